// The pages whose main button is fixed at the bottom, on small and tall phones: the button is on
// screen as the page opens, and stays there while the form above it scrolls.
import { PROFILE_EDIT_PHONE_NUMBER } from "../backend/seed_profile_edit";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { issueTokens } from "./sign_in";

// Each page as a student reaches it: its address, and the button that leads there if any.
const PAGES: Array<[string, string, RegExp, string?]> = [
  ["edit profile", "/student/stu-kabir-03/profile", /^Save$/, "Edit profile"],
  ["delete profile", "/profiles/deleteProfile", /^Share on Whatsapp$/],
  ["registration", "/profiles/register", /^Continue$/],
  ["join classroom", "/classroom/join", /^Join now!$/],
  ["revision-series registration", "/profiles/revision_series_register", /^Continue$/],
];

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const [name, route, label, via] of PAGES) {
      test(`${name}: the bottom button is on screen, before and after a scroll`, async ({ page }) => {
        const tokens = await issueTokens(PROFILE_EDIT_PHONE_NUMBER);
        await page.goto("/");
        await saveAuthDataAndNavigate(page, { phoneNumber: PROFILE_EDIT_PHONE_NUMBER, ...tokens, route });
        if (via) await page.getByRole("button", { name: via }).click();
        const button = page.getByRole("button", { name: label });
        await expect(button).toBeVisible();
        const onScreen = async () => {
          const box = await button.boundingBox();
          expect(box).not.toBeNull();
          return box !== null && box.y >= 0 && box.y + box.height <= size.height;
        };
        await expect.poll(onScreen).toBe(true);
        await page.mouse.move(size.width / 2, size.height / 3);
        await page.mouse.wheel(0, 2000);
        await expect.poll(onScreen).toBe(true);
      });
    }
  });
}
