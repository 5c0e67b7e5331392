// The success step shared by the code and caller-ID sign-ins: tokens into the store and a fresh user record.
import { AppUser } from "../../../data/app_user";
import type { TokenAnswer } from "../../../data/remote/auth_request";
import { logger } from "../../../logger";
import { SharedPref } from "../../../shared_pref";
import type { BaseAppCommand } from "../../commands";

export async function storeSignInTokens(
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
