// Adds to (or takes from) the count of one power-up row, addressed by the row's own id.
export * from "./update_student_power_up.generated";

export const UPDATE_STUDENT_POWER_UP = `mutation UpdateStudentPowerUp($id: Int!, $inc: Int!) {
  update_student_power_up: update_student_powerup_by_pk(pk_columns: {id: $id}, _inc: {count: $inc}) {
    id
    count
    type
    __typename
  }
  __typename
}`;
