// @vitest-environment node
import { describe, expect, it } from "vitest";
import { studentJson } from "../testing/school_records";
import { Student } from "./student";

describe("Student", () => {
  it("is made from a GraphQL lookup row with only its ids, name and phone number", () => {
    // The row's `id` goes to `hasuraId` and its `mongo_id` to `student_id`; swapping them would
    // mix up the two backends' ids.
    const s = Student.fromQuery$GetStudentIdsByMongoId({
      id: 77,
      mongo_id: "s1",
      name: "Asha",
      mobile: "98",
    });
    // The fixture's keys, all set to null, form the base, so the JSON must carry every unset field
    // as an explicit null.
    expect(s.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(studentJson).map((k) => [k, null])),
      student_id: "s1",
      name: "Asha",
      phone_number: "98",
      hasuraId: 77,
    });
  });

  it("keeps a roll number as text", () => {
    // Read as a number, "07" would lose its leading zero.
    expect(Student.fromJson({ student_id: "s1", roll_number: "07" }).rollNumber).toBe("07");
  });

  it("sets hasuraId 0 as 0 and clears classnames given as none", () => {
    const s = Student.fromJson(studentJson);
    // Zero is falsy, so a copy that tested values for truth would drop it. An explicit null clears
    // a field, whereas a key left out keeps the old value.
    expect(s.copyWith({ hasuraId: 0 }).hasuraId).toBe(0);
    expect(s.copyWith({ classnames: null }).classnames).toBeNull();
  });

  it("differs when only the order of its classrooms differs", () => {
    const other = Student.fromJson({ ...studentJson, classrooms: ["c2", "c1"] });
    expect(other.equals(Student.fromJson(studentJson))).toBe(false);
  });

  it("prints its fields in order", () => {
    // Phone numbers, name and email are missing from the expected text because their fields are
    // marked `notShown`.
    expect(Student.fromJson({ student_id: "s1", create_datetime: "2023-06-01 10:20:30" }).toString()).toBe(
      "Student(streak: null, points: null, badges: null, hasuraId: null, gender: null, id: s1, " +
        "createDatetime: 2023-06-01 10:20:30.000, " +
        "whatsappConsent: null, classroomIds: null, image: null, classname: null, section: null, " +
        "classAndSection: null, rollNumber: null, classnames: null)",
    );
  });
});
