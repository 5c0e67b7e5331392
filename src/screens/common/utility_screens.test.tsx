/*
 * Opens the fixed pages by path through the page harness and checks their words, their buttons and
 * their answer to the host's back key. Commands are mostly spied on at their prototype, since the
 * pages create their own instances; a test then sees the call without the navigation or request
 * behind it. The back-key tests use a fake host channel instead and count how often the app asked
 * to be closed. That channel and the fake timers are shared by the whole module, so they are reset
 * after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { GotoRootCommand } from "../../commands/app/navigation/goto_root_command";
import { NudgeDownloadCommand } from "../../commands/app/navigation/nudge_download_command";
import { AppResult } from "../../commands/commands";
import { RenderGamificationCommand } from "../../commands/server/rewards/render_gamification_command";
import { gamificationFixtures } from "../../data/gamification_fixtures";
import { NudgeForAppDownload, RemoteConfig } from "../../data/remote_config/remote_config";
import { AppModel } from "../../models/app_model";
import { setHostChannel } from "../../platform/host_channel";
import { openPage } from "../../testing/page_harness";
import { FakeHostChannel } from "../../testing/platform_fakes";
import { LATEX_SAMPLE, TEXT_STYLE_SAMPLES } from "./debug_screen";

afterEach(() => {
  // One test below switches to fake timers; left on, they would stall the waiting queries of the
  // next test.
  vi.useRealTimers();
  setHostChannel(undefined);
});

describe("the host's back key on the fixed pages", () => {
  // Each path is the first page opened, so there is no earlier page to go back to and the back key
  // has to reach the host. The unknown path is in the list because the page shown for it must
  // answer the key too.
  it.each(["/s/downtime", "/no/such/page", "/s/download-app", "/s/debug"])(
    "%s as the first page asks the host to close",
    async (path) => {
      const host = new FakeHostChannel();
      setHostChannel(host);
      const app = openPage(path, new AppModel());
      // Waits until the page has drawn, so that its back-key handling is in place before the flag
      // is raised.
      await screen.findAllByRole("button");
      await act(async () => {
        app.navigationState.backPress = true;
      });
      expect(host.closes).toBe(1);
      // The flag is lowered again once handled, so a second press counts as a new change.
      expect(app.navigationState.backPress).toBe(false);
    },
  );

  it("closes the debug page's open sheet first", async () => {
    const host = new FakeHostChannel();
    setHostChannel(host);
    const app = openPage("/s/debug", new AppModel());
    fireEvent.click(await screen.findByRole("button", { name: "Open bottom sheet" }));
    await screen.findByRole("dialog");
    await act(async () => {
      app.navigationState.backPress = true;
    });
    // One press does one thing: the sheet goes, while the host gets no close request and the path
    // stays.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(host.closes).toBe(0);
    expect(app.path()).toBe("/s/debug");
  });
});

/**
 * Texts come in document order, so comparing the list checks the order as well as the words.
 * Buttons with an aria-label are left out.
 */
const texts = (root: HTMLElement) =>
  Array.from(root.querySelectorAll("h1, h2, p, button:not([aria-label])")).map((e) => e.textContent);

