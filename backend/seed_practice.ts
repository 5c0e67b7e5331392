// The practice and worksheet-homework data of the local backend: worksheets with blocks of every
// kind, the practice home's subject tabs, worksheet, document and quiz books per subject, a question
// bank for quick quizzes, and one worksheet homework per seeded student.

type Json = Record<string, unknown>;

export interface WorksheetJson {
  id: string;
  version_id: string;
  title: string;
  type: string;
  tags: string[];
  blocks: Json[];
  question_count: number;
  duration: string;
  banner: string;
}

export interface WorksheetHomeworkSeed {
  homework_id: string;
  student_homework_id: string;
  student_id: string;
  title: string;
  deadline: string;
  /** Worksheet id → the student's progress in it. */
  progress: Map<string, { status: string; question_attempted: number; seconds: number; submitted: boolean }>;
  /** Block id → the student's saved answer, as the homework question record. */
  answers: Map<string, Json>;
  worksheetIds: string[];
}

export interface PracticeBook {
  id: string;
  subject: string;
  class_name: string;
  title: string;
  /** Worksheet ids by chapter title; a chapter with parts shows them as nested accordions. */
  chapters: PracticeChapter[];
}

interface PracticeChapter {
  title: string;
  worksheetIds: string[];
  documentIds: string[];
  parts?: Array<{ title: string; worksheetIds: string[]; documentIds: string[] }>;
}

export interface PracticeSeed {
  worksheets: Map<string, WorksheetJson>;
  documents: Map<string, Json>;
  books: PracticeBook[];
  /** Quiz chapters per subject, with the question ids of each topic. */
  quizChapters: Map<
    string,
    Array<{
      chapter_id: string;
      chapter_name: string;
      topics: Array<{ topic_name: string; question_ids: string[] }>;
    }>
  >;
  worksheetHomework: WorksheetHomeworkSeed[];
  /** Practice homework created through the preview call, newest last. */
  practiceHomework: Array<{
    student_id: string;
    homework_type: string;
    worksheet_ids: string[];
    homework_id: string;
  }>;
  /** A teacher's preview token, or phone number, → the students whose worksheet homework it may read. */
  previewGrants: Map<string, string[]>;
}

const CDN = "https://cdn.example.in/practice";

function block(id: string, type: string, index: number, data: Json, children: Json[] = []): Json {
  return { id, type, tags: [type], children, data: { image: null, text: null, index, ...data } };
}

/** A question of three options whose second is right, with its worked answer. */
type SheetChoice = readonly [text: string, options: readonly [string, string, string], solution: string];

/** What a practice worksheet asks: a choice, a written answer, and a case study of two choices. */
interface SheetQuestions {
  choice: SheetChoice;
  written: readonly [text: string, solution: string];
  caseStudy: readonly [text: string, parts: readonly [SheetChoice, SheetChoice]];
}

