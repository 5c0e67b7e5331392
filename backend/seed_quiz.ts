// The quiz backend's tables and their seed: one set to play end to end (a collection already
// played to five stars, one half played, one new), memes of every group, the seeded students with
// power-ups of each kind, and a daily-practice catalogue of books, chapters, topics and question sets.
// Picture addresses are written "@assets/<name>"; the quiz service answers them on its own origin.
import { bankQuestion } from "./seed_question_bank.ts";

export type JsonObject = { [key: string]: unknown };

/**
 * `id` is the quiz backend's own number and `mongo_id` the main backend's id of the same student.
 * `mobile` does not identify a student: both seeded students share one.
 */
export interface StudentRow {
  id: number;
  mobile: string;
  class: number;
  name: string;
  type: string;
  streak: number;
  trophies: number;
  points: number;
  attempts: number;
  stars: number;
  mongo_id: string;
}

export interface StudentPowerupRow {
  id: number;
  student_id: number;
  type: string;
  count: number;
}

interface SetRow {
  id: number;
  title: string;
  class: string | null;
  subject: string | null;
  description: string | null;
  attempts: number;
  duration: number;
  type: string | null;
}

export interface CollectionRow {
  id: number;
  title: string;
  description: string | null;
  cover: string;
  chapter: string | null;
  topic: string | null;
  class: string | null;
  attempts: number;
  type: string;
  status: string;
  duration: number;
  show_memes: boolean;
  format: string | null;
}

/** A collection's place in a set (the collection's `sets` relation). */
interface SetCollectionRow {
  id: number;
  set_id: number;
  collection_id: number;
  order: number;
}

/**
 * `correct_option` counts from 1, so 2 means `options[1]`.
 */
interface QuestionRow {
  id: number;
  correct_option: number;
  options: (string | null)[];
  text: string;
  format: string | null;
}

/**
 * `correct_order` holds places in `options`, counted from 1 and written as strings, not the option
 * texts themselves.
 */
interface ReOrderQuestionRow {
  id: number;
  correct_order: (string | null)[];
  options: (string | null)[];
  text: string;
  format: string | null;
}

interface ConceptRow {
  id: number;
  title: string;
  images: { id: number; url: string }[];
}

interface CaseStudyRow {
  id: number;
  text: string;
  /** The sub-questions: content rows of no collection, in the case study's order. */
  content_ids: number[];
}

/** One item of a collection; sub-questions of a case study have no collection. */
export interface ContentRow {
  /**
   * The builder's helpers set exactly one of the four parts below, the one that fits `type`, and
   * leave the others null.
   */
  id: number;
  collection_id: number | null;
  index: number;
  type: string;
  duration: number;
  question: QuestionRow | null;
  re_order_question: ReOrderQuestionRow | null;
  case_study: CaseStudyRow | null;
  concept: ConceptRow | null;
}

/**
 * One row per item played. The answer itself sits in `submission_questions` or
 * `submission_re_order_questions`, joined by `submission_id`; a concept has nothing to answer and
 * gets this row alone.
 */
export interface SubmissionRow {
  id: number;
  collection_id: number | null;
  content_id: number | null;
  set_id: number | null;
  student_id: number | null;
  time_taken: number | null;
  type: string | null;
  play_count: number | null;
  powerups: string | null;
}

interface SubmissionQuestionRow {
  id: number;
  submission_id: number;
  points: string | null;
  option: number | null;
  status: string | null;
}

interface SubmissionReOrderQuestionRow {
  id: number;
  submission_id: number | null;
  points: string | null;
  options_order: string | null;
  status: string | null;
}

export interface MemeRow {
  id: number;
  asset_url: string;
  group: string;
}

interface TagRow {
  id: number;
  name: string;
  value: string;
}

