/*
 * Opens a details page of the local backend in a frame inside the app, then leaves it with the
 * app's own Back button. The page's address travels encoded in the route, which is opened over the
 * profile chooser, so Back returns there.
 */
import { REVISION_SERIES_PAGES_PATH } from "../backend/services/revision_series_pages_service";
import { backendUrl } from "./backend_control";
import { expect, test } from "./fixtures";
import { openOverChooser } from "./school_session";

test("with the local defaults a revision-series details page of the local backend opens inside the app", async ({
  page,
}) => {
  const address = backendUrl(`${REVISION_SERIES_PAGES_PATH}week-1`);
  // The base64url alphabet has no "/", "+" or "=", so the whole address stays one segment of the
  // route.
  const encoded = Buffer.from(address, "latin1").toString("base64url");
  // Opened inside the app, as the banner's outside button does.
  await openOverChooser(page, `/profiles/revision_series_register/details/${encoded}`);

  await expect(page.getByRole("heading", { name: "This page cannot be opened" })).toHaveCount(0);
  // The frame holds its own document, which locators on `page` do not look into.
  const frame = page.frameLocator('iframe[title="Revision series"]');
  await expect(frame.getByRole("heading", { name: /^Week 1:/ })).toBeVisible();
  // Loaded: the top bar comes and the loading strip goes.
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Loading page" })).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/profiles$/);
});
