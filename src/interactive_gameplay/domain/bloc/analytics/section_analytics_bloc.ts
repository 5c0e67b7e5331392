// What the daily-practice and worksheet-homework analytics holders share: one track event, whose
// parameters the holder builds, sent to the analytics proxy and the local log (never Firebase), and
// the student parameters both add.
import type { Student } from "../../../../data/student";
import { Helper } from "../../../../utils/helper";
import { AnalyticsConfig } from "../../analytics/analytics_config";
import type { AnalyticsParams, AnalyticsRepository } from "../../repositories/analytics_repository";
import { Bloc, type Equatable } from "../bloc";

/**
 * The student parameters of the daily-practice and worksheet events, every value a text (empty when
 * unknown). The phone number ("phone_number") and the e-mail address ("email") are left out.
 */
function studentEventData(studentId: number | null, student: Student | null): Record<string, string> {
  return {
    student_id: studentId === null ? "" : String(studentId),
    student_mongo_id: student?.id ?? "",
    class: student ? Helper.getClassNameFromStudent(student) : "",
    section: student?.section ?? "",
    gender: student?.gender ?? "",
  };
}

/** A section's analytics event: the event's name and the screen's parameters. */
export abstract class SectionTrackEvent {
  constructor(
    readonly eventName: string,
    readonly map: AnalyticsParams,
  ) {}
}

export abstract class SectionAnalyticsBloc<E extends SectionTrackEvent, S extends Equatable> extends Bloc<
  E,
  S
> {
  /** The student's quiz-backend id. */
  studentId: number | null = null;
  student: Student | null = null;

  protected constructor(
    repository: AnalyticsRepository,
    initial: S,
    trackEvent: abstract new (eventName: string, map: AnalyticsParams) => E,
  ) {
    super(initial);
    this.on(trackEvent, (event) => {
      const params = this.addOtherParams(event.eventName, event.map);
      void repository.trackEvent(AnalyticsConfig.teacherMixpanelProfile, event.eventName, params);
    });
  }

  getStudentEventData(): Record<string, string> {
    return studentEventData(this.studentId, this.student);
  }

  /** The parameters the event is sent with. */
  abstract addOtherParams(eventName: string, map: AnalyticsParams): AnalyticsParams;
}
