// The profile tab, editing a profile against the local backend, and the delete-profile page.
import type { Page } from "@playwright/test";
import { PROFILE_EDIT_PHONE_NUMBER } from "../backend/seed_profile_edit";
import { addFault, type BackendFault, backendUrl } from "./backend_control";
import { dropDown, pickOption } from "./drop_down";
import { expect, test } from "./fixtures";
import { backPress, openedChat, saveAuthDataAndNavigate } from "./host";
import { issueTokens, type Tokens } from "./sign_in";

/**
 * Serves both as the route that is opened and, inside a pattern anchored at its end, as the
 * address expected after going back or saving.
 */
const PROFILE_PATH = "/student/stu-kabir-03/profile";
const SAVE_PATH = "/root2/ts/v2/student/profile";

/** The user of the profile-edit number handed over with `tokens`, opening `route`. */
async function handOver(page: Page, tokens: Tokens, route: string): Promise<void> {
  // The hand-over is made from a loaded page, so the module's start page is opened first.
  await page.goto("/");
  await saveAuthDataAndNavigate(page, { phoneNumber: PROFILE_EDIT_PHONE_NUMBER, ...tokens, route });
}

/** A stored profile (Kabir's unless named), as the profile list answers it. */
async function storedProfile(
  accessToken: string,
  studentId = "stu-kabir-03",
): Promise<Record<string, unknown>> {
  // Asks the backend directly with the user's own token, so a test can tell what was really stored
  // from what the page merely shows.
  const response = await fetch(
    `${backendUrl()}/vornix/users?phone_number=${PROFILE_EDIT_PHONE_NUMBER}&user_type=student`,
    {
      headers: { Authorization: `Bearer ${accessToken}` },
    },
  );
  const answer = (await response.json()) as { data: { students: Array<Record<string, unknown>> } };
  const found = answer.data.students.find((s) => s.student_id === studentId);
  // Fails here with a clear message; otherwise the callers would be comparing fields of undefined.
  if (!found) throw new Error("the seeded profile is missing");
  return found;
}

/**
 * The defaults stand before the spread, so a rule can override them. fault({ path: SAVE_PATH,
 * status: 502 }) fails one POST and lets the next one through, while other methods on that path
 * are untouched.
 */
const fault = (rule: BackendFault) => addFault({ method: "POST", times: 1, ...rule });

