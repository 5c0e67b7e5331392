import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Asks the main service for a student's quiz-backend id and writes it into the current student. */
export class FetchHasuraStudentIdCommand extends BaseAppCommand {
  /** `onDone` runs after a 200 answer or an exception, not after a failure status. */
  async run(onDone: () => void, mongoStudentId: string): Promise<AppResult> {
    const failed = (error: unknown) => {
      logger.w(`Failed: ${errorText(error)}`);
      onDone();
    };
    // The base ends in "/", so the address has two slashes before the name; the service expects it so.
    return new ServerHTTPRequestCommand().runJson(Endpoints.fetchHasuraStudentId, {
      body: { data: { mongo_student_id: mongoStudentId } },
      // The id is the student's: only the signed-in user may ask for it.
      requiresAuth: true,
      read: (answer) => {
        const data = isJsonObject(answer) ? answer.data : undefined;
        const id = isJsonObject(data) ? data.hasura_student_id : undefined;
        // An answer without an id leaves the id unknown rather than 0.
        return typeof id === "number" && Number.isInteger(id) ? id : null;
      },
      onAnswer: (id) => {
        const student = this.appModel.currentStudent;
        if (id !== null && student?.id === mongoStudentId) {
          this.appModel.currentStudent = student.copyWith({ hasuraId: id });
        }
        onDone();
      },
      onError: failed,
      // An answer that is no JSON; one without an id is read as none.
      onUnreadable: failed,
    });
  }
}
