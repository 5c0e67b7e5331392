// The records of INSERT_SUBMISSION_STANDALONE, generated from the document in insert_submission_standalone.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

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
