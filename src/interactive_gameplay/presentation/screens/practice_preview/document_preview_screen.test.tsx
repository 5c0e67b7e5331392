/*
 * Shares a document from its preview and checks the exact text that lands on the clipboard. The
 * helper open may first load a document book into the PracticeBloc, then renders the preview on
 * that same holder, so the two cases differ in whether a class and subject were recorded
 * beforehand. The message template is filled from the student's name, those recorded values and
 * the document's link.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Student } from "../../../../data/student";
import { fakeClipboardEachTest, previewAppModel } from "../../../../testing/practice_previews";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { documentOneJson, worksheetsJson } from "../../../../testing/worksheet_practice_records";
import { PracticeBloc, PracticeDocumentBookLoadEvent } from "../../../domain/bloc/practice/practice_bloc";
import { GetDocumentOne } from "../../../domain/models/practice_rest_records";
import { GetWorksheets } from "../../../domain/models/worksheet_rest_records";
import type { PractiseRepository } from "../../../domain/repositories/practise_repository";
import { DocumentPreviewScreen } from "./document_preview_screen";

async function open(bookFirst: boolean) {
  const repository = {
    getDocuments: async () => GetWorksheets.fromJson(worksheetsJson),
    getDocumentOne: async () => GetDocumentOne.fromJson(documentOneJson),
  } as unknown as PractiseRepository;
  const student = new Student({ id: "s1", name: "Ravi", classname: "8" });
  const appModel = previewAppModel(student, {
    document: {
      preview: { btn_text: "Open", share: { message: "{name}: Class {className} {subject} notes {url}" } },
    },
  });
  const bloc = new PracticeBloc(repository, () => student);
  if (bookFirst) {
    // The class "8 A" differs from the student's own "8", so the expected message shows which of
    // the two was used. Loading has to settle before the render, or the preview could open before
    // the book's values are there.
    bloc.add(new PracticeDocumentBookLoadEvent("8 A", "1", "book-m8", "Maths", 112));
    await bloc.settled();
  }
  const app = setUpTestApp({ path: "/document/d1", appModel });
  const doubles = quizPageDoubles({ holder: PracticeBloc, bloc });
  renderView(<DocumentPreviewScreen />, {
    app,
    at: { pattern: "/document/:documentId", path: "/document/d1" },
    ...doubles.view,
  });
}

const copied = fakeClipboardEachTest();

describe("the document preview's shared message", () => {
  it.each([
    ["after a document book", true, "Ravi: Class 8 A Maths notes https://cdn.example.in/notes.pdf"],
    ["opened straight from its path", false, "Ravi: Class   notes https://cdn.example.in/notes.pdf"],
  ])("names the class and subject the holder recorded, %s", async (_case, bookFirst, message) => {
    // With no book loaded, class and subject are both empty and there is no fallback to the
    // student's class 8: the spaces around the two placeholders remain, giving three in a row
    // after "Class".
    await open(bookFirst);
    const user = userEvent.setup();
    // The book shown before is not this page's: the pages come once the document is in.
    await screen.findByRole("button", { name: "Open page 2" });
    await user.click(screen.getByRole("button", { name: "Share" }));
    await user.click(screen.getByRole("button", { name: "Copy link & Share" }));
    await act(async () => {});
    // Comparing the whole list also proves that the message was copied exactly once.
    expect(copied.clipboard.copied).toEqual([message]);
  });
});
