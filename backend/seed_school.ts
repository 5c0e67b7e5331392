// The school data of the local backend: the seeded students' classrooms, the reward counters and
// cards of the student home, and the revision-series status. The classrooms' homework lists come from
// the homework seed (`homeworksOfClassroom`), so every card opens a homework the backend serves.

type Json = Record<string, unknown>;

export interface SchoolSeed {
  /** Classroom id → the classroom as the home lists it, without its homework. */
  classrooms: Map<string, Json>;
  /** Student id → the classroom ids the student belongs to: the one list, which joins and registrations write. */
  memberships: Map<string, string[]>;
  /** Student id → points, badges and streak. */
  scores: Map<string, { points: number; badges: number; streak: number }>;
  /** Every reward card handed out, of every student. */
  rewards: Json[];
  /** Student id → the student's revision-series status. */
  revisionSeries: Map<string, Json>;
  /** Every revision-series registration received, in order: the student, classrooms and subjects. */
  revisionRegistrations: Array<{ student_id: string; classroom_ids: string[]; subjects: string[] }>;
}

/** How many homeworks of a classroom the student home lists; the classroom page pages the rest. */
export const HOME_HOMEWORKS_PER_CLASSROOM = 5;

function classroom(id: string, subject: string, className: string, section: string, teacher: Json): Json {
  return {
    class_name: className,
    classroom_id: id,
    section,
    subject,
    classroom_ids: [id],
    joined: true,
    teachers: [teacher],
    info: { class_name: className, section, subject, classroom_id: id },
  };
}

function reward(id: string, studentId: string, type: string, extra: Json): Json {
  return {
    gamification_id: id,
    student_id: studentId,
    quantity: 0,
    create_datetime: "2026-12-18 09:58:01.090",
    gamification_type: type,
    awarded_for: "submission_before_deadline",
    reward_message: "You have submitted before deadline",
    reward_title: "+ 1",
    revealed: false,
    pending: false,
    sub_streak: null,
    rendered_at: null,
    ...extra,
  };
}

/** A new copy each time, so every backend has data of its own. */
export function createSchoolSeed(): SchoolSeed {
  const ravi = { name: "Ravi Kumar", gender: "Male" };
  const meera = { name: "Meera Iyer", gender: "Female" };
  const sam = { name: "Sam Joseph", gender: null };
  const classrooms = new Map<string, Json>([
    ["cls-maths-8a", classroom("cls-maths-8a", "Mathematics", "8", "A", ravi)],
    ["cls-science-8a", classroom("cls-science-8a", "Science", "8", "A", meera)],
    ["cls-english-8a", classroom("cls-english-8a", "English", "8", "A", sam)],
    ["cls-maths-5b", classroom("cls-maths-5b", "Mathematics", "5", "B", ravi)],
    // In nobody's list yet: the classroom a seeded link and its class code invite to join.
    [
      "cls-social-8a",
      classroom("cls-social-8a", "Social Studies", "8", "A", { name: "Kavya Menon", gender: "Female" }),
    ],
  ]);
  return {
    classrooms,
    memberships: new Map([
      ["stu-aarav-01", ["cls-maths-8a", "cls-science-8a", "cls-english-8a"]],
      ["stu-diya-02", ["cls-maths-5b"]],
    ]),
    scores: new Map([
      ["stu-aarav-01", { points: 120, badges: 2, streak: 1 }],
      ["stu-diya-02", { points: 40, badges: 0, streak: 0 }],
    ]),
    rewards: [
      reward("rw-aarav-points", "stu-aarav-01", "points", { quantity: 34, reward_title: "+ 34" }),
      reward("rw-aarav-badge", "stu-aarav-01", "badges", {
        quantity: 1,
        awarded_for: "first_submission",
        reward_title: "Early bird",
        reward_message: "You submitted your first homework",
      }),
      reward("rw-aarav-streak", "stu-aarav-01", "streaks", {
        awarded_for: "streak_0_to_1",
        reward_title: "1 HW streak",
        reward_message: "Great start, let's do 2 more back to back",
        sub_streak: 1,
      }),
      reward("rw-aarav-old", "stu-aarav-01", "points", {
        quantity: 10,
        reward_title: "+ 10",
        revealed: true,
      }),
      reward("rw-diya-points", "stu-diya-02", "points", { quantity: 12, reward_title: "+ 12" }),
    ],
    revisionSeries: new Map([
      [
        "stu-aarav-01",
        {
          bottomsUp: false,
          class10th: false,
          class_name: "8",
          unenrolledClassroomIds: [],
          showInviteTeacher: false,
          showRevisionSeriesStatus: false,
          registeredSubjectsObj: {},
          supportedSubjects: { Mathematics: true, Science: true, English: false },
          registeredSubjectsArr: [],
          registrationStatus: "not_registered",
        },
      ],
    ]),
    revisionRegistrations: [],
  };
}

/** What a reward adds to the student's counters once it is revealed. */
export function applyReveal(seed: SchoolSeed, rewardJson: Json): void {
  const studentId = String(rewardJson.student_id);
  const score = seed.scores.get(studentId) ?? { points: 0, badges: 0, streak: 0 };
  const quantity = typeof rewardJson.quantity === "number" ? rewardJson.quantity : 0;
  if (rewardJson.gamification_type === "points") score.points += quantity;
  if (rewardJson.gamification_type === "badges") score.badges += Math.max(quantity, 1);
  if (rewardJson.gamification_type === "streaks") {
    score.streak = typeof rewardJson.sub_streak === "number" ? rewardJson.sub_streak : score.streak;
  }
  seed.scores.set(studentId, score);
}
