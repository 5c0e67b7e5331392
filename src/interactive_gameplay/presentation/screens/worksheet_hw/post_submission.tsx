// Opens the sheet of cards that follows a worksheet submission; settles when it has closed.
import type { RouteContext } from "../../../../commands/commands";
import type { SubmitWorksheetHomeworkDataSubmittedBottomsUp } from "../../../domain/models/worksheet_rest_records";
import { PostSubmissionBottomSheet } from "../../components/worksheet_hw/post_submission_sheet";

export function openPostSubmissionSheet(
  context: RouteContext,
  cards: readonly SubmitWorksheetHomeworkDataSubmittedBottomsUp[],
  onRefresh: () => void,
): Promise<unknown> {
  return context.overlay.openSheet<void>((close) => (
    <PostSubmissionBottomSheet cards={cards} onRefresh={onRefresh} onClose={() => close()} />
  ));
}
