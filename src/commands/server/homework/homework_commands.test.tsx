/*
 * Runs the homework commands against a local backend and compares three things: the requests sent,
 * the app model afterwards and the record the backend stored. A new harness is set up before each
 * test. Entries in h.state.faults make a chosen path fail; with afterHandler the backend stores
 * the write first and then the reply fails, which is how the lost-reply cases are made. Most tests
 * open a homework first, because the answer commands take the student homework id from the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { relayedEvents } from "../../../../backend/services/event_service";
import type { Homework } from "../../../data/homework";
import { WorksheetHwAPI } from "../../../interactive_gameplay/data/data_providers/api/worksheet_hw_api";
import { APIClient } from "../../../interactive_gameplay/data/networking/api_client";
import { WorksheetHwRepositoryImpl } from "../../../interactive_gameplay/data/repositories/worksheet_hw_repository_impl";
import { getIt } from "../../../interactive_gameplay/domain/di/get_it";
import { WorksheetHwRepository } from "../../../interactive_gameplay/domain/repositories/worksheet_hw_repository";
import { DateTime } from "../../../models/date_time";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { answeringAsAarav } from "../../../testing/school_session";
import { AppResult } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";
import { ANSWER_NOT_SAVED } from "./attempt_answer";
import { AttemptCaseStudyMCQCommand } from "./attempt_case_study_mcq_command";
import { AttemptMCQCommand } from "./attempt_mcq_command";
import { FetchHomeworkQuestionsCommand } from "./fetch_homework_questions_command";
import { StartHomeworkCommand } from "./start_homework_command";
import { SubmitHomeworkCommand } from "./submit_homework_command";
import { submissionDurationText, UpdateSubmissionDuration } from "./update_submission_duration";

const FRACTIONS = "shw-aarav-fractions";
const GRAPHS = "shw-aarav-graphs";
const LATE = "shw-aarav-integers-late";

let h: LocalBackendHarness;

// The quiz-backend id 41 and the class names are set here so that a later test can tell whether an
// answer's profile has overwritten them.
beforeEach(async () => {
  h = await setUpLocalBackend();
  await answeringAsAarav(h, { hasuraId: 41, classnames: ["8"] });
});
afterEach(() => h.dispose());

/**
 * A function and not a constant, because h is replaced before each test and the model has to be
 * looked up in the current harness.
 */
const model = () => h.testApp.appModel;
const toast = () => h.testApp.overlay.getSnapshot().toast?.message ?? null;

/**
 * Fetches through the real command and asserts success, so a broken setup shows up here and not in
 * a later expectation.
 */
async function open(studentHomeworkId: string): Promise<Homework> {
  expect((await new FetchHomeworkQuestionsCommand().run(studentHomeworkId)).success).toBe(true);
  return model().currentHomework as Homework;
}

/** The latest request but the read-back a failed write ends with. */
function lastSent() {
  // Searches from the end and skips a GET that directly follows a POST. With GET, POST, GET sent,
  // index 2 is skipped and the POST at index 1 is returned. A GET meant to be checked must
  // therefore not come right after a POST.
  const sent = h.sent.findLast((r, i) => !(i > 0 && r.method === "GET" && h.sent[i - 1]?.method === "POST"));
  if (!sent) throw new Error("nothing was sent");
  const url = new URL(sent.url);
  return { method: sent.method, path: url.pathname, query: url.search, body: sent.body };
}

/**
 * Reads the backend's own record, not the device's copy, so a test can show that a write arrived
 * or that it did not.
 */
const stored = (id: string) =>
  h.state.seed.homework.byStudentHomeworkId.get(id)?.homework as Record<string, unknown>;
const storedQuestion = (hwId: string, qId: string) =>
  (stored(hwId).questions_with_type as Array<Record<string, unknown>>).find((q) => q.question_id === qId);

