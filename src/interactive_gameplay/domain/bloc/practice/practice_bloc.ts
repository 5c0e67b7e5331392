// The practice section's holder: the practice home's content groups, the worksheet, document and
// quiz books, the worksheet and document previews, the practice homework a student assigns to
// themself, and the memory of the open tabs, accordions and scroll offsets. One instance serves
// every practice screen for the whole run, so its caches are shared and never expire.
import { logger } from "../../../../logger";
import type { Json, JsonObject } from "../../../../models/record";
import { type ErrorValue, errorValueOf } from "../../../data/utils/error_values";
import type { GetContentGroupTabs, GetDocumentOneData } from "../../models/practice_rest_records";
import {
  GetWorksheetsAccordion,
  GetWorksheetsAccordionChild,
  GetWorksheetsData,
  type WorksheetOneData,
} from "../../models/worksheet_rest_records";
import type { PractiseRepository } from "../../repositories/practise_repository";
import { Bloc, type Emitter, Equatable } from "../bloc";

/** What the error view and the toasts show for a failure that is none of the error values. */
export const PRACTICE_FAILURE_TEXT = "Something went wrong";

/**
 * Goes to the repository as the homework type, and picks the branch that assigns the previewed
 * worksheet.
 */
export const WORKSHEET_HOMEWORK = "worksheet_homework";
/**
 * Picks the branch that draws questions for a quick quiz. For this type a set id is enough to
 * count the homework as made.
 */
export const RAPID_QUIZ_HOMEWORK = "interactive_rapid_quiz";

/**
 * Keyed by class name and content type, such as "8_quiz_content". A null value means the section
 * was answered without tabs, while a missing key means it has not been loaded yet.
 */
export type ContentGroups = Map<string, Readonly<Record<string, GetContentGroupTabs | null>> | null>;
/**
 * Open accordion ids by content type, not by book, so all books of one content type share a single
 * list.
 */
export type OpenTiles = Map<string, readonly string[]>;

/** The student the app has chosen, read when an event runs (the app model's current student). */
export type CurrentStudent = () => { readonly id: string | null; readonly classname: string | null } | null;

/** An id as sent: a missing one, written "0" by some screens and links, is the empty text. */
function idOf(value: string | null | undefined): string {
  // Trimming comes first, so " 0 " also becomes the empty text, while "10" stays as it is.
  const text = (value ?? "").trim();
  return text === "0" ? "" : text;
}

// ---------------------------------------------------------------------------------------------
// Events

export abstract class PracticeEvent {}

/**
 * Asks for one section of the practice home. The class name and content type form the cache key;
 * the student id does not take part in it.
 */
export class PracticeLoadEvent extends PracticeEvent {
  constructor(
    readonly className: string,
    readonly studentId: string,
    readonly contentType: string,
    readonly buildNumber: number,
  ) {
    super();
  }
}

/**
 * The child id alone is the cache key of the book; the other fields only shape the request.
 */
export class PracticeWorksheetBookLoadEvent extends PracticeEvent {
  constructor(
    readonly className: string,
    readonly tabId: string,
    readonly childId: string,
    readonly subject: string,
    readonly buildNumber: number,
  ) {
    super();
  }
}

/**
 * As a subclass it also reaches the handler registered for worksheet books, which uses instanceof
 * to send it down the document path with its own cache.
 */
export class PracticeDocumentBookLoadEvent extends PracticeWorksheetBookLoadEvent {}

export class PracticeQuizzesBookLoadEvent extends PracticeEvent {
  constructor(
    readonly className: string,
    readonly subject: string,
    readonly buildNumber: number,
  ) {
    super();
  }
}

/**
 * The student id here is a fallback, used only when the app has no current student.
 */
export class PracticeWorksheetLoadEvent extends PracticeEvent {
  constructor(
    readonly worksheetId: string,
    readonly buildNumber: number,
    readonly studentId: string,
  ) {
    super();
  }
}

export class PracticeDocumentLoadEvent extends PracticeEvent {
  constructor(
    readonly documentId: string,
    readonly buildNumber: number,
  ) {
    super();
  }
}