describe("fixed pages", () => {
  it("the downtime page, whose button goes back", async () => {
    // The spy stands in for the navigation, so the page stays open and only the call is counted.
    const back = vi.spyOn(GoBackCommand.prototype, "run").mockResolvedValue();
    openPage("/s/downtime", new AppModel());
    const main = await screen.findByText("Important announcement!!");
    expect(texts(document.body)).toEqual([
      "Important announcement!!",
      "Service unavailable",
      "From 1pm till 3pm on this saturday. We are uprgading our servers.",
      "ok thank you!",
    ]);
    expect(main).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "ok thank you!" }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string[], string]>([
    [
      "/student/s-1/rewards",
      [
        "Your rewards",
        "Keep doing\nhomework to earn\nmore",
        "Coming soon...",
        "Leaderboards, redemption of\nyour rewards & many other gifts\n🎁",
      ],
      "rewards.png",
    ],
    ["/student/s-1/help", ["Help", "Get help regarding\nany queries", "Coming soon...", ""], "progress.png"],
  ])("the coming-soon page at %s", async (path, lines, image) => {
    openPage(path, new AppModel());
    // Climbs from a line that both pages share to the element around the whole page, so the next
    // check sees its headings too.
    const main = (await screen.findByText("Coming soon...")).closest("div")?.parentElement as HTMLElement;
    expect(texts(main)).toEqual(lines);
    // Matches the end of the address only, so the prefix added to asset paths does not matter.
    expect(main.querySelector(`img[src$="${image}"]`)).not.toBeNull();
  });

  it("the debug page's texts, and its two sheets with the sample reward cards", async () => {
    vi.spyOn(RenderGamificationCommand.prototype, "run").mockResolvedValue(new AppResult());
    const app = openPage("/s/debug", new AppModel());
    await screen.findByText("the tesselo app");
    // The formula sample's paragraph is left out: it fills in once KaTeX has loaded.
    expect(texts(document.body).filter((t) => t !== "" && !t?.includes("\u03a8"))).toEqual([
      "the tesselo app",
      "v1.0.0 ()",
      ...TEXT_STYLE_SAMPLES.map((n) => `Typography - ${n}`),
      "Latex samples",
      "HTML sample",
      "Open Gamification",
      "Open bottom sheet",
      "Photo answer sample",
      "Sign in as the seeded student to try a photo answer.",
    ]);
    // The picture's accessible name is the formula without its delimiters, so two characters are
    // cut from each end of the sample. The query waits because the formula is drawn late.
    expect(await screen.findByRole("img", { name: LATEX_SAMPLE.slice(2, -2) })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Open bottom sheet" }));
    // Compares by reference, so it holds only if the fixtures function returns the same object on
    // every call.
    expect(app.appModel.currentGamifications).toBe(gamificationFixtures());
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Want to submit?")).toBeTruthy();
    expect(within(sheet).getByText("You have not attempted any question")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "Let\u2019s start!" }));
    // Checked without waiting: the sheet has to be gone in the same update as the click.
    expect(screen.queryByRole("dialog")).toBeNull();

    // Switched on only now, because the waiting queries above poll on real timers.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Open Gamification" }));
    // Lets pending promises and the updates they cause settle; a waiting query would hang on the
    // faked clock.
    await act(async () => {});
    const cards = screen.getByRole("dialog");
    // Only the start of the name is matched, as a card's name may go on with further text.
    expect(within(cards).getByRole("button", { name: /^More Gems!/ })).toBeTruthy();
    expect(within(cards).getByRole("button", { name: /^New Streak!/ })).toBeTruthy();
    fireEvent.click(within(cards).getByRole("button", { name: "Close" }));
    await act(async () => {});
    expect(screen.getByText("Sheet")).toBeTruthy();
    // Moves the faked clock on by five seconds, which runs the timer that takes the text away
    // without a real wait.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.queryByText("Sheet")).toBeNull();
  });

  it("the debug page's back arrow goes to the root", async () => {
    const root = vi.spyOn(GotoRootCommand.prototype, "run").mockResolvedValue();
    openPage("/s/debug", new AppModel());
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    expect(root).toHaveBeenCalledTimes(1);
  });
});

describe("NudgeScreen", () => {
  it("shows the nudge section, skips to the root and downloads from its button", async () => {
    const root = vi.spyOn(GotoRootCommand.prototype, "run").mockResolvedValue();
    const download = vi.spyOn(NudgeDownloadCommand.prototype, "run").mockResolvedValue();
    const model = new AppModel();
    // The page reads only image, text and cta, so visible and skippable being false hides neither
    // the page nor its Skip button.
    model.remoteConfig = new RemoteConfig({
      nudgeForAppDownload: new NudgeForAppDownload({
        visible: false,
        skippable: false,
        cta: "Get the app",
        destination: "https://store.example/app",
        image: "https://cdn.example/nudge.png",
        text: "Learn more with the full app",
      }),
    });
    openPage("/s/download-app", model);
    expect(await screen.findByText("Learn more with the full app")).toBeTruthy();
    expect(document.querySelector('img[src="https://cdn.example/nudge.png"]')).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    // The outer list holds the calls and the inner one the arguments, so this also proves that
    // Skip ran the command exactly once.
    expect(root.mock.calls).toEqual([[{ skip: true }]]);
    fireEvent.click(screen.getByRole("button", { name: "Get the app" }));
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("without a configuration shows the empty defaults and still offers Skip", async () => {
    openPage("/s/download-app", new AppModel());
    expect(await screen.findByRole("button", { name: "Skip" })).toBeTruthy();
    // With no nudge section the image falls back to an empty string, and the page then draws no
    // img element at all.
    expect(document.querySelector("main img")).toBeNull();
  });
});
