// The records of GET_COLLECTION, generated from the document in get_collection.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

/**
 * collectionId alone picks the collection. setId and studentId narrow the nested lists, so a set
 * that doesn't hold the collection still gives a collection, with sets empty.
 */
export class Variables$Query$GetCollection extends variablesRecord("Variables$Query$GetCollection", {
  collectionId: K.int,
  setId: K.int,
  studentId: K.int,
}) {}

/**
 * The innermost record stands first because each class is passed to K.record inside the extends
 * clause of a later one, and that clause runs while the module loads. Moving a class below its
 * first use would throw a ReferenceError on import.
 */
export class Query$GetCollection$collection$content$case_study$contents_aggregate$aggregate extends resultRecord(
  "Query$GetCollection$collection$content$case_study$contents_aggregate$aggregate",
  { count: K.int },
) {}

/**
 * The wrapper is required in its parent but its aggregate is optional, so a null check belongs
 * here, before count is read.
 */
export class Query$GetCollection$collection$content$case_study$contents_aggregate extends resultRecord(
  "Query$GetCollection$collection$content$case_study$contents_aggregate",
  {
    aggregate: opt(K.record(Query$GetCollection$collection$content$case_study$contents_aggregate$aggregate)),
  },
) {}

export class Query$GetCollection$collection$content$case_study extends resultRecord(
  "Query$GetCollection$collection$content$case_study",
  { contents_aggregate: K.record(Query$GetCollection$collection$content$case_study$contents_aggregate) },
) {}

/**
 * One entry for each case_study row of the collection, as the document filters the others out. Two
 * case studies with 3 and 4 sub-questions give two entries, whose counts add up to 7.
 */
export class Query$GetCollection$collection$content extends resultRecord(
  "Query$GetCollection$collection$content",
  { case_study: opt(K.record(Query$GetCollection$collection$content$case_study)) },
) {}

/**
 * Null can occur at two levels: the submission itself may be missing, and a submission that is
 * there may have no status.
 */
export class Query$GetCollection$collection$submissions$submission extends resultRecord(
  "Query$GetCollection$collection$submissions$submission",
  { status: opt(K.text) },
) {}

export class Query$GetCollection$collection$submissions extends resultRecord(
  "Query$GetCollection$collection$submissions",
  {
    id: K.int,
    content_id: K.int,
    play_count: K.int,
    type: K.text,
    submission: opt(K.record(Query$GetCollection$collection$submissions$submission)),
  },
) {}

/**
 * Counts the question and primary_question rows. Case studies are left out, so 5 questions, 1
 * primary question and 2 case studies give 6; the sub-questions have to be added from content.
 */
export class Query$GetCollection$collection$content_aggregate$aggregate extends resultRecord(
  "Query$GetCollection$collection$content_aggregate$aggregate",
  { count: K.int },
) {}

export class Query$GetCollection$collection$content_aggregate extends resultRecord(
  "Query$GetCollection$collection$content_aggregate",
  { aggregate: opt(K.record(Query$GetCollection$collection$content_aggregate$aggregate)) },
) {}

/**
 * id belongs to the row that links the collection to the set; it is neither the set's id nor the
 * collection's.
 */
export class Query$GetCollection$collection$sets extends resultRecord("Query$GetCollection$collection$sets", {
  order: K.int,
  id: K.int,
}) {}

export class Query$GetCollection$collection extends resultRecord("Query$GetCollection$collection", {
  id: K.int,
  title: K.text,
  attempts: K.int,
  type: K.text,
  duration: K.int,
  show_memes: K.bool,
  format: opt(K.text),
  content: K.list(K.record(Query$GetCollection$collection$content)),
  submissions: K.list(K.record(Query$GetCollection$collection$submissions)),
  content_aggregate: K.record(Query$GetCollection$collection$content_aggregate),
  sets: K.list(K.record(Query$GetCollection$collection$sets)),
}) {}

export class Query$GetCollection extends resultRecord("Query$GetCollection", {
  collection: opt(K.record(Query$GetCollection$collection)),
}) {}
