import { Homework } from "../../../data/homework";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { type AppResult, BaseAppCommand } from "../../commands";
import { reportedFaults } from "../request/reported_faults";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Reads one student homework with its questions and makes it the current homework. */
export class FetchHomeworkQuestionsCommand extends BaseAppCommand {
  async run(studentHomeworkId: string): Promise<AppResult> {
    const queryParams = { student_homework_id: studentHomeworkId };
    const url = endpointUrl(Endpoints.fetchHomeworkQuestions);
    const faults = reportedFaults(
      this,
      url,
      { queryParams },
      {
        log: "Failed to fetch homework questions",
        exception: "Exception fetching homework",
        failure: "Failed to fetch homework",
      },
    );
    return new ServerHTTPRequestCommand().runJson(Endpoints.fetchHomeworkQuestions, {
      queryParams,
      requiresAuth: true,
      // A body that is no homework fails here, before anything is set.
      read: (answer) => Homework.fromJson(answer),
      onAnswer: (homework) => {
        this.appModel.currentHomework = homework;
      },
      onError: faults.onError,
      onFailure: faults.onFailure,
    });
  }
}
