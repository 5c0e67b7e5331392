// A page-image homework: its question pages one under the other, then one photo answer for the whole
// homework.
import { useState } from "react";
import { type ImageSource, PickAnswerPagesCommand } from "../commands/app/pick_answer_pages_command";
import { Question } from "../data/question";
import type { Submission } from "../data/submission";
import { logger } from "../logger";
import { usePageContext } from "../route_context_provider";
import { EditImagesScreen } from "../screens/edit_images_screen";
import { PostSubmissionScreen } from "../screens/post_submission_screen";
import { Analytics } from "../utils/analytics";
import { isAllowedPictureAddress } from "../utils/text_image_separator";
import styles from "./pdf_question_card.module.css";
import { UploadOrViewAnswerButton } from "./upload_or_view_answer_button";
import { useAppModel } from "./use_option_answer";

export const NO_PAGES = "Uh oh! couldn't find your questions.";
export const PAGE_FAILED = "Couldn't load this image";

export function PdfQuestionCard() {
  const context = usePageContext();
  const appModel = useAppModel();
  const homework = appModel.currentHomework;
  // Read from the model at each call, not from the homework of this render, so a late call sees
  // the present submission. The spread gives the state its own array; a missing homework,
  // submission or image list yields an empty one.
  const stored = () => [...(appModel.currentHomework?.submission?.images ?? [])] as Submission[];
  // The function itself is passed, so it runs for the first render only. Submissions stored later
  // do not show in the count until reset copies them in.
  const [answerImages, setAnswerImages] = useState<Submission[]>(stored);
  const reset = () => setAnswerImages(stored());

  const pages = homework?.fileImages ?? [];
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (pages.length === 0) {
    return <p className={styles.empty}>{NO_PAGES}</p>;
  }

  // Takes the images as an argument because a caller may just have set new ones, which
  // answerImages does not hold until the next render. Changes in the editor update the button's
  // count; closing it replaces the local list with what the homework holds, so pages that never
  // reached the submission disappear from the card.
  const showEditor = (images: Submission[]) => {
    const id = appModel.currentHomework?.id ?? null;
    void context.overlay.openDialog<void>(() => (
      <EditImagesScreen
        questionId={id ?? "unknown-question-id"}
        images={images}
        hasUploadedImage={false}
        onImagesChanged={(next) => {
          void Analytics.sendEvent("edit_answer_click", { homework_id: id ?? "unknown-homework" });
          setAnswerImages(next);
        }}
        onClose={reset}
      />
    ));
  };

  const onSource = async (source: ImageSource) => {
    const current = appModel.currentHomework;
    if (!current) return;
    // For a homework that is not enabled, a tap opens the submission screen and ends here, before
    // any picking or editing.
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
    // With pages already present the chosen source is not used: the tap opens the editor on them.
    // The picker below therefore runs only from an empty list.
    if (answerImages.length > 0) {
      showEditor(answerImages);
      return;
    }
    const picked = await new PickAnswerPagesCommand().run(source);
    // Null and an empty pick both leave the card as it was, with no editor opened.
    if (!picked || picked.length === 0) return;
    const next = [...answerImages, ...picked];
    setAnswerImages(next);
    showEditor(next);
  };

  return (
    <div className={styles.list}>
      {pages.map((page, i) => {
        // A page without an allowed address keeps its place as a message. If the second of three
        // pages has none, the third is still labelled "Question page 3".
        const address = page.originalUrl;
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
        pageCount={answerImages.length}
        onTap={(source) => {
          // The button gets no promise back, so a failed pick is caught and logged here; otherwise
          // it would be an unhandled rejection.
          onSource(source).catch((error: unknown) => logger.w("Could not pick answer pages", error));
        }}
      />
    </div>
  );
}