/** A node of the daily-practice book tree: a book, a chapter or a topic. */
export interface GroupRow {
  /**
   * The tree hangs together by `parent_id`, null for a book. What `other` holds depends on the
   * node: subject and class for a book, `chapter_number` for a chapter, `order` for a topic.
   */
  id: number;
  title: string;
  type: string;
  status: string;
  parent_id: number | null;
  other: JsonObject;
  cover: string | null;
  description: string | null;
  tag_ids: number[];
}

interface GroupCollectionRow {
  id: number;
  group_id: number;
  collection_id: number;
  order: number;
}

interface CollectionTagRow {
  id: number;
  collection_id: number;
  tag_id: number;
}

interface HomeworkSummaryRow {
  id: number;
  count_correct: number;
  count_total: number;
  set_id: number;
  play_count: number;
  collection_id: number;
  student_id: number | null;
  duration: number;
}

interface DailyPracticeSetRow {
  collection_id: number;
  set_id: number;
}

interface DailyPracticeAttemptRow {
  student_id: number;
  collection_id: number;
  set_id: number;
  subject: string;
}

export interface QuizSeed {
  students: StudentRow[];
  student_powerups: StudentPowerupRow[];
  sets: SetRow[];
  collections: CollectionRow[];
  set_collections: SetCollectionRow[];
  contents: ContentRow[];
  submissions: SubmissionRow[];
  submission_questions: SubmissionQuestionRow[];
  submission_re_order_questions: SubmissionReOrderQuestionRow[];
  memes: MemeRow[];
  tags: TagRow[];
  groups: GroupRow[];
  group_collections: GroupCollectionRow[];
  collection_tags: CollectionTagRow[];
  homework_summaries: HomeworkSummaryRow[];
  /** The main service's daily-practice set of each catalogue collection. */
  daily_practice_sets: DailyPracticeSetRow[];
  /** The question-set starts the main service took, oldest first. */
  daily_practice_attempts: DailyPracticeAttemptRow[];
  /**
   * Access token, or phone number (every token of it), → the main-backend student ids a teacher's
   * preview may read and play. The token itself must still be a valid sign-in; the grant only widens
   * whose rows it reaches.
   */
  previewGrants: Map<string, string[]>;
  /** The last id given out per table. */
  lastIds: Map<string, number>;
}

/**
 * The quiz backend's id of a main-backend student: its first student row with that `mongo_id`
 * (the main service hands this id out as the student's `hasura_student_id`); null while it has none.
 */
export function quizStudentIdOf(seed: QuizSeed, mongoId: string): number | null {
  // A student without a row is an ordinary case and gives null, so callers must handle it before
  // using the id in the other tables.
  return seed.students.find((s) => s.mongo_id === mongoId)?.id ?? null;
}

/** The next id of a table, past every seeded one. */
export function nextId(seed: QuizSeed, table: string): number {
  // The seed leaves `lastIds` empty, so the first id of a table is 100001, well above the seeded
  // ones, the highest of which are group ids just over 11100. Storing the number back is what
  // keeps the next call from giving it out again. The counters live in the seed, so two seeds
  // count independently.
  const id = (seed.lastIds.get(table) ?? 100_000) + 1;
  seed.lastIds.set(table, id);
  return id;
}

/**
 * The names are used twice by `seedMemes`, as the `group` of a row and inside its picture address,
 * so a renamed group also needs pictures under the new name.
 */
export const MEME_GROUPS = [
  "correct_answer",
  "2_correct_answers",
  "3_correct_answers",
  "speedy_correct_answer",
  "wrong_answer",
  "2_wrong_answers",
  "fast_wrong_answer",
  "no_attempt",
  "2_no_attempt",
  "3_no_attempt",
] as const;

/** The seeded set a student plays end to end. */
export const SEEDED_SET_ID = 7;
/** A set whose first collection, ten plain questions, nobody has played yet. */
export const REVIEW_SET_ID = 9;
export const TEN_QUESTIONS_ID = 75;
export const REVIEW_NEXT_ID = 76;
export const AARAV_QUIZ_ID = 4101;
const DIYA_QUIZ_ID = 4102;

