// What the worksheet list, the worksheet page and the corrected-worksheet loader ask of the
// worksheet homework holder.

import type { Homework } from "../../../../data/homework";

/** Where the sending screen keeps the homework being answered (the app model). */
export interface CurrentHomeworkHolder {
  currentHomework: Homework | null;
}

export abstract class WorksheetHwEvent {}

/** Loads the worksheets of one homework and remembers whose they are. */
export class WorksheetsHwLoadEvent extends WorksheetHwEvent {
  constructor(
    readonly studentId: string,
    readonly homeworkId: string,
    readonly buildNumber: number,
  ) {
    super();
  }
}

/** Loads one worksheet with the student's answers; `context` holds the app's current homework. */
export class WorksheetHwLoadEvent extends WorksheetHwEvent {
  constructor(
    readonly context: CurrentHomeworkHolder,
    readonly worksheetId: string,
    readonly versionId: string,
    readonly studentHomeworkId: string,
  ) {
    super();
  }
}

export class WorksheetHwSubmitEvent extends WorksheetHwEvent {
  constructor(
    readonly worksheetId: string,
    readonly versionId: string,
    readonly studentHomeworkId: string,
    readonly onError: () => void,
    readonly onSuccess: () => void,
  ) {
    super();
  }
}

/** `duration`: seconds worked since the previous report, as decimal text ("10.0"). */
export class TrackWorksheetDurationEvent extends WorksheetHwEvent {
  constructor(readonly duration: string) {
    super();
  }
}

/** Shows the post-submission cards again ("Check score & marks"). */
export class EnableSubmittedBottomsUpEvent extends WorksheetHwEvent {}

/** The post-submission sheet was closed. */
export class DisableSubmittedBottomsUpEvent extends WorksheetHwEvent {}
