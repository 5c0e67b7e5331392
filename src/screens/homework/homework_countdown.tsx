// The homework screen's countdown: a one-second clock that redraws the page (its minutes left), warns
// once with five minutes left, and at time up hands the homework in, ends the attempt, or lets the
// student go on as a late submission.
import { InitQuizTimerCommand, type QuizTimer } from "../../commands/app/homework/init_quiz_timer_command";
import { BottomCard } from "../../components/common/bottom_card";
import { logger } from "../../logger";
import type { HomeworkScreenControls } from "./homework_flow";
import {
  handInUnderWayOrDone,
  offerSubmitNow,
  submitHomeworkAndShowGamification,
} from "./homework_submit_flow";

const AUTO_SUBMIT_DELAY_MS = 2000;
export const STARTED_LATE_TEXT =
  "You are starting after the deadline. This submission will be counted as late submission";
export const DEADLINE_PASSED_LATE_TEXT =
  "Deadline has passed. This submission will be considered as late submission.";

/** Starts the countdown; the returned function stops it, also when it has not started yet. */
export function initTimer(controls: HomeworkScreenControls): () => void {
  let stopped = false;
  let timer: QuizTimer | null = null;
  void (async () => {
    try {
      timer = await new InitQuizTimerCommand().run(
        controls.isMounted(),
        () => show5minsWarning(controls),
        () => void autoSubmitHomework(controls),
        (isQuiz) => forceEndHomework(controls, isQuiz),
        () => updateOnTick(controls),
        () => onDeadlinePassedAndLateSubmissionAllowed(controls),
      );
    } catch (error) {
      logger.w("The homework countdown did not start", error);
      return;
    }
    if (stopped) {
      timer?.cancel();
      return;
    }
    const homework = controls.appModel.currentHomework;
    const quizPastDeadline = homework?.isQuiz === true && homework.isDeadlinePassed;
    if ((quizPastDeadline || timer === null) && controls.state.lateSubmissionActive) {
      controls.showSnackBar(STARTED_LATE_TEXT);
    }
  })();
  return () => {
    stopped = true;
    timer?.cancel();
  };
}

function updateOnTick(controls: HomeworkScreenControls): void {
  if (controls.isMounted()) controls.rebuild();
}

function show5minsWarning(controls: HomeworkScreenControls): void {
  logger.d("5 mins warning");
  // Nothing to offer once a hand-in is on its way or done.
  if (controls.state.warningShown || handInUnderWayOrDone(controls)) return;
  offerSubmitNow(
    controls,
    {
      imageAsset: "assets/images/5_mins_to_deadline.png",
      title: "5 mins to deadline",
      subtitle: "Don’t miss your submission",
    },
    () => false,
  );
  controls.state.warningShown = true;
  controls.rebuild();
}

/** Shows the auto-submitting sheet, and two seconds later closes it and hands the homework in. */
async function autoSubmitHomework(controls: HomeworkScreenControls): Promise<void> {
  logger.d("auto-submitting the homework");
  let closeSheet: () => void = () => {};
  let open = true;
  // The student cannot dismiss it; the delayed step closes this sheet only, never a route beneath.
  void controls.context.overlay
    .openSheet<void>(
      (close) => {
        closeSheet = () => close();
        return (
          <BottomCard
            showImage
            imageAsset="assets/images/Submit_Assignment.png"
            title="Auto submitting..."
            subtitle="Deadline has passed"
          />
        );
      },
      { dismissible: false, closesOnEscape: false },
    )
    .then(() => {
      open = false;
    });
  await new Promise((resolve) => setTimeout(resolve, AUTO_SUBMIT_DELAY_MS));
  if (open) closeSheet();
  submitHomeworkAndShowGamification(controls, { autoSubmit: true });
}

function forceEndHomework(controls: HomeworkScreenControls, isQuiz: boolean): void {
  logger.d("deadline passed for the homework");
  void controls.context.overlay.openSheet<void>((close) => (
    <BottomCard
      showImage
      imageAsset="assets/images/Deadline_passed.png"
      title={isQuiz ? "Time Up!" : "Sorry, deadline passed"}
      subtitle="Can’t submit now!"
      showButtons
      rightButtonText="oh! close it"
      onRightPressed={() => {
        close();
        void controls.backPress();
      }}
    />
  ));
}

function onDeadlinePassedAndLateSubmissionAllowed(controls: HomeworkScreenControls): void {
  controls.postFrameCallback(() => {
    controls.state.lateSubmissionActive = true;
    controls.rebuild();
  });
  const homework = controls.appModel.currentHomework;
  if (homework !== null && !homework.isQuiz) controls.showSnackBar(DEADLINE_PASSED_LATE_TEXT);
}
