// The share sheet of the worksheet and document previews: a title, a line of explanation, and two
// ways to pass the message on: WhatsApp with the message filled in, or the clipboard.
import { assetUrl } from "../../../../asset_url";
import { WhatsappCommand } from "../../../../commands/app/navigation/whatsapp_command";
import { logger } from "../../../../logger";
import type { OverlayHost } from "../../../../overlay/overlay_controller";
import { clipboard } from "../../../../platform/clipboard";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import styles from "./share_bottom_sheet.module.css";

const COPIED_LINK = "Copied link!";
const COPIED_TOAST_MS = 5000;

export interface ShareBottomSheetProps {
  title?: string | null;
  subTitle?: string | null;
  /** The whole message passed on, link included. */
  message?: string | null;
  /** The toast after copying; "Copied link!" when absent or empty. */
  clipboardText?: string | null;
}

function ShareBottomSheet({ title, subTitle, message, clipboardText }: ShareBottomSheetProps) {
  const text = message ?? "";

  const viaWhatsapp = () => {
    void new WhatsappCommand().run(text);
  };

  const copy = async () => {
    try {
      await clipboard().writeText(text);
    } catch (error) {
      logger.w(`The share message could not be copied: ${error instanceof Error ? error.name : "unknown"}`);
      return;
    }
    new SnackBarHelper(hasRouteContext() ? routeContext().overlay : null).showToast(
      clipboardText || COPIED_LINK,
      { durationMs: COPIED_TOAST_MS },
    );
  };

  return (
    <section className={styles.sheet} aria-labelledby="share-sheet-title">
      <h2 id="share-sheet-title" className={styles.title}>
        {title ?? ""}
      </h2>
      <p className={styles.subTitle}>{subTitle ?? ""}</p>
      <div className={styles.options}>
        <ShareOption icon="assets/icons/ic_whatsapp.svg" label="Via WhatsApp" onTap={viaWhatsapp} />
        <ShareOption
          icon="assets/icons/ic_clipboard.svg"
          label="Copy link & Share"
          onTap={() => void copy()}
        />
      </div>
    </section>
  );
}

function ShareOption({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.ring}>
        <img src={assetUrl(icon)} alt="" width={40} height={40} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** Opens the share sheet over the page; it stays open after either action. */
export function openShareSheet(overlay: OverlayHost, props: ShareBottomSheetProps): void {
  void overlay.openSheet<void>(() => <ShareBottomSheet {...props} />);
}

/** The share button's picture: a node with two branches. */
export function ShareIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </svg>
  );
}
