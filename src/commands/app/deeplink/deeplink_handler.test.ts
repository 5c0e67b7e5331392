// @vitest-environment node
// Links as the host hands them over, against the local backend: the page each one opens, what it
// records, the quiz-backend look-up of the two fetching landings, the notification event and the
// link's first back press.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../../backend/seed";
import { AppUser } from "../../../data/app_user";
import { Student } from "../../../data/student";
import { recordDeeplink } from "../../../deeplink/deeplink_updates";
import { SharedPref } from "../../../shared_pref";
import { appPageName } from "../../../testing/app_pages";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { FakeHostChannel } from "../../../testing/platform_fakes";
import { notificationJson } from "../../../testing/school_records";
import { NativeInteractor } from "../host/native_interactor";
import { DeeplinkHandler, handleDeeplinkBackPressOnce, LINK_FAILED_TOAST } from "./deeplink_handler";
import { GotoDeeplinkCommand } from "./goto_deeplink_command";

let harness: LocalBackendHarness;
/**
 * Neither student has a quiz-backend id here, so an id seen on the current student later must have
 * come from the look-up. The ids match those in the links below.
 */
const aarav = new Student({ id: "stu-aarav-01", name: "Aarav Sharma", phoneNumber: SEEDED_PHONE_NUMBER });
const diya = new Student({ id: "stu-diya-02", name: "Diya Sharma", phoneNumber: SEEDED_PHONE_NUMBER });

beforeEach(async () => {
  harness = await setUpLocalBackend();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The backend must know the same token the client stores on the next line, since the look-up
  // sends it as its bearer token.
  harness.state.seed.auth.accessTokens.set("tok-links", SEEDED_PHONE_NUMBER);
  await SharedPref.setTokens("tok-links", "refresh-links");
  const { appModel, route } = harness.testApp;
  appModel.currentUser = new AppUser({ phoneNumber: SEEDED_PHONE_NUMBER });
  // An empty list would make the handler refuse every link that looks a student up, so the tests
  // start with two stored profiles.
  appModel.allStudents = [aarav, diya];
  appModel.hasBootstrapped = true;
  // Without this look-up the handler finds no page name for a path and sends each plain route to
  // the profiles.
  route.pageName = appPageName;
});

afterEach(() => {
  harness.dispose();
});

const app = () => harness.testApp;
/** The events the backend's analytics proxy took. */
const proxied = () => harness.state.seed.profiles.proxiedEvents;
const toast = () => app().overlay.getSnapshot().toast?.message;
/**
 * Matches on the path alone, so the tests can count look-ups apart from the other requests the
 * harness has sent.
 */
const graphQlRequests = () => harness.sent.filter((r) => new URL(r.url).pathname.startsWith("/v1/graphql"));

async function open(route: string): Promise<void> {
  // The command takes no route as an argument; the hand-over reaches it through the model, as it
  // does from the host.
  app().appModel.openRoute = route;
  await new GotoDeeplinkCommand().run();
}

/** The landings that fetch first run on their own: wait for the page they open. */
const opened = () => vi.waitFor(() => expect(app().route.paths).not.toEqual([]));

