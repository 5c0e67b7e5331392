// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  conceptContent,
  FakeInteractiveSetRepository,
  questionContent,
  quizStudent,
  reOrderContent,
} from "../../../../testing/fake_interactive_set_repository";
import {
  advance,
  answer,
  fixedRandom,
  lastLoaded,
  makeQuizPlay,
  noop,
  phases,
  type QuizPlay,
  showQuestion,
} from "../../../../testing/quiz_play";
import type { Content } from "../../models/content";
import { QuestionStep } from "../../models/question_step";
import { PowerupType } from "../../utils/powerup_type";
import { SetGamePlayConfig } from "../set_game_play_config/reward_type";
import { ContentBloc } from "./content_bloc";
import {
  EnablePowerUp,
  GenerateRandomReward,
  MemesRedirect,
  NextQuestionStep,
  QuestionAttempted,
  ShowSpeedyKickStart,
} from "./content_event";

// The seconds in these tests pass on a faked clock. Real timers come back after each test so that
// a refill still pending cannot fire into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const Q = QuestionStep;

/** A 30-second question of four options on screen, the student holding `powerUps`. */
async function questionOnScreen(powerUps: Parameters<typeof quizStudent>[0]): Promise<QuizPlay> {
  // The correct option is given counting from 1, while answers are given counting from 0: option 2
  // here is matched by an attempt of 1.
  const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 2, 30)], {
    student: quizStudent(powerUps),
  });
  await advance();
  await showQuestion(play);
  return play;
}

/** A correct answer after `seconds`, the kick-start panel, and its speedy step 3 s later. */
async function correctAnswer(play: QuizPlay, seconds = 10): Promise<void> {
  await showQuestion(play);
  await answer(play, 1, seconds);
  await advance(6000);
  // Checked before the next event is added, so a play that is late or already past this panel
  // fails here and not in a later step.
  expect(lastLoaded(play).questionStep).toBe(Q.kickstart);
  play.bloc.add(new ShowSpeedyKickStart());
  await advance(3000);
}

describe("ContentBloc: time taken, speed and points", () => {
  // A timer at 25/30 means 5 s used, the last speedy value; 24/30 is 6 s and too slow. The
  // kick-start gives 500 and speed adds the same again: 500 + 500 = 1000, or 1000 + 1000 = 2000
  // with a double up. A second double up does not double once more, so the last case stays at
  // 1000.
  it.each([
    { at: 25 / 30, doubleUps: 0, speedy: true, kick: 500, total: 1000 },
    { at: 24 / 30, doubleUps: 0, speedy: false, kick: 500, total: 500 },
    { at: 25 / 30, doubleUps: 1, speedy: true, kick: 1000, total: 2000 },
    { at: 24 / 30, doubleUps: 2, speedy: false, kick: 1000, total: 1000 },
  ])("timer at $at of 30 s with $doubleUps double up", async ({ at, doubleUps, speedy, kick, total }) => {
    const play = await questionOnScreen({ powerDoubleUp: 2 });
    for (let i = 0; i < doubleUps; i++) play.bloc.add(new EnablePowerUp(PowerupType.doubleUp));
    await advance();
    // The timer's value is the fraction of time left, from 1 when full to 0 when run out, so no
    // clock time has to pass to reach a case.
    play.timer.setValue(at);
    expect(play.bloc.isSpeedy()).toBe(speedy);
    expect(play.bloc.getKickStartPoints()).toBe(kick);
    expect(play.bloc.getSpeedyKickStartPoints()).toBe(total);
    // The second double up is still recorded as used although it changes no points.
    expect(play.bloc.powerUpHistory).toHaveLength(doubleUps);
  });

  it("time travel keeps the time spent before the refill", async () => {
    const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 2, 30), questionContent()], {
      student: quizStudent({ powerDoubleUp: 1, powerTimeTravel: 1 }),
    });
    await advance();
    await showQuestion(play);
    await advance(20_000);
    play.bloc.add(new EnablePowerUp(PowerupType.doubleUp));
    play.bloc.add(new EnablePowerUp(PowerupType.timeTravel));
    await advance();
    // The seconds used so far are saved when time travel is enabled, before the refill wipes them
    // from the timer.
    expect(play.bloc.timeBeforeTimeTravel).toBe(20);
    expect(lastLoaded(play).activePowerUp).toBe(PowerupType.timeTravel);
    // The screen refills the timer for the power-up.
    void play.bloc.restartTimer(30);
    // This second is the wait before the refill and does not count as time taken. The 2 s after it
    // do, giving 20 + 2 = 22.
    await advance(1000);
    await advance(2000);
    play.bloc.add(new QuestionAttempted(1));
    await advance();
    expect(play.bloc.getTimeTaken()).toBe(22);
    // The power-ups go out in the order they were enabled, with the summed time and not just the
    // time since the refill.
    expect(play.repo.callsOf("insertSubmission")[0]?.[0]).toMatchObject({
      timeTaken: 22,
      powerups: ["double_up", "time_travel"],
      status: "correct",
    });
  });
});

