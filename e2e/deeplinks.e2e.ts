// Links the host hands over: a classroom notification opens its classroom with the homework to
// scroll to, and the back key goes to the student home; the event relay failing changes nothing.
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { addFault } from "./backend_control";
import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { HANDED_OVER_STUDENTS as students } from "./school_session";
import { issueTokens } from "./sign_in";

const link =
  "notification/student/classroom/?classroom_id=cls-science-8a&student_id=stu-aarav-01" +
  "&student_homework_id=sh-cls-science-8a-hw-20&scroll_to=homework";
const notificationData = {
  behaviour: { action: "open", sticky: 0 },
  body: "A new homework is waiting",
  context: "homework_assigned",
  imageUrl: "",
  title: "Homework",
  payLoad: { classroom_id: "cls-science-8a", student_id: "stu-aarav-01", scroll_to: "homework" },
};

test("a classroom notification opens the classroom at its homework; the back key goes to the student home", async ({
  page,
  consoleErrors,
}) => {
  const user = { phoneNumber: SEEDED_PHONE_NUMBER, ...(await issueTokens()), students };
  // The analytics proxy fails the "notification_opened" event once: the landing does not wait for it.
  await addFault({ path: "/root2/ts/prod/sg/proxyAnalyticsEvent/", status: 502, times: 1 });

  await page.goto("/");
  await saveAuthDataAndNavigate(page, { ...user, route: link, notificationData });
  await expect(page).toHaveURL(/\/classroom\/cls-science-8a\/stu-aarav-01\/$/);
  await expect(page.getByRole("heading", { name: "Science" })).toBeVisible();
  // The list scrolls to the linked homework, far down the list, and makes it blink.
  const linked = page.locator("li[data-blink]");
  await expect(linked).toBeInViewport();
  await expect(linked).toHaveAttribute("data-index", /^\d+$/);
  expect(Number(await linked.getAttribute("data-index"))).toBeGreaterThan(5);

  // The first back key belongs to the link: the student's home, in place of the classroom.
  await backPress(page);
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);
  await page.reload();
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);

  const bad = consoleErrors.findIndex((e) => e.includes("status of 502"));
  expect(bad).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(bad, 1);
});

const web = Buffer.from("https://example.org/").toString("base64url");
// Other hosts ("//evil.example", …): e2e/first_walk.e2e.ts.
for (const route of [`/profiles/webview/${web}`, "/s/debug", "/nowhere/at/all"]) {
  test(`a handed-over route ${JSON.stringify(route)}, no page open to links, opens the profiles`, async ({
    page,
  }) => {
    const user = { phoneNumber: SEEDED_PHONE_NUMBER, ...(await issueTokens()), students };
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...user, route });
    await expect(page).toHaveURL(/\/profiles$/);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  });
}
