// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "../../../data/app_user";
import { Classroom } from "../../../data/classroom";
import { GamificationDetail } from "../../../data/gamification";
import { Homework } from "../../../data/homework";
import { Question } from "../../../data/question";
import { Student } from "../../../data/student";
import { SubjectiveSubmission } from "../../../data/submission";
import { DateTime } from "../../../models/date_time";
import { setUpTestApp, type TestApp } from "../../../testing/route_context";
import { Analytics } from "../../../utils/analytics";
import { resetClock, setClock } from "../../../utils/clock";
import { AppResult } from "../../commands";
import { FetchStudentHomeCommand } from "../../server/home/fetch_student_home_command";
import { FetchHomeworkQuestionsCommand } from "../../server/homework/fetch_homework_questions_command";
import { StartHomeworkCommand } from "../../server/homework/start_homework_command";
import { FetchHasuraStudentIdCommand } from "../../server/profiles/fetch_hasura_student_id_command";
import { FetchStudentProfilesCommand } from "../../server/profiles/fetch_student_profiles_command";
import { RenderGamificationCommand } from "../../server/rewards/render_gamification_command";
import { GotoAuthCommand } from "../auth/goto_auth_command";
import { LoadClassroomHome } from "../classroom/load_classroom_home";
import { LoadHomeworkCommand } from "../homework/load_homework_command";
import { UpdateSubmissionCommand } from "../homework/update_submission_command";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";
import { SetCurrentStudentCommand } from "../profiles/set_current_student_command";
import { ShowGamificationCardsCommand } from "../rewards/show_gamification_cards_command";
import { UpdateGamificationStatesCommand } from "../rewards/update_gamification_states_command";
import { LoadStudentHome } from "./load_student_home";

const aarav = new Student({ id: "stu-aarav-01", name: "Aarav Sharma" });
const diya = new Student({ id: "stu-diya-02", name: "Diya Sharma" });
/**
 * The ids differ, so the classroom that ends up current shows which id was matched.
 */
const maths = new Classroom({ classroomIds: ["cls-maths-8a"], classname: "8-A", subject: "Mathematics" });
const science = new Classroom({ classroomIds: ["cls-science-8a"], subject: "Science" });
/**
 * Months count from 0, so this is 10 January 2026, 10:00 UTC; the homework below is due 3,600,000
 * ms later, at 11:00.
 */
const NOW = Date.UTC(2026, 0, 10, 10, 0, 0);
// Open and not yet started, so loading it starts it.
const openHomework = new Homework({
  studentHomeworkId: "sh-1",
  dueAt: DateTime.fromEpochMillis(NOW + 3_600_000),
});

let app: TestApp;
/**
 * One log shared by all the fakes. Comparing it whole checks the order of the calls as well as the
 * absence of others.
 */
let calls: string[];

/**
 * A result with a single recorded outcome, so its success is that of the one flag passed in.
 */
function result(ok: boolean): AppResult {
  const r = new AppResult();
  r.add(ok);
  return r;
}

/** Fakes of the fetch commands: each records its call and answers as set here. */
const answers = {
  profiles: { ok: true, students: [aarav, diya] as Student[] },
  home: { ok: true, classrooms: [maths, science] as Classroom[] },
  homework: { ok: true, homework: openHomework as Homework | null },
  start: { ok: true },
};

/**
 * Undefined while no toast is showing, which lets a test check that none was raised.
 */
const toast = () => app.overlay.getSnapshot().toast?.message;

