// Seeded homework of the local backend: one student copy per homework, of every kind the app's
// records describe (multiple choice, case study, subjective, page images, timed quizzes, one past its
// deadline, one that still takes late answers), in the shared classrooms of the two seeded students.

import { REVIEW_SET_ID } from "./seed_quiz.ts";
import { checkedEssayHomework } from "./seed_review.ts";

/**
 * Builds an in-memory set of homework copies, keyed by student homework id, for a backend to serve
 * and change. Small builders make question records of one common shape, and homework() wraps them
 * with totals, timestamps and untouched progress state. createHomeworkSeed() lists the copies,
 * marks some as started or handed in, and indexes them in a Map. Its times are offsets from one
 * `now`, so a deadline stays ahead or past whenever the seed is made. homeworksOfClassroom() reads
 * that Map and hands out detached copies without questions.
 */
type Json = Record<string, unknown>;

/** One student's copy of a homework, as the backend keeps it between requests. */
export interface SeededHomework {
  /**
   * Owner of the copy. The homework record itself carries no student id, so filtering by student
   * has to use this field.
   */
  readonly studentId: string;
  /** The homework as the app reads it, with its questions under "questions_with_type". */
  homework: Json;
  /** Working time reported so far, in seconds. */
  durationSeconds: number;
}

/**
 * The Map and the copies in it can be changed by whoever holds the seed; `readonly` protects the
 * property, not its contents.
 */
export interface HomeworkSeed {
  /** Student homework id → the copy. */
  readonly byStudentHomeworkId: Map<string, SeededHomework>;
}

/**
 * The two ids must stay equal to the keys of SEEDED_CLASSROOMS and SEEDED_QUIZ_IDS in
 * seed_loaders.ts and to the student ids written out in seed_practice.ts. Otherwise a student's
 * homework, classrooms and worksheets no longer belong together.
 */
const AARAV = "stu-aarav-01";
const DIYA = "stu-diya-02";

/**
 * The part of the input that depends on the classroom alone, so one constant can be spread into
 * many homework inputs.
 */
type SeedClassroom = Pick<HomeworkSeedInput, "classroomId" | "subject" | "className">;

/**
 * The classroom ids here and in the next three constants match those in seed_loaders.ts.
 * homeworksOfClassroom() compares them exactly, so an id changed in one place leaves that
 * classroom with an empty list.
 */
const MATHS_8: SeedClassroom = { classroomId: "cls-maths-8a", subject: "Mathematics", className: "8" };
const SCIENCE_8: SeedClassroom = { classroomId: "cls-science-8a", subject: "Science", className: "8" };
const MATHS_5: SeedClassroom = { classroomId: "cls-maths-5b", subject: "Mathematics", className: "5" };
const ENGLISH_8: SeedClassroom = { classroomId: "cls-english-8a", subject: "English", className: "8" };

/**
 * Timestamps and offsets are in milliseconds, as Date.now() gives them. Working time
 * (durationSeconds) and quiz length (durationMinutes) use other units and must not be mixed with
 * these.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** What every kind of question holds, in the service's key order; `parts` gives the kind's own. */
function question(
  type: string,
  id: string,
  text: string,
  parts: {
    /**
     * Null for kinds without options of their own; a case study keeps its options in its
     * sub-questions.
     */
    options: string[] | null;
    tags: string[];
    solution: string | null;
    /**
     * Marks for the whole question. homework() adds these up, so a case study must pass the sum of
     * its parts.
     */
    marks: number;
    /**
     * Left out, it becomes null. An empty array stays an empty array, which is how a written
     * question differs from a multiple-choice one before anything is uploaded.
     */
    answerImages?: Json[];
    /**
     * Extra keys for question_data. They are spread last, so a key that is also set in question()
     * would replace the common value.
     */
    data?: Json;
    /**
     * Answer state of the parts of a case study, kept beside question_data and not inside it.
     */
    subQuestions?: Json[];
  },
): Json {
  // The outer record holds the student's state (viewed, attempted, option_selected), and
  // question_data holds the question as set. The type and the id are written in both and must
  // agree. `index` stays null until numbered() fills it in, because a place depends on the
  // questions before it.
  return {
    type,
    index: null,
    question_id: id,
    answer_images: parts.answerImages ?? null,
    viewed: false,
    attempted: false,
    correct: null,
    corrected: false,
    option_selected: null,
    question_data: {
      options: parts.options,
      tags: parts.tags,
      type,
      solution: parts.solution,
      marks: parts.marks,
      text,
      text_type: "text",
      question_id: id,
      active: true,
      ...parts.data,
    },
    sub_questions: parts.subQuestions ?? null,
  };
}

