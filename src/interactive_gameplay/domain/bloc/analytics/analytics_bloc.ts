// The analytics holder of the quiz flow: the screens write the play's context into it and add
// events; it adds the context parameters chosen by the event's name and sends them on. Phone
// numbers and names are never among them: events carry the students' ids only.
import { DateTimeHelper } from "../../../../utils/date_time_helper";
import { AnalyticsConfig } from "../../analytics/analytics_config";
import type { AnalyticsParams, AnalyticsRepository } from "../../repositories/analytics_repository";
import { Bloc, Equatable } from "../bloc";

/** What the holder reads of the quiz-backend student. */
export interface AnalyticsQuizStudent {
  readonly id: number;
  /**
   * A number, sent by teacher events as "student_class"; the "class" and "user_class" parameters
   * come from the holder's own className text instead.
   */
  readonly className: number;
  readonly streak: number;
  readonly trophies: number;
  readonly points: number;
  readonly attempts: number;
  readonly stars: number;
}

/** What the holder reads of the set. */
export interface AnalyticsInteractiveSet {
  readonly id: number;
  readonly title?: string | null;
  readonly description?: string | null;
  /**
   * Sent as "set_attempts", with -1 when no set is loaded.
   */
  readonly plays: number;
  /**
   * Sent as "set_duration" in two forms: a minutes text on tracked events, and this raw number (-1
   * without a set) on teacher events.
   */
  readonly time: number;
  readonly type?: string | null;
  readonly subject?: string | null;
}

/** What the holder reads of the collection. */
export interface AnalyticsInteractiveCollection {
  readonly id: number;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly cover?: string | null;
  /**
   * Teacher events send this twice, as "collection_chapter" and as "set_chapter", since the set
   * has no chapter of its own.
   */
  readonly chapter?: string | null;
  readonly topic?: string | null;
  readonly attempts: number;
  readonly type?: string | null;
  readonly status?: string | null;
  readonly duration: number;
  /**
   * An explicit false is sent as false, because ?? replaces only null and undefined, which become
   * "".
   */
  readonly showMemes?: boolean | null;
  readonly format?: string | null;
  readonly contentAggregate: { readonly aggregate: { readonly count: number } };
}

/**
 * Carries no fields; it is the common type that lets one holder register a separate handler for
 * each concrete event class.
 */
export abstract class AnalyticsEvent {}

/**
 * isTeacherEvent changes only the route the event is sent by; the added parameters are the same
 * either way.
 */
export class TrackEvent extends AnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly map: AnalyticsParams,
    readonly isTeacherEvent = false,
  ) {
    super();
  }
}

/**
 * Its name is not looked up in the parameter sets: every event of this class takes the same fixed
 * properties, with the screen's map laid over them.
 */
export class TrackInteractiveQuizTeacherEvent extends AnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly map: AnalyticsParams,
  ) {
    super();
  }
}

/**
 * Brings all its own data; the holder adds no context to it and drops it in preview mode.
 */
export class SendInteractiveQuizNotification extends AnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly studentId: string,
    readonly setId: number,
    readonly setType: string,
    readonly collectionName: string,
    readonly data: AnalyticsParams | null,
  ) {
    super();
  }
}

/**
 * The handlers below emit nothing, so the holder stays in its initial state. The play's context
 * lives in plain mutable fields, and writing them notifies no listener.
 */
export abstract class AnalyticsState extends Equatable {}
class InitAnalyticsState extends AnalyticsState {}

// The parameter sets, built from their common runs. The student's phone number
// ("user_phone_number") and name ("user_name") are left out of B to E.
const IDS = ["collection_id", "set_id", "student_id", "student_mongo_id"] as const;
/**
 * "user_class" is read from the holder's className, so it can be known while the student, and with
 * it the two totals, is still null.
 */
const STUDENT_TOTALS = ["user_class", "total_points", "total_trophies"] as const;
const PLACE = ["class", "chapter", "topic", "subject"] as const;
const COLLECTION_KEYS = [
  "collection_title",
  "collection_type",
  "collection_duration",
  "learn_duration",
  "total_questions",
] as const;
/**
 * "as const" keeps the literal key names, from which ContextKey is derived. The order here is also
 * the order in which keys not already in the screen's map are appended.
 */
const SET_A = [...IDS, ...PLACE, "set_title", "set_type", "set_duration"] as const;
const SET_B = [...IDS, ...STUDENT_TOTALS, ...PLACE, "set_title", "set_type", "set_duration"] as const;
const SET_C = [...SET_B, ...COLLECTION_KEYS] as const;
const SET_D = [...SET_C, "questions_duration"] as const;
/**
 * SET_D without "set_title" and "set_type": 18 keys instead of 20.
 */
