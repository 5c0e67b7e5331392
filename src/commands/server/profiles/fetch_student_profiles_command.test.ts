// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUser } from "../../../data/app_user";
import { Student } from "../../../data/student";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { GenerateOtpCommand } from "../auth/generate_otp_command";
import { VerifyOtpCommand } from "../auth/verify_otp_command";
import { FetchStudentProfilesCommand } from "./fetch_student_profiles_command";

const PHONE = "9876543210";
let h: LocalBackendHarness;

beforeEach(async () => {
  h = await setUpLocalBackend();
});
afterEach(() => h.dispose());

/**
 * Called by each test that needs a session instead of from beforeEach, because one test has to run
 * with no signed-in user. Returns the newest access token, the last key in the map.
 */
async function signIn(): Promise<string> {
  await new GenerateOtpCommand().run(PHONE, 1);
  expect((await new VerifyOtpCommand().run(PHONE, h.state.seed.auth.otpCode)).success).toBe(true);
  h.sent.length = 0;
  // Sign-in writes to the same log, so it is cleared too. Otherwise its lines would mix with those
  // that the toast and privacy checks read.
  h.logs.length = 0;
  return [...h.state.seed.auth.accessTokens.keys()].at(-1) as string;
}

const appModel = () => h.testApp.appModel;
/**
 * Grey toasts are observed through the log, where each one is a line starting with "GreyToast: ".
 */
const greyToasts = () => h.logs.map((e) => String(e.message)).filter((m) => m.startsWith("GreyToast: "));
/**
 * Keeps an absent list (null) apart from an empty one ([]), since the tests below treat them as
 * different outcomes.
 */
const ids = () => appModel().allStudents?.map((s) => s.id) ?? null;

describe("FetchStudentProfilesCommand.run", () => {
  it("asks the user service with the query in order and the bearer token, and keeps the seeded profiles", async () => {
    const token = await signIn();
    const result = await new FetchStudentProfilesCommand().run();
    expect(result.success).toBe(true);
    // The query is compared as text, so its order counts. The null registration_id goes out as a
    // bare key with no equals sign.
    expect(h.sent.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      [
        "GET",
        `${ApiEndPoints.userServiceUrl}users?phone_number=${PHONE}&user_type=student&api_version=v3&registration_id`,
        `Bearer ${token}`,
      ],
    ]);
    expect(ids()).toEqual(["stu-aarav-01", "stu-diya-02"]);
    // Counts only: no name or number of the answer reaches a log line.
    const logged = h.logs.map((e) => String(e.message)).join("\n");
    // Checking for the count line first proves that something was logged, so the check for absent
    // names below cannot pass on an empty log.
    expect(logged).toContain("profiles response -> 2 students");
    expect(logged).not.toMatch(/Aarav|Diya|9876543210/);
  });

  it.each<[string, unknown]>([
    ["without data", { status: true }],
    ["with an empty list", { status: true, data: { students: [] } }],
    ["with data but no students", { data: { message: "none" } }],
  ])("reads an answer %s as no profiles (an empty list, not an absent one)", async (_, body) => {
    await signIn();
    // Starts from a filled list, so the empty result shows that the answer replaced it.
    appModel().allStudents = [new Student({ id: "old" })];
    h.state.faults.add({ path: "/vornix/users", status: 200, body });
    expect((await new FetchStudentProfilesCommand().run()).success).toBe(true);
    expect(ids()).toEqual([]);
  });

  it.each<[string, { status: number; body: unknown }, string, string]>([
    [
      "a failure status",
      { status: 500, body: { message: "down" } },
      "Failed to load profiles. Try again in some time.",
      "student_api_failed",
    ],
    [
      "a wrongly typed answer",
      { status: 200, body: { status: "true", data: { students: [] } } },
      "Exception loading profiles.",
      "student_api_exception",
    ],
    [
      "an answer that is not JSON",
      { status: 200, body: "<html>" },
      "Exception loading profiles.",
      "student_api_exception",
    ],
  ])("on %s: fails, toasts, sends the event and keeps the list", async (_, fault, toast, event) => {
    await signIn();
    const kept = [new Student({ id: "kept" })];
    appModel().allStudents = kept;
    h.state.faults.add({ path: "/vornix/users", ...fault });
    expect((await new FetchStudentProfilesCommand().run()).success).toBe(false);
    // Compares identity, not content: a failed load must leave the very same array in place, not
    // an equal copy.
    expect(appModel().allStudents).toBe(kept);
    expect(greyToasts()).toEqual([`GreyToast: ${toast}`]);
    const sent = h.events(event);
    expect(sent).toHaveLength(1);
    // The event's address stops before the query string, which is where the phone number would
    // appear.
    expect(sent[0]?.url).toBe(`${ApiEndPoints.userServiceUrl}users`);
    expect(JSON.stringify(sent)).not.toContain(PHONE);
  });

  it("sends nothing and fails quietly without a signed-in user", async () => {
    // No signIn here, so there is no phone number and run returns before it builds a request.
    const result = await new FetchStudentProfilesCommand().run();
    expect([result.success, result.toast]).toEqual([false, "Phone number not found"]);
    // An empty number is falsy and takes the same early return as a missing user.
    appModel().currentUser = new AppUser({ phoneNumber: "" });
    expect((await new FetchStudentProfilesCommand().run()).success).toBe(false);
    expect(h.sent).toEqual([]);
    expect(greyToasts()).toEqual([]);
  });

  it("is refused by the backend for another phone number's profiles", async () => {
    await signIn();
    // Only the model's number changes; the bearer token still belongs to PHONE, so the two
    // disagree.
    appModel().currentUser = new AppUser({ phoneNumber: "9000000001" });
    expect((await new FetchStudentProfilesCommand().run()).success).toBe(false);
    // Shows that the request did reach the backend, so the failure is its refusal and not the
    // early return for a missing number.
    expect(h.state.requests.list({ path: "/vornix/users" }).length).toBeGreaterThan(0);
  });
});

describe("FetchStudentProfilesCommand.fetchById", () => {
  it("makes the first profile with the id current; an unknown id leaves the current student", async () => {
    await signIn();
    // A second profile with an id already in use. The lookup takes the first match, so the seeded
    // "Diya Sharma" wins over "Second copy".
    h.state.seed.students.push({ student_id: "stu-diya-02", phone_number: PHONE, name: "Second copy" });
    const diya = await new FetchStudentProfilesCommand().fetchById("stu-diya-02");
    expect(diya?.name).toBe("Diya Sharma");
    expect(appModel().currentStudent).toBe(diya);

    expect(await new FetchStudentProfilesCommand().fetchById("stu-nobody")).toBeNull();
    // The second load succeeded and replaced the list, but no profile matched, so the current
    // student is still the object from the first call.
    expect(appModel().currentStudent).toBe(diya);
    // Two seeded profiles plus the copy: profiles sharing an id are not merged.
    expect(ids()).toHaveLength(3);
  });

  it("gives null and changes nothing when the load fails", async () => {
    await signIn();
    h.state.faults.add({ path: "/vornix/users", status: 500 });
    // A failed run makes fetchById return before it searches the list, so an older list could not
    // supply a match either.
    expect(await new FetchStudentProfilesCommand().fetchById("stu-aarav-01")).toBeNull();
    expect(appModel().currentStudent).toBeNull();
  });
});
