/*
 * Serves a student's homework: reading it, starting it, answering multiple-choice and case-study
 * questions, handing it in for marks and a reward card, and adding up the time spent. The homework
 * handlers find the record through ownedHomework and change it in place, while the homework sent
 * back is a copy made by studentView. An answer passes openAttempt first, then
 * attemptWorksheetBlock, and turns to the homework's own questions only when that gives null.
 * Verdicts are stored when an answer arrives and submitting merely adds them up, so an answer call
 * has to write them completely.
 */
import { randomUUID } from "node:crypto";
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { HOMEWORK_PAGE_PATH, type SeededHomework } from "../seed_homework.ts";
import { ANSWER_PAGE_PATH, answerPageSvg } from "../seed_review.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import {
  answer,
  homeworkStudent,
  isObject,
  isWhole,
  type Json,
  jsonBody,
  ownedHomework,
  refuse,
  text,
} from "./service_helpers.ts";
import { attemptWorksheetBlock } from "./worksheet_service.ts";

/**
 * Gives the homework's own array, so a change to a question found here lands in the homework
 * itself. A homework without a list, such as one whose questions live in worksheets, counts as
 * having no questions.
 */
const questionsOf = (hw: Json): Json[] =>
  Array.isArray(hw.questions_with_type) ? hw.questions_with_type : [];
/**
 * The fallback is a fresh object, so writes to it are dropped and callers need no check of their
 * own.
 */
const dataOf = (q: Json): Json => (isObject(q.question_data) ? q.question_data : {});

/** The answer key (the right options, the verdicts, the solutions) opens once it may be seen. */
function answerKeyOpen(hw: Json, now: number): boolean {
  // Handing in opens the key at once, even before the deadline.
  if (hw.submitted === true) return true;
  // With late work taken, the passing of the deadline alone keeps the key closed, because answers
  // can still change. Otherwise the key opens at the very millisecond answering ends: with a
  // deadline of 1000, an answer at 999 is taken and at 1000 the key is open.
  return now >= Number(hw.due_timestamp) && hw.allow_late_submission !== true;
}

/** Answers may be changed: not handed in, and before the deadline unless late work is taken. */
export function answerable(hw: Json, now: number): boolean {
  // Comes before the deadline test so that allow_late_submission can't reopen a homework that was
  // handed in or deleted.
  if (hw.submitted === true || hw.deleted === true) return false;
  return now < Number(hw.due_timestamp) || hw.allow_late_submission === true;
}

/** The homework as the student may see it: without the key before it opens, page addresses absolute. */
export function studentView(hw: Json, pageBase: string, now: number): Json {
  // Everything below writes into the copy. On the stored homework the same steps would wipe the
  // verdicts that submitting counts and put one caller's address into the data.
  const view = structuredClone(hw);
  if (Array.isArray(view.file_images)) {
    // Each image is rebuilt with just these two addresses; other members of it don't reach the
    // student.
    view.file_images = (view.file_images as Json[]).map((image) => ({
      thumbnail_url: `${pageBase}${String(image.thumbnail_url)}`,
      original_url: `${pageBase}${String(image.original_url)}`,
    }));
  }
  for (const q of questionsOf(view)) {
    const data = q.question_data;
    if (isObject(data) && Array.isArray(data.options)) {
      // Picture tags naming one of the served pages get this backend's address.
      data.options = data.options.map((option) =>
        typeof option === "string"
          ? option.replaceAll(`<image="${HOMEWORK_PAGE_PATH}`, `<image="${pageBase}${HOMEWORK_PAGE_PATH}`)
          : option,
      );
    }
    for (const page of Array.isArray(q.answer_images) ? (q.answer_images as Json[]) : []) {
      for (const key of ["answer_image", "feedback_image"]) {
        const address = page[key];
        // Only paths of the served answer pages get the prefix, so an address of any other form
        // goes out as it is stored.
        if (typeof address === "string" && address.startsWith(ANSWER_PAGE_PATH))
          page[key] = `${pageBase}${address}`;
      }
    }
  }
  // The addresses above are needed in both cases; the blanking below applies only while the key is
  // closed.
  if (answerKeyOpen(hw, now)) return view;
  view.marks_obtained = null;
  view.total_correct = null;
  for (const q of questionsOf(view)) {
    // The stored verdict exists from the moment of answering, so sending it would tell the student
    // whether a choice was right while it can still be changed. The chosen option stays in the
    // view.
    q.correct = null;
    const data = dataOf(q);
    data.correct_option = null;
    data.solution = null;
    // A case study keeps its sub-questions twice: the content with the right option here, and the
    // student's entries in q.sub_questions. Both carry a verdict, so both are blanked.
    for (const sub of Array.isArray(data.sub_questions) ? (data.sub_questions as Json[]) : []) {
      sub.correct_option = null;
      sub.correct = null;
    }
    for (const sub of Array.isArray(q.sub_questions) ? (q.sub_questions as Json[]) : []) {
      sub.correct = null;
      sub.solution = null;
    }
  }
  return view;
}