const picture = (name: string) => `<image="@assets/${name}.svg">`;

/**
 * Fills one seed, row by row, with helpers that return the id or row the next step needs:
 * `collection` gives the id that the content helpers take, and `play` reads back the contents
 * added so far. Content and its parts get their ids from running counters, so the order of calls
 * decides the ids, and a call put in the middle shifts those that come after it.
 */
class Builder {
  readonly seed: QuizSeed = {
    students: [],
    student_powerups: [],
    sets: [],
    collections: [],
    set_collections: [],
    contents: [],
    submissions: [],
    submission_questions: [],
    submission_re_order_questions: [],
    memes: [],
    tags: [],
    groups: [],
    group_collections: [],
    collection_tags: [],
    homework_summaries: [],
    daily_practice_sets: [],
    daily_practice_attempts: [],
    previewGrants: new Map(),
    lastIds: new Map(),
  };
  private ids = new Map<string, number>();

  /**
   * `start` matters only on a table's first call: for "content" that gives 1000 + 1 = 1001, then
   * 1002 and so on, whatever `start` says later. These counters are separate from `lastIds`, which
   * serves the rows added once the seed is in use.
   */
  id(table: string, start: number): number {
    const id = (this.ids.get(table) ?? start - 1) + 1;
    this.ids.set(table, id);
    return id;
  }

  collection(
    row: Omit<CollectionRow, "attempts" | "status" | "show_memes"> & Partial<CollectionRow>,
  ): number {
    // The defaults come first so that the row can override them, as the draft round does with its
    // status and the ten quick questions with `show_memes`. Collection ids are chosen by the
    // caller, not counted, because sets and plays refer to them by number.
    this.seed.collections.push({ attempts: 0, status: "active", show_memes: true, ...row });
    return row.id;
  }

  content(
    collectionId: number | null,
    index: number,
    type: string,
    duration: number,
    parts: Partial<ContentRow>,
  ) {
    // `parts` is spread last, over the four nulls, so a helper names only the part it fills.
    const row: ContentRow = {
      id: this.id("content", 1001),
      collection_id: collectionId,
      index,
      type,
      duration,
      question: null,
      re_order_question: null,
      case_study: null,
      concept: null,
      ...parts,
    };
    this.seed.contents.push(row);
    return row;
  }

  question(collectionId: number | null, index: number, text: string, options: string[], correct: number) {
    return this.content(collectionId, index, "question", 30, {
      question: { id: this.id("question", 2001), correct_option: correct, options, text, format: "mcq" },
    });
  }

  concept(collectionId: number, index: number, title: string, images: string[]) {
    return this.content(collectionId, index, "concept", 20, {
      concept: {
        id: this.id("concept", 3001),
        title,
        images: images.map((name) => ({ id: this.id("concept_image", 3101), url: `@assets/${name}.svg` })),
      },
    });
  }

  reOrder(collectionId: number, index: number, text: string, options: string[], correctOrder: string[]) {
    return this.content(collectionId, index, "re_order", 45, {
      re_order_question: {
        id: this.id("re_order_question", 4001),
        correct_order: correctOrder,
        options,
        text,
        format: "re_order",
      },
    });
  }

  caseStudy(collectionId: number, index: number, text: string, subs: [string, string[], number][]) {
    // The sub-questions are added first because the case study's row needs their ids. In the first
    // collection they become contents 1005 to 1007 and the case study 1008. With no collection and
    // index 0, they are reached only through `content_ids`, which also keeps their order.
    const subRows = subs.map(([q, options, correct]) => this.question(null, 0, q, options, correct));
    return this.content(collectionId, index, "case_study", 0, {
      case_study: { id: this.id("case_study", 5001), text, content_ids: subRows.map((r) => r.id) },
    });
  }

