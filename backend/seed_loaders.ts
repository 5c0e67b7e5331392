// Classrooms and quiz-backend ids of the seeded students, for the student-home and profile answers.
// Read-only: nothing the app sends changes them.

export interface ClassroomJson {
  class_name: string;
  section: string;
  subject: string;
  classroom_ids: string[];
  joined: boolean;
  total_pending_homework_count: number;
  teachers: Array<{ name: string; gender: string }>;
  [key: string]: unknown;
}

function classroom(
  id: string,
  className: string,
  section: string,
  subject: string,
  teacher: string,
): ClassroomJson {
  return {
    class_name: className,
    section,
    subject,
    classroom_ids: [id],
    joined: true,
    total_pending_homework_count: 0,
    teachers: [{ name: teacher, gender: "female" }],
  };
}

/** Student id → its classrooms, in the order the home lists them. */
export const SEEDED_CLASSROOMS: Readonly<Record<string, readonly ClassroomJson[]>> = {
  "stu-aarav-01": [
    classroom("cls-maths-8a", "8", "A", "Mathematics", "Meera Iyer"),
    classroom("cls-science-8a", "8", "A", "Science", "Kavita Rao"),
    classroom("cls-english-8a", "8", "A", "English", "Anita Das"),
  ],
  "stu-diya-02": [classroom("cls-maths-5b", "5", "B", "Mathematics", "Sunita Menon")],
};

/** Student id → its id on the quiz backend. */
export const SEEDED_QUIZ_IDS: Readonly<Record<string, number>> = {
  "stu-aarav-01": 4101,
  "stu-diya-02": 4102,
};