const SHEETS: Readonly<Record<string, SheetQuestions>> = {
  Fractions: {
    choice: ["What fraction of the pizza is shaded?", ["1/4", "3/4", "2/3"], "3 of its 4 equal slices: 3/4."],
    written: ["Explain why 2/4 and 1/2 are the same amount.", "Both are half of the whole: 2/4 = 1/2."],
    caseStudy: [
      "Meena has 12 pens. She gives 1/3 of them to her brother and 1/4 of them to her sister.",
      [
        ["How many pens does her brother get?", ["3", "4", "6"], "1/3 of 12 = 4"],
        ["How many pens does Meena keep?", ["3", "5", "7"], "12 - 4 - 3 = 5"],
      ],
    ],
  },
  Decimals: {
    choice: ["Which is the same as 7/10?", ["7.0", "0.7", "0.07"], "7 tenths is 0.7."],
    written: ["Explain why 0.5 is more than 0.45.", "0.5 is 50 hundredths, 0.45 is 45 hundredths."],
    caseStudy: [
      "A pencil costs ₹4.50 and an eraser ₹2.25.",
      [
        ["What do both cost together?", ["₹6.25", "₹6.75", "₹7.75"], "4.50 + 2.25 = 6.75"],
        ["How much more is the pencil?", ["₹2.75", "₹2.25", "₹1.25"], "4.50 - 2.25 = 2.25"],
      ],
    ],
  },
  Light: {
    choice: [
      "What does a plane mirror do to light falling on it?",
      ["Absorbs it", "Reflects it", "Splits it"],
      "A mirror reflects light.",
    ],
    written: [
      "Why can you see yourself in still water?",
      "Still water is smooth and reflects light like a mirror.",
    ],
    caseStudy: [
      "A ray of light falls on a mirror at an angle of incidence of 30°.",
      [
        [
          "What is the angle of reflection?",
          ["60°", "30°", "90°"],
          "The angle of reflection equals the angle of incidence.",
        ],
        [
          "Do the two rays and the normal lie in one plane?",
          ["No", "Yes", "Only at 45°"],
          "They always lie in one plane.",
        ],
      ],
    ],
  },
  "Speed and distance": {
    choice: [
      "A car goes 120 km in 2 hours. What is its speed?",
      ["240 km/h", "60 km/h", "122 km/h"],
      "120 ÷ 2 = 60 km/h",
    ],
    written: [
      "How would you find the time a bus takes for 90 km at 45 km/h?",
      "Time = distance ÷ speed = 90 ÷ 45 = 2 hours.",
    ],
    caseStudy: [
      "Ravi cycles at 12 km/h.",
      [
        ["How far does he go in 3 hours?", ["15 km", "36 km", "4 km"], "12 × 3 = 36 km"],
        ["How long does he take for 6 km?", ["2 hours", "30 minutes", "6 minutes"], "6 ÷ 12 = 1/2 hour"],
      ],
    ],
  },
  "Push and pull": {
    choice: ["Opening a drawer is a…", ["push", "pull", "twist"], "You pull a drawer open."],
    written: [
      "Give one example of a force that changes the shape of an object.",
      "Squeezing a ball of dough changes its shape.",
    ],
    caseStudy: [
      "Two children push a box from opposite sides, one harder than the other.",
      [
        [
          "Which way does the box move?",
          ["Towards the stronger push", "Away from the stronger push", "It does not move"],
          "It moves the way the larger force pushes.",
        ],
        [
          "What if they push equally hard?",
          ["It moves faster", "It stays still", "It turns over"],
          "Equal and opposite forces cancel.",
        ],
      ],
    ],
  },
  Shapes: {
    choice: ["How many sides does a triangle have?", ["2", "3", "4"], "A triangle has 3 sides."],
    written: ["Name two things at home shaped like a circle.", "A plate and a clock face."],
    caseStudy: [
      "A square garden has sides of 5 m.",
      [
        ["How many corners does it have?", ["3", "4", "5"], "A square has 4 corners."],
        ["How long is the fence all round?", ["10 m", "20 m", "25 m"], "4 × 5 = 20 m"],
      ],
    ],
  },
};

function choiceData([text, options, solution]: SheetChoice): Json {
  return { mcq: { text, options: [...options], correct_option: 2, solution } };
}

function worksheet(id: string, title: string, subject: string): WorksheetJson {
  const questions = SHEETS[title];
  if (!questions) throw new Error(`no questions for the worksheet ${title}`);
  const [caseText, [partOne, partTwo]] = questions.caseStudy;
  const blocks = [
    block(`${id}-b1`, "text", 0, { text: `Read the notes on ${title} before you start.` }),
    // A picture the backend draws itself; the service makes the address absolute.
    block(`${id}-b2`, "image", 0, { image: "/quiz-assets/pizza-three-quarters.svg" }),
    block(`${id}-b3`, "mcq", 1, choiceData(questions.choice)),
    block(`${id}-b4`, "subjective", 2, {
      subjective: { text: questions.written[0], solution: questions.written[1] },
    }),
    // The parts of a case study are answered by a tap: choices only.
    block(`${id}-b5`, "case_study", 3, { case_study: { text: caseText } }, [
      block(`${id}-b5-1`, "mcq", 4, choiceData(partOne)),
      block(`${id}-b5-2`, "mcq", 5, choiceData(partTwo)),
    ]),
  ];
  return {
    id,
    version_id: `${id}-v1`,
    title,
    type: "worksheet",
    tags: [subject],
    blocks,
    question_count: 5,
    duration: "20",
    banner: `${CDN}/${id}.png`,
  };
}

