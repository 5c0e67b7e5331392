// Stand-in: only the request and the profile list this area needs; the sign-in road brings the full command.
import { Student } from "../../data/student";
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { isJsonObject } from "../../models/record";
import { Analytics } from "../../utils/analytics";
import { AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/** Loads the signed-in phone number's student profiles into `AppModel.allStudents`. */
export class FetchStudentProfilesCommand extends BaseAppCommand {
  /**
   * Stops without a request when no phone number is known. Otherwise the answer is checked and
   * converted in full before `allStudents` is replaced, so an unreadable one leaves the old list
   * standing.
   */
  async run(): Promise<AppResult> {
    const phoneNumber = this.appModel.currentUser?.phoneNumber;
    if (!phoneNumber) {
      logger.d("Phone number not found");
      const result = new AppResult();
      result.add(false, { toast: "Phone number not found" });
      return result;
    }
    const url = `${ApiEndPoints.userServiceUrl}users`;
    const queryParams = {
      phone_number: phoneNumber,
      user_type: "student",
      api_version: "v3",
      registration_id: null,
    };
    return new ServerHTTPRequestCommand().run(
      (error) => {
        void Analytics.sendEvent("student_api_exception", { url, exception: errorText(error) });
        logger.w(`Failed to fetch student profiles: ${errorText(error)}`);
        this.showGreyToast("Exception loading profiles.");
      },
      RequestType.get,
      url,
      {
        queryParams,
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The profiles answer is not a JSON object");
          const data = answer.data;
          const list = isJsonObject(data) ? data.students : undefined;
          // Undefined and null pass this check and are read as no profiles by the `?? []` below;
          // an object or a text throws, so a malformed answer can't pass for an account without
          // students.
          if (list !== undefined && list !== null && !Array.isArray(list)) {
            throw new TypeError("data.students: expected a list");
          }
          // One profile that makes `Student.fromJson` throw fails the whole batch; no partial list
          // is stored.
          const students = (list ?? []).map((s) => Student.fromJson(s as never));
          logger.i(`profiles response -> ${students.length} profiles`);
          // Replaces the list rather than merging into it: an answer with no students empties it.
          this.appModel.allStudents = students;
          // Called after the assignment so that the save sees the new list; the command does not
          // wait for it to finish.
          void this.appModel.save();
        },
        onFailure: () => {
          void Analytics.sendEvent("student_api_failed", { url });
          this.showGreyToast("Failed to load profiles. Try again in some time.");
        },
      },
    );
  }
}
