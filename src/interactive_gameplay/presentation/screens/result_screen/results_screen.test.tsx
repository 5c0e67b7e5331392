/*
 * Runs the results screen on fake timers, with quiz and result holders over a stubbed repository,
 * and checks the timed reveal, the trophy, the teacher notices and the buttons. `openResults`
 * seeds the quiz totals, renders the screen and returns the holders with the lists in which events
 * and sounds are recorded. The tests then move time on with `run` and switch the connection
 * through `env`, because parts of the page appear at set moments and the buttons act differently
 * offline. The last block checks the star rounding and the teacher notices as plain functions.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SfxType } from "../../../../audio/sound_types";
import { Bot, InteractiveQuizBot, RemoteConfig } from "../../../../data/remote_config/remote_config";
import { quizCollection, roadStudent, stubQuizRepository } from "../../../../testing/quiz_road_fakes";
import { fakeTimersAndNetwork, recordingAudio } from "../../../../testing/quiz_views";
import { setUpTestApp, type TestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import {
  AnalyticsBloc,
  SendInteractiveQuizNotification,
  TrackEvent,
} from "../../../domain/bloc/analytics/analytics_bloc";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import { ResultBloc, ShowResultEvent } from "../../../domain/bloc/result_screen/result_bloc";
import type { InteractiveCollection } from "../../../domain/models/interactive_collection";
import type { InteractiveSetRepository } from "../../../domain/repositories/interactive_set_repository";
import { ResultsScreen } from "./results_screen";
import { halfStars, teacherNotices } from "./results_text";

/**
 * The 5 comes back in the expected values: in the route after Next and in the "mongo-5" id of the
 * teacher notices.
 */
const STUDENT = roadStudent(5);

/**
 * `events` and `sounds` are live lists that keep filling while the screen runs, so a test has to
 * read them after the step it checks.
 */
interface Opened {
  app: TestApp;
  result: ResultBloc;
  quizInit: QuizInitBloc;
  events: unknown[];
  sounds: SfxType[];
}

/**
 * Keeps the order of sending, so index 0 is the first report of that name; the type guard gives
 * access to its `map`.
 */
function tracked(events: unknown[], name: string) {
  return events.filter((e): e is TrackEvent => e instanceof TrackEvent && e.eventName === name);
}
const notifications = (events: unknown[]) =>
  events.filter((e): e is SendInteractiveQuizNotification => e instanceof SendInteractiveQuizNotification);

/**
 * Seeds the quiz holder, waits for it, then renders. The order matters: the screen reports the
 * score as it opens, so the totals must be in the holder by then, except for a `handOver`, which
 * is left pending on purpose.
 */
async function openResults(
  play: { correctQ: number; totalQ: number; botId?: number; playCount?: number },
  repo: InteractiveSetRepository,
  bots: InteractiveQuizBot | null = null,
  /** Totals the player hands over as the page opens, not yet taken in by the holder. */
  handOver?: { correctQ: number; totalQ: number },
): Promise<Opened> {
  const app = setUpTestApp({ path: "/interactive_gameplay/result" });
  // An empty configuration still counts as arrived; bots are added only for the tests that need a
  // challenger.
  app.appModel.remoteConfig = RemoteConfig.fromJson({});
  if (bots) app.appModel.remoteConfig = app.appModel.remoteConfig.copyWith({ interactiveQuizBots: bots });
  const quizInit = new QuizInitBloc();
  quizInit.add(
    new InitQuizInitEvent({
      student: STUDENT,
      setId: 7,
      collectionId: 3,
      studentId: STUDENT.id,
      botId: play.botId ?? 0,
      playCount: play.playCount ?? 1,
      points: 1500,
      totalQ: play.totalQ,
      correctQ: play.correctQ,
      collection: quizCollection({ id: 3, questions: play.totalQ }),
    }),
  );
  // The first totals must be taken in before the hand-over is added. The hand-over isn't awaited,
  // so the screen opens while it is still on its way.
  await quizInit.settled();
  if (handOver) quizInit.add(new InitQuizInitEvent(handOver));
  const result = new ResultBloc(repo);
  const events: unknown[] = [];
  // Only records what is added, so nothing is sent and the tests can inspect the events.
  const analytics = { add: (e: unknown) => events.push(e) } as unknown as AnalyticsBloc;
  const { audio, sounds } = recordingAudio();
  // Each holder is handed over as an existing instance, so the tests look at the same objects the
  // screen works with.
  renderView(<ResultsScreen />, {
    app,
    audio,
    holders: [
      { type: QuizInitBloc, shared: () => quizInit },
      { type: ResultBloc, shared: () => result },
      { type: AnalyticsBloc, shared: () => analytics },
    ],
  });
  // Moving on by 0 ms flushes the promises and immediate timers started by the first render
  // without using up any of the reveal's time.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { app, result, quizInit, events, sounds };
}

