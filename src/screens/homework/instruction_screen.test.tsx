/*
 * Covers the way to a quiz at three depths: the lookup of instruction texts as plain functions,
 * the page with its commands replaced by spies, and a real start against the local backend. `quiz`
 * builds the homework and `open` puts it, a configuration and a student into a new AppModel before
 * navigating, so a test states only what it varies. The last group does not use `open`: it needs
 * the harness's own model, a stored token and seeded data, and reads the result from the requests
 * sent and the seed's state.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../backend/seed";
import { GotoAndSetCurrentHomeworkCommand } from "../../commands/app/homework/goto_and_set_current_homework_command";
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { homeworkInfoLine } from "../../components/homework/homework_info";
import { ClassroomData, Homework, Metadata } from "../../data/homework";
import { instructionTexts, showsInstructionButton } from "../../data/remote_config/instruction_texts";
import { RemoteConfig } from "../../data/remote_config/remote_config";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { DateTime } from "../../models/date_time";
import { SharedPref } from "../../shared_pref";
import { homeworkIn } from "../../testing/homework_states";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { openPage } from "../../testing/page_harness";

// The page tests spy on command prototypes, which all instances share. Left in place, the spy on
// the start command would also swallow the real start in the last group, and no request would go
// out.
afterEach(() => vi.restoreAllMocks());

/**
 * Texts are filed by kind and then by subject, here `quiz` and `Science` alone, so another subject
 * finds nothing. `default_marks` is the 20 the page shows after "Max marks".
 */
const config = RemoteConfig.fromJson({
  student_pwa_homework: {
    instructions: {
      type: { quiz: { Science: ["Read every question.", "The timer cannot be paused."] } },
      config: { live: true, default_marks: 20 },
    },
  },
});

/**
 * `fields` is spread last and replaces a default whole: passing `classroomData` with only a
 * subject also drops the class name "8", and `metadata: null` takes away the kind that the lookup
 * needs.
 */
const quiz = (fields: ConstructorParameters<typeof Homework>[0] = {}) =>
  homeworkIn("open", {
    type: "quiz",
    title: "Light quiz",
    durationInMinutes: 15,
    didStart: false,
    metadata: new Metadata({ instructions: "quiz" }),
    classroomData: new ClassroomData({ className: "8", subject: "Science" }),
    ...fields,
  });

// The page's group loads lazily: the navigation resolves once the page is drawn.
async function open(homework: Homework | null, remoteConfig: RemoteConfig | null = config, student = true) {
  // The model is filled before navigating because the page picks its texts on its first render and
  // keeps them; a configuration set afterwards would leave the instructions empty.
  const app = openPage("/x", new AppModel());
  app.appModel.remoteConfig = remoteConfig;
  app.appModel.currentHomework = homework;
  app.appModel.currentStudent = student ? Student.fromJson({ student_id: "stu-1", name: "Asha" }) : null;
  await act(() => app.router.navigate("/homework/instructions"));
  return app;
}

describe("instruction texts", () => {
  it.each([
    ["kind and subject", quiz(), ["Read every question.", "The timer cannot be paused."]],
    ["another subject", quiz({ classroomData: new ClassroomData({ subject: "English" }) }), []],
    ["no kind", quiz({ metadata: null }), []],
  ])("%s", (_, homework, texts) => {
    expect(instructionTexts(config, homework)).toEqual(texts);
    // A missing configuration gives an empty list, not null, so the page can map over the result
    // without a check.
    expect(instructionTexts(null, homework)).toEqual([]);
  });

  it("the homework screen offers them for an open quiz only", () => {
    expect(showsInstructionButton(config, quiz())).toBe(true);
    // The metadata still says "quiz" here, so the refusal comes from `type` and not from a failed
    // lookup of the texts.
    expect(showsInstructionButton(config, quiz({ type: "homework" }))).toBe(false);
    expect(showsInstructionButton(config, quiz({ didSubmit: true }))).toBe(false);
    expect(showsInstructionButton(null, quiz())).toBe(false);
  });
});

