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
  await SharedPref.setTokens(accessToken, refreshToken as string);
  // Replaces any earlier user record: no students, route or host data yet.
  command.appModel.currentUser = new AppUser({ phoneNumber, accessToken, refreshToken });
  await command.appModel.save();
  logger.d("Tokens set for the signed-in user");
}
