// Inserts power-up rows for a student; every call inserts new rows. The caller writes the
// variables itself: {"objects": [{"count", "student_id", "type"}, ...]}.
import { K } from "../../../../../../models/record";
import { opt, resultRecord } from "../../graphql_records";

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

export class Mutation$CreateStudentPowerup$insert_student_powerup$returning extends resultRecord(
  "Mutation$CreateStudentPowerup$insert_student_powerup$returning",
  { count: K.int, id: K.int, student_id: K.int, type: K.text },
) {}

export class Mutation$CreateStudentPowerup$insert_student_powerup extends resultRecord(
  "Mutation$CreateStudentPowerup$insert_student_powerup",
  {
    affected_rows: K.int,
    __typename: K.text,
    returning: K.list(K.record(Mutation$CreateStudentPowerup$insert_student_powerup$returning)),
  },
) {}

export class Mutation$CreateStudentPowerup extends resultRecord("Mutation$CreateStudentPowerup", {
  insert_student_powerup: opt(K.record(Mutation$CreateStudentPowerup$insert_student_powerup)),
}) {}
