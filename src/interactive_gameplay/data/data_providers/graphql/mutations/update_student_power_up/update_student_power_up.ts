// Adds to (or takes from) the count of one power-up row, addressed by the row's own id.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const UPDATE_STUDENT_POWER_UP = `mutation UpdateStudentPowerUp($id: Int!, $inc: Int!) {
  update_student_power_up: update_student_powerup_by_pk(pk_columns: {id: $id}, _inc: {count: $inc}) {
    id
    count
    type
    __typename
  }
  __typename
}`;

export class Variables$Mutation$UpdateStudentPowerUp extends variablesRecord(
  "Variables$Mutation$UpdateStudentPowerUp",
  { id: K.int, inc: K.int },
) {}

export class Mutation$UpdateStudentPowerUp$update_student_power_up extends resultRecord(
  "Mutation$UpdateStudentPowerUp$update_student_power_up",
  { id: K.int, count: K.int, type: K.text },
) {}

export class Mutation$UpdateStudentPowerUp extends resultRecord("Mutation$UpdateStudentPowerUp", {
  update_student_power_up: opt(K.record(Mutation$UpdateStudentPowerUp$update_student_power_up)),
}) {}
