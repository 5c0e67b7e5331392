// The records of HOMEWORK_SUMMARY_COLLECTION, generated from the document in homework_summary_collection.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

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
