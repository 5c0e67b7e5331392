// A student profile of the school data model, as the REST backend, the host and the app-config file carry it.

import { defineRecord, field, K } from "../models/record";

const fields = {
  streak: field("streak", K.int),
  points: field("points", K.int),
  badges: field("badges", K.int),
  hasuraId: field("hasuraId", K.int),
  // Personal data stays out of the text form that log lines use.
  phoneNumber: field("phone_number", K.text).notShown(),
  name: field("name", K.text).notShown(),
  email: field("email", K.text).notShown(),
  gender: field("gender", K.text),
  id: field("student_id", K.text).required(),
  createDatetime: field("create_datetime", K.isoDateTime),
  parentPhoneNumber: field("parent_phone_number", K.text).notShown(),
  whatsappConsent: field("whatsapp_consent", K.bool),
  classroomIds: field("classrooms", K.list(K.text)),
  image: field("avatar_url", K.text),
  classname: field("class_name", K.text),
  section: field("section", K.text),
  classAndSection: field("class_and_section", K.text),
  rollNumber: field("roll_number", K.text),
  classnames: field("classnames", K.list(K.text)),
};

/** The fields of one row of the GraphQL student lookup by REST id that a student is made from. */
export interface StudentIdsByMongoIdRow {
  /** The student's id in the GraphQL backend. */
  readonly id: number;
  /** The student's id in the REST backend ("mongo_id"). */
  readonly mongo_id: string;
  readonly name: string;
  readonly mobile: string;
}

export class Student extends defineRecord("Student", fields) {
  /** A student from a GraphQL lookup row: only the two ids, the name and the phone number. */
  static fromQuery$GetStudentIdsByMongoId(row: StudentIdsByMongoIdRow): Student {
    return new Student({ id: row.mongo_id, name: row.name, phoneNumber: row.mobile, hasuraId: row.id });
  }
}
