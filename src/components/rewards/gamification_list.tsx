/*
 * Shows the rewards held in the app model as a row of cards, with a marks card in front after a
 * submission. A tap goes through `reveal`, which updates the model first and then tells the
 * backend; the cards turn because the component follows the model, not through state of its own.
 * Closing the sheet can also leave the page behind it.
 */
import type { ReactNode } from "react";
import { HomeworkEventManager } from "../../commands/app/homework/homework_event_manager";
import { UpdateGamificationStatesCommand } from "../../commands/app/rewards/update_gamification_states_command";
import { routeContext } from "../../commands/commands";
import { RevealGamificationCommand } from "../../commands/server/rewards/reveal_gamification_command";
import { drawableRewards, type GamificationDetail } from "../../data/gamification";
import type { Homework } from "../../data/homework";
import { useAppModel } from "../../models/app_state";
import { CloseIcon } from "../common/icons";
import { GamificationCard } from "./gamification_card";
import styles from "./gamification_list.module.css";
import { CorrectedSheetPicture } from "./reward_art";

/** The line under the marks card's picture. */
export function marksText(homework: Homework, homeworkPreview: boolean): string {
  const correct = `You got ${homework.correctQuestionsCount ?? 0} correct`;
  // The order of the checks decides: preview shows the count even for a PDF assignment, and a quiz
  // returns before the answer-key rule, so its "deadline" setting has no effect on the text.
  if (homeworkPreview) return correct;
  if (homework.isPdfAssignment) return "Correction Pending";
  if (homework.isQuiz) return homework.showScoreAfterSubmission === true ? "Submission complete" : correct;
  if (homework.showAnswerKeyAfter === "deadline") return "Homework submitted";
  return correct;
}

export interface GamificationListProps {
  close: () => void;
  isPostSubmission?: boolean;
  /**
   * Only an explicit false lets closing the sheet leave the page as well; an omitted value counts
   * as visible.
   */
  isbottomsheetVisible?: boolean;
  endWidget?: ReactNode;
}

async function reveal(detail: GamificationDetail): Promise<void> {
  // An open card can still be tapped; this keeps it from sending its event and its request again.
  if (detail.revealedOnClient) return;
  const id = detail.gamificationId ?? "";
  // Runs before anything is awaited, so the card turns at once without waiting for the server.
  new UpdateGamificationStatesCommand().run(id);
  // Not awaited, so the reveal request does not wait for this event.
  void new HomeworkEventManager().homeworkPreviewGamificationOpen(detail.awardedFor ?? "", "TRUE");
  await new RevealGamificationCommand().run(id);
}

/** The reward sheet's body: the title, then the marks card after a submission and one card per reward. */
export function GamificationList({
  close,
  isPostSubmission,
  isbottomsheetVisible,
  endWidget,
}: GamificationListProps) {
  const { homework, rewards, preview } = useAppModel((model) => ({
    homework: model.currentHomework,
    rewards: model.currentGamifications,
    preview: model.homeworkPreview,
  }));
  // The flag alone is not enough: without a homework the sheet keeps the rewards title and closing
  // it never goes back a page.
  const withMarks = isPostSubmission === true && homework !== null;

  const onClose = () => {
    // The sheet closes first, and only then is the page under it popped.
    close();
    if (preview && isbottomsheetVisible === false && withMarks) routeContext().goBack();
  };

  // While `rewards` is null neither kind of card is drawn; an empty list still lets the marks card
  // through.
  return (
    <section className={styles.sheet} aria-label="Rewards">
      <header className={styles.header}>
        <h2 className={styles.title}>{withMarks ? "Check score & marks" : "New points & badges"}</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </button>
      </header>
      <div className={styles.row}>
        {rewards && withMarks && homework && (
          <div className={styles.marksCard}>
            <span className={styles.marksCircle}>
              <CorrectedSheetPicture />
            </span>
            <p className={styles.marksText}>{marksText(homework, preview)}</p>
            {endWidget}
          </div>
        )}
        {rewards &&
          drawableRewards(rewards).map(({ detail, type }) => (
            <GamificationCard
              key={detail.gamificationId}
              detail={detail}
              type={type}
              onTap={() => void reveal(detail)}
            />
          ))}
      </div>
    </section>
  );
}
