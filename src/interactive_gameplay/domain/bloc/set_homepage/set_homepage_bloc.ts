// A quiz set's home page: the set's collections with the student's own results, and the start of
// a play of one of them (the collection's play counted, the play number worked out, the
// question-set attempt reported when the subject is known). One holder per visit of the page.
import type { InteractiveCollection } from "../../models/interactive_collection";
import type { Student } from "../../models/student";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import { Bloc, Equatable, named } from "../bloc";
import { QuizOutbox } from "../content/quiz_outbox";

/** What the page needs of the daily-practice repository. */
export interface QuestionSetAttemptRepository {
  /** True when the main service took the report. */
  attemptQuestionSet(
    studentId: number,
    collectionId: number,
    setId: number,
    subject: string,
  ): Promise<boolean>;
}

export abstract class SetHomepageBlocEvent {}

export class FetchCollectionSetHomepageEvent extends SetHomepageBlocEvent {
  constructor(
    readonly setId: number,
    /** The quiz-backend id. */
    readonly studentId: number,
  ) {
    super();
  }
}

export class PlayCollectionSetHomepageEvent extends SetHomepageBlocEvent {
  constructor(
    readonly collectionId: number,
    readonly setId: number,
    readonly studentId: number,
    /** The quiz set-up holder's subject name; empty when none is known. */
    readonly subject: string,
  ) {
    super();
  }
}

/** States compare by class only: two of one class in a row publish once. */
export abstract class SetHomepageBlocState extends Equatable {}

class InitSetHomepageState extends named(SetHomepageBlocState, "InitSetHomepageState") {}

export class LoadingSetHomepageState extends named(SetHomepageBlocState, "LoadingSetHomepageState") {}

export class CollectionLoadedSetHomepageState extends named(
  SetHomepageBlocState,
  "CollectionLoadedSetHomepageState",
) {
  constructor(readonly collections: readonly InteractiveCollection[]) {
    super();
  }
}

export class PlayCollectionStateHomepageState extends named(
  SetHomepageBlocState,
  "PlayCollectionStateHomepageState",
) {
  constructor(
    readonly collectionId: number,
    readonly playCount: number,
  ) {
    super();
  }
}

export class ErrorSetHomepageState extends named(SetHomepageBlocState, "ErrorSetHomepageState") {}

/** The order of a collection within the set: that of its first set reference. */
function orderInSet(collection: InteractiveCollection): number {
  const first = collection.sets[0];
  if (first === undefined) throw new Error(`collection ${collection.id} has no set reference`);
  return first.order;
}

/**
 * The number of this play: one past the highest play stored, or handed to the outbox (`handed`),
 * 1 for a first play.
 */
export function nextPlayCount(collection: InteractiveCollection, handed = 0): number {
  return Math.max(handed, ...collection.submissions.map((s) => s.playCount)) + 1;
}

export class SetHomepageBloc extends Bloc<SetHomepageBlocEvent, SetHomepageBlocState> {
  collections: InteractiveCollection[] = [];
  student: Student | undefined = undefined;

  constructor(
    readonly repository: InteractiveSetRepository,
    readonly dailyPractiseRepository: QuestionSetAttemptRepository,
    /** The run's quiz outbox: a play whose steps were handed to it counts as played. */
    private readonly outbox: QuizOutbox = new QuizOutbox(repository),
  ) {
    super(new InitSetHomepageState());

    this.on(FetchCollectionSetHomepageEvent, async ({ setId, studentId }, emit) => {
      emit(new LoadingSetHomepageState());
      try {
        // Loaded once per holder; a failed load is tried again by the next fetch.
        this.student ??= await this.outbox.student(studentId);
        const collections = await repository.getCollectionWithSubmissionById(setId, studentId);
        collections.sort((a, b) => orderInSet(a) - orderInSet(b));
        this.collections = collections;
        emit(new CollectionLoadedSetHomepageState(collections));
      } catch {
        emit(new ErrorSetHomepageState());
      }
    });

    this.on(PlayCollectionSetHomepageEvent, async ({ collectionId, setId, studentId, subject }, emit) => {
      // Differs from the play state of an earlier tap, so this tap's play state is published anew.
      emit(new CollectionLoadedSetHomepageState(this.collections));
      try {
        // Found before the play is counted: a tap on a list not loaded yet counts nothing.
        const collection = this.getCollectionById(collectionId);
        const playCount = nextPlayCount(
          collection,
          await this.outbox.highestPlayCount(collectionId, setId, studentId),
        );
        if ((await repository.updateCollectationAttempt(collectionId)) === -1) return;
        if (subject !== "")
          await dailyPractiseRepository.attemptQuestionSet(studentId, collectionId, setId, subject);
        emit(new PlayCollectionStateHomepageState(collectionId, playCount));
      } catch {
        emit(new ErrorSetHomepageState());
      }
    });
  }

  /** The loaded collection with that id; fails when the list holds none. */
  getCollectionById(collectionId: number): InteractiveCollection {
    const found = this.collections.find((c) => c.id === collectionId);
    if (found === undefined) throw new Error(`collection ${collectionId} is not in the set's list`);
    return found;
  }
}
