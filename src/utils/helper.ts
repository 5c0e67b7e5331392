// Awaitable delays, the line-break repair of server texts and the student's class name.
import { ObjectOptionalListHelpers } from "./extensions";

/** What the class-name rules read of a student record. */
export interface ClassNameSource {
  classname?: string | null;
  classAndSection?: string | null;
  classnames?: ReadonlyArray<string | null> | null;
}

/** What the class-name rules read of the app state. */
export interface CurrentStudentSource {
  currentStudent?: ClassNameSource | null;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const beforeDash = (text: string): string => text.split("-")[0] ?? "";

export const Helper = {
  delayedBy(seconds: number): Promise<void> {
    return delay(seconds * 1000);
  },

  delayedByMilli(milliseconds: number): Promise<void> {
    return delay(milliseconds);
  },

  /** Every caller waits 250 ms, the default. */
  delayedByDuration(durationMs = 250): Promise<void> {
    return delay(durationMs);
  },

  /** Line breaks written out as backslash-backslash-n or backslash-n become real ones (longer form first). */
  fixNextLineAscii(text: string): string {
    return text.replace(/\\\\n|\\n/g, "\n");
  },

  getClassNameFromStudent(student: ClassNameSource): string {
    if (student.classname !== null && student.classname !== undefined) return student.classname;
    if (student.classAndSection !== null && student.classAndSection !== undefined) {
      return beforeDash(student.classAndSection);
    }
    if (ObjectOptionalListHelpers.isIterable(student.classnames))
      return beforeDash(student.classnames[0] ?? "");
    return "";
  },

  getClassNameFromAppModel(appModel: CurrentStudentSource): string {
    const student = appModel.currentStudent;
    return student ? Helper.getClassNameFromStudent(student) : "";
  },
};