  /** One play of a collection by a student: the answers given, "correct" unless listed wrong. */
  play(
    studentId: number,
    setId: number,
    collectionId: number,
    playCount: number,
    upTo: number,
    wrong: number[] = [],
  ) {
    // The play follows the order a student meets the items. `filter` has already made a new array,
    // so sorting it leaves the table as it was. A case study is replaced by its sub-questions
    // before the cut, so `upTo` counts each of them as an item and the case study itself not at
    // all. The contents must be added before this is called, or there is nothing to play.
    const questions = this.seed.contents
      .filter((c) => c.collection_id === collectionId)
      .sort((a, b) => a.index - b.index)
      .flatMap((c) =>
        c.case_study
          ? c.case_study.content_ids.map((id) => this.seed.contents.find((s) => s.id === id) as ContentRow)
          : [c],
      )
      .slice(0, upTo);
    for (const content of questions) {
      const submission: SubmissionRow = {
        id: this.id("submission", 6001),
        collection_id: collectionId,
        content_id: content.id,
        set_id: setId,
        student_id: studentId,
        time_taken: 12,
        type: content.type,
        play_count: playCount,
        powerups: "{}",
      };
      this.seed.submissions.push(submission);
      // `wrong` lists content ids, not places in the collection.
      const status = wrong.includes(content.id) ? "incorrect" : "correct";
      if (content.type === "question") {
        this.seed.submission_questions.push({
          id: this.id("submission_question", 7001),
          submission_id: submission.id,
          points: status === "correct" ? "500" : "0",
          option: status === "correct" ? (content.question?.correct_option ?? 1) : 1,
          status,
        });
      } else if (content.type === "re_order") {
        // The order is stored as one string in braces: a correct order of 2, 3, 1 becomes "{2, 3,
        // 1}". This differs from the question's own `correct_order`, which is an array.
        this.seed.submission_re_order_questions.push({
          id: this.id("submission_re_order_question", 8001),
          submission_id: submission.id,
          points: "500",
          options_order: `{${(content.re_order_question?.correct_order ?? []).join(", ")}}`,
          status,
        });
      }
    }
  }
}

function seedStudents(b: Builder): void {
  // Spread before each student's own fields, so Aarav's 9 attempts replace the 0 while Diya keeps
  // it.
  const base = { type: "student", attempts: 0 };
  b.seed.students.push(
    {
      ...base,
      id: AARAV_QUIZ_ID,
      mobile: "9876543210",
      class: 10,
      name: "Aarav Sharma",
      streak: 3,
      trophies: 2,
      points: 4500,
      attempts: 9,
      stars: 11,
      mongo_id: "stu-aarav-01",
    },
    {
      ...base,
      id: DIYA_QUIZ_ID,
      mobile: "9876543210",
      class: 10,
      name: "Diya Sharma",
      streak: 0,
      trophies: 0,
      points: 350,
      stars: 3,
      mongo_id: "stu-diya-02",
    },
  );
  // Diya has a row for each kind with a count of 0, which is a different case from having no row
  // at all.
  b.seed.student_powerups.push(
    { id: 9001, student_id: AARAV_QUIZ_ID, type: "50_50", count: 2 },
    { id: 9002, student_id: AARAV_QUIZ_ID, type: "double_up", count: 1 },
    { id: 9003, student_id: AARAV_QUIZ_ID, type: "time_travel", count: 3 },
    { id: 9004, student_id: DIYA_QUIZ_ID, type: "50_50", count: 0 },
    { id: 9005, student_id: DIYA_QUIZ_ID, type: "double_up", count: 0 },
    { id: 9006, student_id: DIYA_QUIZ_ID, type: "time_travel", count: 0 },
  );
}

