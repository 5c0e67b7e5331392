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
import { errorText, logger } from "../logger";
import { SharedPref } from "../shared_pref";
import type { AppConfigFile } from "./app_config_file";
import { notifierWith } from "./easy_notifier";

type JsonMap = Record<string, unknown>;

export class AppModel extends notifierWith({
  appTrackingStatus: false,
  homeworkPreview: false,
  openRoute: null as string | null,
  currentUser: null as AppUser | null,
  currentStudent: null as Student | null,
  allStudents: null as readonly Student[] | null,
  currentClassroom: null as Classroom | null,
  allClassrooms: null as readonly Classroom[] | null,
  studentEntryPopup: null as StudentEntryPopup | null,
  revisionSeries: null as RevisionSeries | null,
  currentGamifications: null as readonly GamificationDetail[] | null,
  currentHomework: null as Homework | null,
  hasBootstrapped: false,
}) {
  /** Assigned once by the remote-configuration fetch, without notifying; null until then. */
  remoteConfig: RemoteConfig | null = null;

  private file: Promise<AppConfigFile> | undefined;
  /** The latest hand-over's stamp, written with the file (see SharedPref.stageTokens). */
  tokenStamp: string | null = null;

  /** Without a file given, the app-config file's code is loaded with the first read or write. */
  constructor(file?: AppConfigFile) {
    super();
    if (file) this.file = Promise.resolve(file);
  }

  // Each save's turn to hand its text to the file, in the order of the calls.
  private saveTurn: Promise<unknown> = Promise.resolve();

  private configFile(): Promise<AppConfigFile> {
    this.file ??= import("./app_config_file").then(({ AppConfigFile }) => new AppConfigFile());
    return this.file;
  }

  get hasStudents(): boolean {
    return (this.allStudents?.length ?? 0) > 0;
  }

  /** The current classroom's homework page has been loaded. */
  get allHomeworksLoaded(): boolean {
    return this.currentClassroom !== null && this.currentClassroom.homeworks !== null;
  }

  studentWithId(id: string): Student | null {
    return this.allStudents?.find((s) => s.id === id) ?? null;
  }

  /** Only the first of each classroom's ids counts. */
  classroomWithId(classroomId: string): Classroom | null {
    return this.allClassrooms?.find((c) => (c.classroomIds?.[0] ?? null) === classroomId) ?? null;
  }

  toJson(): JsonMap {
    return {
      // The tokens' one home is the encrypted store: the file holds them as null.
      current_user: this.currentUser
        ? this.currentUser.copyWith({ accessToken: null, refreshToken: null }).toJson()
        : null,
      current_student_id: this.currentStudent ? this.currentStudent.id : null,
      all_students: this.allStudents ? this.allStudents.map((s) => this.withQuizId(s).toJson()) : null,
      // Commits the tokens of the hand-over that named this user (see SharedPref.stageTokens).
      ...(this.tokenStamp !== null ? { token_stamp: this.tokenStamp } : {}),
    };
  }

  /**
   * A student as saved: the current one keeps the quiz-backend id looked up when it was made current,
   * so a start that restores it (a reload) has the id too.
   */
  private withQuizId(student: Student): Student {
    const current = this.currentStudent;
    if (current?.id !== student.id || current.hasuraId === null) return student;
    return student.copyWith({ hasuraId: current.hasuraId });
  }

  /** Puts what a saved map held into the model without notifying (see `readSavedMap`). */
  restore(saved: {
    user: AppUser | null;
    students: readonly Student[] | null;
    currentStudentId: string | null;
  }): void {
    if (saved.user) this.values.currentUser = saved.user;
    if (saved.students) this.values.allStudents = saved.students;
    if (saved.currentStudentId !== null)
      this.values.currentStudent = this.studentWithId(saved.currentStudentId);
  }

  private readingAhead: Promise<string | null> | undefined;

  /**
   * Starts reading the app-config file before the load asks for it, so the storage works while
   * start-up and the first render keep the page busy; the next load takes this read.
   */
  readAhead(): void {
    if (this.readingAhead) return;
    this.readingAhead = this.configFile().then((f) => f.read());
    // Seen by the load; until then a failure is not an unhandled one.
    this.readingAhead.catch(() => {});
  }

  /** Reads the app-config file into the model; never fails and does not notify. */
  async load(): Promise<void> {
    const reading = this.readingAhead ?? this.configFile().then((f) => f.read());
    this.readingAhead = undefined;
    // The record classes come with the file, in a chunk apart from the app's entry.
    const [stored, { readSavedMap }] = await Promise.all([reading, import("./saved_app_model")]);
    const text = stored ?? "{}";
    try {
      const value: unknown = JSON.parse(text);
      const saved = readSavedMap(value);
      this.restore(saved);
      this.tokenStamp = saved.tokenStamp ?? null;
    } catch (error) {
      logger.w(`Failed to load the app user: ${errorText(error)}`);
    }
    try {
      await SharedPref.settleStagedTokens(this.tokenStamp);
    } catch (error) {
      logger.w(`Failed to settle the handed-over tokens: ${errorText(error)}`);
    }
    const user = this.currentUser;
    if (user) {
      try {
        const [accessToken, refreshToken] = await Promise.all([
          SharedPref.getAccessToken(),
          SharedPref.getRefreshToken(),
        ]);
        this.values.currentUser = user.copyWith({ accessToken, refreshToken });
      } catch (error) {
        logger.w(`Failed to read the stored tokens: ${errorText(error)}`);
      }
    }
  }

  /**
   * Writes the model as it is now. Callers need not wait: writes go one at a time, in order, and
   * the returned promise (which never rejects) settles once this state is on disk.
   */
  save(): Promise<void> {
    logger.i("Saving: qov-student-app-config");
    const text = JSON.stringify(this.toJson());
    // The tokens under way go first, so the file never names a user whose tokens are not on disk.
    const tokens = SharedPref.tokensWritten();
    // One file object, written in the order of the calls.
    const ready = Promise.all([this.configFile(), tokens, this.saveTurn]);
    this.saveTurn = ready.then(
      () => {},
      () => {},
    );
    return ready.then(([f]) => f.write(text));
  }
}
