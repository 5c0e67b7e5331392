import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { WHATSAPP_HOST } from "../../commands/app/navigation/whatsapp_command";
import { ActionBar } from "../../components/common/action_bar";
import { BackgroundContainer } from "../../components/common/background_container";
import { LargeButton } from "../../components/common/large_button";
import { settings } from "../../env";
import { logger } from "../../logger";
import { urlLauncher } from "../../platform/url_launcher";
import text from "../../styles/text_styles.module.css";
import styles from "./delete_profile.module.css";

// The maker's own contacts; a build may set others.
const DEFAULT_SUPPORT_NUMBER = "+91 80000 12345";
const DEFAULT_SUPPORT_EMAIL = "support@tesselo.example";

const supportWhatsappNumber = (): string =>
  settings.get("VITE_SUPPORT_WHATSAPP_NUMBER") ?? DEFAULT_SUPPORT_NUMBER;
const supportEmail = (): string => settings.get("VITE_SUPPORT_EMAIL") ?? DEFAULT_SUPPORT_EMAIL;

const DELETION_DETAILS = [
  "• Registered Phone Number - ",
  "• Registered Name (as per account) - ",
  "• Reason for deletion - ",
] as const;

/** The prefilled WhatsApp message: the greeting, then the three detail lines, a blank line between each. */
export function deletionMessage(): string {
  return ["Hi, I'd like to delete my profile on the tesselo. Here are the details", ...DELETION_DETAILS].join(
    "\n\n",
  );
}

/** The click-to-chat link to `phoneNumber` (digits only, no leading zeros) with `message` ready to send. */
export function whatsappChatLink(phoneNumber: string, message: string): string {
  const digits = phoneNumber.replace(/\D/g, "").replace(/^0+/, "");
  return `https://${WHATSAPP_HOST}/${digits}?text=${encodeURIComponent(message)}`;
}

/** Opens the chat with the support team; a link no app takes changes nothing. */
async function shareOnWhatsapp(): Promise<void> {
  try {
    await urlLauncher().openExternal(whatsappChatLink(supportWhatsappNumber(), deletionMessage()));
  } catch (error) {
    logger.w(`Could not open WhatsApp: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** How to have the account deleted: a request to the support team, over WhatsApp or by e-mail. */
export function DeleteProfileScreen() {
  // Back, or the profile chooser when the page was opened with no history behind it.
  useBackPressStateMixin(() => new GoBackCommand().run());
  return (
    <BackgroundContainer tone="white">
      <div className={styles.page}>
        <ActionBar onPressed={() => void new GoBackCommand().run()} />
        <div className={styles.scroll}>
          <p className={`${styles.kicker} ${text.title2}`}>Student Profile</p>
          <h1 className={text.h1}>Delete your Profile</h1>
          <p className={`${styles.body} ${text.title2}`}>
            If you want to delete your account from the tesselo, please share following details with us on
            WhatsApp -{" "}
          </p>
          <ul className={styles.details}>
            {DELETION_DETAILS.map((line) => (
              <li key={line} className={`${styles.detail} ${text.title2}`}>
                {line}
              </li>
            ))}
          </ul>
          <p className={`${styles.body} ${text.title2}`}>
            If you don't have Whatsapp, you can email us the same details on{" "}
            <a className={styles.email} href={`mailto:${supportEmail()}`}>
              {supportEmail()}
            </a>
          </p>
        </div>
        <div className={styles.bottom}>
          <LargeButton text="Share on Whatsapp" onTap={() => void shareOnWhatsapp()} />
        </div>
      </div>
    </BackgroundContainer>
  );
}
