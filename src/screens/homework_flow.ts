// Where the countdown and the submit flow hook into the homework screen. The screen calls these at
// the moments named below; until that flow is built they do nothing but log.
import { createContext, type ReactNode } from "react";
import { logger } from "../logger";

/** What the screen lends the flow. */
export interface HomeworkScreenControls {
  /** Reports the working time (also before each submission). */
  trackDuration(): Promise<void>;
  /** A five-second toast on the screen. */
  showSnackBar(text: string): void;
  /** Runs `action` once, after the next frame. */
  postFrameCallback(action: () => void): void;
  setHideScoreBar(hidden: boolean): void;
  setGamificationOpen(open: boolean): void;
  isMounted(): boolean;
}

export interface HomeworkFlow {
  /** After the load on route entry; returns what stops the countdown when the screen goes. */
  initTimer(controls: HomeworkScreenControls): (() => void) | undefined;
  /** Right after `initTimer`. */
  configureGamification(controls: HomeworkScreenControls): void;
  /** The "Submit" button. */
  confirmSubmit(controls: HomeworkScreenControls): void;
  /** The score bar at the bottom, while the screen's `hideScoreBar` is off. */
  scoreBar(controls: HomeworkScreenControls): ReactNode;
}

export const pendingHomeworkFlow: HomeworkFlow = {
  initTimer: () => undefined,
  configureGamification: () => {},
  confirmSubmit: () => logger.i("The submit flow is not part of this build yet"),
  scoreBar: () => null,
};

export const HomeworkFlowContext = createContext<HomeworkFlow>(pendingHomeworkFlow);