function seedQuizSet(b: Builder): void {
  b.seed.sets.push(
    {
      id: SEEDED_SET_ID,
      title: "Fractions and decimals",
      class: "8th",
      subject: "Mathematics",
      description: "Three short rounds on parts of a whole.",
      attempts: 4,
      duration: 900,
      type: "understandings",
    },
    // A set with no active collection, and one whose optional texts are all unset.
    {
      id: 8,
      title: "Coming soon",
      class: null,
      subject: null,
      description: null,
      attempts: 0,
      duration: 0,
      type: null,
    },
  );

  // Played to five stars by Aarav.
  const basics = b.collection({
    id: 71,
    title: "Fractions: the basics",
    description: "Halves, quarters and eighths.",
    cover: "@assets/cover-fractions.svg",
    chapter: "Fractions",
    topic: "Parts of a whole",
    class: "8th",
    type: "understandings",
    duration: 300,
    format: "concept_quiz",
    attempts: 12,
  });
  b.concept(basics, 1, "A fraction is a part of a whole", ["pizza-half", "pizza-quarter"]);
  b.question(
    basics,
    2,
    `Which picture shows one half? ${picture("pizza-half")}`,
    [picture("pizza-quarter"), picture("pizza-half"), picture("pizza-eighth"), picture("pizza-whole")],
    2,
  );
  b.question(basics, 3, "What is 1/4 + 1/4?", ["1/8", "1/2", "2/8", "1"], 2);
  // The last list reads as places in the options: second, third, first, which gives 1/8, 1/4, 1/2.
  b.reOrder(basics, 4, "Put the fractions in order, smallest first", ["1/2", "1/8", "1/4"], ["2", "3", "1"]);
  b.caseStudy(
    basics,
    5,
    `Riya cuts a cake into 8 equal pieces ${picture("cake-eighths")} and eats 3 of them.`,
    [
      ["What fraction of the cake did Riya eat?", ["3/8", "5/8", "3/5", "1/8"], 1],
      ["What fraction is left?", ["3/8", "5/8", "1/2", "8/3"], 2],
      ["How many more pieces make half the cake?", ["0", "1", "2", "4"], 2],
    ],
  );

  // Half played by Aarav.
  const decimals = b.collection({
    id: 72,
    title: "Decimals in daily life",
    description: "Money, lengths and weights.",
    cover: "@assets/cover-decimals.svg",
    chapter: "Decimals",
    topic: "Reading decimals",
    class: "8th",
    type: "practice",
    duration: 360,
    format: "rapid_quiz",
    attempts: 5,
  });
  b.concept(decimals, 1, "Tenths and hundredths", ["number-line"]);
  // The letters are real answers here because the picture in the text carries them. Without the
  // picture the seed's test would report them as placeholders.
  b.question(decimals, 2, `Which point shows 0.5? ${picture("number-line")}`, ["A", "B", "C", "D"], 2);
  b.question(decimals, 3, "Which is the same as 3/10?", ["0.03", "0.3", "3.0", "30"], 2);
  b.question(decimals, 4, "0.25 + 0.5 = ?", ["0.30", "0.75", "0.255", "7.5"], 2);
  b.question(decimals, 5, "Which is the largest?", ["0.9", "0.19", "0.099", "0.91"], 4);
  b.reOrder(decimals, 6, "Order from smallest to largest", ["0.5", "0.05", "5.0"], ["2", "1", "3"]);

  // Not played yet.
  const compare = b.collection({
    id: 73,
    title: "Comparing and ordering",
    description: "Which is more?",
    cover: "@assets/cover-compare.svg",
    chapter: "Fractions",
    topic: "Comparing fractions",
    class: "8th",
    type: "understandings",
    duration: 300,
    format: "concept_quiz",
  });
  b.concept(compare, 1, "Same denominator: compare the tops", ["pizza-quarter"]);
  b.question(compare, 2, "Which is more: 2/5 or 3/5?", ["2/5", "3/5", "They are equal", "Cannot tell"], 2);
  b.question(
    compare,
    3,
    "Which picture shows more than one half?",
    [
      picture("pizza-quarter"),
      picture("pizza-eighth"),
      picture("pizza-three-quarters"),
      picture("pizza-half"),
    ],
    3,
  );
  b.caseStudy(compare, 4, "A class shares 12 pencils equally among 4 tables.", [
    ["How many pencils does each table get?", ["2", "3", "4", "6"], 2],
    ["What fraction of the pencils does one table get?", ["1/2", "1/3", "1/4", "1/12"], 3],
    ["Two tables together get how many?", ["3", "6", "8", "9"], 2],
  ]);
  // Second, first, third: 1/2, 1/3, 1/6.
  b.reOrder(compare, 5, "Order from largest to smallest", ["1/3", "1/2", "1/6"], ["2", "1", "3"]);

  // Inactive: GetCollections leaves it out.
  const draft = b.collection({
    id: 74,
    title: "Draft round",
    description: null,
    cover: "@assets/cover-compare.svg",
    chapter: null,
    topic: null,
    class: "8th",
    type: "practice",
    duration: 60,
    format: null,
    status: "draft",
  });
  b.question(draft, 1, "Draft question", ["a", "b"], 1);

  // The draft is linked to the set as well, so the set has four links but three active
  // collections, and whoever lists them has to go by the status. `order` counts from 1 in the
  // order of this array.
  [basics, decimals, compare, draft].forEach((collectionId, i) => {
    b.seed.set_collections.push({
      id: 501 + i,
      set_id: SEEDED_SET_ID,
      collection_id: collectionId,
      order: i + 1,
    });
  });
  // 1 concept + 2 questions + 1 re-order + 3 sub-questions, all correct: five stars.
  b.play(AARAV_QUIZ_ID, SEEDED_SET_ID, basics, 1, 7);
  // The concept and two of the four questions.
  b.play(AARAV_QUIZ_ID, SEEDED_SET_ID, decimals, 1, 3);
}