// The cases fix the order in which groups are chosen. A streak goes before speed: two wrong
// answers in a row give the streak's group even at 29/30. With no attempt, the wrong-answer streak
// is ignored, as the case with 5 of them shows.
describe("ContentBloc: meme groups", () => {
  // Question with option 2 correct, 30 s; `at` is the timer's value when asked.
  it.each([
    { attempt: 1, at: 0.5, streak: 2, wrong: 0, none: 0, group: "2_correct_answers" },
    { attempt: 1, at: 0.5, streak: 3, wrong: 0, none: 0, group: "3_correct_answers" },
    { attempt: 1, at: 29 / 30, streak: 1, wrong: 0, none: 0, group: "speedy_correct_answer" },
    { attempt: 1, at: 0.5, streak: 1, wrong: 0, none: 0, group: "correct_answer" },
    { attempt: 0, at: 29 / 30, streak: 0, wrong: 2, none: 0, group: "2_wrong_answers" },
    { attempt: 0, at: 29 / 30, streak: 0, wrong: 1, none: 0, group: "fast_wrong_answer" },
    { attempt: 0, at: 0.5, streak: 0, wrong: 1, none: 0, group: "wrong_answer" },
    { attempt: null, at: 0, streak: 0, wrong: 0, none: 3, group: "3_no_attempt" },
    { attempt: null, at: 0, streak: 0, wrong: 0, none: 2, group: "2_no_attempt" },
    { attempt: null, at: 0, streak: 0, wrong: 5, none: 1, group: "no_attempt" },
  ])("$group", async ({ attempt, at, streak, wrong, none, group }) => {
    const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 2, 30)]);
    await advance();
    // The fields are set directly on the bloc, so each group is tested without playing the answers
    // that would lead to it.
    Object.assign(play.bloc, { attempt, streak, incorrectStreak: wrong, noAttemptStreak: none });
    play.timer.setValue(at);
    expect(play.bloc.getGroup()).toBe(group);
  });
});

