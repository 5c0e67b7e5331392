// Opens the sheet of cards that follows a worksheet submission; settles when it has closed.
import type { RouteContext } from "../../../../commands/commands";
import type { SubmitWorksheetHomeworkDataSubmittedBottomsUp } from "../../../domain/models/worksheet_rest_records";

export function openPostSubmissionSheet(
  context: RouteContext,
  cards: readonly SubmitWorksheetHomeworkDataSubmittedBottomsUp[],
  onRefresh: () => void,
): Promise<unknown> {
  return context.overlay.openSheet<void>((close) => (
    <section aria-label="Submitted">
      <button type="button" onClick={() => close()}>
        Close
      </button>
      {cards.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards are known by their place
        <div key={i}>
          <h3>{card.title}</h3>
          <p>{card.subTitle}</p>
          {card.ctaAction === "/worksheet" && (
            <button
              type="button"
              onClick={() => {
                onRefresh();
                close();
              }}
            >
              {card.ctaText}
            </button>
          )}
        </div>
      ))}
    </section>
  ));
}
