/*
 * Covers the pure functions that turn a question into answer rows, with seeded random numbers so
 * that the shuffles repeat from run to run. Index and label are checked together, because the two
 * have to stay matched however the rows are ordered.
 */
import { describe, expect, it } from "vitest";
import { questionContent, reOrderContent } from "../../../../testing/fake_interactive_set_repository";
import { seededRandom } from "../../../domain/utils/random_source";
import { allOptions, fiftyFiftyOptions, reOrderOptions } from "./concept_screen";

const labels = (items: { label: string; index: number }[] | null) => items?.map((i) => [i.index, i.label]);

describe("the player's option lists", () => {
  it("50:50 keeps the right option and one other, each at its own position, over many draws", () => {
    // The 3 counts from one, so C is the right option.
    const content = questionContent(["A", "B", "C", "D"], 3);
    const random = seededRandom(5);
    const others = new Set<string>();
    for (let i = 0; i < 40; i++) {
      const two = fiftyFiftyOptions(content, random) ?? [];
      expect(two).toHaveLength(2);
      expect(two.map((o) => o.label)).toContain("C");
      for (const o of two) expect(content.question?.options[o.index]).toBe(o.label);
      // Collects the wrong options drawn; the check after the loop needs A, B and D to have each
      // come up at least once.
      others.add(two.find((o) => o.label !== "C")?.label ?? "");
    }
    expect([...others].sort()).toEqual(["A", "B", "D"]);
    expect(fiftyFiftyOptions(questionContent([], 1), random)).toBeNull();
  });

  it("shuffles every option of a question, keeping each one's position", () => {
    const items = allOptions(questionContent(["A", "B", "C", "D"]), seededRandom(1));
    expect([...items].sort((a, b) => a.index - b.index).map((i) => i.label)).toEqual(["A", "B", "C", "D"]);
  });

  it("lists a re-order question in its correct order, or as loaded once an order was sent", () => {
    // Row i shows the text at the one-based place correctOrder[i]: 3, 1, 2 reads a, b, c.
    const content = reOrderContent(["b", "c", "a"], [3, 1, 2]);
    expect(labels(reOrderOptions(content, false))).toEqual([
      [0, "a"],
      [1, "b"],
      [2, "c"],
    ]);
    expect(labels(reOrderOptions(content, true))).toEqual([
      [0, "b"],
      [1, "c"],
      [2, "a"],
    ]);
  });
});
