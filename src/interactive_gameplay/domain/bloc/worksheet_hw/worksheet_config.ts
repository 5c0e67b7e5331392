// Which worksheet blocks this build can show, and how an answered multiple-choice block is marked.

import type { WorksheetOneDataBlock } from "../../models/worksheet_rest_records";

export class WorksheetConfig {
  /** The block kinds this build draws; a worksheet with any other kind asks for an app update. */
  readonly blockTypes: readonly string[] = ["image", "text", "mcq", "case_study", "subjective"];

  supports(type: string | null): boolean {
    return type !== null && this.blockTypes.includes(type);
  }
}

/**
 * A multiple-choice block is correct only when the student picked an option (1-based) and it is
 * the block's correct one; an unanswered block or one without a correct option never is.
 */
export function isMcqBlockCorrect(block: WorksheetOneDataBlock): boolean {
  const selected = block.submission?.selectedOption ?? 0;
  const correct = block.data?.mcq?.correctOption ?? null;
  return selected >= 1 && correct !== null && selected === correct;
}
