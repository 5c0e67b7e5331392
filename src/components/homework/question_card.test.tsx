/*
 * Checks the question card in two ways: the label, marks and solution-bar rules are called
 * directly with tables of inputs, while the rendered card is clicked through to the review dialog
 * and the photo editor. Rendering tests put a homework in the app model first, since its state
 * decides what the card shows and what a tap does. The picker and the editor are shared doubles,
 * reset after each test, through which photos are supplied and the editor's properties read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Question, QuestionData, SubQuestionData, SubQuestions } from "../../data/question";
import { SubjectiveSubmission, type Submission } from "../../data/submission";
import { editor, picker, resetAnswerPageDoubles } from "../../testing/answer_page_doubles";
import { homeworkIn } from "../../testing/homework_states";
import { setUpTestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import { marksLabel, QuestionCard, questionLabel, solutionBar } from "./question_card";

// Vitest lifts vi.mock above the imports, so the factory loads the doubles with its own import
// instead of using a name from the top of the file.
vi.mock("../../screens/answer_upload/edit_images_screen", () =>
  import("../../testing/answer_page_doubles").then((doubles) => doubles.editImagesScreenDouble),
);
vi.mock("../../commands/app/answer_upload/pick_answer_pages_command", () =>
  import("../../testing/answer_page_doubles").then((doubles) => doubles.pickAnswerPagesDouble),
);
afterEach(resetAnswerPageDoubles);

const page = (n: number) =>
  new SubjectiveSubmission({ submissionImageUrl: `https://cdn.example.in/a${n}.jpg` });

/**
 * The solution has its own parameter because details passed in fields would replace the whole
 * record, losing text, options and tags. The default applies to undefined alone, so an empty
 * string or null given by a test is kept.
 */
function mcq(
  fields: Partial<ConstructorParameters<typeof Question>[0]> = {},
  solution: string | null = "Because.",
) {
  return new Question({
    type: "mcq",
    id: "q-m",
    details: new QuestionData({
      questionText: "Pick one",
      options: ["a", "b"],
      correctOptionNumber: 1,
      solution,
      tags: ["2 marks"],
    }),
    ...fields,
  });
}

function subjective(fields: Partial<ConstructorParameters<typeof Question>[0]> = {}) {
  return new Question({
    type: "subjective",
    id: "q-s",
    details: new QuestionData({ questionText: "Draw it", solution: "Like this." }),
    ...fields,
  });
}

/**
 * The index is 2, so the sub-questions are labelled 3, 4 and 5. Only the second is unanswered,
 * which lets one fixture show both forms of the bar. Title and parts have different tags, so a
 * test can tell whose marks are on screen.
 */
const caseStudy = new Question({
  type: "case_study",
  id: "q-c",
  index: 2,
  details: new QuestionData({
    questionText: "A passage",
    tags: ["3 marks"],
    subQuestionsData: [1, 2, 3].map(
      (n) =>
        new SubQuestionData({
          questionId: `s${n}`,
          questionText: `Sub ${n}`,
          options: ["x", "y"],
          tags: ["1 mark"],
        }),
    ),
  }),
  subQuestions: [1, 2, 3].map(
    (n) =>
      new SubQuestions({
        questionId: `s${n}`,
        type: "MCQ",
        didAttempt: n !== 2,
        selectedOption: 1,
        solution: `Sol ${n}`,
      }),
  ),
});