describe("ContentBloc: rewards", () => {
  it("the third correct answer in a row wins a power-up; the fourth starts a new streak", async () => {
    // The first number is the chance draw and the second the index of the reward. 0.9 would lose a
    // speedy draw, so the gift below comes from the streak alone; the answers at 10 s are not
    // speedy either.
    const play = makeQuizPlay(
      [questionContent(), questionContent(), questionContent(), questionContent(), questionContent()],
      { random: fixedRandom(0.9, 2) },
    );
    await advance();
    for (let i = 0; i < 2; i++) {
      await correctAnswer(play);
      expect(lastLoaded(play).questionStep).toBe(Q.meme);
      play.bloc.add(new NextQuestionStep(noop));
      await advance();
    }
    await correctAnswer(play);
    expect(lastLoaded(play).questionStep).toBe(Q.rewardGift);
    // The power-up is not credited while the gift is still closed; the backend hears of it at the
    // reveal.
    expect(play.repo.callsOf("updateStudentPowerUp")).toEqual([]);
    // Stopping 1 ms short and then adding it pins the reveal to exactly 3 s after the gift.
    await advance(2999);
    expect(lastLoaded(play).questionStep).toBe(Q.rewardGift);
    await advance(1);
    const reward = SetGamePlayConfig.rewardType[2];
    expect(lastLoaded(play)).toMatchObject({ questionStep: Q.rewardReveal, rewardType: reward, streak: 0 });
    // Double up is row 12; the count shows with the next state.
    expect(play.repo.callsOf("updateStudentPowerUp")).toEqual([[12, 1]]);
    // The student began with one double up. The bloc and the repository's row must agree on the
    // new count.
    expect(play.bloc.powerDoubleUp).toBe(2);
    expect(play.repo.countOf(7, PowerupType.doubleUp)).toBe(2);

    play.bloc.add(new MemesRedirect());
    await advance();
    expect(lastLoaded(play)).toMatchObject({ questionStep: Q.meme, powerDoubleUp: 2 });
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
    // The reward is cleared once the next content starts, so it cannot show again there.
    expect(lastLoaded(play).rewardType).toBeNull();
    await showQuestion(play);
    await answer(play, 1, 10);
    await advance(3000);
    // The reveal set the streak to 0, so this fourth correct answer counts as 1 and leads to no
    // gift.
    expect(lastLoaded(play)).toMatchObject({ questionStep: Q.kickstart, streak: 1 });
  });

  // The limit itself wins: a draw of 0.5 gives the gift, 0.51 does not.
  it.each([
    { draw: 0.5, won: true },
    { draw: 0.51, won: false },
  ])("a speedy correct answer wins at a draw of $draw: $won", async ({ draw, won }) => {
    const play = makeQuizPlay([questionContent(), questionContent()], { random: fixedRandom(draw, 1) });
    await advance();
    // Two seconds leave 28/30 on the timer, above the 25/30 needed for speed, so the play reaches
    // the speedy panel where a reward is drawn.
    await correctAnswer(play, 2);
    expect(lastLoaded(play).questionStep).toBe(Q.speedyKickstart);
    play.bloc.add(new GenerateRandomReward());
    await advance();
    // 500 for the answer and 500 for speed go out as one update, before the draw's outcome is
    // shown.
    expect(play.repo.callsOf("updateStudentPoints")).toEqual([[7, 1000]]);
    await advance(3000);
    expect(lastLoaded(play).questionStep).toBe(won ? Q.rewardGift : Q.meme);
    // For a win this second wait opens the gift. For a loss it shows that no late credit follows.
    await advance(3000);
    if (won) {
      expect(lastLoaded(play)).toMatchObject({
        questionStep: Q.rewardReveal,
        rewardType: SetGamePlayConfig.rewardType[1],
      });
      expect(play.repo.callsOf("updateStudentPowerUp")).toEqual([[11, 1]]);
    } else {
      expect(play.repo.callsOf("updateStudentPowerUp")).toEqual([]);
    }
    expect(play.bloc.points).toBe(1000);
  });

  it("a correct answer that is not speedy goes on to the meme without a draw or a wait", async () => {
    // Zero would win any draw, so a draw made by mistake would show as a gift as well as through
    // the spies.
    const draws = { nextDouble: vi.fn(() => 0), nextInt: vi.fn(() => 0) };
    const play = makeQuizPlay([questionContent(), questionContent()], { random: draws });
    await advance();
    await correctAnswer(play);
    // The kick-start is followed directly by the meme, with no speedy step between them.
    expect(phases(play).slice(-2)).toEqual([Q.kickstart, Q.meme]);
    expect(draws.nextDouble).not.toHaveBeenCalled();
    expect(play.repo.callsOf("updateStudentPoints")).toEqual([[7, 500]]);
  });
});

