/*
 * Checks in a browser that user records handed over through the host channel end up encrypted in
 * local storage. Each test loads the app, sends records through the channel and then reads the
 * storage keys directly, since the channel's reply does not show what was written. Writes may land
 * after a call returns, so expected values are polled for.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { hostCall, saveAuthData } from "./host";

/**
 * Both tokens contain "token-e2e", so one substring check catches either of them stored in clear.
 */
const user = {
  phoneNumber: "9000000001",
  accessToken: "access-token-e2e-123",
  refreshToken: "refresh-token-e2e-456",
  students: [{ student_id: "s-1", name: "Asha" }],
};

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);

async function waitForStored(page: Page, key: string): Promise<string> {
  await expect.poll(() => stored(page, key)).not.toBeNull();
  return (await stored(page, key)) as string;
}

test.describe("host bridge", () => {
  test("stores a handed-over user encrypted; it survives a reload and the same record stores nothing", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await saveAuthData(page, user);
    // Only the refresh token is waited for; the next read relies on the access token being stored
    // by then.
    const sealed = await waitForStored(page, "REFRESH_TOKEN");
    const access = (await stored(page, "ACCESS_TOKEN")) as string;
    for (const value of [sealed, access]) {
      expect(value.startsWith("enc:v1:")).toBe(true);
      expect(value).not.toContain("token-e2e");
    }

    await page.reload();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    // The restored user equals the record, so the tokens are not written again (a new write would
    // seal them with a new nonce).
    await saveAuthData(page, user);
    // A write that should not happen gives nothing to poll for, so the test allows it time to show
    // up.
    await page.waitForTimeout(300);
    expect(await stored(page, "ACCESS_TOKEN")).toBe(access);

    await saveAuthData(page, { ...user, accessToken: "access-token-e2e-789" });
    await expect.poll(() => stored(page, "ACCESS_TOKEN")).not.toBe(access);
  });

  test("a malformed argument changes nothing and the module keeps working", async ({ page }) => {
    await page.goto("/");
    // In turn: not a string, not JSON, JSON but an array, and an object without phoneNumber. Each
    // must resolve to null; a rejection would fail the test.
    for (const bad of [42, "not json", "[1,2]", JSON.stringify({ accessToken: "x-no-phone" })]) {
      expect(await hostCall(page, "saveAuthData", bad)).toBeNull();
    }
    expect(await hostCall(page, "someOtherMethod", "x")).toBeNull();
    await page.waitForTimeout(200);
    expect(await stored(page, "ACCESS_TOKEN")).toBeNull();
    await saveAuthData(page, user);
    await waitForStored(page, "ACCESS_TOKEN");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  });

  test("a call made before bootstrap ends is handled after it", async ({ page }) => {
    // Must be registered before goto, as init scripts run ahead of the page's own. The record is
    // passed as an argument because the function runs in the browser and cannot see the test's
    // variables.
    await page.addInitScript((record) => {
      // Call the channel the moment the module installs it, long before bootstrap has run.
      let channel: unknown;
      Object.defineProperty(window, "hostChannel", {
        configurable: true,
        get: () => channel,
        set: (value: { invoke(m: string, a: string): Promise<null> }) => {
          channel = value;
          // Not awaited, because a setter cannot hold up the assignment that triggered it.
          void value.invoke("saveAuthData", JSON.stringify(record));
        },
      });
    }, user);
    await page.goto("/");
    const sealed = await waitForStored(page, "ACCESS_TOKEN");
    expect(sealed).not.toContain("token-e2e");
  });
});
