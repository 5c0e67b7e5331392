/*
 * Swaps one reward in the app model for a copy flagged as revealed, leaving the old array
 * untouched and assigning a new one.
 */
import { BaseAppCommand } from "../../commands";

/** Marks one reward card as opened in this run. */
export class UpdateGamificationStatesCommand extends BaseAppCommand {
  async run(gamificationId: string): Promise<boolean> {
    const cards = [...(this.appModel.currentGamifications ?? [])];
    if (cards.length === 0) return false;
    const index = cards.findIndex((c) => c.gamificationId === gamificationId);
    // An unknown id gives index -1, which reads as undefined and ends in false.
    const card = cards[index];
    if (!card) return false;
    cards[index] = card.copyWith({ revealedOnClient: true });
    this.appModel.currentGamifications = cards;
    return true;
  }
}