// Gives each test a new app, an empty log and fakes that succeed. The app has to be made first,
// because the spy on save and the fakes below work on its model.
beforeEach(() => {
  app = setUpTestApp();
  app.appModel.hasBootstrapped = true;
  vi.spyOn(app.appModel, "save").mockResolvedValue();
  app.appModel.currentUser = new AppUser({ phoneNumber: "9876543210" });
  calls = [];
  // Tests change these answers in place, so they are built anew here; otherwise a failure set by
  // one case would carry over into the next.
  answers.profiles = { ok: true, students: [aarav, diya] };
  answers.home = { ok: true, classrooms: [maths, science] };
  answers.homework = { ok: true, homework: openHomework };
  answers.start = { ok: true };
  // Holds the time at NOW, so the open homework stays one hour before its due time whatever day
  // the tests run.
  setClock(() => NOW);
  Analytics.resetForTests();
  vi.spyOn(Analytics, "sendEvent").mockResolvedValue();
  vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockImplementation(async () => {
    calls.push("profiles");
    // The students reach the loaders through the model, not through the result, so a failed fetch
    // leaves allStudents as it was.
    if (answers.profiles.ok) app.appModel.allStudents = answers.profiles.students;
    return result(answers.profiles.ok);
  });
  vi.spyOn(FetchStudentHomeCommand.prototype, "run").mockImplementation(async () => {
    // Records who is current at the moment of the fetch. An entry such as "home:stu-diya-02"
    // therefore proves that the selection came before the request.
    calls.push(`home:${app.appModel.currentStudent?.id}`);
    if (answers.home.ok) app.appModel.allClassrooms = answers.home.classrooms;
    return result(answers.home.ok);
  });
  vi.spyOn(FetchHomeworkQuestionsCommand.prototype, "run").mockImplementation(async (id) => {
    calls.push(`homework:${id}`);
    // With a null homework the fetch still reports success but leaves the model untouched; the
    // cases about a fetch that loads nothing depend on this.
    if (answers.homework.ok && answers.homework.homework)
      app.appModel.currentHomework = answers.homework.homework;
    return result(answers.homework.ok);
  });
  vi.spyOn(StartHomeworkCommand.prototype, "run").mockImplementation(async (id) => {
    calls.push(`start:${id}`);
    return result(answers.start.ok);
  });
  vi.spyOn(FetchHasuraStudentIdCommand.prototype, "run").mockImplementation(async (onDone) => {
    calls.push("hasura");
    // Calls back at once, so whatever waits for the id look-up runs within the same test step.
    onDone();
    return result(true);
  });
  // The two ways out are only logged, so a test sees where the user would be sent without any page
  // being opened.
  vi.spyOn(GotoAuthCommand.prototype, "run").mockImplementation(async () => {
    calls.push("goto:auth");
  });
  vi.spyOn(GotoProfilesCommand.prototype, "run").mockImplementation(async () => {
    calls.push("goto:profiles");
  });
});

afterEach(() => {
  resetClock();
});

describe("LoadStudentHome", () => {
  // The matching id skips both the profile fetch and the selection, so the log has no "profiles"
  // or "hasura". The second run adds a second home entry, which shows that home data is not
  // reused.
  it("for the current student fetches only the home data, every time", async () => {
    app.appModel.currentStudent = aarav;
    expect(await new LoadStudentHome().run("stu-aarav-01")).toBe(true);
    expect(await new LoadStudentHome().run("stu-aarav-01")).toBe(true);
    expect(calls).toEqual(["home:stu-aarav-01", "home:stu-aarav-01"]);
  });

  // Starts with no student and no loaded profiles, the longest path: fetch the profiles, find Diya
  // among the two, select her (logged as "hasura"), then fetch her home.
  it("loads the profiles, selects the student, then the home", async () => {
    expect(await new LoadStudentHome().run("stu-diya-02")).toBe(true);
    expect(calls).toEqual(["profiles", "hasura", "home:stu-diya-02"]);
    expect(app.appModel.currentStudent?.id).toBe("stu-diya-02");
  });

  // Each row breaks one later step than the row before, so its expected log is the full path cut
  // off at that step, followed by the page the user is sent to.
  it.each<[string, () => void, string, string[]]>([
    [
      "profile fetch failed",
      () => (answers.profiles.ok = false),
      "Failed to load student profile.",
      ["profiles", "goto:auth"],
    ],
    [
      "unknown student",
      () => (answers.profiles.students = [aarav]),
      "You cannot access this student.",
      ["profiles", "goto:profiles"],
    ],
    [
      "home fetch failed",
      () => (answers.home.ok = false),
      "Failed to load home data.",
      ["profiles", "hasura", "home:stu-diya-02", "goto:profiles"],
    ],
  ])("%s: false, the toast and the way on", async (_, arrange, text, expected) => {
    // Runs inside the test, after beforeEach has rebuilt the answers; changing them while the
    // table is being built would be undone.
    arrange();
    expect(await new LoadStudentHome().run("stu-diya-02")).toBe(false);
    expect(toast()).toBe(text);
    expect(calls).toEqual(expected);
  });
});

