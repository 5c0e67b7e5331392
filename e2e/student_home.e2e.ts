/*
 * Drives a seeded student through the home and the pages reached from it, then checks the details
 * page that refuses an address. The home tests start from a signed-in chooser, and two share a
 * helper that ends with the home drawn and its reward sheet dealt with. Reloads are judged by
 * counting the requests the page sends, so the counter must be listening before the first
 * navigation. Tests that provoke failed requests remove the resulting lines from the shared
 * `consoleErrors` array before they end.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate, userStored, watchClose } from "./host";
import { closeRewardSheet, openOverChooser, seededUser } from "./school_session";

const HOME = /\/student\/stu-aarav-01\/?$/;

/**
 * The returned function reads the live count, so it can be polled. Requests are counted as they
 * are sent, whatever their answer, and none sent before this call are included.
 */
function countHomeLoads(page: Page): () => number {
  let loads = 0;
  page.on("request", (r) => {
    if (r.url().includes("/student/home/") && r.url().includes("stu-aarav-01")) loads += 1;
  });
  return () => loads;
}

/**
 * Goes through the chooser, as a student would. The heading is awaited before the sheet is closed,
 * so callers can start their gestures on a drawn home.
 */
async function openAaravHome(page: Page) {
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await expect(page).toHaveURL(HOME);
  await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
  await closeRewardSheet(page);
}

/** Drags the home's list down from its top with the mouse and lets go. */
async function pullDown(page: Page) {
  const box = await page.getByRole("region", { name: "Student home" }).boundingBox();
  if (!box) throw new Error("no home list");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  // Ten moves of 25 px make a 250 px drag: with the list's top at y = 60, the press is at 180 and
  // the release at 430. One jump would give the page a single move event instead of a gradual
  // pull.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 120 + step * 25);
  await page.mouse.up();
}

test.describe("student home", () => {
  test("shows the classrooms, banners and counters; a pull reloads; a card opens its homework", async ({
    page,
    consoleErrors,
  }, info) => {
    const loads = countHomeLoads(page);
    await openAaravHome(page);
    await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
    await expect(page.getByRole("button", { name: /Aarav Sharma, change profile/ })).toContainText(
      "Student (8",
    );
    // Without `exact`, a name matches any region that merely contains the word.
    for (const subject of ["Mathematics", "Science", "English"])
      await expect(page.getByRole("region", { name: subject, exact: true })).toBeVisible();
    const banners = page.getByRole("region", { name: "Banners" });
    await expect(banners.getByRole("button", { name: /Practise today/ })).toBeVisible();
    // Only presence in the DOM is asked of this banner, not visibility.
    await expect(banners.getByRole("button", { name: /Open practice/ })).toBeAttached();
    const counters = page.getByRole("list", { name: "Points and badges" }).getByRole("listitem");
    await expect(counters).toHaveCount(3);
    await expect(counters.first()).toHaveText(/^\d+$/);
    await page.screenshot({ path: info.outputPath("home-360.png"), fullPage: true });

    // The strip swipes sideways.
    const strip = await banners.boundingBox();
    if (!strip) throw new Error("no banner strip");
    // The drag starts and ends 20 px inside the strip's edges: a 360 px strip gives 320 px of
    // travel, spread over eight moves.
    await page.mouse.move(strip.x + strip.width - 20, strip.y + strip.height / 2);
    await page.mouse.down();
    await page.mouse.move(strip.x + 20, strip.y + strip.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => banners.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // A swipe that begins on a banner must not count as a press on it, which could leave the home.
    await expect(page).toHaveURL(HOME);

    await expect.poll(loads).toBeGreaterThanOrEqual(1);
    // The baseline is read only after a first load has been seen. If it is 1, the pull must bring
    // the count to 2; a count that had already jumped to 3 would never match.
    const before = loads();
    await pullDown(page);
    await expect.poll(loads).toBe(before + 1);
    await expect(page).toHaveURL(HOME);

    await page.reload();
    await expect(page.getByRole("region", { name: "Science", exact: true })).toBeVisible();
    await closeRewardSheet(page);

    const science = page.getByRole("region", { name: "Science", exact: true });
    // Several cards may carry this text, and a click on more than one match throws, hence
    // `first()`.
    await science.getByRole("button").filter({ hasText: "Microorganisms" }).first().click();
    await expect(page).toHaveURL(/\/homework\/sh-cls-science-8a-hw-02\/stu-aarav-01$/);
    // The seeded science homework opens: the loader gives way to its header, bar and question.
    await expect(page.getByRole("heading", { name: "Microorganisms", level: 1 })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole("progressbar", { name: "Questions answered" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "0/1 questions" })).toBeVisible();
    await expect(page.getByText("Fetching your homework for you!")).toHaveCount(0);
    await backPress(page);
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
    // Walks from the end because `splice` shifts later items down: going forward, removing index 2
    // would move item 3 there and skip it. The array is changed in place, so its other holders see
    // the removal.
    for (let i = consoleErrors.length - 1; i >= 0; i--)
      if (consoleErrors[i]?.includes("status of 404")) consoleErrors.splice(i, 1);
  });

  test("at 800 px; the app bar leads to the chooser; the back key closes the module", async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await openAaravHome(page);
    await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
    await page.screenshot({ path: info.outputPath("home-800.png") });
    await page.getByRole("button", { name: /Aarav Sharma, change profile/ }).click();
    await expect(page).toHaveURL(/\/profiles$/);
    await page.getByRole("button", { name: "Aarav Sharma" }).click();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
    await closeRewardSheet(page);
    // The watch is set up before the back press, so the close it causes is counted.
    const closed = await watchClose(page);
    await backPress(page);
    expect(await closed()).toBeGreaterThan(0);
  });

  test("a 502 for the home data leaves for the chooser with a message", async ({ page, consoleErrors }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
    // This page's own fault: parallel tests load the same student's home.
    await page.route("**/v2/student/home/**", (route) => route.fulfill({ status: 502, body: "" }), {
      times: 1,
    });
    // The 502 must be in place before this click, which sends the home request. `times: 1` spends
    // it on the first match; later requests go through.
    await page.getByRole("button", { name: "Aarav Sharma" }).click();
    await expect(page.getByText("Failed to load home data.")).toBeVisible();
    await expect(page).toHaveURL(/\/profiles$/);
    consoleErrors.splice(0);
  });
});

test.describe("revision-series details page", () => {
  // Encoding keeps the address's own slashes from splitting the route into more segments.
  const encoded = Buffer.from("https://elsewhere.example.in/week-1", "latin1").toString("base64");
  const DETAILS = `/profiles/revision_series_register/details/${encoded}`;

  test("refuses a page off the series' hosts, survives a reload, and its back arrow and the back key leave it", async ({
    page,
  }) => {
    // Opened inside the app, as the banner's button does (links never open a web page).
    await openOverChooser(page, DETAILS);
    // A locator is looked up afresh at each use, so this one still serves after the reload and the
    // history moves.
    const refused = page.getByRole("heading", { name: "This page cannot be opened" });
    await expect(refused).toBeVisible();
    await expect(page.locator("iframe")).toHaveCount(0);
    // The hand-over's writes run behind the page: the reload comes once they are on disk.
    await userStored(page);
    await page.reload();
    await expect(refused).toBeVisible();
    // Both ways out are tried on the same history entry: the back key leaves it, `goForward`
    // returns to it, then the page's own arrow leaves it again.
    await backPress(page);
    await expect(page).not.toHaveURL(/\/details\//);
    await page.goForward();
    await expect(refused).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).not.toHaveURL(/\/details\//);
  });
});