// These tests pin method, path, query and body as the backend receives them. Whether the command
// succeeds is not checked in the table below.
describe("request shapes", () => {
  it.each([
    [
      "fetch",
      () => new FetchHomeworkQuestionsCommand().run(FRACTIONS),
      "GET",
      "/root2/ts/prod/getStudentHomework/",
      `?student_homework_id=${FRACTIONS}`,
      null,
    ],
    [
      "start",
      () => new StartHomeworkCommand().run(FRACTIONS),
      "POST",
      "/root2/ts/prod/homeworkStartHandler/",
      "",
      `{"student_homework_id":"${FRACTIONS}"}`,
    ],
    [
      "multiple-choice answer",
      () => new AttemptMCQCommand().run("q-fr-1", 2),
      "POST",
      "/root2/ts/prod/attemptQuestion/",
      "",
      `{"selected":2,"student_id":"stu-aarav-01","student_homework_id":"${FRACTIONS}","question_id":"q-fr-1"}`,
    ],
    [
      "case-study answer",
      () => new AttemptCaseStudyMCQCommand().run("q-gr-case", "q-gr-case-3", 3, 2),
      "POST",
      "/root2/ts/v2/questions/attempt/case_study",
      "",
      `{"data":{"attempt":{"option_selected":2,"student_id":"stu-aarav-01","student_homework_id":"${FRACTIONS}","question_id":"q-gr-case","sub_question_id":"q-gr-case-3","question_selected":3}}}`,
    ],
    [
      "duration report",
      () => new UpdateSubmissionDuration().run(FRACTIONS, "12.0"),
      "POST",
      "/root2/ts/v2//submission_duration/update",
      "",
      `{"data":{"student_homework_id":"${FRACTIONS}","duration":"12.0"}}`,
    ],
    [
      "submission",
      () => new SubmitHomeworkCommand().run(FRACTIONS, true),
      "POST",
      "/root2/ts/prod/homeworkSubmitHandler/",
      "",
      null,
    ],
  ])("%s", async (_, run, method, path, query, body) => {
    // The homework is opened first so that the answer commands have an id to send. The case-study
    // row names a question outside this homework, which is fine here because the result of run is
    // ignored.
    await open(FRACTIONS);
    await run();
    const sent = lastSent();
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query]);
    // Bodies are compared as text, so a changed key order fails too. The submission row has null
    // because its body is checked in the next test.
    if (body !== null) expect(sent.body).toBe(body);
  });

  it("writes the submission's questions as their records, in order", async () => {
    const hw = await open(FRACTIONS);
    await new SubmitHomeworkCommand().run(FRACTIONS, true);
    const body = JSON.parse(lastSent().body ?? "");
    // Object.keys follows insertion order, so this also pins the order in which the fields are
    // written.
    expect(Object.keys(body)).toEqual(["student_homework_id", "auto_submitted", "questions_with_type"]);
    expect(body.auto_submitted).toBe(true);
    expect(body.questions_with_type).toEqual(hw.questions?.map((q) => q.toJson()));
  });

  it.each([
    [
      "worksheet_homework",
      { worksheetId: "ws-9" },
      { homework_type: "worksheet_homework", worksheet_id: "ws-9" },
    ],
    ["worksheet_homework", {}, { homework_type: "worksheet_homework" }],
    ["WORKSHEET_HOMEWORK", { worksheetId: "ws-9" }, undefined],
    ["homework", { worksheetId: "ws-9" }, undefined],
  ])("type %s with route params %j sends extra %j", async (type, params, extra) => {
    const hw = await open(FRACTIONS);
    // The type is changed on the device's copy alone, which is where the commands read it when
    // they build the extra entry.
    model().currentHomework = hw.copyWith({ type });
    Object.assign(h.testApp.route.params, params);
    await new AttemptMCQCommand().run("q-fr-1", 1);
    await new AttemptCaseStudyMCQCommand().run("q-gr-case", "q-gr-case-1", 1, 1);
    // Read-backs are GET requests, so filtering on POST leaves the two answers as the last
    // entries, in the order they were run.
    const [mcq, caseStudy] = h.sent
      .filter((s) => s.method === "POST")
      .slice(-2)
      .map((s) => JSON.parse(s.body ?? ""));
    // For the last two rows extra is undefined: the type has to match exactly, so the upper-case
    // spelling gets no entry even with a worksheet id in the route.
    expect(mcq.extra).toEqual(extra);
    expect(caseStudy.data.attempt.extra).toEqual(extra);
    if (extra) expect(Object.keys(mcq).at(-1)).toBe("extra");
  });

  // Milliseconds become seconds with at least one decimal: 12000 gives 12.0 and 12345 gives
  // 12.345. A part of a millisecond is cut, not rounded, as 1500.7 gives 1.5 and not 1.501.
  it.each([
    [12_000, "12.0"],
    [12_345, "12.345"],
    [1_500.7, "1.5"],
    [0, "0.0"],
    [100, "0.1"],
  ])("%d ms of working time are reported as %s", (ms, text) => {
    expect(submissionDurationText(ms)).toBe(text);
  });

  it("event parameters fall back to unknown and leave out a missing homework id", async () => {
    // No homework is open yet, so the start event has no record to take the title, type and
    // question count from.
    await new StartHomeworkCommand().run(FRACTIONS);
    expect(h.events("homework_start")).toEqual([
      { homework_id: FRACTIONS, title: "unknown", homework_type: "unknown", total_questions: "unknown" },
    ]);
    // This answer sends no request, as there is no student homework id, but the event is still
    // recorded because sendAnswer sends it before checking the ids.
    await new AttemptMCQCommand().run("q-fr-1", 1);
    expect(h.events("question_attempt")).toEqual([{ question_id: "q-fr-1", type: "mcq" }]);

    const hw = await open(FRACTIONS);
    await new StartHomeworkCommand().run(FRACTIONS);
    await new AttemptCaseStudyMCQCommand().run("q-gr-case", "q-gr-case-1", 1, 1);
    // The start event carries the student homework id, while the question event below carries the
    // id of the homework itself, hw-fractions. The total of 4 is the length of this homework's
    // question list.
    expect(h.events("homework_start").at(-1)).toEqual({
      homework_id: FRACTIONS,
      title: hw.title,
      homework_type: "homework",
      total_questions: 4,
    });
    expect(h.events("question_attempt").at(-1)).toEqual({
      question_id: "q-gr-case",
      type: "mcq",
      homework_id: "hw-fractions",
    });
  });
});

