/*
 * Checks the card for homework made of page images by rendering it against a prepared app model
 * and clicking through it. show() sets the current homework before rendering, and the picker and
 * the image editor are replaced by shared doubles, so a test can feed in photos and read back what
 * the editor was given. The cases cover missing pages, the order of the list, editing held pages,
 * picking new ones and reviewing after the homework has closed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageDetail, PdfSubmissionDetail } from "../../data/homework";
import { PdfSubmission } from "../../data/submission";
import { editor, picker, resetAnswerPageDoubles } from "../../testing/answer_page_doubles";
import { homeworkIn } from "../../testing/homework_states";
import { setUpTestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import { PdfQuestionCard } from "./pdf_question_card";

// Vitest lifts vi.mock above the imports, so the factory can't use the imported names and loads
// the doubles itself. It reaches the same module as the import above, which is why editor and
// picker reflect what the card did.
vi.mock("../../screens/answer_upload/edit_images_screen", () =>
  import("../../testing/answer_page_doubles").then((doubles) => doubles.editImagesScreenDouble),
);
vi.mock("../../commands/app/answer_upload/pick_answer_pages_command", () =>
  import("../../testing/answer_page_doubles").then((doubles) => doubles.pickAnswerPagesDouble),
);
afterEach(resetAnswerPageDoubles);

const pageImage = (url: string | null) => new ImageDetail({ originalUrl: url });
const uploaded = (n: number) =>
  new PdfSubmission({ submissionImageUrl: `https://cdn.example.in/ans${n}.jpg` });

/**
 * The homework must be in the model before the render, because the card reads its pages from
 * there. The app is returned for tests that close the overlay themselves.
 */
function show(
  state: "open" | "closedKeyShown",
  fileImages: ImageDetail[] | null,
  images: PdfSubmission[] = [],
) {
  const app = setUpTestApp();
  app.appModel.currentHomework = homeworkIn(state, {
    type: "pdf_assignment",
    fileImages,
    submission: new PdfSubmissionDetail({ images }),
  });
  renderView(<PdfQuestionCard />, { app });
  return app;
}

describe("page-image card", () => {
  // The outer array of a row is the argument list, so the second row passes one empty array. Null
  // and empty must end in the same message.
  it.each([[null], [[]]])("without pages (%j) says so and offers no answer", (pages) => {
    show("open", pages);
    expect(screen.getByText("Uh oh! couldn't find your questions.")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a page without an address shows its place between the others, then the answer button", () => {
    show("open", [
      pageImage("https://cdn.example.in/1.png"),
      pageImage(null),
      pageImage("https://cdn.example.in/3.png"),
    ]);
    // The message's parent is the list itself, so its children show the order: the broken page
    // keeps second place, and the closing DIV holds the answer button.
    const items = [...(screen.getByText("Couldn't load this image").parentElement?.children ?? [])];
    expect(items.map((e) => e.tagName)).toEqual(["IMG", "P", "IMG", "DIV"]);
  });

  it("picked gallery photos become pages in the editor; closing without submitting restores the homework's pages", async () => {
    const app = show("open", [pageImage("https://cdn.example.in/1.png")], [uploaded(1)]);
    expect(screen.getByText("1 Page")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Edit your Answer" })));
    expect(picker.run).not.toHaveBeenCalled();
    // Plays the part of the editor reporting three pages. The count on the card follows at once,
    // but nothing was submitted, so closing the overlay takes it back to the one stored page.
    act(() => editor.last?.onImagesChanged([uploaded(1), uploaded(2), uploaded(3)]));
    expect(screen.getByText("3 Pages")).toBeTruthy();
    await act(async () => app.overlay.closeTop());
    expect(await screen.findByText("1 Page")).toBeTruthy();
  });

  it("with no pages held, two gallery photos open the editor without the uploaded flag", async () => {
    show("open", [pageImage("https://cdn.example.in/1.png")]);
    picker.run.mockResolvedValueOnce(
      [1, 2].map((n) => new PdfSubmission({ submissionImageFile: { path: `p${n}` } })),
    );
    fireEvent.click(screen.getByRole("button", { name: "Upload your Answer" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Gallery" })));
    expect(await screen.findByText("editor with 2 pages")).toBeTruthy();
    // Freshly picked photos still carry false here, whereas the card of a single question passes
    // true for them. The id below comes from the homework, as no single question owns these pages.
    expect(editor.last?.hasUploadedImage).toBe(false);
    expect(editor.last?.questionId).toBe("hw-1");
  });

  it("after the homework closed the button opens the review of the uploaded pages, on its one tab", async () => {
    show("closedKeyShown", [pageImage("https://cdn.example.in/1.png")], [uploaded(1)]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Check Your Grading" })));
    const dialog = screen.getByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("tab")
        .map((t) => [t.textContent, t.getAttribute("aria-selected")]),
    ).toEqual([["Answer Submitted", "true"]]);
    // The review is opened with a question that has no text, so this makes sure the dialog doesn't
    // fall back to the missing-question message.
    expect(within(dialog).queryByText("question not found")).toBeNull();
  });
});
