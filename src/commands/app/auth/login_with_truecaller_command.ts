/*
 * Signs a user in through the Truecaller bridge on Android. Once the bridge reports a launch, the
 * command polls the registration under one request id until it succeeds or the attempts run out.
 * Success leads on to token generation and the profiles, while failed tokens lead to the sign-in
 * screen. Each step awaits the one before, because the phone number for the tokens is read from
 * the current user after registration.
 */
import { DeviceOS } from "../../../platform/device_os";
import { getJs } from "../../../platform/universal_js";
import { PublicPaths } from "../../../routes/paths/route_paths";
import { AppResult, BaseAppCommand } from "../../commands";
import { GenerateTokensCommand } from "../../server/auth/generate_tokens_command";
import { RegisterWithTruecallerCommand } from "../../server/auth/register_with_truecaller_command";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The caller-ID login, started through the web bridge; on phones the stub ends it at once. */
export class LoginWithTruecallerCommand extends BaseAppCommand {
  async run(): Promise<void> {
    if (!DeviceOS.isAndroid) return;
    const requestId = `${this.nowMillis()}${crypto.randomUUID()}`;
    const js = getJs();
    await js.initTruecaller();
    // Without a launch the command ends quietly, with no toast and no change of screen.
    if (!(await js.truecallerLaunched())) return;
    await wait(3000);
    let result = new AppResult();
    // Starts the result off as failed, so the loop makes its first attempt.
    result.add(false);
    // Ten tries with 500 ms before each, after the 3000 ms above, give about 8 seconds plus
    // request time before the failure toast. A success ends the loop without another wait.
    for (let attempt = 1; !result.success && attempt <= 10; attempt++) {
      await wait(500);
      result = await new RegisterWithTruecallerCommand().run(requestId);
    }
    if (!result.success) {
      this.showGreyToast("Log in with Truecaller failed. Please try with your phone number");
      return;
    }
    const phoneNumber = this.appModel.currentUser?.phoneNumber ?? "";
    const tokens = await new GenerateTokensCommand().run(phoneNumber);
    if (tokens.success) await new GotoProfilesCommand().run();
    else PublicPaths.toAuth();
  }
}
