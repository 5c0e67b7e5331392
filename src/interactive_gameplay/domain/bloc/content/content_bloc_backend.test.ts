// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../../logger";
import {
  conceptContent,
  questionContent,
  quizStudent,
} from "../../../../testing/fake_interactive_set_repository";
import {
  advance,
  answer,
  fixedRandom,
  lastLoaded,
  makeQuizPlay,
  noop,
  type QuizPlay,
  showQuestion,
  throughPointsPanel,
} from "../../../../testing/quiz_play";
import { QuestionStep } from "../../models/question_step";
import { PowerupType } from "../../utils/powerup_type";
import { attemptConcept, handleUpdatePowerUp, handleUpdateStudentPoints } from "./content_deliveries";
import {
  MemesFetchEvent,
  NextQuestionStep,
  QuestionAttempted,
  ShowPreLoadedMemeEvent,
  ShowSpeedyKickStart,
} from "./content_event";
import { ErrorContentState, LoadedContentState, MemeLoadingState } from "./content_state";

// With a fake clock the seconds that go into `timeTaken` and decide between normal and speedy
// points are exact, so the tests can compare whole amounts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const Q = QuestionStep;
/**
 * Fixed draws make the plays repeatable: with these a right answer at 10 s adds 500 points and one
 * at 2 s adds 1000, and nothing else enters the totals.
 */
const noReward = fixedRandom(0.9, 0);

/** From the meme step (or the end of the points panel) on to the next content. */
async function moveOn(play: QuizPlay): Promise<void> {
  play.bloc.add(new NextQuestionStep(noop));
  // `add` returns before the handler starts, so the new step can be read only after this advance.
  await advance();
}

describe("ContentBloc: answers recorded on the backend", () => {
  it("sends the chosen option, and the play's points before the answer", async () => {
    const play = makeQuizPlay([questionContent(), questionContent(), questionContent()], {
      random: noReward,
    });
    await advance();
    // 500 (at 10 s), then 1000 (speedy, at 2 s).
    await showQuestion(play);
    // Index 1 is tapped after 10 s, and is sent as option 2 because the backend's options count
    // from 1.
    await answer(play, 1, 10);
    await throughPointsPanel(play);
    await moveOn(play);
    await showQuestion(play);
    await answer(play, 1, 2);
    await throughPointsPanel(play);
    await advance(3000);
    expect(lastLoaded(play)).toMatchObject({ questionStep: Q.meme, points: 1500 });
    await moveOn(play);
    await showQuestion(play);
    await answer(play, 1, 5);

    // Each recorded call is a list of its arguments, and the submission is the first. Its `points`
    // is text and holds the total before that answer: 0, then 0 + 500, then 500 + 1000.
    const sent = play.repo.callsOf("insertSubmission").map(([s]) => s);
    expect(sent).toMatchObject([
      { option: 2, points: "0", status: "correct", timeTaken: 10 },
      { option: 2, points: "500", status: "correct", timeTaken: 2 },
      { option: 2, points: "1500", status: "correct", timeTaken: 5, playCount: 1, studentId: 7 },
    ]);
    // The student starts with 100 points on the backend. The third answer has been sent, but its
    // own points are not in the sum, because the play has not gone through its points panel.
    expect(play.repo.points.get(7)).toBe(100 + 1500);
  });

  it("an answer whose send fails waits, and goes after the steps before it, with its own values", async () => {
    const play = makeQuizPlay([conceptContent(), questionContent(), questionContent(), questionContent()], {
      showMemes: false,
    });
    await advance();
    const [concept, first, second] = play.bloc.contents;
    // Just the next concept send fails. The play still moves on to step 1, and the record stays in
    // the outbox.
    play.repo.fail("insertSubmissionStandalone");
    await moveOn(play);
    expect(play.bloc.questionAttemptRetryRequired).toBe(true);

    // Three answer sends in a row will fail, enough to keep the first question's answer waiting
    // while the play goes on to the next content.
    play.repo.fail("insertSubmission", 3);
    await showQuestion(play);
    await answer(play, 0, 4);
    await advance(3000);
    expect(play.bloc.step).toBe(2);
    expect(play.bloc.questionAttemptRetryRequired).toBe(true);
    // The concept has got through by now without the test asking for a retry, while the answer
    // after it still waits.
    expect(play.repo.submissions.map((s) => s.contentId)).toEqual([concept?.id]);

    // The later answer waits behind the earlier one; each goes with the values it was made with.
    await showQuestion(play);
    await answer(play, 1, 7);
    await advance(10_000);
    // The order is that of the play, and the first answer keeps its own option 1 and 4 s although
    // it was sent when another content was on screen. Reading the values at the time of sending
    // would mix the two answers up.
    expect(play.repo.submissions).toMatchObject([
      { contentId: concept?.id, type: "concept" },
      { contentId: first?.id, option: 1, status: "incorrect", timeTaken: 4 },
      { contentId: second?.id, option: 2, status: "correct", timeTaken: 7 },
    ]);
    expect(play.bloc.questionAttemptRetryRequired).toBe(false);
  });
});