const SET_E = [
  ...IDS,
  ...STUDENT_TOTALS,
  ...PLACE,
  "set_duration",
  ...COLLECTION_KEYS,
  "questions_duration",
] as const;
/**
 * SET_D's keys without the three student totals: 17 instead of 20.
 */
const SET_F = [...SET_A, ...COLLECTION_KEYS, "questions_duration"] as const;

/**
 * The sets B, C, E and F hold no key outside this union. A new key needs a case in contextValue
 * too, or its value would be undefined.
 */
type ContextKey = (typeof SET_D)[number] | (typeof SET_A)[number];

/** The context parameters each event name takes; the comparison is exact, spaces included. */
const EVENT_PARAMETER_SETS: ReadonlyMap<string, readonly ContextKey[]> = new Map<
  string,
  readonly ContextKey[]
>([
  ["set_landing_play_clicked", SET_A],
  ["collection_list_opened", SET_B],
  ["collection_card_clicked", SET_C],
  ["countdown_screen_opened", SET_D],
  ["learn_screen_opened", SET_D],
  ["learn_next_clicked", SET_D],
  ["powerups_menu_clicked", SET_E],
  ["powerup_application_failed", SET_F],
  ["powerup_clicked", SET_D],
  ["powerup_applied ", SET_F],
  ["question_screen_opened", SET_C],
  ["question_attemped", SET_D],
  ["question_timed_out", SET_D],
  ["points_screen_opened", SET_C],
  ["gift_screen_opened", SET_D],
  ["power_screen_opened", SET_C],
  ["meme_screen_opened", SET_D],
  ["score_screen_opened", SET_D],
  ["score_screen_button1_clicked", SET_D],
  ["score_screen_button2_clicked", SET_D],
  ["collection_play_started", SET_C],
  ["next_collection_started", SET_D],
]);

/**
 * Callers pass 0 for an unknown duration, so a missing set or collection is not shown as "-" the
 * way decimalMinutes shows a missing time.
 */
const minutes = (seconds: number): string => `${DateTimeHelper.getTimeInMinRounded(seconds)} mins`;

