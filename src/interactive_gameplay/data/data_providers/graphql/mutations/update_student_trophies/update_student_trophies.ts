// Adds trophies to a student; the app always sends 1, so the declared default never applies.
export * from "./update_student_trophies.generated";

export const UPDATE_STUDENT_TROPHIES = `mutation UpdateStudentTrophies($id: Int!, $trophies: Int = 10) {
  update_student_by_pk(pk_columns: {id: $id}, _inc: {trophies: $trophies}) {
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
      student_id
      __typename
    }
    __typename
  }
  __typename
}`;
