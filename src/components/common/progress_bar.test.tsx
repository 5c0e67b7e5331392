/*
 * Pins how ProgressBar treats its value: NaN and the infinities count as 0, and a fraction becomes
 * the percentage width of the bar's first child.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderView } from "../../testing/view_harness";
import { ProgressBar, progressValue } from "./progress_bar";

describe("ProgressBar", () => {
  // Finite values come back unchanged, even above 1: 1.5 stays 1.5.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [0.25, 0.25],
    [1.5, 1.5],
  ])("value %d is shown as %d", (value, expected) => {
    expect(progressValue(value)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("draws an empty bar for %d", (value) => {
    renderView(<ProgressBar value={value} tone="success" />);
    const bar = screen.getByRole("progressbar");
    expect(bar.getAttribute("aria-valuenow")).toBe("0");
    expect((bar.firstElementChild as HTMLElement).style.width).toBe("0%");
    // No track is passed here, so this also fixes white as the default.
    expect(bar.dataset.track).toBe("white");
  });

  it("fills the done part in its colour", () => {
    renderView(<ProgressBar value={0.25} tone="success" track="grey" />);
    const fill = screen.getByRole("progressbar").firstElementChild as HTMLElement;
    // 0.25 of the whole is a width of 25%.
    expect(fill.style.width).toBe("25%");
    expect(fill.dataset.tone).toBe("success");
  });
});
