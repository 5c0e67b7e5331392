// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SetTypes } from "../utils/set_types";
import type { Query$GetSetById$set } from "./graphql_shapes";
import { HomeworkSummaryCollection } from "./homework_summary_collection";
import { InteractiveSet } from "./interactive_set";

/**
 * Checks that a set row and a homework summary row become value records with the right defaults,
 * equality and JSON. Each test starts from a complete base row and spreads its changes last, so
 * that they win over the base values.
 */
const setRow = (fields: Partial<Query$GetSetById$set> = {}): Query$GetSetById$set => ({
  id: 3,
  title: "Weekly quiz",
  plays: 40,
  time: 600,
  ...fields,
});

describe("InteractiveSet", () => {
  it("reads absent labels as empty texts and never carries the description", () => {
    const bare = InteractiveSet.fromQuery$GetSetById$set(setRow({ class: null, subject: null, type: null }));
    // Comparing entry lists checks the key order too, which comparing the two objects would not.
    expect(Object.entries(bare.toJson() ?? {})).toEqual(
      Object.entries({
        id: 3,
        title: "Weekly quiz",
        description: null,
        plays: 40,
        time: 600,
        type: "",
        setType: "undefined",
        className: "",
        subject: "",
      }),
    );
    // An inline spread escapes the compiler's check for excess properties, so the row can carry a
    // description whether or not its type lists one.
    const practice = InteractiveSet.fromQuery$GetSetById$set(
      setRow({ type: "practice", class: "6", subject: "Maths", ...{ description: "one" } }),
    );
    expect([practice.setType, practice.className, practice.description]).toEqual([
      SetTypes.practice,
      "6",
      null,
    ]);
    const other = InteractiveSet.fromQuery$GetSetById$set(
      setRow({ type: "practice", class: "6", subject: "Maths", ...{ description: "two" } }),
    );
    // The two rows differ in their description alone, so equality shows that it does not reach the
    // value.
    expect(other.equals(practice)).toBe(true);
  });
});

describe("HomeworkSummaryCollection", () => {
  it("gives 0 for a missing student id and otherwise copies the row", () => {
    const base = {
      id: 1,
      count_correct: 3,
      count_total: 5,
      set_id: 8,
      play_count: 2,
      collection_id: 7,
      time: 55,
    };
    // `base` has no `student_id` key at all, so this covers an absent value and not a null one.
    const none =
      HomeworkSummaryCollection.fromQuery$HomeworkSummaryCollection$homework_summary_collection(base);
    const zero = HomeworkSummaryCollection.fromQuery$HomeworkSummaryCollection$homework_summary_collection({
      ...base,
      student_id: 0,
    });
    expect(none.equals(zero)).toBe(true);
    // Equal values must have equal hashes, or lookups keyed by the hash would miss them.
    expect(none.hashCode()).toBe(zero.hashCode());
    expect(Object.entries(none.toJson() ?? {})).toEqual(
      Object.entries({
        id: 1,
        countCorrect: 3,
        countTotal: 5,
        setId: 8,
        playCount: 2,
        collectionId: 7,
        studentId: 0,
        time: 55,
      }),
    );
  });
});