function seedMemes(b: Builder): void {
  // Runs on across the groups, so the ten groups of three get 301 to 330 with no id used twice.
  let id = 301;
  for (const group of MEME_GROUPS) {
    for (let n = 1; n <= 3; n++) {
      b.seed.memes.push({ id: id++, asset_url: `@assets/meme-${group}-${n}.svg`, group });
    }
  }
}

/**
 * The chapter names double as keys of the question bank, and their places here set the group ids,
 * chapter numbers and collection ids. A chapter added anywhere but at the very end moves the ids
 * of all collections after it.
 */
const SUBJECTS = [
  {
    subject: "Maths",
    chapters: [
      "Rational numbers",
      "Linear equations",
      "Quadrilaterals",
      "Data handling",
      "Squares and square roots",
      "Cubes and cube roots",
      "Comparing quantities",
      "Algebraic expressions",
      "Mensuration",
      "Exponents and powers",
    ],
  },
  {
    subject: "Science",
    chapters: [
      "Crop production",
      "Microorganisms",
      "Coal and petroleum",
      "Combustion and flame",
      "Conservation of plants",
      "Reproduction in animals",
      "Force and pressure",
      "Friction",
      "Sound",
      "Light",
    ],
  },
] as const;

function seedCatalogue(b: Builder): void {
  // The two tags are attached in different ways: `stream` through the book's `tag_ids`, `level`
  // through a `collection_tags` row for each question set.
  const stream = { id: 1, name: "stream", value: "daily_practise" };
  const level = { id: 2, name: "level", value: "core" };
  b.seed.tags.push(stream, level);
  // Raised before use, so the first question set is 801. Two subjects of ten chapters, four topics
  // each and three sets a topic make 240, up to 1040.
  let collectionId = 800;
  let linkId = 1;
  SUBJECTS.forEach(({ subject, chapters }, s) => {
    // Ids are spaced so that the levels of the tree can't meet: Maths is 10000, its second chapter
    // 10020 and that chapter's third topic 10023, while Science starts at 11000. A chapter has
    // room for nine topics before it would run into the next one.
    const bookId = 10_000 + s * 1000;
    b.seed.groups.push({
      id: bookId,
      title: `${subject} daily practice`,
      type: "book",
      status: "active_1",
      parent_id: null,
      other: { subject, class: "8" },
      cover: `@assets/cover-${subject.toLowerCase()}.svg`,
      description: `A few questions a day of class 8 ${subject}.`,
      tag_ids: [stream.id],
    });
    chapters.forEach((chapter, c) => {
      const chapterId = bookId + (c + 1) * 10;
      // Listed out of order: the app sorts chapters by their number.
      b.seed.groups.push({
        id: chapterId,
        title: chapter,
        type: "chapter",
        status: "active",
        parent_id: bookId,
        other: { chapter_number: c + 1 },
        cover: null,
        description: null,
        tag_ids: [],
      });
      for (let t = 1; t <= 4; t++) {
        const topicId = chapterId + t;
        // The fourth part of chapters 3, 6 and 9 (c = 2, 5, 8) is inactive, so each subject has
        // three topics to leave out. The question sets under them are still seeded, and as active
        // collections.
        b.seed.groups.push({
          id: topicId,
          title: `${chapter}: part ${t}`,
          type: "topic",
          status: t === 4 && c % 3 === 2 ? "inactive" : "active",
          parent_id: chapterId,
          other: { order: t },
          cover: null,
          description: `Topic ${t} of ${chapter}`,
          tag_ids: [],
        });
        for (let q = 1; q <= 3; q++) {
          collectionId += 1;
          b.collection({
            id: collectionId,
            title: `${chapter} ${t}.${q}`,
            description: null,
            cover: `@assets/cover-${subject.toLowerCase()}.svg`,
            chapter,
            topic: `${chapter}: part ${t}`,
            class: "8",
            type: "practice",
            duration: 120,
            format: "rapid_quiz",
          });
          // Two questions from the chapter's list, right at the first and the third option.
          const n = ((t - 1) * 3 + (q - 1)) * 2;
          // Part 2, set 3 has n = (3 + 2) * 2 = 10, so it draws questions 10 and 11, which in a
          // list of three are the second and the third. Neighbouring draws differ as long as a
          // list has at least two questions. A part uses six draws, so with three questions in the
          // list each part asks the same as the one before.
          for (const [index, position] of [
            [1, 1],
            [2, 3],
          ] as const) {
            const { text, options, correct } = bankQuestion(chapter, n + index - 1, position);
            b.question(collectionId, index, text, options, correct);
          }
          b.seed.group_collections.push({
            id: linkId++,
            group_id: topicId,
            collection_id: collectionId,
            order: q,
          });
          // `linkId` is shared with the group links above, so each set takes two numbers: odd ones
          // for the topic link, even ones for the tag. Neither table is numbered without gaps.
          b.seed.collection_tags.push({ id: linkId++, collection_id: collectionId, tag_id: level.id });
          // The set id follows from the collection id, 801 giving 9001 and 1040 giving 9240. The
          // homework summaries below rely on it with their fixed pairs 801 and 9001, 802 and 9002.
          b.seed.daily_practice_sets.push({
            collection_id: collectionId,
            set_id: 9000 + (collectionId - 800),
          });
        }
      }
    });
  });
  // Aarav's earlier plays of the first two Maths sets.
  b.seed.homework_summaries.push(
    {
      id: 1,
      count_correct: 2,
      count_total: 2,
      set_id: 9001,
      play_count: 1,
      collection_id: 801,
      student_id: AARAV_QUIZ_ID,
      duration: 64,
    },
    {
      id: 2,
      count_correct: 1,
      count_total: 2,
      set_id: 9002,
      play_count: 1,
      collection_id: 802,
      student_id: AARAV_QUIZ_ID,
      duration: 80,
    },
  );
}

