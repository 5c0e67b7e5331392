// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, logger } from "../../../../logger";
import {
  quizCollection,
  roadStudent,
  type StoredAnswer,
  stubQuizRepository,
} from "../../../../testing/quiz_road_fakes";
import type { InteractiveCollection } from "../../models/interactive_collection";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import {
  type AnimateStarsAndTrophyResultScreenState,
  FetchCollectionEvent,
  GameResultType,
  InitStudentDetailsResultEvent,
  ResultBloc,
  type ResultState,
  resultTypeOf,
  ShowResultEvent,
  starsOf,
  UpdatetrophyCountEvent,
} from "./result_bloc";

// Tests that need timed reveals switch to fake timers themselves, so the real ones come back here.
// Otherwise a later test would inherit a clock that stands still until it is advanced.
afterEach(() => {
  vi.useRealTimers();
});

/** `fullPlays` plays with both questions right, then one play with one right. */
function collection(id: number, fullPlays: number, partial = false): InteractiveCollection {
  const answers: StoredAnswer[] = [];
  // Play numbers start at 1, so `fullPlays` of 0 stores no full play at all.
  for (let play = 1; play <= fullPlays; play++) {
    answers.push(
      { contentId: 1, playCount: play, status: "correct" },
      { contentId: 2, playCount: play, status: "correct" },
    );
  }
  // The partial play takes the next number: `collection(4, 1, true)` holds play 1 with both right
  // and play 2 with one right, so its best is still full marks.
  if (partial) answers.push({ contentId: 1, playCount: fullPlays + 1, status: "correct" });
  return quizCollection({ id, questions: 2, answers });
}

/** The results screen's start: the collection asked for, the student handed over, then the score. */
async function playResults(
  repository: InteractiveSetRepository,
  [correctQ, totalQ]: [number, number],
): Promise<{ bloc: ResultBloc; seen: Array<[number, string]>; states: ResultState[] }> {
  const bloc = new ResultBloc(repository);
  const seen: Array<[number, string]> = [];
  const states: ResultState[] = [];
  let start = 0;
  bloc.addListener(() => {
    // Time counts from the first state seen while the list is empty. Emptying `seen` below
    // therefore restarts the clock, and the reveal's first state stands at 0.
    if (seen.length === 0) start = Date.now();
    seen.push([Date.now() - start, String(bloc.state)]);
    states.push(bloc.state);
  });
  // The load has to be asked for before the score, because the reveal waits only for a load that
  // has already begun.
  bloc.add(new FetchCollectionEvent(4, 1, 7));
  bloc.add(new InitStudentDetailsResultEvent(roadStudent(7)));
  // The fetch emits nothing, so the one state awaited here is the student's.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  // Both arrays are emptied in place because the listener keeps writing to these same two; the
  // student's state then stays out of the results.
  seen.length = 0;
  states.length = 0;
  // The event takes the total before the correct count, the reverse of this helper's pair.
  bloc.add(new ShowResultEvent(totalQ, correctQ, 1, 4, 7));
  // The longest reveal lasts 500 + 2000 + 1000 + 1000 + 2000 = 6500 ms, so 10 seconds run it to
  // its end.
  await vi.advanceTimersByTimeAsync(10_000);
  await bloc.settled();
  return { bloc, seen, states };
}

