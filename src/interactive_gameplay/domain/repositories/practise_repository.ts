// The practice section's data: content groups, book lists, previews and practice homework.
// Every result is null when the service answers with any status but 200.

import type { JsonObject } from "../../../models/record";
import type {
  GetContentGroup,
  GetDocumentOne,
  GetQuizzes,
  HomeworkPractice,
  QuestionDistribution,
} from "../models/practice_rest_records";
import type { GetWorksheetOne, GetWorksheets } from "../models/worksheet_rest_records";

/** A book's worksheet or document list, asked for by the book's child id, tab and subject. */
export type BookListArgs = [
  buildNumber: number,
  childId: string,
  childType: string,
  className: string,
  subject: string,
  tabId: string,
];

/** A practice homework made from a worksheet or a quick quiz, before the student starts it. */
export type PreviewHomeworkArgs = [
  className: string,
  extraHomeworkFields: JsonObject,
  homeworkType: string,
  studentId: string,
  subject: string,
  title: string,
];

export abstract class PractiseRepository {
  abstract getContentGroup(
    buildNumber: number,
    className: string,
    contentType: string,
    studentId: string,
  ): Promise<GetContentGroup | null>;
  abstract getWorksheets(...args: BookListArgs): Promise<GetWorksheets | null>;
  abstract getDocuments(...args: BookListArgs): Promise<GetWorksheets | null>;
  abstract getQuizzes(
    buildNumber: number,
    className: string,
    studentId: string,
    subject: string,
  ): Promise<GetQuizzes | null>;
  abstract getWorksheetOne(buildNumber: number, worksheetId: string): Promise<GetWorksheetOne | null>;
  abstract getDocumentOne(buildNumber: number, documentId: string): Promise<GetDocumentOne | null>;
  abstract previewHomework(...args: PreviewHomeworkArgs): Promise<HomeworkPractice | null>;
  abstract getQuestionDistribution(
    chaptersRequest: readonly JsonObject[],
  ): Promise<QuestionDistribution | null>;
  /** Whether the student already has this worksheet as practice homework. */
  abstract checkPractiseHw(
    className: string,
    studentId: string,
    subject: string,
    worksheetId: string,
  ): Promise<boolean | null>;
}
