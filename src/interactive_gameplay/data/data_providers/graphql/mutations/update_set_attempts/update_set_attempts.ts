// Counts one play of a set; the answer is the new total, or a null row for an unknown id.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const UPDATE_SET_ATTEMPTS = `mutation UpdateSetAttempts($id: Int!) {
  update_set_by_pk(pk_columns: {id: $id}, _inc: {attempts: 1}) {
    attempts
    id
    __typename
  }
  __typename
}`;

export class Variables$Mutation$UpdateSetAttempts extends variablesRecord(
  "Variables$Mutation$UpdateSetAttempts",
  {
    id: K.int,
  },
) {}

export class Mutation$UpdateSetAttempts$update_set_by_pk extends resultRecord(
  "Mutation$UpdateSetAttempts$update_set_by_pk",
  { attempts: K.int, id: K.int },
) {}

export class Mutation$UpdateSetAttempts extends resultRecord("Mutation$UpdateSetAttempts", {
  update_set_by_pk: opt(K.record(Mutation$UpdateSetAttempts$update_set_by_pk)),
}) {}
