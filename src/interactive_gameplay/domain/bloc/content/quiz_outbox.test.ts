// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../../logger";
import {
  FakeInteractiveSetRepository,
  questionContent,
  quizStudent,
} from "../../../../testing/fake_interactive_set_repository";
import { MemoryKeyValueStore } from "../../../../testing/platform_fakes";
import {
  advance,
  answer,
  makeQuizPlay,
  showQuestion,
  throughPointsPanel,
} from "../../../../testing/quiz_play";
import { quizCollection } from "../../../../testing/quiz_road_fakes";
import type { Powerups } from "../../models/student";
import type { QuestionSubmission, StepSubmission } from "../../repositories/interactive_set_repository";
import { PowerupType } from "../../utils/powerup_type";
import { GameplayBloc, GameplayDetailsFetchEvent } from "../game_play/gameplay_bloc";
import { nextPlayCount } from "../set_homepage/set_homepage_bloc";
import { type OutboxEntry, type OutboxLocks, QuizOutbox } from "./quiz_outbox";
import { OUTBOX_KEY } from "./quiz_outbox_store";

// Back-off and read-back waits run on the fake clock, so `advance` decides to the millisecond
// which tries have happened.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STUDENT = 7;
/**
 * The base of the submissions below. Its play count of 2 is what the play number tests build on:
 * the next play is then the third.
 */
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

/**
 * A backend holding one student with 100 points, no trophies, one 50/50, no double-up and two time
 * travels. The expected values in `lostReplies` start from these: 100 + 1000 points, 0 + 1
 * double-up, 2 - 1 time travel.
 */
function setUp(student = quizStudent({ power5050: 1, powerDoubleUp: 0, powerTimeTravel: 2 })) {
  const repo = new FakeInteractiveSetRepository();
  repo.seedStudent(student);
  const outbox = new QuizOutbox(repo);
  return { repo, outbox };
}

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
  ["an answer", { kind: "answer", values: answerOf(41) }, "insertSubmission", (r) => r.submissions.length, 1],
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