describe("LoadClassroomHome", () => {
  // Both ids have to match for this short cut; the switching case further down has the right
  // classroom but another student, and does fetch.
  it("answers true without a request when the student and the classroom are already current", async () => {
    app.appModel.currentStudent = aarav;
    app.appModel.currentClassroom = maths;
    expect(await new LoadClassroomHome().run("cls-maths-8a", "stu-aarav-01")).toBe(true);
    expect(calls).toEqual([]);
  });

  // No student is current at the start, so one is selected ("hasura" in the log), while science is
  // found in the list already in the model.
  it("uses the classrooms already loaded and fetches nothing for them", async () => {
    app.appModel.allStudents = [aarav, diya];
    app.appModel.allClassrooms = [maths, science];
    expect(await new LoadClassroomHome().run("cls-science-8a", "stu-aarav-01")).toBe(true);
    expect(calls).toEqual(["hasura"]);
    expect(app.appModel.currentClassroom).toBe(science);
  });

  // With two profiles the id in the link decides. Without it the same start ends in the request to
  // choose a profile, as the table below shows.
  it("a link naming the second of two profiles selects it, and it stays current", async () => {
    expect(await new LoadClassroomHome().run("cls-maths-8a", "stu-diya-02")).toBe(true);
    expect(calls).toEqual(["profiles", "hasura", "home:stu-diya-02"]);
    expect(app.appModel.currentStudent?.id).toBe("stu-diya-02");
    expect(app.appModel.currentClassroom).toBe(maths);
  });

  // Maths is already the current classroom, but it was opened for Aarav. The home is fetched again
  // for Diya, whose classrooms may differ; the profiles are already loaded and are not.
  it("a link naming another of the user's students switches to it and reloads its classrooms", async () => {
    app.appModel.currentStudent = aarav;
    app.appModel.allStudents = [aarav, diya];
    app.appModel.allClassrooms = [science];
    app.appModel.currentClassroom = maths;
    expect(await new LoadClassroomHome().run("cls-maths-8a", "stu-diya-02")).toBe(true);
    expect(app.appModel.currentStudent?.id).toBe("stu-diya-02");
    expect(calls).toEqual(["hasura", "home:stu-diya-02"]);
  });

  // The loaded profiles settle this without a request. Aarav must stay current, so a refused link
  // does not disturb the selection that was there.
  it("a link naming a student who is not the user's is refused", async () => {
    app.appModel.currentStudent = aarav;
    app.appModel.allStudents = [aarav];
    app.appModel.currentClassroom = maths;
    expect(await new LoadClassroomHome().run("cls-maths-8a", "stu-other-9")).toBe(false);
    expect(toast()).toBe("You cannot access this student.");
    expect(app.appModel.currentStudent).toBe(aarav);
    expect(calls).toEqual(["goto:profiles"]);
  });

  // Without a student id a single profile leaves no choice to make, so it is selected for the
  // user.
  it("selects the only profile when none is current", async () => {
    answers.profiles.students = [aarav];
    expect(await new LoadClassroomHome().run("cls-maths-8a", null)).toBe(true);
    expect(app.appModel.currentStudent?.id).toBe("stu-aarav-01");
  });

  // No student id is passed in these rows. The second needs no arranging, because the default
  // answer already holds two profiles.
  it.each<[string, () => void, string, string[]]>([
    [
      "profile fetch failed",
      () => (answers.profiles.ok = false),
      "Failed to load student profile.",
      ["profiles", "goto:auth"],
    ],
    [
      "several profiles, none current",
      () => {},
      "Choose a profile to continue.",
      ["profiles", "goto:profiles"],
    ],
  ])("%s: false with the toast", async (_, arrange, text, expected) => {
    arrange();
    expect(await new LoadClassroomHome().run("cls-maths-8a", null)).toBe(false);
    expect(toast()).toBe(text);
    expect(calls).toEqual(expected);
  });

  // Aarav is current in both rows, so the profile step is passed and only the classroom step can
  // fail: first by a failed request, then by a list holding science when maths was asked for.
  it.each<[string, () => void, string]>([
    ["home fetch failed", () => (answers.home.ok = false), "Failed to load classrooms."],
    ["unknown classroom", () => (answers.home.classrooms = [science]), "You cannot access this classroom."],
  ])("%s: false with the toast, and no classroom is made current", async (_, arrange, text) => {
    arrange();
    app.appModel.currentStudent = aarav;
    expect(await new LoadClassroomHome().run("cls-maths-8a", null)).toBe(false);
    expect(toast()).toBe(text);
    // Only the last entry is compared, since the home request comes before it in the log.
    expect(calls.at(-1)).toBe("goto:profiles");
    expect(app.appModel.currentClassroom).toBeNull();
  });
});

