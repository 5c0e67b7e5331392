// The records of GET_CONTENTS, generated from the document in get_contents.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, textsWithNulls, variablesRecord } from "../../graphql_records";

/**
 * Optional because the document declares a plain Int without the "!". The type therefore accepts a
 * call with no id, and a caller that wants one collection has to supply it.
 */
export class Variables$Query$GetContents extends variablesRecord("Variables$Query$GetContents", {
  collection_id: opt(K.int),
}) {}

/**
 * options leaves room for null entries. Where correct_option is used as a position, resolve it
 * before dropping nulls: in [A, null, C], C would otherwise move from index 2 to index 1.
 */
export class Query$GetContents$contents$question extends resultRecord("Query$GetContents$contents$question", {
  correct_option: K.int,
  id: K.int,
  options: textsWithNulls,
  text: K.text,
  format: opt(K.text),
}) {}

/**
 * The answer is a list of texts in correct_order, not a number as in correct_option, so the two
 * question kinds need different checks.
 */
export class Query$GetContents$contents$re_order_question extends resultRecord(
  "Query$GetContents$contents$re_order_question",
  { correct_order: textsWithNulls, id: K.int, options: textsWithNulls, text: K.text, format: opt(K.text) },
) {}

export class Query$GetContents$contents$case_study$sub_question$content$question extends resultRecord(
  "Query$GetContents$contents$case_study$sub_question$content$question",
  { correct_option: K.int, id: K.int, options: textsWithNulls, text: K.text, format: opt(K.text) },
) {}

/**
 * id is that of the content row and differs from question.id. The duration also sits at this
 * level, so unwrapping straight to the question loses it.
 */
export class Query$GetContents$contents$case_study$sub_question$content extends resultRecord(
  "Query$GetContents$contents$case_study$sub_question$content",
  {
    id: K.int,
    duration: K.int,
    question: opt(K.record(Query$GetContents$contents$case_study$sub_question$content$question)),
  },
) {}

/**
 * A link level between the case study and its content: the path to a sub-question is
 * sub_question[i].content.question, where the last step may be null.
 */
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

/**
 * image is an alias: the schema's field is url, and the document renames it.
 */
export class Query$GetContents$contents$concept$images extends resultRecord(
  "Query$GetContents$contents$concept$images",
  { image: K.text, id: K.int },
) {}

export class Query$GetContents$contents$concept extends resultRecord("Query$GetContents$contents$concept", {
  title: K.text,
  id: K.int,
  images: K.list(K.record(Query$GetContents$contents$concept$images)),
}) {}

/**
 * The four kinds of item share this one shape, each in its own optional field. type names the
 * kind, but the types don't tie it to the filled field, so check that field for null after
 * choosing by type.
 */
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

/**
 * A collection with no content gives an empty list, so no null check is needed at this level.
 */
export class Query$GetContents extends resultRecord("Query$GetContents", {
  contents: K.list(K.record(Query$GetContents$contents)),
}) {}
