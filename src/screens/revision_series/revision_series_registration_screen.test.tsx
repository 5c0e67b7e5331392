/*
 * Drives the registration page through the router against a local backend and checks what the
 * student sees, what is sent and where the page ends up. Each test gets a fresh harness with a
 * signed-in seeded student, then `open` puts a configuration into the model and navigates to the
 * page. Assertions read the rendered roles and texts, the requests in `h.sent`, the analytics
 * events and the log. Expected values such as "Class 8" or the classroom ids follow from the
 * student's class together with `seriesConfig`.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { REGISTRATION_FAILED } from "../../commands/server/revision_series/register_for_revision_series_command";
import { RemoteConfig } from "../../data/remote_config/remote_config";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { signInSeededUser } from "../../testing/school_session";
import { NO_REVISION_SERIES, NOTHING_TO_REGISTER } from "./revision_series_registration_screen";

const PATH = "/profiles/revision_series_register";
/**
 * Used to plant a server fault for this path; `registrations` below compares only the tail of the
 * request URL.
 */
const REGISTER_PATH = "/root2/ts/prod/studentRegistration/";

/**
 * Label and value are the same string, so the name used to find a checkbox is also the string
 * expected in the request body.
 */
const subject = (value: string, checked = false, disabled = false) => ({
  label: value,
  value,
  checked,
  disabled,
});

// The class values are the student's class as the class choices name it ("8th").
const seriesConfig = {
  enabled: true,
  revision_series_classnames: [
    { label: "Class 8", value: "8th", enable_revision_series: true },
    { label: "Class 9", value: "9th", enable_revision_series: true },
    { label: "Class 12", value: "12th", enable_revision_series: false },
  ],
  revision_series_subjects: {
    "8th": [subject("Mathematics", true), subject("Science"), subject("English", false, true)],
    "9th": [subject("Physics")],
    "12th": [subject("Chemistry", true)],
  },
  register_classrooms: {
    "8th": [{ classroom_id: "cls-maths-8a" }, { classroom_id: "cls-science-8a" }],
    "9th": [{}],
  },
};

/**
 * A null argument leaves the `revisionSeries` key out altogether, which gives a carousel entry
 * without a series instead of one whose series is null.
 */
const configWith = (revisionSeries: unknown) =>
  RemoteConfig.fromJson({
    carousel_details: [{ id: 3, visible_on: ["home"], ...(revisionSeries ? { revisionSeries } : {}) }],
  });

let h: LocalBackendHarness;
// The sign-in works on the harness, so the backend has to be set up first.
beforeEach(async () => {
  h = await setUpLocalBackend();
  await signInSeededUser(h);
});
afterEach(() => h.dispose());

/**
 * Starts at a neutral address so that the configuration is already in the model when the page
 * first renders. The default applies only to undefined, so `open(null)` really opens the page
 * without a series.
 */
function open(revisionSeries: unknown = seriesConfig): RoutesApp {
  const app = openPage("/nowhere", h.testApp.appModel);
  app.appModel.remoteConfig = configWith(revisionSeries);
  act(() => void app.router.navigate(PATH));
  return app;
}

/**
 * Matches both texts because the same button changes from "Continue" to "Registering..." while the
 * request runs.
 */
const continueButton = () => screen.getByRole("button", { name: /Continue|Registering/ });
/**
 * The disabled state is read from `aria-disabled`, not from the native `disabled` property.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";
const registrations = () => h.sent.filter((r) => r.url.endsWith("prod/studentRegistration/"));
/**
 * Toasts are checked through the log, where their text carries the "GreyToast: " prefix.
 */
const toasts = () => h.logs.map((e) => String(e.message)).filter((m) => m.startsWith("GreyToast: "));

const classBox = () => screen.getByRole("button", { name: /^Class/ });
/** Opens the class drop-down and picks the option shown as `label`. */
const pickClass = (label: string) => {
  // The list box is looked up only after this click has opened it, and the option is searched
  // inside it so that the button's own text cannot match.
  fireEvent.click(classBox());
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: label }));
};

