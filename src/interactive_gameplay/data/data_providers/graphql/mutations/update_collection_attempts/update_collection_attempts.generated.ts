// The records of UPDATE_COLLECTION_ATTEMPTS, generated from the document in update_collection_attempts.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Mutation$UpdateCollectionAttempts extends variablesRecord(
  "Variables$Mutation$UpdateCollectionAttempts",
  { id: K.int },
) {}

export class Mutation$UpdateCollectionAttempts$update_collection_by_pk extends resultRecord(
  "Mutation$UpdateCollectionAttempts$update_collection_by_pk",
  { attempts: K.int, id: K.int },
) {}

export class Mutation$UpdateCollectionAttempts extends resultRecord("Mutation$UpdateCollectionAttempts", {
  update_collection_by_pk: opt(K.record(Mutation$UpdateCollectionAttempts$update_collection_by_pk)),
}) {}
