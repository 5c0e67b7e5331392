/*
 * Posts the edited profile fields with the user's token and hands the student in the answer to
 * SetCurrentStudentCommand. The app's copy therefore comes from what the server returned, not from
 * what was typed. Toasts, log lines and events for failures come from one set of handlers built
 * before the request.
 */
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { Student } from "../../../data/student";
import { isJsonObject } from "../../../models/record";
import { SetCurrentStudentCommand } from "../../app/profiles/set_current_student_command";
import { type AppResult, BaseAppCommand } from "../../commands";
import { reportedFaults } from "../request/reported_faults";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** The profile fields a save sends, in the order the server takes them. */
export interface StudentData {
  parent_phone_number: string;
  name: string;
  gender: string;
  /**
   * Class and section joined by a dash, as in "9th-B".
   */
  class_and_section: string;
  whatsapp_consent: boolean;
  student_id: string;
  roll_number: string;
}

/** Saves a student's profile; the server's answer becomes the current student. */
export class UpdateProfileCommand extends BaseAppCommand {
  async run(studentData: StudentData): Promise<AppResult> {
    const url = endpointUrl(Endpoints.updateProfile);
    // The spread keeps the key order of the object passed in, so the caller's order is the order
    // sent.
    const body = { data: { student: { ...studentData } } };
    const faults = reportedFaults(
      this,
      url,
      { body },
      {
        log: "Failed to update the profile",
        exception: "Exception updating profile.",
        failure: "Edit profile failed. Please check your details.",
      },
    );
    return new ServerHTTPRequestCommand().runJson(Endpoints.updateProfile, {
      body,
      requiresAuth: true,
      read: (answer) => {
        // An answer that is not an object counts as unreadable, whereas an object without a
        // student gives null below and the save still succeeds.
        if (!isJsonObject(answer)) throw new TypeError("The profile answer is not a JSON object");
        const data = answer.data;
        const student = isJsonObject(data) ? data.student : undefined;
        return isJsonObject(student) ? Student.fromJson(student) : null;
      },
      onAnswer: (student) => {
        // Not awaited, as the request core does not wait for it either.
        if (student) void new SetCurrentStudentCommand().run(student);
      },
      onError: faults.onError,
      onFailure: faults.onFailure,
    });
  }
}
