// What the profile chooser draws from the data: card texts, the classroom badge and watermark.
import type { Classroom, TeacherInfo } from "../../data/classroom";
import type { Student } from "../../data/student";

/** The card's name: "." for an empty one; an absent name stays absent (the card shows "..."). */
export function cardName(student: Student): string | undefined {
  if (student.name === null) return undefined;
  return student.name === "" ? "." : student.name;
}

/** "Student (8-A)", "Student (7th)" from the first class name, or "Student " alone. */
export function cardSubtitle(student: Student): string {
  if (student.classAndSection !== null) return `Student (${student.classAndSection})`;
  const first = student.classnames?.[0];
  return first !== undefined ? `Student (${first})` : "Student ";
}

/** The class number of a class name: "th", "st", "nd" and "rd" are removed wherever they are. */
export function getStandard(className: string | null | undefined): string | null {
  if (className === null || className === undefined) return null;
  return className.replaceAll("th", "").replaceAll("st", "").replaceAll("nd", "").replaceAll("rd", "");
}

/** "Name Sir", "Name Ma'am" or the name alone; "" without a teacher. */
export function getTeacherName(teacher: TeacherInfo | null | undefined): string {
  if (!teacher) return "";
  const name = teacher.name ?? "";
  if (teacher.gender === "Male") return `${name} Sir`;
  if (teacher.gender === "Female") return `${name} Ma'am`;
  return name;
}

/** The big class-and-section text behind the list of a classroom link ("10A"), or null. */
export function watermark(classroom: Classroom | null): string | null {
  const info = classroom?.info;
  if (!info) return null;
  return `${getStandard(info.classname) ?? ""}${info.section ?? ""}`;
}
