/*
 * Exercises the profile chooser at two levels: the text helpers are called directly from tables,
 * and the page is opened by path against a local backend. Page tests go through open, which
 * prepares the app model, signs in the seeded user and lets the page settle. They then read the
 * DOM, the app's path and the requests the backend recorded. Seeds and faults are set on the
 * shared h: before open when the first load must meet them, after it when only a later tap should.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TeacherInfo } from "../../data/classroom";
import { DailyPractice } from "../../data/remote_config/daily_practice";
import { RemoteConfig } from "../../data/remote_config/remote_config";
import { Student } from "../../data/student";
import { ApiEndPoints } from "../../env";
import { configureDependencies } from "../../interactive_gameplay/domain/di/configure_dependencies";
import { getIt } from "../../interactive_gameplay/domain/di/get_it";
import { pagesOnLocalBackend, settle } from "../../testing/backend_pages";
import type { LocalBackendHarness } from "../../testing/local_backend";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { signInSeededUser } from "../../testing/signed_in";
import { cardName, cardSubtitle, getStandard, getTeacherName } from "./profile_rows";
import { teacherLinkProperties } from "./profiles_screen";

let h: LocalBackendHarness;
pagesOnLocalBackend((harness) => {
  h = harness;
});
// One test fills the getIt container, so it is disposed after each test to keep registrations from
// reaching the next one.
afterEach(() => getIt.dispose());

/**
 * Opens the page first and signs in afterwards. The caller gets the chooser after its first load
 * or, with bootstrapped false, while that load still waits.
 */
async function open(path: string, dailyPractice = false, bootstrapped = true): Promise<RoutesApp> {
  const app = openPage(path, (model) => {
    model.hasBootstrapped = bootstrapped;
    model.remoteConfig = new RemoteConfig({ dailyPractice: new DailyPractice({ isEnabled: dailyPractice }) });
  });
  await signInSeededUser(h);
  await settle();
  return app;
}

/**
 * The add row is a list item too, so two students give three rows.
 */
const rows = () => within(screen.getByRole("list", { name: "Profiles" })).getAllByRole("listitem");
/**
 * Paths in the order they were recorded, which lets a test check that the join comes before the
 * home's requests.
 */
const requested = () => h.state.requests.list().map((r) => r.path);
/**
 * The click bubbles from this button to the row around the card, and the row holds the real tap
 * handler.
 */
const card = (name: string) => screen.getByRole("button", { name });

describe("the chooser's rows", () => {
  // The first case has both a classAndSection and a class name, which pins that classAndSection
  // wins.
  it.each<[string, Partial<ConstructorParameters<typeof Student>[0]>, string | undefined, string]>([
    [
      "class and section",
      { name: "Aarav", classAndSection: "8 - B", classnames: ["7th"] },
      "Aarav",
      "Student (8 - B)",
    ],
    ["the first class name", { name: "", classnames: ["7th", "8th"] }, ".", "Student (7th)"],
    ["neither", { name: null, classnames: [] }, undefined, "Student "],
  ])("a profile with %s", (_, fields, name, subtitle) => {
    const student = new Student({ id: "s", ...fields });
    expect([cardName(student), cardSubtitle(student)]).toEqual([name, subtitle]);
  });

  // "Fifth" pins that the letters go even when they are no ordinal suffix after a digit: removing
  // "th" leaves "Fif".
  it.each<[string | null, string | null]>([
    ["10th", "10"],
    ["1st", "1"],
    ["2nd", "2"],
    ["3rd", "3"],
    ["Fifth", "Fif"],
    [null, null],
  ])("getStandard(%j) is %j", (name, standard) => {
    expect(getStandard(name)).toBe(standard);
  });

  // The gender match is exact, so "male" gets no title, while a missing name still gets one and
  // yields " Sir".
  it.each<[TeacherInfo | null, string]>([
    [new TeacherInfo({ name: "Meera", gender: "Female" }), "Meera Ma'am"],
    [new TeacherInfo({ name: "Rohan", gender: "Male" }), "Rohan Sir"],
    [new TeacherInfo({ name: "Sam", gender: "male" }), "Sam"],
    [new TeacherInfo({ gender: "Male" }), " Sir"],
    [null, ""],
  ])("getTeacherName(%s) is %j", (teacher, name) => {
    expect(getTeacherName(teacher)).toBe(name);
  });

  // textContent joins a card's pieces without separators: "A", "Aarav Sharma" and "Student
  // (8th-A)" read as one string.
  it("shows two seeded profiles as three rows: the two cards and Add new student", async () => {
    await open("/profiles");
    expect(screen.getByText("Select your profile")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Who are you?" })).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual([
      "AAarav SharmaStudent (8th-A)",
      "DDiya SharmaStudent (5th-B)",
      "Add new studentOnly if you don't have a profile",
    ]);
  });
});

