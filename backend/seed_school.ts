// The school data of the local backend: the seeded students' classrooms with their homework, the
// reward counters and cards of the student home, and the revision-series status.

type Json = Record<string, unknown>;

export interface SchoolSeed {
  /** Classroom id → the classroom as the home lists it, without its homework. */
  classrooms: Map<string, Json>;
  /** Classroom id → its homework in the order the server lists it (newest first). */
  homeworks: Map<string, Json[]>;
  /** Student id → the classroom ids the student belongs to. */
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

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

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

type Kind = "quiz" | "subjective" | "pdf_assignment" | "interactive_quiz";

interface HomeworkPlan {
  title: string;
  kind: Kind;
  /** Relative to now: when it opens and its deadline. */
  startIn: number;
  dueIn: number;
  submitted?: boolean;
  started?: boolean;
  deleted?: boolean;
  allowLate?: boolean;
  setId?: number;
}

function homework(classroomId: string, subject: string, n: number, plan: HomeworkPlan, now: number): Json {
  const id = `${classroomId}-hw-${String(n).padStart(2, "0")}`;
  const started = plan.started === true || plan.submitted === true;
  return {
    title: plan.title,
    status: plan.submitted ? "submitted" : started ? "started" : "assigned",
    metadata: {
      instructions: plan.kind === "quiz" ? "quiz" : "subjective",
      ...(plan.setId !== undefined ? { set_id: plan.setId } : {}),
    },
    classroom_data: { class_name: "8", subject },
    student_homework_id: `sh-${id}`,
    homework_id: id,
    classroom_id: classroomId,
    homework_type: plan.kind,
    quiz_duration: plan.kind === "quiz" ? 20 : null,
    start_timestamp: now + plan.startIn,
    due_timestamp: now + plan.dueIn,
    started_timestamp: started ? now + plan.startIn + HOUR : null,
    submitted_timestamp: plan.submitted ? now + plan.startIn + 2 * HOUR : null,
    total_questions: 10,
    total_attempted: plan.submitted ? 10 : started ? 4 : 0,
    total_correct: plan.submitted ? 7 : 0,
    submitted: plan.submitted === true,
    deleted: plan.deleted === true,
    started,
    show_score_after_submission: true,
    show_answer_key_after: "submission",
    allow_late_submission: plan.allowLate === true,
  };
}

const SCIENCE_TOPICS = [
  "Crop production",
  "Microorganisms",
  "Synthetic fibres",
  "Metals and non-metals",
  "Coal and petroleum",
  "Combustion and flame",
  "Conservation of plants",
  "Cell structure",
  "Reproduction in animals",
  "Reaching adolescence",
  "Force and pressure",
  "Friction",
  "Sound",
  "Chemical effects of current",
  "Natural phenomena",
  "Light",
  "Stars and the solar system",
  "Pollution of air",
  "Pollution of water",
  "Food preservation",
  "Magnetism",
  "Acids and bases",
  "Energy",
];

/** A mix of every state a card can show, newest first. */
function sciencePlans(): HomeworkPlan[] {
  return SCIENCE_TOPICS.map((topic, i): HomeworkPlan => {
    const kinds: Kind[] = ["quiz", "subjective", "pdf_assignment", "interactive_quiz"];
    const kind = kinds[i % kinds.length] as Kind;
    const base: HomeworkPlan = { title: topic, kind, startIn: -(i + 1) * DAY, dueIn: (3 - i) * DAY };
    if (kind === "interactive_quiz") base.setId = 9000 + i;
    switch (i % 6) {
      case 0:
        return i === 0 ? { ...base, startIn: 2 * HOUR, dueIn: 3 * DAY } : base;
      case 1:
        return { ...base, started: true };
      case 2:
        return { ...base, submitted: true };
      case 3:
        return { ...base, dueIn: -HOUR, allowLate: true };
      case 4:
        return i === 4 ? { ...base, deleted: true } : { ...base, dueIn: -HOUR, submitted: true };
      default:
        return { ...base, dueIn: -HOUR };
    }
  });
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
export function createSchoolSeed(now: number = Date.now()): SchoolSeed {
  const ravi = { name: "Ravi Kumar", gender: "Male" };
  const meera = { name: "Meera Iyer", gender: "Female" };
  const sam = { name: "Sam Joseph", gender: null };
  const classrooms = new Map<string, Json>([
    ["cls-maths-8a", classroom("cls-maths-8a", "Mathematics", "8", "A", ravi)],
    ["cls-science-8a", classroom("cls-science-8a", "Science", "8", "A", meera)],
    ["cls-english-8a", classroom("cls-english-8a", "English", "8", "A", sam)],
    ["cls-maths-5b", classroom("cls-maths-5b", "Mathematics", "5", "B", ravi)],
  ]);
  const short = (id: string, subject: string, titles: string[]) =>
    titles.map((title, i) =>
      homework(
        id,
        subject,
        i + 1,
        { title, kind: i % 2 ? "subjective" : "quiz", startIn: -DAY, dueIn: (i + 1) * DAY },
        now,
      ),
    );
  const homeworks = new Map<string, Json[]>([
    [
      "cls-science-8a",
      sciencePlans().map((plan, i) => homework("cls-science-8a", "Science", i + 1, plan, now)),
    ],
    ["cls-maths-8a", short("cls-maths-8a", "Mathematics", ["Rational numbers", "Linear equations"])],
    ["cls-english-8a", short("cls-english-8a", "English", ["The best Christmas present"])],
    ["cls-maths-5b", short("cls-maths-5b", "Mathematics", ["Shapes and angles", "How many squares?"])],
  ]);
  return {
    classrooms,
    homeworks,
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