describe("QuizOutbox: what a play has not delivered", () => {
  it("outlives the play: a failed answer and points update reach the backend after the play has closed", async () => {
    const play = makeQuizPlay([questionContent()], { random: { nextDouble: () => 0.9, nextInt: () => 0 } });
    await advance();
    // Both operations fail once, so the answer and the points are still undelivered when the play
    // closes.
    play.repo.fail("insertSubmission");
    play.repo.fail("updateStudentPoints");
    await showQuestion(play);
    await answer(play, 1, 2);
    await throughPointsPanel(play);
    // The play counts its own points whether or not the backend took them.
    expect(play.bloc.points).toBe(1000);
    play.bloc.close();
    // No play is left at this point; 5 s is more than the 1 s back-off before the first retry.
    await advance(5000);
    expect(play.repo.points.get(STUDENT)).toBe(100 + 1000);
    expect(play.repo.submissions).toMatchObject([{ option: 2, status: "correct" }]);
  });

  it.each(lostReplies)(
    "%s whose reply was lost after the backend acted is read back once the backend is done, not sent twice",
    async (_, entry, operation, held, expected) => {
      const { repo, outbox } = setUp();
      // The backend acts only 20 s after the send whose reply never came.
      repo.loseReply(operation, 1, 20_000);
      let stored = false;
      // False means the first try did not deliver the entry; it stays in the queue and `stored` is
      // not called yet.
      expect(await outbox.put(entry, () => (stored = true))).toBe(false);
      expect(outbox.isWaiting([entry.kind])).toBe(true);
      const sends = repo.calls.length;
      // With no reply at all the outbox stays quiet for 25 s. Asking before the backend acts at 20
      // s would find nothing stored, and a second send would count the change twice.
      await advance(24_999);
      expect(repo.calls.length).toBe(sends);
      await advance(1);
      expect(held(repo)).toBe(expected);
      // One send in total: the read at 25 s found the change in place and settled the entry.
      expect(repo.callsOf(operation)).toHaveLength(1);
      expect([stored, outbox.isWaiting([entry.kind])]).toEqual([true, false]);
    },
  );

  it.each(lostReplies)(
    "%s that failed before the backend acted is sent again once",
    async (_, entry, operation, held, expected) => {
      const { repo, outbox } = setUp();
      // Unlike a lost reply, this failure leaves the backend unchanged, so the retry after 1 s has
      // to send the change itself: two calls, counted once.
      repo.fail(operation);
      await outbox.put(entry);
      await advance(1000);
      expect(held(repo)).toBe(expected);
      expect(repo.callsOf(operation)).toHaveLength(2);
    },
  );

  // The first change makes the three rows with time travel at 1, and its reply is lost. The second
  // waits behind it until the read-back at 25 s finds the rows, then takes the count from 1 to 0
  // without making rows again.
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

  // The double-up count is already 0, so the spend changes nothing and no update is sent.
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
        // `fault` picks the fake's method: `fail` leaves the answer unstored and needs a second
        // send, while `loseReply` stores it and the read-back is enough.
        repo[fault]("insertSubmissionReOrderQuestion");
        await outbox.put({ kind: "reOrder", values: reOrder });
        await advance(25_000);
        // The row from the first step is kept across the retry; starting over would leave a second
        // row for the same content.
        expect(repo.callsOf("insertSubmissionStandalone")).toHaveLength(1);
        expect(repo.callsOf("insertSubmissionReOrderQuestion")).toHaveLength(answers);
        const [row] = repo.rows;
        // Each send of the answer has to name the id of the one stored row.
        expect(repo.callsOf("insertSubmissionReOrderQuestion").every(([id]) => id === row?.id)).toBe(true);
        expect(repo.submissions).toMatchObject([{ contentId: 42, option: [2, 1, 3], status: "incorrect" }]);
      },
    );

    // Here the row exists but its id never arrived, so the outbox has to find it by reading before
    // it can send the answer.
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

  // The first put makes try 1 and the seven waits make tries 2 to 8, which fail as well. The
  // ninth, after the last 30 s, lands and lets the entry for content 43 follow. Doubling 16 s
  // would give 32 s; the cap holds it at 30.
  it("sends in the order made: a later entry waits behind a failing one, with a capped back-off", async () => {
    const { repo, outbox } = setUp();
    repo.fail("insertSubmission", 8);
    await outbox.put({ kind: "answer", values: answerOf(41) });
    await outbox.put({ kind: "answer", values: answerOf(43) });
    const tries = () => repo.callsOf("insertSubmission").length;
    // 1, 2, 4, 8, 16, then 30 s at most between tries.
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      const before = tries();
      // One millisecond short of the wait there must be no try, and at the full wait exactly one
      // more.
      await advance(wait - 1);
      expect(tries()).toBe(before);
      await advance(1);
      expect(tries()).toBe(before + 1);
    }
    await advance(30_000);
    expect(repo.submissions.map((s) => s.contentId)).toEqual([41, 43]);
    expect(outbox.waiting()).toEqual([]);
  });

  // Offline, the put resolves false without touching the backend, and no retry runs in the 60 s.
  // Reconnecting sends without a back-off: 100 + 500 points.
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
    // Five refusals are lined up but only three are used: the outbox gives the answer up after its
    // third try, and the points behind it go through.
    repo.refuse("insertSubmission", 5);
    let stored = false;
    await outbox.put({ kind: "answer", values: answerOf(41) }, () => (stored = true));
    await outbox.put({ kind: "points", studentId: STUDENT, points: 500 });
    await advance(10_000);
    // The sink is taken out before the checks, so a failing check does not leave it listening in
    // later tests.
    stop();
    expect(repo.callsOf("insertSubmission")).toHaveLength(3);
    expect([stored, repo.submissions, repo.points.get(STUDENT)]).toEqual([false, [], 600]);
    expect(lines.filter((l) => l.startsWith("QuizOutbox: answer refused"))).toHaveLength(3);
    expect(lines.some((l) => l.includes("given up"))).toBe(true);
  });

  // Offline, the backend still holds the old values, so whatever the countdown shows beyond them
  // comes from the waiting entries.
  it("the next play counts what still waits: the student's points, trophies and power-ups, and its play number", async () => {
    const { repo, outbox } = setUp();
    outbox.setOnline(false);
    await outbox.put({ kind: "answer", values: answerOf(41) });
    await outbox.put({ kind: "points", studentId: STUDENT, points: 1000 });
    await outbox.put({ kind: "trophy", studentId: STUDENT });
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.timeTravel, change: 1 });
    // Two spends against a count of 1: the waiting changes add up to -1, but the count shown stops
    // at 0.
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.type50_50, change: -1 });
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.type50_50, change: -1 });

    const countdown = new GameplayBloc(repo, outbox);
    countdown.add(new GameplayDetailsFetchEvent(3, STUDENT));
    await countdown.settled();
    // The stored values plus what waits: 100 + 1000 points, 0 + 1 trophies, 2 + 1 time travels.
    expect(countdown.getStudent()).toMatchObject({
      points: 1100,
      trophies: 1,
      powerTimeTravel: 3,
      power5050: 0,
      powerDoubleUp: 0,
    });
    // The rows have to agree with the separate counts, in the order 50/50, double-up, time travel.
    expect(countdown.getStudent().powerups.map((p) => p.count)).toEqual([0, 0, 3]);
    // The play whose answer still waits counts as played: the next is the third.
    const listed = await repo.getCollectionWithSubmissionById(9, STUDENT);
    // The waiting answer carries play count 2, which the backend does not know yet; without it the
    // next play would reuse that number.
    expect(nextPlayCount(quizCollection({ id: 3 }), await outbox.highestPlayCount(3, 9, STUDENT))).toBe(3);
    outbox.setOnline(true);
    await advance();
    expect(outbox.waiting()).toEqual([]);
    // Also once stored, with the list loaded before that: the next play never takes its number.
    expect(listed).toEqual([]);
    expect(nextPlayCount(quizCollection({ id: 3 }), await outbox.highestPlayCount(3, 9, STUDENT))).toBe(3);
    const [stored] = await repo.getCollectionWithSubmissionById(9, STUDENT);
    // With a freshly loaded list the same play is known twice, from the backend and from the
    // outbox. It still counts once: 3, not 4.
    expect(stored && nextPlayCount(stored, await outbox.highestPlayCount(3, 9, STUDENT))).toBe(3);
  });

  // The callback runs as the first entry is stored, and the extra promise turn puts the second put
  // at the moment the loop is finishing. An entry added there must not be left without a loop to
  // send it.
  it("an entry handed over as the send loop finds its queue empty is still sent", async () => {
    const { repo, outbox } = setUp();
    let second: Promise<boolean> | undefined;
    await outbox.put({ kind: "answer", values: answerOf(41) }, () => {
      second = Promise.resolve().then(() => outbox.put({ kind: "answer", values: answerOf(43) }));
    });
    await advance(120_000);
    expect(await second).toBe(true);
    expect(repo.submissions.map((s) => s.contentId)).toEqual([41, 43]);
  });

  it("a refusal answering the browser's own resend of a change that landed: read back, stored once, not given up", async () => {
    const lines: string[] = [];
    const stop = logger.addSink((entry) => lines.push(String(entry.message)));
    const { repo, outbox } = setUp();
    // The backend takes the change and then answers with a refusal. Counted as a plain refusal it
    // would end in giving up a change that is in fact stored.
    repo.refuseAfterActing("updateStudentPowerUp");
    await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.type50_50, change: -1 });
    await advance(30_000);
    // One send, and the count has gone from 1 to 0: the read-back settled the entry.
    expect(repo.callsOf("updateStudentPowerUp")).toHaveLength(1);
    expect((await outbox.student(STUDENT)).power5050).toBe(0);
    expect(outbox.waiting()).toEqual([]);
    stop();
    expect(lines.filter((l) => l.includes("given up"))).toEqual([]);
  });

  it("a token not accepted (its refresh failed) is waited out, never given up; other refusals are", async () => {
    const { repo, outbox } = setUp();
    // Six refusals are twice what a plain refusal is allowed before it is given up. The seventh
    // try lands and adds the 500 points once.
    repo.refuseToken("updateStudentPoints", 6);
    await outbox.put({ kind: "points", studentId: STUDENT, points: 500 });
    await advance(90_000);
    expect(repo.callsOf("updateStudentPoints")).toHaveLength(7);
    expect(repo.points.get(STUDENT)).toBe(600);
    expect(outbox.waiting()).toEqual([]);
  });

  it("a reply of any kind means the backend is done: a 502 after acting is read back at the first retry", async () => {
    const { repo, outbox } = setUp();
    repo.failAfterActing("updateStudentPoints");
    await outbox.put({ kind: "points", studentId: STUDENT, points: 1000 });
    // 1 s is enough here. The 25 s wait is for a send with no reply, where the backend may still
    // be working; a reply, even an error, ends that doubt.
    await advance(1000);
    expect([repo.points.get(STUDENT), outbox.waiting()]).toEqual([1100, []]);
    expect(repo.callsOf("updateStudentPoints")).toHaveLength(1);
  });

  describe("a power-up change for a student with rows, but none of that kind", () => {
    // A student with rows for two kinds only: the time travel row is taken out and its count set
    // to 0 to match.
    const twoKinds = () => {
      const student = quizStudent({ power5050: 1, powerDoubleUp: 2 });
      return student.copyWith({
        powerups: student.powerups.filter((p: Powerups) => p.powerupType !== PowerupType.timeTravel),
        powerTimeTravel: 0,
      });
    };

    it.each([
      ["a reward", 1, false, 1],
      ["a spend", -1, false, 0],
      ["a reward whose reply was lost", 1, true, 1],
    ])("%s makes the missing row alone, with the change as its count", async (_, change, lose, count) => {
      // A missing row counts as 0, so a reward makes it with 1 and a spend with 0 instead of -1.
      const { repo, outbox } = setUp(twoKinds());
      if (lose) repo.loseReply("createStudentPowerupRow");
      await outbox.put({ kind: "powerUp", studentId: STUDENT, type: PowerupType.timeTravel, change });
      // 25 s covers the row whose reply was lost, which is read back before anything is sent
      // again.
      await advance(25_000);
      expect(repo.callsOf("createStudentPowerupRow")).toEqual([[STUDENT, PowerupType.timeTravel, count]]);
      // Making the full set of rows would double the two that exist, so only the single-row
      // operation may run.
      expect(repo.callsOf("createStudentPowerups")).toEqual([]);
      expect(repo.powerupRows.map((r) => [r.type, r.count])).toEqual([
        ["50_50", 1],
        ["double_up", 2],
        ["time_travel", count],
      ]);
      expect(outbox.waiting()).toEqual([]);
    });
  });

  it("a student read sent before a change was stored neither sets the standing nor what is shown", async () => {
    const { repo, outbox } = setUp();
    // Gives the outbox a first standing of 100 points to work from.
    await outbox.student(STUDENT);
    // A read sent now is answered only after +1,000 is stored.
    const lagging = repo.storedStudent(STUDENT);
    let answer: () => void = () => {};
    // Only the next read is held back. It resolves with the copy taken at 100 points, and not
    // before `answer` is called.
    vi.spyOn(repo, "getStudnetById").mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(lagging))),
    );
    // Not awaited, so that the points below are stored while this read is still under way.
    const read = outbox.student(STUDENT);
    expect(await outbox.put({ kind: "points", studentId: STUDENT, points: 1000 })).toBe(true);
    answer();
    // The reply says 100, yet the reader gets 1100: the change stored meanwhile is not lost from
    // view.
    expect((await read).points).toBe(1100);
    // A later +500 that failed before the backend acted is sent again, not judged stored.
    repo.fail("updateStudentPoints");
    await outbox.put({ kind: "points", studentId: STUDENT, points: 500 });
    await advance(1000);
    // 100 + 1000 + 500: the late reply has not upset how the outbox judges the later change.
    expect(repo.points.get(STUDENT)).toBe(1600);
  });
});

