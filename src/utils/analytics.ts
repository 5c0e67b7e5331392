// The analytics façade of the school area: three phases per run (before, during and after `init`).
import { logger } from "../logger";
import { type AnalyticsParams, type AnalyticsSink, analyticsSink } from "../platform/analytics_sink";
import { withoutSecrets } from "./private_data";

export interface AnalyticsStudent {
  /** The analytics user id: the student's id, never the phone number or the name. */
  id?: string | null;
  phoneNumber?: string | null;
  name?: string | null;
  classnames?: ReadonlyArray<string> | null;
}

/**
 * The parameters an event may carry; any other is left out, and the values lose their secret and
 * personal members at any depth, so no phone number, name, token or code goes out whatever a caller
 * hands in. A new parameter is added here.
 */
const EVENT_PARAMETERS: ReadonlySet<string> = new Set([
  "url",
  "body",
  "exception",
  "queryParams",
  "gamification_card_type",
  "gamification_card_value",
  "class_name",
  "classroom_code",
  "context",
  "homework_id",
  "homework_type",
  "question_id",
  "student_id",
  "subject",
  "target_tab",
  "title",
  "total_questions",
  "type",
  // The homework-preview events and "notification_opened".
  "student_homework_id",
  "student_id",
  "student_mongo_id",
  "flow_type",
  "classroom_id",
  "scroll_to",
  "question_number",
  "question_content",
  "question_type",
  "option_number",
  "option_content",
  "gamification_card_type",
  "gamification_card_value",
  "total_question_attempted",
  "total_score",
  "notification_body",
  "notification_image_url",
  "notification_context",
  "notification_title",
  "notification_sound_url",
  "notification_sound_type",
  "notification_behaviour_sticky",
  "notification_behaviour_action",
  "notification_payload_classroom_id",
  "notification_payload_student_id",
  "notification_payload_student_homework_id",
  "notification_payload_teacher_id",
  "notification_payload_book_id",
  "notification_payload_context",
  "notification_payload_scroll_to",
  "api",
  "method",
  "classroom_ids",
  "resp_type",
  "time_elapsed",
  "whatsapp_consent",
  // The interactive area: quiz, daily-practice and worksheet events, teacher events and notifications.
  "group",
  "is_preview",
  "collection_id",
  "set_id",
  "user_class",
  "total_points",
  "total_trophies",
  "class",
  "chapter",
  "topic",
  "set_title",
  "set_type",
  "set_duration",
  "collection_title",
  "collection_type",
  "collection_duration",
  "learn_duration",
  "questions_duration",
  "via",
  "star_count",
  "state",
  "order",
  "referrer",
  "previous_star_count",
  "previous_question_count",
  "question_no",
  "total_question",
  "total_time",
  "elapsedTime",
  "is_correct",
  "is_speedy",
  "answering_state",
  "power_earned_via",
  "power_type",
  "correct_questions",
  "pevious_correct_questions",
  "play_index",
  "trophies",
  "improvement",
  "collection_attempts",
  "collection_chapter",
  "collection_cover",
  "collection_description",
  "collection_format",
  "collection_show_memes",
  "collection_status",
  "collection_topic",
  "set_attempts",
  "set_chapter",
  "set_cover",
  "set_description",
  "set_status",
  "set_subject",
  "set_topic",
  "student_attempts",
  "student_class",
  "student_points",
  "student_stars",
  "student_streak",
  "student_trophies",
  "section",
  "gender",
  "image",
  "position",
  "cta_type",
  "cta_action",
  "is_content_available",
  "score",
  "worksheet_id",
  "version_id",
  "status",
  "clicked_on",
  // The GraphQL exception events: the document, the variables' keys and the failure.
  "documentNode",
  "node",
  "variables",
]);

/**
 * Events whose top-level "name" is the title of a chapter, a topic or a question set, never a
 * person's: that one member passes, as a text. Every other "name" stays out.
 */
const TITLED_EVENTS: ReadonlySet<string> = new Set([
  "daily_practice_list_item_opened",
  "daily_practice_quiz_clicked",
]);

/** The allow-listed parameters of an event (named, for the few whose "name" is a title). */
export function allowedParams(params: AnalyticsParams, eventName?: string): AnalyticsParams {
  const titled = eventName !== undefined && TITLED_EVENTS.has(eventName);
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (EVENT_PARAMETERS.has(key)) out[key] = withoutSecrets(value);
    else if (titled && key === "name" && typeof value === "string") out[key] = value;
  }
  return out;
}

let bound: AnalyticsSink | undefined;
let initialised = false;
// Events of the first phase wait for the tracking consent that `init` brings: by name only, as
// that phase sends them, and a bounded number.
const MAX_QUEUED = 100;
let queued: string[] = [];

export const Analytics = {
  /** True once `init` has set the user id and both user properties. */
  get didInit(): boolean {
    return initialised;
  },

  async sendEvent(eventName: string, given: AnalyticsParams = {}): Promise<void> {
    const params = allowedParams(given);
    if (!bound) {
      if (queued.length < MAX_QUEUED) queued.push(eventName);
      logger.d(`sendFirebaseEvent name: ${eventName} (held until the tracking consent is known)`);
      return;
    }
    if (initialised) {
      await bound.logEvent(eventName, params);
      logger.d(`sendFirebaseEvent name: ${eventName}, parameters: ${JSON.stringify(params)}`);
      return;
    }
    logger.w(
      `analytics not initialized. please call [init] method to initialize the service (ignoring ${eventName}).`,
    );
  },

  _init(enabled: boolean): void {
    if (bound) return;
    bound = analyticsSink();
    void bound.setCollectionEnabled(enabled);
    logger.d("setAnalyticsCollectionEnabled: true");
  },

  async init(student: AnalyticsStudent, enabled: boolean): Promise<void> {
    if (!bound) Analytics._init(enabled);
    const sink = bound as AnalyticsSink;
    void sink.setCollectionEnabled(enabled);
    const held = queued;
    queued = [];
    if (enabled) for (const name of held) void sink.logEvent(name);
    const userId = student.id ?? "null";
    await sink.setUserId(userId);
    await sink.setUserProperty("name", student.name ?? "unknown-student-name");
    await sink.setUserProperty("class", student.classnames?.[0] ?? "unknown-class");
    logger.d("analytics -> user properties set");
    initialised = true;
  },

  /** Tests: back to the first phase. */
  resetForTests(): void {
    bound = undefined;
    initialised = false;
    queued = [];
  },
};
