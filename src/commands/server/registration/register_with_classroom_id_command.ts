/*
 * Builds the registration body around a classroom id and passes it to the shared sender. Unlike
 * the registrations by code or by section, it brings its own error handler instead of the shared
 * refusal handlers.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { sendRegistration } from "./registration_request";

/** A new profile in the classroom of a link the student opened. */
export class RegisterWithClassroomIdCommand extends BaseAppCommand {
  async run(
    phoneNumber: string,
    name: string,
    gender: string,
    classroomId: string,
    rollNumber: string,
  ): Promise<AppResult> {
    logger.d(`registering with classroom id - ${classroomId}`);
    return sendRegistration(this, {
      endpoint: Endpoints.registerWithClassroomId,
      body: {
        phone_number: phoneNumber,
        name,
        gender,
        classroom_id: classroomId,
        is_teacher_app: true,
        create_mode: "app_android_frame",
        api_version: "v1",
        roll_number: rollNumber,
      },
      logAnswer: true,
      // Errors are only logged: the user sees no toast and no analytics event is sent, so a caller
      // has to look at the returned result to learn of a failure.
      onError: (error) => logger.w(`Failed to register with the classroom id: ${errorText(error)}`),
    });
  }
}
