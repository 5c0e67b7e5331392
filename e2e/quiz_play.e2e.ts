// A quiz collection played in the browser against the local quiz backend, from its set link to the
// results, under the page clock and with the page's random draws seeded.
import type { Page } from "@playwright/test";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { issueTokens } from "./sign_in";

const students = [
  { student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER, name: "Aarav Sharma", class_name: "8" },
];

/** The page's Math.random, seeded (mulberry32), before any script of the app runs. */
async function seedRandom(page: Page, seed: number) {
  await page.addInitScript((start) => {
    let a = start >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** Signs in, opens the set link and starts the collection of `title`, up to the player. */
async function openCollection(page: Page, title: string) {
  const tokens = await issueTokens();
  await page.goto("/");
  await saveAuthDataAndNavigate(page, {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...tokens,
    students,
    route: "/interactive_gameplay/7/stu-aarav-01",
  });
  await page.getByRole("button", { name: "Play" }).click();
  await page.getByRole("article", { name: title }).getByRole("button", { name: "Play" }).click();
  await expect(page).toHaveURL(/\/interactive_gameplay\/gameplay\/concepts/, { timeout: 20_000 });
}

test("explore", async ({ page }) => {
  await seedRandom(page, 7);
  await openCollection(page, "Comparing and ordering");
  await page.screenshot({ path: "/tmp/w50_player.png" });
});
