/*
 * Reads the current reward cards from the app model, reports the ids of the drawable ones and then
 * opens the sheet with the full list. The order is fixed by awaits: the report finishes before the
 * sheet opens, and onComplete runs once the sheet's promise settles.
 */
import type { ReactNode } from "react";
import { drawableRewards } from "../../../data/gamification";
import { BaseAppCommand, type RouteContext, routeContext } from "../../commands";
import { RenderGamificationCommand } from "../../server/rewards/render_gamification_command";

export interface ShowGamificationCardsOptions {
  endWidget?: ReactNode;
  isPostSubmission?: boolean;
  isbottomsheetVisible?: boolean;
  onComplete?: () => void;
}

/** Reports the reward cards about to be shown, then shows them in a bottom sheet and waits for it to close. */
export class ShowGamificationCardsCommand extends BaseAppCommand {
  async run(context: RouteContext | null, options: ShowGamificationCardsOptions = {}): Promise<void> {
    const cards = this.appModel.currentGamifications;
    // With no cards nothing is reported or opened, and onComplete is not called either.
    if (!cards || cards.length === 0) return;
    const shown = drawableRewards(cards).map(({ detail }) => detail.gamificationId ?? "");
    await new RenderGamificationCommand().run(shown);
    await (context ?? routeContext()).overlay.openSheetView<boolean>({
      view: "rewardCards",
      cards,
      endWidget: options.endWidget,
      isPostSubmission: options.isPostSubmission,
      isbottomsheetVisible: options.isbottomsheetVisible,
    });
    options.onComplete?.();
  }
}
