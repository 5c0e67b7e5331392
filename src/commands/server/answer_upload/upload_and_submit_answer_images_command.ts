// A photo answer handed in: each new page PUT to storage through its own signed target, one after
// another, its public address written back into the page list, then the attempt with every page.
import { Homework } from "../../../data/homework";
import { uploadFile } from "../../../data/remote/upload_file";
import { S3Detail, UploadType } from "../../../data/s3_detail";
import { PdfSubmission, SubjectiveSubmission, type Submission } from "../../../data/submission";
import { logger } from "../../../logger";
import { byteUploader } from "../../../platform/photo_services";
import { Analytics } from "../../../utils/analytics";
import { forgetStoredFile, rememberPendingPages, rememberStoredPage } from "../../../utils/answer_page_files";
import { UpdateSubmissionCommand } from "../../app/homework/update_submission_command";
import { AppResult, BaseAppCommand } from "../../commands";
import { AttemptPdfQuestionCommand } from "../homework/attempt_pdf_question_command";
import { AttemptSubjectiveQuestionCommand } from "../homework/attempt_subjective_question_command";
import { GenerateS3SignedUrlsCommand } from "./generate_s3_signed_urls_command";

/**
 * Lets `run` read homework fields without null checks when no homework is open.
 */
const BLANK_HOMEWORK = new Homework({ id: "" });

export interface UploadProgress {
  /** Bytes of the page on its way so far (0 when a page starts or ends). */
  onPageProgress?: (sentBytes: number) => void;
}

export class UploadAndSubmitAnswerImagesCommand extends BaseAppCommand {
  /**
   * `pages` is changed in place: each stored page is replaced by a copy that carries its address.
   * If the second of three uploads fails, `pages[0]` already has its address, so another run with
   * the same array skips it and starts sending at index 1.
   */
  async run(
    pages: Submission[],
    onFileUploaded: (bytes: number) => void,
    questionId: string,
    progress: UploadProgress = {},
  ): Promise<AppResult> {
    const homework = this.appModel.currentHomework ?? BLANK_HOMEWORK;
    const studentHomeworkId = homework.studentHomeworkId;
    const studentId = this.appModel.currentStudent?.id;
    // Sent before the id checks, so a click is counted even when the run stops there; that is why
    // the homework id needs a fallback.
    void Analytics.sendEvent("upload_answer_click", {
      question_id: questionId,
      homework_id: this.appModel.currentHomework?.id ?? "unknown-homework-id",
    });
    const result = new AppResult();
    if (!studentHomeworkId) {
      result.add(false, { debug: "studentHomeworkId null" });
      return result;
    }
    if (!studentId) {
      result.add(false, { debug: "student id null" });
      return result;
    }
    try {
      const pageImages = homework.isPdfAssignment;
      const uploadType = pageImages ? UploadType.pdfQuestion : UploadType.subjective;
      // Rebuilds a page as the class the homework type needs, with just these three fields set.
      // The local file is not passed on, so the answers hold addresses and no files.
      const make = (page: Submission, url: string | null, keepCorrections: boolean): Submission => {
        const init = {
          submissionImageUrl: url,
          // A page sent again keeps the teacher's comments and corrected image.
          comments: keepCorrections ? (page.comments ?? []) : [],
          feedbackImageUrl: keepCorrections ? (page.feedbackImageUrl ?? "") : "",
        };
        return pageImages ? new PdfSubmission(init) : new SubjectiveSubmission(init);
      };
      const answers: Submission[] = [];
      for (let index = 0; index < pages.length; index++) {
        const page = pages[index] as Submission;
        const file = page.submissionImageFile;
        // A page with an address is already stored, and a page without a file has nothing to send.
        // Both still join the attempt in their place, so the page order is kept; a page with
        // neither goes in with a null address.
        if (page.submissionImageUrl !== null || file === null) {
          answers.push(make(page, page.submissionImageUrl, true));
          continue;
        }
        logger.d("generating s3 url");
        // A new empty target for each page: if the callback is not called, the previous page's
        // address cannot be taken for this one.
        let target = new S3Detail({});
        const signed = await new GenerateS3SignedUrlsCommand().run(
          questionId,
          studentHomeworkId,
          (detail) => {
            target = detail;
          },
          uploadType,
        );
        const address = target.publicUrl;
        // A successful request alone is not enough, because the target comes separately through
        // the callback and may lack what the upload needs. The null check also narrows `address`
        // to a string for the steps below.
        if (!signed.success || !target.isUsable || address === null) {
          result.add(false, { debug: "s3 details generation failed" });
          return result;
        }
        progress.onPageProgress?.(0);
        const stored = await uploadFile(
          file,
          target.uploadUrl as string,
          onFileUploaded,
          byteUploader(),
          progress.onPageProgress,
        );
        // Runs before `stored` is checked, so the count also goes back to 0 after an upload that
        // reports failure.
        progress.onPageProgress?.(0);
        if (!stored) {
          result.add(false, { debug: "image upload failed" });
          return result;
        }
        logger.d("image upload successful");
        // Set only after the upload has succeeded, because a non-null address is what makes the
        // loop skip a page.
        pages[index] = page.copyWith({ submissionImageUrl: address });
        // Kept with the saved pages: after a reload this page is not sent again.
        await rememberStoredPage(studentHomeworkId, questionId, file, address).catch((error: unknown) =>
          logger.w(`Could not note the stored page: ${String(error)}`),
        );
        // A newly sent photo starts with no comments and no corrected image, since any earlier
        // ones belong to another picture.
        answers.push(make(page, address, false));
        void Analytics.sendEvent("image_upload", { url: address });
      }
      logger.d(`answers --> ${answers.length} pages`);
      // The page-image attempt is made for the whole student homework, the other for one question,
      // hence the different ids. The casts hold because `make` chose the class of every answer by
      // the same `pageImages` flag.
      const attempt = pageImages
        ? await new AttemptPdfQuestionCommand().run(answers as PdfSubmission[], studentHomeworkId, studentId)
        : await new AttemptSubjectiveQuestionCommand().run(
            answers as SubjectiveSubmission[],
            questionId,
            studentId,
          );
      // Returning here leaves the local files and the list of pending pages in place for another
      // try.
      if (!attempt.success) return attempt;
      // Only pages the server accepted go into the homework on screen.
      if (pageImages) {
        new UpdateSubmissionCommand().runForPageImages(studentHomeworkId, answers as PdfSubmission[]);
      } else {
        new UpdateSubmissionCommand().run(questionId, answers as SubjectiveSubmission[]);
      }
      // Takes `pages` and not `answers`, since the rebuilt answers carry no file. It catches its
      // own errors, so a failed clean-up cannot turn an accepted attempt into a failed result
      // through the catch below.
      await this.forgetFiles(pages, studentHomeworkId, questionId);
      return attempt;
    } catch (error) {
      logger.w(`Failed to upload images: ${String(error)}`);
      result.add(false, { toast: String(error) });
      return result;
    }
  }

  /** The sent pages' files are no longer needed once the answer is in. */
  private async forgetFiles(pages: readonly Submission[], studentHomeworkId: string, questionId: string) {
    try {
      for (const page of pages)
        if (page.submissionImageFile) await forgetStoredFile(page.submissionImageFile);
      await rememberPendingPages(studentHomeworkId, questionId, []);
    } catch (error) {
      logger.w(`Could not remove the sent answer pages: ${String(error)}`);
    }
  }
}
