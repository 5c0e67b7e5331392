// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "../../../data/app_user";
import { Classroom } from "../../../data/classroom";
import { Homework } from "../../../data/homework";
import { RemoteConfig } from "../../../data/remote_config/remote_config";
import { Student } from "../../../data/student";
import { type LogEntry, logger } from "../../../logger";
import { DeviceOS, type PlatformName, setDevicePlatform } from "../../../platform/device_os";
import { setUrlLauncher } from "../../../platform/url_launcher";
import { FakeDevicePlatform, FakeUrlLauncher } from "../../../testing/platform_fakes";
import { setUpTestApp, type TestApp } from "../../../testing/route_context";
import { Analytics } from "../../../utils/analytics";
import { AppResult } from "../../commands";
import { JoinClassroomCodeCommand } from "../../server/classroom/join_classroom_code_command";
import { FetchStudentEntryPopupCommand } from "../../server/home/fetch_student_entry_popup_command";
import { FetchStudentProfilesCommand } from "../../server/profiles/fetch_student_profiles_command";
import { GotoAuthCommand } from "../auth/goto_auth_command";
import { BOOTSTRAP_POLL_MS } from "../bootstrap/bootstrap_wait";
import { HANDOVER_GRACE_MS, OpenFirstPageCommand } from "../bootstrap/open_first_page_command";
import { GotoAndSetCurrentClassroomCommand } from "../classroom/goto_and_set_current_classroom_command";
import { JoinClassroomAndRedirectCommand } from "../classroom/join_classroom_and_redirect_command";
import { RedirectOnJoinWithClassroomIdCommand } from "../classroom/redirect_on_join_with_classroom_id_command";
import { GotoStudentHomeCommand } from "../home/goto_student_home_command";
import { GotoAndSetCurrentHomeworkCommand } from "../homework/goto_and_set_current_homework_command";
import { GotoAndSetCurrentStudentCommand } from "../profiles/goto_and_set_current_student_command";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";
import { SetCurrentStudentCommand } from "../profiles/set_current_student_command";
import { GoToRegistrationCommand } from "../registration/go_to_registration_command";
import { GotoRevisionSeriesDetailsCommand } from "../revision_series/goto_revision_series_details_command";
import { GotoCarouselCommand } from "./goto_carousel_command";
import { GotoInstructionCommand } from "./goto_instruction_command";
import { GotoRootCommand } from "./goto_root_command";
import { NudgeDownloadCommand } from "./nudge_download_command";

/**
 * Shared by the tests as plain data; signing in means putting `user` into the app model.
 */
const user = new AppUser({ phoneNumber: "9876543210" });
const aarav = new Student({ id: "stu-aarav-01", name: "Aarav Sharma" });
const diya = new Student({ id: "stu-diya-02", name: "Diya Sharma" });

let app: TestApp;
let launcher: FakeUrlLauncher;
let logs: LogEntry[];
let detach: () => void;
let events: Array<[string, unknown]>;

/**
 * One-entry result. The `toast` key is left out altogether without a text, which is how the join
 * test reaches the default failure message.
 */
function result(ok: boolean, toast?: string): AppResult {
  const r = new AppResult();
  r.add(ok, toast === undefined ? {} : { toast });
  return r;
}

/** The profiles fetch answers `ok`, loading `students` on success. */
function profilesAnswer(ok: boolean, students: Student[] = []) {
  // Patched on the prototype, so it also reaches the instances that commands create for
  // themselves. The students go into the model before the promise resolves, so whoever awaits the
  // fetch finds them there. The spy is returned so that a test can change the answer later.
  return vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockImplementation(async () => {
    if (ok) app.appModel.allStudents = students;
    return result(ok);
  });
}

/**
 * The platform is swapped first and DeviceOS reset after it, the same order as in the teardown.
 */
function onPlatform(name: PlatformName) {
  setDevicePlatform(new FakeDevicePlatform(name));
  DeviceOS.resetForTests();
}

/**
 * Reads through `app` at call time, so it sees the toast as it is now, and the right app even
 * after a test has replaced it.
 */
