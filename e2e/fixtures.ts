import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { startBackend } from "../backend/serve";
import { startAppServer } from "../scripts/app_server";
import { resetBackend, useBackend } from "./backend_control";

/**
 * Findings that stay, each with its reason: rule id and a part of the offending node's selector.
 */
const KNOWN_ACCESSIBILITY_EXCEPTIONS: ReadonlyArray<{ rule: string; target: string; reason: string }> = [
  "science",
  "english",
  "social",
].map((tone) => ({
  rule: "color-contrast",
  target: `section[data-subject="${tone}"] >`,
  reason: "the class badge's white text on the subject colour is fixed by the design",
}));

/** WCAG 2 A/AA findings of serious or critical impact on the page as it is now, as readable lines. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  // A sandboxed frame (server HTML shown without scripts) cannot take axe's script: injecting it
  // hangs the scan, so such frames are left out.
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa"])
    .exclude("iframe[sandbox]")
    .analyze();
  const path = new URL(page.url()).pathname;
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes
        .filter(
          (n) =>
            !KNOWN_ACCESSIBILITY_EXCEPTIONS.some(
              (e) => e.rule === v.id && n.target.join(" ").includes(e.target),
            ),
        )
        .map((n) => `${path}: ${v.id} (${v.impact}) at ${n.target.join(" ")}: ${v.help}`),
    );
}

/**
 * Takes the console lines holding `line` (a text or a pattern) out of the errors the test will be
 * failed on, and gives them back: lines the test's own doing (a refused or cut request) caused.
 */
export function takeConsoleLines(consoleErrors: string[], line: string | RegExp): string[] {
  const matches = (e: string) => (typeof line === "string" ? e.includes(line) : line.test(e));
  const taken = consoleErrors.filter(matches);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !matches(e)));
  return taken;
}

/** The browser reports the replies a fault cut or failed (502); those lines are the test's own doing. */
export const dropCutReplies = (consoleErrors: string[]): string[] =>
  takeConsoleLines(consoleErrors, /ERR_|502/);

/**
 * Chrome's note that the sandboxed frame of server HTML (no scripts, and a CSP of script-src 'none')
 * refused a script. Test tools that reach into every frame now and then set it off: it is the sandbox
 * at work. That no script of the server HTML reaches the frame is question_text.e2e.ts's own test.
 */
const SANDBOX_REFUSAL =
  /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;

/**
 * Each worker serves its own local backend and built app on free loopback ports, and every test
 * starts on the backend's seed. A page fails its test on any console error or uncaught page error,
 * and on an accessibility finding of each page it visits: the page on screen is scanned before each
 * `goto` leaves it and when the test ends.
 */
export const test = base.extend<
  { freshBackend: undefined; consoleErrors: string[]; accessibility: string[] },
  { appUrl: string }
>({
  appUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures name their dependencies by destructuring
    async ({}, use) => {
      const backend = await startBackend({ port: 0, announce: false });
      const app = await startAppServer({ port: 0, backendOrigin: backend.url });
      backend.allowAppOrigin(app.url);
      useBackend(backend.url);
      await use(app.url);
      await Promise.allSettled([app.close(), backend.close()]);
    },
    { scope: "worker" },
  ],
  baseURL: async ({ appUrl }, use) => {
    await use(appUrl);
  },
  freshBackend: [
    // Needs the worker's servers, so it names them.
    async ({ appUrl: _ }, use) => {
      await resetBackend();
      await use(undefined);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("console", (msg) => {
        if (msg.type() === "error" && !SANDBOX_REFUSAL.test(msg.text())) errors.push(msg.text());
      });
      page.on("pageerror", (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, "console errors").toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use, testInfo) => {
      const findings: string[] = [];
      const scan = async () => {
        if (page.isClosed() || !page.url().startsWith("http")) return;
        await page.waitForLoadState("load");
        findings.push(...(await accessibilityFindings(page)));
      };
      const goto = page.goto.bind(page);
      page.goto = async (...args: Parameters<Page["goto"]>) => {
        await scan();
        return goto(...args);
      };
      await use(findings);
      // A failed test keeps its own error; the scan would only add noise to it.
      if (testInfo.status === testInfo.expectedStatus) await scan();
      expect(findings, "serious or critical accessibility findings").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
