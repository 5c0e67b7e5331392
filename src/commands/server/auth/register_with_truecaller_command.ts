/*
 * Posts the request id and turns the answer into app state: the phone number becomes a new current
 * user, and the students by classroom go into `allStudents`. A status other than 200, a missing
 * phone number and a thrown error each add a failure with a toast text to the result. The new user
 * has no tokens yet; they have to come from a later sign-in step.
 */
import { AppUser } from "../../../data/app_user";
import { RegistrationResponse } from "../../../data/registration_response";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { sendHttp } from "../../../platform/http_client";
import { Analytics } from "../../../utils/analytics";
import { AppResult, BaseAppCommand } from "../../commands";
import { failureToast } from "../request/server_http_request_command";

/**
 * One poll of the caller-ID login: asks the main service who completed the login with this
 * request id. Sent directly (no status rules, offline page, refresh or bearer token); never throws.
 */
export class RegisterWithTruecallerCommand extends BaseAppCommand {
  async run(requestId: string): Promise<AppResult> {
    const result = new AppResult();
    try {
      const response = await sendHttp(endpointUrl(Endpoints.registerWithTruecaller), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ requestId }),
      });
      if (response.statusCode !== 200) {
        void Analytics.sendEvent("truecaller_login_fail");
        result.add(false, { toast: failureToast(response.body) });
        return result;
      }
      // Counts a 200 status, before the body is read. An unreadable body or a missing phone number
      // after this point sends the fail event as well.
      void Analytics.sendEvent("truecaller_login_success");
      const answer: unknown = JSON.parse(response.body);
      if (!isJsonObject(answer)) throw new TypeError("The registration answer is not a JSON object");
      const registration = RegistrationResponse.fromJson(answer);
      // The text form, which leaves out phone numbers and names.
      logger.d(`profiles response -> ${registration.toString()}`);
      if (registration.phoneNumber === null) {
        void Analytics.sendEvent("truecaller_login_fail");
        result.add(false, { toast: "Registration failed. Got no phone number." });
        return result;
      }
      // Replaces the whole user record, so nothing of an earlier user, tokens included, is carried
      // over.
      this.appModel.currentUser = new AppUser({ phoneNumber: registration.phoneNumber });
      this.appModel.allStudents = registration.profileData?.studentToClassroom ?? null;
      return result;
    } catch (error) {
      void Analytics.sendEvent("truecaller_login_fail");
      logger.w(`Failed to register using truecaller: ${errorText(error)}`);
      result.add(false, { toast: errorText(error) });
      // A toast that throws inside this catch block would reject the promise, so it has its own
      // guard and the failed result is still returned.
      try {
        this.showGreyToast("Exception registering with truecaller.");
      } catch (toastError) {
        logger.w(`Could not show the toast: ${errorText(toastError)}`);
      }
      return result;
    }
  }
}
