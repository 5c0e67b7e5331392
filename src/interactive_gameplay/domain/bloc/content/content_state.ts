// What the play holder publishes. States compare by the values each declares; a class that
// declares none makes two of its states equal, so the second is not published.

import type { Content } from "../../models/content";
import type { Meme } from "../../models/meme";
import type { QuestionStep } from "../../models/question_step";
import type { Student } from "../../models/student";
import type { PowerupType } from "../../utils/powerup_type";
import { Equatable } from "../bloc";
import type { RewardType } from "../set_game_play_config/reward_type";

export abstract class ContentState extends Equatable {}

export class InitContentState extends ContentState {}

export class LoadingContentState extends ContentState {}

/** Every field of a play state. */
export type LoadedContentFields = Omit<LoadedContentState, "props">;

/** A play in progress. `contents` is carried but not compared. */
export class LoadedContentState extends ContentState {
  declare readonly contents: readonly Content[];
  declare readonly meme: Meme | null;
  declare readonly step: number;
  declare readonly questionStep: QuestionStep;
  declare readonly attempt: number | null;
  declare readonly orderAttempt: readonly number[] | null;
  declare readonly streak: number;
  declare readonly incorrectStreak: number;
  declare readonly noAttemptStreak: number;
  declare readonly rewardType: RewardType | null;
  declare readonly activePowerUp: PowerupType | null;
  declare readonly correct: number;
  declare readonly imagesToCache: readonly string[];
  declare readonly isPowerupSuccessfullyApplied: boolean | null;
  declare readonly powerTimeTravel: number;
  declare readonly power5050: number;
  declare readonly powerDoubleUp: number;
  declare readonly points: number;

  constructor(fields: LoadedContentFields) {
    super();
    Object.assign(this, fields);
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