/** 2.5 as "2.5 mins", 3 as "3.0 mins"; "-" while unknown. */
function decimalMinutes(value: number | null): string {
  // Only null means unknown; a measured 0 goes on and gives "0.0 mins".
  if (value === null) return "-";
  // Only whole numbers get the fixed decimal; others are printed unrounded, so 2.25 gives "2.25
  // mins".
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)} mins`;
}

/**
 * The context is read when a handler runs, which is after add has returned. A field changed right
 * after add, in the same synchronous run, is therefore sent with its new value.
 */
export class AnalyticsBloc extends Bloc<AnalyticsEvent, AnalyticsState> {
  student: AnalyticsQuizStudent | null = null;
  collection: AnalyticsInteractiveCollection | null = null;
  set: AnalyticsInteractiveSet | null = null;
  /**
   * Sent as it stands under "class" and "user_class": while unset, the value is null and not an
   * empty text.
   */
  className: string | null = null;
  /**
   * Separate from the set's own subject, which only teacher events send, as "set_subject".
   */
  subject: string | null = null;
  /**
   * In minutes, not seconds: decimalMinutes adds the unit without converting. The same holds for
   * questionTime.
   */
  learnTime: number | null = null;
  questionTime: number | null = null;
  /**
   * This and homeworkId go out only with teacher events; no parameter set has a key for them.
   */
  classroomId = "";
  homeworkId = "";
  /** The student's school-backend id, sent as "student_mongo_id". */
  studentId = "";
  /**
   * Affects all three handlers: it moves tracked events to the teacher route, adds the preview
   * keys to tracked and teacher events, and stops notifications.
   */
  isPreview = false;

  constructor(private readonly repository: AnalyticsRepository) {
    super(new InitAnalyticsState());
    this.on(TrackEvent, (event) => {
      const params: AnalyticsParams = { ...this.addOtherParams(event.eventName, event.map) };
      // Set after the merge, so a "group" sent by the screen is overwritten.
      params.group = "quiz";
      const route =
        event.isTeacherEvent || this.isPreview ? AnalyticsConfig.teacherMixpanel : AnalyticsConfig.all;
      // The promise is not awaited, so the handler ends without waiting for the sending.
      void this.repository.trackEvent(route, event.eventName, params);
    });
    // Unlike tracked events, these get no "group" and no route; the repository receives one object
    // that holds both the name and the properties.
    this.on(TrackInteractiveQuizTeacherEvent, (event) => {
      void this.repository.trackInteractiveQuizTeacherEvents(
        this.getPropertiesForTeacherEvents(event.eventName, event.map),
      );
    });
    this.on(SendInteractiveQuizNotification, (event) => {
      if (this.isPreview) return;
      void this.repository.sendInteractiveQuizNotification(
        event.eventName,
        event.studentId,
        event.setId,
        event.setType,
        event.collectionName,
        event.data,
      );
    });
  }

  /** The screen's parameters with the preview keys and the context parameters of the event's name. */
  addOtherParams(eventName: string, map: AnalyticsParams): AnalyticsParams {
    // The copy matters because getDataForPreview and the loop below write into the object, and the
    // event's own map must stay unchanged.
    const params = this.getDataForPreview({ ...map });
    const keys = EVENT_PARAMETER_SETS.get(eventName);
    // Context values win over the screen's. If the screen sends set_id 5 while set 7 is loaded,
    // "collection_card_clicked" goes out with 7. A name outside the table keeps the screen's
    // value, except for the preview keys.
    if (keys) for (const key of keys) params[key] = this.contextValue(key);
    return params;
  }

  /** In preview mode: "is_preview", "student_mongo_id" and "set_id" (the phone number is left out). */
  getDataForPreview(map: AnalyticsParams): AnalyticsParams {
    // Returns the same object, not a copy, in both modes; in preview it is changed in place, so
    // callers must pass a map they own.
    if (!this.isPreview) return map;
    map.is_preview = true;
    map.student_mongo_id = this.studentId;
    map.set_id = this.set?.id ?? -1;
    return map;
  }

  /**
   * Defaults differ by key: a missing set or collection id is -1, a missing student id or total is
   * "", and className and subject pass through as null. Because of ??, real zeros survive: a
   * student with 0 points sends 0, not "".
   */
  private contextValue(key: ContextKey): unknown {
    const { student, set, collection } = this;
    switch (key) {
      case "collection_id":
        return collection?.id ?? -1;
      case "set_id":
        return set?.id ?? -1;
      case "student_id":
        return student?.id ?? "";
      case "student_mongo_id":
        return this.studentId;
      case "user_class":
      case "class":
        return this.className;
      case "total_points":
        return student?.points ?? "";
      case "total_trophies":
        return student?.trophies ?? "";
      case "chapter":
        return collection?.chapter ?? "";
      case "topic":
        return collection?.topic ?? "";
      case "subject":
        return this.subject;
      case "set_title":
        return set?.title ?? "";
      case "set_type":
        return set?.type ?? "";
      case "set_duration":
        return minutes(set?.time ?? 0);
      case "collection_title":
        return collection?.title ?? "";
      case "collection_type":
        return collection?.type ?? "";
      case "collection_duration":
        return minutes(collection?.duration ?? 0);
      case "learn_duration":
        return decimalMinutes(this.learnTime);
      // The optional chain stops at a null collection, so the nested aggregate is not touched and
      // the count is 0.
      case "total_questions":
        return collection?.contentAggregate.aggregate.count ?? 0;
      case "questions_duration":
        return decimalMinutes(this.questionTime);
    }
  }

  /** {"event", "properties"}: the fixed properties, the screen's over them, then the preview keys. */
  getPropertiesForTeacherEvents(eventName: string, map: AnalyticsParams): AnalyticsParams {
    const { student, set, collection } = this;
    // The student's phone number ("student_mobile") is left out.
    const properties: AnalyticsParams = {
      student_id: student?.id ?? "",
      classroom_id: this.classroomId,
      collection_id: collection?.id ?? -1,
      homework_id: this.homeworkId,
      student_mongo_id: this.studentId,
      set_id: set?.id ?? -1,
      collection_attempts: collection?.attempts ?? -1,
      collection_chapter: collection?.chapter ?? "",
      collection_cover: collection?.cover ?? "",
      collection_description: collection?.description ?? "",
      collection_duration: collection?.duration ?? -1,
      collection_format: collection?.format ?? "",
      collection_show_memes: collection?.showMemes ?? "",
      collection_status: collection?.status ?? "",
      collection_title: collection?.title ?? "",
      collection_topic: collection?.topic ?? "",
      collection_type: collection?.type ?? "",
      set_attempts: set?.plays ?? -1,
      set_chapter: collection?.chapter ?? "",
      set_cover: "",
      set_description: set ? (set.description ?? null) : null,
      set_duration: set?.time ?? -1,
      set_status: "active",
      set_subject: set?.subject ?? "",
      set_title: set?.title ?? "",
      set_topic: "",
      set_type: set?.type ?? "",
      student_attempts: student?.attempts ?? -1,
      student_class: student?.className ?? null,
      student_points: student?.points ?? null,
      student_stars: student?.stars ?? null,
      student_streak: student?.streak ?? null,
      student_trophies: student?.trophies ?? null,
      title: set?.title ?? "",
    };
    // Here the screen's values win, the reverse of addOtherParams. The preview keys are written
    // afterwards and beat both: with set 7 loaded and set_id 5 in the map, 5 is sent normally but
    // 7 in preview.
    Object.assign(properties, map);
    return { event: eventName, properties: this.getDataForPreview(properties) };
  }
}
