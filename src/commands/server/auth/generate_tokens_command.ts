import { authenticationBody, clientCredentials, readTokenAnswer } from "../../../data/remote/auth_request";
import { Endpoints } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, ServerHTTPRequestCommand } from "../request/server_http_request_command";
import { storeSignInTokens } from "./sign_in_tokens";

/** Gets tokens for the phone number that a caller-ID login has just confirmed, and signs the user in. */
export class GenerateTokensCommand extends BaseAppCommand {
  async run(phoneNumber: string): Promise<AppResult> {
    const { clientId, clientSecret } = clientCredentials();
    const body = authenticationBody({
      authentication_type: "truecaller",
      grant_type: "access_token",
      phone_number: phoneNumber,
      client_id: clientId,
      client_secret: clientSecret,
    });
    return new ServerHTTPRequestCommand().runJson(Endpoints.generateTokens, {
      body,
      read: (answer) => readTokenAnswer(answer, true),
      onAnswer: (tokens) => storeSignInTokens(this, phoneNumber, tokens),
      onError: (error) => {
        this.showGreyToast("Exception verifying otp.");
        logger.w(`Failed to verify otp: ${errorText(error)}`);
      },
    });
  }
}
