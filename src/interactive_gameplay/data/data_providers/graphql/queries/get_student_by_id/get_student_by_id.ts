// One quiz-backend student with its counters and power-up rows; null for an unknown id.
export * from "./get_student_by_id.generated";

export const GET_STUDENT_BY_ID = `query GetStudentById($id: Int!) {
  student: student_by_pk(id: $id) {
    id
    mobile
    class
    name
    streak
    trophies
    points
    attempts
    stars
    mongo_id
    powerups {
      id
      type
      count
      __typename
    }
    __typename
  }
  __typename
}`;
