// A student's play summaries of given collections in given sets.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const HOMEWORK_SUMMARY_COLLECTION = `query HomeworkSummaryCollection($collection_ids: [Int!], $student_id: Int!, $set_ids: [Int!]) {
  homework_summary_collection(where: {collection_id: {_in: $collection_ids}, student_id: {_eq: $student_id}, set_id: {_in: $set_ids}}) {
    id
    count_correct
    count_total
    set_id
    play_count
    collection_id
    student_id
    time: duration
    __typename
  }
  __typename
}`;

export class Variables$Query$HomeworkSummaryCollection extends variablesRecord(
  "Variables$Query$HomeworkSummaryCollection",
  { collection_ids: opt(K.list(K.int)), student_id: K.int, set_ids: opt(K.list(K.int)) },
) {}

export class Query$HomeworkSummaryCollection$homework_summary_collection extends resultRecord(
  "Query$HomeworkSummaryCollection$homework_summary_collection",
  {
    id: K.int,
    count_correct: K.int,
    count_total: K.int,
    set_id: K.int,
    play_count: K.int,
    collection_id: K.int,
    student_id: opt(K.int),
    time: K.int,
  },
) {}

export class Query$HomeworkSummaryCollection extends resultRecord("Query$HomeworkSummaryCollection", {
  homework_summary_collection: K.list(K.record(Query$HomeworkSummaryCollection$homework_summary_collection)),
}) {}
