/*
 * Runs the reward sheet through its command against a local backend with a seeded user signed in,
 * and checks `marksText` separately as a plain function. The sheet tests prepare the app model,
 * open the sheet and then look it up by its accessible name. Requests are recorded in `h.sent`,
 * where the tests read what was posted and in which order. The harness is replaced before each
 * test and disposed after it, so model, route and recorded requests do not carry over.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShowGamificationCardsCommand } from "../../commands/app/rewards/show_gamification_cards_command";
import { GamificationDetail } from "../../data/gamification";
import { Homework } from "../../data/homework";
import { ApiEndPoints } from "../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { signInSeededUser } from "../../testing/school_session";
import { renderView } from "../../testing/view_harness";
import { marksText } from "./gamification_list";

let h: LocalBackendHarness;
// The sign-in works on the harness, so the set-up has to be awaited first.
beforeEach(async () => {
  h = await setUpLocalBackend();
  await signInSeededUser(h);
});
afterEach(() => h.dispose());

const reward = (id: string, type: string, extra: Record<string, unknown> = {}) =>
  GamificationDetail.fromJson({
    gamification_id: id,
    gamification_type: type,
    awarded_for: `for-${id}`,
    reward_title: `title ${id}`,
    reward_message: `message ${id}`,
    ...extra,
  });

// The seeded rewards of the student's backend, so reveals are answered.
const seededRewards = () => [
  reward("rw-aarav-points", "points"),
  reward("rw-aarav-badge", "badges", { revealed: true }),
  reward("rw-aarav-streak", "streaks", { sub_streak: 2 }),
  reward("odd-kind", "Points"),
  reward("no-message", "badges", { reward_message: null }),
];

/**
 * Puts the seeded rewards into the model before the view renders and the command runs, replacing
 * any set earlier. `closed` resolves when the command's run ends, and gives true only if
 * `onComplete` was called by then.
 */
function openSheet(options: Parameters<ShowGamificationCardsCommand["run"]>[1] = {}) {
  h.testApp.appModel.currentGamifications = seededRewards();
  renderView(null, { app: h.testApp });
  let done = false;
  const closed = new ShowGamificationCardsCommand()
    .run(h.testApp.route, { ...options, onComplete: () => (done = true) })
    .then(() => done);
  return { closed };
}

/**
 * Uses `findByRole`, which waits, because the sheet is not on the page as soon as `openSheet`
 * returns.
 */
const sheet = () => screen.findByRole("region", { name: "Rewards" });
/**
 * Gives the card labels in page order. The sheet's close button is a button of the same region, so
 * it is taken out by name.
 */
const cardNames = async () =>
  within(await sheet())
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label"))
    .filter((name) => name !== "Close");

