// The records of UPDATE_STUDENT_POINTS, generated from the document in update_student_points.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Mutation$UpdateStudentPoints extends variablesRecord(
  "Variables$Mutation$UpdateStudentPoints",
  { id: K.int, points: K.int },
) {}

export class Mutation$UpdateStudentPoints$update_student_by_pk$powerups extends resultRecord(
  "Mutation$UpdateStudentPoints$update_student_by_pk$powerups",
  { id: K.int, type: K.text, count: K.int, student_id: K.int },
) {}

export class Mutation$UpdateStudentPoints$update_student_by_pk extends resultRecord(
  "Mutation$UpdateStudentPoints$update_student_by_pk",
  {
    id: K.int,
    points: K.int,
    trophies: K.int,
    stars: K.int,
    powerups: K.list(K.record(Mutation$UpdateStudentPoints$update_student_by_pk$powerups)),
  },
) {}

export class Mutation$UpdateStudentPoints extends resultRecord("Mutation$UpdateStudentPoints", {
  update_student_by_pk: opt(K.record(Mutation$UpdateStudentPoints$update_student_by_pk)),
}) {}
