// Worksheet homework: its worksheet list, one worksheet with the student's answers, the submission,
// and the start and working-time reports, which run on without the caller.

import type {
  GetWorksheetHomework,
  GetWorksheetOne,
  SubmitWorksheetHomework,
} from "../models/worksheet_rest_records";

export type WorksheetOneArgs = [
  worksheetId: string,
  versionId: string,
  studentHomeworkId: string,
  buildNumber: number,
];

/** The submission and the start report: one worksheet of the student's homework. */
export type WorksheetCallArgs = [
  worksheetId: string,
  studentId: string,
  homeworkId: string,
  buildNumber: number,
];

/** `duration` is the seconds worked, as decimal text ("12.5"). */
export type WorksheetDurationArgs = [
  worksheetId: string,
  studentId: string,
  homeworkId: string,
  duration: string,
  buildNumber: number,
];

export abstract class WorksheetHwRepository {
  abstract getWorksheetHomework(
    studentId: string,
    homeworkId: string,
    buildNumber: number,
  ): Promise<GetWorksheetHomework | null>;
  abstract getWorksheetOne(...args: WorksheetOneArgs): Promise<GetWorksheetOne | null>;
  abstract submitWorksheetHomework(...args: WorksheetCallArgs): Promise<SubmitWorksheetHomework | null>;
  /** Returns at once; the report's failure is logged, never passed on. */
  abstract startWorksheetHomework(...args: WorksheetCallArgs): void;
  /** Returns at once, like the start report. */
  abstract incrementWorksheetAttemptDuration(...args: WorksheetDurationArgs): void;
}
