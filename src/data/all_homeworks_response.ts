// One page of a student's homework in a classroom, inside the REST envelope.

import { defineRecord, field, K } from "../models/record";
import { Homework } from "./homework";
import { restEnvelope } from "./rest_envelope";

/** The data record of the homework page answer. */
class ApiData extends defineRecord("ApiData", {
  limit: field("limit", K.int),
  length: field("length", K.int),
  count: field("count", K.int),
  skip: field("skip", K.int),
  studentHomeworks: field("student_homeworks", K.list(K.record(Homework))),
}) {}

export class AllHomeworksResponse extends defineRecord("AllHomeworksResponse", restEnvelope(ApiData)) {}
