// Where the countdown and the submit flow hook into the homework screen: the screen calls these at
// the moments named below and lends the flow what it needs of the page.
import type { ReactNode } from "react";
import type { AppModel } from "../../models/app_model";
import type { RouteContext } from "../../routes/paths/navigation_util";

/** What the flow keeps per screen instance (the screen holds it, the flow changes it). */
export interface HomeworkFlowState {
  warningShown: boolean;
  lateSubmissionActive: boolean;
  /** Shown after the last reward card. */
  gamificationWidget: ReactNode;
  /** A try of this page failed without the backend taking it: the next one reads back first. */
  handInFailed: boolean;
  /** The countdown's hand-in at time up failed: "Submit" stays and hands it in as that. */
  autoSubmitPending: boolean;
  /** Tries of this page that are on their way (from the submit sheet's opening to the reply). */
  handInsUnderWay: number;
  /** Closes each sheet of this page that offers a hand-in ("Submit now!", "Try again!"). */
  readonly submitOffers: Set<() => void>;
}

/** What the screen lends the flow. */
export interface HomeworkScreenControls {
  /** The page's route context: its overlay stack and route parameters. */
  readonly context: RouteContext;
  readonly appModel: AppModel;
  readonly state: HomeworkFlowState;
  /** Reports the working time before a submission; the next report counts from here. */
  trackDuration(): Promise<void>;
  /** A five-second toast on the screen. */
  showSnackBar(text: string): void;
  /** Runs `action` once, after the next frame. */
  postFrameCallback(action: () => void): void;
  setHideScoreBar(hidden: boolean): void;
  setGamificationOpen(open: boolean): void;
  isGamificationOpen(): boolean;
  /** Draws the page again (the countdown's minutes read the clock). */
  rebuild(): void;
  /** The screen's back press: closes the top sheet, else leaves the page. */
  backPress(): Promise<void>;
  /** The route's "studentHomeworkId" (empty when absent) and "studentId". */
  routeParams(): { studentHomeworkId: string; studentId: string | null };
  isMounted(): boolean;
}

export interface HomeworkFlow {
  /** After the load on route entry; returns what stops the countdown when the screen goes. */
  initTimer(controls: HomeworkScreenControls): (() => void) | undefined;
  /** Right after `initTimer`, and after every successful submission. */
  configureGamification(controls: HomeworkScreenControls): void;
  /** The "Submit" button. */
  confirmSubmit(controls: HomeworkScreenControls): void;
  /** The score bar at the bottom, while the screen's `hideScoreBar` is off. */
  scoreBar(controls: HomeworkScreenControls): ReactNode;
}
