// Subject colours, compared exactly; each table has its own colour for any other or a missing subject.
import type { ArgbColor } from "../../themes";

const BADGE: Readonly<Record<string, ArgbColor>> = {
  Maths: 0xfff3c629,
  Science: 0xff95adeb,
  "Environmental Studies": 0xff95adeb,
  English: 0xfffb7d7d,
  "Social Studies": 0xff4edeb2,
};

const ROW_BACKGROUND: Readonly<Record<string, ArgbColor>> = {
  Maths: 0xfffcf6d7,
  Science: 0xffd7d5f5,
  "Environmental Studies": 0xffd7d5f5,
  English: 0xfffbe6e4,
  "Social Studies": 0xfff1fbf8,
};

const pick = (
  table: Readonly<Record<string, ArgbColor>>,
  subject: string | null | undefined,
  other: ArgbColor,
) =>
  (subject !== null && subject !== undefined && Object.hasOwn(table, subject) ? table[subject] : undefined) ??
  other;

/** The class badge of the home's classroom rows. */
export const cardColor = (subject: string | null | undefined): ArgbColor => pick(BADGE, subject, 0xff4f4f4f);

/** The background of a classroom row. */
export const rowBackgroundColor = (subject: string | null | undefined): ArgbColor =>
  pick(ROW_BACKGROUND, subject, 0xffececec);

/** The classroom page's header box and the start colour of its blink. */
export const classroomHeaderColor = (subject: string | null | undefined): ArgbColor =>
  pick(BADGE, subject, 0xffececec);
