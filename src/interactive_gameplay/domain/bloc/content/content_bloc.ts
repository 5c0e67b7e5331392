// The play of one quiz collection, step by step: concept cards, questions and re-order questions,
// the points panels after an answer, power-up rewards and power-ups, memes between questions, and
// what the quiz backend is told of it all. The quiz player screen adds events and reads the fields
// and states; the question timer belongs to the screen's app bar and is handed over with `initTimer`.

import { logger } from "../../../../logger";
import { type Connectivity, type ConnectivityResult, connectivity } from "../../../../platform/connectivity";
import { NetworkError } from "../../../../platform/http_client";
import { Helper } from "../../../../utils/helper";
import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import type { Content } from "../../models/content";
import type { Meme } from "../../models/meme";
import { QuestionStep } from "../../models/question_step";
import type { Student } from "../../models/student";
import type {
  AnswerStatus,
  InteractiveSetRepository,
  StepSubmission,
} from "../../repositories/interactive_set_repository";
import { InteractiveContentHelper } from "../../utils/interactive_content_helper";
import { PowerupType, powerupTypeToString } from "../../utils/powerup_type";
import type { QuestionTimer } from "../../utils/question_timer";
import { type RandomSource, systemRandom } from "../../utils/random_source";
import { Bloc, type Emitter } from "../bloc";
import { type RewardType, SetGamePlayConfig } from "../set_game_play_config/reward_type";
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
import {
  type ContentState,
  InitContentState,
  LoadedContentState,
  LoadingContentState,
  MemeLoadingState,
  QuizEndedState,
} from "./content_state";
import { type OutboxEntry, QuizOutbox, SUBMISSION_KINDS } from "./quiz_outbox";

/** The values `updateLoadedContentState` merges, applied in this order. */
export interface LoadedContentChanges {
  contents?: readonly Content[];
  student?: Student;
  meme?: Meme | null;
  questionStep?: QuestionStep;
  attempt?: number | null;
  orderAttempt?: readonly number[] | null;
  powerTimeTravel?: number;
  power5050?: number;
  powerDoubleUp?: number;
  points?: number;
  step?: number;
  streak?: number;
  incorrectStreak?: number;
  noAttemptStreak?: number;
  rewardType?: RewardType | null;
  correct?: number;
  powerUpHistory?: (PowerupType | null)[];
  activePowerUp?: PowerupType | null;
  imagesToCache?: readonly string[];
  /** Not held: goes into the published state only. */
  isPowerupSuccessfullyApplied?: boolean | null;
}

export interface ContentBlocOptions {
  /** Reward decision, reward kind and meme seeds. */
  random?: RandomSource;
  /** The interactive area's toasts; without one they only reach the log. */
  toasts?: Pick<SnackBarHelper, "showToast">;
  /** The run's quiz outbox; a play of its own without one. */
  outbox?: QuizOutbox;
}

const KICK_START_POINTS = 500;
const DOUBLE_UP_POINTS = 1000;

/** Errors of the socket layer: the backend could not be reached at all. */
const isSocketError = (error: unknown): boolean => error instanceof NetworkError;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Seconds from a share of a duration; the share is read off a clock, so a hair below a whole counts. */
const wholeSeconds = (seconds: number): number => Math.floor(seconds + 1e-6);

export class ContentBloc extends Bloc<ContentEvent, ContentState> {
  readonly interactiveSetRepository: InteractiveSetRepository;
  readonly random: RandomSource;
  private readonly toasts: Pick<SnackBarHelper, "showToast">;

  showMemes = true;
  isConnectedToInternet = true;
  collectionId: number | null = null;
  setId: number | null = null;
  playCount = 1;
  botId = 0;
  contents: readonly Content[] = [];
  private _student: Student | null = null;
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
  private pendingRefill: { readonly seconds: number } | null = null;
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
  private readonly outbox: QuizOutbox;
  private stopFollowingConnectivity: (() => void) | null = null;

