// Stores a step without an answer detail: a concept passed, or the first half of a re-order answer.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const INSERT_SUBMISSION_STANDALONE = `mutation InsertSubmissionStandalone($collectionId: Int, $contentId: Int, $setId: Int, $studentId: Int, $type: String, $timeTaken: Int, $powerups: _text, $playCount: Int) {
  insert_submission: insert_submission_one(object: {collection_id: $collectionId, content_id: $contentId, set_id: $setId, student_id: $studentId, time_taken: $timeTaken, type: $type, play_count: $playCount, powerups: $powerups}) {
    id
    __typename
  }
  __typename
}`;

export class Variables$Mutation$InsertSubmissionStandalone extends variablesRecord(
  "Variables$Mutation$InsertSubmissionStandalone",
  {
    collectionId: opt(K.int),
    contentId: opt(K.int),
    setId: opt(K.int),
    studentId: opt(K.int),
    type: opt(K.text),
    timeTaken: opt(K.int),
    powerups: opt(K.text),
    playCount: opt(K.int),
  },
) {}

export class Mutation$InsertSubmissionStandalone$insert_submission extends resultRecord(
  "Mutation$InsertSubmissionStandalone$insert_submission",
  { id: K.int },
) {}

export class Mutation$InsertSubmissionStandalone extends resultRecord("Mutation$InsertSubmissionStandalone", {
  insert_submission: opt(K.record(Mutation$InsertSubmissionStandalone$insert_submission)),
}) {}
