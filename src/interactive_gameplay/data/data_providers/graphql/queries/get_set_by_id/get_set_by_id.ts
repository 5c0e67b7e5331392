// One set by its id, with its play counter and duration under the keys "plays" and "time".
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const GET_SET_BY_ID = `query GetSetById($id: Int!) {
  set: set_by_pk(id: $id) {
    id
    title
    class
    subject
    description
    plays: attempts
    time: duration
    type
    __typename
  }
  __typename
}`;

export class Variables$Query$GetSetById extends variablesRecord("Variables$Query$GetSetById", {
  id: K.int,
}) {}

export class Query$GetSetById$set extends resultRecord("Query$GetSetById$set", {
  id: K.int,
  title: K.text,
  class: opt(K.text),
  subject: opt(K.text),
  description: opt(K.text),
  plays: K.int,
  time: K.int,
  type: opt(K.text),
}) {}

export class Query$GetSetById extends resultRecord("Query$GetSetById", {
  set: opt(K.record(Query$GetSetById$set)),
}) {}
