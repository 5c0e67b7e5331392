// The answer detail of a re-order item, linked to the submission row inserted just before.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const INSERT_SUBMISSION_RE_ORDER_QUESTION = `mutation InsertSubmissionReOrderQuestion($submissionId: Int, $option: _text, $points: String, $status: String) {
  insert_submission_re_order_question: insert_submission_re_order_question_one(object: {points: $points, options_order: $option, status: $status, submission_id: $submissionId}) {
    id
    __typename
  }
  __typename
}`;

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
