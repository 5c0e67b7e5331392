import { authenticationBody, clientCredentials, readTokenAnswer } from "../../../data/remote/auth_request";
import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { SharedPref } from "../../../shared_pref";
import { AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Renews the access token with the stored refresh token; the request core runs it on 402 and 403. */
export class RefreshTokensCommand extends BaseAppCommand {
  async run(): Promise<AppResult> {
    const phoneNumber = this.appModel.currentUser?.phoneNumber;
    if (!phoneNumber) {
      logger.d("Phone number not found");
      return AppResult.failed();
    }
    const sentRefreshToken = await SharedPref.getRefreshToken();
    const { clientId, clientSecret } = clientCredentials();
    const body = authenticationBody({
      authentication_type: "phone_number",
      grant_type: "refresh_token",
      phone_number: phoneNumber,
      client_id: clientId,
      client_secret: clientSecret,
      refresh_token: sentRefreshToken,
    });
    return new ServerHTTPRequestCommand().runJson(Endpoints.refreshTokens, {
      body,
      refreshOnDenied: false,
      read: (json) => readTokenAnswer(json, false),
      onAnswer: async (answer) => {
        if (sentRefreshToken === null) return;
        // A rotating service answers a new refresh token; the one sent may no longer be valid.
        const refreshToken = answer.refreshToken ?? sentRefreshToken;
        // A sign-in or hand-over while the refresh was out brought the pair in use now: it stays.
        if (!(await SharedPref.renewTokens(sentRefreshToken, answer.accessToken, refreshToken))) return;
        const user = this.appModel.currentUser;
        if (user) {
          this.appModel.currentUser = user.copyWith({ accessToken: answer.accessToken, refreshToken });
          void this.appModel.save();
        }
      },
      onError: (error) => {
        logger.w(`Failed to fetch refresh token: ${errorText(error)}`);
      },
    });
  }
}