/** A worksheet of `count` multiple-choice questions numbered from 1, for a homework's longer sheets. */
function mcqWorksheet(id: string, title: string, subject: string, count: number): WorksheetJson {
  const blocks = Array.from({ length: count }, (_, i) =>
    block(`${id}-q${i + 1}`, "mcq", i + 1, {
      mcq: {
        text: `${title}: question ${i + 1}. What is ${i + 2} × ${i + 3}?`,
        options: [String((i + 2) * (i + 3) - 1), String((i + 2) * (i + 3)), String((i + 2) * (i + 3) + 1)],
        correct_option: 2,
        solution: `${i + 2} × ${i + 3} = ${(i + 2) * (i + 3)}`,
      },
    }),
  );
  return {
    id,
    version_id: `${id}-v1`,
    title,
    type: "worksheet",
    tags: [subject, "Practice"],
    blocks,
    question_count: count,
    duration: "30",
    banner: `${CDN}/${id}.png`,
  };
}

/** Four questions, the last a case study of two (five answers in all), every one answered by a tap. */
function tapWorksheet(id: string, title: string): WorksheetJson {
  const choice = (text: string, options: string[], correct: number) => ({
    mcq: { text, options, correct_option: correct, solution: `${options[correct - 1]} is right.` },
  });
  const blocks = [
    block(`${id}-b1`, "text", 0, { text: "Answer every question, then submit the worksheet." }),
    // Drawn by the backend itself, like the other worksheets' picture.
    block(`${id}-b2`, "image", 0, { image: "/quiz-assets/negative-number-line.svg" }),
    block(`${id}-b3`, "mcq", 1, choice("Which is the smallest?", ["-3", "0", "2"], 1)),
    block(`${id}-b4`, "mcq", 2, choice("What is -2 + 5?", ["-7", "3", "7"], 2)),
    block(`${id}-b5`, "mcq", 3, choice("What is -4 × -2?", ["-8", "8", "6"], 2)),
    block(
      `${id}-b6`,
      "case_study",
      4,
      { case_study: { text: "The temperature was -5 °C at night and rose by 8 °C by noon." } },
      [
        block(`${id}-b6-1`, "mcq", 4, choice("What was it at noon?", ["3 °C", "13 °C", "-13 °C"], 1)),
        block(`${id}-b6-2`, "mcq", 5, choice("How much warmer was noon?", ["3 °C", "8 °C"], 2)),
      ],
    ),
  ];
  return {
    id,
    version_id: `${id}-v1`,
    title,
    type: "worksheet",
    tags: ["Maths", "Integers"],
    blocks,
    question_count: 5,
    duration: "15",
    banner: `${CDN}/${id}.png`,
  };
}

/** The saved answer of a multiple-choice block, as the homework question record. */
function mcqAnswer(blockId: string, index: number, option: number): Json {
  return {
    type: "mcq",
    index,
    question_id: blockId,
    attempted: true,
    viewed: true,
    option_selected: String(option),
  };
}

function documentOf(id: string, title: string): Json {
  return {
    id,
    file_name: `${title}.pdf`,
    preview_images: ["/quiz-assets/cover-decimals.svg", "/quiz-assets/cover-fractions.svg"],
    url: `${CDN}/${id}.pdf`,
    type: "pdf",
    cta_action: "download",
    cta_text: "Download",
  };
}

function negativesHomework(
  homeworkId: string,
  studentHomeworkId: string,
  title: string,
  deadline: string,
): WorksheetHomeworkSeed {
  return {
    homework_id: homeworkId,
    student_homework_id: studentHomeworkId,
    student_id: "stu-aarav-01",
    title,
    deadline,
    worksheetIds: ["ws-m8-negatives"],
    progress: new Map([
      ["ws-m8-negatives", { status: "not_started", question_attempted: 0, seconds: 0, submitted: false }],
    ]),
    answers: new Map(),
  };
}

/** The school's time zone: the seeded students are in India, and the app's tests run in it too. */
const SCHOOL_TIME_ZONE = "Asia/Kolkata";

/** A worksheet homework's deadline text for a due time: "Due on 2 Jan, 6:00 PM". */
export function dueOnText(dueAt: number): string {
  const at = new Date(dueAt);
  const day = at.toLocaleDateString("en-GB", { day: "numeric", month: "short", timeZone: SCHOOL_TIME_ZONE });
  const time = at.toLocaleTimeString("en-US", {
    hour: "numeric",
    minute: "2-digit",
    timeZone: SCHOOL_TIME_ZONE,
  });
  return `Due on ${day}, ${time}`;
}

/**
 * A new copy each time, so every backend has data of its own. `dueAtOf` gives the due time of a
 * student homework of the school seed: a worksheet homework that is one states that deadline.
 */
