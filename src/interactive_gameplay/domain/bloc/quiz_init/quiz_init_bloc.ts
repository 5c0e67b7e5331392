// The parameters of the play in progress, carried from one quiz screen to the next. Screens write
// with the one event and read the fields directly; a field is only ever replaced, never cleared.
// One instance lives for the whole run in the service locator.
import type { Content } from "../../models/content";
import type { InteractiveCollection } from "../../models/interactive_collection";
import type { InteractiveSet } from "../../models/interactive_set";
import type { Student } from "../../models/student";
import { Bloc, Equatable, named } from "../bloc";

interface QuizInitValues {
  collection: InteractiveCollection | undefined;
  contents: readonly Content[];
  student: Student | undefined;
  interactiveSet: InteractiveSet | undefined;
  setId: number;
  collectionId: number;
  studentId: number;
  /** 0: no challenge bot. */
  botId: number;
  /** 1: the first play of the collection. */
  playCount: number;
  points: number;
  subjecName: string;
  isDailyPractise: boolean;
  /** Questions of the finished play. */
  totalQ: number;
  /** Correct answers of the finished play. */
  correctQ: number;
}

type Given = { readonly [K in keyof QuizInitValues]?: NonNullable<QuizInitValues[K]> };

export abstract class QuizInitEvent {}

/** Carries any of the values; those it leaves out stay as they are. */
export class InitQuizInitEvent extends QuizInitEvent {
  constructor(readonly values: Given = {}) {
    super();
  }
}

export abstract class QuizInitState extends Equatable {}

class InitQuizInitState extends named(QuizInitState, "UnQuizInitState") {}

class LoadedQuizInitState extends named(QuizInitState, "LoadedQuizInitState") {}

const KEYS = [
  "botId",
  "collection",
  "collectionId",
  "contents",
  "correctQ",
  "interactiveSet",
  "isDailyPractise",
  "playCount",
  "points",
  "setId",
  "student",
  "studentId",
  "subjecName",
  "totalQ",
] as const satisfies readonly (keyof QuizInitValues)[];

export class QuizInitBloc extends Bloc<QuizInitEvent, QuizInitState> implements QuizInitValues {
  collection: InteractiveCollection | undefined = undefined;
  contents: readonly Content[] = [];
  student: Student | undefined = undefined;
  interactiveSet: InteractiveSet | undefined = undefined;
  setId = -1;
  collectionId = -1;
  studentId = -1;
  botId = 0;
  playCount = 1;
  points = 0;
  subjecName = "";
  isDailyPractise = false;
  totalQ = 0;
  correctQ = 0;

  constructor() {
    super(new InitQuizInitState());
    this.on(InitQuizInitEvent, (event, emit) => {
      const values = event.values as Partial<Record<(typeof KEYS)[number], unknown>>;
      const self = this as unknown as Record<(typeof KEYS)[number], unknown>;
      for (const key of KEYS) {
        const value = values[key];
        // Absent (or null, which no screen sends) keeps the field: a value can only be replaced.
        if (value !== undefined && value !== null) self[key] = value;
      }
      emit(new LoadedQuizInitState());
    });
  }
}