/**
 * What each homework type needs differs, so everything is optional: the worksheet branch reads
 * none of the chapter and topic fields, because it assigns the worksheet held by the bloc.
 */
export interface CreatePracticeHomeworkFields {
  className?: string;
  subject?: string;
  chapterId?: string | null;
  /**
   * Selects the topic whose questions are drawn and marks it as loading; the name sent with the
   * homework comes from the title field instead.
   */
  topicTitle?: string | null;
  chapterTitle?: string | null;
  /**
   * Sent as the topic name of a quick quiz, and handed back in the created state for either
   * homework type.
   */
  title?: string | null;
  marksRequest?: readonly Readonly<Record<string, number>>[] | null;
  /**
   * True draws questions from the whole chapter; false or missing draws them from the one topic.
   */
  isChapterDist?: boolean | null;
}

/**
 * Missing fields become empty text or null here, so the handler has no undefined to deal with.
 */
export class CreatePracticeHomeworkEvent extends PracticeEvent {
  readonly className: string;
  readonly subject: string;
  readonly chapterId: string | null;
  readonly topicTitle: string | null;
  readonly chapterTitle: string | null;
  readonly title: string | null;
  readonly marksRequest: readonly Readonly<Record<string, number>>[] | null;
  readonly isChapterDist: boolean | null;

  constructor(
    readonly homeworkType: string,
    fields: CreatePracticeHomeworkFields = {},
  ) {
    super();
    this.className = fields.className ?? "";
    this.subject = fields.subject ?? "";
    this.chapterId = fields.chapterId ?? null;
    this.topicTitle = fields.topicTitle ?? null;
    this.chapterTitle = fields.chapterTitle ?? null;
    this.title = fields.title ?? null;
    this.marksRequest = fields.marksRequest ?? null;
    this.isChapterDist = fields.isChapterDist ?? null;
  }
}

/**
 * The subject is what gets remembered as the open tab of this content type.
 */
export class TabChangeEvent extends PracticeEvent {
  constructor(
    readonly subject: string,
    readonly contentType: string,
  ) {
    super();
  }
}

/**
 * The class name and subject find a quiz book in its cache, while the child id finds a worksheet
 * or document book. The content type decides which of them is used.
 */
export class TileChangeEvent extends PracticeEvent {
  constructor(
    readonly className: string,
    readonly subject: string,
    readonly childId: string,
    readonly tileId: string,
    readonly contentType: string,
  ) {
    super();
  }
}

/**
 * Sent when a book is left. It starts a new load number, which silences the book's late replies,
 * and shows the home's cached groups again.
 */
export class UpdateBlocStateEvent extends PracticeEvent {}

// ---------------------------------------------------------------------------------------------
// States

export abstract class PracticeState extends Equatable {}

class PracticeInitState extends PracticeState {}

/**
 * One shared instance is enough, since it carries no values. Handlers also emit it between two
 * states that would compare equal, because the bloc does not publish a state equal to the current
 * one.
 */
export class PracticeLoadingState extends PracticeState {
  static readonly instance = new PracticeLoadingState();
}

/**
 * The content groups are the bloc's own map, not a copy, so a later section shows up in states
 * that were already published.
 */
export class PracticeLoadedState extends PracticeState {
  constructor(
    readonly contentGroups: ContentGroups,
    readonly activeTabs: ReadonlyMap<string, string>,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.contentGroups, this.activeTabs];
  }
}

export class PracticeErrorState extends PracticeState {
  constructor(readonly error: ErrorValue | string) {
    super();
  }
  // A second, different failure must replace the one on screen.
  override get props(): readonly unknown[] {
    // Failures compare by their text, so an error value and a plain string with the same message
    // count as equal.
    return [typeof this.error === "string" ? this.error : this.error.message];
  }
}

export class PracticeWorksheetBookLoadState extends PracticeState {
  constructor(
    readonly worksheetsBook: GetWorksheetsData | null,
    readonly defaultOpen: OpenTiles,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.worksheetsBook, this.defaultOpen];
  }
}

