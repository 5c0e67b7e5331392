// The files of picked answer pages: kept in the app's storage until the upload, removed when the
// student deletes a page or drops the answer, and found again under one key by the card and the editor.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Question, QuestionData } from "../../data/question";
import { setAppFiles } from "../../platform/app_files";
import { setImagePicker } from "../../platform/photo_services";
import { FakeImagePicker, photo } from "../../testing/answer_photo_fakes";
import { homeworkIn } from "../../testing/homework_states";
import { MemoryAppFiles } from "../../testing/platform_fakes";
import { setUpTestApp, type TestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import { QuestionCard } from "./question_card";

let files: MemoryAppFiles;
let app: TestApp;
let picker: FakeImagePicker;

beforeEach(() => {
  files = new MemoryAppFiles();
  setAppFiles(files);
  app = setUpTestApp();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  app.appModel.currentHomework = homeworkIn("open");
});
afterEach(() => {
  setAppFiles(undefined);
  setImagePicker(undefined);
});

/** The picked photos kept on the device (the list of pending pages aside). */
const storedPhotos = () => [...files.files.keys()].filter((key) => /\/page_[^/]+$/.test(key)).length;
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// A question the server sent without an id.
const question = new Question({
  type: "subjective",
  details: new QuestionData({ questionText: "Draw a cell." }),
});

async function pickTwo() {
  picker.gallery.push([photo("image/png", 10), photo("image/jpeg", 20)]);
  press("Upload your Answer");
  await act(async () => press("Gallery"));
  await settle();
  expect(screen.getByRole("button", { name: "Page 2" })).toBeTruthy();
}

it("a deleted page's file goes at once; Close now! removes the rest", async () => {
  renderView(<QuestionCard question={question} questionNumber={1} />, { app });
  await pickTwo();
  expect(storedPhotos()).toBe(2);

  press("Delete page 2");
  press("Delete now!");
  await settle();
  expect(storedPhotos()).toBe(1);

  press("Close");
  press("Close now!");
  await settle();
  expect(storedPhotos()).toBe(0);
  expect(screen.getByRole("button", { name: "Upload your Answer" })).toBeTruthy();
});

it("pages kept for a question without an id come back to its card after the page is opened again", async () => {
  const first = renderView(<QuestionCard question={question} questionNumber={1} />, { app });
  await pickTwo();
  // Deleting one saves the editor's list; the app then goes (the editor with it).
  press("Delete page 1");
  press("Delete now!");
  await settle();
  first.unmount();
  act(() => app.overlay.closeTop());

  renderView(<QuestionCard question={question} questionNumber={1} />, { app });
  await settle();
  expect(screen.getByText("1 Page")).toBeTruthy();
  expect(storedPhotos()).toBe(1);
});