describe("LoadHomeworkCommand", () => {
  // Unlike the classroom loader, this one goes on with a single profile but leaves currentStudent
  // null, and so the log has no "hasura" entry.
  it("with one profile and none current loads and starts the homework without selecting one", async () => {
    answers.profiles.students = [aarav];
    expect(await new LoadHomeworkCommand().run("sh-1", null)).toBe(true);
    expect(calls).toEqual(["profiles", "homework:sh-1", "start:sh-1"]);
    expect(app.appModel.currentStudent).toBeNull();
  });

  // The student id belongs to none of the profiles, yet the load succeeds: a preview does not
  // check it, and allStudents stays null.
  it("in preview makes no profile request", async () => {
    app.appModel.homeworkPreview = true;
    expect(await new LoadHomeworkCommand().run("sh-1", "stu-x")).toBe(true);
    expect(calls).toEqual(["homework:sh-1", "start:sh-1"]);
    expect(app.appModel.allStudents).toBeNull();
  });

  // Two runs share one log. The first gives "homework:sh-1" and "start:sh-1", and its failed start
  // does not fail the load. The second finds attemptStartedAt set, so it adds only
  // "homework:sh-1".
  it("answers true when the start fails, and does not start a homework that cannot be", async () => {
    app.appModel.currentStudent = aarav;
    answers.start.ok = false;
    expect(await new LoadHomeworkCommand().run("sh-1", null)).toBe(true);
    answers.homework.homework = openHomework.copyWith({ attemptStartedAt: DateTime.fromEpochMillis(NOW) });
    expect(await new LoadHomeworkCommand().run("sh-1", null)).toBe(true);
    expect(calls).toEqual(["homework:sh-1", "start:sh-1", "homework:sh-1"]);
  });

  // The fake fetch shows no toast, so an undefined message proves that the loader adds none of its
  // own on this path.
  it("a failed fetch answers false with the fetch's own toast only", async () => {
    app.appModel.currentStudent = aarav;
    answers.homework.ok = false;
    expect(await new LoadHomeworkCommand().run("sh-1", null)).toBe(false);
    expect(toast()).toBeUndefined();
  });

  // The second row is the harder one: the homework left in the model has the same id, "sh-1", as
  // the one requested. Comparing ids could not tell it from a freshly loaded homework.
  it.each<[string, Homework | null]>([
    ["no homework", null],
    ["the stale homework of the card", openHomework],
  ])(
    "a fetch that reports success but loads nothing (%s) answers false and starts nothing",
    async (_, before) => {
      app.appModel.currentStudent = aarav;
      app.appModel.currentHomework = before;
      // Makes the fake report success without writing to the model, so currentHomework is still
      // the value set just above.
      answers.homework.homework = null;
      expect(await new LoadHomeworkCommand().run("sh-1", null)).toBe(false);
      expect(toast()).toBe("Failed to load homework.");
      expect(calls).toEqual(["homework:sh-1"]);
    },
  );

  // The default answer holds two profiles and no id is given, so the loader cannot pick one and
  // stops before any homework is fetched.
  it("several profiles and none current: the toast and the profiles", async () => {
    expect(await new LoadHomeworkCommand().run("sh-1", null)).toBe(false);
    expect(toast()).toBe("Choose a profile to continue.");
  });
});

