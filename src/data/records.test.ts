// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RecordFormatError, type RecordLike } from "../models/record";
import * as fx from "../testing/school_records";
import { AppUser, ExtraData } from "./app_user";
import { Classroom, ClassroomDeeplinkData, ClassroomInfo, TeacherInfo } from "./classroom";
import { Gamification, GamificationDetail } from "./gamification";
import { ClassroomData, Homework, ImageDetail, Metadata, PdfSubmissionDetail } from "./homework";
import { Behaviour, NotificationData, PayLoad, Sound } from "./notification_data";
import { Question, QuestionData, SubQuestionData, SubQuestions } from "./question";
import { RevisionSeries } from "./revision_series";
import { Student } from "./student";
import { Comment, PdfSubmission, SubjectiveSubmission } from "./submission";

type Json = Record<string, unknown>;
/**
 * One table drives many record classes, so copyWith takes loose keys here. The compiler therefore
 * doesn't check the field names given in `clear`; a misspelled one shows up when the tests run.
 */
interface AnyRecord extends RecordLike {
  copyWith(changes: Record<string, unknown>): AnyRecord;
}
/**
 * One row of the table. Adding a record class means adding a row: the shared tests below derive
 * their inputs and expectations from it.
 */
interface Case {
  name: string;
  read: (json: unknown) => AnyRecord;
  /**
   * Must hold every key the record writes, in the order it writes them, because the expected key
   * list is taken from here. The paths in `wrong` are also walked through this object, so the
   * parents they name must exist in it.
   */
  full: Json;
  /** The smallest valid input and the non-null keys it writes back. */
  minimal: Json;
  /**
   * Keys left out are expected as null, so just the given values and the defaults are listed.
   * Homework, read from {}, lists its two flags as false and nothing else.
   */
  minimalOut: Json;
  /** A wrong value at a key path of `full`, and the kind the error must name. */
  wrong: [path: string, value: unknown, expected: string][];
  /** An optional field cleared with copyWith, and its JSON key. */
  clear?: [field: string, key: string];
}

/**
 * Calls fromJson through the class, so `this` inside it stays that class. The cast gives all rows
 * one type; it checks nothing at run time.
 */
const rec = (cls: { fromJson(json: unknown): unknown }) => (json: unknown) => cls.fromJson(json) as AnyRecord;

/**
 * The wrong values sit close to valid ones on purpose of coverage: 8640000000000001 is one past
 * the largest epoch millisecond a Date can hold, "2024-02-30" has the right form but no such day,
 * and a null inside `tags` fails although the list itself may be null.
 */