describe("ContentBloc: points and power-ups kept until the backend has them", () => {
  it("a points update cut once is retried with the same amount, added once", async () => {
    const play = makeQuizPlay([questionContent(), questionContent()], { random: noReward });
    await advance();
    play.repo.fail("updateStudentPoints");
    await showQuestion(play);
    await answer(play, 1, 10);
    await throughPointsPanel(play);
    // The play's total has the 500 points at once, whether or not the backend took them. The
    // failed update only leaves something to retry.
    expect([play.bloc.points, play.bloc.studentPointsRetryRequired]).toEqual([500, true]);

    // The play has moved on to a content a retry must not take its points from.
    await moveOn(play);
    // A double up on the content now shown would change the amount if the retry worked it out
    // anew. Both calls must carry the same 500.
    play.bloc.powerUpHistory = [PowerupType.doubleUp];
    await play.bloc.retryStudentPointsUpdate();
    expect(play.repo.callsOf("updateStudentPoints")).toEqual([
      [7, 500],
      [7, 500],
    ]);
    // The three totals are the play's own 500, and the backend's and the held student's 100 + 500
    // = 600. Adding the points again on the retry would give 1000 in the play.
    expect([play.bloc.points, play.repo.points.get(7), play.bloc.getStudent().points]).toEqual([
      500, 600, 600,
    ]);
    expect(play.bloc.studentPointsRetryRequired).toBe(false);
  });

  it("points earned while offline count at once and are sent once back online", async () => {
    const play = makeQuizPlay([questionContent()]);
    await advance();
    await showQuestion(play);
    await advance(10_000);
    play.bloc.add(new QuestionAttempted(1));
    // Two seconds stay short of the 3 s after which the play would go on by itself, so the points
    // are still uncounted when the network goes.
    await advance(2000);
    play.bloc.setIsConnectedToInternet(false);
    // The delivery is called directly, because an event added while offline would be parked before
    // it got this far.
    await handleUpdateStudentPoints(play.bloc);
    expect([play.bloc.points, play.repo.callsOf("updateStudentPoints")]).toEqual([500, []]);
    play.bloc.setIsConnectedToInternet(true);
    await play.bloc.retryStudentPointsUpdate();
    // The second retry finds nothing left to send. Sending the same points twice would leave the
    // backend at 1100 instead of 600.
    await play.bloc.retryStudentPointsUpdate();
    expect([play.bloc.points, play.repo.points.get(7), play.bloc.getStudent().points]).toEqual([
      500, 600, 600,
    ]);
  });

  it("changes made offline are all sent, so the backend's counts end as the screen's", async () => {
    const play = makeQuizPlay([questionContent()], {
      student: quizStudent({ power5050: 1, powerDoubleUp: 1, powerTimeTravel: 1 }),
    });
    await advance();
    const { bloc, repo } = play;
    bloc.setIsConnectedToInternet(false);
    // A time travel won, a double up used, and a 50/50 won and used.
    bloc.powerTimeTravel = 2;
    // The counts on the holder are set by hand, as the delivery calls below take only the change,
    // 1 or -1. The 50/50 count needs no setting: one won and one used leave it at 1.
    bloc.powerDoubleUp = 0;
    await handleUpdatePowerUp(bloc, PowerupType.timeTravel, 1);
    await handleUpdatePowerUp(bloc, PowerupType.doubleUp, -1);
    await handleUpdatePowerUp(bloc, PowerupType.type50_50, 1);
    await handleUpdatePowerUp(bloc, PowerupType.type50_50, -1);
    // Offline no call is even tried; the four changes only wait in the outbox.
    expect([bloc.powerUpRetryRequired, repo.calls.length]).toEqual([true, 0]);

    bloc.setIsConnectedToInternet(true);
    await bloc.retryPowerUpUpdate();
    // Each change as it was made, in order.
    expect(repo.callsOf("updateStudentPowerUp")).toEqual([
      [13, 1],
      [12, -1],
      [11, 1],
      [11, -1],
    ]);
    // Changes and counts are kept apart, so sending changes is right only if the backend's counts
    // end equal to the holder's: 2, 0 and 1.
    for (const [type, screen] of [
      [PowerupType.timeTravel, bloc.powerTimeTravel],
      [PowerupType.doubleUp, bloc.powerDoubleUp],
      [PowerupType.type50_50, bloc.power5050],
    ] as const) {
      expect(repo.countOf(7, type)).toBe(screen);
    }
    expect(bloc.powerUpRetryRequired).toBe(false);
    expect(bloc.getStudent()).toMatchObject({ powerTimeTravel: 2, powerDoubleUp: 0, power5050: 1 });
  });

  it("a failed update for a student with rows creates none and is sent again later", async () => {
    const play = makeQuizPlay([questionContent()]);
    await advance();
    play.repo.fail("updateStudentPowerUp");
    play.bloc.powerDoubleUp = 2;
    await handleUpdatePowerUp(play.bloc, PowerupType.doubleUp, 1);
    // A failed update must not be taken for missing rows. Creating them here would give the
    // student a second set beside the three already there.
    expect(play.repo.callsOf("createStudentPowerups")).toEqual([]);
    expect(play.repo.powerupRows).toHaveLength(3);
    expect(play.bloc.powerUpRetryRequired).toBe(true);

    await play.bloc.retryPowerUpUpdate();
    expect(play.repo.countOf(7, PowerupType.doubleUp)).toBe(2);
    expect(play.bloc.powerUpRetryRequired).toBe(false);
  });

  it("a student without rows gets all three made once, the first change in them, never below 0", async () => {
    // The second argument makes a student who has no power-up rows yet, so there is nothing an
    // update could change.
    const play = makeQuizPlay([questionContent()], { student: quizStudent({}, false) });
    await advance();
    play.bloc.powerTimeTravel = 1;
    await handleUpdatePowerUp(play.bloc, PowerupType.timeTravel, 1);
    expect(play.repo.callsOf("createStudentPowerups")).toEqual([[7, PowerupType.timeTravel, 1]]);
    expect(play.bloc.getStudent()).toMatchObject({ powerTimeTravel: 1, power5050: 0, powerDoubleUp: 0 });

    play.bloc.powerTimeTravel = 0;
    // The rows exist after the first change, so this one updates them: the number of create calls
    // stays at 1 and the count goes from 1 back to 0.
    await handleUpdatePowerUp(play.bloc, PowerupType.timeTravel, -1);
    expect(play.repo.callsOf("createStudentPowerups")).toHaveLength(1);
    expect(play.repo.countOf(7, PowerupType.timeTravel)).toBe(0);

    // A fresh play with its own repository, where the very first change is a use. 0 - 1 would be
    // -1, so the row is created with 0.
    const other = makeQuizPlay([questionContent()], { student: quizStudent({}, false) });
    await advance();
    await handleUpdatePowerUp(other.bloc, PowerupType.doubleUp, -1);
    expect(other.repo.callsOf("createStudentPowerups")).toEqual([[7, PowerupType.doubleUp, 0]]);
  });
});

