import { useState } from "react";
import { assetUrl } from "../../asset_url";
import styles from "./vid_player.module.css";

/** Where a video comes from; the app plays only shipped assets. */
const VidPlayerType = { asset: "asset" } as const;
type VidPlayerType = (typeof VidPlayerType)[keyof typeof VidPlayerType];

export interface VidPlayerProps {
  /** The video starts again at its end. */
  isLooping: boolean;
  path: string;
  type: VidPlayerType;
  /** The player's own controls are shown. */
  showControls: boolean;
}

/**
 * A muted video from the app's assets, started at once; an empty box until it is ready, and for
 * good when it cannot be played.
 */
export function VidPlayer({ isLooping, path, type, showControls }: VidPlayerProps) {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const source = type === VidPlayerType.asset ? assetUrl(path) : path;
  return (
    <div className={styles.box}>
      {!failed && (
        <video
          className={styles.video}
          src={source}
          muted
          autoPlay
          playsInline
          loop={isLooping}
          controls={showControls}
          preload="auto"
          hidden={!ready}
          onLoadedData={() => setReady(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** The looping, muted background of the quiz set landing page. */
export const setLandingVideo: VidPlayerProps = {
  isLooping: true,
  path: "assets/interactive_quiz/videos/set-landing.mp4",
  type: VidPlayerType.asset,
  showControls: false,
};
