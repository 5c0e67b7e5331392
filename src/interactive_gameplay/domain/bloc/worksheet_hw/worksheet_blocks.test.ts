/*
 * Checks the rules a worksheet page needs apart from its bloc: marking a multiple-choice block,
 * recognising the block kinds that can be drawn, and measuring working time. The marking cases
 * build blocks from JSON, so parsing the stored answer is exercised too. The time cases move a
 * fake clock through one visit, where each report starts the count for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WorksheetOneDataBlock } from "../../models/worksheet_rest_records";
import { secondsText, WorksheetAttemptTime } from "./worksheet_attempt_time";
import { isMcqBlockCorrect, WorksheetConfig } from "./worksheet_config";

afterEach(() => vi.useRealTimers());

describe("isMcqBlockCorrect", () => {
  // The selected option arrives as text and the correct one as a number; the strict comparison in
  // isMcqBlockCorrect works only because the record turns the former into a number.
  const mcq = (correct: number | null, submission: object | null) =>
    WorksheetOneDataBlock.fromJson({
      id: "b",
      type: "mcq",
      data: { mcq: { text: "?", options: ["a", "b", "c"], correct_option: correct } },
      submission,
    });

  it.each([
    ["unanswered, no correct option", mcq(null, null), false],
    ["answered 0, correct option 0", mcq(0, { attempted: false, option_selected: "0" }), false],
    ["unanswered, correct option 2", mcq(2, null), false],
    ["answered the wrong option", mcq(2, { attempted: true, option_selected: "3" }), false],
    ["answered, no correct option", mcq(null, { attempted: true, option_selected: "1" }), false],
    ["answered the right option", mcq(2, { attempted: true, option_selected: "2" }), true],
  ])("%s", (_name, block, correct) => {
    expect(isMcqBlockCorrect(block)).toBe(correct);
  });

  it("knows the five block kinds this build draws", () => {
    const config = new WorksheetConfig();
    expect(["image", "text", "mcq", "case_study", "subjective"].every((t) => config.supports(t))).toBe(true);
    // The match is exact, so a kind in other letter case is refused.
    expect([null, "video", "MCQ"].some((t) => config.supports(t))).toBe(false);
  });
});

describe("WorksheetAttemptTime", () => {
  it.each([
    [12345, "12.345"],
    [5000, "5.0"],
    [0, "0.0"],
    [100, "0.1"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });

  it("reports only the seconds since the last report or the return to the foreground", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const time = new WorksheetAttemptTime(); // opened at 0 s
    vi.advanceTimersByTime(10_000);
    const reports = [time.take()]; // to the background at 10 s
    vi.advanceTimersByTime(50_000);
    time.restart(); // back at 60 s
    vi.advanceTimersByTime(5_000);
    reports.push(time.take()); // a submission that fails at 65 s
    vi.advanceTimersByTime(2_500);
    reports.push(time.take()); // its retry at 67.5 s
    vi.advanceTimersByTime(2_500);
    reports.push(time.take()); // leaving at 70 s
    expect(reports).toEqual(["10.0", "5.0", "2.5", "2.5"]);
    // The visit spans 70 s with 50 s away, from 10 s to 60 s, which leaves 20 s of work.
    expect(reports.reduce((sum, r) => sum + Number(r), 0)).toBe(20);
  });
});
