// The records of INSERT_SUBMISSION_RE_ORDER_QUESTION, generated from the document in insert_submission_re_order_question.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Mutation$InsertSubmissionReOrderQuestion extends variablesRecord(
  "Variables$Mutation$InsertSubmissionReOrderQuestion",
  { submissionId: opt(K.int), option: opt(K.text), points: opt(K.text), status: opt(K.text) },
) {}

export class Mutation$InsertSubmissionReOrderQuestion$insert_submission_re_order_question extends resultRecord(
  "Mutation$InsertSubmissionReOrderQuestion$insert_submission_re_order_question",
  { id: K.int },
) {}

export class Mutation$InsertSubmissionReOrderQuestion extends resultRecord(
  "Mutation$InsertSubmissionReOrderQuestion",
  {
    insert_submission_re_order_question: opt(
      K.record(Mutation$InsertSubmissionReOrderQuestion$insert_submission_re_order_question),
    ),
  },
) {}
