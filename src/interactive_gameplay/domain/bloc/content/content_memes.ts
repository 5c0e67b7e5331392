// The memes between questions: one fetched on demand for the meme panel, and one fetched ahead
// after each answer so the meme step shows without a wait.

import { errorText, logger } from "../../../../logger";
import { NetworkError } from "../../../../platform/http_client";
import type { Meme } from "../../models/meme";
import { QuestionStep } from "../../models/question_step";
import type { PlayView } from "./content_play";
import { getGroup } from "./content_scoring";
import { MemeLoadingState } from "./content_state";

/** Errors of the socket layer: the backend could not be reached at all. */
const isSocketError = (error: unknown): boolean => error instanceof NetworkError;

/** `moveOn` is the next-step routine, for a meme step that has no meme to show. */
export async function fetchMeme(
  play: PlayView,
  group: string,
  seed: number,
  moveOn: () => void,
): Promise<void> {
  const step = play.step;
  play.emitState(new MemeLoadingState({ ...play.loadedFields(null), imagesToCache: [] }));
  let meme: Meme;
  try {
    meme = await play.interactiveSetRepository.meme(group, seed);
  } catch (error) {
    logger.w(`MemesFetchEvent: no meme (${errorText(error)})`);
    // The play goes on without the meme, unless it already has.
    if (play.step === step && play.questionStep === QuestionStep.meme) moveOn();
    else if (play.state instanceof MemeLoadingState) play.updateLoadedContentState(play.emitState, {});
    return;
  }
  play.updateLoadedContentState(play.emitState, { meme });
}

/** Fetches a meme for the answer just given, for the meme step to show without a wait. */
export async function getMemesAndAddToCache(play: PlayView): Promise<void> {
  try {
    const meme = await play.interactiveSetRepository.meme(getGroup(play), play.random.nextInt(100) / 1000);
    play.preloadMeme(meme);
  } catch (error) {
    if (isSocketError(error)) logger.e("_getMemesAndAddToCache : Socket Exception");
    else logger.e(`_getMemesAndAddToCache : Exception ${errorText(error)}`);
  }
}
