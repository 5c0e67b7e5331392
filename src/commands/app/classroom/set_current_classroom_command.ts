/*
 * Stores the given classroom in the shared model as current; it calls no save.
 */
import type { Classroom } from "../../../data/classroom";
import { BaseAppCommand } from "../../commands";

export class SetCurrentClassroomCommand extends BaseAppCommand {
  async run(classroom: Classroom): Promise<void> {
    this.appModel.currentClassroom = classroom;
  }
}
