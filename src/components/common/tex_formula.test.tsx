/*
 * Checks that KaTeX is run once per formula and mode, by spying on the loaded module's render
 * function and counting its calls. It first calls the layout function directly, then draws a page
 * that repeats a formula and renders it again.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { loadKatex } from "../../utils/katex_loader";
import { formulaPieces, TexFormula } from "./tex_formula";

describe("formula layout", () => {
  it("lays each formula out once per mode, also one that does not parse, and re-renders reuse it", async () => {
    const katex = await loadKatex();
    const typeset = vi.spyOn(katex, "renderToString");
    const first = formulaPieces(katex, "y=2x+1");
    expect(first).toHaveLength(3);
    expect(formulaPieces(katex, "y=2x+1")).toBe(first);
    // The mode is part of the cache key, so the same source gets a second layout.
    expect(formulaPieces(katex, "y=2x+1", "display")).not.toBe(first);
    expect(formulaPieces(katex, "\\frac{a")).toBeNull();
    expect(formulaPieces(katex, "\\frac{a")).toBeNull();
    // Five requests make three KaTeX calls: the repeated formula and the second failure, kept as
    // null, are answered from the cache.
    expect(typeset.mock.calls.map(([source, options]) => [source, options?.displayMode])).toEqual([
      ["\\displaystyle y=2x+1", false],
      ["\\displaystyle y=2x+1", true],
      ["\\displaystyle \\frac{a", false],
    ]);

    // A page with the same formula twice, drawn again (as after a tap on an option).
    typeset.mockClear();
    const page = (picked: number) => (
      <p data-picked={picked}>
        <TexFormula tex="a^2+b^2" /> and <TexFormula tex="a^2+b^2" />
      </p>
    );
    const view = renderView(page(0));
    expect(await screen.findAllByRole("img", { name: "a^2+b^2" })).toHaveLength(2);
    view.rerender(page(1));
    view.rerender(page(2));
    expect(screen.getAllByRole("img", { name: "a^2+b^2" })).toHaveLength(2);
    // Two formulas over three renders share a single layout.
    expect(typeset).toHaveBeenCalledTimes(1);
  });
});
