import { Homework } from "../../../data/homework";
import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * The backend's copy of one student homework, read to decide what a failed write left behind. It
 * changes nothing in the app and shows nothing: no toast, no offline page. Null when it cannot be read.
 */
export class ReadBackHomeworkCommand extends BaseAppCommand {
  async run(studentHomeworkId: string): Promise<Homework | null> {
    let stored: Homework | null = null;
    const result = await new ServerHTTPRequestCommand().runJson(Endpoints.fetchHomeworkQuestions, {
      queryParams: { student_homework_id: studentHomeworkId },
      requiresAuth: true,
      offlinePage: false,
      read: (answer) => Homework.fromJson(answer),
      onAnswer: (homework) => {
        stored = homework;
      },
      onError: (error) => logger.w(`Failed to read the homework back: ${errorText(error)}`),
    });
    return result.success ? stored : null;
  }
}
