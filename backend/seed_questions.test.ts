// @vitest-environment node
// What a newcomer plays is real: every seeded choice question offers distinct answers (not labels
// of their places) with one right, and a worksheet's case study is answered by taps alone.
import { describe, expect, it } from "vitest";
import { createSeed } from "./seed.ts";

/**
 * Built once for both tests, which only read it; a test that changed rows would need a seed of its
 * own.
 */
const seed = createSeed();
const POSITION_LABELS = [
  ["A", "B", "C", "D"],
  ["1", "2", "3", "4"],
  ["The first", "The second", "The third", "The fourth"],
];

/**
 * Collects each fault instead of stopping at the first, so one run names all that is wrong with a
 * question; an empty list means it passed.
 */
function faultsOf(text: string, options: readonly (string | null)[], correct: number): string[] {
  const faults: string[] = [];
  if (text.trim() === "") faults.push("no text");
  // The optional chaining counts a null option as blank, as the row type allows nulls.
  if (new Set(options).size !== options.length || options.some((o) => !o?.trim())) faults.push("options");
  if (!Number.isInteger(correct) || correct < 1 || correct > options.length) faults.push("right option");
  // Letters are real answers only where a picture carries the labels.
  const labelled = text.includes("<image=");
  // Labels count only in their own places, so 2, 1, 3, 4 passes. Real answers that happen to read
  // 1, 2, 3, 4 in order are reported too: the bank's question on a quadrilateral's diagonals would
  // be, if its right answer "2" were put at position 2.
  if (!labelled && POSITION_LABELS.some((labels) => options.every((o, i) => o === labels[i])))
    faults.push("placeholders");
  return faults;
}

describe("the seed's questions", () => {
  it("of the quiz backend, in active collections, are real choices", () => {
    const active = new Set(seed.quiz.collections.filter((c) => c.status === "active").map((c) => c.id));
    const questions = seed.quiz.contents.filter(
      (c) => c.question && (c.collection_id === null || active.has(c.collection_id)),
    );
    // Keeps the check from passing on an empty or shrunken list. The tables of `createQuizSeed`
    // alone hold 506 such questions, 480 of them from the catalogue.
    expect(questions.length).toBeGreaterThan(500);
    const faulty = questions.flatMap(({ id, question: q }) =>
      q ? faultsOf(q.text, q.options, q.correct_option).map((f) => `${id} ${q.text}: ${f}`) : [],
    );
    expect(faulty).toEqual([]);
  });

  it("of the worksheets are real choices, and a case study's parts are all choices", () => {
    type Block = { id: string; type: string; children: Block[]; data: Record<string, unknown> };
    const faulty: string[] = [];
    const check = (block: Block, inCaseStudy: boolean) => {
      if (inCaseStudy && block.type !== "mcq") faulty.push(`${block.id}: a ${block.type} part`);
      const mcq = block.data.mcq as { text: string; options: string[]; correct_option: number } | undefined;
      if (block.type === "mcq" && mcq) {
        for (const f of faultsOf(mcq.text, mcq.options, mcq.correct_option)) faulty.push(`${block.id}: ${f}`);
      }
      // Only direct children of a case study must be choices; deeper blocks are judged by their
      // own parent.
      for (const child of block.children) check(child, block.type === "case_study");
    };
    for (const sheet of seed.practice.worksheets.values()) {
      for (const block of sheet.blocks as Block[]) check(block, false);
    }
    expect(faulty).toEqual([]);
  });
});
