// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ClassNameSource, Helper } from "./helper";

describe("Helper.getClassNameFromStudent", () => {
  // The row order follows the precedence in the code. A classname that is neither null nor
  // undefined is returned uncut, so "8-A" keeps its section and "" stops the search.
  // classAndSection comes next and classnames last, both cut at the dash. Only the first entry of
  // classnames counts: a null there gives "" and never moves on to "10".
  it.each<[string, ClassNameSource, string]>([
    ["classname as stored", { classname: "8-A", classAndSection: "9-B" }, "8-A"],
    ["empty classname still wins", { classname: "", classAndSection: "9-B" }, ""],
    ["classAndSection up to the dash", { classname: null, classAndSection: "8-A" }, "8"],
    ["classAndSection without a dash", { classAndSection: "10" }, "10"],
    ["first of classnames", { classnames: ["9-B", "10"] }, "9"],
    ["absent first entry", { classnames: [null, "10"] }, ""],
    ["empty classnames", { classnames: [] }, ""],
    ["nothing", {}, ""],
  ])("%s", (_, student, expected) => {
    expect(Helper.getClassNameFromStudent(student)).toBe(expected);
  });

  it("reads the current student of the app state", () => {
    expect(Helper.getClassNameFromAppModel({ currentStudent: null })).toBe("");
    expect(Helper.getClassNameFromAppModel({})).toBe("");
    expect(Helper.getClassNameFromAppModel({ currentStudent: { classAndSection: "7-C" } })).toBe("7");
  });
});

describe("Helper.fixNextLineAscii", () => {
  // In these literals "\\" is one backslash. Of three backslashes before the n, the last two go
  // with it and the first stays; two backslashes before a "b" match neither form, so that text is
  // unchanged.
  it.each([
    ["a\\nb", "a\nb"],
    ["a\\\\nb", "a\nb"],
    ["a\\\\n\\nb", "a\n\nb"],
    ["a\\\\\\nb", "a\\\nb"],
    ["a\\\\b", "a\\\\b"],
    ["no breaks", "no breaks"],
  ])("%j -> %j", (text, expected) => {
    expect(Helper.fixNextLineAscii(text)).toBe(expected);
  });
});

describe("Helper delays", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, number, () => Promise<void>]>([
    ["delayedBy(2)", 2000, () => Helper.delayedBy(2)],
    ["delayedByMilli(30)", 30, () => Helper.delayedByMilli(30)],
    ["delayedByDuration()", 250, () => Helper.delayedByDuration()],
  ])("%s waits %i ms", async (_, ms, start) => {
    // The fake clock has to be in place before start() runs, because the delay calls setTimeout
    // straight away.
    vi.useFakeTimers();
    let done = false;
    void start().then(() => {
      done = true;
    });
    // The async variant also runs promise callbacks, so done would already be true here if the
    // wait were too short.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