describe("FetchHomeworkQuestionsCommand", () => {
  // Opening two homeworks in a row shows that the second fetch replaces the first one completely,
  // question list included.
  it("replaces the current homework with the one fetched", async () => {
    await open(GRAPHS);
    const hw = await open(FRACTIONS);
    expect(hw.studentHomeworkId).toBe(FRACTIONS);
    expect(hw.questions?.map((q) => q.id)).toEqual(["q-fr-1", "q-fr-2", "q-fr-3", "q-fr-4"]);
    // The answer key stays on the server until the homework is handed in.
    expect(hw.questions?.[0]?.details?.correctOptionNumber).toBeNull();
  });

  // In the second row the status is 200 but the body is an array, so the read step fails before
  // anything is set. The null in that row means that no toast text is checked.
  it.each([
    [
      "a status without a rule",
      { status: 500, body: "down" },
      ["student_api_failed"],
      "Failed to fetch homework",
    ],
    ["a body that is no homework", { status: 200, body: [1] }, ["student_api_exception"], null],
  ])("%s keeps the previous homework", async (_, fault, events, shownToast) => {
    const before = await open(GRAPHS);
    h.state.faults.add({ path: "/root2/ts/prod/getStudentHomework/", times: 1, ...fault });
    const result = await new FetchHomeworkQuestionsCommand().run(FRACTIONS);
    expect(result.success).toBe(false);
    // toBe compares identity: the model must still hold the very same object, not an equal copy.
    expect(model().currentHomework).toBe(before);
    for (const name of events) expect(h.events(name)).toHaveLength(1);
    if (shownToast) expect(toast()).toBe(shownToast);
  });
});

