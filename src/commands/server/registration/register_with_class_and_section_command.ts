/*
 * Builds the registration body for a student known only by class and section and passes it to the
 * shared sender, together with the shared handlers for refusals.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import { type AppResult, BaseAppCommand } from "../../commands";
import { registrationRefusals, sendRegistration } from "./registration_request";

/** A new profile placed by class and section only, in no classroom yet. */
export class RegisterWithClassAndSectionCommand extends BaseAppCommand {
  /**
   * All six arguments are strings, so a swapped pair still compiles. The roll number comes before
   * the class: "4", "6", "C" means roll number 4 in class 6, section C.
   */
  async run(
    phoneNumber: string,
    name: string,
    gender: string,
    rollNumber: string,
    className: string,
    section: string,
  ): Promise<AppResult> {
    return sendRegistration(this, {
      endpoint: Endpoints.registerWithClassAndSection,
      body: {
        phone_number: phoneNumber,
        name,
        gender,
        is_teacher_app: true,
        create_mode: "app_android_frame",
        api_version: "v1",
        roll_number: rollNumber,
        email: "",
        parent_phone_number: "",
        isDummy: false,
        class_name: className,
        section,
      },
      ...registrationRefusals(this),
    });
  }
}
