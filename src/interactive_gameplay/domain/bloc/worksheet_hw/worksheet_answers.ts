// What a worksheet, as the service sends it, holds of the student's answers: the answered blocks as
// homework questions and the count of answered questions the submit rule compares.

import type { Question } from "../../../../data/question";
import type { WorksheetOneData } from "../../models/worksheet_rest_records";

/** The stored answers, one homework question per answered block, under the block's id. */
export function worksheetAnswers(worksheet: WorksheetOneData): Question[] {
  return (worksheet.blocks ?? []).flatMap((block) =>
    block.submission ? [block.submission.copyWith({ id: block.id })] : [],
  );
}

/** Answered questions: each answered single block, and each answered part of a case study. */
export function attemptedQuestions(worksheet: WorksheetOneData): number {
  let count = 0;
  for (const block of worksheet.blocks ?? []) {
    const answer = block.submission;
    if (block.type === "case_study") {
      count += (answer?.subQuestions ?? []).filter((part) => part.didAttempt === true).length;
    } else if (answer?.didAttempt === true) {
      count += 1;
    }
  }
  return count;
}
