// The records of INSERT_SUBMISSION, generated from the document in insert_submission.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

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