/**
 * `correct` counts from 1, hence the `- 1` when the solution text is made. For options "1/3",
 * "1/2", "2/3", "3/4" and correct 2, the solution names options[1], "1/2", while correct_option
 * stays 2. A value of 0 or one past the last option would put "undefined" into the text.
 */
function mcq(id: string, text: string, options: string[], correct: number, marks = 1): Json {
  return question("mcq", id, text, {
    options,
    tags: ["Practice"],
    solution: `The right answer is ${options[correct - 1]}.`,
    marks,
    data: { option_count: options.length, correct_option: correct },
  });
}

interface SubQuestionSeed {
  id: string;
  text: string;
  options: string[];
  /**
   * Counted from 1, as in mcq().
   */
  correct: number;
}

/**
 * Each part is written twice under the same question_id: in question_data with its options, marks
 * and right option, and in the outer sub_questions with its answer state and solution. Both lists
 * come from `subs` in the same order, so a part can be matched by id or by position. Marks are per
 * part: three parts at 1 mark make a question of 3.
 */
function caseStudy(id: string, text: string, subs: SubQuestionSeed[], marksEach = 1): Json {
  return question("case_study", id, text, {
    options: null,
    tags: ["Case study"],
    solution: null,
    marks: marksEach * subs.length,
    data: {
      sub_questions: subs.map((s) => ({
        options: s.options,
        tags: null,
        question_id: s.id,
        text: s.text,
        type: "mcq",
        option_count: s.options.length,
        correct: null,
        option_selected: null,
        correct_option: s.correct,
        marks: marksEach,
      })),
    },
    subQuestions: subs.map((s) => ({
      question_id: s.id,
      type: "mcq",
      correct: null,
      viewed: false,
      attempted: false,
      option_selected: null,
      solution: `The right answer is ${s.options[s.correct - 1]}.`,
    })),
  });
}

/**
 * There is no right option to compare with, so the solution is a general hint for whoever checks
 * the answer. answer_images starts as an empty list and not as null.
 */
function subjective(id: string, text: string, marks = 2): Json {
  return question("subjective", id, text, {
    options: null,
    tags: ["Written answer"],
    solution: "Look for the main steps and a neat final answer.",
    marks,
    answerImages: [],
  });
}

/**
 * What differs between one homework and another. The optional fields get their defaults in
 * homework(), which uses `??`, so an explicit false is kept and not replaced by the default.
 */
export interface HomeworkSeedInput {
  /**
   * Key of the copy in the seed's Map, so it must be unique across students and classrooms: a
   * later copy with the same id would replace the earlier one.
   */
  studentHomeworkId: string;
  studentId: string;
  homeworkId: string;
  classroomId: string;
  subject: string;
  className: string;
  title: string;
  /**
   * Copied to homework_type. Two values also change the record: "quiz" sets the instructions in
   * the metadata, and "pdf_assignment" fixes the total marks, empties the question list and adds a
   * submission object.
   */
  type: string;
  /**
   * Any index already set on a question is overwritten, since numbered() counts again from the
   * order of this array.
   */
  questions: Json[];
  /**
   * Milliseconds since the epoch. It also becomes start_timestamp, by which homeworksOfClassroom()
   * sorts, so a value in the future puts the homework at the top.
   */
  createdAt: number;
  dueAt: number;
  /**
   * Left out, quiz_duration is null, meaning that no time limit is recorded.
   */
  durationMinutes?: number;
  allowLateSubmission?: boolean;
  partialSubmission?: boolean;
  showScoreAfterSubmission?: boolean;
  fileImages?: Json[];
}

