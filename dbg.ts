/*
 * Loads the app in Chromium against a local backend and prints each request with the milliseconds
 * since t0, first for the plain load, then for a sign-in handed over through hostChannel. It
 * checks nothing and simply waits a second after each step.
 */
import { chromium } from "playwright-core";
import { startBackend } from "./backend/serve";
import { startAppServer } from "./scripts/app_server";
import { findChromium } from "./scripts/find_chromium.mjs";

const backend = await startBackend({ port: 0 });
const app = await startAppServer({ port: 0, backendOrigin: backend.url });
const browser = await chromium.launch({ executablePath: findChromium()!, args: ["--no-sandbox"] });
const page = await browser.newPage();
const t0 = Date.now();
// Registered before goto, so that the first load's requests are printed too.
page.on("request", (r) => console.log(Date.now() - t0, r.url().replace(app.url, "")));
await page.goto(app.url + "/");
await page.waitForTimeout(1000);
await page.evaluate(() =>
  (window as any).hostChannel.invoke(
    "saveAuthDataAndNavigate",
    JSON.stringify({
      phoneNumber: "9876543210",
      accessToken: "a",
      refreshToken: "b",
      route: "/student/stu-aarav-01/",
    }),
  ),
);
await page.waitForTimeout(1000);
await browser.close();
await app.close();
await backend.close();
