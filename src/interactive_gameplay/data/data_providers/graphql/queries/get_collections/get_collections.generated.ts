// The records of GET_COLLECTIONS, generated from the document in get_collections.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

/**
 * id is the set's id, not a collection's. The document uses it three times: to choose the
 * collections, to narrow their submissions and to pick their link row in sets.
 */
export class Variables$Query$GetCollections extends variablesRecord("Variables$Query$GetCollections", {
  id: K.int,
  studentId: K.int,
}) {}

/**
 * Counts the sub-questions of a single case study, with no filter on them; the total for a
 * collection is the sum over its content entries.
 */
export class Query$GetCollections$collections$content$case_study$contents_aggregate$aggregate extends resultRecord(
  "Query$GetCollections$collections$content$case_study$contents_aggregate$aggregate",
  { count: K.int },
) {}

export class Query$GetCollections$collections$content$case_study$contents_aggregate extends resultRecord(
  "Query$GetCollections$collections$content$case_study$contents_aggregate",
  {
    aggregate: opt(
      K.record(Query$GetCollections$collections$content$case_study$contents_aggregate$aggregate),
    ),
  },
) {}

export class Query$GetCollections$collections$content$case_study extends resultRecord(
  "Query$GetCollections$collections$content$case_study",
  { contents_aggregate: K.record(Query$GetCollections$collections$content$case_study$contents_aggregate) },
) {}

/**
 * case_study is optional even though the document asks for case_study rows alone, so a sum over
 * content has to allow for a null entry.
 */
export class Query$GetCollections$collections$content extends resultRecord(
  "Query$GetCollections$collections$content",
  { case_study: opt(K.record(Query$GetCollections$collections$content$case_study)) },
) {}

export class Query$GetCollections$collections$submissions$submission extends resultRecord(
  "Query$GetCollections$collections$submissions$submission",
  { status: opt(K.text) },
) {}

/**
 * status is required here but optional in the submission record beside it, so the two can't share
 * one type or one null check.
 */
export class Query$GetCollections$collections$submissions$reOrderSubmission extends resultRecord(
  "Query$GetCollections$collections$submissions$reOrderSubmission",
  { status: K.text },
) {}

/**
 * A submission holds its answer under one of two relations, each of which may be null. Code that
 * looks at submission alone would miss the status of a re-order answer, so read both.
 */
export class Query$GetCollections$collections$submissions extends resultRecord(
  "Query$GetCollections$collections$submissions",
  {
    id: K.int,
    content_id: K.int,
    play_count: K.int,
    type: K.text,
    submission: opt(K.record(Query$GetCollections$collections$submissions$submission)),
    reOrderSubmission: opt(K.record(Query$GetCollections$collections$submissions$reOrderSubmission)),
  },
) {}

/**
 * Covers question, re_order and primary_question rows but no case studies. With 4 questions, 1
 * re-order item and a case study of 3 sub-questions, count is 5 and the 3 are found under content.
 */
export class Query$GetCollections$collections$content_aggregate$aggregate extends resultRecord(
  "Query$GetCollections$collections$content_aggregate$aggregate",
  { count: K.int },
) {}

export class Query$GetCollections$collections$content_aggregate extends resultRecord(
  "Query$GetCollections$collections$content_aggregate",
  { aggregate: opt(K.record(Query$GetCollections$collections$content_aggregate$aggregate)) },
) {}

/**
 * order is the collection's place in the requested set. The document doesn't sort the collections,
 * so a caller that needs them in set order has to sort by this field.
 */
export class Query$GetCollections$collections$sets extends resultRecord(
  "Query$GetCollections$collections$sets",
  { order: K.int, id: K.int },
) {}

/**
 * The text fields wrapped in opt can be null, whereas title and cover can't. status is "active" on
 * these rows because the query filters on it.
 */
export class Query$GetCollections$collections extends resultRecord("Query$GetCollections$collections", {
  id: K.int,
  title: K.text,
  description: opt(K.text),
  cover: K.text,
  chapter: opt(K.text),
  topic: opt(K.text),
  attempts: K.int,
  type: K.text,
  status: K.text,
  duration: K.int,
  show_memes: K.bool,
  format: opt(K.text),
  content: K.list(K.record(Query$GetCollections$collections$content)),
  submissions: K.list(K.record(Query$GetCollections$collections$submissions)),
  content_aggregate: K.record(Query$GetCollections$collections$content_aggregate),
  sets: K.list(K.record(Query$GetCollections$collections$sets)),
}) {}

/**
 * A filtered list and not a lookup by key: a set with no active collections gives an empty list,
 * never a null.
 */
export class Query$GetCollections extends resultRecord("Query$GetCollections", {
  collections: K.list(K.record(Query$GetCollections$collections)),
}) {}