const cases: Case[] = [
  {
    name: "AppUser",
    read: rec(AppUser),
    full: fx.appUserJson,
    minimal: { phoneNumber: "9876543210" },
    minimalOut: { phoneNumber: "9876543210", isAppAlreadyLaunched: false },
    wrong: [
      ["phoneNumber", undefined, "a text"],
      ["phoneNumber", 9876543210, "a text"],
      ["isAppAlreadyLaunched", "yes", "a boolean"],
      ["students[1].student_id", undefined, "a text"],
      ["notificationData", "x", "an object (NotificationData)"],
      ["extraData.buildVersion", "412", "an integer"],
    ],
    clear: ["route", "route"],
  },
  {
    name: "ExtraData",
    read: rec(ExtraData),
    full: { buildVersion: 412 },
    minimal: { buildVersion: 1 },
    minimalOut: { buildVersion: 1 },
    wrong: [["buildVersion", 4.5, "an integer"]],
  },
  {
    name: "NotificationData",
    read: rec(NotificationData),
    full: fx.notificationJson,
    minimal: { ...fx.notificationJson, sound: undefined, payLoad: {} },
    minimalOut: {
      ...fx.notificationJson,
      sound: undefined,
      payLoad: Object.fromEntries(Object.keys(fx.payLoadJson).map((k) => [k, null])),
    },
    wrong: [
      ["behaviour.sticky", "1", "an integer"],
      ["title", undefined, "a text"],
      ["payLoad", undefined, "an object (PayLoad)"],
      ["payLoad.submitted", "4", "an integer"],
      ["payLoad.subjective", "true", "a boolean"],
      ["sound", [], "an object (Sound)"],
    ],
    clear: ["sound", "sound"],
  },
  {
    name: "Behaviour",
    read: rec(Behaviour),
    full: fx.notificationJson.behaviour,
    minimal: { action: "open", sticky: 0 },
    minimalOut: { action: "open", sticky: 0 },
    wrong: [["action", 1, "a text"]],
  },
  {
    name: "Sound",
    read: rec(Sound),
    full: fx.soundJson,
    minimal: fx.soundJson,
    minimalOut: fx.soundJson,
    wrong: [["url", undefined, "a text"]],
  },
  {
    name: "PayLoad",
    read: rec(PayLoad),
    full: fx.payLoadJson,
    minimal: {},
    minimalOut: {},
    wrong: [
      ["total", "30", "an integer"],
      ["sound.type", undefined, "a text"],
    ],
    clear: ["teacherName", "teacher_name"],
  },
  {
    name: "Student",
    read: rec(Student),
    full: fx.studentJson,
    minimal: { student_id: "s1" },
    minimalOut: { student_id: "s1" },
    wrong: [
      ["student_id", undefined, "a text"],
      ["student_id", 5, "a text"],
      ["roll_number", 12, "a text"],
      ["points", 1.5, "an integer"],
      ["classrooms[1]", 3, "a text"],
      ["create_datetime", "yesterday", "an ISO-8601 date-time text"],
    ],
    clear: ["classnames", "classnames"],
  },
  {
    name: "Classroom",
    read: rec(Classroom),
    full: fx.classroomJson,
    minimal: {},
    minimalOut: {},
    wrong: [
      ["info", "x", "an object (ClassroomInfo)"],
      ["limit", 10.5, "an integer"],
      ["classroom_ids[0]", 1, "a text"],
      ["homeworks", { a: 1 }, "a list"],
      ["homeworks[1].quiz_duration", "30", "an integer"],
      ["teachers[0].gender", true, "a text"],
    ],
    clear: ["homeworks", "homeworks"],
  },
  {
    name: "ClassroomInfo",
    read: rec(ClassroomInfo),
    full: fx.classroomInfoJson,
    minimal: {},
    minimalOut: {},
    wrong: [
      ["no_of_students", "38", "an integer"],
      ["first_homework_date", "10 Jan", "an ISO-8601 date-time text"],
      ["books", "Maths 8", "a list"],
    ],
    clear: ["books", "books"],
  },
  {
    name: "TeacherInfo",
    read: rec(TeacherInfo),
    full: { name: "Ravi", gender: "Male" },
    minimal: {},
    minimalOut: {},
    wrong: [["gender", true, "a text"]],
    clear: ["gender", "gender"],
  },
  {
    name: "ClassroomDeeplinkData",
    read: rec(ClassroomDeeplinkData),
    full: fx.deeplinkJson,
    minimal: {},
    minimalOut: {},
    wrong: [["classroomId", 5, "a text"]],
    clear: ["teacherPhoneNumber", "teacherPhoneNumber"],
  },
  {
    name: "Homework",
    read: rec(Homework),
    full: fx.homeworkJson,
    minimal: {},
    minimalOut: { didShow5minsWarning: false, allow_late_submission: false },
    wrong: [
      ["quiz_duration", 30.5, "an integer"],
      ["submitted", "true", "a boolean"],
      ["marks_obtained", "7.5", "a number"],
      ["due_timestamp", 8_640_000_000_000_001, "epoch milliseconds within ±8640000000000000"],
      ["start_timestamp", 1709600000000.5, "an integer of epoch milliseconds"],
      ["submitted_on", 1709600000000, "an ISO-8601 date-time text"],
      ["file_images[0]", "x", "an object (ImageDetail)"],
      ["metadata.set_id", "42", "an integer"],
      ["questions_with_type[1].question_data.marks", "x", "a number"],
      ["submission.images[0].comments[0].X", 120, "a text"],
    ],
    clear: ["questions", "questions_with_type"],
  },
  {
    name: "Metadata",
    read: rec(Metadata),
    full: fx.homeworkJson.metadata,
    minimal: {},
    minimalOut: {},
    wrong: [["set_id", 4.2, "an integer"]],
    clear: ["instructions", "instructions"],
  },
  {
    name: "ClassroomData",
    read: rec(ClassroomData),
    full: fx.homeworkJson.classroom_data,
    minimal: {},
    minimalOut: {},
    wrong: [["subject", ["Maths"], "a text"]],
    clear: ["subject", "subject"],
  },
  {
    name: "ImageDetail",
    read: rec(ImageDetail),
    full: fx.homeworkJson.file_images[0] as Json,
    minimal: {},
    minimalOut: {},
    wrong: [["original_url", {}, "a text"]],
    clear: ["originalUrl", "original_url"],
  },
  {
    name: "PdfSubmissionDetail",
    read: rec(PdfSubmissionDetail),
    full: fx.homeworkJson.submission,
    minimal: {},
    minimalOut: {},
    wrong: [
      ["corrected", 0, "a boolean"],
      ["images[0]", 1, "an object (PdfSubmission)"],
    ],
    clear: ["images", "images"],
  },
  {
    name: "Question",
    read: rec(Question),
    full: fx.questionJson,
    minimal: { question_id: "q1" },
    minimalOut: { question_id: "q1" },
    wrong: [
      ["option_selected", 3, "a text"],
      ["index", 0.5, "an integer"],
      ["answer_images[0]", "x", "an object (SubjectiveSubmission)"],
      ["question_data", [], "an object (QuestionData)"],
      ["sub_questions[0].correct", "yes", "a boolean"],
      ["question_data.sub_questions[0].option_count", 2.5, "an integer"],
    ],
    clear: ["submissions", "answer_images"],
  },
  {
    name: "QuestionData",
    read: rec(QuestionData),
    full: fx.questionDataJson,
    minimal: {},
    minimalOut: {},
    wrong: [
      ["marks", "2", "a number"],
      ["options", "A", "a list"],
      ["tags[0]", null, "a text"],
      ["create_datetime", "2024-02-30", "an ISO-8601 date-time text"],
    ],
    clear: ["subQuestionsData", "sub_questions"],
  },
  {
    name: "SubQuestions",
    read: rec(SubQuestions),
    full: fx.subQuestionsJson,
    minimal: {},
    minimalOut: {},
    wrong: [["option_selected", 2, "a text"]],
    clear: ["solution", "solution"],
  },
  {
    name: "SubQuestionData",
    read: rec(SubQuestionData),
    full: fx.subQuestionDataJson,
    minimal: {},
    minimalOut: {},
    wrong: [["correct_option", "2", "an integer"]],
    clear: ["marks", "marks"],
  },
  {
    name: "SubjectiveSubmission",
    read: rec(SubjectiveSubmission),
    full: fx.subjectiveSubmissionJson,
    minimal: {},
    minimalOut: { runtimeType: "subjective" },
    wrong: [
      ["submissionImageFile", 5, "a text"],
      ["runtimeType", 1, "a text"],
      ["comments[0]", "x", "an object (Comment)"],
    ],
    clear: ["feedbackImageUrl", "feedback_image"],
  },
  {
    name: "PdfSubmission",
    read: rec(PdfSubmission),
    full: fx.pdfSubmissionJson,
    minimal: {},
    minimalOut: { runtimeType: "pdf" },
    wrong: [["original_url", {}, "a text"]],
    clear: ["comments", "comments"],
  },
  {
    name: "Comment",
    read: rec(Comment),
    full: fx.commentJson,
    minimal: {},
    minimalOut: {},
    wrong: [["Y", -8, "a text"]],
    clear: ["x", "X"],
  },
  {
    name: "GamificationDetail",
    read: rec(GamificationDetail),
    full: fx.gamificationDetailJson,
    minimal: { gamification_id: "g1" },
    minimalOut: { gamification_id: "g1", revealed: false, revealedOnClient: false },
    wrong: [
      ["rendered_at", "1632112081090", "an integer of epoch milliseconds"],
      ["quantity", 1.5, "an integer"],
      ["revealed", "false", "a boolean"],
      ["create_datetime", "20 Sep 2021", "an ISO-8601 date-time text"],
    ],
    clear: ["renderedAt", "rendered_at"],
  },
  {
    name: "Gamification",
    read: rec(Gamification),
    full: { details: [fx.gamificationDetailJson] },
    minimal: {},
    minimalOut: {},
    wrong: [["details[0]", 1, "an object (GamificationDetail)"]],
    clear: ["details", "details"],
  },
  {
    name: "RevisionSeries",
    read: rec(RevisionSeries),
    full: fx.revisionSeriesJson,
    minimal: { registrationStatus: "registered" },
    minimalOut: { registrationStatus: "registered" },
    wrong: [
      ["registeredSubjectsObj.Maths", "yes", "a boolean"],
      ["supportedSubjects", ["Maths"], "an object"],
      ["unenrolledClassroomIds[0]", 1, "a text"],
      ["class_name", 10, "a text"],
    ],
    clear: ["registeredSubjectsObj", "registeredSubjectsObj"],
  },
];

