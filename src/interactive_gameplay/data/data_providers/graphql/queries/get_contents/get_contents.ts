// The playable items of one collection in their order: concepts, questions, re-order questions
// and case studies with their sub-questions.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, textsWithNulls, variablesRecord } from "../../graphql_records";

export const GET_CONTENTS = `query GetContents($collection_id: Int) {
  contents: collection_content(where: {collection_id: {_eq: $collection_id}}, order_by: {index: asc}) {
    duration
    id
    index
    type
    question {
      correct_option
      id
      options
      text
      format
      __typename
    }
    re_order_question {
      correct_order
      id
      options
      text
      format
      __typename
    }
    case_study {
      id
      text
      sub_question: contents {
        content {
          id
          duration
          question {
            correct_option
            id
            options
            text
            format
            __typename
          }
          __typename
        }
        __typename
      }
      __typename
    }
    concept {
      title
      id
      images {
        image: url
        id
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}`;

export class Variables$Query$GetContents extends variablesRecord("Variables$Query$GetContents", {
  collection_id: opt(K.int),
}) {}

const questionFields = {
  correct_option: K.int,
  id: K.int,
  options: textsWithNulls,
  text: K.text,
  format: opt(K.text),
};

export class Query$GetContents$contents$question extends resultRecord(
  "Query$GetContents$contents$question",
  questionFields,
) {}

export class Query$GetContents$contents$re_order_question extends resultRecord(
  "Query$GetContents$contents$re_order_question",
  { correct_order: textsWithNulls, id: K.int, options: textsWithNulls, text: K.text, format: opt(K.text) },
) {}

export class Query$GetContents$contents$case_study$sub_question$content$question extends resultRecord(
  "Query$GetContents$contents$case_study$sub_question$content$question",
  questionFields,
) {}

export class Query$GetContents$contents$case_study$sub_question$content extends resultRecord(
  "Query$GetContents$contents$case_study$sub_question$content",
  {
    id: K.int,
    duration: K.int,
    question: opt(K.record(Query$GetContents$contents$case_study$sub_question$content$question)),
  },
) {}

export class Query$GetContents$contents$case_study$sub_question extends resultRecord(
  "Query$GetContents$contents$case_study$sub_question",
  { content: K.record(Query$GetContents$contents$case_study$sub_question$content) },
) {}

export class Query$GetContents$contents$case_study extends resultRecord(
  "Query$GetContents$contents$case_study",
  {
    id: K.int,
    text: K.text,
    sub_question: K.list(K.record(Query$GetContents$contents$case_study$sub_question)),
  },
) {}

export class Query$GetContents$contents$concept$images extends resultRecord(
  "Query$GetContents$contents$concept$images",
  { image: K.text, id: K.int },
) {}

export class Query$GetContents$contents$concept extends resultRecord("Query$GetContents$contents$concept", {
  title: K.text,
  id: K.int,
  images: K.list(K.record(Query$GetContents$contents$concept$images)),
}) {}

export class Query$GetContents$contents extends resultRecord("Query$GetContents$contents", {
  duration: K.int,
  id: K.int,
  index: K.int,
  type: K.text,
  question: opt(K.record(Query$GetContents$contents$question)),
  re_order_question: opt(K.record(Query$GetContents$contents$re_order_question)),
  case_study: opt(K.record(Query$GetContents$contents$case_study)),
  concept: opt(K.record(Query$GetContents$contents$concept)),
}) {}

export class Query$GetContents extends resultRecord("Query$GetContents", {
  contents: K.list(K.record(Query$GetContents$contents)),
}) {}
