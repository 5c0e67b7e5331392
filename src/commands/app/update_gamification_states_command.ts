import { BaseAppCommand } from "../commands";

/** Marks one reward as turned over in this run: a copy of the list with that reward's copy stored. */
export class UpdateGamificationStatesCommand extends BaseAppCommand {
  run(gamificationId: string): boolean {
    const list = this.appModel.currentGamifications;
    if (!list || list.length === 0) return false;
    const index = list.findIndex((g) => g.gamificationId === gamificationId);
    if (index < 0) throw new Error("No reward with that id among the current rewards");
    const next = [...list];
    next[index] = list[index]!.copyWith({ revealedOnClient: true });
    this.appModel.currentGamifications = Object.freeze(next);
    return true;
  }
}