describe("instruction page", () => {
  it("shows the quiz's lines and the instructions; Start now! asks first, Later leaves it as it was", async () => {
    // The page makes a new command on each tap, so the spy has to sit on the prototype. It also
    // keeps the test on this page, with no navigation or request.
    const go = vi.spyOn(GotoAndSetCurrentHomeworkCommand.prototype, "run").mockResolvedValue();
    await open(quiz());
    expect(screen.getByText("Class 8 | Science")).toBeTruthy();
    expect(screen.getByText("Time allowed - 15 min")).toBeTruthy();
    expect(screen.getByText("Max marks - 20")).toBeTruthy();
    expect(screen.getByText("The timer cannot be paused.")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Start now!" }));
    const dialog = await screen.findByRole("alertdialog");
    // The line break is part of the string, and `textContent` keeps it as it is, so the expected
    // text must contain it too. The 15 is the quiz's `durationInMinutes`.
    expect(dialog.textContent).toContain("The duration of this\n Quiz is 15 mins");
    expect(dialog.textContent).toContain("Once you start it, countdown\n will start");
    // Its own scrim over the page: the overlay's layer under it is not the opaque one.
    expect(dialog.closest('[role="dialog"]')?.classList.contains("overPage")).toBe(true);
    fireEvent.click(within(dialog).getByRole("button", { name: "Later" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Start now!" }));
    // The page's button and the dialog's have the same name, so the search is narrowed to the
    // dialog; a tap on the page's button would only ask again.
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Start now!" }));
    expect(go).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Light quiz" }),
      expect.objectContaining({ id: "stu-1" }),
    );
  });

  it("a started quiz resumes at once, without the dialog", async () => {
    // "Resume" goes back instead of running the start command, so this is the command to watch;
    // the mock keeps the router out of the test.
    const back = vi.spyOn(GoBackCommand.prototype, "run").mockResolvedValue();
    await open(quiz({ didStart: true }));
    fireEvent.click(screen.getByRole("button", { name: "Resume" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("without a student, Start now! opens nothing", async () => {
    await open(quiz(), config, false);
    fireEvent.click(screen.getByRole("button", { name: "Start now!" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("without a remote configuration: no instructions and the marks line with nothing after it", async () => {
    await open(quiz({ classroomData: new ClassroomData({ subject: "Science" }) }), null);
    expect(screen.getByText("Instructions")).toBeTruthy();
    // Compared through `textContent` because the text queries trim by default and would hide the
    // trailing space that remains when the marks are null.
    expect(screen.getByText(/Max marks/).textContent).toBe("Max marks - ");
    expect(screen.getByText("Science")).toBeTruthy();
  });

  // Month 2 is March, as `Date.UTC` counts from zero. Noon UTC on the 5th is already 2 AM on the
  // 6th at UTC+14, so the pattern takes either day and the test passes in any time zone. Without a
  // due time the separators stay, which leaves two spaces after the bar.
  it.each([
    ["a quiz without a due time", new Homework({ type: "quiz" }), /^Quiz \| {2}$/],
    [
      "a homework",
      new Homework({ dueAt: DateTime.fromEpochMillis(Date.UTC(2026, 2, 5, 12, 0)) }),
      /^Daily Homework \| \d\d:\d\d (AM|PM) Mar 0[56]$/,
    ],
  ])("homework line: %s", (_, homework, line) => {
    expect(homeworkInfoLine(homework)).toMatch(line);
  });
});

describe("starting against the local backend", () => {
  let h: LocalBackendHarness;
  beforeEach(async () => {
    h = await setUpLocalBackend();
    // The same token goes to the backend, tied to the seeded phone number, and to the stored
    // preferences, so the app's requests count as that user's.
    h.state.seed.auth.accessTokens.set("at-instructions", SEEDED_PHONE_NUMBER);
    await SharedPref.setTokens("at-instructions", "rt-instructions");
    vi.stubGlobal("IntersectionObserver", undefined);
  });
  afterEach(async () => {
    // Leaving the homework page reports the working time: while the backend is still there.
    cleanup();
    // The report goes out asynchronously after the unmount, hence the wait. It also binds the
    // tests of this group: one that never opens the homework page would time out here.
    await vi.waitFor(() => expect(h.sent.some((s) => s.url.includes("submission_duration"))).toBe(true));
    vi.unstubAllGlobals();
    h.dispose();
  });

  it("Start now! opens the quiz, whose start the backend records", async () => {
    const seeded = h.state.seed.homework.byStudentHomeworkId.get("shw-aarav-algebra-quiz");
    // The questions are removed from the copy given to the app, so the question text found at the
    // end must have been loaded after the start. `seeded` itself stays the backend's record, whose
    // `started` is read later.
    const homework = Homework.fromJson({ ...seeded?.homework, questions_with_type: null });
    const app = openPage("/x", h.testApp.appModel);
    app.appModel.hasBootstrapped = true;
    app.appModel.remoteConfig = config;
    app.appModel.currentStudent = Student.fromJson(h.state.seed.students[0]);
    app.appModel.allStudents = [app.appModel.currentStudent];
    app.appModel.currentHomework = homework;
    await act(() => app.router.navigate("/homework/instructions"));
    fireEvent.click(screen.getByRole("button", { name: "Start now!" }));
    fireEvent.click(
      within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Start now!" }),
    );
    // The tap returns before the command has finished, so each effect is waited for: the new
    // route, the start request, the backend's record and then the loaded question.
    await vi.waitFor(() => expect(app.path()).toBe("/homework/shw-aarav-algebra-quiz/stu-aarav-01"));
    await vi.waitFor(() => expect(h.sent.some((s) => s.url.includes("homeworkStartHandler"))).toBe(true));
    await vi.waitFor(() => expect(seeded?.homework.started).toBe(true));
    expect(await screen.findByText("Solve: x + 5 = 12")).toBeTruthy();
  });
});