/**
 * The trip through JSON text gives a deep copy that shares nothing with the fixture and drops keys
 * whose value is undefined.
 */
const clone = (j: unknown): Json => JSON.parse(JSON.stringify(j));
/**
 * Rows write `sound: undefined` to take a key out of a spread fixture. Dropping it matters for the
 * expected output too: left in, the undefined would overwrite the null laid down for that key, and
 * the comparison with the record's null would fail.
 */
const dropUndefined = (j: Json): Json => clone(j);

/** `json` with the value at a key path ("a.b[2].c") replaced; undefined removes the key. */
function withValue(json: Json, path: string, value: unknown): Json {
  // The fixtures are shared between rows and tests, so the change is made on a copy; writing into
  // the original would spoil later cases.
  const out = clone(json);
  // Splits at dots and just before each "[", leaving the bracket on the piece so that it can be
  // told from a key and turned into a number. "students[1].student_id" becomes "students", 1,
  // "student_id".
  const steps = path.split(/\.|(?=\[)/).map((s) => (s.startsWith("[") ? Number(s.slice(1, -1)) : s));
  let node: Record<string | number, unknown> = out;
  // Stops at the parent of the last step. Each step must exist in the copy:
  // "homeworks[1].quiz_duration" needs a second homework in the fixture, or the walk itself throws
  // a TypeError.
  for (const step of steps.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = steps[steps.length - 1] as string | number;
  // Removes the key instead of storing undefined, so the reader meets a key that is absent. The
  // rows do this with object keys; in a list, delete would leave a hole.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return out;
}

/**
 * Hands the error back so that a test can examine its path and expected kind, which a plain
 * toThrow would not give.
 */
function readError(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (e) {
    // Another kind of error, such as a TypeError from inside a reader, is thrown on, so a crash
    // can't pass for a reported format error.
    if (e instanceof RecordFormatError) return e;
    throw e;
  }
  // Reached when the read returned normally, so a reader that accepts a wrong value fails the
  // test.
  throw new Error("the read did not fail");
}

describe.each(cases)("$name", (c) => {
  // Serves below as the expected list of output keys and their order.
  const keys = Object.keys(c.full);

  it("writes back the full record as read, keys in order, and reads it back equal with an equal hash", () => {
    const a = c.read(c.full);
    // Compares texts because toEqual ignores the order of keys: {"a":1,"b":2} and {"b":2,"a":1}
    // would be equal objects but are different texts.
    expect(JSON.stringify(a.toJson())).toBe(JSON.stringify(c.full));
    // Reading from fresh JSON makes sure the two records share no objects or lists, so equality
    // has to come from their contents.
    const b = c.read(JSON.parse(JSON.stringify(a.toJson())));
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode()).toBe(a.hashCode());
  });

  it("reads the smallest valid object and writes every key, null where absent", () => {
    const out = c.read(dropUndefined(c.minimal)).toJson();
    expect(Object.keys(out)).toEqual(keys);
    // Starts with null for every key and lays the row's values over it. For ImageDetail, whose
    // minimalOut is empty, each key is expected as null.
    const expected = { ...Object.fromEntries(keys.map((k) => [k, null])), ...dropUndefined(c.minimalOut) };
    expect(out).toEqual(expected);
  });

  it("reads keys in any order and ignores keys it does not name", () => {
    // Reverses the top-level keys; nested objects keep their order. Spreading the entries first
    // leaves the row's own data as it was.
    const shuffled = Object.fromEntries([...Object.entries(c.full)].reverse());
    const a = c.read({ ...shuffled, someOtherKey: { deep: [1] } });
    // The order written is the record's own, not that of the input, and the unknown key is not
    // carried along.
    expect(Object.keys(a.toJson())).toEqual(keys);
    expect(a.equals(c.read(c.full))).toBe(true);
  });

  it.each(c.wrong)("fails on a wrong %s (%j), naming the key and the kind", (path, value, expected) => {
    // Everything but the value at the path stays valid, so the error can have no other cause. A
    // row with undefined tests a missing key instead of a wrong value.
    const e = readError(() => c.read(withValue(c.full, path, value)));
    // The error uses the same notation as the table, so nested failures are named from the root,
    // as in "submission.images[0].comments[0].X".
    expect(e.path).toBe(path);
    expect(e.expected).toBe(expected);
    expect(e.message).toContain(`${path}: expected ${expected}`);
  });

  it("fails on input that is not an object", () => {
    // The list around a valid record is the subtle one: a JavaScript array is also of type
    // "object", so a check by typeof alone would let it through.
    for (const bad of [null, "x", 3, [c.full]]) {
      // With no key to name, the message puts "(root)" where the path would be.
      expect(readError(() => c.read(bad)).message).toContain(`(root): expected an object (${c.name})`);
    }
  });

  it("copies: nothing named keeps the record, null clears a field, the rest stays", () => {
    const a = c.read(c.full);
    const same = a.copyWith({});
    expect(same.equals(a)).toBe(true);
    expect(same.hashCode()).toBe(a.hashCode());
    // Rows such as Sound have no optional field to clear, so for them the test ends with the plain
    // copy.
    if (!c.clear) return;
    // The two names can differ: Homework's field `questions` is written as "questions_with_type".
    // copyWith takes the first, toJson answers with the second.
    const [name, key] = c.clear;
    const cleared = a.copyWith({ [name]: null });
    expect(cleared.toJson()).toEqual({ ...clone(c.full), [key]: null });
    // Holds only if the full fixture gives this field a value; clearing one that is already null
    // would change nothing.
    expect(cleared.equals(a)).toBe(false);
    // Undefined counts as not named, so a caller can pass an optional value straight on without
    // clearing the field by accident; null is the way to clear.
    expect(a.copyWith({ [name]: undefined }).equals(a)).toBe(true);
  });

  it("has a text form naming the record and its first field", () => {
    const text = c.read(c.full).toString();
    // PayLoad's first field is pinned by name; for the other rows any identifier will do.
    const firstField = c.name === "PayLoad" ? "bookId" : undefined;
    // Matches the start of the text, such as "SubQuestions(questionId: ". The class name may
    // contain a dot.
    expect(text).toMatch(new RegExp(`^[A-Za-z.]+\\(${firstField ?? "[a-zA-Z_0-9]+"}: `));
    expect(text.endsWith(")")).toBe(true);
  });
});

describe("lists handed out", () => {
  it("are read-only", () => {
    const hw = Homework.fromJson(fx.homeworkJson);
    const room = Classroom.fromJson(fx.classroomJson);
    // Takes lists of records and lists of texts, at the top level and inside nested records, so
    // that freezing just the outer ones would not be enough.
    const lists: unknown[] = [
      hw.questions,
      hw.fileImages,
      hw.submission?.images,
      room.homeworks,
      room.classroomIds,
      room.teachers,
      room.info?.books,
      AppUser.fromJson(fx.appUserJson).students,
      RevisionSeries.fromJson(fx.revisionSeriesJson).unenrolledClassroomIds,
    ];
    for (const list of lists) {
      // Must come before the push: calling push on a null or missing list also throws a TypeError,
      // and the next check would then pass without any list.
      expect(Array.isArray(list)).toBe(true);
      // Pushing to a frozen array throws a TypeError, while an ordinary one would accept the 1.
      // The cast gets past the compiler so that the run-time behaviour is what is tested.
      expect(() => (list as unknown[]).push(1)).toThrow(TypeError);
    }
  });

  it("do not follow changes to the list a record was made with", () => {
    const ids = ["c1"];
    const s = new Student({ id: "s1", classroomIds: ids });
    // Works because the caller's list is left unfrozen, and leaves the record alone because it
    // holds its own copy.
    ids.push("c2");
    expect(s.classroomIds).toEqual(["c1"]);
  });
});
