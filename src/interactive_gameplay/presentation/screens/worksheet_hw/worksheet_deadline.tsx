// The time-bound half of the worksheet page: the deadline clock and what it leads to (the
// five-minute warning, the automatic hand-in, the end at the deadline, the late notice), the checks
// and dialogs of "Submit Worksheet", the submission with its retry, and what follows a submission.
import {
  InitQuizTimerCommand,
  type QuizTimer,
} from "../../../../commands/app/homework/init_quiz_timer_command";
import { SetCurrentHomeworkCommand } from "../../../../commands/app/homework/set_current_homework_command";
import type { RouteContext } from "../../../../commands/commands";
import { BottomCard } from "../../../../components/common/bottom_card";
import { HomeworkSubmitCard } from "../../../../components/homework/homework_submit_card";
import { Homework } from "../../../../data/homework";
import { isOfferedForSubmission } from "../../../../data/submission_rule";
import { logger } from "../../../../logger";
import type { AppModel } from "../../../../models/app_model";
import {
  DEADLINE_PASSED_LATE_TEXT,
  STARTED_LATE_TEXT,
} from "../../../../screens/homework/homework_countdown";
import { SUBMITTED_LATE_TEXT } from "../../../../screens/homework/homework_submit_flow";
import {
  type WorksheetHWAnalyticsBloc,
  WorksheetHWTrackEvent,
} from "../../../domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import type { WorksheetHwBloc } from "../../../domain/bloc/worksheet_hw/worksheet_hw_bloc";
import {
  DisableSubmittedBottomsUpEvent,
  WorksheetHwSubmitEvent,
} from "../../../domain/bloc/worksheet_hw/worksheet_hw_event";
import type { WorksheetHwLoadedSubmittedState } from "../../../domain/bloc/worksheet_hw/worksheet_hw_state";
import { openPostSubmissionSheet } from "./post_submission";

const AUTO_SUBMIT_DELAY_MS = 2000;
const QUIZ_AUTO_SUBMITTED_LATE_TEXT =
  "Times out! Quiz is auto-submitted after deadline, it will be counted as late submission";

const EMPTY = new Homework({ id: "" });

/** What the flow keeps for one worksheet page. */
export interface WorksheetFlowState {
  /** The five-minute warning was shown on this page: it never shows twice. */
  warningShown: boolean;
  /** The page's one deadline clock. */
  timer: QuizTimer | null;
  /** Bumped by every start of the clock, so a start overtaken by a later one stops its own clock. */
  timerRuns: number;
  /** Tries of this page that are on their way (from the submission sheet's try to its outcome). */
  handInsUnderWay: number;
  /** Closes each sheet of this page that offers a hand-in ("Submit now!", "Try again!"). */
  readonly submitOffers: Set<() => void>;
}

/** What the worksheet page lends the flow. */
export interface WorksheetScreenControls {
  readonly context: RouteContext;
  readonly appModel: AppModel;
  readonly bloc: WorksheetHwBloc;
  readonly analytics: WorksheetHWAnalyticsBloc;
  readonly state: WorksheetFlowState;
  /** The route's worksheet and version ids (empty when absent). */
  routeIds(): { worksheetId: string; versionId: string };
  /** The homework the page was last drawn with. */
  lastBuildHomework(): Homework;
  /** Reports the working time since the previous report. */
  trackDuration(): void;
  /** The page's load ("Try again!", and the post-submission sheet's reload). */
  load(): void;
  showSnackBar(text: string): void;
  postFrameCallback(action: () => void): void;
  rebuild(): void;
  /** The back handling: closes the top sheet, else steps back in the history. */
  backpressCallback(): Promise<void>;
  isMounted(): boolean;
  setHideScoreBar(hidden: boolean): void;
  isPostSubmissionSheetOpen(): boolean;
  setPostSubmissionSheetOpen(open: boolean): void;
  /** The back key closed the post-submission sheet. */
  sheetClosedByBackKey(): void;
}

/** The homework being answered; an empty one when there is none. */
function currentHomework(c: WorksheetScreenControls): Homework {
  return c.appModel.currentHomework ?? EMPTY;
}

