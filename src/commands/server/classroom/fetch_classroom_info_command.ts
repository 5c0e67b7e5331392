/*
 * Fetches one classroom's details and replaces `appModel.currentClassroom` with a new `Classroom`
 * built from them. `run` prepares the fault reporters, sends the request, and lets `read` turn the
 * JSON into a classroom before `onAnswer` stores it. When the answer carries no teachers list,
 * `teachersOf` looks at the classroom still held by the model, so it has to run before that write.
 */
import { Classroom, ClassroomInfo, TeacherInfo } from "../../../data/classroom";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { reportedFaults } from "../request/reported_faults";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Loads the public details of a classroom and makes a bare classroom holding them the current one. */
export class FetchClassroomInfoCommand extends BaseAppCommand {
  async run(classroomId: string): Promise<AppResult> {
    const url = endpointUrl(Endpoints.fetchClassroomInfo);
    const queryParams = { classroom_id: classroomId };
    const faults = reportedFaults(
      this,
      url,
      { queryParams },
      {
        log: "Failed to fetch classroom info",
        exception: "Exception loading data",
        failure: "Failed to fetch classroom info",
      },
    );
    return new ServerHTTPRequestCommand().runJson(Endpoints.fetchClassroomInfo, {
      queryParams,
      requiresAuth: true,
      read: (answer) => {
        if (!isJsonObject(answer)) throw new TypeError("The classroom answer is not a JSON object");
        const info = ClassroomInfo.fromJson(answer.classroom ?? {}, "classroom");
        // An empty list counts as an answer and leaves the classroom without teachers; only a
        // missing or non-array value falls back to those already held.
        const teachers = Array.isArray(answer.teachers)
          ? answer.teachers.map((t, i) => TeacherInfo.fromJson(t, `teachers[${i}]`))
          : this.teachersOf(classroomId);
        return new Classroom({ info, teachers });
      },
      onAnswer: (classroom) => {
        this.appModel.currentClassroom = classroom;
      },
      onError: faults.onError,
      unreadableToOnError: true,
      onFailure: faults.onFailure,
    });
  }

  /** The teachers the app already has for this classroom; none for another one. */
  private teachersOf(classroomId: string): readonly TeacherInfo[] {
    const previous = this.appModel.currentClassroom;
    // Either id may match, since the room's id can sit on the classroom itself or inside its
    // `info`; without this check one room's teachers would show up under another.
    const sameRoom = previous?.id === classroomId || previous?.info?.classroomId === classroomId;
    return sameRoom ? (previous?.teachers ?? []) : [];
  }
}
