import { FORMULA_QUESTION } from "../backend/seed_homework";
import { backendUrl } from "./backend_control";
import { expect, test } from "./fixtures";
import { signIn } from "./sign_in";

// A seeded homework holds a question whose text is a display formula and one of server HTML.
const FORMULAS = "/homework/shw-aarav-formulas/stu-aarav-01";
const FORMULA = FORMULA_QUESTION.replace(/^\$\$|\$\$$/g, "");

test("a formula is typeset with KaTeX's own fonts from the app's origin, and the first page loads no KaTeX", async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  const appOrigin = new URL(baseURL ?? "").origin;
  const backendOrigin = new URL(backendUrl()).origin;

  await signIn(page);
  await page.waitForLoadState("networkidle");
  expect(requests.filter((url) => /katex/i.test(url))).toEqual([]);

  await page.goto(FORMULAS);
  const formula = page.getByRole("img", { name: FORMULA });
  await expect(formula).toBeVisible();
  // \nabla survives the line-break repair, and the formula breaks into pieces that fit the line.
  await expect(formula).toContainText("∇");
  expect(await formula.locator(".katex-base").count()).toBeGreaterThan(2);
  const box = await formula.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(360);

  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (f) => f.family.replaceAll('"', "") === "KaTeX_Main" && f.status === "loaded",
    );
  });
  expect(fontLoaded).toBe(true);
  const katexFiles = requests.filter((url) => /katex/i.test(url));
  expect(katexFiles.some((url) => /KaTeX_Main-Regular[^/]*\.woff2$/.test(url))).toBe(true);
  for (const url of requests) {
    if (/^(data|blob|about):/.test(url)) continue;
    expect([appOrigin, backendOrigin]).toContain(new URL(url).origin);
  }
  for (const url of katexFiles) expect(new URL(url).origin).toBe(appOrigin);

  await page.reload();
  await expect(page.getByRole("img", { name: FORMULA })).toBeVisible();
});

test("without the formula code (offline) a formula shows its source as text", async ({
  page,
  consoleErrors,
}) => {
  await page.route(/\/assets\/katex-[^/]*\.js$/, (route) => route.abort("internetdisconnected"));
  await signIn(page);
  await page.goto(FORMULAS);
  await expect(page.getByText(FORMULA, { exact: true })).toBeVisible();
  await expect(page.getByRole("img", { name: FORMULA })).toHaveCount(0);
  // The browser itself reports the chunk it could not fetch.
  const blocked = consoleErrors.filter((e) => e.includes("ERR_INTERNET_DISCONNECTED"));
  expect(blocked.length).toBeGreaterThan(0);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !blocked.includes(e)));
});

test("a script inside server HTML does not run, and the frame takes its content's height", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { htmlMessages: unknown[] }).htmlMessages = seen;
    window.addEventListener("message", (event) => seen.push(event.data));
  });
  await signIn(page);
  await page.goto(FORMULAS);
  const frame = page.locator('iframe[title="Question text"]');
  await expect(frame).toBeVisible();
  expect(await frame.getAttribute("sandbox")).toBe("");
  const srcdoc = (await frame.getAttribute("srcdoc")) ?? "";
  expect(srcdoc).toContain("<li>Square</li>");
  expect(srcdoc).not.toMatch(/<script|javascript:/i);
  // Measured: the content plus 40, no longer the start height of 150.
  await expect.poll(async () => (await frame.boundingBox())?.height).not.toBe(150);
  const height = (await frame.boundingBox())?.height ?? 0;
  expect(height).toBeGreaterThan(40);
  expect(await frame.evaluate((el: HTMLIFrameElement) => el.contentDocument)).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { htmlMessages: unknown[] }).htmlMessages)).toEqual(
    [],
  );
});
