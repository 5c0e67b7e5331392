/*
 * Checks how an answered question is reviewed: which tabs appear, how answer photos and their
 * comment pins are drawn, and which picture addresses are accepted. The builders `mcq`,
 * `withPhotos` and `photo` make questions that `open` renders with a homework already in the
 * model. Pictures go through a stubbed `Image` that reports its size a microtask later, so photo
 * tests flush with an empty async `act` before they look for pictures or pins.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PdfSubmissionDetail } from "../../data/homework";
import { Question, QuestionData } from "../../data/question";
import { Comment, PdfSubmission, SubjectiveSubmission } from "../../data/submission";
import { homeworkIn } from "../../testing/homework_states";
import { setUpTestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import { initialTabIndex, PostSubmissionScreen, pinScale, reviewTabs } from "./post_submission_screen";

// Pictures "load" at 1000 × 1500 unless their address says they never will.
class LoadingImage {
  /**
   * Setting `src` is what triggers the load, as in a browser. The microtask delays `onload` until
   * the assigning code has finished, so the handler is found even when it is attached after `src`.
   */
  onload: (() => void) | null = null;
  naturalWidth = 1000;
  naturalHeight = 1500;
  set src(value: string) {
    if (!value.includes("never")) queueMicrotask(() => this.onload?.());
  }
}
beforeEach(() => vi.stubGlobal("Image", LoadingImage));
afterEach(() => vi.unstubAllGlobals());

/**
 * `solution` is the one thing that varies, since it decides whether a Solution tab exists beside
 * the submitted answer.
 */
const mcq = (solution: string | null) =>
  new Question({
    type: "mcq",
    details: new QuestionData({
      questionText: "Pick",
      options: ["a", "b"],
      correctOptionNumber: 1,
      solution,
    }),
    selectedOption: 1,
    didAttempt: true,
  });

/**
 * The question always carries a solution, so calling this without photos gives one that has the
 * Solution tab and nothing else.
 */
const withPhotos = (...submissions: SubjectiveSubmission[]) =>
  new Question({
    type: "subjective",
    details: new QuestionData({ questionText: "Draw", solution: "<p>Steps</p>" }),
    submissions,
    wasCorrected: true,
  });

const photo = (fields: ConstructorParameters<typeof SubjectiveSubmission>[0] = {}) =>
  new SubjectiveSubmission({ submissionImageUrl: "https://cdn.example.in/up.jpg", ...fields });

function open(question: Question, initialTab = 0, homework = homeworkIn("closedKeyShown")) {
  const app = setUpTestApp();
  app.appModel.currentHomework = homework;
  renderView(<PostSubmissionScreen question={question} questionNumber={7} initialTab={initialTab} />, {
    app,
  });
  return app;
}

/**
 * Pairs each tab's name with its selected state, in page order. The `queryAll` form returns an
 * empty list for a question without tabs, where `getAll` would throw.
 */
const tabNames = () =>
  screen.queryAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")]);

describe("tabs", () => {
  // The third column is the tab index asked for. In the first row that is 1 but only one tab
  // exists, so the selection falls back to index 0; in the second row the same 1 selects Solution.
  it.each([
    ["MCQ without a solution, solution asked for", mcq(null), 1, [["Answer Submitted", "true"]]],
    [
      "MCQ with a solution",
      mcq("x"),
      1,
      [
        ["Answer Submitted", "false"],
        ["Solution", "true"],
      ],
    ],
    ["no photos, a solution", withPhotos(), 0, [["Solution", "true"]]],
    ["neither", new Question({ type: "subjective" }), 0, []],
  ])("%s", (_, question, initial, tabs) => {
    open(question, initial);
    expect(tabNames()).toEqual(tabs);
  });

  it("tab rules of a page-image homework look at its pages, not the question", () => {
    const hw = homeworkIn("closedKeyShown", {
      type: "pdf_assignment",
      submission: new PdfSubmissionDetail({
        images: [new PdfSubmission({ submissionImageUrl: "https://cdn.example.in/p.jpg" })],
      }),
    });
    // The question passed in is empty, so "answers" can only come from the page image in the
    // homework's own submission.
    expect(reviewTabs(hw, new Question({ id: "" }))).toEqual(["answers"]);
    // Index 1 asked for with a single tab: the highest valid index is 0.
    expect(initialTabIndex(1, 1)).toBe(0);
  });

  it('shows the question number, the text or "question not found", and the Checked bar', () => {
    open(new Question({ type: "subjective", wasCorrected: true }));
    expect(screen.getByRole("heading", { name: "Your Grading, Q. 7" })).toBeTruthy();
    expect(screen.getByText("question not found")).toBeTruthy();
    expect(screen.getByText("Checked")).toBeTruthy();
  });
});

