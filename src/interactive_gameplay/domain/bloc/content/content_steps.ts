// The step machine: the start of a play, the phases of each content (reading, question, answer,
// the points panels, the meme), moving on to the next content and the end of the play.

import { errorText, logger } from "../../../../logger";
import { Helper } from "../../../../utils/helper";
import { QuestionStep } from "../../models/question_step";
import { InteractiveContentHelper } from "../../utils/interactive_content_helper";
import { attemptConcept, attemptQuestion } from "./content_deliveries";
import type { InitConceptDetailsEvent, NextQuestionStep } from "./content_event";
import { getMemesAndAddToCache } from "./content_memes";
import { currentContent, type PlayView } from "./content_play";
import { getOrderAttempt, isCorrect } from "./content_scoring";
import { LoadingContentState, QuizEndedState } from "./content_state";
import { closeMenu, reInitTimer, restartTimer, settlePendingRefill, stopTimer } from "./content_timer";

/**
 * The play takes in the event before anything is asked of it: with no contents, `endPlay` at once
 * reads the student, set and collection from the play and throws when either id is null.
 */
export function startPlay(play: PlayView, event: InitConceptDetailsEvent): void {
  play.emitState(new LoadingContentState());
  play.start(event);
  if (event.contents.length === 0) {
    // Nothing to play: straight to the end, which the results page shows.
    endPlay(play);
    return;
  }
  play.updateLoadedContentState(play.emitState, { contents: event.contents, student: event.student });
  play.countQuestions();
}

/**
 * Closes the open question with an answer. A refill still due is settled first, so an answer given
 * within that second counts against a full, stopped timer. For a re-order content `index` is not
 * read; the order comes from `getOrderAttempt`.
 */
export function handleQuestionAttempted(play: PlayView, index: number): void {
  settlePendingRefill(play);
  const content = currentContent(play);
  const reOrder = content.reOrderQuestion;
  if (content.type === "re_order" && reOrder) {
    // The solution: the options in the correct order. `orderAttempt` keeps pointing at the
    // options as loaded.
    const options = reOrder.options;
    const solved: string[] = [];
    for (const k of reOrder.correctOrder) {
      // `correctOrder` counts from 1: options [a, b, c] with [3, 1, 2] give [c, a, b]. A null or a
      // position outside the options is skipped, so the result can be shorter than the list.
      if (k !== null && k >= 1 && k - 1 < options.length) solved.push(options[k - 1] ?? "");
    }
    // Replaced before the publish below, which reads `play.contents` and has to carry the solved
    // order.
    play.replaceCurrentContent(content.copyWith({ reOrderQuestion: reOrder.copyWith({ options: solved }) }));
    play.updateLoadedContentState(play.emitState, {
      questionStep: QuestionStep.answer,
      orderAttempt: getOrderAttempt(play),
      contents: play.contents,
    });
  } else {
    play.updateLoadedContentState(play.emitState, { questionStep: QuestionStep.answer, attempt: index });
  }
  // Not awaited: the answer panel is already published and does not wait for the delivery.
  void attemptQuestion(play);
}

/**
 * Moves the play on by the phase it is in. Concept and meme lead to the next content, the initial
 * phase opens the question and its timer, and an answer leads to its points panel. A phase that
 * matches none of the checks, such as kickstart, falls through to the meme redirect at the end.
 */
export async function handleNextQuestionStep(play: PlayView, event: NextQuestionStep): Promise<void> {
  closeMenu(play);
  event.callback();
  const content = currentContent(play);
  if (content.type === "concept") {
    void attemptConcept(play);
    nextStep(play);
    return;
  }
  if (play.questionStep === QuestionStep.initial) {
    play.updateLoadedContentState(play.emitState, { questionStep: QuestionStep.question });
    void restartTimer(play, content.duration);
    return;
  }
  if (play.questionStep === QuestionStep.meme) {
    nextStep(play);
    return;
  }
  // Read before the first await, because the no-attempt panel changes the step while this call is
  // still running.
  const inQuestion = play.questionStep === QuestionStep.question;
  if (content.type === "question" && play.attempt === null && inQuestion) {
    await handleShowNoAttempt(play);
  }
  // An order that is right without being touched is not a missed question; it goes on to the
  // submit branch below.
  if (content.type === "re_order" && play.orderAttempt === null && !isCorrect(play) && inQuestion) {
    await handleShowNoAttempt(play);
  }
  if (content.type === "question") {
    const question = content.question;
    if (!question) throw new Error("ContentBloc: a question content without its question");
    // `attempt` counts from 0 and `correct_option` from 1: option 3 is right when `attempt` is 2.
    // A null attempt matches no option.
    const right = play.attempt === question.correct_option - 1;
    if (!right && play.questionStep === QuestionStep.answer) await handleShowInCorrect(play);
    if (right && play.questionStep === QuestionStep.answer) {
      await handleShowCorrect(play);
      return;
    }
  }
  if (content.type === "re_order") {
    const ok = isCorrect(play);
    if (play.questionStep === QuestionStep.question) {
      // Time ran out on an arranged (or already right) order: it counts as submitted.
      handleQuestionAttempted(play, 0);
      // The solution stays up for 5 s after a right order and 20 s after a wrong one. The call
      // then repeats itself, finds the answer step and shows the matching panel; `event.callback`
      // runs a second time on the way.
      await Helper.delayedByMilli(ok ? 5000 : 20000);
      await handleNextQuestionStep(play, event);
      return;
    }
    if (!ok && play.questionStep === QuestionStep.answer) await handleShowInCorrect(play);
    if (ok && play.questionStep === QuestionStep.answer) {
      await handleShowCorrect(play);
      return;
    }
  }
  void handleMemesRedirect(play);
}

