// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  names,
  quizSet,
  recordStates,
  roadStudent,
  stubQuizRepository,
} from "../../../../testing/quiz_road_fakes";
import {
  FetchSetDetailsEvent,
  type LoadedSetLandingState,
  PlayInteractiveSetEvent,
  SetLandingBloc,
} from "./set_landing_bloc";

/**
 * Both reads build their record from the id they are given, so a test can tell from the loaded
 * records which argument reached which request.
 */
const loads = {
  getStudnetById: async (id: number) => roadStudent(id),
  getInteractiveSetById: async (id: number) => quizSet(id),
};

describe("SetLandingBloc", () => {
  // Each row leaves only one id at -1, so both halves of the handler's check are tried alone. The
  // check comes before the loading state, hence a lone error state.
  it.each([
    ["student", 3, -1],
    ["set", -1, 7],
  ])("fails a fetch without a %s id at once, with no request", async (_, setId, studentId) => {
    const repository = stubQuizRepository(loads);
    const bloc = new SetLandingBloc(repository);
    const states = recordStates(bloc);
    bloc.add(new FetchSetDetailsEvent(setId, studentId));
    await bloc.settled();
    expect(names(states)).toEqual(["ErrorSetLandingState"]);
    expect(repository.calls).toEqual([]);
  });

  it("loads the student, then the set, on every fetch", async () => {
    const repository = stubQuizRepository(loads);
    const bloc = new SetLandingBloc(repository);
    const states = recordStates(bloc);
    bloc.add(new FetchSetDetailsEvent(3, 7));
    await bloc.settled();
    // The same ids again: the bloc keeps no earlier result, so the repeat makes both requests
    // anew. Loading and loaded states differ in class, so all four publish.
    bloc.add(new FetchSetDetailsEvent(3, 7));
    await bloc.settled();
    expect(names(states)).toEqual([
      "LoadingSetLandingState",
      "LoadedSetLandingState",
      "LoadingSetLandingState",
      "LoadedSetLandingState",
    ]);
    expect(repository.calls).toEqual([
      "getStudnetById",
      "getInteractiveSetById",
      "getStudnetById",
      "getInteractiveSetById",
    ]);
    const loaded = bloc.state as LoadedSetLandingState;
    // The set and student ids differ, so swapping the two arguments would fail here.
    expect([loaded.set.id, loaded.student.id, bloc.student?.id]).toEqual([3, 7, 7]);
  });

  it("ends a fetch whose student load fails in the error state without asking for the set", async () => {
    // With no answers given to the repository, the student load fails, and the handler leaves its
    // try block before asking for the set.
    const repository = stubQuizRepository({});
    const bloc = new SetLandingBloc(repository);
    const states = recordStates(bloc);
    bloc.add(new FetchSetDetailsEvent(3, 7));
    await bloc.settled();
    expect(names(states)).toEqual(["LoadingSetLandingState", "ErrorSetLandingState"]);
    expect(repository.calls).toEqual(["getStudnetById"]);
  });

  it("lets the play go on only when the backend counted it", async () => {
    const answers = [-1, 41, 42];
    // Each press takes the next answer. The handler compares it only with -1, so 41 and 42 count
    // alike.
    const repository = stubQuizRepository({ updateInteractiveSetAttempt: async () => answers.shift() ?? 0 });
    const bloc = new SetLandingBloc(repository);
    const states = recordStates(bloc);
    for (let i = 0; i < 3; i++) {
      bloc.add(new PlayInteractiveSetEvent(3));
      await bloc.settled();
    }
    // -1 publishes nothing; the second counted press equals the state it meets.
    expect(names(states)).toEqual(["PlayInteractiveSetSetLandingState"]);
    // Dropping an equal state saves a publication, not a request: each of the three presses
    // reaches the repository.
    expect(repository.calls).toHaveLength(3);

    const failing = new SetLandingBloc(stubQuizRepository({}));
    failing.add(new PlayInteractiveSetEvent(3));
    await failing.settled();
    expect(String(failing.state)).toBe("ErrorSetLandingState");
  });
});
