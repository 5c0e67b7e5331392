// The user service's answer to the profiles request: the envelope and its payload.

import { defineRecord, field, K } from "../models/record";
import { restEnvelope } from "./rest_envelope";
import { Student } from "./student";

class ApiData extends defineRecord("ApiData", {
  message: field("message", K.text),
  students: field("students", K.list(K.record(Student))),
}) {}

export class StudentProfilesResponse extends defineRecord("StudentProfilesResponse", restEnvelope(ApiData)) {}
