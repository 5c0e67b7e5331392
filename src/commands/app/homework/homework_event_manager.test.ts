// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { relayedEvents } from "../../../../backend/services/event_service";
import { Homework } from "../../../data/homework";
import { Question } from "../../../data/question";
import { Student } from "../../../data/student";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { homeworkJson, questionJson } from "../../../testing/school_records";
import { SendMixpanelEvent } from "../../server/analytics/send_mixpanel_event";
import { HomeworkEventManager } from "./homework_event_manager";

let harness: LocalBackendHarness;
/**
 * The same homework record minus classroom_data, for the case where subject and class name have
 * nothing to come from.
 */
const { classroom_data: _, ...withoutClassroom } = homeworkJson;
const student = new Student({ id: "stu-aarav-01", phoneNumber: "9876543210", name: "Aarav Sharma" });

beforeEach(async () => {
  harness = await setUpLocalBackend();
  const model = harness.testApp.appModel;
  // Preview flag, student and homework are the three things the manager checks before it sends.
  // All are set here, and the last test takes them away one at a time.
  model.homeworkPreview = true;
  model.currentStudent = student;
  model.currentHomework = Homework.fromJson(homeworkJson);
});

afterEach(() => {
  harness.dispose();
});

/**
 * The manager's methods resolve before their request is done, so the test polls until the backend
 * has relayed exactly this many events.
 */
const received = async (count: number) => {
  await vi.waitFor(() => expect(relayedEvents(harness.state)).toHaveLength(count));
  return relayedEvents(harness.state);
};

describe("HomeworkEventManager", () => {
  it("posts the closed event to the version-2 relay, without a token, its keys in order", async () => {
    harness.testApp.appModel.currentHomework = Homework.fromJson(withoutClassroom);
    await new HomeworkEventManager().homeworkPreviewClosed();
    const [event] = await received(1);
    // No other request has gone out in this test, so the first one sent is the event's.
    const [request] = harness.sent;
    // The double slash is part of the expected address, which is compared as an exact string.
    expect(request?.url).toBe("http://127.0.0.1:8787/root2/ts/v2//send_mixpanel_event");
    expect(request?.method).toBe("POST");
    expect(request?.headers.authorization).toBeUndefined();
    expect(Object.keys(JSON.parse(request?.body ?? "{}"))).toEqual(["event_name", "properties"]);
    expect(event?.event_name).toBe("homework_preview_closed");
    // Entries are compared as a list, so this checks the order of the keys as well as their
    // values. The homework's type appears twice, as homework_type and flow_type. The classroom id
    // comes from the homework itself and is still c1, while subject and class_name fall back to
    // empty strings without classroom data.
    expect(Object.entries(event?.properties ?? {})).toEqual([
      ["homework_id", "h1"],
      ["student_homework_id", "sh1"],
      ["homework_type", "quiz"],
      ["student_id", "stu-aarav-01"],
      ["flow_type", "quiz"],
      ["total_questions", 10],
      ["classroom_id", "c1"],
      ["subject", ""],
      ["class_name", ""],
    ]);
  });

  it("sends each event's properties in its order, absent values as null, and never the phone number", async () => {
    // Without index, type and question_data the question has no number, type or text, which brings
    // out the null and empty-string fallbacks checked below.
    const { index: _i, type: _t, question_data: _d, ...bare } = questionJson;
    const question = Question.fromJson(bare);
    const manager = () => new HomeworkEventManager();
    await manager().homeworkPreviewLoading();
    await manager().homeworkPreviewQuestionAttempt("4", question, "B");
    await manager().homeworkPreviewSubjectiveUploadScreen(Question.fromJson(questionJson));
    await manager().homeworkPreviewGamificationOpen("correct_answer", "6");
    await manager().homeworkPreviewSubmitted(8, 6);
    const events = await received(5);
    // Looked up by name because the five sends do not wait for one another, so their order of
    // arrival is not fixed.
    const byName = Object.fromEntries(events.map((e) => [e.event_name, e.properties]));
    // These two lists are the runs of keys that homeworkProps writes before and after the optional
    // total_questions.
    const common = ["homework_id", "student_homework_id", "homework_type", "student_id", "flow_type"];
    const place = ["classroom_id", "subject", "class_name"];
    expect(Object.keys(byName.homework_preview_loading_screen ?? {})).toEqual([
      ...common,
      "total_questions",
      ...place,
    ]);
    const question5 = [
      "question_number",
      "question_content",
      "option_number",
      "option_content",
      "question_type",
    ];
    expect(Object.keys(byName.homework_preview_question_attempted ?? {})).toEqual([
      ...question5,
      ...common,
      "total_questions",
      ...place,
    ]);
    // The number and type fall back to null but the text to an empty string. The option fields
    // hold the arguments of the call, content "4" and number "B".
    expect(byName.homework_preview_question_attempted).toMatchObject({
      question_number: null,
      question_content: "",
      question_type: null,
      option_number: "B",
      option_content: "4",
    });
    // An index of 0 is sent as 0, not as null, because the fallback applies to null and undefined
    // alone. The upload marker fills both option fields.
    expect(byName.homework_preview_subjective_question_upload_screen).toMatchObject({
      question_number: 0,
      option_number: "SUBJECTIVE_UPLOAD",
      option_content: "SUBJECTIVE_UPLOAD",
      subject: "Maths",
      class_name: "8",
    });
    // The gamification event carries no total_questions, unlike the loading and question events.
    expect(Object.keys(byName.homework_preview_gamification_card_opened ?? {})).toEqual([
      "gamification_card_type",
      "gamification_card_value",
      ...common,
      ...place,
    ]);
    // Here total_questions stands between the attempted count and the score, not after flow_type
    // as in the loading event.
    expect(Object.keys(byName.homework_preview_submitted ?? {})).toEqual([
      "total_question_attempted",
      "total_questions",
      "total_score",
      ...common,
      ...place,
    ]);
    // The current student does have this phone number, so its absence shows that it was left out,
    // not that there was none to send.
    expect(JSON.stringify(events)).not.toContain("9876543210");
    expect(JSON.stringify(events)).not.toContain("phone_number");
  });

  it.each([
    ["outside preview", { homeworkPreview: false }],
    ["without a homework", { currentHomework: null }],
    ["without a student", { currentStudent: null }],
  ])("sends nothing %s", async (_, change) => {
    // Overrides one field of the valid state from beforeEach, so each case rests on one failed
    // condition.
    Object.assign(harness.testApp.appModel, change);
    // Watching the send command gives an answer at once: the manager decides in the same call
    // whether to run it, so there is no request to wait for.
    const send = vi.spyOn(SendMixpanelEvent.prototype, "run");
    await new HomeworkEventManager().homeworkPreviewClosed();
    await new HomeworkEventManager().homeworkPreviewLoading();
    expect(send).not.toHaveBeenCalled();
  });
});
