// @vitest-environment node
// Plays of the seeded collections over the quiz repository and the local quiz backend: what the
// backend is sent and what it stores.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AARAV_QUIZ_ID, SEEDED_SET_ID } from "../../../../../backend/seed_quiz";
import { ApiEndPoints } from "../../../../env";
import { type LocalBackendHarness, signedInLocalBackend } from "../../../../testing/local_backend";
import { GraphQLClient, GraphQLService } from "../../../data/networking/graphql_service";
import { InteractiveSetRepositoryImpl } from "../../../data/repositories/interactive_set_repository_impl";
import { QuestionStep } from "../../models/question_step";
import { PowerupType } from "../../utils/powerup_type";
import { QuestionTimer } from "../../utils/question_timer";
import type { RandomSource } from "../../utils/random_source";
import { ContentBloc } from "./content_bloc";
import { handleUpdatePowerUp, handleUpdateStudentPoints } from "./content_deliveries";
import {
  EnablePowerUp,
  InitConceptDetailsEvent,
  MemesFetchEvent,
  NextQuestionStep,
  QuestionAttempted,
  ShowSpeedyKickStart,
} from "./content_event";
import { type ContentState, LoadedContentState } from "./content_state";

/**
 * Both are replaced in beforeEach, so stored rows and sent requests start afresh for each test.
 * The helpers below read them when called and must not run before that hook has finished.
 */
let harness: LocalBackendHarness;
let repository: InteractiveSetRepositoryImpl;

/** Every repository call still waiting for the backend. */
const inFlight = new Set<Promise<unknown>>();

/** The repository, with each call's answer tracked. */
function tracked(target: InteractiveSetRepositoryImpl): InteractiveSetRepositoryImpl {
  // Methods are applied to the target itself, not to the proxy. A call one repository method makes
  // to another is therefore not tracked on its own; the outer promise stays in the set until it
  // settles, which covers it.
  return new Proxy(target, {
    get(object, key) {
      const value = Reflect.get(object, key);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        const answer = value.apply(object, args);
        if (answer instanceof Promise) {
          inFlight.add(answer);
          // The entry goes on success and on failure alike; without the second handler a rejected
          // call would stay in the set and settle would loop for ever.
          answer.then(
            () => inFlight.delete(answer),
            () => inFlight.delete(answer),
          );
        }
        // The caller gets the original promise, so a rejection still reaches the bloc although the
        // tracking handles its own copy of it.
        return answer;
      };
    },
  });
}

/** Waits until the backend has answered every call, also those the answers lead to. */
async function settle(): Promise<void> {
  // The body runs at least once even when nothing is in flight, because an event just added to the
  // bloc may not have made its call yet. Calls started during the turns below refill the set and
  // cause another round.
  do {
    // The set is copied since entries are deleted while waiting, and allSettled lets a failed call
    // end the wait without throwing here.
    await Promise.allSettled([...inFlight]);
    // The backend and the stores answer on later turns of the event loop (not the faked timers).
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
  } while (inFlight.size > 0);
}

/** The clock moves on in steps, the backend answering in between. */
async function advance(ms: number): Promise<void> {
  // Answers still due come in first, so that timers they start are already set when the clock
  // moves. With 0 ms the loop is skipped and this is all that happens.
  await settle();
  // For example, 1200 ms goes as 500, 500 and 200, with the backend's answers let in after every
  // step.
  for (let left = ms; left > 0; left -= 500) {
    await vi.advanceTimersByTimeAsync(Math.min(500, left));
    await settle();
  }
}

/**
 * Requests to other paths are left out, so counts and slices of this list cover GraphQL traffic
 * alone, in the order it was sent.
 */
const bodies = () =>
  harness.sent
    .filter((r) => new URL(r.url).pathname === "/v1/graphql/")
    .map((r) => JSON.parse(r.body ?? "{}") as { variables: Record<string, unknown>; query: string });
/**
 * The name is read from the start of the query text; an unnamed operation gives undefined. Because
 * the whole word is taken, sentOf("InsertSubmission") does not also return
 * InsertSubmissionStandalone.
 */
const operation = (b: { query: string }) => /^(?:query|mutation) (\w+)/.exec(b.query)?.[1];
const sentOf = (name: string) => bodies().filter((b) => operation(b) === name);

