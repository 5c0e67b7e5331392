// The music tracks and sound effects of the quiz screens, with their files and volumes.

export const MusicType = {
  landing: "landing",
  concept: "concept",
  question: "question",
  noMusic: "noMusic",
} as const;
/**
 * Shares its name with the constant, so one import gives both the values and the union of their
 * strings.
 */
export type MusicType = (typeof MusicType)[keyof typeof MusicType];

/**
 * Follows the declaration order above, which is also the order in which
 * `AudioController.initialize` fetches the tracks.
 */
export const musicTypes: readonly MusicType[] = Object.values(MusicType);

/**
 * The `Record` type forces an entry for each music type. When a list holds several names the
 * controller picks one at random; an empty list makes it release the current player, which is how
 * `noMusic` gives silence.
 */
export const musicTypeToFilename: Readonly<Record<MusicType, readonly string[]>> = {
  landing: ["landing.mp3"],
  concept: ["concept.mp3"],
  question: ["question.mp3"],
  noMusic: [],
};

export const musicVolume = 1.0;

/**
 * The strings serve as keys of the two tables below and as the text in log lines, so renaming one
 * changes both.
 */
export const SfxType = {
  click: "click",
  pointsCounter: "pointsCounter",
  pointsNoAttempt: "pointsNoAttempt",
  pointsIncorrect: "pointsIncorrect",
  countDown: "countDown",
  correctAnswer: "correctAnswer",
  wrongAnswer: "wrongAnswer",
  newPowerUp: "newPowerUp",
  openMenuPop: "openMenuPop",
  powerSelected: "powerSelected",
  powerAppliedSuccesfully: "powerAppliedSuccesfully",
  pop: "pop",
  gotTrophy: "gotTrophy",
  didntGotTrophy: "didntGotTrophy",
  zap: "zap",
  message: "message",
} as const;
export type SfxType = (typeof SfxType)[keyof typeof SfxType];

export const sfxTypes: readonly SfxType[] = Object.values(SfxType);

/**
 * File names need not follow the keys: `wrongAnswer` plays `incorrect_answers.mp3`. The controller
 * stores its copies by bare file name, without the folder, so a name must be unique across effects
 * and music. Unlike the music table, an empty list here makes the pick throw, and the effect is
 * logged and not heard.
 */
export const soundTypeToFilename: Readonly<Record<SfxType, readonly string[]>> = {
  click: ["click.mp3"],
  pointsCounter: ["points_counter.mp3"],
  pointsNoAttempt: ["points_no_attempt.mp3"],
  pointsIncorrect: ["points_incorrect.mp3"],
  countDown: ["count_down.mp3"],
  correctAnswer: ["correct_answer.mp3"],
  wrongAnswer: ["incorrect_answers.mp3"],
  newPowerUp: ["new_power_unlocked.mp3"],
  openMenuPop: ["open_menu_pop.mp3"],
  powerSelected: ["power_selected.mp3"],
  powerAppliedSuccesfully: ["power_applied_sucessfully.mp3"],
  pop: ["star_pop.mp3"],
  gotTrophy: ["got_trophy.mp3"],
  didntGotTrophy: ["didnt_get_trophy.mp3"],
  zap: ["speedy_answer_zap_sound.mp3"],
  message: ["message_came.mp3"],
};

/**
 * Built from `sfxTypes`, so a new effect gets volume 1.0 without an entry here. The cast is needed
 * because `Object.fromEntries` loses the exact key type.
 */
export const soundTypeToVolume: Readonly<Record<SfxType, number>> = Object.fromEntries(
  sfxTypes.map((t) => [t, 1.0]),
) as Record<SfxType, number>;

export function musicTypeText(music: MusicType): string {
  return `MusicType.${music}`;
}

export function sfxTypeText(sfx: SfxType): string {
  return `SfxType.${sfx}`;
}
