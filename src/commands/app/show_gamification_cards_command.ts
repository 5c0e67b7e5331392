import type { ReactNode } from "react";
import { BaseAppCommand, type RouteContext, routeContext } from "../commands";
import { RenderGamificationCommand } from "../server/render_gamification_command";

export interface ShowGamificationCardsOptions {
  endWidget?: ReactNode;
  isPostSubmission?: boolean;
  isbottomsheetVisible?: boolean;
  onComplete?: () => void;
}

/**
 * Reports the reward cards about to be shown, then shows them in a bottom sheet and waits for it to
 * close. (The sheet lists the cards plainly until the reward-cards view of the student home lands.)
 */
export class ShowGamificationCardsCommand extends BaseAppCommand {
  async run(context: RouteContext | null, options: ShowGamificationCardsOptions = {}): Promise<void> {
    const cards = this.appModel.currentGamifications;
    if (!cards || cards.length === 0) return;
    const unrevealed = cards.filter((c) => !c.revealed).map((c) => c.gamificationId ?? "");
    await new RenderGamificationCommand().run(unrevealed);
    await (context ?? routeContext()).overlay.openSheetView<boolean>({
      view: "rewardCards",
      cards,
      endWidget: options.endWidget,
    });
    options.onComplete?.();
  }
}
