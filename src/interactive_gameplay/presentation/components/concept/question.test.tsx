/*
 * Draws the Question view over a play on fake timers and follows it from reading, through
 * answering, to the coloured answer. The multiple choice and re-order groups each have a helper
 * that builds the play and draws the view; the tests then move the clock and look at the buttons,
 * the events added to the bloc and the call that tells the player to move on. The last two tests
 * call the colouring and label-to-position functions directly, without drawing anything.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SfxType } from "../../../../audio/sound_types";
import { questionContent, reOrderContent } from "../../../../testing/fake_interactive_set_repository";
import { advance, lastLoaded, makeQuizPlay, showQuestion } from "../../../../testing/quiz_play";
import { addedEvents, fakeTimersAndNetwork, playView, recordingAudio } from "../../../../testing/quiz_views";
import { renderView } from "../../../../testing/view_harness";
import { QuestionAttempted } from "../../../domain/bloc/content/content_event";
import { IndexLabelItem } from "../../../domain/models/index_label_item";
import { QuestionStep } from "../../../domain/models/question_step";
import { optionColour, orderOfLabels, Question } from "./question";

const items = (labels: string[]) => labels.map((label, index) => new IndexLabelItem({ index, label }));

fakeTimersAndNetwork();

function mcq() {
  const play = makeQuizPlay([questionContent(["Red", "Blue", "Green"], 2)]);
  const onAttempted = vi.fn();
  const { audio, sounds } = recordingAudio();
  renderView(
    <Question
      options={items(["Red", "Blue", "Green"])}
      onAttempted={onAttempted}
      audio={audio}
      questionHeader="Pick one"
    />,
    playView(play, audio),
  );
  return { play, onAttempted, sounds };
}

const option = (name: string) => screen.getByRole("button", { name });
/**
 * The tint is read from the data attribute, so the tests do not depend on the CSS module's class
 * names.
 */
const colourOf = (name: string) => option(name).getAttribute("data-colour");

