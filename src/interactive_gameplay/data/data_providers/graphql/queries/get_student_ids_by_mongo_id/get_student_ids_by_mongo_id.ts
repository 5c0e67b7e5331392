// The quiz-backend students that carry one main-backend student id.
export * from "./get_student_ids_by_mongo_id.generated";

export const GET_STUDENT_IDS_BY_MONGO_ID = `query GetStudentIdsByMongoId($mongoId: uuid!) {
  student(where: {mongo_id: {_eq: $mongoId}}) {
    id
    mobile
    class
    name
    streak
    trophies
    points
    mongo_id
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
}`;