/** The ten questions of the review set's first collection: text, options, the right one (from 1). */
export const TEN_QUESTIONS: ReadonlyArray<readonly [string, readonly string[], number]> = [
  ["What is 1/2 of 10?", ["2", "5", "10", "20"], 2],
  ["Which fraction equals 0.25?", ["1/4", "1/2", "2/5", "1/25"], 1],
  ["What is 3/4 - 1/4?", ["1/4", "2/8", "1/2", "1"], 3],
  ["How many quarters make a whole?", ["2", "3", "4", "8"], 3],
  ["Which is the largest: 0.7, 0.07 or 0.77?", ["0.7", "0.07", "0.77", "All equal"], 3],
  ["What is 2/3 of 9?", ["3", "6", "9", "18"], 2],
  ["Which fraction is in its lowest terms?", ["2/4", "3/9", "5/10", "4/7"], 4],
  ["What is 0.5 + 0.25?", ["0.30", "0.525", "0.75", "7.5"], 3],
  ["Which is the same as 6/8?", ["3/4", "2/3", "4/6", "1/8"], 1],
  ["What is 1 - 3/10?", ["3/10", "7/10", "13/10", "1/3"], 2],
];

/** The review set's second collection, two questions in the same form. */
export const MIXED_NUMBERS: ReadonlyArray<readonly [string, readonly string[], number]> = [
  ["Which is the same as 1 1/2?", ["3/2", "1/2", "11/2", "2/1"], 1],
  ["What is 2 1/4 as a decimal?", ["2.14", "2.25", "2.4", "0.25"], 2],
];

