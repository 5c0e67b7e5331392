// The daily-practice section's holder: a subject's books, the question sets of the topics the
// student opens (with their set ids and play summaries), the memory of the open tab, tiles and
// scroll offset, and the exit towards the quiz of a tapped set.
import { logger } from "../../../../logger";
import { StringHelpers } from "../../../../utils/extensions";
import { type ErrorValue, errorValueOf } from "../../../data/utils/error_values";
import { InteractiveBook } from "../../models/interactive_book";
import { QuestionSet } from "../../models/question_set";
import type { DailyPractiseRepository } from "../../repositories/daily_practise_repository";
import { Bloc, type Emitter, Equatable } from "../bloc";

/** What the error view shows for a failure that is none of the error values. */
export const DP_FAILURE_TEXT = "Something went wrong";

/** The landing's memory. Copies made without a new map share the map, which the toggles change. */
export class DefaultOpen {
  constructor(
    readonly headScrollPosition = 0,
    readonly openTab = "",
    readonly openTiles: Map<string, number[]> = new Map(),
  ) {}

  copyWith(
    changes: { headScrollPosition?: number; openTab?: string; openTiles?: Map<string, number[]> } = {},
  ): DefaultOpen {
    return new DefaultOpen(
      changes.headScrollPosition ?? this.headScrollPosition,
      changes.openTab ?? this.openTab,
      changes.openTiles ?? this.openTiles,
    );
  }
}

/**
 * The subject tabs of a class: a one-subject class gets a second, empty tab. A copy: the list
 * given is the configuration's own and other readers must not see the extra entry.
 */
export function dpTabSubjects(subjects: readonly string[] | null | undefined): string[] {
  const tabs = [...(subjects ?? [])];
  if (tabs.length === 1) tabs.push("");
  return tabs;
}

export abstract class DailyPracticeEvent {}

export class DailyPracticeLoadEvent extends DailyPracticeEvent {
  constructor(
    readonly subject: string,
    readonly className: string,
    readonly tagValue: string,
    readonly tagName: string,
    readonly groupType: string,
  ) {
    super();
  }
}

export class DailyPracticeQuestionSetsLoadEvent extends DailyPracticeEvent {
  constructor(
    readonly chapterId: number,
    readonly topicId: number,
    readonly topicName: string,
    readonly studentId: number,
  ) {
    super();
  }
}

export class DailyPracticeRedirectInteractiveQuizEvent extends DailyPracticeEvent {
  constructor(readonly setId: number) {
    super();
  }
}

export abstract class DailyPracticeState extends Equatable {
  constructor(readonly defaultOpen: DefaultOpen) {
    super();
  }
}

class DailyPracticeInitState extends DailyPracticeState {
  constructor() {
    super(new DefaultOpen());
  }
}

class DailyPracticeLoadingState extends DailyPracticeState {}

export class DailyPracticeLoadedState extends DailyPracticeState {
  constructor(
    defaultOpen: DefaultOpen,
    readonly interactiveBooks: readonly InteractiveBook[],
  ) {
    super(defaultOpen);
  }
  override get props(): readonly unknown[] {
    return [this.interactiveBooks];
  }
}

export class DailyPracticeQuestionSetsLoadedState extends DailyPracticeLoadedState {
  constructor(
    defaultOpen: DefaultOpen,
    interactiveBooks: readonly InteractiveBook[],
    readonly questionSets: readonly QuestionSet[],
    readonly loadedTopicIds: readonly number[],
    readonly openingSetId: number | null = null,
  ) {
    super(defaultOpen, interactiveBooks);
  }
  override get props(): readonly unknown[] {
    return [this.questionSets, this.openingSetId];
  }
}

export class DailyPracticeAnalyticsQuestionSetsLoadedState extends DailyPracticeState {
  constructor(
    defaultOpen: DefaultOpen,
    readonly topicName: string,
    readonly subject: string,
    readonly isContentAvailable: boolean,
  ) {
    super(defaultOpen);
  }
}

export class DailyPracticeExit extends DailyPracticeState {
  constructor(
    defaultOpen: DefaultOpen,
    readonly setId: number,
  ) {
    super(defaultOpen);
  }
}

