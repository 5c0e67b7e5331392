// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../../logger";
import {
  FakeInteractiveSetRepository,
  questionContent,
  quizStudent,
} from "../../../../testing/fake_interactive_set_repository";
import {
  advance,
  answer,
  makeQuizPlay,
  showQuestion,
  throughPointsPanel,
} from "../../../../testing/quiz_play";
import { quizCollection } from "../../../../testing/quiz_road_fakes";
import type { QuestionSubmission, StepSubmission } from "../../repositories/interactive_set_repository";
import { PowerupType } from "../../utils/powerup_type";
import { GameplayBloc, GameplayDetailsFetchEvent } from "../game_play/gameplay_bloc";
import { nextPlayCount } from "../set_homepage/set_homepage_bloc";
import { type OutboxEntry, QuizOutbox } from "./quiz_outbox";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STUDENT = 7;
const step: StepSubmission = {
  collectionId: 3,
  contentId: 41,
  setId: 9,
  studentId: STUDENT,
  type: "question",
  timeTaken: 4,
  powerups: [],
  playCount: 2,
};
const answerOf = (contentId: number, option = 2): QuestionSubmission => ({
  ...step,
  contentId,
  option,
  points: "0",
  status: "correct",
});
const reOrder = {
  ...step,
  contentId: 42,
  type: "re_order",
  option: [2, 1, 3],
  points: "500",
  status: "incorrect" as const,
};

function setUp(student = quizStudent({ power5050: 1, powerDoubleUp: 0, powerTimeTravel: 2 })) {
  const repo = new FakeInteractiveSetRepository();
  repo.seedStudent(student);
  const outbox = new QuizOutbox(repo);
  return { repo, outbox };
}

