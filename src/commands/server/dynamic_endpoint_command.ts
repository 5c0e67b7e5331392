import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { isJsonObject } from "../../models/record";
import { type AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/**
 * Posts the current student's quiz-backend id to a backend path that the entry pop-up named, and
 * shows the reply's message. (The least the web view page needs; its feature issue completes it.)
 */
export class DynamicEndpointCommand extends BaseAppCommand {
  async run(path: string): Promise<AppResult | null> {
    const student = this.appModel.currentStudent;
    // No path would post to the bare service address.
    if (!student || path.trim() === "") return null;
    return new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed: ${errorText(error)}`, error),
      RequestType.post,
      `${ApiEndPoints.monolithV1Url}${path}`,
      {
        body: { data: { student_id: student.hasuraId } },
        onSuccess: (response) => {
          const reply: unknown = JSON.parse(response.body);
          const message = isJsonObject(reply) ? reply.message : undefined;
          this.showPrimaryToast(typeof message === "string" ? message : JSON.stringify(message ?? null), {
            margin: { left: 16, top: 74, right: 16, bottom: 74 },
          });
          logger.i("Success");
        },
      },
    );
  }
}
