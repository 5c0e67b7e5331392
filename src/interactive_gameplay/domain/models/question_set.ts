// The daily-practice quizzes that hang under a topic of a practice book.

import { defineValue, optional, VK } from "../../../models/value_record";
import {
  SetQuestionFormat,
  SetTypes,
  setQuestionFormatFromString,
  setTypesFromString,
} from "../utils/set_types";
import type {
  Query$QuestionSets$question_sets,
  Query$QuestionSets$question_sets$collection,
  Query$QuestionSets$question_sets$collection$content,
  Query$QuestionSets$question_sets$collection$tags,
} from "./graphql_shapes";
import { HomeworkSummaryCollection } from "./homework_summary_collection";

export class QuestionSetContent extends defineValue("QuestionSetContent", {
  id: VK.int,
  time: VK.int,
  type: VK.text,
}) {
  static fromQuery$QuestionSets$question_sets$content(
    entry: Query$QuestionSets$question_sets$collection$content,
  ): QuestionSetContent {
    return new QuestionSetContent({ id: entry.id, time: entry.time, type: entry.type });
  }
}

/** A tag of a set's collection; `id` is the id of the link entry, not of the tag. */
export class QuestionSetTags extends defineValue("QuestionSetTags", {
  id: VK.int,
  name: VK.text,
  value: VK.text,
}) {
  static fromQuery$QuestionSets$question_sets$tags(
    entry: Query$QuestionSets$question_sets$collection$tags,
  ): QuestionSetTags {
    // The id comes from the outer entry, while name and value come from the tag inside it. For
    // example `{ id: 7, tag: { name: "stream", value: "daily_practise" } }` becomes id 7, name
    // "stream", value "daily_practise".
    return new QuestionSetTags({ id: entry.id, name: entry.tag.name, value: entry.tag.value });
  }
}

/**
 * `type` and `format` keep the received text beside the enumeration values derived from them. A
 * text that is not recognised therefore stays readable: "RAPID_QUIZ" remains in `format` while
 * `questionFormat` is `undefined`. The constructor takes both halves as given, so code that builds
 * a collection directly has to keep them in agreement.
 */
export class QuestionSetCollection extends defineValue("QuestionSetCollection", {
  id: VK.int,
  title: VK.text,
  description: VK.text,
  cover: VK.text,
  chapter: VK.text,
  topic: VK.text,
  plays: VK.int,
  type: VK.text,
  setType: VK.enumOf(SetTypes),
  status: VK.text,
  time: VK.int,
  showMemes: VK.bool,
  format: VK.text,
  questionFormat: VK.enumOf(SetQuestionFormat),
  content: VK.list(VK.record(QuestionSetContent)),
  tags: VK.list(VK.record(QuestionSetTags)),
}) {
  static fromQuery$QuestionSets$collection(
    c: Query$QuestionSets$question_sets$collection,
  ): QuestionSetCollection {
    // The default is applied once, before the conversion, which takes a string and not null.
    // `format` and `questionFormat` then come from the same text and cannot disagree.
    const format = c.format ?? "";
    // Absent labels become texts here, so readers of the record need no null checks for them. The
    // two converters at the end are handed to `map` as bare functions; that works because they
    // name their class instead of using `this`, and they ignore the index that `map` also passes.
    return new QuestionSetCollection({
      id: c.id,
      title: c.title,
      description: c.description ?? "",
      cover: c.cover,
      chapter: c.chapter ?? "",
      topic: c.topic ?? "",
      plays: c.plays,
      type: c.type,
      setType: setTypesFromString(c.type),
      status: c.status,
      time: c.time,
      showMemes: c.show_memes,
      format,
      questionFormat: setQuestionFormatFromString(format),
      content: c.content.map(QuestionSetContent.fromQuery$QuestionSets$question_sets$content),
      tags: c.tags.map(QuestionSetTags.fromQuery$QuestionSets$question_sets$tags),
    });
  }
}

/**
 * A set is made in two steps: the row gives everything except `setId` and
 * `homeworkSummaryCollection`, and a second call supplies those two. They are the optional fields,
 * so until then both read as null.
 */
export class QuestionSet extends defineValue("QuestionSet", {
  id: VK.int,
  collectionId: VK.int,
  order: VK.int,
  groupId: VK.int,
  setId: optional(VK.int),
  collection: VK.record(QuestionSetCollection),
  homeworkSummaryCollection: optional(VK.record(HomeworkSummaryCollection)),
}) {
  /** A set row; its set id and play summary are filled in later with `questionSet`. */
  static fromQuery$QuestionSets$question_sets(row: Query$QuestionSets$question_sets): QuestionSet {
    // `collectionId` is taken from the row's own column, not from the nested collection's id.
    return new QuestionSet({
      id: row.id,
      collectionId: row.collection_id,
      order: row.order,
      groupId: row.group_id,
      collection: QuestionSetCollection.fromQuery$QuestionSets$collection(row.collection),
    });
  }

  /** `set` with the given summary and set id, replacing (and with absent ones, clearing) its own. */
  static questionSet(
    set: QuestionSet,
    homeworkSummaryCollection: HomeworkSummaryCollection | null | undefined,
    setId: number | null | undefined,
  ): QuestionSet {
    // A new record is built and `set` keeps its values, so holders of the old one see no change.
    // `??` replaces only null and undefined, so a set id of 0 would be kept. Because this copies
    // field by field, a field added to the class has to be added here too, or it will not be
    // carried over.
    return new QuestionSet({
      id: set.id,
      collectionId: set.collectionId,
      order: set.order,
      groupId: set.groupId,
      setId: setId ?? null,
      collection: set.collection,
      homeworkSummaryCollection: homeworkSummaryCollection ?? null,
    });
  }
}
