// The states of the worksheet homework holder, compared by their fields; the data records compare
// by identity, so a fresh answer is always published.

import type { ErrorValue } from "../../../data/utils/error_values";
import type {
  SubmitWorksheetHomeworkData,
  WorksheetHomeworkData,
  WorksheetOneData,
} from "../../models/worksheet_rest_records";
import { Equatable } from "../bloc";

/** The record itself, so that two answers are equal only when they are the same answer. */
class Same {
  constructor(readonly value: unknown) {}
  equals(other: unknown): boolean {
    return other instanceof Same && other.value === this.value;
  }
}

export abstract class WorksheetHwState extends Equatable {}

export class WorksheetHwInitState extends WorksheetHwState {}

export class WorksheetHwLoadingState extends WorksheetHwState {}

export class WorksheetsHwLoadedState extends WorksheetHwState {
  constructor(readonly worksheetHomework: WorksheetHomeworkData | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [new Same(this.worksheetHomework)];
  }
}

export class WorksheetHwLoadedState extends WorksheetHwState {
  constructor(readonly worksheet: WorksheetOneData | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [new Same(this.worksheet)];
  }
}

/** The worksheet as fetched again after the submission, with the submission's answer. */
export class WorksheetHwLoadedSubmittedState extends WorksheetHwLoadedState {
  constructor(
    worksheet: WorksheetOneData | null,
    readonly submissionResult: SubmitWorksheetHomeworkData | null,
  ) {
    super(worksheet);
  }
  override get props(): readonly unknown[] {
    return [new Same(this.worksheet), new Same(this.submissionResult)];
  }
}

export class WorksheetHwLoadedForceUpdateState extends WorksheetHwState {}

/** `error`: one of the error values, or the text of any other failure. */
export class WorksheetHwErrorState extends WorksheetHwState {
  constructor(readonly error: ErrorValue | string) {
    super();
  }
  // By the error, so that a second, different failure replaces the first on screen.
  override get props(): readonly unknown[] {
    return [typeof this.error === "string" ? this.error : this.error.constructor];
  }
}
