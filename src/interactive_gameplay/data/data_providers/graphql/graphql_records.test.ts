// The records' reading and writing rule, shown on a few operations' records.
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../../../../models/record";
import { Mutation$CreateStudentPowerup } from "./mutations/create_student_powerup/create_student_powerup";
import { Mutation$UpdateCollectionAttempts } from "./mutations/update_collection_attempts/update_collection_attempts";
import { Mutation$UpdateSetAttempts } from "./mutations/update_set_attempts/update_set_attempts";
import { Query$GetContents, Query$GetContents$contents$question } from "./queries/get_contents/get_contents";
import { Query$GetSetById } from "./queries/get_set_by_id/get_set_by_id";
import { Query$GetStudentIds } from "./queries/get_student_ids/get_student_ids";

/**
 * Checks the record toolkit through generated quiz records: what a read refuses, what it drops,
 * what a write adds back, and when two records are equal. `set` and `question` build complete
 * answers that read successfully, so a test can vary one member and know that it alone decides the
 * outcome. `set` takes `plays` as unknown so that wrongly typed values can be passed in.
 */
const set = (plays: unknown) => ({
  set: {
    id: 7,
    title: "T",
    class: null,
    subject: null,
    description: null,
    plays,
    time: 60,
    type: null,
    __typename: "set",
  },
  __typename: "query_root",
});

const question = {
  correct_option: 2,
  id: 1,
  options: ["a", null],
  text: "Q",
  format: null,
  __typename: "question",
};

describe("reading a result record", () => {
  // Each case holds a function rather than a record, so the read throws inside the expectation and
  // not while the table is being built. In the cases with column names, the unselected key is
  // dropped like any unknown member, which leaves the selected field missing; that is what fails.
  it.each<[string, () => unknown]>([
    ["an empty object (no __typename)", () => Query$GetSetById.fromJson({})],
    ["an integer given as text", () => Query$GetSetById.fromJson(set("3"))],
    ["an integer with a fraction", () => Query$GetSetById.fromJson(set(3.5))],
    [
      "plays and time under their column names",
      () =>
        Query$GetSetById.fromJson({
          set: { id: 7, title: "T", attempts: 3, duration: 60, __typename: "set" },
          __typename: "query_root",
        }),
    ],
    [
      "a null inside a list of records",
      () => Query$GetStudentIds.fromJson({ student: [null], __typename: "query_root" }),
    ],
    [
      "an image keyed by its column name",
      () =>
        Query$GetContents.fromJson({
          contents: [
            {
              duration: 5,
              id: 1,
              index: 1,
              type: "concept",
              concept: { title: "C", id: 2, images: [{ url: "x", id: 3, __typename: "i" }], __typename: "c" },
              __typename: "collection_content",
            },
          ],
          __typename: "query_root",
        }),
    ],
  ])("fails on %s", (_, read) => {
    // The error class is checked too: a plain TypeError from touching a missing member would not
    // pass.
    expect(read).toThrow(RecordFormatError);
  });

  // 3.0 in the answer's text is the number 3 once parsed: it cannot be told apart and reads as 3.
  it("takes a whole number, keeps null options and drops members it does not select", () => {
    // The extra member sits beside `set` at the top level here and inside the object for the
    // question below, so dropping is checked at both depths.
    const record = Query$GetSetById.fromJson({ ...set(3), extra: 1 });
    expect(record.set?.plays).toBe(3);
    // The null members of `set(3)`, such as class and subject, must come back as null, while
    // `extra` must be gone.
    expect(record.toJson()).toEqual(set(3));
    const read = Query$GetContents$contents$question.fromJson({ ...question, unknown: "x" });
    expect(read.options).toEqual(["a", null]);
    expect(read.toJson()).toEqual(question);
  });

  it("writes an absent optional member as null and an empty list as []", () => {
    const record = Query$GetContents.fromJson({
      contents: [{ duration: 5, id: 1, index: 1, type: "other", __typename: "collection_content" }],
      __typename: "query_root",
    });
    // The input names none of the four content kinds, yet all four are expected as null. toEqual
    // tells a null from an absent key, so leaving them out when writing would fail here.
    expect(record.toJson()).toEqual({
      contents: [
        {
          duration: 5,
          id: 1,
          index: 1,
          type: "other",
          question: null,
          re_order_question: null,
          case_study: null,
          concept: null,
          __typename: "collection_content",
        },
      ],
      __typename: "query_root",
    });
  });

  it("writes the power-up insert with __typename between affected_rows and returning", () => {
    const json = {
      insert_student_powerup: {
        affected_rows: 1,
        __typename: "student_powerup_mutation_response",
        returning: [{ count: 0, id: 5, student_id: 7, type: "50_50", __typename: "student_powerup" }],
      },
      __typename: "mutation_root",
    };
    // Compared as text because toEqual ignores the order of keys. `resultRecord` adds __typename
    // last unless the fields already place it, as this record's do.
    expect(JSON.stringify(Mutation$CreateStudentPowerup.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it("compares by type and by every field in order", () => {
    // One row serves both mutations, so the inner values are identical and cannot be what
    // separates `a` from `other`.
    const row = { attempts: 5, id: 7, __typename: "set" };
    const a = Mutation$UpdateSetAttempts.fromJson({ update_set_by_pk: row, __typename: "mutation_root" });
    const b = Mutation$UpdateSetAttempts.fromJson({ update_set_by_pk: row, __typename: "mutation_root" });
    const other = Mutation$UpdateCollectionAttempts.fromJson({
      update_collection_by_pk: row,
      __typename: "mutation_root",
    });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code. The reverse is not promised, so unequal records are
    // compared with equals alone.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other)).toBe(false);
    const q1 = Query$GetContents$contents$question.fromJson(question);
    // The same two entries in swapped order: ["a", null] and [null, "a"] already differ at index
    // 0, so a list is compared by position and not by content.
    const q2 = Query$GetContents$contents$question.fromJson({ ...question, options: [null, "a"] });
    expect(q1.equals(q2)).toBe(false);
  });
});
