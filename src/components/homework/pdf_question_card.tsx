// A page-image homework: its question pages one under the other, then one photo answer for the whole
// homework.
import { Question } from "../../data/question";
import type { Submission } from "../../data/submission";
import { logger } from "../../logger";
import { useAppModel, useAppState } from "../../models/app_state";
import type { ImageSource } from "../../platform/image_picker";
import { usePageContext } from "../../route_context_provider";
import { PostSubmissionScreen } from "../../screens/homework/post_submission_screen";
import { pagesQuestionKey } from "../../utils/answer_page_files";
import { isAllowedPictureAddress } from "../../utils/text_image_separator";
import { UploadOrViewAnswerButton } from "../answer_upload/upload_or_view_answer_button";
import styles from "./pdf_question_card.module.css";
import { useAnswerPages } from "./use_answer_pages";

const NO_PAGES = "Uh oh! couldn't find your questions.";
const PAGE_FAILED = "Couldn't load this image";

export function PdfQuestionCard() {
  const context = usePageContext();
  const { appModel } = useAppState();
  const homework = useAppModel((model) => model.currentHomework);
  // The key comes from the homework's id because one answer covers all the pages. Both callbacks
  // read appModel when they are called, not at render, and so see the pages stored at that moment.
  // The first returns a new array, which keeps changes to the list away from the stored one.
  const answer = useAnswerPages(
    pagesQuestionKey(homework?.id),
    () => [...(appModel.currentHomework?.submission?.images ?? [])],
    () => ({
      studentHomeworkId: appModel.currentHomework?.studentHomeworkId ?? "",
      pages: appModel.currentHomework?.submission?.images ?? [],
      pageImageHomework: true,
    }),
    true,
  );

  const pages = homework?.fileImages ?? [];
  // This return has to stay below the hooks: React needs the same hook calls in each render, and
  // pages may turn up later. A missing homework and a null page list also end here.
  if (pages.length === 0) {
    return <p className={styles.empty}>{NO_PAGES}</p>;
  }

  const showEditor = (images: Submission[]) =>
    answer.edit(images, false, { homework_id: appModel.currentHomework?.id ?? "unknown-homework" });

  const onSource = async (source: ImageSource) => {
    const current = appModel.currentHomework;
    if (!current) return;
    // Closed homework goes straight to the review, whatever pages are held. An empty question
    // stands in because the answer belongs to the homework as a whole.
    if (!current.isEnabled) {
      void context.overlay.openDialog<void>((close) => (
        <PostSubmissionScreen
          question={new Question({ id: "" })}
          questionNumber={1}
          initialTab={1}
          onClose={() => close()}
        />
      ));
      return;
    }
    // Held pages skip the picker: the student edits what is there, and the chosen source is not
    // used.
    if (answer.pages.length > 0) {
      await showEditor(answer.pages);
      return;
    }
    // An empty result from pick leaves the editor closed.
    const next = await answer.pick(source, current.studentHomeworkId);
    if (next) await showEditor(next);
  };

  return (
    <div className={styles.list}>
      {pages.map((page, i) => {
        const address = page.originalUrl;
        // A page with no address, or one that isn't allowed, becomes a message in the same place,
        // so the pages after it keep their numbers: with page 2 broken, the third image is still
        // "Question page 3".
        return address !== null && isAllowedPictureAddress(address) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
          <img key={i} className={styles.page} src={address} alt={`Question page ${i + 1}`} loading="lazy" />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
          <p key={i} className={styles.broken}>
            {PAGE_FAILED}
          </p>
        );
      })}
      <UploadOrViewAnswerButton
        pageCount={answer.pages.length}
        onTap={(source) => {
          // The tap handler isn't awaited, so without this catch a failed pick or editor would end
          // as an unhandled rejection.
          onSource(source).catch((error: unknown) => logger.w("Could not pick answer pages", error));
        }}
      />
    </div>
  );
}