/**
 * Wrapped in act so that React has applied the updates caused by the timers before the next check.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The collection as the backend holds it after this play: `correct` of 10 answered right in play 1. */
function heldCollection(correct: number): InteractiveCollection {
  // With `correct` = 4, questions 1 to 4 are correct and 5 to 10 are incorrect.
  const answers = Array.from({ length: 10 }, (_, i) => ({
    contentId: i + 1,
    playCount: 1,
    status: i < correct ? ("correct" as const) : ("incorrect" as const),
  }));
  return quizCollection({ id: 3, questions: 10, answers });
}

const env = fakeTimersAndNetwork();

describe("ResultsScreen", () => {
  it("reveals 7 of 10 step by step, then offers the challenge", async () => {
    // The backend holds 4 right answers while the play had 7, so the 7/10 below can only come from
    // the play's own totals.
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    const { events, sounds } = await openResults({ correctQ: 7, totalQ: 10 }, repo);
    // 7 of 10 on a scale of five stars: 0.7 × 5 = 3.5.
    expect(tracked(events, "score_screen_opened")[0]?.map).toEqual({
      star_count: 3.5,
      total_questions: 10,
      correct_questions: 7,
      order: 1,
    });
    expect(screen.queryByText(/correct!/)).toBeNull();
    await run(500);
    expect(screen.getByText(/7\/10\s+correct!/)).toBeTruthy();
    expect(screen.queryByText(/away to win/)).toBeNull();
    // With the 500 ms above this makes 3500 ms, when the comment has to be there but the buttons
    // must not be.
    await run(2000);
    await run(1000);
    expect(screen.getByText("You are just 3 correct questions away to win trophy 🏆")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Replay now!/ })).toBeNull();
    // Now at 4500 ms, the point to which the tests below run when they need the buttons.
    await run(1000);
    expect(screen.getByRole("button", { name: /Replay now!/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /Next/ })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Challenge" })).toBeNull();
    // Now at 6500 ms: the challenge comes last, two seconds after the buttons were checked.
    await run(2000);
    expect(screen.getByRole("region", { name: "Challenge" })).toBeTruthy();
    expect(sounds).toContain(SfxType.message);
    // A first play below five stars tells the teacher nothing.
    expect(notifications(events)).toEqual([]);
    expect(repo.calls).not.toContain("updateStudentTrophies");
  });

  it("a first full score collects the trophy once, tells the teacher and offers no challenge", async () => {
    // The set's list holds just this one full-score collection, so every collection of the set has
    // five stars and the second notice, "student_trophy_all", is due as well.
    const repo = stubQuizRepository({
      getCollectionById: async () => heldCollection(10),
      getCollectionWithSubmissionById: async () => [heldCollection(10)],
      getStudnetById: async () => STUDENT,
      updateStudentTrophies: async () => STUDENT,
    });
    const { events } = await openResults({ correctQ: 10, totalQ: 10 }, repo);
    // Well past the 6500 ms at which a challenge would show, so its absence below means something.
    await run(8000);
    expect(screen.getByText("Hurray!! Trophy collected ✅ Play more to win more")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Play next!/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Replay$/ })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Challenge" })).toBeNull();
    expect(repo.calls.filter((c) => c === "updateStudentTrophies")).toHaveLength(1);
    expect(notifications(events).map((n) => [n.eventName, n.studentId, n.data])).toEqual([
      ["student_trophy", "mongo-5", null],
      ["student_trophy_all", "mongo-5", { trophies: 1 }],
    ]);
  });

  it("after an error, Try again shows the results without a second trophy or teacher notice", async () => {
    // Counts the calls for the set's list and fails only the second: the first reveal passes, the
    // repeated one fails, and the one after Try again passes.
    let lists = 0;
    const repo = stubQuizRepository({
      getCollectionById: async () => heldCollection(10),
      getCollectionWithSubmissionById: async () => {
        lists += 1;
        if (lists === 2) throw new Error("502");
        return [heldCollection(10)];
      },
      getStudnetById: async () => STUDENT,
      updateStudentTrophies: async () => STUDENT,
    });
    const { result, events } = await openResults({ correctQ: 10, totalQ: 10 }, repo);
    await run(8000);
    // The reveal runs again, failing this time.
    await act(async () => {
      // Repeats the play that was opened: 10 of 10, set 7, collection 3, student 5.
      result.add(new ShowResultEvent(10, 10, 7, 3, 5));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole("alert").textContent).toContain("Try again!");
    fireEvent.click(screen.getByRole("button", { name: "Try again!" }));
    await run(8000);
    expect(screen.getByText("Hurray!! Trophy collected ✅ Play more to win more")).toBeTruthy();
    // Three reveals have been started by now, and the trophy and its notice must still have gone
    // out just once.
    expect(repo.calls.filter((c) => c === "updateStudentTrophies")).toHaveLength(1);
    expect(notifications(events).filter((n) => n.eventName === "student_trophy")).toHaveLength(1);
  });

  it("Replay now! offline shows the bar; its Retry online replays once with the play count + 1", async () => {
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    const { app, quizInit, events, sounds } = await openResults(
      { correctQ: 7, totalQ: 10, playCount: 2 },
      repo,
    );
    await run(4500);
    // Losing the connection shows its own message at once; the bar with Retry appears only after a
    // button is tapped offline.
    act(() => env.network.set("none"));
    expect(screen.getByText("No Internet connection")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Replay now!/ }));
    expect(screen.getByText("No Internet. Please try again later.")).toBeTruthy();
    // Retry while still offline only brings the bar back.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(app.route.paths).toEqual([]);
    act(() => env.network.set("wifi"));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(app.route.paths).toEqual(["replace:/interactive_gameplay/gameplay"]);
    // The replay changes the quiz holder through an event, so its fields are read only after that
    // has been handled.
    await quizInit.settled();
    // Opened with play count 2, so the replay is play 3 and starts again from 0 correct answers.
    expect(quizInit.playCount).toBe(3);
    expect(quizInit.correctQ).toBe(0);
    expect(tracked(events, "score_screen_button1_clicked").map((e) => e.map)).toEqual([{ state: "replay" }]);
    // There were three presses, one on the button and two on Retry, but only one click sound.
    expect(sounds.filter((s) => s === SfxType.click)).toHaveLength(1);
    expect(tracked(events, "collection_play_started")[0]?.map.referrer).toBe("collection_end");
  });

  it("an earned trophy that failed to count is sent again when the connection returns", async () => {
    // Only the first attempt throws; 100 ms is enough for it to fail, and the flag then stays
    // false.
    let tries = 0;
    const repo = stubQuizRepository({
      getCollectionById: async () => heldCollection(10),
      getCollectionWithSubmissionById: async () => [heldCollection(10)],
      getStudnetById: async () => STUDENT,
      updateStudentTrophies: async () => {
        tries += 1;
        if (tries === 1) throw new Error("offline");
        return STUDENT;
      },
    });
    const { result } = await openResults({ correctQ: 10, totalQ: 10 }, repo);
    await run(100);
    expect(result.isTrophyCountUpdated).toBe(false);
    // The connection has to drop before it can return; the return is what sends the trophy again.
    act(() => env.network.set("none"));
    act(() => env.network.set("wifi"));
    await run(0);
    // A further connection signal after the success must not send it a third time, hence the 2
    // below.
    act(() => env.network.set("wifi"));
    await run(0);
    expect(tries).toBe(2);
    expect(result.isTrophyCountUpdated).toBe(true);
  });

  it("Next goes to the set's collection list in place of the results", async () => {
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    const { app, events } = await openResults({ correctQ: 7, totalQ: 10 }, repo);
    await run(4500);
    fireEvent.click(screen.getByRole("button", { name: /Next/ }));
    // The path holds student 5 and set 7; "replace:" shows that the results page gives up its
    // place in the history.
    expect(app.route.paths.at(-1)).toBe("replace:/interactive_gameplay/set-homepage/5/7/collection_end/");
    expect(tracked(events, "score_screen_button2_clicked")[0]?.map).toEqual({ state: "next" });
    expect(tracked(events, "next_collection_started")).toHaveLength(1);
  });

  // The two buttons swap roles with the score: below full score the first replays and the second
  // goes on, at 10 of 10 the first goes on and the second replays. `report` therefore follows the
  // button's position, and `follow` what it does.
  it.each([
    {
      button: /Replay now!/,
      correctQ: 7,
      report: "score_screen_button1_clicked",
      follow: "collection_play_started",
    },
    {
      button: /^Next/,
      correctQ: 7,
      report: "score_screen_button2_clicked",
      follow: "next_collection_started",
    },
    {
      button: /Play next!/,
      correctQ: 10,
      report: "score_screen_button1_clicked",
      follow: "next_collection_started",
    },
    {
      button: /^Replay$/,
      correctQ: 10,
      report: "score_screen_button2_clicked",
      follow: "collection_play_started",
    },
  ])("a double tap on $button acts once", async ({ button, correctQ, report, follow }) => {
    const repo = stubQuizRepository({
      getCollectionById: async () => heldCollection(correctQ === 10 ? 10 : 4),
      getCollectionWithSubmissionById: async () => [heldCollection(10)],
      updateStudentTrophies: async () => STUDENT,
    });
    const { app, events, sounds } = await openResults({ correctQ, totalQ: 10 }, repo);
    await run(8000);
    // Looked up once and clicked twice, so the second tap hits the same element even if the screen
    // has already reacted to the first.
    const target = screen.getByRole("button", { name: button });
    fireEvent.click(target);
    fireEvent.click(target);
    expect(app.route.paths).toHaveLength(1);
    expect(app.route.history).toHaveLength(1);
    expect(tracked(events, report)).toHaveLength(1);
    expect(tracked(events, follow)).toHaveLength(1);
    expect(sounds.filter((s) => s === SfxType.click)).toHaveLength(1);
  });

  it("a double press of the offline bar's Retry replays once", async () => {
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    const { app, events } = await openResults({ correctQ: 7, totalQ: 10 }, repo);
    await run(4500);
    act(() => env.network.set("none"));
    fireEvent.click(screen.getByRole("button", { name: /Replay now!/ }));
    // The connection is back before either press, so the first Retry replays and the second has to
    // be ignored.
    act(() => env.network.set("wifi"));
    const retry = screen.getByRole("button", { name: "Retry" });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(app.route.paths).toEqual(["replace:/interactive_gameplay/gameplay"]);
    expect(tracked(events, "collection_play_started")).toHaveLength(1);
  });

  it("the challenge shows a random bot of the settings; Accept replays against it", async () => {
    // 0.6 lies in the upper half of the range, so of the two bots the second, Diya, is expected.
    vi.spyOn(Math, "random").mockReturnValue(0.6);
    const bots = new InteractiveQuizBot({
      duration: 4,
      message: "Hello {name}!! Beat my {playCount} replays",
      bots: [new Bot({ id: 1, name: "Ravi" }), new Bot({ id: 2, name: "Diya", images: ["a.png", "b.png"] })],
    });
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    const { app, quizInit } = await openResults({ correctQ: 7, totalQ: 10 }, repo, bots);
    await run(6500);
    const card = screen.getByRole("region", { name: "Challenge" });
    expect(card.textContent).toContain("Diya");
    expect(card.textContent).toContain("Beat my 3 replays");
    fireEvent.click(screen.getByRole("button", { name: "Accept Challenge" }));
    await quizInit.settled();
    expect(app.route.paths).toEqual(["replace:/interactive_gameplay/gameplay"]);
    // Bot 2 is the challenger, the play count goes from 1 to 2, the correct answers restart at 0
    // and the 10 questions stay.
    expect([quizInit.botId, quizInit.playCount, quizInit.correctQ, quizInit.totalQ]).toEqual([2, 2, 0, 10]);
    expect(screen.queryByRole("region", { name: "Challenge" })).toBeNull();
    // Gives the tests after this one real random numbers again.
    vi.mocked(Math.random).mockRestore();
  });

  it("a replay against a bot that ends low names the bot and offers no new challenge", async () => {
    // The id matches the `botId` of the play below, which is how the comment comes to name Diya.
    const bots = new InteractiveQuizBot({
      duration: 4,
      bots: [new Bot({ id: 2, name: "Diya", images: ["d.png"] })],
    });
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    await openResults({ correctQ: 2, totalQ: 10, botId: 2, playCount: 3 }, repo, bots);
    await run(8000);
    expect(screen.getByText("Oh, don't worry! You can still win Diya's challenge 🏆")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Challenge" })).toBeNull();
  });

  it("a replay's totals handed over as the page opens are the ones reported and shown", async () => {
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    // The holder has taken in 7 of 10, and 9 of 10 is still on its way when the screen opens. A
    // report sent too early would carry 7 and 3.5 stars instead of 9 and 4.5.
    const { events } = await openResults({ correctQ: 7, totalQ: 10 }, repo, null, {
      correctQ: 9,
      totalQ: 10,
    });
    await run(600);
    expect(tracked(events, "score_screen_opened")[0]?.map).toMatchObject({
      star_count: 4.5,
      correct_questions: 9,
    });
    expect(screen.getByText(/9\/10/)).toBeTruthy();
  });

  it("0 of 0 shows no stars and no comment, and still its two buttons", async () => {
    const repo = stubQuizRepository({ getCollectionById: async () => heldCollection(4) });
    const { events } = await openResults({ correctQ: 0, totalQ: 0 }, repo);
    await run(4500);
    // 0 divided by 0 is NaN, which must reach the report as 0 stars.
    expect(tracked(events, "score_screen_opened")[0]?.map.star_count).toBe(0);
    expect(screen.getByRole("button", { name: /Replay now!/ })).toBeTruthy();
    expect(screen.queryByText(/trophy/)).toBeNull();
  });
});