/** One student's copy of a homework from its inputs (practice homework is made this way too). */
export function homework(input: HomeworkSeedInput): SeededHomework {
  // Adds the marks of whole questions, counting 0 where question_data or its marks are missing.
  // The bar graph homework gives 3 for its case study plus 1 + 1, so 5.
  const marks = input.questions.reduce(
    (sum, q) => sum + Number((q.question_data as Json | null)?.marks ?? 0),
    0,
  );
  // A new copy starts as assigned with its progress at zero; callers that need another state
  // change the returned object afterwards. total_questions counts a case study as one, unlike the
  // numbering: the bar graph homework has 3 questions, although its last index is 4. submitted_on
  // is filled with the creation time from the start, so `submitted` and submitted_timestamp are
  // the fields that tell whether work was handed in.
  return {
    studentId: input.studentId,
    durationSeconds: 0,
    homework: {
      title: input.title,
      status: "assigned",
      metadata: {
        homework_for: "class",
        academic_year: "2026-27",
        instructions: input.type === "quiz" ? "quiz" : "homework",
        term: "Term 2",
      },
      classroom_data: { class_name: input.className, subject: input.subject },
      student_homework_id: input.studentHomeworkId,
      asset_bg_url: null,
      homework_id: input.homeworkId,
      classroom_id: input.classroomId,
      ordinal_tag: null,
      homework_type: input.type,
      file_images: input.fileImages ?? null,
      quiz_duration: input.durationMinutes ?? null,
      create_datetime: new Date(input.createdAt).toISOString(),
      started_on: null,
      started_timestamp: null,
      start_timestamp: input.createdAt,
      submitted_on: new Date(input.createdAt).toISOString(),
      submitted_timestamp: null,
      status_timestamp: input.createdAt,
      last_attempt_timestamp: null,
      due_timestamp: input.dueAt,
      total_questions: input.questions.length,
      total_viewed: 0,
      total_attempted: 0,
      total_correct: 0,
      submitted: false,
      deleted: false,
      auto_submitted: false,
      started: false,
      partial_submission: input.partialSubmission ?? true,
      show_score_after_submission: input.showScoreAfterSubmission ?? true,
      show_answer_key_after: "submission",
      marks_obtained: null,
      total_marks: input.type === "pdf_assignment" ? 10 : marks,
      questions_with_type: input.type === "pdf_assignment" ? [] : numbered(input.questions),
      submission: input.type === "pdf_assignment" ? { attempted: false, corrected: false, images: [] } : null,
      allow_late_submission: input.allowLateSubmission ?? false,
      submission_type: null,
    },
  };
}

/**
 * Each question's place from 0, as the real service numbers them: a case study takes one place per
 * sub-question, so the question after a case study of three at 0 is at 3 (its card reads Q.4).
 */
function numbered(questions: Json[]): Json[] {
  // The place of the next question, carried from one callback to the next, so the questions must
  // be visited in order.
  let next = 0;
  return questions.map((q) => {
    const index = next;
    const subs = q.type === "case_study" ? (q.sub_questions as Json[] | null) : null;
    // A question without parts, or a case study whose list is empty or null, still takes one
    // place, so two questions never share an index. For a case study of three followed by two
    // single questions, the indexes are 0, 3 and 4.
    next += Math.max(subs?.length ?? 1, 1);
    // A shallow copy: the caller's question keeps its own index, but the nested question_data is
    // still shared with it.
    return { ...q, index };
  });
}

/** A question whose text is a display formula. */
export const FORMULA_QUESTION =
  "$$i\\hbar\\frac{\\partial}{\\partial t}\\Psi(\\vec x,t) = -\\frac{\\hbar}{2m}\\nabla^2\\Psi(\\vec x,t)+ V(\\vec x)\\Psi(\\vec x,t)$$";

/** Options of a multiple-choice question: a formula, and a picture tag (made absolute when served). */
const FORMULA_OPTION = "$x^2$";
/**
 * The path repeats the value of HOMEWORK_PAGE_PATH below, so a change of that prefix has to be
 * made here as well.
 */
const PICTURE_OPTION = '<image="/homework-pages/shapes-1.svg">';

