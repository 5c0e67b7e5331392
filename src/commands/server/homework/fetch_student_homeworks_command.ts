import { AllHomeworksResponse } from "../../../data/all_homeworks_response";
import type { Homework } from "../../../data/homework";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { AppResult, BaseAppCommand } from "../../commands";
import { reportedFaults } from "../request/reported_faults";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * Fetches one page of the current student's homework in the current classroom and writes it into the
 * current classroom. The page it read is kept in `page`, so a caller never mistakes what another
 * load wrote into the classroom for this page.
 */
export class FetchStudentHomeworksCommand extends BaseAppCommand {
  /** The homeworks of the answer this run read; null until a 200 answer has been read. */
  page: readonly Homework[] | null = null;

  async run(skip: number, limit: number): Promise<AppResult> {
    const studentId = this.appModel.currentStudent?.id;
    if (!studentId) return AppResult.failed({ debug: "student id null" });
    const classroomIds = this.appModel.currentClassroom?.classroomIds;
    if (!classroomIds || classroomIds.length === 0) return AppResult.failed({ debug: "classroom id null" });
    const url = endpointUrl(Endpoints.fetchStudentHomeworks);
    const body = {
      data: { student_homeworks: { student_id: studentId, classroom_ids: [...classroomIds], skip, limit } },
    };
    const faults = reportedFaults(
      this,
      url,
      { body },
      {
        log: "Failed to fetch homework questions",
        exception: "Exception loading data.",
        failure: "Failed to load page.",
      },
    );
    return new ServerHTTPRequestCommand().runJson(Endpoints.fetchStudentHomeworks, {
      body,
      requiresAuth: true,
      read: (answer) => AllHomeworksResponse.fromJson(answer).data,
      onAnswer: (data) => {
        this.page = data?.studentHomeworks ?? [];
        const classroom = this.appModel.currentClassroom;
        if (!classroom) return;
        this.appModel.currentClassroom = classroom.copyWith({
          homeworks: data?.studentHomeworks ?? null,
          limit: data?.limit ?? null,
          length: data?.length ?? null,
          count: data?.count ?? null,
          skip: data?.skip ?? null,
        });
      },
      onError: faults.onError,
      onUnreadable: faults.onUnreadable,
      onFailure: faults.onFailure,
    });
  }
}
