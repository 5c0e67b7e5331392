// What happens from "Submit" (or the countdown handing the homework in) until the reward cards have
// been shown: the confirmation sheets, the submit sheet with its retry, the working time and the
// request, the reward cards, the reload with the marks, and the late-submission notice.
import type { ReactNode } from "react";
import { HomeworkEventManager } from "../../commands/app/homework/homework_event_manager";
import { LoadHomeworkCommand } from "../../commands/app/homework/load_homework_command";
import { ShowGamificationCardsCommand } from "../../commands/app/rewards/show_gamification_cards_command";
import type { AppResult } from "../../commands/commands";
import { SubmitHomeworkCommand } from "../../commands/server/homework/submit_homework_command";
import { BottomCard } from "../../components/common/bottom_card";
import { UpArrowIcon } from "../../components/common/icons";
import { LargeButton } from "../../components/common/large_button";
import { HomeworkSubmitCard } from "../../components/homework/homework_submit_card";
import type { Homework } from "../../data/homework";
import { isOfferedForSubmission } from "../../data/submission_rule";
import { logger } from "../../logger";
import type { HomeworkScreenControls } from "./homework_flow";
import styles from "./homework_submit_flow.module.css";

const UNKNOWN_STUDENT_HOMEWORK_ID = "unknown-student-homework-id";
const QUIZ_AUTO_SUBMITTED_LATE_TEXT =
  "Times out! Quiz is auto-submitted after deadline,  it will be counted as late submission";
export const SUBMITTED_LATE_TEXT =
  "You have submitted it after the deadline, it will be counted as late submission";

const CANT_SUBMIT_IMAGE = "assets/images/Sorry_cant_submit.png";

function refusal(controls: HomeworkScreenControls, subtitle: string, button: string): void {
  void controls.context.overlay.openSheet<void>((close) => (
    <BottomCard
      showImage
      imageAsset={CANT_SUBMIT_IMAGE}
      title="Sorry, can’t submit"
      subtitle={subtitle}
      showButtons
      rightButtonText={button}
      onRightPressed={() => close()}
    />
  ));
}

/**
 * The current homework when it may be handed in; else null, after the sheet that says why (with
 * `noneAttempted`'s subtitle and button when nothing is attempted yet).
 */
function submittableHomework(
  controls: HomeworkScreenControls,
  noneAttempted: [subtitle: string, button: string],
): Homework | null {
  const homework = controls.appModel.currentHomework;
  if (homework === null || !isOfferedForSubmission(homework)) {
    refusal(controls, "All questions must be attempted", "Attempt all");
    return null;
  }
  if (!homework.canSubmit) {
    refusal(controls, ...noneAttempted);
    return null;
  }
  return homework;
}

/** A hand-in of this page is on its way, or the homework is handed in: nothing may hand it in again. */
export function handInUnderWayOrDone(controls: HomeworkScreenControls): boolean {
  return controls.state.handInsUnderWay > 0 || controls.appModel.currentHomework?.didSubmit === true;
}

/** Keeps `close` among the page's open offers to hand in until the sheet closes. */
function asSubmitOffer(controls: HomeworkScreenControls, close: () => void, closed: Promise<unknown>): void {
  controls.state.submitOffers.add(close);
  void closed.then(() => controls.state.submitOffers.delete(close));
}

/** The "Submit" button: a confirmation when the homework may be handed in, else why not. */
export function confirmSubmit(controls: HomeworkScreenControls): void {
  const homework = submittableHomework(controls, ["You have not attempted any question", "Let’s start!"]);
  if (!homework) return;
  offerSubmitNow(
    controls,
    {
      imageAsset: "assets/images/Want_to_submit.png",
      title: "Want to submit?",
      subtitle: "Once submitted, changes are not allowed",
    },
    // A time-up hand-in that did not go through is still one.
    () => controls.state.autoSubmitPending,
  );
}

/** A sheet that offers to hand the homework in now; `autoSubmit` is read when "Submit now!" is tapped. */
export function offerSubmitNow(
  controls: HomeworkScreenControls,
  sheet: { imageAsset: string; title: string; subtitle: string },
  autoSubmit: () => boolean,
): void {
  let closeSheet: () => void = () => {};
  const closed = controls.context.overlay.openSheet<void>((close) => {
    closeSheet = () => close();
    return (
      <BottomCard
        showImage
        {...sheet}
        showButtons
        leftButtonText="Cancel"
        onLeftPressed={() => close()}
        rightButtonText="Submit now!"
        onRightPressed={() => {
          close();
          submitHomeworkAndShowGamification(controls, { autoSubmit: autoSubmit() });
        }}
      />
    );
  });
  asSubmitOffer(controls, closeSheet, closed);
}

/**
 * Hands the current homework in; returns once the submit sheet is up. A homework handed in, or on
 * its way, is not handed in again (without a word); the page's other offers to hand in close.
 */
