// The practice previews against the local backend: a worksheet shown block by block, shared and
// assigned to oneself; a document shown page by page and opened outside the app, https only.
import type { BrowserContext, Page } from "@playwright/test";
import { addFault, backendUrl, requests } from "./backend_control";
import { accessibilityFindings, expect, takeConsoleLines, test } from "./fixtures";
import { backPress, openedChat, saveAuthDataAndNavigate, watchClose } from "./host";
import { seededUser } from "./school_session";

/** The practice CDN's pictures and the document itself, answered locally. */
async function serveCdn(context: BrowserContext): Promise<void> {
  // Registered on the context rather than on the page, so the tab that "Open document" opens is
  // answered too. An address ending in .pdf, such as doc-m8-formulas.pdf, gets a small HTML page,
  // and every other request to this host gets the same SVG. The allow-origin header lets a picture
  // load even when it is requested with CORS.
  await context.route("https://cdn.example.in/**", (route) =>
    route.request().url().endsWith(".pdf")
      ? route.fulfill({ contentType: "text/html", body: "<title>Document</title><main>Document</main>" })
      : route.fulfill({
          contentType: "image/svg+xml",
          headers: { "Access-Control-Allow-Origin": "*" },
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>',
        }),
  );
}

/**
 * Read once when the module loads. Unset or empty, it turns every shoot call into a no-op.
 */
const SHOTS = process.env.PRACTICE_PREVIEW_SHOTS;

