// Opens the sheet of cards that follows a worksheet submission; settles when it has closed, telling
// whether its own buttons closed it or something else did (the back key).
import type { RouteContext } from "../../../../commands/commands";
import type { SubmitWorksheetHomeworkDataSubmittedBottomsUp } from "../../../domain/models/worksheet_rest_records";
import { PostSubmissionBottomSheet } from "../../components/worksheet_hw/post_submission_sheet";

export async function openPostSubmissionSheet(
  context: RouteContext,
  cards: readonly SubmitWorksheetHomeworkDataSubmittedBottomsUp[],
  onRefresh: () => void,
): Promise<"own button" | "other"> {
  let closedBy: "own button" | "other" = "other";
  await context.overlay.openSheet<void>(
    (close) => (
      <PostSubmissionBottomSheet
        cards={cards}
        onRefresh={onRefresh}
        onClose={() => {
          closedBy = "own button";
          close();
        }}
      />
    ),
    // A tap beside it leaves it open: only its buttons and the back key close it.
    { dismissible: false },
  );
  return closedBy;
}
