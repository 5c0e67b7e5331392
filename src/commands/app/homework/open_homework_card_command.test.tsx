/*
 * Checks where a tap on a homework card leads: a notice sheet, a toast or a new path. The tests
 * run the real command against a local backend with a signed-in seeded student, and read the
 * outcome from the overlay and the recorded route. The clock is fixed, because start and due times
 * decide between a sheet and a page. A second group calls the instruction-page rule directly, with
 * small configurations built in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Homework } from "../../../data/homework";
import { StudentPwaHomework } from "../../../data/remote_config/remote_config";
import type { Student } from "../../../data/student";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/school_session";
import { resetClock, setClock } from "../../../utils/clock";
import { OpenHomeworkCardCommand, opensInstructionsFirst } from "./open_homework_card_command";

// Monday 21 December 2026, 12:00 in Kolkata.
const NOW = Date.UTC(2026, 11, 21, 6, 30);
/**
 * One hour in milliseconds, the unit of the homework timestamps below.
 */
const HOUR = 3_600_000;
let h: LocalBackendHarness;
let student: Student;

beforeEach(async () => {
  h = await setUpLocalBackend();
  // The student comes from the seeded sign-in, so the expected paths contain that student's id.
  student = (await signInSeededUser(h)).students[0] as Student;
  // Fixed after sign-in, so the start and due times built from NOW keep their distance from the
  // current time in every run.
  setClock(() => NOW);
});
afterEach(() => {
  // The clock is shared by the module's users, so it is put back for the tests that follow.
  resetClock();
  h.dispose();
});

/**
 * By default the homework started an hour ago and is due in 24 hours, so it is open. The given
 * fields come last and replace these, which lets a case state just what differs.
 */
const hw = (json: Record<string, unknown>) =>
  Homework.fromJson({
    student_homework_id: "sh-1",
    homework_id: "hw-1",
    title: "Light",
    start_timestamp: NOW - HOUR,
    due_timestamp: NOW + 24 * HOUR,
    ...json,
  });

/** What a tap led to: the sheet's title, the toast, or the paths opened. */
async function tap(homework: Homework, quizIds: ReadonlyMap<string, number> = new Map(), who = student) {
  // The quiz ids are keyed by student id, and an empty map means that no mapped id is known.
  await new OpenHomeworkCardCommand().run(homework, { student: who, studentPwaHomework: null, quizIds });
  // The last entry of the stack is the overlay on top; with an empty stack it is undefined and the
  // sheet title below becomes null.
  const top = h.testApp.overlay.getSnapshot().stack.at(-1);
  const toast = h.testApp.overlay.getSnapshot().toast?.message ?? null;
  const sheet = top?.sheetView?.view === "notice" ? top.sheetView.title : null;
  return { sheet, toast, paths: h.testApp.route.paths };
}

describe("a homework card tap", () => {
  // NOW + 4.5 hours is 11:00 UTC, which is 16:30 in Kolkata, so the expected "04:30 PM" needs the
  // tests to run in that time zone. A set_id of 0 stands for a quiz still being created, and 7 for
  // one that exists.
  it.each<[string, Record<string, unknown>, Partial<Awaited<ReturnType<typeof tap>>>]>([
    ["a deleted homework", { deleted: true }, { sheet: "This homework doesn't exist anymore", paths: [] }],
    [
      "a quiz that has not started",
      { homework_type: "quiz", start_timestamp: NOW + 4.5 * HOUR },
      { sheet: "Quiz will start at 04:30 PM Monday (Dec 21)", paths: [] },
    ],
    [
      "an interactive quiz that has not started",
      { homework_type: "interactive_quiz", start_timestamp: NOW + 4.5 * HOUR, metadata: { set_id: 7 } },
      { sheet: "Interactive Quiz will start at 04:30 PM Monday (Dec 21)", paths: [] },
    ],
    [
      "an interactive quiz still being created",
      { homework_type: "interactive_quiz", metadata: { set_id: 0 } },
      { sheet: "This interactive quiz is being created.", paths: [] },
    ],
    [
      "an interactive quiz past its deadline",
      { homework_type: "interactive_quiz", metadata: { set_id: 7 }, due_timestamp: NOW - HOUR },
      { sheet: "Deadline for this Interactive Quiz has passed.", paths: [] },
    ],
    [
      "a subjective homework",
      { homework_type: "subjective" },
      { sheet: null, paths: ["/homework/sh-1/stu-aarav-01"] },
    ],
    [
      "a worksheet homework",
      { homework_type: "worksheet_homework" },
      { sheet: null, paths: ["/worksheet_hw/worksheets/hw-1"] },
    ],
  ])("%s", async (_, json, expected) => {
    // A partial match: a field the case leaves out, such as the toast, is not checked. A given
    // paths array must match in full, so an empty one means nothing was opened.
    expect(await tap(hw(json))).toMatchObject(expected);
  });

  it("opens an interactive quiz with the mapped quiz id, else the student's own, setting the homework", async () => {
    const quiz = hw({ homework_type: "interactive_quiz", metadata: { set_id: 7 } });
    // The first tap has a mapped id, 41. The second has an empty map, so the student's own
    // hasuraId, 52, takes its place. Both paths go on with the set id, 7.
    await tap(quiz, new Map([["stu-aarav-01", 41]]));
    await tap(quiz, new Map(), student.copyWith({ hasuraId: 52 }));
    // The recorded paths build up over both taps, so they are checked together and in order.
    expect(h.testApp.route.paths).toEqual([
      "/interactive_gameplay/set-landing/41/7/false/no-subject",
      "/interactive_gameplay/set-landing/52/7/false/no-subject",
    ]);
    expect(h.testApp.appModel.currentHomework?.studentHomeworkId).toBe("sh-1");
  });

  it("opens nothing for an interactive quiz when the student's quiz id is unknown", async () => {
    // No map is passed and the seeded student is used unchanged, so neither source gives a quiz
    // id. The tap ends in a toast, not in a path with a gap.
    const result = await tap(hw({ homework_type: "interactive_quiz", metadata: { set_id: 7 } }));
    expect(result.paths).toEqual([]);
    expect(result.toast).toBe("Could not open the quiz. Please try again later.");
  });
});

describe("the instruction page first", () => {
  // Builds the smallest configuration with a live switch and the instruction lines for one
  // homework kind and subject, quiz and Science.
  const pwa = (live: boolean, lines: unknown) =>
    StudentPwaHomework.fromJson({ instructions: { config: { live }, type: { quiz: { Science: lines } } } });
  // Matches the configuration on both keys: "quiz" from its metadata and "Science" from its
  // classroom.
  const quiz = hw({ metadata: { instructions: "quiz" }, classroom_data: { subject: "Science" } });

  // The first case meets every condition, and each later one breaks a single condition of it. The
  // "another subject" homework has no classroom data, so it cannot match the Science entry.
  it.each<[string, StudentPwaHomework | null, Homework, boolean]>([
    ["configured and live", pwa(true, ["Read carefully"]), quiz, true],
    ["not live", pwa(false, ["Read carefully"]), quiz, false],
    ["an empty list", pwa(true, []), quiz, false],
    ["already started", pwa(true, ["Read carefully"]), quiz.copyWith({ didStart: true }), false],
    ["another subject", pwa(true, ["Read carefully"]), hw({ metadata: { instructions: "quiz" } }), false],
    ["no configuration", null, quiz, false],
  ])("%s: %s", (_, config, homework, expected) => {
    expect(opensInstructionsFirst(homework, config)).toBe(expected);
  });
});
