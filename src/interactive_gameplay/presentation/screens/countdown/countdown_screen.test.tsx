/*
 * Drives the countdown page from the hand-over of a collection to the opening of the player. A
 * fake repository supplies contents and student, a real QuizInitBloc carries the ids in and the
 * loaded play out, and the fake route records where the page goes. The timing test runs on fake
 * timers, the others on real ones.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectivity } from "../../../../platform/connectivity";
import { FakeInteractiveSetRepository } from "../../../../testing/fake_interactive_set_repository";
import { FakeConnectivity } from "../../../../testing/platform_fakes";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { quizSteps, roadStudent } from "../../../../testing/quiz_road_fakes";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { GameplayBloc } from "../../../domain/bloc/game_play/gameplay_bloc";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import { GamePlayScreen } from "./countdown_screen";

/**
 * The stubs are in place before the page is rendered, as rendering sets off the loading.
 */
function setUp(repository = new FakeInteractiveSetRepository()) {
  repository.getContents = async () => quizSteps({ id: 1, kind: "question", duration: 30 });
  repository.getStudnetById = async () => roadStudent(41);
  const quizInit = new QuizInitBloc();
  quizInit.add(new InitQuizInitEvent({ collectionId: 3, studentId: 41 }));
  return openCountdown(repository, quizInit);
}

/**
 * Kept apart from setUp so that a test can bring a quizInit in a state of its own.
 */
function openCountdown(repository: FakeInteractiveSetRepository, quizInit: QuizInitBloc) {
  const bloc = new GameplayBloc(repository);
  const app = setUpTestApp({ path: "/interactive_gameplay/gameplay" });
  const doubles = quizPageDoubles({ holder: GameplayBloc, bloc, quizInit });
  renderView(<GamePlayScreen />, {
    app,
    at: { pattern: "/interactive_gameplay/gameplay", path: "/interactive_gameplay/gameplay" },
    ...doubles.view,
  });
  const harness = { app, ...doubles };
  return { ...harness, bloc };
}

beforeEach(() => setConnectivity(new FakeConnectivity()));
afterEach(() => {
  // Undoes the fake timers of the first test, which would otherwise stall the waits of the later
  // ones.
  vi.useRealTimers();
  setConnectivity(undefined);
});

describe("the countdown", () => {
  it("shows 3, 2, 1, Go! a second apart from 0.5 s after the contents, never 0, and hands over at 4.5 s", async () => {
    vi.useFakeTimers();
    const { bloc, app, audio, quizInit } = setUp();
    await act(async () => {
      // Advancing by 0 ms runs the pending promises, so the contents arrive without any countdown
      // time passing.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(audio.playSfx).toHaveBeenCalledWith("countDown");
    const figures: string[] = [];
    // Reads the figure at 0.5, 1.5, 2.5 and 3.5 s; the further second after the loop reaches 4.5
    // s.
    for (const step of [500, 1000, 1000, 1000]) {
      await act(() => vi.advanceTimersByTimeAsync(step));
      figures.push(screen.getByRole("timer").textContent ?? "");
    }
    expect(figures).toEqual(["3", "2", "1", "Go!"]);
    expect(app.route.paths).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(app.route.paths).toEqual(["replace:/interactive_gameplay/gameplay/concepts"]);
    // The very same array must be handed over, not an equal copy.
    expect(quizInit.contents).toBe(bloc.contents);
    expect(quizInit.student?.id).toBe(41);
  });

  it("loads the collection the list handed over just before it opened, not the last one", async () => {
    const repository = new FakeInteractiveSetRepository();
    const asked: number[] = [];
    repository.getContents = async (id) => {
      asked.push(id);
      return quizSteps({ id: 1, kind: "question", duration: 30 });
    };
    repository.getStudnetById = async () => roadStudent(41);
    const quizInit = new QuizInitBloc();
    quizInit.add(new InitQuizInitEvent({ collectionId: 3, studentId: 41 }));
    // Lets the first hand-over finish, so that only the second is still pending when the page
    // opens.
    await quizInit.settled();
    // The next collection's hand-over is still on its way when the page opens.
    quizInit.add(new InitQuizInitEvent({ collectionId: 4 }));
    const { bloc } = openCountdown(repository, quizInit);
    await act(async () => {
      await quizInit.settled();
      await bloc.settled();
    });
    // Exactly one fetch, for 4: loading 3 first and 4 afterwards would fail as well.
    expect(asked).toEqual([4]);
  });

  it("shows the error view after a failed fetch, and Try again! counts down", async () => {
    const repository = new FakeInteractiveSetRepository();
    const { bloc } = setUp(repository);
    // Wraps the stub that setUp installed, so that the retry gets the normal contents.
    const getContents = repository.getContents;
    let failures = 1;
    repository.getContents = async (id) => {
      // With failures at 1, the first call throws and leaves 0; the next compares 0 > 0 and goes
      // through.
      if (failures-- > 0) throw new Error("502");
      return getContents(id);
    };
    await act(() => bloc.settled());
    expect(screen.queryByRole("timer")).toBeNull();
    await userEvent.click(await screen.findByRole("button", { name: "Try again!" }));
    // Real time passes here: findByRole keeps looking for up to a second by default, longer than
    // the half second before the first figure.
    expect(await screen.findByRole("timer")).toBeTruthy();
  });
});
