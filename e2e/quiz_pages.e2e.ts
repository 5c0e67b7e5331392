// The quiz's first pages against the local quiz backend on a phone: a set link opens the set
// landing, "Play" the set's collection list, a card the 3-2-1 countdown and then the player.
import type { Page } from "@playwright/test";
import { AARAV_QUIZ_ID, SEEDED_SET_ID } from "../backend/seed_quiz";
import { accessibilityFindings, expect, takeConsoleLines, test } from "./fixtures";
import { backPress } from "./host";
import { openSetLink } from "./quiz_answers";

/**
 * `false` is matched as a literal part of the path, and with no `$` at the end whatever follows
 * its slash is left open.
 */
const LANDING = new RegExp(`/interactive_gameplay/set-landing/${AARAV_QUIZ_ID}/${SEEDED_SET_ID}/false/`);
/**
 * Closed with `$`, so a page deeper than the collection list does not pass for the list.
 */
const HOME = new RegExp(`/interactive_gameplay/set-homepage/${AARAV_QUIZ_ID}/${SEEDED_SET_ID}/set_screen/$`);
/**
 * The folder the screenshots go to; left unset, each `if (SHOTS)` below is skipped and the tests
 * only assert.
 */
const SHOTS = process.env.QUIZ_PAGE_SHOTS;

/** The seeded set's link, to its landing. */
async function openLanding(page: Page): Promise<void> {
  await openSetLink(page, SEEDED_SET_ID);
  // `openSetLink` has already matched the URL as far as the set id; this adds the `false` segment
  // that LANDING asks for.
  await expect(page).toHaveURL(LANDING);
}

/** The names of the analytics events the page sends, in order (product or teacher channel). */
function watchEvents(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it after the return. It can
  // therefore be polled for events still to come, or emptied in place to start counting afresh.
  const names: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // Everything else the page requests is dropped here, before its body is parsed as JSON.
    if (!url.includes("proxyAnalyticsEvent") && !url.includes("trackTeacherEvent")) return;
    const body = request.postDataJSON() as { event?: string; data?: { event_name?: string } };
    // The two body shapes carry the name in different places: `data.event_name` wins where
    // present, otherwise the top-level `event` is used. A body with neither is not recorded.
    const name = body.data?.event_name ?? body.event;
    if (name) names.push(name);
  });
  return names;
}

/**
 * Quiz-backend requests whose query starts with `operation` answer 502 (the transport's own retries
 * included) until the returned function is called.
 */
async function failWith502(page: Page, operation: string): Promise<() => void> {
  // Shared by the route handler and the returned function. The route itself stays in place after
  // recovery and merely passes requests on.
  let failing = true;
  await page.route(
    (url) => url.pathname.startsWith("/v1/graphql"),
    async (route) => {
      // A plain substring test on the request body, so an operation whose name only begins with
      // the given one fails too. "query GetCollections" leaves a "query GetCollection" alone, but
      // not the other way round.
      if (failing && (route.request().postData() ?? "").includes(operation)) {
        await route.fulfill({ status: 502, body: "Bad Gateway" });
      } else await route.fallback();
    },
  );
  return () => {
    failing = false;
  };
}

async function expectNoFindings(page: Page): Promise<void> {
  // Compared with an empty list rather than by length, so a failure prints the findings
  // themselves.
  expect(await accessibilityFindings(page)).toEqual([]);
}

async function openCollectionList(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page).toHaveURL(HOME);
  // The URL can change before the list has rendered, so the greeting is awaited as well.
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
}

test("a set link opens the landing with the set, its plays and minutes", async ({ page }) => {
  await openLanding(page);
  await expect(page.getByText("Quiz", { exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Fractions and decimals" })).toBeVisible();
  await expect(page.getByText("15 mins")).toBeVisible();
  const plays = page.getByText(/^\d+ plays$/);
  // `parseInt` stops at the space, so "15012 plays" gives 15012. Missing text gives NaN, which
  // fails the comparison below.
  const before = Number.parseInt((await plays.textContent()) ?? "", 10);
  // A floor and not an exact figure, because a counted play moves the number up.
  expect(before).toBeGreaterThanOrEqual(15000);
  await expectNoFindings(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/landing.png` });

  // The same number on every visit while the plays stay.
  await page.reload();
  // The locator is looked up again after the reload, so this reads the newly loaded page against
  // the number kept from before it.
  await expect(plays).toHaveText(`${before} plays`);
});

test("a 502 on the landing shows the error view, and Try again! recovers", async ({
  page,
  consoleErrors,
}) => {
  await openLanding(page);
  // Set only after a good first load, so that the sign-in and the landing succeed and just the
  // reload meets the 502.
  const recover = await failWith502(page, "query GetSetById");
  await page.reload();
  await expect(page.getByRole("alert")).toContainText("Oops! Something went wrong");
  await expectNoFindings(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/error.png` });
  // Has to come before the tap, or the retried request would be answered 502 as well.
  recover();
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByRole("heading", { name: "Fractions and decimals" })).toBeVisible();
  takeConsoleLines(consoleErrors, "status of 502 (Bad Gateway)");
});

/**
 * The device reports the connection gone (or back). The page's own files stay reachable, as they are
 * on the phone, where the module's files are local.
 */
async function reportConnection(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    // An own property on `navigator` hides the browser's built-in getter. `configurable` is needed
    // because a test calls this several times on one page: without it the second definition would
    // throw.
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => on });
    // Sent after the property is changed, so a listener that reads `navigator.onLine` sees the new
    // state.
    window.dispatchEvent(new Event(on ? "online" : "offline"));
  }, online);
}

