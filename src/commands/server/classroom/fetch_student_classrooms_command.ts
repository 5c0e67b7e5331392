/*
 * Checks with the server that a student belongs to a classroom, and turns a readable answer
 * without that classroom into a failed result. `read` builds the classrooms, `onAnswer` searches
 * them and sets `found`, and the code after the `await` acts on that flag. `run` itself writes
 * nothing to the app model.
 */
import { Classroom } from "../../../data/classroom";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { reportedFaults } from "../request/reported_faults";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Succeeds only when the answer lists `classroomId` among the student's classrooms. */
export class FetchStudentClassroomsCommand extends BaseAppCommand {
  async run(studentId: string, classroomId: string): Promise<AppResult> {
    // Found only once a read list holds it: a 502 or an abandoned offline page is not a membership.
    let found = false;
    const url = endpointUrl(Endpoints.fetchStudentClassrooms);
    const queryParams = { classroom_id: classroomId, student_id: studentId };
    const faults = reportedFaults(
      this,
      url,
      { queryParams },
      {
        log: "Failed to fetch student profiles",
        exception: "Exception loading classroom profiles.",
        failure: "Failed to load profiles. Try again in some time.",
      },
    );
    const result = await new ServerHTTPRequestCommand().runJson(Endpoints.fetchStudentClassrooms, {
      queryParams,
      requiresAuth: true,
      read: (answer) => {
        const list = isJsonObject(answer) ? answer.classrooms : undefined;
        // A missing list throws instead of passing as empty: an empty list means the student is
        // not a member, while this answer says nothing about it.
        if (!Array.isArray(list)) throw new TypeError("The answer has no classrooms list");
        return list.map((c, i) => Classroom.fromJson(c, `classrooms[${i}]`));
      },
      onAnswer: (classrooms) => {
        found = classrooms.some((c) => c.classroomId === classroomId);
      },
      onError: faults.onError,
      onFailure: faults.onFailure,
    });
    // Must come after the `await`, once `onAnswer` has had its chance to run: a readable answer
    // that lists only `c2` when `c1` was asked for gets its failure here.
    if (!found) result.add(false, { debug: "try again" });
    return result;
  }
}
