// The worksheet homework holder, one for the whole run, shared by the worksheet list, the worksheet
// page and the corrected-worksheet loader. It remembers the student, homework and build of the last
// list load; the worksheet's later requests (start, working time, submission) reuse them. Of a list
// load and a worksheet load, only the one asked for last shows its outcome: the page that asked
// for it is the one on screen.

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
import {
  type SubmitWorksheetHomework,
  type SubmitWorksheetHomeworkData,
  type WorksheetHomeworkData,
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

/** A try must first read back what an earlier one left, and that read failed: nothing was sent. */
class NotReadBack extends HttpException {}

/** The worksheet came without data (a status other than 200): there is nothing to show or answer. */
class WorksheetNotRead extends HttpException {}

/** A submission's outcome never shows sooner, so its "submitting" card does not flash. */
const SUBMISSION_FLOOR_SECONDS = 2;

export class WorksheetHwBloc extends Bloc<WorksheetHwEvent, WorksheetHwState> {
  studentId: string | null = null;
  homeworkId: string | null = null;
  buildNumber: number | null = null;
  worksheetHomework: WorksheetHomeworkData | null = null;
  worksheet: WorksheetOneData | null = null;
  submissionResult: SubmitWorksheetHomeworkData | null = null;
  /**
   * The held worksheet is the copy from before a submission that the backend took, only marked as
   * handed in: reading it back failed. The page reads it again later.
   */
  worksheetIsStale = false;

  /** Numbers the list and worksheet loads; only the latest one publishes its outcome. */
  #latestLoad = 0;
  /** The worksheets a start was sent for in this run, by homework. */
  readonly #started = new Set<string>();
  /**
   * Worksheets whose last try failed without a read-back that answered: the backend may hold the
   * hand-in, so the next try reads back before it sends.
   */
  readonly #unsettled = new Set<string>();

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
    const load = ++this.#latestLoad;
    try {
      emit(new WorksheetHwLoadingState());
      const answer = await this.repository.getWorksheetHomework(
        event.studentId,
        event.homeworkId,
        event.buildNumber,
      );
      this.worksheetHomework = answer?.data ?? null;
      // A worksheet opened meanwhile (the corrected-worksheet link moves on without the list).
      if (load === this.#latestLoad) emit(new WorksheetsHwLoadedState(this.worksheetHomework));
    } catch (error) {
      if (load === this.#latestLoad) emit(errorStateOf(error));
    }
  }

  async handleWorksheetHwLoadEvent(
    event: WorksheetHwLoadEvent,
    emit: Emitter<WorksheetHwState>,
  ): Promise<void> {
    const load = ++this.#latestLoad;
    emit(new WorksheetHwLoadingState());
    try {
      const answer = await this.repository.getWorksheetOne(
        event.worksheetId,
        event.versionId,
        event.studentHomeworkId,
        this.storedBuildNumber(),
      );
      // A later load (another worksheet, or the list) has the screen.
      if (load !== this.#latestLoad) return;
      const worksheet = answer?.data ?? null;
      // Without the worksheet the page would offer to hand in what it cannot show.
      if (worksheet === null) throw new WorksheetNotRead("The worksheet was not read");
      this.worksheet = worksheet;
      this.worksheetIsStale = false;

      // The homework getters (answerable, timer rules) follow the open worksheet.
      const current = event.context.currentHomework ?? new Homework({ id: "" });
      const updated = current.copyWith({ didSubmit: worksheet.submitted ?? false });
      event.context.currentHomework = updated;
      // The list sends no start while the homework still counts the previous worksheet as handed in.
      if (worksheet.submitted !== true && isAnswerable(updated)) this.startOnce(event.worksheetId);

      const config = new WorksheetConfig();
      let unsupported = false;
      for (const block of worksheet.blocks ?? []) {
        if (config.supports(block.type)) continue;
        emit(new WorksheetHwLoadedForceUpdateState());
        unsupported = true;
      }
      if (!unsupported) emit(new WorksheetHwLoadedState(worksheet));
    } catch (error) {
      if (load === this.#latestLoad) emit(errorStateOf(error));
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
    const key = this.startKey(event.worksheetId);
    if (this.#unsettled.has(key)) {
      const stored = await this.readBack(event, buildNumber);
      if (stored === null) throw new NotReadBack("The worksheet could not be read back");
      this.#unsettled.delete(key);
      if (stored.submitted === true) {
        this.handedInAfterAll(stored);
        return;
      }
    }
    let answer: SubmitWorksheetHomework | null;
    try {
      answer = await this.repository.submitWorksheetHomework(
        event.worksheetId,
        this.studentId ?? "",
        this.homeworkId ?? "",
        buildNumber,
      );
      // A refused submission leaves the answers where they are; the student can try again.
      if (answer === null) throw new SubmissionRefused("The submission was not taken");
    } catch (failure) {
      // The reply may be lost after the backend took it: its copy decides before a retry is offered.
      const stored = await this.readBack(event, buildNumber);
      if (stored === null) this.#unsettled.add(key);
      if (stored?.submitted !== true) throw failure;
      this.handedInAfterAll(stored);
      return;
    }
    this.submissionResult = answer.data;
    const stored = await this.readBack(event, buildNumber);
    if (stored !== null) {
      // Taken: a read-back that does not show it yet lags behind, and must not offer it again.
      this.worksheet = stored.submitted === true ? stored : stored.copyWith({ submitted: true });
      this.worksheetIsStale = false;
      return;
    }
    // Taken all the same: a failed read must not offer to hand it in again.
    logger.w("The handed-in worksheet could not be read back");
    this.worksheet = (this.worksheet ?? new WorksheetOneData({ id: event.worksheetId })).copyWith({
      submitted: true,
    });
    this.worksheetIsStale = true;
  }

  /** The backend holds the hand-in although no reply said so: no result, its copy shown. */
  private handedInAfterAll(stored: WorksheetOneData): void {
    logger.i("The worksheet was handed in although the submission's reply was lost");
    this.submissionResult = null;
    this.worksheet = stored;
    this.worksheetIsStale = false;
  }

  /** The backend's copy of the worksheet; null when it cannot be read. */
  private async readBack(
    event: WorksheetHwSubmitEvent,
    buildNumber: number,
  ): Promise<WorksheetOneData | null> {
    try {
      const answer = await this.repository.getWorksheetOne(
        event.worksheetId,
        event.versionId,
        event.studentHomeworkId,
        buildNumber,
      );
      return answer?.data ?? null;
    } catch (error) {
      logger.w(
        `The worksheet could not be read back (${error instanceof Error ? error.name : typeof error})`,
      );
      return null;
    }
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
    this.#started.add(this.startKey(worksheetId));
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

  /** Starts the worksheet unless a start was already sent for it in this run. */
  private startOnce(worksheetId: string): void {
    if (!this.#started.has(this.startKey(worksheetId))) this.handleWorksheetHwStartEvent(worksheetId);
  }

  private startKey(worksheetId: string): string {
    return `${this.homeworkId ?? ""}/${worksheetId}`;
  }

  private storedBuildNumber(): number {
    if (this.buildNumber === null) throw new Error(NO_WORKSHEET_HOMEWORK);
    return this.buildNumber;
  }
}

/** An empty homework has no due time to judge it by: it is not answerable. */
function isAnswerable(homework: Homework): boolean {
  try {
    return homework.isEnabled;
  } catch {
    return false;
  }
}

function errorStateOf(failure: unknown): WorksheetHwErrorState {
  // An answer of the wrong shape is as malformed as one that is not JSON.
  const value: ErrorValue | null =
    failure instanceof RecordFormatError ? new InvalidFormatException() : errorValueOf(failure);
  if (value) return new WorksheetHwErrorState(value);
  return new WorksheetHwErrorState(failure instanceof Error ? failure.message : String(failure));
}
