/*
 * Checks the deletion request at two levels: the helpers that build the message and the chat link,
 * then the routed page that shows the steps and hands the link to a launcher. A fake launcher
 * records the links and stubbed settings replace the support contacts. Both are undone after each
 * test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppModel } from "../../models/app_model";
import { setUrlLauncher } from "../../platform/url_launcher";
import { openPage } from "../../testing/page_harness";
import { FakeUrlLauncher } from "../../testing/platform_fakes";
import { deletionMessage, whatsappChatLink } from "./delete_profile";

afterEach(() => {
  // The launcher is shared by the whole module, so a fake left in place would carry over into the
  // next test.
  setUrlLauncher(undefined);
  vi.unstubAllEnvs();
});

describe("the deletion request", () => {
  it("reads line by line as the support team expects it", () => {
    // Four parts joined by blank lines give seven lines, so the empty strings belong to the
    // expected text.
    expect(deletionMessage().split("\n")).toEqual([
      "Hi, I'd like to delete my profile on the tesselo. Here are the details",
      "",
      "• Registered Phone Number - ",
      "",
      "• Registered Name (as per account) - ",
      "",
      "• Reason for deletion - ",
    ]);
  });

  it.each([
    ["+91 80000 12345", "918000012345"],
    ["0091-80000-12345", "918000012345"],
    ["918000012345", "918000012345"],
  ])("the support number %s is %s in the link", (number, digits) => {
    // Non-digits go first, leading zeros second: 0091-80000-12345 becomes 00918000012345, then
    // 918000012345. The space, ampersand and line break in the message must be escaped to stay
    // inside the text parameter.
    expect(whatsappChatLink(number, "a b&c\n")).toBe(`https://wa.me/${digits}?text=a%20b%26c%0A`);
  });
});

describe("the delete-profile page", () => {
  it("explains the request and opens the chat with it on every tap", async () => {
    vi.stubEnv("VITE_SUPPORT_WHATSAPP_NUMBER", "+91 90000 00001");
    vi.stubEnv("VITE_SUPPORT_EMAIL", "help@example.in");
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    openPage("/profiles/deleteProfile", new AppModel());
    await screen.findByRole("heading", { name: "Delete your Profile" });
    expect(screen.getByText("Student Profile")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "• Registered Phone Number - ",
      "• Registered Name (as per account) - ",
      "• Reason for deletion - ",
    ]);
    expect(screen.getByRole("link", { name: "help@example.in" }).getAttribute("href")).toBe(
      "mailto:help@example.in",
    );
    const share = screen.getByRole("button", { name: "Share on Whatsapp" });
    fireEvent.click(share);
    fireEvent.click(share);
    // Sharing has no guard against repeats, so two taps must give two launches.
    await vi.waitFor(() => expect(launcher.external).toHaveLength(2));
    expect(launcher.external[0]).toBe(
      `https://wa.me/919000000001?text=${encodeURIComponent(deletionMessage())}`,
    );
  });

  it("a link no app takes leaves the page as it was", async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openExternal = async () => {
      // The share handler catches this rejection and logs it, so the page neither moves nor
      // breaks.
      throw new Error("No app takes the link");
    };
    setUrlLauncher(launcher);
    const app = openPage("/profiles/deleteProfile", new AppModel());
    fireEvent.click(await screen.findByRole("button", { name: "Share on Whatsapp" }));
    await Promise.resolve();
    expect(app.path()).toBe("/profiles/deleteProfile");
    expect(screen.getByRole("heading", { name: "Delete your Profile" })).toBeTruthy();
  });
});
