// Counts one play of a set; the answer is the new total, or a null row for an unknown id.
export * from "./update_set_attempts.generated";

export const UPDATE_SET_ATTEMPTS = `mutation UpdateSetAttempts($id: Int!) {
  update_set_by_pk(pk_columns: {id: $id}, _inc: {attempts: 1}) {
    attempts
    id
    __typename
  }
  __typename
}`;
