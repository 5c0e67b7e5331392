/*
 * Resolves a page picture in two stages: an uploaded address is returned in the same render, while
 * a picked file is read asynchronously and its URL arrives with a later render, null until then.
 */
import { useEffect, useState } from "react";
import type { PickedFile } from "../../data/submission";
import { logger } from "../../logger";
import { pickedFileUrl } from "../../utils/answer_page_files";

/** What a page picture shows: its uploaded address, else its picked file (read from storage). */
export function usePageImage(imageUrl: string | null, file: PickedFile | null): string | null {
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  useEffect(() => {
    setFileUrl(null);
    if (imageUrl || !file) return;
    let live = true;
    pickedFileUrl(file).then(
      (url) => {
        // A read that finishes after the inputs changed or the component unmounted is dropped, so
        // an older file's URL can't replace the newer picture.
        if (live) setFileUrl(url);
      },
      (error: unknown) => logger.w(`The picked page could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [imageUrl, file]);
  return imageUrl || fileUrl;
}
