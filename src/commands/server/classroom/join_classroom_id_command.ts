/*
 * Sends the join request for a given student id and classroom id through `sendRegistration`, whose
 * result is returned unchanged. Without a phone number in the model it stops early with a failed
 * result and sends nothing. The two callbacks decide what is reported.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { AppResult, BaseAppCommand } from "../../commands";
import { sendRegistration } from "../registration/registration_request";

/** Adds an existing profile to the classroom of a link; the answer's profiles become the app's. */
export class JoinClassroomIdCommand extends BaseAppCommand {
  async run(studentId: string, classroomId: string): Promise<AppResult> {
    const phoneNumber = this.appModel.currentUser?.phoneNumber;
    if (!phoneNumber) {
      logger.d("Phone number not found");
      return AppResult.failed({ toast: "Phone number not found" });
    }
    return sendRegistration(this, {
      endpoint: Endpoints.joinClassroomId,
      body: {
        phone_number: phoneNumber,
        student_id: studentId,
        classroom_id: classroomId,
        is_teacher_app: true,
      },
      logAnswer: true,
      // A failure only runs its `event` here; the toast below belongs to exceptions alone.
      onFailure: (event) => event(),
      onError: (error, event) => {
        event();
        logger.w(`Failed to register with the classroom id: ${errorText(error)}`);
        this.showGreyToast("An exception occured while joining the classroom.");
      },
    });
  }
}
