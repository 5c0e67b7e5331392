/*
 * Interrupts a three-page photo upload with a reload and checks that submitting again sends just
 * the page that had not been stored. A route handler holds chosen PUTs in flight, so the reload
 * and the progress check happen at known moments. The backend's request record then gives the
 * totals.
 */
import type { Page, Route } from "@playwright/test";
import { requests } from "./backend_control";
import { expect, takeConsoleLines, test } from "./fixtures";
import { signIn } from "./sign_in";

const CELLS = "/homework/shw-aarav-cells/stu-aarav-01";
const sample = (page: Page) => page.getByTestId("question-card").filter({ hasText: "Draw a plant cell" });
const storedPuts = async () => (await requests("/storage/upload", "PUT")).length;

test("a reload during a photo upload keeps the pages already stored: only the rest are sent", async ({
  page,
  consoleErrors,
}) => {
  await signIn(page);
  await page.goto(CELLS);

  const bar = sample(page);
  await bar.getByRole("button", { name: "Upload your Answer" }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles([
    "public/assets/icons/camera_plus.png",
    "public/assets/icons/gallery_plus.png",
    "public/assets/images/homework_asset.png",
  ]);
  await expect(page.getByRole("button", { name: "Page 3", exact: true })).toBeVisible();

  // The third page's PUT is held on its way: the reload comes while it is under way.
  const held: Route[] = [];
  // Lives in the test, not the page, so it counts on across the reload: PUTs 1 and 2 pass, 3 is
  // held before it and 4 after it.
  let seen = 0;
  await page.route(/\/storage\/upload/, async (route) => {
    if (route.request().method() !== "PUT") return route.fallback();
    seen += 1;
    if (seen === 3 || seen === 4) {
      held.push(route);
      return;
    }
    return route.fallback();
  });
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await expect.poll(() => held.length).toBe(1);
  expect(await storedPuts()).toBe(2);
  await page.reload();

  await expect(bar.getByText("3 Pages")).toBeVisible();
  await bar.getByRole("button", { name: "Edit your Answer" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  // While this PUT is held the upload cannot finish, so a percentage between 1 and 99 stays on
  // screen to be read.
  await expect.poll(() => held.length).toBe(2);
  // The two stored pages count from the start.
  await expect(page.getByText(/^[1-9]\d?% complete$/)).toBeVisible();
  // `held[0]` belongs to the page the reload discarded; only the second one is let through.
  await held[1]?.fallback();

  await expect(page.getByText("Uploading your answer...")).toBeHidden();
  await expect(page.getByText("Opps! Uploading failed")).toHaveCount(0);
  // Two stored before the reload plus one after; sending all three again would give five.
  expect(await storedPuts()).toBe(3);
  const attempts = await requests("/root2/ts/prod/attemptSubjective", "POST");
  expect(attempts).toHaveLength(1);
  expect(JSON.stringify(attempts[0]?.body).match(/storage\/object/g)).toHaveLength(3);
  await page.reload();
  await expect(bar.getByText("3 Pages")).toBeVisible();
  takeConsoleLines(consoleErrors, /ERR_|Failed to load resource/);
});