describe("SetCurrentStudentCommand", () => {
  it("sets the student, starts analytics with it once, and saves", async () => {
    // Replaced here because the shared set-up only fakes sendEvent, and selecting a student starts
    // analytics as well.
    const init = vi.spyOn(Analytics, "init").mockResolvedValue();
    const save = vi.spyOn(app.appModel, "save").mockResolvedValue();
    await new SetCurrentStudentCommand().run(aarav);
    expect(app.appModel.currentStudent).toBe(aarav);
    expect(init).toHaveBeenCalledWith(aarav, false);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // This fake answers false and never calls back, so analytics is not started. The selection must
  // still be saved, once.
  it("saves the selection when the id look-up fails", async () => {
    vi.spyOn(FetchHasuraStudentIdCommand.prototype, "run").mockResolvedValue(result(false));
    const init = vi.spyOn(Analytics, "init").mockResolvedValue();
    const save = vi.spyOn(app.appModel, "save").mockResolvedValue();
    await new SetCurrentStudentCommand().run(diya);
    expect(save).toHaveBeenCalledTimes(1);
    expect(init).not.toHaveBeenCalled();
  });
});

describe("UpdateSubmissionCommand", () => {
  // The update builds a new homework around the changed question rather than editing the one in
  // the model; the checks below look at both the new and the old object.
  it("replaces one question's submissions and nothing else", async () => {
    const q1 = new Question({ id: "q1" });
    const q2 = new Question({ id: "q2" });
    const homework = new Homework({ studentHomeworkId: "sh-1", title: "Fractions", questions: [q1, q2] });
    app.appModel.currentHomework = homework;
    const photo = new SubjectiveSubmission({ submissionImageUrl: "https://cdn.example.in/p.jpg" });
    expect(await new UpdateSubmissionCommand().run("q2", [photo])).toBe(true);
    const updated = app.appModel.currentHomework;
    // Compared by identity: the question that was not named has to be the very same object, not an
    // equal copy.
    expect(updated?.questions?.[0]).toBe(q1);
    expect(updated?.questions?.[1]?.submissions).toEqual([photo]);
    // Putting the old questions back makes the two homeworks equal, which shows that the title,
    // the id and the other compared fields were carried over.
    expect(updated?.copyWith({ questions: [q1, q2] }).equals(homework)).toBe(true);
    // The homework held before the update still has its own q2, so code that kept a reference to
    // it sees no change.
    expect(homework.questions?.[1]).toBe(q2);
  });

  // Each row lacks the question in a different way. The model must keep the same object, or the
  // same null, not a rebuilt copy.
  it.each<[string, Homework | null]>([
    ["no homework", null],
    ["no questions", new Homework({})],
    ["an unknown question", new Homework({ questions: [new Question({ id: "q1" })] })],
  ])("%s: false", async (_, homework) => {
    app.appModel.currentHomework = homework;
    expect(await new UpdateSubmissionCommand().run("q9", [])).toBe(false);
    expect(app.appModel.currentHomework).toBe(homework);
  });
});

describe("UpdateGamificationStatesCommand", () => {
  const cards = [
    new GamificationDetail({ gamificationId: "g1" }),
    new GamificationDetail({ gamificationId: "g2" }),
  ];

  // A new list is required, with g1 kept as the same object and only g2 replaced. The original
  // cards are shared with the next test, so they must not be edited in place.
  it("marks the known card in a new list and notifies", async () => {
    app.appModel.currentGamifications = cards;
    const listener = vi.fn();
    app.appModel.addListener(listener);
    expect(await new UpdateGamificationStatesCommand().run("g2")).toBe(true);
    const after = app.appModel.currentGamifications;
    expect(after).not.toBe(cards);
    expect(after?.[0]).toBe(cards[0]);
    expect(after?.[1]?.revealedOnClient).toBe(true);
    expect(listener).toHaveBeenCalled();
  });

  // The identity check shows that an unknown id does not even rebuild the list. A null list gives
  // the same answer as one without the card.
  it("an unknown id, or no cards, answers false and changes nothing", async () => {
    app.appModel.currentGamifications = cards;
    expect(await new UpdateGamificationStatesCommand().run("g9")).toBe(false);
    expect(app.appModel.currentGamifications).toBe(cards);
    app.appModel.currentGamifications = null;
    expect(await new UpdateGamificationStatesCommand().run("g1")).toBe(false);
  });
});

describe("ShowGamificationCardsCommand", () => {
  // The new app has no cards in its model. The callback stays silent too, so a caller cannot count
  // on onComplete to learn that there was nothing to show.
  it("with no cards does nothing and does not call onComplete", async () => {
    const render = vi.spyOn(RenderGamificationCommand.prototype, "run").mockResolvedValue(result(true));
    const onComplete = vi.fn();
    await new ShowGamificationCardsCommand().run(app.route, { onComplete });
    expect(render).not.toHaveBeenCalled();
    expect(app.overlay.hasOpen()).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("reports the unrevealed cards (an empty list when all are), shows the sheet even after a failed report, then calls onComplete", async () => {
    const render = vi.spyOn(RenderGamificationCommand.prototype, "run").mockResolvedValue(result(false));
    const onComplete = vi.fn();
    // The only card is already revealed, so the report goes out with an empty list, and the sheet
    // is still expected to open.
    app.appModel.currentGamifications = [new GamificationDetail({ gamificationId: "g1", revealed: true })];
    // Listening starts before the command runs, so the opening of the sheet cannot be missed.
    const opened = new Promise<void>((resolve) => {
      const listener = () => {
        // The overlay may notify for other changes; the wait ends only when something is open, and
        // the listener then removes itself.
        if (!app.overlay.hasOpen()) return;
        app.overlay.removeListener(listener);
        resolve();
      };
      app.overlay.addListener(listener);
    });
    // Not awaited here, because the command finishes only after the sheet is closed, which this
    // test does itself further down.
    const shown = new ShowGamificationCardsCommand().run(app.route, { onComplete });
    await opened;
    expect(render).toHaveBeenCalledWith([]);
    // The sheet is still open at this point, so an early callback would be caught here.
    expect(onComplete).not.toHaveBeenCalled();
    // Closing the sheet lets the command finish; after that the callback must have run exactly
    // once.
    app.overlay.closeTop();
    await shown;
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
