// Adds trophies to a student; the app always sends 1, so the declared default never applies.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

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

export class Variables$Mutation$UpdateStudentTrophies extends variablesRecord(
  "Variables$Mutation$UpdateStudentTrophies",
  { id: K.int, trophies: opt(K.int) },
) {}

export class Mutation$UpdateStudentTrophies$update_student_by_pk$powerups extends resultRecord(
  "Mutation$UpdateStudentTrophies$update_student_by_pk$powerups",
  { id: K.int, type: K.text, count: K.int, student_id: K.int },
) {}

export class Mutation$UpdateStudentTrophies$update_student_by_pk extends resultRecord(
  "Mutation$UpdateStudentTrophies$update_student_by_pk",
  {
    id: K.int,
    mobile: K.text,
    class: K.int,
    name: K.text,
    streak: K.int,
    trophies: K.int,
    points: K.int,
    attempts: K.int,
    stars: K.int,
    powerups: K.list(K.record(Mutation$UpdateStudentTrophies$update_student_by_pk$powerups)),
  },
) {}

export class Mutation$UpdateStudentTrophies extends resultRecord("Mutation$UpdateStudentTrophies", {
  update_student_by_pk: opt(K.record(Mutation$UpdateStudentTrophies$update_student_by_pk)),
}) {}
