// The meme step between questions: a picture that fits the answer just given, with "Skip". It asks
// the play holder for the meme (the one fetched ahead when there is one) and starts the step's timer.
import { useEffect } from "react";
import { CacheNetImageWithCallback } from "../../../../components/common/cache_net_image_with_callback";
import { OutlineButton } from "../../../../components/common/outline_button";
import { ImageCacheHelper } from "../../../../utils/image_cache_helper";
import { ContentBloc } from "../../../domain/bloc/content/content_bloc";
import { MemesFetchEvent, ShowPreLoadedMemeEvent } from "../../../domain/bloc/content/content_event";
import { LoadedContentState, MemeLoadingState } from "../../../domain/bloc/content/content_state";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useFocusOnShow } from "../common/focus_on_show";
import styles from "./reward.module.css";

export interface MemesProps {
  /** The meme group of the answer just given. */
  group: string;
  onSkip: () => void;
}

/** The seed of a meme fetch: a random whole number from 0 to 99, in thousandths. */
export const memeSeed = (draw: (max: number) => number): number => draw(100) / 1000;

export function Memes({ group, onSkip }: MemesProps) {
  const bloc = useHolder(ContentBloc);
  const state = useBloc(bloc);
  // The meme has no heading: the step itself, named "Meme", takes the focus.
  const stepRef = useFocusOnShow<HTMLElement>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per meme step, with the group it began with
  useEffect(() => {
    if (bloc.preloadedMeme === null)
      bloc.add(
        new MemesFetchEvent(
          group,
          memeSeed((max) => bloc.random.nextInt(max)),
        ),
      );
    else bloc.add(new ShowPreLoadedMemeEvent());
    void bloc.resumeTimer();
  }, [bloc]);

  if (!(state instanceof LoadedContentState) || state instanceof MemeLoadingState) {
    return <div className={styles.column} />;
  }
  const meme = state.meme;
  return (
    <section className={styles.column} aria-label="Meme" ref={stepRef} tabIndex={-1}>
      {meme ? (
        <div className={styles.meme}>
          <CacheNetImageWithCallback
            imageUrl={meme.asset_url}
            cacheManager={ImageCacheHelper.interactiveImageCacheManager}
            alt="Meme"
            onLoaded={() => {
              if (!bloc.hasTimerStarted()) void bloc.resumeTimer();
            }}
          />
        </div>
      ) : null}
      <div className={styles.skip}>
        <OutlineButton text="Skip" onPressed={onSkip} />
      </div>
    </section>
  );
}
