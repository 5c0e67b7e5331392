import { openOutside } from "../../../utils/outside_link";
import { BaseAppCommand } from "../../commands";

/** WhatsApp's click-to-chat host. */
export const WHATSAPP_HOST = "wa.me";

/** The click-to-chat link without a phone number, with `text` as the message. */
function whatsappLink(text: string): string {
  return `https://${WHATSAPP_HOST}/?text=${encodeURIComponent(text)}`;
}

/** Opens WhatsApp with a message ready to send. */
export class WhatsappCommand extends BaseAppCommand {
  async run(text: string): Promise<void> {
    await openOutside(whatsappLink(text));
  }
}
