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
  /** The entry's run: over once the page has left. */
  currentRun(): RouteLoadRun;
  /**
   * What the page shows before the holder has answered this entry: the failure of the entry itself
   * (the build number could not be read; "Try again!" runs the entry's load again), the spinner (also while the configuration is awaited or
   * the holder still holds what it held before this entry asked: another preview's) or the holder's
   * error; null once there is an answer.
   */
  waitView(state: PracticeState, configArrived: boolean, loadingLabel: string): ReactNode | null;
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
    currentRun: load.currentRun,
    waitView(state, configArrived, loadingLabel) {
      if (load.status === "failed") {
        return (
          <PracticeErrorView state={new PracticeErrorState(PRACTICE_FAILURE_TEXT)} onRetry={load.retry} />
        );
      }
      if (!configArrived || state === before.current || state instanceof PracticeLoadingState) {
        return <PracticeSpinner label={loadingLabel} />;
      }
      if (state instanceof PracticeErrorState)
        return <PracticeErrorView state={state} onRetry={load.retry} />;
      return null;
    },
  };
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
