/*
 * Checks which parts of a sheet's body appear for which props: the picture, the subtitle and the
 * button row. The circle wins over the plain picture, and an asset picture wins over a network
 * one. Table cases render a fresh card each, while the two remaining tests rerender the same card
 * with a prop left out to see its part disappear.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { BottomCard } from "./bottom_card";

/**
 * `getAttribute` gives the address as written; the `src` property would give it resolved against
 * the page's address and fail the comparison.
 */
const images = (container: HTMLElement) =>
  Array.from(container.querySelectorAll("img")).map((img) => img.getAttribute("src"));

describe("BottomCard", () => {
  // `showImage` alone decides on the circle, which is drawn even when it has no picture to hold.
  // The plain picture needs an asset and `showImage` off, so having both flags on yields one
  // image, not two.
  it.each([
    ["circle without a picture", { showImage: true }, true, []],
    [
      "circle and plain both on",
      { showImage: true, showPlainImage: true, imageAsset: "assets/images/a.png" },
      true,
      ["/assets/images/a.png"],
    ],
    [
      "plain only",
      { showPlainImage: true, imageAsset: "assets/images/a.png" },
      false,
      ["/assets/images/a.png"],
    ],
    ["plain without a picture", { showPlainImage: true }, false, []],
    [
      "asset before network",
      { showImage: true, imageAsset: "assets/images/a.png", imageUrl: "https://x/b.png" },
      true,
      ["/assets/images/a.png"],
    ],
    [
      "network picture in the circle",
      { showImage: true, imageUrl: "https://x/b.png" },
      true,
      ["https://x/b.png"],
    ],
    ["plain ignores the network picture", { showPlainImage: true, imageUrl: "https://x/b.png" }, false, []],
  ])("%s", (_name, props, hasCircle, expected) => {
    const { container } = renderView(<BottomCard title="T" {...props} />);
    expect(screen.queryByTestId("bottom-card-circle") !== null).toBe(hasCircle);
    expect(images(container)).toEqual(expected);
  });

  it("shows an empty subtitle but not an absent one", () => {
    const { container, rerender } = renderView(<BottomCard title="T" subtitle="" />);
    // The card compares the subtitle with undefined, so an empty string still gets its paragraph
    // and the gap below it.
    expect(container.querySelectorAll("p")).toHaveLength(1);
    rerender(<BottomCard title="T" />);
    expect(container.querySelectorAll("p")).toHaveLength(0);
  });

  // The row depends on `showButtons` and each button on its own text, so a row without texts is
  // present but empty.
  it.each([
    ["no texts", {}, []],
    ["left only", { leftButtonText: "Cancel" }, ["Cancel"]],
    ["both", { leftButtonText: "Cancel", rightButtonText: "Delete now!" }, ["Cancel", "Delete now!"]],
  ])("button row with %s", (_name, props, expected) => {
    renderView(<BottomCard title="T" showButtons {...props} />);
    expect(screen.getByTestId("bottom-card-buttons")).toBeTruthy();
    // `queryAllByRole` is needed for the case without texts: `getAllByRole` would throw on finding
    // no button.
    expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual(expected);
  });

  it("runs the button actions and hides the row when off", () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    const props = {
      leftButtonText: "Cancel",
      onLeftPressed: onLeft,
      rightButtonText: "OK",
      onRightPressed: onRight,
    };
    const { rerender } = renderView(<BottomCard title="T" showButtons {...props} />);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1]);
    // The texts and actions stay and `showButtons` falls back to false, which shows that button
    // texts alone don't bring up the row.
    rerender(<BottomCard title="T" {...props} />);
    expect(screen.queryByTestId("bottom-card-buttons")).toBeNull();
  });
});
