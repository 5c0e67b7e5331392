// Creates a quiz-backend student; every call inserts a new row.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const CREATE_USER = `mutation CreateUser($class: Int!, $mobile: String!, $name: String!, $type: String!, $mongo_id: uuid!) {
  insert_student(objects: {class: $class, mobile: $mobile, name: $name, type: $type, mongo_id: $mongo_id}) {
    returning {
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
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}`;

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

export class Mutation$CreateUser extends resultRecord("Mutation$CreateUser", {
  insert_student: opt(K.record(Mutation$CreateUser$insert_student)),
}) {}
