// The analytics holder of the daily-practice section: the student's parameters on the section's
// events, sent to the analytics proxy and the local log (never Firebase).
import type { AnalyticsParams, AnalyticsRepository } from "../../repositories/analytics_repository";
import { SectionAnalyticsBloc, SectionTrackEvent } from "../analytics/section_analytics_bloc";
import { Equatable } from "../bloc";

export abstract class DailyPractiseAnalyticsEvent extends SectionTrackEvent {}
export class DailyPractiseTrackEvent extends DailyPractiseAnalyticsEvent {}

export abstract class DailyPractiseAnalyticsState extends Equatable {}
class DailyPractiseAnalyticsInitState extends DailyPractiseAnalyticsState {}

// The events that take the student parameters and "group" "daily_practise".
const GROUPED = new Set([
  "daily_practice_top_banner_clicked",
  "daily_practice_subject_tab_selected",
  "daily_practice_list_item_opened",
  "daily_practice_quiz_clicked",
]);

export class DailyPractiseAnalyticsBloc extends SectionAnalyticsBloc<
  DailyPractiseAnalyticsEvent,
  DailyPractiseAnalyticsState
> {
  constructor(repository: AnalyticsRepository) {
    super(repository, new DailyPractiseAnalyticsInitState(), DailyPractiseTrackEvent);
  }

  addOtherParams(eventName: string, map: AnalyticsParams): AnalyticsParams {
    if (eventName === "daily_practice_opened") return { ...this.getStudentEventData(), ...map };
    if (GROUPED.has(eventName)) {
      const params: AnalyticsParams = { ...this.getStudentEventData(), ...map };
      params.group = "daily_practise";
      return params;
    }
    return map;
  }
}