export class PracticeDocumentBookLoadState extends PracticeState {
  constructor(
    readonly documentsBook: GetWorksheetsData | null,
    readonly defaultOpen: OpenTiles,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    // The open tiles are not compared, so toggling one needs the loading state emitted before it
    // to be seen as a change.
    return [this.documentsBook];
  }
}

export class PracticeQuizzesBookLoadState extends PracticeState {
  constructor(
    readonly quizzesBook: GetWorksheetsData | null,
    readonly defaultOpen: OpenTiles,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.quizzesBook];
  }
}

/**
 * Extends the book state, so code that checks for a quiz book with instanceof still matches and
 * can keep drawing the book while one topic shows as loading.
 */
export class CreatePracticeQuizHomeworkLoadingState extends PracticeQuizzesBookLoadState {
  constructor(
    quizzesBook: GetWorksheetsData | null,
    defaultOpen: OpenTiles,
    readonly loadingTopic: string,
  ) {
    super(quizzesBook, defaultOpen);
  }
  override get props(): readonly unknown[] {
    return [];
  }
}

/** A quick quiz that could not be made: the book shows again, with the message as a toast. */
export class CreatePracticeQuizHomeworkFailedState extends PracticeQuizzesBookLoadState {
  constructor(
    quizzesBook: GetWorksheetsData | null,
    defaultOpen: OpenTiles,
    readonly message: string,
  ) {
    super(quizzesBook, defaultOpen);
  }
  override get props(): readonly unknown[] {
    // Nothing is compared, so two failures in a row would be equal. The loading state emitted at
    // the start of each attempt keeps the second one visible.
    return [];
  }
}

/**
 * Base of the assignment states below, which carry the same worksheet and flag so that the preview
 * stays on screen throughout.
 */
export class PracticeWorksheetLoadState extends PracticeState {
  constructor(
    readonly worksheetOne: WorksheetOneData | null,
    readonly checkPractiseHw: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.worksheetOne, this.checkPractiseHw];
  }
}

export class CreatePracticeHomeworkLoadingState extends PracticeWorksheetLoadState {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** A worksheet assignment that could not be made: the button is enabled again, with a toast. */
export class CreatePracticeHomeworkFailedState extends PracticeWorksheetLoadState {
  constructor(
    worksheetOne: WorksheetOneData | null,
    checkPractiseHw: boolean,
    readonly message: string,
  ) {
    super(worksheetOne, checkPractiseHw);
  }
  override get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Which ids are filled depends on the type: a quick quiz is certain to have a set id, a worksheet
 * both homework ids. The others may be empty text.
 */
export class CreatedPracticeHomeworkState extends PracticeWorksheetLoadState {
  constructor(
    worksheetOne: WorksheetOneData | null,
    checkPractiseHw: boolean,
    readonly studentHomeworkId: string,
    readonly homeworkId: string,
    readonly setId: string,
    readonly title: string,
  ) {
    super(worksheetOne, checkPractiseHw);
  }
  override get props(): readonly unknown[] {
    return [];
  }
}

export class PracticeDocumentLoadState extends PracticeState {
  constructor(readonly documentOne: GetDocumentOneData | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.documentOne];
  }
}

/** A reply other than a success: shown as a failure and never cached, so "Try again!" asks again. */
class NotASuccess extends Error {
  override name = "NotASuccess";
}

// ---------------------------------------------------------------------------------------------

export class PracticeBloc extends Bloc<PracticeEvent, PracticeState> {
  /**
   * Filled in place and never emptied, so every loaded state shares this one map.
   */
  private readonly contentGroups: ContentGroups = new Map();
  /**
   * A null value is a successful reply without data. The handlers therefore test with has, or such
   * a book would be requested on each visit.
   */
  private readonly worksheetBooks = new Map<string, GetWorksheetsData | null>();
  private readonly documentBooks = new Map<string, GetWorksheetsData | null>();
  /**
   * Keyed by class name and subject. Values are never null, because a book is built even from an
   * empty reply.
   */
  private readonly quizBooks = new Map<string, GetWorksheetsData>();
  /**
   * The worksheet last previewed, and the one a worksheet assignment sends. Only the latest
   * preview may write it.
   */
  private worksheetOne: WorksheetOneData | null = null;
  private checkPractiseHw = false;
  /**
   * The last student id recorded by a load, used when neither the app nor the event gives one.
   */
  private studentId = "";
  private className = "";
  private subject = "";
  private activeTabs = new Map<string, string>();
  /**
   * Changed in place by tile events but replaced as a whole by a reset, so states published before
   * the reset keep the old map.
   */
  private openTiles: OpenTiles = new Map();
  private scrollPositions = new Map<string, number>();
  /**
   * Numbers the loads the screens add as they are entered, and the leaving of a book. A book's or a
   * preview's replies are shown only while no later load has come: the holder is shared, and a
   * screen that was left must not take the state (or the worksheet to assign) from the screen now
   * shown. The practice home's sections load together as one load, so they never drop each other.
   */
  #latestLoad = 0;
  /**
   * Tells whether the load number shared by the home's sections is still the latest; undefined
   * until the first section loads.
   */
  #sectionsLoad: (() => boolean) | undefined;

