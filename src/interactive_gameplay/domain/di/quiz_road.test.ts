// @vitest-environment node
// The quiz road without screens, against the local quiz backend: the holders the locator makes,
// driven as their screens drive them, with the quiz set-up holder carrying the play along.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AARAV_QUIZ_ID, SEEDED_SET_ID } from "../../../../backend/seed_quiz";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, signedInLocalBackend } from "../../../testing/local_backend";
import { GraphQLClient } from "../../data/networking/graphql_service";
import type { FirebaseEventSink } from "../../data/repositories/analytics_repository_impl";
import { ContentBloc } from "../bloc/content/content_bloc";
import {
  InitConceptDetailsEvent,
  MemesRedirect,
  NextQuestionStep,
  QuestionAttempted,
  ShowSpeedyKickStart,
} from "../bloc/content/content_event";
import { LoadedContentState, QuizEndedState } from "../bloc/content/content_state";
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
  type ResultState,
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
import { QuestionStep } from "../models/question_step";
import type { Student } from "../models/student";
import { QuestionTimer } from "../utils/question_timer";
import { ServiceLocator } from "./get_it";
import { FirebaseInjectionModule } from "./modules/firebase_injection_module";
import { initGetIt } from "./modules/init_get_it";
import { DailyPractiseRepositoryToken } from "./tokens";

// The seeded set's collection that nobody has played yet.
const NEW_COLLECTION = 73;

const sink: FirebaseEventSink = { sendEvent: async () => {} };
/**
 * `hasApp` answers true, so `firebaseAnalytics()` skips `initializeApp` and goes straight on to
 * return `sink`, whose `sendEvent` drops every event.
 */
const reporter = {
  hasApp: async () => true,
  initializeApp: async () => {},
  setCollectionEnabled: async () => {},
  recordError: async () => {},
};

let harness: LocalBackendHarness;
let locator: ServiceLocator;
/**
 * Shared by the wrapped `send` in `beforeEach`, which counts requests in and out, and by `idle`,
 * which waits for the count to reach zero.
 */
let pending = 0;
const attempts = vi.fn(async () => true);

beforeEach(async () => {
  harness = await signedInLocalBackend("tok-road", "rt-road");
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A locator of its own instead of the shared `getIt`, so singletons such as `QuizInitBloc` and
  // `QuizOutbox` are made anew for the run.
  locator = new ServiceLocator();
  // Requests (the token read, the exchange, the answer's reading) run on the real event loop:
  // counted, so that the fake clock moves on only once every one due has been answered.
  pending = 0;
  const client = new GraphQLClient(ApiEndPoints.graphQlUrl);
  // The original method is kept, bound to its client, before the property is replaced. Calling
  // `client.send` inside the wrapper would call the wrapper itself without end.
  const send = client.send.bind(client);
  client.send = async (...args) => {
    pending++;
    try {
      return await send(...args);
    } finally {
      // Runs for a failed request too. A count left above zero would keep `idle` looping until the
      // test times out.
      pending--;
    }
  };
  // Must come before `initGetIt`, which does not register a client itself, yet makes
  // `GraphQLService` during its run because the eager repositories look it up.
  locator.registerSingleton(GraphQLClient, client);
  initGetIt(locator, new FirebaseInjectionModule(() => reporter, sink));
  // The question-set report is recorded here, not sent.
  vi.spyOn(locator.get(DailyPractiseRepositoryToken), "attemptQuestionSet").mockImplementation(attempts);
  // The analytics singletons start asynchronously inside `initGetIt`, so they are awaited here,
  // while the timers are still the real ones.
  await locator.allReady();
  // `setImmediate` is left out of the list on purpose: `idle` needs the real one to give network
  // answers a turn of the event loop. With it faked, that wait would not end by itself.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  // Real timers return before the locator and the backend are disposed, so neither disposal has to
  // wait on a clock that nobody moves.
  vi.useRealTimers();
  locator.dispose();
  harness.dispose();
});

/** Until no request is under way and the answers have been read (a few turns with none). */
async function idle(): Promise<void> {
  // Five quiet turns in a row are needed, not five in total: if a request starts after three,
  // `quiet` falls back to 0. The slack lets code that follows an answer send its next request
  // before the clock moves.
  for (let quiet = 0; quiet < 5; ) {
    await new Promise((resolve) => setImmediate(resolve));
    // Moving by 0 ms runs the fake timers that are already due, and the promise callbacks behind
    // them, without changing the time.
    await vi.advanceTimersByTimeAsync(0);
    quiet = pending > 0 ? 0 : quiet + 1;
  }
}

/** The clock moves on in steps of 100 ms, each after every request due by then has been answered. */
async function advance(ms = 0): Promise<void> {
  // Requests set off by an event added just before the call are answered first, at the current
  // time. With the default of 0 the loop is skipped, so `advance()` does only this.
  await idle();
  for (let t = 0; t < ms; t += 100) {
    // The last step is cut to what remains: 250 ms would go as 100, 100 and 50.
    await vi.advanceTimersByTimeAsync(Math.min(100, ms - t));
    await idle();
  }
}

