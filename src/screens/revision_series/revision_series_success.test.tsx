/*
 * Runs the success page on a faked clock and checks when it leaves for home, what it enrols and
 * when the teacher invite appears. `open` puts the student, configuration and series into the
 * model before it navigates, because the page's start reads them once on entry. Tests then move
 * time with `advance`, in steps that fit the 2500 ms loader and the 500 ms ticks. Requests go to
 * the local backend, where planted faults stand for refused or unanswered enrolments.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteConfig } from "../../data/remote_config/remote_config";
import { RevisionSeries } from "../../data/revision_series";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { signInSeededUser } from "../../testing/school_session";

const PATH = "/profiles/revision_series_register/success";
/**
 * Faults are planted under this full path, double slash included, while `enrolments` compares only
 * the tail of the URL.
 */
const ENROL_PATH = "/root2/ts//v2/student/revisionSeries/enroll";
const HOME = "/student/stu-aarav-01/";

const invite = {
  enabled: true,
  title: "Invite your teacher",
  description: ["Your teacher sees your results."],
  button: { cta: "Invite teacher", href: "https://example.test/invite" },
};

/**
 * The members are spread last, so a test can add to the enabled series or override it.
 */
const configWith = (members: Record<string, unknown>) =>
  RemoteConfig.fromJson({
    carousel_details: [{ id: 3, visible_on: ["home"], revisionSeries: { enabled: true, ...members } }],
  });

/**
 * By default there is nothing left to enrol, so only the time-out holds the page back.
 */
const series = (members: Record<string, unknown> = {}) =>
  RevisionSeries.fromJson({
    class_name: "8",
    registeredSubjectsArr: ["Mathematics", "Science"],
    unenrolledClassroomIds: [],
    showInviteTeacher: false,
    ...members,
  });

let h: LocalBackendHarness;
beforeEach(async () => {
  // Only the timer functions are faked; promises still settle by themselves. This comes before the
  // harness and the page, so the timers they start run on the faked clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  h = await setUpLocalBackend();
  await signInSeededUser(h);
});
afterEach(() => {
  // Gives the real timers back so that the next test file or hook does not inherit a stopped
  // clock.
  vi.useRealTimers();
  h.dispose();
});

function open(
  config: Record<string, unknown> = {},
  seriesMembers: Record<string, unknown> = {},
  withStudent = true,
): RoutesApp {
  const app = openPage("/nowhere", h.testApp.appModel);
  // Has to happen before the navigation, since the start takes the student id once and keeps it.
  if (!withStudent) app.appModel.currentStudent = null;
  app.appModel.remoteConfig = configWith(config);
  app.appModel.revisionSeries = series(seriesMembers);
  act(() => void app.router.navigate(PATH));
  return app;
}

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state changes
 * they cause. `advance(0)` therefore serves to flush pending work.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const enrolments = () => h.sent.filter((r) => r.url.endsWith("/v2/student/revisionSeries/enroll"));
/** The home loads sent after the enrolment (a home page left open by an earlier test may still load). */
const homeLoadsAfterEnrolment = () => {
  // Without an enrolment the index is -1, and slicing from 0 would wrongly count all home loads,
  // hence the empty list.
  const at = h.sent.findIndex((r) => r.url.endsWith("/v2/student/revisionSeries/enroll"));
  return at < 0 ? [] : h.sent.slice(at + 1).filter((r) => r.url.includes("student/home/"));
};

