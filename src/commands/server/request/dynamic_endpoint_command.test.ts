// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Student } from "../../../data/student";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/signed_in";
import { DynamicEndpointCommand, serviceAddress } from "./dynamic_endpoint_command";

let h: LocalBackendHarness;
beforeEach(async () => {
  h = await setUpLocalBackend();
  await signInSeededUser(h);
  // The command posts hasuraId and not id, so the two differ here: 4101 is the number the body
  // must hold.
  h.testApp.appModel.currentStudent = new Student({ id: "stu-aarav-01", hasuraId: 4101 });
});
afterEach(() => h.dispose());

describe("DynamicEndpointCommand", () => {
  it.each<[string, string | null]>([
    ["prod/sg/popupDone", "prod/sg/popupDone"],
    ["/prod/sg/popupDone?x=1", "prod/sg/popupDone?x=1"],
    ["", ""],
    ["https://evil.example.com/steal", null],
    ["//evil.example.com/steal", "evil.example.com/steal"],
    ["javascript:alert(1)", null],
    ["../../other/service", null],
    ["prod/%2e%2e/x", null],
    ["prod\\..\\x", null],
  ])("the pop-up path %j is sent to %j under the service's base", (path, relative) => {
    // Leading slashes are stripped before the path is resolved, so a double-slash path becomes a
    // folder under the base instead of naming another host. A scheme, a step up, an escaped dot or
    // a backslash gives null.
    expect(serviceAddress(path)).toBe(relative === null ? null : `${ApiEndPoints.monolithV1Url}${relative}`);
  });

  it("posts the quiz-backend id with the bearer token and shows the reply's message", async () => {
    const result = await new DynamicEndpointCommand().run("prod/sg/popupDone");
    expect(result?.success).toBe(true);
    // The whole list of sent requests is compared, so a second send would fail this too.
    expect(h.sent.map((r) => [r.url, r.body, r.headers.authorization?.startsWith("Bearer at.")])).toEqual([
      [`${ApiEndPoints.monolithV1Url}prod/sg/popupDone`, '{"data":{"student_id":4101}}', true],
    ]);
    // The toast is the reply's own message; a reply without one would show the text null.
    expect(h.testApp.overlay.getSnapshot().toast?.message).toBe("Thank you! We have noted it.");
  });

  it("sends nothing for a path off the service or without a current student", async () => {
    // The student is still set here, so the null comes from the address check.
    expect(await new DynamicEndpointCommand().run("https://evil.example.com/x")).toBeNull();
    // Now the path is acceptable, so the null can come from the missing student alone.
    h.testApp.appModel.currentStudent = null;
    expect(await new DynamicEndpointCommand().run("prod/sg/popupDone")).toBeNull();
    expect(h.sent).toEqual([]);
  });
});
