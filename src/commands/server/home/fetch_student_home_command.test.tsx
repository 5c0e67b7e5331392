/*
 * Runs the home load against a local backend and checks what reaches the app model, what is
 * reported on failure, and which prompts follow a successful load. Tests sign in first, queue an
 * answer or a fault where the seeded home won't do, then run the command. `written` gives a
 * comparable picture of the model, while `toasts` and the harness's events show what was reported.
 * The last group also controls the clock, because its page opens after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteConfig } from "../../../data/remote_config/remote_config";
import type { Student } from "../../../data/student";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/school_session";
import { StudentHomePrompts } from "../../../utils/student_home_prompts";
import { FetchStudentHomeCommand } from "./fetch_student_home_command";

const HOME_PATH = "/root2/ts/v2/student/home/";
let h: LocalBackendHarness;

beforeEach(async () => {
  h = await setUpLocalBackend();
});
afterEach(() => {
  vi.useRealTimers();
  h.dispose();
});

const toasts = () => h.logs.map((e) => String(e.message)).filter((m) => m.startsWith("GreyToast: "));

function answerWith(body: unknown, status = 200) {
  // `times: 1` spends the answer on a single request, so a test that loads twice has to queue it
  // twice.
  h.state.faults.add({ path: HOME_PATH, status, body, times: 1 });
}

/** The model's fields the home load writes, in a comparable form. */
function written() {
  // Null and empty stay distinct: an absent list gives null, an empty one `[]`. The counters are
  // null as a whole only without a student; a student whose counters are null gives `[null, null,
  // null]`.
  const m = h.testApp.appModel;
  const s = m.currentStudent;
  return {
    classrooms: m.allClassrooms?.map((c) => c.id) ?? null,
    revisionSeries: m.revisionSeries?.registrationStatus ?? null,
    rewards: m.currentGamifications?.map((g) => g.gamificationId) ?? null,
    counters: s ? [s.points, s.badges, s.streak] : null,
  };
}

