// A quiz play without a screen: the play holder over the in-memory quiz backend, a question timer
// as the app bar would hand it over, toasts through the app's toast path, and every published state
// kept. Tests run it under fake timers.

import { vi } from "vitest";
import { ContentBloc } from "../interactive_gameplay/domain/bloc/content/content_bloc";
import {
  GenerateRandomReward,
  InitConceptDetailsEvent,
  NextQuestionStep,
  QuestionAttempted,
  ShowSpeedyKickStart,
} from "../interactive_gameplay/domain/bloc/content/content_event";
import {
  type ContentState,
  LoadedContentState,
} from "../interactive_gameplay/domain/bloc/content/content_state";
import type { Content } from "../interactive_gameplay/domain/models/content";
import { QuestionStep } from "../interactive_gameplay/domain/models/question_step";
import type { Student } from "../interactive_gameplay/domain/models/student";
import { QuestionTimer } from "../interactive_gameplay/domain/utils/question_timer";
import { type RandomSource, seededRandom } from "../interactive_gameplay/domain/utils/random_source";
import type { Toast } from "../overlay/overlay_controller";
import { SnackBarHelper } from "../utils/snack_bar_helper";
import { FakeInteractiveSetRepository, quizStudent } from "./fake_interactive_set_repository";

const COLLECTION_ID = 3;
const SET_ID = 9;

export interface QuizPlay {
  bloc: ContentBloc;
  repo: FakeInteractiveSetRepository;
  timer: QuestionTimer;
  states: ContentState[];
  toasts: string[];
  menuCloses: () => number;
}

export interface QuizPlayOptions {
  student?: Student;
  showMemes?: boolean;
  seed?: number;
  /** In place of the seeded source, for draws a test fixes. */
  random?: RandomSource;
  playCount?: number;
  /** Leave the start event to the test. */
  noStart?: boolean;
}

export function makeQuizPlay(contents: readonly Content[], options: QuizPlayOptions = {}): QuizPlay {
  const student = options.student ?? quizStudent();
  const repo = new FakeInteractiveSetRepository();
  repo.seedStudent(student);
  const toasts: string[] = [];
  const host = {
    clearToasts: () => {},
    showToast: (toast: Toast) => toasts.push(toast.message),
  };
  const bloc = new ContentBloc(repo, {
    random: options.random ?? seededRandom(options.seed ?? 1),
    toasts: new SnackBarHelper(host),
  });
  // The app bar makes its timer with 5 s for a question (a concept's duration for a concept).
  const first = contents[0];
  const timer = new QuestionTimer(first?.type === "concept" ? first.duration : 5);
  let closes = 0;
  bloc.initTimer(timer, () => {
    closes += 1;
  });
  const states: ContentState[] = [];
  bloc.addListener(() => states.push(bloc.state));
  if (!options.noStart) {
    bloc.add(
      new InitConceptDetailsEvent(
        contents,
        student,
        COLLECTION_ID,
        options.showMemes ?? true,
        SET_ID,
        options.playCount ?? 1,
        0,
      ),
    );
  }
  return { bloc, repo, timer, states, toasts, menuCloses: () => closes };
}

/** Runs the clock on, letting every answer and handler due by then come in. */
export async function advance(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export const noop = (): void => {};

/** The phases published so far, in order, one per published play state. */
export function phases(play: QuizPlay): QuestionStep[] {
  return play.states.flatMap((s) => (s instanceof LoadedContentState ? [s.questionStep] : []));
}

export function lastLoaded(play: QuizPlay): LoadedContentState {
  const found = [...play.states].reverse().find((s) => s instanceof LoadedContentState);
  if (!(found instanceof LoadedContentState)) throw new Error("no play state was published");
  return found;
}

/** The reading time is over: the question shows and its timer runs 1 s later. */
export async function showQuestion(play: QuizPlay): Promise<void> {
  play.bloc.add(new NextQuestionStep(noop));
  await advance(1000);
}

/** The question view's tap after `seconds` of the question's time, then its next step 2 s later. */
export async function answer(play: QuizPlay, index: number, seconds: number): Promise<void> {
  await advance(seconds * 1000);
  play.bloc.add(new QuestionAttempted(index));
  await advance(2000);
  play.bloc.add(new NextQuestionStep(noop));
  await advance(0);
}

/** Draws a test fixes: every real number is `double`, every index `index`. */
export const fixedRandom = (double: number, index = 1): RandomSource => ({
  nextDouble: () => double,
  nextInt: () => index,
});

/**
 * After a correct answer: the kick-start (3 s, and the meme fetched 3 s later), then the points
 * panel's speedy step 3 s on, and for a speedy answer the bonus panel's reward step.
 */
export async function throughPointsPanel(play: QuizPlay): Promise<void> {
  await advance(6000);
  play.bloc.add(new ShowSpeedyKickStart());
  await advance(3000);
  if (play.bloc.questionStep === QuestionStep.speedyKickstart) {
    play.bloc.add(new GenerateRandomReward());
    await advance();
  }
}
