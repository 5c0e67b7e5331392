// Stand-in until the navigation commands land; the shared version replaces it.
import type { Homework } from "../../data/homework";
import { BaseAppCommand } from "../commands";

export class SetCurrentHomeworkCommand extends BaseAppCommand {
  async run(homework: Homework | null): Promise<void> {
    this.appModel.currentHomework = homework;
  }
}
