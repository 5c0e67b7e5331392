// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";

// biome-ignore lint/suspicious/noExplicitAny: reading nested answer members
type Answer = Record<string, any>;

/**
 * A body that the save accepts, for a seeded student whose stored name is "Diya Sharma". The name
 * differs from the stored one, so a save that took effect can be told from one that did not.
 * Members in change replace the defaults.
 */
const student = (change: Record<string, unknown> = {}) => ({
  parent_phone_number: "9123456780",
  name: "Diya R. Sharma",
  gender: "Female",
  class_and_section: "6th-C",
  whatsapp_consent: true,
  student_id: "stu-diya-02",
  roll_number: "",
  ...change,
});

/**
 * Each call builds its own backend, and the two returned functions share it, so a test must take
 * both from one call to see its own save.
 */
function backend() {
  const b = createBackend();
  b.state.seed.auth.accessTokens.set("tok-1", SEEDED_PHONE_NUMBER);
  b.state.seed.auth.accessTokens.set("tok-other", "9000000009");
  // Leaving the token out means tok-1, as a default applies to undefined alone. Null has to be
  // passed to send no Authorization header.
  const save = async (body: unknown, token: string | null = "tok-1") => {
    const res = await b.app.request("/root2/ts/v2/student/profile", {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Answer };
  };
  // Reads with tok-1 whatever token the save used, so the stored profile can be looked at after a
  // refused save too.
  const profiles = async () => {
    const res = await b.app.request(`/vornix/users?phone_number=${SEEDED_PHONE_NUMBER}&user_type=student`, {
      headers: { Authorization: "Bearer tok-1" },
    });
    return ((await res.json()) as Answer).data.students as Answer[];
  };
  return { save, profiles };
}

describe("profile saves on the local backend", () => {
  it("stores the bearer's student and answers with it; the profile list shows the change", async () => {
    const { save, profiles } = backend();
    const answer = await save({ data: { student: student() } });
    expect(answer.status).toBe(200);
    expect(answer.json.data.student).toMatchObject({
      student_id: "stu-diya-02",
      name: "Diya R. Sharma",
      class_name: "6th",
      section: "C",
      class_and_section: "6th-C",
      whatsapp_consent: true,
      // The counters come with it, as the real service answers them.
      points: 40,
      badges: 0,
      streak: 0,
    });
    // Reading the list in a second request shows that the change was stored and not just echoed.
    // The phone number is not part of the saved body, so it must survive the save.
    const diya = (await profiles()).find((s) => s.student_id === "stu-diya-02");
    expect(diya?.name).toBe("Diya R. Sharma");
    expect(diya?.phone_number).toBe(SEEDED_PHONE_NUMBER);
  });

  // Each row gives a title, the body, the token and the expected status. Questions of identity or
  // ownership end in 403, and a body that cannot be taken ends in 400.
  it.each<[string, unknown, string | null, number]>([
    ["no token", { data: { student: student() } }, null, 403],
    ["another user's token", { data: { student: student() } }, "tok-other", 403],
    ["an unknown student", { data: { student: student({ student_id: "stu-x" }) } }, "tok-1", 403],
    ["not JSON", "{", "tok-1", 400],
    ["no student object", { data: {} }, "tok-1", 400],
    ["an empty name", { data: { student: student({ name: " " }) } }, "tok-1", 400],
    [
      "a class without a section",
      { data: { student: student({ class_and_section: "6th-" }) } },
      "tok-1",
      400,
    ],
    ["consent as text", { data: { student: student({ whatsapp_consent: "yes" }) } }, "tok-1", 400],
    [
      "a parent number with letters",
      { data: { student: student({ parent_phone_number: "91234x" }) } },
      "tok-1",
      400,
    ],
  ])("refuses %s and keeps the profile", async (_, body, token, status) => {
    const { save, profiles } = backend();
    expect((await save(body, token)).status).toBe(status);
    expect((await profiles()).find((s) => s.student_id === "stu-diya-02")?.name).toBe("Diya Sharma");
  });
});
