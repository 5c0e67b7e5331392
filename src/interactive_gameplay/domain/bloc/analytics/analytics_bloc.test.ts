// @vitest-environment node
import { describe, expect, it } from "vitest";
import { holderOverRecording } from "../../../../testing/recording_analytics_repository";
import { AnalyticsConfig } from "../../analytics/analytics_config";
import {
  AnalyticsBloc,
  type AnalyticsInteractiveCollection,
  type AnalyticsInteractiveSet,
  type AnalyticsQuizStudent,
  SendInteractiveQuizNotification,
  TrackEvent,
  TrackInteractiveQuizTeacherEvent,
} from "./analytics_bloc";

// The quiz-backend student as the models give it, with the phone number and the name it also holds.
const student: AnalyticsQuizStudent & { mobile: string; name: string } = {
  id: 41,
  mobile: "9876543210",
  name: "Aarav Sharma",
  className: 0,
  streak: 2,
  trophies: 3,
  points: 120,
  attempts: 5,
  stars: 9,
};
/**
 * time is taken as seconds but shows differently by event: 3900 is 65 minutes, and set_duration is
 * expected as "5 mins", the part beyond the full hour, while the teacher event gets the raw 3900.
 */
const set: AnalyticsInteractiveSet = {
  id: 7,
  title: "Fractions",
  plays: 11,
  time: 3900,
  type: "practice",
  subject: "Maths",
};
const collection: AnalyticsInteractiveCollection = {
  id: 70,
  title: "Halves",
  description: "",
  cover: "",
  chapter: "Fractions",
  topic: "Halves",
  attempts: 2,
  type: "revision",
  status: "active",
  duration: 150,
  showMemes: true,
  format: "rapid_quiz",
  contentAggregate: { aggregate: { count: 6 } },
};

/**
 * Keys expected in this order after the screen's own. Unlike SET_F it has user_class, total_points
 * and total_trophies, but nothing on the collection's title, type and duration or on the
 * questions.
 */
const SET_B = [
  "collection_id",
  "set_id",
  "student_id",
  "student_mongo_id",
  "user_class",
  "total_points",
  "total_trophies",
  "class",
  "chapter",
  "topic",
  "subject",
  "set_title",
  "set_type",
  "set_duration",
];
const SET_F = [
  "collection_id",
  "set_id",
  "student_id",
  "student_mongo_id",
  "class",
  "chapter",
  "topic",
  "subject",
  "set_title",
  "set_type",
  "set_duration",
  "collection_title",
  "collection_type",
  "collection_duration",
  "learn_duration",
  "total_questions",
  "questions_duration",
];
/**
 * Keys put first in preview. student_mongo_id and set_id are also in SET_B and SET_F, so the
 * preview test drops them there.
 */
const PREVIEW = ["is_preview", "student_mongo_id", "set_id"];

/**
 * The tests set context straight on analytics.holder and rely on it, and on the recorded calls,
 * starting empty: the fall-back test expects no student although the test before it set one.
 */
const analytics = holderOverRecording((repository) => new AnalyticsBloc(repository));
const sent = analytics.send;

