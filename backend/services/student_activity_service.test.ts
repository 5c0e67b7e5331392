// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { studentActivity } from "./student_activity_service.ts";

/**
 * Returns the backend's own members together with post, so that a test can send requests and then
 * inspect the state they changed.
 */
function signedInBackend() {
  const backend = createBackend();
  backend.state.seed.auth.accessTokens.set("at.good", "9876543210");
  // A string body is sent untouched, which lets the "{" case arrive as broken JSON; anything else
  // is encoded first.
  const post = (path: string, body: unknown, token = "at.good") =>
    backend.app.request(`/root2/ts${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return { ...backend, post };
}

describe("student activity", () => {
  it("records the reward cards shown and the proxied events", async () => {
    const b = signedInBackend();
    expect((await b.post("/prod/renderGamification/", { gamification_ids: ["g1", "g2"] })).status).toBe(200);
    const event = { data: { event_name: "opened", properties: { a: 1 }, plugins: [] } };
    expect((await b.post("/prod/sg/proxyAnalyticsEvent/", event)).status).toBe(200);
    // The record is looked up by the state object, so it must be the state of the backend that
    // took the requests. A partial match leaves popupsDone out of the check.
    expect(studentActivity(b.state)).toMatchObject({
      renderedGamifications: ["g1", "g2"],
      proxiedEvents: ["opened"],
    });
  });

  // The pop-up case has a valid token and a data object, so it is the missing student_id alone
  // that brings the 400.
  it.each([
    ["an unknown token", "/prod/renderGamification/", { gamification_ids: [] }, "at.bad", 403],
    ["ids that are not texts", "/prod/renderGamification/", { gamification_ids: [1] }, "at.good", 400],
    ["a body that is not JSON", "/prod/renderGamification/", "{", "at.good", 400],
    [
      "an event without a name",
      "/prod/sg/proxyAnalyticsEvent/",
      { data: { properties: {} } },
      "at.good",
      400,
    ],
    ["a pop-up answer without a student", "/prod/sg/popupDone", { data: {} }, "at.good", 400],
  ])("refuses %s", async (_, path, body, token, status) => {
    const b = signedInBackend();
    expect((await b.post(path, body, token)).status).toBe(status);
  });
});