export class DailyPracticeErrorState extends DailyPracticeState {
  constructor(
    defaultOpen: DefaultOpen,
    readonly error: ErrorValue | string,
  ) {
    super(defaultOpen);
  }
  // A second, different failure must replace the one on screen.
  override get props(): readonly unknown[] {
    return [typeof this.error === "string" ? this.error : this.error.message];
  }
}

type Emit = Emitter<DailyPracticeState>;

export class DailyPracticeBloc extends Bloc<DailyPracticeEvent, DailyPracticeState> {
  private defaultOpen = new DefaultOpen();
  private interactiveBooks: InteractiveBook[] = [];
  private questionSets: QuestionSet[] = [];
  private loadedTopicIds: number[] = [];
  private questionSetStudentId: number | null = null;
  private activeSubject = "";
  private deepLink = false;

  constructor(private readonly repository: DailyPractiseRepository) {
    super(new DailyPracticeInitState());
    this.on(DailyPracticeLoadEvent, (e, emit) => this.handleDailyPracticeLoadEvent(e, emit));
    this.on(DailyPracticeQuestionSetsLoadEvent, (e, emit) =>
      this.handleDailyPracticeQuestionSetsLoadEvent(e, emit),
    );
    this.on(DailyPracticeRedirectInteractiveQuizEvent, (e, emit) =>
      this.handleDailyPracticeRedirectInteractiveQuizEvent(e, emit),
    );
  }

  get isDeepLink(): boolean {
    return this.deepLink;
  }

  /** The memory as it is now (the screens read the open tiles and the saved offset). */
  get currentDefaultOpen(): DefaultOpen {
    return this.defaultOpen;
  }

  getActiveTab(): string {
    return this.activeSubject;
  }

  setDefaultActiveTab(tab: string): void {
    this.defaultOpen = this.defaultOpen.copyWith({ openTab: tab });
  }

  /** Closing a chapter forgets its open topics. */
  toggleActiveChapterTile(chapterId: number): void {
    const tiles = this.defaultOpen.openTiles;
    const key = String(chapterId);
    if (tiles.has(key)) tiles.delete(key);
    else tiles.set(key, []);
  }

  toggleActiveTopicTile(chapterId: number, topicId: number): void {
    const topics = this.defaultOpen.openTiles.get(String(chapterId));
    if (!topics) return;
    const at = topics.indexOf(topicId);
    if (at >= 0) topics.splice(at, 1);
    else topics.push(topicId);
  }

  setScrollPosition(position: number): void {
    this.defaultOpen = this.defaultOpen.copyWith({ headScrollPosition: position });
  }

  setDeepLink(flag: boolean): void {
    this.deepLink = flag;
  }

  resetDefaultOpen(): void {
    this.defaultOpen = new DefaultOpen();
    this.loadedTopicIds = [];
    this.activeSubject = "";
  }

  private async handleDailyPracticeLoadEvent(event: DailyPracticeLoadEvent, emit: Emit): Promise<void> {
    emit(new DailyPracticeLoadingState(this.defaultOpen));
    this.activeSubject = event.subject;
    this.defaultOpen = this.defaultOpen.copyWith({ openTab: event.subject });
    // A reply (or failure) for a tab that is no longer the open one must not fill the open one.
    const stale = () => this.activeSubject !== event.subject;
    try {
      const books = await this.fetchInteractiveBooks(
        event.className,
        event.groupType,
        event.subject,
        event.tagName,
        event.tagValue,
      );
      if (stale()) return;
      this.interactiveBooks = books;
      let reloaded = false;
      const studentId = this.questionSetStudentId;
      const first = books[0];
      if (first && studentId !== null) {
        for (const chapter of first.chapters) {
          const topicIds = this.defaultOpen.openTiles.get(String(chapter.id));
          if (!topicIds || topicIds.length === 0) continue;
          for (const topicId of [...topicIds]) {
            await this.handleDailyPracticeQuestionSets(chapter.id, topicId, studentId);
            if (stale()) return;
            this.loadedTopicIds.push(topicId);
            reloaded = true;
          }
        }
      }
      if (reloaded) {
        emit(this.questionSetsLoaded(this.questionSets));
      } else {
        this.updateDailyPracticeLoadedState(emit, { interactiveBooks: books });
      }
    } catch (failure) {
      if (stale()) return;
      emit(new DailyPracticeErrorState(this.defaultOpen, this.errorOf(failure, "loading the books")));
    }
  }