/** Server HTML with a script and a script link in it, neither of which may run. */
export const HTML_QUESTION =
  "<p>Which shape has <b>four</b> equal sides?</p><ol><li>Square</li><li>Triangle</li></ol>" +
  '<script>parent.postMessage("html-script-ran", "*")</script>' +
  "<a href=\"javascript:parent.postMessage('html-script-ran', '*')\">Hint</a>";

/**
 * Changes text_type from the "text" that question() sets. Both levels are copied, so the question
 * passed in stays as it was.
 */
function withTextType(question: Json, textType: string): Json {
  return { ...question, question_data: { ...(question.question_data as Json), text_type: textType } };
}

/** The page pictures of the page-image homework; the service serves them and makes them absolute. */
export const HOMEWORK_PAGE_PATH = "/homework-pages/";

/**
 * Takes the file name without its extension: "light-1" gives "/homework-pages/light-1.svg". The
 * thumbnail and the original are the same drawing.
 */
function pageImage(name: string): Json {
  return {
    thumbnail_url: `${HOMEWORK_PAGE_PATH}${name}.svg`,
    original_url: `${HOMEWORK_PAGE_PATH}${name}.svg`,
  };
}

/**
 * The values go unchanged into homework_type, so they must be spelled as homework() compares them.
 */
type FillerKind = "quiz" | "subjective" | "pdf_assignment" | "interactive_quiz";

/**
 * A homework described by offsets and flags alone. scienceFillers() turns it into a full copy once
 * `now` is known; a flag left out counts as false.
 */
interface FillerPlan {
  title: string;
  kind: FillerKind;
  /** Relative to now: when it opens and its deadline. */
  startIn: number;
  /**
   * In milliseconds like startIn; a negative value means the deadline has passed.
   */
  dueIn: number;
  /**
   * Implies `started`: scienceFillers() sets both states from this flag, so a plan needs just this
   * one.
   */
  submitted?: boolean;
  started?: boolean;
  deleted?: boolean;
  allowLate?: boolean;
  /**
   * Given to interactive quizzes and stored as set_id in the homework's metadata.
   */
  setId?: number;
}

// With the three science homeworks above, the science classroom lists 23: more than two pages of ten.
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
];

/** A mix of every state a classroom card can show, newest first. */
function sciencePlans(): FillerPlan[] {
  // Kinds repeat every 4 topics and states every 6, so a pairing of kind and state comes back
  // after 12. Reordering the kinds or the topics changes which kind gets which state.
  const kinds: FillerKind[] = ["quiz", "subjective", "pdf_assignment", "interactive_quiz"];
  return SCIENCE_TOPICS.map((topic, i): FillerPlan => {
    const kind = kinds[i % kinds.length] as FillerKind;
    // By default a homework is due four days after it opens, and each topic is a day older than
    // the one before. Topic 1 opened 2 days ago and is due in 2 days; topic 6 opened 7 days ago
    // and was due 3 days ago. So the same state occurs with open and with passed deadlines.
    const base: FillerPlan = { title: topic, kind, startIn: -(i + 1) * DAY_MS, dueIn: (3 - i) * DAY_MS };
    if (kind === "interactive_quiz") base.setId = 9000 + i;
    switch (i % 6) {
      case 0:
        // The first topic opens two hours from now, the one plan that has not opened yet. Topics
        // 6, 12 and 18 keep the default times and stay untouched.
        return i === 0 ? { ...base, startIn: 2 * HOUR_MS, dueIn: 3 * DAY_MS } : base;
      case 1:
        return { ...base, started: true };
      case 2:
        return { ...base, submitted: true };
      case 3:
        // An hour past the deadline, but late answers are still taken. The default case below has
        // the same deadline without that permission, so the two differ in this flag alone.
        return { ...base, dueIn: -HOUR_MS, allowLate: true };
      case 4:
        // Topic 4 alone is marked deleted and keeps its default deadline of a day ago. Topics 10
        // and 16 are handed in, with a deadline an hour ago.
        return i === 4 ? { ...base, deleted: true } : { ...base, dueIn: -HOUR_MS, submitted: true };
      default:
        return { ...base, dueIn: -HOUR_MS };
    }
  });
}

