// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Json } from "../../../models/record";
import { RecordFormatError } from "../../../models/record";
import { SetQuestionFormat, SetTypes } from "../utils/set_types";
import type {
  Query$InteractiveBooks$groups,
  Query$InteractiveBooks$groups$children,
  Query$InteractiveBooks$groups$children$children,
} from "./graphql_shapes";
import { InteractiveBook } from "./interactive_book";
import { QuestionSet, QuestionSetCollection } from "./question_set";

/**
 * Checks that a service row becomes a book with sorted chapters and topics, and that a rebuilt
 * book carries question sets on the chosen topic alone. Small builders make rows from the inside
 * out, topics into chapters into a book, and the conversion turns them into records. The rebuild
 * then takes such a record and returns a new one, so its result can be compared with the book it
 * came from. Bad sort keys and ids that match nothing are covered as well.
 */
const topic = (
  id: number,
  order: Json | undefined,
  fields: Partial<Query$InteractiveBooks$groups$children$children> = {},
) => ({
  id,
  title: `Topic ${id}`,
  type: "topic",
  status: "active",
  other: order === undefined ? {} : { order },
  cover: null,
  description: null,
  ...fields,
});

/**
 * An undefined number leaves the key out but keeps another one, so a missing key can be told from
 * a null value.
 */
const chapter = (
  id: number,
  chapterNumber: Json | undefined,
  topics: Query$InteractiveBooks$groups$children$children[] = [],
): Query$InteractiveBooks$groups$children => ({
  id,
  other: chapterNumber === undefined ? { name: "x" } : { chapter_number: chapterNumber },
  title: `Chapter ${id}`,
  type: "chapter",
  children: topics,
  status: "active",
});

/**
 * The book's own other has no sort key, since only chapters and topics are sorted.
 */
const book = (chapters: Query$InteractiveBooks$groups$children[]): Query$InteractiveBooks$groups => ({
  id: 1,
  other: { subject: "Maths", class: "6" },
  cover: null,
  description: null,
  title: "Maths 6",
  type: "book",
  children: chapters,
  status: "active_1",
});

/**
 * Reduces a book to chapter ids with their topic ids, so one comparison shows both levels of
 * order.
 */
const ids = (b: InteractiveBook) => b.chapters.map((c) => [c.id, c.topics.map((t) => t.id)]);

const setOf = (id: number) =>
  new QuestionSet({
    id,
    collectionId: id * 10,
    order: 1,
    groupId: 0,
    collection: new QuestionSetCollection({
      id: id * 10,
      title: "",
      description: "",
      cover: "",
      chapter: "",
      topic: "",
      plays: 0,
      type: "practice",
      setType: SetTypes.practice,
      status: "active",
      time: 0,
      showMemes: false,
      format: "",
      questionFormat: SetQuestionFormat.undefined,
      content: [],
      tags: [],
    }),
  });

/**
 * Chapters come in as 30, 10, 20, 21 with keys 3, 1, 2, 2, so the sample holds both a wrong order
 * and a tie. Topics 101 and 102 tie on 5, and 103 has key 0, which must count as a real key.
 */
const sample = () =>
  InteractiveBook.fromQuery$InteractiveBooks$groups(
    book([
      chapter(30, 3, [topic(301, 2), topic(302, 1)]),
      chapter(10, 1, [topic(101, 5), topic(102, 5), topic(103, 0)]),
      chapter(20, 2),
      chapter(21, 2, [topic(211, 1)]),
    ]),
  );

