// Stand-in: only the request and the AppModel writes the loaders need; the student-home issue brings
// the full command (revision series, class prompt, success page).
import { Classroom } from "../../data/classroom";
import { GamificationDetail } from "../../data/gamification";
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { isJsonObject, type Json } from "../../models/record";
import { Analytics } from "../../utils/analytics";
import { AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/**
 * Keeps "not sent" apart from "sent but empty": undefined or null gives null, `[]` gives `[]`, and
 * another non-array such as `{}` throws with `key` in the message. An error thrown by `read` for
 * one item fails the whole list.
 */
function listOf<T>(value: Json | undefined, key: string, read: (item: unknown) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list`);
  return value.map(read);
}

/**
 * Accepts whole numbers only and never throws: 5 stays 5, while 2.5, "5" and a missing value
 * become null.
 */
function intOf(value: Json | undefined): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** Loads the current student's home: classrooms, reward cards and counters. */
export class FetchStudentHomeCommand extends BaseAppCommand {
  async run(): Promise<AppResult> {
    logger.d("fetching student home");
    const student = this.appModel.currentStudent;
    if (!student) {
      const result = new AppResult();
      result.add(false, { toast: "No student provided." });
      this.showGreyToast("Please select a student");
      return result;
    }
    const url = `${ApiEndPoints.monolithV2Url}student/home/`;
    return new ServerHTTPRequestCommand().run(
      (error) => {
        // `void` lets the toast appear without waiting for the event to be sent.
        void Analytics.sendEvent("student_api_exception", { url, exception: errorText(error) });
        logger.w(`Failed to fetch student home: ${errorText(error)}`);
        this.showGreyToast("Exception loading data");
      },
      RequestType.get,
      url,
      {
        queryParams: { student_id: student.id, allow_pending_homeworks_after_deadline: "true" },
        requiresAuth: true,
        // Everything is parsed before the first write to the model, so a malformed list throws
        // while the previous classrooms, cards and counters are still in place.
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The home answer is not a JSON object");
          // A missing `data` or `home` is not an error: `home` becomes null, both lists below come
          // out null, and those nulls replace what the model held.
          const data = isJsonObject(answer.data) ? answer.data : null;
          const home = data && isJsonObject(data.home) ? data.home : null;
          const classes = listOf(home?.classes, "classes", (c) => Classroom.fromJson(c as never));
          const cards = listOf(home?.gamification, "gamification", (g) =>
            GamificationDetail.fromJson(g as never),
          );
          const score = home && isJsonObject(home.score) ? home.score : null;
          this.appModel.allClassrooms = classes;
          this.appModel.currentGamifications = cards;
          // Read again because the request took time: changes made to the current student
          // meanwhile are kept, and with no current student left the counters are dropped.
          const current = this.appModel.currentStudent;
          if (current) {
            this.appModel.currentStudent = current.copyWith({
              badges: intOf(score?.badges),
              points: intOf(score?.points),
              streak: intOf(score?.streak),
            });
          }
        },
        onFailure: () => {
          void Analytics.sendEvent("student_api_failed", { url });
          this.showGreyToast("Failed to fetch student home");
        },
      },
    );
  }
}
