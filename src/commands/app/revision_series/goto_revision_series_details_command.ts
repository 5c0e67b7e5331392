import { logger } from "../../../logger";
import { encodeUrlForPath } from "../../../routes/paths/path_codec";
import { ProfilesPaths } from "../../../routes/paths/route_paths";
import { openOutside } from "../../../utils/outside_link";
import { BaseAppCommand } from "../../commands";
import { WHATSAPP_HOST, WhatsappCommand } from "../navigation/whatsapp_command";

/** A revision-series link: a WhatsApp link opens WhatsApp with its text, any other the details page. */
export class GotoRevisionSeriesDetailsCommand extends BaseAppCommand {
  async run(url: string): Promise<void> {
    logger.i("goto revision series details");
    if (url.includes(WHATSAPP_HOST)) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(url);
      } catch {
        logger.w("A WhatsApp link of the revision series has a bad escape");
        return;
      }
      const text = decoded.split("text=")[1];
      if (text === undefined) {
        // A link without a message still opens the chat it names.
        void openOutside(url);
        return;
      }
      void new WhatsappCommand().run(text);
      return;
    }
    let encoded: string;
    try {
      encoded = encodeUrlForPath(url);
    } catch {
      logger.w("A revision-series address holds a character outside Latin-1");
      return;
    }
    ProfilesPaths.toRevisionSeriesDetails(encoded);
  }
}
