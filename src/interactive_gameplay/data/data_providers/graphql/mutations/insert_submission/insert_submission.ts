// Stores the answer to a question: the submission row with its answer detail in one insert.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const INSERT_SUBMISSION = `mutation InsertSubmission($collectionId: Int, $contentId: Int, $setId: Int, $studentId: Int, $type: String, $timeTaken: Int, $powerups: _text, $playCount: Int, $option: Int, $points: String, $status: String) {
  insert_submission_one(object: {collection_id: $collectionId, content_id: $contentId, set_id: $setId, student_id: $studentId, time_taken: $timeTaken, type: $type, play_count: $playCount, powerups: $powerups, submission_question: {data: {points: $points, option: $option, status: $status}}}) {
    id
    __typename
  }
  __typename
}`;

export class Variables$Mutation$InsertSubmission extends variablesRecord(
  "Variables$Mutation$InsertSubmission",
  {
    collectionId: opt(K.int),
    contentId: opt(K.int),
    setId: opt(K.int),
    studentId: opt(K.int),
    type: opt(K.text),
    timeTaken: opt(K.int),
    powerups: opt(K.text),
    playCount: opt(K.int),
    option: opt(K.int),
    points: opt(K.text),
    status: opt(K.text),
  },
) {}

export class Mutation$InsertSubmission$insert_submission_one extends resultRecord(
  "Mutation$InsertSubmission$insert_submission_one",
  { id: K.int },
) {}

export class Mutation$InsertSubmission extends resultRecord("Mutation$InsertSubmission", {
  insert_submission_one: opt(K.record(Mutation$InsertSubmission$insert_submission_one)),
}) {}
