import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Asks the main service for a student's quiz-backend id and writes it into the current student. */
export class FetchHasuraStudentIdCommand extends BaseAppCommand {
  /** `onDone` runs after a 200 answer or an exception, not after a failure status. */
  async run(onDone: () => void, mongoStudentId: string): Promise<AppResult> {
    // The base ends in "/", so the address has two slashes before the name; the service expects it so.
    const url = endpointUrl(Endpoints.fetchHasuraStudentId);
    return new ServerHTTPRequestCommand().run(
      (error) => {
        logger.w(`Failed: ${errorText(error)}`);
        onDone();
      },
      RequestType.post,
      url,
      {
        body: { data: { mongo_student_id: mongoStudentId } },
        // The id is the student's: only the signed-in user may ask for it.
        requiresAuth: true,
        onSuccess: (response) => {
          let answer: unknown;
          try {
            answer = JSON.parse(response.body);
          } catch (error) {
            logger.w(`Failed: ${errorText(error)}`);
            onDone();
            throw error;
          }
          const data = isJsonObject(answer) ? answer.data : undefined;
          if (isJsonObject(data)) {
            const id = data.hasura_student_id;
            const student = this.appModel.currentStudent;
            // An answer without an id leaves the id unknown rather than 0.
            if (typeof id === "number" && Number.isInteger(id) && student?.id === mongoStudentId) {
              this.appModel.currentStudent = student.copyWith({ hasuraId: id });
            }
          }
          onDone();
        },
      },
    );
  }
}