export function submitHomeworkAndShowGamification(
  controls: HomeworkScreenControls,
  { autoSubmit = false }: { autoSubmit?: boolean } = {},
): void {
  if (handInUnderWayOrDone(controls)) return;
  const before = submittableHomework(controls, ["You must attempt at least one question", "Attempt one"]);
  if (!before) return;
  const studentHomeworkId = before.studentHomeworkId ?? UNKNOWN_STUDENT_HOMEWORK_ID;
  for (const close of [...controls.state.submitOffers]) close();
  let sheetOpen = true;
  let closeSheet: () => void = () => {};
  // The first try is on its way from here; each "Try again!" starts another.
  let counted = false;
  const count = () => {
    counted = true;
    controls.state.handInsUnderWay += 1;
  };
  const release = () => {
    if (!counted) return;
    counted = false;
    controls.state.handInsUnderWay -= 1;
  };
  count();
  let firstTry = true;

  const steps = async (onFailure: () => void): Promise<void> => {
    let result: AppResult;
    try {
      await controls.trackDuration();
      result = await new SubmitHomeworkCommand().run(studentHomeworkId, autoSubmit, {
        resend: controls.state.handInFailed,
      });
    } finally {
      release();
    }
    if (!result.success) {
      // Not taken: the page keeps offering the hand-in, also when this sheet is closed.
      controls.state.handInFailed = true;
      if (autoSubmit) controls.state.autoSubmitPending = true;
      controls.rebuild();
      onFailure();
      return;
    }
    controls.state.handInFailed = false;
    controls.state.autoSubmitPending = false;
    logger.d("Submit successful");
    // The server has taken the homework: from here a failure must not turn into "Try again!",
    // which would hand it in a second time. It is logged and the flow goes on.
    try {
      configureGamification(controls);
      controls.setHideScoreBar(true);
      controls.setGamificationOpen(true);
      await new ShowGamificationCardsCommand().run(controls.context, {
        isPostSubmission: true,
        isbottomsheetVisible: false,
        endWidget: controls.state.gamificationWidget,
        onComplete: () => {
          controls.setHideScoreBar(false);
          controls.setGamificationOpen(false);
        },
      });
    } catch (error) {
      logger.w("The reward cards after the submission failed", error);
    }
    try {
      const { studentHomeworkId: routeId, studentId } = controls.routeParams();
      // The copy as it is now, submitted: a quiz that shows its score gets its marks, and answers
      // whose key now shows get their verdicts (the copy on the device has none).
      const submitted = controls.appModel.currentHomework;
      if (submitted?.shouldShowScore === true || submitted?.shouldShowAnswerKey === true) {
        await new LoadHomeworkCommand().run(routeId, studentId);
      }
    } catch (error) {
      logger.w("Reloading the submitted homework failed", error);
    }
    if (!controls.appModel.homeworkPreview && sheetOpen) closeSheet();
    const now = controls.appModel.currentHomework;
    if (now?.isSubmittedAfterDeadline() === true) {
      controls.showSnackBar(
        now.isQuiz && now.didAutoSubmit === true ? QUIZ_AUTO_SUBMITTED_LATE_TEXT : SUBMITTED_LATE_TEXT,
      );
    }
  };

  const closed = controls.context.overlay
    .openSheet<void>((close) => {
      closeSheet = () => close();
      return (
        <HomeworkSubmitCard
          submitAction={(onFailure) => {
            if (!firstTry) {
              // "Try again!" on a card that another hand-in has overtaken.
              if (handInUnderWayOrDone(controls)) {
                closeSheet();
                return Promise.resolve();
              }
              count();
            }
            firstTry = false;
            return new Promise<void>((resolve, reject) => {
              controls.postFrameCallback(() => void steps(onFailure).then(resolve, reject));
            });
          }}
        />
      );
    })
    .then(() => {
      sheetOpen = false;
      // Closed before its card could start the try.
      if (firstTry) release();
    });
  asSubmitOffer(controls, () => closeSheet(), closed);
}

/** What the reward cards end with: the answer key's button once it may be seen, else a notice. */
export function configureGamification(controls: HomeworkScreenControls): void {
  const homework = controls.appModel.currentHomework;
  controls.state.gamificationWidget =
    homework?.shouldShowAnswerKey === true ? (
      <LargeButton
        text="Check Answers"
        onTap={() => {
          controls.setHideScoreBar(false);
          const count = controls.appModel.currentHomework?.correctQuestionsCount;
          void new HomeworkEventManager().homeworkPreviewGamificationOpen(
            "correct_answer",
            count === null || count === undefined ? "null" : String(count),
          );
          controls.context.overlay.closeTop();
          if (controls.isGamificationOpen()) controls.setGamificationOpen(false);
        }}
      />
    ) : (
      <p className={styles.notice}>Answer key will be available after deadline</p>
    );
  controls.rebuild();
}

/** The bar at the bottom that opens the reward cards again. */
export function scoreBar(controls: HomeworkScreenControls): ReactNode {
  return (
    <button
      type="button"
      className={styles.scoreBar}
      onClick={() => {
        controls.setHideScoreBar(true);
        void new ShowGamificationCardsCommand().run(controls.context, {
          isPostSubmission: true,
          isbottomsheetVisible: true,
          endWidget: controls.state.gamificationWidget,
          onComplete: () => controls.setHideScoreBar(false),
        });
      }}
    >
      <span>Check score &amp; marks</span>
      <UpArrowIcon size={22} strokeWidth={2.2} />
    </button>
  );
}