/**
 * A second set, kept apart from the first so its pages stay as they are: ten plain questions never
 * played (a first play can end below five stars or with the trophy), then a short next collection.
 * The maths classroom's interactive homework points at it.
 */
function seedReviewSet(b: Builder): void {
  b.seed.sets.push({
    id: REVIEW_SET_ID,
    title: "Fractions review",
    class: "8th",
    subject: "Mathematics",
    description: "Ten quick questions, then a short round.",
    attempts: 0,
    duration: 600,
    type: "practice",
  });
  const ten = b.collection({
    id: TEN_QUESTIONS_ID,
    title: "Ten quick questions",
    description: "Fractions and decimals in ten questions.",
    cover: "@assets/cover-fractions.svg",
    chapter: "Fractions",
    topic: "Review",
    class: "8th",
    type: "practice",
    duration: 300,
    format: "rapid_quiz",
    show_memes: false,
  });
  TEN_QUESTIONS.forEach(([text, options, correct], i) => {
    // The options are copied because the constant is read-only and shared by all seeds, while a
    // row's options belong to its own seed and may be changed.
    b.question(ten, i + 1, text, [...options], correct);
  });
  const next = b.collection({
    id: REVIEW_NEXT_ID,
    title: "Mixed numbers",
    description: "Wholes and parts together.",
    cover: "@assets/cover-decimals.svg",
    chapter: "Fractions",
    topic: "Mixed numbers",
    class: "8th",
    type: "practice",
    duration: 120,
    format: "rapid_quiz",
    show_memes: false,
  });
  MIXED_NUMBERS.forEach(([text, options, correct], i) => {
    b.question(next, i + 1, text, [...options], correct);
  });
  // The link ids start at 511, clear of the first set's 501 to 504 in the same table.
  [ten, next].forEach((collectionId, i) => {
    b.seed.set_collections.push({
      id: 511 + i,
      set_id: REVIEW_SET_ID,
      collection_id: collectionId,
      order: i + 1,
    });
  });
}

/** A new copy each time, so every backend (and every test) has tables of its own. */
export function createQuizSeed(): QuizSeed {
  // The builder's counters start afresh with it, so two seeds hold equal rows with equal ids but
  // share no tables.
  const b = new Builder();
  seedStudents(b);
  seedQuizSet(b);
  seedMemes(b);
  // Its 480 questions become contents 1024 to 1503, after the 23 of the first set, so a content
  // added to that set moves them all.
  seedCatalogue(b);
  // Last, so the rows seeded before keep their ids.
  seedReviewSet(b);
  return b.seed;
}
