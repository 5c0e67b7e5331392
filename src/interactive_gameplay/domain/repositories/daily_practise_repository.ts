// The daily-practice section's data: a subject's books, a topic's question sets, the daily-practice
// set of each collection, the student's play summaries, and the start of a question set. Ids are
// the quiz backend's; the student is the quiz-backend student.

import type { JsonObject } from "../../../models/record";
import type { HomeworkSummaryCollection } from "../models/homework_summary_collection";
import type { InteractiveBook } from "../models/interactive_book";
import type { QuestionSet } from "../models/question_set";

export abstract class DailyPractiseRepository {
  /** One set per collection, the one of lowest `order`, in ascending `order`. */
  abstract questionSets(topicId: number): Promise<QuestionSet[]>;
  /** Collection id (decimal text) → daily-practice set id; empty when the service has none. */
  abstract getDailyPractiseSet(collectionIds: readonly number[]): Promise<Map<string, number>>;
  abstract homeworkSummaryCollection(
    collectionIds: readonly number[],
    setIds: readonly number[],
    studentId: number,
  ): Promise<HomeworkSummaryCollection[]>;
  abstract interactiveBooks(
    contains: JsonObject,
    groupType: string,
    tagName: string,
    tagValue: string,
  ): Promise<InteractiveBook[]>;
  /** Whether the service took the start (answered 200). */
  abstract attemptQuestionSet(
    studentId: number,
    collectionId: number,
    setId: number,
    subject: string,
  ): Promise<boolean>;
}
