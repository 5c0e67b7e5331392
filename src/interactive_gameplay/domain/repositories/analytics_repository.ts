import type { AnalyticsConfig } from "../analytics/analytics_config";

export type AnalyticsParams = Record<string, unknown>;

/**
 * The one sink of the interactive area's analytics. Every operation starts its requests and
 * returns; no caller sees a response or a failure.
 */
export interface AnalyticsRepository {
  trackEvent(config: AnalyticsConfig, eventName: string, params: AnalyticsParams): Promise<void>;
  sendInteractiveQuizNotification(
    eventName: string,
    studentId: string,
    setId: number,
    setType: string,
    collectionName: string,
    data: AnalyticsParams | null,
  ): Promise<void>;
  trackInteractiveQuizTeacherEvents(body: AnalyticsParams): Promise<void>;
}
