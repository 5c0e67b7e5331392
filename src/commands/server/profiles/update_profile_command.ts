import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { Student } from "../../../data/student";
import { logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { Analytics } from "../../../utils/analytics";
import { SetCurrentStudentCommand } from "../../app/profiles/set_current_student_command";
import { type AppResult, BaseAppCommand } from "../../commands";
import {
  errorText,
  RESPONSE_KIND,
  RequestType,
  ServerHTTPRequestCommand,
} from "../request/server_http_request_command";

/** The profile fields a save sends, in the order the server takes them. */
export interface StudentData {
  parent_phone_number: string;
  name: string;
  gender: string;
  class_and_section: string;
  whatsapp_consent: boolean;
  student_id: string;
  roll_number: string;
}

/** Saves a student's profile; the server's answer becomes the current student. */
export class UpdateProfileCommand extends BaseAppCommand {
  async run(studentData: StudentData): Promise<AppResult> {
    const url = endpointUrl(Endpoints.updateProfile);
    const body = { data: { student: { ...studentData } } };
    return new ServerHTTPRequestCommand().run(
      (error) => {
        void Analytics.sendEvent("student_api_exception", { url, body, exception: errorText(error) });
        logger.w(`Failed to update the profile: ${errorText(error)}`);
        this.showGreyToast("Exception updating profile.");
      },
      RequestType.post,
      url,
      {
        body,
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The profile answer is not a JSON object");
          const data = answer.data;
          const student = isJsonObject(data) ? data.student : undefined;
          if (!isJsonObject(student)) return;
          // Not awaited, as the request core does not wait for it either.
          void new SetCurrentStudentCommand().run(Student.fromJson(student));
        },
        onFailure: () => {
          void Analytics.sendEvent("student_api_failed", { url, body, exception: RESPONSE_KIND });
          this.showGreyToast("Edit profile failed. Please check your details.");
        },
      },
    );
  }
}
