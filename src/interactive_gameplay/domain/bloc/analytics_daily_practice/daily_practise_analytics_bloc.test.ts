// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Student } from "../../../../data/student";
import { holderOverRecording } from "../../../../testing/recording_analytics_repository";
import { AnalyticsConfig } from "../../analytics/analytics_config";
import { DailyPractiseAnalyticsBloc, DailyPractiseTrackEvent } from "./daily_practise_analytics_bloc";

/**
 * Phone number and e-mail are filled in so that the exact comparison of entries would catch either
 * being sent. No separate class is given: the expected "8" has to come from "8-A".
 */
const aarav = new Student({
  id: "stu-aarav-01",
  name: "Aarav Sharma",
  phoneNumber: "9876543210",
  email: "aarav@example.com",
  gender: "male",
  section: "A",
  classAndSection: "8-A",
});

/**
 * The tests count on an unset holder at the start of each one: the second expects empty student
 * values although the first assigns a student.
 */
const analytics = holderOverRecording((repository) => new DailyPractiseAnalyticsBloc(repository));

const send = (name: string, map: Record<string, unknown>) =>
  analytics.sendEvent(new DailyPractiseTrackEvent(name, map));

describe("DailyPractiseAnalyticsBloc", () => {
  it("sends daily_practice_opened with the student's parameters, no phone number, e-mail or group", async () => {
    analytics.holder.studentId = 41;
    analytics.holder.student = aarav;
    // Entries are ordered pairs, so this fixes the order of the keys as well as their values; the
    // id 41 must arrive as the text "41".
    expect(await send("daily_practice_opened", {})).toEqual({
      config: AnalyticsConfig.teacherMixpanelProfile,
      name: "daily_practice_opened",
      entries: [
        ["student_id", "41"],
        ["student_mongo_id", "stu-aarav-01"],
        ["class", "8"],
        ["section", "A"],
        ["gender", "male"],
      ],
    });
  });

  it("adds the student's parameters (empty before the landing loaded) and the group to the section's events", async () => {
    const { entries } = await send("daily_practice_quiz_clicked", {
      name: "Halves",
      state: "Play",
      score: "None",
      subject: "Maths",
      set_id: 7,
      collection_id: 70,
      class: "mine",
      group: "x",
    });
    // "mine" replaces the empty class but stays in third place, since a spread over an existing
    // key keeps its position. "x" loses to "daily_practise", which is written after the merge.
    expect(entries).toEqual([
      ["student_id", ""],
      ["student_mongo_id", ""],
      ["class", "mine"],
      ["section", ""],
      ["gender", ""],
      ["name", "Halves"],
      ["state", "Play"],
      ["score", "None"],
      ["subject", "Maths"],
      ["set_id", 7],
      ["collection_id", 70],
      ["group", "daily_practise"],
    ]);
  });

  it("sends an event outside the table with the screen's map alone", async () => {
    const map = { via: "x" };
    analytics.holder.student = aarav;
    const last = await analytics.send(new DailyPractiseTrackEvent("daily_practice_other", map));
    // toBe demands the very object the screen passed, not an equal copy, even with a student set.
    expect(last?.kind === "event" && last.params).toBe(map);
  });
});
