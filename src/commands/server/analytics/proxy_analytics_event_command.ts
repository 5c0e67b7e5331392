import { Endpoints } from "../../../data/remote/endpoints";
import { mongoToGraphQlIdMap } from "../../../interactive_gameplay/domain/di/identity_lookup";
import { errorText, logger } from "../../../logger";
import { BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * Sends a product-analytics event through the backend's proxy with the current student's ids added
 * (never a phone number). Completes once the request has started, after the student's quiz-backend
 * id has been looked up.
 */
export class ProxyAnalyticsEventCommand extends BaseAppCommand {
  async run(
    eventName: string,
    properties: Readonly<Record<string, unknown>> = {},
    plugins: readonly string[] = [],
  ): Promise<void> {
    const student = this.appModel.currentStudent;
    let sent: Record<string, unknown> = { ...properties };
    if (student) {
      // The quiz-backend id as the identity mapping knows it (-1 when the look-up failed).
      const ids = await mongoToGraphQlIdMap(student);
      sent = { student_id: ids.get(student.id) ?? -1, student_mongo_id: student.id, ...properties };
    }
    void new ServerHTTPRequestCommand()
      .runJson(Endpoints.proxyAnalyticsEvent, {
        body: { data: { event_name: eventName, properties: sent, plugins: [...plugins] } },
        requiresAuth: true,
        onError: (error) => logger.w(`Failed to send proxied event ${eventName}: ${errorText(error)}`),
      })
      .catch((error: unknown) => logger.w(`Failed to send proxied event ${eventName}: ${errorText(error)}`));
  }
}
