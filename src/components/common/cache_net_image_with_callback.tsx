import { useEffect, useRef, useState } from "react";
import { type ImageCacheManager, imageMemoryOf } from "../../utils/image_cache_helper";
import styles from "./cache_net_image_with_callback.module.css";
import { ShimmerView } from "./shimmer_view";

const NOTICE_DELAY_MS = 500;

/**
 * When to tell the caller the picture is ready, for one build of the view: 500 ms after the build
 * unless a placeholder was asked for first, or when the placeholder is asked for again with no bytes.
 */
export class LoadNotice {
  private progressSeen = false;

  constructor(private readonly onLoaded: () => void) {}

  /** Starts the one-shot timer. It is not cancelled, so it may fire after the view has gone. */
  start(): void {
    setTimeout(() => {
      if (this.progressSeen) return;
      this.onLoaded();
      this.progressSeen = true;
    }, NOTICE_DELAY_MS);
  }

  placeholderAsked(bytesReceived: number): void {
    if (bytesReceived === 0 && this.progressSeen) this.onLoaded();
    else this.progressSeen = true;
  }
}

type Load =
  | { readonly status: "loading"; readonly bytes: number; readonly src?: string }
  | { readonly status: "shown"; readonly src: string }
  | { readonly status: "failed" };

export interface CacheNetImageWithCallbackProps {
  imageUrl: string;
  onLoaded: () => void;
  cacheManager: ImageCacheManager;
  alt?: string;
}

/** A network picture loaded through a download cache, with a shimmer while it loads or when it fails. */
export function CacheNetImageWithCallback({
  imageUrl,
  onLoaded,
  cacheManager,
  alt = "",
}: CacheNetImageWithCallbackProps) {
  // Every build has its own notice and timer, so a rebuilt view can report again.
  const notice = new LoadNotice(onLoaded);
  useEffect(() => notice.start());
  return <CachedImage key={imageUrl} url={imageUrl} cacheManager={cacheManager} notice={notice} alt={alt} />;
}

function CachedImage({
  url,
  cacheManager,
  notice,
  alt,
}: {
  url: string;
  cacheManager: ImageCacheManager;
  notice: LoadNotice;
  alt: string;
}) {
  // Pictures decoded before in this run (or pre-loaded) show at once, with no placeholder.
  const memory = imageMemoryOf(cacheManager);
  const [load, setLoad] = useState<Load>(() => {
    const src = memory.get(url);
    return src ? { status: "shown", src } : { status: "loading", bytes: 0 };
  });
  // An object URL made for this view and not yet handed to the memory.
  const pendingSrc = useRef<string | null>(null);

  useEffect(() => {
    if (memory.has(url)) return;
    let live = true;
    cacheManager.getFile(url).then(
      (blob) => {
        if (!live) return;
        const src = URL.createObjectURL(blob);
        pendingSrc.current = src;
        setLoad({ status: "loading", bytes: blob.size, src });
      },
      () => {
        if (live) setLoad({ status: "failed" });
      },
    );
    return () => {
      live = false;
      if (pendingSrc.current) URL.revokeObjectURL(pendingSrc.current);
      pendingSrc.current = null;
    };
  }, [url, cacheManager, memory]);

  // The placeholder is asked for on every build while loading.
  useEffect(() => {
    if (load.status === "loading") notice.placeholderAsked(load.bytes);
  });

  if (load.status === "shown") return <img className={styles.image} src={load.src} alt={alt} />;
  const placeholder = <ShimmerView height={300} width={Number.POSITIVE_INFINITY} />;
  if (load.status === "failed" || load.src === undefined) return placeholder;
  const { src, bytes } = load;
  return (
    <>
      {placeholder}
      <img
        className={styles.pending}
        src={src}
        alt=""
        onLoad={() => {
          pendingSrc.current = null;
          memory.put(url, src, bytes);
          setLoad({ status: "shown", src });
        }}
        onError={() => {
          URL.revokeObjectURL(src);
          pendingSrc.current = null;
          setLoad({ status: "failed" });
        }}
      />
    </>
  );
}
