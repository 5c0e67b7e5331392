// JSON of the school data records with every key set, in the order the records write them, so a
// record read from one writes back the same text.

export const studentJson = {
  streak: 3,
  points: 120,
  badges: 2,
  hasuraId: 77,
  phone_number: "9876543210",
  name: "Asha",
  email: "asha@example.in",
  gender: "Female",
  student_id: "s1",
  create_datetime: "2023-06-01T10:20:30.000Z",
  parent_phone_number: "9123456780",
  whatsapp_consent: true,
  classrooms: ["c1", "c2"],
  avatar_url: "https://cdn.example.in/a.png",
  class_name: "8",
  section: "B",
  class_and_section: "8-B",
  roll_number: "12",
  classnames: ["8"],
};

/**
 * One object used in two places, in `payLoadJson` and in `notificationJson`: changing it in a test
 * would change both.
 */
export const soundJson = { type: "custom", url: "https://cdn.example.in/ding.mp3" };

/**
 * The ids agree with the other records here: "h1", "sh1" and "c1" are those of `homeworkJson`, and
 * "s1" is the student of `studentJson` and of the `route` path. `set_id` is text here, while the
 * homework's metadata has a number.
 */
export const payLoadJson = {
  book_id: "b1",
  classroom_id: "c1",
  context: "homework",
  destination_url: "https://example.in/x",
  header_text: "New homework",
  homework_id: "h1",
  route: "/student/s1",
  scroll_to: "homework",
  set_id: "set9",
  sound: soundJson,
  student_homework_id: "sh1",
  student_id: "s1",
  student_name: "Asha",
  subjective: false,
  submitted: 4,
  teacher_id: "t1",
  teacher_name: "Ravi",
  total: 30,
};

/**
 * The sound appears twice, at the top and inside `payLoad`, so a reader that takes it from the
 * wrong level goes unnoticed with this data. `behaviour` mixes text and a number, and both must
 * keep their type to be written back the same.
 */
export const notificationJson = {
  behaviour: { action: "open", sticky: 1 },
  body: "A new homework is waiting",
  context: "homework_assigned",
  imageUrl: "https://cdn.example.in/n.png",
  payLoad: payLoadJson,
  sound: soundJson,
  title: "Homework",
};

/**
 * Keys are in camel case, unlike the snake case of `classroomInfoJson`, though both describe
 * classroom "c1" with code "AB12" and teacher "t1".
 */
export const deeplinkJson = {
  section: "B",
  subject: "Maths",
  classroomId: "c1",
  classroomCode: "AB12",
  className: "8",
  teacherId: "t1",
  teacherName: "Ravi",
  teacherPhoneNumber: "9000000001",
  teacherGender: "Male",
};

/**
 * The second student overrides `student_id` and `name` after the spread. An overridden key keeps
 * the place it had in `studentJson`, so the key order, and with it the written text, stays right.
 * The copy is shallow: both students share the same `classrooms` and `classnames` arrays.
 */
export const appUserJson = {
  phoneNumber: "9876543210",
  refreshToken: "refresh-secret-123",
  accessToken: "access-secret-456",
  students: [studentJson, { ...studentJson, student_id: "s2", name: "Vikram" }],
  route: "/student/s1",
  isAppAlreadyLaunched: true,
  notificationData: notificationJson,
  classroomDeeplinkData: deeplinkJson,
  extraData: { buildVersion: 412 },
};

/**
 * The coordinates are text, one of them negative; a record that kept them as numbers would write
 * -8 instead of "-8".
 */
export const commentJson = { X: "120", Y: "-8", comment: "Check step 2" };

/**
 * `submissionImageFile` is present with null, so a record that leaves out null keys would not give
 * back the same text. `runtimeType` is what names the variant.
 */
export const subjectiveSubmissionJson = {
  comments: [commentJson],
  feedback_image: "https://cdn.example.in/f1.png",
  answer_image: "https://cdn.example.in/a1.png",
  submissionImageFile: null,
  runtimeType: "subjective",
};

/**
 * The other variant: the two image keys differ from the subjective one, the comments and the null
 * file are alike, and `runtimeType` is "pdf".
 */
export const pdfSubmissionJson = {
  comments: [commentJson],
  corrected_url: "https://cdn.example.in/c1.png",
  original_url: "https://cdn.example.in/o1.png",
  submissionImageFile: null,
  runtimeType: "pdf",
};

/**
 * The student's side of sub-question "q7"; its text and options are in `subQuestionDataJson` under
 * the same id.
 */
export const subQuestionsJson = {
  question_id: "q7",
  type: "mcq",
  correct: true,
  viewed: false,
  attempted: true,
  option_selected: "2",
  solution: "Because 2 + 2 = 4",
};

/**
 * Options count from one: `correct_option` 2 is the second entry, "4", which answers "2 + 2?". The
 * selected option is the text "2" while the correct one is the number 2, so comparing them needs a
 * conversion.
 */
export const subQuestionDataJson = {
  options: ["3", "4"],
  tags: ["1 mark"],
  question_id: "q7",
  text: "2 + 2?",
  type: "mcq",
  option_count: 2,
  correct: true,
  option_selected: "2",
  correct_option: 2,
  marks: 1.5,
};

/**
 * `create_datetime` has no zone suffix, unlike the student's, which ends in Z; reading and writing
 * must not add one. `option_count` 3 is the length of `options`, and `marks` is a fraction, so it
 * cannot be held as a whole number.
 */
export const questionDataJson = {
  options: ["A", "B", "C"],
  tags: ["2 marks"],
  type: "case_study",
  solution: "See the passage",
  marks: 2.5,
  text: "Read the passage",
  text_type: "html",
  sub_topic_name: "Reading",
  book_id: "b1",
  chapter_id: "ch1",
  question_id: "q1",
  active: true,
  option_count: 3,
  correct_option: 1,
  create_datetime: "2024-03-01T08:00:00.000",
  sub_questions: [subQuestionDataJson],
};

