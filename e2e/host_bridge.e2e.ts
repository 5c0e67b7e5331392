import type { Page } from "@playwright/test";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { expect, test } from "./fixtures";
import { type HandedOverUser, hostCall, saveAuthData } from "./host";
import { issueTokens } from "./sign_in";

/** Tokens the backend issued: the module goes on to use them, and a made-up pair would be refused. */
async function handedOverUser(): Promise<HandedOverUser & { accessToken: string; refreshToken: string }> {
  return {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...(await issueTokens()),
    students: [{ student_id: "stu-aarav-01", name: "Aarav Sharma" }],
  };
}

const inClear = (user: { accessToken: string; refreshToken: string }) => [
  user.accessToken,
  user.refreshToken,
];

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);

async function waitForStored(page: Page, key: string): Promise<string> {
  await expect.poll(() => stored(page, key)).not.toBeNull();
  return (await stored(page, key)) as string;
}

/** Counts the page's writes of the stored access token from now on. */
async function countTokenWrites(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __tokenWrites: number };
    w.__tokenWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "CapacitorStorage.ACCESS_TOKEN") w.__tokenWrites += 1;
      setItem.call(this, key, value);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __tokenWrites: number }).__tokenWrites);
}

test.describe("host bridge", () => {
  test("stores a handed-over user encrypted; it survives a reload and the same record stores nothing", async ({
    page,
  }) => {
    const user = await handedOverUser();
    await page.goto("/");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await saveAuthData(page, user);
    const sealed = await waitForStored(page, "REFRESH_TOKEN");
    const access = (await stored(page, "ACCESS_TOKEN")) as string;
    for (const value of [sealed, access]) {
      expect(value.startsWith("enc:v1:")).toBe(true);
      for (const token of inClear(user)) expect(value).not.toContain(token);
    }

    await page.reload();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    // The restored user equals the record, so the tokens are not written again (a new write would
    // seal them with a new nonce). Calls are handled in order: once the next record's token is
    // stored, the first call is done.
    const writes = await countTokenWrites(page);
    await saveAuthData(page, user);
    await saveAuthData(page, await handedOverUser());
    await expect.poll(() => stored(page, "ACCESS_TOKEN")).not.toBe(access);
    expect(await writes()).toBe(1);
  });

  test("a malformed argument changes nothing and the module keeps working", async ({ page }) => {
    const user = await handedOverUser();
    await page.goto("/");
    const writes = await countTokenWrites(page);
    for (const bad of [42, "not json", "[1,2]", JSON.stringify({ accessToken: "x-no-phone" })]) {
      expect(await hostCall(page, "saveAuthData", bad)).toBeNull();
    }
    expect(await hostCall(page, "someOtherMethod", "x")).toBeNull();
    // Handled in order after the calls above: by the time its token is stored, they are done.
    await saveAuthData(page, user);
    await waitForStored(page, "ACCESS_TOKEN");
    expect(await writes()).toBe(1);
    // With no route handed over, the splash gives way to the profiles: whenever its grace ends, the
    // module has gone on as it would without the bad calls.
    await expect(page).toHaveURL(/\/profiles$/);
  });

  test("a call made before bootstrap ends is handled after it", async ({ page }) => {
    const user = await handedOverUser();
    await page.addInitScript((record) => {
      // Call the channel the moment the module installs it, long before bootstrap has run.
      let channel: unknown;
      Object.defineProperty(window, "hostChannel", {
        configurable: true,
        get: () => channel,
        set: (value: { invoke(m: string, a: string): Promise<null> }) => {
          channel = value;
          void value.invoke("saveAuthData", JSON.stringify(record));
        },
      });
    }, user);
    await page.goto("/");
    const sealed = await waitForStored(page, "ACCESS_TOKEN");
    expect(sealed).not.toContain(user.accessToken);
  });
});
