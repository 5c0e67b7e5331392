// The play of one quiz collection, step by step: concept cards, questions and re-order questions,
// the points panels after an answer, power-up rewards and power-ups, memes between questions, and
// what the quiz backend is told of it all. The quiz player screen adds events and reads the fields
// and states; the question timer belongs to the screen's app bar and is handed over with `initTimer`.
// The holder keeps the fields and the events; each concern acts on them from its own file.

import {
  type Connectivity,
  type ConnectivityResult,
  connectivity,
  isOnline,
} from "../../../../platform/connectivity";
import { Helper } from "../../../../utils/helper";
import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import type { Content } from "../../models/content";
import type { Meme } from "../../models/meme";
import { QuestionStep } from "../../models/question_step";
import type { Student } from "../../models/student";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import type { PowerupType } from "../../utils/powerup_type";
import type { QuestionTimer } from "../../utils/question_timer";
import { type RandomSource, systemRandom } from "../../utils/random_source";
import { Bloc, type Emitter } from "../bloc";
import type { RewardType } from "../set_game_play_config/reward_type";
import * as deliveries from "./content_deliveries";
import {
  ActivePowerUpChanged,
  type ContentEvent,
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
import { type ContentPlay, type LoadedContentChanges, loadedFields } from "./content_play";
import * as powerUps from "./content_power_ups";
import * as rewards from "./content_rewards";
import * as scoring from "./content_scoring";
import { type ContentState, InitContentState, LoadedContentState } from "./content_state";
import * as steps from "./content_steps";
import * as timer from "./content_timer";
import { QuizOutbox, SUBMISSION_KINDS } from "./quiz_outbox";

export type { LoadedContentChanges } from "./content_play";

export interface ContentBlocOptions {
  /** Reward decision, reward kind and meme seeds. */
  random?: RandomSource;
  /** The interactive area's toasts; without one they only reach the log. */
  toasts?: Pick<SnackBarHelper, "showToast">;
  /** The run's quiz outbox; a play of its own without one. */
  outbox?: QuizOutbox;
}

export class ContentBloc extends Bloc<ContentEvent, ContentState> implements ContentPlay {
  readonly interactiveSetRepository: InteractiveSetRepository;
  readonly random: RandomSource;
  /** Held for the power-ups' toasts. */
  readonly toasts: Pick<SnackBarHelper, "showToast">;

  showMemes = true;
  isConnectedToInternet = true;
  collectionId: number | null = null;
  setId: number | null = null;
  playCount = 1;
  botId = 0;
  contents: readonly Content[] = [];
  /** Read through `getStudent`; the concern files replace it. */
  _student: Student | null = null;
  meme: Meme | null = null;
  timerController: QuestionTimer | null = null;
  closePowerUpMenu: (() => void) | null = null;
  step = 0;
  questionStep: QuestionStep = QuestionStep.initial;
  attempt: number | null = null;
  orderAttempt: readonly number[] | null = null;
  streak = 0;
  incorrectStreak = 0;
  noAttemptStreak = 0;
  rewardType: RewardType | null = null;
  correct = 0;
  powerUpHistory: (PowerupType | null)[] = [];
  activePowerUp: PowerupType | null = null;
  timeBeforeTimeTravel = 0;
  /** A refill `restartTimer` has promised and not yet made. */
  pendingRefill: { readonly seconds: number } | null = null;
  powerTimeTravel = 0;
  power5050 = 0;
  powerDoubleUp = 0;
  points = 0;
  totalQuestions = 0;
  questionNo = 0;
  preloadedMeme: Meme | null = null;
  imagesToCache: readonly string[] = [];
  previousAttempt: number | null = null;
  isNoInternetBottomSheetVisible = false;
  pendingEvent: ContentEvent | null = null;
  playedSeconds = 0;

  /**
   * Where every answer, step, points increment and power-up change goes, with its values of the
   * moment it was made: the run's outbox delivers it, also after this play has closed.
   */
  readonly outbox: QuizOutbox;
  private stopFollowingConnectivity: (() => void) | null = null;

  readonly emitState: Emitter<ContentState> = (state) => this.publish(state);

  constructor(interactiveSetRepository: InteractiveSetRepository, options: ContentBlocOptions = {}) {
    super(new InitContentState());
    this.interactiveSetRepository = interactiveSetRepository;
    this.random = options.random ?? systemRandom;
    this.toasts = options.toasts ?? new SnackBarHelper();
    this.outbox = options.outbox ?? new QuizOutbox(interactiveSetRepository);

    this.on(InitConceptDetailsEvent, (event) => {
      if (this.parkedOffline(event)) return;
      steps.startPlay(this, event);
    });
    this.on(MemesFetchEvent, async (event) => {
      if (this.parkedOffline(event)) return;
      await memes.fetchMeme(this, event.group, event.seed);
    });
    this.on(QuestionAttempted, (event) => {
      if (this.parkedOffline(event)) return;
      this.stopTimer();
      this.handleQuestionAttempted(event.index);
    });
    this.on(StepChanged, (event) => {
      if (this.parkedOffline(event)) return;
      event.callback();
      this.nextStep();
    });
    this.on(ActivePowerUpChanged, (event) => {
      if (this.parkedOffline(event)) return;
      this.updateLoadedContentState(this.emitState, { activePowerUp: event.activePowerUp });
    });
    this.on(EnablePowerUp, (event) => {
      if (this.parkedOffline(event)) return;
      this.handleEnablePowerUp(event.powerupType);
    });
    this.on(NextQuestionStep, async (event) => {
      if (this.parkedOffline(event)) return;
      await this.handleNextQuestionStep(event);
    });
    this.on(ShowPreLoadedMemeEvent, (event) => {
      if (this.parkedOffline(event)) return;
      this.updateLoadedContentState(this.emitState, { meme: this.preloadedMeme });
    });
    this.on(GenerateRandomReward, async (event) => {
      if (this.parkedOffline(event)) return;
      void this.handleUpdateStudentPoints();
      await this.generateRandomReward();
    });
    this.on(ShowSpeedyKickStart, async (event) => {
      // The points panel has its count to finish first.
      await Helper.delayedBy(3);
      if (this.parkedOffline(event)) return;
      if (this.isSpeedy()) {
        this.handleShowSpeedyKickStart();
        return;
      }
      void this.handleUpdateStudentPoints();
      await this.generateRandomReward();
    });
    this.on(MemesRedirect, (event) => {
      if (this.parkedOffline(event)) return;
      void this.handleMemesRedirect();
    });
  }

  // ---- State ----

  /** The held student; there is none before a play has started. */
  getStudent(): Student {
    if (!this._student) throw new Error("ContentBloc: no play has started");
    return this._student;
  }

  /** Stores the given values (a value given as none stores none) and publishes the play state. */
  updateLoadedContentState(emit: Emitter<ContentState>, values: LoadedContentChanges): void {
    if ("contents" in values && values.contents) this.contents = values.contents;
    if ("student" in values && values.student) this._student = values.student;
    if ("meme" in values) this.meme = values.meme ?? null;
    if ("questionStep" in values && values.questionStep) this.questionStep = values.questionStep;
    if ("attempt" in values) this.attempt = values.attempt ?? null;
    if ("orderAttempt" in values) this.orderAttempt = values.orderAttempt ?? null;
    if (values.powerTimeTravel !== undefined) this.powerTimeTravel = values.powerTimeTravel;
    if (values.power5050 !== undefined) this.power5050 = values.power5050;
    if (values.powerDoubleUp !== undefined) this.powerDoubleUp = values.powerDoubleUp;
    if (values.points !== undefined) this.points = values.points;
    if (values.step !== undefined) this.step = values.step;
    if (values.streak !== undefined) this.streak = values.streak;
    if (values.incorrectStreak !== undefined) this.incorrectStreak = values.incorrectStreak;
    if (values.noAttemptStreak !== undefined) this.noAttemptStreak = values.noAttemptStreak;
    if ("rewardType" in values) this.rewardType = values.rewardType ?? null;
    if (values.correct !== undefined) this.correct = values.correct;
    if (values.powerUpHistory !== undefined) this.powerUpHistory = values.powerUpHistory;
    if ("activePowerUp" in values) this.activePowerUp = values.activePowerUp ?? null;
    const images: unknown = values.imagesToCache;
    if (Array.isArray(images) && images.every((image) => typeof image === "string")) {
      this.imagesToCache = images;
    }
    emit(new LoadedContentState(loadedFields(this, values.isPowerupSuccessfullyApplied ?? null)));
  }

  /** While offline an event is kept (the last one only) to be added again once back online. */
  private parkedOffline(event: ContentEvent): boolean {
    if (this.isConnectedToInternet) {
      this.pendingEvent = null;
      return false;
    }
    this.pendingEvent = event;
    return true;
  }

  // ---- Timer hooks (content_timer.ts) ----

  initTimer(controller: QuestionTimer, closePowerUpMenu: () => void): void {
    this.timerController = controller;
    this.closePowerUpMenu = closePowerUpMenu;
  }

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

  // ---- Step machine (content_steps.ts) ----

  handleQuestionAttempted(index: number): void {
    steps.handleQuestionAttempted(this, index);
  }

  handleNextQuestionStep(event: NextQuestionStep): Promise<void> {
    return steps.handleNextQuestionStep(this, event);
  }

  handleShowCorrect(): Promise<void> {
    return steps.handleShowCorrect(this);
  }

  handleShowKickStart(): Promise<void> {
    return steps.handleShowKickStart(this);
  }

  handleShowInCorrect(): Promise<void> {
    return steps.handleShowInCorrect(this);
  }

  handleShowNoAttempt(): Promise<void> {
    return steps.handleShowNoAttempt(this);
  }

  handleMemesRedirect(): Promise<void> {
    return steps.handleMemesRedirect(this);
  }

  handleShowMemes(): void {
    steps.handleShowMemes(this);
  }

  /** On to the next content, or the end of the play after the last one. */
  nextStep(): void {
    steps.nextStep(this);
  }

  /** The picture addresses of the content after `index`, for the screen to load ahead. */
  prepareNextStepForDisplay(index: number): Promise<string[]> {
    return steps.prepareNextStepForDisplay(this, index);
  }

  saveAsPreviousAttempt(attempt: number | null): void {
    steps.saveAsPreviousAttempt(this, attempt);
  }

  // ---- Rewards (content_rewards.ts) ----

  handleShowSpeedyKickStart(): void {
    rewards.handleShowSpeedyKickStart(this);
  }

  /** A reward on a streak of 3 always, after a speedy answer at even odds; else on to the meme. */
  generateRandomReward(): Promise<void> {
    return rewards.generateRandomReward(this);
  }

  handleShowRewardGift(): Promise<void> {
    return rewards.handleShowRewardGift(this);
  }

  handleShowRewardReveal(): void {
    rewards.handleShowRewardReveal(this);
  }

  // ---- Power-ups (content_power_ups.ts) ----

  handleEnablePowerUp(requested: PowerupType): void {
    powerUps.handleEnablePowerUp(this, requested);
  }

  // ---- Deliveries (content_deliveries.ts), through the outbox ----

  /** Tells the backend of a change of a power-up count; the held student takes the play's counts. */
  handleUpdatePowerUp(type: PowerupType, change: number): Promise<boolean> {
    return deliveries.handleUpdatePowerUp(this, type, change);
  }

  get powerUpRetryRequired(): boolean {
    return this.outbox.isWaiting(["powerUp"]);
  }

  /** Sends every power-up change not sent yet. */
  retryPowerUpUpdate(): Promise<void> {
    return this.outbox.flush();
  }

  /** Adds the points of the current answer and hands them to the outbox, online or not. */
  handleUpdateStudentPoints(): Promise<void> {
    return deliveries.handleUpdateStudentPoints(this);
  }

  get studentPointsRetryRequired(): boolean {
    return this.outbox.isWaiting(["points"]);
  }

  /** Sends exactly the points not sent yet; they were added to the play's points once already. */
  retryStudentPointsUpdate(): Promise<void> {
    return this.outbox.flush();
  }

  /** Records the answer of the current content as it stands now. */
  attemptQuestion(): Promise<void> {
    return deliveries.attemptQuestion(this);
  }

  /** Records the concept step being left. */
  attemptConcept(): Promise<void> {
    return deliveries.attemptConcept(this);
  }

  get questionAttemptRetryRequired(): boolean {
    return this.outbox.isWaiting(SUBMISSION_KINDS);
  }

  /** Sends every recorded step not sent yet, each with its own values, in the order made. */
  retryUpdateQuestionAttempt(): Promise<void> {
    return this.outbox.flush();
  }

  // ---- What the screen sets ----

  setIsConnectedToInternet(connected: boolean): void {
    this.isConnectedToInternet = connected;
    // The same network the outbox sends over: back online, what waits goes at once.
    this.outbox.setOnline(connected);
  }

  setIsNoInternetBottomSheetVisible(visible: boolean): boolean {
    this.isNoInternetBottomSheetVisible = visible;
    return visible;
  }

  /** Adds the whole seconds of active play the screen measured. */
  setQuizStartNow(seconds: number): void {
    this.playedSeconds += Math.trunc(seconds);
  }

  /** The student's arrangement: for each option, its 1-based position in the options as loaded. */
  setOrderAttempt(order: readonly number[]): readonly number[] {
    this.orderAttempt = order;
    return order;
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
   * Back online after the no-internet sheet: the retries, in this order, then the event parked
   * while offline, or else the timer runs on where the phase has it running.
   */
  async resumeAfterReconnect(): Promise<void> {
    this.setIsNoInternetBottomSheetVisible(false);
    // One outbox for all three kinds: what waits goes in the order it was made.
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
