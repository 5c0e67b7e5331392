// A checked written answer for the review screen: a closed English homework whose one question has
// an answer photo, the teacher's corrected copy and three comment pins (one on the photo's
// bottom-right corner, at its natural size).

type Json = Record<string, unknown>;

/**
 * Prefix of both image paths in the seeded answer. What follows it, without the .svg ending, is a
 * name answerPageSvg accepts, so a renamed page must change in both functions.
 */
export const ANSWER_PAGE_PATH = "/answer-pages/";
/** The answer photos' natural size in pixels. */
const ANSWER_PAGE_SIZE = { width: 600, height: 900 } as const;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * Takes now in epoch milliseconds and derives the timestamps from it, so the homework keeps the
 * same age whenever the seed is built.
 */
export function checkedEssayHomework(
  now: number,
  studentId: string,
): { studentId: string; homework: Json; durationSeconds: number } {
  // Three days back, while due_timestamp is one day back: the answer came in two days before the
  // deadline, which has since passed. That agrees with submission_type "before_deadline".
  const submittedAt = now - 3 * DAY_MS;
  // Pin positions are strings in the photo's natural pixels. The last pin takes its place from
  // ANSWER_PAGE_SIZE, so it stays on the corner if the size changes, and its null comment covers a
  // pin without text.
  const question: Json = {
    type: "subjective",
    index: null,
    question_id: "q-en-essay",
    answer_images: [
      {
        answer_image: `${ANSWER_PAGE_PATH}essay-1.svg`,
        feedback_image: `${ANSWER_PAGE_PATH}essay-1-checked.svg`,
        comments: [
          { X: "60", Y: "90", comment: "Good opening line." },
          { X: "300", Y: "450", comment: "Check the spelling of 'beautiful'." },
          { X: String(ANSWER_PAGE_SIZE.width), Y: String(ANSWER_PAGE_SIZE.height), comment: null },
        ],
      },
    ],
    viewed: true,
    attempted: true,
    correct: true,
    corrected: true,
    option_selected: null,
    question_data: {
      options: null,
      tags: ["5 marks"],
      type: "subjective",
      solution: "<p>Describe the place, the weather and how you felt, in five sentences or more.</p>",
      marks: 5,
      text: "Write a short paragraph about your favourite place.",
      text_type: "text",
      question_id: "q-en-essay",
      active: true,
    },
    sub_questions: null,
  };
  // The totals are 1 because questions_with_type holds one question. The 4 of 5 marks are repeated
  // by hand in the "4/5" drawn by answerPageSvg and in the question's own marks, so change them
  // together.
  return {
    studentId,
    durationSeconds: 900,
    homework: {
      title: "My favourite place",
      status: "submitted",
      metadata: { homework_for: "class", academic_year: "2026-27", instructions: "homework", term: "Term 2" },
      classroom_data: { class_name: "8", subject: "English" },
      student_homework_id: "shw-aarav-essay-checked",
      asset_bg_url: null,
      homework_id: "hw-essay",
      classroom_id: "cls-english-8a",
      ordinal_tag: null,
      homework_type: "homework",
      file_images: null,
      quiz_duration: null,
      create_datetime: new Date(submittedAt - 2 * DAY_MS).toISOString(),
      started_on: new Date(submittedAt - HOUR_MS).toISOString(),
      started_timestamp: submittedAt - HOUR_MS,
      start_timestamp: submittedAt - 2 * DAY_MS,
      submitted_on: new Date(submittedAt - 2 * DAY_MS).toISOString(),
      submitted_timestamp: submittedAt,
      status_timestamp: submittedAt,
      last_attempt_timestamp: submittedAt,
      due_timestamp: now - DAY_MS,
      total_questions: 1,
      total_viewed: 1,
      total_attempted: 1,
      total_correct: 1,
      submitted: true,
      deleted: false,
      auto_submitted: false,
      started: true,
      partial_submission: true,
      show_score_after_submission: true,
      show_answer_key_after: "submission",
      marks_obtained: 4,
      total_marks: 5,
      questions_with_type: [question],
      submission: null,
      allow_late_submission: false,
      submission_type: "before_deadline",
    },
  };
}

/** The answer photo, and its checked copy with the teacher's marks. */
export function answerPageSvg(name: string): string | null {
  const { width, height } = ANSWER_PAGE_SIZE;
  // Only the two exact names yield a page; any other gives null, which the caller has to handle.
  if (name !== "essay-1" && name !== "essay-1-checked") return null;
  // Seven wavy strokes stand in for handwriting, 95 pixels apart from y = 170 to 170 + 6 * 95 =
  // 740, which leaves room for the score at y = 840.
  const lines = [0, 1, 2, 3, 4, 5, 6]
    .map(
      (n) =>
        `<path d="M50 ${170 + n * 95} q 120 -18 250 0 t 250 0" stroke="#1d3f8f" stroke-width="4" fill="none"/>`,
    )
    .join("");
  // Empty for the plain photo, so the two pages differ only in these marks. The ellipse is centred
  // on 300, 450, the spot of the spelling pin.
  const marks =
    name === "essay-1-checked"
      ? `<path d="M470 120 l 25 30 l 50 -70" stroke="#d62839" stroke-width="8" fill="none"/><ellipse cx="300" cy="450" rx="90" ry="30" stroke="#d62839" stroke-width="5" fill="none"/><text x="430" y="840" font-size="48" font-family="sans-serif" fill="#d62839">4/5</text>`
      : "";
  // The viewBox equals the pixel size, so pin coordinates and drawing coordinates match one to
  // one. Later shapes paint over earlier ones, so the background comes first and the teacher's
  // marks last.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#fbfbf4"/><rect x="0" y="0" width="${width}" height="${height}" fill="none" stroke="#b9b3c7" stroke-width="6"/>${lines}${marks}</svg>`;
}