/** The GraphQL operations sent so far, by name, in order. */
const operationsSent = () =>
  harness.sent
    .filter((r) => new URL(r.url).pathname === "/v1/graphql/")
    .map(
      (r) => /^(?:query|mutation) (\w+)/.exec((JSON.parse(r.body ?? "{}") as { query: string }).query)?.[1],
    );

/** The set landing, the set home page and the countdown, as their screens drive them. */
async function upToThePlay(quiz: QuizInitBloc): Promise<void> {
  // The locator registers this holder as a factory, so each lookup gives a new one that the caller
  // must close. `quiz` is a singleton and stays open through all the screens.
  const landing = locator.get(SetLandingBloc);
  landing.add(new FetchSetDetailsEvent(SEEDED_SET_ID, AARAV_QUIZ_ID));
  await landing.settled();
  const loaded = landing.state as LoadedSetLandingState;
  // The set and its subject are handed over here because the landing is closed below. The subject
  // is read back from `quiz` when the collection is played, and ends up in the recorded `attempts`
  // call.
  quiz.add(
    new InitQuizInitEvent({
      interactiveSet: loaded.set,
      subjecName: loaded.set.subject,
      isDailyPractise: false,
    }),
  );
  landing.add(new PlayInteractiveSetEvent(SEEDED_SET_ID));
  await landing.settled();
  expect(landing.state).toBeInstanceOf(PlayInteractiveSetSetLandingState);
  landing.close();

  const home = locator.get(SetHomepageBloc);
  quiz.add(
    new InitQuizInitEvent({
      setId: SEEDED_SET_ID,
      studentId: AARAV_QUIZ_ID,
      botId: 0,
      playCount: 1,
      totalQ: 0,
      correctQ: 0,
    }),
  );
  // The event has to be handled before the next line reads `setId` and `studentId` back from
  // `quiz`.
  await quiz.settled();
  home.add(new FetchCollectionSetHomepageEvent(quiz.setId, quiz.studentId));
  await home.settled();
  home.add(new PlayCollectionSetHomepageEvent(NEW_COLLECTION, quiz.setId, quiz.studentId, quiz.subjecName));
  await home.settled();
  const play = home.state as PlayCollectionStateHomepageState;
  expect(play).toBeInstanceOf(PlayCollectionStateHomepageState);
  // The collection is looked up through `home`, so this event is built before `home` is closed.
  // The totals start at 0 and are replaced once the play has ended.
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
  await quiz.settled();

  const countdown = locator.get(GameplayBloc);
  countdown.add(new GameplayDetailsFetchEvent(quiz.collectionId, quiz.studentId));
  await countdown.settled();
  expect(countdown.state).toBeInstanceOf(ContentsFetchedGamplayBlockState);
  countdown.add(new LaunchCountDownGameplayBlocEvent());
  // The countdown runs on the fake clock: 4500 ms go by in 45 steps, after which the holder must
  // have reached its start state.
  await advance(4500);
  expect(countdown.state).toBeInstanceOf(StartGamplayBlocState);
  // Contents and student are taken from the countdown holder before it closes; `playAllRight`
  // reads both from `quiz`.
  quiz.add(new InitQuizInitEvent({ contents: countdown.contents, student: countdown.getStudent() }));
  countdown.close();
  await quiz.settled();
}

/** Every step as the player screen takes it: concepts read, each question answered right, unhurried. */
async function playAllRight(quiz: QuizInitBloc): Promise<QuizEndedState> {
  const player = locator.get(ContentBloc);
  // Null when the player is in any state other than the loaded one, so a phase check then fails as
  // a plain mismatch.
  const phase = () => (player.state instanceof LoadedContentState ? player.state.questionStep : null);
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
  for (const content of quiz.contents) {
    player.add(new NextQuestionStep(() => {}));
    if (content.concept) {
      await advance();
      continue;
    }
    // Waits one second plus 30% of the question's time, rounded up to whole seconds: a duration of
    // 5 gives 1000 + 2 × 1000 = 3000 ms.
    await advance(1000 + Math.ceil(content.duration * 0.3) * 1000);
    const correctOrder = content.reOrderQuestion?.correctOrder;
    // The order has to be set before the attempt is added. Null places are filtered out, which
    // also narrows the type to plain numbers.
    if (correctOrder) player.setOrderAttempt(correctOrder.filter((n): n is number => n !== null));
    // `correct_option` counts from 1 and the event's index from 0, so option 3 is sent as 2.
    // Content without a `question`, such as a re-order one, passes 0.
    player.add(new QuestionAttempted(content.question ? content.question.correct_option - 1 : 0));
    await advance(2000);
    player.add(new NextQuestionStep(() => {}));
    await advance(6000);
    // Guards the waits above: if the phases after an answer took longer than these steps allow,
    // the test would stop here and not at a puzzling result later.
    expect(phase()).toBe(QuestionStep.kickstart);
    player.add(new ShowSpeedyKickStart());
    await advance(6000);
    // A streak of three wins a power-up; its reveal moves on when the student is done with it.
    if (phase() === QuestionStep.rewardReveal) {
      player.add(new MemesRedirect());
      await advance();
    }
  }
  const end = player.state;
  // The loop never asks for the end itself: the steps taken for the last content must have led
  // there.
  expect(end).toBeInstanceOf(QuizEndedState);
  player.close();
  return end as QuizEndedState;
}

