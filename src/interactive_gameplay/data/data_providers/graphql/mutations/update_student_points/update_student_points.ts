// Adds points to a student (an increment, never a new total).
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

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
