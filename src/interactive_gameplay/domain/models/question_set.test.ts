// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SetQuestionFormat, SetTypes } from "../utils/set_types";
import type {
  Query$QuestionSets$question_sets,
  Query$QuestionSets$question_sets$collection,
} from "./graphql_shapes";
import { HomeworkSummaryCollection } from "./homework_summary_collection";
import { QuestionSet } from "./question_set";

/**
 * The default answer leaves out description, chapter, topic and format, which is how the first
 * test gets absent labels. `fields` is spread last, so a test's own value replaces the default
 * under the same key.
 */
const collection = (
  fields: Partial<Query$QuestionSets$question_sets$collection> = {},
): Query$QuestionSets$question_sets$collection => ({
  id: 70,
  type: "practice",
  plays: 5,
  time: 300,
  title: "Angles",
  status: "active",
  cover: "https://img/a.png",
  show_memes: false,
  tags: [{ id: 7, tag: { name: "stream", value: "daily_practise" } }],
  content: [{ id: 1, time: 30, type: "question" }],
  ...fields,
});

/**
 * The default collection is made anew on each call, so two calls of `row()` share no objects.
 * `collection_id` is copied from the collection, which keeps the two ids in step when a test
 * passes its own.
 */
const row = (c = collection()): Query$QuestionSets$question_sets => ({
  collection: c,
  collection_id: c.id,
  id: 900,
  order: 2,
  group_id: 12,
});

const summary = new HomeworkSummaryCollection({
  id: 1,
  countCorrect: 2,
  countTotal: 4,
  setId: 8,
  playCount: 1,
  collectionId: 70,
  studentId: 42,
  time: 50,
});

describe("QuestionSet", () => {
  it("reads null labels as empty texts and maps the texts exactly", () => {
    const set = QuestionSet.fromQuery$QuestionSets$question_sets(row());
    expect(set.collection).toMatchObject({ description: "", chapter: "", topic: "", format: "" });
    expect(set.collection.questionFormat).toBe(SetQuestionFormat.undefined);
    expect([set.setId, set.homeworkSummaryCollection]).toEqual([null, null]);
    expect(set.collection.tags[0]?.toString()).toBe(
      "QuestionSetTags(id: 7, name: stream, value: daily_practise)",
    );

    // Each entry gives the changed fields, then the expected set type and question format. An
    // entry without a `type` keeps the fixture's "practice". "Practice" and "RAPID_QUIZ" fail on
    // case alone, and "rapidQuiz" fails because it is the name of the value, not the text that is
    // read.
    const cases: [Partial<Query$QuestionSets$question_sets$collection>, SetTypes, SetQuestionFormat][] = [
      [{ format: "rapid_quiz" }, SetTypes.practice, SetQuestionFormat.rapidQuiz],
      [{ format: "RAPID_QUIZ", type: "Practice" }, SetTypes.undefined, SetQuestionFormat.undefined],
      [{ format: "rapidQuiz", type: "understandings" }, SetTypes.understandings, SetQuestionFormat.undefined],
      [{ format: "concept_quiz" }, SetTypes.practice, SetQuestionFormat.conceptQuiz],
    ];
    for (const [fields, setType, format] of cases) {
      const c = QuestionSet.fromQuery$QuestionSets$question_sets(row(collection(fields))).collection;
      expect([c.setType, c.questionFormat]).toEqual([setType, format]);
    }
    const empty = QuestionSet.fromQuery$QuestionSets$question_sets(
      row(collection({ tags: [], content: [] })),
    );
    expect([empty.collection.tags, empty.collection.content]).toEqual([[], []]);
  });

  it("is completed with a set id and a summary, and cleared by absent ones", () => {
    const set = QuestionSet.fromQuery$QuestionSets$question_sets(row());
    // The summary and the id are the last two arguments; `order` is checked as well, to show that
    // the row's own fields are carried over.
    const done = QuestionSet.questionSet(set, summary, 8);
    expect([done.setId, done.homeworkSummaryCollection?.studentId, done.order]).toEqual([8, 42, 2]);
    // Starting from `done` and not from `set` is what proves the clearing: the old id 8 and the
    // old summary would show up if they were kept. One absent argument is null and the other
    // undefined, so both forms are covered.
    const cleared = QuestionSet.questionSet(done, null, undefined);
    expect(cleared.equals(set)).toBe(true);
    // Records that are equal must have the same hash, or lookups by hash would miss them.
    expect(cleared.hashCode()).toBe(set.hashCode());
    // This set is built from separate row, collection and list objects, so equality has to come
    // from the contents, down to the nested lists.
    expect(QuestionSet.fromQuery$QuestionSets$question_sets(row()).equals(set)).toBe(true);
    expect(
      QuestionSet.fromQuery$QuestionSets$question_sets(row(collection({ content: [] }))).equals(set),
    ).toBe(false);
  });

  it("writes the keys as declared, with the enumerations by name", () => {
    const json = QuestionSet.questionSet(
      QuestionSet.fromQuery$QuestionSets$question_sets(row()),
      summary,
      8,
    ).toJson();
    // An array comparison is sensitive to order, so this fixes the order of the keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      "id",
      "collectionId",
      "order",
      "groupId",
      "setId",
      "collection",
      "homeworkSummaryCollection",
    ]);
    const c = json.collection as Record<string, unknown>;
    expect(Object.keys(c)).toEqual([
      "id",
      "title",
      "description",
      "cover",
      "chapter",
      "topic",
      "plays",
      "type",
      "setType",
      "status",
      "time",
      "showMemes",
      "format",
      "questionFormat",
      "content",
      "tags",
    ]);
    // "undefined" is the name of an enumeration value written as text, not a missing value. It
    // results from the fixture having no format.
    expect([c.setType, c.questionFormat, c.content]).toEqual([
      "practice",
      "undefined",
      [{ id: 1, time: 30, type: "question" }],
    ]);
  });
});
