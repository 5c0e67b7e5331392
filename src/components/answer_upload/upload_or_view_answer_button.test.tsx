/*
 * Renders the answer bar against a test app and checks its texts and what a tap does. The homework
 * on the app model chooses between the grading label and the edit or upload label; the page count
 * sets the count text and decides whether a tap calls back directly or opens the chooser.
 * `currentHomework` is set before each first render, because the component reads it from the model
 * while rendering.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Homework } from "../../data/homework";
import { setUpTestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import { UploadOrViewAnswerButton } from "./upload_or_view_answer_button";

/**
 * The dates are taken at call time, from one minute ago to one day ahead (86,400,000 ms), so the
 * present lies between them whenever the tests run.
 */
const open = () =>
  Homework.fromJson({
    homework_id: "hw",
    student_homework_id: "shw",
    started_timestamp: Date.now() - 60_000,
    due_timestamp: Date.now() + 86_400_000,
  });
/**
 * The dates stay as in `open`, so the grading label here comes from the submission and not from a
 * passed due date.
 */
const closed = () => open().copyWith({ didSubmit: true });

describe("UploadOrViewAnswerButton", () => {
  it.each([
    ["open, no pages", open, 0, null, "Upload your Answer"],
    ["open, one page", open, 1, "1 Page", "Edit your Answer"],
    ["open, two pages", open, 2, "2 Pages", "Edit your Answer"],
    ["closed, no pages", closed, 0, null, "Check Your Grading"],
    ["closed, three pages", closed, 3, "3 Pages", "Check Your Grading"],
  ])("%s: count %s, button %s", (_, homework, pageCount, count, label) => {
    const app = setUpTestApp();
    app.appModel.currentHomework = homework();
    renderView(<UploadOrViewAnswerButton onTap={() => {}} pageCount={pageCount} />, { app });
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
    // A missing count element becomes null through `?? null`, which lets the rows without pages
    // compare against null.
    expect(screen.queryByText(/\d+ Pages?$/)?.textContent ?? null).toBe(count);
  });

  it("with pages it hands the camera on at once; without, the chooser's choice, and closing it calls nothing", () => {
    const app = setUpTestApp();
    app.appModel.currentHomework = closed();
    const onTap = vi.fn();
    const first = renderView(<UploadOrViewAnswerButton onTap={onTap} pageCount={2} />, { app });
    fireEvent.click(screen.getByRole("button", { name: "Check Your Grading" }));
    expect(onTap.mock.calls).toEqual([["camera"]]);
    expect(app.overlay.hasOpen()).toBe(false);

    // Without this unmount two buttons would carry the same name, and `getByRole` throws on more
    // than one match.
    first.unmount();
    renderView(<UploadOrViewAnswerButton onTap={onTap} pageCount={0} />, { app });
    fireEvent.click(screen.getByRole("button", { name: "Check Your Grading" }));
    expect(screen.getByText(/Please select an image/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(app.overlay.hasOpen()).toBe(false);
    // Still the single call from the two-page tap, so opening and cancelling the chooser added
    // none.
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "Check Your Grading" }));
    fireEvent.click(screen.getByRole("button", { name: "Gallery" }));
    expect(app.overlay.hasOpen()).toBe(false);
    expect(onTap.mock.calls.at(-1)).toEqual(["gallery"]);
  });
});
