// Drives the module the way a host app does: through its channel, with the user record as JSON text.
import type { BrowserContext, Locator, Page } from "@playwright/test";

export interface HandedOverUser {
  phoneNumber: string;
  accessToken?: string;
  refreshToken?: string;
  students?: unknown[];
  route?: string;
  [key: string]: unknown;
}

export async function hostCall(page: Page, method: string, argument?: unknown): Promise<unknown> {
  return page.evaluate(
    async ([m, a]) => {
      const channel = (
        window as unknown as { hostChannel?: { invoke(m: string, a?: unknown): Promise<unknown> } }
      ).hostChannel;
      if (!channel) throw new Error("the module has not installed window.hostChannel");
      return channel.invoke(m as string, a);
    },
    [method, argument] as const,
  );
}

export const saveAuthData = (page: Page, user: HandedOverUser) =>
  hostCall(page, "saveAuthData", JSON.stringify(user));

export const saveAuthDataAndNavigate = (page: Page, user: HandedOverUser) =>
  hostCall(page, "saveAuthDataAndNavigate", JSON.stringify(user));

/** Resolves once the module has stored a handed-over user's tokens (they survive a reload then). */
export const userStored = (page: Page) =>
  page.waitForFunction(() => window.localStorage.getItem("CapacitorStorage.ACCESS_TOKEN") !== null);

export const backPress = (page: Page) => hostCall(page, "backPress");

/** Resolves when the module asks the host to take the screen back. */
export async function watchClose(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __closes?: number };
    w.__closes = 0;
    window.addEventListener("hostclose", () => {
      w.__closes = (w.__closes ?? 0) + 1;
    });
  });
  return () => page.evaluate(() => (window as unknown as { __closes?: number }).__closes ?? 0);
}

/**
 * Taps `share` and gives back the WhatsApp chat page it opens. WhatsApp itself is not reached: the
 * chat page is answered locally.
 */
export async function openedChat(context: BrowserContext, share: Locator): Promise<Page> {
  await context.route("https://wa.me/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Chat</title><main>Chat</main>" }),
  );
  const opened = context.waitForEvent("page");
  await share.click();
  const chat = await opened;
  await chat.waitForURL(/^https:\/\/wa\.me\//);
  return chat;
}
