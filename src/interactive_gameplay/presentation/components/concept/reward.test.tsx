/*
 * Steps fake time through the reel's 200 ms steps and 500 ms landing wait, then checks which
 * events the meme panel adds to its bloc. The reel tests read the centre icon from data-face and
 * the landing from the image's accessible name, so they follow what is drawn and not the
 * component's state. The meme test builds two plays, one with nothing fetched ahead and one whose
 * bloc is given a meme before the view is rendered.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { questionContent } from "../../../../testing/fake_interactive_set_repository";
import { advance, makeQuizPlay } from "../../../../testing/quiz_play";
import { addedEvents, fakeTimersAndNetwork, playView } from "../../../../testing/quiz_views";
import { renderView } from "../../../../testing/view_harness";
import { MemesFetchEvent, ShowPreLoadedMemeEvent } from "../../../domain/bloc/content/content_event";
import { Meme } from "../../../domain/models/meme";
import { Memes, memeSeed } from "./memes";
import { RandomReward, reelFaces, reelTarget } from "./random_reward";

fakeTimersAndNetwork();

const PIXEL = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
/**
 * Gives the centre icon's index as a string, which is why the tests compare with "1" and not 1;
 * undefined when no reel is drawn.
 */
const centre = () => document.querySelector("[data-face]")?.getAttribute("data-face");

describe("RandomReward", () => {
  it("lands a won double up after 22 steps, x2 in the centre, time boost right, 50-50 left", async () => {
    const onRevealed = vi.fn();
    renderView(<RandomReward laps={7} rewardType="double_up" onRevealed={onRevealed} isPlayResumed />);
    // 3 * 7 + 1 = 22: a lap is three icons, and double_up stands at position 1.
    expect(reelTarget(7, "double_up")).toBe(22);
    // (22 + 2) % 3 = 0, 22 % 3 = 1 and (22 + 1) % 3 = 2.
    expect(reelFaces(22)).toEqual([0, 1, 2]);
    for (let step = 0; step < 21; step++) await act(() => advance(200));
    // Step 21 is one short of the target, so nothing is announced as won yet.
    expect(screen.getByRole("img", { name: "Choosing a power-up" })).toBeTruthy();
    await act(() => advance(200));
    expect(screen.getByRole("img", { name: "Won: Double up" })).toBeTruthy();
    expect(centre()).toBe("1");
    await act(() => advance(499));
    expect(onRevealed).not.toHaveBeenCalled();
    await act(() => advance(1));
    expect(onRevealed).toHaveBeenCalledOnce();
    // Once revealed, the reel sets no further step timer, so ten more steps' worth of time leaves
    // the icon where it landed.
    await act(() => advance(2000));
    expect(centre()).toBe("1");
  });

  it("stands while play is not resumed and goes on from there once it is", async () => {
    const onRevealed = vi.fn();
    const { rerender } = renderView(
      <RandomReward laps={1} rewardType="time_travel" onRevealed={onRevealed} isPlayResumed />,
    );
    // Two steps bring the index to 2, while the target is 3 * 1 + 2 = 5.
    await act(() => advance(400));
    expect(centre()).toBe("2");
    rerender(
      <RandomReward laps={1} rewardType="time_travel" onRevealed={onRevealed} isPlayResumed={false} />,
    );
    // Enough time for 25 steps; the effect's cleanup dropped the running timer and set no new one.
    await act(() => advance(5000));
    expect(centre()).toBe("2");
    rerender(<RandomReward laps={1} rewardType="time_travel" onRevealed={onRevealed} isPlayResumed />);
    // Steps 3, 4 and 5 reach the target. 5 % 3 is 2 again, the same face as during the stop, so
    // only the onRevealed call below proves that the reel moved on.
    for (let step = 0; step < 3; step++) await act(() => advance(200));
    expect(centre()).toBe("2");
    await act(() => advance(500));
    expect(onRevealed).toHaveBeenCalledOnce();
  });
});

describe("Memes", () => {
  it("fetches with a seed below 0.1, or shows the meme fetched ahead", async () => {
    expect(memeSeed(() => 99)).toBe(0.099);
    const fetching = makeQuizPlay([questionContent()]);
    await advance(0);
    const fetched = addedEvents(fetching);
    const first = renderView(<Memes group="wrong_answer" onSkip={vi.fn()} />, playView(fetching));
    const event = fetched[0];
    expect(event).toBeInstanceOf(MemesFetchEvent);
    expect((event as MemesFetchEvent).seed).toBeLessThanOrEqual(0.099);
    // The first view goes before the second is drawn, since getByRole fails when two elements
    // match.
    first.unmount();

    const ahead = makeQuizPlay([questionContent()]);
    await advance(0);
    ahead.bloc.preloadedMeme = new Meme({ id: 4, asset_url: PIXEL, group: "correct_answer" });
    const shown = addedEvents(ahead);
    renderView(<Memes group="correct_answer" onSkip={vi.fn()} />, playView(ahead));
    // Comparing the whole list also proves that no fetch event was added beside it.
    expect(shown.map((e) => e.constructor)).toEqual([ShowPreLoadedMemeEvent]);
    await act(() => advance(0));
    expect(screen.getByRole("button", { name: "Skip" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "Meme" })).toBeTruthy();
  });
});