/**
 * The pieces agree with each other: option "3" was selected, `question_data` has 1 as the correct
 * option, and so `correct` is false. The id "q1" stands both here and inside `question_data`.
 */
export const questionJson = {
  type: "case_study",
  index: 0,
  question_id: "q1",
  answer_images: [subjectiveSubmissionJson],
  viewed: true,
  attempted: true,
  correct: false,
  corrected: true,
  option_selected: "3",
  question_data: questionDataJson,
  sub_questions: [subQuestionsJson],
};

/**
 * The dates come in three forms: without a zone, with Z, and with +05:30. `started_on` and
 * `started_timestamp` are the same moment, 09:30 UTC on 5 March 2024, the latter in milliseconds.
 * The totals are not taken from the list: `total_questions` is 10 while `questions_with_type`
 * holds two. The second question changes only the outer id and index; its `question_data` is the
 * shared object and still says "q1".
 */
export const homeworkJson = {
  title: "Fractions",
  status: "active",
  metadata: {
    homework_for: "class",
    parent_homework_id: "ph1",
    academic_year: "2023-24",
    instructions: "quiz",
    set_id: 42,
    term: "T1",
  },
  classroom_data: { class_name: "8", subject: "Maths" },
  student_homework_id: "sh1",
  asset_bg_url: "https://cdn.example.in/bg.png",
  homework_id: "h1",
  classroom_id: "c1",
  ordinal_tag: "HW 3",
  homework_type: "quiz",
  file_images: [
    { thumbnail_url: "https://cdn.example.in/t.png", original_url: "https://cdn.example.in/o.png" },
  ],
  quiz_duration: 30,
  create_datetime: "2024-03-01T08:00:00.000",
  started_on: "2024-03-05T09:30:00.000Z",
  started_timestamp: 1709631000000,
  start_timestamp: 1709600000000,
  submitted_on: "2024-03-04T10:00:00.000+05:30",
  submitted_timestamp: 1709632800000,
  status_timestamp: 1709632800001,
  last_attempt_timestamp: 1709632700000,
  due_timestamp: 1709700000000,
  total_questions: 10,
  total_viewed: 9,
  total_attempted: 8,
  total_correct: 6,
  submitted: true,
  deleted: false,
  auto_submitted: false,
  started: true,
  partial_submission: true,
  show_score_after_submission: true,
  show_answer_key_after: "deadline",
  marks_obtained: 7.5,
  total_marks: 10,
  questions_with_type: [questionJson, { ...questionJson, index: 1, question_id: "q2" }],
  didShow5minsWarning: true,
  submission: { attempted: true, corrected: false, images: [pdfSubmissionJson] },
  allow_late_submission: true,
  submission_type: "after_deadline",
};

/**
 * Holds both date forms side by side: `first_homework_date` ends in Z and `create_datetime` has no
 * zone.
 */
export const classroomInfoJson = {
  board: "CBSE",
  books: ["Maths 8", "Maths 8 Workbook"],
  first_homework_date: "2024-01-10T04:30:00.000Z",
  medium: "English",
  class_name: "8",
  section: "B",
  subject: "Maths",
  teacher_id: "t1",
  classroom_id: "c1",
  classroom_code: "AB12",
  no_of_students: 38,
  ordinal_tag: "8B",
  create_datetime: "2023-12-01T09:00:00.000",
  academic_year: "2023-24",
};

/**
 * `length` and `count` match the two homeworks, which differ only in their two ids and share the
 * nested objects. Class, section and subject are repeated in `info` with equal values, so a test
 * cannot tell from them which level was read.
 */
export const classroomJson = {
  class_name: "8",
  classroom_id: "c1",
  section: "B",
  subject: "Maths",
  homeworks: [homeworkJson, { ...homeworkJson, homework_id: "h2", student_homework_id: "sh2" }],
  limit: 10,
  length: 2,
  count: 2,
  skip: 0,
  joined: true,
  classroom_ids: ["c1", "c1-old"],
  teachers: [{ name: "Ravi", gender: "Male" }],
  total_pending_homework_count: 1,
  info: classroomInfoJson,
};

/**
 * `rendered_at` is in milliseconds and equals `create_datetime` when that zoneless time is read at
 * +05:30: 09:58:01.090 there is 04:28:01.090 UTC. The fraction ends in a zero, which must survive
 * being written back. `revealed` and `revealedOnClient` differ, so mixing them up shows.
 */
export const gamificationDetailJson = {
  gamification_id: "g1",
  student_id: "s1",
  quantity: 34,
  create_datetime: "2021-09-20T09:58:01.090",
  gamification_type: "points",
  awarded_for: "submission_before_deadline",
  reward_message: "You have submitted before deadline",
  reward_title: "+ 34",
  revealed: false,
  revealedOnClient: true,
  pending: false,
  sub_streak: 1,
  rendered_at: 1632112081090,
};

/**
 * The three subject fields tell one story: Maths and Science are supported, only Maths is true in
 * `registeredSubjectsObj`, and `registeredSubjectsArr` lists just Maths, in line with
 * "partial_registered". A test that changes one should change the others.
 */
export const revisionSeriesJson = {
  bottomsUp: true,
  class10th: false,
  class_name: "10",
  unenrolledClassroomIds: ["c3", "c4"],
  showInviteTeacher: true,
  showRevisionSeriesStatus: false,
  registeredSubjectsObj: { Maths: true, Science: false },
  supportedSubjects: { Maths: true, Science: true },
  registeredSubjectsArr: ["Maths"],
  registrationStatus: "partial_registered",
};
