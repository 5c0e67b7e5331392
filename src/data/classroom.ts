// A student's classrooms with the page of homework last fetched for each, and the classroom data
// the host hands over for a join-by-link (camelCase keys).

import { defineRecord, field, K } from "../models/record";
import { Homework } from "./homework";

/**
 * The property name is what code reads, and the first argument of `field` is the JSON key, so
 * renaming a property leaves the JSON alone while changing a key alters it.
 */
export class TeacherInfo extends defineRecord("TeacherInfo", {
  name: field("name", K.text),
  gender: field("gender", K.text),
}) {}

/**
 * Both dates use `K.isoDateTime`, which keeps whether the text was UTC or local, so `toJson`
 * writes each back in the form it came in.
 */
export class ClassroomInfo extends defineRecord("ClassroomInfo", {
  board: field("board", K.text),
  books: field("books", K.list(K.text)),
  firstHomeworkDate: field("first_homework_date", K.isoDateTime),
  medium: field("medium", K.text),
  classname: field("class_name", K.text),
  section: field("section", K.text),
  subject: field("subject", K.text),
  teacherId: field("teacher_id", K.text),
  classroomId: field("classroom_id", K.text),
  classroomCode: field("classroom_code", K.text),
  studentsCount: field("no_of_students", K.int),
  ordinalTag: field("ordinal_tag", K.text),
  createDateTime: field("create_datetime", K.isoDateTime),
  academicYear: field("academic_year", K.text),
}) {}

/**
 * `homeworks` and the paging numbers are independent fields: `copyWith({ skip: 10 })` keeps the
 * same homework array, so moving to another page means supplying its homeworks too.
 */
export class Classroom extends defineRecord("Classroom", {
  classname: field("class_name", K.text),
  classroomId: field("classroom_id", K.text),
  section: field("section", K.text),
  subject: field("subject", K.text),
  homeworks: field("homeworks", K.list(K.record(Homework))),
  limit: field("limit", K.int),
  length: field("length", K.int),
  count: field("count", K.int),
  skip: field("skip", K.int),
  joined: field("joined", K.bool),
  classroomIds: field("classroom_ids", K.list(K.text)),
  teachers: field("teachers", K.list(K.record(TeacherInfo))),
  pendingHomeworkCount: field("total_pending_homework_count", K.int),
  info: field("info", K.record(ClassroomInfo)),
}) {
  /** The id a classroom is looked up, linked and reported by: the first of its server ids. */
  get id(): string | null {
    // `classroomId` is not a fallback here: a record with `classroom_id` set but a null or empty
    // `classroom_ids` still has a null id.
    return this.classroomIds?.[0] ?? null;
  }
}

/**
 * The keys equal the property names here, unlike the snake_case keys above. `notShown` keeps the
 * teacher's name and phone number out of `toString`, even as null entries.
 */
export class ClassroomDeeplinkData extends defineRecord("ClassroomDeeplinkData", {
  section: field("section", K.text),
  subject: field("subject", K.text),
  classroomId: field("classroomId", K.text),
  classroomCode: field("classroomCode", K.text),
  className: field("className", K.text),
  teacherId: field("teacherId", K.text),
  teacherName: field("teacherName", K.text).notShown(),
  teacherPhoneNumber: field("teacherPhoneNumber", K.text).notShown(),
  teacherGender: field("teacherGender", K.text),
}) {}
