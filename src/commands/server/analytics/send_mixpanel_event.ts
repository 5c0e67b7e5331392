// Product-analytics events go to the main service, which relays them; never to the analytics
// service directly. Fire-and-forget: no caller waits for the result.

import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { allowedParams } from "../../../utils/analytics";
import type { AppResult } from "../../commands";
import { BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

export type EventProperties = Readonly<Record<string, string | number | null>>;

export class SendMixpanelEvent extends BaseAppCommand {
  async run(eventName: string, properties: EventProperties): Promise<AppResult> {
    // Only parameters of the allow-list go out (no phone number or name, whatever a caller hands in).
    const sent = allowedParams(properties);
    // The base ends in "/" and the path starts with one: the two are joined as they are.
    return new ServerHTTPRequestCommand().runJson(Endpoints.sendMixpanelEvent, {
      body: { event_name: eventName, properties: sent },
      requiresAuth: false,
      onAnswer: () => logger.i(`Track mixpanel Event: ${eventName} \nParams: ${JSON.stringify(sent)}`),
      onError: (error) => logger.w(`Failed to send event : ${errorText(error)}`, error),
    });
  }
}
