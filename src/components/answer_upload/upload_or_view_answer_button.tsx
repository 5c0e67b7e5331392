import { assetUrl } from "../../asset_url";
import { Homework } from "../../data/homework";
import { useAppModel } from "../../models/app_state";
import type { ImageSource } from "../../platform/image_picker";
import { usePageContext } from "../../route_context_provider";
import { ImageSourcePopup } from "./image_source_popup";
import styles from "./upload_or_view_answer_button.module.css";

const BLANK_HOMEWORK = new Homework({ id: "" });

export interface UploadOrViewAnswerButtonProps {
  /** With pages: called with "camera" at once (the owner opens its editor); without: the chosen source. */
  onTap: (source: ImageSource) => unknown;
  /** Pages in the owner's list. */
  pageCount: number;
}

function pageCountLabel(pageCount: number): string | null {
  if (pageCount <= 0) return null;
  return pageCount === 1 ? "1 Page" : `${pageCount} Pages`;
}

function answerButtonLabel(isEnabled: boolean, pageCount: number): string {
  if (!isEnabled) return "Check Your Grading";
  return pageCount !== 0 ? "Edit your Answer" : "Upload your Answer";
}

/** The bar under a photo-answer question: how many pages the answer has, and the way to them. */
export function UploadOrViewAnswerButton({ onTap, pageCount }: UploadOrViewAnswerButtonProps) {
  const isEnabled = useAppModel((model) => (model.currentHomework ?? BLANK_HOMEWORK).isEnabled);
  const context = usePageContext();
  const count = pageCountLabel(pageCount);
  const tap = () => {
    if (pageCount !== 0) {
      void onTap("camera");
      return;
    }
    void context.overlay.openSheet<void>((close) => (
      <ImageSourcePopup onSelected={onTap} onClose={() => close()} />
    ));
  };
  return (
    <div className={styles.bar}>
      <div className={styles.pages}>
        <img src={assetUrl("assets/icons/ic_file.svg")} alt="" width={20} height={20} />
        {count !== null && <span className={styles.count}>{count}</span>}
      </div>
      <button type="button" className={styles.button} onClick={tap}>
        {answerButtonLabel(isEnabled, pageCount)}
      </button>
    </div>
  );
}
