/*
 * Checks the values the quiz player reports and how often it reports them. The small functions for
 * stars, screen names and power-up names are tested directly. The step reports are tested over a
 * whole play: reportedPlay drives a play through concept cards, a question, power-ups and a meme,
 * passing each shown state to the reporter. The test then counts the collected events by name,
 * after proving that the play contains repeated states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  conceptContent,
  questionContent,
  quizStudent,
} from "../../../../testing/fake_interactive_set_repository";
import { advance, answer, makeQuizPlay, noop, showQuestion } from "../../../../testing/quiz_play";
import { quizCollection, roadStudent } from "../../../../testing/quiz_road_fakes";
import {
  type AnalyticsBloc,
  SendInteractiveQuizNotification,
  TrackEvent,
  TrackInteractiveQuizTeacherEvent,
} from "../../../domain/bloc/analytics/analytics_bloc";
import {
  ActivePowerUpChanged,
  EnablePowerUp,
  InitConceptDetailsEvent,
  MemesFetchEvent,
  NextQuestionStep,
} from "../../../domain/bloc/content/content_event";
import type { LoadedContentState } from "../../../domain/bloc/content/content_state";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import { RewardType } from "../../../domain/bloc/set_game_play_config/reward_type";
import { QuestionStep } from "../../../domain/models/question_step";
import { PowerupType } from "../../../domain/utils/powerup_type";
import {
  ConceptScreenAnalytics,
  getScreenName,
  isShownState,
  powerUpName,
  starCount,
} from "./concept_analytics";

describe("the player's report values", () => {
  // Whole results are kept and a fraction becomes a half: 3 of 4 is 3.75 and gives 3.5, 49 of 50
  // is 4.9 and gives 4.5, while 4 of 5 is exactly 4. Zero questions must give 0 and not NaN.
  it.each([
    [3, 4, 3.5],
    [49, 50, 4.5],
    [4, 5, 4],
    [0, 0, 0],
    [5, 5, 5],
  ])("%i of %i right gives %d stars", (correct, total, stars) => {
    expect(starCount(correct, total)).toBe(stars);
  });

  it("names the screen a power-up report comes from", () => {
    const question = questionContent();
    expect(getScreenName(QuestionStep.question, question)).toBe("question_screen");
    expect(getScreenName(QuestionStep.answer, conceptContent())).toBe("learn_screen");
    expect(getScreenName(QuestionStep.speedyKickstart, question)).toBe("point_screen");
    expect(getScreenName(QuestionStep.meme, question)).toBe("meme_screen");
    // A gift belongs to none of the named screens, so it falls through to the empty name.
    expect(getScreenName(QuestionStep.rewardGift, question)).toBe("");
  });

  it("names power-ups and rewards alike", () => {
    expect(
      [PowerupType.doubleUp, RewardType.timeTravel, PowerupType.type50_50, PowerupType.noPower, null].map(
        powerUpName,
      ),
    ).toEqual(["double_points", "fill_time", "50:50", "", ""]);
  });
});

describe("the player's step reports over a recorded play", () => {
  // The play runs on timers that the test moves forward itself, so real time must be restored
  // afterwards for other tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * A first play as the play holder publishes it, each shown state reported as the player's
   * listener does: four concept cards (the last with a picture, warmed up ahead in a state of its
   * own), a question with 50:50 and time travel applied, a wrong answer, the meme step with its
   * meme fetched, and a second question's reading phase.
   */
  async function reportedPlay(analytics: AnalyticsBloc): Promise<LoadedContentState[]> {
    // The position in this list is the step number: cards are 0 to 3 and the questions are 4 and
    // 5, which the phase counts further down rely on.
    const contents = [
      conceptContent([], 20),
      conceptContent([], 20),
      conceptContent([], 20),
      conceptContent(["card.png"], 20),
      questionContent(["A", "B", "C", "D"], 2, 30),
      questionContent(),
    ];
    // One of each power-up, matching the two that are applied to the first question below.
    const student = quizStudent({ power5050: 1, powerTimeTravel: 1 });
    const play = makeQuizPlay(contents, { student, noStart: true });
    const quizInit = new QuizInitBloc();
    quizInit.add(
      new InitQuizInitEvent({
        student: roadStudent(7),
        setId: 9,
        playCount: 1,
        collection: quizCollection({ id: 3 }),
      }),
    );
    // The reporter reads the student, play count and collection from here at the moment of each
    // report, so the init event has to be handled before the play starts.
    await quizInit.settled();
    const reports = new ConceptScreenAnalytics(play.bloc, quizInit, analytics);
    const shown: LoadedContentState[] = [];
    // Attached before the play's init event is added, so the first card's states are recorded and
    // reported too.
    play.bloc.addListener(() => {
      const state = play.bloc.state;
      if (!isShownState(state)) return;
      shown.push(state);
      reports.trackEvent(state);
    });
    play.bloc.add(new InitConceptDetailsEvent(contents, student, 3, true, 9, 1, 0));
    await advance();
    // Four moves for four cards: the last one leaves card 3 and reaches the question at index 4.
    for (let card = 0; card < 4; card++) {
      play.bloc.add(new NextQuestionStep(noop));
      await advance();
    }
    await showQuestion(play);
    for (const type of [PowerupType.type50_50, PowerupType.timeTravel]) {
      // The screen clears each applied power-up once it has acted on it.
      play.bloc.add(new EnablePowerUp(type));
      await advance();
      play.bloc.add(new ActivePowerUpChanged(null));
      await advance();
    }
    await answer(play, 0, 3);
    await advance(10_000);
    play.bloc.add(new MemesFetchEvent("wrong_answer", 0.01));
    await advance();
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    return shown;
  }

  it("sends each step's reports once, whatever later states of the step bring", async () => {
    const sent: unknown[] = [];
    // The reporter only calls add on the analytics bloc, so an object that collects the events is
    // enough.
    const shown = await reportedPlay({
      add: (event: unknown) => sent.push(event),
    } as unknown as AnalyticsBloc);
    // The recording has the repeats that must not be reported twice.
    const phase = (step: number, questionStep: QuestionStep) =>
      shown.filter((s) => s.step === step && s.questionStep === questionStep).length;
    // Card 1 is shown twice in its first phase and question 4 five times in its question phase.
    // Without such repeats, the single counts below would pass even if nothing were filtered.
    expect([phase(1, QuestionStep.initial), phase(4, QuestionStep.question)]).toEqual([2, 5]);

    // Plain events and teacher events are counted together by name, while notifications are
    // counted apart, as they are a class of their own.
    const count = (name: string) =>
      sent.filter(
        (e) =>
          (e instanceof TrackEvent || e instanceof TrackInteractiveQuizTeacherEvent) && e.eventName === name,
      ).length;
    const notices = (name: string) =>
      sent.filter((e) => e instanceof SendInteractiveQuizNotification && e.eventName === name).length;
    // Each of the four cards reports once. The second question stops in its reading phase, which
    // is not the question phase, so question_screen_opened stays at 1.
    expect({
      learn_screen_opened: count("learn_screen_opened"),
      concept_reading_started: count("concept_reading_started"),
      student_learning: notices("student_learning"),
      collection_quiz_started: count("collection_quiz_started"),
      question_screen_opened: count("question_screen_opened"),
      student_quizzing: notices("student_quizzing"),
      question_attemped: count("question_attemped"),
      points_screen_opened: count("points_screen_opened"),
      meme_screen_opened: count("meme_screen_opened"),
    }).toEqual({
      learn_screen_opened: 4,
      concept_reading_started: 4,
      student_learning: 4,
      collection_quiz_started: 1,
      question_screen_opened: 1,
      student_quizzing: 1,
      question_attemped: 1,
      points_screen_opened: 1,
      // The meme step as it opens, and its loading state.
      meme_screen_opened: 2,
    });
  });
});