  private readonly emitState: Emitter<ContentState> = (state) => this.publish(state);

  constructor(interactiveSetRepository: InteractiveSetRepository, options: ContentBlocOptions = {}) {
    super(new InitContentState());
    this.interactiveSetRepository = interactiveSetRepository;
    this.random = options.random ?? systemRandom;
    this.toasts = options.toasts ?? new SnackBarHelper();
    this.outbox = options.outbox ?? new QuizOutbox(interactiveSetRepository);

    this.on(InitConceptDetailsEvent, (event) => {
      if (this.parkedOffline(event)) return;
      this.startPlay(event);
    });
    this.on(MemesFetchEvent, async (event) => {
      if (this.parkedOffline(event)) return;
      await this.fetchMeme(event.group, event.seed);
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
    emit(new LoadedContentState(this.loadedFields(values.isPowerupSuccessfullyApplied ?? null)));
  }

  private loadedFields(isPowerupSuccessfullyApplied: boolean | null) {
    this.getStudent();
    return {
      contents: this.contents,
      meme: this.meme,
      step: this.step,
      questionStep: this.questionStep,
      attempt: this.attempt,
      orderAttempt: this.orderAttempt,
      streak: this.streak,
      incorrectStreak: this.incorrectStreak,
      noAttemptStreak: this.noAttemptStreak,
      rewardType: this.rewardType,
      activePowerUp: this.activePowerUp,
      correct: this.correct,
      imagesToCache: this.imagesToCache,
      isPowerupSuccessfullyApplied,
      powerTimeTravel: this.powerTimeTravel,
      power5050: this.power5050,
      powerDoubleUp: this.powerDoubleUp,
      points: this.points,
    };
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

  private startPlay(event: InitConceptDetailsEvent): void {
    this.emitState(new LoadingContentState());
    this.collectionId = event.collectionId;
    this.showMemes = event.showMemes;
    this.setId = event.setId;
    this.contents = event.contents;
    this._student = event.student;
    this.powerTimeTravel = event.student.powerTimeTravel;
    this.power5050 = event.student.power5050;
    this.powerDoubleUp = event.student.powerDoubleUp;
    this.questionNo = 1;
    this.playCount = event.playCount;
    this.botId = event.botId;
    if (event.contents.length === 0) {
      // Nothing to play: straight to the end, which the results page shows.
      this.endPlay();
      return;
    }
    this.updateLoadedContentState(this.emitState, { contents: event.contents, student: event.student });
    this.totalQuestions = event.contents.filter(
      (c) => (c.type === "question" && c.question) || (c.type === "re_order" && c.reOrderQuestion),
    ).length;
  }

  // ---- Timer hooks ----

  initTimer(controller: QuestionTimer, closePowerUpMenu: () => void): void {
    this.timerController = controller;
    this.closePowerUpMenu = closePowerUpMenu;
  }

  stopTimer(): void {
    this.timerController?.stop();
  }

  /** Full and stopped, with a new run-down length; a refill still due is dropped. */
  reInitTimer(seconds: number): void {
    this.pendingRefill = null;
    const timer = this.timerController;
    if (!timer) return;
    timer.setValue(1);
    timer.setSeconds(seconds);
  }

  /** Runs the timer on from where it stands, only while online. */
  async resumeTimer(): Promise<void> {
    // A refill on its way runs the timer itself.
    if (!this.isConnectedToInternet || this.pendingRefill !== null) return;
    const timer = this.timerController;
    // The app bar has not handed its timer over yet (the play has not shown): nothing runs.
    if (!timer) {
      logger.d("ContentBloc: no question timer to run yet");
      return;
    }
    timer.runDown();
  }

  /**
   * Refills and runs the timer 1 second from now. The refill is dropped when the timer is set
   * anew in that second (a new content, the meme step) or the question is answered or ends.
   */
  async restartTimer(seconds: number): Promise<void> {
    if (!this.timerController) return;
    const refill = { seconds };
    this.pendingRefill = refill;
    await Helper.delayedBy(1);
    if (this.pendingRefill !== refill) return;
    this.reInitTimer(seconds);
    await this.resumeTimer();
  }

  hasTimerStarted(): boolean {
    return this.timerController !== null && this.timerController.value !== 1;
  }

  /**
   * The timer's value as the answer counts it: full while a refill is on its way (the student
   * answers against the refilled timer), and full when there is no timer yet.
   */
  private timerValue(): number {
    if (this.pendingRefill !== null) return 1;
    return this.timerController?.value ?? 1;
  }

  /** An answer or the end of a question while a refill is due: the timer counts as refilled, stopped. */
  private settlePendingRefill(): void {
    const refill = this.pendingRefill;
    if (refill === null) return;
    this.reInitTimer(refill.seconds);
  }

  private closeMenu(): void {
    this.closePowerUpMenu?.();
  }

  // ---- Answer evaluation ----

  private currentContent(): Content {
    const content = this.contents[this.step];
    if (!content) throw new Error(`ContentBloc: no content at step ${this.step}`);
    return content;
  }

  isAttempted(): boolean {
    const type = this.currentContent().type;
    if (type === "question") return this.attempt !== null;
    if (type === "re_order") return this.orderAttempt !== null;
    return false;
  }

  /** The student's order, or the order as loaded (1..n) when nothing was moved. */
  getOrderAttempt(): readonly number[] {
    if (this.orderAttempt) return this.orderAttempt;
    const n = this.currentContent().reOrderQuestion?.options.length ?? 0;
    return Array.from({ length: n }, (_, i) => i + 1);
  }

  isCorrect(): boolean {
    const content = this.currentContent();
    if (content.type === "question") {
      const question = content.question;
      return question !== null && this.attempt === question.correct_option - 1;
    }
    if (content.type === "re_order") {
      const order = this.getOrderAttempt();
      const correctOrder = content.reOrderQuestion?.correctOrder ?? [];
      const n = content.reOrderQuestion?.options.length ?? 0;
      // A correct order shorter than the options cannot be matched.
      if (correctOrder.length < n) return false;
      const expected = correctOrder.slice(0, n);
      return order.length === expected.length && order.every((k, i) => k === expected[i]);
    }
    return false;
  }

  // ---- Step machine ----

  handleQuestionAttempted(index: number): void {
    this.settlePendingRefill();
    const content = this.currentContent();
    const reOrder = content.reOrderQuestion;
    if (content.type === "re_order" && reOrder) {
      // The solution: the options in the correct order. `orderAttempt` keeps pointing at the
      // options as loaded.
      const options = reOrder.options;
      const solved: string[] = [];
      for (const k of reOrder.correctOrder) {
        if (k !== null && k >= 1 && k - 1 < options.length) solved.push(options[k - 1] ?? "");
      }
      const contents = [...this.contents];
      contents[this.step] = content.copyWith({ reOrderQuestion: reOrder.copyWith({ options: solved }) });
      this.contents = contents;
      this.updateLoadedContentState(this.emitState, {
        questionStep: QuestionStep.answer,
        orderAttempt: this.getOrderAttempt(),
        contents,
      });
    } else {
      this.updateLoadedContentState(this.emitState, { questionStep: QuestionStep.answer, attempt: index });
    }
    void this.attemptQuestion();
  }

  async handleNextQuestionStep(event: NextQuestionStep): Promise<void> {
    this.closeMenu();
    event.callback();
    const content = this.currentContent();
    if (content.type === "concept") {
      void this.attemptConcept();
      this.nextStep();
      return;
    }
    if (this.questionStep === QuestionStep.initial) {
      this.updateLoadedContentState(this.emitState, { questionStep: QuestionStep.question });
      void this.restartTimer(content.duration);
      return;
    }
    if (this.questionStep === QuestionStep.meme) {
      this.nextStep();
      return;
    }
    const inQuestion = this.questionStep === QuestionStep.question;
    if (content.type === "question" && this.attempt === null && inQuestion) {
      await this.handleShowNoAttempt();
    }
    if (content.type === "re_order" && this.orderAttempt === null && !this.isCorrect() && inQuestion) {
      await this.handleShowNoAttempt();
    }
    if (content.type === "question") {
      const question = content.question;
      if (!question) throw new Error("ContentBloc: a question content without its question");
      const right = this.attempt === question.correct_option - 1;
      if (!right && this.questionStep === QuestionStep.answer) await this.handleShowInCorrect();
      if (right && this.questionStep === QuestionStep.answer) {
        await this.handleShowCorrect();
        return;
      }
    }
    if (content.type === "re_order") {
      const ok = this.isCorrect();
      if (this.questionStep === QuestionStep.question) {
        // Time ran out on an arranged (or already right) order: it counts as submitted.
        this.handleQuestionAttempted(0);
        await Helper.delayedByMilli(ok ? 5000 : 20000);
        await this.handleNextQuestionStep(event);
        return;
      }
      if (!ok && this.questionStep === QuestionStep.answer) await this.handleShowInCorrect();
      if (ok && this.questionStep === QuestionStep.answer) {
        await this.handleShowCorrect();
        return;
      }
    }
    void this.handleMemesRedirect();
  }

  async handleShowCorrect(): Promise<void> {
    this.pendingRefill = null;
    this.stopTimer();
    await Helper.delayedBy(3);
    this.closeMenu();
    await this.handleShowKickStart();
  }

  async handleShowKickStart(): Promise<void> {
    this.updateLoadedContentState(this.emitState, {
      questionStep: QuestionStep.kickstart,
      incorrectStreak: 0,
      correct: this.correct + 1,
      streak: this.streak === 3 ? 1 : this.streak + 1,
      noAttemptStreak: 0,
    });
    await Helper.delayedBy(3);
    await this.getMemesAndAddToCache();
  }

  async handleShowInCorrect(): Promise<void> {
    this.pendingRefill = null;
    this.stopTimer();
    this.updateLoadedContentState(this.emitState, {
      questionStep: QuestionStep.incorrect,
      incorrectStreak: this.incorrectStreak + 1,
      streak: 0,
      noAttemptStreak: 0,
    });
    await this.getMemesAndAddToCache();
    await Helper.delayedBy(3);
  }

  async handleShowNoAttempt(): Promise<void> {
    this.pendingRefill = null;
    void this.attemptQuestion();
    this.updateLoadedContentState(this.emitState, {
      questionStep: QuestionStep.noAttempt,
      noAttemptStreak: this.noAttemptStreak + 1,
      streak: 0,
    });
    await this.getMemesAndAddToCache();
    await Helper.delayedBy(3);
  }

  async handleMemesRedirect(): Promise<void> {
    this.closeMenu();
    if (this.showMemes) this.handleShowMemes();
    else this.nextStep();
  }

  handleShowMemes(): void {
    this.reInitTimer(3);
    this.updateLoadedContentState(this.emitState, { questionStep: QuestionStep.meme });
  }

  /** On to the next content, or the end of the play after the last one. */
  nextStep(): void {
    if (this.step + 1 >= this.contents.length) {
      this.endPlay();
      return;
    }
    this.reInitTimer(5);
    const left = this.currentContent().type;
    if (left === "question" || left === "re_order") this.questionNo += 1;
    this.timeBeforeTimeTravel = 0;
    this.orderAttempt = null;
    this.saveAsPreviousAttempt(this.attempt);
    this.updateLoadedContentState(this.emitState, {
      questionStep: QuestionStep.initial,
      step: this.step + 1,
      attempt: null,
      orderAttempt: null,
      rewardType: null,
      meme: null,
      activePowerUp: null,
      powerUpHistory: [],
    });
    const step = this.step;
    void this.prepareNextStepForDisplay(step + 1).then((images) => {
      this.updateLoadedContentState(this.emitState, { imagesToCache: images });
    });
  }

  /** The picture addresses of the content after `index`, for the screen to load ahead. */
  async prepareNextStepForDisplay(index: number): Promise<string[]> {
    const content = this.contents[index + 1];
    if (!content) return [];
    try {
      return InteractiveContentHelper.getListOfImageFromContent(content);
    } catch (error) {
      logger.w(errorText(error));
      return [];
    }
  }

  saveAsPreviousAttempt(attempt: number | null): void {
    this.previousAttempt = attempt;
  }

  private endPlay(): void {
    const student = this.getStudent();
    if (this.setId === null || this.collectionId === null) {
      throw new Error("ContentBloc: the play has no set or collection");
    }
    this.emitState(
      new QuizEndedState(
        student.id,
        student,
        this.setId,
        this.collectionId,
        this.totalQuestions,
        this.correct,
        this.playCount,
        this.botId,
        this.points,
      ),
    );
  }

  // ---- Scoring ----

  /** Whole seconds spent on the current content, read off the question timer now. */
  getTimeTaken(): number {
    const duration = this.currentContent().duration;
    const value = this.timerValue();
    return this.timeBeforeTimeTravel + wholeSeconds(duration - value * duration);
  }

  isSpeedy(): boolean {
    return this.getTimeTaken() < 0.2 * this.currentContent().duration;
  }

  private hasDoubleUp(): boolean {
    return this.powerUpHistory.includes(PowerupType.doubleUp);
  }

  getKickStartPoints(): number {
    return this.hasDoubleUp() ? DOUBLE_UP_POINTS : KICK_START_POINTS;
  }

  getSpeedyKickStartPoints(): number {
    const bonus = this.hasDoubleUp() ? DOUBLE_UP_POINTS : KICK_START_POINTS;
    return this.getKickStartPoints() + (this.isSpeedy() ? bonus : 0);
  }

  /** The meme group that fits the answer just given. */
  getGroup(): string {
    const speedy = this.isSpeedy();
    if (this.isCorrect()) {
      if (this.streak === 2) return "2_correct_answers";
      if (this.streak === 3) return "3_correct_answers";
      return speedy ? "speedy_correct_answer" : "correct_answer";
    }
    if (this.isAttempted()) {
      if (this.incorrectStreak > 1) return "2_wrong_answers";
      return speedy ? "fast_wrong_answer" : "wrong_answer";
    }
    if (this.attempt !== null) return "wrong_answer";
    if (this.noAttemptStreak > 2) return "3_no_attempt";
    if (this.noAttemptStreak === 2) return "2_no_attempt";
    return "no_attempt";
  }

  handleShowSpeedyKickStart(): void {
    this.closeMenu();
    this.updateLoadedContentState(this.emitState, { questionStep: QuestionStep.speedyKickstart });
  }

  /** A reward on a streak of 3 always, after a speedy answer at even odds; else on to the meme. */
  async generateRandomReward(): Promise<void> {
    const speedy = this.isSpeedy();
    if (speedy) await Helper.delayedBy(3);
    const lucky = speedy && this.random.nextDouble() <= 0.5;
    if (this.streak !== 3 && !lucky) {
      void this.handleMemesRedirect();
      return;
    }
    this.closeMenu();
    await this.handleShowRewardGift();
    this.closeMenu();
    const reward = SetGamePlayConfig.rewardType[this.random.nextInt(SetGamePlayConfig.rewardType.length)];
    if (!reward) return;
    this.rewardType = reward;
    if (this.streak === 3) this.streak = 0;
    this.handleShowRewardReveal();
    // Each reward is the power-up of the same name.
    const type = PowerupType.byName(reward.name) ?? PowerupType.type50_50;
    this.addToCount(type, 1);
    void this.handleUpdatePowerUp(type, 1);
  }

  async handleShowRewardGift(): Promise<void> {
    this.updateLoadedContentState(this.emitState, { questionStep: QuestionStep.rewardGift });
    await Helper.delayedBy(3);
  }

  handleShowRewardReveal(): void {
    this.updateLoadedContentState(this.emitState, { questionStep: QuestionStep.rewardReveal });
  }

  private countOf(type: PowerupType): number {
    if (type === PowerupType.timeTravel) return this.powerTimeTravel;
    if (type === PowerupType.doubleUp) return this.powerDoubleUp;
    return this.power5050;
  }

  private addToCount(type: PowerupType, change: number): void {
    if (type === PowerupType.timeTravel) this.powerTimeTravel += change;
    else if (type === PowerupType.doubleUp) this.powerDoubleUp += change;
    else this.power5050 += change;
  }

  // ---- Power-ups ----

  handleEnablePowerUp(requested: PowerupType): void {
    // Anything but time travel and double up is the 50/50.
    const type =
      requested === PowerupType.timeTravel || requested === PowerupType.doubleUp
        ? requested
        : PowerupType.type50_50;
    const content = this.currentContent();
    const available = this.countOf(type) > 0;
    let applicable = true;
    if (type === PowerupType.type50_50) {
      if (content.type === "question") applicable = (content.question?.options.length ?? 0) > 3;
      else if (content.type === "re_order") applicable = false;
    }
    if (this.questionStep !== QuestionStep.question) applicable = false;
    if (content.type === "concept" && type === PowerupType.timeTravel) applicable = true;

    const name =
      type === PowerupType.timeTravel ? "Time travel" : type === PowerupType.doubleUp ? "Double up" : "50/50";
    const suffix = !applicable ? " is not applicable." : available ? " is applied." : " is not available.";
    this.toasts.showToast(`${name}${suffix}`);
    if (!applicable || !available) return;

    this.powerUpHistory = [...this.powerUpHistory, type];
    if (type === PowerupType.timeTravel) {
      const value = this.timerValue();
      this.timeBeforeTimeTravel = wholeSeconds(this.timeBeforeTimeTravel + (1 - value) * content.duration);
      // Held where it stands until the refill: it must not run out in the second before.
      this.stopTimer();
    }
    this.updateLoadedContentState(this.emitState, {
      powerTimeTravel: this.powerTimeTravel - (type === PowerupType.timeTravel ? 1 : 0),
      power5050: this.power5050 - (type === PowerupType.type50_50 ? 1 : 0),
      powerDoubleUp: this.powerDoubleUp - (type === PowerupType.doubleUp ? 1 : 0),
      activePowerUp: type,
      isPowerupSuccessfullyApplied: true,
    });
    void this.handleUpdatePowerUp(type, -1);
  }

  /**
   * Tells the backend of a change of a power-up count, through the outbox. The held student takes
   * the play's counts at once: they are what the backend will hold.
   */
  handleUpdatePowerUp(type: PowerupType, change: number): Promise<boolean> {
    const student = this.getStudent();
    this._student = student.copyWith({
      power5050: this.power5050,
      powerDoubleUp: this.powerDoubleUp,
      powerTimeTravel: this.powerTimeTravel,
    });
    return this.outbox.put({ kind: "powerUp", studentId: student.id, type, change });
  }

  get powerUpRetryRequired(): boolean {
    return this.outbox.isWaiting(["powerUp"]);
  }

  /** Sends every power-up change not sent yet. */
  retryPowerUpUpdate(): Promise<void> {
    return this.outbox.flush();
  }

  // ---- Points ----

  /**
   * Adds the points of the current answer and hands them to the outbox, online or not: once made,
   * they are the play's and the student's, whenever the backend gets them.
   */
  async handleUpdateStudentPoints(): Promise<void> {
    const earned = this.isSpeedy() ? this.getSpeedyKickStartPoints() : this.getKickStartPoints();
    this.points += earned;
    const student = this.getStudent();
    this._student = student.copyWith({ points: student.points + earned });
    await this.outbox.put({ kind: "points", studentId: student.id, points: earned });
  }

  get studentPointsRetryRequired(): boolean {
    return this.outbox.isWaiting(["points"]);
  }

  /** Sends exactly the points not sent yet; they were added to the play's points once already. */
  retryStudentPointsUpdate(): Promise<void> {
    return this.outbox.flush();
  }

  // ---- Submissions ----

  private stepSubmission(): StepSubmission {
    const content = this.currentContent();
    if (this.collectionId === null || this.setId === null) {
      throw new Error("ContentBloc: the play has no set or collection");
    }
    return {
      collectionId: this.collectionId,
      contentId: content.id,
      setId: this.setId,
      studentId: this.getStudent().id,
      type: content.type,
      timeTaken: this.getTimeTaken(),
      powerups: this.powerUpHistory.map((type) => (type ? powerupTypeToString(type) : "")),
      playCount: this.playCount,
    };
  }

  /** Records the answer of the current content as it stands now. */
  async attemptQuestion(): Promise<void> {
    const step = this.stepSubmission();
    const points = String(this.points);
    let submission: OutboxEntry;
    if (this.currentContent().type === "re_order") {
      const status: AnswerStatus = this.isCorrect()
        ? "correct"
        : this.orderAttempt === null
          ? "not_attempted"
          : "incorrect";
      submission = { kind: "reOrder", values: { ...step, option: this.getOrderAttempt(), points, status } };
    } else {
      const status: AnswerStatus = this.isCorrect()
        ? "correct"
        : this.attempt === null
          ? "not_attempted"
          : "incorrect";
      const option = this.attempt === null ? -1 : this.attempt + 1;
      submission = { kind: "answer", values: { ...step, option, points, status } };
    }
    await this.outbox.put(submission);
  }

  /** Records the concept step being left. */
  async attemptConcept(): Promise<void> {
    await this.outbox.put({ kind: "step", values: this.stepSubmission() });
  }

  get questionAttemptRetryRequired(): boolean {
    return this.outbox.isWaiting(SUBMISSION_KINDS);
  }

  /** Sends every recorded step not sent yet, each with its own values, in the order made. */
  retryUpdateQuestionAttempt(): Promise<void> {
    return this.outbox.flush();
  }

  // ---- Memes ----

  private async fetchMeme(group: string, seed: number): Promise<void> {
    const step = this.step;
    this.emitState(new MemeLoadingState({ ...this.loadedFields(null), imagesToCache: [] }));
    let meme: Meme;
    try {
      meme = await this.interactiveSetRepository.meme(group, seed);
    } catch (error) {
      logger.w(`MemesFetchEvent: no meme (${errorText(error)})`);
      // The play goes on without the meme, unless it already has.
      if (this.step === step && this.questionStep === QuestionStep.meme) this.nextStep();
      else if (this.state instanceof MemeLoadingState) this.updateLoadedContentState(this.emitState, {});
      return;
    }
    this.meme = meme;
    this.updateLoadedContentState(this.emitState, { meme });
  }

  /** Fetches a meme for the answer just given, for the meme step to show without a wait. */
  private async getMemesAndAddToCache(): Promise<void> {
    try {
      const meme = await this.interactiveSetRepository.meme(this.getGroup(), this.random.nextInt(100) / 1000);
      this.preloadedMeme = meme;
      this.imagesToCache = [...this.imagesToCache, meme.asset_url];
    } catch (error) {
      if (isSocketError(error)) logger.e("_getMemesAndAddToCache : Socket Exception");
      else logger.e(`_getMemesAndAddToCache : Exception ${errorText(error)}`);
    }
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
      const online = result === "wifi" || result === "mobile";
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
