// The fields of one play as the holder's concern files share them: `ContentBloc` holds them once,
// and the step machine, scoring, rewards, power-ups, deliveries, memes and timer hooks read and
// write them there, each handler seeing what the others left.

import type { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import type { Content } from "../../models/content";
import type { Meme } from "../../models/meme";
import type { QuestionStep } from "../../models/question_step";
import type { Student } from "../../models/student";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import type { PowerupType } from "../../utils/powerup_type";
import type { QuestionTimer } from "../../utils/question_timer";
import type { RandomSource } from "../../utils/random_source";
import type { Emitter } from "../bloc";
import type { RewardType } from "../set_game_play_config/reward_type";
import type { ContentState } from "./content_state";
import type { QuizOutbox } from "./quiz_outbox";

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

export interface ContentPlay {
  readonly interactiveSetRepository: InteractiveSetRepository;
  readonly random: RandomSource;
  readonly toasts: Pick<SnackBarHelper, "showToast">;
  readonly outbox: QuizOutbox;
  readonly emitState: Emitter<ContentState>;
  readonly state: ContentState;

  showMemes: boolean;
  isConnectedToInternet: boolean;
  collectionId: number | null;
  setId: number | null;
  playCount: number;
  botId: number;
  contents: readonly Content[];
  _student: Student | null;
  meme: Meme | null;
  timerController: QuestionTimer | null;
  closePowerUpMenu: (() => void) | null;
  step: number;
  questionStep: QuestionStep;
  attempt: number | null;
  orderAttempt: readonly number[] | null;
  streak: number;
  incorrectStreak: number;
  noAttemptStreak: number;
  rewardType: RewardType | null;
  correct: number;
  powerUpHistory: (PowerupType | null)[];
  activePowerUp: PowerupType | null;
  timeBeforeTimeTravel: number;
  pendingRefill: { readonly seconds: number } | null;
  powerTimeTravel: number;
  power5050: number;
  powerDoubleUp: number;
  points: number;
  totalQuestions: number;
  questionNo: number;
  preloadedMeme: Meme | null;
  imagesToCache: readonly string[];
  previousAttempt: number | null;

  getStudent(): Student;
  updateLoadedContentState(emit: Emitter<ContentState>, values: LoadedContentChanges): void;
  nextStep(): void;
}

/** Seconds from a share of a duration; the share is read off a clock, so a hair below a whole counts. */
export const wholeSeconds = (seconds: number): number => Math.floor(seconds + 1e-6);

export function currentContent(play: ContentPlay): Content {
  const content = play.contents[play.step];
  if (!content) throw new Error(`ContentBloc: no content at step ${play.step}`);
  return content;
}

/** The held fields a play state is built from; the student must be set. */
export function loadedFields(play: ContentPlay, isPowerupSuccessfullyApplied: boolean | null) {
  play.getStudent();
  return {
    contents: play.contents,
    meme: play.meme,
    step: play.step,
    questionStep: play.questionStep,
    attempt: play.attempt,
    orderAttempt: play.orderAttempt,
    streak: play.streak,
    incorrectStreak: play.incorrectStreak,
    noAttemptStreak: play.noAttemptStreak,
    rewardType: play.rewardType,
    activePowerUp: play.activePowerUp,
    correct: play.correct,
    imagesToCache: play.imagesToCache,
    isPowerupSuccessfullyApplied,
    powerTimeTravel: play.powerTimeTravel,
    power5050: play.power5050,
    powerDoubleUp: play.powerDoubleUp,
    points: play.points,
  };
}