  constructor(
    private readonly repository: PractiseRepository,
    private readonly currentStudent: CurrentStudent = () => null,
  ) {
    super(new PracticeInitState());
    this.on(PracticeLoadEvent, (e, emit) => {
      // A section's late reply is cached but must not cover a book or preview opened meanwhile.
      const emitLatest = this.whileLatest(this.sectionsLoad(), emit);
      // The wrapped emitter goes to both the guard and the handler, so a late failure is dropped
      // just like a late result.
      return this.guarded(emitLatest, () => this.handlePracticeLoadEvent(e, emitLatest));
    });
    // A book's reply is cached even once the book was left, so a later visit is instant.
    this.on(PracticeWorksheetBookLoadEvent, (e, emit) => {
      // The number is taken before the cache is looked at, so opening a cached book also silences
      // whatever was loading before it.
      const emitLatest = this.whileLatest(this.newLoad(), emit);
      // The document event must be tested for first: it is a worksheet book event too, and would
      // otherwise fill the worksheet cache.
      return this.guarded(emitLatest, () =>
        e instanceof PracticeDocumentBookLoadEvent
          ? this.handlePracticeDocumentBookLoadEvent(e, emitLatest)
          : this.handlePracticeWorksheetBookLoadEvent(e, emitLatest),
      );
    });
    this.on(PracticeQuizzesBookLoadEvent, (e, emit) => {
      const emitLatest = this.whileLatest(this.newLoad(), emit);
      return this.guarded(emitLatest, () => this.handlePracticeQuizzesBookLoadEvent(e, emitLatest));
    });
    this.on(PracticeWorksheetLoadEvent, (e, emit) => {
      // The check is handed to the handler as well, because this one writes shared fields, which a
      // filtered emitter alone cannot prevent.
      const latest = this.newLoad();
      const emitLatest = this.whileLatest(latest, emit);
      return this.guarded(emitLatest, () => this.handlePracticeWorksheetLoadEvent(e, emitLatest, latest));
    });
    this.on(PracticeDocumentLoadEvent, (e, emit) => {
      const emitLatest = this.whileLatest(this.newLoad(), emit);
      return this.guarded(emitLatest, () => this.handlePracticeDocumentLoadEvent(e, emitLatest));
    });
    // Takes no load number, so assigning homework does not silence a load that is still under way.
    this.on(CreatePracticeHomeworkEvent, (e, emit) =>
      this.guarded(emit, () => this.handlePracticeCreatePracticeHomeworkEvent(e, emit)),
    );
    this.on(TabChangeEvent, (e, emit) => this.handleTabChangeEvent(e, emit));
    this.on(TileChangeEvent, (e, emit) => this.handleTileChangeEvent(e, emit));
    this.on(UpdateBlocStateEvent, (_e, emit) => {
      // The book was left: a reply it still waits for must not cover the home's sections.
      this.newLoad();
      this.handleUpdateBlocStateEvent(emit);
    });
  }

  // --- direct operations ------------------------------------------------------------------

