// A revision-series web page inside the app, with "Register Now!" when the student's banner offers
// the registration.
import { useState } from "react";
import { defaultBackPressAction } from "../../back_press/back_press_state_mixin";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoRevisionSeriesRegistrationCommand } from "../../commands/app/revision_series/goto_revision_series_registration_command";
import { ActionBar } from "../../components/common/action_bar";
import { LargeButton } from "../../components/common/large_button";
import { IndeterminateProgressBar } from "../../components/common/progress_bar";
import { bannerFor, buttonVariant } from "../../components/revision_series/revision_series_banner_card";
import type { RemoteConfig } from "../../data/remote_config/remote_config";
import { type RevisionSeries, revisionSeriesEntry } from "../../data/revision_series";
import { hostSetting, isLocalBackendUrl } from "../../env";
import { useAppModel } from "../../models/app_state";
import { isJsonObject } from "../../models/record";
import { decodeUrlFromPath, usePathParam } from "../../routes/paths/path_codec";
import { appWebDomain, httpsUrl } from "../common/web_view_screen";
import styles from "./revision_series_details_screen.module.css";

/**
 * The hosts whose pages the details page shows: the app's web domain (and its subdomains) and the
 * main web host, which is the local backend when unset.
 */
export function revisionSeriesHosts(): string[] {
  const main = hostSetting("VITE_MAIN_WEB_HOST").toLowerCase();
  return [appWebDomain(), main.replace(/^https?:\/\//, "").replace(/\/.*$/, "")].filter((h) => h !== "");
}

/** Whether the details page may show `address`: https (or the local backend), on one of `hosts`. */
export function isRevisionSeriesPage(address: string, hosts: readonly string[]): boolean {
  let url = httpsUrl(address);
  if (!url) {
    try {
      const local = new URL(address);
      url = isLocalBackendUrl(local) ? local : null;
    } catch {
      url = null;
    }
  }
  if (!url) return false;
  const { host, hostname } = url;
  return hosts.some((h) => host === h || hostname === h || hostname.endsWith(`.${h}`));
}

/** Whether one of the student's banner buttons leads to the registration rather than out of the app. */
export function offersRegistration(config: RemoteConfig | null, series: RevisionSeries | null): boolean {
  const banners = revisionSeriesEntry(config)?.revisionSeries?.banners;
  const banner = bannerFor(isJsonObject(banners) ? banners : null, series);
  if (!banner) return false;
  const buttons = Array.isArray(banner.buttons) ? banner.buttons.filter(isJsonObject) : [];
  return buttons.some((button) => {
    const chosen = buttonVariant(button, series) ?? button;
    const redirect = chosen.redirect;
    return isJsonObject(redirect) && redirect.type !== "external";
  });
}

export function RevisionSeriesDetailsScreen() {
  const offer = useAppModel((model) => offersRegistration(model.remoteConfig, model.revisionSeries));
  const address = decodeUrlFromPath(usePathParam("url") ?? "");
  const opens = isRevisionSeriesPage(address, revisionSeriesHosts());
  const [isLoading, setLoading] = useState(opens);
  useBackPressStateMixin();

  return (
    <main className={styles.page}>
      {!isLoading && <ActionBar onPressed={() => defaultBackPressAction()} iconLabel="Back" />}
      <div className={styles.strip}>{isLoading && <IndeterminateProgressBar label="Loading page" />}</div>
      {opens ? (
        <iframe
          className={styles.frame}
          title="Revision series"
          src={address}
          // Scripts run, but the page gets an origin of its own: no access to the app's storage.
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
        />
      ) : (
        <section className={styles.refused}>
          <h1 className={styles.heading}>This page cannot be opened</h1>
          <p className={styles.message}>Its address is not one of the revision series' pages.</p>
        </section>
      )}
      {!isLoading && offer && (
        <div className={styles.register}>
          <LargeButton
            text="Register Now!"
            onTap={() => void new GotoRevisionSeriesRegistrationCommand().run()}
          />
        </div>
      )}
    </main>
  );
}
