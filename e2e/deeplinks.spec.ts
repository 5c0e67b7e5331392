// Links the host hands over: a classroom notification opens its classroom with the homework to
// scroll to, and the back key goes to the student home; the event relay failing changes nothing.
import { readBackendSettings } from "../backend/backend_settings";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";

/**
 * Read at each call, not when the module loads.
 */
const backend = () => process.env.BACKEND_URL as string;

/**
 * Signs the seeded number in over the backend's HTTP API, without the app: asks for a code, trades
 * it for tokens, and repeats both steps up to ten times.
 */
async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const { authClientId, authClientSecret } = readBackendSettings({});
  // Both steps send the same authentication block; `members` adds what differs, the request number
  // for one, the grant type and code for the other.
  const post = async (path: string, members: Record<string, unknown>) => {
    const response = await fetch(`${backend()}/talmera/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        data: {
          authentication: {
            client_id: authClientId,
            client_secret: authClientSecret,
            authentication_type: "phone_number",
            phone_number: SEEDED_PHONE_NUMBER,
            ...members,
          },
        },
      }),
    });
    const answer = (await response.json()) as {
      data?: { tokens?: { access_token: string; refresh_token: string } };
    };
    // A refused request has no tokens in its answer, so this gives undefined, which the loop takes
    // as the sign to try again.
    return answer.data?.tokens;
  };
  // Another test signing the same number in at once takes the pending code: ask again.
  for (let attempt = 1; attempt <= 10; attempt++) {
    await post("otp/", { request_no: attempt });
    const tokens = await post("token/", { grant_type: "access_token", otp_code: process.env.BACKEND_OTP });
    if (tokens) return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
  }
  // Ends the test here rather than handing the app a user without tokens.
  throw new Error("no tokens");
}

const students = [
  {
    student_id: "stu-aarav-01",
    phone_number: SEEDED_PHONE_NUMBER,
    name: "Aarav Sharma",
    class_and_section: "8-A",
  },
  {
    student_id: "stu-diya-02",
    phone_number: SEEDED_PHONE_NUMBER,
    name: "Diya Sharma",
    class_and_section: "5-B",
  },
];
/**
 * The classroom and student ids return in the address the test expects,
 * `/classroom/cls-maths-8a/stu-aarav-01/`, and `scroll_to` in the page's scroll target.
 */
const link =
  "notification/student/classroom/?classroom_id=cls-maths-8a&student_id=stu-aarav-01&scroll_to=homework";
const notificationData = {
  behaviour: { action: "open", sticky: 0 },
  body: "A new homework is waiting",
  context: "homework_assigned",
  imageUrl: "",
  title: "Homework",
  payLoad: { classroom_id: "cls-maths-8a", student_id: "stu-aarav-01", scroll_to: "homework" },
};

test("a classroom notification opens the classroom at its homework; the back key goes to the student home", async ({
  page,
  consoleErrors,
}) => {
  const user = { phoneNumber: SEEDED_PHONE_NUMBER, ...(await signIn()), students };
  // The relay of the "notification_opened" event fails once: the landing does not wait for it.
  const fault = await fetch(`${backend()}/__control/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "/root2/ts/v2//send_mixpanel_event", status: 502, times: 1 }),
  });
  // Confirms the fault is in place before the page loads; without it the test would not exercise a
  // failing relay.
  expect(fault.status).toBe(201);

  await page.goto("/");
  await saveAuthDataAndNavigate(page, { ...user, route: link, notificationData });
  await expect(page).toHaveURL(/\/classroom\/cls-maths-8a\/stu-aarav-01\/$/);
  await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
  await expect(page.getByRole("main")).toHaveAttribute("data-scroll-target", "homework");

  // The first back key belongs to the link: the student's home, in place of the classroom.
  await backPress(page);
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);
  // The reload shows that the address itself is the student's home, not just the view drawn at
  // that moment.
  await page.reload();
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);

  const bad = consoleErrors.findIndex((e) => e.includes("status of 502"));
  // Must come before the splice: with no match the index is -1, and `splice(-1, 1)` would remove
  // the last, unrelated line. Only one 502 line is taken out; others stay in the list.
  expect(bad).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(bad, 1);
});

/**
 * The base64url alphabet has no slash, so the whole address fits in one path segment.
 */
const web = Buffer.from("https://example.org/").toString("base64url");
// Browsers read a leading `//` as the start of a host name and treat a backslash like a slash, so
// `/\x` counts as such a route too. Each route gets a test of its own.
for (const route of ["//evil.example", "///x", "/\\x", `/profiles/webview/${web}`, "/s/debug"]) {
  test(`a handed-over route ${JSON.stringify(route)}, no page open to links, opens the profiles`, async ({
    page,
  }) => {
    const user = { phoneNumber: SEEDED_PHONE_NUMBER, ...(await signIn()), students };
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...user, route });
    await expect(page).toHaveURL(/\/profiles$/);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  });
}