describe("InteractiveBook conversion", () => {
  it("orders chapters and topics by their keys, equal keys in the service's order", () => {
    const b = sample();
    // Chapters 20 and 21 share key 2 and stay as received; topic 103 leads with key 0, and 302
    // with key 1 moves ahead of 301.
    expect(ids(b)).toEqual([
      [10, [103, 101, 102]],
      [20, []],
      [21, [211]],
      [30, [302, 301]],
    ]);
    expect([b.cover, b.description, b.chapters[0]?.topics[0]?.cover]).toEqual(["", "", ""]);
    expect(b.chapters.flatMap((c) => c.topics).every((t) => t.questionSets.length === 0)).toBe(true);
    expect(InteractiveBook.fromQuery$InteractiveBooks$groups(book([])).chapters).toEqual([]);
  });

  // A JSON 2.0 is the number 2 once parsed, so it cannot be told from 2 here.
  it.each([
    ["missing", undefined, "nothing"],
    ["null", null, "null"],
    ["a text of digits", "2", "a text"],
    ["a fraction", 2.5, "a number"],
  ])("fails on a chapter_number that is %s, naming the path and kinds only", (_, value, found) => {
    // The cast lets the undefined case through the type checker.
    const read = () =>
      InteractiveBook.fromQuery$InteractiveBooks$groups(book([chapter(10, 1), chapter(20, value as Json)]));
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(`children[1].other.chapter_number: expected an integer, found ${found}`);
  });

  it("fails on a topic without an integer order, naming its chapter's place", () => {
    // Chapter 20 has the lower number and would sort first, yet the expected path says
    // children[1]: the path is fixed from the received order before sorting, so it points into the
    // service's row.
    const read = () =>
      InteractiveBook.fromQuery$InteractiveBooks$groups(
        book([chapter(10, 2), chapter(20, 1, [topic(1, 1), topic(2, "first")])]),
      );
    expect(read).toThrow("children[1].children[1].other.order: expected an integer, found a text");
  });
});

describe("InteractiveBook rebuild", () => {
  it("hangs the sets on the one topic chosen and keeps every other topic's own", () => {
    const b = sample();
    const once = InteractiveBook.interactiveBook(b, 10, 101, [setOf(1), setOf(2)]);
    // Starts from the first result, so the sets put on topic 101 must survive a second rebuild
    // aimed elsewhere.
    const twice = InteractiveBook.interactiveBook(once, 30, 302, [setOf(3)]);
    const sets = (x: InteractiveBook) =>
      x.chapters.flatMap((c) => c.topics.map((t) => [t.id, t.questionSets.map((s) => s.id)]));
    expect(sets(twice).filter(([, s]) => (s as number[]).length > 0)).toEqual([
      [101, [1, 2]],
      [302, [3]],
    ]);
    expect(ids(twice)).toEqual(ids(b));
    // The given list replaces the topic's sets.
    const emptied = InteractiveBook.interactiveBook(twice, 10, 101, []);
    // Indexes follow the sorted order: chapter 10 is at 0, and its topics are 103, 101, 102, so
    // topic 101 is at 1.
    expect(emptied.chapters[0]?.topics[1]?.questionSets).toEqual([]);
    // toBe asks for the very same list object: a topic that was not chosen hands its list on
    // uncopied.
    expect(emptied.chapters[3]?.topics[0]?.questionSets).toBe(twice.chapters[3]?.topics[0]?.questionSets);
    expect(emptied.other).toBe(b.other);
  });

  // In the second row the chapter exists but has no topics, and 101 belongs to chapter 10; topics
  // are searched only inside the chosen chapter.
  it.each([
    ["a chapter id no chapter has", 99, 101],
    ["a topic of another chapter", 20, 101],
    ["a topic id no topic has", 10, 999],
  ])("moves no set for %s", (_, chapterId, topicId) => {
    const b = sample();
    const rebuilt = InteractiveBook.interactiveBook(b, chapterId, topicId, [setOf(1)]);
    // The rebuild makes a new object even when nothing matches, so the check is by value, and
    // equal values must also give equal hash codes.
    expect(rebuilt.equals(b)).toBe(true);
    expect(rebuilt.hashCode()).toBe(b.hashCode());
  });

  it("writes the keys as declared", () => {
    const json = InteractiveBook.interactiveBook(sample(), 10, 101, [setOf(1)]).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "other",
      "cover",
      "description",
      "title",
      "type",
      "chapters",
      "status",
    ]);
    const c = (json.chapters as Record<string, Json>[])[0] ?? {};
    expect(Object.keys(c)).toEqual(["id", "other", "title", "type", "status", "topics"]);
    // Position 1 is topic 101, the one given a set above, so the last check can find exactly one
    // set in its JSON.
    const t = (c.topics as Record<string, Json>[])[1] ?? {};
    expect(Object.keys(t)).toEqual([
      "id",
      "other",
      "title",
      "type",
      "status",
      "cover",
      "description",
      "questionSets",
    ]);
    expect((t.questionSets as Json[]).length).toBe(1);
  });
});
