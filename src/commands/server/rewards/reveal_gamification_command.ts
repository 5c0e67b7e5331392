import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { Student } from "../../../data/student";
import { logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Tells the backend one reward was turned over and takes the student's new totals from its answer. */
export class RevealGamificationCommand extends BaseAppCommand {
  async run(gamificationId: string): Promise<AppResult> {
    return new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to submit reveal gamification response: ${errorText(error)}`),
      RequestType.post,
      endpointUrl(Endpoints.revealGamification),
      {
        body: {},
        queryParams: { gamification_id: gamificationId },
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          const profile = isJsonObject(answer) ? answer.student_profile : undefined;
          if (!isJsonObject(profile)) throw new TypeError("The reveal answer has no student_profile object");
          const totals = Student.fromJson(profile, "student_profile");
          const current = this.appModel.currentStudent;
          if (!current) return;
          this.appModel.currentStudent = current.copyWith({
            badges: totals.badges,
            points: totals.points,
            streak: totals.streak,
          });
        },
      },
    );
  }
}