export function createPracticeSeed(
  dueAtOf: (studentHomeworkId: string) => number | undefined = () => undefined,
): PracticeSeed {
  const seed = practiceSeed();
  for (const homework of seed.worksheetHomework) {
    const dueAt = dueAtOf(homework.student_homework_id);
    if (dueAt !== undefined) homework.deadline = dueOnText(dueAt);
  }
  return seed;
}

function practiceSeed(): PracticeSeed {
  const sheets = [
    worksheet("ws-m8-fractions", "Fractions", "Maths"),
    worksheet("ws-m8-decimals", "Decimals", "Maths"),
    worksheet("ws-s8-light", "Light", "Science"),
    worksheet("ws-s8-speed", "Speed and distance", "Science"),
    worksheet("ws-s8-force", "Push and pull", "Science"),
    worksheet("ws-m5-shapes", "Shapes", "Maths"),
    mcqWorksheet("ws-m8-integers", "Integers", "Maths", 12),
    mcqWorksheet("ws-m8-squares", "Squares and square roots", "Maths", 12),
    tapWorksheet("ws-m8-negatives", "Negative numbers"),
  ];
  const documents = [
    documentOf("doc-m8-formulas", "Maths formulas"),
    documentOf("doc-s8-light", "Light notes"),
    documentOf("doc-m5-tables", "Times tables"),
    // A document whose address is a script: the app must not open it.
    { ...documentOf("doc-m8-script-link", "Unsafe link"), url: "javascript:alert(document.domain)" },
  ];
  const chapter = (title: string, worksheetIds: string[], documentIds: string[]) => ({
    title,
    worksheetIds,
    documentIds,
  });
  const topics = (prefix: string, names: string[]) =>
    names.map((topic_name, i) => ({
      topic_name,
      question_ids: [1, 2, 3].map((n) => `${prefix}-t${i + 1}-q${n}`),
    }));
  return {
    worksheets: new Map(sheets.map((s) => [s.id, s])),
    documents: new Map(documents.map((d) => [d.id as string, d])),
    books: [
      {
        id: "book-m8",
        subject: "Maths",
        class_name: "8",
        title: "Maths 8",
        chapters: [chapter("Rational numbers", ["ws-m8-fractions", "ws-m8-decimals"], ["doc-m8-formulas"])],
      },
      {
        id: "book-s8",
        subject: "Science",
        class_name: "8",
        title: "Science 8",
        chapters: [
          chapter("Light", ["ws-s8-light"], ["doc-s8-light"]),
          // Parts of a chapter: the book shows them as accordions inside the chapter's.
          {
            ...chapter("Motion", [], []),
            parts: [chapter("Speed", ["ws-s8-speed"], []), chapter("Force", ["ws-s8-force"], [])],
          },
        ],
      },
      {
        id: "book-m5",
        subject: "Maths",
        class_name: "5",
        title: "Maths 5",
        chapters: [chapter("Shapes", ["ws-m5-shapes"], ["doc-m5-tables"])],
      },
    ],
    quizChapters: new Map([
      [
        "8:Maths",
        [
          {
            chapter_id: "ch-m8-1",
            chapter_name: "Rational numbers",
            topics: topics("m8-1", ["Fractions", "Decimals"]),
          },
          {
            chapter_id: "ch-m8-2",
            chapter_name: "Linear equations",
            topics: topics("m8-2", ["One variable"]),
          },
        ],
      ],
      [
        "8:Science",
        [{ chapter_id: "ch-s8-1", chapter_name: "Light", topics: topics("s8-1", ["Reflection"]) }],
      ],
      ["5:Maths", [{ chapter_id: "ch-m5-1", chapter_name: "Shapes", topics: topics("m5-1", ["Triangles"]) }]],
    ]),
    worksheetHomework: [
      {
        homework_id: "wshw-aarav-1",
        student_homework_id: "shw-aarav-ws-1",
        student_id: "stu-aarav-01",
        title: "Rational numbers worksheets",
        deadline: "30 Dec, 5:00 PM",
        worksheetIds: ["ws-m8-fractions", "ws-m8-decimals"],
        progress: new Map([
          [
            "ws-m8-fractions",
            { status: "in_progress", question_attempted: 1, seconds: 95, submitted: false },
          ],
          ["ws-m8-decimals", { status: "not_started", question_attempted: 0, seconds: 0, submitted: false }],
        ]),
        answers: new Map([
          [
            "ws-m8-fractions-b3",
            {
              type: "mcq",
              index: 1,
              question_id: "ws-m8-fractions-b3",
              attempted: true,
              viewed: true,
              option_selected: "2",
            },
          ],
        ]),
      },
      {
        homework_id: "wshw-diya-1",
        student_homework_id: "shw-diya-ws-1",
        student_id: "stu-diya-02",
        title: "Shapes worksheet",
        deadline: "31 Dec, 5:00 PM",
        worksheetIds: ["ws-m5-shapes"],
        progress: new Map([
          ["ws-m5-shapes", { status: "not_started", question_attempted: 0, seconds: 0, submitted: false }],
        ]),
        answers: new Map(),
      },
      // Two longer sheets, one a quarter done (3 of 12); its classroom card is in the school seed.
      {
        homework_id: "wshw-aarav-2",
        student_homework_id: "shw-aarav-ws-2",
        student_id: "stu-aarav-01",
        title: "Integers, squares and square roots",
        deadline: "Due on 2 Jan, 6:00 PM",
        worksheetIds: ["ws-m8-integers", "ws-m8-squares"],
        progress: new Map([
          [
            "ws-m8-integers",
            { status: "in_progress", question_attempted: 3, seconds: 240, submitted: false },
          ],
          ["ws-m8-squares", { status: "not_started", question_attempted: 0, seconds: 0, submitted: false }],
        ]),
        answers: new Map(
          [1, 2, 3].map((n) => [`ws-m8-integers-q${n}`, mcqAnswer(`ws-m8-integers-q${n}`, n, 2)]),
        ),
      },
      // Answered and submitted on the worksheet page (seed_homework.ts holds their student homework).
      negativesHomework(
        "wshw-aarav-negatives",
        "shw-aarav-negatives",
        "Negative numbers worksheet",
        "Due in 4 days",
      ),
      negativesHomework(
        "wshw-aarav-negatives-soon",
        "shw-aarav-negatives-soon",
        "Negative numbers quick check",
        "Due soon",
      ),
    ],
    practiceHomework: [],
    previewGrants: new Map(),
  };
}