/**
 * What an answer handler works on. hw is found.homework itself, not a copy, so writes to it are
 * kept. now is the single clock reading used for the deadline check, the timestamps and the view,
 * so one request can't fall on both sides of the deadline.
 */
export interface OpenAttempt {
  found: SeededHomework;
  student: Json;
  hw: Json;
  now: number;
}

/** An attempt's student homework: the signed-in number's, this student's, still taking answers. */
export function openAttempt(state: BackendState, c: Context<BackendEnv>, attempt: Json): OpenAttempt {
  const found = ownedHomework(state, c, attempt.student_homework_id);
  const student = homeworkStudent(state, found, attempt.student_id);
  const now = Date.now();
  const hw = found.homework;
  // refuse doesn't return, so code after it may count on the check having passed; the handlers
  // rely on this throughout.
  if (!answerable(hw, now)) refuse(400, "This homework takes no more answers");
  return { found, student, hw, now };
}

/** The homework's question named by the attempt, of `type`; else a 404 refusal. */
export function questionOfType(hw: Json, questionId: unknown, type: string, missing: string): Json {
  const id = text(questionId, "question_id");
  const question = questionsOf(hw).find((q) => q.question_id === id);
  // An unknown id and a question of another type get the same refusal, which keeps a case study
  // from being answered through the multiple-choice call.
  return question?.type === type ? question : refuse(404, missing);
}

/**
 * Counts afresh from the flags instead of adding one, so answering the same question again leaves
 * the totals right. Call it after the question's flags are set and before a view is made.
 */
export function recount(hw: Json): void {
  const questions = questionsOf(hw);
  hw.total_attempted = questions.filter((q) => q.attempted === true).length;
  hw.total_viewed = questions.filter((q) => q.viewed === true).length;
}

/**
 * A worksheet homework after an answer to one of its worksheets: the counts are that worksheet's,
 * and no question list comes with it (the questions live in the worksheets).
 */
function worksheetView(hw: Json, attempted: number, pageBase: string, now: number): Json {
  // The spread has to come first, as the two members after it replace what studentView copied from
  // the homework.
  return { ...studentView(hw, pageBase, now), total_attempted: attempted, questions_with_type: null };
}

/**
 * Works once per homework: a later call returns early, so the first start time stays and the
 * status isn't set back to "started". The answer handlers call it too, which means a homework can
 * begin with its first answer.
 */
export function markStarted(hw: Json, now: number): void {
  if (hw.started_timestamp !== null && hw.started_timestamp !== undefined) return;
  hw.started = true;
  hw.started_timestamp = now;
  hw.started_on = new Date(now).toISOString();
  hw.status = "started";
}

function homeworkRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  const owned = (c: Context<BackendEnv>, id: unknown) => ownedHomework(state, c, id);

  function pageBase(c: Context<BackendEnv>): string {
    const path = c.req.path;
    // What precedes the first "/prod/" or "/v2/" is the base path the service was reached under.
    // For "/root2/ts/prod/attemptQuestion/" that is "/root2/ts", so page addresses lead back
    // through the same prefix. Without a match only the origin is used.
    const at = path.search(/\/(prod|v2)\//);
    return `${new URL(c.req.url).origin}${at < 0 ? "" : path.slice(0, at)}`;
  }

  routes.get(
    "/prod/getStudentHomework/",
    answer((c) => {
      const found = owned(c, c.req.query("student_homework_id"));
      return c.json(studentView(found.homework, pageBase(c), Date.now()));
    }),
  );

  routes.post(
    "/prod/homeworkStartHandler/",
    answer(async (c) => {
      const body = await jsonBody(c);
      const found = owned(c, body.student_homework_id);
      markStarted(found.homework, Date.now());
      return c.json({ message: "Homework started", student_homework_id: found.homework.student_homework_id });
    }),
  );

  routes.post(
    "/prod/attemptQuestion/",
    answer(async (c) => {
      const body = await jsonBody(c);
      const { student, hw, now } = openAttempt(state, c, body);
      // Tried before the question lookup below, because a worksheet homework has no matching entry
      // in its own question list. A number is the worksheet's attempted count; null means the
      // answer belongs to the homework itself.
      const onWorksheet = attemptWorksheetBlock(state, body, {
        questionId: body.question_id,
        selected: body.selected,
      });
      if (onWorksheet !== null) {
        markStarted(hw, now);
        return c.json({
          ...worksheetView(hw, onWorksheet, pageBase(c), now),
          student_profile: student,
          gamifications: [],
        });
      }
      const question = questionOfType(hw, body.question_id, "mcq", "No such multiple-choice question");
      const data = dataOf(question);
      const count = Array.isArray(data.options) ? data.options.length : 0;
      const selected = body.selected;
      // Options are numbered from 1, so with four options 1 to 4 pass and 0 or 5 is refused. A
      // question without options refuses every choice.
      if (!isWhole(selected) || selected < 1 || selected > count) refuse(400, "selected must name an option");
      // The choice is stored as text, but the verdict compares the number received with
      // correct_option strictly, so the key has to be held as a number.
      Object.assign(question, {
        option_selected: String(selected),
        attempted: true,
        viewed: true,
        correct: selected === data.correct_option,
      });
      // These updates come before studentView, which copies the homework as it stands at that
      // moment.
      markStarted(hw, now);
      hw.last_attempt_timestamp = now;
      recount(hw);
      return c.json({
        ...studentView(hw, pageBase(c), now),
        student_profile: student,
        gamifications: [],
      });
    }),
  );

  routes.post(
    "/v2/questions/attempt/case_study",
    answer(async (c) => {
      const body = await jsonBody(c);
      const attempt = isObject(body.data) && isObject(body.data.attempt) ? body.data.attempt : null;
      if (!attempt) refuse(400, "The body must be {data: {attempt: {...}}}");
      const { student, hw, now } = openAttempt(state, c, attempt);
      // A missing sub_question_id is passed on as null here; the homework's own case studies below
      // insist on a text.
      const onWorksheet = attemptWorksheetBlock(state, attempt, {
        questionId: attempt.question_id,
        subQuestionId: attempt.sub_question_id ?? null,
        selected: attempt.option_selected,
      });
      if (onWorksheet !== null) {
        markStarted(hw, now);
        const view = worksheetView(hw, onWorksheet, pageBase(c), now);
        return c.json({ data: { student_profile: student, attempt: view, gamifications: [] } });
      }
      const question = questionOfType(hw, attempt.question_id, "case_study", "No such case study");
      const subId = text(attempt.sub_question_id, "sub_question_id");
      const contents = (dataOf(question).sub_questions ?? []) as Json[];
      const attempts = (question.sub_questions ?? []) as Json[];
      // The two lists are joined by question_id, not by position, and an id has to be in both of
      // them to be answered.
      const content = contents.find((s) => s.question_id === subId);
      const entry = attempts.find((s) => s.question_id === subId);
      if (!content || !entry) refuse(404, "No such sub-question");
      // The sub-question was already found by its id; the position is only checked for form.
      if (!isWhole(attempt.question_selected) || attempt.question_selected < 1) {
        refuse(400, "question_selected must be a position from 1");
      }
      const count = Array.isArray(content.options) ? content.options.length : 0;
      const chosen = attempt.option_selected;
      if (!isWhole(chosen) || chosen < 1 || chosen > count)
        refuse(400, "option_selected must name an option");
      const correct = chosen === content.correct_option;
      // The verdict goes into both records because each has its own reader: the entries decide
      // below whether the whole case study is right, and the content is what submitting takes
      // marks from.
      Object.assign(entry, { option_selected: String(chosen), attempted: true, viewed: true, correct });
      Object.assign(content, { option_selected: String(chosen), correct });
      // One answered part makes the case study attempted, but it is correct only once all parts
      // are. With three parts and two right so far, correct stays false until the third is right
      // too.
      Object.assign(question, {
        attempted: true,
        viewed: true,
        correct: attempts.every((s) => s.correct === true),
      });
      markStarted(hw, now);
      hw.last_attempt_timestamp = now;
      recount(hw);
      return c.json({
        data: { student_profile: student, attempt: studentView(hw, pageBase(c), now), gamifications: [] },
      });
    }),
  );

  routes.post(
    "/prod/homeworkSubmitHandler/",
    answer(async (c) => {
      const body = await jsonBody(c);
      const found = owned(c, body.student_homework_id);
      if (typeof body.auto_submitted !== "boolean") refuse(400, "auto_submitted must be a boolean");
      if (!Array.isArray(body.questions_with_type)) refuse(400, "questions_with_type must be a list");
      const now = Date.now();
      const hw = found.homework;
      // Asked before answerable, which is also false for a submitted homework and would give the
      // deadline as the reason.
      if (hw.submitted === true) refuse(400, "This homework has been submitted already");
      if (!answerable(hw, now)) refuse(400, "The deadline has passed");
      // The stored answers count, not the copy the app sends back.
      const questions = questionsOf(hw);
      let marks = 0;
      let correctCount = 0;
      // Marks and the correct count follow different rules. A case study with three one-mark parts
      // and two right adds 2 to the marks and nothing to the correct count; a right question of
      // another type adds its own marks and 1.
      for (const q of questions) {
        const data = dataOf(q);
        if (q.type === "case_study") {
          const contents = (data.sub_questions ?? []) as Json[];
          for (const sub of contents) if (sub.correct === true) marks += Number(sub.marks ?? 0);
        } else if (q.correct === true) {
          marks += Number(data.marks ?? 0);
        }
        if (q.correct === true) correctCount += 1;
      }
      // Only a homework that takes late work gets here after its deadline, since answerable has
      // refused the others.
      const late = now >= Number(hw.due_timestamp);
      recount(hw);
      // Setting submitted ends answering and opens the key for the next read of the homework. A
      // PDF assignment gets null marks in place of the sum.
      Object.assign(hw, {
        submitted: true,
        auto_submitted: body.auto_submitted,
        submitted_timestamp: now,
        status: "submitted",
        status_timestamp: now,
        total_correct: correctCount,
        marks_obtained: hw.homework_type === "pdf_assignment" ? null : marks,
        submission_type: late ? "after_deadline" : "before_deadline",
      });
      // In time earns 10 points and late earns 5; the texts of the card follow the same flag.
      const points = late ? 5 : 10;
      // Kept with the student's other cards: revealing it adds its points to the counters.
      const reward: Json = {
        gamification_id: randomUUID(),
        student_id: found.studentId,
        quantity: points,
        create_datetime: new Date(now).toISOString(),
        gamification_type: "points",
        awarded_for: late ? "submission_after_deadline" : "submission_before_deadline",
        reward_message: late ? "You have submitted your homework" : "You have submitted before deadline",
        reward_title: `+ ${points}`,
        revealed: false,
      };
      state.seed.school.rewards.push(reward);
      return c.json({
        gamifications: [structuredClone(reward)],
        total_correct: correctCount,
        total_attempted: hw.total_attempted,
        submission_type: hw.submission_type,
      });
    }),
  );

  // The app joins the base address (ending in "/") and a path starting with "/": two slashes meet.
  const duration = answer(async (c) => {
    const body = await jsonBody(c);
    const data = isObject(body.data) ? body.data : refuse(400, "The body must be {data: {...}}");
    const found = owned(c, data.student_homework_id);
    const seconds = typeof data.duration === "string" ? Number(data.duration) : Number.NaN;
    // The empty text is named separately because Number turns it into 0, which would pass as a
    // valid duration. A duration sent as a number became NaN above and is refused here as well.
    if (data.duration === "" || !Number.isFinite(seconds) || seconds < 0) {
      refuse(400, "duration must be a text of seconds");
    }
    // Each call reports a further stretch of time, not a total: "30" and then "45" are answered
    // with "75" if nothing was stored before.
    found.durationSeconds += seconds;
    return c.json({
      data: {
        student_homework_id: found.homework.student_homework_id,
        duration: String(found.durationSeconds),
      },
    });
  });
  routes.post("/v2//submission_duration/update", duration);
  routes.post("/v2/submission_duration/update", duration);

  routes.get(`${ANSWER_PAGE_PATH}:file`, (c) => {
    const svg = answerPageSvg(c.req.param("file").replace(/\.svg$/, ""));
    if (svg === null) return c.json({ message: "Not found" }, 404);
    return c.body(svg, 200, { "Content-Type": "image/svg+xml" });
  });
  routes.get(`${HOMEWORK_PAGE_PATH}:file`, (c) => {
    // Takes names such as "algebra-2.svg": lowercase letters, a hyphen and one digit. pageSvg puts
    // the topic into the markup unescaped, so a wider pattern would need escaping there.
    const match = /^([a-z]+)-(\d)\.svg$/.exec(c.req.param("file"));
    if (!match) return c.json({ message: "Not found" }, 404);
    return c.body(pageSvg(match[1] ?? "", Number(match[2])), 200, { "Content-Type": "image/svg+xml" });
  });

  return routes;
}

/**
 * Draws four numbered questions a page, with the numbering running on across pages: page 1 has 1
 * to 4, and page 2 starts at 2 * 4 - 4 + 1 = 5.
 */
function pageSvg(topic: string, page: number): string {
  const lines = [1, 2, 3, 4]
    .map((n) => {
      // Rows sit 110 apart, the first at 260 and the fourth at 590, which leaves the heading box
      // (30 to 120) free.
      const y = 150 + n * 110;
      return `<text x="60" y="${y}" font-size="28" fill="#270f36">${page * 4 - 4 + n}. Question about ${topic}</text><line x1="60" y1="${y + 40}" x2="560" y2="${y + 40}" stroke="#c9c2d6" stroke-width="2"/>`;
    })
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="620" height="877" viewBox="0 0 620 877"><rect width="620" height="877" fill="#fffdf7"/><rect x="30" y="30" width="560" height="90" rx="12" fill="#f3ecff"/><text x="60" y="88" font-size="34" font-family="sans-serif" fill="#270f36">Worksheet · page ${page}</text><g font-family="sans-serif">${lines}</g></svg>`;
}

export const homeworkService: BackendService = {
  name: "homework",
  basePaths: MAIN_BASE_PATHS,
  routes: homeworkRoutes,
};
