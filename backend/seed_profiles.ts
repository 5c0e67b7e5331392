// Seed data of the profiles area: the public details of the classrooms a link can name, the entry
// pop-ups and the proxied events. A student's quiz-backend id is the quiz tables' own
// (`quizStudentIdOf`): the two backends know one id per student.

interface ClassroomInfoJson {
  classroom_id: string;
  class_name: string;
  section: string;
  subject: string;
  classroom_code: string;
  teachers: Array<{ name: string; gender: string }>;
}

interface EntryPopupJson {
  url: string | null;
  callback: string | null;
  type: string | null;
}

export interface ProfilesSeed {
  /** Classroom id → its public details. */
  readonly classrooms: Map<string, ClassroomInfoJson>;
  /** Quiz-backend student id → the pop-up due for the student (none: an answer without a page). */
  readonly entryPopups: Map<number, EntryPopupJson>;
  /** Proxied analytics events as received, oldest first. */
  readonly proxiedEvents: Array<{
    event_name: string;
    properties: Record<string, unknown>;
    plugins: unknown;
  }>;
}

function classroom(
  id: string,
  className: string,
  section: string,
  subject: string,
  code: string,
  teacher: { name: string; gender: string },
): [string, ClassroomInfoJson] {
  return [
    id,
    { classroom_id: id, class_name: className, section, subject, classroom_code: code, teachers: [teacher] },
  ];
}

export function createProfilesSeed(): ProfilesSeed {
  return {
    classrooms: new Map([
      classroom("cls-maths-8a", "8th", "A", "Mathematics", "MATH8A01", {
        name: "Meera Iyer",
        gender: "Female",
      }),
      classroom("cls-science-8a", "8th", "A", "Science", "SCIE8A01", { name: "Rohan Gupta", gender: "Male" }),
      classroom("cls-english-8a", "8th", "A", "English", "ENGL8A01", { name: "Anita Rao", gender: "Female" }),
      classroom("cls-maths-5b", "5th", "B", "Mathematics", "MATH5B01", {
        name: "Suresh Nair",
        gender: "Male",
      }),
      // In nobody's list: the classroom a seeded link invites to join.
      classroom("cls-social-8a", "8th", "A", "Social Studies", "SOCI8A01", {
        name: "Kavya Menon",
        gender: "Female",
      }),
    ]),
    entryPopups: new Map(),
    proxiedEvents: [],
  };
}