describe("GotoDeeplinkCommand", () => {
  // The columns are the test name, the route handed over, the paths recorded, and what is left in
  // openRoute afterwards: "" for the notification links, the route itself for the path links.
  it.each<[string, string, string[], string | null]>([
    [
      "a classroom notification pushes the classroom",
      "notification/student/classroom/?classroom_id=cls-maths-8a&student_id=stu-aarav-01&scroll_to=homework",
      ["/classroom/cls-maths-8a/stu-aarav-01/"],
      "",
    ],
    [
      "home with a classroom replaces the page",
      "notification/home/?classroom_id=c1",
      ["replace:/profiles/c1"],
      "",
    ],
    ["home without one pushes the profiles", "notification/home/?x=1", ["/profiles"], ""],
    [
      "a homework preview notification",
      "notification/homework/?student_homework_id=h1",
      ["/homework/h1/~d"],
      "",
    ],
    ["a path preview link, left in the model", "/homework/a/b", ["/homework/a/b"], "/homework/a/b"],
    [
      "a checked worksheet",
      "/worksheet_hw_checked/shw/st/hw/ws/v",
      ["/worksheet_hw/worksheet_hw_checked/shw/st/hw/ws/v"],
      "/worksheet_hw_checked/shw/st/hw/ws/v",
    ],
    [
      "a daily practice replaces the page with the profiles",
      "/interactive_gameplay/daily-practice/tab/maths",
      ["replace:/profiles/daily-practice/tab/maths"],
      "/interactive_gameplay/daily-practice/tab/maths",
    ],
    ["a page of the app opens unchanged, in place", "/profiles", ["replace:/profiles"], "/profiles"],
    [
      "a preview path too short for its type opens as the page it is",
      "/homework/h1",
      ["replace:/homework/h1"],
      "/homework/h1",
    ],
    [
      "a classroom notification without a student: the profiles",
      "notification/student/classroom/?classroom_id=c1",
      ["/profiles"],
      "",
    ],
  ])("%s", async (_, route, paths, left) => {
    await open(route);
    // The interactive and worksheet landings are started without being awaited, so the command can
    // return before a page has opened.
    await opened();
    expect(app().route.paths).toEqual(paths);
    expect(app().appModel.openRoute).toBe(left);
  });

  it("records the link, with its scroll target, and marks preview mode only for previews", async () => {
    await open("notification/student/classroom/?classroom_id=c1&student_id=s1&scroll_to=homework");
    const state = app().deeplinkState;
    // The false flag means the first back press still belongs to this link.
    expect([state.currentDeeplinkType, state.scrollToType, state.backNavigationHandledOnce]).toEqual([
      "studentClassroom",
      "homework",
      false,
    ]);
    // The classroom link has to come before the preview link: the handler sets this flag but does
    // not clear it, so the other order would leave it true here.
    expect(app().appModel.homeworkPreview).toBe(false);
    await open("/homework/a/b");
    // The first segment after "/homework/" is the student homework id, so "/homework/a/b" gives
    // "a".
    expect(state.currentPayload.studentHomeworkId).toBe("a");
    expect(app().appModel.homeworkPreview).toBe(true);
  });

  // Different checks refuse these: some page names are closed to links, and other routes are no
  // page at all. For example, "notification/home" has no query, counts as an invalid link, gains a
  // leading slash, and "/notification/home" is not a page to open.
  it.each([
    ["the development page", "/s/debug"],
    ["a web view of any address", "/profiles/webview/aHR0cHM6Ly9ldmlsLmV4YW1wbGU"],
    [
      "the revision-series web view",
      "/profiles/revision_series_register/details/aHR0cHM6Ly9ldmlsLmV4YW1wbGU",
    ],
    ["a path of no page", "/nowhere/at/all"],
    ["the bare notification/home", "notification/home"],
    ["deeplink/home/c1", "deeplink/home/c1"],
    ["the empty route (the splash)", ""],
    ["another host", "//evil.example/x"],
  ])("never opens %s: the profiles instead", async (_, route) => {
    await open(route);
    await opened();
    // The fallback pushes the profiles, so there is no "replace:" here; a permitted route would
    // have opened in place.
    expect(app().route.paths).toEqual(["/profiles"]);
  });
});

