import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import type { RouteContext } from "../../commands/commands";
import { ProgressBar } from "../../components/common/progress_bar";
import { usePageContext } from "../../route_context_provider";
import text from "../../styles/text_styles.module.css";
import styles from "./loading_screen.module.css";

export const LOADING_DURATION_MS = 5000;
const TICK_MS = 50;

export interface LoadingScreenProps {
  title: string;
  subtitle: string;
  image: string;
  /** Runs once, after the first frame the loader is shown in. */
  onInit: () => unknown;
  /** Runs once, when the bar is full (five seconds after the loader was first shown). */
  onComplete: (context: RouteContext) => unknown;
  /** Shown inside a page, which keeps the back key: the loader does not take it. */
  inPage?: boolean;
}

/** The shared full-page loader: a picture, two lines and a bar that fills in five seconds. */
export function LoadingScreen({
  title,
  subtitle,
  image,
  onInit,
  onComplete,
  inPage = false,
}: LoadingScreenProps) {
  const context = usePageContext();
  const [progress, setProgress] = useState(0);
  // The latest actions: a rebuild with other props keeps the running bar.
  const actions = useRef({ onInit, onComplete, context });
  actions.current = { onInit, onComplete, context };
  useBackPressStateMixin(undefined, !inPage);

  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      const value = Math.min(1, (Date.now() - started) / LOADING_DURATION_MS);
      setProgress(value);
      if (value >= 1) {
        clearInterval(timer);
        actions.current.onComplete(actions.current.context);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // After the first frame: by then the page's shell has registered the route context it reads.
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    const timer = setTimeout(() => {
      initialised.current = true;
      actions.current.onInit();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main className={styles.page}>
      <img className={styles.image} src={assetUrl(image)} alt="" width={170} />
      <p className={`${styles.title} ${text.title2}`}>{title}</p>
      <h1 className={`${styles.subtitle} ${text.h2}`}>{subtitle}</h1>
      <div className={styles.bar}>
        <ProgressBar value={progress} tone="primary" track="greyDark" />
      </div>
    </main>
  );
}
