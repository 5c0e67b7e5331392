import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import type { Student } from "../../../data/student";
import { StudentProfilesResponse } from "../../../data/student_profiles_response";
import { errorText, logger } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import { AppResult, BaseAppCommand } from "../../commands";
import { RESPONSE_KIND, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Loads every student profile of the signed-in phone number into `AppModel.allStudents`. */
export class FetchStudentProfilesCommand extends BaseAppCommand {
  async run(): Promise<AppResult> {
    const phoneNumber = this.appModel.currentUser?.phoneNumber;
    if (!phoneNumber) {
      logger.d("Phone number not found");
      return AppResult.failed({ toast: "Phone number not found" });
    }
    const url = endpointUrl(Endpoints.fetchStudentProfiles);
    const queryParams = {
      phone_number: phoneNumber,
      user_type: "student",
      api_version: "v3",
      registration_id: null,
    };
    // The events name the request, never the phone number it was for.
    const { phone_number: _, ...shownQuery } = queryParams;
    const onError = (error: unknown) => {
      void this.sendEvent("student_api_exception", url, shownQuery, errorText(error));
      logger.w(`Failed to fetch student profiles: ${errorText(error)}`);
      this.showGreyToast("Exception loading profiles.");
    };
    return new ServerHTTPRequestCommand().runJson(Endpoints.fetchStudentProfiles, {
      queryParams,
      requiresAuth: true,
      read: (json) => StudentProfilesResponse.fromJson(json),
      onAnswer: (answer) => {
        const students = answer.data?.students ?? [];
        logger.i(`profiles response -> ${students.length} students`);
        this.appModel.allStudents = students;
        void this.appModel.save();
      },
      onError,
      // An unreadable answer leaves the list as it was; the core's event would carry the number.
      unreadableToOnError: true,
      onFailure: () => {
        void this.sendEvent("student_api_failed", url, shownQuery, RESPONSE_KIND);
        this.showGreyToast("Failed to load profiles. Try again in some time.");
      },
    });
  }

  /** Loads the profiles, then makes the one with `studentId` current; null when it failed or is not there. */
  async fetchById(studentId: string): Promise<Student | null> {
    const result = await this.run();
    if (!result.success) return null;
    const student = (this.appModel.allStudents ?? []).find((s) => s.id === studentId) ?? null;
    if (student) this.appModel.currentStudent = student;
    return student;
  }

  private sendEvent(
    name: string,
    url: string,
    queryParams: Record<string, string | null>,
    exception: string,
  ): Promise<void> {
    return Analytics.sendEvent(name, { url, queryParams, exception });
  }
}
