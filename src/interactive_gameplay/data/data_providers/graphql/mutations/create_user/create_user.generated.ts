// The records of CREATE_USER, generated from the document in create_user.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

/**
 * Describes what the student insert sends and what it answers. All five variables are required, as
 * the document declares them non-null, and the uuid travels as text. The answer's classes run from
 * the innermost object outwards, because each is passed to the next one's field table while the
 * module loads.
 */
export class Variables$Mutation$CreateUser extends variablesRecord("Variables$Mutation$CreateUser", {
  class: K.int,
  mobile: K.text,
  name: K.text,
  type: K.text,
  mongo_id: K.text,
}) {}

export class Mutation$CreateUser$insert_student$returning$powerups extends resultRecord(
  "Mutation$CreateUser$insert_student$returning$powerups",
  { id: K.int, type: K.text, count: K.int },
) {}

export class Mutation$CreateUser$insert_student$returning extends resultRecord(
  "Mutation$CreateUser$insert_student$returning",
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
    powerups: K.list(K.record(Mutation$CreateUser$insert_student$returning$powerups)),
  },
) {}

export class Mutation$CreateUser$insert_student extends resultRecord("Mutation$CreateUser$insert_student", {
  returning: K.list(K.record(Mutation$CreateUser$insert_student$returning)),
}) {}

/**
 * The insert's result may be null, so a caller must check it before reaching for `returning`,
 * which is itself required once the result exists.
 */
export class Mutation$CreateUser extends resultRecord("Mutation$CreateUser", {
  insert_student: opt(K.record(Mutation$CreateUser$insert_student)),
}) {}
