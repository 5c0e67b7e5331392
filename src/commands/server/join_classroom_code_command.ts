// Stand-in: only the request and the profile list this area needs; the join-classroom issue brings the full command.
import { RegistrationResponse } from "../../data/registration_response";
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { Analytics } from "../../utils/analytics";
import { AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/** Joins the current student to the classroom with this code. */
export class JoinClassroomCodeCommand extends BaseAppCommand {
  /**
   * Both the current user's phone number and a current student must be present, or the method
   * returns before any request is made. An empty phone number counts as missing.
   */
  async run(classroomCode: string): Promise<AppResult> {
    const phoneNumber = this.appModel.currentUser?.phoneNumber;
    const student = this.appModel.currentStudent;
    if (!phoneNumber || !student) {
      const result = new AppResult();
      // With no phone number the result carries a toast text, even if the student is missing too.
      // When only the student is missing, the failure carries no message.
      result.add(false, phoneNumber ? {} : { toast: "Phone number not found" });
      return result;
    }
    const url = `${ApiEndPoints.monolithV1Url}prod/studentRegistration`;
    return new ServerHTTPRequestCommand().run(
      (error) => {
        logger.w(`Failed to join the classroom: ${errorText(error)}`);
        this.showGreyToast("An exception occured while joining the classroom.");
      },
      RequestType.post,
      url,
      {
        body: {
          phone_number: phoneNumber,
          student_id: student.id,
          classroom_code: classroomCode,
          is_teacher_app: true,
        },
        requiresAuth: true,
        onSuccess: (response) => {
          // A body that is not valid JSON throws here, before the assignment below, so the student
          // list held so far stays as it was.
          const answer = RegistrationResponse.fromJson(JSON.parse(response.body));
          // Replaces the whole list instead of merging; an answer without profile data sets it to
          // null.
          this.appModel.allStudents = answer.profileData?.studentToClassroom ?? null;
        },
        onFailure: () => {
          // Not awaited, so the toast does not wait for the event to be sent.
          void Analytics.sendEvent("student_api_failed", { url });
          this.showGreyToast("Failed to join class. Please check your details.");
        },
      },
    );
  }
}
