// The notice sheets of a homework that cannot be opened; each has one "ok" button that closes it.
import { format } from "date-fns";
import type { RouteContext } from "../commands/commands";
import type { DateTime } from "../models/date_time";
import { BottomCard } from "./bottom_card";

/**
 * Shared opener for the notices below, which supply just the card and get back the callback that
 * closes its sheet.
 */
function open(context: RouteContext, card: (close: () => void) => React.ReactNode): void {
  // The sheet's promise is dropped, so callers carry on without waiting for it to close. Wrapping
  // close in an arrow function keeps whatever the button handler passes from reaching the sheet as
  // a result.
  void context.overlay.openSheet<void>((close) => card(() => close()));
}

export function showBottomsheet(
  context: RouteContext,
  { title, subtitle }: { title?: string; subtitle?: string } = {},
): void {
  // The defaults replace only null and undefined: an empty title stays empty instead of falling
  // back to the deadline text.
  open(context, (close) => (
    <BottomCard
      title={title ?? "Deadline for this Interactive Quiz has passed."}
      subtitle={subtitle ?? ""}
      imageAsset="assets/images/ic_quiz.png"
      showImage
      showButtons
      rightButtonText="ok"
      onRightPressed={close}
    />
  ));
}

/** "Interactive Quiz will start at 04:30 PM Monday (Dec 21)", in local time. */
export function quizNotStartedTitle(startTimestamp: DateTime | null, isInteractive: boolean): string {
  // The pattern uses a two-digit 12-hour clock, so 16:30 comes out as "04:30 PM". A null timestamp
  // leaves the time blank and the sentence ends after "at ".
  const when = startTimestamp ? format(startTimestamp.toDate(), "hh:mm a EEEE (MMM dd)") : "";
  return `${isInteractive ? "Interactive " : ""}Quiz will start at ${when}`;
}

export function showQuizNotStarted(
  context: RouteContext,
  startTimestamp: DateTime | null,
  { isInteractive = false }: { isInteractive?: boolean } = {},
): void {
  open(context, (close) => (
    <BottomCard
      title={quizNotStartedTitle(startTimestamp, isInteractive)}
      subtitle="Start at this time"
      imageAsset="assets/images/ic_quiz.png"
      showImage
      showButtons
      rightButtonText="ok"
      onRightPressed={close}
    />
  ));
}

export function showHomeworkDeletedBottomSheet(context: RouteContext): void {
  open(context, (close) => (
    <BottomCard
      title="This homework doesn't exist anymore"
      subtitle="Your teacher has deleted this homework"
      imageAsset="assets/images/homework_deleted.png"
      showPlainImage
      showButtons
      rightButtonText="ok"
      onRightPressed={close}
    />
  ));
}