describe("header", () => {
  it.each([
    ["index 4", new Question({ index: 4 }), 9, "Q.5"],
    ["no index, third card", new Question({}), 3, "Q.3"],
  ])("%s", (_, question, number, label) => {
    // Label -1 asks for the question's own number. Index 4 counts from 0 and gives "Q.5" in spite
    // of card number 9; without an index the card number 3 is used as it is.
    expect(questionLabel(question, number, -1)).toBe(label);
  });

  it("a case study titles itself and numbers its sub-questions from its index, marks on the title only", () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homeworkIn("open", { type: "quiz" });
    renderView(<QuestionCard question={caseStudy} questionNumber={1} />, { app });
    expect(screen.getByText("Case Study")).toBeTruthy();
    expect(screen.getByText("3 marks")).toBeTruthy();
    // With index 2 the labels are 2 + 1, 2 + 2 and 2 + 3, although the card itself is number 1:
    // the index takes precedence over the place in the list.
    expect(["Q.3", "Q.4", "Q.5"].map((l) => screen.queryByText(l) !== null)).toEqual([true, true, true]);
    // Sub-question headers have a positive label, for which marksLabel returns nothing, so the
    // parts' own tags stay hidden.
    expect(screen.queryByText("1 mark")).toBeNull();
  });

  // Quiz and worksheet show the first tag. The plain homework row has the same tags and still
  // shows nothing, so the homework's type matters as well as the tags; the last row covers an
  // empty tag list.
  it.each([
    ["quiz", "quiz", mcq(), "2 marks"],
    ["worksheet", "worksheet", mcq(), "2 marks"],
    ["plain homework", "homework", mcq(), ""],
    ["quiz, no tags", "quiz", new Question({ details: new QuestionData({ tags: [] }) }), ""],
  ])("marks label: %s", (_, type, question, shown) => {
    expect(marksLabel(homeworkIn("open", { type }), question, -1)).toBe(shown);
  });
});

describe("the solution bar", () => {
  // Columns are the homework, whether it was attempted, whether a solution exists, and the
  // expected bar. An answered question needs both a solution and a shown key to get a bar, while
  // an unanswered one gets it as soon as the homework is closed. The worksheet row differs from
  // the plain one in colour alone.
  it.each([
    ["open homework", homeworkIn("open"), false, true, { kind: "none" }],
    [
      "closed, unanswered, key hidden",
      homeworkIn("closedKeyHidden"),
      false,
      true,
      { kind: "bar", notAttempted: true, solution: false, yellow: false },
    ],
    [
      "closed, unanswered, key shown",
      homeworkIn("closedKeyShown"),
      false,
      true,
      { kind: "bar", notAttempted: true, solution: true, yellow: false },
    ],
    [
      "answered, solution, key shown",
      homeworkIn("closedKeyShown"),
      true,
      true,
      { kind: "bar", notAttempted: false, solution: true, yellow: false },
    ],
    ["answered, solution, key hidden", homeworkIn("closedKeyHidden"), true, true, { kind: "none" }],
    ["answered, no solution", homeworkIn("closedKeyShown"), true, false, { kind: "none" }],
    [
      "worksheet",
      homeworkIn("closedKeyShown", { type: "worksheet_homework" }),
      false,
      true,
      { kind: "bar", notAttempted: true, solution: true, yellow: true },
    ],
  ])("%s", (_, homework, attempted, hasSolution, bar) => {
    expect(solutionBar(homework, attempted, hasSolution)).toEqual(bar);
  });

  // Guards the difference between an empty and a missing solution: the card tests for null, so
  // swapping that for a truth test would remove the button here.
  it("an MCQ with an empty solution still offers it; the button opens the review on the solution tab", () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homeworkIn("closedKeyShown");
    renderView(
      <QuestionCard question={mcq({ didAttempt: true, selectedOption: 1 }, "")} questionNumber={4} />,
      { app },
    );
    const bar = screen.getByTestId("solution-bar");
    expect(within(bar).queryByText("Not Attempted")).toBeNull();
    fireEvent.click(within(bar).getByRole("button", { name: /Solution/ }));
    const dialog = screen.getByRole("dialog");
    // A whole question is reviewed under the card's own number, so 4 stays 4.
    expect(within(dialog).getByRole("heading", { name: "Your Grading, Q. 4" })).toBeTruthy();
    expect(within(dialog).getByRole("tab", { name: "Solution" }).getAttribute("aria-selected")).toBe("true");
  });

  it("a sub-question's review is numbered after the card and shows the sub-question", () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homeworkIn("closedKeyShown");
    renderView(<QuestionCard question={caseStudy} questionNumber={3} />, { app });
    const bars = screen.getAllByTestId("solution-bar");
    // All three parts get a bar because the key is shown and they have solutions; the second also
    // says "Not Attempted". The length is checked before the second bar is picked by its index.
    expect(bars).toHaveLength(3);
    fireEvent.click(within(bars[1] as HTMLElement).getByRole("button", { name: /Solution/ }));
    const dialog = screen.getByRole("dialog");
    // The second part has the 0-based place 1, so its review is numbered 3 + 1 + 1 = 5. The text
    // checked below proves that the part was opened and not the whole case study.
    expect(within(dialog).getByRole("heading", { name: "Your Grading, Q. 5" })).toBeTruthy();
    expect(within(dialog).getByText("Sub 2")).toBeTruthy();
  });

  it("a question without text says so", () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homeworkIn("open");
    // The question has no details at all, so the text falls back to the same message the review
    // screen uses.
    renderView(<QuestionCard question={new Question({ type: "essay" })} questionNumber={1} />, { app });
    expect(screen.getByText("question not found")).toBeTruthy();
  });
});

