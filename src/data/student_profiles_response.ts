// The user service's answer to the profiles request: the envelope and its payload.

import { defineRecord, field, K } from "../models/record";
import { Student } from "./student";

class ApiData extends defineRecord("ApiData", {
  message: field("message", K.text),
  students: field("students", K.list(K.record(Student))),
}) {}

export class StudentProfilesResponse extends defineRecord("StudentProfilesResponse", {
  status: field("status", K.bool),
  code: field("code", K.int),
  error: field("error", K.text),
  data: field("data", K.record(ApiData)),
}) {}
