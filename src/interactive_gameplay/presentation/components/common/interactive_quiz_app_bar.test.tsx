/*
 * Drives the quiz app bar through its props and checks the order of its callbacks and sounds, the
 * count bubble and the timer it hands out. Tests of the power-ups render without a time limit and
 * click on the real clock; the time-up test uses a fake one and native clicks. The percent
 * calculation is tested directly, without rendering.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sfxOnlyAudio } from "../../../../testing/quiz_views";
import { renderView } from "../../../../testing/view_harness";
import { PowerupType } from "../../../domain/utils/powerup_type";
import type { QuestionTimer } from "../../../domain/utils/question_timer";
import {
  InteractiveQuizAppBar,
  type InteractiveQuizAppBarProps,
  progressPercent,
} from "./interactive_quiz_app_bar";

/**
 * The defaults give a power-up button with nothing held and no timer; `props` is spread last, so a
 * test overrides just what it needs. The returned audio double holds the recorded `playSfx` calls.
 */
function renderBar(props: Partial<InteractiveQuizAppBarProps> = {}) {
  const sfx = sfxOnlyAudio();
  renderView(
    <InteractiveQuizAppBar
      height={56}
      timeTravelCount={0}
      fiftyFiftyCount={0}
      doubleUpCount={0}
      powerUpIcon={<span>icon</span>}
      centerView={<span>1/5</span>}
      body={<p>body</p>}
      {...props}
    />,
    { audio: sfx.audio },
  );
  return sfx;
}

afterEach(() => vi.useRealTimers());

describe("the quiz app bar's power-ups", () => {
  it.each([
    [0, 0, 0, null],
    [1, 2, 3, "6"],
    [4, 3, 3, "10"],
  ])("counts %s + %s + %s on the button's bubble (%s)", (t, f, d, bubble) => {
    renderBar({ timeTravelCount: t, fiftyFiftyCount: f, doubleUpCount: d });
    const button = screen.getByRole("button", { name: `Powerups, ${t + f + d} held` });
    // Keeps only spans that are all digits. With 6 held, the icon's span reads "icon" and the one
    // wrapping both reads "icon6", so just the bubble's "6" is left; with 0 held no bubble is
    // drawn and the list is empty.
    const shown = [...button.querySelectorAll("span")]
      .map((s) => s.textContent)
      .filter((x) => /^\d+$/.test(x ?? ""));
    expect(shown[0] ?? null).toBe(bubble);
  });

  it("opens and closes with the pop sound and reports each toggle and tap in order", async () => {
    const calls: string[] = [];
    const audio = renderBar({
      onMenuToggled: (opened, method) => calls.push(`${opened ? "opened" : "closed"}:${method}`),
      onPowerUpButtonTap: () => calls.push("tap"),
    });
    const button = screen.getByRole("button", { name: /^Powerups/ });
    await userEvent.click(button);
    expect(screen.getByRole("region", { name: "Powerups" })).toBeTruthy();
    await userEvent.click(button);
    // Within one click the toggle is reported before the tap, both when opening and when closing.
    expect(calls).toEqual(["opened:arrow_button", "tap", "closed:arrow_button", "tap"]);
    expect(audio.playSfx.mock.calls).toEqual([["openMenuPop"], ["openMenuPop"]]);
  });

  it("lets a tile with none held be chosen, reports it with the timer's value, and closes without a pop", async () => {
    const chosen: unknown[] = [];
    const toggles: string[] = [];
    const audio = renderBar({
      onPowerUpSelected: (type, value) => chosen.push([type, value]),
      onMenuToggled: (opened, method) => toggles.push(`${opened}:${method}`),
    });
    await userEvent.click(screen.getByRole("button", { name: /^Powerups/ }));
    await userEvent.click(screen.getByRole("button", { name: "50:50, 0 held" }));
    // The 0 is the timer's value, which the bar reports when it has no timer.
    expect(chosen).toEqual([[PowerupType.type50_50, 0]]);
    // A choice closes the drop-down with an empty method, which tells it apart from the button and
    // a tap beside it.
    expect(toggles).toEqual(["true:arrow_button", "false:"]);
    expect(audio.playSfx.mock.calls.map((c) => c[0])).toEqual(["openMenuPop", "powerSelected"]);
    expect(screen.queryByRole("region", { name: "Powerups" })).toBeNull();
  });
});

describe("the quiz app bar's timer", () => {
  it("hands out a full, stopped timer once; at empty reports time-up before closing the drop-down", async () => {
    vi.useFakeTimers();
    const created: QuestionTimer[] = [];
    const order: string[] = [];
    renderBar({
      timeLimit: 10,
      onTimerCreated: (timer) => created.push(timer),
      onTimeUp: () => order.push(`time up, open: ${screen.queryByRole("region") !== null}`),
    });
    expect(created).toHaveLength(1);
    const timer = created[0] as QuestionTimer;
    // The value runs from 1 (full) to 0 (empty); the bar leaves starting it to whoever receives
    // it.
    expect(timer.value).toBe(1);
    expect(timer.isRunning).toBe(false);
    // A native click, because `userEvent` would wait on timers that the fake clock holds still.
    act(() => screen.getByRole("button", { name: /^Powerups/ }).click());
    act(() => timer.runDown());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The handler still finds the region on the page, so it runs before the bar closes the
    // drop-down.
    expect(order).toEqual(["time up, open: true"]);
    expect(screen.queryByRole("region", { name: "Powerups" })).toBeNull();
  });

  // 5000 ms of 10 s is 50 percent. A length of 0 counts as 0.001 ms, so 1 ms in gives 1 / 0.001 *
  // 100 = 100000: the result isn't capped at 100.
  it.each([
    [0, 5000, 10, 50],
    [0, 10_000, 10, 100],
    [0, 1, 0, 100_000],
  ])("a run started at %s is %s ms in: %s s long gives %s percent", (start, now, length, percent) => {
    expect(progressPercent(start, now, length)).toBe(percent);
  });
});
