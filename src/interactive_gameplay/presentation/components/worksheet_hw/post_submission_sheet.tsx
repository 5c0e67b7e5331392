// The sheet shown after a worksheet is submitted: the submission's cards in a row that scrolls
// sideways, each with a picture, a title, a line and an optional button that goes back to the
// homework's worksheet list ("/worksheets") or loads the worksheet again ("/worksheet").
import { assetUrl } from "../../../../asset_url";
import { useAppModel } from "../../../../models/app_state";
import text from "../../../../styles/text_styles.module.css";
import type { SubmitWorksheetHomeworkDataSubmittedBottomsUp } from "../../../domain/models/worksheet_rest_records";
import { WorksheetHwPaths } from "../../navigations/interactive_paths";
import styles from "./post_submission_sheet.module.css";

export const CORRECTED_ASSIGNMENT_IMAGE = "assets/images/Corrected_Assignment_is_available.png";

export interface PostSubmissionBottomSheetProps {
  /** The submission's cards, in the order of its answer. */
  cards: readonly SubmitWorksheetHomeworkDataSubmittedBottomsUp[];
  /** The worksheet page's reload, run by a "/worksheet" button. */
  onRefresh: () => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The body of the post-submission sheet. */
export function PostSubmissionBottomSheet({ cards, onRefresh, onClose }: PostSubmissionBottomSheetProps) {
  const homeworkId = useAppModel((model) => model.currentHomework?.id ?? "");

  const onCta = (action: string) => {
    if (action === "/worksheets") {
      // The list takes the worksheet page's place; the sheet goes with that page.
      WorksheetHwPaths.toWorksheets(homeworkId, { isReplacement: true });
    } else if (action === "/worksheet") {
      onRefresh();
      onClose();
    }
  };

  return (
    <section className={styles.sheet} aria-label="Your submission">
      <div className={styles.header}>
        {/* The header's title is empty: the cards speak for themselves. */}
        <span className={text.h2} />
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <img src={assetUrl("assets/icons/ic_cancel.svg")} alt="" width={24} height={24} />
        </button>
      </div>
      <ul className={styles.row} data-testid="post-submission-cards">
        {cards.map((card, index) => (
          <PostSubmissionCard
            // The answer's cards have no ids; their order is fixed for the life of the sheet.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            card={card}
            ground={index % 2 === 0 ? "mint" : "pink"}
            // Without a homework there is no list to go back to.
            canOpenList={homeworkId !== ""}
            onCta={onCta}
          />
        ))}
      </ul>
    </section>
  );
}

function PostSubmissionCard({
  card,
  ground,
  canOpenList,
  onCta,
}: {
  card: SubmitWorksheetHomeworkDataSubmittedBottomsUp;
  ground: "mint" | "pink";
  canOpenList: boolean;
  onCta: (action: string) => void;
}) {
  const image = card.image ? card.image : assetUrl(CORRECTED_ASSIGNMENT_IMAGE);
  const action = card.ctaAction ?? "";
  const label = card.ctaText ?? "";
  const hasButton = action !== "" && label !== "" && (action !== "/worksheets" || canOpenList);
  return (
    <li className={styles.card} data-ground={ground}>
      <div className={styles.circle}>
        <img className={styles.picture} src={image} alt="" width={72} />
      </div>
      {card.title ? <p className={`${styles.title} ${text.callout2}`}>{card.title}</p> : null}
      {card.subTitle ? <p className={`${styles.subTitle} ${text.body3}`}>{card.subTitle}</p> : null}
      {hasButton ? (
        <button type="button" className={`${styles.cta} ${text.body3}`} onClick={() => onCta(action)}>
          {label}
        </button>
      ) : null}
    </li>
  );
}
