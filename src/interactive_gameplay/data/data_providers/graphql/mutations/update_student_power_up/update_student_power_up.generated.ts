// The records of UPDATE_STUDENT_POWER_UP, generated from the document in update_student_power_up.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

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
