// The records of GET_STUDENT_BY_ID, generated from the document in get_student_by_id.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Query$GetStudentById extends variablesRecord("Variables$Query$GetStudentById", {
  id: K.int,
}) {}

export class Query$GetStudentById$student$powerups extends resultRecord(
  "Query$GetStudentById$student$powerups",
  { id: K.int, type: K.text, count: K.int },
) {}

export class Query$GetStudentById$student extends resultRecord("Query$GetStudentById$student", {
  id: K.int,
  mobile: K.text,
  class: K.int,
  name: K.text,
  streak: K.int,
  trophies: K.int,
  points: K.int,
  attempts: K.int,
  stars: K.int,
  mongo_id: K.text,
  powerups: K.list(K.record(Query$GetStudentById$student$powerups)),
}) {}

export class Query$GetStudentById extends resultRecord("Query$GetStudentById", {
  student: opt(K.record(Query$GetStudentById$student)),
}) {}
