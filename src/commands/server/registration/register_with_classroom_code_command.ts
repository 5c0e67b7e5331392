import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText } from "../request/server_http_request_command";
import { sendRegistration } from "./registration_request";

/** A new profile in the classroom of a teacher's class code. */
export class RegisterWithClassroomCodeCommand extends BaseAppCommand {
  async run(
    phoneNumber: string,
    name: string,
    gender: string,
    classroomCode: string,
    rollNumber: string,
  ): Promise<AppResult> {
    return sendRegistration(this, {
      url: endpointUrl(Endpoints.registerWithClassroomCode),
      body: {
        phone_number: phoneNumber,
        name,
        gender,
        classroom_code: classroomCode,
        is_teacher_app: true,
        create_mode: "app_android_frame",
        api_version: "v1",
        roll_number: rollNumber,
      },
      logAnswer: true,
      onFailure: (event) => {
        event();
        this.showGreyToast("Registration failed. Please check your details.");
      },
      onError: (error, event) => {
        event();
        logger.w(`Failed to register with the classroom code: ${errorText(error)}`);
        this.showGreyToast("Exception registering.");
      },
    });
  }
}