describe("QuizOutbox: what waits outlives a reload", () => {
  const PHONE = "9000000001";

  // One run of the app. Runs that share `store` stand for reloads of the same browser, and the
  // account is asked through a function, so a test can change who is signed in. Without `locks`
  // the runs do not keep each other out.
  function app(
    repo: FakeInteractiveSetRepository,
    store: MemoryKeyValueStore,
    account: string | null = PHONE,
    locks: OutboxLocks | null = null,
  ) {
    return new QuizOutbox(repo, { store, account: async () => account, locks });
  }

  // An absent list reads as no entries, the same as an emptied one.
  const storedEntries = (store: MemoryKeyValueStore): unknown[] =>
    JSON.parse(store.data.get(OUTBOX_KEY) ?? "{}").entries ?? [];

  /** An earlier run that went, offline all along, with `entries` waiting: its store, and the backend. */
  async function leftWaiting(...entries: OutboxEntry[]) {
    const { repo } = setUp();
    const store = new MemoryKeyValueStore();
    const first = app(repo, store);
    first.setOnline(false);
    for (const entry of entries) await first.put(entry);
    first.dispose();
    return { repo, store };
  }

  it.each(lostReplies)(
    "%s in flight when the page reloads is stored once, whether the backend acted or not",
    async (_, entry, operation, held, expected) => {
      for (const acted of [true, false]) {
        const repo = new FakeInteractiveSetRepository();
        repo.seedStudent(quizStudent({ power5050: 1, powerDoubleUp: 0, powerTimeTravel: 2 }));
        const store = new MemoryKeyValueStore();
        const before = app(repo, store);
        // Both faults leave the entry without a reply. After `loseReply` the backend has the
        // change; after `cut` it does not, and the next run cannot tell which until it reads back.
        if (acted) repo.loseReply(operation);
        else repo.cut(operation);
        await before.put(entry);
        before.dispose();
        // The entry has to be in the store while its send is still open, or the reload would lose
        // it.
        expect(storedEntries(store)).toHaveLength(1);
        const after = app(repo, store);
        await advance(25_000);
        expect(held(repo)).toBe(expected);
        // A change that landed is only read back; one that did not is sent a second time by the
        // new run.
        expect(repo.callsOf(operation)).toHaveLength(acted ? 1 : 2);
        expect([after.waiting(), storedEntries(store)]).toEqual([[], []]);
        after.dispose();
      }
    },
  );

  // Each stored entry belongs to the account that made it. The second account's trophy goes past
  // the waiting points, which stay stored until their own account is back.
  it("another account's entries are neither sent nor dropped, and hold nothing up", async () => {
    const { repo, store } = await leftWaiting({ kind: "points", studentId: STUDENT, points: 1000 });

    const other = app(repo, store, "9000000002");
    await other.put({ kind: "trophy", studentId: STUDENT });
    await advance(60_000);
    expect(repo.callsOf("updateStudentPoints")).toEqual([]);
    expect(repo.trophies.get(STUDENT)).toBe(1);
    expect(storedEntries(store)).toMatchObject([{ entry: { kind: "points", points: 1000 } }]);
    other.dispose();

    // The first account again, on the same store: its points go out at the start, with no put to
    // prompt them.
    const back = app(repo, store);
    await advance();
    expect(repo.points.get(STUDENT)).toBe(1100);
    expect(storedEntries(store)).toEqual([]);
    back.dispose();
  });

  it("signed in again in the same run, an account's waiting entries go with nothing else asked", async () => {
    // Handed over in this run, or only in the store from an earlier one.
    for (const earlierRun of [false, true]) {
      const { repo } = setUp();
      const store = new MemoryKeyValueStore();
      let account = PHONE;
      // The function reads `account` at each call, so assigning the variable signs the other
      // account in without a new outbox.
      const run = () => new QuizOutbox(repo, { store, account: async () => account, locks: null });
      const first = run();
      first.setOnline(false);
      await first.put({ kind: "points", studentId: STUDENT, points: 1000 });
      account = "9000000002";
      if (earlierRun) first.dispose();
      const outbox = earlierRun ? run() : first;
      outbox.setOnline(true);
      // Online for a full minute, but under the other account: the points must stay where they
      // are.
      await advance(60_000);
      expect(repo.callsOf("updateStudentPoints")).toEqual([]);
      account = PHONE;
      // No put or read is made after the account returns; the outbox has to notice by itself
      // within 30 s.
      await advance(30_000);
      expect(repo.points.get(STUDENT)).toBe(1100);
      expect(storedEntries(store)).toEqual([]);
      outbox.dispose();
    }
  });

  it("a restored list counts for the next play before anything else is asked: its points and play number", async () => {
    const { repo, store } = await leftWaiting(
      { kind: "step", values: { ...step, type: "concept" } },
      { kind: "points", studentId: STUDENT, points: 1000 },
    );
    const next = app(repo, store);
    next.setOnline(false);
    // The first call on the new run, so it has to wait for the stored list; answering before that
    // would miss the play count of 2.
    expect(await next.highestPlayCount(3, 9, STUDENT)).toBe(2);
    expect((await next.student(STUDENT)).points).toBe(1100);
    next.setOnline(true);
    await advance(25_000);
    // Stored, its number is still remembered by the next run.
    next.dispose();
    // The entries are gone from the store by this time, so the number comes from a record kept
    // apart from them.
    expect(await app(repo, store).highestPlayCount(3, 9, STUDENT)).toBe(2);
  });

  // Both apps share one store. The one holding the lock owns the list; the second still sends its
  // own trophy but must not send the first one's points, which would then go out twice.
  it("a second running app leaves the first one's list alone; once the first has gone, it sends it", async () => {
    // Gone while the second runs (a reloaded page's old document letting go late), or before a third starts.
    for (const whileRunning of [true, false]) {
      const { repo } = setUp();
      const store = new MemoryKeyValueStore();
      // Shared by the apps of this round, as the tabs of one browser share their locks.
      const locks = new FakeLocks();
      const first = app(repo, store, PHONE, locks);
      first.setOnline(false);
      await first.put({ kind: "points", studentId: STUDENT, points: 1000 });
      const second = app(repo, store, PHONE, locks);
      await second.put({ kind: "trophy", studentId: STUDENT });
      await advance(30_000);
      expect(repo.callsOf("updateStudentPoints")).toEqual([]);
      expect(storedEntries(store)).toHaveLength(1);
      first.dispose();
      // In the second round a third app takes over, with both earlier ones gone.
      if (!whileRunning) second.dispose();
      const sender = whileRunning ? second : app(repo, store, PHONE, locks);
      await advance(25_000);
      expect([repo.points.get(STUDENT), repo.trophies.get(STUDENT)]).toEqual([1100, 1]);
      expect(repo.callsOf("updateStudentPoints")).toHaveLength(1);
      expect(storedEntries(store)).toEqual([]);
      sender.dispose();
    }
  });

  it("a send time of a part of a millisecond is read back as this app's: the entry goes once, its record goes", async () => {
    const { repo, store } = await leftWaiting({ kind: "points", studentId: STUDENT, points: 1000 });
    const list = JSON.parse(store.data.get(OUTBOX_KEY) ?? "{}");
    // The fraction makes the time a non-integer. The record also now claims a send that never
    // reached the backend, so the next run treats it as one without a reply.
    list.entries[0].sentAt = Date.now() + 0.5;
    store.data.set(OUTBOX_KEY, JSON.stringify(list));

    const next = app(repo, store);
    // Past the 25 s wait for a send without a reply: the read-back finds nothing, and the entry is
    // sent for the first time.
    await advance(26_000);
    expect(repo.points.get(STUDENT)).toBe(1100);
    expect(repo.callsOf("updateStudentPoints")).toHaveLength(1);
    expect(storedEntries(store)).toEqual([]);
    next.dispose();
  });

  // The write takes 3 s and the first retry is due after 1 s, so the retry falls inside the write.
  // If it were simply skipped there, the entry would stay in the queue with nothing left to wake
  // it.
  it("a retry that comes due while the failure is still being written sends the entry", async () => {
    const { repo } = setUp();
    // A store slower than the first back-off: the retry comes due before the write ends.
    const store = new (class extends MemoryKeyValueStore {
      override async set(key: string, value: string) {
        await new Promise((written) => setTimeout(written, 3000));
        await super.set(key, value);
      }
    })();
    const outbox = app(repo, store);
    repo.fail("updateStudentPoints");
    // Not awaited yet: the slow write hangs on the fake clock, so the put can only finish once
    // time is advanced.
    const put = outbox.put({ kind: "points", studentId: STUDENT, points: 1000 });
    await advance(60_000);
    expect(await put).toBe(false);
    expect(repo.points.get(STUDENT)).toBe(1100);
    expect(storedEntries(store)).toEqual([]);
    outbox.dispose();
  });

  it("an unreadable stored list or entry crashes nothing and is kept as it is", async () => {
    const { repo } = setUp();
    const store = new MemoryKeyValueStore();
    store.data.set(OUTBOX_KEY, "{not json");
    const outbox = app(repo, store);
    // True means delivered: the unreadable list does not stop new entries from going out.
    expect(await outbox.put({ kind: "trophy", studentId: STUDENT })).toBe(true);
    // This list parses, but its one entry has nothing except an id.
    store.data.set(OUTBOX_KEY, JSON.stringify({ version: 1, entries: [{ id: 5 }], plays: [] }));
    const next = app(repo, store);
    expect(await next.put({ kind: "trophy", studentId: STUDENT })).toBe(true);
    // The new trophy has come and gone, and the entry that could not be read stays unchanged.
    expect(storedEntries(store)).toEqual([{ id: 5 }]);
  });
});

/** Web Locks as one browser grants them to its tabs: exclusive by name, in the order asked. */
class FakeLocks implements OutboxLocks {
  private readonly held = new Map<string, Promise<unknown>>();

  async request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    // A loop, not a single check: several waiters wake from the same holder and only one gets the
    // name, and a waiter may wake before the holder has let go. A holder's failure is swallowed
    // here; it belongs to that holder's caller.
    while (this.held.has(name)) await this.held.get(name)?.catch(() => undefined);
    // No await lies between the last check and the `set`, so no other request can slip in and take
    // the same name.
    const run = callback();
    this.held.set(name, run);
    try {
      return await run;
    } finally {
      // Let go on failure too, or later requests for this name would wait without end.
      this.held.delete(name);
    }
  }

  /**
   * Lists only the names held at this moment, not the requests waiting for them.
   */
  async query() {
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
}
