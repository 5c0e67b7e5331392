/*
 * Checks where a banner tap leads, seen from its two exits: the paths recorded by the test route
 * and the addresses given to the fake launcher. Each test starts with a new app and launcher, and
 * `tap` supplies the usual arguments so that a test names only what matters to it. Refusals are
 * checked on both exits, since a blocked target must not slip out through the other one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Banner } from "../../../data/remote_config/banner";
import { setUrlLauncher } from "../../../platform/url_launcher";
import { appPageName } from "../../../testing/app_pages";
import { FakeUrlLauncher } from "../../../testing/platform_fakes";
import { setUpTestApp, type TestApp } from "../../../testing/route_context";
import { GotoDpCtaCommand } from "./goto_dp_cta_command";

let app: TestApp;
let launcher: FakeUrlLauncher;
beforeEach(() => {
  app = setUpTestApp();
  // The command opens an internal path only if the route can name its page, so the lookup has to
  // be in place before a tap.
  app.route.pageName = appPageName;
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => setUrlLauncher(undefined));

/**
 * The flow is fixed to "Top Banner"; its blank shows up as "%20" in the filled paths.
 */
const tap = (ctaType: string | null, ctaAction: string | null, studentId = 42, subject = "maths") =>
  new GotoDpCtaCommand().run(
    app.route,
    new Banner({ ctaType, ctaAction }),
    "Top Banner",
    false,
    studentId,
    subject,
  );

describe("GotoDpCtaCommand", () => {
  it("fills an internal template, each value in its own segment, and navigates", async () => {
    await tap("internal", "/x/{studentId}/{ subject }/{flow}");
    // "/x/…" is no page of the app: refused.
    expect(app.route.paths).toEqual([]);
    // `{other}` has no value and vanishes, so the last segment is just "maths".
    await tap("internal", "/interactive_gameplay/set-landing/{studentId}/7/{flow}/{ subject }{other}");
    // The slash and the question mark are escaped, so "a/b?" stays one segment.
    await tap("internal", "/interactive_gameplay/daily-practice/tab/{subject}", 42, "a/b?");
    // Only student 0 stops the command; -1 passes.
    await new GotoDpCtaCommand().run(
      app.route,
      new Banner({ ctaType: "internal", ctaAction: "/practice/quizzes/{subject}" }),
      "Select subject",
      true,
      -1,
      "none",
    );
    expect(app.route.paths).toEqual([
      "/interactive_gameplay/set-landing/42/7/Top%20Banner/maths",
      "/interactive_gameplay/daily-practice/tab/a%2Fb%3F",
      "replace:/practice/quizzes/none",
    ]);
  });

  it.each<[string, string | null, string | null, number, string]>([
    ["student 0", "internal", "/practice/quizzes/{subject}", 0, "maths"],
    ["an empty subject", "internal", "/practice/quizzes/{subject}", 42, ""],
    ["an empty action", "external", "", 42, "maths"],
    ["no type", null, "/practice/quizzes/{subject}", 42, "maths"],
    ["an internal target that is not an app path", "internal", "//evil.example/x", 42, "maths"],
    ["an internal target outside the route tables", "internal", "/nowhere/{subject}", 42, "maths"],
    ["an internal banner without a template", "internal", null, 42, "maths"],
    ["a javascript address", "external", "javascript:alert(1)", 42, "maths"],
    ["an http address", "external", "http://example.in", 42, "maths"],
    ["an external banner without an address", "external", null, 42, "maths"],
  ])("does nothing for %s", async (_, type, action, studentId, subject) => {
    await tap(type, action, studentId, subject);
    expect(app.route.paths).toEqual([]);
    expect(launcher.external).toEqual([]);
  });

  it("fills every placeholder of a template, blanks inside the braces too", async () => {
    // Accepts every path, so the template refused above can show its filled form.
    app.route.pageName = () => "any";
    await tap("internal", "/x/{studentId}/{ subject }/{flow}");
    expect(app.route.paths).toEqual(["/x/42/maths/Top%20Banner"]);
  });

  it("opens an https address outside the app", async () => {
    await tap("external", "https://example.in/offer");
    expect(launcher.external).toEqual(["https://example.in/offer"]);
  });
});
