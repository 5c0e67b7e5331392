import type { ReactNode } from "react";
import type { GamificationDetail } from "../../data/gamification";
import { TextStyles, textStyleToCss } from "../../styles";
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
    await (context ?? routeContext()).overlay.openSheet<boolean>((close) => (
      <RewardCardList cards={cards} endWidget={options.endWidget} onClose={() => close(false)} />
    ));
    options.onComplete?.();
  }
}

function RewardCardList({
  cards,
  endWidget,
  onClose,
}: {
  cards: readonly GamificationDetail[];
  endWidget: ReactNode;
  onClose: () => void;
}) {
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      {cards.map((card, i) => (
        <div key={card.gamificationId ?? i} style={{ padding: 12, borderRadius: 8, background: "#faf1f0" }}>
          <p style={{ ...textStyleToCss(TextStyles.h3), margin: 0 }}>{card.rewardTitle}</p>
          <p style={{ ...textStyleToCss(TextStyles.body2), margin: "6px 0 0" }}>{card.rewardMessage}</p>
        </div>
      ))}
      {endWidget}
      <button type="button" onClick={onClose} style={{ ...textStyleToCss(TextStyles.title1), padding: 12 }}>
        Close
      </button>
    </div>
  );
}