/** An empty homework has no due time to judge it by: it is not answerable. */
export function isAnswerable(homework: Homework): boolean {
  try {
    return homework.isEnabled;
  } catch {
    return false;
  }
}

function track(c: WorksheetScreenControls, name: string): void {
  c.analytics.add(new WorksheetHWTrackEvent(name, {}));
}

interface DialogText {
  title: string;
  subtitle: string;
  image: string;
  secondary?: string;
  primary?: string;
}

const CANT_SUBMIT = "assets/images/Sorry_cant_submit.png";

const DIALOGS = {
  fiveMinutes: {
    title: "5 mins to deadline",
    subtitle: "Don’t miss your submission",
    image: "assets/images/5_mins_to_deadline.png",
    secondary: "Cancel",
    primary: "Submit now!",
  },
  autoSubmitting: {
    title: "Auto submitting...",
    subtitle: "Deadline has passed",
    image: "assets/images/Submit_Assignment.png",
  },
  confirm: {
    title: "Want to submit?",
    subtitle: "Once submitted, changes are not allowed",
    image: "assets/images/Want_to_submit.png",
    secondary: "Cancel",
    primary: "Submit now!",
  },
  nothingAttempted: {
    title: "Sorry, can’t submit",
    subtitle: "You have not attempted any question",
    image: CANT_SUBMIT,
    primary: "Let’s start!",
  },
  attemptOne: {
    title: "Sorry, can’t submit",
    subtitle: "You must attempt at least one question",
    image: CANT_SUBMIT,
    primary: "Attempt one",
  },
  attemptAll: {
    title: "Sorry, can’t submit",
    subtitle: "All questions must be attempted",
    image: CANT_SUBMIT,
    primary: "Attempt all",
  },
} satisfies Record<string, DialogText>;

/** Keeps `close` among the page's open offers to hand in until the sheet closes. */
function asSubmitOffer(c: WorksheetScreenControls, close: () => void, closed: Promise<unknown>): void {
  c.state.submitOffers.add(close);
  void closed.then(() => c.state.submitOffers.delete(close));
}

/**
 * Opens a dialog sheet; each button closes it, then the primary one runs `onPrimary`. Gives its
 * close. An `offer` to hand in closes when a hand-in starts.
 */
function openDialog(
  c: WorksheetScreenControls,
  text: DialogText,
  onPrimary: () => void = () => {},
  { dismissible = true, offer = false }: { dismissible?: boolean; offer?: boolean } = {},
): () => void {
  let close: () => void = () => {};
  const closed = c.context.overlay.openSheet<void>(
    (done) => {
      close = () => done();
      const buttons = text.primary !== undefined || text.secondary !== undefined;
      return (
        <BottomCard
          showImage
          imageAsset={text.image}
          title={text.title}
          subtitle={text.subtitle}
          showButtons={buttons}
          leftButtonText={text.secondary}
          onLeftPressed={() => done()}
          rightButtonText={text.primary}
          onRightPressed={() => {
            done();
            onPrimary();
          }}
        />
      );
    },
    // The auto hand-in's card, which cannot be dismissed, ignores Escape too.
    { dismissible, closesOnEscape: dismissible },
  );
  if (offer) asSubmitOffer(c, () => close(), closed);
  return () => close();
}

/** Starts the deadline clock (stopping the one held); returns once it runs, or not. */
export async function initTimer(c: WorksheetScreenControls): Promise<void> {
  c.state.timer?.cancel();
  c.state.timer = null;
  const run = ++c.state.timerRuns;
  let timer: QuizTimer | null;
  try {
    timer = await new InitQuizTimerCommand().run(
      true,
      () => show5minsWarning(c),
      () => void autoSubmitHomework(c),
      (isQuiz) => forceEndHomework(c, isQuiz),
      () => updateOnTick(),
      () => onDeadlinePassedAndLateSubmissionAllowed(c),
    );
  } catch (error) {
    logger.w("The worksheet's deadline clock did not start", error);
    return;
  }
  // A later start, or the page going, overtook this one.
  if (run !== c.state.timerRuns || !c.isMounted()) {
    timer?.cancel();
    return;
  }
  c.state.timer = timer;
  const homework = currentHomework(c);
  if (
    homework.allowLateSubmission &&
    isAnswerable(homework) &&
    ((homework.isWorksheetHomework && homework.isDeadlinePassed) || timer === null)
  ) {
    c.showSnackBar(STARTED_LATE_TEXT);
  }
}

