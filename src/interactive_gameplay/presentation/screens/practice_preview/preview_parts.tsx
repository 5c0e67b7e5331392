// What the worksheet and document previews share: the entry load, the top bar with its close and
// share buttons, the zoomable pictures and the bottom button.
import { type DependencyList, type ReactNode, useRef } from "react";
import { defaultBackPressAction } from "../../../../back_press/back_press_state_mixin";
import { PanZoomView } from "../../../../components/answer_upload/pan_zoom_view";
import { ActionBar } from "../../../../components/common/action_bar";
import { CacheNetImageWithCallback } from "../../../../components/common/cache_net_image_with_callback";
import { openFullScreen } from "../../../../components/common/composite_text";
import { CloseIcon } from "../../../../components/common/icons";
import { useAppState } from "../../../../models/app_state";
import { type RouteLoadRun, useRouteLoad } from "../../../../models/use_route_load";
import { ImageCacheHelper } from "../../../../utils/image_cache_helper";
import {
  PRACTICE_FAILURE_TEXT,
  type PracticeBloc,
  PracticeErrorState,
  PracticeLoadingState,
  type PracticeState,
} from "../../../domain/bloc/practice/practice_bloc";
import { ShareIcon } from "../../components/practice/share_bottom_sheet";
import { PracticeErrorView, PracticeSpinner, practiceBuildNumber } from "../practice/practice_support";
import styles from "./practice_preview.module.css";

export interface PreviewEntry {
  /** Runs the entry's load again ("Try again!"). */
  retry(): void;
  /** The entry's run: over once the page has left. */
  currentRun(): RouteLoadRun;
  /** Whether the page failed before it could ask (the build number could not be read). */
  failed: boolean;
  /**
   * Whether `state` is what the shared holder held before this entry asked: another preview's, which
   * this page does not show.
   */
  isStale(state: PracticeState): boolean;
}

/** Asks the holder for the page's data on entry, again on "Try again!" and for another id. */
export function usePreviewEntry(
  bloc: PracticeBloc,
  ask: (buildNumber: number) => void,
  deps: DependencyList,
): PreviewEntry {
  const { appModel } = useAppState();
  const before = useRef<PracticeState | null>(bloc.state);
  const load = useRouteLoad(async (run) => {
    before.current = bloc.state;
    const buildNumber = await practiceBuildNumber(appModel);
    if (run.active) ask(buildNumber);
  }, deps);
  return {
    retry: load.retry,
    currentRun: load.currentRun,
    failed: load.status === "failed",
    isStale: (state) => state === before.current,
  };
}

/**
 * What a preview shows before the holder has answered this entry: the entry's failure, the spinner
 * (also while the configuration is awaited) or the holder's error; null once there is an answer.
 */
export function previewWait(
  entry: PreviewEntry,
  state: PracticeState,
  configArrived: boolean,
  loadingLabel: string,
): ReactNode | null {
  if (entry.failed) {
    return <PracticeErrorView state={new PracticeErrorState(PRACTICE_FAILURE_TEXT)} onRetry={entry.retry} />;
  }
  if (!configArrived || entry.isStale(state) || state instanceof PracticeLoadingState) {
    return <PracticeSpinner label={loadingLabel} />;
  }
  if (state instanceof PracticeErrorState) return <PracticeErrorView state={state} onRetry={entry.retry} />;
  return null;
}

/** Back in the router's history, or the module closes when there is none. */
function closePreview(): void {
  defaultBackPressAction();
}

export function PreviewTopBar({ onShare, tinted = false }: { onShare?: () => void; tinted?: boolean }) {
  return (
    <div className={tinted ? styles.tintedBar : undefined}>
      <ActionBar
        icon={<CloseIcon />}
        iconLabel="Close"
        onPressed={closePreview}
        trailing={
          onShare && (
            <button type="button" className={styles.shareButton} aria-label="Share" onClick={onShare}>
              <ShareIcon />
            </button>
          )
        }
      />
    </div>
  );
}

/** A picture from the network: zoomable in place, full screen on black on a tap. */
export function PreviewPicture({ url, label }: { url: string; label: string }) {
  // A block without an address has nothing to load or open.
  if (url === "") return null;
  return (
    <button type="button" className={styles.picture} aria-label={label} onClick={() => openFullScreen(url)}>
      <PanZoomView>
        <CacheNetImageWithCallback
          imageUrl={url}
          onLoaded={noop}
          cacheManager={ImageCacheHelper.interactiveImageCacheManager}
        />
      </PanZoomView>
    </button>
  );
}

const noop = () => {};

/** The fixed full-width button at the foot of a preview; busy: grey, a small spinner, no taps. */
export function PreviewButton({
  text,
  fallbackLabel,
  busy = false,
  onTap,
}: {
  text: string;
  /** Its accessible name while the configuration gives no text. */
  fallbackLabel: string;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.footer}>
      <button
        type="button"
        className={styles.button}
        data-busy={busy}
        aria-disabled={busy}
        aria-busy={busy}
        aria-label={text === "" ? fallbackLabel : undefined}
        onClick={busy ? undefined : onTap}
      >
        {busy && <span className={styles.buttonSpinner} aria-hidden="true" />}
        {text}
      </button>
    </div>
  );
}

export function PreviewPage({ children }: { children: ReactNode }) {
  return <main className={styles.page}>{children}</main>;
}