const toast = () => app.overlay.getSnapshot().toast;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started with
 * `void` get through its immediate steps. It needs real timers: under fake ones it would hang
 * until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  app = setUpTestApp({ path: "/" });
  // Set by default so that commands which wait for start-up act at once; the bootstrap tests clear
  // it or build a new app.
  app.appModel.hasBootstrapped = true;
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  logs = [];
  // `addSink` gives back the function that removes the sink. The teardown calls it, or the shared
  // logger would go on feeding this test's list.
  detach = logger.addSink((e) => logs.push(e));
  events = [];
  // Keeps name and parameters as a pair in sending order. An event sent without parameters is
  // recorded with undefined, which the expectations spell out.
  vi.spyOn(Analytics, "sendEvent").mockImplementation(async (name, params) => {
    events.push([name, params]);
  });
  onPlatform("android");
});

// Undoes what lives outside `app`: the log sink, the launcher, the platform and the clock. Real
// timers must come back, since `settle` in a later test depends on them.
afterEach(() => {
  detach();
  setUrlLauncher(undefined);
  setDevicePlatform(undefined);
  DeviceOS.resetForTests();
  vi.useRealTimers();
});

describe("bootstrap wait", () => {
  // The wait writes its line after each pause and then looks at the flag again. Three intervals
  // (450 ms) give three lines; the flag is set after that, but the wait notices only at the next
  // tick, which logs a fourth line before the command goes on.
  it("polls every 150 ms with its log line, then acts once", async () => {
    vi.useFakeTimers();
    app.appModel.hasBootstrapped = false;
    const done = new GotoRootCommand().run();
    await vi.advanceTimersByTimeAsync(BOOTSTRAP_POLL_MS * 3);
    expect(logs.filter((e) => e.message === "waiting for app bootstrap")).toHaveLength(3);
    expect(app.route.paths).toEqual([]);
    app.appModel.hasBootstrapped = true;
    await vi.advanceTimersByTimeAsync(BOOTSTRAP_POLL_MS);
    await done;
    expect(logs.filter((e) => e.message === "waiting for app bootstrap")).toHaveLength(4);
    expect(logs.some((e) => e.message === "goto root -> hasUser false")).toBe(true);
    expect(app.route.paths).toEqual(["replace:/s/getting-started"]);
  });

  // Replaces the app from the setup, whose flag was already set, with one opened on a classroom
  // path. The user appears only after the first poll, so a command that looked for the user before
  // waiting would not reach the profiles of c-9.
  it("holds a join link until start-up has restored the user", async () => {
    vi.useFakeTimers();
    app = setUpTestApp({ path: "/home/c-9" });
    const done = new RedirectOnJoinWithClassroomIdCommand().run();
    await vi.advanceTimersByTimeAsync(BOOTSTRAP_POLL_MS);
    app.appModel.currentUser = user;
    app.appModel.hasBootstrapped = true;
    await vi.advanceTimersByTimeAsync(BOOTSTRAP_POLL_MS);
    await done;
    expect(app.route.paths).toEqual(["replace:/profiles/c-9"]);
  });
});

