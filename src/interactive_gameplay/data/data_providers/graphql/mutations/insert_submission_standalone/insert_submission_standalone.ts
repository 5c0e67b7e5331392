// Stores a step without an answer detail: a concept passed, or the first half of a re-order answer.
export * from "./insert_submission_standalone.generated";

export const INSERT_SUBMISSION_STANDALONE = `mutation InsertSubmissionStandalone($collectionId: Int, $contentId: Int, $setId: Int, $studentId: Int, $type: String, $timeTaken: Int, $powerups: _text, $playCount: Int) {
  insert_submission: insert_submission_one(object: {collection_id: $collectionId, content_id: $contentId, set_id: $setId, student_id: $studentId, time_taken: $timeTaken, type: $type, play_count: $playCount, powerups: $powerups}) {
    id
    __typename
  }
  __typename
}`;