describe("the reward sheet", () => {
  it("after a submission: the marks title, the marks card, then each drawable unrevealed reward in order", async () => {
    h.testApp.appModel.currentHomework = Homework.fromJson({ homework_type: "quiz", total_correct: 7 });
    openSheet({ isPostSubmission: true });
    const body = await sheet();
    expect(within(body).getByRole("heading").textContent).toBe("Check score & marks");
    expect(within(body).getByText("You got 7 correct")).toBeTruthy();
    // Two of the five seeded rewards remain: the badge is already revealed, "Points" with a
    // capital is not a known type name, and the last one has no message.
    expect(await cardNames()).toEqual([
      "More Gems! \u{1F446} Tap to reveal",
      "New Streak! \u{1F446} Tap to reveal",
    ]);
  });

  it("from the home: the rewards title and no marks card", async () => {
    // A homework is present here, but `isPostSubmission` is not passed, so the homework alone must
    // not bring up the marks card.
    h.testApp.appModel.currentHomework = Homework.fromJson({ homework_type: "quiz" });
    openSheet();
    const body = await sheet();
    expect(within(body).getByRole("heading").textContent).toBe("New points & badges");
    expect(within(body).queryByText(/correct/)).toBeNull();
    expect(await cardNames()).toHaveLength(2);
  });

  it("reports the shown rewards before it opens", async () => {
    openSheet();
    await sheet();
    // The report must be the first recorded request, and it names just the two cards drawn, not
    // all five seeded rewards.
    expect(h.sent[0]?.url).toBe(`${ApiEndPoints.monolithV1Url}prod/renderGamification/`);
    expect(JSON.parse(h.sent[0]?.body ?? "null")).toEqual({
      gamification_ids: ["rw-aarav-points", "rw-aarav-streak"],
    });
  });

  it("turns a card over at once on a tap, posts the reveal and takes the new totals; a second tap sends nothing", async () => {
    openSheet();
    const body = await sheet();
    // Drops the report sent on opening, so the later checks see only what the taps send.
    h.sent.length = 0;
    const m = h.testApp.appModel;
    // Blanks the counters, so the totals found at the end can only have come from the reveal's
    // answer.
    m.currentStudent = m.currentStudent?.copyWith({ points: null, badges: null, streak: null }) ?? null;
    act(() => fireEvent.click(within(body).getByRole("button", { name: /New Streak!/ })));
    // `getByRole` does not wait: the card must have turned within the tap's own update, before the
    // backend has answered.
    const open = within(body).getByRole("button", { name: "title rw-aarav-streak: message rw-aarav-streak" });
    expect(open.dataset.open).toBe("true");
    // The seeded `sub_streak` of 2 fills two of the three marks.
    expect(open.querySelectorAll("[data-filled='true']")).toHaveLength(2);
    expect(open.querySelectorAll("[data-filled='false']")).toHaveLength(1);
    await vi.waitFor(() =>
      expect(h.sent.map((r) => [r.method, r.url, r.body])).toEqual([
        [
          "POST",
          `${ApiEndPoints.monolithV1Url}prod/revealGamification?gamification_id=rw-aarav-streak`,
          "{}",
        ],
      ]),
    );
    // The answer's totals replace the student's.
    await vi.waitFor(() => {
      const s = h.testApp.appModel.currentStudent;
      expect([s?.points, s?.badges, s?.streak]).toEqual([120, 2, 1]);
    });

    // `reveal` returns early for a reward already revealed on the client, so the count of requests
    // stays at one.
    act(() => fireEvent.click(open));
    expect(h.sent).toHaveLength(1);
    // The tap sets only the client's own flag; `revealed` keeps the value read from the JSON, so
    // the two must stay separate fields.
    expect(
      h.testApp.appModel.currentGamifications?.find((g) => g.gamificationId === "rw-aarav-streak"),
    ).toMatchObject({
      revealedOnClient: true,
      revealed: false,
    });
  });

  // The columns are the preview flag, the `isbottomsheetVisible` option and whether the page
  // behind closes too. Only an explicit false closes the page; the third row shows that undefined
  // does not.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ["in preview, a post-submission sheet not kept visible closes the page too", true, false, true],
    ["in preview, a sheet kept visible closes alone", true, true, false],
    ["in preview, without the flag the sheet closes alone", true, undefined, false],
    ["out of preview the sheet closes alone", false, false, false],
  ])("%s", async (_, preview, visible, pagePopped) => {
    const m = h.testApp.appModel;
    m.homeworkPreview = preview;
    m.currentHomework = Homework.fromJson({ homework_type: "quiz" });
    // With this page pushed the history holds two entries, so a length of 1 after closing means
    // the page was popped along with the sheet, and 2 means it stayed.
    h.testApp.route.history.push("/homework/sh1/stu-aarav-01");
    const { closed } = openSheet({ isPostSubmission: true, isbottomsheetVisible: visible });
    const body = await sheet();
    act(() => fireEvent.click(within(body).getByRole("button", { name: "Close" })));
    expect(await closed).toBe(true);
    expect(h.testApp.route.history.length).toBe(pagePopped ? 1 : 2);
  });
});

describe("the marks text", () => {
  // The columns are the homework's JSON, the preview flag and the expected line. In the first row
  // preview beats the page-image rule, which would give "Correction Pending"; the last row has no
  // `total_correct`, so its count falls back to 0.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ["preview wins", { homework_type: "pdf_assignment", total_correct: 3 }, true, "You got 3 correct"],
    ["a page-image homework", { homework_type: "pdf_assignment" }, false, "Correction Pending"],
    [
      "a quiz showing its score",
      { homework_type: "quiz", show_score_after_submission: true },
      false,
      "Submission complete",
    ],
    ["another quiz", { homework_type: "quiz", total_correct: 4 }, false, "You got 4 correct"],
    ["no answer-key rule", { homework_type: "subjective", total_correct: 2 }, false, "You got 2 correct"],
    [
      "answer key at the deadline",
      { homework_type: "subjective", show_answer_key_after: "deadline" },
      false,
      "Homework submitted",
    ],
    [
      "answer key after submission",
      { homework_type: "subjective", show_answer_key_after: "submission" },
      false,
      "You got 0 correct",
    ],
  ])("%s", (_, json, preview, text) => {
    expect(marksText(Homework.fromJson(json), preview)).toBe(text);
  });
});
