// Stand-in until the navigation commands land; the shared version replaces it.
import type { Classroom } from "../../data/classroom";
import { BaseAppCommand } from "../commands";

export class SetCurrentClassroomCommand extends BaseAppCommand {
  async run(classroom: Classroom | null): Promise<void> {
    this.appModel.currentClassroom = classroom;
  }
}
