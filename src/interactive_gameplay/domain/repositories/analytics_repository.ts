import type { AnalyticsConfig } from "../analytics/analytics_config";

export type AnalyticsParams = Record<string, unknown>;

/** A teacher notification about a student's quiz. */
export type QuizNotificationArgs = [
  eventName: string,
  studentId: string,
  setId: number,
  setType: string,
  collectionName: string,
  data: AnalyticsParams | null,
];

/**
 * The one sink of the interactive area's analytics. Every operation starts its requests and
 * returns; no caller sees a response or a failure.
 */
export interface AnalyticsRepository {
  trackEvent(config: AnalyticsConfig, eventName: string, params: AnalyticsParams): Promise<void>;
  sendInteractiveQuizNotification(...args: QuizNotificationArgs): Promise<void>;
  trackInteractiveQuizTeacherEvents(body: AnalyticsParams): Promise<void>;
}