/**
 * The refill is dropped before the timer stops; left pending, it would set the timer running again
 * within a second. The menu is closed once more because it may have been opened during the 3 s.
 */
async function handleShowCorrect(play: PlayView): Promise<void> {
  play.dropRefill();
  stopTimer(play);
  await Helper.delayedBy(3);
  closeMenu(play);
  await handleShowKickStart(play);
}

/**
 * The streak runs 1, 2, 3 and then starts again at 1, while `correct` keeps counting up.
 */
async function handleShowKickStart(play: PlayView): Promise<void> {
  play.updateLoadedContentState(play.emitState, {
    questionStep: QuestionStep.kickstart,
    incorrectStreak: 0,
    correct: play.correct + 1,
    streak: play.streak === 3 ? 1 : play.streak + 1,
    noAttemptStreak: 0,
  });
  await Helper.delayedBy(3);
  await getMemesAndAddToCache(play);
}

/**
 * Ends the streak of right answers and the no-attempt streak. It returns after its last 3 s, and
 * the caller then goes on to the meme redirect.
 */
async function handleShowInCorrect(play: PlayView): Promise<void> {
  play.dropRefill();
  stopTimer(play);
  play.updateLoadedContentState(play.emitState, {
    questionStep: QuestionStep.incorrect,
    incorrectStreak: play.incorrectStreak + 1,
    streak: 0,
    noAttemptStreak: 0,
  });
  await getMemesAndAddToCache(play);
  await Helper.delayedBy(3);
}

/**
 * The delivery starts while the play still stands in the question step with no attempt.
 * `incorrectStreak` is left as it was.
 */
async function handleShowNoAttempt(play: PlayView): Promise<void> {
  play.dropRefill();
  void attemptQuestion(play);
  play.updateLoadedContentState(play.emitState, {
    questionStep: QuestionStep.noAttempt,
    noAttemptStreak: play.noAttemptStreak + 1,
    streak: 0,
  });
  await getMemesAndAddToCache(play);
  await Helper.delayedBy(3);
}

export async function handleMemesRedirect(play: PlayView): Promise<void> {
  closeMenu(play);
  if (play.showMemes) handleShowMemes(play);
  else nextStep(play);
}

function handleShowMemes(play: PlayView): void {
  reInitTimer(play, 3);
  play.updateLoadedContentState(play.emitState, { questionStep: QuestionStep.meme });
}

/** On to the next content, or the end of the play after the last one. */
export function nextStep(play: PlayView): void {
  // `step` counts from 0: with 5 contents, step 4 is the last and ends the play.
  if (play.step + 1 >= play.contents.length) {
    endPlay(play);
    return;
  }
  reInitTimer(play, 5);
  play.leaveContent();
  play.updateLoadedContentState(play.emitState, {
    questionStep: QuestionStep.initial,
    step: play.step + 1,
    attempt: null,
    orderAttempt: null,
    rewardType: null,
    meme: null,
    activePowerUp: null,
    powerUpHistory: [],
  });
  const step = play.step;
  // The new content shows without waiting for this; the addresses follow in a second publish.
  void prepareNextStepForDisplay(play, step + 1).then((images) => {
    play.updateLoadedContentState(play.emitState, { imagesToCache: images });
  });
}

/** The picture addresses of the content after `index`, for the screen to load ahead. */
async function prepareNextStepForDisplay(play: PlayView, index: number): Promise<string[]> {
  const content = play.contents[index + 1];
  if (!content) return [];
  // A failure while collecting the addresses costs only the loading ahead, not the play.
  try {
    return InteractiveContentHelper.getListOfImageFromContent(content);
  } catch (error) {
    logger.w(errorText(error));
    return [];
  }
}

function endPlay(play: PlayView): void {
  const student = play.getStudent();
  if (play.setId === null || play.collectionId === null) {
    throw new Error("ContentBloc: the play has no set or collection");
  }
  play.emitState(
    new QuizEndedState(
      student.id,
      student,
      play.setId,
      play.collectionId,
      play.totalQuestions,
      play.correct,
      play.playCount,
      play.botId,
      play.points,
    ),
  );
}
