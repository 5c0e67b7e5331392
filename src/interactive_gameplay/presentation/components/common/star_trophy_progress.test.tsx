/*
 * Checks the star row at three levels: the pure functions that turn a value into places and a
 * count, the still row, and the animated row on a fake clock. `renderStars` mounts the component
 * with an audio double and returns it, so the tests read the sounds from its `playSfx` calls.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sfxOnlyAudio } from "../../../../testing/quiz_views";
import { renderView } from "../../../../testing/view_harness";
import { getStarCount, OrientationType, StarTrophyProgress, starPlaces } from "./star_trophy_progress";

/**
 * `animate` also picks the layout, since the confetti is drawn only in the vertical one.
 */
function renderStars(stars: number, animate: boolean) {
  const sfx = sfxOnlyAudio();
  renderView(
    <StarTrophyProgress
      totalStars={5}
      stars={stars}
      orientation={animate ? OrientationType.vertical : OrientationType.horizontal}
      starSize={32}
      trophySize={animate ? 56 : 32}
      spacing={32}
      animate={animate}
    />,
    { audio: sfx.audio },
  );
  return sfx;
}

afterEach(() => vi.useRealTimers());

describe("the star row", () => {
  it.each([
    [0, "none none none none none", 0],
    [0.4, "half none none none none", 1],
    [2.14, "full full half none none", 2],
    [3.5, "full full full half none", 3],
    [4.99, "full full full full half", 4],
    [5, "full full full full full", 5],
  ])("%s stars: %s, star count %s", (stars, places, count) => {
    // For 2.14 the fraction is 0.14, and 2 + 0.14 equals the value, so the place at index 2 is the
    // half star.
    expect(starPlaces(stars).join(" ")).toBe(places);
    expect(getStarCount(stars)).toBe(count);
  });

  it("is still on a card: the full trophy from 5 stars, no sound", () => {
    vi.useFakeTimers();
    const audio = renderStars(5, false);
    const row = screen.getByRole("img", { name: "5 of 5 stars, trophy won" });
    expect(row.querySelector('img[src$="trophy-round-bottom-full.svg"]')).not.toBeNull();
    // 5000 ms is well past the last timer of an animated row, at 2700 ms.
    act(() => vi.advanceTimersByTime(5000));
    expect(audio.playSfx).not.toHaveBeenCalled();
  });

  it.each([
    [2.14, ["pop", "pop", "pop", "didntGotTrophy"], "2"],
    [0.4, ["pop", "didntGotTrophy"], "1"],
    [0, ["didntGotTrophy"], null],
    [5, ["pop", "pop", "pop", "pop", "pop", "gotTrophy"], "5"],
  ])("animated, %s stars sound %j and show the star picture %s", (stars, sounds, picture) => {
    vi.useFakeTimers();
    const audio = renderStars(stars, true);
    // Pop timers fire at 200, 700, 1200, 1700 and 2200 ms, and the trophy sound at 200 + 5 × 500 =
    // 2700 ms. With 2.14 stars the first three pop, as 0, 1 and 2 are below 2.14 and 3 is not.
    act(() => vi.advanceTimersByTime(2699));
    expect(audio.playSfx.mock.calls.map((c) => c[0])).toEqual(sounds.slice(0, -1));
    act(() => vi.advanceTimersByTime(1));
    expect(audio.playSfx.mock.calls.map((c) => c[0])).toEqual(sounds);
    // With 0 stars the trophy comes from the images folder, so nothing matches and the expected
    // value is null.
    const gif = document.querySelector('img[src*="/gifs/"]');
    expect(gif?.getAttribute("src")?.endsWith(`${picture}-star.svg`) ?? null).toBe(
      picture === null ? null : true,
    );
    expect(screen.queryByTestId("confetti") !== null).toBe(stars > 0);
  });
});
