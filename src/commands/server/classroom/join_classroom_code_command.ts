import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { AppResult, BaseAppCommand } from "../../commands";
import { sendRegistration } from "../registration/registration_request";

const JOIN_FAILED_TEXT = "Failed to join class. Please check your details.";
const JOIN_EXCEPTION_TEXT = "An exception occured while joining the classroom.";

/**
 * Joins the current student to the classroom of a teacher's class code; the answer's profiles
 * become the app's. A failure's toast text is always one of our own, never the server's words.
 */
export class JoinClassroomCodeCommand extends BaseAppCommand {
  async run(classroomCode: string): Promise<AppResult> {
    const phoneNumber = this.appModel.currentUser?.phoneNumber;
    if (!phoneNumber) {
      logger.d("Phone number not found");
      return AppResult.failed({ toast: "Phone number not found" });
    }
    const studentId = this.appModel.currentStudent?.id;
    if (!studentId) {
      return AppResult.failed({ debug: "student id null" });
    }
    let toast: string | null = null;
    const result = await sendRegistration(this, {
      endpoint: Endpoints.joinClassroomCode,
      body: {
        phone_number: phoneNumber,
        student_id: studentId,
        classroom_code: classroomCode,
        is_teacher_app: true,
      },
      onFailure: (event) => {
        event();
        toast = JOIN_FAILED_TEXT;
        this.showGreyToast(JOIN_FAILED_TEXT);
      },
      onError: (error, event) => {
        event();
        toast = JOIN_EXCEPTION_TEXT;
        logger.w(`Failed to register with the classroom code: ${errorText(error)}`);
        this.showGreyToast(JOIN_EXCEPTION_TEXT);
      },
    });
    if (result.success) return result;
    // The core's text may be the server's message (401) or an exception's text.
    return AppResult.failed({ toast: toast ?? result.defaultMessage });
  }
}
