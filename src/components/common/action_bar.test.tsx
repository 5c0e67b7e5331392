/*
 * Checks both ends of the top bar: the leading button runs its action, and the far end holds
 * either progress dots or the trailing view, never both.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { ActionBar } from "./action_bar";
import { CloseIcon } from "./icons";

/**
 * Turns each dot's `data-active` into "dark" or "light", in order; an absent dots container reads
 * as an empty list too.
 */
const dots = () =>
  Array.from(screen.queryByTestId("progress-dots")?.children ?? []).map((dot) =>
    (dot as HTMLElement).dataset.active === "true" ? "dark" : "light",
  );

describe("ActionBar", () => {
  // Dots are drawn for indices 0 to `dotCount` - 1 and each looks itself up in `activeDots`, so
  // with 3 dots 5 and -1 match nothing and just the third is dark.
  it.each([
    ["3 dots, [0, 1] active", { dotCount: 3, activeDots: [0, 1] }, ["dark", "dark", "light"]],
    ["out-of-range indices", { dotCount: 3, activeDots: [5, -1, 2] }, ["light", "light", "dark"]],
    ["no active list", { dotCount: 2 }, ["light", "light"]],
    ["0 dots", { dotCount: 0, activeDots: [0] }, []],
  ])("%s", (_name, props, expected) => {
    // A trailing view is passed in each case to show that the dots displace it, even at a count of
    // 0, because the bar compares `dotCount` with undefined.
    renderView(<ActionBar onPressed={() => {}} trailing={<span>share</span>} {...props} />);
    expect(dots()).toEqual(expected);
    expect(screen.queryByText("share")).toBeNull();
  });

  it("shows the trailing view when there is no dot count", () => {
    renderView(<ActionBar onPressed={() => {}} trailing={<span>share</span>} />);
    expect(screen.getByText("share")).toBeTruthy();
    expect(screen.queryByTestId("progress-dots")).toBeNull();
  });

  it("runs the action from its icon button", () => {
    const onPressed = vi.fn();
    renderView(<ActionBar onPressed={onPressed} icon={<CloseIcon />} iconLabel="Close" />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
