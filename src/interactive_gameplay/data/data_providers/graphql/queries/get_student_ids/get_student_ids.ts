// The quiz-backend students of one phone number, each with its main-backend id.
import { K } from "../../../../../../models/record";
import { resultRecord, variablesRecord } from "../../graphql_records";

export const GET_STUDENT_IDS = `query GetStudentIds($mobile: String!) {
  student(where: {mobile: {_eq: $mobile}}) {
    mobile
    id
    mongo_id
    __typename
  }
  __typename
}`;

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
