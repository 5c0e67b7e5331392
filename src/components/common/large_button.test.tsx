/*
 * Checks which tone LargeButton shows and which of its two handlers a tap reaches, finding the
 * button by its accessible name, here its text.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { LargeButton } from "./large_button";

describe("LargeButton", () => {
  // Being disabled wins over the given tone, so the first row expects "disabled" although it
  // passes "danger"; the empty options fall back to "primary".
  it.each([
    [{ isDisabled: true, tone: "danger" as const }, "disabled"],
    [{ tone: "danger" as const }, "danger"],
    [{}, "primary"],
  ])("the tone of %o", (options, expected) => {
    renderView(<LargeButton text="Next" {...options} />);
    expect(screen.getByRole("button", { name: "Next" }).dataset.tone).toBe(expected);
  });

  it.each([
    ["enabled", false, true, { tap: 1, disabledTap: 0 }],
    ["disabled with a disabled action", true, true, { tap: 0, disabledTap: 1 }],
    ["disabled without one", true, false, { tap: 0, disabledTap: 0 }],
  ])("a tap while %s", (_name, isDisabled, withDisabledTap, expected) => {
    const onTap = vi.fn();
    const onDisabledTap = vi.fn();
    renderView(
      <LargeButton
        text="Go"
        isDisabled={isDisabled}
        onTap={onTap}
        onDisabledTap={withDisabledTap ? onDisabledTap : undefined}
      />,
    );
    // The button is marked with aria-disabled rather than the native attribute, so this click
    // still reaches a disabled button's onDisabledTap.
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect({ tap: onTap.mock.calls.length, disabledTap: onDisabledTap.mock.calls.length }).toEqual(expected);
  });
});