describe("the quiz road against the local backend", () => {
  it("runs from the set landing to the results: requests in order, every step stored, the stars the rows give", async () => {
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
    // Marks where the play's requests stop. It is read before the result holder exists, so the
    // slices at the end can tell the two groups apart.
    const playOps = operationsSent().length;

    const results = locator.get(ResultBloc);
    const states: ResultState[] = [];
    // The reveal's state may be replaced by later ones, so every state is recorded, and the
    // listener is added before the first event.
    results.addListener(() => states.push(results.state));
    results.add(new FetchCollectionEvent(quiz.collectionId, quiz.setId, quiz.studentId));
    results.add(new InitStudentDetailsResultEvent(quiz.student as Student));
    await advance();
    results.add(
      new ShowResultEvent(quiz.totalQ, quiz.correctQ, quiz.setId, quiz.collectionId, quiz.studentId),
    );
    await advance(10_000);
    // The trophy request is checked below, so the test first retries until the holder reports the
    // count as updated.
    await vi.waitFor(() => expect(results.isTrophyCountUpdated).toBe(true));

    // Every step of the play is stored on the backend, all as play 1.
    const stored = harness.state.seed.quiz.submissions.filter(
      (s) => s.collection_id === NEW_COLLECTION && s.student_id === AARAV_QUIZ_ID,
    );
    // Compares order as well as content: one submission for each content, concepts included, with
    // none missing, doubled or out of turn.
    expect(stored.map((s) => s.content_id)).toEqual(quiz.contents.map((c) => c.id));
    expect(new Set(stored.map((s) => s.play_count))).toEqual(new Set([1]));
    const statuses = [
      ...harness.state.seed.quiz.submission_questions,
      ...harness.state.seed.quiz.submission_re_order_questions,
    ].filter((row) => stored.some((s) => s.id === row.submission_id));
    // The expected array has `totalQ` entries, so this also proves one status row per question
    // across both tables.
    expect(statuses.map((row) => row.status)).toEqual(Array(quiz.totalQ).fill("correct"));

    // The stars of the reveal are those the backend's rows give the collection.
    const animate = states.find((s) => s instanceof AnimateStarsAndTrophyResultScreenState);
    const fromRows = results.collections.find((c) => c.id === NEW_COLLECTION)?.stars;
    expect([quiz.correctQ, quiz.totalQ]).toEqual([6, 6]);
    expect((animate as AnimateStarsAndTrophyResultScreenState).stars).toBe(5);
    expect(fromRows).toBe(5);

    // The collection's first full score: one trophy, sent as {"id", "trophies": 1}.
    const trophies = harness.sent
      .map((r) => JSON.parse(r.body ?? "{}") as { query?: string; variables?: unknown })
      .filter((b) => b.query?.startsWith("mutation UpdateStudentTrophies"));
    // The whole list is compared, so a second trophy mutation would fail the test even with the
    // same values.
    expect(trophies.map((b) => b.variables)).toEqual([{ id: AARAV_QUIZ_ID, trophies: 1 }]);
    expect(attempts).toHaveBeenCalledWith(AARAV_QUIZ_ID, NEW_COLLECTION, SEEDED_SET_ID, "Mathematics");

    const sent = operationsSent();
    // On the way to the play each holder settles before the next begins, so the order of these
    // eight is fixed and compared exactly.
    expect(sent.slice(0, 8)).toEqual([
      "GetStudentById",
      "GetSetById",
      "UpdateSetAttempts",
      "GetStudentById",
      "GetCollections",
      "UpdateCollectionAttempts",
      "GetContents",
      "GetStudentById",
    ]);
    // The play's own requests, then the results'.
    expect(new Set(sent.slice(8, playOps))).toEqual(
      new Set([
        "InsertSubmissionStandalone",
        "InsertSubmission",
        "InsertSubmissionReOrderQuestion",
        "UpdateStudentPoints",
        "UpdateStudentPowerUp",
        "Meme",
      ]),
    );
    // Runs to the end of the list, so any further request from the results would fail. The
    // question-set report is absent because `attempts` takes its place.
    expect(sent.slice(playOps)).toEqual(["GetCollection", "GetCollections", "UpdateStudentTrophies"]);
  });
});
