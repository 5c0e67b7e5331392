// STAND-IN until the photo-answer work lands (it brings the picker layer and its own version of this
// command, which replaces this file): the same class and `run`, picking nothing.
import type { Submission } from "../../data/submission";
import { logger } from "../../logger";
import { BaseAppCommand } from "../commands";

export type ImageSource = "camera" | "gallery";

/**
 * New answer pages from the camera (one photo) or the gallery (several). Null when the camera was
 * cancelled; the gallery gives an empty list instead.
 */
export class PickAnswerPagesCommand extends BaseAppCommand {
  async run(source: ImageSource): Promise<Submission[] | null> {
    logger.d(`No photo picker in this build (${source})`);
    return source === "camera" ? null : [];
  }
}