describe("OpenFirstPageCommand", () => {
  // Columns: title, signed-in user, paths expected after the first run.
  it.each<[string, AppUser | null, string[]]>([
    ["without a user: sign-in", null, ["/s/auth"]],
    ["with a user and no route: the profile chooser", user, ["/profiles"]],
  ])("when no route is handed over, %s, once per run", async (_, signedIn, paths) => {
    vi.useFakeTimers();
    app.appModel.currentUser = signedIn;
    const done = new OpenFirstPageCommand().run(app.appModel);
    // Checks both sides of the limit: nothing has opened one millisecond before the grace ends,
    // and the page opens on the last one.
    await vi.advanceTimersByTimeAsync(HANDOVER_GRACE_MS - 1);
    expect(app.route.paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(app.route.paths).toEqual(paths);
    // The clock stands still from here on, so this await returns only if the run does not wait for
    // the grace again. The unchanged list shows that the first page is not opened twice.
    await new OpenFirstPageCommand().run(app.appModel);
    expect(app.route.paths).toEqual(paths);
    // Back brings the splash again: the first page opens at once, in the splash's place.
    app.route.goBack();
    // After going back the page opens again, still without any advance of the clock, and as a
    // replacement. Without a user the whole list is then "/s/auth" followed by "replace:/s/auth".
    await new OpenFirstPageCommand().run(app.appModel);
    expect(app.route.paths).toEqual([...paths, `replace:${paths[0]}`]);
  });

  // The route arrives 100 ms into the grace. No time is advanced before `done` settles, so the
  // handover itself has to end the wait. The full grace is then played out to show that no page
  // opens late.
  it("leaves the page to a route the host hands over", async () => {
    vi.useFakeTimers();
    const done = new OpenFirstPageCommand().run(app.appModel);
    await vi.advanceTimersByTimeAsync(100);
    app.appModel.openRoute = "/student/s-1/";
    await done;
    await vi.advanceTimersByTimeAsync(HANDOVER_GRACE_MS);
    expect(app.route.paths).toEqual([]);
  });
});

describe("GotoRootCommand", () => {
  it("opens the profiles for a signed-in user", async () => {
    app.appModel.currentUser = user;
    profilesAnswer(true, [aarav]);
    await new GotoRootCommand().run();
    // GotoRootCommand starts the profiles command without awaiting it, so its own promise can
    // resolve before the path is recorded.
    await settle();
    expect(app.route.paths).toEqual(["/profiles"]);
  });
});

describe("GotoAuthCommand", () => {
  // The screen event belongs to the sign-in branch: the table below, with a user, expects no event
  // at all.
  it("sends a new user to sign-in, with the classroom, and the screen event", async () => {
    await new GotoAuthCommand().run("c1");
    expect(app.route.paths).toEqual(["/s/auth/c1"]);
    expect(events).toEqual([["phone_number_screen_open", undefined]]);
    expect(logs.some((e) => e.message === "goto auth -> hasUser false")).toBe(true);
  });

  // Columns: title, platform, handed-over route, expected paths. The iOS row has no leading slash
  // and still ends at "/student/7", so both spellings must lead to the same page. A handed-over
  // route replaces the page, while the fallback to the profiles is pushed. A double slash at the
  // start would name another host, so that row falls back too.
  it.each<[string, PlatformName, string | null, string[]]>([
    ["a handed-over route on Android replaces the page", "android", "/student/7", ["replace:/student/7"]],
    ["the same on iOS", "ios", "student/7", ["replace:/student/7"]],
    ["another platform goes to the profiles", "web", "/student/7", ["/profiles"]],
    ["a consumed route is no route", "android", "", ["/profiles"]],
    ["a route that is no path of the app is not opened", "android", "//evil.example/x", ["/profiles"]],
    ["no route", "android", null, ["/profiles"]],
  ])("%s", async (_, platform, route, paths) => {
    onPlatform(platform);
    app.appModel.currentUser = user;
    app.appModel.openRoute = route;
    await new GotoAuthCommand().run();
    expect(app.route.paths).toEqual(paths);
    expect(events).toEqual([]);
  });

  // With a classroom the profiles replace the page, unlike the plain "/profiles" of the rows
  // above.
  it("sends a signed-in user to the profiles of the classroom", async () => {
    app.appModel.currentUser = user;
    await new GotoAuthCommand().run("c1");
    expect(app.route.paths).toEqual(["replace:/profiles/c1"]);
  });
});

describe("GotoProfilesCommand", () => {
  // Runs after the outer setup, so it signs the user in on the app made for this test.
  beforeEach(() => {
    app.appModel.currentUser = user;
  });

  // The third column is typed from the command's own `run`, so a changed signature breaks these
  // rows at compile time. Columns: title, loaded students, arguments, expected paths. An empty
  // list leads to registration only without arguments: with `true` in third place the chooser
  // opens in place even though there are no profiles. The last row passes both ids, and the
  // teacher's path is the one taken.
  it.each<[string, Student[], Parameters<GotoProfilesCommand["run"]>, string[]]>([
    ["no profiles: registration", [], [], ["replace:/profiles/register"]],
    ["profiles: the chooser", [aarav], [], ["/profiles"]],
    ["replacement without profiles: the chooser in place", [], [null, null, true], ["replace:/profiles"]],
    ["a classroom id", [aarav], ["c1"], ["replace:/profiles/c1"]],
    ["a teacher id wins over a classroom id", [aarav], ["c1", "t1"], ["replace:/profiles/daily-practice/t1"]],
  ])("after a successful load, %s", async (_, students, args, paths) => {
    profilesAnswer(true, students);
    await new GotoProfilesCommand().run(...args);
    expect(app.route.paths).toEqual(paths);
  });

  // Takes back the user from the inner setup. The classroom id does not travel along: the path is
  // plain "/s/auth", not "/s/auth/c1".
  it("without a user, a failed load goes to sign-in", async () => {
    app.appModel.currentUser = null;
    profilesAnswer(false);
    await new GotoProfilesCommand().run("c1");
    expect(app.route.paths).toEqual(["/s/auth"]);
  });

  // A failed load brings no students, which must not be mistaken for a user who has none; that
  // would send an existing user to registration.
  it("with a user, a failed load stays and offers a retry, never registration", async () => {
    const fetch = profilesAnswer(false);
    await new GotoProfilesCommand().run("c1");
    expect(app.route.paths).toEqual([]);
    const shown = toast();
    expect(shown?.message).toBe("Could not load your profiles.");
    expect(shown?.action?.label).toBe("Retry");

    // Changes the answer of the spy already in place, so the retry meets a successful fetch with
    // one profile.
    fetch.mockImplementation(async () => {
      app.appModel.allStudents = [aarav];
      return result(true);
    });
    // The press gives nothing to await, hence `settle`. The path ends in c1, so the retry has to
    // repeat the original arguments and not start afresh.
    shown?.action?.onPress();
    await settle();
    expect(app.route.paths).toEqual(["replace:/profiles/c1"]);
  });
});

describe("GoToRegistrationCommand", () => {
  it("opens the form for the classroom and sends its event", async () => {
    await new GoToRegistrationCommand().run("c1");
    expect(app.route.paths).toEqual(["replace:/profiles/register/c1"]);
    expect(events).toEqual([["add_new_student_click", undefined]]);
  });
});

describe("JoinClassroomAndRedirectCommand", () => {
  // Expected for the success toast and the failure toast alike.
  const margin = { left: 16, top: 74, right: 16, bottom: 74 };

  it("on success goes on to the current student and shows the joined toast", async () => {
    app.appModel.currentStudent = aarav;
    vi.spyOn(JoinClassroomCodeCommand.prototype, "run").mockResolvedValue(result(true));
    // Stubbed so that only the handover is checked: which student is passed on, and null as the
    // second argument.
    const goto = vi.spyOn(GotoAndSetCurrentStudentCommand.prototype, "run").mockResolvedValue();
    const onFailure = vi.fn();
    await new JoinClassroomAndRedirectCommand().run("AB12", onFailure);
    expect(events).toEqual([["join_now_click", { context: "join_class_screen", classroom_code: "AB12" }]]);
    expect(goto).toHaveBeenCalledWith(aarav, null);
    expect(toast()).toMatchObject({ message: "Classroom joined successfully.", style: "primary", margin });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("on success without a student goes to the profiles", async () => {
    vi.spyOn(JoinClassroomCodeCommand.prototype, "run").mockResolvedValue(result(true));
    const profiles = vi.spyOn(GotoProfilesCommand.prototype, "run").mockResolvedValue();
    await new JoinClassroomAndRedirectCommand().run("AB12", vi.fn());
    // Without arguments this matcher demands a call with none, so the classroom code must not be
    // passed on as a classroom id.
    expect(profiles).toHaveBeenCalledWith();
  });

  // Columns: title, toast text in the result, text expected on screen. The second row has no text
  // in its result, so the command has to supply its own.
  it.each<[string, string | undefined, string]>([
    [
      "the failure text",
      "Failed to join class. Please check your details.",
      "Failed to join class. Please check your details.",
    ],
    ["the default text", undefined, "Something went wrong"],
  ])("on failure shows %s and marks the code invalid", async (_, text, shown) => {
    vi.spyOn(JoinClassroomCodeCommand.prototype, "run").mockResolvedValue(result(false, text));
    const onFailure = vi.fn();
    await new JoinClassroomAndRedirectCommand().run("ZZ", onFailure);
    expect(toast()).toMatchObject({ message: shown, margin });
    // The callback gets `true` and the page stays where it is, so the user can correct the code.
    expect(onFailure).toHaveBeenCalledWith(true);
    expect(app.route.paths).toEqual([]);
  });
});

describe("GotoStudentHomeCommand", () => {
  // The home replaces the page, while the profiles are pushed on top of it.
  it.each<[string, Student | null, string[]]>([
    ["the current student's home in place", aarav, ["replace:/student/stu-aarav-01/"]],
    ["the profiles without one", null, ["/profiles"]],
  ])("%s", async (_, student, paths) => {
    app.appModel.currentStudent = student;
    await new GotoStudentHomeCommand().run();
    expect(app.route.paths).toEqual(paths);
  });
});

describe("GotoAndSetCurrentStudentCommand", () => {
  it("selects the student, then opens its home when no pop-up opens", async () => {
    const select = vi.spyOn(SetCurrentStudentCommand.prototype, "run").mockResolvedValue();
    // Stands for the case without a pop-up: it calls the callback it was given and answers null.
    // The home path appears only if the command goes on from there.
    vi.spyOn(FetchStudentEntryPopupCommand.prototype, "run").mockImplementation(async (onDone) => {
      onDone();
      return null;
    });
    await new GotoAndSetCurrentStudentCommand().run(diya, null, true);
    expect(select).toHaveBeenCalledWith(diya);
    expect(app.route.paths).toEqual(["replace:/student/stu-diya-02/"]);
  });
});

describe("set-and-go commands", () => {
  // An empty id list is treated as a row to join with: the join event goes out, and the classroom
  // must not become the current one.
  it("a classroom row without an id opens the join page", async () => {
    await new GotoAndSetCurrentClassroomCommand().run(new Classroom({ classroomIds: [] }), aarav);
    expect(app.route.paths).toEqual(["/classroom/join"]);
    expect(events).toEqual([["join_class_open", undefined]]);
    expect(app.appModel.currentClassroom).toBeNull();
  });

  // Both objects carry nothing but an id, so the other event values are defaults. The classroom
  // event uses lower-case, hyphenated words ("unknown-class"), the homework event capitalised ones
  // ("Unknown class"). Sharing one set of defaults would change what one of the events sends.
  it("the event defaults differ between the classroom and the homework command", async () => {
    const classroom = new Classroom({ classroomIds: ["cls-maths-8a"] });
    await new GotoAndSetCurrentClassroomCommand().run(classroom, aarav);
    expect(app.appModel.currentClassroom).toBe(classroom);
    const homework = new Homework({ studentHomeworkId: "sh-1" });
    await new GotoAndSetCurrentHomeworkCommand().run(homework, aarav);
    expect(app.appModel.currentHomework).toBe(homework);
    expect(events).toEqual([
      ["see_all_homeworks_card_click", { class_name: "unknown-class", subject: "unknown-subject" }],
      [
        "homework_card_click",
        {
          context: "home",
          homework_id: "sh-1",
          title: "Unknown Homework",
          class_name: "Unknown class",
          subject: "Unknown subject",
        },
      ],
    ]);
    // The classroom path ends with a slash and the homework path does not.
    expect(app.route.paths).toEqual(["/classroom/cls-maths-8a/stu-aarav-01/", "/homework/sh-1/stu-aarav-01"]);
  });

  // Each row lacks one of the two ids the path needs. The homework becomes current all the same,
  // so it has to be set before the check, while the event and the navigation must come after it.
  it.each<[string, Homework, Student | null]>([
    ["no student homework id", new Homework({ title: "Fractions" }), aarav],
    ["no student", new Homework({ studentHomeworkId: "sh-1" }), null],
  ])("a homework card with %s makes it current and stops with the toast", async (_, homework, student) => {
    await new GotoAndSetCurrentHomeworkCommand().run(homework, student);
    expect(app.appModel.currentHomework).toBe(homework);
    expect(toast()?.message).toBe("Could not find homeowrk or student.");
    expect(app.route.paths).toEqual([]);
    expect(events).toEqual([]);
  });

  // The refused homework opens no page, so the single path at the end comes from the second call.
  // That path holds no id, which is why the command sets the current homework as well.
  it("the instructions open for a homework with an id, and refuse one without", async () => {
    await new GotoInstructionCommand().run(new Homework({}));
    expect(toast()?.message).toBe("Could not find homeowrk or student.");
    await new GotoInstructionCommand().run(new Homework({ studentHomeworkId: "sh-2" }));
    expect(app.route.paths).toEqual(["/homework/instructions"]);
  });

  // Takes bare ids instead of objects, so there is no homework to make current.
  it("the preview opens the homework path and nothing else", async () => {
    await new GotoAndSetCurrentHomeworkCommand().runHomeworkPreview("sh-1", "stu-x");
    expect(app.route.paths).toEqual(["/homework/sh-1/stu-x"]);
    expect(app.appModel.currentHomework).toBeNull();
  });
});

describe("GotoCarouselCommand", () => {
  // The flag is raised beforehand, so finding it false afterwards shows that the navigation
  // cleared it.
  it("an internal target goes through the one navigate function and drops a pending back press", async () => {
    app.navigationState.backPress = true;
    await new GotoCarouselCommand().run(app.route, "/profiles/revision_series_register", "internal");
    expect(app.route.paths).toEqual(["/profiles/revision_series_register"]);
    expect(app.navigationState.backPress).toBe(false);
  });

  // Columns: title, target, in-app paths, addresses given to the launcher. No row expects an
  // in-app path, so a refused target must not fall back to navigation either.
  it.each<[string, string, string[], string[]]>([
    ["an https target opens outside", "https://example.in/offer", [], ["https://example.in/offer"]],
    ["a non-https target is refused", "intent://x#Intent;end", [], []],
    ["a javascript target is refused", "javascript:alert(1)", [], []],
  ])("external: %s", async (_, destination, paths, opened) => {
    await new GotoCarouselCommand().run(app.route, destination, "external");
    // Gives an opening that was started but not awaited time to reach the launcher; otherwise an
    // empty list could merely mean "not yet".
    await settle();
    expect(app.route.paths).toEqual(paths);
    expect(launcher.external).toEqual(opened);
  });

  // The target has to fit its type: an https address is refused as internal, and a proper app path
  // is refused under a type the command does not know.
  it.each([
    ["internal", "//evil.example/x"],
    ["internal", "https://example.in"],
    ["other", "/profiles"],
  ])("%s %s opens nothing", async (type, destination) => {
    await new GotoCarouselCommand().run(app.route, destination, type);
    await settle();
    expect(app.route.paths).toEqual([]);
    expect(launcher.external).toEqual([]);
  });
});

describe("revision series and WhatsApp", () => {
  // The text is decoded to "Hello there" and encoded again on its way out, so the address comes
  // out the same. Encoding without decoding first would turn "%20" into "%2520".
  it("a WhatsApp link hands its text to WhatsApp, encoded again", async () => {
    await new GotoRevisionSeriesDetailsCommand().run("https://wa.me/?text=Hello%20there");
    await settle();
    expect(launcher.external).toEqual(["https://wa.me/?text=Hello%20there"]);
    expect(app.route.paths).toEqual([]);
  });

  // There is no text to hand over here, so the number in the path has to survive as it is.
  it("a WhatsApp link without a message opens unchanged", async () => {
    await new GotoRevisionSeriesDetailsCommand().run("https://wa.me/919876543210");
    await settle();
    expect(launcher.external).toEqual(["https://wa.me/919876543210"]);
    expect(app.route.paths).toEqual([]);
  });

  // "%E0%A4" is a UTF-8 sequence that breaks off before its third byte, so decoding it throws.
  // Both rows must end quietly: `run` has to resolve, with nothing opened inside or outside the
  // app.
  it.each([
    ["a bad escape", "https://wa.me/?text=%E0%A4"],
    ["a character outside Latin-1", "https://example.in/सीरीज़"],
  ])("%s opens nothing", async (_, url) => {
    await new GotoRevisionSeriesDetailsCommand().run(url);
    await settle();
    expect(launcher.external).toEqual([]);
    expect(app.route.paths).toEqual([]);
  });

  it("another link opens the details page with the address in one segment", async () => {
    await new GotoRevisionSeriesDetailsCommand().run("https://example.in/rs?x=1");
    expect(app.route.paths).toHaveLength(1);
    // The slashes, the colon and the question mark of the address would split or end the path. The
    // pattern therefore allows only letters, digits, "_" and "-" in the last segment.
    expect(app.route.paths[0]).toMatch(/^\/profiles\/revision_series_register\/details\/[A-Za-z0-9_-]+$/);
  });
});

describe("NudgeDownloadCommand", () => {
  // Debug lines are left out of the comparison, so only entries of the other levels have to match.
  it("before the remote configuration logs only its warning", async () => {
    await new NudgeDownloadCommand().run();
    expect(logs.filter((e) => e.level !== "debug").map((e) => e.message)).toEqual([
      "Nudge failed. RemoteConfig not found.",
    ]);
    expect(launcher.external).toEqual([]);
  });

  // Both runs share one launcher, so the single entry at the end shows that the second destination
  // was refused.
  it("opens an https destination and refuses another", async () => {
    // Built from the raw snake_case form through `fromJson`, so the parsing is covered too. The
    // cast lets a configuration with just this one section through the type check.
    const config = (destination: string) =>
      RemoteConfig.fromJson({
        nudge_for_app_download: {
          visible: true,
          skippable: true,
          cta: "Get it",
          destination,
          image: "/n.svg",
          text: "Install",
        },
      } as never);
    app.appModel.remoteConfig = config("https://example.in/app");
    await new NudgeDownloadCommand().run();
    app.appModel.remoteConfig = config("file:///data/app.apk");
    await new NudgeDownloadCommand().run();
    expect(launcher.external).toEqual(["https://example.in/app"]);
  });
});
