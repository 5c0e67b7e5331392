import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, logger } from "../logger";
import { RecordingAnalyticsSink, setAnalyticsSink } from "../platform/analytics_sink";
import { Analytics } from "./analytics";

let sink: RecordingAnalyticsSink;
let entries: LogEntry[];
let detach: () => void;

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
  Analytics.resetForTests();
  entries = [];
  detach = logger.addSink((e) => entries.push(e));
});

afterEach(() => {
  detach();
  setAnalyticsSink(undefined);
});

describe("Analytics phases", () => {
  it("holds events by name until init allows tracking, drops during init, sends parameters after", async () => {
    await Analytics.sendEvent("early", { a: 1 });
    expect(sink.events).toEqual([]);
    const initDone = Analytics.init(
      { id: "stu-1", phoneNumber: "9000000001", name: "Asha", classnames: ["8", "9"] },
      true,
    );
    await Analytics.sendEvent("during", { b: 2 });
    await initDone;
    await Analytics.sendEvent("late", { c: 3 });

    expect(sink.events).toEqual([{ name: "early" }, { name: "late", params: { c: 3 } }]);
    expect(
      entries.some((e) => e.level === "warning" && String(e.message).includes("(ignoring during).")),
    ).toBe(true);
    expect(Analytics.didInit).toBe(true);
  });

  it("drops the held events when tracking is not allowed", async () => {
    await Analytics.sendEvent("early");
    await Analytics.init({ id: "stu-1", phoneNumber: "9000000001", name: "Asha" }, false);
    await Analytics.sendEvent("late");
    expect(sink.events).toEqual([{ name: "late", params: {} }]);
  });

  it("sets the user id (the student id, no phone number or name) and properties of the first student only", async () => {
    await Analytics.init({ id: "stu-1", phoneNumber: "9000000001", name: null, classnames: [] }, false);
    await Analytics.init({ id: "stu-2", phoneNumber: "9000000002", name: "Ravi", classnames: ["7"] }, true);
    const firstFour = sink.calls.filter((c) => c.kind !== "collection").slice(0, 3);
    expect(firstFour).toEqual([
      { kind: "userId", value: "stu-1" },
      { kind: "userProperty", name: "name", value: "unknown-student-name" },
      { kind: "userProperty", name: "class", value: "unknown-class" },
    ]);
    expect(sink.calls.find((c) => c.kind === "collection")).toEqual({ kind: "collection", value: false });
  });

  it("keeps dropping events after a failed init until one succeeds", async () => {
    sink.failUserId = new Error("platform error");
    await expect(Analytics.init({ phoneNumber: "1", name: "A" }, true)).rejects.toThrow("platform error");
    await Analytics.sendEvent("dropped");
    await Analytics.init({ phoneNumber: "1", name: "A" }, true);
    await Analytics.sendEvent("kept");
    expect(sink.events.map((e) => e.name)).toEqual(["kept"]);
  });
});
