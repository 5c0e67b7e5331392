import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUser } from "../../../data/app_user";
import { Student } from "../../../data/student";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { ProxyAnalyticsEventCommand } from "./proxy_analytics_event_command";

let harness: LocalBackendHarness;
beforeEach(async () => {
  harness = await setUpLocalBackend();
});
afterEach(() => harness.dispose());

async function sentBody(): Promise<unknown> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const request = harness.sent.find((r) => r.url.endsWith("prod/sg/proxyAnalyticsEvent/"));
  expect(request?.method).toBe("POST");
  expect(request?.headers.authorization).toMatch(/^Bearer /);
  return JSON.parse(request?.body ?? "null");
}

describe("ProxyAnalyticsEventCommand", () => {
  it.each<[string, Student | null, AppUser | null, Record<string, unknown>]>([
    ["with neither user nor student: the caller's properties", null, null, { a: 1 }],
    [
      "with a user but no student: no phone number, only the caller's properties",
      null,
      new AppUser({ phoneNumber: "9000000001" }),
      { a: 1 },
    ],
    [
      "with a student: the student's two ids first, never its phone number",
      new Student({ id: "s-1", hasuraId: 42, phoneNumber: "9000000002" }),
      new AppUser({ phoneNumber: "9000000001" }),
      { student_id: 42, student_mongo_id: "s-1", a: 1 },
    ],
    [
      "with a student without a quiz-backend id: -1",
      new Student({ id: "s-2" }),
      null,
      { student_id: -1, student_mongo_id: "s-2", a: 1 },
    ],
  ])("%s", async (_, student, user, properties) => {
    harness.testApp.appModel.currentStudent = student;
    harness.testApp.appModel.currentUser = user;
    await new ProxyAnalyticsEventCommand().run("practice_tab_clicked", { a: 1 }, ["mixpanel"]);
    expect(await sentBody()).toEqual({
      data: { event_name: "practice_tab_clicked", properties, plugins: ["mixpanel"] },
    });
  });

  it("lets a caller's property replace an added one", async () => {
    harness.testApp.appModel.currentStudent = new Student({ id: "s-1", hasuraId: 42 });
    await new ProxyAnalyticsEventCommand().run("e", { student_id: 7 }, []);
    expect(((await sentBody()) as { data: { properties: unknown } }).data.properties).toEqual({
      student_id: 7,
      student_mongo_id: "s-1",
    });
  });
});