describe("the landings that look the student up first", () => {
  it("opens the set landing with the quiz-backend id, keeping the stored profiles", async () => {
    await open("/interactive_gameplay/7/stu-aarav-01");
    await opened();
    // 4101 is the id the look-up returned and 7 is the set id from the link. The handler passes
    // only these two, so the last two segments are the path builder's defaults.
    expect(app().route.paths).toEqual(["/interactive_gameplay/set-landing/4101/7/false/no-subject"]);
    const model = app().appModel;
    // The quiz id goes onto a copy that becomes the current student; the entries of the stored
    // list must not gain it.
    expect(model.allStudents).toEqual([aarav, diya]);
    expect(model.currentStudent?.hasuraId).toBe(4101);
    // The name comes from the stored profile, because the look-up adds nothing but its id to a
    // student the app already holds.
    expect(model.currentStudent?.name).toBe("Aarav Sharma");
    expect(model.homeworkPreview).toBe(true);
    const [request] = graphQlRequests();
    expect(request?.headers.authorization).toBe("Bearer tok-links");
    const body = JSON.parse(request?.body ?? "{}") as Record<string, unknown>;
    // Parsing keeps the order of the keys, so this pins their order in the request as well as
    // their names.
    expect(Object.keys(body)).toEqual(["operationName", "variables", "query"]);
    expect(body.variables).toEqual({ mongoId: "stu-aarav-01" });
  });

  // The number is how many look-ups are expected: "abc" fails the digits test before any request,
  // while an unknown student is only found out by asking once.
  it.each([
    ["a set id that is no number", "/interactive_gameplay/abc/stu-aarav-01", 0],
    ["a student the quiz backend does not know", "/interactive_gameplay/7/stu-nobody", 1],
    [
      "a worksheet for a student the quiz backend does not know",
      "/worksheet_preview/hw/stu-nobody/shw/ws/v",
      1,
    ],
  ])("stops %s with the error toast and the profiles, storing nothing", async (_, route, lookups) => {
    await open(route);
    await opened();
    expect(toast()).toBe(LINK_FAILED_TOAST);
    expect(app().route.paths).toEqual(["/profiles"]);
    // The student and the preview flag are set only after a successful look-up, so a refused link
    // leaves both untouched.
    expect(app().appModel.currentStudent).toBeNull();
    expect(app().appModel.homeworkPreview).toBe(false);
    expect(graphQlRequests()).toHaveLength(lookups);
  });

  // The faults are wrapped in functions because this table is built before beforeEach has made the
  // harness they are added to.
  it.each([
    ["a 502", () => harness.state.faults.add({ path: "/v1/graphql/", status: 502, times: 1 })],
    [
      "an answer with errors",
      () =>
        harness.state.faults.add({
          path: "/v1/graphql/",
          body: { data: { student: [] }, errors: [{ message: "x", extensions: { code: "access-denied" } }] },
          times: 1,
        }),
    ],
    ["a lost connection", () => harness.state.faults.add({ path: "/v1/graphql/", drop: true, times: 1 })],
  ])("a failing look-up (%s) counts as no student", async (_, fault) => {
    fault();
    await open("/interactive_gameplay/7/stu-aarav-01");
    await opened();
    expect(app().route.paths).toEqual(["/profiles"]);
  });

  it("previews a worksheet: loads the homework, then opens the corrected worksheet", async () => {
    await open("/worksheet_preview/hw-1/stu-diya-02/shw-aarav-fractions/ws-1/v-1");
    await opened();
    // The link lists homework, student, student homework, worksheet and version, while the page
    // wants student homework, student, homework, worksheet and version. Five distinct values make
    // a swapped pair show up.
    expect(app().route.paths).toEqual([
      "/worksheet_hw/worksheet_hw_checked/shw-aarav-fractions/stu-diya-02/hw-1/ws-1/v-1",
    ]);
    expect(app().appModel.currentStudent?.id).toBe("stu-diya-02");
    // The handler awaits this request before it navigates, so it is already recorded once the page
    // has opened.
    expect(harness.sent.map((r) => new URL(r.url).pathname)).toContain("/root2/ts/prod/getStudentHomework/");
  });
});

