// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../../../models/record";
import { Concept, Content, Question, ReOrderQuestion } from "./content";
import type { Query$GetContents$contents } from "./graphql_shapes";
import { Meme } from "./meme";
import { QuestionStep } from "./question_step";

/**
 * Checks how quiz rows become Content records: rows built here go through the static converters,
 * and the results are compared as fields, JSON or text. One group covers case studies, where a
 * parent row and one sub-question together make a step; another covers plain rows, including order
 * entries that must be refused. The last group covers copying, equality and key order. The
 * fixtures are shared and only read, so the cases can run in any order.
 */
const BREAK = "\\n\\n"; // backslash, n, backslash, n: the text's own line-break marks

/**
 * The spread comes last, so given fields win over the defaults. With no fields, question,
 * re_order_question, concept and case_study are all absent, not null.
 */
function row(fields: Partial<Query$GetContents$contents> = {}): Query$GetContents$contents {
  return { duration: 30, id: 11, type: "question", ...fields };
}

/**
 * The three sub-questions differ on purpose: a null format, a null option beside a real format,
 * and no question at all. Their durations differ from the parent's 30, so a step that took the
 * wrong one would show.
 */
const caseStudy = row({
  id: 50,
  type: "Case_Study",
  case_study: {
    text: "T",
    sub_question: [
      {
        content: {
          id: 51,
          duration: 20,
          question: { correct_option: 2, id: 61, options: ["a", "b"], text: "U1", format: null },
        },
      },
      {
        content: {
          id: 52,
          duration: 25,
          question: { correct_option: 1, id: 62, options: ["c", null], text: "U", format: "mcq" },
        },
      },
      { content: { id: 53, duration: 15, question: null } },
    ],
  },
});

/**
 * The index in the whole collection and the place within the case are separate arguments: with
 * firstIndex 4, the second sub-question gets index 5 and position 1, which is shown as 2 out of 3.
 */
const subContents = (r: Query$GetContents$contents, firstIndex: number): Content[] => {
  const subs = r.case_study?.sub_question ?? [];
  return subs.map((s, i) => Content.fromQuery$GetSubContents$contents(s, r, firstIndex + i, i, subs.length));
};

describe("Content from a case study", () => {
  it("gives one question step per sub-question, its text carrying the case and its place", () => {
    const [first, second, third] = subContents(caseStudy, 4);
    // Entries are compared as arrays because toEqual on plain objects ignores key order. The type
    // is "question" although the parent row says "Case_Study", and the unset reOrderQuestion and
    // concept are written as null.
    expect(Object.entries(second?.toJson() ?? {})).toEqual(
      Object.entries({
        id: 52,
        type: "question",
        duration: 25,
        index: 5,
        isCaseStudy: true,
        question: {
          correct_option: 1,
          id: 62,
          options: ["c", ""],
          text: `T${BREAK}Q.(2 out of 3)${BREAK}U`,
          format: "mcq",
        },
        reOrderQuestion: null,
        concept: null,
      }),
    );
    // The sum is 1 + 4 + 14 + 4 + 1 = 24. Real line feeds would take 2 characters per break and
    // give 20.
    expect(second?.question?.text).toHaveLength("T".length + 4 + "Q.(2 out of 3)".length + 4 + "U".length);
    expect(first?.question?.text).toContain("Q.(1 out of 3)");
    // A sub-question without a question: zeros, no options, text ending after the second break.
    expect(third?.question?.toString()).toBe(
      `Question(correct_option: 0, id: 0, options: [], text: T${BREAK}Q.(3 out of 3)${BREAK}, format: )`,
    );
    expect([first, second, third].map((c) => c?.index)).toEqual([4, 5, 6]);
  });

  it("uses an empty case text when the parent row has none", () => {
    const sub = caseStudy.case_study?.sub_question[0];
    if (sub === undefined) throw new Error("fixture");
    // The count is passed by the caller, not read from the parent row, so 1 of 1 is shown although
    // the fixture holds three sub-questions.
    const c = Content.fromQuery$GetSubContents$contents(sub, row({ case_study: null }), 0, 0, 1);
    expect(c.question?.text).toBe(`${BREAK}Q.(1 out of 1)${BREAK}U1`);
  });
});