describe("StartHomeworkCommand", () => {
  it("sets the start time before the request, keeps it after a failure and keeps an earlier one", async () => {
    // Taken before the homework is started, so it is a lower bound for the start time checked
    // below.
    const now = DateTime.fromEpochMillis(Date.now()) as DateTime;
    await open(FRACTIONS);
    // The fault applies once, so the first start fails and the second one reaches the backend.
    h.state.faults.add({ path: "/root2/ts/prod/homeworkStartHandler/", status: 502, times: 1 });
    expect((await new StartHomeworkCommand().run(FRACTIONS)).success).toBe(false);
    const started = model().currentHomework as Homework;
    expect(started.didStart).toBe(true);
    expect(started.attemptStartedAt?.epochMillis).toBeGreaterThanOrEqual(now.epochMillis);

    expect((await new StartHomeworkCommand().run(FRACTIONS)).success).toBe(true);
    // The same DateTime object is expected, so the successful second start has not moved the
    // beginning of the attempt.
    expect(model().currentHomework?.attemptStartedAt).toBe(started.attemptStartedAt);
    expect(stored(FRACTIONS).started).toBe(true);
  });

  // The homework being started is not the one on screen. The backend must record the start while
  // the device's current homework stays the same object.
  it("leaves another current homework alone", async () => {
    const other = await open(GRAPHS);
    await new StartHomeworkCommand().run(FRACTIONS);
    expect(model().currentHomework).toBe(other);
    expect(stored(FRACTIONS).started).toBe(true);
  });
});

