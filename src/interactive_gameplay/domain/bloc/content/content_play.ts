// The state of one play, declared once: `ContentBloc` is built on it and adds the events and the
// screens' methods. The step machine, scoring, rewards, power-ups, deliveries, memes and timer hooks
// see it as a `PlayView`: they read every field and change them only through the operations below,
// so each handler sees what the others left.

import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import type { Content } from "../../models/content";
import type { Meme } from "../../models/meme";
import { QuestionStep } from "../../models/question_step";
import type { Student } from "../../models/student";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import { PowerupType } from "../../utils/powerup_type";
import type { QuestionTimer } from "../../utils/question_timer";
import { type RandomSource, systemRandom } from "../../utils/random_source";
import { Bloc, type Emitter } from "../bloc";
import type { RewardType } from "../set_game_play_config/reward_type";
import type { ContentEvent, InitConceptDetailsEvent } from "./content_event";
import {
  type ContentState,
  InitContentState,
  type LoadedContentFields,
  LoadedContentState,
} from "./content_state";
import { QuizOutbox } from "./quiz_outbox";

export interface ContentBlocOptions {
  /** Reward decision, reward kind and meme seeds. */
  random?: RandomSource;
  /** The interactive area's toasts; without one they only reach the log. */
  toasts?: Pick<SnackBarHelper, "showToast">;
  /** The run's quiz outbox; a play of its own without one. */
  outbox?: QuizOutbox;
}

/** The values `updateLoadedContentState` merges: the play state's, the student and the power-ups used. */
export type LoadedContentChanges = Partial<
  LoadedContentFields & { student: Student; powerUpHistory: (PowerupType | null)[] }
>;

/** The play as the concern files see it: every field to read, the operations to change them. */
export type PlayView = Readonly<ContentPlay>;

export abstract class ContentPlay extends Bloc<ContentEvent, ContentState> {
  readonly interactiveSetRepository: InteractiveSetRepository;
  readonly random: RandomSource;
  /** Held for the power-ups' toasts. */
  readonly toasts: Pick<SnackBarHelper, "showToast">;
  /**
   * Where every answer, step, points increment and power-up change goes, with its values of the
   * moment it was made: the run's outbox delivers it, also after this play has closed.
   */
  readonly outbox: QuizOutbox;

  showMemes = true;
  isConnectedToInternet = true;
  collectionId: number | null = null;
  setId: number | null = null;
  playCount = 1;
  botId = 0;
  contents: readonly Content[] = [];
  /** Read through `getStudent`. */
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

  readonly emitState: Emitter<ContentState> = (state) => this.publish(state);

  constructor(interactiveSetRepository: InteractiveSetRepository, options: ContentBlocOptions = {}) {
    super(new InitContentState());
    this.interactiveSetRepository = interactiveSetRepository;
    this.random = options.random ?? systemRandom;
    this.toasts = options.toasts ?? new SnackBarHelper();
    this.outbox = options.outbox ?? new QuizOutbox(interactiveSetRepository);
  }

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

  /** The held fields a play state is built from; the student must be set. */
  loadedFields(isPowerupSuccessfullyApplied: boolean | null): LoadedContentFields {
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

  // ---- The play's own changes, each named for what happened ----

  /** While offline an event is kept (the last one only) to be added again once back online. */
  protected parkedOffline(event: ContentEvent): boolean {
    if (this.isConnectedToInternet) {
      this.pendingEvent = null;
      return false;
    }
    this.pendingEvent = event;
    return true;
  }

  /** The collection, the student and the student's power-ups, from the start event. */
  start(event: InitConceptDetailsEvent): void {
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
  }

  countQuestions(): void {
    this.totalQuestions = this.contents.filter(
      (c) => (c.type === "question" && c.question) || (c.type === "re_order" && c.reOrderQuestion),
    ).length;
  }

  /** The current content as answered (a re-order question shows its solution). */
  replaceCurrentContent(content: Content): void {
    const contents = [...this.contents];
    contents[this.step] = content;
    this.contents = contents;
  }

  /** What the play keeps of the content it leaves, before the next one's state is merged. */
  leaveContent(): void {
    const left = currentContent(this).type;
    if (left === "question" || left === "re_order") this.questionNo += 1;
    this.timeBeforeTimeTravel = 0;
    this.orderAttempt = null;
    this.previousAttempt = this.attempt;
  }

  /** The reward won; a streak of 3 that won it starts over. */
  drawReward(reward: RewardType): void {
    this.rewardType = reward;
    if (this.streak === 3) this.streak = 0;
  }

  powerUpCount(type: PowerupType): number {
    if (type === PowerupType.timeTravel) return this.powerTimeTravel;
    if (type === PowerupType.doubleUp) return this.powerDoubleUp;
    return this.power5050;
  }

  addPowerUps(type: PowerupType, change: number): void {
    if (type === PowerupType.timeTravel) this.powerTimeTravel += change;
    else if (type === PowerupType.doubleUp) this.powerDoubleUp += change;
    else this.power5050 += change;
  }

  /** A power-up applied on the current content; time travel keeps the time spent until now. */
  recordPowerUp(type: PowerupType, timerValue: number): void {
    this.powerUpHistory = [...this.powerUpHistory, type];
    if (type !== PowerupType.timeTravel) return;
    const spent = (1 - timerValue) * currentContent(this).duration;
    this.timeBeforeTimeTravel = wholeSeconds(this.timeBeforeTimeTravel + spent);
  }

  /** The points of an answer: the play's and, at once, the held student's. */
  earnPoints(earned: number): void {
    this.points += earned;
    const student = this.getStudent();
    this._student = student.copyWith({ points: student.points + earned });
  }

  /** The held student takes the play's power-up counts: they are what the backend will hold. */
  studentTakesPowerUps(): void {
    this._student = this.getStudent().copyWith({
      power5050: this.power5050,
      powerDoubleUp: this.powerDoubleUp,
      powerTimeTravel: this.powerTimeTravel,
    });
  }

  /** A meme fetched ahead; its picture is loaded with the next state. */
  preloadMeme(meme: Meme): void {
    this.preloadedMeme = meme;
    this.imagesToCache = [...this.imagesToCache, meme.asset_url];
  }

  /** Promises a refill of the timer; the same object is what `pendingRefill` holds until it is made. */
  promiseRefill(seconds: number): { readonly seconds: number } {
    const refill = { seconds };
    this.pendingRefill = refill;
    return refill;
  }

  dropRefill(): void {
    this.pendingRefill = null;
  }

  // ---- What the screen sets ----

  initTimer(controller: QuestionTimer, closePowerUpMenu: () => void): void {
    this.timerController = controller;
    this.closePowerUpMenu = closePowerUpMenu;
  }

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
}

/** Seconds from a share of a duration; the share is read off a clock, so a hair below a whole counts. */
export const wholeSeconds = (seconds: number): number => Math.floor(seconds + 1e-6);

export function currentContent(play: PlayView): Content {
  const content = play.contents[play.step];
  if (!content) throw new Error(`ContentBloc: no content at step ${play.step}`);
  return content;
}
