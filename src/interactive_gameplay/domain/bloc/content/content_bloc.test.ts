// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  conceptContent,
  otherContent,
  questionContent,
  quizStudent,
  reOrderContent,
} from "../../../../testing/fake_interactive_set_repository";
import {
  advance,
  answer,
  lastLoaded,
  makeQuizPlay,
  noop,
  phases,
  type QuizPlay,
  showQuestion,
} from "../../../../testing/quiz_play";
import { QuestionStep } from "../../models/question_step";
import { InitConceptDetailsEvent, NextQuestionStep, QuestionAttempted, StepChanged } from "./content_event";
import { type ContentState, LoadingContentState, QuizEndedState } from "./content_state";

// Every wait here runs on the fake clock, so 20 s of play cost no real time and a limit can be
// tested to the millisecond. The real clock is put back after each test, so no fake timer reaches
// the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const Q = QuestionStep;

describe("ContentBloc: the start of a play", () => {
  it("publishes loading, then step 0 with the student's power-up counts, and counts the questions", async () => {
    // Six contents of which three count: two questions and the re-order. The concept, the other
    // content and the question step without its question are played but not counted, hence the
    // total of 3 below.
    const contents = [
      questionContent(),
      questionContent(),
      reOrderContent(["A", "B"], [2, 1]),
      conceptContent(),
      otherContent("learn_question"),
      // A question step without its question is not counted.
      questionContent().copyWith({ question: null }),
    ];
    // The three counts differ, so a mix-up between the power-ups would show, and the 0 has to
    // arrive as 0 rather than as a missing value.
    const student = quizStudent({ power5050: 2, powerDoubleUp: 0, powerTimeTravel: 5 });
    const play = makeQuizPlay(contents, { student });
    await advance();

    expect(play.states[0]).toBeInstanceOf(LoadingContentState);
    expect(play.states).toHaveLength(2);
    const first = lastLoaded(play);
    expect(first).toMatchObject({
      step: 0,
      questionStep: Q.initial,
      attempt: null,
      streak: 0,
      correct: 0,
      points: 0,
      power5050: 2,
      powerDoubleUp: 0,
      powerTimeTravel: 5,
    });
    // `questionNo` counts from 1 while `step` counts from 0, so the first content is step 0 and
    // question 1.
    expect([play.bloc.totalQuestions, play.bloc.questionNo]).toEqual([3, 1]);
  });

  it("keeps a start that arrives offline and starts when it is added again online", async () => {
    // The play is built without its start event, so that the connection can be cut before the
    // start is added by hand.
    const play = makeQuizPlay([questionContent()], { noStart: true });
    play.bloc.setIsConnectedToInternet(false);
    const start = new InitConceptDetailsEvent([questionContent()], quizStudent(), 3, true, 9, 1, 0);
    play.bloc.add(start);
    await advance();
    expect(play.states).toEqual([]);
    // `toBe` asks for the very same object: the holder parks the event itself, and the resume adds
    // that event again with all its arguments.
    expect(play.bloc.pendingEvent).toBe(start);

    // The flag has to be true before the resume. The resume only adds the parked event, and its
    // handler would park it once more while the flag still says offline.
    play.bloc.setIsConnectedToInternet(true);
    await play.bloc.resumeAfterReconnect();
    await advance();
    expect(play.bloc.pendingEvent).toBeNull();
    expect(play.states[0]).toBeInstanceOf(LoadingContentState);
    expect(lastLoaded(play)).toMatchObject({ step: 0, questionStep: Q.initial });
  });

  it("goes straight to the end when the collection has no contents", async () => {
    const play = makeQuizPlay([]);
    await advance();
    // Comparing the classes of all states proves that no loaded state comes between loading and
    // the end. An empty collection never has a step 0 to show.
    expect(play.states.map((s) => s.constructor)).toEqual([LoadingContentState, QuizEndedState]);
    expect(play.states[1]).toMatchObject({ totalQuestions: 0, correctQuestions: 0, points: 0, setId: 9 });
  });
});

