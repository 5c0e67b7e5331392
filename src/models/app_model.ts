// The app-wide model: the signed-in user, the students, the classroom and homework on screen and
// the remote configuration. Only the user, the current student's id and the students are saved.
import type { AppUser } from "../data/app_user";
import type { Classroom } from "../data/classroom";
import type { GamificationDetail } from "../data/gamification";
import type { Homework } from "../data/homework";
import type { RemoteConfig } from "../data/remote_config/remote_config";
import type { RevisionSeries } from "../data/revision_series";
import type { Student } from "../data/student";
import type { StudentEntryPopup } from "../data/student_entry_popup";
import { logger } from "../logger";
import type { AppConfigFile } from "./app_config_file";
import { EasyNotifier } from "./easy_notifier";

type JsonMap = Record<string, unknown>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AppModel extends EasyNotifier {
  private _appTrackingStatus = false;
  private _homeworkPreview = false;
  private _openRoute: string | null = null;
  private _currentUser: AppUser | null = null;
  private _currentStudent: Student | null = null;
  private _allStudents: readonly Student[] | null = null;
  private _currentClassroom: Classroom | null = null;
  private _allClassrooms: readonly Classroom[] | null = null;
  private _studentEntryPopup: StudentEntryPopup | null = null;
  private _revisionSeries: RevisionSeries | null = null;
  private _currentGamifications: readonly GamificationDetail[] | null = null;
  private _currentHomework: Homework | null = null;
  /** Assigned once by the remote-configuration fetch, without notifying; null until then. */
  remoteConfig: RemoteConfig | null = null;
  private _hasBootstrapped = false;

  private file: Promise<AppConfigFile> | undefined;

  /** Without a file given, the app-config file's code is loaded with the first read or write. */
  constructor(file?: AppConfigFile) {
    super();
    if (file) this.file = Promise.resolve(file);
  }

  private configFile(): Promise<AppConfigFile> {
    this.file ??= import("./app_config_file").then(({ AppConfigFile }) => new AppConfigFile());
    return this.file;
  }

  get appTrackingStatus(): boolean {
    return this._appTrackingStatus;
  }
  set appTrackingStatus(v: boolean) {
    this.notify(() => {
      this._appTrackingStatus = v;
    });
  }
  get homeworkPreview(): boolean {
    return this._homeworkPreview;
  }
  set homeworkPreview(v: boolean) {
    this.notify(() => {
      this._homeworkPreview = v;
    });
  }
  get openRoute(): string | null {
    return this._openRoute;
  }
  set openRoute(v: string | null) {
    this.notify(() => {
      this._openRoute = v;
    });
  }
  get currentUser(): AppUser | null {
    return this._currentUser;
  }
  set currentUser(v: AppUser | null) {
    this.notify(() => {
      this._currentUser = v;
    });
  }
  get currentStudent(): Student | null {
    return this._currentStudent;
  }
  set currentStudent(v: Student | null) {
    this.notify(() => {
      this._currentStudent = v;
    });
  }
  get allStudents(): readonly Student[] | null {
    return this._allStudents;
  }
  set allStudents(v: readonly Student[] | null) {
    this.notify(() => {
      this._allStudents = v;
    });
  }
  get currentClassroom(): Classroom | null {
    return this._currentClassroom;
  }
  set currentClassroom(v: Classroom | null) {
    this.notify(() => {
      this._currentClassroom = v;
    });
  }
  get allClassrooms(): readonly Classroom[] | null {
    return this._allClassrooms;
  }
  set allClassrooms(v: readonly Classroom[] | null) {
    this.notify(() => {
      this._allClassrooms = v;
    });
  }
  get studentEntryPopup(): StudentEntryPopup | null {
    return this._studentEntryPopup;
  }
  set studentEntryPopup(v: StudentEntryPopup | null) {
    this.notify(() => {
      this._studentEntryPopup = v;
    });
  }
  get revisionSeries(): RevisionSeries | null {
    return this._revisionSeries;
  }
  set revisionSeries(v: RevisionSeries | null) {
    this.notify(() => {
      this._revisionSeries = v;
    });
  }
  get currentGamifications(): readonly GamificationDetail[] | null {
    return this._currentGamifications;
  }
  set currentGamifications(v: readonly GamificationDetail[] | null) {
    this.notify(() => {
      this._currentGamifications = v;
    });
  }
  get currentHomework(): Homework | null {
    return this._currentHomework;
  }
  set currentHomework(v: Homework | null) {
    this.notify(() => {
      this._currentHomework = v;
    });
  }
  get hasBootstrapped(): boolean {
    return this._hasBootstrapped;
  }
  set hasBootstrapped(v: boolean) {
    this.notify(() => {
      this._hasBootstrapped = v;
    });
  }

  get hasStudents(): boolean {
    return (this._allStudents?.length ?? 0) > 0;
  }

  /** The current classroom's homework page has been loaded. */
  get allHomeworksLoaded(): boolean {
    return this._currentClassroom !== null && this._currentClassroom.homeworks !== null;
  }

  studentWithId(id: string): Student | null {
    return this._allStudents?.find((s) => s.id === id) ?? null;
  }

  /** Only the first of each classroom's ids counts. */
  classroomWithId(classroomId: string): Classroom | null {
    return this._allClassrooms?.find((c) => (c.classroomIds?.[0] ?? null) === classroomId) ?? null;
  }

  toJson(): JsonMap {
    return {
      current_user: this._currentUser ? this._currentUser.toJson() : null,
      current_student_id: this._currentStudent ? this._currentStudent.id : null,
      all_students: this._allStudents ? this._allStudents.map((s) => s.toJson()) : null,
    };
  }

  /** Puts what a saved map held into the model without notifying (see `readSavedMap`). */
  restore(saved: {
    user: AppUser | null;
    students: readonly Student[] | null;
    currentStudentId: string | null;
  }): void {
    if (saved.user) this._currentUser = saved.user;
    if (saved.students) this._allStudents = saved.students;
    if (saved.currentStudentId !== null) this._currentStudent = this.studentWithId(saved.currentStudentId);
  }

  /** Reads the app-config file into the model; never fails and does not notify. */
  async load(): Promise<void> {
    // The record classes come with the file, in a chunk apart from the app's entry.
    const [stored, { readSavedMap }] = await Promise.all([
      this.configFile().then((f) => f.read()),
      import("./saved_app_model"),
    ]);
    const text = stored ?? "{}";
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== "object" || Array.isArray(value)) {
        throw new Error("the app-config file does not hold a JSON object");
      }
      this.restore(readSavedMap(value as JsonMap));
    } catch (error) {
      logger.w(`Failed to load the app user: ${errorText(error)}`);
    }
  }

  /**
   * Writes the model as it is now. Callers need not wait: writes go one at a time, in order, and
   * the returned promise (which never rejects) settles once this state is on disk.
   */
  save(): Promise<void> {
    logger.i("Saving: qov-student-app-config");
    const text = JSON.stringify(this.toJson());
    // One file object, so the writes keep the order of the calls.
    return this.configFile().then((f) => f.write(text));
  }
}
