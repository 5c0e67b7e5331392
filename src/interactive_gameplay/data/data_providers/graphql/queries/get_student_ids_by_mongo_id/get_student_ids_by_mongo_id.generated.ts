// The records of GET_STUDENT_IDS_BY_MONGO_ID, generated from the document in get_student_ids_by_mongo_id.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Query$GetStudentIdsByMongoId extends variablesRecord(
  "Variables$Query$GetStudentIdsByMongoId",
  { mongoId: K.text },
) {}

export class Query$GetStudentIdsByMongoId$student$powerups extends resultRecord(
  "Query$GetStudentIdsByMongoId$student$powerups",
  { id: K.int, type: K.text, count: K.int },
) {}

export class Query$GetStudentIdsByMongoId$student extends resultRecord(
  "Query$GetStudentIdsByMongoId$student",
  {
    id: K.int,
    mobile: K.text,
    class: K.int,
    name: K.text,
    streak: K.int,
    trophies: K.int,
    points: K.int,
    mongo_id: K.text,
    attempts: K.int,
    stars: K.int,
    powerups: K.list(K.record(Query$GetStudentIdsByMongoId$student$powerups)),
  },
) {}

export class Query$GetStudentIdsByMongoId extends resultRecord("Query$GetStudentIdsByMongoId", {
  student: K.list(K.record(Query$GetStudentIdsByMongoId$student)),
}) {}
