/*
 * Runs the analytics proxy command against a local backend and checks the body it posts and which
 * student's quiz id it looked up. Before each test a new harness is built and an identity mapping
 * that records its callers is registered in the shared `getIt`; both are disposed afterwards. A
 * test sets the student on the harness's app model where it needs one, awaits `run`, and then
 * reads the posted request through `sentBody`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUser } from "../../../data/app_user";
import { Student } from "../../../data/student";
import { getIt } from "../../../interactive_gameplay/domain/di/get_it";
import { AppRepositoryToken } from "../../../interactive_gameplay/domain/di/tokens";
import type { AppRepository } from "../../../interactive_gameplay/domain/repositories/app_repository";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { ProxyAnalyticsEventCommand } from "./proxy_analytics_event_command";

let harness: LocalBackendHarness;
// The identity mapping knows "s-1" only, under another id than the student's own `hasuraId`.
const asked: string[] = [];
beforeEach(async () => {
  harness = await setUpLocalBackend();
  // The array is shared by the whole module and captured by the mapping, so it is emptied in
  // place.
  asked.length = 0;
  const ids: Pick<AppRepository, "getMongoIdToGraphQlId"> = {
    getMongoIdToGraphQlId: async (_phone, student) => {
      asked.push(student.id);
      // The map holds "s-1" whoever is asked about. For "s-2" the look-up succeeds but has no
      // entry, which gives the -1 expected below.
      return new Map([["s-1", 4101]]);
    },
  };
  getIt.registerSingleton(AppRepositoryToken, ids as AppRepository);
});
afterEach(() => {
  harness.dispose();
  getIt.dispose();
});

async function sentBody(): Promise<unknown> {
  // `run` starts the request without awaiting it. A zero-delay timer lets the pending promise
  // steps finish first, so the request is in `harness.sent` when it is searched.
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
      "with a student: the identity mapping's quiz id and the student's id first, never its phone number",
      new Student({ id: "s-1", hasuraId: 42, phoneNumber: "9000000002" }),
      new AppUser({ phoneNumber: "9000000001" }),
      { student_id: 4101, student_mongo_id: "s-1", a: 1 },
    ],
    [
      "with a student the identity mapping has no quiz id for: -1",
      new Student({ id: "s-2", hasuraId: 43 }),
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
    // Without a student the mapping is not consulted at all.
    expect(asked).toEqual(student ? [student.id] : []);
  });

  it("lets a caller's property replace an added one", async () => {
    harness.testApp.appModel.currentStudent = new Student({ id: "s-1", hasuraId: 42 });
    // The caller's properties are spread after the added ones, so 7 replaces the mapped 4101 while
    // `student_mongo_id` stays.
    await new ProxyAnalyticsEventCommand().run("e", { student_id: 7 }, []);
    expect(((await sentBody()) as { data: { properties: unknown } }).data.properties).toEqual({
      student_id: 7,
      student_mongo_id: "s-1",
    });
  });
});