describe("a classroom link", () => {
  it("joins the chosen student first, then opens its home; the link header goes", async () => {
    const app = await open("/profiles/cls-social-8a");
    expect(screen.getByText("Opened via link for")).toBeTruthy();
    expect(screen.getByText("8th - A")).toBeTruthy();
    expect(screen.getByText("Social Studies")).toBeTruthy();
    expect(screen.getByText("Kavya Menon Ma'am")).toBeTruthy();
    // The badge above shows the raw class name, but the watermark passes it through getStandard:
    // "8th" becomes "8" and section "A" follows.
    expect(screen.getByText("8A")).toBeTruthy();
    // Holds back one of the home's answers for a second, so the chooser can be seen with its link
    // header already gone.
    h.state.faults.add({ path: "/root2/ts//prod/sg/getStudentEntryPopup", delayMs: 1000 });
    h.state.requests.clear();

    // fireEvent flushes the re-render, so the second click meets a handler that sees busy as true.
    // The request list below then has one registration, not two.
    fireEvent.click(card("Aarav Sharma"));
    fireEvent.click(card("Aarav Sharma"));
    await settle();
    expect(screen.getByText("Select your profile")).toBeTruthy();
    expect(screen.queryByText("Opened via link for")).toBeNull();
    await settle(1000);
    // Then the home loads its own data.
    expect(requested().slice(0, 3)).toEqual([
      "/root2/ts/prod/studentRegistration",
      "/root2/ts/v3//getHasuraStudentId",
      "/root2/ts//prod/sg/getStudentEntryPopup",
    ]);
    expect(h.state.requests.list({ path: "/root2/ts/prod/studentRegistration" })[0]?.body).toEqual({
      phone_number: "9876543210",
      student_id: "stu-aarav-01",
      classroom_id: "cls-social-8a",
      is_teacher_app: true,
    });
    expect(app.path()).toBe("/student/stu-aarav-01/");
    // The join's answer lists every classroom of the student, the new one last.
    expect(app.appModel.currentStudent?.classroomIds).toEqual([
      "cls-maths-8a",
      "cls-science-8a",
      "cls-english-8a",
      "cls-social-8a",
    ]);
    expect(app.appModel.currentStudent?.hasuraId).toBe(4101);
  });

  it("skips the join for a student already in the classroom", async () => {
    // Seeded before the page loads, so the student arrives with the classroom in classroomIds and
    // the tap takes the branch without a join.
    h.state.seed.school.memberships.set("stu-diya-02", ["cls-social-8a"]);
    const app = await open("/profiles/cls-social-8a");
    fireEvent.click(card("Diya Sharma"));
    await settle();
    expect(requested()).not.toContain("/root2/ts/prod/studentRegistration");
    expect(app.path()).toBe("/student/stu-diya-02/");
  });
});

describe("daily-practice links", () => {
  // The form of the id picks the property: 9123456789 goes out as a number, "t-42" as a string.
  // course_referrer_id carries the raw text in both cases.
  it.each<[string, Record<string, unknown>]>([
    ["9123456789", { teacher_phone_number: 9123456789 }],
    ["t-42", { teacher_id: "t-42" }],
  ])(
    "a teacher link %s sends its event, offers no new profile and opens the teacher's practice",
    async (teacher, extra) => {
      const app = await open(`/profiles/daily-practice/${teacher}`, true);
      expect(screen.getByText("Opened via daily practise link")).toBeTruthy();
      expect(screen.queryByText("Add new student")).toBeNull();
      // Comparing the whole list also proves that the event was sent exactly once.
      expect(h.state.seed.profiles.proxiedEvents).toEqual([
        {
          event_name: "teacher_recommended_course_link_opened",
          properties: {
            course_referrer_id: teacher,
            landing_on: "profile_page",
            log_event_with_teacher_params: true,
            ...extra,
          },
          plugins: ["mixpanel"],
        },
      ]);
      // The container is filled before the click, because that click leads into the interactive
      // area.
      await configureDependencies(ApiEndPoints.graphQlUrl);
      fireEvent.click(card("Aarav Sharma"));
      await settle(100);
      expect(app.path()).toBe(`/interactive_gameplay/daily-practice/${teacher}`);
      // The landing itself, with no subjects configured.
      expect(screen.getByRole("heading", { name: "Coming soon..." })).toBeTruthy();
    },
    // The first case pays for loading the interactive area's set-up and pages.
    20_000,
  );

  // The flag gates the whole teacher branch: link.teacherId stays null, so label, add card and
  // event fall back together.
  it("with daily practice off, a teacher link is a plain chooser: no event, the label and the add card", async () => {
    await open("/profiles/daily-practice/t-42", false);
    expect(screen.getByText("Select your profile")).toBeTruthy();
    expect(screen.getByText("Add new student")).toBeTruthy();
    expect(h.state.seed.profiles.proxiedEvents).toEqual([]);
  });

  // The number drops leading zeros, 0042 to 42, while course_referrer_id keeps them. Comparing
  // serialized text shows that 42 has no quotes.
  it("writes a digit-only teacher id as a JSON number", () => {
    expect(JSON.stringify(teacherLinkProperties("0042"))).toBe(
      '{"course_referrer_id":"0042","landing_on":"profile_page","log_event_with_teacher_params":true,"teacher_phone_number":42}',
    );
  });
});

describe("loading failures", () => {
  it("waits for the bootstrap (which restores the user) before it loads the profiles", async () => {
    const app = await open("/profiles", false, false);
    // Drops what opening and signing in requested, so an empty list after a full second shows that
    // the load is held.
    h.state.requests.clear();
    await settle(1000);
    expect(requested()).toEqual([]);
    act(() => {
      app.appModel.hasBootstrapped = true;
    });
    await settle();
    expect(requested()).toEqual(["/vornix/users"]);
    expect(rows()).toHaveLength(3);
  });

  it("stays with a retry when the profiles fail to load for a signed-in user", async () => {
    // With times at 1 only the first request fails, so the retry gets a normal answer.
    h.state.faults.add({ path: "/vornix/users", status: 500, body: { message: "down" }, times: 1 });
    const app = await open("/profiles");
    expect(screen.getByRole("alert").textContent).toContain("Could not load the profiles.");
    expect(app.path()).toBe("/profiles");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it("opens the registration form for the link's classroom when the number has no profiles", async () => {
    // Emptying the seed makes the fetch succeed with no students, which leads to registration and
    // not to the failure notice.
    h.state.seed.students.length = 0;
    const app = await open("/profiles/cls-social-8a");
    expect(app.path()).toBe("/profiles/register/cls-social-8a");
  });
});