/** No countdown is shown on a worksheet. */
function updateOnTick(): void {}

function show5minsWarning(c: WorksheetScreenControls): void {
  logger.d("5 mins warning");
  track(c, "worksheet_5_min_to_deadline_popup");
  // Nothing to offer once a hand-in is on its way or done.
  if (c.state.warningShown || handInUnderWay(c)) return;
  openDialog(c, DIALOGS.fiveMinutes, () => submitHomeworkAndShowGamification(c), { offer: true });
  c.state.warningShown = true;
  c.rebuild();
}

/**
 * The worksheet is handed in, or a try of this page is on its way: nothing may hand it in again. A
 * failed try's "Try again!" card is neither: time up still hands the worksheet in through it.
 */
function handInUnderWay(c: WorksheetScreenControls): boolean {
  return currentHomework(c).didSubmit === true || c.state.handInsUnderWay > 0;
}

async function autoSubmitHomework(c: WorksheetScreenControls): Promise<void> {
  if (handInUnderWay(c)) return;
  const homework = currentHomework(c);
  if (!isOfferedForSubmission(homework)) {
    openDialog(c, DIALOGS.attemptAll);
    return;
  }
  if (!homework.canSubmit) {
    openDialog(c, DIALOGS.attemptOne);
    return;
  }
  logger.d("auto-submitting the homework");
  // The student cannot tap it away; the delayed step closes this card only.
  const closeCard = openDialog(c, DIALOGS.autoSubmitting, undefined, { dismissible: false });
  await new Promise((resolve) => setTimeout(resolve, AUTO_SUBMIT_DELAY_MS));
  closeCard();
  // A student who left the worksheet meanwhile has nothing on screen to submit from; one who
  // handed it in during the wait has nothing left to submit.
  if (!c.isMounted() || handInUnderWay(c)) return;
  track(c, "worksheet_auto_submitting");
  submitHomeworkAndShowGamification(c);
}

function forceEndHomework(c: WorksheetScreenControls, isQuiz: boolean): void {
  logger.d("deadline passed for the homework");
  track(c, "worksheet_deadline_passed");
  openDialog(
    c,
    {
      title: isQuiz ? "Time Up!" : "Sorry, deadline passed",
      subtitle: "Can’t submit now!",
      image: "assets/images/Deadline_passed.png",
      primary: "oh! close it",
    },
    () => void c.backpressCallback(),
  );
}

function onDeadlinePassedAndLateSubmissionAllowed(c: WorksheetScreenControls): void {
  c.postFrameCallback(() => c.rebuild());
  const homework = c.appModel.currentHomework;
  if (homework !== null && !homework.isQuiz) c.showSnackBar(DEADLINE_PASSED_LATE_TEXT);
}

/** "Submit Worksheet": the confirmation, or why the worksheet cannot be handed in yet. */
export function confirmSubmit(c: WorksheetScreenControls): void {
  if (refused(c, { nothingAttempted: DIALOGS.nothingAttempted, tracked: false })) return;
  openDialog(c, DIALOGS.confirm, () => submitHomeworkAndShowGamification(c), { offer: true });
}

/**
 * Why the current homework cannot be handed in, shown: not all attempted without partial work
 * (always tracked), or nothing attempted (`nothingAttempted`, tracked when `tracked`). False when
 * it can be.
 */
function refused(
  c: WorksheetScreenControls,
  { nothingAttempted, tracked }: { nothingAttempted: DialogText; tracked: boolean },
): boolean {
  const homework = currentHomework(c);
  const partOnly = !isOfferedForSubmission(homework);
  if (!partOnly && homework.canSubmit) return false;
  if (partOnly || tracked) track(c, "worksheet_cant_partial_submit_popup");
  openDialog(c, partOnly ? DIALOGS.attemptAll : nothingAttempted);
  return true;
}

