// Stand-in: only the request and the way on this area needs; the entry pop-up issue brings the full command.
import { StudentEntryPopup } from "../../data/student_entry_popup";
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { isJsonObject } from "../../models/record";
import { encodeUrlForPath } from "../../routes/path_codec";
import { ProfilesPaths } from "../../routes/route_paths";
import { type AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/** Opens the student's entry pop-up in the web view when one is due; otherwise calls `onDone`. */
export class FetchStudentEntryPopupCommand extends BaseAppCommand {
  async run(onDone: () => void): Promise<AppResult | null> {
    const hasuraId = this.appModel.currentStudent?.hasuraId;
    if (hasuraId === null || hasuraId === undefined) {
      onDone();
      return null;
    }
    let opened = false;
    const result = await new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed: ${errorText(error)}`),
      RequestType.post,
      `${ApiEndPoints.monolithV1Url}/prod/sg/getStudentEntryPopup`,
      {
        body: { data: { student_id: hasuraId } },
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          const data = isJsonObject(answer) ? answer.data : undefined;
          if (!isJsonObject(data)) return;
          const url = typeof data.url === "string" ? data.url : "";
          const callback = typeof data.callback === "string" ? data.callback : "";
          this.appModel.studentEntryPopup = new StudentEntryPopup(callback);
          if (url !== "") {
            opened = true;
            ProfilesPaths.toWebView(encodeUrlForPath(url));
          }
        },
      },
    );
    // An optional pop-up never keeps the student from the home.
    if (!opened) onDone();
    return result;
  }
}
