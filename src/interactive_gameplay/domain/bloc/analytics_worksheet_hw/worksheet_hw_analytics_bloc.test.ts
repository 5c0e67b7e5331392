// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Student } from "../../../../data/student";
import { holderOverRecording } from "../../../../testing/recording_analytics_repository";
import { AnalyticsConfig } from "../../analytics/analytics_config";
import { PractiseAnalyticsBloc, PractiseTrackEvent } from "../analytics_practice/practise_analytics_bloc";
import { WorksheetHWAnalyticsBloc, WorksheetHWTrackEvent } from "./worksheet_hw_analytics_bloc";

/**
 * Listed in the order getStudentEventData builds them; reordering the keys there fails these
 * tests.
 */
const STUDENT_KEYS = ["student_id", "student_mongo_id", "class", "section", "gender"];
const WORKSHEET_KEYS = ["worksheet_id", "version_id", "status", "title"];

const analytics = holderOverRecording((repository) => new WorksheetHWAnalyticsBloc(repository));

const send = (name: string, map: Record<string, unknown>) =>
  analytics.sendEvent(new WorksheetHWTrackEvent(name, map));

describe("WorksheetHWAnalyticsBloc", () => {
  it("sends the back button with the student and homework parameters and clicked_on, no worksheet keys", async () => {
    const { config, entries } = await send("worksheet_back_button_clicked", { clicked_on: "worksheet_list" });
    expect(config).toBe(AnalyticsConfig.teacherMixpanelProfile);
    // Unset student values are sent as empty texts, but an unset homework id stays null. The
    // screen's "clicked_on" comes last because its map is spread last.
    expect(entries).toEqual([
      ...STUDENT_KEYS.map((k) => [k, ""]),
      ["student_homework_id", null],
      ["clicked_on", "worksheet_list"],
    ]);
  });

  // The same six names as in WITH_WORKSHEET. A name dropped from that set would send the screen's
  // empty map and fail the key check.
  it.each([
    "worksheet_submit_success",
    "worksheet_auto_submitting",
    "worksheet_cant_partial_submit_popup",
    "worksheet_5_min_to_deadline_popup",
    "worksheet_submitting_popup",
    "worksheet_deadline_passed",
  ])("sends %s with every context key", async (name) => {
    analytics.holder.studentId = 41;
    // The class is given directly here, while section and gender are left out; their keys must
    // still be sent.
    analytics.holder.student = new Student({
      id: "stu-1",
      phoneNumber: "9876543210",
      email: "a@example.com",
      classname: "8",
    });
    analytics.holder.studentHomeworkId = "shw-1";
    analytics.holder.worksheetId = "ws-1";
    const { entries } = await send(name, {});
    // versionId, status and title are never assigned, yet their keys are expected: unset worksheet
    // values are sent as null, not omitted.
    expect(entries.map(([k]) => k)).toEqual([...STUDENT_KEYS, "student_homework_id", ...WORKSHEET_KEYS]);
    expect(Object.fromEntries(entries)).toMatchObject({
      student_id: "41",
      class: "8",
      student_homework_id: "shw-1",
      worksheet_id: "ws-1",
      title: null,
    });
  });

  it("sends an event outside the table with the screen's map alone", async () => {
    const map = { a: 1 };
    const last = await analytics.send(new WorksheetHWTrackEvent("worksheet_opened", map));
    expect(last?.kind === "event" && last.params).toBe(map);
  });
});

describe("PractiseAnalyticsBloc", () => {
  it("takes an event and sends nothing", async () => {
    // Uses the recorder the other tests send through, so the empty call list also relies on it
    // starting clean for this test.
    const practice = new PractiseAnalyticsBloc(analytics.repository);
    practice.add(new PractiseTrackEvent("practice_opened", { a: 1 }));
    // The handler runs only after add has returned; without this wait the check could pass before
    // the event was handled.
    await practice.settled();
    expect(analytics.repository.calls).toEqual([]);
  });
});
