// A teacher's preview walked in the browser as the README tells a developer: the control API grants
// another number Aarav's quiz and answers that number signed in; the host bridge opens a set link.
import { SEEDED_SET_ID } from "../backend/seed_quiz";
import { backendUrl } from "./backend_control";
import { expect, test } from "./fixtures";

test("a preview grant lets another number open a student's quiz set and its collections", async ({
  page,
}) => {
  await page.goto("/");
  const granted = await page.evaluate(
    async ([backend, setId]) => {
      const res = await fetch(`${backend}/__control/preview-grants`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ phone_number: "9000000002", student_ids: ["stu-aarav-01"] }),
      });
      const { user } = (await res.json()) as { user: Record<string, string> };
      const channel = (window as unknown as { hostChannel: { invoke(m: string, a: string): unknown } })
        .hostChannel;
      channel.invoke(
        "saveAuthDataAndNavigate",
        JSON.stringify({ ...user, route: `/interactive_gameplay/${setId}/stu-aarav-01` }),
      );
      return res.status;
    },
    [backendUrl(), SEEDED_SET_ID] as const,
  );
  expect(granted).toBe(201);
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-landing\/4101\/7\/false\//);
  await expect(page.getByRole("heading", { name: "Fractions and decimals" })).toBeVisible();
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-homepage\/4101\/7\/set_screen\/$/);
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
});
