// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import {
  names,
  quizCollection,
  recordStates,
  roadStudent,
  type StoredAnswer,
  stubQuizRepository,
} from "../../../../testing/quiz_road_fakes";
import type { InteractiveCollection } from "../../models/interactive_collection";
import {
  CollectionLoadedSetHomepageState,
  FetchCollectionSetHomepageEvent,
  PlayCollectionSetHomepageEvent,
  PlayCollectionStateHomepageState,
  SetHomepageBloc,
} from "./set_homepage_bloc";

/**
 * Each number becomes one correct answer to a question of its own: `played(1, 3, 2)` gives
 * contents 1, 2 and 3 the plays 1, 3 and 2.
 */
const played = (...plays: number[]): StoredAnswer[] =>
  plays.map((playCount, i) => ({ contentId: i + 1, playCount, status: "correct" }));

/**
 * The collections come from a function, so each fetch gets a fresh array; the bloc sorts the one
 * it receives in place. The default attempt answer of 12 counts as a play, since only -1 means
 * none was counted.
 */
function setUp(collections: () => InteractiveCollection[], attempt = async () => 12) {
  const repository = stubQuizRepository({
    getStudnetById: async (id) => roadStudent(id),
    getCollectionWithSubmissionById: async () => collections(),
    updateCollectationAttempt: attempt,
  });
  const dailyPractise = { attemptQuestionSet: vi.fn(async () => true) };
  const bloc = new SetHomepageBloc(repository, dailyPractise);
  return { repository, dailyPractise, bloc, states: recordStates(bloc) };
}

/**
 * The ids run against the order within the set (3, 1, 2), so a list left unsorted would show up as
 * 10, 11, 12.
 */
const threeCollections = () => [
  quizCollection({ id: 10, order: 3 }),
  quizCollection({ id: 11, order: 1, answers: played(1, 3, 2) }),
  quizCollection({ id: 12, order: 2 }),
];