  getActiveTab(contentType: string): string {
    // Empty text means that no tab was chosen yet for this content type.
    return this.activeTabs.get(contentType) ?? "";
  }

  captureScrollPosition(key: string, offset: number): number {
    this.scrollPositions.set(key, offset);
    return offset;
  }

  getScrollPosition(key: string): number {
    // A key never captured gives 0, the top of the list.
    return this.scrollPositions.get(key) ?? 0;
  }

  /** The class name and subject the last loads recorded (empty when none has): a document's message names them. */
  recordedBook(): { className: string; subject: string } {
    return { className: this.className, subject: this.subject };
  }

  /** Forgets the tabs, accordions and scroll offsets; the caches stay. */
  resetDefaults(): void {
    this.activeTabs = new Map();
    this.openTiles = new Map();
    this.scrollPositions = new Map();
  }

  // --- handlers ---------------------------------------------------------------------------

  private async handlePracticeLoadEvent(e: PracticeLoadEvent, emit: Emitter<PracticeState>): Promise<void> {
    const key = `${e.className}_${e.contentType}`;
    // A cached section emits nothing, and leaves the recorded student and class untouched.
    if (this.contentGroups.has(key)) return;
    this.studentId = idOf(e.studentId);
    this.className = e.className;
    emit(PracticeLoadingState.instance);
    const reply = success(
      await this.repository.getContentGroup(e.buildNumber, e.className, e.contentType, idOf(e.studentId)),
    );
    // Reached only after a success, since success throws on null. A reply without tabs is stored
    // as null and not asked for again.
    this.contentGroups.set(key, reply.data?.tabs ?? null);
    // Several sections may finish one after another, each publishing the same map. Without this
    // state in between, the next loaded state could equal the current one and not be shown.
    emit(PracticeLoadingState.instance);
    emit(new PracticeLoadedState(this.contentGroups, new Map()));
  }

  private async handlePracticeWorksheetBookLoadEvent(
    e: PracticeWorksheetBookLoadEvent,
    emit: Emitter<PracticeState>,
  ): Promise<void> {
    if (this.worksheetBooks.has(e.childId)) {
      emit(new PracticeWorksheetBookLoadState(this.worksheetBooks.get(e.childId) ?? null, this.openTiles));
      return;
    }
    // Kept for later: the worksheet preview checks for existing homework with it, and an
    // assignment without a subject falls back to it.
    this.subject = e.subject;
    emit(PracticeLoadingState.instance);
    const reply = success(
      await this.repository.getWorksheets(e.buildNumber, e.childId, "book", e.className, e.subject, e.tabId),
    );
    // Cached even if the book was left in the meantime; only the emit below is filtered.
    this.worksheetBooks.set(e.childId, reply.data);
    emit(new PracticeWorksheetBookLoadState(reply.data, this.openTiles));
  }

  private async handlePracticeDocumentBookLoadEvent(
    e: PracticeDocumentBookLoadEvent,
    emit: Emitter<PracticeState>,
  ): Promise<void> {
    if (this.documentBooks.has(e.childId)) {
      emit(new PracticeDocumentBookLoadState(this.documentBooks.get(e.childId) ?? null, this.openTiles));
      return;
    }
    // Both values are what recordedBook hands out afterwards.
    this.className = e.className;
    this.subject = e.subject;
    emit(PracticeLoadingState.instance);
    const reply = success(
      await this.repository.getDocuments(e.buildNumber, e.childId, "book", e.className, e.subject, e.tabId),
    );
    this.documentBooks.set(e.childId, reply.data);
    emit(new PracticeDocumentBookLoadState(reply.data, this.openTiles));
  }

