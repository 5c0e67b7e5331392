// @vitest-environment node
import { describe, expect, it } from "vitest";
import { questionJson, subQuestionsJson } from "../testing/school_records";
import { Question, SubQuestions } from "./question";
import { SubjectiveSubmission } from "./submission";

describe("Question", () => {
  // Each row is the text read, the number held and the text written back. " 3 " comes back as "3"
  // because the output is made from the number, not from the original text. Unreadable text, "3.0"
  // included, becomes null instead of failing the read.
  it.each([
    ["3", 3, "3"],
    [" 3 ", 3, "3"],
    ["", null, null],
    ["abc", null, null],
    ["3.0", null, null],
  ])("carries option_selected %j as %j, written back as %j", (text, value, written) => {
    const q = Question.fromJson({ option_selected: text });
    expect(q.selectedOption).toBe(value);
    expect(q.toJson().option_selected).toBe(written);
  });

  // Case is ignored in the type, but an options list must be present: an empty one is enough,
  // while missing options or missing question_data is not.
  it.each([
    [{ type: "MCQ", question_data: { options: [] } }, true],
    [{ type: "mcq", question_data: {} }, false],
    [{ type: "mcq" }, false],
  ])("%j is multiple choice: %s", (json, mcq) => {
    expect(Question.fromJson(json).isMcq).toBe(mcq);
  });

  it("derives kinds, HTML and tags", () => {
    const q = Question.fromJson({
      type: "Case_Study",
      question_data: { text_type: "HTML", tags: ["2 marks"] },
    });
    expect([q.isCaseStudy, q.isSubjective, q.isHtml, q.hasValidTags]).toEqual([true, false, true, true]);
    expect(Question.fromJson({ question_data: { tags: [] } }).hasValidTags).toBe(false);
    // Without question_data the getters fall back to false or null instead of throwing.
    const bare = Question.fromJson({ question_id: "q1" });
    expect([bare.isHtml, bare.hasValidTags, bare.subQuestionsData]).toEqual([false, false, null]);
    expect(Question.fromJson(questionJson).subQuestionsData).toHaveLength(1);
  });

  it("reads marks as a real", () => {
    const q = Question.fromJson({ question_data: { marks: 2 } });
    expect(q.details?.marks).toBe(2);
    // The value is the plain number 2; its text form still shows it as a real, "2.0".
    expect(q.details?.toString()).toContain(", marks: 2.0, ");
  });

  it("reads every answer image as a subjective answer, keeping its discriminator", () => {
    // The entry calls itself "pdf", yet the class comes from the field's declaration; the
    // discriminator is just carried along.
    const q = Question.fromJson({ answer_images: [{ answer_image: "a.png", runtimeType: "pdf" }] });
    const page = q.submissions?.[0];
    expect(page).toBeInstanceOf(SubjectiveSubmission);
    expect(page?.runtimeType).toBe("pdf");
    expect(q.toJson().answer_images).toEqual([
      {
        comments: null,
        feedback_image: null,
        answer_image: "a.png",
        submissionImageFile: null,
        runtimeType: "pdf",
      },
    ]);
  });
});

describe("SubQuestions", () => {
  it("prints as the backend's example", () => {
    const s = SubQuestions.fromJson({ ...subQuestionsJson, viewed: null, solution: null });
    // The labels are field names, not JSON keys, and the option read from text prints as a number.
    expect(s.toString()).toBe(
      "SubQuestions(questionId: q7, type: mcq, isCorrect: true, didView: null, didAttempt: true, selectedOption: 2, solution: null)",
    );
  });

  it.each([
    [null, false],
    ["", false],
    ["x", true],
  ])("with solution %j has a solution: %s", (solution, has) => {
    expect(SubQuestions.fromJson({ solution }).hasSolution).toBe(has);
  });
});
