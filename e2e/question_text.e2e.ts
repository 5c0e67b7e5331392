/*
 * Drives a seeded homework page in a browser to check how question text is shown when it is a
 * formula or server HTML. Each test signs in and then opens the same homework address, and
 * listeners, routes and init scripts are set up before that so nothing early is missed. Evidence
 * gathers in arrays filled by page events, so checks that something is absent come after a wait
 * for something visible or settled.
 */
import { FORMULA_QUESTION, HTML_QUESTION } from "../backend/seed_homework";
import { backendUrl } from "./backend_control";
import { expect, takeConsoleLines, test } from "./fixtures";
import { signIn } from "./sign_in";

// A seeded homework holds a question whose text is a display formula and one of server HTML.
const FORMULAS = "/homework/shw-aarav-formulas/stu-aarav-01";
/**
 * Strips the `$$` at both ends, so `$$x$$` becomes `x`; the `g` flag is what lets the second end
 * match too. The bare source serves both as the picture's accessible name and as the fallback
 * text.
 */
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
  // Waits for the network to go quiet, so that a late KaTeX request would already be in the list
  // when it is checked for being empty.
  await page.waitForLoadState("networkidle");
  expect(requests.filter((url) => /katex/i.test(url))).toEqual([]);

  await page.goto(FORMULAS);
  const formula = page.getByRole("img", { name: FORMULA });
  await expect(formula).toBeVisible();
  // \nabla survives the line-break repair, and the formula breaks into pieces that fit the line.
  await expect(formula).toContainText("∇");
  expect(await formula.locator(".katex-base").count()).toBeGreaterThan(2);
  // A missing box fails as well, since undefined is not a number to compare.
  const box = await formula.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(360);

  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    // The family name may come back in quotes, so they are removed before comparing.
    return [...document.fonts].some(
      (f) => f.family.replaceAll('"', "") === "KaTeX_Main" && f.status === "loaded",
    );
  });
  expect(fontLoaded).toBe(true);
  const katexFiles = requests.filter((url) => /katex/i.test(url));
  expect(katexFiles.some((url) => /KaTeX_Main-Regular[^/]*\.woff2$/.test(url))).toBe(true);
  for (const url of requests) {
    // These have no server behind them, and a `data:` or `about:` address has the origin "null",
    // which would fail the check below.
    if (/^(data|blob|about):/.test(url)) continue;
    expect([appOrigin, backendOrigin]).toContain(new URL(url).origin);
  }
  // Stricter than the loop above: the backend's origin is accepted for other requests, but not for
  // KaTeX files.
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
  // Checked after the text is visible; on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByRole("img", { name: FORMULA })).toHaveCount(0);
  // The browser itself reports the chunk it could not fetch.
  const blocked = takeConsoleLines(consoleErrors, "ERR_INTERNET_DISCONNECTED");
  expect(blocked.length).toBeGreaterThan(0);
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
  // A missing attribute would give null, so this tells an empty `sandbox`, which applies every
  // restriction, from none at all.
  expect(await frame.getAttribute("sandbox")).toBe("");
  const srcdoc = (await frame.getAttribute("srcdoc")) ?? "";
  expect(srcdoc).toContain("<li>Square</li>");
  expect(srcdoc).not.toMatch(/<script|javascript:/i);
  // Measured: the content plus 40, no longer the start height of 150.
  await expect.poll(async () => (await frame.boundingBox())?.height).not.toBe(150);
  const height = (await frame.boundingBox())?.height ?? 0;
  expect(height).toBeGreaterThan(40);
  // The empty `sandbox` gives the frame an opaque origin, so the page gets null here.
  expect(await frame.evaluate((el: HTMLIFrameElement) => el.contentDocument)).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { htmlMessages: unknown[] }).htmlMessages)).toEqual(
    [],
  );
});

// Every address a question could use as a beacon: an import, backgrounds, pictures, a picture set,
// a poster; over https and over plain http.
const BEACON_HTML =
  "<style>@import url(https://beacon.test/import.css); ol { background: url(https://beacon.test/list.png) }</style>" +
  '<p style="background-image: url(http://beacon.test/inline.png)">Which shape has four equal sides?</p>' +
  '<ol><li>Square</li><li>Triangle</li></ol><img src="https://beacon.test/picture.png" width="40" height="30" alt="">' +
  '<img src="http://beacon.test/plain.png" alt=""><img srcset="https://beacon.test/set.png 2x" alt="">' +
  '<video poster="https://beacon.test/poster.png"></video>';

/**
 * Rebuilds the JSON at any depth, swapping only strings exactly equal to the seeded question: `{
 * a: [HTML_QUESTION, 3] }` becomes `{ a: [BEACON_HTML, 3] }`. Null needs its own test because its
 * `typeof` is "object".
 */
function withBeacons(value: unknown): unknown {
  if (value === HTML_QUESTION) return BEACON_HTML;
  if (Array.isArray(value)) return value.map(withBeacons);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBeacons(v)]));
}

test("outside resources of server HTML load in the frame only, over https", async ({
  page,
  consoleErrors,
}) => {
  // Keeps the backend's real response and replaces only its body, so the page receives the beacons
  // by its usual path.
  await page.route(/\/prod\/getStudentHomework\//, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: withBeacons(await response.json()) });
  });
  // The app's own document (where the measuring copy lives) reports its requests here; the frame's
  // loads to the unresolvable beacon host show as console errors located at their address.
  const fromApp: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("beacon.test") && r.frame() === page.mainFrame()) fromApp.push(r.url());
  });
  const framed: string[] = [];
  const refused: string[] = [];
  page.on("console", (m) => {
    if (m.location().url.includes("beacon.test")) framed.push(m.location().url);
    const blocked = /^Loading the image '([^']+)' violates the following Content Security Policy/.exec(
      m.text(),
    );
    if (blocked?.[1]) refused.push(blocked[1]);
  });
  await signIn(page);
  await page.goto(FORMULAS);
  const frame = page.locator('iframe[title="Question text"]');
  await expect(frame).toBeVisible();
  // Measured on the copy: the content plus 40, no longer the start height of 150.
  await expect.poll(async () => (await frame.boundingBox())?.height).not.toBe(150);
  await expect.poll(() => framed).toContain("https://beacon.test/picture.png");
  // Sorting makes arrival order irrelevant, while a third or repeated refusal would still fail.
  await expect
    .poll(() => refused.sort())
    .toEqual(["http://beacon.test/inline.png", "http://beacon.test/plain.png"]);

  // Both lists are judged only after the polls above have seen the frame's loads and refusals.
  expect(framed.filter((url) => !url.startsWith("https:"))).toEqual([]);
  expect(fromApp).toEqual([]);
  takeConsoleLines(consoleErrors, /ERR_NAME_NOT_RESOLVED|Content Security Policy/);
});