describe("photo answers", () => {
  it("a closed, unanswered subjective question shows the bar; an answered one opens its answers", () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homeworkIn("closedKeyShown");
    const { unmount } = renderView(
      <QuestionCard question={subjective({ didAttempt: false })} questionNumber={1} />,
      { app },
    );
    expect(screen.getByText("Not Attempted")).toBeTruthy();
    // The first card has to go before the second is rendered, or its "Not Attempted" would still
    // be in the document and break the next check.
    unmount();
    renderView(
      <QuestionCard question={subjective({ didAttempt: true, submissions: [page(1)] })} questionNumber={1} />,
      { app },
    );
    expect(screen.queryByText("Not Attempted")).toBeNull();
    // On closed homework the button opens the review instead of a choice of source, and starts on
    // the submitted answer, not on the solution.
    fireEvent.click(screen.getByRole("button", { name: "Check Your Grading" }));
    expect(
      within(screen.getByRole("dialog"))
        .getByRole("tab", { name: "Answer Submitted" })
        .getAttribute("aria-selected"),
    ).toBe("true");
  });

  it("picked photos open the editor as new pages; a cancelled camera changes nothing", async () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homeworkIn("open");
    renderView(<QuestionCard question={subjective()} questionNumber={1} />, { app });
    // Null stands for a cancelled camera. The card must then leave the editor closed and still
    // offer "Upload your Answer", which the second half of the test relies on.
    picker.run.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole("button", { name: "Upload your Answer" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Camera" })));
    expect(screen.queryByText(/editor with/)).toBeNull();

    const picked: Submission[] = [1, 2, 3].map(
      (n) => new SubjectiveSubmission({ submissionImageFile: { path: `p${n}` } }),
    );
    picker.run.mockResolvedValueOnce(picked);
    fireEvent.click(screen.getByRole("button", { name: "Upload your Answer" }));
    // The async act lets the picker's promise settle and the state changes that follow it be
    // applied before the checks run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Gallery" })));
    expect(picker.run).toHaveBeenLastCalledWith("gallery");
    expect(await screen.findByText("editor with 3 pages")).toBeTruthy();
    // New photos on a question card open the editor with the flag set; pages already held open it
    // with false, as the next test shows.
    expect(editor.last?.hasUploadedImage).toBe(true);
    expect(screen.getByText("3 Pages")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Edit your Answer" })).toBeTruthy();
  });

  it("with pages held the editor opens at once; closing it without submitting restores the stored pages", async () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homeworkIn("open");
    renderView(
      <QuestionCard question={subjective({ submissions: [page(1), page(2)] })} questionNumber={1} />,
      { app },
    );
    expect(screen.getByText("2 Pages")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Edit your Answer" })));
    // With two pages held, the click goes directly to the editor, so neither a source choice nor
    // the picker comes between.
    expect(picker.run).not.toHaveBeenCalled();
    expect(editor.last?.hasUploadedImage).toBe(false);
    // The editor's double reports four pages without submitting. The card counts them while the
    // editor is open, then drops back to the two stored ones when the overlay closes.
    act(() => editor.last?.onImagesChanged([page(1), page(2), page(3), page(4)]));
    expect(screen.getByText("4 Pages")).toBeTruthy();
    await act(async () => app.overlay.closeTop());
    expect(await screen.findByText("2 Pages")).toBeTruthy();
  });
});
