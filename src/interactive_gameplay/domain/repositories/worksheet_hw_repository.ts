// Worksheet homework: its worksheet list, one worksheet with the student's answers, the submission,
// and the start and working-time reports, which run on without the caller.

import type {
  GetWorksheetHomework,
  GetWorksheetOne,
  SubmitWorksheetHomework,
} from "../models/worksheet_rest_records";

export abstract class WorksheetHwRepository {
  abstract getWorksheetHomework(
    studentId: string,
    homeworkId: string,
    buildNumber: number,
  ): Promise<GetWorksheetHomework | null>;
  abstract getWorksheetOne(
    worksheetId: string,
    versionId: string,
    studentHomeworkId: string,
    buildNumber: number,
  ): Promise<GetWorksheetOne | null>;
  abstract submitWorksheetHomework(
    worksheetId: string,
    studentId: string,
    homeworkId: string,
    buildNumber: number,
  ): Promise<SubmitWorksheetHomework | null>;
  /** Returns at once; the report's failure is logged, never passed on. */
  abstract startWorksheetHomework(
    worksheetId: string,
    studentId: string,
    homeworkId: string,
    buildNumber: number,
  ): void;
  /** `duration` is the seconds worked, as decimal text ("12.5"). Returns at once, like the start report. */
  abstract incrementWorksheetAttemptDuration(
    worksheetId: string,
    studentId: string,
    homeworkId: string,
    duration: string,
    buildNumber: number,
  ): void;
}
