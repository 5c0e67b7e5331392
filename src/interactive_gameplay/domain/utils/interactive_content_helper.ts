// The picture addresses of a quiz step, and the play count a set shows.
import { textImageSeparator } from "../../../utils/text_image_separator";
import { seededRandom } from "./random_source";

/** What of a quiz step holds pictures: a concept's images, or a question's text and options. */
export interface StepPictures {
  readonly concept?: { readonly images: ReadonlyArray<{ readonly image: string }> } | null;
  readonly question?: {
    readonly text?: string | null;
    readonly options?: ReadonlyArray<string | null> | null;
  } | null;
}

function picturesOf(text: string): string[] {
  return textImageSeparator(text).parts.flatMap((part) => ("image" in part ? [part.image] : []));
}

export const InteractiveContentHelper = {
  /**
   * A concept's images in order; otherwise the pictures of the question's text, then of each
   * option in turn. Duplicates are kept; a re-order item has none.
   */
  getListOfImageFromContent(step: StepPictures): string[] {
    if (step.concept) return step.concept.images.map((i) => i.image);
    const question = step.question;
    const found = picturesOf(question?.text ?? "");
    for (const option of question?.options ?? []) found.push(...picturesOf(option ?? ""));
    return found;
  },

  /** The plays plus 15000 plus a number from 0 to 4999 that is the same on every call for the set. */
  getPlayCount(plays: number, setId: number): number {
    return seededRandom(setId).nextInt(5000) + plays + 15000;
  },
};