describe("ContentBloc: applying power-ups", () => {
  // Every case is a refusal, and the counts separate the causes: where the power-up does not fit,
  // the student does hold one, so the toast cannot stem from an empty stock. The content is built
  // by a function so that each test gets its own.
  const cases: {
    name: string;
    content: () => Content;
    inQuestion: boolean;
    type: PowerupType;
    counts: Parameters<typeof quizStudent>[0];
    toast: string;
  }[] = [
    {
      name: "50/50 on three options",
      content: () => questionContent(["A", "B", "C"], 1),
      inQuestion: true,
      type: PowerupType.type50_50,
      counts: { power5050: 1 },
      toast: "50/50 is not applicable.",
    },
    {
      name: "50/50 on a re-order question",
      content: () => reOrderContent(["A", "B", "C", "D"], [1, 2, 3, 4]),
      inQuestion: true,
      type: PowerupType.type50_50,
      counts: { power5050: 1 },
      toast: "50/50 is not applicable.",
    },
    {
      name: "50/50 with none left",
      content: () => questionContent(["A", "B", "C", "D"], 1),
      inQuestion: true,
      type: PowerupType.type50_50,
      counts: { power5050: 0 },
      toast: "50/50 is not available.",
    },
    {
      name: "double up while the question is still read",
      // Three double ups are held and the question would allow them; the phase alone is the reason
      // for the refusal.
      content: () => questionContent(),
      inQuestion: false,
      type: PowerupType.doubleUp,
      counts: { powerDoubleUp: 3 },
      toast: "Double up is not applicable.",
    },
  ];

  it.each(cases)("$name: the toast only", async ({ content, inQuestion, type, counts, toast }) => {
    const play = makeQuizPlay([content()], { student: quizStudent(counts) });
    await advance();
    if (inQuestion) await showQuestion(play);
    // Remembered so that the refusal can be shown to publish no state at all, not merely an
    // unchanged one.
    const published = play.states.length;
    play.bloc.add(new EnablePowerUp(type));
    await advance();
    expect(play.toasts).toEqual([toast]);
    expect(play.states).toHaveLength(published);
    expect(play.bloc.powerUpHistory).toEqual([]);
    expect(play.repo.callsOf("updateStudentPowerUp")).toEqual([]);
  });

  it("time travel on a concept: applied, one fewer, and the backend's count taken down", async () => {
    // Unlike double up, time travel needs no question phase: it works on a concept, which has a
    // timer of its own, here 40 s.
    const play = makeQuizPlay([conceptContent([], 40)], { student: quizStudent({ powerTimeTravel: 1 }) });
    await advance();
    play.bloc.add(new EnablePowerUp(PowerupType.timeTravel));
    await advance();
    expect(play.toasts).toEqual(["Time travel is applied."]);
    expect(lastLoaded(play)).toMatchObject({
      powerTimeTravel: 0,
      activePowerUp: PowerupType.timeTravel,
      isPowerupSuccessfullyApplied: true,
    });
    // The row's id and the change are sent, not the new total.
    expect(play.repo.callsOf("updateStudentPowerUp")).toEqual([[13, -1]]);
    expect(play.repo.countOf(7, PowerupType.timeTravel)).toBe(0);
  });

  it("50/50 on four options is applied", async () => {
    // Four options of a plain question, the counterpart to the three-option and re-order refusals
    // above.
    const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 1)], {
      student: quizStudent({ power5050: 2 }),
    });
    await advance();
    await showQuestion(play);
    play.bloc.add(new EnablePowerUp(PowerupType.type50_50));
    await advance();
    expect(play.toasts).toEqual(["50/50 is applied."]);
    expect(lastLoaded(play)).toMatchObject({ power5050: 1, activePowerUp: PowerupType.type50_50 });
  });
});

