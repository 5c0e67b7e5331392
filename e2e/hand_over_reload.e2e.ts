/*
 * Checks what survives when the page reloads halfway through a hand-over of a signed-in user. The
 * hand-over stages the tokens under one key, writes the user file to IndexedDB, then writes the
 * tokens under their final keys. Each test loads a page, blocks one of those writes with hold,
 * hands the user over, waits for held, then reloads and reads localStorage and the profiles page.
 * The outcome must be whole: both user and tokens, or neither.
 */
import type { Page } from "@playwright/test";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { expect, test } from "./fixtures";
import { saveAuthData } from "./host";
import { issueTokens } from "./sign_in";

const KEY = (name: string) => `CapacitorStorage.${name}`;
const stored = (page: Page, name: string) =>
  page.evaluate((key) => window.localStorage.getItem(key), KEY(name));

/** Holds one half of the hand-over's writes for this page's life (a reload lets them go). */
async function hold(page: Page, half: "file" | "tokens") {
  // The patches live in the current document's script world, so hold has to run after goto and
  // before saveAuthData; the reload then starts with the native methods and no flag.
  await page.evaluate((which) => {
    const w = window as unknown as { __held?: boolean };
    if (which === "file") {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        // JSON.stringify(undefined) gives undefined, not text, so null stands in to keep includes
        // from throwing.
        if (JSON.stringify(value ?? null).includes("qov-student-app-config")) {
          w.__held = true;
          // A bare object fires no success event, so code waiting on this request never sees the
          // write finish.
          return {} as IDBRequest<IDBValidKey>;
        }
        return put.call(this, value, key);
      };
      return;
    }
    const setItem = Storage.prototype.setItem;
    const removeItem = Storage.prototype.removeItem;
    // The tokens' final keys are written only once the file is on disk: that attempt is the sign.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.endsWith(".ACCESS_TOKEN") || key.endsWith(".REFRESH_TOKEN")) {
        w.__held = true;
        return;
      }
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      // Keeping the staged tokens leaves the state of a page cut off between the file write and
      // the commit, which the next start has to finish.
      if (!key.endsWith(".STAGED_TOKENS")) removeItem.call(this, key);
    };
  }, half);
}

const held = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __held?: boolean }).__held === true);

/**
 * A function rather than a constant, so each test gets newly issued tokens.
 */
const user = async () => ({
  phoneNumber: SEEDED_PHONE_NUMBER,
  ...(await issueTokens()),
  students: [{ student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER, name: "Aarav Sharma" }],
});

test.describe("a reload right after a hand-over", () => {
  test("before the user file is written: neither the tokens nor the user", async ({ page }) => {
    await page.goto("/");
    await hold(page, "file");
    await saveAuthData(page, await user());
    await held(page);
    expect(await stored(page, "STAGED_TOKENS")).not.toBeNull();

    await page.reload();
    // Start-up clears the staged tokens some time after the load, hence the poll. Once they are
    // gone, a null ACCESS_TOKEN on the next line means they were dropped, not committed.
    await expect.poll(() => stored(page, "STAGED_TOKENS")).toBeNull();
    expect(await stored(page, "ACCESS_TOKEN")).toBeNull();
    await page.goto("/profiles");
    await expect(page.getByText("Aarav Sharma")).toHaveCount(0);
  });

  test("after the user file is written: both, the tokens committed at start", async ({ page }) => {
    await page.goto("/");
    await hold(page, "tokens");
    await saveAuthData(page, await user());
    await held(page);
    expect(await stored(page, "ACCESS_TOKEN")).toBeNull();

    await page.reload();
    await expect.poll(() => stored(page, "ACCESS_TOKEN")).not.toBeNull();
    // The staged copy goes after the final keys are in, so it is awaited separately.
    await expect.poll(() => stored(page, "STAGED_TOKENS")).toBeNull();
    await page.goto("/profiles");
    await expect(page.getByText("Aarav Sharma").first()).toBeVisible();
  });
});
