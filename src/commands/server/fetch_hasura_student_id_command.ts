// Stand-in: only the request and the id write this area needs; the sign-in road brings the full command.
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { isJsonObject } from "../../models/record";
import { type AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/** Looks up the student's quiz-backend id and stores it in the current student. */
export class FetchHasuraStudentIdCommand extends BaseAppCommand {
  async run(onDone: () => void, mongoStudentId: string): Promise<AppResult> {
    return new ServerHTTPRequestCommand().run(
      (error) => {
        logger.w(`Failed: ${errorText(error)}`);
        onDone();
      },
      RequestType.post,
      `${ApiEndPoints.monolithV3Url}/getHasuraStudentId`,
      {
        body: { data: { mongo_student_id: mongoStudentId } },
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          const data = isJsonObject(answer) ? answer.data : undefined;
          if (isJsonObject(data)) {
            const id = data.hasura_student_id;
            const student = this.appModel.currentStudent;
            if (typeof id === "number" && Number.isInteger(id) && student) {
              this.appModel.currentStudent = student.copyWith({ hasuraId: id });
            }
          }
          onDone();
        },
      },
    );
  }
}
