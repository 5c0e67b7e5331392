// Counts one play of a collection; the answer is the new total, or a null row for an unknown id.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const UPDATE_COLLECTION_ATTEMPTS = `mutation UpdateCollectionAttempts($id: Int!) {
  update_collection_by_pk(pk_columns: {id: $id}, _inc: {attempts: 1}) {
    attempts
    id
    __typename
  }
  __typename
}`;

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
