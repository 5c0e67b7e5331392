/*
 * Renders the challenge card and the blinking frame and checks what the student sees and which
 * callbacks fire. The countdown test steps a fake clock by the millisecond, while the button test
 * stays on the real one, since the clicks of `userEvent` wait on timers between steps.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bot } from "../../../../data/remote_config/remote_config";
import { sfxOnlyAudio } from "../../../../testing/quiz_views";
import { renderView } from "../../../../testing/view_harness";
import { BlinkingContainer } from "./blinking_container";
import { ChallengeCard } from "./challenge_card";

// Runs after a failed test too, so a fake clock can't leak into the awaited clicks of the next
// one.
afterEach(() => vi.useRealTimers());

describe("the challenge card", () => {
  it("closes itself once when its bar runs out, and fills the message without a student", () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    renderView(<ChallengeCard seconds={3} onClose={onClose} onAccept={() => {}} playCount={2} />, {
      audio: sfxOnlyAudio().audio,
    });
    // With no current student `{name}` fills as empty, hence "Hello !!"; `\s+` stands for the
    // template's line break.
    expect(
      screen.getByText(/Hello !!\s+I have got the trophy 🏆 in just 2 replays\. Beat me 🎮/),
    ).toBeTruthy();
    // Three seconds is 3000 ms: nothing at 2999, and the long second step would expose a repeating
    // timer.
    act(() => vi.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows the bot and runs its two buttons", async () => {
    const onClose = vi.fn();
    const onAccept = vi.fn();
    const bot = Bot.fromJson({ id: 1, name: "Robo", gender: "m", images: ["https://bots.test/robo.png"] });
    renderView(
      <ChallengeCard
        seconds={60}
        onClose={onClose}
        onAccept={onAccept}
        playCount={1}
        message={'{ name } "{x}"'}
        bot={bot}
      />,
      { audio: sfxOnlyAudio().audio },
    );
    expect(screen.getByText("Robo")).toBeTruthy();
    // Both `{ name }` and the unknown `{x}` come out empty, leaving only the quotes once the query
    // trims the text.
    expect(screen.getByText('""')).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Accept Challenge" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the blinking frame", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("blinking %s draws %s frame over the card", (isBlinking, frames) => {
    renderView(<BlinkingContainer child={<p>card</p>} borderRadius={8} isBlinking={isBlinking} />);
    expect(screen.getByText("card")).toBeTruthy();
    expect(screen.queryAllByTestId("blinking-frame")).toHaveLength(frames);
  });
});
