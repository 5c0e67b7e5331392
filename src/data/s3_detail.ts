// The signed upload target of one answer page, and the two kinds of page upload.
import { defineRecord, field, K } from "../models/record";

export class S3Detail extends defineRecord("S3Detail", {
  comments: field("comments", K.list(K.text)),
  /** The pre-signed address the page's bytes are PUT to. */
  uploadUrl: field("url", K.text),
  cdnUrl: field("cdn_url", K.text),
  bucketUrl: field("bucket_url", K.text),
  region: field("region", K.text),
  bucket: field("bucket", K.text),
  accelerate: field("accelerate", K.bool),
}) {
  /**
   * The page's public address: the CDN's, else the bucket's. An empty address counts as none, since a
   * page kept with "" would look stored and its photo would be lost.
   */
  get publicUrl(): string | null {
    if (this.cdnUrl) return this.cdnUrl;
    if (this.bucketUrl) return this.bucketUrl;
    return null;
  }

  /** A PUT address and a public address. */
  get isUsable(): boolean {
    return Boolean(this.uploadUrl) && this.publicUrl !== null;
  }
}

export class UploadType {
  static readonly subjective = new UploadType("subjective", "homework_attempted_images");
  static readonly pdfQuestion = new UploadType("pdfQuestion", "file_homework_attempted_images");
  static readonly values: readonly UploadType[] = [UploadType.subjective, UploadType.pdfQuestion];

  private constructor(
    readonly name: string,
    /** The upload context the main service files the page under. */
    readonly context: string,
  ) {}

  /**
   * The object key of a page. Each id is escaped, so an id holding "/" or ".." cannot add or climb a
   * path level; `now` is whole epoch milliseconds.
   */
  objectKey(studentHomeworkId: string, questionId: string, now: number): string {
    const shw = encodeURIComponent(studentHomeworkId);
    const millis = Math.trunc(now);
    if (this === UploadType.subjective) {
      return `submits/student_homework_${shw}/question_${encodeURIComponent(questionId)}/answers/IMG_${millis}`;
    }
    return `homework_${shw}/submission_${shw}/originals/IMG_${millis}`;
  }

  toString(): string {
    return `UploadType.${this.name}`;
  }
}
