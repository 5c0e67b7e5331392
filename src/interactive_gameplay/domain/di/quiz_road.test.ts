// @vitest-environment node
// The quiz road without screens: the holders the locator makes, driven as the screens drive them,
// with the quiz set-up holder carrying the play from one to the next.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeInteractiveSetRepository } from "../../../testing/fake_interactive_set_repository";
import {
  quizCollection,
  quizSet,
  quizSteps,
  roadStudent,
  type StoredAnswer,
} from "../../../testing/quiz_road_fakes";
import type { FirebaseEventSink } from "../../data/repositories/analytics_repository_impl";
import { ContentBloc } from "../bloc/content/content_bloc";
import {
  InitConceptDetailsEvent,
  NextQuestionStep,
  QuestionAttempted,
  ShowSpeedyKickStart,
} from "../bloc/content/content_event";
import { QuizEndedState } from "../bloc/content/content_state";
import {
  ContentsFetchedGamplayBlockState,
  GameplayBloc,
  GameplayDetailsFetchEvent,
  LaunchCountDownGameplayBlocEvent,
  StartGamplayBlocState,
} from "../bloc/game_play/gameplay_bloc";
import { InitQuizInitEvent, QuizInitBloc } from "../bloc/quiz_init/quiz_init_bloc";
import {
  AnimateStarsAndTrophyResultScreenState,
  FetchCollectionEvent,
  InitStudentDetailsResultEvent,
  ResultBloc,
  ShowResultEvent,
} from "../bloc/result_screen/result_bloc";
import {
  FetchCollectionSetHomepageEvent,
  PlayCollectionSetHomepageEvent,
  PlayCollectionStateHomepageState,
  SetHomepageBloc,
} from "../bloc/set_homepage/set_homepage_bloc";
import {
  FetchSetDetailsEvent,
  type LoadedSetLandingState,
  PlayInteractiveSetEvent,
  PlayInteractiveSetSetLandingState,
  SetLandingBloc,
} from "../bloc/set_landing/set_landing_bloc";
import type { InteractiveCollection } from "../models/interactive_collection";
import type { Student } from "../models/student";
import { QuestionTimer } from "../utils/question_timer";
import { ServiceLocator } from "./get_it";
import { FirebaseInjectionModule } from "./modules/firebase_injection_module";
import { initGetIt } from "./modules/init_get_it";
import { DailyPractiseRepositoryToken, InteractiveSetRepositoryToken } from "./tokens";

const SET_ID = 21;
const COLLECTION_ID = 31;
const STUDENT_ID = 7;
const STEPS = quizSteps(
  { id: 1, kind: "concept", duration: 60 },
  { id: 2, kind: "question", duration: 30 },
  { id: 3, kind: "question", duration: 50 },
);

/** The quiz backend in memory: one set with two collections, the student's answers as stored. */
class RoadBackend extends FakeInteractiveSetRepository {
  trophies = 0;
  private readonly plays = new Map<string, number>();

  constructor() {
    super();
    this.contents = STEPS;
  }

  private answered<T>(
    operation: keyof FakeInteractiveSetRepository,
    args: unknown[],
    value: () => T,
  ): Promise<T> {
    this.calls.push({ operation: operation as never, args });
    return Promise.resolve().then(value);
  }

  private count(key: string): number {
    const n = (this.plays.get(key) ?? 0) + 1;
    this.plays.set(key, n);
    return n;
  }

  /** The collection as the backend's rows give it: its stars come from the stored answers. */
  private collection(id: number, order: number): InteractiveCollection {
    const answers: StoredAnswer[] = this.submissions.flatMap((s) =>
      "status" in s && s.collectionId === id
        ? [{ contentId: s.contentId, playCount: s.playCount, status: s.status }]
        : [],
    );
    return quizCollection({ id, order, questions: id === COLLECTION_ID ? 2 : 4, answers });
  }