describe("ContentBloc: memes", () => {
  async function toMemeStep(play: QuizPlay): Promise<void> {
    await advance();
    await showQuestion(play);
    await answer(play, 0, 3);
    await advance(3000);
    // The check sits in the helper, so a play that never reaches the meme step fails here and not
    // in a later, less clear comparison.
    expect(lastLoaded(play).questionStep).toBe(Q.meme);
  }

  it("the prefetched meme's picture goes out with the next state and is shown on demand", async () => {
    const play = makeQuizPlay([questionContent(), questionContent()], { random: noReward });
    await toMemeStep(play);
    // The group follows from the answer just given: wrong and after only 3 s. The request has
    // already been made when the meme step begins.
    expect(play.repo.callsOf("meme")).toEqual([["fast_wrong_answer", 0]]);
    expect(lastLoaded(play).imagesToCache).toEqual(["https://memes.test/1.png"]);
    // Until this event the fetched meme is only held ready and its picture listed for caching; the
    // event puts it into the state that is shown.
    play.bloc.add(new ShowPreLoadedMemeEvent());
    await advance();
    expect(lastLoaded(play).meme?.asset_url).toBe("https://memes.test/1.png");
  });

  it("a meme fetched on demand: loading, then the meme", async () => {
    const play = makeQuizPlay([questionContent(), questionContent()]);
    await toMemeStep(play);
    // The number of states so far marks where the new ones begin, so the states of the way here do
    // not count.
    const before = play.states.length;
    play.bloc.add(new MemesFetchEvent("wrong_answer", 0.042));
    await advance();
    const [loading, shown] = play.states.slice(before);
    expect(loading).toBeInstanceOf(MemeLoadingState);
    expect(shown).toBeInstanceOf(LoadedContentState);
    expect(play.bloc.meme?.group).toBe("wrong_answer");
    // The last call is the one to look at, since the prefetch has already made one. Group and seed
    // are passed on as the event gave them.
    expect(play.repo.callsOf("meme").at(-1)).toEqual(["wrong_answer", 0.042]);
  });

  it("a meme request answered 502 moves the play on without the meme", async () => {
    const errors: unknown[] = [];
    const stop = logger.addSink((entry) => errors.push(entry.message));
    const play = makeQuizPlay([questionContent(), questionContent()]);
    // Two failures are needed: one for the prefetch on the way to the meme step and one for the
    // request made by the event below.
    play.repo.fail("meme", 2);
    await toMemeStep(play);
    // The failed prefetch is only logged. The play has reached the meme step all the same, as the
    // helper checks.
    expect(errors.some((m) => String(m).startsWith("_getMemesAndAddToCache : Exception "))).toBe(true);
    const before = play.states.length;
    play.bloc.add(new MemesFetchEvent("wrong_answer", 0));
    await advance();
    const after = play.states.slice(before);
    expect(after[0]).toBeInstanceOf(MemeLoadingState);
    expect(after.some((s) => s instanceof ErrorContentState)).toBe(false);
    // The handler moves to the next content in place of showing an error, so a missing meme does
    // not hold up the play.
    expect(lastLoaded(play)).toMatchObject({ step: 1, questionStep: Q.initial, meme: null });
    stop();
  });
});

