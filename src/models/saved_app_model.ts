// Reads the map of the app-config file: each key on its own, so a damaged key is logged and left
// as none while the valid keys beside it still count (and the next save keeps them). Loaded with
// the file, apart from the app's entry, since it brings the record classes.
import { AppUser } from "../data/app_user";
import { Student } from "../data/student";
import { errorText, logger } from "../logger";
import { isJsonObject } from "./record";

export interface SavedAppModel {
  user: AppUser | null;
  students: readonly Student[] | null;
  currentStudentId: string | null;
  /** The hand-over whose tokens this file commits. */
  tokenStamp?: string;
}

/** Throws when the file does not hold a JSON object; a damaged key inside it is only logged. */
export function readSavedMap(map: unknown): SavedAppModel {
  if (!isJsonObject(map)) throw new Error("the app-config file does not hold a JSON object");
  const saved: SavedAppModel = { user: null, students: null, currentStudentId: null };
  const user = map.current_user;
  if (user !== null && user !== undefined) {
    try {
      saved.user = AppUser.fromJson(user);
    } catch (error) {
      logger.w(`Failed to import App Model with error ${errorText(error)}`);
    }
  }
  const students = map.all_students;
  if (students !== null && students !== undefined) {
    try {
      if (!Array.isArray(students)) throw new Error("all_students: expected a list");
      saved.students = students.map((s, i) => {
        try {
          return Student.fromJson(s);
        } catch (error) {
          throw new Error(`all_students[${i}]: ${errorText(error)}`);
        }
      });
    } catch (error) {
      logger.w(`Failed to import App Model with error ${errorText(error)}`);
    }
  }
  const currentId = map.current_student_id;
  if (currentId !== null && currentId !== undefined) {
    if (typeof currentId === "string") saved.currentStudentId = currentId;
    else logger.w("Failed to import App Model with error current_student_id: expected a text");
  }
  if (typeof map.token_stamp === "string") saved.tokenStamp = map.token_stamp;
  return saved;
}