describe("SubmitHomeworkCommand", () => {
  it("marks the homework submitted while the request is out, and takes the mark back when the backend has none", async () => {
    await open(FRACTIONS);
    await new AttemptMCQCommand().run("q-fr-1", 2);
    h.state.faults.add({ path: "/root2/ts/prod/homeworkSubmitHandler/", status: 502, times: 1 });
    const sentBefore = h.sent.length;
    const save = vi.spyOn(model(), "save");
    const pending = new SubmitHomeworkCommand().run(FRACTIONS, false);
    // Checked before the promise is awaited: the mark is already set, but no request has been
    // counted yet. The page can thus react to the hand-in at once.
    expect([model().currentHomework?.didSubmit, h.sent.length]).toEqual([true, sentBefore]);
    expect((await pending).success).toBe(false);
    // Not handed in: still answerable, so "Submit" and the countdown still hand it in.
    const afterFailure = model().currentHomework as Homework;
    expect([afterFailure.didSubmit, afterFailure.isEnabled]).toEqual([false, true]);
    // Two saves are expected over the failed try, in which the mark is set and then taken back.
    expect(save).toHaveBeenCalledTimes(2);

    expect((await new SubmitHomeworkCommand().run(FRACTIONS, false)).success).toBe(true);
    const done = model().currentHomework as Homework;
    // One question was answered, with the right option, so both counts are 1. They come from the
    // backend's answer to the second, successful try.
    expect([
      done.didSubmit,
      done.didAutoSubmit,
      done.attemptedQuestionsCount,
      done.correctQuestionsCount,
    ]).toEqual([true, false, 1, 1]);
    expect(done.isSubmittedAfterDeadline()).toBe(false);
    expect(model().currentGamifications?.map((g) => g.rewardTitle)).toEqual(["+ 10"]);
    expect(stored(FRACTIONS).submitted).toBe(true);
  });

  it("an answer's reply landing during a failed try does not keep the mark", async () => {
    await open(FRACTIONS);
    await new AttemptMCQCommand().run("q-fr-1", 2);
    // While the hand-in is out, another answer's reply lands; then the hand-in fails.
    const send = ServerHTTPRequestCommand.prototype.run;
    // The original run is kept in send before the spy replaces it; calling the method through the
    // prototype inside the mock would end in endless recursion.
    vi.spyOn(ServerHTTPRequestCommand.prototype, "run").mockImplementation(async function (
      this: ServerHTTPRequestCommand,
      ...args
    ) {
      // Requests to other paths go through the real method, so the answer sent from inside this
      // mock is really stored.
      if (!args[2].endsWith("/prod/homeworkSubmitHandler/")) return send.apply(this, args);
      expect((await new AttemptMCQCommand().run("q-fr-2", 3)).success).toBe(true);
      const failed = new AppResult();
      failed.add(false);
      return failed;
    });
    expect((await new SubmitHomeworkCommand().run(FRACTIONS, false)).success).toBe(false);
    const after = model().currentHomework as Homework;
    // The count of 2 covers q-fr-1 and q-fr-2. Taking back the mark must change the current
    // homework and not restore the copy from before the hand-in, or the second answer would be
    // lost.
    expect([after.didSubmit, after.attemptedQuestionsCount, after.isEnabled]).toEqual([false, 2, true]);
  });

  it("a submission stored whose reply was lost goes on as accepted, without reward cards", async () => {
    await open(LATE);
    await new AttemptMCQCommand().run("q-in-1", 2);
    // An empty list is put in first so that the null expected later can be told apart from a value
    // that was never touched.
    model().currentGamifications = [];
    const path = "/root2/ts/prod/homeworkSubmitHandler/";
    // With afterHandler the backend stores the submission and the client still gets a 502, so the
    // read-back is what turns this into a success.
    h.state.faults.add({ path, status: 502, afterHandler: true, times: 1 });
    expect((await new SubmitHomeworkCommand().run(LATE, true)).success).toBe(true);
    const done = model().currentHomework as Homework;
    expect([
      done.didSubmit,
      done.didAutoSubmit,
      done.attemptedQuestionsCount,
      done.isSubmittedAfterDeadline(),
    ]).toEqual([true, true, 1, true]);
    expect(model().currentGamifications).toBeNull();
    // A repeat is refused as the service does, and read back the same way.
    expect((await new SubmitHomeworkCommand().run(LATE, true)).success).toBe(true);
    // Without the resend option the second run posts again, which makes two requests to the submit
    // path.
    expect(h.sent.filter((r) => new URL(r.url).pathname === path)).toHaveLength(2);
  });

  it("a refused try that the backend did not store stays a failure, and so does an unreadable copy", async () => {
    await open(FRACTIONS);
    await new AttemptMCQCommand().run("q-fr-1", 2);
    // No times value is given, unlike the one-time faults elsewhere, because both tries below have
    // to be refused.
    h.state.faults.add({
      path: "/root2/ts/prod/homeworkSubmitHandler/",
      status: 400,
      body: { message: "no" },
    });
    expect((await new SubmitHomeworkCommand().run(FRACTIONS, false)).success).toBe(false);
    // The second try loses its read-back as well. With no copy to consult the command cannot know
    // what was stored and has to report a failure.
    h.state.faults.add({ path: "/root2/ts/prod/getStudentHomework/", drop: true, times: 1 });
    expect((await new SubmitHomeworkCommand().run(FRACTIONS, false)).success).toBe(false);
    // The read-back neither shows the offline page nor replaces the homework on the device.
    expect(h.testApp.overlay.hasOpen()).toBe(false);
    // Neither try was taken: the device's copy is answerable again, as the backend's is.
    expect((model().currentHomework as Homework).didSubmit).toBe(false);
    expect(stored(FRACTIONS).submitted).not.toBe(true);
  });

  it("a resend reads back first: a stored submission is not sent again, an unreadable copy sends nothing", async () => {
    await open(FRACTIONS);
    await new AttemptMCQCommand().run("q-fr-1", 2);
    // Counts requests to the submit path alone, so fetches and read-backs do not blur the
    // comparison.
    const submits = () => h.sent.filter((r) => r.url.endsWith("/prod/homeworkSubmitHandler/")).length;
    h.state.faults.add({ path: "/root2/ts/prod/getStudentHomework/", drop: true, times: 1 });
    expect((await new SubmitHomeworkCommand().run(FRACTIONS, false, { resend: true })).success).toBe(false);
    // The read-back was dropped, so a resend stops before posting: zero submissions have gone out
    // and the homework is not marked as submitted.
    expect([submits(), (model().currentHomework as Homework).didSubmit]).toEqual([0, false]);

    expect((await new SubmitHomeworkCommand().run(FRACTIONS, false)).success).toBe(true);
    const sent = submits();
    expect((await new SubmitHomeworkCommand().run(FRACTIONS, false, { resend: true })).success).toBe(true);
    // The count is unchanged after the resend, because the copy read first already showed the
    // submission.
    expect(submits()).toBe(sent);
    expect((model().currentHomework as Homework).didSubmit).toBe(true);
  });

  it("in preview, an accepted submission sends homework_preview_submitted with the answer's counts", async () => {
    await open(FRACTIONS);
    await new AttemptMCQCommand().run("q-fr-1", 2);
    // Set after the answer and before the hand-in, so the submission is the step that runs in
    // preview.
    model().homeworkPreview = true;
    await new SubmitHomeworkCommand().run(FRACTIONS, false);
    // The relayed event can arrive after run has resolved, so the test waits for it before reading
    // its properties.
    await vi.waitFor(() =>
      expect(relayedEvents(h.state).map((e) => e.event_name)).toContain("homework_preview_submitted"),
    );
    const event = relayedEvents(h.state).find((e) => e.event_name === "homework_preview_submitted");
    expect(event?.properties).toMatchObject({ total_question_attempted: 1, total_score: 1 });
  });

  // This homework is past its deadline. Here the reply arrives normally, so the late state comes
  // from the answer and not from a read-back.
  it("a late submission is read as one", async () => {
    await open(LATE);
    await new AttemptMCQCommand().run("q-in-1", 2);
    await new SubmitHomeworkCommand().run(LATE, true);
    const done = model().currentHomework as Homework;
    expect([done.didAutoSubmit, done.isSubmittedAfterDeadline()]).toEqual([true, true]);
  });

  it("an empty answer gives no rewards, zero counts and a submission before the deadline", async () => {
    await open(FRACTIONS);
    model().currentGamifications = [];
    // A valid reply with an empty object counts as accepted. The missing counts become 0 here,
    // whereas a missing count in an option answer becomes null.
    h.state.faults.add({ path: "/root2/ts/prod/homeworkSubmitHandler/", status: 200, body: {} });
    await new SubmitHomeworkCommand().run(FRACTIONS, false);
    const done = model().currentHomework as Homework;
    expect(model().currentGamifications).toBeNull();
    expect([done.attemptedQuestionsCount, done.correctQuestionsCount, done.submissionType]).toEqual([
      0,
      0,
      "before_deadline",
    ]);
  });

  // Nothing is opened first. The id comes from the argument, so the request can still be built,
  // and the model must not gain a homework from the answer.
  it("without a current homework still sends, with no questions", async () => {
    await new SubmitHomeworkCommand().run(FRACTIONS, false);
    expect(JSON.parse(lastSent().body ?? "").questions_with_type).toEqual([]);
    expect(model().currentHomework).toBeNull();
  });
});