  private async handlePracticeQuizzesBookLoadEvent(
    e: PracticeQuizzesBookLoadEvent,
    emit: Emitter<PracticeState>,
  ): Promise<void> {
    const key = `${e.className}_${e.subject}`;
    const cached = this.quizBooks.get(key);
    if (cached) {
      emit(new PracticeQuizzesBookLoadState(cached, this.openTiles));
      return;
    }
    this.subject = e.subject;
    emit(PracticeLoadingState.instance);
    const reply = success(
      await this.repository.getQuizzes(e.buildNumber, e.className, this.student().studentId, e.subject),
    );
    const distribution = reply.data?.distribution;
    // Reshapes the distribution into the form of a worksheet book: chapters become accordions,
    // topics their children. A reply without a distribution gives a book with no accordions, which
    // is cached as well.
    const book = new GetWorksheetsData({
      title: distribution?.book?.name ?? null,
      subTitle: null,
      createHomeworkFlow: null,
      accordions: (distribution?.chapters ?? []).map((chapter) => {
        const topics = chapter.topics ?? [];
        // A chapter without topics still gets one row to open. With chapter count 3 and no topics,
        // the titles are ["Exercise"] and the subtitle reads "Chapter 3 | 1 Topics".
        const titles = topics.length === 0 ? ["Exercise"] : topics.map((t) => t.topicName ?? "");
        return new GetWorksheetsAccordion({
          id: chapter.chapterId ?? "",
          title: chapter.chapterName ?? "",
          subTitle: `Chapter ${chapter.chapterCount ?? ""} | ${titles.length} Topics`,
          children: titles.map(
            (title) =>
              new GetWorksheetsAccordionChild({
                id: null,
                type: null,
                cardData: null,
                accordionData: new GetWorksheetsAccordion({
                  id: null,
                  title,
                  subTitle: null,
                  children: null,
                }),
              }),
          ),
        });
      }),
    });
    this.quizBooks.set(key, book);
    emit(new PracticeQuizzesBookLoadState(book, this.openTiles));
  }

  private async handlePracticeWorksheetLoadEvent(
    e: PracticeWorksheetLoadEvent,
    emit: Emitter<PracticeState>,
    latest: () => boolean,
  ): Promise<void> {
    // The app's current student wins over the id in the event.
    const student = this.student(e.studentId);
    this.studentId = student.studentId;
    emit(PracticeLoadingState.instance);
    const answer = await this.repository.checkPractiseHw(
      student.className,
      student.studentId,
      this.subject,
      e.worksheetId,
    );
    // A newer load may have come during the wait. Writing the flag now would pair it with another
    // screen's worksheet.
    if (!latest()) return;
    // No answer counts as no practice homework yet.
    this.checkPractiseHw = answer ?? false;
    const reply = await this.repository.getWorksheetOne(e.buildNumber, e.worksheetId);
    // Checked before success is applied, so a missing reply to a preview already left neither
    // throws nor gets logged.
    if (!latest()) return;
    this.worksheetOne = success(reply).data;
    emit(new PracticeWorksheetLoadState(this.worksheetOne, this.checkPractiseHw));
  }

  private async handlePracticeDocumentLoadEvent(
    e: PracticeDocumentLoadEvent,
    emit: Emitter<PracticeState>,
  ): Promise<void> {
    // Documents are not cached, so each visit asks the service again.
    emit(PracticeLoadingState.instance);
    const reply = success(await this.repository.getDocumentOne(e.buildNumber, e.documentId));
    emit(new PracticeDocumentLoadState(reply.data));
  }

