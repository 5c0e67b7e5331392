// Photographed answer pages: of a subjective question ("answer_images") or of a page-image homework
// ("images"). Both variants share one shape; the place a record is read from decides its variant.

import {
  type Changes,
  defineRecord,
  describeJson,
  field,
  hashString,
  K,
  type Kind,
  RecordFormatError,
} from "../models/record";

/** A photo picked on the device, held until it is uploaded. */
export interface PickedFile {
  readonly path: string;
  /** The picture's real content type ("image/jpeg", "image/png", …), when known. */
  readonly type?: string;
  /** Its length in bytes, when known. */
  readonly size?: number;
}

// Never written to JSON; a read value must be a text (or null) and is dropped: a read submission
// never holds a picked file. Compared by identity.
const pickedFile: Kind<PickedFile> = {
  expected: "a text",
  read: (v, path) => {
    if (typeof v !== "string") throw new RecordFormatError(path, "a text", describeJson(v));
    return null;
  },
  write: () => null,
  equals: (a, b) => a === b,
  hash: (v) => hashString(v.path),
  show: (v) => `PickedFile(${v.path})`,
};

/** A teacher's pin on a corrected answer image; the places travel as decimal texts. */
export class Comment extends defineRecord("Comment", {
  x: field("X", K.intText),
  y: field("Y", K.intText),
  comment: field("comment", K.text),
}) {}

const SUBJECTIVE = "subjective";
const PDF = "pdf";

const fieldsWith = (feedbackKey: string, imageKey: string, discriminator: string) => ({
  comments: field("comments", K.list(K.record(Comment))),
  feedbackImageUrl: field(feedbackKey, K.text),
  submissionImageUrl: field(imageKey, K.text),
  submissionImageFile: field("submissionImageFile", pickedFile),
  // Kept as read and written back; not part of equality or the text form.
  runtimeType: field("runtimeType", K.text).withDefault(discriminator).notCompared().notShown(),
});

const subjectiveFields = fieldsWith("feedback_image", "answer_image", SUBJECTIVE);
const pdfFields = fieldsWith("corrected_url", "original_url", PDF);

/** What a copy may change: everything but the discriminator, which a copy resets. */
export type SubmissionChanges = Omit<Changes<typeof subjectiveFields>, "runtimeType">;

/** A page of the answer to a subjective question. */
export class SubjectiveSubmission extends defineRecord("SubjectiveSubmission", subjectiveFields, {
  textName: "Submission.subjective",
}) {
  /** There is an image to show: an uploaded address (even an empty one) or a picked file. */
  get isValid(): boolean {
    return this.submissionImageUrl !== null || this.submissionImageFile !== null;
  }

  /** A copy always carries this variant's own discriminator. */
  override copyWith(changes: SubmissionChanges): this {
    return super.copyWith({ ...changes, runtimeType: SUBJECTIVE });
  }
}

/** A page of a page-image homework. */
export class PdfSubmission extends defineRecord("PdfSubmission", pdfFields, { textName: "Submission.pdf" }) {
  get isValid(): boolean {
    return this.submissionImageUrl !== null || this.submissionImageFile !== null;
  }

  override copyWith(changes: SubmissionChanges): this {
    return super.copyWith({ ...changes, runtimeType: PDF });
  }
}

export type Submission = SubjectiveSubmission | PdfSubmission;

/** A new page from a picked photo, of the variant the homework calls for. */
export function submissionFromPickedFile(file: PickedFile, pageImageHomework: boolean): Submission {
  return pageImageHomework
    ? new PdfSubmission({ submissionImageFile: file })
    : new SubjectiveSubmission({ submissionImageFile: file });
}