/** The classroom-page filler homework of the science classroom, each one openable like the others. */
function scienceFillers(now: number): SeededHomework[] {
  return sciencePlans().map((plan, i) => {
    // Counts from 01 with two digits. The slug drops the leading "cls-", so the first topic has
    // the homework id "cls-science-8a-hw-01" and the question id "q-science-8a-hw-01-1". The topic
    // number in the slug keeps question ids distinct between fillers.
    const id = `cls-science-8a-hw-${String(i + 1).padStart(2, "0")}`;
    const slug = id.replace(/^cls-/, "");
    // Page-image homework gets no questions and carries fileImages instead. Both kinds of quiz
    // share the same two choices, whose first option is right.
    const questions =
      plan.kind === "subjective"
        ? [subjective(`q-${slug}-1`, `Write three lines about ${plan.title.toLowerCase()}.`)]
        : plan.kind === "pdf_assignment"
          ? []
          : [
              mcq(`q-${slug}-1`, `Which of these is about ${plan.title.toLowerCase()}?`, ["This", "That"], 1),
              mcq(`q-${slug}-2`, "Which is a science subject?", ["Physics", "Poetry"], 1),
            ];
    const seeded = homework({
      ...SCIENCE_8,
      studentHomeworkId: `sh-${id}`,
      studentId: AARAV,
      homeworkId: id,
      title: plan.title,
      type: plan.kind,
      createdAt: now + plan.startIn,
      dueAt: now + plan.dueIn,
      durationMinutes: plan.kind === "quiz" ? 20 : undefined,
      allowLateSubmission: plan.allowLate === true,
      questions,
      ...(plan.kind === "pdf_assignment" ? { fileImages: [pageImage("light-1"), pageImage("light-2")] } : {}),
    });
    const hw = seeded.homework;
    // Work that was handed in must also have been started, though plans such as topic 2 set just
    // `submitted`.
    const started = plan.started === true || plan.submitted === true;
    // Spreads the old metadata first, because a plain assignment would lose the term, the year and
    // the instructions.
    if (plan.setId !== undefined) hw.metadata = { ...(hw.metadata as Json), set_id: plan.setId };
    // Overrides the fresh state that homework() gave. The times follow the opening: started one
    // hour after it, handed in two hours after it. A started plan has opened at least two days
    // ago, so neither time lies in the future. total_attempted is the number of questions, which
    // is 0 for page-image homework even when it was handed in.
    Object.assign(hw, {
      status: plan.submitted ? "submitted" : started ? "started" : "assigned",
      started,
      started_timestamp: started ? now + plan.startIn + HOUR_MS : null,
      submitted: plan.submitted === true,
      submitted_timestamp: plan.submitted ? now + plan.startIn + 2 * HOUR_MS : null,
      total_attempted: plan.submitted ? questions.length : 0,
      deleted: plan.deleted === true,
    });
    return seeded;
  });
}

