// One homework question with this student's attempt of it, and the content records it carries.

import { defineRecord, field, K } from "../models/record";
import { SubjectiveSubmission } from "./submission";

/** The attempt of one case-study sub-question. */
export class SubQuestions extends defineRecord("SubQuestions", {
  questionId: field("question_id", K.text),
  type: field("type", K.text),
  isCorrect: field("correct", K.bool),
  didView: field("viewed", K.bool),
  didAttempt: field("attempted", K.bool),
  selectedOption: field("option_selected", K.intText),
  solution: field("solution", K.text),
}) {
  get hasSolution(): boolean {
    // Null and empty text both mean there is no solution. The text isn't trimmed, so one made of
    // spaces still counts.
    return this.solution !== null && this.solution !== "";
  }
}

/** The content of one case-study sub-question. */
export class SubQuestionData extends defineRecord("SubQuestionData", {
  options: field("options", K.list(K.text)),
  tags: field("tags", K.list(K.text)),
  questionId: field("question_id", K.text),
  questionText: field("text", K.text),
  type: field("type", K.text),
  optionsCount: field("option_count", K.int),
  isCorrect: field("correct", K.bool),
  selectedOption: field("option_selected", K.intText),
  correctOptionNumber: field("correct_option", K.int),
  marks: field("marks", K.double),
}) {}

/** The content of a question. */
export class QuestionData extends defineRecord("QuestionData", {
  options: field("options", K.list(K.text)),
  tags: field("tags", K.list(K.text)),
  type: field("type", K.text),
  solution: field("solution", K.text),
  marks: field("marks", K.double),
  questionText: field("text", K.text),
  textType: field("text_type", K.text),
  subtopicName: field("sub_topic_name", K.text),
  bookId: field("book_id", K.text),
  chapterId: field("chapter_id", K.text),
  questionId: field("question_id", K.text),
  isActive: field("active", K.bool),
  optionsCount: field("option_count", K.int),
  correctOptionNumber: field("correct_option", K.int),
  createdAt: field("create_datetime", K.isoDateTime),
  subQuestionsData: field("sub_questions", K.list(K.record(SubQuestionData))),
}) {}

/**
 * Joins the student's attempt with the question's content in `details`. The JSON key
 * "sub_questions" occurs at two levels: here it holds attempts (`subQuestions`), inside
 * question_data it holds content (`details.subQuestionsData`). Nothing in this class pairs the two
 * lists or checks that their lengths agree.
 */
export class Question extends defineRecord("Question", {
  type: field("type", K.text),
  index: field("index", K.int),
  id: field("question_id", K.text),
  // Always subjective pages, whatever discriminator an entry carries.
  submissions: field("answer_images", K.list(K.record(SubjectiveSubmission))),
  didView: field("viewed", K.bool),
  didAttempt: field("attempted", K.bool),
  isCorrect: field("correct", K.bool),
  wasCorrected: field("corrected", K.bool),
  selectedOption: field("option_selected", K.intText),
  details: field("question_data", K.record(QuestionData)),
  subQuestions: field("sub_questions", K.list(K.record(SubQuestions))),
}) {
  /**
   * Needs both the type and an options list: "MCQ" with options [] is true, "mcq" without details
   * is false.
   */
  get isMcq(): boolean {
    // `?? null` folds the undefined of missing details into null. Without it, undefined would pass
    // the strict comparison and a question with no content would count as multiple choice.
    return this.type?.toLowerCase() === "mcq" && (this.details?.options ?? null) !== null;
  }

  /**
   * Goes by the type alone, with no demand on the content; a null type gives false.
   */
  get isSubjective(): boolean {
    return this.type?.toLowerCase() === "subjective";
  }

  /**
   * The underscore is part of the match: "Case_Study" passes, "case study" does not.
   */
  get isCaseStudy(): boolean {
    return this.type?.toLowerCase() === "case_study";
  }

  /**
   * The format belongs to the content, so a question without details, or with a null text type, is
   * not HTML.
   */
  get isHtml(): boolean {
    return this.details?.textType?.toLowerCase() === "html";
  }

  /**
   * Asks for at least one tag and doesn't look at what the tags say.
   */
  get hasValidTags(): boolean {
    return (this.details?.tags?.length ?? 0) > 0;
  }

  /**
   * Null when the details or their list are missing; an empty list stays an empty list, so callers
   * can tell the two apart.
   */
  get subQuestionsData(): ReadonlyArray<SubQuestionData> | null {
    return this.details?.subQuestionsData ?? null;
  }
}