describe("ContentBloc: offline", () => {
  it("parks an answer made offline; back online the retries run in order, then the parked answer", async () => {
    const play = makeQuizPlay([questionContent(), questionContent()], {
      student: quizStudent({ powerDoubleUp: 1 }),
    });
    await advance();
    const { bloc, repo } = play;
    await showQuestion(play);
    await advance(3000);
    // The network goes while a concept's, a point's and a power-up's sends are due.
    bloc.setIsConnectedToInternet(false);
    // The flag is set by hand here, so the timer has to be stopped by hand too;
    // `followConnectivity` would do both.
    bloc.stopTimer();
    await attemptConcept(bloc);
    // The points depend on the current attempt, so the right option is set just for this delivery.
    // It is cleared again so that the tap below meets a question not yet answered.
    bloc.attempt = 1;
    await handleUpdateStudentPoints(bloc);
    bloc.attempt = null;
    bloc.powerDoubleUp = 0;
    await handleUpdatePowerUp(bloc, PowerupType.doubleUp, -1);
    const tap = new QuestionAttempted(1);
    bloc.add(tap);
    await advance();
    // The parked tap has changed nothing: no attempt is stored and no call was made. The handler
    // checks the connection before it stops the timer or judges the answer.
    expect([bloc.pendingEvent, bloc.attempt, repo.calls]).toEqual([tap, null, []]);
    expect([
      bloc.questionAttemptRetryRequired,
      bloc.studentPointsRetryRequired,
      bloc.powerUpRetryRequired,
    ]).toEqual([true, true, true]);

    bloc.setIsConnectedToInternet(true);
    // All three kinds wait, yet one flush sends them. The tap is added again while that flush
    // runs, and its answer joins the outbox behind the rest, so `insertSubmission` comes last.
    await bloc.resumeAfterReconnect();
    await advance();
    // In the order made; the first count change reads the student's counts to compare with.
    expect(repo.calls.map((c) => c.operation)).toEqual([
      "insertSubmissionStandalone",
      "getStudnetById",
      "updateStudentPoints",
      "updateStudentPowerUp",
      "insertSubmission",
    ]);
    expect(repo.callsOf("insertSubmission")[0]?.[0]).toMatchObject({ option: 2, status: "correct" });
    expect(bloc.pendingEvent).toBeNull();
    // The 1000 points were counted while offline. Sending them later does not add them a second
    // time.
    expect(lastLoaded(play)).toMatchObject({ questionStep: Q.answer, attempt: 1, points: 1000 });
  });

  it("a speedy step due while offline is parked after its wait; without a parked event the timer runs on", async () => {
    const play = makeQuizPlay([questionContent(), questionContent()]);
    await advance();
    await showQuestion(play);
    play.bloc.add(new ShowSpeedyKickStart());
    // The event was added while online, but its handler waits 3 s before it looks at the
    // connection, so a network lost in between still parks it.
    play.bloc.setIsConnectedToInternet(false);
    play.bloc.stopTimer();
    await advance(3000);
    expect(play.bloc.pendingEvent).toBeInstanceOf(ShowSpeedyKickStart);

    // Without a parked event the resume takes its other path: the play is in the question phase,
    // one of the three in which the timer is run on.
    play.bloc.pendingEvent = null;
    play.bloc.setIsConnectedToInternet(true);
    expect(play.timer.isRunning).toBe(false);
    await play.bloc.resumeAfterReconnect();
    expect(play.timer.isRunning).toBe(true);
  });

  it("follows the device's network: Wi-Fi and mobile data are online, losing them stops the timer", async () => {
    // Holds the callback that `followConnectivity` subscribes, so the test can report network
    // changes as the device would. Ending the subscription swaps in an empty function.
    let listener: (result: "none" | "wifi" | "mobile" | "other") => void = () => {};
    const source = {
      check: async () => "mobile" as const,
      onChange: (l: typeof listener) => {
        listener = l;
        return () => {
          listener = () => {};
        };
      },
    };
    const play = makeQuizPlay([questionContent()]);
    await advance();
    play.bloc.setIsConnectedToInternet(false);
    play.bloc.followConnectivity(source);
    // Lets the first check answer. Its "mobile" turns the flag on although no change has been
    // reported yet.
    await advance();
    expect(play.bloc.isConnectedToInternet).toBe(true);
    // The timer is set running first, so that losing the network has something to stop.
    await play.bloc.resumeTimer();
    listener("none");
    expect([play.bloc.isConnectedToInternet, play.timer.isRunning]).toEqual([false, false]);
    // A network that is neither Wi-Fi nor mobile data counts as offline, so the flag stays false.
    listener("other");
    expect(play.bloc.isConnectedToInternet).toBe(false);
    listener("wifi");
    expect(play.bloc.isConnectedToInternet).toBe(true);
    play.bloc.close();
    listener("none");
    // `close` ended the subscription, so the last "none" no longer reaches the holder and the flag
    // keeps its value.
    expect(play.bloc.isConnectedToInternet).toBe(true);
  });
});