// Apart from the score table and the late collection, the tests drive a real bloc through
// `playResults` and vary only what the stubbed repository answers. They then read the timed states
// and the trophy fields.
describe("ResultBloc", () => {
  it.each([
    [4, 5, 4.0, GameResultType.won3orMoreStars],
    [3, 5, 3.0, GameResultType.won3orMoreStars],
    [1, 5, 1.0, GameResultType.wonLessThan3Stars],
    [0, 5, 0, GameResultType.won0stars],
    [5, 5, 5.0, GameResultType.won5stars],
    [0, 0, Number.NaN, GameResultType.resultPending],
  ])("gives %i of %i as %f stars, %s", (correct, total, stars, type) => {
    // `toBe` compares by `Object.is`, so the 0 of 0 row can expect not-a-number, which `===` would
    // never match.
    expect(starsOf(correct, total)).toBe(stars);
    expect(resultTypeOf(starsOf(correct, total))).toBe(type);
  });

  it("reveals a score under full marks step by step and ends with the challenge when the best so far is under 5", async () => {
    vi.useFakeTimers();
    const repository = stubQuizRepository({ getCollectionById: async () => collection(4, 0, true) });
    const { seen, bloc, states } = await playResults(repository, [4, 5]);
    // The third state is the one that carries the stars. The cast checks nothing; the list of
    // names below proves the class.
    const animate = states[2] as AnimateStarsAndTrophyResultScreenState;
    expect([animate.stars, animate.resultType]).toEqual([4.0, GameResultType.won3orMoreStars]);
    expect(seen).toEqual([
      [0, "SendTeacherNotificationState"],
      [500, "ShowScoretResultScreenState"],
      [2500, "AnimateStarsAndTrophyResultScreenState"],
      [3500, "ShowCommentResultScreenState"],
      [4500, "ShowNextStepsResultScreenState"],
      [6500, "ShowChallengeResultScreenState"],
    ]);
    // Four stars are under full marks, so neither the set's list is loaded nor a trophy sent.
    expect(repository.calls).toEqual(["getCollectionById"]);
    expect(bloc.isTrophyWon).toBe(false);
  });

  it("waits for the collection before the reveal, so a best of 5 that comes late shows no challenge", async () => {
    vi.useFakeTimers();
    // Does nothing until the load is asked for; the promise then puts its own resolver here, so
    // the test decides when the collection comes.
    let arrive: (c: InteractiveCollection) => void = () => {};
    const repository = stubQuizRepository({ getCollectionById: () => new Promise((r) => (arrive = r)) });
    const bloc = new ResultBloc(repository);
    const seen: string[] = [];
    bloc.addListener(() => seen.push(String(bloc.state)));
    bloc.add(new FetchCollectionEvent(4, 1, 7));
    bloc.add(new InitStudentDetailsResultEvent(roadStudent(7)));
    bloc.add(new ShowResultEvent(5, 3, 1, 4, 7));
    await vi.advanceTimersByTimeAsync(1000);
    // A second has passed and the reveal has not begun, since its handler still awaits the load.
    expect(seen).toEqual(["StudentDetailsFetchedResultScreenState"]);
    // This play earns 3 stars, but the stored best is 5 from play 1, and the challenge needs both
    // to be under 5.
    arrive(collection(4, 1, true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.at(-1)).toBe("ShowNextStepsResultScreenState");
    // The student's state and the five reveal states, without the challenge.
    expect(seen).toHaveLength(6);
    expect(bloc.collection?.stars).toBe(5);
  });

  // The trophy depends on how many full-score plays are stored, this one included: one earns it,
  // two mean it was earned before.
  it.each([
    ["the first full score", 1, [[7, 1]], true],
    ["a second full score", 2, [], false],
  ])("awards a trophy for %s only", async (_, fullPlays, trophyCalls, won) => {
    vi.useFakeTimers();
    // Kept as one object, so that the identity check below can tell it from the equal collection 4
    // that the list brings.
    const held = collection(4, fullPlays);
    const updateStudentTrophies = vi.fn(async (id: number) => roadStudent(id, 1));
    const repository = stubQuizRepository({
      getCollectionById: async () => held,
      getCollectionWithSubmissionById: async () => [collection(3, 1), collection(4, fullPlays)],
      getStudnetById: async (id) => roadStudent(id, 0),
      updateStudentTrophies,
    });
    const { bloc, seen } = await playResults(repository, [5, 5]);
    expect(updateStudentTrophies.mock.calls).toEqual(trophyCalls);
    expect([bloc.isTrophyWon, bloc.isTrophyCountUpdated]).toEqual([won, won]);
    expect(bloc.isAllCollectionsFiveStars).toBe(true);
    // The total is the length of the set's list, here collections 3 and 4, and not the student's
    // own trophy count.
    expect(bloc.getTrophiesTotal()).toBe(2);
    // The held collection stands in the list in its place; a full score shows no challenge.
    expect(bloc.collections[1]).toBe(held);
    expect(seen.at(-1)?.[1]).toBe("ShowNextStepsResultScreenState");
  });

  // `every` is true for an empty array, so the flag needs its separate length check. With nothing
  // held and nothing in the list, there is no collection to judge for a trophy.
  it("counts an empty set list as no full set, and awards nothing without a collection", async () => {
    vi.useFakeTimers();
    const repository = stubQuizRepository({
      getCollectionById: async () => null,
      getCollectionWithSubmissionById: async () => [],
    });
    const { bloc, seen } = await playResults(repository, [5, 5]);
    expect([bloc.isAllCollectionsFiveStars, bloc.isTrophyWon, bloc.getTrophiesTotal()]).toEqual([
      false,
      false,
      0,
    ]);
    // The previous best counts as 0 here, yet the play's own 5 stars are enough to leave the
    // challenge out.
    expect(seen.at(-1)?.[1]).toBe("ShowNextStepsResultScreenState");
  });

  it("goes on with the reveal and the trophy when the held collection is no longer in the set's list", async () => {
    vi.useFakeTimers();
    const repository = stubQuizRepository({
      getCollectionById: async () => collection(4, 1),
      getCollectionWithSubmissionById: async () => [collection(3, 1)],
      updateStudentTrophies: async (id) => roadStudent(id, 1),
    });
    const { bloc, seen } = await playResults(repository, [5, 5]);
    // The list stays as it came, while the trophy is still judged from the collection loaded at
    // the start.
    expect(bloc.collections.map((c) => c.id)).toEqual([3]);
    expect(bloc.isTrophyWon).toBe(true);
    expect(seen.map(([, s]) => s)).not.toContain("ErrorResultScreenState");
  });

  it("logs and shows the error when the set's list cannot be loaded", async () => {
    vi.useFakeTimers();
    const logs: LogEntry[] = [];
    const detach = logger.addSink((e) => logs.push(e));
    // Only a full score loads the set's list, hence 5 of 5. That load comes before the first
    // reveal state, so the error is the only state shown.
    const { seen } = await playResults(stubQuizRepository({ getCollectionById: async () => null }), [5, 5]);
    detach();
    expect(seen.map(([, s]) => s)).toEqual(["ErrorResultScreenState"]);
    expect(logs.map((e) => [e.level, e.message])).toContainEqual(["error", "Something went worng."]);
  });

  it("leaves a failed trophy update for the retry, and sends one trophy however often the retry is asked", async () => {
    vi.useFakeTimers();
    // A queue with one answer per send: the first fails, the second stays open until `finish` is
    // called.
    const answers: Array<() => Promise<unknown>> = [
      async () => {
        throw new Error("offline");
      },
    ];
    let finish: () => void = () => {};
    answers.push(() => new Promise<void>((r) => (finish = r)).then(() => roadStudent(7, 1)));
    const updateStudentTrophies = vi.fn(() => (answers.shift() as () => Promise<unknown>)());
    const repository = stubQuizRepository({
      getCollectionById: async () => collection(4, 1),
      getCollectionWithSubmissionById: async () => [collection(4, 1)],
      getStudnetById: async (id) => roadStudent(id, 0),
      updateStudentTrophies: updateStudentTrophies as InteractiveSetRepository["updateStudentTrophies"],
    });
    const { bloc } = await playResults(repository, [5, 5]);
    // The trophy is marked as won before it is sent, so a failed send leaves only the updated flag
    // false.
    expect([bloc.isTrophyWon, bloc.isTrophyCountUpdated]).toEqual([true, false]);
    // Both retries find the trophy already handed over, so they flush the outbox and put no second
    // entry in it.
    bloc.add(new UpdatetrophyCountEvent());
    bloc.add(new UpdatetrophyCountEvent());
    // `finish` gets its real resolver only when the second send starts; called earlier, it would
    // do nothing and the send would stay open.
    await vi.waitFor(() => expect(updateStudentTrophies).toHaveBeenCalledTimes(2));
    finish();
    await vi.waitFor(() => expect(bloc.isTrophyCountUpdated).toBe(true));
    // With the count updated, this request returns at once, so the number of sends stays at 2.
    bloc.add(new UpdatetrophyCountEvent());
    await bloc.settled();
    expect(updateStudentTrophies).toHaveBeenCalledTimes(2);
  });

  // In the first row the failure comes before the count rises, so a second send is needed. In the
  // second row the count is already 1 when the reply fails, and reading it back makes another send
  // needless.
  it.each([
    ["before the backend acted", false, 2],
    ["after it acted (the reply lost)", true, 1],
  ])("a trophy whose send fails online %s goes again by itself, counted once", async (_, acted, sends) => {
    vi.useFakeTimers();
    let trophies = 0;
    let failNext = true;
    const updateStudentTrophies = vi.fn(async (id: number) => {
      if (failNext && !acted) {
        failNext = false;
        throw new Error("Status 502");
      }
      trophies += 1;
      if (failNext) {
        failNext = false;
        throw new Error("Status 502");
      }
      return roadStudent(id, trophies);
    });
    const repository = stubQuizRepository({
      getCollectionById: async () => collection(4, 1),
      getCollectionWithSubmissionById: async () => [collection(4, 1)],
      // Reads the running count at each call, so a trophy that was added despite the failed reply
      // shows up here.
      getStudnetById: async (id) => roadStudent(id, trophies),
      updateStudentTrophies,
    });
    const { bloc } = await playResults(repository, [5, 5]);
    // No reconnect: the outbox tries again after its back-off, reading the count back first.
    expect([bloc.isTrophyWon, bloc.isTrophyCountUpdated, trophies]).toEqual([true, true, 1]);
    expect(updateStudentTrophies).toHaveBeenCalledTimes(sends);
  });
});