/** A fresh copy, timed around `now`, so every backend (and every test) has data of its own. */
export function createHomeworkSeed(now: number = Date.now()): HomeworkSeed {
  // The default opening time, two days ago. Older homework subtracts from it, so `created - 3 *
  // DAY_MS` means five days ago.
  const created = now - 2 * DAY_MS;
  // Aarav's homework unless one says otherwise, plain homework set two days ago.
  const classHomework = (
    classroom: SeedClassroom,
    studentHomeworkId: string,
    homeworkId: string,
    title: string,
    rest: Partial<HomeworkSeedInput> & Pick<HomeworkSeedInput, "dueAt" | "questions">,
  ) =>
    homework({
      ...classroom,
      studentHomeworkId,
      studentId: AARAV,
      homeworkId,
      title,
      type: "homework",
      createdAt: created,
      ...rest,
    });
  // In classHomework `rest` is spread last, which lets an entry replace the student, the type or
  // the opening time. Order matters here too: copies opened at the same moment keep this order in
  // a classroom's list. Worksheet homework has no questions of its own, and its student homework
  // ids must equal those in seed_practice.ts, where createPracticeSeed() looks up the due time by
  // that id.
  const list: SeededHomework[] = [
    classHomework(MATHS_8, "shw-aarav-fractions", "hw-fractions", "Fractions and decimals", {
      dueAt: now + 3 * DAY_MS,
      questions: [
        mcq("q-fr-1", "Which fraction equals 0.5?", ["1/3", "1/2", "2/3", "3/4"], 2),
        mcq("q-fr-2", "What is 3/4 as a decimal?", ["0.34", "0.43", "0.75", "0.7"], 3),
        mcq("q-fr-3", "Which is the largest?", ["0.6", "5/8", "0.65", "3/5"], 3),
        mcq("q-fr-4", "What is 1/4 + 1/4?", ["1/8", "2/8", "1/2", "1"], 3),
      ],
    }),
    classHomework(MATHS_8, "shw-aarav-graphs", "hw-graphs", "Reading a bar graph", {
      dueAt: now + 4 * DAY_MS,
      questions: [
        caseStudy(
          "q-gr-case",
          "A class counted the books each student read in June: Asha 4, Ben 7, Chen 2, Dev 7, Ela 5.",
          [
            {
              id: "q-gr-case-1",
              text: "Who read the fewest books?",
              options: ["Asha", "Chen", "Ela"],
              correct: 2,
            },
            {
              id: "q-gr-case-2",
              text: "How many books did the class read?",
              options: ["20", "25", "27"],
              correct: 2,
            },
            {
              id: "q-gr-case-3",
              text: "How many students read 7 books?",
              options: ["1", "2", "3"],
              correct: 2,
            },
          ],
        ),
        mcq("q-gr-2", "A bar graph shows data with…", ["bars", "dots only", "pie slices"], 1),
        mcq("q-gr-3", "The tallest bar shows the…", ["smallest value", "largest value", "average"], 2),
      ],
    }),
    classHomework(MATHS_8, "shw-aarav-algebra-quiz", "hw-algebra-quiz", "Algebra quick quiz", {
      type: "quiz",
      dueAt: now + 2 * DAY_MS,
      durationMinutes: 20,
      partialSubmission: true,
      showScoreAfterSubmission: true,
      questions: [
        mcq("q-aq-1", "Solve: x + 5 = 12", ["5", "7", "17", "12"], 2, 2),
        mcq("q-aq-2", "Solve: 3x = 18", ["3", "6", "9", "15"], 2, 2),
        mcq("q-aq-3", "What is 2(x + 3) when x = 4?", ["10", "11", "14", "24"], 3, 2),
        mcq(
          "q-aq-4",
          "Which expression has the most terms?",
          ["a", "a + b", "a + b + c", "a + b + c + d", "ab", "abc", "a − b", "a + b − c"],
          4,
          2,
        ),
      ],
    }),
    classHomework(MATHS_8, "shw-aarav-integers-late", "hw-integers", "Integers on the number line", {
      createdAt: created - 3 * DAY_MS,
      dueAt: now - DAY_MS,
      allowLateSubmission: true,
      questions: [
        mcq("q-in-1", "Which is smaller: −3 or −7?", ["−3", "−7"], 2),
        mcq("q-in-2", "What is −4 + 6?", ["−10", "−2", "2", "10"], 3),
        subjective("q-in-3", "Draw a number line and mark −2, 0 and 3 on it."),
      ],
    }),
    classHomework(MATHS_8, "shw-aarav-formulas", "hw-formulas", "Formulas and shapes", {
      dueAt: now + 4 * DAY_MS,
      questions: [
        mcq("q-fo-1", FORMULA_QUESTION, ["A wave equation", "A sum"], 1),
        withTextType(mcq("q-fo-2", HTML_QUESTION, ["Square", "Triangle"], 1), "html"),
        mcq("q-fo-3", "Which is the area of a square of side x?", [FORMULA_OPTION, PICTURE_OPTION], 1),
      ],
    }),
    classHomework(SCIENCE_8, "shw-aarav-cells", "hw-cells", "Plant and animal cells", {
      dueAt: now + 5 * DAY_MS,
      questions: [
        subjective("q-ce-1", "Draw a plant cell and label the cell wall, nucleus and chloroplast."),
        subjective("q-ce-2", "Write two differences between a plant cell and an animal cell."),
      ],
    }),
    classHomework(SCIENCE_8, "shw-aarav-light-pages", "hw-light-pages", "Light and shadows worksheet", {
      type: "pdf_assignment",
      dueAt: now + 3 * DAY_MS,
      questions: [],
      fileImages: [pageImage("light-1"), pageImage("light-2")],
    }),
    classHomework(SCIENCE_8, "shw-aarav-magnets-closed", "hw-magnets", "Magnets", {
      createdAt: created - 6 * DAY_MS,
      dueAt: now - 2 * DAY_MS,
      questions: [
        mcq("q-ma-1", "Like poles of two magnets…", ["attract", "repel", "do nothing"], 2),
        mcq("q-ma-2", "Which is attracted by a magnet?", ["wood", "iron nail", "plastic"], 2),
      ],
    }),
    classHomework(MATHS_5, "shw-diya-shapes", "hw-shapes", "Shapes around us", {
      studentId: DIYA,
      dueAt: now + 3 * DAY_MS,
      questions: [
        mcq("q-sh-1", "How many sides does a triangle have?", ["2", "3", "4"], 2),
        mcq("q-sh-2", "Which shape has four equal sides?", ["rectangle", "square", "circle"], 2),
        caseStudy("q-sh-case", "Riya cut a square sheet of paper along one diagonal.", [
          {
            id: "q-sh-case-1",
            text: "What shapes did she get?",
            options: ["two squares", "two triangles"],
            correct: 2,
          },
          { id: "q-sh-case-2", text: "How many pieces?", options: ["1", "2", "4"], correct: 2 },
        ]),
      ],
    }),
    classHomework(MATHS_5, "shw-diya-tables-quiz", "hw-tables-quiz", "Times tables quiz", {
      studentId: DIYA,
      type: "quiz",
      dueAt: now + DAY_MS,
      durationMinutes: 10,
      showScoreAfterSubmission: false,
      questions: [
        mcq("q-tt-1", "6 × 7 = ?", ["42", "36", "48"], 1),
        mcq("q-tt-2", "8 × 5 = ?", ["45", "40", "35"], 2),
      ],
    }),
    // A one-minute quiz and a plain homework, for walking the countdown and the submission.
    classHomework(ENGLISH_8, "shw-aarav-minute-quiz", "hw-minute-quiz", "One-minute grammar quiz", {
      type: "quiz",
      dueAt: now + 2 * DAY_MS,
      durationMinutes: 1,
      partialSubmission: true,
      showScoreAfterSubmission: true,
      questions: [
        mcq("q-mq-1", "Pick the noun: “The cat sleeps.”", ["The", "cat", "sleeps"], 2, 3),
        mcq("q-mq-2", "Pick the verb: “Birds sing.”", ["Birds", "sing"], 2, 3),
        mcq("q-mq-3", "Which is an adjective?", ["quickly", "blue", "run"], 2, 3),
      ],
    }),
    classHomework(ENGLISH_8, "shw-aarav-punctuation", "hw-punctuation", "Punctuation practice", {
      dueAt: now + 3 * DAY_MS,
      questions: [
        mcq("q-pu-1", "Which ends a question?", [".", "?", ","], 2),
        mcq("q-pu-2", "Which joins two items in a list?", [",", "!", "?"], 1),
      ],
    }),
    // A worksheet homework: its card opens the list of its worksheets (the practice seed's
    // "wshw-aarav-2"); older than the classroom's other homework, so it comes last.
    classHomework(MATHS_8, "shw-aarav-ws-2", "wshw-aarav-2", "Integers, squares and square roots", {
      type: "worksheet_homework",
      createdAt: created - DAY_MS,
      dueAt: now + 4 * DAY_MS,
      partialSubmission: false,
      questions: [],
    }),
    // Worksheet homework answered and handed in on the worksheet page; its questions live in the
    // worksheet (seed_practice.ts). One is due in six minutes and takes partial work. The oldest
    // of the classroom, they come after the others.
    classHomework(MATHS_8, "shw-aarav-negatives", "wshw-aarav-negatives", "Negative numbers worksheet", {
      type: "worksheet_homework",
      createdAt: created - 2 * DAY_MS,
      dueAt: now + 4 * DAY_MS,
      partialSubmission: false,
      questions: [],
    }),
    classHomework(
      MATHS_8,
      "shw-aarav-negatives-soon",
      "wshw-aarav-negatives-soon",
      "Negative numbers quick check",
      {
        type: "worksheet_homework",
        createdAt: created - 2 * DAY_MS,
        dueAt: now + 6 * MINUTE_MS,
        partialSubmission: true,
        questions: [],
      },
    ),
  ];
  // The closed homework was handed in before its deadline.
  const closed = list.find((s) => s.homework.student_homework_id === "shw-aarav-magnets-closed");
  // Three days ago lies between its opening eight days ago and its deadline two days ago, which
  // fits the "before_deadline" that closeAsSubmitted() records. If the id above is changed without
  // this search, nothing fails and the homework simply stays unsubmitted.
  if (closed) closeAsSubmitted(closed, now - 3 * DAY_MS);
  list.push(checkedEssayHomework(now, AARAV), ...scienceFillers(now), reviewQuizHomework(now));
  // Stores the same objects as the list, not copies, so a change made through the Map lasts for as
  // long as this seed is kept.
  return {
    byStudentHomeworkId: new Map(list.map((s) => [String(s.homework.student_homework_id), s])),
  };
}

