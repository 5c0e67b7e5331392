// Analytics events of the homework pages that only count in a teacher's preview.
import type { AppModel } from "../models/app_model";
import { Analytics } from "./analytics";

export class HomeworkEventManager {
  constructor(private readonly appModel: AppModel) {}

  /** Only in preview mode, with a current homework and student; not awaited. */
  homeworkPreviewGamificationOpen(cardType: string, cardValue: string): void {
    const m = this.appModel;
    if (!m.homeworkPreview || !m.currentHomework || !m.currentStudent) return;
    void Analytics.sendEvent("homework_preview_gamification_card_opened", {
      gamification_card_type: cardType,
      gamification_card_value: cardValue,
    });
  }
}
