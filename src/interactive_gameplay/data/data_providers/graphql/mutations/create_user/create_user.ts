// Creates a quiz-backend student; every call inserts a new row.
export * from "./create_user.generated";

/**
 * Reads back the new row with its counters and power-ups; `type` and `mongo_id` are sent but not
 * selected. A changed selection needs the records generated again.
 */
export const CREATE_USER = `mutation CreateUser($class: Int!, $mobile: String!, $name: String!, $type: String!, $mongo_id: uuid!) {
  insert_student(objects: {class: $class, mobile: $mobile, name: $name, type: $type, mongo_id: $mongo_id}) {
    returning {
      id
      mobile
      class
      name
      streak
      trophies
      points
      attempts
      stars
      powerups {
        id
        type
        count
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}`;
