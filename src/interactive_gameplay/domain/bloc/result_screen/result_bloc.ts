// The results of a played collection: stars from 0 to 5 and the kind of result, a trophy on the
// collection's first full score, whether every collection of the set now has full marks, and the
// timed reveal of the results screen. One holder per visit of the results.
import { logger } from "../../../../logger";
import { defineEnum, type EnumValue } from "../../../../models/record";
import { Helper } from "../../../../utils/helper";
import type { InteractiveCollection } from "../../models/interactive_collection";
import type { Student } from "../../models/student";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import { Bloc, named } from "../bloc";
import { QuizOutbox } from "../content/quiz_outbox";

export const GameResultType = defineEnum("GameResultType", [
  "resultPending",
  "won5stars",
  "won3orMoreStars",
  "wonLessThan3Stars",
  "won0stars",
]);
export type GameResultType = EnumValue<
  "resultPending" | "won5stars" | "won3orMoreStars" | "wonLessThan3Stars" | "won0stars"
>;

const FULL_MARKS = 5;

/** `correctQ` of `totalQ` as stars: not-a-number for 0 of 0, infinity for a count over 0. */
export function starsOf(correctQ: number, totalQ: number): number {
  return (correctQ / totalQ) * FULL_MARKS;
}

export function resultTypeOf(stars: number): GameResultType {
  if (Number.isNaN(stars)) return GameResultType.resultPending;
  if (stars >= FULL_MARKS) return GameResultType.won5stars;
  if (stars >= 3) return GameResultType.won3orMoreStars;
  if (stars > 0) return GameResultType.wonLessThan3Stars;
  return GameResultType.won0stars;
}

export abstract class ResultEvent {}

export class InitStudentDetailsResultEvent extends ResultEvent {
  constructor(readonly student: Student) {
    super();
  }
}

export class FetchCollectionEvent extends ResultEvent {
  constructor(
    readonly collectionId: number,
    readonly setId: number,
    readonly studentId: number,
  ) {
    super();
  }
}

export class ShowResultEvent extends ResultEvent {
  constructor(
    /** Questions of the play. */
    readonly totalQ: number,
    /** Correct answers of the play. */
    readonly correctQ: number,
    readonly setId: number,
    readonly collectionId: number,
    readonly studentId: number,
  ) {
    super();
  }
}

export class UpdatetrophyCountEvent extends ResultEvent {}

/** Plain states: every one emitted is published, two of one class in a row included. */
export abstract class ResultState {}

class InitResultScreenState extends named(ResultState, "InitResultScreenState") {}

export class StudentDetailsFetchedResultScreenState extends named(
  ResultState,
  "StudentDetailsFetchedResultScreenState",
) {
  constructor(readonly student: Student) {
    super();
  }
}

export class SendTeacherNotificationState extends named(ResultState, "SendTeacherNotificationState") {}

export class ShowScoretResultScreenState extends named(ResultState, "ShowScoretResultScreenState") {}

export class AnimateStarsAndTrophyResultScreenState extends named(
  ResultState,
  "AnimateStarsAndTrophyResultScreenState",
) {
  constructor(
    readonly stars: number,
    readonly resultType: GameResultType,
  ) {
    super();
  }
}

export class ShowCommentResultScreenState extends named(ResultState, "ShowCommentResultScreenState") {}

export class ShowNextStepsResultScreenState extends named(ResultState, "ShowNextStepsResultScreenState") {}

export class ShowChallengeResultScreenState extends named(ResultState, "ShowChallengeResultScreenState") {}

export class ErrorResultScreenState extends named(ResultState, "ErrorResultScreenState") {}

export class ResultBloc extends Bloc<ResultEvent, ResultState> {
  student: Student | undefined = undefined;
  /** The played collection as the backend had it when the results opened. */
  collection: InteractiveCollection | undefined = undefined;
  /** The set's collections; loaded for a full score only. */
  collections: InteractiveCollection[] = [];
  isTrophyWon = false;
  isAllCollectionsFiveStars = false;
  isTrophyCountUpdated = false;
  private collectionLoad: Promise<void> | undefined = undefined;
  /** This play's trophy, once handed to the outbox: one entry per earned trophy, never a second. */
  private trophySent: Promise<boolean> | undefined = undefined;