  private async handlePracticeCreatePracticeHomeworkEvent(
    e: CreatePracticeHomeworkEvent,
    emit: Emitter<PracticeState>,
  ): Promise<void> {
    // Built the same way as the quiz cache key, so the class name and subject must match those the
    // book was loaded with.
    const key = `${e.className}_${e.subject}`;
    const data: Record<string, Json> = {};
    let title = "";
    // Set by the branches below to rebuild the screen the attempt came from; it stays null for any
    // other homework type.
    let failed: (() => PracticeState) | null = null;
    if (e.homeworkType === WORKSHEET_HOMEWORK) {
      // Held in locals so that the failed state shows the worksheet the attempt began with, even
      // if another preview has replaced the field during the request.
      const worksheet = this.worksheetOne;
      const check = this.checkPractiseHw;
      emit(new CreatePracticeHomeworkLoadingState(worksheet, check));
      failed = () => new CreatePracticeHomeworkFailedState(worksheet, check, PRACTICE_FAILURE_TEXT);
      title = worksheet?.title ?? "";
      data.worksheets_distribution = [
        {
          question_count: worksheet?.questionCount == null ? "" : String(worksheet.questionCount),
          worksheet_id: worksheet?.id ?? "",
        },
      ];
    } else if (e.homeworkType === RAPID_QUIZ_HOMEWORK) {
      // Null when the book was never loaded; the title is then sent as empty text.
      const book = this.quizBooks.get(key) ?? null;
      emit(new CreatePracticeQuizHomeworkLoadingState(book, this.openTiles, e.topicTitle ?? ""));
      failed = () => new CreatePracticeQuizHomeworkFailedState(book, this.openTiles, PRACTICE_FAILURE_TEXT);
      title = book?.title ?? "";
      // The questions must be drawn first, because the homework request carries them. A reply
      // without questions gives an empty list, and the request still goes out.
      const questions = await this.getQuestionDistribution(
        e.chapterId ?? "",
        e.isChapterDist ?? false,
        e.marksRequest ?? [],
        e.topicTitle ?? "",
      );
      data.questions_distribution = [
        {
          chapter_id: e.chapterId ?? "",
          chapter_name: e.chapterTitle ?? "",
          questions,
          topics: [{ questions, topic_name: e.title ?? "" }],
        },
      ];
      // The same list is sent three times: under the chapter, under its single topic, and here on
      // its own.
      data.questions_with_type = questions;
    }
    const student = this.student("", e.className);
    const reply = await this.repository.previewHomework(
      student.className,
      data,
      e.homeworkType,
      student.studentId,
      e.subject || this.subject,
      title,
    );
    const studentHomeworkId = idOf(reply?.data?.studentHomework?.studentHomeworkId);
    const homeworkId = idOf(reply?.data?.homework?.homeworkId);
    // The id is turned into text before it is cleaned, so a set id of 0 becomes "0" and then empty
    // text, which counts as no set.
    const setId = idOf(String(reply?.data?.homework?.metadata?.setId ?? ""));
    // Moving on needs what the next screen opens: the student's homework, or the quiz's set.
    const made =
      e.homeworkType === RAPID_QUIZ_HOMEWORK ? setId !== "" : studentHomeworkId !== "" && homeworkId !== "";
    if (!reply || !made) {
      logger.w(`PracticeBloc: creating ${e.homeworkType} gave ${reply ? "no homework" : "no success"}`);
      // Handles a missing or incomplete answer. A request that throws skips this and ends in the
      // guard as an error state.
      if (failed) emit(failed());
      return;
    }
    emit(
      new CreatedPracticeHomeworkState(
        this.worksheetOne,
        this.checkPractiseHw,
        studentHomeworkId,
        homeworkId,
        setId,
        e.title ?? "",
      ),
    );
  }

  /** The questions picked for one chapter, or one topic of it, as request maps. */
  private async getQuestionDistribution(
    chapterId: string,
    isChapterDist: boolean,
    marksRequest: readonly Readonly<Record<string, number>>[],
    topicName: string,
  ): Promise<JsonObject[]> {
    const extra: Record<string, Json> = {};
    if (!isChapterDist && topicName !== "") {
      // With the topic "Fractions" and marks [{"1": 5}] this gives one entry holding those marks
      // and that topic name. The maps are copied, so the event's own stay untouched.
      extra.topics_request = [{ marks_request: marksRequest.map((m) => ({ ...m })), topic_name: topicName }];
    }
    if (isChapterDist) extra.marks_request = marksRequest.map((m) => ({ ...m }));
    const chapter: JsonObject = {
      chapter_id: chapterId,
      iterator: isChapterDist ? "marks_request" : "topics_request",
      ...extra,
    };
    const reply = await this.repository.getQuestionDistribution([chapter]);
    return (reply?.data?.distribution?.questions ?? []).map((q) => q.toJson() as JsonObject);
  }

  private handleTabChangeEvent(e: TabChangeEvent, emit: Emitter<PracticeState>): void {
    // The tab map is changed in place, so the new loaded state holds the same maps as the last
    // one. The loading state between them makes the change visible.
    emit(PracticeLoadingState.instance);
    this.activeTabs.set(e.contentType, e.subject);
    emit(new PracticeLoadedState(this.contentGroups, this.activeTabs));
  }

