// The records of GET_STUDENT_IDS, generated from the document in get_student_ids.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Query$GetStudentIds extends variablesRecord("Variables$Query$GetStudentIds", {
  mobile: K.text,
}) {}

export class Query$GetStudentIds$student extends resultRecord("Query$GetStudentIds$student", {
  mobile: K.text,
  id: K.int,
  mongo_id: K.text,
}) {}

export class Query$GetStudentIds extends resultRecord("Query$GetStudentIds", {
  student: K.list(K.record(Query$GetStudentIds$student)),
}) {}
