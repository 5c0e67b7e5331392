// Subjects by their colours, compared exactly; any other or a missing subject is "other". The
// colours of each tone are in theme.css ([data-subject]): the badge, the row and the header box.
export type SubjectTone = "maths" | "science" | "english" | "social" | "other";

const TONES: Readonly<Record<string, SubjectTone>> = {
  Maths: "maths",
  Science: "science",
  "Environmental Studies": "science",
  English: "english",
  "Social Studies": "social",
};

/** The value of a view's `data-subject`, which gives it the subject's colour variables. */
export const subjectTone = (subject: string | null | undefined): SubjectTone =>
  (subject !== null && subject !== undefined && Object.hasOwn(TONES, subject) ? TONES[subject] : undefined) ??
  "other";
