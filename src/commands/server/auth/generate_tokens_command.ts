import { authenticationBody, clientCredentials } from "../../../data/remote/auth_request";
import { ApiEndPoints } from "../../../env";
import { logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";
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
    return new ServerHTTPRequestCommand().run(
      (error) => {
        this.showGreyToast("Exception verifying otp.");
        logger.w(`Failed to verify otp: ${errorText(error)}`);
      },
      RequestType.post,
      `${ApiEndPoints.authServiceUrl}token/`,
      { body, onSuccess: (response) => storeSignInTokens(this, phoneNumber, response) },
    );
  }
}
