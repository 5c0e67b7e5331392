// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  names,
  quizSteps,
  recordStates,
  roadStudent,
  stubQuizRepository,
} from "../../../../testing/quiz_road_fakes";
import { GameplayBloc, GameplayDetailsFetchEvent, LaunchCountDownGameplayBlocEvent } from "./gameplay_bloc";

// The countdown tests swap in fake timers, and the fetch test that runs after one of them waits on
// real promises, so the real clock is put back between tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("GameplayBloc", () => {
  // The first row adds the two question steps: 30 + 50 = 80 s, expected as 1.3 minutes, beside 60
  // s of concept as 1.0. In the second, 3,660 s is 61 minutes, which comes out as 1.
  it.each([
    ["60 s of concept, 30 s and 50 s of questions", [60, 30, 50], 1.0, 1.3],
    ["3,660 s of concept, wrapped within the hour", [3660, 0, 0], 1.0, 0],
  ])(
    "loads the steps and the student, then works out the minutes: %s",
    async (_, [concept, q1, q2], learn, question) => {
      const steps = quizSteps(
        { id: 1, kind: "concept", duration: concept ?? 0 },
        { id: 2, kind: "question", duration: q1 ?? 0 },
        { id: 3, kind: "question", duration: q2 ?? 0 },
      );
      const repository = stubQuizRepository({
        getContents: async () => steps,
        getStudnetById: async (id) => roadStudent(id),
      });
      const bloc = new GameplayBloc(repository);
      const states = recordStates(bloc);
      bloc.add(new GameplayDetailsFetchEvent(4, 7));
      await bloc.settled();
      expect(names(states)).toEqual(["ContentsFetchedGamplayBlockState"]);
      // The order matters: the student is asked for after the steps have arrived, through the
      // bloc's default outbox on this same repository.
      expect(repository.calls).toEqual(["getContents", "getStudnetById"]);
      expect([bloc.learnTime, bloc.questionTime]).toEqual([learn, question]);
      expect(bloc.getStudent().id).toBe(7);
    },
  );

  it("counts 3, 2, 1, 0 from 500 ms on, one a second, and starts at 4,500 ms", async () => {
    // Faked before the event is added, so the countdown's delays and the `Date.now()` readings
    // share one clock and the offsets are exact.
    vi.useFakeTimers();
    const bloc = new GameplayBloc(stubQuizRepository({}));
    const seen: Array<[number, string]> = [];
    const start = Date.now();
    bloc.addListener(() => seen.push([Date.now() - start, String(bloc.state)]));
    bloc.add(new LaunchCountDownGameplayBlocEvent());
    // The async advance lets promises continue between timers, which is needed because the next
    // delay is scheduled only once the previous one has resolved. 500 + 4 × 1000 = 4500 ms.
    await vi.advanceTimersByTimeAsync(4500);
    expect(seen).toEqual([
      [500, "UpdateCountDownGamplayBlocState(3)"],
      [1500, "UpdateCountDownGamplayBlocState(2)"],
      [2500, "UpdateCountDownGamplayBlocState(1)"],
      [3500, "UpdateCountDownGamplayBlocState(0)"],
      [4500, "StartGamplayBlocState(-2)"],
    ]);
  });

  it("fails a fetch with one error state, no loading before it and nothing new on a failed retry", async () => {
    // No student call is stubbed, so the fetch fails in its second half, after the steps were
    // already assigned.
    const repository = stubQuizRepository({
      getContents: async () => quizSteps({ id: 1, kind: "concept", duration: 5 }),
    });
    const bloc = new GameplayBloc(repository);
    const states = recordStates(bloc);
    // The second round ends in an equal error state, which is not published again, so one name is
    // expected for two failures.
    for (let i = 0; i < 2; i++) {
      bloc.add(new GameplayDetailsFetchEvent(4, 7));
      await bloc.settled();
    }
    expect(names(states)).toEqual(["ErrorGameplayBlocState"]);
    // The steps stay as loaded; the student was never loaded.
    expect(bloc.contents).toHaveLength(1);
    expect(() => bloc.getStudent()).toThrow("no student");
  });

  it("drops the states of a countdown still running when it is closed", async () => {
    vi.useFakeTimers();
    const bloc = new GameplayBloc(stubQuizRepository({}));
    const states = recordStates(bloc);
    bloc.add(new LaunchCountDownGameplayBlocEvent());
    // By 1,600 ms the counts at 500 and 1,500 ms are out. Closing here leaves those due at 2,500,
    // 3,500 and 4,500 ms, and the further 5,000 ms runs past all of them.
    await vi.advanceTimersByTimeAsync(1600);
    bloc.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(states)).toEqual([
      "UpdateCountDownGamplayBlocState(3)",
      "UpdateCountDownGamplayBlocState(2)",
    ]);
  });
});
