// Full answers of the worksheet and practice endpoints, every key present, as the main service sends them.
import { questionJson } from "./school_records";

/** The main service's envelope of a 200 answer around `data`. */
const answered = <T>(data: T) => ({ status: true, code: 200, error: null, data });

/**
 * All three kinds of content are filled in although `type` is "mcq", so a reader has to choose by
 * `type` and not by which key is present. `correct_option` counts from one: 2 is the second
 * option, "4", the same as the solution.
 */
const mcqBlock = {
  id: "b2",
  type: "mcq",
  tags: ["algebra"],
  children: [],
  data: {
    image: "https://cdn.example.in/q2.png",
    text: "2 + 2 = ?",
    index: 2,
    subjective: { text: "Explain", solution: "Because" },
    mcq: { text: "Pick one", options: ["3", "4"], correct_option: 2, solution: "4" },
    case_study: { text: "Read this" },
  },
  submission: questionJson,
};

/**
 * Written out in full because its `error` is an empty text, where `answered` gives null. The
 * second block replaces the submission with null, while its child "b3.1" is spread from `mcqBlock`
 * and keeps one, so both cases occur in one answer. With that child there are three blocks, as in
 * `question_count`. `duration` is text here, unlike the number in `quiz_duration` of the card
 * below.
 */
export const worksheetOneJson = {
  status: true,
  code: 200,
  error: "",
  data: {
    id: "w1",
    title: "Fractions",
    type: "worksheet",
    tags: ["maths", "class 8"],
    blocks: [
      mcqBlock,
      {
        ...mcqBlock,
        id: "b3",
        type: "case_study",
        children: [{ ...mcqBlock, id: "b3.1" }],
        submission: null,
      },
    ],
    create_homework_flow: true,
    question_count: 3,
    duration: "20",
    submitted: false,
  },
};

/**
 * Used at two depths of `worksheetsJson`, as the same object.
 */
const card = {
  id: "w1",
  child_type: "worksheet",
  parent_type: "book",
  parent_title: "Maths 8",
  banner: "https://cdn.example.in/w1.png",
  title: "Fractions",
  sub_title: "10 questions",
  question_count: 10,
  quiz_duration: 600,
  cta: "/practice/worksheet/w1",
};

/**
 * A child carries both data keys, with null in the one its `type` does not name. The tree nests:
 * accordion "a1" holds card "c1" and child "c2", whose own accordion "a2" holds card "c3". A
 * reader that stops at the first level misses "c3".
 */
export const worksheetsJson = answered({
  title: "Maths 8",
  sub_title: "Worksheets",
  create_homework_flow: false,
  accordions: [
    {
      id: "a1",
      title: "Chapter 1",
      sub_title: "Numbers",
      children: [
        { id: "c1", type: "card", accordion_data: null, card_data: card },
        {
          id: "c2",
          type: "accordion",
          accordion_data: {
            id: "a2",
            title: "Topic",
            sub_title: "",
            children: [{ id: "c3", type: "card", accordion_data: null, card_data: card }],
          },
          card_data: null,
        },
      ],
    },
  ],
});

/**
 * `question_attempted` is 0, a real value that a truthiness check would take for a missing one.
 */
export const worksheetHomeworkJson = answered({
  title: "Weekly worksheets",
  deadline: "12 Jan, 5 PM",
  worksheets: [
    {
      id: "w1",
      banner: "https://cdn.example.in/w1.png",
      title: "Fractions",
      status: "pending",
      version_id: "v1",
      question_attempted: 0,
      question_count: 3,
    },
  ],
});

/**
 * The key is singular in name but holds a list, here with one entry.
 */
export const submitWorksheetHomeworkJson = answered({
  submitted_bottoms_up: [
    {
      image: "https://cdn.example.in/ok.png",
      title: "Done",
      sub_title: "Well done",
      cta_text: "OK",
      cta_action: "close",
    },
  ],
});

/**
 * Tabs are keyed by subject, and Science is there with null: a reader has to cope with a tab that
 * has a name and no content.
 */
export const contentGroupJson = answered({
  tabs: {
    Maths: {
      subject: "Maths",
      class_name: "8",
      children: [
        {
          id: "book-m8",
          banner: "https://cdn.example.in/m8.png",
          child_type: "book",
          title: "Maths 8",
          sub_title: "NCERT",
          cta: "Open",
          parent_type: "tab",
          parent_title: "Maths",
        },
      ],
      supported_build_number: 100,
      tab_slug: "maths",
      tab_id: 1,
    },
    Science: null,
  },
});

/**
 * Chapters hold topics as objects with a `topic_name`, not as plain texts.
 */
export const quizzesJson = answered({
  distribution: {
    type: "quiz",
    book: { book_id: "book-m8", name: "Maths 8" },
    chapters: [
      { chapter_id: "ch1", chapter_count: 1, chapter_name: "Numbers", topics: [{ topic_name: "Primes" }] },
    ],
  },
});

/**
 * Has the same `type`, "quiz", as `quizzesJson`, but lists questions where that one has a book and
 * chapters, so `type` alone does not tell the two shapes apart.
 */
export const questionDistributionJson = answered({
  distribution: {
    type: "quiz",
    questions: [
      { question_id: "q1", type: "mcq" },
      { question_id: "q2", type: "case_study" },
    ],
  },
});

/**
 * The outer key `studentHomework` is in camel case and the keys inside are in snake case. The ids
 * are text except the two in `metadata`, which are numbers.
 */
export const homeworkPracticeJson = answered({
  message: "Created",
  studentHomework: { student_homework_id: "sh9" },
  homework: {
    homework_id: "h9",
    classroom_id: "c1",
    teacher_id: "t1",
    metadata: { worksheet_homework_id: 77, set_id: 12 },
  },
});

/**
 * Two preview images, so that their order can be checked as well.
 */
export const documentOneJson = answered({
  id: "d1",
  file_name: "notes.pdf",
  preview_images: ["https://cdn.example.in/p1.png", "https://cdn.example.in/p2.png"],
  url: "https://cdn.example.in/notes.pdf",
  type: "pdf",
  cta_action: "download",
  cta_text: "Download",
});
