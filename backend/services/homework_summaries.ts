// The quiz backend's play summaries (`homework_summary_collection`): one row per student, set and
// collection, brought up to date as each answer of a play arrives. A play is the answers that share
// one play_count; the row's play_count counts the plays so far, and its score and duration are those
// of the latest play.
import { nextId, type QuizSeed, type SubmissionRow } from "../seed_quiz.ts";

// The contents a play is scored against, as the app counts a collection's questions.
const SCORED_TYPES: ReadonlySet<string> = new Set(["question", "re_order", "primary_question"]);

/**
 * Brings the summary of the submission's student, set and collection up to date. `inserted` is true
 * for a new submission row (which may open a play) and false when only its answer detail arrived.
 */
export function summarisePlay(quiz: QuizSeed, submission: SubmissionRow, inserted: boolean): void {
  const { student_id, set_id, collection_id, play_count } = submission;
  if (student_id === null || set_id === null || collection_id === null || play_count === null) return;
  const answers = quiz.submissions.filter(
    (s) => s.student_id === student_id && s.set_id === set_id && s.collection_id === collection_id,
  );
  let row = quiz.homework_summaries.find(
    (h) => h.student_id === student_id && h.set_id === set_id && h.collection_id === collection_id,
  );
  if (!row) {
    row = {
      id: nextId(quiz, "homework_summary_collection"),
      count_correct: 0,
      count_total: 0,
      set_id,
      play_count: 0,
      collection_id,
      student_id,
      duration: 0,
    };
    quiz.homework_summaries.push(row);
  }
  const opensPlay = inserted && !answers.some((s) => s !== submission && s.play_count === play_count);
  if (opensPlay) row.play_count += 1;

  // An answer of an older play that arrives late leaves the latest play's figures as they are.
  const latest = Math.max(...answers.map((s) => s.play_count ?? Number.NEGATIVE_INFINITY));
  const play = answers.filter((s) => s.play_count === latest);
  const ids = new Set(play.map((s) => s.id));
  const correct = new Set<number | null>();
  for (const detail of [...quiz.submission_questions, ...quiz.submission_re_order_questions]) {
    if (detail.submission_id === null || !ids.has(detail.submission_id) || detail.status !== "correct")
      continue;
    correct.add(play.find((s) => s.id === detail.submission_id)?.content_id ?? null);
  }
  row.count_correct = correct.size;
  row.count_total = quiz.contents.filter(
    (c) => c.collection_id === collection_id && SCORED_TYPES.has(c.type),
  ).length;
  row.duration = play.reduce((sum, s) => sum + (s.time_taken ?? 0), 0);
}
