// The JavaScript the home costs: every script the browser fetches from the start until the home
// with its data is drawn, gzipped at level 9 as bench/bundle_size.ts counts it (the app server
// does not compress). A size, never a time.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { seededUser } from "./school_session";

const HOME_SCRIPT_BUDGET_BYTES = 110 * 1024;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** The scripts the page fetched from its start until the home with its data was drawn, gzipped. */
async function scriptsUntilHome(page: Page): Promise<{ total: number; list: string }> {
  // The frame that first shows the home's classrooms heading, on the page's clock.
  await page.addInitScript(() => {
    const w = window as unknown as { __homeDrawn?: number };
    const observer = new MutationObserver(() => {
      const heading = [...document.querySelectorAll("#root main h2")].some((h) =>
        h.textContent?.includes("Your assignments"),
      );
      if (!heading) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__homeDrawn = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/student/stu-aarav-01/"));
  await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
  const drawn = await page.waitForFunction(() => (window as unknown as { __homeDrawn?: number }).__homeDrawn);
  const files = await page.evaluate(
    (at) =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= at)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.startsWith("/assets/") && path.endsWith(".js")),
    (await drawn.jsonValue()) as number,
  );
  const sizes = [...new Set(files)].map((path) => ({
    path,
    bytes: gzipSync(readFileSync(join("dist", path)), { level: 9 }).length,
  }));
  const total = sizes.reduce((n, s) => n + s.bytes, 0);
  const list = sizes
    .sort((a, b) => b.bytes - a.bytes)
    .map((s) => `${kib(s.bytes).padStart(9)}  ${s.path}`)
    .join("\n");
  return {
    total,
    list: `${sizes.length} scripts, ${kib(total)} (budget ${kib(HOME_SCRIPT_BUDGET_BYTES)}):\n${list}`,
  };
}

// A first start (empty storage: the home looks the student's quiz-backend id up) and the start a
// student makes every time after it (the storage the first start left, no cached code).
test("a start fetches at most 110 KiB of scripts, gzipped, until the home with its data is drawn", async ({
  page,
  browser,
}) => {
  const fresh = await scriptsUntilHome(page);
  expect(fresh.total, `first start: ${fresh.list}`).toBeLessThanOrEqual(HOME_SCRIPT_BUDGET_BYTES);
  const storageState = await page.context().storageState({ indexedDB: true });
  const context = await browser.newContext({ storageState, viewport: page.viewportSize() });
  try {
    const returning = await scriptsUntilHome(await context.newPage());
    expect(returning.total, `returning start: ${returning.list}`).toBeLessThanOrEqual(
      HOME_SCRIPT_BUDGET_BYTES,
    );
  } finally {
    await context.close();
  }
});
