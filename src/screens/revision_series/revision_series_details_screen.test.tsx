/*
 * Tests the two decisions behind the details page, then the page itself. `isRevisionSeriesPage`
 * decides whether an address may be framed, and `offersRegistration` whether the student's banner
 * leads to the registration. Both are called directly with tables of cases. The last group opens
 * the real route with a stubbed web domain and a prepared model, and follows the page from loading
 * to the registration.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteConfig } from "../../data/remote_config/remote_config";
import { RevisionSeries } from "../../data/revision_series";
import { encodeUrlForPath } from "../../routes/paths/path_codec";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { revisionSeriesJson } from "../../testing/school_records";
import {
  isRevisionSeriesPage,
  offersRegistration,
  revisionSeriesHosts,
} from "./revision_series_details_screen";

const internal = { redirect: { type: "internal", target: "register" }, cta: "Register" };
const external = { redirect: { type: "external", target: "https://rs.example.in" }, cta: "More" };
/**
 * The smallest config with a banner: a home entry whose buttons are filed under the status
 * "registered".
 */
const config = (buttons: object[]) =>
  RemoteConfig.fromJson({
    carousel_details: [
      {
        visible_on: ["home"],
        revisionSeries: { enabled: true, banners: { registered: { buttons } } },
      },
    ],
  });
/**
 * The status matches the banner in `config`, and the class name lets a button's `class_name`
 * variant apply. Overrides come last, so a case can take either away.
 */
const series = (over: object = {}) =>
  RevisionSeries.fromJson({
    ...revisionSeriesJson,
    bottomsUp: false,
    class_name: "10",
    registrationStatus: "registered",
    ...over,
  });

describe("which pages the details page shows", () => {
  // A host passes if it equals the allowed one or ends with a dot and that name.
  // `rs.example.in.evil.test` merely starts with it, so it fails.
  it.each([
    ["https://rs.example.in/week-1", true],
    ["https://events.rs.example.in/x", true],
    ["http://rs.example.in/week-1", false],
    ["https://rs.example.in.evil.test/", false],
    ["https://other.example.in/", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("%s → %s", (address, shown) => {
    expect(isRevisionSeriesPage(address, ["rs.example.in"])).toBe(shown);
  });
});

describe("with the local defaults (no web host set)", () => {
  it.each([
    ["http://127.0.0.1:8787/revision-series/week-1", true],
    ["http://127.0.0.1:9999/revision-series/week-1", false],
    ["http://localhost:8787/revision-series/week-1", false],
    ["https://rs.example.in/week-1", false],
  ])("the local backend's pages show: %s → %s", (address, shown) => {
    expect(isRevisionSeriesPage(address, revisionSeriesHosts())).toBe(shown);
  });
});

describe("whether it offers the registration", () => {
  // Columns: the banner's buttons, changes to the record, and the expected answer. A button
  // without a usable variant is judged by its own redirect.
  it.each([
    ["a registration button", [{ bottoms_up: {}, class_name: internal }], {}, true],
    ["only an outside link", [{ bottoms_up: {}, class_name: external }], {}, false],
    [
      "no usable variant: the entry itself, with its own redirect",
      [{ bottoms_up: {}, ...internal }],
      { class_name: null },
      true,
    ],
    ["no redirect anywhere", [{ bottoms_up: {} }], {}, false],
    [
      "another status",
      [{ bottoms_up: {}, class_name: internal }],
      { registrationStatus: "partial_registered" },
      false,
    ],
  ])("%s", (_, buttons, over, offered) => {
    expect(offersRegistration(config(buttons), series(over))).toBe(offered);
  });

  // Without a record there is no status by which to find a banner.
  it("needs the record", () => {
    expect(offersRegistration(config([{ bottoms_up: {}, class_name: internal }]), null)).toBe(false);
  });
});

describe("RevisionSeriesDetailsScreen", () => {
  let app: RoutesApp;
  // Must be set before a page opens, because the screen works out its allowed hosts while
  // rendering.
  beforeEach(() => vi.stubEnv("VITE_APP_WEB_DOMAIN", "rs.example.in"));
  afterEach(() => vi.unstubAllEnvs());

  // The address travels as one encoded path segment, which the screen decodes again.
  const open = (address: string) => {
    app = openPage(`/profiles/revision_series_register/details/${encodeUrlForPath(address)}`, (model) => {
      model.remoteConfig = config([{ bottoms_up: {}, class_name: internal }]);
      model.revisionSeries = series();
    });
  };

  it("shows the page in a sandboxed frame, then the bar and a working Register Now!", () => {
    open("https://rs.example.in/week-1");
    const frame = screen.getByTitle("Revision series");
    expect(frame.getAttribute("src")).toBe("https://rs.example.in/week-1");
    // An exact match, so any further permission given to the frame fails this test.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    expect(screen.queryByRole("button", { name: "Register Now!" })).toBeNull();
    // The load event ends the loading state; until then the bar and the button are held back.
    fireEvent.load(frame);
    fireEvent.click(screen.getByRole("button", { name: "Register Now!" }));
    expect(app.path()).toBe("/profiles/revision_series_register");
  });

  // Sharing the parent domain `example.in` is not enough. A refused address never enters the
  // loading state, so the message shows at once.
  it("refuses an address of another host", () => {
    open("https://elsewhere.example.in/");
    expect(screen.queryByTitle("Revision series")).toBeNull();
    expect(screen.getByRole("heading", { name: "This page cannot be opened" })).toBeTruthy();
  });
});