describe("results figures", () => {
  // Two thirds of five stars is 3.33, which becomes 3.5; values already on a half stay as they
  // are, and NaN, the result of 0 of 0, becomes 0.
  it.each([
    [3.5, 3.5],
    [(2 / 3) * 5, 3.5],
    [4.5, 4.5],
    [5, 5],
    [Number.NaN, 0],
  ])("half of %f is %f", (stars, half) => {
    expect(halfStars(stars)).toBe(half);
  });

  // The improvement is the gain over the previous result as a share of all questions: (9 − 2) / 10
  // gives 70 %, which is told, while (3 − 2) / 10 gives 10 %, which is not. The first row has the
  // same gain of 70 % but is a first play, so it stays silent.
  it.each([
    ["a first play never tells of an improvement", { playCount: 1, correctQ: 9, previous: 2 }, []],
    ["a replay 70 % better", { playCount: 2, correctQ: 9, previous: 2 }, ["student_improving:70"]],
    ["a replay only 10 % better", { playCount: 2, correctQ: 3, previous: 2 }, []],
    ["9 of 10 is no trophy", { playCount: 2, correctQ: 9, previous: 9 }, []],
  ])("%s", (_, play, names) => {
    const notices = teacherNotices({ totalQ: 10, allCollectionsFiveStars: false, trophiesTotal: 0, ...play });
    // A notice with data is written as name and percentage, one without as its name alone, so a
    // single list checks both which notices come and their figures.
    expect(notices.map((n) => (n.data ? `${n.eventName}:${n.data.improvement}` : n.eventName))).toEqual(
      names,
    );
  });
});