/**
 * Hands the worksheet in behind the submitting card, which offers "Try again!" after a failure. A
 * worksheet handed in, or on its way, is not handed in again (without a word); the page's other
 * offers to hand in close.
 */
function submitHomeworkAndShowGamification(c: WorksheetScreenControls): void {
  if (handInUnderWay(c)) return;
  if (refused(c, { nothingAttempted: DIALOGS.attemptOne, tracked: true })) return;
  const homework = currentHomework(c);
  const { worksheetId, versionId } = c.routeIds();
  const studentHomeworkId = homework.studentHomeworkId ?? "";
  track(c, "worksheet_submitting_popup");
  for (const close of [...c.state.submitOffers]) close();
  // The first try is on its way from here; each "Try again!" starts another.
  let tryOut = false;
  const count = () => {
    tryOut = true;
    c.state.handInsUnderWay += 1;
  };
  const release = () => {
    if (!tryOut) return;
    tryOut = false;
    c.state.handInsUnderWay -= 1;
  };
  count();
  let firstTry = true;
  let closeSheet: () => void = () => {};
  const closed = c.context.overlay.openSheet<void>(
    (close) => {
      closeSheet = () => close();
      return (
        <HomeworkSubmitCard
          submitAction={async (callback) => {
            if (!firstTry) {
              // "Try again!" on a card that another hand-in has overtaken.
              if (handInUnderWay(c)) {
                close();
                return;
              }
              count();
            }
            firstTry = false;
            // Each try reports the working time since the previous report.
            c.trackDuration();
            c.bloc.add(
              new WorksheetHwSubmitEvent(
                worksheetId,
                versionId,
                studentHomeworkId,
                () => {
                  release();
                  callback();
                },
                () => {
                  release();
                  track(c, "worksheet_submit_success");
                  close();
                },
              ),
            );
          }}
        />
      );
    },
    // A tap beside it must not drop the retry that a failure offers.
    { dismissible: false },
  );
  // Closed before its card could start the try.
  void closed.then(() => {
    if (firstTry) release();
  });
  asSubmitOffer(c, () => closeSheet(), closed);
}

/**
 * After a submission (and each time its cards are brought back): the worksheet marked as handed
 * in, the late notice, the clock stopped, and the post-submission sheet; closing that sheet brings
 * up "Check score & marks".
 */
export function afterSubmission(
  c: WorksheetScreenControls,
  state: WorksheetHwLoadedSubmittedState,
  hadTimer: boolean,
): void {
  const drawn = c.lastBuildHomework();
  void new SetCurrentHomeworkCommand().run(
    drawn.copyWith({ didSubmit: state.worksheet?.submitted ?? false }),
  );
  if (!c.isPostSubmissionSheetOpen()) {
    const late = (drawn.isWorksheetHomework && drawn.isDeadlinePassed) || !hadTimer;
    if (late && drawn.allowLateSubmission && isAnswerable(drawn)) {
      const now = currentHomework(c);
      c.showSnackBar(
        now.didAutoSubmit === true && now.isQuiz ? QUIZ_AUTO_SUBMITTED_LATE_TEXT : SUBMITTED_LATE_TEXT,
      );
    }
  }
  c.state.timer?.cancel();
  c.state.timer = null;
  c.setHideScoreBar(true);
  c.setPostSubmissionSheetOpen(true);
  const openedAt = c.context.currentPath();
  void openPostSubmissionSheet(c.context, state.submissionResult?.submittedBottomsUp ?? [], () =>
    c.load(),
  ).then((closedBy) => {
    // The back key closes the top sheet before the page hears of it: it is told here.
    if (closedBy === "other" && c.isMounted() && c.context.currentPath() === openedAt)
      c.sheetClosedByBackKey();
    c.bloc.add(new DisableSubmittedBottomsUpEvent());
    // Without a result (its reply was lost) there are no cards to bring back.
    if (state.submissionResult !== null) c.setHideScoreBar(false);
    // The worksheet shown is the copy from before the hand-in: the backend's is read now.
    if (c.bloc.worksheetIsStale && c.isMounted()) c.load();
  });
}
