// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../../backend/seed";
import { AppUser } from "../../../data/app_user";
import { Student } from "../../../data/student";
import { setHttpTransport } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { type StudentData, UpdateProfileCommand } from "./update_profile_command";

let harness: LocalBackendHarness;

/**
 * A complete, valid save for the seeded student. The change is spread last, so a test names only
 * the field it wants to differ.
 */
const data = (change: Partial<StudentData> = {}): StudentData => ({
  parent_phone_number: "",
  name: "Aarav S. Sharma",
  gender: "Male",
  class_and_section: "9th-B",
  whatsapp_consent: true,
  student_id: "stu-aarav-01",
  roll_number: "",
  ...change,
});

beforeEach(async () => {
  harness = await setUpLocalBackend();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Signs in without the OTP steps. The backend has to know which number the token belongs to, and
  // the client has to hold the same token to send it; with either half missing the save would be
  // refused.
  harness.state.seed.auth.accessTokens.set("tok-profile", SEEDED_PHONE_NUMBER);
  await SharedPref.setTokens("tok-profile", "refresh-profile");
  const model = harness.testApp.appModel;
  model.currentUser = new AppUser({ phoneNumber: SEEDED_PHONE_NUMBER });
  // The name differs from the "Aarav S. Sharma" that data() sends, so each test can tell whether a
  // save took effect.
  model.currentStudent = new Student({ id: "stu-aarav-01", name: "Aarav Sharma" });
});

afterEach(() => {
  harness.dispose();
});

const toast = () => harness.testApp.overlay.getSnapshot().toast?.message;
/**
 * Looks the record up afresh on each call, so it shows the backend's state after the save.
 */
const stored = () => harness.state.seed.students.find((s) => s.student_id === "stu-aarav-01");

describe("UpdateProfileCommand against the local backend", () => {
  it("posts the seven fields under data.student with the token; the answer becomes the current student", async () => {
    const result = await new UpdateProfileCommand().run(data());
    expect(result.success).toBe(true);
    const sent = harness.sent.at(-1);
    expect(sent?.url).toMatch(/\/root2\/ts\/v2\/student\/profile$/);
    expect(sent?.method).toBe("POST");
    expect(sent?.headers.authorization).toBe("Bearer tok-profile");
    const body = JSON.parse(sent?.body ?? "null");
    // Parsed JSON keeps its key order, so this checks the order of the fields as well as their
    // presence.
    expect(Object.keys(body.data.student)).toEqual([
      "parent_phone_number",
      "name",
      "gender",
      "class_and_section",
      "whatsapp_consent",
      "student_id",
      "roll_number",
    ]);
    // The command starts the student update without awaiting it, yet the model must show the new
    // values once run has resolved.
    const current = harness.testApp.appModel.currentStudent;
    expect([current?.name, current?.classAndSection, current?.whatsappConsent]).toEqual([
      "Aarav S. Sharma",
      "9th-B",
      true,
    ]);
    expect(stored()?.name).toBe("Aarav S. Sharma");
  });

  it("a refused save: the grey toast and the failure event, without the name or parent number", async () => {
    // The section after the dash is missing, which the backend refuses.
    const result = await new UpdateProfileCommand().run(data({ class_and_section: "9th-" }));
    expect(result.success).toBe(false);
    expect(toast()).toBe("Edit profile failed. Please check your details.");
    const [event] = harness.events("student_api_failed");
    // The request body holds both the name and the parent number field, so this checks that
    // neither is carried over into the event.
    expect(JSON.stringify(event)).not.toMatch(/Aarav|parent_phone_number/);
    expect(event?.url).toMatch(/v2\/student\/profile$/);
    // After a refusal both sides must still agree on the old name: the app's model here and the
    // backend's record below.
    expect(harness.testApp.appModel.currentStudent?.name).toBe("Aarav Sharma");
    expect(stored()?.name).toBe("Aarav Sharma");
  });

  it("someone else's student is refused", async () => {
    // The body stays the same and only the token's owner changes, so the refusal rests on who is
    // signed in.
    harness.state.seed.auth.accessTokens.set("tok-other", "9000000001");
    await SharedPref.setTokens("tok-other", "refresh-other");
    expect((await new UpdateProfileCommand().run(data())).success).toBe(false);
    expect(stored()?.name).toBe("Aarav Sharma");
  });

  it("a success answer without a student leaves the current student as it was", async () => {
    // Here data.student is undefined, so the answer is read as null. The run still counts as a
    // success, but there is nothing to make current.
    harness.state.faults.add({
      path: "/root2/ts/v2/student/profile",
      status: 200,
      body: { data: {} },
      times: 1,
    });
    expect((await new UpdateProfileCommand().run(data())).success).toBe(true);
    expect(harness.testApp.appModel.currentStudent?.name).toBe("Aarav Sharma");
  });

  it("an exception while sending says what failed", async () => {
    // The transport throws before there is any status, which leads to the exception toast and
    // event instead of those for a refused save.
    setHttpTransport(async () => {
      throw new Error("socket hang up");
    });
    expect((await new UpdateProfileCommand().run(data())).success).toBe(false);
    expect(toast()).toBe("Exception updating profile.");
    expect(harness.events("student_api_exception")[0]?.exception).toBe("Error: socket hang up");
  });
});
