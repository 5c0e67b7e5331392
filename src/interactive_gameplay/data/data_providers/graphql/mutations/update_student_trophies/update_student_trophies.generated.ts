// The records of UPDATE_STUDENT_TROPHIES, generated from the document in update_student_trophies.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

/**
 * trophies is optional because the document declares it as a plain Int with a default, while id is
 * Int! and has to be given. The value is an amount to add and not a new total: with 7 trophies
 * stored, sending 1 brings back a row with 8.
 */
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

/**
 * An update by primary key answers null when no row has the id, so check update_student_by_pk
 * before reading the new counters from it.
 */
export class Mutation$UpdateStudentTrophies extends resultRecord("Mutation$UpdateStudentTrophies", {
  update_student_by_pk: opt(K.record(Mutation$UpdateStudentTrophies$update_student_by_pk)),
}) {}
