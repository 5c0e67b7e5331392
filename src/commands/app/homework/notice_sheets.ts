// The notice sheets of a homework that cannot be opened; each has one "ok" button that closes it.
import { format } from "date-fns";
import type { DateTime } from "../../../models/date_time";
import type { RouteContext } from "../../commands";

/**
 * Without options this is the notice of a passed quiz deadline; other notices pass their own title
 * and subtitle. An omitted subtitle becomes an empty string.
 */
export function showBottomsheet(
  context: RouteContext,
  { title, subtitle }: { title?: string; subtitle?: string } = {},
): void {
  // The result of the sheet is not awaited, so the caller carries on while it is open.
  void context.overlay.openSheetView({
    view: "notice",
    title: title ?? "Deadline for this Interactive Quiz has passed.",
    subtitle: subtitle ?? "",
    imageAsset: "assets/images/ic_quiz.png",
  });
}

/** "Interactive Quiz will start at 04:30 PM Monday (Dec 21)", in local time. */
function quizNotStartedTitle(startTimestamp: DateTime | null, isInteractive: boolean): string {
  // The hour is on the 12-hour clock with two digits, so 16:30 gives "04:30 PM". A null start time
  // gives an empty string instead of a call to format.
  const when = startTimestamp ? format(startTimestamp.toDate(), "hh:mm a EEEE (MMM dd)") : "";
  return `${isInteractive ? "Interactive " : ""}Quiz will start at ${when}`;
}

export function showQuizNotStarted(
  context: RouteContext,
  startTimestamp: DateTime | null,
  { isInteractive = false }: { isInteractive?: boolean } = {},
): void {
  // Differs from the deadline notice in its text alone: the view and the image are the same.
  void context.overlay.openSheetView({
    view: "notice",
    title: quizNotStartedTitle(startTimestamp, isInteractive),
    subtitle: "Start at this time",
    imageAsset: "assets/images/ic_quiz.png",
  });
}

export function showHomeworkDeletedBottomSheet(context: RouteContext): void {
  void context.overlay.openSheetView({
    view: "notice",
    title: "This homework doesn't exist anymore",
    subtitle: "Your teacher has deleted this homework",
    imageAsset: "assets/images/homework_deleted.png",
    plainImage: true,
  });
}