beforeEach(async () => {
  harness = await signedInLocalBackend("tok-play", "rt-play");
  vi.spyOn(console, "log").mockImplementation(() => {});
  repository = tracked(
    new InteractiveSetRepositoryImpl(new GraphQLService(new GraphQLClient(ApiEndPoints.graphQlUrl))),
  );
  // Faking comes after the sign-in, which thus runs on real timers. setImmediate is deliberately
  // not in the list: settle relies on it to let the backend answer while the play's clock stands
  // still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  harness.dispose();
});

interface Play {
  bloc: ContentBloc;
  states: ContentState[];
}

/**
 * The contents and student are read through the repository before the bloc exists. The timer is
 * handed over and the listener attached ahead of the init event, so states holds what the bloc
 * publishes from its first event on. The 2 passed there comes back as playCount in the
 * submissions.
 */
async function startPlay(collectionId: number, random: RandomSource): Promise<Play> {
  const contents = await repository.getContents(collectionId);
  const student = await repository.getStudnetById(AARAV_QUIZ_ID);
  const bloc = new ContentBloc(repository, { random });
  bloc.initTimer(new QuestionTimer(5), () => {});
  const states: ContentState[] = [];
  bloc.addListener(() => states.push(bloc.state));
  bloc.add(new InitConceptDetailsEvent(contents, student, collectionId, true, SEEDED_SET_ID, 2, 0));
  await advance(0);
  return { bloc, states };
}

const step = (play: Play) => play.bloc.questionStep;
const noop = () => {};

/** From a concept, or the meme step, on to the next content. */
async function next(play: Play): Promise<void> {
  play.bloc.add(new NextQuestionStep(noop));
  await advance(0);
}

