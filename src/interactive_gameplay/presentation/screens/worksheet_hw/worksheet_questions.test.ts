/*
 * Checks how raw worksheet blocks turn into homework questions, above all what stands in for
 * missing answers, keys and data. Blocks are parsed from JSON by fromJson, so the record parsing
 * is exercised together with the conversion.
 */
import { describe, expect, it } from "vitest";
import { WorksheetOneDataBlock } from "../../../domain/models/worksheet_rest_records";
import { caseStudyQuestion, getQuestionText, mcqQuestion, subjectiveQuestion } from "./worksheet_questions";

const block = (json: object) => WorksheetOneDataBlock.fromJson(json);
/**
 * Index 4 is the block's own number, counted from one; a converted question holds 3. A null key
 * means the block has no correct option.
 */
const mcq = (id: string, correct: number | null, extra: object = {}) => ({
  id,
  type: "mcq",
  data: { index: 4, mcq: { text: `${id}?`, options: ["a", "b"], correct_option: correct, solution: "" } },
  ...extra,
});
/**
 * Two parts but an answer for c2 only, so pairing by position would wrongly give that answer to
 * c1.
 */
const caseStudy = block({
  id: "cs",
  type: "case_study",
  tags: ["Case"],
  data: { index: 4, case_study: { text: "Read this" } },
  children: [mcq("c1", 2), mcq("c2", 1)],
  submission: {
    attempted: true,
    sub_questions: [{ question_id: "c2", type: "mcq", attempted: true, viewed: true, option_selected: "1" }],
  },
});

describe("worksheet blocks as homework questions", () => {
  it("an unanswered multiple-choice block without a key is open and not correct; an empty solution is none", () => {
    const q = mcqQuestion(block(mcq("m", null)));
    expect([q.didAttempt, q.selectedOption, q.isCorrect, q.index, q.details?.solution]).toEqual([
      false,
      0,
      false,
      3,
      null,
    ]);
    // Selected and correct option are both 0 here, so comparing them would call the question
    // correct; isCorrect has to come from the block.
    expect(q.details?.correctOptionNumber).toBe(0);
  });

  it("pairs each case-study part with its own answer by id, and leaves a part without one open", () => {
    const q = caseStudyQuestion(caseStudy);
    // Stays 0 although the block's index is 4, since the card numbers the parts itself.
    expect(q.index).toBe(0);
    expect(q.subQuestions?.map((s) => [s.questionId, s.didAttempt, s.selectedOption])).toEqual([
      ["c1", false, 0],
      ["c2", true, 1],
    ]);
    expect(q.subQuestionsData?.map((d) => [d.questionId, d.questionText, d.correctOptionNumber])).toEqual([
      ["c1", "c1?", 2],
      ["c2", "c2?", 1],
    ]);
  });

  // The child index counts from zero: 1 is c2, and 5 finds no child and falls back to the empty
  // text. A text block gives none even though it has data.
  it.each([
    ["a case study", caseStudy, undefined, "Read this"],
    ["a case study's second part", caseStudy, 1, "c2?"],
    ["a part past the end", caseStudy, 5, ""],
    [
      "a written answer",
      block({ id: "s", type: "subjective", data: { subjective: { text: "Why?" } } }),
      undefined,
      "Why?",
    ],
    ["a text block", block({ id: "t", type: "text", data: { text: "Notes" } }), undefined, ""],
    ["a block without data", block({ id: "x", type: "mcq" }), undefined, ""],
  ])("the question text of %s", (_name, b, child, textOf) => {
    expect(getQuestionText(b, child)).toBe(textOf);
  });

  it("a written-answer block without an answer has no attempt state", () => {
    // Without data the number falls back to 1, hence index 0. The attempt state stays null, where
    // a multiple-choice block gives false.
    const q = subjectiveQuestion(block({ id: "s", type: "subjective", data: null }));
    expect([q.index, q.didAttempt, q.submissions, q.details?.solution]).toEqual([0, null, null, null]);
  });
});
