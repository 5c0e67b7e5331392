// The records of CREATE_STUDENT_POWERUP, generated from the document in create_student_powerup.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord } from "../../graphql_records";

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