describe("notification_opened", () => {
  it("reports the link's own notification, and no older one for a later link", async () => {
    const channel = new FakeHostChannel();
    const { appModel, navigationState, deeplinkState } = app();
    const interactor = new NativeInteractor(appModel, navigationState, deeplinkState, channel);
    const user = {
      phoneNumber: SEEDED_PHONE_NUMBER,
      accessToken: "tok-links",
      refreshToken: "refresh-links",
    };
    // This hand-over carries a notification and the next one does not, which shows whether the
    // first one's data leaks into the second event.
    channel.call(
      "saveAuthDataAndNavigate",
      JSON.stringify({
        ...user,
        route: "notification/home/?classroom_id=c%201",
        notificationData: notificationJson,
      }),
    );
    channel.call(
      "saveAuthDataAndNavigate",
      JSON.stringify({ ...user, route: "notification/homework/?student_homework_id=h2" }),
    );
    await interactor.idle();
    // The event is sent without being awaited by the landing, so an idle interactor does not yet
    // mean that the backend has it.
    await vi.waitFor(() => expect(proxied()).toHaveLength(2));
    // The handler builds 21 properties for each event: six from the link, eight from the
    // notification and seven from its payload.
    const [first, second] = proxied().map((e) => e.properties);
    // The classroom id arrives decoded, "c%201" becoming "c 1", and the sticky flag is sent as
    // text, not as a boolean.
    expect(first).toMatchObject({
      context: "home",
      classroom_id: "c 1",
      notification_title: notificationJson.title,
      notification_behaviour_sticky: String(notificationJson.behaviour.sticky),
    });
    // Without a notification its fields are sent as empty strings; they are not left out.
    expect(second).toMatchObject({ context: "homework", student_homework_id: "h2", notification_title: "" });
    // Every parameter but the phone number and the names passes the allow-list.
    expect(Object.keys(first ?? {})).toHaveLength(21);
    for (const props of [first, second]) {
      expect(Object.keys(props ?? {})).not.toEqual(
        expect.arrayContaining(["student_number", "student_user_id", "notification_payload_student_name"]),
      );
      // Searching the whole serialised event finds the phone number under whatever property name
      // it might travel.
      expect(JSON.stringify(props)).not.toContain(SEEDED_PHONE_NUMBER);
    }
  });

  it("is sent for a notification link that names no type, and not for path links", async () => {
    await open("notification/home");
    await open("/homework/a/b");
    await vi.waitFor(() => expect(proxied()).toHaveLength(1));
    // The event depends on the route being a notification, not on its type being known, so an
    // unrecognised one is reported as "invalid".
    expect(proxied()[0]?.properties.context).toBe("invalid");
  });
});

describe("the first back press of a link", () => {
  it("of a classroom link goes to the student home and is handled once", async () => {
    const { deeplinkState, appModel, route } = app();
    // The back handling takes no student and goes to the current one's home, and opening a
    // classroom link does not select a student by itself.
    appModel.currentStudent = aarav;
    await open("notification/student/classroom/?classroom_id=c1&student_id=stu-aarav-01");
    expect(handleDeeplinkBackPressOnce(deeplinkState)).toBe(true);
    // The back press is answered before its navigation has finished, hence the wait; the last path
    // is read because the classroom page was recorded first.
    await vi.waitFor(() => expect(route.paths.at(-1)).toBe("replace:/student/stu-aarav-01/"));
    expect(deeplinkState.backNavigationHandledOnce).toBe(true);
    // The flag is set before the handling first awaits, so a second press is turned down even
    // while the first is still under way.
    expect(handleDeeplinkBackPressOnce(deeplinkState)).toBe(false);
  });

  // Each row gives the history before the press and the history expected after it.
  it.each([
    ["with history goes one step back", ["/", "/homework/a/b"], ["/"]],
    [
      "without history stays, but is handled: the next press closes the preview",
      ["/homework/a/b"],
      ["/homework/a/b"],
    ],
  ])("of a preview link %s", async (_, history, after) => {
    const { deeplinkState, route } = app();
    // The array is refilled in place, so the route context goes on using the same one.
    route.history.splice(0, route.history.length, ...history);
    // Recording the link without opening it keeps a landing page from being added to the prepared
    // history.
    recordDeeplink(deeplinkState, "preview", { ...deeplinkState.currentPayload, studentHomeworkId: "a" });
    await new DeeplinkHandler().handleBackPress("preview");
    expect(route.history).toEqual(after);
    // With a single entry there is nowhere to go back to, yet the link's one press is used up all
    // the same.
    expect(deeplinkState.backNavigationHandledOnce).toBe(true);
  });
});
