// The records of UPDATE_SET_ATTEMPTS, generated from the document in update_set_attempts.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Mutation$UpdateSetAttempts extends variablesRecord(
  "Variables$Mutation$UpdateSetAttempts",
  { id: K.int },
) {}

export class Mutation$UpdateSetAttempts$update_set_by_pk extends resultRecord(
  "Mutation$UpdateSetAttempts$update_set_by_pk",
  { attempts: K.int, id: K.int },
) {}

export class Mutation$UpdateSetAttempts extends resultRecord("Mutation$UpdateSetAttempts", {
  update_set_by_pk: opt(K.record(Mutation$UpdateSetAttempts$update_set_by_pk)),
}) {}