describe("ContentBloc: answers around the timer's 1-second refill", () => {
  /** The question phase begins as the reading timer leaves it: run out, its refill 1 s away. */
  async function questionPhase(play: QuizPlay): Promise<void> {
    // An empty timer would read as the whole 30 s used. Unlike showQuestion, this helper stops
    // before the refill, so a test can act within that second.
    play.timer.setValue(0);
    play.bloc.add(new NextQuestionStep(noop));
    await advance();
  }

  it("an answer 0.3 s into the question phase takes 0 s, is speedy, and the timer stays full", async () => {
    const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 2, 30), questionContent()]);
    await advance();
    await questionPhase(play);
    await advance(300);
    play.bloc.add(new QuestionAttempted(1));
    await advance();
    // The answer comes while the timer still waits for its refill, so it counts as no time used,
    // not as 30 s.
    expect(play.repo.callsOf("insertSubmission")[0]?.[0]).toMatchObject({ timeTaken: 0 });
    expect(play.bloc.isSpeedy()).toBe(true);
    // The refill that was due does not run the timer on into the answer and the points.
    await advance(5000);
    expect(play.timer.isRunning).toBe(false);
    expect(play.bloc.getTimeTaken()).toBe(0);
  });

  it("time travel at 20 s of 30, answered 0.5 s later: 20 s taken, the timer held meanwhile", async () => {
    const play = await questionOnScreen({ powerTimeTravel: 1 });
    await advance(20_000);
    play.bloc.add(new EnablePowerUp(PowerupType.timeTravel));
    await advance();
    const held = play.timer.value;
    // The refill comes 1 s after this call. The answer half a second later falls inside that wait,
    // so the timer must stand still and the half second must not be counted.
    void play.bloc.restartTimer(30);
    await advance(500);
    expect(play.timer.value).toBe(held);
    play.bloc.add(new QuestionAttempted(1));
    // Runs past the moment the refill was due, to show that the answer cancelled it and the time
    // stays at 20.
    await advance(2000);
    expect(play.repo.callsOf("insertSubmission")[0]?.[0]).toMatchObject({ timeTaken: 20 });
    expect(play.bloc.getTimeTaken()).toBe(20);
    expect(play.timer.isRunning).toBe(false);
  });

  it("time travel with half a second left: the timer does not run out before its refill", async () => {
    const play = await questionOnScreen({ powerTimeTravel: 1 });
    // Half a second is left, less than the 1 s wait for the refill; a timer still running would
    // end the question in between.
    await advance(29_500);
    let timeUps = 0;
    play.timer.onTimeUp(() => {
      timeUps += 1;
    });
    play.bloc.add(new EnablePowerUp(PowerupType.timeTravel));
    await advance();
    void play.bloc.restartTimer(30);
    await advance(1000);
    expect(timeUps).toBe(0);
    expect(play.timer.isRunning).toBe(true);
    // The refill has just happened: the timer is full and running again, and has not yet lost any
    // time.
    expect(play.timer.value).toBe(1);
    // 29.5 s were used; the saved time is cut to whole seconds.
    expect(play.bloc.timeBeforeTimeTravel).toBe(29);
  });

  it("a refill due when the play moves on is dropped: the next reading timer stays full", async () => {
    const play = makeQuizPlay([conceptContent(["a.png"], 40), questionContent()]);
    await advance();
    // The concept's picture has loaded; "Got it" comes before its timer starts.
    void play.bloc.restartTimer(40);
    await advance(500);
    // Moving on falls within the 1 s wait, so the concept's refill is still pending when the
    // question's reading phase begins.
    play.bloc.add(new NextQuestionStep(noop));
    await advance(3000);
    expect(lastLoaded(play)).toMatchObject({ step: 1, questionStep: Q.initial });
    expect(play.timer.isRunning).toBe(false);
    expect(play.timer.value).toBe(1);
    // The reading time of 5 s is in place. Had the old refill gone through, the timer would be
    // running with the concept's 40 s.
    expect(play.timer.seconds).toBe(5);
  });
});

describe("ContentBloc: before the app bar hands its timer over", () => {
  it("resuming after a reconnection runs nothing and fails nothing", async () => {
    // No initTimer call is made, so the bloc has no timer. Both resume methods must still resolve,
    // since a reconnection can come before the timer is handed over.
    const bloc = new ContentBloc(new FakeInteractiveSetRepository());
    bloc.setIsConnectedToInternet(false);
    bloc.setIsConnectedToInternet(true);
    await expect(bloc.resumeAfterReconnect()).resolves.toBeUndefined();
    await expect(bloc.resumeTimer()).resolves.toBeUndefined();
  });
});
