/*
 * Checks the submit card in two settings: alone with hand-made submit actions, then with the real
 * commands against a local backend. The card starts its action on mounting and hands it a failure
 * callback; calling that callback, or rejecting, turns the card to its retry page. The backend
 * test wires fetch, start, answer and submit in that order, because each step works on the
 * homework the earlier ones left in the app model. It then compares what the card shows with what
 * the backend stored.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttemptMCQCommand } from "../../commands/server/homework/attempt_mcq_command";
import { FetchHomeworkQuestionsCommand } from "../../commands/server/homework/fetch_homework_questions_command";
import { StartHomeworkCommand } from "../../commands/server/homework/start_homework_command";
import { SubmitHomeworkCommand } from "../../commands/server/homework/submit_homework_command";
import { UpdateSubmissionDuration } from "../../commands/server/homework/update_submission_duration";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { setUpTestApp } from "../../testing/route_context";
import { answeringAsAarav } from "../../testing/school_session";
import { renderView } from "../../testing/view_harness";
import { HomeworkSubmitCard } from "./homework_submit_card";

/**
 * Both texts must equal the card's titles letter for letter, since they are looked up by exact
 * match.
 */
const SUBMITTING = "Submitting your answers...";
const FAILED = "Opps! Submitting failed";

describe("HomeworkSubmitCard", () => {
  it("starts once, turns to the failure card, and retries with the same callback", async () => {
    const calls: Array<() => void> = [];
    // Resolves without reporting anything, so the card stays on its submitting page until the test
    // calls the recorded callback itself.
    const submitAction = vi.fn(async (onFailure: () => void) => {
      calls.push(onFailure);
    });
    renderView(<HomeworkSubmitCard submitAction={submitAction} />, { app: setUpTestApp() });
    expect(screen.getByText(SUBMITTING)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    expect(submitAction).toHaveBeenCalledTimes(1);

    // The callback sets state from outside a React event, so `act` is needed to have the failure
    // page drawn before the next line looks for it.
    act(() => calls[0]?.());
    expect(screen.getByText(FAILED)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again!" }));
    expect(screen.getByText(SUBMITTING)).toBeTruthy();
    expect(submitAction).toHaveBeenCalledTimes(2);
    expect(calls[1]).toBe(calls[0]);
  });

  it("a submit action that throws counts as a failure; one reported after closing is ignored", async () => {
    const { unmount } = renderView(
      <HomeworkSubmitCard submitAction={() => Promise.reject(new Error("boom"))} />,
      { app: setUpTestApp() },
    );
    // The rejection reaches the card's `catch` only in a later microtask, hence the wait.
    await vi.waitFor(() => expect(screen.getByText(FAILED)).toBeTruthy());
    unmount();

    let late: () => void = () => {};
    const second = renderView(
      <HomeworkSubmitCard
        submitAction={async (onFailure) => {
          late = onFailure;
        }}
      />,
      { app: setUpTestApp() },
    );
    second.unmount();
    // Unmounting has cleared the card's mounted mark, so the late callback returns without setting
    // state.
    expect(() => late()).not.toThrow();
  });
});

describe("submitting against the local backend", () => {
  let h: LocalBackendHarness;
  const FRACTIONS = "shw-aarav-fractions";

  beforeEach(async () => {
    h = await setUpLocalBackend();
    await answeringAsAarav(h);
  });
  afterEach(() => h.dispose());

  it("a failed try, then the retry reaches the server and succeeds; only the first reports its time", async () => {
    await new FetchHomeworkQuestionsCommand().run(FRACTIONS);
    await new StartHomeworkCommand().run(FRACTIONS);
    await new AttemptMCQCommand().run("q-fr-1", 2);
    // Used up by one request: the first submit gets the 502 and the retry goes through to the
    // backend.
    h.state.faults.add({ path: "/root2/ts/prod/homeworkSubmitHandler/", status: 502, times: 1 });

    // What the homework screen hands the card: report the working time since the last report while
    // the homework is open (the retry has none to add), submit (a try after a failure reads back
    // first), and report a failure to the card.
    let unreported: string | null = "20.0";
    let failedBefore = false;
    const submitAction = async (onFailure: () => void) => {
      const homework = h.testApp.appModel.currentHomework;
      if (homework?.isEnabled && unreported !== null) {
        await new UpdateSubmissionDuration().run(FRACTIONS, unreported);
        // Cleared only after the report has returned, so a report that throws leaves the time in
        // place for the next try.
        unreported = null;
      }
      const result = await new SubmitHomeworkCommand().run(homework?.studentHomeworkId ?? "", false, {
        resend: failedBefore,
      });
      if (!result.success) {
        failedBefore = true;
        onFailure();
      }
    };
    renderView(<HomeworkSubmitCard submitAction={submitAction} />, { app: h.testApp });
    expect(screen.getByText(SUBMITTING)).toBeTruthy();
    await vi.waitFor(() => expect(screen.getByText(FAILED)).toBeTruthy());
    // Marked submitted before the request; the server holds none, so the mark is taken back.
    expect(h.testApp.appModel.currentHomework?.didSubmit).toBe(false);
    const stored = () => h.state.seed.homework.byStudentHomeworkId.get(FRACTIONS);
    // Accepts a missing mark as well as `false`, as a homework never handed in need not carry the
    // field.
    expect(stored()?.homework.submitted).not.toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Try again!" }));
    expect(screen.getByText(SUBMITTING)).toBeTruthy();
    await vi.waitFor(() => expect(stored()?.homework.submitted).toBe(true));
    // The working time was reported once.
    expect(stored()?.durationSeconds).toBe(20);
  });
});
