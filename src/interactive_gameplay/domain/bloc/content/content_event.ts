// What the quiz player's views tell the play holder. Plain objects: two events are never equal.

import type { Content } from "../../models/content";
import type { Student } from "../../models/student";
import type { PowerupType } from "../../utils/powerup_type";

export abstract class ContentEvent {}

/** The start of a play, sent when the player's route is entered. */
export class InitConceptDetailsEvent extends ContentEvent {
  constructor(
    readonly contents: readonly Content[],
    readonly student: Student,
    readonly collectionId: number,
    readonly showMemes: boolean,
    readonly setId: number,
    readonly playCount: number,
    readonly botId: number,
  ) {
    super();
  }
}

export class MemesFetchEvent extends ContentEvent {
  constructor(
    readonly group: string,
    readonly seed: number,
  ) {
    super();
  }
}

/** An answer: the chosen option's 0-based index, 0 for a re-order answer. */
export class QuestionAttempted extends ContentEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The meme panel's "Skip"; `callback` is the screen's, run first. */
export class StepChanged extends ContentEvent {
  constructor(readonly callback: () => void) {
    super();
  }
}

export class ActivePowerUpChanged extends ContentEvent {
  constructor(readonly activePowerUp: PowerupType | null) {
    super();
  }
}

export class EnablePowerUp extends ContentEvent {
  constructor(readonly powerupType: PowerupType) {
    super();
  }
}

/** Time-up, the concept's button, or the question view after an answer; `callback` runs first. */
export class NextQuestionStep extends ContentEvent {
  constructor(readonly callback: () => void) {
    super();
  }
}

export class ShowPreLoadedMemeEvent extends ContentEvent {}

export class GenerateRandomReward extends ContentEvent {}

export class ShowSpeedyKickStart extends ContentEvent {}

export class MemesRedirect extends ContentEvent {}
