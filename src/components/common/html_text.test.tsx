import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../logger";
import { renderView } from "../../testing/view_harness";
import { QuestionText } from "../homework/question_text";
import type { HtmlFrameProps } from "./html_frame";
import { HTMLText, HtmlWithCardText } from "./html_text";

// The frame stands in for the web view: it reports its creation with a controller whose
// measurement answers `answer.value`, and a click on it stands for a finished page load.
const answer = vi.hoisted(() => ({ value: "500", created: true }));
vi.mock("./html_frame", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./html_frame")>()),
  HtmlFrame: (props: HtmlFrameProps) => {
    // biome-ignore lint/correctness/useExhaustiveDependencies: reported once, like the web view
    useEffect(() => {
      if (answer.created) props.onCreated?.({ measureScrollHeight: async () => answer.value });
    }, []);
    return (
      <button
        type="button"
        data-testid={props.title ?? "frame"}
        data-height={props.height}
        data-width={props.width}
        data-invisible={String(props.invisible === true)}
        onClick={() => props.onPageFinished?.()}
      />
    );
  },
}));

const heightOf = (id: string) => Number(screen.getByTestId(id).dataset.height);

beforeEach(() => {
  vi.useFakeTimers();
  answer.value = "500";
  answer.created = true;
  window.innerWidth = 360;
});
afterEach(() => vi.useRealTimers());

async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("HTMLText", () => {
  it.each([
    ["500", 540],
    ["0", 40],
    ["-20", 40],
    ["not a number", 150],
  ])("measures %s once after creation and takes %i", async (measured, expected) => {
    answer.value = measured;
    renderView(<HTMLText html="<p>Which is larger?</p>" />);
    expect(heightOf("frame")).toBe(150);
    await settle(131);
    expect(heightOf("frame")).toBe(150);
    await settle(1);
    expect(heightOf("frame")).toBe(expected);
  });

  it.each([
    [360, 330],
    [800, 770],
    [1280, 770],
  ])("on a screen %i wide the web view is %i wide", (screenWidth, width) => {
    window.innerWidth = screenWidth;
    renderView(<HTMLText html="<p>x</p>" />);
    expect(Number(screen.getByTestId("frame").dataset.width)).toBe(width);
  });
});

describe("HtmlWithCardText", () => {
  it("shows a spinner over the invisible measuring view, then a card of the measured height", async () => {
    renderView(<HtmlWithCardText html="<p>Solution</p>" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByTestId("Solution")).toBeNull();
    fireEvent.click(screen.getByTestId("Solution (measuring)"));
    await settle(32);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(heightOf("Solution")).toBe(540);
    expect(heightOf("Solution (measuring)")).toBe(150);
    expect(screen.getByTestId("Solution (measuring)").dataset.invisible).toBe("true");
  });

  it("keeps the spinner when the page finishes before the view exists", async () => {
    answer.created = false;
    const warn = vi.spyOn(logger, "w");
    renderView(<HtmlWithCardText html="<p>Solution</p>" />);
    fireEvent.click(screen.getByTestId("Solution (measuring)"));
    await settle(100);
    expect(warn).toHaveBeenCalledWith("updateHeight called before controller creation.");
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("QuestionText", () => {
  it("shows HTML in the web view and never calls onRendered", async () => {
    const onRendered = vi.fn();
    renderView(<QuestionText text="<b>Name the planet.</b>" isHtml onRendered={onRendered} />);
    expect(screen.getByTestId("frame")).toBeTruthy();
    await settle(2000);
    expect(onRendered).not.toHaveBeenCalled();
  });

  it("shows other text with TeX and reports it rendered", async () => {
    const onRendered = vi.fn();
    renderView(<QuestionText text="Name the planet." isHtml={false} onRendered={onRendered} />);
    expect(screen.getByText("Name the planet.")).toBeTruthy();
    expect(screen.queryByTestId("frame")).toBeNull();
    await settle(500);
    expect(onRendered).toHaveBeenCalledTimes(1);
  });
});