/** The maths classroom's interactive quiz, newest of its homework: the quiz backend's review set. */
function reviewQuizHomework(now: number): SeededHomework {
  // The copy has no questions, so its question count and total marks are 0; the quiz is reached
  // through the set id added below.
  const seeded = homework({
    ...MATHS_8,
    studentHomeworkId: "shw-aarav-fractions-review",
    studentId: AARAV,
    homeworkId: "hw-fractions-review",
    title: "Fractions review quiz",
    type: "interactive_quiz",
    createdAt: now - DAY_MS,
    dueAt: now + 5 * DAY_MS,
    questions: [],
  });
  // REVIEW_SET_ID comes from seed_quiz.ts, so the homework and the quiz data name the same set.
  // The other metadata is kept.
  seeded.homework.metadata = { ...(seeded.homework.metadata as Json), set_id: REVIEW_SET_ID };
  return seeded;
}

/**
 * Changes the copy in place and records a fixed result: the first question right, the others
 * wrong. It therefore needs at least one question, a first question whose right option is 2, and
 * later ones whose right option is not 1. Both magnet questions have 2 as the right option, so the
 * choices "2" and "1" give one right answer of two.
 */
function closeAsSubmitted(seeded: SeededHomework, at: number): void {
  const hw = seeded.homework;
  const questions = hw.questions_with_type as Json[];
  questions.forEach((q, i) => {
    q.attempted = true;
    q.viewed = true;
    // The choice is stored as a string, while correct_option in question_data is a number, so
    // comparing the two needs a conversion.
    q.option_selected = i === 0 ? "2" : "1";
    q.correct = i === 0;
  });
  // The totals must agree with the loop above: total_correct is 1 because just the first answer is
  // marked right. The start is put one hour before the hand-in, and the text and number forms of
  // that time are set together.
  Object.assign(hw, {
    status: "submitted",
    started: true,
    started_timestamp: at - HOUR_MS,
    started_on: new Date(at - HOUR_MS).toISOString(),
    submitted: true,
    submitted_timestamp: at,
    status_timestamp: at,
    last_attempt_timestamp: at,
    total_viewed: questions.length,
    total_attempted: questions.length,
    total_correct: 1,
    submission_type: "before_deadline",
  });
}

/**
 * Copies of the homework seeded in one classroom, newest first, optionally of one student only.
 * Their questions are left out, as in a classroom's homework list.
 */
export function homeworksOfClassroom(seed: HomeworkSeed, classroomId: string, studentId?: string): Json[] {
  // The array spread makes a new array, so sorting does not disturb the Map. Equal opening times
  // keep the Map's order, because the sort is stable. Copies flagged deleted or not yet open are
  // included, and an unknown classroom gives an empty list. structuredClone detaches the nested
  // objects too, so a caller can change the result without touching the seed.
  return [...seed.byStudentHomeworkId.values()]
    .filter(
      (s) =>
        s.homework.classroom_id === classroomId && (studentId === undefined || s.studentId === studentId),
    )
    .sort((a, b) => Number(b.homework.start_timestamp) - Number(a.homework.start_timestamp))
    .map((s) => ({ ...structuredClone(s.homework), questions_with_type: null }));
}
