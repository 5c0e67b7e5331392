// What the play holder publishes. States compare by the values each declares; a class that
// declares none makes two of its states equal, so the second is not published.

import type { Content } from "../../models/content";
import type { Meme } from "../../models/meme";
import type { PowerupType } from "../../models/powerup_type";
import type { QuestionStep } from "../../models/question_step";
import type { Student } from "../../models/student";
import { Equatable } from "../bloc";
import type { RewardType } from "../set_game_play_config/set_game_play_config";

export abstract class ContentState extends Equatable {}

export class InitContentState extends ContentState {}

export class LoadingContentState extends ContentState {}

export interface LoadedContentFields {
  readonly contents: readonly Content[];
  readonly meme: Meme | null;
  readonly step: number;
  readonly questionStep: QuestionStep;
  readonly attempt: number | null;
  readonly orderAttempt: readonly number[] | null;
  readonly streak: number;
  readonly incorrectStreak: number;
  readonly noAttemptStreak: number;
  readonly rewardType: RewardType | null;
  readonly activePowerUp: PowerupType | null;
  readonly correct: number;
  readonly imagesToCache: readonly string[];
  readonly isPowerupSuccessfullyApplied: boolean | null;
  readonly powerTimeTravel: number;
  readonly power5050: number;
  readonly powerDoubleUp: number;
  readonly points: number;
}

/** A play in progress. `contents` is carried but not compared. */
export class LoadedContentState extends ContentState implements LoadedContentFields {
  readonly contents: readonly Content[];
  readonly meme: Meme | null;
  readonly step: number;
  readonly questionStep: QuestionStep;
  readonly attempt: number | null;
  readonly orderAttempt: readonly number[] | null;
  readonly streak: number;
  readonly incorrectStreak: number;
  readonly noAttemptStreak: number;
  readonly rewardType: RewardType | null;
  readonly activePowerUp: PowerupType | null;
  readonly correct: number;
  readonly imagesToCache: readonly string[];
  readonly isPowerupSuccessfullyApplied: boolean | null;
  readonly powerTimeTravel: number;
  readonly power5050: number;
  readonly powerDoubleUp: number;
  readonly points: number;

  constructor(fields: LoadedContentFields) {
    super();
    this.contents = fields.contents;
    this.meme = fields.meme;
    this.step = fields.step;
    this.questionStep = fields.questionStep;
    this.attempt = fields.attempt;
    this.orderAttempt = fields.orderAttempt;
    this.streak = fields.streak;
    this.incorrectStreak = fields.incorrectStreak;
    this.noAttemptStreak = fields.noAttemptStreak;
    this.rewardType = fields.rewardType;
    this.activePowerUp = fields.activePowerUp;
    this.correct = fields.correct;
    this.imagesToCache = fields.imagesToCache;
    this.isPowerupSuccessfullyApplied = fields.isPowerupSuccessfullyApplied;
    this.powerTimeTravel = fields.powerTimeTravel;
    this.power5050 = fields.power5050;
    this.powerDoubleUp = fields.powerDoubleUp;
    this.points = fields.points;
  }

  override get props(): readonly unknown[] {
    return [
      this.step,
      this.questionStep,
      this.attempt,
      this.orderAttempt,
      this.streak,
      this.incorrectStreak,
      this.noAttemptStreak,
      this.powerTimeTravel,
      this.power5050,
      this.powerDoubleUp,
      this.points,
      this.rewardType,
      this.correct,
      this.activePowerUp,
      this.meme,
      this.imagesToCache,
      this.isPowerupSuccessfullyApplied,
    ];
  }
}

/** Published while a meme is fetched; never equal to a `LoadedContentState`. */
export class MemeLoadingState extends LoadedContentState {}

/** After the last content; the screen goes on to the results. */
export class QuizEndedState extends ContentState {
  constructor(
    readonly studentId: number,
    readonly student: Student,
    readonly setId: number,
    readonly collectionId: number,
    readonly totalQuestions: number,
    readonly correctQuestions: number,
    readonly playCount: number,
    readonly botId: number,
    readonly points: number,
  ) {
    super();
  }
}

export class ErrorContentState extends ContentState {}
