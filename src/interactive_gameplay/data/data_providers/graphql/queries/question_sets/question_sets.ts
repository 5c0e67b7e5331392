// The question sets of one topic whose collection is active, newest collection first.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const QUESTION_SETS = `query QuestionSets($topic_id: Int!) {
  question_sets: group_collection(where: {group_id: {_eq: $topic_id}, collection: {status: {_eq: "active"}}}, order_by: {collection_id: desc}) {
    collection {
      id
      type
      plays: attempts
      time: duration
      chapter
      class
      title
      topic
      status
      description
      cover
      format
      show_memes
      tags {
        id
        tag {
          id
          name
          value
          __typename
        }
        __typename
      }
      content {
        id
        time: duration
        type
        __typename
      }
      __typename
    }
    collection_id
    id
    order
    group_id
    __typename
  }
  __typename
}`;

export class Variables$Query$QuestionSets extends variablesRecord("Variables$Query$QuestionSets", {
  topic_id: K.int,
}) {}

const P = "Query$QuestionSets$question_sets$collection";

export class Query$QuestionSets$question_sets$collection$tags$tag extends resultRecord(`${P}$tags$tag`, {
  id: K.int,
  name: K.text,
  value: K.text,
}) {}

export class Query$QuestionSets$question_sets$collection$tags extends resultRecord(`${P}$tags`, {
  id: K.int,
  tag: K.record(Query$QuestionSets$question_sets$collection$tags$tag),
}) {}

export class Query$QuestionSets$question_sets$collection$content extends resultRecord(`${P}$content`, {
  id: K.int,
  time: K.int,
  type: K.text,
}) {}

export class Query$QuestionSets$question_sets$collection extends resultRecord(P, {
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
}) {}

export class Query$QuestionSets$question_sets extends resultRecord("Query$QuestionSets$question_sets", {
  collection: K.record(Query$QuestionSets$question_sets$collection),
  collection_id: K.int,
  id: K.int,
  order: K.int,
  group_id: K.int,
}) {}

export class Query$QuestionSets extends resultRecord("Query$QuestionSets", {
  question_sets: K.list(K.record(Query$QuestionSets$question_sets)),
}) {}
