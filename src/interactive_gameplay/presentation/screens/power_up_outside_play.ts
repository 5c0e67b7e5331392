// The power-up menu of the pages around a play (the set's home page, the results): no power-up
// applies there, so a chosen one is reported as clicked and as failed, and the student is told.
import { hasRouteContext, routeContext } from "../../../routes/paths/navigation_util";
import { SnackBarHelper } from "../../../utils/snack_bar_helper";
import { type AnalyticsBloc, TrackEvent } from "../../domain/bloc/analytics/analytics_bloc";
import { PowerupType } from "../../domain/utils/powerup_type";
import { powerUpName } from "./concept/concept_analytics";

function shownName(type: PowerupType): string {
  if (type === PowerupType.timeTravel) return "Time travel";
  if (type === PowerupType.doubleUp) return "Double up";
  return "50/50";
}

/** `via` is the page's name in the reports. */
export function powerUpNotApplicable(analytics: AnalyticsBloc, type: PowerupType, via: string): void {
  const params = {
    power_type: powerUpName(type),
    via,
    question_no: -1,
    total_question: -1,
    elapsedTime: -1,
    total_time: -1,
  };
  analytics.add(new TrackEvent("powerup_clicked", params));
  new SnackBarHelper(hasRouteContext() ? routeContext().overlay : null).showToast(
    `${shownName(type)} is not applicable.`,
  );
  analytics.add(new TrackEvent("powerup_application_failed", params));
}
