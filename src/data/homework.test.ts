// @vitest-environment node
import { describe, expect, it } from "vitest";
import { homeworkJson, questionJson } from "../testing/school_records";
import { Homework } from "./homework";

describe("Homework record", () => {
  it("reads null flags: defaults become false, others stay empty", () => {
    // An explicit null is treated like a missing value for fields declared with a default.
    // `submitted` has none, so "not known" stays distinguishable from false.
    const hw = Homework.fromJson({ allow_late_submission: null, submitted: null, didShow5minsWarning: null });
    expect(hw.allowLateSubmission).toBe(false);
    expect(hw.didShow5minsWarning).toBe(false);
    expect(hw.didSubmit).toBeNull();
  });

  it("reads whole marks as reals and prints them with a fraction", () => {
    const hw = Homework.fromJson({ marks_obtained: 7 });
    expect(hw.obtainedMarks).toBe(7);
    // A JavaScript number does not record whether it was written 7 or 7.0, so the fraction in the
    // text comes from the field being declared as `K.double`.
    expect(hw.toString()).toContain(", obtainedMarks: 7.0, ");
  });

  it("tells the assigned date from the submission time", () => {
    const hw = Homework.fromJson({
      submitted_on: "2024-03-04T10:00:00Z",
      submitted_timestamp: 1709632800000,
    });
    // The two inputs lie a day apart, 4 March and 5 March 2024, both at 10:00 UTC, so mixing up
    // the two similarly named keys would show.
    expect(hw.assignedOn?.isUtc).toBe(true);
    expect(hw.submittedAt?.isLocal).toBe(true);
    expect(hw.submittedAt?.epochMillis).toBe(1709632800000);
    // The assigned date alone must not make the homework look submitted at that time.
    expect(Homework.fromJson({ submitted_on: "2024-03-04T10:00:00Z" }).submittedAt).toBeNull();
  });

  it("prints from title to submissionType", () => {
    const text = Homework.fromJson(homeworkJson).toString();
    expect(
      text.startsWith("Homework(title: Fractions, status: active, metadata: Metadata(homeworkFor: class, "),
    ).toBe(true);
    expect(text).toContain("classroomData: ClassroomData(className: 8, subject: Maths)");
    expect(text).toContain("fileImages: [ImageDetail(thumbnailUrl: ");
    expect(text).toContain(
      "submission: PdfSubmissionDetail(attempted: true, corrected: false, images: [Submission.pdf(",
    );
    expect(text.endsWith(", submissionType: after_deadline)")).toBe(true);
  });

  it("copies a submission without touching its lists", () => {
    // `submitted` is forced to false so that the copy below really changes something and setting
    // it back can restore equality.
    const hw = Homework.fromJson({ ...homeworkJson, submitted: false });
    const done = hw.copyWith({ didSubmit: true });
    expect(done.didSubmit).toBe(true);
    // Reference checks: the copy shares the unchanged lists, so code holding a homework must treat
    // its lists as read-only.
    expect(done.questions).toBe(hw.questions);
    expect(done.fileImages).toBe(hw.fileImages);
    expect(done.equals(hw)).toBe(false);
    expect(done.copyWith({ didSubmit: false }).equals(hw)).toBe(true);
  });

  it("compares questions in order", () => {
    // The second question differs in its id alone, which is enough to make the swapped list
    // unequal.
    const q2 = { ...questionJson, question_id: "q2" };
    const a = Homework.fromJson({ questions_with_type: [questionJson, q2] });
    expect(Homework.fromJson({ questions_with_type: [questionJson, q2] }).equals(a)).toBe(true);
    expect(Homework.fromJson({ questions_with_type: [q2, questionJson] }).equals(a)).toBe(false);
  });
});
