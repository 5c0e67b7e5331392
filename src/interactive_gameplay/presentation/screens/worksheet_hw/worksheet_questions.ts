// A worksheet's question blocks as homework questions, so the homework area's question card shows
// them and sends their answers.
import { Question, QuestionData, SubQuestionData, SubQuestions } from "../../../../data/question";
import { isMcqBlockCorrect } from "../../../domain/bloc/worksheet_hw/worksheet_config";
import type { WorksheetOneDataBlock } from "../../../domain/models/worksheet_rest_records";

/** The block's own number ("Q.3"): its index, 1 when it has none. */
export function blockNumber(block: WorksheetOneDataBlock): number {
  return block.data?.index ?? 1;
}

/** A solution counts only as a non-empty text. */
const solutionText = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === "" ? null : text;

/**
 * The question text of a block, or of the case study's child at `childIndex`; the empty text for
 * any other kind and whenever the text is missing.
 */
export function getQuestionText(block: WorksheetOneDataBlock, childIndex?: number): string {
  const data = block.data;
  switch (block.type) {
    case "mcq":
      return data?.mcq?.text ?? "";
    case "case_study":
      if (childIndex === undefined) return data?.caseStudy?.text ?? "";
      return block.children?.[childIndex]?.data?.mcq?.text ?? "";
    case "subjective":
      return data?.subjective?.text ?? "";
    default:
      return "";
  }
}

export function mcqQuestion(block: WorksheetOneDataBlock): Question {
  const mcq = block.data?.mcq ?? null;
  const options = mcq?.options ?? [];
  return new Question({
    id: block.id,
    type: "mcq",
    index: blockNumber(block) - 1,
    didAttempt: block.submission?.didAttempt ?? false,
    selectedOption: block.submission?.selectedOption ?? 0,
    // Only an attempt with the right option is correct: no answer and no key is never correct.
    isCorrect: isMcqBlockCorrect(block),
    details: new QuestionData({
      questionText: getQuestionText(block),
      tags: block.tags ?? [],
      type: "mcq",
      solution: solutionText(mcq?.solution),
      options,
      optionsCount: options.length,
      correctOptionNumber: mcq?.correctOption ?? 0,
    }),
  });
}

export function subjectiveQuestion(block: WorksheetOneDataBlock): Question {
  return new Question({
    id: block.id,
    submissions: block.submission?.submissions ?? null,
    type: "subjective",
    index: blockNumber(block) - 1,
    didAttempt: block.submission?.didAttempt ?? null,
    details: new QuestionData({
      questionText: getQuestionText(block),
      tags: block.tags ?? [],
      type: "subjective",
      solution: solutionText(block.data?.subjective?.solution),
    }),
  });
}

/** The header of a case study's card: its number, an empty line, then "Case Study". */
export function caseStudyHeader(block: WorksheetOneDataBlock): string {
  return `Q.${blockNumber(block)}\n\nCase Study`;
}

export function caseStudyQuestion(block: WorksheetOneDataBlock): Question {
  const children = block.children ?? [];
  const attempts = block.submission?.subQuestions ?? [];
  const ownOptions = block.data?.mcq?.options ?? [];
  return new Question({
    id: block.id,
    type: "case_study",
    // The card numbers the sub-questions 1, 2, ...
    index: 0,
    didAttempt: block.submission?.didAttempt ?? null,
    subQuestions: children.map((child) => {
      const attempt = attempts.find((a) => a.questionId === child.id);
      return new SubQuestions({
        questionId: child.id,
        // A child the student has not reached yet is open: not attempted, viewed or correct.
        type: attempt ? attempt.type : (child.type?.toLowerCase() ?? null),
        isCorrect: attempt ? attempt.isCorrect : false,
        didView: attempt ? attempt.didView : false,
        didAttempt: attempt ? attempt.didAttempt : false,
        selectedOption: attempt ? attempt.selectedOption : 0,
        solution: solutionText(child.data?.mcq?.solution),
      });
    }),
    details: new QuestionData({
      questionText: getQuestionText(block),
      tags: block.tags ?? [],
      type: block.type?.toLowerCase() ?? null,
      questionId: block.id,
      options: ownOptions,
      optionsCount: ownOptions.length,
      correctOptionNumber: block.data?.mcq?.correctOption ?? null,
      subQuestionsData: children.map((child, i) => {
        const options = child.data?.mcq?.options ?? [];
        return new SubQuestionData({
          questionId: child.id,
          questionText: getQuestionText(block, i),
          type: child.type?.toLowerCase() ?? null,
          tags: child.tags ?? [],
          options,
          optionsCount: options.length,
          correctOptionNumber: child.data?.mcq?.correctOption ?? null,
        });
      }),
    }),
  });
}