  private async handleDailyPracticeQuestionSetsLoadEvent(
    event: DailyPracticeQuestionSetsLoadEvent,
    emit: Emit,
  ): Promise<void> {
    this.questionSetStudentId = event.studentId;
    // The tab on screen: a link names it before its tab load starts, so it is the open tab, not the
    // subject loaded last.
    const subject = this.defaultOpen.openTab;
    const stale = () => this.defaultOpen.openTab !== subject;
    try {
      const sets = await this.handleDailyPracticeQuestionSets(
        event.chapterId,
        event.topicId,
        event.studentId,
      );
      this.loadedTopicIds.push(event.topicId);
      // The student moved to another tab meanwhile: this topic is not on screen.
      if (stale()) return;
      emit(
        new DailyPracticeAnalyticsQuestionSetsLoadedState(
          this.defaultOpen,
          event.topicName,
          this.activeSubject,
          sets.length > 0,
        ),
      );
      emit(this.questionSetsLoaded(sets));
    } catch (failure) {
      if (stale()) return;
      emit(new DailyPracticeErrorState(this.defaultOpen, this.errorOf(failure, "loading a topic")));
    }
  }

  private handleDailyPracticeRedirectInteractiveQuizEvent(
    event: DailyPracticeRedirectInteractiveQuizEvent,
    emit: Emit,
  ): void {
    emit(this.questionSetsLoaded(this.questionSets, event.setId));
    emit(new DailyPracticeExit(this.defaultOpen, event.setId));
  }

  private questionSetsLoaded(
    questionSets: readonly QuestionSet[],
    openingSetId: number | null = null,
  ): DailyPracticeQuestionSetsLoadedState {
    return new DailyPracticeQuestionSetsLoadedState(
      this.defaultOpen,
      this.interactiveBooks,
      questionSets,
      this.loadedTopicIds,
      openingSetId,
    );
  }

  private fetchInteractiveBooks(
    className: string,
    groupType: string,
    subject: string,
    tagName: string,
    tagValue: string,
  ): Promise<InteractiveBook[]> {
    return this.repository.interactiveBooks(
      { subject: StringHelpers.capitalize(subject), class: className.toLowerCase() },
      groupType,
      tagName,
      tagValue,
    );
  }

  /** Loads a topic's sets, attaches them with set ids and summaries to the books, returns them bare. */
  private async handleDailyPracticeQuestionSets(
    chapterId: number,
    topicId: number,
    studentId: number,
  ): Promise<QuestionSet[]> {
    const sets = await this.repository.questionSets(topicId);
    const collectionIds = sets.map((s) => s.collection.id);
    const setIds = await this.repository.getDailyPractiseSet(collectionIds);
    const summaries = await this.repository.homeworkSummaryCollection(
      collectionIds,
      collectionIds.map((id) => setIds.get(String(id)) ?? 0),
      studentId,
    );
    this.questionSets = sets;
    const merged = sets.map((set) =>
      QuestionSet.questionSet(
        set,
        summaries.find((s) => s.collectionId === set.collection.id),
        setIds.get(String(set.collection.id)),
      ),
    );
    // The books current now: overlapping topic loads keep each other's sets.
    this.interactiveBooks = this.interactiveBooks.map((book) =>
      InteractiveBook.interactiveBook(book, chapterId, topicId, merged),
    );
    return sets;
  }

  private updateDailyPracticeLoadedState(
    emit: Emit,
    changes: { interactiveBooks?: InteractiveBook[] },
  ): void {
    if (changes.interactiveBooks) this.interactiveBooks = changes.interactiveBooks;
    emit(new DailyPracticeLoadedState(this.defaultOpen, this.interactiveBooks));
  }

  /** The error value, or the fixed failure text with the details going to the log only. */
  private errorOf(failure: unknown, doing: string): ErrorValue | string {
    const value = errorValueOf(failure);
    if (value) return value;
    const kind = failure instanceof Error ? failure.name : typeof failure;
    logger.e(
      `DailyPracticeBloc: ${doing} failed (${kind})`,
      failure,
      failure instanceof Error ? failure.stack : undefined,
    );
    return DP_FAILURE_TEXT;
  }
}
