/*
 * Reports one revealed reward, with its id in the query and an empty body, then updates the
 * student held in the app model. `read` turns the answer into a student, and `onAnswer` copies the
 * totals from it.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import { Student } from "../../../data/student";
import { errorText, logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Tells the backend one reward was turned over and takes the student's new totals from its answer. */
export class RevealGamificationCommand extends BaseAppCommand {
  async run(gamificationId: string): Promise<AppResult> {
    return new ServerHTTPRequestCommand().runJson(Endpoints.revealGamification, {
      body: {},
      queryParams: { gamification_id: gamificationId },
      requiresAuth: true,
      // Throws when the profile is absent or no object, so `onAnswer` never gets a student built
      // from nothing.
      read: (answer) => {
        const profile = isJsonObject(answer) ? answer.student_profile : undefined;
        if (!isJsonObject(profile)) throw new TypeError("The reveal answer has no student_profile object");
        return Student.fromJson(profile, "student_profile");
      },
      onAnswer: (totals) => {
        // Looked up when the answer arrives; with no current student the totals are dropped.
        const current = this.appModel.currentStudent;
        if (!current) return;
        this.appModel.currentStudent = current.copyWith({
          badges: totals.badges,
          points: totals.points,
          streak: totals.streak,
        });
      },
      onError: (error) => logger.w(`Failed to submit reveal gamification response: ${errorText(error)}`),
    });
  }
}
