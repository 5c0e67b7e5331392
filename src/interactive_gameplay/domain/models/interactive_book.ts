// Practice books of the daily-practice section: book, chapters, topics, with question sets on topics.

import { describeJson, type Json, type JsonObject, RecordFormatError } from "../../../models/record";
import { defineValue, VK } from "../../../models/value_record";
import { MyIterable } from "../../../utils/extensions";
import type {
  Query$InteractiveBooks$groups,
  Query$InteractiveBooks$groups$children,
  Query$InteractiveBooks$groups$children$children,
} from "./graphql_shapes";
import { QuestionSet } from "./question_set";

// A sibling's place is the JSON integer under `key` of its `other`; anything else fails the whole
// conversion, with the key path and the kind found but never the value.
function orderKey(other: JsonObject, key: string, path: string): number {
  const value: Json | undefined = Object.hasOwn(other, key) ? other[key] : undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new RecordFormatError(`${path}.other.${key}`, "an integer", describeJson(value));
}

/** Ascending by key, equal keys in the given order; every key is checked before sorting. */
function sortedByOrderKey<T extends { readonly other: JsonObject }>(
  items: readonly T[],
  key: string,
  path: string,
): T[] {
  const keyed = items.map((item, i) => ({ item, key: orderKey(item.other, key, `${path}[${i}]`) }));
  return MyIterable.sortedBy(keyed, (k) => k.key).map((k) => k.item);
}

const CHAPTER_NUMBER = "chapter_number";
const TOPIC_ORDER = "order";

export class Topic extends defineValue("Topic", {
  id: VK.int,
  other: VK.jsonObject,
  title: VK.text,
  type: VK.text,
  status: VK.text,
  cover: VK.text,
  description: VK.text,
  questionSets: VK.list(VK.record(QuestionSet)),
}) {
  static fromQuery$InteractiveBooks$groups$chapters$topics(
    child: Query$InteractiveBooks$groups$children$children,
  ): Topic {
    return new Topic({
      id: child.id,
      other: child.other,
      title: child.title,
      type: child.type,
      status: child.status,
      cover: child.cover ?? "",
      description: child.description ?? "",
      questionSets: [],
    });
  }

  /** A copy of `topic` whose question sets are `questionSets` (replaced, not added to). */
  static interactiveBook$chapter$topicWithQuestionSets(
    topic: Topic,
    questionSets: readonly QuestionSet[],
  ): Topic {
    return new Topic({
      id: topic.id,
      other: topic.other,
      title: topic.title,
      type: topic.type,
      status: topic.status,
      cover: topic.cover,
      description: topic.description,
      questionSets,
    });
  }
}

export class Chapter extends defineValue("Chapter", {
  id: VK.int,
  other: VK.jsonObject,
  title: VK.text,
  type: VK.text,
  status: VK.text,
  topics: VK.list(VK.record(Topic)),
}) {
  /** Fails when a topic has no integer "order"; `path` names the chapter in error messages. */
  static fromQuery$InteractiveBooks$groups$chapters(
    child: Query$InteractiveBooks$groups$children,
    path = "",
  ): Chapter {
    const topics = sortedByOrderKey(
      child.children,
      TOPIC_ORDER,
      path === "" ? "children" : `${path}.children`,
    );
    return new Chapter({
      id: child.id,
      other: child.other,
      title: child.title,
      type: child.type,
      status: child.status,
      topics: topics.map((t) => Topic.fromQuery$InteractiveBooks$groups$chapters$topics(t)),
    });
  }

  /** The chapter with `questionSets` on its first topic of id `topicId`; no id selects no topic. */
  static interactiveBook$chapter(
    chapter: Chapter,
    topicId: number | null | undefined,
    questionSets: readonly QuestionSet[],
  ): Chapter {
    const topics = sortedByOrderKey(chapter.topics, TOPIC_ORDER, "topics");
    const chosen = topicId === null || topicId === undefined ? -1 : topics.findIndex((t) => t.id === topicId);
    return new Chapter({
      id: chapter.id,
      other: chapter.other,
      title: chapter.title,
      type: chapter.type,
      status: chapter.status,
      topics: topics.map((t, i) =>
        Topic.interactiveBook$chapter$topicWithQuestionSets(t, i === chosen ? questionSets : t.questionSets),
      ),
    });
  }
}

export class InteractiveBook extends defineValue("InteractiveBook", {
  id: VK.int,
  other: VK.jsonObject,
  cover: VK.text,
  description: VK.text,
  title: VK.text,
  type: VK.text,
  chapters: VK.list(VK.record(Chapter)),
  status: VK.text,
}) {
  /**
   * One book, chapters in ascending "chapter_number" and topics in ascending "order" (equal keys
   * keep the service's order). A missing or non-integer key fails with a `RecordFormatError`.
   */
  static fromQuery$InteractiveBooks$groups(group: Query$InteractiveBooks$groups): InteractiveBook {
    const indexed = group.children.map((child, i) => ({ child, other: child.other, path: `children[${i}]` }));
    const chapters = sortedByOrderKey(indexed, CHAPTER_NUMBER, "children");
    return new InteractiveBook({
      id: group.id,
      other: group.other,
      cover: group.cover ?? "",
      description: group.description ?? "",
      title: group.title,
      type: group.type,
      chapters: chapters.map((c) => Chapter.fromQuery$InteractiveBooks$groups$chapters(c.child, c.path)),
      status: group.status,
    });
  }

  /**
   * A new book whose topic `topicId` of chapter `chapterId` holds `questionSets`; every other topic
   * keeps its own. An unknown chapter, or a topic of another chapter, moves no set.
   */
  static interactiveBook(
    book: InteractiveBook,
    chapterId: number,
    topicId: number,
    questionSets: readonly QuestionSet[],
  ): InteractiveBook {
    const chapters = sortedByOrderKey(book.chapters, CHAPTER_NUMBER, "chapters");
    const chosen = chapters.findIndex((c) => c.id === chapterId);
    return new InteractiveBook({
      id: book.id,
      other: book.other,
      cover: book.cover,
      description: book.description,
      title: book.title,
      type: book.type,
      chapters: chapters.map((c, i) =>
        Chapter.interactiveBook$chapter(c, i === chosen ? topicId : null, questionSets),
      ),
      status: book.status,
    });
  }
}
