/*
 * Builds the registration body around a class code and passes it to the shared sender, with the
 * shared refusal handlers and answer logging turned on.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import { type AppResult, BaseAppCommand } from "../../commands";
import { registrationRefusals, sendRegistration } from "./registration_request";

/** A new profile in the classroom of a teacher's class code. */
export class RegisterWithClassroomCodeCommand extends BaseAppCommand {
  /**
   * The class code comes before the roll number, and both are strings, so the compiler will not
   * notice a swap. An empty roll number is sent as "".
   */
  async run(
    phoneNumber: string,
    name: string,
    gender: string,
    classroomCode: string,
    rollNumber: string,
  ): Promise<AppResult> {
    return sendRegistration(this, {
      endpoint: Endpoints.registerWithClassroomCode,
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
      ...registrationRefusals(this),
    });
  }
}
