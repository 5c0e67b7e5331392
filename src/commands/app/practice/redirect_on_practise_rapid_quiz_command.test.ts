/*
 * Covers the way from a loading-screen path to the set landing, and the reading of path
 * parameters. The tests write `params` on the route directly, in the form a router would hand them
 * over, and then look at the recorded paths or the returned text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodePathValue } from "../../../interactive_gameplay/presentation/navigations/path_values";
import { setUpTestApp, type TestApp } from "../../../testing/route_context";
import { GetParamFromRouteCommand } from "./get_param_from_route_command";
import { RedirectOnPractiseRapidQuizCommand } from "./redirect_on_practise_rapid_quiz_command";

let app: TestApp;
beforeEach(() => {
  app = setUpTestApp({ path: "/practice/loading-screen/h/s/57/9" });
});

describe("RedirectOnPractiseRapidQuizCommand", () => {
  // The order changes on the way: the landing path has the student (9) before the set (57).
  it("replaces the loader with the set landing of the path's set for its student", async () => {
    app.route.params = { setId: "57", hasuraId: "9" };
    await new RedirectOnPractiseRapidQuizCommand().run(app.route);
    expect(app.route.paths).toEqual(["replace:/interactive_gameplay/set-landing/9/57/false/no-subject"]);
  });

  // Every unusable id ends at the profiles, pushed and not replaced. "5x" shows that a leading
  // digit is not enough.
  it.each<[string, Record<string, string>]>([
    ["no set id", { hasuraId: "9" }],
    ["an empty set id", { setId: encodePathValue(""), hasuraId: "9" }],
    ["set 0", { setId: "0", hasuraId: "9" }],
    ["student 0 (no quiz-backend id)", { setId: "57", hasuraId: "0" }],
    ["an empty student", { setId: "57", hasuraId: encodePathValue("") }],
    ["a set id that is no number", { setId: "5x", hasuraId: "9" }],
  ])("with %s sends the student to the profiles", async (_, params) => {
    app.route.params = params;
    await new RedirectOnPractiseRapidQuizCommand().run(app.route);
    expect(app.route.paths).toEqual(["/profiles"]);
  });
});

describe("GetParamFromRouteCommand", () => {
  it('gives the parameter as written into the path, and "not-found" for one the route lacks', () => {
    // The router hands over its parameters with the percent-escapes decoded.
    const param = (value: string) => decodeURIComponent(encodePathValue(value));
    // The heading holds a percent sign, a slash and a question mark, which would damage a path if
    // written plainly. `decodeURIComponent` takes off the router's layer, and the command has to
    // undo what is left.
    app.route.params = { heading: param("Ready? 50% done / almost"), subHeading: param("") };
    const command = new GetParamFromRouteCommand();
    expect(command.run(app.route, "heading")).toBe("Ready? 50% done / almost");
    expect(command.run(app.route, "subHeading")).toBe("");
    // Never set in `params`, so this is the missing case, distinct from the empty one before it.
    expect(command.run(app.route, "setId")).toBe("not-found");
  });
});
