/*
 * Sends the student's registration for the revision series, times it and reports how it ended. One
 * closure holds the response event, so the answer and failure callbacks share the same start time.
 * Each callback ends differently: an answer gives `onDone(true)`, a failure gives `onDone(false)`
 * and a toast, and an exception gives only a toast.
 */
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import { RESPONSE_KIND, ServerHTTPRequestCommand } from "../request/server_http_request_command";

export type RevisionSeriesRegistrationBody = {
  phone_number: string | null;
  student_id: string;
  classroom_ids: readonly string[];
  /** The subject values the student ticked. */
  subjects: readonly string[];
  /**
   * The literal `false` types here and below let no caller send `true` without changing this type.
   */
  is_teacher_app: false;
  whatsapp_consent: false;
};

export const REGISTRATION_FAILED = "Revision series registration failed. Please check your details.";
export const REGISTRATION_EXCEPTION = "Exception registering.";

/**
 * Registers the student for the revision series. `onDone` runs on an answer (true for a success);
 * an exception or an answer the core handles itself (401, 404, 502, offline) leaves it unrun.
 */
export class RegisterForRevisionSeriesCommand extends BaseAppCommand {
  async run(body: RevisionSeriesRegistrationBody, onDone: (succeeded: boolean) => void): Promise<AppResult> {
    // Read before the request goes out; a start at 1000 and an answer at 1250 report 250 as
    // `time_elapsed`.
    const started = this.nowMillis();
    const url = endpointUrl(Endpoints.registerForRevisionSeries);
    const responseEvent = (respType: "response" | "error") =>
      void Analytics.sendEvent("Student_Registration_Api_Response", {
        api: "/prod/studentRegistration",
        method: "POST",
        classroom_ids: [...body.classroom_ids],
        student_id: body.student_id,
        resp_type: respType,
        time_elapsed: this.nowMillis() - started,
        whatsapp_consent: body.whatsapp_consent,
      });
    return new ServerHTTPRequestCommand().runJson(Endpoints.registerForRevisionSeries, {
      body,
      requiresAuth: true,
      onAnswer: () => {
        responseEvent("response");
        onDone(true);
      },
      // `onDone` is not called on this path, so a caller that must react to an exception has to
      // look at the returned result.
      onError: (error) => {
        void Analytics.sendEvent("student_api_exception", { url, body, exception: errorText(error) });
        logger.w(`Failed to register revision series: ${errorText(error)}`);
        this.showGreyToast(REGISTRATION_EXCEPTION);
      },
      onFailure: () => {
        void Analytics.sendEvent("student_api_failed", { url, body, exception: RESPONSE_KIND });
        responseEvent("error");
        // Runs before the toast, so the caller's synchronous work is finished when the message is
        // raised.
        onDone(false);
        this.showGreyToast(REGISTRATION_FAILED);
      },
    });
  }
}