  override getInteractiveSetById(setId: number) {
    return this.answered("getInteractiveSetById", [setId], () => quizSet(setId));
  }
  override getStudnetById(studentId: number): Promise<Student> {
    return this.answered("getStudnetById", [studentId], () => roadStudent(studentId, this.trophies));
  }
  override updateInteractiveSetAttempt(setId: number) {
    return this.answered("updateInteractiveSetAttempt", [setId], () => this.count(`set ${setId}`));
  }
  override updateCollectationAttempt(collectionId: number) {
    return this.answered("updateCollectationAttempt", [collectionId], () =>
      this.count(`collection ${collectionId}`),
    );
  }
  override getCollectionWithSubmissionById(setId: number, studentId: number) {
    return this.answered("getCollectionWithSubmissionById", [setId, studentId], () => [
      this.collection(32, 2),
      this.collection(COLLECTION_ID, 1),
    ]);
  }
  // The base fake's version answers no collection, and its type says only that.
  override getCollectionById(collectionId: number, setId: number, studentId: number): Promise<null> {
    return this.answered("getCollectionById", [collectionId, setId, studentId], () =>
      this.collection(collectionId, 1),
    ) as Promise<never>;
  }
  override updateStudentTrophies(studentId: number, trophies: number) {
    return this.answered("updateStudentTrophies", [studentId, trophies], () => {
      this.trophies += trophies;
      return roadStudent(studentId, this.trophies);
    });
  }
}

const sink: FirebaseEventSink = { sendEvent: async () => {} };
const reporter = {
  hasApp: async () => true,
  initializeApp: async () => {},
  setCollectionEnabled: async () => {},
  recordError: async () => {},
};

let locator: ServiceLocator;
let backend: RoadBackend;
const attempts = vi.fn(async () => true);

beforeEach(async () => {
  vi.useFakeTimers();
  backend = new RoadBackend();
  locator = initGetIt(new ServiceLocator(), new FirebaseInjectionModule(() => reporter, sink));
  locator.registerSingleton(InteractiveSetRepositoryToken, backend);
  locator.registerSingleton(DailyPractiseRepositoryToken, { attemptQuestionSet: attempts });
  await locator.allReady();
});

afterEach(() => {
  locator.dispose();
  vi.useRealTimers();
});

const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The set landing, the set home page and the countdown, as their screens drive them. */
async function upToThePlay(quiz: QuizInitBloc): Promise<void> {
  const landing = locator.get(SetLandingBloc);
  landing.add(new FetchSetDetailsEvent(SET_ID, STUDENT_ID));
  await landing.settled();
  const loaded = landing.state as LoadedSetLandingState;
  quiz.add(
    new InitQuizInitEvent({
      interactiveSet: loaded.set,
      subjecName: loaded.set.subject,
      isDailyPractise: false,
    }),
  );
  landing.add(new PlayInteractiveSetEvent(SET_ID));
  await landing.settled();
  expect(landing.state).toBeInstanceOf(PlayInteractiveSetSetLandingState);
  landing.close();

  const home = locator.get(SetHomepageBloc);
  quiz.add(
    new InitQuizInitEvent({
      setId: SET_ID,
      studentId: STUDENT_ID,
      botId: 0,
      playCount: 1,
      totalQ: 0,
      correctQ: 0,
    }),
  );
  await quiz.settled();
  home.add(new FetchCollectionSetHomepageEvent(quiz.setId, quiz.studentId));
  await home.settled();
  home.add(new PlayCollectionSetHomepageEvent(COLLECTION_ID, quiz.setId, quiz.studentId, quiz.subjecName));
  await home.settled();
  const play = home.state as PlayCollectionStateHomepageState;
  expect(play).toBeInstanceOf(PlayCollectionStateHomepageState);
  quiz.add(
    new InitQuizInitEvent({
      collection: home.getCollectionById(play.collectionId),
      collectionId: play.collectionId,
      botId: 0,
      playCount: play.playCount,
      totalQ: 0,
      correctQ: 0,
    }),
  );
  home.close();

  const countdown = locator.get(GameplayBloc);
  await quiz.settled();
  countdown.add(new GameplayDetailsFetchEvent(quiz.collectionId, quiz.studentId));
  await countdown.settled();
  expect(countdown.state).toBeInstanceOf(ContentsFetchedGamplayBlockState);
  expect([countdown.learnTime, countdown.questionTime]).toEqual([1.0, 1.3]);
  countdown.add(new LaunchCountDownGameplayBlocEvent());
  await advance(4500);
  expect(countdown.state).toBeInstanceOf(StartGamplayBlocState);
  quiz.add(new InitQuizInitEvent({ contents: countdown.contents, student: countdown.getStudent() }));
  countdown.close();
  await quiz.settled();
}