describe("Question, multiple choice", () => {
  it("hides the options while the question is read and asks for the reading timer once the text is drawn", async () => {
    const { play } = mcq();
    await act(() => advance(0));
    expect(screen.getByText("What is it?")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    await act(() => advance(1500));
    expect(play.timer.isRunning).toBe(true);
    expect(play.timer.seconds).toBe(5);
  });

  it("a wrong tap tints the chosen option red and the right one green; a second tap sends nothing", async () => {
    const { play, onAttempted, sounds } = mcq();
    await act(() => showQuestion(play));
    const events = addedEvents(play);
    // One act for all three clicks: the view is not drawn again between them, so its click handler
    // still sees no attempt and the view's own busy flag has to stop the repeats.
    await act(async () => {
      fireEvent.click(option("Green"));
      fireEvent.click(option("Green"));
      fireEvent.click(option("Blue"));
    });
    expect(events.filter((e) => e instanceof QuestionAttempted)).toHaveLength(1);
    expect(lastLoaded(play).attempt).toBe(2);
    // "Green" is the attempt, index 2. "Blue" has index 1, and 1 + 1 equals the correct option 2,
    // so it is right although it was not chosen.
    expect([colourOf("Green"), colourOf("Blue"), colourOf("Red")]).toEqual(["wrong", "right", "neutral"]);
    expect(option("Green").getAttribute("aria-pressed")).toBe("true");
    expect(sounds).toContain(SfxType.wrongAnswer);
    // 1999 ms and then 1 ms pin the multiple-choice pause to exactly 2000 ms.
    await act(() => advance(1999));
    expect(onAttempted).not.toHaveBeenCalled();
    await act(() => advance(1));
    expect(onAttempted).toHaveBeenCalledExactlyOnceWith(2);
  });
});

describe("Question, re-order", () => {
  function reorder(correctOrder: number[]) {
    const play = makeQuizPlay([reOrderContent(["one", "two", "three"], correctOrder)]);
    const onAttempted = vi.fn();
    // As the player lists them for the answer: the options in the correct order.
    const solved = items(["three", "one", "two"]);
    // `options` feeds the coloured list alone; the rows to drag come from the play's own content,
    // in the order one, two, three.
    renderView(
      <Question
        options={solved}
        onAttempted={onAttempted}
        audio={recordingAudio().audio}
        questionHeader=""
      />,
      playView(play),
    );
    return { play, onAttempted };
  }

  it("sends one answer for two taps on Submit, shows the drag list one second, then the coloured list; a wrong order waits 20 s", async () => {
    // Positions are 1-based in the question's own options: 3, 1, 2 reads three, one, two.
    const { play, onAttempted } = reorder([3, 1, 2]);
    await act(() => showQuestion(play));
    expect(screen.getAllByRole("button", { name: /^Move/ })).toHaveLength(3);
    const events = addedEvents(play);
    // What a drag of "three" to the top leaves: three, two, one.
    play.bloc.setOrderAttempt([3, 2, 1]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Submit" }));
      fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    });
    expect(events.filter((e) => e instanceof QuestionAttempted)).toHaveLength(1);
    expect(lastLoaded(play).questionStep).toBe(QuestionStep.answer);
    // The step is already the answer, so Submit and the handles go at once, while the rows stay
    // for another second.
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    expect(screen.queryAllByRole("button", { name: /^Move/ })).toHaveLength(0);
    await act(() => advance(1000));
    // The options now stand in the right order; of the student's order only the first place is right.
    expect(screen.getAllByRole("button").map((b) => [b.textContent, b.getAttribute("data-colour")])).toEqual([
      ["three", "right"],
      ["one", "wrong"],
      ["two", "wrong"],
    ]);
    // The pause runs from the tap on Submit: 1000 + 18999 + 1 = 20000 ms. The index reported for a
    // re-order answer is 0.
    await act(() => advance(18999));
    expect(onAttempted).not.toHaveBeenCalled();
    await act(() => advance(1));
    expect(onAttempted).toHaveBeenCalledExactlyOnceWith(0);
  });

  it("keeps one heading, focused once, from the reading view to the list", async () => {
    const { play } = reorder([3, 1, 2]);
    await act(() => advance(0));
    const heading = screen.getByRole("heading");
    expect(document.activeElement).toBe(heading);
    const focused = vi.fn();
    // Added after the first focus, so the spy counts later ones only.
    heading.addEventListener("focus", focused);
    await act(() => showQuestion(play));
    expect(screen.getAllByRole("button", { name: /^Move/ })).toHaveLength(3);
    // Compares the element itself: a heading mounted anew would have the same text but would have
    // lost the focus.
    expect(screen.getByRole("heading")).toBe(heading);
    expect(document.activeElement).toBe(heading);
    expect(focused).not.toHaveBeenCalled();
  });

  it("colours each place by whether the student put the right option there", async () => {
    const play = makeQuizPlay([reOrderContent(["b", "a", "c"], [2, 1, 3])]);
    await advance(0);
    const base = lastLoaded(play);
    // Copies the loaded state with its prototype, so it remains an instance of its class, and
    // overrides two fields; no answer has to be played.
    const at = (orderAttempt: number[] | null) =>
      Object.assign(Object.create(Object.getPrototypeOf(base)), base, {
        questionStep: QuestionStep.answer,
        orderAttempt,
      });
    // Against the correct order 2, 1, 3 the attempt 2, 3, 1 agrees at the first place only. With
    // no attempt there is nothing to compare, so every place is neutral.
    expect([0, 1, 2].map((i) => optionColour(at([2, 3, 1]), i))).toEqual(["right", "wrong", "wrong"]);
    expect([0, 1, 2].map((i) => optionColour(at(null), i))).toEqual(["neutral", "neutral", "neutral"]);
  });

  it("turns labels into 1-based positions, 0 for one not among the options", () => {
    // "x" is not found, and indexOf's -1 plus 1 gives 0, which no real position can be.
    expect(orderOfLabels(["c", "a", "x", "b"], ["a", "b", "c"])).toEqual([3, 1, 0, 2]);
  });
});
