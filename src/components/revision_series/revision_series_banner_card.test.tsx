/*
 * Checks the revision-series card from its pure helpers up to taps on its buttons. Each rendered
 * case joins a student record from `series` with a banner configuration from `banners`, and `show`
 * renders the two together. Taps are observed in three places: the routes pushed in the test app,
 * the fake URL launcher and the recorded analytics events. All three are created anew before each
 * test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RevisionSeries } from "../../data/revision_series";
import type { JsonObject } from "../../models/record";
import { setUrlLauncher } from "../../platform/url_launcher";
import { decodeUrlFromPath } from "../../routes/paths/path_codec";
import { FakeUrlLauncher } from "../../testing/platform_fakes";
import { setUpTestApp, type TestApp } from "../../testing/route_context";
import { revisionSeriesJson } from "../../testing/school_records";
import { renderView } from "../../testing/view_harness";
import { Analytics } from "../../utils/analytics";
import { dumpEventName, RevisionSeriesBannerCard, subjectRows } from "./revision_series_banner_card";

/**
 * A class 10 student who isn't bottoms-up, with two supported subjects of which just Maths is
 * registered. `over` is spread last, so a test's own values replace these.
 */
const series = (over: object = {}) =>
  RevisionSeries.fromJson({
    ...revisionSeriesJson,
    bottomsUp: false,
    class_name: "10",
    supportedSubjects: { Maths: true, Science: true },
    registeredSubjectsObj: { Maths: true, Science: false },
    ...over,
  });

/**
 * Has no `type` or colours of its own; the redirect type alone makes the card draw it as a text
 * button.
 */
const external = (target: string) => ({
  redirect: { type: "external", target },
  cta: "Know more",
});
const register = {
  redirect: { type: "internal", target: "register" },
  cta: "Register",
  type: "primary",
  color: "#FFFFFF",
  "background-color": "#270F36",
};
const banner = (buttons: object[]): JsonObject =>
  ({
    "background-color": "#FFF4E5",
    title: { text: "Revision series", color: "#270F36" },
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the configuration's own placeholder
    description: [{ text: "Tests for Class ${class_name}", color: "#4F4F4F" }],
    buttons,
  }) as JsonObject;
/**
 * The same banner stands under three statuses, so a test may switch between them without changing
 * the content. Any other status has no banner.
 */
const banners = (buttons: object[]) =>
  ({
    registered: banner(buttons),
    not_registered: banner(buttons),
    partial_registered: banner(buttons),
  }) as JsonObject;