test("offline shows one sheet; Retry while offline shows it again, and once online closes it", async ({
  page,
}) => {
  await openLanding(page);
  await reportConnection(page, false);
  const title = page.getByRole("heading", { name: "Oops! No Internet" });
  // A count of one, not mere visibility: two stacked sheets would fail it.
  await expect(title).toHaveCount(1);
  await expectNoFindings(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline.png` });
  // A second report opens no second sheet.
  await reportConnection(page, false);
  await expect(title).toHaveCount(1);
  // Retry while offline: Play stays put and the sheet comes back.
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(title).toHaveCount(1);
  await reportConnection(page, true);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(title).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Fractions and decimals" })).toBeVisible();
});

test.describe("past the landing", () => {
  test("Play counts one play and opens the list; the back key returns to the landing", async ({ page }) => {
    await openLanding(page);
    const plays = page.getByText(/^\d+ plays$/);
    const before = Number.parseInt((await plays.textContent()) ?? "", 10);
    await page.getByRole("button", { name: "Play" }).click();
    await expect(page).toHaveURL(HOME);
    await backPress(page);
    await expect(page).toHaveURL(LANDING);
    await expect(plays).toHaveText(`${before + 1} plays`);
  });

  test("two fast taps on Play count one play", async ({ page }) => {
    await openLanding(page);
    const attempts: string[] = [];
    // Listening starts before the taps, so a mutation sent by the first of them is not missed.
    page.on("request", (r) => {
      if ((r.postData() ?? "").includes("mutation UpdateSetAttempts")) attempts.push(r.url());
    });
    await page.getByRole("button", { name: "Play" }).dblclick();
    await expect(page).toHaveURL(HOME);
    expect(attempts).toHaveLength(1);
  });

  test("the collection list: stars, Replay for a played one, power-ups not applicable here", async ({
    page,
  }) => {
    // Watching starts before the landing opens, so the array also gathers the events of the way
    // here; they are dropped further down.
    const events = watchEvents(page);
    await openCollectionList(page);
    const basics = page.getByRole("article", { name: "Fractions: the basics" });
    await expect(basics.getByRole("img", { name: "5 of 5 stars, trophy won" })).toBeVisible();
    await expect(basics.getByRole("button", { name: "Replay" })).toBeVisible();
    const fresh = page.getByRole("article", { name: "Comparing and ordering" });
    await expect(fresh.getByRole("img", { name: "0 of 5 stars" })).toBeVisible();
    await expect(fresh.getByRole("button", { name: "Play" })).toBeVisible();
    await expect(page.getByText("1/3")).toBeVisible();
    await expectNoFindings(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home.png`, fullPage: true });

    // By keyboard: the button opens the drop-down, a tile is chosen with Enter.
    const button = page.getByRole("button", { name: "Powerups, 6 held" });
    await button.focus();
    await page.keyboard.press("Enter");
    await expect(button).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByRole("region", { name: "Powerups" })).toBeVisible();
    await expectNoFindings(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/powerups.png` });
    // Emptied in place, since the listener holds this same array. What is compared below is then
    // only what choosing the tile sends.
    events.length = 0;
    await page.getByRole("button", { name: "Double up, 1 held" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByText("Double up is not applicable.")).toBeVisible();
    await expect(button).toHaveAttribute("aria-expanded", "false");
    // Polled because the requests go out on their own time. The whole list is compared, so an
    // extra event or another order fails too.
    await expect
      .poll(() => events)
      .toEqual(["powerup_clicked", "powerup_application_failed", "powerups_menu_closed"]);
    // Escape closes it as a tap beside it does.
    await button.click();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("region", { name: "Powerups" })).toHaveCount(0);
  });

  test("the countdown: 3, 2, 1, Go! a second apart, then the player", async ({ page }) => {
    await openCollectionList(page);
    // Installed once the list has loaded, so the pages before it run in real time. From the pause
    // on, the page's timers move only with `runFor`.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    // The countdown's teacher event goes with the contents (the card's own event names a referrer).
    const started = page.waitForRequest((r) => {
      const body = r.postData() ?? "";
      return (
        r.url().includes("trackTeacherEvent") &&
        body.includes("collection_play_started") &&
        !body.includes("referrer")
      );
    });
    await page
      .getByRole("article", { name: "Comparing and ordering" })
      .getByRole("button", { name: "Play" })
      .click();
    await expect(page).toHaveURL(/\/interactive_gameplay\/gameplay$/);
    // The countdown stays at "3" until its contents come, so the clock is not run on before the
    // event that goes with them.
    await started;
    const figure = page.getByRole("timer");
    // Half a second in, each look falls mid-figure: "3" at 500 ms, "2" at 1500, "1" at 2500, "Go!"
    // at 3500, and the player by 4500. A small offset at the start does not change what is read.
    await page.clock.runFor(500);
    await expect(figure).toHaveText("3");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/countdown.png` });
    for (const next of ["2", "1", "Go!"]) {
      await page.clock.runFor(1000);
      await expect(figure).toHaveText(next);
    }
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/interactive_gameplay\/gameplay\/concepts$/);
    // The closing accessibility scan waits on timers.
    await page.clock.resume();
  });

  test("a reload in the countdown goes back to the collection list; the countdown opened afresh shows its way on", async ({
    page,
  }) => {
    await openCollectionList(page);
    // The countdown held at "3": its contents do not come.
    await page.route(
      (url) => url.pathname.startsWith("/v1/graphql"),
      async (route) => {
        // Neither answered nor passed on, the request stays pending, so the page sees no error,
        // only a wait.
        if ((route.request().postData() ?? "").includes("query GetContents")) return;
        await route.fallback();
      },
    );
    await page
      .getByRole("article", { name: "Comparing and ordering" })
      .getByRole("button", { name: "Play" })
      .click();
    await expect(page).toHaveURL(/\/interactive_gameplay\/gameplay$/);
    await page.reload();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();

    // A countdown page with no history before it: the view leads to the student's home.
    await page.goto("/interactive_gameplay/gameplay");
    await expect(page.getByRole("alert")).toContainText("This quiz is not being played now.");
    await page.getByRole("button", { name: "Go to home" }).click();
    await expect(page).toHaveURL(/\/student\/stu-aarav-01\/$/);
  });

  test("a reload in the player goes back to the collection list; the player opened afresh shows its way on", async ({
    page,
  }) => {
    await openCollectionList(page);
    await page
      .getByRole("article", { name: "Comparing and ordering" })
      .getByRole("button", { name: "Play" })
      .click();
    // No page clock here: the countdown takes about four real seconds once its contents are in,
    // hence the longer limit.
    await expect(page).toHaveURL(/\/interactive_gameplay\/gameplay\/concepts$/, { timeout: 10_000 });
    await page.reload();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();

    // A player page with no history before it: the error view leads to the student's home.
    await page.goto("/interactive_gameplay/gameplay/concepts");
    await expect(page.getByRole("alert")).toContainText("This quiz is not being played now.");
    await page.getByRole("button", { name: "Go to home" }).click();
    await expect(page).toHaveURL(/\/student\/stu-aarav-01\/$/);
  });

  test("a 502 on the collection list and on the countdown shows the error view; Try again! recovers", async ({
    page,
    consoleErrors,
  }) => {
    await openCollectionList(page);
    let recover = await failWith502(page, "query GetCollections");
    await page.reload();
    await expect(page.getByRole("alert")).toBeVisible();
    recover();
    await page.getByRole("button", { name: "Try again!" }).click();
    await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();

    // Set before the card is tapped, so the countdown's first load fails. This route is asked
    // before the earlier one, which by now lets everything through.
    recover = await failWith502(page, "query GetContents");
    await page
      .getByRole("article", { name: "Comparing and ordering" })
      .getByRole("button", { name: "Play" })
      .click();
    await expect(page.getByRole("alert")).toBeVisible();
    // The error view takes the countdown's place; it is not laid over a running one.
    await expect(page.getByRole("timer")).toHaveCount(0);
    recover();
    await page.getByRole("button", { name: "Try again!" }).click();
    await expect(page.getByRole("timer")).toBeVisible();
    await expectNoFindings(page);
    // After the retry the countdown must still run to its end, in real time, and not just
    // reappear.
    await expect(page).toHaveURL(/\/gameplay\/concepts$/, { timeout: 10_000 });
    // Left to the end, so that the console lines of both failures are there to be taken together.
    takeConsoleLines(consoleErrors, "status of 502 (Bad Gateway)");
  });
});