describe("the revision-series success page", () => {
  it("shows the loader, then the confirmation, and goes home on the thirteenth tick", async () => {
    const app = open();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // Exactly the loader's duration, so the confirmation has just replaced the spinner.
    await advance(2500);
    expect(screen.getByText("Velmora Revision Series")).toBeTruthy();
    expect(screen.getByText("for 8 Mathematics, Science")).toBeTruthy();
    expect(h.events("revision_series_info_screen_open")).toEqual([{ student_id: "stu-aarav-01" }]);
    // Brings the clock to 6499 ms. Each waiting tick adds 500, so the twelfth tick, at 6000 ms,
    // sees 5500 elapsed and the thirteenth, at 6500 ms, sees 6000. The test holds for a default
    // time-out above 5500 and up to 6000.
    await advance(6499 - 2500);
    expect(app.path()).toBe(PATH);
    await advance(1);
    expect(app.path()).toBe(HOME);
    expect(enrolments()).toHaveLength(0);
  });

  it("goes home on the first tick with a time-out of 0", async () => {
    const app = open({ revisionSeriesStatusTimeout: 0 });
    // Even a time-out of 0 is looked at only on a tick, so nothing happens before 500 ms. The page
    // then leaves while the loader is still showing.
    await advance(499);
    expect(app.path()).toBe(PATH);
    await advance(1);
    expect(app.path()).toBe(HOME);
  });

  it.each([
    ["answered", 200],
    ["refused", 500],
  ])("enrols the unenrolled classrooms and counts an enrolment that was %s as done", async (_, status) => {
    // The fault must be in place before the page opens, because the enrolment is sent on entry.
    if (status !== 200) h.state.faults.add({ path: ENROL_PATH, status, body: { message: "no" }, times: 1 });
    const app = open({ revisionSeriesStatusTimeout: 0 }, { unenrolledClassroomIds: ["cls-maths-5b"] });
    // The enrolment's end reloads the home; the page leaves only on its next tick.
    await vi.waitFor(() => expect(homeLoadsAfterEnrolment()).toHaveLength(1));
    expect(app.path()).toBe(PATH);
    expect(enrolments()).toHaveLength(1);
    expect(enrolments()[0]?.headers.authorization).toBe("Bearer at.school-test");
    expect(JSON.parse(enrolments()[0]?.body ?? "null")).toEqual({
      data: { enroll: { classroom_ids: ["cls-maths-5b"], student_id: "stu-aarav-01" } },
    });
    // Any stretch of 500 ms contains one tick, however much of the current one had already passed.
    await advance(500);
    expect(app.path()).toBe(HOME);
  });

  it("keeps waiting while the enrolment has no answer", async () => {
    // Unlike the 500 above, this 502 does not count as a finished enrolment.
    h.state.faults.add({ path: ENROL_PATH, status: 502, times: 1 });
    const app = open({ revisionSeriesStatusTimeout: 0 }, { unenrolledClassroomIds: ["cls-maths-5b"] });
    await vi.waitFor(() => expect(h.events("student_api_failed")).toHaveLength(1));
    // Twenty ticks pass with a time-out of 0, so the unfinished enrolment alone keeps the page
    // open.
    await advance(10_000);
    expect(app.path()).toBe(PATH);
    // Back still works while the page waits, so the student is not stuck there.
    act(() => {
      app.navigationState.backPress = true;
    });
    await advance(0);
    expect(app.path()).toBe(HOME);
  });

  it("stops its clock when the page is left, so a later entry navigates once", async () => {
    const app = open();
    // Six ticks of the first clock are used up here. If it survived the navigation, it would go
    // home 3500 ms after the second entry, and the new clock would do so again at 6500 ms.
    await advance(3000);
    act(() => void app.router.navigate("/nowhere"));
    act(() => void app.router.navigate(PATH));
    const pushes: string[] = [];
    // Subscribed after the second entry, so only later navigations are recorded.
    app.router.subscribe((state) => pushes.push(state.location.pathname));
    await advance(6500);
    expect(pushes.filter((p) => p === HOME)).toHaveLength(1);
  });

  it("goes back to the profiles without a current student and never navigates by itself", async () => {
    const app = open({ revisionSeriesStatusTimeout: 0 }, { unenrolledClassroomIds: ["cls-maths-5b"] }, false);
    // Long enough for the loader to end and for ten ticks. The first tick stops the clock without
    // navigating because there is no student.
    await advance(5000);
    expect(app.path()).toBe(PATH);
    // An enrolment needs a student id, so the unenrolled classroom is not sent.
    expect(enrolments()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(app.path()).toBe("/profiles");
  });

  it.each([
    ["both flags", true, true, true],
    ["only the configuration's switch", true, false, false],
    ["only the series' flag", false, true, false],
  ])("shows the teacher-invite block only with both flags (%s)", async (_, enabled, flag, shown) => {
    const app = open({ showTeacherInvite: { ...invite, enabled } }, { showInviteTeacher: flag });
    // Ends the loader but stays below the default time-out, so the confirmation is on screen.
    await advance(2500);
    // The block is found as a region by its label, which stays the same whatever the configured
    // title is.
    expect(screen.queryByRole("region", { name: "Invite your teacher" }) !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText("Your teacher sees your results.")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Invite teacher" }));
      await advance(0);
      // Only the start of the address is checked; the part after `details/` is left open.
      expect(app.path()).toMatch(/^\/profiles\/revision_series_register\/details\//);
    }
  });
});
