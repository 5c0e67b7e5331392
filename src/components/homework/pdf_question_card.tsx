// A page-image homework: its question pages one under the other, then one photo answer for the whole
// homework.
import { useEffect, useState } from "react";
import { PickAnswerPagesCommand } from "../../commands/app/answer_upload/pick_answer_pages_command";
import { Question } from "../../data/question";
import type { Submission } from "../../data/submission";
import { logger } from "../../logger";
import { useAppModel } from "../../models/app_state";
import type { ImageSource } from "../../platform/image_picker";
import { usePageContext } from "../../route_context_provider";
import { openEditImagesScreen } from "../../screens/answer_upload/edit_images_screen";
import { PostSubmissionScreen } from "../../screens/homework/post_submission_screen";
import { Analytics } from "../../utils/analytics";
import { pagesQuestionKey, rememberPendingPages, withPendingPages } from "../../utils/answer_page_files";
import { isAllowedPictureAddress } from "../../utils/text_image_separator";
import { UploadOrViewAnswerButton } from "../answer_upload/upload_or_view_answer_button";
import styles from "./pdf_question_card.module.css";

const NO_PAGES = "Uh oh! couldn't find your questions.";
const PAGE_FAILED = "Couldn't load this image";

export function PdfQuestionCard() {
  const context = usePageContext();
  const appModel = useAppModel();
  const homework = appModel.currentHomework;
  const [answerImages, setAnswerImages] = useState<Submission[]>(() => [
    ...(appModel.currentHomework?.submission?.images ?? []),
  ]);
  // What the homework holds now, and any page still waiting for its upload.
  const storedPages = async (): Promise<Submission[]> => {
    const current = appModel.currentHomework;
    return withPendingPages(
      current?.studentHomeworkId ?? "",
      pagesQuestionKey(current?.id),
      current?.submission?.images ?? [],
      true,
    );
  };

  // Pages picked before a reload and not uploaded yet stay with the homework.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per homework
  useEffect(() => {
    let live = true;
    void storedPages().then((list) => {
      if (live && list.length > answerImages.length) setAnswerImages(list);
    });
    return () => {
      live = false;
    };
  }, [homework?.id]);

  const pages = homework?.fileImages ?? [];
  if (pages.length === 0) {
    return <p className={styles.empty}>{NO_PAGES}</p>;
  }

  const showEditor = async (images: Submission[]) => {
    const id = appModel.currentHomework?.id ?? null;
    await openEditImagesScreen(context, {
      questionId: pagesQuestionKey(id),
      images,
      hasUploadedImage: false,
      onImagesChanged: (next) => {
        void Analytics.sendEvent("edit_answer_click", { homework_id: id ?? "unknown-homework" });
        setAnswerImages([...next]);
      },
      onClose: () => {},
    });
    setAnswerImages(await storedPages());
  };

  const onSource = async (source: ImageSource) => {
    const current = appModel.currentHomework;
    if (!current) return;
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
    if (answerImages.length > 0) {
      await showEditor(answerImages);
      return;
    }
    const picked = await new PickAnswerPagesCommand().run(source);
    if (!picked || picked.length === 0) return;
    const next = [...answerImages, ...picked];
    setAnswerImages(next);
    if (current.studentHomeworkId)
      await rememberPendingPages(current.studentHomeworkId, pagesQuestionKey(current.id), next);
    await showEditor(next);
  };

  return (
    <div className={styles.list}>
      {pages.map((page, i) => {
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
          onSource(source).catch((error: unknown) => logger.w("Could not pick answer pages", error));
        }}
      />
    </div>
  );
}
