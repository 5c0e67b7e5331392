// The page editor of a photo answer: the chosen page large, a strip of pages with a tile to add
// more and a cross to delete one, a close button that asks before changes are dropped, and Submit.
import { useReducer, useRef, useState } from "react";
import { useBackPress } from "../../back_press/back_press_state_mixin";
import { PickAnswerPagesCommand } from "../../commands/app/answer_upload/pick_answer_pages_command";
import type { RouteContext } from "../../commands/commands";
import { AddPage } from "../../components/answer_upload/add_page";
import { AnswerUploadCard } from "../../components/answer_upload/answer_upload_card";
import { ImageSourcePopup } from "../../components/answer_upload/image_source_popup";
import { PageItem } from "../../components/answer_upload/page_item";
import { usePageImage } from "../../components/answer_upload/use_page_image";
import { BottomCard } from "../../components/common/bottom_card";
import type { Submission } from "../../data/submission";
import { logger } from "../../logger";
import { useAppState, useNavigationState } from "../../models/app_state";
import type { ImageSource } from "../../platform/image_picker";
import { RouteContextProvider, usePageContext } from "../../route_context_provider";
import { Analytics } from "../../utils/analytics";
import { discardPickedPages, rememberPendingPages } from "../../utils/answer_page_files";
import styles from "./edit_images_screen.module.css";

export interface EditImagesScreenProps {
  /** The owner's pages; the editor works on its own copy. */
  images: readonly Submission[];
  /** Run with the editor's list after every add (a cancelled pick too) and every delete. */
  onImagesChanged: (images: Submission[]) => void;
  /** Run when the student drops the changes with "Close now!". */
  onClose: () => void;
  /** The question's id (a page-image homework passes the homework's id). */
  questionId: string;
  /** Opened right after new photos were picked: closing asks first even without further changes. */
  hasUploadedImage: boolean;
  /** Closes the editor's dialog. */
  close: () => void;
}

/** Opens the editor as a full-page dialog; settles when it closes. */
export function openEditImagesScreen(
  context: RouteContext,
  props: Omit<EditImagesScreenProps, "close">,
): Promise<void> {
  return context.overlay
    .openDialog<void>((close) => (
      <RouteContextProvider value={context}>
        <EditImagesScreen {...props} close={() => close()} />
      </RouteContextProvider>
    ))
    .then(() => undefined);
}

function PageView({ page }: { page: Submission | null }) {
  const valid = page?.isValid === true;
  const src = usePageImage(
    valid ? (page?.submissionImageUrl ?? null) : null,
    valid ? (page?.submissionImageFile ?? null) : null,
  );
  logger.d(`selected page file: ${page?.submissionImageFile?.path ?? null}`);
  return (
    <div className={styles.pageView}>
      {src !== null && <img className={styles.pageImage} src={src} alt="Selected page" />}
    </div>
  );
}