describe("FetchStudentHomeCommand", () => {
  it("asks for the current student's home with the bearer token and writes what it answers", async () => {
    const { accessToken } = await signInSeededUser(h);
    const result = await new FetchStudentHomeCommand().run();
    expect(result.success).toBe(true);
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({
      method: "GET",
      url: `${ApiEndPoints.monolithV2Url}student/home/?student_id=stu-aarav-01&allow_pending_homeworks_after_deadline=true`,
    });
    expect(h.sent[0]?.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(written()).toEqual({
      classrooms: ["cls-maths-8a", "cls-science-8a", "cls-english-8a"],
      revisionSeries: "not_registered",
      rewards: ["rw-aarav-points", "rw-aarav-badge", "rw-aarav-streak", "rw-aarav-old"],
      counters: [120, 2, 1],
    });
    expect(h.testApp.appModel.allClassrooms?.[1]?.subject).toBe("Science");
  });

  it("sends nothing without a current student", async () => {
    await signInSeededUser(h, null);
    const result = await new FetchStudentHomeCommand().run();
    expect([result.success, result.toast]).toEqual([false, "No student provided."]);
    expect(toasts()).toEqual(["GreyToast: Please select a student"]);
    expect(h.sent).toEqual([]);
  });

  // The rows separate an empty list from an absent one: `classes: []` is stored as `[]`, while an
  // answer without `data` stores null. All of them count as successes, and a missing score leaves
  // the three counters null.
  it.each<[string, unknown, ReturnType<typeof written>]>([
    [
      "no classes and a score",
      {
        status: true,
        code: 200,
        data: { home: { classes: [], score: { points: 5, badges: 2, streak: 1 } } },
      },
      { classrooms: [], revisionSeries: null, rewards: null, counters: [5, 2, 1] },
    ],
    [
      "no score",
      { data: { home: { classes: [] } } },
      { classrooms: [], revisionSeries: null, rewards: null, counters: [null, null, null] },
    ],
    [
      "no data",
      { status: true },
      { classrooms: null, revisionSeries: null, rewards: null, counters: [null, null, null] },
    ],
  ])("reads an answer with %s", async (_, body, expected) => {
    await signInSeededUser(h);
    answerWith(body);
    expect((await new FetchStudentHomeCommand().run()).success).toBe(true);
    expect(written()).toEqual(expected);
  });

  it.each<[string, Parameters<typeof h.state.faults.add>[0]]>([
    ["classes as an object", { path: HOME_PATH, status: 200, body: { data: { home: { classes: {} } } } }],
    ["a body that is not JSON", { path: HOME_PATH, status: 200, body: "<html>" }],
    ["a 502", { path: HOME_PATH, status: 502 }],
    ["a 500", { path: HOME_PATH, status: 500, body: "down" }],
  ])("writes nothing and fails on %s", async (_, fault) => {
    await signInSeededUser(h);
    // Loads the seeded home first so that the model holds real values; compared with a blank
    // model, a failed load that wrongly cleared the fields would go unnoticed.
    await new FetchStudentHomeCommand().run();
    const before = written();
    h.state.faults.add({ ...fault, times: 1 });
    const result = await new FetchStudentHomeCommand().run();
    expect(result.success).toBe(false);
    expect(written()).toEqual(before);
  });

  it("reports an unreadable answer as an exception of the request", async () => {
    await signInSeededUser(h);
    answerWith({ data: { home: { classes: {} } } });
    await new FetchStudentHomeCommand().run();
    expect(toasts()).toEqual(["GreyToast: Exception loading data"]);
    expect(h.events("student_api_exception")).toEqual([
      {
        url: `${ApiEndPoints.monolithV2Url}student/home/`,
        queryParams: { student_id: "stu-aarav-01", allow_pending_homeworks_after_deadline: "true" },
        exception: expect.stringContaining("data.home.classes: expected a list"),
      },
    ]);
    expect(h.logs.some((e) => String(e.message).startsWith("Failed to fetch student home: "))).toBe(true);
  });

  it("reports a failure status with its event and toast", async () => {
    await signInSeededUser(h);
    answerWith("down", 500);
    await new FetchStudentHomeCommand().run();
    expect(toasts()).toEqual(["GreyToast: Failed to fetch student home"]);
    expect(h.events("student_api_failed")).toEqual([
      {
        url: `${ApiEndPoints.monolithV2Url}student/home/`,
        queryParams: { student_id: "stu-aarav-01", allow_pending_homeworks_after_deadline: "true" },
        exception: "Instance of 'Response'",
      },
    ]);
  });

  it("fails, writing nothing, when the connection drops and the offline page is left", async () => {
    await signInSeededUser(h);
    h.state.faults.add({ path: HOME_PATH, drop: true, times: 1 });
    // Not awaited yet: the command stays pending while the offline page is open, and awaiting here
    // would block before `closeTop` could run.
    const pending = new FetchStudentHomeCommand().run();
    await vi.waitFor(() => expect(h.testApp.overlay.getSnapshot().stack).toHaveLength(1));
    h.testApp.overlay.closeTop();
    expect((await pending).success).toBe(false);
    expect(h.testApp.appModel.allClassrooms).toBeNull();
  });
});

describe("the class prompt", () => {
  const empty = { data: { home: { classes: [], score: { points: 5, badges: 2, streak: 1 } } } };

  // Each row loads the same answer twice. The sheet needs an empty `classes` list and an empty
  // `classnames` list together; an absent value in either place opens nothing. One sheet after two
  // loads shows that the second load does not stack another.
  it.each<[string, readonly string[] | null, unknown, number]>([
    ["no classes and no class names", [], empty, 1],
    ["class names absent", null, empty, 0],
    ["classes absent", [], { data: { home: { score: null } } }, 0],
  ])("opens for %s: %i sheet(s), never two at once", async (_, classnames, body, sheets) => {
    await signInSeededUser(h);
    const m = h.testApp.appModel;
    m.currentStudent = (m.currentStudent as Student).copyWith({ classnames });
    answerWith(body);
    answerWith(body);
    await new FetchStudentHomeCommand().run();
    await new FetchStudentHomeCommand().run();
    expect(h.testApp.overlay.getSnapshot().stack).toHaveLength(sheets);
  });
});

describe("the revision-series success page", () => {
  // The single class keeps the list from being empty, so the class prompt tested above stays out
  // of these cases.
  const showStatus = {
    data: {
      home: { classes: [{ classroom_ids: ["c1"] }], revisionSeries: { showRevisionSeriesStatus: true } },
    },
  };
  // The flag in `showStatus` is not enough by itself: the page also needs this entry, and the test
  // that leaves it out sees nothing open.
  const withEntry = RemoteConfig.fromJson({
    carousel_details: [{ id: 1, revisionSeries: { enabled: true }, visible_on: ["home"] }],
  });
  const SUCCESS = "/profiles/revision_series_register/success";

  async function load(times = 1) {
    for (let i = 0; i < times; i++) {
      answerWith(showStatus);
      await new FetchStudentHomeCommand().run();
    }
  }

  beforeEach(async () => {
    await signInSeededUser(h);
    // Puts the student's home in place of the first history entry, since the page opens only while
    // that home is showing. Editing `history` directly leaves `paths` empty for the assertions.
    h.testApp.route.history.splice(0, 1, "/student/stu-aarav-01/");
  });

  it("opens 300 ms after a load that asks for it, once per run", async () => {
    h.testApp.appModel.remoteConfig = withEntry;
    // Only these two are faked, so the delay stands still until the test advances it, while other
    // clocks run on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Both loads finish at fake time 0, so two loads have asked for the page by then: 299 ms opens
    // nothing, and 1 ms more opens it a single time.
    await load(2);
    vi.advanceTimersByTime(299);
    expect(h.testApp.route.paths).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.testApp.route.paths).toEqual([SUCCESS]);
    // Returns to the home first, so that the third load's silence comes from the page having been
    // shown already and not from being elsewhere.
    h.testApp.route.history.push("/student/stu-aarav-01/");
    await load();
    vi.advanceTimersByTime(1000);
    expect(h.testApp.route.paths).toEqual([SUCCESS]);
  });

  it("does not open without the configuration's entry", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await load();
    vi.advanceTimersByTime(1000);
    expect(h.testApp.route.paths).toEqual([]);
  });

  // Each action runs after the load with the clock still at 0, so the page is already pending when
  // it is called off.
  it.each<[string, () => void]>([
    ["the home is left", () => h.testApp.route.navigate("/classroom/c1/stu-aarav-01/")],
    ["the home cancels it", () => h.testApp.scope.get(StudentHomePrompts).cancelSuccessPage()],
  ])("does not open when %s within the 300 ms", async (_, leave) => {
    h.testApp.appModel.remoteConfig = withEntry;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await load();
    leave();
    vi.advanceTimersByTime(1000);
    // Filtered because leaving the home records a path of its own, which would break a comparison
    // of the full list with an empty one.
    expect(h.testApp.route.paths.filter((p) => p === SUCCESS)).toEqual([]);
  });
});
