// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Student } from "../../../data/student";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { GenerateOtpCommand } from "../auth/generate_otp_command";
import { VerifyOtpCommand } from "../auth/verify_otp_command";
import { FetchHasuraStudentIdCommand } from "./fetch_hasura_student_id_command";

const PHONE = "9876543210";
/**
 * Default id for the requests and also the id of the current student. The command writes the
 * answer only when the two match.
 */
const AARAV = "stu-aarav-01";
let h: LocalBackendHarness;

beforeEach(async () => {
  // Sign-in goes first because the command's request requires auth. The OTP has to be generated
  // before it can be verified.
  h = await setUpLocalBackend();
  await new GenerateOtpCommand().run(PHONE, 1);
  await new VerifyOtpCommand().run(PHONE, h.state.seed.auth.otpCode);
  // Drops the sign-in requests, so h.sent holds only what the command under test sends.
  h.sent.length = 0;
  h.testApp.appModel.currentStudent = new Student({ id: AARAV, name: "Aarav Sharma" });
});
afterEach(() => h.dispose());

const current = () => h.testApp.appModel.currentStudent;

async function fetchId(mongoStudentId = AARAV) {
  const onDone = vi.fn();
  const result = await new FetchHasuraStudentIdCommand().run(onDone, mongoStudentId);
  return { result, calls: onDone.mock.calls.length };
}

describe("FetchHasuraStudentIdCommand", () => {
  it("posts the REST id with the bearer token and writes the quiz id into the current student", async () => {
    // A Map keeps insertion order, so the last key is the token issued by the latest sign-in.
    const token = [...h.state.seed.auth.accessTokens.keys()].at(-1);
    const { result, calls } = await fetchId();
    expect([result.success, calls]).toEqual([true, 1]);
    expect(current()?.hasuraId).toBe(4101);
    // The id is written through copyWith, so the fields already on the student have to survive.
    expect(current()?.name).toBe("Aarav Sharma");
    expect(h.sent.map((r) => [r.method, r.url, r.headers.authorization, r.body])).toEqual([
      [
        "POST",
        `${ApiEndPoints.monolithV3Url}/getHasuraStudentId`,
        `Bearer ${token}`,
        JSON.stringify({ data: { mongo_student_id: AARAV } }),
      ],
    ]);
    expect(h.sent[0]?.url).toMatch(/\/v3\/\/getHasuraStudentId$/);
  });

  it.each<[string, { status?: number; body?: unknown; drop?: true }, boolean, number]>([
    ["an answer without an id", { status: 200, body: { data: {} } }, true, 1],
    ["a null id", { status: 200, body: { data: { hasura_student_id: null } } }, true, 1],
    ["an id that is not an integer", { status: 200, body: { data: { hasura_student_id: "12" } } }, true, 1],
    ["an answer without data", { status: 200, body: {} }, true, 1],
    ["an answer that is not JSON", { status: 200, body: "oops" }, false, 1],
    ["a 404", { status: 404 }, false, 0],
    ["a 500", { status: 500, body: { message: "down" } }, false, 0],
  ])("after %s the id stays unknown (not 0)", async (_, fault, success, calls) => {
    // The fault path needs the same two slashes as the request address, or it would not match.
    h.state.faults.add({ path: "/root2/ts/v3//getHasuraStudentId", ...fault });
    const outcome = await fetchId();
    // Success and the callback count vary separately: the string "12" is read as null, so the run
    // still succeeds and calls back once, while a 500 fails without calling back.
    expect([outcome.result.success, outcome.calls]).toEqual([success, calls]);
    expect(current()?.hasuraId).toBeNull();
  });

  it("writes nothing into a student made current meanwhile, and the backend refuses another number's student", async () => {
    // The request still asks for AARAV, so the answer's id belongs to a student who is no longer
    // current. The write is skipped, yet onDone still runs.
    h.testApp.appModel.currentStudent = new Student({ id: "stu-diya-02" });
    expect((await fetchId()).calls).toBe(1);
    expect(current()?.hasuraId).toBeNull();

    // This student exists but under a number other than the signed-in one, so the refusal is about
    // ownership and not a missing record.
    h.state.seed.students.push({ student_id: "stu-other", phone_number: "9000000001" });
    expect((await fetchId("stu-other")).result.success).toBe(false);
  });
});
