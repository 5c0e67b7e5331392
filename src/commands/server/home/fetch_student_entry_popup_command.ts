import { StudentEntryPopup } from "../../../data/student_entry_popup";
import { ApiEndPoints } from "../../../env";
import { logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { encodeUrlForPath } from "../../../routes/paths/path_codec";
import { webViewPath } from "../../../routes/paths/route_paths";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * Asks whether a pop-up page is due for the current student and opens it in the web view. Every
 * outcome that opens no page calls `onDone` (once): a pop-up is never a reason to stay put.
 */
export class FetchStudentEntryPopupCommand extends BaseAppCommand {
  async run(onDone: () => void): Promise<AppResult | null> {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onDone();
    };
    const hasuraId = this.appModel.currentStudent?.hasuraId;
    if (hasuraId === null || hasuraId === undefined) {
      finish();
      return null;
    }
    let opened = false;
    const result = await new ServerHTTPRequestCommand().run(
      (error) => {
        logger.w(`Failed: ${errorText(error)}`);
        finish();
      },
      RequestType.post,
      `${ApiEndPoints.monolithV1Url}/prod/sg/getStudentEntryPopup`,
      {
        body: { data: { student_id: hasuraId } },
        // The answer is about one student: only its own user may ask.
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          const data = isJsonObject(answer) ? answer.data : undefined;
          if (!isJsonObject(data)) return;
          const url = typeof data.url === "string" ? data.url : "";
          const callback = typeof data.callback === "string" ? data.callback : "";
          this.appModel.studentEntryPopup = new StudentEntryPopup(callback);
          if (url === "") return;
          let encoded: string;
          try {
            encoded = encodeUrlForPath(url);
          } catch (error) {
            logger.w(`Failed: ${errorText(error)}`);
            return;
          }
          opened = true;
          NavigationUtil.navigateTo(webViewPath(encoded));
        },
      },
    );
    if (!opened) finish();
    return result;
  }
}
