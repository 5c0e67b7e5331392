// Routes the interactive area's events. Only the teacher-facing product analytics is built so far:
// the event goes to the main service's relay and to the local log. Nothing is awaited by callers,
// and a failure is logged, never reported.
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { sendHttp } from "../../platform/http_client";
import { allowedParams } from "../../utils/analytics";

export const AnalyticsConfig = { teacherMixpanelProfile: "teacherMixpanelProfile" } as const;
export type AnalyticsConfig = (typeof AnalyticsConfig)[keyof typeof AnalyticsConfig];

export class AnalyticsRepository {
  trackEvent(config: AnalyticsConfig, eventName: string, params: Readonly<Record<string, string>>): void {
    const properties = allowedParams(params);
    logger.d(`${config} event: ${eventName} ${JSON.stringify(properties)}`);
    void sendHttp(`${ApiEndPoints.monolithV2Url}/send_mixpanel_event`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ event_name: eventName, properties }),
    })
      .then((response) => {
        if (response.statusCode !== 200) logger.w(`${eventName} not relayed: status ${response.statusCode}`);
      })
      .catch((error: unknown) =>
        logger.w(`${eventName} not relayed: ${error instanceof Error ? error.message : String(error)}`),
      );
  }
}
