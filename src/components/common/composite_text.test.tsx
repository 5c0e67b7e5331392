/*
 * Checks how CompositeText reports that it has rendered and how it lays out text, pictures and
 * formulas. The picture component is replaced by a plain img that files its onLoaded callback in a
 * shared map under the image address, so calling an entry plays the part of a finished download.
 * The timing tests pair that map with fake timers; the layout tests run on real time and await the
 * dialogs and typeset formulas. App and map are renewed before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LatexCorrection, LatexSymbols, RemoteConfig } from "../../data/remote_config/remote_config";
import { setUpTestApp, type TestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import { CompositeText } from "./composite_text";

// The picture view stands in for the cached image: the test decides when each picture arrives.
const pictures = vi.hoisted(() => new Map<string, () => void>());
// Vitest lifts this call above the imports, which is why the map it closes over has to come from
// vi.hoisted.
vi.mock("./cache_net_image_with_callback", () => ({
  CacheNetImageWithCallback: ({ imageUrl, onLoaded }: { imageUrl: string; onLoaded: () => void }) => {
    // A rebuild overwrites the entry, so a test calls the newest build's callback. Two pictures
    // with one address would share an entry.
    pictures.set(imageUrl, onLoaded);
    return <img alt="" data-testid="picture" src={imageUrl} />;
  },
}));

const A = "https://cdn.example.org/a.png";
const B = "https://cdn.example.org/b.png";

let app: TestApp;
beforeEach(() => {
  pictures.clear();
  app = setUpTestApp();
});
// Later tests poll with findBy queries, which would stall if fake timers leaked out of a timing
// test.
afterEach(() => vi.useRealTimers());

describe("onRendered", () => {
  it("is called 500 ms after a build without pictures", () => {
    vi.useFakeTimers();
    const onRendered = vi.fn();
    renderView(<CompositeText text="Add 2 and 3." onRendered={onRendered} />, { app });
    act(() => vi.advanceTimersByTime(499));
    expect(onRendered).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onRendered).toHaveBeenCalledTimes(1);
  });

  it("waits for the last of two pictures, not the delay, and is called once", () => {
    vi.useFakeTimers();
    const onRendered = vi.fn();
    renderView(<CompositeText text={`One <image="${A}"> two <image="${B}">`} onRendered={onRendered} />, {
      app,
    });
    expect(screen.getAllByTestId("picture")).toHaveLength(2);
    act(() => pictures.get(A)?.());
    // With two pictures counted, start() sets no timer, so even twice the 500 ms delay brings no
    // call.
    act(() => vi.advanceTimersByTime(1000));
    expect(onRendered).not.toHaveBeenCalled();
    act(() => pictures.get(B)?.());
    expect(onRendered).toHaveBeenCalledTimes(1);
    // A repeated arrival raises the count to 3, past the 2 it is compared with, so the callback
    // stays at one call.
    act(() => pictures.get(A)?.());
    expect(onRendered).toHaveBeenCalledTimes(1);
  });
});

describe("layout", () => {
  it("sets a picture apart from the text part before it, and opens it full screen on a tap", async () => {
    const { container } = renderView(<CompositeText text={`<image="${A}"><image="${B}">`} />, { app });
    const buttons = screen.getAllByRole("button", { name: "Open picture" });
    // Each tag follows a (here empty) text part, so both pictures are set apart.
    expect(buttons.map((b) => b.className.includes("apart"))).toEqual([true, true]);
    // Two tags cut the text into three empty parts, before, between and after, and each still gets
    // its paragraph.
    expect(container.querySelectorAll("p")).toHaveLength(3);
    fireEvent.click(buttons[1] as HTMLElement);
    const dialog = await screen.findByRole("dialog", { name: "Picture" });
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe(B);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("inside a tappable row a picture is no button of its own; a tap on it opens it and does not press the row", async () => {
    const pressed = vi.fn();
    renderView(
      <button type="button" onClick={pressed}>
        <CompositeText text={`<image="${A}">`} inTappableRow />
      </button>,
      { app },
    );
    // Counted before the tap, because the open dialog adds a Close button.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // The click bubbles from the img to the span around it, which stops it there before the row's
    // handler can run.
    fireEvent.click(screen.getByTestId("picture"));
    expect((await screen.findByRole("dialog", { name: "Picture" })).querySelector("img")?.src).toBe(A);
    expect(pressed).not.toHaveBeenCalled();
  });

  it("typesets formulas inline with KaTeX and shows a source it cannot parse as written", async () => {
    const { container } = renderView(<CompositeText text={"Solve $x+1=2$, then $\\frac{a$ and $$$ 5"} />, {
      app,
    });
    const formula = await screen.findByRole("img", { name: "x+1=2" });
    // One piece per break point: after "+" and after "=".
    expect(formula.querySelectorAll(".katex-base")).toHaveLength(3);
    const paragraph = container.querySelector("p");
    expect(paragraph?.textContent).toContain("\\frac{a");
    expect(paragraph?.textContent).toContain("$$$$ 5");
    expect(formula.closest("p")).toBe(paragraph);
  });

  it("keeps \\neq intact inside a formula and applies the configuration's rules", async () => {
    // Set before rendering, since the component reads the configuration as it builds and does not
    // redraw when it changes.
    app.appModel.remoteConfig = RemoteConfig.fromJson({
      latex_symbols: { latex_fix: [{ regex: "≠", replace: "\\neq" }] },
    });
    // The rules are reached through optional chaining, so a configuration that failed to parse
    // would just mean no corrections; these two checks show that first.
    expect(app.appModel.remoteConfig.latexCorrection).toBeInstanceOf(LatexCorrection);
    expect(app.appModel.remoteConfig.latexCorrection?.latexFix?.[0]).toBeInstanceOf(LatexSymbols);
    renderView(<CompositeText text={"$a \\neq b$ and $c ≠ d$"} />, { app });
    const first = await screen.findByRole("img", { name: "a \\neq b" });
    // KaTeX composes \neq from a stroke and an equals sign, so the = shows that the command was
    // typeset.
    expect(first.textContent).toContain("=");
    expect(first.querySelectorAll(".katex-base")).toHaveLength(2);
    // The accessible name carries the corrected source, not the ≠ that was written.
    expect(await screen.findByRole("img", { name: "c \\neq d" })).toBeTruthy();
  });

  it("sets a formula with \\\\ breaks as a column of lines", async () => {
    // The literal yields four backslashes, which are two breaks: a=1, an empty line, then b=2.
    const { container } = renderView(<CompositeText text={"$$a=1\\\\\\\\b=2$$"} />, { app });
    await screen.findByRole("img", { name: "b=2" });
    const column = container.querySelector(".lines");
    expect(column?.querySelectorAll('[role="img"]')).toHaveLength(2);
    // A gap first, then one after each line; the empty line leaves only its gap.
    const children = Array.from(column?.children ?? [], (c) =>
      c.classList.contains("gap") ? "gap" : "line",
    );
    expect(children).toEqual(["gap", "line", "gap", "gap", "line", "gap"]);
  });
});
