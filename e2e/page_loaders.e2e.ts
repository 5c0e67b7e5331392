// A classroom opened from a handed-over route loads only what the module does not hold yet, and a
// failed load shows its toast instead of a classroom.
import { loggedAuthorization } from "../backend/request_log";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { addFault, type RecordedRequest, requests } from "./backend_control";
import { expect, test } from "./fixtures";
import { backPress, saveAuthData, saveAuthDataAndNavigate, watchClose } from "./host";
import { HANDED_OVER_STUDENTS as students } from "./school_session";
import { issueTokens } from "./sign_in";

/** The requests sent with this test's token. */
async function requestsWith(token: string): Promise<RecordedRequest[]> {
  return (await requests()).filter((r) => r.headers.authorization === loggedAuthorization(`Bearer ${token}`));
}

const classroomRoute = "/classroom/cls-maths-8a/stu-aarav-01/";

test("a handed-over classroom loads what is missing, and a 502 shows the toast, not a stale classroom", async ({
  page,
  consoleErrors,
}) => {
  const tokens = await issueTokens();
  const user = { phoneNumber: SEEDED_PHONE_NUMBER, ...tokens, students };
  await page.goto("/");

  // The profiles came with the hand-over: only the student's id and its home are fetched.
  await saveAuthDataAndNavigate(page, { ...user, route: classroomRoute });
  await expect(page).toHaveURL(/\/classroom\/cls-maths-8a\/stu-aarav-01\/?$/);
  await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
  // The student's quiz-backend id is asked once the interactive area is set up, which may be after
  // the classroom shows: that request belongs to this first opening.
  await expect
    .poll(async () => (await requestsWith(tokens.accessToken)).some((r) => r.path.endsWith("/v1/graphql/")))
    .toBe(true);
  const first = await requestsWith(tokens.accessToken);
  const homeFetch = first.find((r) => r.path.endsWith("/v2/student/home/"));
  expect(homeFetch?.query.student_id).toBe("stu-aarav-01");
  expect(first.filter((r) => r.path.endsWith("/users"))).toEqual([]);

  // The same classroom again: the module holds it, so nothing is asked.
  await saveAuthDataAndNavigate(page, { ...user, route: "/classroom/cls-maths-8a/stu-aarav-01" });
  await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
  expect((await requestsWith(tokens.accessToken)).length).toBe(first.length);

  // A reload forgets the classrooms, and the home fetch now answers 502.
  await addFault({ path: homeFetch?.path ?? "", method: "GET", status: 502, times: 1 });
  // The page loads again by itself from its address, with what start-up restores.
  await page.reload();
  await expect(page.getByText("Failed to load classrooms.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Mathematics" })).toHaveCount(0);
  // The way on is the profile chooser.
  await expect(page).toHaveURL(/\/profiles$/);

  // The chooser's back key closes the module: it asks the host to take the screen back, and the
  // failed classroom is not shown again.
  const closes = await watchClose(page);
  await backPress(page);
  await expect.poll(closes).toBe(1);
  await expect(page.getByRole("heading", { name: "Mathematics" })).toHaveCount(0);

  // The browser reports the 502 it was told to answer; that one line is expected.
  const bad = consoleErrors.findIndex((e) => e.includes("status of 502"));
  expect(bad).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(bad, 1);
});

test("the app's address leads to sign-in without a user, and to the profiles with one", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  // No host hands over a route: the module opens a page itself.
  await expect(page).toHaveURL(/\/s\/auth$/);

  // A host that only signs the user in, with no route: the profile chooser.
  await page.goto("/");
  await saveAuthData(page, { phoneNumber: SEEDED_PHONE_NUMBER, ...(await issueTokens()) });
  await expect(page).toHaveURL(/\/profiles$/);
  await page.reload();
  await expect(page).toHaveURL(/\/profiles$/);
});
