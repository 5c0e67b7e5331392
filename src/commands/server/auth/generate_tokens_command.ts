import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { signInForTokens } from "./sign_in_tokens";

/** Gets tokens for the phone number that a caller-ID login has just confirmed, and signs the user in. */
export class GenerateTokensCommand extends BaseAppCommand {
  run(phoneNumber: string): Promise<AppResult> {
    return signInForTokens(this, Endpoints.generateTokens, phoneNumber, "truecaller", {}, (error) => {
      this.showGreyToast("Exception verifying otp.");
      logger.w(`Failed to verify otp: ${errorText(error)}`);
    });
  }
}