describe("ContentBloc: merge and publish", () => {
  it("stores what is given, keeps what is not, and publishes only a changed play state", async () => {
    const play = makeQuizPlay([questionContent(), questionContent()]);
    await advance();
    const { bloc } = play;
    // The holder's own publishing, with its equality rule.
    const publish = (bloc as unknown as { publish(state: ContentState): void }).publish.bind(bloc);
    // `publish` is bound above because it is handed over as a plain function, and it reads the
    // current state and the closed flag from `this`.
    const merge = (values: Parameters<typeof bloc.updateLoadedContentState>[1]) =>
      bloc.updateLoadedContentState(publish, values);

    merge({ attempt: 2, streak: 1 });
    // A key that is left out keeps its value: this merge names only `streak`, so the attempt of 2
    // from the merge before must still be there. An explicit null, as in the next merge, clears
    // the field.
    merge({ streak: 2 });
    expect([bloc.attempt, lastLoaded(play).attempt]).toEqual([2, 2]);
    merge({ attempt: null });
    expect(lastLoaded(play).attempt).toBeNull();

    merge({ isPowerupSuccessfullyApplied: true });
    expect(lastLoaded(play).isPowerupSuccessfullyApplied).toBe(true);
    // This flag is the exception to keeping what is not given: it lasts for one state. A merge
    // without it sets it back to null, so a later state does not report the same success again.
    merge({});
    expect(lastLoaded(play).isPowerupSuccessfullyApplied).toBeNull();

    const before = play.states.length;
    // Replacing the contents alone changes the holder, from two contents to one, but adds no
    // state. Code that swaps contents cannot count on this merge to tell the listeners.
    merge({ contents: [questionContent()] });
    expect(play.states).toHaveLength(before);
    expect(bloc.contents).toHaveLength(1);
  });
});