describe("the revision-series registration page", () => {
  it("is only the not-available text without a revision-series entry", () => {
    open(null);
    expect(screen.getByText(NO_REVISION_SERIES)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });

  it("waits for a remote configuration that arrives after the page opened", async () => {
    const app = openPage("/nowhere", h.testApp.appModel);
    // With null at the first render the page starts on its spinner and has to find the
    // configuration by looking again.
    app.appModel.remoteConfig = null;
    act(() => void app.router.navigate(PATH));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // Assigned as the start-up fetch does: without a notification.
    app.appModel.remoteConfig = configWith(seriesConfig);
    // The page looks every 200 ms, so the new configuration is found well within the default
    // one-second limit of `waitFor`.
    await waitFor(() => expect(classBox()).toBeTruthy());
    expect(screen.queryByText(NO_REVISION_SERIES)).toBeNull();
  });

  it("starts at the student's class with its checked subjects and keeps a disabled option as it is", () => {
    open();
    expect(classBox().textContent).toBe("Class 8");
    const box = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;
    expect([box("Mathematics").checked, box("Science").checked, box("English").checked]).toEqual([
      true,
      false,
      false,
    ]);
    // A disabled checkbox ignores the click. Continue stays enabled because Mathematics is ticked
    // from the start.
    fireEvent.click(box("English"));
    expect(box("English").checked).toBe(false);
    expect(isDisabled(continueButton())).toBe(false);
  });

  it("blocks Continue for a class that is not available and for an empty subject choice", () => {
    open();
    // Mathematics is the only ticked subject, so this leaves an empty choice. The empty list must
    // be kept as the student's choice and not be replaced by the class's default ticks.
    fireEvent.click(screen.getByRole("checkbox", { name: "Mathematics" }));
    expect(screen.getByText("Please select at least one subject")).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(true);

    pickClass("Class 12");
    // The message names the class by its value, "12th", while the drop-down shows the label "Class
    // 12".
    expect(screen.getByText("Revision series is not available for 12th")).toBeTruthy();
    // Picking a class takes its checked subjects.
    expect((screen.getByRole("checkbox", { name: "Chemistry" }) as HTMLInputElement).checked).toBe(true);
    // Chemistry is ticked here, so the unavailable class alone is what blocks the button.
    expect(isDisabled(continueButton())).toBe(true);
    // The click must have no effect at all: neither the button event nor a request may follow.
    fireEvent.click(continueButton());
    expect(h.analytics.events.map((e) => e.name)).not.toContain("revision_series_registration_button_click");
    expect(registrations()).toHaveLength(0);
  });

  it("registers the chosen subjects with the bearer token, reports the answer and goes home", async () => {
    const app = open();
    // Mathematics is already ticked, so the request is expected to carry both subjects.
    fireEvent.click(screen.getByRole("checkbox", { name: "Science" }));
    fireEvent.click(continueButton());
    // Checked straight after the click, before any answer can arrive, because the page switches to
    // its busy state synchronously.
    expect(continueButton().textContent).toBe("Registering...");
    expect(isDisabled(continueButton())).toBe(true);
    await waitFor(() => expect(app.path()).toBe("/student/stu-aarav-01/"));

    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]?.headers.authorization).toBe("Bearer at.school-test");
    // The "null" fallback turns a missing body into a failed comparison instead of a parse error.
    expect(JSON.parse(registrations()[0]?.body ?? "null")).toEqual({
      phone_number: "9876543210",
      student_id: "stu-aarav-01",
      classroom_ids: ["cls-maths-8a", "cls-science-8a"],
      subjects: ["Mathematics", "Science"],
      is_teacher_app: false,
      whatsapp_consent: false,
    });
    expect(h.events("revision_series_registration_button_click")).toEqual([{ student_id: "stu-aarav-01" }]);
    const [answer] = h.events("Student_Registration_Api_Response");
    // Matches only the listed members; `time_elapsed` varies from run to run and is checked by
    // type below.
    expect(answer).toMatchObject({
      api: "/prod/studentRegistration",
      method: "POST",
      classroom_ids: ["cls-maths-8a", "cls-science-8a"],
      student_id: "stu-aarav-01",
      resp_type: "response",
      whatsapp_consent: false,
    });
    // The phone number belongs in the request to the server but must stay out of the analytics
    // event.
    expect(answer).not.toHaveProperty("phone_number");
    expect(typeof answer?.time_elapsed).toBe("number");
    expect(h.logs.map((e) => String(e.message))).toContain("Revision series registration success");
    expect(h.state.seed.school.revisionRegistrations).toEqual([
      {
        student_id: "stu-aarav-01",
        classroom_ids: ["cls-maths-8a", "cls-science-8a"],
        subjects: ["Mathematics", "Science"],
      },
    ]);
  });

  it("goes home with the failure toast and logs the failure when the server refuses", async () => {
    // The fault is planted before the click, so the registration request meets the 500.
    h.state.faults.add({ path: REGISTER_PATH, status: 500, body: { message: "no" }, times: 1 });
    const app = open();
    fireEvent.click(continueButton());
    // A refusal ends on the home page just as a success does; only the toast, the events and the
    // log tell them apart.
    await waitFor(() => expect(app.path()).toBe("/student/stu-aarav-01/"));
    expect(h.events("Student_Registration_Api_Response")[0]?.resp_type).toBe("error");
    // The dot makes this a nested path: it looks for `phone_number` inside the event's `body`.
    expect(h.events("student_api_failed")[0]).not.toHaveProperty("body.phone_number");
    expect(toasts()).toContain(`GreyToast: ${REGISTRATION_FAILED}`);
    const messages = h.logs.map((e) => String(e.message));
    expect(messages).toContain("Revision series registration failed");
    expect(messages).not.toContain("Revision series registration success");
  });

  it("says there is nothing to register when the class has no classroom ids", async () => {
    const app = open();
    // The only classroom entry of "9th" has no `classroom_id`, so no ids remain to be sent.
    pickClass("Class 9");
    // Physics is not ticked by default, and without this click Continue would stay disabled.
    fireEvent.click(screen.getByRole("checkbox", { name: "Physics" }));
    fireEvent.click(continueButton());
    await waitFor(() => expect(app.path()).toBe("/student/stu-aarav-01/"));
    // The page leaves for home without having contacted the registration endpoint.
    expect(registrations()).toHaveLength(0);
    expect(toasts()).toContain(`GreyToast: ${NOTHING_TO_REGISTER}`);
  });
});
