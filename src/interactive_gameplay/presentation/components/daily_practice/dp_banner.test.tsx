/*
 * Drives the banner carousel with fake timers and hand-made pointer, touch and scroll events, and
 * reads the current page back from the dots. The timing tests stop just short of a change or hold
 * the row for several change times, so a timer that restarts or ignores a touch shows up. The
 * swipe test supplies the row's width and scroll offset itself, because the test DOM does no
 * layout.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Banner } from "../../../../data/remote_config/banner";
import { renderView } from "../../../../testing/view_harness";
import { DpBanner } from "./dp_banner";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The ids must differ: a dot finds its page by the first deeply equal banner, so two equal banners
 * would light up together.
 */
const banners = [1, 2, 3].map((id) => new Banner({ id, image: `https://cdn.example.in/${id}.png` }));
/**
 * The place of the first lit dot, or -1 when none is lit or the dots are off.
 */
const activeDot = (view: ReturnType<typeof renderView>) =>
  [...view.container.querySelectorAll("[data-active]")].findIndex(
    (d) => d.getAttribute("data-active") === "true",
  );
/**
 * act applies the state updates that the timers cause before the next expectation reads the dots.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("DpBanner", () => {
  it("changes page every 5 s when no change time is given, endlessly", async () => {
    const view = renderView(<DpBanner banners={banners} onTap={() => {}} />);
    expect(activeDot(view)).toBe(0);
    await wait(2500);
    // A screen drawn again meanwhile does not hold the next page back.
    view.rerender(<DpBanner banners={[...banners]} onTap={() => {}} />);
    // 2500 + 2499 = 4999 ms since the first render. Had the rerender restarted the timer, the
    // change would come only at 7500 ms.
    await wait(2499);
    expect(activeDot(view)).toBe(0);
    await wait(1);
    expect(activeDot(view)).toBe(1);
    await wait(5000);
    expect(activeDot(view)).toBe(2);
    await wait(5000);
    expect(activeDot(view)).toBe(0);
  });

  it("keeps to a given change time and pauses while touched", async () => {
    const view = renderView(<DpBanner banners={banners} changeTime={2} onTap={() => {}} />);
    const row = screen.getByRole("region", { name: "Banners" });
    fireEvent.pointerDown(row);
    // Three change times pass under the finger without a page change.
    await wait(6000);
    expect(activeDot(view)).toBe(0);
    fireEvent.pointerUp(row);
    // The release starts a full change time: 2000 ms later the next page is there.
    await wait(2000);
    expect(activeDot(view)).toBe(1);
    // A finger stays on while the row scrolls under it, though its pointer is cancelled.
    fireEvent.touchStart(row);
    fireEvent.pointerDown(row);
    fireEvent.pointerCancel(row);
    await wait(6000);
    expect(activeDot(view)).toBe(1);
    fireEvent.touchEnd(row);
    await wait(2000);
    expect(activeDot(view)).toBe(2);
  });

  it("hands the tapped banner and its page's index to onTap", () => {
    const onTap = vi.fn();
    renderView(<DpBanner banners={banners} onTap={onTap} />);
    // The endless row holds a copy of the last page before the first; copies are hidden.
    fireEvent.click(screen.getByRole("button", { name: "Banner 2" }));
    // The index is the banner's place in the list, not its slot in the endless row: label 2 is
    // index 1.
    expect(onTap).toHaveBeenCalledWith(banners[1], 1);
  });

  it("a swipe that settles on a page moves the dots; one past the last lands on the first", async () => {
    const view = renderView(<DpBanner banners={banners} onTap={() => {}} />);
    const row = screen.getByRole("region", { name: "Banners" });
    // Without layout clientWidth would be 0; with 300, a scroll offset of n * 300 stands for slot
    // n.
    Object.defineProperty(row, "clientWidth", { value: 300 });
    row.scrollLeft = 3 * 300; // the third page (slot 0 is the copy of the last)
    fireEvent.scroll(row);
    // Long enough for the scroll to settle and far short of the 5 s change, so the new dot comes
    // from the swipe alone.
    await wait(200);
    expect(activeDot(view)).toBe(2);
    row.scrollLeft = 4 * 300; // the copy of the first
    fireEvent.scroll(row);
    await wait(200);
    expect(activeDot(view)).toBe(0);
    // Slot 4 shows the same banner as slot 1, so the row is put back to 1 * 300, from where it can
    // be swiped on either way.
    expect(row.scrollLeft).toBe(300);
  });

  it("shows no dots when they are switched off, and nothing without banners", () => {
    const view = renderView(<DpBanner banners={banners} showIndicator={false} onTap={() => {}} />);
    // Unlit dots carry data-active="false", so a count of zero means that no dots are drawn at
    // all.
    expect(view.container.querySelectorAll("[data-active]")).toHaveLength(0);
    view.rerender(<DpBanner banners={[]} onTap={() => {}} />);
    expect(view.container.innerHTML).toBe("");
  });
});