  private handleTileChangeEvent(e: TileChangeEvent, emit: Emitter<PracticeState>): void {
    emit(PracticeLoadingState.instance);
    const list = this.openTiles.get(e.contentType) ?? [];
    // Toggles the tile by storing a new list: ["a", "b"] with tile "a" becomes ["b"], and the same
    // tile again gives ["b", "a"].
    this.openTiles.set(
      e.contentType,
      list.includes(e.tileId) ? list.filter((id) => id !== e.tileId) : [...list, e.tileId],
    );
    // Publishes the book from its cache without a request. The book is null if it has not been
    // loaded.
    switch (e.contentType) {
      case "document_content":
        emit(new PracticeDocumentBookLoadState(this.documentBooks.get(e.childId) ?? null, this.openTiles));
        break;
      case "worksheet_content":
        emit(new PracticeWorksheetBookLoadState(this.worksheetBooks.get(e.childId) ?? null, this.openTiles));
        break;
      case "quiz_content":
        emit(
          new PracticeQuizzesBookLoadState(
            this.quizBooks.get(`${e.className}_${e.subject}`) ?? null,
            this.openTiles,
          ),
        );
        break;
    }
  }

  private handleUpdateBlocStateEvent(emit: Emitter<PracticeState>): void {
    // Needs no request, since it shows whatever groups are cached, together with the remembered
    // tabs.
    emit(new PracticeLoadedState(this.contentGroups, this.activeTabs));
  }

  // --- helpers ----------------------------------------------------------------------------

  /**
   * Class name and student id of the student chosen now; the event's, then the ones recorded by
   * earlier loads, only when the app has none (a share link can open a preview before any load).
   */
  private student(eventStudentId = "", eventClassName = ""): { className: string; studentId: string } {
    const current = this.currentStudent();
    return {
      className: current?.classname || eventClassName || this.className,
      studentId: idOf(current?.id) || idOf(eventStudentId) || this.studentId,
    };
  }

  /** Starts a load; the check says whether it is still the latest. */
  private newLoad(): () => boolean {
    // Each call outdates all earlier checks: once load 4 starts, the check made for load 3 returns
    // false for good.
    const load = ++this.#latestLoad;
    return () => load === this.#latestLoad;
  }

  /** The home's sections share one load while nothing else has started since. */
  private sectionsLoad(): () => boolean {
    // If three sections enter together, the first takes number 5 and the others reuse it. A book
    // then takes 6, so the next section to load finds 5 outdated and starts 7.
    if (!this.#sectionsLoad?.()) this.#sectionsLoad = this.newLoad();
    return this.#sectionsLoad;
  }

  /** An emitter that drops what a load publishes once a later load has come. */
  private whileLatest(latest: () => boolean, emit: Emitter<PracticeState>): Emitter<PracticeState> {
    return (state) => {
      // Tested at each emit rather than once, because a load can be overtaken between its loading
      // state and its result.
      if (latest()) emit(state);
    };
  }

  /**
   * Must await the handler: returning its promise unawaited would let a rejection escape the
   * catch.
   */
  private async guarded(emit: Emitter<PracticeState>, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (failure) {
      emit(new PracticeErrorState(this.errorOf(failure)));
    }
  }

  /** The error value, or the fixed failure text with the details going to the log only. */
  private errorOf(failure: unknown): ErrorValue | string {
    const value = errorValueOf(failure);
    // Known error values go to the screen as they are and are not logged here.
    if (value) return value;
    const kind = failure instanceof Error ? failure.name : typeof failure;
    logger.e(
      `PracticeBloc: a load failed (${kind})`,
      failure,
      failure instanceof Error ? failure.stack : undefined,
    );
    return PRACTICE_FAILURE_TEXT;
  }
}

/**
 * Turns a null reply into an exception, so the caller's lines that cache and emit are skipped and
 * the guard publishes the failure.
 */
function success<R>(reply: R | null): R {
  if (reply === null) throw new NotASuccess("the service answered with no success");
  return reply;
}
