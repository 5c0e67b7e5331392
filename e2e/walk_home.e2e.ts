// The student home and profile as a student sees them at 390 px (and a tablet at 800 px): a joined
// classroom shows on the home, the tab bar stays on screen, a saved profile keeps its counters, and
// the toast that says so reads clearly.
import type { Page } from "@playwright/test";
import { accessibilityFindings, expect, test } from "./fixtures";
import { openAaravHome } from "./school_session";
import { registerStudent, signInByCode, typeClassCode } from "./sign_in";

const PHONE_HEIGHT = 844;

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Student" }).getByRole("button", { name });

/** The tab bar's box, which must sit at the bottom of the screen. */
async function expectTabBarPinned(page: Page, height: number) {
  const bar = await page.getByRole("navigation", { name: "Student" }).boundingBox();
  expect(bar).not.toBeNull();
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(height);
}

test.describe("at 390 px", () => {
  test.use({ viewport: { width: 390, height: PHONE_HEIGHT } });

  test("a class registered into and one joined by code both show on the home", async ({ page }) => {
    test.setTimeout(60_000);
    // A number of its own, so the join changes no other test's profiles.
    const phone = `6${String(Date.now()).slice(-9)}`;
    await signInByCode(page, phone);
    await expect(page).toHaveURL(/\/profiles\/register$/, { timeout: 15_000 });
    await registerStudent(page, "Tara Menon", "Female", "SOCI8A01");
    await page.getByRole("button", { name: "Tara Menon" }).click();
    await expect(page).toHaveURL(/\/student\/[^/]+\/$/, { timeout: 10_000 });
    // Registered by the class code: the home shows that classroom.
    await expect(page.getByRole("region", { name: "Social Studies", exact: true })).toBeVisible();
    await expect(page.getByRole("region", { name: "Mathematics", exact: true })).toHaveCount(0);

    // In-app move to the join page, as the home's own links do.
    await page.evaluate(() => {
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr: null, key: `join${idx}`, idx }, "", "/classroom/join");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await typeClassCode(page, "MATH8A01");
    await page.getByRole("button", { name: "Join now!" }).click();
    await expect(page.getByText("Classroom joined successfully.")).toBeVisible();
    await expect(page.getByRole("region", { name: "Mathematics", exact: true })).toBeVisible();
    await expect(page.getByRole("region", { name: "Social Studies", exact: true })).toBeVisible();
    await page.screenshot({ path: "/tmp/w36/joined-home-390.png" });
    await page.reload();
    await expect(page.getByRole("region", { name: "Mathematics", exact: true })).toBeVisible();
  });

  test("the tab bar stays at the bottom of the screen on every tab page", async ({ page }) => {
    await openAaravHome(page);
    await expect(page.getByRole("region", { name: "English", exact: true })).toBeVisible();
    await expectTabBarPinned(page, PHONE_HEIGHT);
    // A homework not open yet: its start and its deadline are two lines, the deadline first on its own.
    const subtitle = page.getByText(/^Starts At:[\s\S]*Deadline:/).first();
    const lines = await subtitle.evaluate((e) => {
      const text = e.firstChild as Text;
      const at = text.data.indexOf("Deadline");
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return { deadlineLeft: range.getBoundingClientRect().left, left: e.getBoundingClientRect().left };
    });
    expect(Math.round(lines.deadlineLeft)).toBe(Math.round(lines.left));
    await page.mouse.wheel(0, 5000);
    await expectTabBarPinned(page, PHONE_HEIGHT);
    await page.screenshot({ path: "/tmp/w36/home-scrolled-390.png" });
    for (const name of ["Profile", "Rewards", "Home"]) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute("aria-current", "page");
      await expectTabBarPinned(page, PHONE_HEIGHT);
    }
  });

  test("a saved profile keeps its points and badges, and its green toast reads clearly", async ({ page }) => {
    await openAaravHome(page);
    await tab(page, "Profile").click();
    const counters = page.getByRole("list", { name: "Points and badges" }).getByRole("listitem");
    await expect(counters).toHaveText(["2", "120", "1"]);
    await page.getByRole("button", { name: "Edit profile" }).click();
    await expect(page).toHaveURL(/\/profiles\/editProfile$/);
    await page.getByRole("button", { name: /^Sav/ }).click();
    const toast = page.getByRole("status").filter({ hasText: "Profile successfully updated" });
    await expect(toast).toBeVisible();
    // The scan runs with the toast up: its text must read against its colour.
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.screenshot({ path: "/tmp/w36/green-toast-390.png" });
    await expect(counters).toHaveText(["2", "120", "1"]);
    await page.reload();
    await expect(counters).toHaveText(["2", "120", "1"]);
  });
});

test.describe("at 800 px", () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test("the home and the profile pages keep every element inside the screen, with banners of a phone's height", async ({
    page,
  }) => {
    await openAaravHome(page);
    const banners = page.getByRole("region", { name: "Banners" });
    await expect(banners).toBeVisible();
    const box = await banners.boundingBox();
    expect(box?.height ?? 0).toBeLessThanOrEqual(260);
    await page.screenshot({ path: "/tmp/w36/home-800.png", fullPage: true });
    const overflow = () =>
      page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        const outside = [...document.querySelectorAll("body *")].filter((e) => {
          const r = e.getBoundingClientRect();
          if (r.width === 0 || r.right <= width + 0.5) return false;
          // Cards of a side-scrolling row may run past the edge: the row scrolls them into view.
          for (let p = e.parentElement; p; p = p.parentElement) {
            const scrolls = ["auto", "scroll"].includes(getComputedStyle(p).overflowX);
            if (scrolls && p.getBoundingClientRect().right <= width + 0.5) return false;
          }
          return true;
        });
        return outside.map((e) => `${e.tagName.toLowerCase()}.${e.className}`);
      });
    expect(await overflow()).toEqual([]);
    await tab(page, "Profile").click();
    await page.getByRole("button", { name: "Edit profile" }).click();
    await expect(page).toHaveURL(/\/profiles\/editProfile$/);
    await page.screenshot({ path: "/tmp/w36/edit-profile-800.png" });
    expect(await overflow()).toEqual([]);
    // Pages opened afresh: the profile chooser and a homework with a case study.
    for (const [path, heading] of [
      ["/profiles", "Who are you?"],
      ["/homework/shw-aarav-graphs/stu-aarav-01", "Reading a bar graph"],
    ] as const) {
      await page.goto(path);
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await page.screenshot({ path: `/tmp/w36/${path.split("/")[1]}-800.png` });
      expect(await overflow()).toEqual([]);
    }
  });
});