describe("QuizOutbox: what a play has not delivered", () => {
  it("outlives the play: a failed answer and points update reach the backend after the play has closed", async () => {
    const play = makeQuizPlay([questionContent()], { random: { nextDouble: () => 0.9, nextInt: () => 0 } });
    await advance();
    play.repo.fail("insertSubmission");
    play.repo.fail("updateStudentPoints");
    await showQuestion(play);
    await answer(play, 1, 2);
    await throughPointsPanel(play);
    expect(play.bloc.points).toBe(1000);
    play.bloc.close();
    await advance(5000);
    expect(play.repo.points.get(STUDENT)).toBe(100 + 1000);
    expect(play.repo.submissions).toMatchObject([{ option: 2, status: "correct" }]);
  });

  // Each row: an entry, the operation whose reply is lost once after the backend acted, and what
  // the backend holds once the outbox is done: the change counted once.
  const lostReplies: Array<
    [
      string,
      OutboxEntry,
      Parameters<FakeInteractiveSetRepository["loseReply"]>[0],
      (repo: FakeInteractiveSetRepository) => unknown,
      unknown,
    ]
  > = [
    [
      "an answer",
      { kind: "answer", values: answerOf(41) },
      "insertSubmission",
      (r) => r.submissions.length,
      1,
    ],
    [
      "a concept step",
      { kind: "step", values: { ...step, type: "concept" } },
      "insertSubmissionStandalone",
      (r) => r.submissions.length,
      1,
    ],
    [
      "points",
      { kind: "points", studentId: STUDENT, points: 1000 },
      "updateStudentPoints",
      (r) => r.points.get(STUDENT),
      1100,
    ],
    [
      "a reward",
      { kind: "powerUp", studentId: STUDENT, type: PowerupType.doubleUp, change: 1 },
      "updateStudentPowerUp",
      (r) => r.countOf(STUDENT, PowerupType.doubleUp),
      1,
    ],
    [
      "a spend",
      { kind: "powerUp", studentId: STUDENT, type: PowerupType.timeTravel, change: -1 },
      "updateStudentPowerUp",
      (r) => r.countOf(STUDENT, PowerupType.timeTravel),
      1,
    ],
    [
      "a trophy",
      { kind: "trophy", studentId: STUDENT },
      "updateStudentTrophies",
      (r) => r.trophies.get(STUDENT),
      1,
    ],
  ];

  it.each(lostReplies)(
    "%s whose reply was lost after the backend acted is read back once the backend is done, not sent twice",
    async (_, entry, operation, held, expected) => {
      const { repo, outbox } = setUp();
      // The backend acts only 20 s after the send whose reply never came.
      repo.loseReply(operation, 1, 20_000);
      let stored = false;
      expect(await outbox.put(entry, () => (stored = true))).toBe(false);
      expect(outbox.isWaiting([entry.kind])).toBe(true);
      const sends = repo.calls.length;
      await advance(24_999);
      expect(repo.calls.length).toBe(sends);
      await advance(1);
      expect(held(repo)).toBe(expected);
      expect(repo.callsOf(operation)).toHaveLength(1);
      expect([stored, outbox.isWaiting([entry.kind])]).toEqual([true, false]);
    },
  );

  it.each(lostReplies)(
    "%s that failed before the backend acted is sent again once",
    async (_, entry, operation, held, expected) => {
      const { repo, outbox } = setUp();
      repo.fail(operation);
      await outbox.put(entry);
      await advance(1000);
      expect(held(repo)).toBe(expected);
      expect(repo.callsOf(operation)).toHaveLength(2);
    },
  );

  it("a student without rows gets them made once, also when the reply of the making was lost", async () => {
    const { repo, outbox } = setUp(quizStudent({}, false));
    repo.loseReply("createStudentPowerups");
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.timeTravel, change: 1 });
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.timeTravel, change: -1 });
    await advance(25_000);
    expect(repo.callsOf("createStudentPowerups")).toEqual([[STUDENT, PowerupType.timeTravel, 1]]);
    expect(repo.powerupRows).toHaveLength(3);
    expect(repo.countOf(STUDENT, PowerupType.timeTravel)).toBe(0);
  });

  it("a spend never takes a count below 0", async () => {
    const { repo, outbox } = setUp();
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.doubleUp, change: -1 });
    expect(repo.callsOf("updateStudentPowerUp")).toEqual([]);
    expect(repo.countOf(STUDENT, PowerupType.doubleUp)).toBe(0);
  });

  describe("a re-order answer: its step's row, then the answer against the row's id", () => {
    it.each([
      ["fails", "fail", 2],
      ["loses its reply", "loseReply", 1],
    ] as const)(
      "whose second step %s resumes at that step, with the row it has",
      async (_, fault, answers) => {
        const { repo, outbox } = setUp();
        repo[fault]("insertSubmissionReOrderQuestion");
        await outbox.put({ kind: "reOrder", values: reOrder });
        await advance(25_000);
        expect(repo.callsOf("insertSubmissionStandalone")).toHaveLength(1);
        expect(repo.callsOf("insertSubmissionReOrderQuestion")).toHaveLength(answers);
        const [row] = repo.rows;
        expect(repo.callsOf("insertSubmissionReOrderQuestion").every(([id]) => id === row?.id)).toBe(true);
        expect(repo.submissions).toMatchObject([{ contentId: 42, option: [2, 1, 3], status: "incorrect" }]);
      },
    );

    it("whose first step lost its reply finds the row stored and answers against it", async () => {
      const { repo, outbox } = setUp();
      repo.loseReply("insertSubmissionStandalone");
      await outbox.put({ kind: "reOrder", values: reOrder });
      await advance(25_000);
      expect(repo.rows).toHaveLength(1);
      expect(repo.callsOf("insertSubmissionStandalone")).toHaveLength(1);
      expect(repo.submissions).toMatchObject([{ contentId: 42, status: "incorrect" }]);
    });
  });

  it("sends in the order made: a later entry waits behind a failing one, with a capped back-off", async () => {
    const { repo, outbox } = setUp();
    repo.fail("insertSubmission", 8);
    await outbox.put({ kind: "answer", values: answerOf(41) });
    await outbox.put({ kind: "answer", values: answerOf(43) });
    const tries = () => repo.callsOf("insertSubmission").length;
    // 1, 2, 4, 8, 16, then 30 s at most between tries.
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      const before = tries();
      await advance(wait - 1);
      expect(tries()).toBe(before);
      await advance(1);
      expect(tries()).toBe(before + 1);
    }
    await advance(30_000);
    expect(repo.submissions.map((s) => s.contentId)).toEqual([41, 43]);
    expect(outbox.waiting()).toEqual([]);
  });

  it("sends nothing while offline, and at once on reconnect", async () => {
    const { repo, outbox } = setUp();
    outbox.setOnline(false);
    expect(await outbox.put({ kind: "points", studentId: STUDENT, points: 500 })).toBe(false);
    await advance(60_000);
    expect(repo.calls).toEqual([]);
    outbox.setOnline(true);
    await advance();
    expect(repo.points.get(STUDENT)).toBe(600);
  });

  it("a refusal is logged and, after a few tries, given up; what follows still goes", async () => {
    const lines: string[] = [];
    const stop = logger.addSink((entry) => lines.push(String(entry.message)));
    const { repo, outbox } = setUp();
    repo.refuse("insertSubmission", 5);
    let stored = false;
    await outbox.put({ kind: "answer", values: answerOf(41) }, () => (stored = true));
    await outbox.put({ kind: "points", studentId: STUDENT, points: 500 });
    await advance(10_000);
    stop();
    expect(repo.callsOf("insertSubmission")).toHaveLength(3);
    expect([stored, repo.submissions, repo.points.get(STUDENT)]).toEqual([false, [], 600]);
    expect(lines.filter((l) => l.startsWith("QuizOutbox: answer refused"))).toHaveLength(3);
    expect(lines.some((l) => l.includes("given up"))).toBe(true);
  });

  it("the next play counts what still waits: the student's points, trophies and power-ups, and its play number", async () => {
    const { repo, outbox } = setUp();
    outbox.setOnline(false);
    await outbox.put({ kind: "answer", values: answerOf(41) });
    await outbox.put({ kind: "points", studentId: STUDENT, points: 1000 });
    await outbox.put({ kind: "trophy", studentId: STUDENT });
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.timeTravel, change: 1 });
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.type50_50, change: -1 });
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.type50_50, change: -1 });

    const countdown = new GameplayBloc(repo, outbox);
    countdown.add(new GameplayDetailsFetchEvent(3, STUDENT));
    await countdown.settled();
    expect(countdown.getStudent()).toMatchObject({
      points: 1100,
      trophies: 1,
      powerTimeTravel: 3,
      power5050: 0,
      powerDoubleUp: 0,
    });
    expect(countdown.getStudent().powerups.map((p) => p.count)).toEqual([0, 0, 3]);
    // The play whose answer still waits counts as played: the next is the third.
    const listed = await repo.getCollectionWithSubmissionById(9, STUDENT);
    expect(nextPlayCount(quizCollection({ id: 3 }), await outbox.highestPlayCount(3, 9, STUDENT))).toBe(3);
    outbox.setOnline(true);
    await advance();
    expect(outbox.waiting()).toEqual([]);
    // Also once stored, with the list loaded before that: the next play never takes its number.
    expect(listed).toEqual([]);
    expect(nextPlayCount(quizCollection({ id: 3 }), await outbox.highestPlayCount(3, 9, STUDENT))).toBe(3);
    const [stored] = await repo.getCollectionWithSubmissionById(9, STUDENT);
    expect(stored && nextPlayCount(stored, await outbox.highestPlayCount(3, 9, STUDENT))).toBe(3);
  });
});
