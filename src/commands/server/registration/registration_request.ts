// The request shared by the registration and classroom-join commands: an authorised POST whose
// answer is the phone number's whole profile list.
import { RegistrationResponse } from "../../../data/registration_response";
import { type Endpoint, endpointUrl } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import type { AppResult, BaseAppCommand } from "../../commands";
import { RESPONSE_KIND, ServerHTTPRequestCommand } from "../request/server_http_request_command";

type RegistrationBody = Readonly<Record<string, string | boolean>>;

export interface RegistrationRequest {
  endpoint: Endpoint;
  body: RegistrationBody;
  /** A failure status; nothing when absent. */
  onFailure?: (event: () => void) => void;
  /** An exception, also an answer that cannot be read. */
  onError: (error: unknown, event: () => void) => void;
  /** Logs the answer's ids at debug level. */
  logAnswer?: boolean;
}

/** What an event may tell of a body: every member but the phone numbers. */
function eventBody(body: RegistrationBody): Record<string, string | boolean> {
  const { phone_number: _, parent_phone_number: __, ...rest } = body;
  return rest;
}

/** A registration's failure and exception: its event, a log line for the exception, a toast each. */
export function registrationRefusals(
  command: BaseAppCommand,
): Pick<RegistrationRequest, "onFailure" | "onError"> {
  return {
    onFailure: (event) => {
      event();
      command.showGreyToast("Registration failed. Please check your details.");
    },
    onError: (error, event) => {
      event();
      logger.w(`Failed to register with the classroom code: ${errorText(error)}`);
      command.showGreyToast("Exception registering.");
    },
  };
}

export async function sendRegistration(
  command: BaseAppCommand,
  request: RegistrationRequest,
): Promise<AppResult> {
  const { endpoint, body } = request;
  const url = endpointUrl(endpoint);
  const sendEvent = (name: string, exception: string) => () =>
    void Analytics.sendEvent(name, { url, body: eventBody(body), exception });
  return new ServerHTTPRequestCommand().runJson(endpoint, {
    body,
    requiresAuth: true,
    read: (json) => RegistrationResponse.fromJson(json),
    onAnswer: (answer) => {
      if (request.logAnswer) logger.d(`registration answer for student ${answer.studentId ?? "none"}`);
      // An answer without the list keeps the one the app has: it is no news about the profiles.
      const students = answer.profileData?.studentToClassroom;
      if (students !== null && students !== undefined) command.appModel.allStudents = students;
    },
    onError: (error) => request.onError(error, sendEvent("student_api_exception", errorText(error))),
    // Read here rather than by the core, whose exception event would carry the whole body.
    unreadableToOnError: true,
    onFailure: request.onFailure
      ? () => request.onFailure?.(sendEvent("student_api_failed", RESPONSE_KIND))
      : undefined,
  });
}