export function EditImagesScreen({
  images,
  onImagesChanged,
  onClose,
  questionId,
  hasUploadedImage,
  close,
}: EditImagesScreenProps) {
  const context = usePageContext();
  // Shows nothing of the app model: read when the student acts.
  const { appModel } = useAppState();
  const list = useRef<Submission[]>([...images]);
  const [selectedImage, setSelectedImage] = useState<Submission | null>(images[0] ?? null);
  const hasChanges = useRef(hasUploadedImage);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The host's back key closes the top sheet, else the editor, whatever page lies beneath.
  const navigationState = useNavigationState();
  useBackPress(navigationState, close);

  const changed = () => {
    onImagesChanged(list.current);
    const studentHomeworkId = appModel.currentHomework?.studentHomeworkId;
    if (studentHomeworkId) {
      rememberPendingPages(studentHomeworkId, questionId, list.current).catch((error: unknown) =>
        logger.w(`Could not remember the picked pages: ${String(error)}`),
      );
    }
  };

  const dropFiles = (pages: readonly Submission[]) =>
    void discardPickedPages(pages).catch((error: unknown) =>
      logger.w(`Could not remove a deleted page: ${String(error)}`),
    );

  const pickImage = async (source: ImageSource): Promise<void> => {
    const pages = await new PickAnswerPagesCommand().run(source);
    if (pages !== null) {
      list.current.push(...pages);
      setSelectedImage(list.current.at(-1) ?? null);
      hasChanges.current = true;
      rebuild();
    }
    changed();
    void Analytics.sendEvent("image_add_click");
  };

  const addPage = () => {
    void Analytics.sendEvent("add_page_click");
    void context.overlay.openSheet<void>((closeSheet) => (
      <ImageSourcePopup onSelected={pickImage} onClose={() => closeSheet()} />
    ));
  };

  const deleteImagePopup = (index: number, page: Submission) => {
    const n = index + 1;
    void Analytics.sendEvent("popup_delete_image_show");
    void context.overlay.openSheet<void>((closeSheet) => (
      <BottomCard
        imageAsset="assets/images/delete_page.png"
        showImage
        title={`Delete Page ${n}?`}
        subtitle={`Deleting will remove page ${n}`}
        showButtons
        leftButtonText="Cancel"
        onLeftPressed={() => {
          closeSheet();
          void Analytics.sendEvent("cancel_click", { context: "popup_delete_image" });
        }}
        rightButtonText="Delete now!"
        onRightPressed={() => {
          void Analytics.sendEvent("delete_now_click", { context: "popup_delete_image" });
          const at = list.current.findIndex((p) => p.equals(page));
          if (at >= 0) {
            const [removed] = list.current.splice(at, 1);
            // A page deleted before its upload leaves nothing behind in the app's storage.
            if (removed && !list.current.some((p) => p.equals(removed))) dropFiles([removed]);
          }
          setSelectedImage(list.current[0] ?? null);
          hasChanges.current = true;
          rebuild();
          changed();
          closeSheet();
        }}
      />
    ));
  };

  const closeViewPopUp = () => {
    void context.overlay.openSheet<void>((closeSheet) => (
      <BottomCard
        imageAsset="assets/images/Answers_will_not_be_saved.png"
        showImage
        title="Answer will not be saved"
        subtitle="If you close this page without submission"
        showButtons
        leftButtonText="Cancel"
        onLeftPressed={() => {
          void Analytics.sendEvent("cancel_click", { context: "popup_close_subjective" });
          closeSheet();
        }}
        rightButtonText="Close now!"
        onRightPressed={() => {
          void Analytics.sendEvent("close_now_click", { context: "popup_close_subjective" });
          // The dropped pages need not survive a restart either: their files go too.
          const studentHomeworkId = appModel.currentHomework?.studentHomeworkId;
          const dropped = [...list.current, ...images];
          void (async () => {
            if (studentHomeworkId) await rememberPendingPages(studentHomeworkId, questionId, []);
            await discardPickedPages(dropped);
          })().catch((error: unknown) => logger.w(`Could not remove the dropped pages: ${String(error)}`));
          onClose();
          closeSheet();
          close();
        }}
      />
    ));
  };

  const tapClose = () => {
    void Analytics.sendEvent("popup_close_subjective_show");
    if (hasChanges.current) closeViewPopUp();
    else close();
  };

  const submit = () => {
    void Analytics.sendEvent("submit_click", {
      context: "subjective_submission",
      question_id: questionId,
      homework_id: appModel.currentHomework?.id ?? null,
    });
    void context.overlay.openSheet<void>(
      (closeSheet) => (
        <RouteContextProvider value={context}>
          <AnswerUploadCard
            images={list.current}
            questionId={questionId}
            onClose={() => closeSheet()}
            onCloseEditor={close}
          />
        </RouteContextProvider>
      ),
      { dismissible: false },
    );
  };

  return (
    <div className={styles.screen}>
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Close" onClick={tapClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" className={styles.submit} onClick={submit}>
          Submit
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M9 5l7 7-7 7"
              stroke="currentColor"
              strokeWidth="2.4"
              fill="none"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <PageView page={selectedImage} />
      <div className={styles.strip}>
        <div className={styles.pages}>
          {list.current.map((page, index) => (
            <PageItem
              // Pages have no id of their own; the position is what the strip shows.
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are numbered by position
              key={index}
              pageNumber={String(index + 1)}
              isSelected={selectedImage !== null && page.equals(selectedImage)}
              file={page.submissionImageFile}
              imageUrl={page.submissionImageUrl}
              onTap={() => setSelectedImage(page)}
              onDelete={() => deleteImagePopup(index, page)}
            />
          ))}
        </div>
        <AddPage onTap={addPage} />
      </div>
    </div>
  );
}
