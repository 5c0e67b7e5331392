import { Endpoints } from "../../../data/remote/endpoints";
import { StudentEntryPopup, StudentEntryPopupAnswer } from "../../../data/student_entry_popup";
import { errorText, logger } from "../../../logger";
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { encodeUrlForPath } from "../../../routes/paths/path_codec";
import { webViewPath } from "../../../routes/paths/route_paths";
import { type AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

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
    // 0 is what the id fetch writes when the main service knows no quiz-backend student yet.
    if (hasuraId === null || hasuraId === undefined || hasuraId === 0) {
      finish();
      return null;
    }
    let opened = false;
    const result = await new ServerHTTPRequestCommand().runJson(Endpoints.fetchStudentEntryPopup, {
      body: { data: { student_id: hasuraId } },
      // The answer is about one student: only its own user may ask.
      requiresAuth: true,
      read: (answer) => StudentEntryPopupAnswer.fromJson(answer).data,
      onAnswer: (data) => {
        if (data === null) return;
        this.appModel.studentEntryPopup = new StudentEntryPopup(data.callback);
        if (data.url === "") return;
        let encoded: string;
        try {
          encoded = encodeUrlForPath(data.url);
        } catch (error) {
          logger.w(`Failed: ${errorText(error)}`);
          return;
        }
        opened = true;
        NavigationUtil.navigateTo(webViewPath(encoded));
      },
      onError: (error) => {
        logger.w(`Failed: ${errorText(error)}`);
        finish();
      },
    });
    if (!opened) finish();
    return result;
  }
}
