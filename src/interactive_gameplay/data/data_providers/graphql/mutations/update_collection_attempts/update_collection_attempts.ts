// Counts one play of a collection; the answer is the new total, or a null row for an unknown id.
export * from "./update_collection_attempts.generated";

export const UPDATE_COLLECTION_ATTEMPTS = `mutation UpdateCollectionAttempts($id: Int!) {
  update_collection_by_pk(pk_columns: {id: $id}, _inc: {attempts: 1}) {
    attempts
    id
    __typename
  }
  __typename
}`;