  constructor(
    readonly repository: InteractiveSetRepository,
    /** The run's quiz outbox, which delivers the trophy also after the results have closed. */
    private readonly outbox: QuizOutbox = new QuizOutbox(repository),
  ) {
    super(new InitResultScreenState());

    this.on(InitStudentDetailsResultEvent, ({ student }, emit) => {
      this.student = student;
      emit(new StudentDetailsFetchedResultScreenState(student));
    });

    this.on(FetchCollectionEvent, async ({ collectionId, setId, studentId }) => {
      if (this.collection !== undefined) return;
      // The reveal waits for this load, so the previous best is the stored one, not 0.
      this.collectionLoad = repository.getCollectionById(collectionId, setId, studentId).then(
        (collection) => {
          this.collection = collection ?? undefined;
        },
        // A failed load is silent: the reveal goes on with the set's list or without a collection.
        () => {},
      );
      await this.collectionLoad;
    });

    this.on(ShowResultEvent, async ({ totalQ, correctQ, setId, collectionId, studentId }, emit) => {
      try {
        await this.collectionLoad;
        const stars = starsOf(correctQ, totalQ);
        const resultType = resultTypeOf(stars);
        let previousBest = this.collection?.stars ?? 0;
        if (stars >= FULL_MARKS) {
          this.collections = this.withHeldCollection(
            await repository.getCollectionWithSubmissionById(setId, studentId),
            collectionId,
          );
          // An empty list is no set of full marks.
          this.isAllCollectionsFiveStars =
            this.collections.length > 0 && this.collections.every((c) => c.stars >= FULL_MARKS);
          previousBest = this.collection?.stars ?? 0;
          // At most one full-score play stored: this one, the collection's first.
          if (this.collection !== undefined && this.collection.maxScoreFrequency <= 1) {
            this.isTrophyWon = true;
            this.startTrophyUpdate();
          }
        }
        emit(new SendTeacherNotificationState());
        await Helper.delayedByMilli(500);
        emit(new ShowScoretResultScreenState());
        await Helper.delayedByMilli(2000);
        emit(new AnimateStarsAndTrophyResultScreenState(stars, resultType));
        await Helper.delayedByMilli(1000);
        emit(new ShowCommentResultScreenState());
        await Helper.delayedByMilli(1000);
        emit(new ShowNextStepsResultScreenState());
        if (stars < FULL_MARKS && previousBest < FULL_MARKS) {
          await Helper.delayedByMilli(2000);
          emit(new ShowChallengeResultScreenState());
        }
      } catch {
        logger.e("Something went worng.");
        emit(new ErrorResultScreenState());
      }
    });

    this.on(UpdatetrophyCountEvent, () => {
      this.startTrophyUpdate();
    });
  }

  /** The collections of the set, counted as trophies in the "all collections" notification. */
  getTrophiesTotal(): number {
    return this.collections.length;
  }

  /**
   * Adds this play's trophy on the backend through the outbox, which keeps it until the backend holds
   * it (reading back before a resend); `isTrophyCountUpdated` is set then. Called again, it sends
   * what waits at once and adds no second trophy.
   */
  async updateTrophyCount(): Promise<void> {
    const student = this.student;
    if (student === undefined || this.isTrophyCountUpdated) return;
    if (this.trophySent === undefined) {
      this.trophySent = this.outbox.put({ kind: "trophy", studentId: student.id }, () => {
        this.isTrophyCountUpdated = true;
      });
    } else {
      await this.outbox.flush();
    }
    await this.trophySent;
  }

  private startTrophyUpdate(): void {
    void this.updateTrophyCount();
  }

  /**
   * The set's list with the held collection in its place, as it was when the results opened; without
   * a held collection, the played one is taken from the list. A held collection the list lacks (no
   * longer active in the set) leaves the list as it came.
   */
  private withHeldCollection(list: InteractiveCollection[], collectionId: number): InteractiveCollection[] {
    const held = this.collection;
    if (held === undefined) {
      this.collection = list.find((c) => c.id === collectionId);
      return list;
    }
    const at = list.findIndex((c) => c.id === held.id);
    if (at === -1) return list;
    const others = list.filter((c) => c.id !== held.id);
    others.splice(at, 0, held);
    return others;
  }
}
