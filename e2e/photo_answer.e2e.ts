import type { Page } from "@playwright/test";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import { expect, takeConsoleLines, test } from "./fixtures";
import { backPress, saveAuthData, userStored } from "./host";
import { issueTokens } from "./sign_in";

// The first written question of a seeded homework, on the homework page.
const CELLS = "/homework/shw-aarav-cells/stu-aarav-01";
const sample = (page: Page) => page.getByTestId("question-card").filter({ hasText: "Draw a plant cell" });

test("a student photographs two pages, loses the network on the second upload, retries, and finds both after a reload", async ({
  page,
  consoleErrors,
}) => {
  const tokens = await issueTokens();
  const students = createSeed().students.filter((s) => s.phone_number === SEEDED_PHONE_NUMBER);
  await page.goto("/");
  await saveAuthData(page, { phoneNumber: SEEDED_PHONE_NUMBER, ...tokens, students });
  await userStored(page);
  await page.goto(CELLS);

  const bar = sample(page);
  await bar.getByRole("button", { name: "Upload your Answer" }).click();
  await expect(page.getByText("Please select an image")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(true);
  await files.setFiles(["public/assets/icons/camera_plus.png", "public/assets/images/delete_page.png"]);

  // The editor opens on the two new pages; they are kept on the device before any upload.
  await expect(page.getByRole("button", { name: "Page 2", exact: true })).toBeVisible();
  await expect(page.getByRole("img", { name: "Selected page" })).toBeVisible();
  await page.reload();
  await expect(bar.getByText("2 Pages")).toBeVisible();
  await bar.getByRole("button", { name: "Edit your Answer" }).click();
  await expect(page.getByRole("button", { name: "Page 2", exact: true })).toBeVisible();

  // The first PUT goes through, the second loses its connection. The cut is made on this page alone:
  // the backend's fault table is shared with the tests running beside this one.
  let cutting = true;
  let seen = 0;
  await page.route(/\/storage\/upload/, async (route) => {
    if (route.request().method() !== "PUT") return route.fallback();
    seen += 1;
    if (cutting && seen > 1) return route.abort("connectionreset");
    return route.fallback();
  });
  const puts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "PUT") puts.push(new URL(r.url()).searchParams.get("key") ?? "");
  });
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Opps! Uploading failed")).toBeVisible();
  expect(new Set(puts).size).toBe(2);
  cutting = false;

  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByText("Opps! Uploading failed")).toBeHidden();
  await expect(page.getByRole("dialog").getByRole("button", { name: "Submit" })).toBeHidden();
  // Only the page that was not stored went again, under a key of its own.
  expect(new Set(puts).size).toBe(3);
  expect(puts.filter((key) => key === puts[0])).toHaveLength(1);
  await expect(bar.getByText("2 Pages")).toBeVisible();

  await page.reload();
  await expect(bar.getByText("2 Pages")).toBeVisible();
  await bar.getByRole("button", { name: "Edit your Answer" }).click();
  await expect(page.getByRole("button", { name: "Page 2", exact: true })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll("img")]
          .filter((img) => img.src.includes("/storage/object"))
          .map((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toEqual([true, true, true]);

  // The back key closes the editor.
  await backPress(page);
  await expect(page.getByRole("dialog").getByRole("button", { name: "Submit" })).toBeHidden();
  await expect(bar.getByRole("button", { name: "Edit your Answer" })).toBeVisible();

  // The browser reports the cut connection itself.
  takeConsoleLines(consoleErrors, /ERR_|Failed to load resource/);
});
