import { hostChannel } from "../../../platform/host_channel";
import { BaseAppCommand } from "../../commands";

/** Asks the host to take the screen back (an animated pop of the module's view). */
export class CloseNavigatorCommand extends BaseAppCommand {
  async run(): Promise<void> {
    await hostChannel().close();
  }
}
