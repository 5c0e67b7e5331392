// @vitest-environment node

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, logger } from "../logger";
import { setAnalyticsSink } from "../platform/analytics_sink";
import { RecordingAnalyticsSink } from "../testing/platform_fakes";
import { Analytics } from "./analytics";

let sink: RecordingAnalyticsSink;
let entries: LogEntry[];
let detach: () => void;

// `Analytics` keeps its phase and held events between calls, so it is reset for each test;
// otherwise an init in one test would decide what the next one sees.
beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
  Analytics.resetForTests();
  entries = [];
  // `addSink` returns the function that removes the sink again; `afterEach` calls it so that a
  // finished test stops collecting log entries.
  detach = logger.addSink((e) => entries.push(e));
});

afterEach(() => {
  detach();
  setAnalyticsSink(undefined);
});

describe("Analytics phases", () => {
  it("holds events by name until init allows tracking, drops during init, sends parameters after", async () => {
    await Analytics.sendEvent("early", { url: 1 });
    expect(sink.events).toEqual([]);
    // Not awaited on purpose: the next event has to be sent while init is still running. Awaiting
    // here would turn "during" into a late event.
    const initDone = Analytics.init(
      { id: "stu-1", phoneNumber: "9000000001", name: "Asha", classnames: ["8", "9"] },
      true,
    );
    await Analytics.sendEvent("during", { url: 2 });
    await initDone;
    await Analytics.sendEvent("late", { url: 3 });

    // "early" was sent with a url but arrives without `params`, since only its name was held;
    // "late" keeps its parameters.
    expect(sink.events).toEqual([{ name: "early" }, { name: "late", params: { url: 3 } }]);
    expect(
      entries.some((e) => e.level === "warning" && String(e.message).includes("(ignoring during).")),
    ).toBe(true);
    expect(Analytics.didInit).toBe(true);
  });

  // The flag decides the fate of the held events only: "early" is gone, yet "late" still reaches
  // the sink, with an empty object for its missing parameters.
  it("drops the held events when tracking is not allowed", async () => {
    await Analytics.sendEvent("early");
    await Analytics.init({ id: "stu-1", phoneNumber: "9000000001", name: "Asha" }, false);
    await Analytics.sendEvent("late");
    expect(sink.events).toEqual([{ name: "late", params: {} }]);
  });

  it("sets the user id (the student id, no phone number or name) and properties of the first student only", async () => {
    await Analytics.init({ id: "stu-1", phoneNumber: "9000000001", name: null, classnames: [] }, false);
    await Analytics.init({ id: "stu-2", phoneNumber: "9000000002", name: "Ravi", classnames: ["7"] }, true);
    // Collection calls are filtered out before the cut, so their place among the others does not
    // matter. The null name and the empty class list of the first student show up as the two
    // "unknown" values.
    const firstFour = sink.calls.filter((c) => c.kind !== "collection").slice(0, 3);
    expect(firstFour).toEqual([
      { kind: "userId", value: "stu-1" },
      { kind: "userProperty", name: "name", value: "unknown-student-name" },
      { kind: "userProperty", name: "class", value: "unknown-class" },
    ]);
    // `find` gives the first collection call, which carries the false of the first init.
    expect(sink.calls.find((c) => c.kind === "collection")).toEqual({ kind: "collection", value: false });
  });

  it("sends only allow-listed parameters, without personal members at any depth, and logs no phone number or name", async () => {
    await Analytics.init({ phoneNumber: "9000000001", name: "Asha", classnames: ["8"] }, true);
    await Analytics.sendEvent("student_api_failed", {
      url: "https://x.test/otp/",
      phone_number: "9000000001",
      body: { data: { authentication: { phone_number: "9000000001", request_no: 1 }, name: "Asha" } },
      list: ["9000000001"],
    });
    // `list` is dropped whole, as is the top-level phone number. Inside `body` only the personal
    // members go: `authentication` loses its number and keeps `request_no`.
    expect(sink.events.at(-1)).toEqual({
      name: "student_api_failed",
      params: { url: "https://x.test/otp/", body: { data: { authentication: { request_no: 1 } } } },
    });
    const logged = entries.map((e) => String(e.message)).join("\n");
    expect(logged).not.toContain("9000000001");
    expect(logged).not.toContain("Asha");
  });

  it("keeps dropping events after a failed init until one succeeds", async () => {
    // The sink fails for one call only: the second init below succeeds without this being cleared.
    sink.failUserId = new Error("platform error");
    await expect(Analytics.init({ phoneNumber: "1", name: "A" }, true)).rejects.toThrow("platform error");
    // After a failed init an event is dropped, not held as before the first one; if it were held,
    // the next init would deliver "dropped" ahead of "kept".
    await Analytics.sendEvent("dropped");
    await Analytics.init({ phoneNumber: "1", name: "A" }, true);
    await Analytics.sendEvent("kept");
    expect(sink.events.map((e) => e.name)).toEqual(["kept"]);
  });
});