describe("UpdateSubmissionDuration", () => {
  it("adds up on the backend; a failure is an analytics event only", async () => {
    await new UpdateSubmissionDuration().run(FRACTIONS, "12.5");
    await new UpdateSubmissionDuration().run(FRACTIONS, "30.0");
    // The backend adds the reports up: 12.5 and 30.0 make 42.5 seconds. Sending a running total
    // instead of the new part would count time twice.
    expect(h.state.seed.homework.byStudentHomeworkId.get(FRACTIONS)?.durationSeconds).toBe(42.5);
    h.state.faults.add({ path: "/root2/ts/v2//submission_duration/update", status: 500, body: "x" });
    expect((await new UpdateSubmissionDuration().run(FRACTIONS, "1.0")).success).toBe(false);
    // The whole list is compared, so the two successful reports before the fault must not have
    // produced a failure event.
    expect(h.events("student_api_failed")).toEqual([
      {
        url: expect.stringContaining("/v2//submission_duration/update"),
        body: { data: { student_homework_id: FRACTIONS, duration: "1.0" } },
        exception: "Instance of 'Response'",
      },
    ]);
    // The duration report runs without the user asking for it, so its failure must not appear on
    // screen.
    expect(toast()).toBeNull();
  });
});

describe("answering by option", () => {
  it("two multiple-choice answers and a case study are stored and come back on a reload", async () => {
    await open(GRAPHS);
    expect((await new AttemptMCQCommand().run("q-gr-2", 1)).success).toBe(true);
    expect((await new AttemptMCQCommand().run("q-gr-3", 3)).success).toBe(true);
    expect((await new AttemptCaseStudyMCQCommand().run("q-gr-case", "q-gr-case-2", 2, 2)).success).toBe(true);

    const shown = model().currentHomework as Homework;
    // The case study counts as one question although it has several sub-questions, so the two
    // plain answers and this one make 3.
    expect(shown.attemptedQuestionsCount).toBe(3);
    // The case-study answer's profile has no quiz-backend id: the current one is kept.
    expect([model().currentStudent?.hasuraId, model().currentStudent?.classnames]).toEqual([41, ["8"]]);

    // The device's copy is dropped first, so the choices checked below can come from the backend
    // alone.
    model().currentHomework = null;
    const reloaded = await open(GRAPHS);
    const byId = new Map(reloaded.questions?.map((q) => [q.id, q]));
    expect(byId.get("q-gr-2")?.selectedOption).toBe(1);
    expect(byId.get("q-gr-3")?.selectedOption).toBe(3);
    // Sub-question 2 sits at index 1 and holds option 2; its neighbours stay null, so the answer
    // went to the right place.
    expect(byId.get("q-gr-case")?.subQuestions?.map((s) => s.selectedOption)).toEqual([null, 2, null]);
    expect(reloaded.attemptedQuestionsCount).toBe(3);
  });

  // The third row is a 200 without student_profile. objectAt throws while reading it, before
  // anything is stored, so it ends as a failure like the other two.
  it.each([
    ["a 502", { status: 502 }],
    ["a refused answer", { status: 400, body: { message: "no" } }],
    ["an answer without the student", { status: 200, body: { questions_with_type: [] } }],
  ])("%s stores nothing and shows the toast; the device keeps the backend's choice", async (_, fault) => {
    await open(FRACTIONS);
    // Option 2 is saved first and 3 is tried afterwards, so a choice of 2 at the end can be told
    // apart from the failed one.
    await new AttemptMCQCommand().run("q-fr-1", 2);
    h.state.faults.add({ path: "/root2/ts/prod/attemptQuestion/", times: 1, ...fault });
    expect((await new AttemptMCQCommand().run("q-fr-1", 3)).success).toBe(false);
    const shown = (model().currentHomework as Homework).questions?.find((q) => q.id === "q-fr-1");
    expect(shown?.selectedOption).toBe(2);
    expect(toast()).toBe(ANSWER_NOT_SAVED);
    // The backend keeps the option as text, so "2" here corresponds to the number 2 on the device.
    if (fault.status !== 200) expect(storedQuestion(FRACTIONS, "q-fr-1")?.option_selected).toBe("2");
  });

  it.each([
    [
      "multiple-choice",
      "/root2/ts/prod/attemptQuestion/",
      () => new AttemptMCQCommand().run("q-gr-2", 3),
      "q-gr-2",
    ],
    [
      "case-study",
      "/root2/ts/v2/questions/attempt/case_study",
      () => new AttemptCaseStudyMCQCommand().run("q-gr-case", "q-gr-case-2", 2, 3),
      "q-gr-case",
    ],
  ])(
    "a %s answer stored whose reply was lost counts as saved, without reward cards",
    async (_, path, send, id) => {
      // The reward list starts empty and not null, so the null expected later proves that the lost
      // reply cleared it.
      await open(GRAPHS);
      model().currentGamifications = [];
      h.state.faults.add({ path, status: 502, afterHandler: true, times: 1 });
      expect((await send()).success).toBe(true);
      expect(toast()).toBeNull();
      expect(model().currentGamifications).toBeNull();
      const shown = (model().currentHomework as Homework).questions?.find((q) => q.id === id);
      // For the case study index 1 is the second sub-question, the one answered. The plain
      // question falls through to its own selectedOption. Both rows send option 3.
      expect(shown?.subQuestions?.[1]?.selectedOption ?? shown?.selectedOption).toBe(3);
      expect((model().currentHomework as Homework).attemptedQuestionsCount).toBe(1);
    },
  );

  describe("on a worksheet, whose answers the worksheet keeps", () => {
    const NEGATIVES = "shw-aarav-negatives";
    const WS = "ws-m8-negatives";
    beforeEach(() => {
      getIt.registerSingleton(
        WorksheetHwRepository,
        new WorksheetHwRepositoryImpl(new WorksheetHwAPI(new APIClient())),
      );
      // readBack needs both ids to choose the worksheet's copy. Without versionId it would read
      // the homework's copy instead.
      Object.assign(h.testApp.route.params, { worksheetId: WS, versionId: `${WS}-v1` });
    });
    // Clears the registered repository, so the next test can register its own and later groups do
    // not find this one.
    afterEach(() => getIt.dispose());

    // The last function of a row says where the choice should be found. The case-study row looks
    // in the first listed sub-question although it sends position 2, so the position in the
    // request is not the index in this list.
    it.each([
      [
        "multiple-choice",
        "/root2/ts/prod/attemptQuestion/",
        () => new AttemptMCQCommand().run(`${WS}-b4`, 2),
        (hw: Homework) => hw.questions?.find((q) => q.id === `${WS}-b4`)?.selectedOption,
      ],
      [
        "case-study",
        "/root2/ts/v2/questions/attempt/case_study",
        () => new AttemptCaseStudyMCQCommand().run(`${WS}-b6`, `${WS}-b6-2`, 2, 2),
        (hw: Homework) => hw.questions?.find((q) => q.id === `${WS}-b6`)?.subQuestions?.[0]?.selectedOption,
      ],
    ])(
      "a %s answer stored whose reply was lost shows what the worksheet holds",
      async (_, path, send, held) => {
        // One answered before, as the list's card would have counted it.
        await open(NEGATIVES);
        // This answer succeeds before the fault is added. It must survive the read-back, whose
        // questions replace the device's list.
        expect((await new AttemptMCQCommand().run(`${WS}-b3`, 1)).success).toBe(true);
        h.state.faults.add({ path, status: 500, afterHandler: true, times: 1 });
        expect((await send()).success).toBe(true);
        expect(toast()).toBeNull();
        const shown = model().currentHomework as Homework;
        expect(held(shown)).toBe(2);
        expect(shown.questions?.find((q) => q.id === `${WS}-b3`)?.selectedOption).toBe(1);
        // The earlier answer and the one whose reply was lost make 2, so the count is taken from
        // the worksheet's copy along with the questions.
        expect(shown.attemptedQuestionsCount).toBe(2);
      },
    );
  });

  it("offline: the offline page shows; closing it gives a failure and the toast", async () => {
    await open(FRACTIONS);
    h.state.faults.add({ path: "/root2/ts/v2/questions/attempt/case_study", drop: true, times: 1 });
    // Not awaited yet, because the command stays pending until the offline page is closed;
    // awaiting it here would block the test.
    const pending = new AttemptCaseStudyMCQCommand().run("q-gr-case", "q-gr-case-1", 1, 1);
    await vi.waitFor(() => expect(h.testApp.overlay.hasOpen()).toBe(true));
    h.testApp.overlay.closeTop();
    expect((await pending).success).toBe(false);
    expect(toast()).toBe(ANSWER_NOT_SAVED);
  });

  it.each([
    ["student", () => (model().currentStudent = null), "null student ID"],
    ["student homework", () => (model().currentHomework = null), "null student homework ID"],
  ])("without a current %s: no request, a failure and the toast", async (_, clear, failure) => {
    // The homework is opened first and then one of the two records is cleared, so a single
    // precondition of answerIds fails in each row.
    await open(FRACTIONS);
    clear();
    const sent = h.sent.length;
    const result = await new AttemptMCQCommand().run("q-fr-1", 1);
    // The toast text in the result names the failed check, while the text on screen is the general
    // one. The request count must be the same as before the run.
    expect([result.success, result.toast, h.sent.length]).toEqual([false, failure, sent]);
    expect(toast()).toBe(ANSWER_NOT_SAVED);
  });

  it("an answer without questions keeps the list; without counts or rewards it clears them", async () => {
    const hw = await open(FRACTIONS);
    model().currentGamifications = [];
    const profile = h.state.seed.students[0];
    // The body has a student profile and nothing else, which is enough for the answer to be read
    // as valid.
    h.state.faults.add({
      path: "/root2/ts/prod/attemptQuestion/",
      status: 200,
      body: { student_profile: profile },
    });
    expect((await new AttemptMCQCommand().run("q-fr-1", 1)).success).toBe(true);
    const after = model().currentHomework as Homework;
    // The identical array is expected: an absent question list is passed as undefined and keeps
    // the old one, while the absent count is stored as null.
    expect(after.questions).toBe(hw.questions);
    expect(after.attemptedQuestionsCount).toBeNull();
    expect(model().currentGamifications).toBeNull();
  });
});
