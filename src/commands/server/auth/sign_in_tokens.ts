// The request and success step shared by the code and caller-ID sign-ins: the tokens for a phone
// number, then tokens into the store and a fresh user record.
import { AppUser } from "../../../data/app_user";
import {
  authenticationBody,
  clientCredentials,
  readTokenAnswer,
  type TokenAnswer,
} from "../../../data/remote/auth_request";
import type { Endpoint } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { SharedPref } from "../../../shared_pref";
import type { AppResult, BaseAppCommand } from "../../commands";
import { type ErrorHandler, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * Asks `endpoint` for the tokens of `phoneNumber`, proven by `authenticationType` (and `proof`'s
 * members, after the client's credentials), and signs the user in with them. Each sign-in has its
 * own error handler: they log and toast in different orders.
 */
export function signInForTokens(
  command: BaseAppCommand,
  endpoint: Endpoint,
  phoneNumber: string,
  authenticationType: string,
  proof: Readonly<Record<string, string>>,
  onError: ErrorHandler,
): Promise<AppResult> {
  const { clientId, clientSecret } = clientCredentials();
  const body = authenticationBody({
    authentication_type: authenticationType,
    grant_type: "access_token",
    phone_number: phoneNumber,
    client_id: clientId,
    client_secret: clientSecret,
    ...proof,
  });
  return new ServerHTTPRequestCommand().runJson(endpoint, {
    body,
    read: (answer) => readTokenAnswer(answer, true),
    onAnswer: (tokens) => storeSignInTokens(command, phoneNumber, tokens),
    onError,
  });
}

async function storeSignInTokens(
  command: BaseAppCommand,
  phoneNumber: string,
  { accessToken, refreshToken }: TokenAnswer,
): Promise<void> {
  const model = command.appModel;
  // One step with the file, as a hand-over: a reload sees the new user with these tokens, or the
  // earlier state whole, never this pair under the earlier user or half of it.
  const stamp = crypto.randomUUID();
  await SharedPref.stageTokens(accessToken, refreshToken as string, stamp);
  model.tokenStamp = stamp;
  // Replaces any earlier user record: no students, route or host data yet.
  model.currentUser = new AppUser({ phoneNumber, accessToken, refreshToken });
  await model.save();
  await SharedPref.commitStagedTokens(stamp);
  logger.d("Tokens set for the signed-in user");
}