/** With PRACTICE_PREVIEW_SHOTS set: the page as it is, 360 and 800 wide, into that folder. */
async function shoot(page: Page, name: string): Promise<void> {
  // Returning before the loop also leaves the viewport alone, so an ordinary run keeps the screen
  // size it started with.
  if (!SHOTS) return;
  for (const width of [360, 800]) {
    await page.setViewportSize({ width, height: 780 });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png`, fullPage: true });
  }
  // The loop ends at 800 wide, so the phone width is put back for the steps that follow a shot in
  // the same test. The size the page had before the call is not restored.
  await page.setViewportSize({ width: 360, height: 780 });
}

/**
 * Types only the path that a test changes. The parsed object still holds whatever else was served,
 * and changePracticeConfig writes all of it back.
 */
interface PracticeSection {
  worksheet: { preview: { share: Record<string, string> } };
}

/** The practice section of the served configuration, changed by `change` (before the module starts). */
async function changePracticeConfig(change: (practice: PracticeSection) => void): Promise<void> {
  const served = (await (await fetch(backendUrl("/remote-config"))).json()) as {
    parameters: Record<string, string>;
  };
  // The configuration is JSON whose parameter values are themselves JSON strings, hence the second
  // parse here and the stringify on the way back.
  const practice = JSON.parse(served.parameters.android_practice_v1 ?? "{}") as PracticeSection;
  change(practice);
  // The other parameters are posted back as they were served, so only the practice section
  // differs. A key that `change` deletes is left out by JSON.stringify, so it is absent rather
  // than empty.
  const parameters = { ...served.parameters, android_practice_v1: JSON.stringify(practice) };
  const res = await fetch(backendUrl("/__control/remote-config"), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ parameters }),
  });
  // fetch resolves on an error status too, so without this check a refused change would show up
  // only later, as a puzzling failure in the page.
  expect(res.ok).toBe(true);
}

/** Chooses Aarav on the profile chooser (the module keeps the choice), then opens `route` as a link does. */
async function open(page: Page, route: string): Promise<void> {
  // Routed before the first navigation, so no picture request can leave before there is an answer
  // for it.
  await serveCdn(page.context());
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  // Waits until the choice has taken effect, because the goto below is a full page load and could
  // otherwise cut it short.
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);
  await page.goto(route);
  // Also shows that the module did not redirect elsewhere. The route goes into the pattern
  // unescaped, so it should be a plain path: a "?" in it would be read as a quantifier.
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

test.describe("the worksheet preview", () => {
  test("shows every question with its chip and option badges, and assigns the worksheet to oneself", async ({
    page,
  }) => {
    await open(page, "/worksheet/ws-m8-fractions");
    await expect(page.getByRole("heading", { name: "Fractions", level: 1 })).toBeVisible();
    await expect(page.getByText("Read the notes on Fractions before you start.")).toBeVisible();
    // The case study's two parts carry their own indexes.
    for (const n of [1, 2, 3, 4, 5]) await expect(page.getByText(`Q.${n}`, { exact: true })).toBeVisible();
    await expect(page.getByText("Mcq", { exact: true })).toHaveCount(3);
    await expect(page.getByText("Case study", { exact: true })).toBeVisible();
    const first = page.getByRole("listitem").filter({ hasText: "1/4" });
    await expect(first).toContainText("A");
    // Both parts of the case study are choices, with their own options.
    await expect(page.getByText("How many pens does Meena keep?")).toBeVisible();
    // Matches an item that is just the badge C and the text 7, whatever spaces or punctuation
    // stand between them: "C 7" and "C. 7" match, "C 17" does not, because \W cannot take up the
    // 1.
    await expect(page.getByRole("listitem").filter({ hasText: /^\W*C\W*7$/ })).toHaveCount(1);
    expect(await accessibilityFindings(page)).toEqual([]);
    await shoot(page, "worksheet");
    // No answer is given away.
    await expect(page.getByText("3 of its 4 equal slices: 3/4.")).toHaveCount(0);

    const assign = page.getByRole("button", { name: "Add to my homework" });
    await assign.click();
    await expect(page).toHaveURL(/\/worksheet_hw\/worksheets\/practice-hw-1$/);
    // requests reads the log once and does not wait, so it comes after the list's address has
    // shown that the assignment went through.
    const [created] = await requests("/root2/ts/v2/homework/preview", "POST");
    expect(created?.body).toMatchObject({
      data: {
        homework: {
          class_name: "8th",
          student_id: "stu-aarav-01",
          homework_type: "worksheet_homework",
          title: "Fractions",
        },
      },
    });

    // Back on the preview, it knows the worksheet is already the student's.
    await page.goBack();
    // A name given as a string matches any part of the button's name, so "Add to my homework"
    // would be found in both states. Only the longer name tells them apart.
    await expect(page.getByRole("button", { name: "Add to my homework again" })).toBeVisible();
  });

  test("an assigned worksheet's case study takes a tap in its second part too", async ({ page }) => {
    await open(page, "/worksheet/ws-m8-fractions");
    await page.getByRole("button", { name: "Add to my homework" }).click();
    await expect(page).toHaveURL(/\/worksheet_hw\/worksheets\/practice-hw-1$/);
    await page
      .getByRole("list", { name: "Worksheets" })
      .getByRole("button", { name: /^Fractions/ })
      .click();
    await expect(page).toHaveURL(/\/worksheet_hw\/worksheet\/ws-m8-fractions\/ws-m8-fractions-v1$/);
    // hasText ignores case, so this finds the card whether its chip reads "Case Study" or "Case
    // study".
    const caseStudy = page.getByTestId("question-card").filter({ hasText: "Case Study" });
    await expect(caseStudy).toContainText("How many pens does Meena keep?");
    // The second part's second option, "5".
    const answer = caseStudy.getByRole("button", { name: "B 5", exact: true });
    await answer.click();
    await expect(answer).toHaveAttribute("aria-pressed", "true");
    // The button can turn pressed before the backend has logged the attempt, so the count is
    // polled rather than read once.
    await expect
      .poll(async () => (await requests("/root2/ts/v2/questions/attempt/case_study", "POST")).length)
      .toBe(1);
    await backPress(page);
  });

  test("a failed step of the assignment shows its toast and keeps the preview, whose button works again", async ({
    page,
    consoleErrors,
  }) => {
    await open(page, "/worksheet/ws-m8-decimals");
    const assign = page.getByRole("button", { name: "Add to my homework" });
    // The order follows the assignment's own steps. The first fault stops it at the creation,
    // while the second lets the creation through and fails the fetch that comes after it.
    const failures = [
      { path: "/root2/ts/v2/homework/preview", method: "POST", toast: "Something went wrong" },
      // Made, but the new homework cannot be fetched: the list is not opened without it.
      { path: "/root2/ts/prod/getStudentHomework/", method: "GET", toast: "Failed to fetch homework" },
    ];
    for (const failure of failures) {
      // Each fault is used up by one request, so the next tap on the button gets past the step
      // that has just failed.
      await addFault({ path: failure.path, method: failure.method, status: 500, body: {}, times: 1 });
      await assign.click();
      await expect(page.getByText(failure.toast)).toBeVisible();
      await expect(page).toHaveURL(/\/worksheet\/ws-m8-decimals$/);
      // Waiting for the button to be enabled again keeps the next round's tap from landing while
      // this attempt is still running.
      await expect(assign).toHaveAttribute("aria-disabled", "false");
    }
    await assign.click();
    // The number is 2 because the second failed round had already created practice-hw-1 before its
    // fetch failed. The first round created nothing, and this tap makes the second homework.
    await expect(page).toHaveURL(/\/worksheet_hw\/worksheets\/practice-hw-2$/);
    const refused = takeConsoleLines(consoleErrors, "status of 500");
    // One line for each injected fault; a third would mean that some other request had failed as
    // well.
    expect(refused).toHaveLength(2);
  });

  test("Copy link & Share copies the whole filled message, with the configured toast", async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
    await open(page, "/worksheet/ws-m8-fractions");
    await page.getByRole("button", { name: "Share" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: "Share this worksheet" })).toBeVisible();
    await sheet.getByRole("button", { name: "Copy link & Share" }).click();
    await expect(page.getByText("Link copied")).toBeVisible();
    await shoot(page, "share-sheet");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // \S* stands for whatever origin the link is built with. The anchors at both ends make sure
    // that the whole message was copied, with the student's name and id filled in.
    expect(copied).toMatch(
      /^Aarav Sharma is practising with this worksheet\. Try it too: \S*\/worksheet\/ws-m8-fractions\?ref=stu-aarav-01$/,
    );
    // The sheet stays open after copying; WhatsApp gets the same message.
    const chat = await openedChat(context, sheet.getByRole("button", { name: "Via WhatsApp" }));
    // searchParams.get undoes the percent-encoding, so the result can be compared directly with
    // the plain text from the clipboard.
    expect(new URL(chat.url()).searchParams.get("text")).toBe(copied);
    await chat.close();
  });

  test("with no clipboard text configured the toast reads Copied link!", async ({
    page,
    context,
    baseURL,
  }) => {
    // Has to come before open, since the module takes its configuration when it starts.
    await changePracticeConfig((practice) => {
      delete practice.worksheet.preview.share.clipboard;
    });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
    await open(page, "/worksheet/ws-m8-fractions");
    await page.getByRole("button", { name: "Share" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Copy link & Share" }).click();
    await expect(page.getByText("Copied link!")).toBeVisible();
  });
});

test.describe("the document preview", () => {
  test("after a failed load and Try again!, shows the pages and opens the https document outside the app", async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Set before the page is opened, because the preview asks for its document on arrival. It
    // covers a single request, so "Try again!" gets the real reply.
    await addFault({ path: "/root2/ts/v3/getDocumentOne/", status: 500, body: {}, times: 1 });
    await open(page, "/document/doc-m8-formulas");
    await expect(page.getByRole("alert")).toContainText("Something went wrong");
    await page.getByRole("button", { name: "Try again!" }).click();
    await expect(page.getByRole("button", { name: "Open page 2" })).toBeVisible();
    await shoot(page, "document");
    // Starts listening before the tap and is awaited after it; awaiting it first would block, and
    // listening later could miss the new tab.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "Open document" }).click();
    const doc = await opened;
    await doc.waitForURL("https://cdn.example.in/practice/doc-m8-formulas.pdf");
    await doc.close();
    const refused = consoleErrors.findIndex((e) => e.includes("status of 500"));
    // Must hold before the splice: with an index of -1, splice would remove the last line,
    // whatever it was. Just one line is taken out, so a second error stays in the list.
    expect(refused).toBeGreaterThanOrEqual(0);
    consoleErrors.splice(refused, 1);
  });

  test("refuses a document address that is not https", async ({ page, context }) => {
    await open(page, "/document/doc-m8-script-link");
    // Both listeners are in place before the first tap, so a tab or dialog it causes is recorded
    // for the checks below.
    const pages: Page[] = [];
    context.on("page", (p) => pages.push(p));
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      // Once a dialog listener is registered, the dialog has to be answered by hand, or the page
      // stays blocked and the test hangs instead of failing on the recorded message.
      void d.dismiss();
    });
    await page.getByRole("button", { name: "Open document" }).click();
    // Tapped again to be sure the first tap has been handled: still nothing opened, nothing ran.
    await page.getByRole("button", { name: "Open document" }).click();
    expect(pages).toEqual([]);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/\/document\/doc-m8-script-link$/);

    // Opened straight from its address, the preview has nothing behind it: the back key closes the module.
    const closes = await watchClose(page);
    await backPress(page);
    await expect.poll(closes).toBe(1);
  });
});
