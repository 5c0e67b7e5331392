// One set by its id, with its play counter and duration under the keys "plays" and "time".
export * from "./get_set_by_id.generated";

export const GET_SET_BY_ID = `query GetSetById($id: Int!) {
  set: set_by_pk(id: $id) {
    id
    title
    class
    subject
    description
    plays: attempts
    time: duration
    type
    __typename
  }
  __typename
}`;