describe("AnalyticsBloc TrackEvent", () => {
  it("sends collection_list_opened without context: the screen's keys, set B in order, then group", async () => {
    await sent(new TrackEvent("collection_list_opened", { via: "home" }));
    // Entries are ordered pairs, so the key order is checked as well. With no context the ids fall
    // back to -1 for collection and set but to an empty string for the student, and class and
    // subject to null, so there is no single value that means "not known".
    expect(analytics.repository.lastEvent).toEqual({
      config: AnalyticsConfig.all,
      name: "collection_list_opened",
      entries: [
        ["via", "home"],
        ["collection_id", -1],
        ["set_id", -1],
        ["student_id", ""],
        ["student_mongo_id", ""],
        ["user_class", null],
        ["total_points", ""],
        ["total_trophies", ""],
        ["class", null],
        ["chapter", ""],
        ["topic", ""],
        ["subject", null],
        ["set_title", ""],
        ["set_type", ""],
        ["set_duration", "0 mins"],
        ["group", "quiz"],
      ],
    });
  });

  it("fills the context values from the play, never the student's phone number or name", async () => {
    Object.assign(analytics.holder, {
      student,
      set,
      collection,
      className: "8",
      subject: "Maths",
      studentId: "stu-aarav-01",
    });
    analytics.holder.learnTime = 2.5;
    // A whole number of minutes still gets a decimal, 3 becoming "3.0 mins", unlike the
    // collection's 150 seconds, which are cut from 2.5 to "2 mins".
    analytics.holder.questionTime = 3;
    await sent(new TrackEvent("countdown_screen_opened", {}));
    const params = Object.fromEntries(analytics.repository.lastEvent.entries);
    expect(params).toMatchObject({
      collection_id: 70,
      set_id: 7,
      student_id: 41,
      student_mongo_id: "stu-aarav-01",
      user_class: "8",
      total_points: 120,
      total_trophies: 3,
      chapter: "Fractions",
      set_duration: "5 mins",
      collection_duration: "2 mins",
      learn_duration: "2.5 mins",
      questions_duration: "3.0 mins",
      total_questions: 6,
    });
    // Searches keys and values alike. The match is case-sensitive, so the id "stu-aarav-01" passes
    // while the student's name would not.
    expect(JSON.stringify(params)).not.toMatch(/9876543210|Aarav/);
    // toMatchObject lets extra keys pass; the count does not.
    expect(Object.keys(params)).toHaveLength(21);
  });

  // Event names are matched to the character: "powerup_applied " with its trailing space brings
  // the SET_F keys, and without the space it brings none, so trimming the name would lose them.
  it.each([
    ["powerup_applied ", SET_F],
    ["powerup_applied", []],
    ["set_link_opened", []],
    ["collection_list_opened", SET_B],
  ])("in preview, %j goes to the teacher route with the preview keys and its set", async (name, keys) => {
    Object.assign(analytics.holder, { isPreview: true, studentId: "stu-aarav-01", set });
    await sent(new TrackEvent(name, {}));
    const { config, entries } = analytics.repository.lastEvent;
    expect(config).toBe(AnalyticsConfig.teacherMixpanel);
    // A key of the set that is also a preview key keeps its early place and is not repeated: for
    // SET_F that makes 3 + 15 + 1 = 19 keys, for an event without a set 3 + 1 = 4.
    expect(entries.map(([k]) => k)).toEqual([
      ...PREVIEW,
      ...keys.filter((k) => !PREVIEW.includes(k)),
      "group",
    ]);
    expect(entries.slice(0, 3)).toEqual([
      ["is_preview", true],
      ["student_mongo_id", "stu-aarav-01"],
      ["set_id", 7],
    ]);
  });

  it("takes the teacher route for a teacher-flagged event, and the builder's value where the screen set a key", async () => {
    analytics.holder.collection = collection;
    await sent(
      new TrackEvent(
        "collection_play_started",
        { referrer: "collection_list", total_questions: 99, group: "x" },
        true,
      ),
    );
    const { config, entries } = analytics.repository.lastEvent;
    expect(config).toBe(AnalyticsConfig.teacherMixpanel);
    // A key the screen sent keeps its place but takes the builder's value: total_questions goes
    // from 99 to the collection's 6, and group from "x" to "quiz".
    expect(entries.slice(0, 3)).toEqual([
      ["referrer", "collection_list"],
      ["total_questions", 6],
      ["group", "quiz"],
    ]);
  });
});

describe("AnalyticsBloc teacher events and notifications", () => {
  it("sends the fixed properties less the phone number, the screen's values over them, and the preview keys", async () => {
    Object.assign(analytics.holder, {
      student,
      set,
      collection,
      classroomId: "c1",
      homeworkId: "h1",
      studentId: "stu-1",
    });
    const call = await sent(
      new TrackInteractiveQuizTeacherEvent("concept_reading_started", {
        title: "mine",
        set_status: "x",
        question_no: 1,
      }),
    );
    expect(call?.kind).toBe("teacherEvent");
    const body = call?.kind === "teacherEvent" ? call.body : {};
    expect(body.event).toBe("concept_reading_started");
    const properties = body.properties as Record<string, unknown>;
    expect(Object.keys(properties)).toHaveLength(35);
    expect(properties).not.toHaveProperty("student_mobile");
    // Here the screen wins, the reverse of TrackEvent: set_status is its "x" and not the usual
    // "active". student_class stays 0, so a zero is not treated as absent.
    expect(properties).toMatchObject({
      student_id: 41,
      classroom_id: "c1",
      set_attempts: 11,
      set_chapter: "Fractions",
      set_duration: 3900,
      set_status: "x",
      title: "mine",
      student_class: 0,
      question_no: 1,
    });
    // An overridden key keeps its place, while a key the fixed set lacks is added at the end.
    expect(Object.keys(properties).at(-1)).toBe("question_no");

    analytics.holder.isPreview = true;
    const preview = await sent(new TrackInteractiveQuizTeacherEvent("collection_quiz_finished", {}));
    const previewProperties = (preview?.kind === "teacherEvent" ? preview.body.properties : {}) as Record<
      string,
      unknown
    >;
    expect(previewProperties).toMatchObject({ is_preview: true, student_mongo_id: "stu-1", set_id: 7 });
  });

  it("uses the fall-backs without a student, set or collection", () => {
    const { properties } = analytics.holder.getPropertiesForTeacherEvents("e", {}) as {
      properties: Record<string, unknown>;
    };
    // The fall-backs differ by key: -1, an empty string, null, and "active" for the status.
    expect(properties).toMatchObject({
      student_id: "",
      collection_id: -1,
      collection_show_memes: "",
      set_description: null,
      set_duration: -1,
      set_cover: "",
      set_status: "active",
      student_attempts: -1,
      student_points: null,
    });
  });

  it("passes notifications on outside preview only", async () => {
    const event = new SendInteractiveQuizNotification("student_trophy", "stu-1", 7, "practice", "Halves", {
      trophies: 2,
    });
    await sent(event);
    expect(analytics.repository.calls).toEqual([
      { kind: "notification", args: ["student_trophy", "stu-1", 7, "practice", "Halves", { trophies: 2 }] },
    ]);
    // The same event again, now in preview: the count staying at 1 shows that it did not reach the
    // repository.
    analytics.holder.isPreview = true;
    await sent(event);
    expect(analytics.repository.calls).toHaveLength(1);
  });
});
