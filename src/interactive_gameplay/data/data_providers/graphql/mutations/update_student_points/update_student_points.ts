// Adds points to a student (an increment, never a new total).
export * from "./update_student_points.generated";

export const UPDATE_STUDENT_POINTS = `mutation UpdateStudentPoints($id: Int!, $points: Int!) {
  update_student_by_pk(pk_columns: {id: $id}, _inc: {points: $points}) {
    id
    points
    trophies
    stars
    powerups {
      id
      type
      count
      student_id
      __typename
    }
    __typename
  }
  __typename
}`;
