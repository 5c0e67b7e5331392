// Product-analytics events go to the main service, which relays them; never to the analytics
// service directly. Fire-and-forget: no caller waits for the result.

import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { allowedParams } from "../../../utils/analytics";
import type { AppResult } from "../../commands";
import { BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";

export type EventProperties = Readonly<Record<string, string | number | null>>;

export class SendMixpanelEvent extends BaseAppCommand {
  async run(eventName: string, properties: EventProperties): Promise<AppResult> {
    // Only parameters of the allow-list go out (no phone number or name, whatever a caller hands in).
    const sent = allowedParams(properties);
    // The base ends in "/": the two are joined as they are.
    const url = endpointUrl(Endpoints.sendMixpanelEvent);
    return new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to send event : ${errorText(error)}`, error),
      RequestType.post,
      url,
      {
        body: { event_name: eventName, properties: sent },
        requiresAuth: false,
        onSuccess: () => logger.i(`Track mixpanel Event: ${eventName} \nParams: ${JSON.stringify(sent)}`),
      },
    );
  }
}
