// The worksheet homework holder, one for the whole run, shared by the worksheet list, the worksheet
// page and the corrected-worksheet loader. It remembers the student, homework and build of the last
// list load; the worksheet's later requests (start, working time, submission) reuse them.

import { Homework } from "../../../../data/homework";
import { logger } from "../../../../logger";
import { RecordFormatError } from "../../../../models/record";
import { Helper } from "../../../../utils/helper";
import {
  type ErrorValue,
  errorValueOf,
  HttpException,
  InvalidFormatException,
} from "../../../data/utils/error_values";
import type {
  SubmitWorksheetHomeworkData,
  WorksheetHomeworkData,
  WorksheetOneData,
} from "../../models/worksheet_rest_records";
import type { WorksheetHwRepository } from "../../repositories/worksheet_hw_repository";
import { Bloc, type Emitter } from "../bloc";
import { WorksheetConfig } from "./worksheet_config";
import {
  DisableSubmittedBottomsUpEvent,
  EnableSubmittedBottomsUpEvent,
  TrackWorksheetDurationEvent,
  type WorksheetHwEvent,
  WorksheetHwLoadEvent,
  WorksheetHwSubmitEvent,
  WorksheetsHwLoadEvent,
} from "./worksheet_hw_event";
import {
  WorksheetHwErrorState,
  WorksheetHwInitState,
  WorksheetHwLoadedForceUpdateState,
  WorksheetHwLoadedState,
  WorksheetHwLoadedSubmittedState,
  WorksheetHwLoadingState,
  type WorksheetHwState,
  WorksheetsHwLoadedState,
} from "./worksheet_hw_state";

/** The failure text when a worksheet is used before its homework's list was loaded in this run. */
export const NO_WORKSHEET_HOMEWORK = "No worksheet homework is open";

/** The server did not take the submission (a status other than 200). */
class SubmissionRefused extends HttpException {}

/** A submission's outcome never shows sooner, so its "submitting" card does not flash. */
const SUBMISSION_FLOOR_SECONDS = 2;

export class WorksheetHwBloc extends Bloc<WorksheetHwEvent, WorksheetHwState> {
  studentId: string | null = null;
  homeworkId: string | null = null;
  buildNumber: number | null = null;
  worksheetHomework: WorksheetHomeworkData | null = null;
  worksheet: WorksheetOneData | null = null;
  submissionResult: SubmitWorksheetHomeworkData | null = null;

  constructor(readonly repository: WorksheetHwRepository) {
    super(new WorksheetHwInitState());
    this.on(WorksheetsHwLoadEvent, (e, emit) => this.handleWorksheetsHwLoadEvent(e, emit));
    this.on(WorksheetHwLoadEvent, (e, emit) => this.handleWorksheetHwLoadEvent(e, emit));
    this.on(WorksheetHwSubmitEvent, (e, emit) => this.handleWorksheetHwSubmitEvent(e, emit));
    this.on(EnableSubmittedBottomsUpEvent, (_e, emit) => this.handleEnableSubmittedBottomsupEvent(emit));
    this.on(DisableSubmittedBottomsUpEvent, (_e, emit) => this.handleDisableSubmittedBottomsUpEvent(emit));
    this.on(TrackWorksheetDurationEvent, (e) => this.handleTrackWorksheetDurationEvent(e));
  }

  private get hasHomework(): boolean {
    return this.studentId !== null && this.homeworkId !== null;
  }

  async handleWorksheetsHwLoadEvent(
    event: WorksheetsHwLoadEvent,
    emit: Emitter<WorksheetHwState>,
  ): Promise<void> {
    this.studentId = event.studentId;
    this.homeworkId = event.homeworkId;
    this.buildNumber = event.buildNumber;
    try {
      emit(new WorksheetHwLoadingState());
      const answer = await this.repository.getWorksheetHomework(
        event.studentId,
        event.homeworkId,
        event.buildNumber,
      );
      this.worksheetHomework = answer?.data ?? null;
      emit(new WorksheetsHwLoadedState(this.worksheetHomework));
    } catch (error) {
      emit(errorStateOf(error));
    }
  }

