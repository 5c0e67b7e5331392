import { useEffect, useRef, useState } from "react";
import { defaultBackPressAction } from "../../back_press/back_press_state_mixin";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoCarouselCommand } from "../../commands/app/navigation/goto_carousel_command";
import { DynamicEndpointCommand } from "../../commands/server/request/dynamic_endpoint_command";
import { LargeButton } from "../../components/common/large_button";
import { IndeterminateProgressBar } from "../../components/common/progress_bar";
import { settings } from "../../env";
import { useAppState } from "../../models/app_state";
import { urlLauncher } from "../../platform/url_launcher";
import { usePageContext } from "../../route_context_provider";
import { decodeUrlFromPath, encodePathSegment, usePathParam } from "../../routes/paths/path_codec";
import styles from "./web_view_screen.module.css";

/** The app's own web domain: pages there lead into the app. Unset: no page does. */
export function appWebDomain(): string {
  return (settings.get("VITE_APP_WEB_DOMAIN") ?? "").toLowerCase().replace(/^\.+|\.+$/g, "");
}

export type NavigationDecision = { kind: "allow" } | { kind: "block" } | { kind: "inApp"; path: string };

function isOnDomain(host: string, domain: string): boolean {
  return domain !== "" && (host === domain || host.endsWith(`.${domain}`));
}

/** An https address, parsed; null for anything else. */
export function httpsUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * What the web view does with a page's request to go to `address`: the start address and other
 * https sites load; an https address on the app's own domain (the host itself, or a subdomain)
 * opens its path inside the app, with the student-id placeholders filled; anything else is blocked.
 */
export function decideNavigation(
  address: string,
  startAddress: string,
  domain: string,
  studentId: string,
): NavigationDecision {
  if (address === startAddress) return { kind: "allow" };
  const url = httpsUrl(address);
  if (!url) return { kind: "block" };
  if (!isOnDomain(url.hostname, domain)) return { kind: "allow" };
  const id = encodePathSegment(studentId);
  const path = url.pathname
    .replace(/%7B/gi, "{")
    .replace(/%7D/gi, "}")
    .replace(/\{student_id\}|\{studentId\}/g, id);
  return { kind: "inApp", path };
}

/** A web page inside the app, at the address carried in the route's "url" segment. */
export function WebViewScreen() {
  // Shows nothing of the app model: read when the page navigates.
  const { appModel } = useAppState();
  const context = usePageContext();
  const startAddress = decodeUrlFromPath(usePathParam("url") ?? "");
  const opens = httpsUrl(startAddress) !== null;
  const [isLoading, setIsLoading] = useState(true);
  useBackPressStateMixin();

  const onNavigationRequest = (address: string): boolean => {
    const decision = decideNavigation(
      address,
      startAddress,
      appWebDomain(),
      appModel.currentStudent?.id ?? "",
    );
    if (decision.kind !== "inApp") return decision.kind === "allow";
    // Without an entry pop-up there is nothing to report back.
    const callback = appModel.studentEntryPopup?.callback;
    if (callback) void new DynamicEndpointCommand().run(callback);
    void new GotoCarouselCommand().run(context, decision.path, "internal");
    return false;
  };
  const latest = useRef(onNavigationRequest);
  latest.current = onNavigationRequest;

  const launcher = urlLauncher();
  const inAppBrowser = launcher.hasInAppBrowser;
  useEffect(() => {
    if (!opens) {
      setIsLoading(false);
      return;
    }
    if (!inAppBrowser) return;
    void launcher.openInApp(startAddress, {
      onPageLoaded: () => setIsLoading(false),
      onNavigationRequest: (address) => latest.current(address),
      // Closing the browser view is leaving the page.
      onClosed: () => defaultBackPressAction(),
    });
    return () => void launcher.closeInApp();
  }, [launcher, inAppBrowser, opens, startAddress]);

  return (
    <main className={styles.page}>
      <div className={styles.strip}>{isLoading && <IndeterminateProgressBar label="Loading page" />}</div>
      {!opens && (
        <section className={styles.refused}>
          <h1 className={styles.heading}>This page cannot be opened</h1>
          <p className={styles.message}>Its address is not a secure web address.</p>
          <LargeButton text="Go back" onTap={() => defaultBackPressAction()} />
        </section>
      )}
      {opens && !inAppBrowser && (
        <iframe
          className={styles.frame}
          title="Web page"
          src={startAddress}
          // Scripts run, but the page gets an origin of its own: no access to the app's storage.
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => setIsLoading(false)}
        />
      )}
    </main>
  );
}
