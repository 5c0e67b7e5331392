// The records of QUESTION_SETS, generated from the document in question_sets.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

/**
 * topic_id is required and is the single input, so a call covers one topic.
 */
export class Variables$Query$QuestionSets extends variablesRecord("Variables$Query$QuestionSets", {
  topic_id: K.int,
}) {}

export class Query$QuestionSets$question_sets$collection$tags$tag extends resultRecord(
  "Query$QuestionSets$question_sets$collection$tags$tag",
  { id: K.int, name: K.text, value: K.text },
) {}

/**
 * id here is the link's own; the tag's id is tag.id. Compare tag.id when looking for the same tag
 * on two collections.
 */
export class Query$QuestionSets$question_sets$collection$tags extends resultRecord(
  "Query$QuestionSets$question_sets$collection$tags",
  { id: K.int, tag: K.record(Query$QuestionSets$question_sets$collection$tags$tag) },
) {}

/**
 * Carries just the id, time and type of an item, with no question text or options. It is enough to
 * count items by type or add up their times: 30, 30 and 60 make 120.
 */
export class Query$QuestionSets$question_sets$collection$content extends resultRecord(
  "Query$QuestionSets$question_sets$collection$content",
  { id: K.int, time: K.int, type: K.text },
) {}

/**
 * chapter, class, topic, description and format may be null and need a fallback before display;
 * title and cover are required.
 */
export class Query$QuestionSets$question_sets$collection extends resultRecord(
  "Query$QuestionSets$question_sets$collection",
  {
    id: K.int,
    type: K.text,
    plays: K.int,
    time: K.int,
    chapter: opt(K.text),
    class: opt(K.text),
    title: K.text,
    topic: opt(K.text),
    status: K.text,
    description: opt(K.text),
    cover: K.text,
    format: opt(K.text),
    show_memes: K.bool,
    tags: K.list(K.record(Query$QuestionSets$question_sets$collection$tags)),
    content: K.list(K.record(Query$QuestionSets$question_sets$collection$content)),
  },
) {}

/**
 * Three ids meet here: id is the row's own, collection_id points to the collection and group_id to
 * the group. order belongs to this row and not to the collection, so keep it when unwrapping
 * collection.
 */
export class Query$QuestionSets$question_sets extends resultRecord("Query$QuestionSets$question_sets", {
  collection: K.record(Query$QuestionSets$question_sets$collection),
  collection_id: K.int,
  id: K.int,
  order: K.int,
  group_id: K.int,
}) {}

/**
 * The list itself is required, so a topic without question sets is an empty list and not a null.
 */
export class Query$QuestionSets extends resultRecord("Query$QuestionSets", {
  question_sets: K.list(K.record(Query$QuestionSets$question_sets)),
}) {}