describe("ContentBloc over the local quiz backend", () => {
  it("a re-order left untouched sends its step, then the order 1..n as not attempted", async () => {
    // Collection 71: concept, question, question, re-order (options 1/2, 1/8, 1/4; order 2, 3, 1).
    const play = await startPlay(71, { nextDouble: () => 0.9, nextInt: () => 0 });
    await next(play);
    // Both questions are left unanswered to reach the re-order. Each round goes from reading to
    // the question, through the 1 s refill and 30 s of running, to the no-attempt step and, 3 s
    // later, the meme.
    for (let i = 0; i < 2; i++) {
      await next(play); // the reading time is over
      await advance(1000 + 30_000); // the timer runs out
      await next(play);
      await advance(3000);
      expect(step(play)).toBe(QuestionStep.meme);
      await next(play);
    }
    expect(play.bloc.contents[play.bloc.step]?.type).toBe("re_order");
    // Marks where the re-order's own requests begin, so the two earlier questions do not show up
    // in the list checked below.
    const before = bodies().length;
    await next(play);
    // One second for the timer's refill, then the question's full duration, which is held in
    // seconds.
    await advance(1000 + (play.bloc.contents[3]?.duration ?? 0) * 1000);
    play.bloc.add(new NextQuestionStep(noop));
    await advance(0);
    expect(step(play)).toBe(QuestionStep.noAttempt);
    const sent = bodies().slice(before);
    // Order matters here: the general submission goes first and the re-order detail second. Meme
    // requests are dropped from the comparison because they belong to the next step.
    expect(sent.map(operation).filter((o) => o !== "Meme")).toEqual([
      "InsertSubmissionStandalone",
      "InsertSubmissionReOrderQuestion",
    ]);
    // The untouched order is sent as positions 1 to 3, not as the right order 2, 3, 1, and points
    // travel as a string.
    expect(sentOf("InsertSubmissionReOrderQuestion")[0]?.variables).toMatchObject({
      option: "{1, 2, 3}",
      status: "not_attempted",
      points: "0",
    });
    expect(sentOf("InsertSubmissionStandalone").at(-1)?.variables).toMatchObject({
      studentId: AARAV_QUIZ_ID,
      setId: SEEDED_SET_ID,
      collectionId: 71,
      playCount: 2,
      type: "re_order",
    });
  });

  it("answers with their option and points, a reward on the third in a row, and double up taken off the backend", async () => {
    // Collection 72: a concept, then questions whose second option is right.
    const play = await startPlay(72, { nextDouble: () => 0.9, nextInt: () => 2 });
    // Looks the row up in the backend's live store at call time, so it shows updates made during
    // the play; undefined means there is no such row.
    const rowCount = (type: string) =>
      harness.state.seed.quiz.student_powerups.find((r) => r.student_id === AARAV_QUIZ_ID && r.type === type)
        ?.count;
    // The student may hold points already, so the gain is measured against this value.
    const pointsBefore = harness.state.seed.quiz.students.find((s) => s.id === AARAV_QUIZ_ID)?.points ?? 0;
    await next(play);
    for (let i = 0; i < 3; i++) {
      await next(play);
      await advance(1000 + 10_000);
      if (i === 0) {
        play.bloc.add(new EnablePowerUp(PowerupType.doubleUp));
        await advance(0);
      }
      // The answer is a zero-based index: 1 is the second option and is sent as option 2 below.
      play.bloc.add(new QuestionAttempted(1));
      await advance(2000);
      await next(play);
      await advance(6000);
      play.bloc.add(new ShowSpeedyKickStart());
      await advance(3000);
      if (i < 2) {
        expect(step(play)).toBe(QuestionStep.meme);
        await next(play);
      }
    }
    expect(step(play)).toBe(QuestionStep.rewardGift);
    // The gift gives way to the reveal after 3 s, by which time the streak of three has been set
    // back to 0.
    await advance(3000);
    expect(play.states.at(-1)).toMatchObject({ questionStep: QuestionStep.rewardReveal, streak: 0 });

    // Points sent with an answer are those held before it is scored. The first earns 500 doubled,
    // so the second carries 1000; that one earns 500, so the third carries 1500, and its own 500
    // brings the play to 2000.
    const answers = sentOf("InsertSubmission").map((b) => b.variables);
    expect(answers).toMatchObject([
      { option: 2, points: "0", status: "correct", powerups: "{double_up}" },
      { option: 2, points: "1000", status: "correct", powerups: "{}" },
      { option: 2, points: "1500", status: "correct" },
    ]);
    // Double up (row 9002) was used, then won back: -1, +1.
    expect(sentOf("UpdateStudentPowerUp").map((b) => b.variables)).toEqual([
      { id: 9002, inc: -1 },
      { id: 9002, inc: 1 },
    ]);
    expect(rowCount("double_up")).toBe(play.bloc.powerDoubleUp);
    const pointsAfter = harness.state.seed.quiz.students.find((s) => s.id === AARAV_QUIZ_ID)?.points;
    expect(pointsAfter).toBe(pointsBefore + 2000);
    expect(play.bloc.points).toBe(2000);
  });

  // In the first case nothing was stored and the retry has to store the answer; in the second it
  // is stored already and the retry must not add another.
  it.each([
    ["before the backend acted", false],
    ["after the backend acted (the reply lost)", true],
  ])("an answer whose send failed %s is stored once, with its own values", async (_, afterHandler) => {
    const play = await startPlay(72, { nextDouble: () => 0.9, nextInt: () => 0 });
    await next(play);
    await next(play);
    await advance(1000 + 10_000);
    // Kept now, because the play's step may have moved on by the time the stored rows are looked
    // up.
    const firstQuestion = play.bloc.contents[play.bloc.step]?.id;
    // The fault hits one InsertSubmission and is then used up, so the retry gets through. Other
    // operations are not affected.
    harness.state.faults.add({
      path: "/v1/graphql/",
      operationName: "InsertSubmission",
      status: 502,
      times: 1,
      ...(afterHandler ? { afterHandler: true as const } : {}),
    });
    play.bloc.add(new QuestionAttempted(0));
    await advance(0);
    expect(play.bloc.questionAttemptRetryRequired).toBe(true);
    // The retry a second later reads back this play's stored answers before it sends.
    await next(play);
    await advance(3000);
    await next(play);
    expect(play.bloc.questionAttemptRetryRequired).toBe(false);
    expect(sentOf("GetCollections").length).toBeGreaterThan(0);
    // Matching on content, student and play count keeps submissions of other plays or questions
    // out of the count.
    const rows = harness.state.seed.quiz.submissions.filter(
      (r) =>
        r.content_id === firstQuestion &&
        r.student_id === AARAV_QUIZ_ID &&
        r.play_count === play.bloc.playCount,
    );
    expect(rows).toHaveLength(1);
    // The time is the 10 s the student took, counted after the 1 s refill; the wait before the
    // retry is not added.
    expect(rows[0]).toMatchObject({ time_taken: 10, type: "question" });
    const detail = harness.state.seed.quiz.submission_questions.filter(
      (q) => q.submission_id === rows[0]?.id,
    );
    expect(detail).toMatchObject([{ option: 1, status: "incorrect" }]);
  });

  it("points and power-up changes that could not go reach the stored rows once, and no rows are made", async () => {
    const play = await startPlay(72, { nextDouble: () => 0.9, nextInt: () => 0 });
    const { bloc } = play;
    const quiz = harness.state.seed.quiz;
    const storedPoints = () => quiz.students.find((s) => s.id === AARAV_QUIZ_ID)?.points ?? 0;
    const rows = () => quiz.student_powerups.filter((r) => r.student_id === AARAV_QUIZ_ID);
    const count = (type: string) => rows().find((r) => r.type === type)?.count;
    await next(play);
    await next(play);
    await advance(1000 + 10_000);
    bloc.add(new QuestionAttempted(1));
    await advance(0);

    const points = storedPoints();
    // With no operation name, the fault takes the next GraphQL request, whichever it is.
    harness.state.faults.add({ path: "/v1/graphql/", status: 502, times: 1 });
    await handleUpdateStudentPoints(bloc);
    // The bloc has its 500 at once while the stored total is unchanged, and the flag records that
    // a send is owed. The retry then adds 500 to the store without raising the bloc's points
    // again.
    expect([bloc.points, storedPoints(), bloc.studentPointsRetryRequired]).toEqual([500, points, true]);
    await bloc.retryStudentPointsUpdate();
    expect([bloc.points, storedPoints()]).toEqual([500, points + 500]);

    // A time travel won and a 50/50 used while offline.
    bloc.setIsConnectedToInternet(false);
    // The caller changes the bloc's count itself; the handler is given the difference to pass on.
    // One retry after the reconnection must deliver both this +1 and the -1 below.
    bloc.powerTimeTravel += 1;
    await handleUpdatePowerUp(bloc, PowerupType.timeTravel, 1);
    bloc.power5050 -= 1;
    await handleUpdatePowerUp(bloc, PowerupType.type50_50, -1);
    bloc.setIsConnectedToInternet(true);
    await bloc.retryPowerUpUpdate();
    expect([count("time_travel"), count("50_50")]).toEqual([bloc.powerTimeTravel, bloc.power5050]);

    harness.state.faults.add({ path: "/v1/graphql/", status: 502, times: 1 });
    bloc.powerDoubleUp += 1;
    await handleUpdatePowerUp(bloc, PowerupType.doubleUp, 1);
    // A failed request must not be taken for a missing row: nothing is created, and the student
    // keeps one row for each of the three types.
    expect(sentOf("CreateStudentPowerup")).toEqual([]);
    expect(rows()).toHaveLength(3);
    await bloc.retryPowerUpUpdate();
    expect(count("double_up")).toBe(bloc.powerDoubleUp);
  });

  it("a meme request answered 502 moves the play on", async () => {
    const play = await startPlay(72, { nextDouble: () => 0.9, nextInt: () => 0 });
    await next(play);
    await next(play);
    await advance(1000 + 30_000);
    await next(play);
    await advance(3000);
    expect(step(play)).toBe(QuestionStep.meme);
    harness.state.faults.add({ path: "/v1/graphql/", status: 502, times: 1 });
    play.bloc.add(new MemesFetchEvent("no_attempt", 0));
    await advance(0);
    // The failed request leads to a loaded state without a meme, not to an error: step 2, the
    // content after the first question, begins at its reading phase.
    expect(play.states.at(-1)).toBeInstanceOf(LoadedContentState);
    expect(play.states.at(-1)).toMatchObject({ step: 2, questionStep: QuestionStep.initial, meme: null });
  });
});