describe("Content from a row", () => {
  it("converts whichever of question, re-order question and concept is present", () => {
    // All four kinds are filled in at once: the converter looks at which fields are present, not
    // at type, and leaves the case study unread.
    const c = Content.fromQuery$GetContents$contents(
      row({
        type: "re_order",
        question: { correct_option: 3, id: 1, options: [null, "b", "c"], text: "Q" },
        re_order_question: { correct_order: ["2", null, " 1 "], id: 2, options: ["x", null], text: "R" },
        concept: { title: "Cells", id: 3, images: [{ id: 8, image: "https://img/8.png" }] },
        case_study: caseStudy.case_study,
      }),
      9,
    );
    expect(c.index).toBe(9);
    expect(c.isCaseStudy).toBe(false);
    // An absent option is an empty option in its own place, never the word "null".
    expect(c.question?.options).toEqual(["", "b", "c"]);
    expect(c.question?.correct_option).toBe(3);
    expect(c.question?.format).toBe("");
    // "2" reads as 2, null as 0, and " 1 " as 1 because the entry is trimmed before it is matched.
    expect(c.reOrderQuestion?.correctOrder).toEqual([2, 0, 1]);
    expect(c.reOrderQuestion?.options).toEqual(["x", ""]);
    expect(c.concept?.images.map((i) => i.image)).toEqual(["https://img/8.png"]);

    const bare = Content.fromQuery$GetContents$contents(row({ type: "concept" }), 0);
    expect([bare.question, bare.reOrderQuestion, bare.concept]).toEqual([null, null, null]);
  });

  // Number alone would accept three of these, giving 2.5, 0 and 1000; the digit pattern is what
  // refuses them. An empty text is therefore not the same as an absent entry, which reads 0.
  it.each(["two", "2.5", "", "1e3"])(
    "fails on the correct_order entry %j, naming the place only",
    (entry) => {
      const read = () =>
        Content.fromQuery$GetContents$contents(
          row({ re_order_question: { correct_order: ["1", entry], id: 2, options: [], text: "R" } }),
          0,
        );
      expect(read).toThrow(RecordFormatError);
      // The place counts from 0, so [1] is the second entry; the valid "1" before it passes.
      expect(read).toThrow(/^re_order_question\.correct_order\[1\]: expected a decimal integer text/);
    },
  );
});

describe("quiz values", () => {
  it("copy a content with another re-order question, keeping everything else", () => {
    const c = Content.fromQuery$GetContents$contents(
      row({
        type: "re_order",
        re_order_question: { correct_order: ["2", "1"], id: 2, options: ["b", "a"], text: "R" },
      }),
      1,
    );
    // Only the options change; correctOrder is carried over by the copy.
    const answered = c.reOrderQuestion?.copyWith({ options: ["a", "b"] });
    const copy = c.copyWith({ reOrderQuestion: answered });
    expect(copy.reOrderQuestion?.options).toEqual(["a", "b"]);
    expect(copy.reOrderQuestion?.correctOrder).toEqual([2, 1]);
    // Putting the first re-order question back makes the copies equal again, so equality goes by
    // field values and not by object identity.
    expect(copy.copyWith({ reOrderQuestion: c.reOrderQuestion }).equals(c)).toBe(true);
    expect(copy.equals(c)).toBe(false);
  });

  it("write their keys as declared", () => {
    const q = new Question({ correct_option: 1, id: 2, options: [], text: "", format: "" });
    const r = new ReOrderQuestion({ correctOrder: [], id: 2, options: [], text: "", format: "" });
    const k = new Concept({ title: "", id: 1, images: [] });
    const m = Meme.fromQuery$Meme$meme({ asset_url: "https://img/m.gif", id: 4, group: "wrong_answer" });
    expect(Object.keys(q.toJson())).toEqual(["correct_option", "id", "options", "text", "format"]);
    expect(Object.keys(r.toJson())).toEqual(["correctOrder", "id", "options", "text", "format"]);
    expect(Object.keys(k.toJson())).toEqual(["title", "id", "images"]);
    // The row above names asset_url first, yet id is expected first: the order comes from the
    // record's declaration, not from the row.
    expect(Object.entries(m.toJson() ?? {})).toEqual(
      Object.entries({ id: 4, asset_url: "https://img/m.gif", group: "wrong_answer" }),
    );
    expect(String(QuestionStep.speedyKickstart)).toBe("QuestionStep.speedyKickstart");
  });
});