describe("ContentBloc: the step machine", () => {
  const memePrefetched = (play: QuizPlay) => play.repo.callsOf("meme").length;

  it("a correct answer: answer at once, then kick-start 3 s after the next step, streak 3 becoming 1", async () => {
    // The correct option is given counting from 1, while `QuestionAttempted` carries an index
    // counting from 0. Option 2 is "B", so index 1 is the right answer.
    const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 2), questionContent()]);
    await advance();
    // All three counters start above zero, so that each change shows: a streak of 3 starts over at
    // 1 instead of reaching 4, and the other two go back to 0.
    play.bloc.streak = 3;
    play.bloc.noAttemptStreak = 2;
    play.bloc.incorrectStreak = 1;
    await showQuestion(play);
    await advance(4000);
    play.bloc.add(new QuestionAttempted(1));
    await advance();
    expect(lastLoaded(play)).toMatchObject({ questionStep: Q.answer, attempt: 1 });

    play.bloc.add(new NextQuestionStep(noop));
    // 2999 ms and then 1 ms pin the wait to exactly 3 s: the answer phase still stands one
    // millisecond earlier.
    await advance(2999);
    expect(lastLoaded(play).questionStep).toBe(Q.answer);
    await advance(1);
    expect(lastLoaded(play)).toMatchObject({
      questionStep: Q.kickstart,
      correct: 1,
      streak: 1,
      incorrectStreak: 0,
      noAttemptStreak: 0,
    });
    // The meme for it is fetched after the kick-start's 3 s.
    expect(memePrefetched(play)).toBe(0);
    await advance(3000);
    expect(memePrefetched(play)).toBe(1);
  });

  // Each row: what the student does on the first content, the phases published up to the meme
  // step, and what is recorded on the backend.
  const sequences = [
    {
      name: "a wrong answer",
      content: () => questionContent(["A", "B", "C", "D"], 2),
      // Index 0 is recorded as option 1, which is not the correct option 2. The streak is lost,
      // the incorrect streak goes from 1 to 2 and the no-attempt streak from 1 to 0.
      act: (play: QuizPlay) => answer(play, 0, 3),
      phases: [Q.initial, Q.question, Q.answer, Q.incorrect, Q.meme],
      recorded: { type: "question", option: 1, status: "incorrect" },
      streaks: { streak: 0, incorrectStreak: 2, noAttemptStreak: 0 },
    },
    {
      name: "a question's time running out",
      // The last argument is the time in seconds, and all of it is recorded as `timeTaken`. With
      // nothing chosen the option is -1, and the incorrect streak stays at 1 while the no-attempt
      // streak rises to 2.
      content: () => questionContent(["A", "B", "C", "D"], 2, 10),
      act: async (play: QuizPlay) => {
        await advance(10_000);
        play.bloc.add(new NextQuestionStep(noop));
      },
      phases: [Q.initial, Q.question, Q.noAttempt, Q.meme],
      recorded: { type: "question", option: -1, status: "not_attempted", timeTaken: 10 },
      streaks: { streak: 0, incorrectStreak: 1, noAttemptStreak: 2 },
    },
    {
      name: "an untouched wrong re-order running out",
      // With nothing moved, the order as loaded, [1, 2, 3], is compared with [3, 1, 2] and is
      // wrong. It is recorded as not attempted, yet with that order as its option instead of -1.
      content: () => reOrderContent(["A", "B", "C"], [3, 1, 2], 10),
      act: async (play: QuizPlay) => {
        await advance(10_000);
        play.bloc.add(new NextQuestionStep(noop));
      },
      phases: [Q.initial, Q.question, Q.noAttempt, Q.meme],
      recorded: { type: "re_order", option: [1, 2, 3], status: "not_attempted" },
      streaks: { streak: 0, incorrectStreak: 1, noAttemptStreak: 2 },
    },
    {
      name: "an arranged wrong re-order running out: submitted, then wrong 20 s later",
      content: () => reOrderContent(["A", "B", "C"], [3, 1, 2], 10),
      act: async (play: QuizPlay) => {
        // One arranged order makes this an attempt, even though it is never submitted by the
        // student. The time-out then submits [2, 1, 3], so the play goes through the answer and
        // incorrect phases and not through no-attempt.
        play.bloc.setOrderAttempt([2, 1, 3]);
        await advance(10_000);
        play.bloc.add(new NextQuestionStep(noop));
        await advance(20_000);
      },
      phases: [Q.initial, Q.question, Q.answer, Q.incorrect, Q.meme],
      recorded: { type: "re_order", option: [2, 1, 3], status: "incorrect" },
      streaks: { streak: 0, incorrectStreak: 2, noAttemptStreak: 0 },
    },
  ];

  it.each(sequences)("$name", async (row) => {
    const play = makeQuizPlay([row.content(), questionContent()]);
    await advance();
    // These starting values tell three outcomes apart for the two lower counters: 1 means kept, 0
    // means reset and 2 means raised by one.
    Object.assign(play.bloc, { streak: 2, incorrectStreak: 1, noAttemptStreak: 1 });
    await showQuestion(play);
    await row.act(play);
    // The prefetch's answer, then 3 s before the meme step.
    await advance(3000);

    expect(phases(play)).toEqual(row.phases);
    expect(lastLoaded(play)).toMatchObject(row.streaks);
    // Only the first content's records are looked at, and there must be exactly one, however many
    // phases the play went through after the answer.
    const stored = play.repo.submissions.filter((s) => s.contentId === play.bloc.contents[0]?.id);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ ...row.recorded, setId: 9 });
  });

  it("records a time-out's answer before it publishes the no-attempt phase", async () => {
    const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 2, 10), questionContent()]);
    await advance();
    await showQuestion(play);
    // Here the timer itself adds the event when it runs out, so advancing the clock by 10 s is
    // enough to bring the time-out about.
    play.timer.onTimeUp(() => play.bloc.add(new NextQuestionStep(noop)));
    // Handed to the outbox first (which stores it before sending it).
    const put = vi.spyOn(play.bloc.outbox, "put");
    let handedBeforeNoAttempt: number | null = null;
    // The listener notes how many answers the outbox had been handed when the no-attempt phase was
    // first seen. `??=` keeps that first number, even a 0, so a later state of the same phase
    // cannot hide a wrong order.
    play.bloc.addListener(() => {
      if (lastLoaded(play).questionStep === Q.noAttempt) {
        handedBeforeNoAttempt ??= put.mock.calls.filter(([e]) => e.kind === "answer").length;
      }
    });
    await advance(10_000);
    expect(handedBeforeNoAttempt).toBe(1);
    expect(play.repo.callsOf("insertSubmission")).toHaveLength(1);
  });

  it("a re-order answer shows the options in the right order; 1..n untouched is wrong, a longer correct order is cut", async () => {
    const play = makeQuizPlay([
      reOrderContent(["A", "B", "C"], [3, 1, 2]),
      reOrderContent(["A", "B", "C"], [1, 2, 3, 4]),
    ]);
    await advance();
    // Nothing has been moved yet, so the loaded order [1, 2, 3] is judged against [3, 1, 2].
    expect(play.bloc.isCorrect()).toBe(false);
    play.bloc.setOrderAttempt([3, 1, 2]);
    expect(play.bloc.isCorrect()).toBe(true);
    play.bloc.add(new QuestionAttempted(0));
    await advance();
    // The correct order names the options by their place counting from 1: third, first, second of
    // A, B, C gives C, A, B. The content held by the holder is changed, not just the published
    // state.
    expect(play.bloc.contents[0]?.reOrderQuestion?.options).toEqual(["C", "A", "B"]);
    expect(lastLoaded(play)).toMatchObject({ questionStep: Q.answer, orderAttempt: [3, 1, 2] });

    // Step and order are set by hand to judge the second content alone. Its correct order has four
    // entries for three options; cut to [1, 2, 3] it equals the untouched order.
    play.bloc.step = 1;
    play.bloc.orderAttempt = null;
    expect(play.bloc.isCorrect()).toBe(true);
  });

  it("an untouched re-order whose loaded order is right counts as answered when time runs out", async () => {
    const play = makeQuizPlay([reOrderContent(["A", "B", "C"], [1, 2, 3], 10), questionContent()]);
    await advance();
    await showQuestion(play);
    await advance(10_000);
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    expect(lastLoaded(play).questionStep).toBe(Q.answer);
    // Unlike the untouched wrong order, this one is recorded as correct, with the loaded order as
    // the student's answer.
    expect(play.repo.submissions[0]).toMatchObject({ option: [1, 2, 3], status: "correct" });
    // 5 s, then the correct routine's 3 s.
    await advance(7999);
    expect(lastLoaded(play).questionStep).toBe(Q.answer);
    await advance(1);
    expect(lastLoaded(play).questionStep).toBe(Q.kickstart);
  });

  it("a single concept: its next step records it and ends the play with no questions", async () => {
    const play = makeQuizPlay([conceptContent()]);
    await advance();
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    // A concept is recorded through its own repository call, not through the one used for answers.
    expect(play.repo.callsOf("insertSubmissionStandalone")).toHaveLength(1);
    const end = play.states.at(-1);
    expect(end).toBeInstanceOf(QuizEndedState);
    expect(end).toMatchObject({ totalQuestions: 0, studentId: 7, collectionId: 3, setId: 9 });
  });

  it("without memes the play moves straight on; only a question's leaving counts it", async () => {
    const play = makeQuizPlay([conceptContent(), questionContent(), questionContent()], { showMemes: false });
    await advance();
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    // The two counters part here: leaving the concept takes `step` from 0 to 1, but `questionNo`
    // stays 1. Leaving the question further down raises both to 2.
    expect([play.bloc.step, play.bloc.questionNo]).toEqual([1, 1]);

    await showQuestion(play);
    await answer(play, 0, 2);
    await advance(3000);
    expect(phases(play)).not.toContain(Q.meme);
    expect([play.bloc.step, play.bloc.questionNo, play.bloc.questionStep]).toEqual([2, 2, Q.initial]);
    // The timer waits full and stopped for the question view to start it.
    expect([play.timer.value, play.timer.seconds, play.timer.isRunning]).toEqual([1, 5, false]);
  });

  it("the meme step's next step and Skip both move on; the last content ends the play", async () => {
    const play = makeQuizPlay([questionContent(), questionContent()]);
    await advance();
    await showQuestion(play);
    await answer(play, 0, 2);
    await advance(3000);
    expect(lastLoaded(play).questionStep).toBe(Q.meme);
    const callback = vi.fn();
    play.bloc.add(new StepChanged(callback));
    await advance();
    expect(callback).toHaveBeenCalledTimes(1);
    // The previous attempt of 0 is the index tapped on the content just left, not a sign that
    // nothing was chosen.
    expect([play.bloc.step, play.bloc.questionStep, play.bloc.previousAttempt]).toEqual([1, Q.initial, 0]);

    await showQuestion(play);
    await answer(play, 0, 2);
    await advance(3000);
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    expect(play.states.at(-1)).toBeInstanceOf(QuizEndedState);
  });

  it("lists the pictures of the content two ahead when a step is entered", async () => {
    // Each content has one picture named after its own position, so the listed address tells which
    // content it was taken from.
    const pictured = (n: number) => conceptContent([`https://img.test/${n}.png`]);
    const play = makeQuizPlay([pictured(0), pictured(1), pictured(2), pictured(3), pictured(4)]);
    await advance();
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    expect(lastLoaded(play)).toMatchObject({ step: 1, imagesToCache: ["https://img.test/3.png"] });
    // Two events added together are two moves, from step 1 to 3. Two ahead of step 3 would be
    // position 5, past the last one at 4, so the list is empty.
    play.bloc.add(new NextQuestionStep(noop));
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    expect(lastLoaded(play)).toMatchObject({ step: 3, imagesToCache: [] });
  });

  it("timer hooks: started once it moves, refilled a second after a restart, held still offline", async () => {
    const play = makeQuizPlay([questionContent()]);
    await advance();
    const { bloc, timer } = play;
    expect(bloc.hasTimerStarted()).toBe(false);
    // The promise is not awaited, because it waits for a second that only the fake clock can
    // bring; awaiting it here would block the test.
    void bloc.restartTimer(30);
    await advance(999);
    expect(timer.isRunning).toBe(false);
    // This brings the total to 2 s: the refill came after the first, and the timer has run for the
    // other, which is what makes it count as started.
    await advance(1001);
    expect(bloc.hasTimerStarted()).toBe(true);
    expect(timer.seconds).toBe(30);
    bloc.reInitTimer(5);
    expect([bloc.hasTimerStarted(), timer.isRunning]).toEqual([false, false]);

    bloc.setIsConnectedToInternet(false);
    // Offline the call still resolves, but leaves the timer where it stands. The same call runs it
    // once the flag is back.
    await bloc.resumeTimer();
    expect(timer.isRunning).toBe(false);
    bloc.setIsConnectedToInternet(true);
    await bloc.resumeTimer();
    expect(timer.isRunning).toBe(true);
  });
});
