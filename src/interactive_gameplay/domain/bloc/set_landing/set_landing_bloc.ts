// The set landing: loads the set and the quiz-backend student, and counts a play of the set when
// Play is pressed. One holder per visit of the landing.
import type { InteractiveSet } from "../../models/interactive_set";
import type { Student } from "../../models/student";
import type { InteractiveSetRepository } from "../../repositories/interactive_set_repository";
import { Bloc, Equatable, named } from "../bloc";

export abstract class SetLandingEvent {}

export class FetchSetDetailsEvent extends SetLandingEvent {
  constructor(
    readonly setId: number,
    /** The quiz-backend id. */
    readonly studentId: number,
  ) {
    super();
  }
}

export class PlayInteractiveSetEvent extends SetLandingEvent {
  constructor(readonly setId: number) {
    super();
  }
}

/** States compare by class only: two of one class in a row publish once. */
export abstract class SetLandingState extends Equatable {}

class InitSetLandingState extends named(SetLandingState, "InitSetLandingState") {}

class LoadingSetLandingState extends named(SetLandingState, "LoadingSetLandingState") {}

export class LoadedSetLandingState extends named(SetLandingState, "LoadedSetLandingState") {
  constructor(
    readonly set: InteractiveSet,
    readonly student: Student,
  ) {
    super();
  }
}

export class PlayInteractiveSetSetLandingState extends named(
  SetLandingState,
  "PlayInteractiveSetSetLandingState",
) {}

export class ErrorSetLandingState extends named(SetLandingState, "ErrorSetLandingState") {}

export class SetLandingBloc extends Bloc<SetLandingEvent, SetLandingState> {
  student: Student | undefined = undefined;

  constructor(readonly repository: InteractiveSetRepository) {
    super(new InitSetLandingState());

    this.on(FetchSetDetailsEvent, async ({ setId, studentId }, emit) => {
      // -1 is the screen's value for a missing route parameter.
      if (setId === -1 || studentId === -1) {
        emit(new ErrorSetLandingState());
        return;
      }
      emit(new LoadingSetLandingState());
      try {
        this.student = await repository.getStudnetById(studentId);
        const set = await repository.getInteractiveSetById(setId);
        emit(new LoadedSetLandingState(set, this.student));
      } catch {
        emit(new ErrorSetLandingState());
      }
    });

    this.on(PlayInteractiveSetEvent, async ({ setId }, emit) => {
      if (setId === -1) {
        emit(new ErrorSetLandingState());
        return;
      }
      try {
        // -1: the backend updated no row, so the landing stays as it is.
        if ((await repository.updateInteractiveSetAttempt(setId)) !== -1) {
          emit(new PlayInteractiveSetSetLandingState());
        }
      } catch {
        emit(new ErrorSetLandingState());
      }
    });
  }
}
