// The push notification that opened the module, as the host hands it over inside the user record.

import { defineRecord, field, K } from "../models/record";

/**
 * The quoted name in each `field` is the key in the incoming data; the property name is what the
 * code uses.
 */
export class Behaviour extends defineRecord("Behaviour", {
  action: field("action", K.text).required(),
  sticky: field("sticky", K.int).required(),
}) {}

/**
 * Must stay above the records that use it: `K.record(Sound)` runs while the module loads, and a
 * class cannot be read before its declaration.
 */
export class Sound extends defineRecord("Sound", {
  type: field("type", K.text).required(),
  url: field("url", K.text).required(),
}) {}

/**
 * No field is required here, unlike in the records around it. The two personal names are marked
 * `notShown()`.
 */
export class PayLoad extends defineRecord("PayLoad", {
  bookId: field("book_id", K.text),
  classroomId: field("classroom_id", K.text),
  context: field("context", K.text),
  destinationUrl: field("destination_url", K.text),
  headerText: field("header_text", K.text),
  homeworkId: field("homework_id", K.text),
  route: field("route", K.text),
  scrollTo: field("scroll_to", K.text),
  setId: field("set_id", K.text),
  sound: field("sound", K.record(Sound)),
  studentHomeworkId: field("student_homework_id", K.text),
  studentId: field("student_id", K.text),
  studentName: field("student_name", K.text).notShown(),
  subjective: field("subjective", K.bool),
  submitted: field("submitted", K.int),
  teacherId: field("teacher_id", K.text),
  teacherName: field("teacher_name", K.text).notShown(),
  total: field("total", K.int),
}) {}

/**
 * Keys at this level are camelCase, while `PayLoad` uses snake_case. `context` and `sound` exist
 * at both levels as separate fields, and `context` is required only here.
 */
export class NotificationData extends defineRecord("NotificationData", {
  behaviour: field("behaviour", K.record(Behaviour)).required(),
  body: field("body", K.text).required(),
  context: field("context", K.text).required(),
  imageUrl: field("imageUrl", K.text).required(),
  payLoad: field("payLoad", K.record(PayLoad)).required(),
  sound: field("sound", K.record(Sound)),
  title: field("title", K.text).required(),
}) {}
