import { ApiEndPoints } from "../../../env";
import { errorText, logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "./server_http_request_command";

/**
 * The main service's address for a path the entry pop-up named, relative to the service's base
 * (leading slashes included), or null when it would leave the service: a scheme, a step up, an
 * escaped slash or dot, a backslash or a blank.
 */
export function serviceAddress(path: string): string | null {
  const base = new URL(ApiEndPoints.monolithV1Url);
  const relative = path.replace(/^\/+/, "");
  if (/^[a-z][a-z0-9+.-]*:/i.test(relative) || /[\\\s]|%2e|%2f|%5c/i.test(relative)) return null;
  const pathPart = relative.split(/[?#]/)[0] ?? "";
  if (pathPart.split("/").some((part) => part === "." || part === "..")) return null;
  const address = new URL(relative, base);
  return address.origin === base.origin && address.pathname.startsWith(base.pathname)
    ? address.toString()
    : null;
}

/** Posts the current student's quiz-backend id to the path the entry pop-up named, and shows the reply. */
export class DynamicEndpointCommand extends BaseAppCommand {
  async run(path: string): Promise<AppResult | null> {
    const student = this.appModel.currentStudent;
    if (!student) return null;
    const url = serviceAddress(path);
    if (url === null) {
      logger.w("Refused a pop-up callback outside the main service");
      return null;
    }
    return new ServerHTTPRequestCommand().runJson(
      { method: "POST", url },
      {
        body: { data: { student_id: student.hasuraId } },
        requiresAuth: true,
        read: (reply) => {
          const message = isJsonObject(reply) ? reply.message : undefined;
          return typeof message === "string" ? message : JSON.stringify(message ?? null);
        },
        onAnswer: (message) => {
          this.showPrimaryToast(message, { margin: { left: 16, top: 74, right: 16, bottom: 74 } });
          logger.i("Success");
        },
        onError: (error) => logger.w(`Failed: ${errorText(error)}`),
      },
    );
  }
}
