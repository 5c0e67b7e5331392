// The app-update prompt over the profile chooser: one dialog while this build is at or below the
// configured target; with "student_to_force_update" it comes back after every close.
import { useEffect, useRef, useState } from "react";
import type { RouteContext } from "../../commands/commands";
import type { ForceUpdate } from "../../data/remote_config/remote_config";
import { useAppModel } from "../../models/app_state";
import { useRemoteConfigArrival } from "../../models/remote_config_arrival";
import { devicePlatform } from "../../platform/device_os";
import { usePageContext } from "../../route_context_provider";
import { ForceUpdateCard } from "./force_update_card";
import styles from "./force_update_card.module.css";

const REOPEN_MS = 10;

/** Whether to ask for an update: only for a configured target, and a build at or below it. */
export function shouldPromptUpdate(target: number | null | undefined, build: number | null): boolean {
  return typeof target === "number" && target > 0 && build !== null && build <= target;
}

/** The app's own build number (the installed package's), null when it is not a whole number. */
async function ownBuildNumber(): Promise<number | null> {
  try {
    const text = (await devicePlatform().packageInfo()).buildNumber.trim();
    return /^\d+$/.test(text) ? Number(text) : null;
  } catch {
    return null;
  }
}

function openPrompt(page: RouteContext, section: ForceUpdate): Promise<unknown> {
  return page.overlay.openDialog<void>((close) => (
    <div className={styles.backdrop}>
      <button
        type="button"
        className={styles.barrier}
        aria-label="Close"
        tabIndex={-1}
        onClick={() => close()}
      />
      <ForceUpdateCard
        title={section.title ?? ""}
        description={section.description ?? ""}
        imageUrl={section.imageUrl ?? ""}
        ctaText={section.ctaText ?? ""}
        ctaAction={section.ctaAction ?? ""}
      />
    </div>
  ));
}

export function ForceUpdateWidget() {
  // The chooser can be drawn before the configuration comes in.
  useRemoteConfigArrival();
  const section = useAppModel((model) => model.remoteConfig?.forceUpdate ?? null);
  const page = usePageContext();
  const [build, setBuild] = useState<number | null>(null);
  const open = useRef(false);
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    void ownBuildNumber().then((n) => {
      if (!gone.current) setBuild(n);
    });
    return () => {
      gone.current = true;
    };
  }, []);

  const due = section !== null && shouldPromptUpdate(section.targetUpdateVersion, build);

  useEffect(() => {
    if (!due || section === null || open.current) return;
    open.current = true;
    const show = async () => {
      do {
        await new Promise((resolve) => setTimeout(resolve, REOPEN_MS));
        if (gone.current) break;
        await openPrompt(page, section);
      } while (section.toForceUpdate === true && !gone.current);
      open.current = false;
    };
    void show();
  });

  return null;
}
