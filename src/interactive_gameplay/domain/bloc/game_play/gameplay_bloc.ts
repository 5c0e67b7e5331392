// The 3-2-1 countdown before a play: loads the collection's steps and the quiz-backend student,
// works out the learning and question minutes the analytics report, then counts down to the start.
// One holder per visit of the countdown.
import { DateTimeHelper } from "../../../../utils/date_time_helper";
import { Helper } from "../../../../utils/helper";
import type { Content } from "../../models/content";
import type { Student } from "../../models/student";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import { Bloc, Equatable, named } from "../bloc";
import { QuizOutbox } from "../content/quiz_outbox";

export abstract class GameplayBlocEvent {}

export class GameplayDetailsFetchEvent extends GameplayBlocEvent {
  constructor(
    readonly collectionId: number,
    /** The quiz-backend id. */
    readonly studentId: number,
  ) {
    super();
  }
}

export class LaunchCountDownGameplayBlocEvent extends GameplayBlocEvent {}

export abstract class GameplayBlocState extends Equatable {}

class InGameplayBlocState extends named(GameplayBlocState, "InGameplayBlocState") {}

export class ContentsFetchedGamplayBlockState extends named(
  GameplayBlocState,
  "ContentsFetchedGamplayBlockState",
) {
  constructor(readonly contents: readonly Content[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.contents];
  }
}

export class UpdateCountDownGamplayBlocState extends GameplayBlocState {
  constructor(readonly count: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.count];
  }
  override toString(): string {
    return `UpdateCountDownGamplayBlocState(${this.count})`;
  }
}

export class StartGamplayBlocState extends named(GameplayBlocState, "StartGamplayBlocState(-2)") {
  readonly count = -2;
  override get props(): readonly unknown[] {
    return [this.count];
  }
}

export class ErrorGameplayBlocState extends named(GameplayBlocState, "ErrorGameplayBlocState") {}

export class GameplayBloc extends Bloc<GameplayBlocEvent, GameplayBlocState> {
  contents: Content[] = [];
  learnTime = 0;
  questionTime = 0;
  private _student: Student | undefined = undefined;

  constructor(
    readonly repository: InteractiveSetRepository,
    /** The run's quiz outbox: the play counts what still waits in it as the student's. */
    private readonly outbox: QuizOutbox = new QuizOutbox(repository),
  ) {
    super(new InGameplayBlocState());

    this.on(GameplayDetailsFetchEvent, async ({ collectionId, studentId }, emit) => {
      try {
        this.contents = await repository.getContents(collectionId);
        this._student = await this.outbox.student(studentId);
        this.getLearnAndQuestionTimeFromContents();
        emit(new ContentsFetchedGamplayBlockState(this.contents));
      } catch {
        emit(new ErrorGameplayBlocState());
      }
    });

    this.on(LaunchCountDownGameplayBlocEvent, async (_, emit) => {
      await Helper.delayedByMilli(500);
      for (const count of [3, 2, 1, 0]) {
        emit(new UpdateCountDownGamplayBlocState(count));
        await Helper.delayedBy(1);
      }
      emit(new StartGamplayBlocState());
    });
  }

  /** The student of the last fetch that completed; fails before one has. */
  getStudent(): Student {
    if (this._student === undefined) throw new Error("the countdown has loaded no student yet");
    return this._student;
  }

  /** Steps without a question (concepts, re-orders) count as learning. */
  getLearnAndQuestionTimeFromContents(): void {
    let learn = 0;
    let question = 0;
    for (const content of this.contents) {
      if (content.question) question += content.duration;
      else learn += content.duration;
    }
    this.learnTime = DateTimeHelper.getTimeInMins(learn);
    this.questionTime = DateTimeHelper.getTimeInMins(question);
  }
}