// Each test fetches the list and taps a collection against stubbed repositories, then checks the
// published states and the calls made. `settled` between events matters, because a tap needs the
// loaded list.
describe("SetHomepageBloc", () => {
  it("lists the collections in their order within the set and loads the student once", async () => {
    const { repository, bloc, states } = setUp(threeCollections);
    bloc.add(new FetchCollectionSetHomepageEvent(1, 7));
    // The student is held only once its load has answered, so the second fetch waits for the first
    // to finish.
    await bloc.settled();
    bloc.add(new FetchCollectionSetHomepageEvent(1, 7));
    await bloc.settled();
    expect(names(states)).toEqual([
      "LoadingSetHomepageState",
      "CollectionLoadedSetHomepageState",
      "LoadingSetHomepageState",
      "CollectionLoadedSetHomepageState",
    ]);
    expect((bloc.state as CollectionLoadedSetHomepageState).collections.map((c) => c.id)).toEqual([
      11, 12, 10,
    ]);
    expect(repository.calls.filter((c) => c === "getStudnetById")).toHaveLength(1);
    expect(bloc.student?.id).toBe(7);
  });

  // The next play is one past the highest stored, not past the last: plays 1, 3 and 2 give 3 + 1 =
  // 4, and no plays give 0 + 1 = 1.
  it.each([
    ["no stored plays", 12, 1],
    ["plays 1, 3 and 2", 11, 4],
  ])("plays a collection with %s as play %i", async (_, collectionId, playCount) => {
    const { bloc, dailyPractise, states } = setUp(threeCollections);
    bloc.add(new FetchCollectionSetHomepageEvent(1, 7));
    await bloc.settled();
    bloc.add(new PlayCollectionSetHomepageEvent(collectionId, 1, 7, ""));
    await bloc.settled();
    const state = bloc.state as PlayCollectionStateHomepageState;
    expect([state.collectionId, state.playCount]).toEqual([collectionId, playCount]);
    // The first two states belong to the fetch. The tap emits the loaded state again, but it
    // equals the current one by class and is not published.
    expect(names(states).slice(2)).toEqual(["PlayCollectionStateHomepageState"]);
    // No subject, no question-set attempt.
    expect(dailyPractise.attemptQuestionSet).not.toHaveBeenCalled();
  });

  it("reports the question-set attempt before the play starts, whatever it answers, and publishes every tap", async () => {
    const { bloc, dailyPractise, states } = setUp(threeCollections);
    let answer: (ok: boolean) => void = () => {};
    // The report stays open until `answer` is called, which lets the test look at the state while
    // it is pending.
    dailyPractise.attemptQuestionSet.mockImplementation(() => new Promise((r) => (answer = r)));
    bloc.add(new FetchCollectionSetHomepageEvent(1, 7));
    await bloc.settled();
    bloc.add(new PlayCollectionSetHomepageEvent(12, 1, 7, "maths"));
    // The report takes student, collection, set and subject, an order that differs from the
    // event's collection, set and student.
    await vi.waitFor(() => expect(dailyPractise.attemptQuestionSet).toHaveBeenCalledWith(7, 12, 1, "maths"));
    expect(bloc.state).toBeInstanceOf(CollectionLoadedSetHomepageState);
    // The bloc awaits the report but ignores its result, so a refusal does not stop the play.
    answer(false);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(PlayCollectionStateHomepageState);
    dailyPractise.attemptQuestionSet.mockResolvedValue(true);
    bloc.add(new PlayCollectionSetHomepageEvent(10, 1, 7, "maths"));
    await bloc.settled();
    // Play states compare by class, so the second tap's would equal the first's despite another
    // collection. The loaded state emitted in between makes it publish.
    expect(names(states).slice(2)).toEqual([
      "PlayCollectionStateHomepageState",
      "CollectionLoadedSetHomepageState",
      "PlayCollectionStateHomepageState",
    ]);
  });

  it("stays on the list when the backend counted no play, sending no question-set attempt", async () => {
    // An answer of -1 ends the handler before the report and the play state, which leaves the list
    // on screen.
    const { bloc, dailyPractise } = setUp(threeCollections, async () => -1);
    bloc.add(new FetchCollectionSetHomepageEvent(1, 7));
    await bloc.settled();
    bloc.add(new PlayCollectionSetHomepageEvent(12, 1, 7, "maths"));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(CollectionLoadedSetHomepageState);
    expect(dailyPractise.attemptQuestionSet).not.toHaveBeenCalled();
  });

  it("counts no play for a tap on a collection that is not in the list yet", async () => {
    const { bloc, repository } = setUp(threeCollections);
    // Tapped before the list has come.
    bloc.add(new PlayCollectionSetHomepageEvent(12, 1, 7, "maths"));
    await bloc.settled();
    // The lookup runs first and throws on the empty list, so the handler ends in its error state
    // before any play is counted.
    expect(String(bloc.state)).toBe("ErrorSetHomepageState");
    expect(repository.calls).not.toContain("updateCollectationAttempt");
    expect(() => bloc.getCollectionById(12)).toThrow("not in the set's list");
  });

  it("ends a failed student load in the error state and loads the student on the retry", async () => {
    let failures = 1;
    const repository = stubQuizRepository({
      getStudnetById: async (id) => {
        // The counter is read before it drops: 1 fails the first load, 0 lets the second through.
        if (failures-- > 0) throw new Error("502");
        return roadStudent(id);
      },
      getCollectionWithSubmissionById: async () => threeCollections(),
    });
    const bloc = new SetHomepageBloc(repository, { attemptQuestionSet: async () => true });
    bloc.add(new FetchCollectionSetHomepageEvent(1, 7));
    await bloc.settled();
    expect(String(bloc.state)).toBe("ErrorSetHomepageState");
    bloc.add(new FetchCollectionSetHomepageEvent(1, 7));
    await bloc.settled();
    expect(String(bloc.state)).toBe("CollectionLoadedSetHomepageState");
    // The failed first fetch never reached the list, so the retry makes the only list call, after
    // loading the student again.
    expect(repository.calls).toEqual(["getStudnetById", "getStudnetById", "getCollectionWithSubmissionById"]);
  });
});
