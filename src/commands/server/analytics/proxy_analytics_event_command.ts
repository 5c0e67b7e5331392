import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * Sends a product-analytics event through the backend's proxy with the current student's ids added
 * (never a phone number). Completes once the request has started.
 */
export class ProxyAnalyticsEventCommand extends BaseAppCommand {
  async run(
    eventName: string,
    properties: Readonly<Record<string, unknown>> = {},
    plugins: readonly string[] = [],
  ): Promise<void> {
    const student = this.appModel.currentStudent;
    const sent: Record<string, unknown> = student
      ? { student_id: student.hasuraId ?? -1, student_mongo_id: student.id, ...properties }
      : { ...properties };
    void new ServerHTTPRequestCommand()
      .run(
        (error) => logger.w(`Failed to send proxied event ${eventName}: ${errorText(error)}`),
        RequestType.post,
        endpointUrl(Endpoints.proxyAnalyticsEvent),
        {
          body: { data: { event_name: eventName, properties: sent, plugins: [...plugins] } },
          requiresAuth: true,
        },
      )
      .catch((error: unknown) => logger.w(`Failed to send proxied event ${eventName}: ${errorText(error)}`));
  }
}
