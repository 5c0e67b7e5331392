import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { signInForTokens } from "./sign_in_tokens";

/** Exchanges the phone number and its one-time code for tokens and signs the user in. */
export class VerifyOtpCommand extends BaseAppCommand {
  run(phoneNumber: string, otp: string): Promise<AppResult> {
    const proof = { otp_code: otp };
    return signInForTokens(this, Endpoints.verifyOtp, phoneNumber, "phone_number", proof, (error) => {
      logger.w(`Failed to verify otp: ${errorText(error)}`);
      this.showGreyToast("Exception verifying otp.");
    });
  }
}