let app: TestApp;
let launcher: FakeUrlLauncher;
let events: Array<[string, object]>;
beforeEach(() => {
  app = setUpTestApp();
  launcher = new FakeUrlLauncher();
  // The launcher is set globally, which is why `afterEach` takes it out again.
  setUrlLauncher(launcher);
  events = [];
  // Stands in for the real sender and keeps name and parameters in call order, so that tests can
  // also assert that nothing was sent.
  vi.spyOn(Analytics, "sendEvent").mockImplementation(async (name, params = {}) => {
    events.push([name, params]);
  });
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

const show = (
  record: RevisionSeries | null,
  buttons: object[] = [{ bottoms_up: {}, class_name: register }],
) =>
  renderView(
    <RevisionSeriesBannerCard banners={banners(buttons)} revisionSeries={record} studentId="stu-1" />,
    { app },
  );

describe("subject marks", () => {
  // Science is registered as false, yet "registered" ticks it: that status doesn't consult the
  // single subjects. An unknown status crosses out both, and "not_registered" gives no rows.
  it.each([
    ["registered", ["✅ Maths", "✅ Science"]],
    ["partial_registered", ["✅ Maths", "❌ Science"]],
    ["not_registered", []],
    ["something_else", ["❌ Maths", "❌ Science"]],
  ])("%s", (status, rows) => {
    expect(subjectRows(series({ registrationStatus: status }))).toEqual(rows);
  });
});

describe("RevisionSeriesBannerCard", () => {
  it("shows nothing without a banner for the status", () => {
    // "cant_register" isn't a key of `banners`, so the whole card is left out.
    const { container } = show(series({ registrationStatus: "cant_register" }));
    expect(container.querySelector("section")).toBeNull();
  });

  it.each([
    ["10", "Tests for Class 10"],
    [null, "Tests for Class"],
  ])("fills in the class name %s", (className, line) => {
    show(series({ class_name: className }));
    // Without a class name the placeholder becomes empty and leaves a trailing space, "Tests for
    // Class ", hence the trim.
    expect(screen.getByText(line, { selector: "p" }).textContent?.trim()).toBe(line);
  });

  // Each row gives a title, changes to the record, the button entries and the labels expected on
  // the card. An entry without a usable variant adds no button, but the card itself still shows.
  it.each([
    [
      "a class name, not bottoms-up: the class variant",
      {},
      [{ bottoms_up: {}, class_name: register }],
      ["Register"],
    ],
    [
      "bottoms-up with an empty bottoms-up variant: none",
      { bottomsUp: true },
      [{ bottoms_up: {}, class_name: register }],
      [],
    ],
    [
      "bottoms-up with its own variant",
      { bottomsUp: true },
      [{ bottoms_up: { ...register, cta: "Join" }, class_name: register }],
      ["Join"],
    ],
    ["no class name: none", { class_name: null }, [{ bottoms_up: {}, class_name: register }], []],
    ["a variant without a redirect: none", {}, [{ bottoms_up: {}, class_name: { cta: "Nowhere" } }], []],
  ])("buttons: %s", (_, over, buttons, labels) => {
    show(series(over), buttons);
    // The section counts as a region because it has an accessible name, its `aria-label`.
    const card = screen.getByRole("region", { name: "Revision series" });
    expect(
      within(card)
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it("the external button sends its event, then opens the details page", () => {
    show(series({ registrationStatus: "registered" }), [
      { bottoms_up: {}, class_name: external("https://rs.example.in/x") },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Know more" }));
    expect(events).toEqual([["rs_registered_10_banner_s_button_click", { student_id: "stu-1" }]]);
    expect(app.route.paths).toHaveLength(1);
    // The address is encoded into the last part of the path, so the test cuts it off after
    // "/details/" and decodes it before comparing.
    const [, encoded] = app.route.paths[0]?.split("/details/") ?? [];
    expect(decodeUrlFromPath(encoded ?? "")).toBe("https://rs.example.in/x");
  });

  it("a WhatsApp target goes to WhatsApp with its message", async () => {
    show(series(), [{ bottoms_up: {}, class_name: external("https://wa.me/?text=Hi%20there") }]);
    fireEvent.click(screen.getByRole("button", { name: "Know more" }));
    // The tap doesn't wait for its command, so the launch may come later than the click.
    await vi.waitFor(() => expect(launcher.external).toEqual(["https://wa.me/?text=Hi%20there"]));
    // The link left the app, so no details page may be opened as well.
    expect(app.route.paths).toEqual([]);
  });

  it("the registration button opens the registration page and sends no event", () => {
    show(series());
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(app.route.paths).toEqual(["/profiles/revision_series_register"]);
    expect(events).toEqual([]);
  });

  // In the first row the empty class name never shows, because a bottoms-up student gets
  // "bottoms_up" in its place. In the second, any type other than "primary" shortens to "s".
  it.each([
    ["not_registered", true, "", "primary", "rs_not_registered_bottoms_up_banner_p_button_click"],
    ["registered", false, "9", "secondary", "rs_registered_9_banner_s_button_click"],
  ])("event name for %s", (status, bottomsUp, name, type, expected) => {
    expect(dumpEventName(status, bottomsUp, name, type)).toBe(expected);
  });
});
