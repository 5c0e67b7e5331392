// The play of one quiz collection, step by step: concept cards, questions and re-order questions,
// the points panels after an answer, power-up rewards and power-ups, memes between questions, and
// what the quiz backend is told of it all. The quiz player screen adds events and reads the fields
// and states; the question timer belongs to the screen's app bar and is handed over with `initTimer`.
// The play's fields and their changes are `ContentPlay`'s; the holder adds the events, whose
// handlers each concern file runs, and the methods the screens call.

import {
  type Connectivity,
  type ConnectivityResult,
  connectivity,
  isOnline,
} from "../../../../platform/connectivity";
import { Helper } from "../../../../utils/helper";
import { QuestionStep } from "../../models/question_step";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import * as deliveries from "./content_deliveries";
import {
  ActivePowerUpChanged,
  EnablePowerUp,
  GenerateRandomReward,
  InitConceptDetailsEvent,
  MemesFetchEvent,
  MemesRedirect,
  NextQuestionStep,
  QuestionAttempted,
  ShowPreLoadedMemeEvent,
  ShowSpeedyKickStart,
  StepChanged,
} from "./content_event";
import * as memes from "./content_memes";
import { type ContentBlocOptions, ContentPlay } from "./content_play";
import * as powerUps from "./content_power_ups";
import * as rewards from "./content_rewards";
import * as scoring from "./content_scoring";
import * as steps from "./content_steps";
import * as timer from "./content_timer";
import { SUBMISSION_KINDS } from "./quiz_outbox";

export type { ContentBlocOptions } from "./content_play";

export class ContentBloc extends ContentPlay {
  private stopFollowingConnectivity: (() => void) | null = null;

  constructor(interactiveSetRepository: InteractiveSetRepository, options: ContentBlocOptions = {}) {
    super(interactiveSetRepository, options);

    this.on(InitConceptDetailsEvent, (event) => {
      if (this.parkedOffline(event)) return;
      steps.startPlay(this, event);
    });
    this.on(MemesFetchEvent, async (event) => {
      if (this.parkedOffline(event)) return;
      await memes.fetchMeme(this, event.group, event.seed, () => steps.nextStep(this));
    });
    this.on(QuestionAttempted, (event) => {
      if (this.parkedOffline(event)) return;
      this.stopTimer();
      steps.handleQuestionAttempted(this, event.index);
    });
    this.on(StepChanged, (event) => {
      if (this.parkedOffline(event)) return;
      event.callback();
      steps.nextStep(this);
    });
    this.on(ActivePowerUpChanged, (event) => {
      if (this.parkedOffline(event)) return;
      this.updateLoadedContentState(this.emitState, { activePowerUp: event.activePowerUp });
    });
    this.on(EnablePowerUp, (event) => {
      if (this.parkedOffline(event)) return;
      powerUps.handleEnablePowerUp(this, event.powerupType);
    });
    this.on(NextQuestionStep, async (event) => {
      if (this.parkedOffline(event)) return;
      await steps.handleNextQuestionStep(this, event);
    });
    this.on(ShowPreLoadedMemeEvent, (event) => {
      if (this.parkedOffline(event)) return;
      this.updateLoadedContentState(this.emitState, { meme: this.preloadedMeme });
    });
    this.on(GenerateRandomReward, async (event) => {
      if (this.parkedOffline(event)) return;
      void deliveries.handleUpdateStudentPoints(this);
      await rewards.generateRandomReward(this);
    });
    this.on(ShowSpeedyKickStart, async (event) => {
      // The points panel has its count to finish first.
      await Helper.delayedBy(3);
      if (this.parkedOffline(event)) return;
      if (this.isSpeedy()) {
        rewards.handleShowSpeedyKickStart(this);
        return;
      }
      void deliveries.handleUpdateStudentPoints(this);
      await rewards.generateRandomReward(this);
    });
    this.on(MemesRedirect, (event) => {
      if (this.parkedOffline(event)) return;
      void steps.handleMemesRedirect(this);
    });
  }

  // ---- Timer hooks (content_timer.ts) ----

  stopTimer(): void {
    timer.stopTimer(this);
  }

