// Inserts power-up rows for a student; every call inserts new rows. The caller writes the
// variables itself: {"objects": [{"count", "student_id", "type"}, ...]}.
export * from "./create_student_powerup.generated";

export const CREATE_STUDENT_POWERUP = `mutation CreateStudentPowerup($objects: [student_powerup_insert_input!]!) {
  insert_student_powerup(objects: $objects) {
    affected_rows
    __typename
    returning {
      count
      id
      student_id
      type
      __typename
    }
  }
  __typename
}`;