test("edit a seeded profile's name, save, and the new name shows on the chooser after a reload", async ({
  page,
  consoleErrors,
}) => {
  // One set of tokens serves both the page and the direct reads, so both act as the same user.
  const tokens = await issueTokens(PROFILE_EDIT_PHONE_NUMBER);
  const before = await storedProfile(tokens.accessToken);
  // A retry finds the name of the first try: it changes it back.
  const newName = before.name === "Kabir V. Verma" ? "Kabir Verma" : "Kabir V. Verma";

  await handOver(page, tokens, PROFILE_PATH);
  await expect(page).toHaveURL(new RegExp(`${PROFILE_PATH}$`));
  const name = page.getByRole("heading", { level: 1 });
  await expect(name).toHaveText(String(before.name));
  await expect(page.getByText("6th-C")).toBeVisible();
  await expect(page.getByText("Male", { exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Your points & badges" })).toBeVisible();
  // Given an array, toHaveText also checks the number of items and their order: exactly three,
  // each reading "0".
  await expect(page.getByRole("list", { name: "Points and badges" }).getByRole("listitem")).toHaveText([
    "0",
    "0",
    "0",
  ]);
  // A count of zero passes at once on a page that is still empty, so this comes after the
  // profile's contents have been seen.
  await expect(page.getByRole("button", { name: "Delete Profile" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Profile", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );

  // The edit page, and the back key returns to the profile.
  await page.getByRole("button", { name: "Edit profile" }).click();
  await expect(page).toHaveURL(/\/profiles\/editProfile$/);
  await expect(page.getByLabel("Your Name")).toHaveValue(String(before.name));
  await backPress(page);
  await expect(page).toHaveURL(new RegExp(`${PROFILE_PATH}$`));

  await page.getByRole("button", { name: "Edit profile" }).click();
  await expect(page.getByLabel("Your Name")).toHaveValue(String(before.name));
  // A reload of the edit page starts from the restored student.
  await page.reload();
  // The stored values are awaited before the new name is typed, so the typing starts on a form
  // that is already filled in.
  await expect(page.getByLabel("Your Name")).toHaveValue(String(before.name));
  await expect(dropDown(page, "Class")).toHaveText("6th");
  await page.getByLabel("Your Name").fill(newName);
  // The pattern fits both "Save" and "Saving...", so the same locator keeps finding the button
  // while its label changes.
  const save = page.getByRole("button", { name: /^Sav/ });

  // The server fails once: the page stays with what was typed.
  await fault({ path: SAVE_PATH, status: 502 });
  await save.click();
  await expect(save).toHaveText("Save");
  await expect(save).toHaveAttribute("aria-disabled", "false");
  await expect(page).toHaveURL(/\/profiles\/editProfile$/);
  await expect(page.getByLabel("Your Name")).toHaveValue(newName);
  // Read from the backend, since the field in the page holds the new name whether or not anything
  // was stored.
  expect((await storedProfile(tokens.accessToken)).name).toBe(before.name);

  // A slow save shows its progress, then goes back with the green toast.
  await fault({ path: SAVE_PATH, delayMs: 800 });
  await save.click();
  await expect(save).toHaveText("Saving...");
  await expect(page.getByRole("progressbar", { name: "Saving" })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${PROFILE_PATH}$`));
  await expect(page.getByRole("status")).toHaveText("Profile successfully updated");
  // The locator is looked up afresh at each use, so it now finds the heading of the profile that
  // was returned to, not the element seen at the start.
  await expect(name).toHaveText(newName);

  // The backend kept it, and a name change left the parent's number as it was.
  const after = await storedProfile(tokens.accessToken);
  expect(after.name).toBe(newName);
  expect(after.parent_phone_number).toBe(before.parent_phone_number);

  await page.reload();
  await expect(name).toHaveText(newName);

  // The chooser, loaded afresh, lists the profile under its new name.
  await page.goto("/profiles");
  await page.reload();
  await expect(page.getByRole("button", { name: newName })).toBeVisible();

  const bad = consoleErrors.findIndex((e) => e.includes("status of 502"));
  // Guards the splice below, which with an index of -1 would drop the last line instead. Removing
  // a single line leaves any further error in the list.
  expect(bad).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(bad, 1);
});

test("the delete-profile page explains the request and opens WhatsApp with it", async ({ page, context }) => {
  const tokens = await issueTokens(PROFILE_EDIT_PHONE_NUMBER);
  await handOver(page, tokens, "/profiles/deleteProfile");
  await expect(page.getByRole("heading", { name: "Delete your Profile" })).toBeVisible();
  await expect(page.getByText("• Reason for deletion -")).toBeVisible();
  const chat = await openedChat(context, page.getByRole("button", { name: "Share on Whatsapp" }));
  const link = new URL(chat.url());
  // Origin and path are compared without the query, whose text is checked separately below.
  expect(`${link.origin}${link.pathname}`).toBe("https://wa.me/918000012345");
  // Split at the line breaks, the message gives an empty string for each blank line. The space
  // after each final hyphen is part of the text and has to match. With no text at all, the result
  // is undefined and the check fails.
  expect(link.searchParams.get("text")?.split("\n")).toEqual([
    "Hi, I'd like to delete my profile on the tesselo. Here are the details",
    "",
    "• Registered Phone Number - ",
    "",
    "• Registered Name (as per account) - ",
    "",
    "• Reason for deletion - ",
  ]);
  await chat.close();
  await page.reload();
  await expect(page.getByRole("heading", { name: "Delete your Profile" })).toBeVisible();
  await backPress(page);
  await expect(page).not.toHaveURL(/\/profiles\/deleteProfile$/);
});

test("a student with no class on record is asked for it once, and the answer is saved", async ({ page }) => {
  const tokens = await issueTokens(PROFILE_EDIT_PHONE_NUMBER);
  await handOver(page, tokens, "/student/stu-ira-04/profile");
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: /Please tell us which class/ })).toBeVisible();
  // Two sheets stacked on each other would fail here, so the question is shown to be asked only
  // once at a time.
  await expect(page.getByRole("dialog")).toHaveCount(1);
  const update = sheet.getByRole("button", { name: "Update" });
  // The button starts disabled and is checked again once class and section have both been picked.
  await expect(update).toHaveAttribute("aria-disabled", "true");
  await pickOption(sheet, "Class", "12th");
  await pickOption(sheet, "Section", "A");
  await expect(update).toHaveAttribute("aria-disabled", "false");
  await update.click();
  // The sheet has to be gone before the page is read: it closes on the answer and no second one
  // takes its place.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("12th-A")).toBeVisible();
  // The two picks are stored as one value joined by a hyphen: "12th" and "A" become "12th-A". The
  // name, consent and roll number are read as well, so a save that blanked one of them would fail
  // here.
  expect(await storedProfile(tokens.accessToken, "stu-ira-04")).toMatchObject({
    class_and_section: "12th-A",
    name: "Ira Verma",
    whatsapp_consent: true,
    roll_number: "9",
  });
});
