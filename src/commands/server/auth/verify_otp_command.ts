import { authenticationBody, clientCredentials, readTokenAnswer } from "../../../data/remote/auth_request";
import { Endpoints } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, ServerHTTPRequestCommand } from "../request/server_http_request_command";
import { storeSignInTokens } from "./sign_in_tokens";

/** Exchanges the phone number and its one-time code for tokens and signs the user in. */
export class VerifyOtpCommand extends BaseAppCommand {
  async run(phoneNumber: string, otp: string): Promise<AppResult> {
    const { clientId, clientSecret } = clientCredentials();
    const body = authenticationBody({
      authentication_type: "phone_number",
      grant_type: "access_token",
      phone_number: phoneNumber,
      client_id: clientId,
      client_secret: clientSecret,
      otp_code: otp,
    });
    return new ServerHTTPRequestCommand().runJson(Endpoints.verifyOtp, {
      body,
      read: (answer) => readTokenAnswer(answer, true),
      onAnswer: (tokens) => storeSignInTokens(this, phoneNumber, tokens),
      onError: (error) => {
        logger.w(`Failed to verify otp: ${errorText(error)}`);
        this.showGreyToast("Exception verifying otp.");
      },
    });
  }
}
