// Stores the answer to a question: the submission row with its answer detail in one insert.
export * from "./insert_submission.generated";

export const INSERT_SUBMISSION = `mutation InsertSubmission($collectionId: Int, $contentId: Int, $setId: Int, $studentId: Int, $type: String, $timeTaken: Int, $powerups: _text, $playCount: Int, $option: Int, $points: String, $status: String) {
  insert_submission_one(object: {collection_id: $collectionId, content_id: $contentId, set_id: $setId, student_id: $studentId, time_taken: $timeTaken, type: $type, play_count: $playCount, powerups: $powerups, submission_question: {data: {points: $points, option: $option, status: $status}}}) {
    id
    __typename
  }
  __typename
}`;
