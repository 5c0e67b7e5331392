/*
 * Reads the current reward cards, reports the ids of the drawable ones and then renders the list
 * in a bottom sheet. Both steps are awaited in turn, so a rejected report keeps the sheet from
 * opening, and onComplete runs only after the sheet has closed.
 */
import type { ReactNode } from "react";
import { drawableRewards, GamificationList } from "../../components/gamification_list";
import { BaseAppCommand, type RouteContext, routeContext } from "../commands";
import { RenderGamificationCommand } from "../server/render_gamification_command";

export interface ShowGamificationCardsOptions {
  endWidget?: ReactNode;
  isPostSubmission?: boolean;
  isbottomsheetVisible?: boolean;
  onComplete?: () => void;
}

/** Reports the reward cards about to be shown, then shows them in a bottom sheet and waits for it to close. */
export class ShowGamificationCardsCommand extends BaseAppCommand {
  async run(context: RouteContext | null, options: ShowGamificationCardsOptions = {}): Promise<void> {
    const model = this.appModel;
    const cards = model.currentGamifications;
    // A null or empty list ends the run here, without calling onComplete.
    if (!cards || cards.length === 0) return;
    // A card without an id is still reported, as an empty string.
    const shown = drawableRewards(cards).map(({ detail }) => detail.gamificationId ?? "");
    await new RenderGamificationCommand().run(shown);
    await (context ?? routeContext()).overlay.openSheet<void>((close) => (
      <GamificationList
        appModel={model}
        close={() => close()}
        isPostSubmission={options.isPostSubmission}
        isbottomsheetVisible={options.isbottomsheetVisible}
        endWidget={options.endWidget}
      />
    ));
    options.onComplete?.();
  }
}
