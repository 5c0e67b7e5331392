// The records of GET_SET_BY_ID, generated from the document in get_set_by_id.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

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