  /** Full and stopped, with a new run-down length; a refill still due is dropped. */
  reInitTimer(seconds: number): void {
    timer.reInitTimer(this, seconds);
  }

  /** Runs the timer on from where it stands, only while online. */
  resumeTimer(): Promise<void> {
    return timer.resumeTimer(this);
  }

  /** Refills and runs the timer 1 second from now, unless it is set anew in that second. */
  restartTimer(seconds: number): Promise<void> {
    return timer.restartTimer(this, seconds);
  }

  hasTimerStarted(): boolean {
    return timer.hasTimerStarted(this);
  }

  // ---- Answer evaluation and scoring (content_scoring.ts) ----

  isAttempted(): boolean {
    return scoring.isAttempted(this);
  }

  /** The student's order, or the order as loaded (1..n) when nothing was moved. */
  getOrderAttempt(): readonly number[] {
    return scoring.getOrderAttempt(this);
  }

  isCorrect(): boolean {
    return scoring.isCorrect(this);
  }

  /** Whole seconds spent on the current content, read off the question timer now. */
  getTimeTaken(): number {
    return scoring.getTimeTaken(this);
  }

  isSpeedy(): boolean {
    return scoring.isSpeedy(this);
  }

  getKickStartPoints(): number {
    return scoring.getKickStartPoints(this);
  }

  getSpeedyKickStartPoints(): number {
    return scoring.getSpeedyKickStartPoints(this);
  }

  /** The meme group that fits the answer just given. */
  getGroup(): string {
    return scoring.getGroup(this);
  }

  // ---- What the outbox still has to send ----

  get powerUpRetryRequired(): boolean {
    return this.outbox.isWaiting(["powerUp"]);
  }

  /** Sends every power-up change not sent yet. */
  retryPowerUpUpdate(): Promise<void> {
    return this.outbox.flush();
  }

  get studentPointsRetryRequired(): boolean {
    return this.outbox.isWaiting(["points"]);
  }

  /** Sends exactly the points not sent yet; they were added to the play's points once already. */
  retryStudentPointsUpdate(): Promise<void> {
    return this.outbox.flush();
  }

  get questionAttemptRetryRequired(): boolean {
    return this.outbox.isWaiting(SUBMISSION_KINDS);
  }

  /** Sends every recorded step not sent yet, each with its own values, in the order made. */
  retryUpdateQuestionAttempt(): Promise<void> {
    return this.outbox.flush();
  }

  /**
   * Keeps the online flag current from the device's network (mobile data or Wi-Fi count as online)
   * and stops the question timer when the network goes. Ends with `close`.
   */
  followConnectivity(source: Connectivity = connectivity()): () => void {
    const apply = (result: ConnectivityResult) => {
      const online = isOnline(result);
      if (!online && this.isConnectedToInternet) this.stopTimer();
      this.setIsConnectedToInternet(online);
    };
    const stop = source.onChange(apply);
    void source.check().then(apply, () => undefined);
    this.stopFollowingConnectivity?.();
    this.stopFollowingConnectivity = stop;
    return stop;
  }

  /**
   * Back online after the no-internet sheet: one flush of the outbox sends whatever waits (answers,
   * points and power-up changes alike, in the order they were made), then the event parked while
   * offline is added again, or else the timer runs on where the phase has it running.
   */
  async resumeAfterReconnect(): Promise<void> {
    this.setIsNoInternetBottomSheetVisible(false);
    const retries: Promise<void>[] = [];
    if (this.questionAttemptRetryRequired || this.studentPointsRetryRequired || this.powerUpRetryRequired) {
      retries.push(this.outbox.flush());
    }
    const parked = this.pendingEvent;
    if (parked) this.add(parked);
    else if (
      this.questionStep === QuestionStep.initial ||
      this.questionStep === QuestionStep.question ||
      this.questionStep === QuestionStep.meme
    ) {
      await this.resumeTimer();
    }
    await Promise.all(retries);
  }

  override close(): void {
    this.stopFollowingConnectivity?.();
    this.stopFollowingConnectivity = null;
    super.close();
  }
}
