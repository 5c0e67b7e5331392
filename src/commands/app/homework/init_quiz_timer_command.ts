import { logger } from "../../../logger";
import { BaseAppCommand } from "../../commands";

const QUIZ_TICK_MS = 1000;

/** The homework clock's timer; the page that started it cancels it when it goes. */
export interface QuizTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * The clock behind the homework countdown: every second it reads the current homework again and
 * decides which of the page's callbacks run. It changes nothing itself.
 */
export class InitQuizTimerCommand extends BaseAppCommand {
  async run(
    keepRunning: boolean,
    onFiveMinutesLeft: () => void,
    onAutoSubmit: () => void,
    onTimeUp: (isQuiz: boolean) => void,
    onTick: () => void,
    onLateSubmission: () => void,
  ): Promise<QuizTimer | null> {
    const model = this.appModel;
    const homework = model.currentHomework;
    if (!homework?.canStartTimer) return null;
    logger.d("init timer");
    let active = true;
    const timer: QuizTimer = {
      cancel() {
        active = false;
        clearInterval(handle);
      },
      get isActive() {
        return active;
      },
    };
    const handle = setInterval(() => {
      const current = model.currentHomework;
      // Without a homework there is no due time to count down to.
      if (!current) {
        timer.cancel();
        return;
      }
      if (!keepRunning) timer.cancel();
      onTick();
      if (current.shouldShow5minsWarning) onFiveMinutesLeft();
      if (!current.shouldSubmit) return;
      timer.cancel();
      // Only work that takes partial answers and has some is handed in by itself: a homework with
      // nothing attempted (a page-image homework with no pages too) gets the time-up or late branch.
      if (current.eligibleForAutoSubmit) onAutoSubmit();
      else if (current.isQuiz) onTimeUp(true);
      else if (current.allowLateSubmission) onLateSubmission();
      else onTimeUp(false);
    }, QUIZ_TICK_MS);
    return timer;
  }
}
