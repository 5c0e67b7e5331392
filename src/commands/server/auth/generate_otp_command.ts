/*
 * Posts the phone number with the client credentials to request a code, and returns the request's
 * result to the caller. Trouble is reported on two paths, one with an error object and one
 * without; each sends the same analytics event and shows its own toast.
 */
import { authenticationBody, clientCredentials } from "../../../data/remote/auth_request";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import {
  RESPONSE_KIND,
  ServerHTTPRequestCommand,
  withoutSecrets,
} from "../request/server_http_request_command";

/** Asks the auth service to send a one-time code to the phone number; `requestNo` counts the resends from 1. */
export class GenerateOtpCommand extends BaseAppCommand {
  async run(phoneNumber: string, requestNo: number): Promise<AppResult> {
    const url = endpointUrl(Endpoints.generateOtp);
    const { clientId, clientSecret } = clientCredentials();
    const body = authenticationBody({
      authentication_type: "phone_number",
      client_id: clientId,
      client_secret: clientSecret,
      phone_number: phoneNumber,
      request_no: requestNo,
    });
    // This copy goes to the log and into both analytics events in place of `body`, which holds the
    // client secret.
    const shown = withoutSecrets(body);
    logger.d(`request=${JSON.stringify(shown)}`);
    // The answer says nothing the app uses: its body is not read.
    return new ServerHTTPRequestCommand().runJson(Endpoints.generateOtp, {
      body,
      onError: (error) => {
        void Analytics.sendEvent("student_api_failed", { url, body: shown, exception: errorText(error) });
        logger.w(`Something went wrong: ${errorText(error)}`);
        this.showGreyToast("Something went wrong. Please try again later.");
      },
      // No error object reaches this handler, so `RESPONSE_KIND` fills the event's `exception`
      // field.
      onFailure: () => {
        void Analytics.sendEvent("student_api_failed", { url, body: shown, exception: RESPONSE_KIND });
        this.showGreyToast("Failure sending OTP. Try again.");
      },
    });
  }
}
