/*
 * Plays a quiz up to an answered question on fake timers, then draws the answer panel over that
 * same play and moves the clock through its counts. Two things are watched: the text on screen,
 * and the events the panel adds to the play's bloc. The recording of events has to start before
 * the panel is drawn, so that nothing added on mount is missed.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { questionContent } from "../../../../testing/fake_interactive_set_repository";
import { advance, answer, lastLoaded, makeQuizPlay, showQuestion } from "../../../../testing/quiz_play";
import { addedEvents, fakeTimersAndNetwork, playView } from "../../../../testing/quiz_views";
import { renderView } from "../../../../testing/view_harness";
import { ShowSpeedyKickStart } from "../../../domain/bloc/content/content_event";
import { QuestionStep } from "../../../domain/models/question_step";
import { Invalid } from "./invalid";

const env = fakeTimersAndNetwork();

/** A play answered (option `index` after `seconds`) up to its points panel. */
async function answered(index: number, seconds: number, panelAfterMs = 3000) {
  // The correct option is given 1-based, so 2 means "B", which is `index` 1 for `answered`; index
  // 0 is a wrong answer.
  const play = makeQuizPlay([questionContent(["A", "B", "C", "D"], 2, 30), questionContent()], {
    showMemes: false,
  });
  await advance(0);
  await showQuestion(play);
  await answer(play, index, seconds);
  await advance(panelAfterMs);
  return play;
}

const counter = () => screen.getByText(/^\+\d+$/).textContent;

describe("Invalid", () => {
  it("counts a right answer up to 500 in 2 s, then hands on the speedy step once", async () => {
    const play = await answered(1, 1);
    expect(lastLoaded(play).questionStep).toBe(QuestionStep.kickstart);
    const events = addedEvents(play);
    renderView(<Invalid contentState={play.bloc.state} />, playView(play));
    expect(screen.getByText("✅ Correct Answer")).toBeTruthy();
    expect(screen.getByRole("img", { name: "Streak: 1 correct in a row" })).toBeTruthy();
    // Half of the 2 s count: any value strictly between the ends will do, so the check does not
    // depend on the shape of the curve.
    await act(() => advance(1000));
    expect(Number(counter()?.slice(1))).toBeGreaterThan(0);
    expect(Number(counter()?.slice(1))).toBeLessThan(500);
    await act(() => advance(1000));
    expect(counter()).toBe("+500");
    expect(events.filter((e) => e instanceof ShowSpeedyKickStart)).toHaveLength(1);
    // The holder's 3 s, and the bonus for the speedy answer counts on to 1000.
    await act(() => advance(3000));
    expect(lastLoaded(play).questionStep).toBe(QuestionStep.speedyKickstart);
    expect(screen.getByText("Speedy Answer ⚡︎")).toBeTruthy();
    // The bonus takes 200 ms of slide, 1000 ms of flash and 2000 ms of counting, 3200 ms in all.
    await act(() => advance(3200));
    expect(counter()).toBe("+1000");
    // Still one: the end of the second count hands on a different event, GenerateRandomReward.
    expect(events.filter((e) => e instanceof ShowSpeedyKickStart)).toHaveLength(1);
  });

  it("shows +0 and the incorrect line after a wrong answer, with no streak, and adds nothing", async () => {
    const play = await answered(0, 1, 0);
    expect(lastLoaded(play).questionStep).toBe(QuestionStep.incorrect);
    const events = addedEvents(play);
    renderView(<Invalid contentState={play.bloc.state} />, playView(play));
    await act(() => advance(2500));
    expect(counter()).toBe("+0");
    expect(screen.getByText("❌ Incorrect answer")).toBeTruthy();
    expect(screen.queryByRole("img", { name: /Streak/ })).toBeNull();
    expect(events).toEqual([]);
  });

  it("parks the speedy step in the holder when the count ends offline", async () => {
    const play = await answered(1, 10);
    const events = addedEvents(play);
    renderView(<Invalid contentState={play.bloc.state} />, playView(play));
    await act(async () => {
      // The panel's first connectivity check comes in first.
      await advance(0);
      // Going offline before that first check could let its result mark the panel online again.
      env.network.set("none");
      await advance(2000);
    });
    expect(events).toEqual([]);
    expect(play.bloc.pendingEvent).toBeInstanceOf(ShowSpeedyKickStart);
  });
});
