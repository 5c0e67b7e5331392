// A concept card of the quiz player: a heading, the concept's pictures and a button to go on.
import { useRef } from "react";
import { CacheNetImageWithCallback } from "../../../../components/common/cache_net_image_with_callback";
import { ButtonType, SolidButton } from "../../../../components/common/solid_button";
import { ImageCacheHelper } from "../../../../utils/image_cache_helper";
import { useFocusOnShow } from "../common/focus_on_show";
import styles from "./concept.module.css";

/**
 * `onImageLoaded` is handed to every picture and carries no index, so a caller that waits for all
 * of them has to count the calls against `images.length`. With an empty `images` it is never
 * called from here.
 */
export interface ConceptProps {
  buttonText: string;
  images: readonly string[];
  onImageLoaded: () => void;
  onNext: () => void;
}

/**
 * The heading has `tabIndex={-1}` so that it can take focus from a script without joining the tab
 * order. Picture keys join index and URL, which keeps them unique when the same URL appears twice.
 */
export function Concept({ buttonText, images, onImageLoaded, onNext }: ConceptProps) {
  const page = useRef<HTMLElement>(null);
  const headingRef = useFocusOnShow<HTMLHeadingElement>();
  return (
    <section className={styles.page} ref={page} aria-label="Concept">
      <div className={styles.inner}>
        <h2 className={styles.heading} ref={headingRef} tabIndex={-1}>
          Read, learn &amp; quiz it!
        </h2>
        {images.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a concept's pictures keep their order
          <div className={styles.image} key={`${i}:${url}`}>
            <CacheNetImageWithCallback
              imageUrl={url}
              onLoaded={onImageLoaded}
              cacheManager={ImageCacheHelper.interactiveImageCacheManager}
              alt={`Concept picture ${i + 1} of ${images.length}`}
            />
          </div>
        ))}
        <SolidButton
          type={ButtonType.primary}
          text={buttonText}
          onPressed={() => {
            // The section is scrolled back first: if React reuses this element for the next card,
            // it would otherwise keep the old scroll position and open part-way down.
            page.current?.scrollTo({ top: 0 });
            onNext();
          }}
        />
      </div>
    </section>
  );
}

/** What a "learn_question" content shows for now. */
export function FillBlankQuestion() {
  return <p className={styles.fill}>FillBlankQuestion</p>;
}