describe("answer photos", () => {
  it("counts every comment, pins only the placed ones, and numbers pages over the whole list", async () => {
    // Of these three, the second has no `x` and gets no pin, while the third is placed and gets
    // one although its text is null. The first photo thus shows "3 comments" but two pins; the
    // last photo adds one more, which makes the three pins expected below.
    const comments = [
      new Comment({ x: 10, y: 20, comment: "Good" }),
      new Comment({ x: null, y: 20, comment: "unplaced" }),
      new Comment({ x: 30, y: 40, comment: null }),
    ];
    open(
      withPhotos(
        photo({ comments }),
        new SubjectiveSubmission({}),
        photo({ comments: [comments[0] as Comment] }),
      ),
    );
    await act(async () => {});
    // The middle submission has no picture and is not drawn, yet it keeps its place in the
    // numbering: the two drawn pages read 1/3 and 3/3.
    expect(screen.getAllByTestId("answer-image")).toHaveLength(2);
    expect(["1/3", "3/3", "3 comments", "1 comments"].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getAllByTestId("comment-pin")).toHaveLength(3);
  });

  it("a pin opens its comment in a sheet a tap outside leaves open; its close clears the pin", async () => {
    const app = open(withPhotos(photo({ comments: [new Comment({ x: 30, y: 40, comment: null })] })));
    await act(async () => {});
    const pin = screen.getByTestId("comment-pin");
    fireEvent.click(pin);
    expect(pin.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("No comment found")).toBeTruthy();
    // The flag on the topmost overlay entry stands for the tap outside: an entry that is not
    // dismissible closes only through its own button.
    expect(app.overlay.getSnapshot().stack.at(-1)?.dismissible).toBe(false);
    // The pin is cleared after the sheet has closed, so the click runs in an async `act` that lets
    // the pending promises settle before the checks.
    await act(async () =>
      fireEvent.click(
        within(screen.getByText("No comment found").closest("[role=dialog]") as HTMLElement).getByRole(
          "button",
          { name: "Close" },
        ),
      ),
    );
    expect(screen.queryByText("No comment found")).toBeNull();
    expect(pin.getAttribute("aria-pressed")).toBe("false");
  });

  it("shows the corrected image unless its address is empty or not https, in the card and full screen", async () => {
    open(
      withPhotos(
        photo({ feedbackImageUrl: "" }),
        photo({ feedbackImageUrl: "https://cdn.example.in/fix.jpg" }),
        photo({ feedbackImageUrl: "http://cdn.example.in/fix.jpg" }),
      ),
    );
    await act(async () => {});
    const shown = screen.getAllByRole("img", { name: /Answer page/ }).map((i) => i.getAttribute("src"));
    // Photo by photo: an empty corrected address falls back to the upload, an https one replaces
    // it, and a plain http one falls back again.
    expect(shown).toEqual([
      "https://cdn.example.in/up.jpg",
      "https://cdn.example.in/fix.jpg",
      "https://cdn.example.in/up.jpg",
    ]);
    // The first card is the one with the empty corrected address, so full screen must make the
    // same fallback to the upload. The last dialog in the document is the one just opened.
    fireEvent.click(screen.getAllByRole("button", { name: "Full screen" })[0] as HTMLElement);
    const full = screen.getAllByRole("dialog").at(-1) as HTMLElement;
    expect(within(full).getByRole("img").getAttribute("src")).toBe("https://cdn.example.in/up.jpg");
  });

  it("refuses a plain-http answer picture; one that never loads keeps its spinner", async () => {
    open(
      withPhotos(
        photo({ submissionImageUrl: "http://cdn.example.in/up.jpg" }),
        photo({ submissionImageUrl: "https://cdn.example.in/never.jpg" }),
      ),
    );
    await act(async () => {});
    // The plain http address ends in the error text, while the "never" address gets no `onload`
    // from the stub, so its spinner is still there after the flush.
    expect(screen.getByText("Couldn't load this image")).toBeTruthy();
    expect(screen.getByTestId("answer-image-loading")).toBeTruthy();
  });

  // The scale is shown width over natural width: 360 / 1000 = 0.36. A natural width of 0 gives 0
  // instead of the Infinity that the division would produce.
  it.each([
    [360, 1000, 0.36],
    [320, 640, 0.5],
    [100, 0, 0],
  ])("pin scale: %d shown px over %d natural px", (shown, natural, scale) => {
    expect(pinScale(shown, natural)).toBeCloseTo(scale);
  });
});