  async handleWorksheetHwLoadEvent(
    event: WorksheetHwLoadEvent,
    emit: Emitter<WorksheetHwState>,
  ): Promise<void> {
    emit(new WorksheetHwLoadingState());
    try {
      const answer = await this.repository.getWorksheetOne(
        event.worksheetId,
        event.versionId,
        event.studentHomeworkId,
        this.storedBuildNumber(),
      );
      const worksheet = answer?.data ?? null;
      this.worksheet = worksheet;

      // The homework getters (answerable, timer rules) follow the open worksheet.
      const current = event.context.currentHomework ?? new Homework({ id: "" });
      event.context.currentHomework = current.copyWith({ didSubmit: worksheet?.submitted ?? false });

      const config = new WorksheetConfig();
      let unsupported = false;
      for (const block of worksheet?.blocks ?? []) {
        if (config.supports(block.type)) continue;
        emit(new WorksheetHwLoadedForceUpdateState());
        unsupported = true;
      }
      if (!unsupported) emit(new WorksheetHwLoadedState(worksheet));
    } catch (error) {
      emit(errorStateOf(error));
    }
  }

  async handleWorksheetHwSubmitEvent(
    event: WorksheetHwSubmitEvent,
    emit: Emitter<WorksheetHwState>,
  ): Promise<void> {
    if (!this.hasHomework) {
      // Nothing to submit to: the sending sheet must not wait for an answer that never comes.
      event.onError();
      emit(new WorksheetHwErrorState(NO_WORKSHEET_HOMEWORK));
      return;
    }
    const [submission] = await Promise.allSettled([
      this.handleSubmit(event),
      Helper.delayedBy(SUBMISSION_FLOOR_SECONDS),
    ]);
    if (submission.status === "fulfilled") {
      event.onSuccess();
      emit(new WorksheetHwLoadedSubmittedState(this.worksheet, this.submissionResult));
    } else {
      event.onError();
      emit(errorStateOf(submission.reason));
    }
  }

  private async handleSubmit(event: WorksheetHwSubmitEvent): Promise<void> {
    const buildNumber = this.storedBuildNumber();
    const answer = await this.repository.submitWorksheetHomework(
      event.worksheetId,
      this.studentId ?? "",
      this.homeworkId ?? "",
      buildNumber,
    );
    // A refused submission leaves the answers where they are; the student can try again.
    if (answer === null) throw new SubmissionRefused("The submission was not taken");
    this.submissionResult = answer.data;
    const again = await this.repository.getWorksheetOne(
      event.worksheetId,
      event.versionId,
      event.studentHomeworkId,
      buildNumber,
    );
    this.worksheet = again?.data ?? null;
  }

  handleEnableSubmittedBottomsupEvent(emit: Emitter<WorksheetHwState>): void {
    if (this.submissionResult === null) return;
    emit(new WorksheetHwLoadedSubmittedState(this.worksheet, this.submissionResult));
  }

  handleDisableSubmittedBottomsUpEvent(emit: Emitter<WorksheetHwState>): void {
    emit(new WorksheetHwLoadedState(this.worksheet));
  }

  handleTrackWorksheetDurationEvent(event: TrackWorksheetDurationEvent): void {
    if (!this.hasHomework) return;
    try {
      this.repository.incrementWorksheetAttemptDuration(
        this.worksheet?.id ?? "",
        this.studentId ?? "",
        this.homeworkId ?? "",
        event.duration,
        this.buildNumber ?? 0,
      );
    } catch (error) {
      logger.e(`Error - ${error}`);
    }
  }

  /** The worksheet list calls this when the student opens a worksheet that is still answerable. */
  handleWorksheetHwStartEvent(worksheetId: string): void {
    if (!this.hasHomework) return;
    try {
      this.repository.startWorksheetHomework(
        worksheetId,
        this.studentId ?? "",
        this.homeworkId ?? "",
        this.buildNumber ?? 0,
      );
    } catch (error) {
      logger.e(`Error - ${error}`);
    }
  }

  private storedBuildNumber(): number {
    if (this.buildNumber === null) throw new Error(NO_WORKSHEET_HOMEWORK);
    return this.buildNumber;
  }
}

function errorStateOf(failure: unknown): WorksheetHwErrorState {
  // An answer of the wrong shape is as malformed as one that is not JSON.
  const value: ErrorValue | null =
    failure instanceof RecordFormatError ? new InvalidFormatException() : errorValueOf(failure);
  if (value) return new WorksheetHwErrorState(value);
  return new WorksheetHwErrorState(failure instanceof Error ? failure.message : String(failure));
}