/** Reads the concept, then answers each question right, slowly enough to earn no reward. */
async function playAllRight(quiz: QuizInitBloc): Promise<QuizEndedState> {
  const player = locator.get(ContentBloc);
  player.initTimer(new QuestionTimer(quiz.contents[0]?.duration ?? 5), () => {});
  const student = quiz.student as Student;
  player.add(
    new InitConceptDetailsEvent(
      quiz.contents,
      student,
      quiz.collectionId,
      false,
      quiz.setId,
      quiz.playCount,
      0,
    ),
  );
  await advance();
  player.add(new NextQuestionStep(() => {}));
  await advance();
  for (const seconds of [10, 12]) {
    player.add(new NextQuestionStep(() => {}));
    await advance(1000 + seconds * 1000);
    player.add(new QuestionAttempted(1));
    await advance(2000);
    player.add(new NextQuestionStep(() => {}));
    await advance(6000);
    player.add(new ShowSpeedyKickStart());
    await advance(3000);
  }
  const end = player.state;
  expect(end).toBeInstanceOf(QuizEndedState);
  player.close();
  return end as QuizEndedState;
}

describe("the quiz road", () => {
  it("runs from the set landing to the results, every step stored and the stars those of the stored rows", async () => {
    const quiz = locator.get(QuizInitBloc);
    await upToThePlay(quiz);
    const end = await playAllRight(quiz);
    quiz.add(
      new InitQuizInitEvent({
        studentId: end.studentId,
        student: end.student,
        setId: end.setId,
        collectionId: end.collectionId,
        totalQ: end.totalQuestions,
        correctQ: end.correctQuestions,
        playCount: end.playCount,
        points: end.points,
        botId: end.botId,
      }),
    );
    await quiz.settled();

    const results = locator.get(ResultBloc);
    const states: unknown[] = [];
    results.addListener(() => states.push(results.state));
    results.add(new FetchCollectionEvent(quiz.collectionId, quiz.setId, quiz.studentId));
    results.add(new InitStudentDetailsResultEvent(quiz.student as Student));
    await advance();
    results.add(
      new ShowResultEvent(quiz.totalQ, quiz.correctQ, quiz.setId, quiz.collectionId, quiz.studentId),
    );
    await advance(10_000);

    // Every step of the play is stored, the concept included, all of the first play.
    expect(backend.submissions.map((s) => [s.contentId, s.playCount])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    const animate = states.find(
      (s) => s instanceof AnimateStarsAndTrophyResultScreenState,
    ) as AnimateStarsAndTrophyResultScreenState;
    const stored = results.collections.find((c) => c.id === COLLECTION_ID);
    expect([quiz.correctQ, quiz.totalQ]).toEqual([2, 2]);
    expect(animate.stars).toBe(5);
    expect(stored?.stars).toBe(animate.stars);
    // A first full score: one trophy.
    expect(backend.callsOf("updateStudentTrophies")).toEqual([[STUDENT_ID, 1]]);
    expect(results.isTrophyCountUpdated).toBe(true);
    expect(attempts).toHaveBeenCalledWith(STUDENT_ID, COLLECTION_ID, SET_ID, "maths");

    const order = backend.calls.map((c) => c.operation).filter((op, i, all) => all.indexOf(op) === i);
    expect(order).toEqual([
      "getStudnetById",
      "getInteractiveSetById",
      "updateInteractiveSetAttempt",
      "getCollectionWithSubmissionById",
      "updateCollectationAttempt",
      "getContents",
      "insertSubmissionStandalone",
      "insertSubmission",
      "meme",
      "updateStudentPoints",
      "getCollectionById",
      "updateStudentTrophies",
    ]);
  });
});
