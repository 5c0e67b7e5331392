/*
 * Opens a seeded homework online, cuts the browser context's network, taps an option and follows
 * that one answer through a failed retry, a successful one and a reload. The page has to be loaded
 * before the cut, since it could not be fetched after it.
 */
import type { Page } from "@playwright/test";
import { requests } from "./backend_control";
import { expect, test } from "./fixtures";
import { signIn } from "./sign_in";

const GRAPHS = "/homework/shw-aarav-graphs/stu-aarav-01";
const cards = (page: Page) => page.getByTestId("question-card");

test("with the whole network off, the first tap shows the offline page, and its retry saves the answer once back", async ({
  page,
  consoleErrors,
}) => {
  await signIn(page);
  await page.goto(GRAPHS);
  await expect(page.getByRole("heading", { name: "Reading a bar graph" })).toBeVisible();
  // The app has settled after drawing the page; nothing more is asked of the network.
  await page.waitForLoadState("networkidle");
  await page.context().setOffline(true);

  // The locator is resolved afresh at each use, so it still finds the option once the offline page
  // has gone.
  const option = cards(page).nth(2).getByRole("button").nth(1);
  await option.click();
  await expect(page.getByText("Oops! Looks like you are not connected to internet")).toBeVisible();
  // Checked after the offline page shows: a zero count would pass at once on a page yet to react.
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
  // Still offline: the retry shows the offline page again, never the failure page.
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByText("Oops! Looks like you are not connected to internet")).toBeVisible();
  await expect(page.getByText("Something went wrong")).toHaveCount(0);

  await page.context().setOffline(false);
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByText("Oops! Looks like you are not connected to internet")).toHaveCount(0);
  await expect(option).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Your answer was not saved. Please try again.")).toHaveCount(0);
  // The option at index 1 goes out as selected 2, and the one-element list also rules out a
  // duplicate POST.
  const sent = await requests("/root2/ts/prod/attemptQuestion/", "POST");
  expect(sent.map((r) => (r.body as { selected?: number }).selected)).toEqual([2]);
  await page.reload();
  await expect(cards(page).nth(2).getByRole("button").nth(1)).toHaveAttribute("aria-pressed", "true");
  // The browser reports each request that could not leave.
  const kept = consoleErrors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"));
  // Emptied and refilled in place, because reassigning the variable would leave the fixture's
  // array unchanged.
  consoleErrors.splice(0, consoleErrors.length, ...kept);
});
