// A second sign-in in the same browser, then the access token's lifetime (run out on demand through
// the control API), then a reload of the home. The local backend rotates the refresh token with each
// renewal and retires the old pair.
import type { Page } from "@playwright/test";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import { expireTokens, requests } from "./backend_control";
import { expect, test } from "./fixtures";
import { type HandedOverUser, saveAuthDataAndNavigate } from "./host";
import { issueTokens, passVerifying, signInByCode } from "./sign_in";

const HOME = "/student/stu-aarav-01";
const REFUSED = "Failed to load resource: the server responded with a status of 403 (Forbidden)";

/** Resolves once the module has put a sign-in's or hand-over's tokens under their keys. */
async function watchCommit(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { __committed?: boolean };
    w.__committed = false;
    const removeItem = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      removeItem.call(this, key);
      if (key.endsWith(".STAGED_TOKENS")) w.__committed = true;
    };
  });
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __committed?: boolean }).__committed === true);
  };
}

async function homeLoads(page: Page) {
  await page.goto(HOME);
  await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
  await expect(page.getByText("Could not load your profiles.")).toHaveCount(0);
}

/** Every renewal was let in, and the only refusals the page met were those of the run-out tokens. */
async function onlyRunOutTokensRefused(consoleErrors: string[]) {
  expect(consoleErrors.splice(0).filter((e) => e !== REFUSED)).toEqual([]);
  const renewals = await requests("/talmera/token/", "POST");
  expect(renewals.length).toBeGreaterThan(0);
}

test.describe("a second sign-in, then the token's lifetime", () => {
  test("the host hands over the pair it signed in with after the module renewed it: the home still loads", async ({
    page,
    consoleErrors,
  }) => {
    const first: HandedOverUser = {
      phoneNumber: SEEDED_PHONE_NUMBER,
      ...(await issueTokens()),
      students: createSeed().students,
    };
    await page.goto("/");
    let committed = await watchCommit(page);
    await saveAuthDataAndNavigate(page, { ...first, route: HOME });
    await committed();

    // The lifetime runs out: the home's request is refused, the module renews the pair.
    await expireTokens();
    await homeLoads(page);

    // Opened again, the host hands over the pair it has, which the renewal retired.
    committed = await watchCommit(page);
    await saveAuthDataAndNavigate(page, { ...first, route: HOME });
    await committed();
    await page.reload();
    await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();

    await expireTokens();
    await homeLoads(page);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
    await onlyRunOutTokensRefused(consoleErrors);
  });

  test("a code sign-in, a hand-over over it, the lifetime, and a reload of the home", async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.install();
    await signInByCode(page, SEEDED_PHONE_NUMBER);
    await passVerifying(page);
    await expect(page).toHaveURL(/\/profiles$/);
    await expireTokens();
    await homeLoads(page);

    const committed = await watchCommit(page);
    await saveAuthDataAndNavigate(page, {
      phoneNumber: SEEDED_PHONE_NUMBER,
      ...(await issueTokens()),
      students: createSeed().students,
      route: HOME,
    });
    await committed();
    await expireTokens();
    await page.reload();
    await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
    await expireTokens();
    await homeLoads(page);
    await onlyRunOutTokensRefused(consoleErrors);
  });
});