/** "8" → "8th": the class names the app's profiles carry (see the registration's class choices). */
function classChoice(className: string): string {
  const n = Number(className);
  if (!/^\d+$/.test(className) || n < 1) return className;
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `${n}${suffix}`;
}

/** The number of a class name: "8th" and "8" are one class. */
export const classNumber = (className: string): string => className.replace(/^(\d+)(st|nd|rd|th)$/, "$1");

// The practice home's carousel shows its pages at 4:3: the local backend serves a picture drawn so.
const CARD_BANNER = "/assets/images/remote_configs/practice_banner_quiz_card.svg";

function withCardBanners(map: unknown): unknown {
  if (typeof map !== "object" || map === null || Array.isArray(map)) return map;
  return Object.fromEntries(
    Object.entries(map).map(([key, list]) => [
      key,
      Array.isArray(list)
        ? list.map((b) => (typeof b === "object" && b !== null ? { ...b, image: CARD_BANNER } : b))
        : list,
    ]),
  );
}

/** A map keyed by class numbers, with each class also under its profile name ("8" and "8th"). */
export function byClassChoice(map: unknown): unknown {
  if (typeof map !== "object" || map === null || Array.isArray(map)) return map;
  const out: Record<string, unknown> = { ...map };
  for (const [key, value] of Object.entries(map)) out[classChoice(key)] ??= value;
  return out;
}

/**
 * The practice section the local backend serves: the phone build's, with the practice tab on and
 * the class tables also under the class names the seeded profiles carry. The shipped fall-back file
 * keeps the tab off, so a device that cannot fetch the configuration has none.
 */
export function servedPracticeConfig(shipped: string): string {
  const config = JSON.parse(shipped) as Record<string, unknown>;
  const home = (config.home ?? {}) as Record<string, unknown>;
  const section = (value: unknown) =>
    typeof value === "object" && value !== null
      ? { ...value, classToSubjects: byClassChoice((value as Record<string, unknown>).classToSubjects) }
      : value;
  const served = {
    ...config,
    is_enabled: true,
    home: {
      ...home,
      banners: byClassChoice(withCardBanners(home.banners)),
      select_subject: byClassChoice(home.select_subject),
      section1: section(home.section1),
      section2: section(home.section2),
    },
  };
  return `${JSON.stringify(served, null, 2)}\n`;
}
