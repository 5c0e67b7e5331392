// The answer detail of a re-order item, linked to the submission row inserted just before.
export * from "./insert_submission_re_order_question.generated";

export const INSERT_SUBMISSION_RE_ORDER_QUESTION = `mutation InsertSubmissionReOrderQuestion($submissionId: Int, $option: _text, $points: String, $status: String) {
  insert_submission_re_order_question: insert_submission_re_order_question_one(object: {points: $points, options_order: $option, status: $status, submission_id: $submissionId}) {
    id
    __typename
  }
  __typename
}`;
