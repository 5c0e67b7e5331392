// Worksheet homework and worksheet previews of the main service (version 3; the app joins the base
// and paths that begin with "/", so they arrive with two slashes). Every call needs a signed-in
// caller, and a student named in the body must be one of the caller's profiles; a teacher's preview
// token may read the worksheet homework of the students it was granted.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import type { WorksheetHomeworkSeed, WorksheetJson } from "../seed_practice.ts";
import { phoneForBearer } from "./auth_service.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { ownStudent } from "./school_service.ts";
import { isObject, isWhole, refuse, text } from "./service_helpers.ts";

type Json = Record<string, unknown>;
type FieldKind = "text" | "int" | "number text";

const KIND_CHECKS: Record<FieldKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === "string",
  int: (v) => typeof v === "number" && Number.isInteger(v),
  "number text": (v) => typeof v === "string" && /^\d+(\.\d+)?$/.test(v),
};

/**
 * The fields of the body's "data" (or of the object at `path`, "data" first) with the kinds given,
 * or a 400 answer.
 */
export async function readBody(
  c: Context<BackendEnv>,
  fields: Record<string, FieldKind>,
  path: readonly string[] = ["data"],
): Promise<Json | Response> {
  let data: unknown = await c.req.json().catch(() => null);
  for (const key of path) data = isObject(data) ? data[key] : undefined;
  const where = path.join(".");
  if (!isObject(data)) return c.json({ message: `${where} must be an object` }, 400);
  for (const [name, kind] of Object.entries(fields)) {
    if (!KIND_CHECKS[kind](data[name])) return c.json({ message: `${where}.${name} must be a ${kind}` }, 400);
  }
  return data;
}

/** The signed-in caller's phone number, or a 403 answer. */
export function callerPhone(state: BackendState, c: Context<BackendEnv>): string | Response {
  return phoneForBearer(state, c.req.header("authorization")) ?? c.json({ message: "Sign in again" }, 403);
}

/** A 403 answer unless the student is one of the caller's profiles. */
export function refuseOthers(
  state: BackendState,
  c: Context<BackendEnv>,
  phone: string,
  studentId: unknown,
): Response | null {
  return ownStudent(state, phone, studentId) ? null : c.json({ message: "Not your student" }, 403);
}

function bearerToken(c: Context<BackendEnv>): string | null {
  return /^Bearer (\S+)$/.exec(c.req.header("authorization") ?? "")?.[1] ?? null;
}

/** Whether the caller may read this student's worksheet homework: an own profile or a preview grant. */
function mayRead(state: BackendState, c: Context<BackendEnv>, studentId: string): boolean {
  const phone = phoneForBearer(state, c.req.header("authorization"));
  if (phone !== null && ownStudent(state, phone, studentId)) return true;
  const token = bearerToken(c);
  const grants = state.seed.practice.previewGrants;
  return [token, phone].some((key) => key !== null && (grants.get(key)?.includes(studentId) ?? false));
}

function homeworkOf(
  state: BackendState,
  studentId: string,
  homeworkId: string,
): WorksheetHomeworkSeed | null {
  return (
    state.seed.practice.worksheetHomework.find(
      (h) => h.student_id === studentId && h.homework_id === homeworkId,
    ) ?? null
  );
}

/** A block's picture drawn by the backend itself ("/quiz-assets/…") as an address on its own origin. */
function withOwnPicture(data: unknown, origin: string): unknown {
  if (!isObject(data) || typeof data.image !== "string" || !data.image.startsWith("/")) return data;
  return { ...data, image: `${origin}${data.image}` };
}

/** The worksheet as the app reads it, with the student's saved answers when there is a homework. */
function worksheetAnswer(sheet: WorksheetJson, homework: WorksheetHomeworkSeed | null, origin: string): Json {
  const withAnswer = (block: Json): Json => ({
    ...block,
    data: withOwnPicture(block.data, origin),
    children: (block.children as Json[]).map(withAnswer),
    submission: homework?.answers.get(block.id as string) ?? null,
  });
  return {
    id: sheet.id,
    title: sheet.title,
    type: sheet.type,
    tags: sheet.tags,
    blocks: sheet.blocks.map(withAnswer),
    create_homework_flow: homework === null,
    question_count: sheet.question_count,
    duration: sheet.duration,
    submitted: homework?.progress.get(sheet.id)?.submitted ?? false,
  };
}

/** The status the list shows for each stage a worksheet is at (the service sends it as text to show). */
const STATUS_TEXT: Record<string, string> = {
  not_started: "Not started",
  in_progress: "In progress",
  submitted: "Submitted",
};

/** A worksheet's cover on the list, drawn by the backend itself (see quiz_assets_service.ts). */
const coverUrl = (c: Context<BackendEnv>, sheet: WorksheetJson) =>
  `${new URL(c.req.url).origin}/quiz-assets/${sheet.tags.includes("Science") ? "cover-science" : "cover-maths"}.svg`;

/** The worksheet's answered questions: its multiple-choice and written blocks and each case-study part. */
function attemptedCount(sheet: WorksheetJson, answers: Map<string, Json>): number {
  let count = 0;
  for (const block of sheet.blocks) {
    const answer = answers.get(block.id as string);
    if (block.type === "case_study") {
      const parts = Array.isArray(answer?.sub_questions) ? (answer.sub_questions as Json[]) : [];
      count += parts.filter((p) => p.attempted === true).length;
    } else if (answer?.attempted === true) {
      count += 1;
    }
  }
  return count;
}

const optionCount = (block: Json | undefined): number => {
  const mcq = isObject(block?.data) ? (block.data as Json).mcq : null;
  return isObject(mcq) && Array.isArray(mcq.options) ? mcq.options.length : 0;
};

const correctOption = (block: Json): unknown => ((block.data as Json).mcq as Json).correct_option;

/**
 * A worksheet answer sent through the homework area's answer calls (its "extra" names the worksheet):
 * stored with the student's worksheet homework. Gives the worksheet's attempted count after it, or
 * null when the answer is not a worksheet's; refuses a worksheet that is submitted or unknown.
 */
export function attemptWorksheetBlock(
  state: BackendState,
  attempt: Json,
  choice: { questionId: unknown; subQuestionId?: unknown; selected: unknown },
): number | null {
  const extra = attempt.extra;
  if (!isObject(extra) || extra.homework_type !== "worksheet_homework") return null;
  const homework = state.seed.practice.worksheetHomework.find(
    (h) => h.student_homework_id === attempt.student_homework_id,
  );
  const worksheetId = text(extra.worksheet_id, "extra.worksheet_id");
  const sheet = state.seed.practice.worksheets.get(worksheetId);
  const progress = homework?.progress.get(worksheetId);
  if (!homework || !sheet || !progress) refuse(404, "No such worksheet homework");
  if (progress.submitted) refuse(400, "This worksheet takes no more answers");
  const questionId = text(choice.questionId, "question_id");
  const block = sheet.blocks.find((b) => b.id === questionId);
  const selected = choice.selected;
  if (choice.subQuestionId === undefined) {
    if (block?.type !== "mcq") refuse(404, "No such multiple-choice question");
    if (!isWhole(selected) || selected < 1 || selected > optionCount(block)) {
      refuse(400, "selected must name an option");
    }
    homework.answers.set(questionId, {
      type: "mcq",
      index: (block.data as Json).index,
      question_id: questionId,
      attempted: true,
      viewed: true,
      option_selected: String(selected),
      correct: selected === correctOption(block),
    });
  } else {
    if (block?.type !== "case_study") refuse(404, "No such case study");
    const partId = text(choice.subQuestionId, "sub_question_id");
    const children = block.children as Json[];
    const part = children.find((b) => b.id === partId);
    if (part?.type !== "mcq") refuse(404, "No such sub-question");
    if (!isWhole(selected) || selected < 1 || selected > optionCount(part)) {
      refuse(400, "option_selected must name an option");
    }
    const held = homework.answers.get(questionId);
    const parts = (Array.isArray(held?.sub_questions) ? held.sub_questions : []) as Json[];
    const entry: Json = {
      question_id: partId,
      type: "mcq",
      attempted: true,
      viewed: true,
      option_selected: String(selected),
      correct: selected === correctOption(part),
    };
    // In the order of the case study's parts.
    const answered = children.flatMap((child) => {
      if (child.id === partId) return [entry];
      return parts.filter((p) => p.question_id === child.id);
    });
    homework.answers.set(questionId, {
      type: "case_study",
      index: (block.data as Json).index,
      question_id: questionId,
      attempted: true,
      viewed: true,
      sub_questions: answered,
    });
  }
  progress.question_attempted = attemptedCount(sheet, homework.answers);
  if (progress.status === "not_started") progress.status = "in_progress";
  return progress.question_attempted;
}

const ok = (c: Context<BackendEnv>, data: Json) => c.json({ status: true, code: 200, error: null, data });

const WORKSHEET_CALL = {
  worksheet_id: "text",
  student_id: "text",
  homework_id: "text",
  build_number: "int",
  platform: "text",
} as const;

function worksheetRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const { practice } = state.seed;

  routes.post("/v3//getWorksheetHomework/", async (c) => {
    if (bearerToken(c) === null) return c.json({ message: "Sign in again" }, 403);
    const data = await readBody(c, {
      student_id: "text",
      homework_id: "text",
      build_number: "int",
      platform: "text",
    });
    if (data instanceof Response) return data;
    const studentId = data.student_id as string;
    if (!mayRead(state, c, studentId)) return c.json({ message: "Not your student" }, 403);
    const homework = homeworkOf(state, studentId, data.homework_id as string);
    if (!homework) return c.json({ message: "No such worksheet homework" }, 404);
    return ok(c, {
      title: homework.title,
      deadline: homework.deadline,
      worksheets: homework.worksheetIds.flatMap((id) => {
        const sheet = practice.worksheets.get(id);
        const progress = homework.progress.get(id);
        if (!sheet || !progress) return [];
        return [
          {
            id,
            banner: coverUrl(c, sheet),
            title: sheet.title,
            status: STATUS_TEXT[progress.status] ?? progress.status,
            version_id: sheet.version_id,
            question_attempted: progress.question_attempted,
            question_count: sheet.question_count,
          },
        ];
      }),
    });
  });

  // A practice preview names no homework; a worksheet homework names the student's own.
  routes.post("/v3//getWorksheetOne/", async (c) => {
    if (bearerToken(c) === null) return c.json({ message: "Sign in again" }, 403);
    const data = await readBody(c, { worksheet_id: "text", build_number: "int", platform: "text" });
    if (data instanceof Response) return data;
    const sheet = practice.worksheets.get(data.worksheet_id as string);
    const shwId = data.student_homework_id;
    if (shwId === undefined || shwId === null) {
      if (phoneForBearer(state, c.req.header("authorization")) === null) {
        return c.json({ message: "Sign in again" }, 403);
      }
      return sheet
        ? ok(c, worksheetAnswer(sheet, null, new URL(c.req.url).origin))
        : c.json({ message: "No such worksheet" }, 404);
    }
    if (typeof shwId !== "string" || typeof data.version_id !== "string") {
      return c.json({ message: "data.student_homework_id and data.version_id must be texts" }, 400);
    }
    const homework = practice.worksheetHomework.find((h) => h.student_homework_id === shwId);
    if (!homework || !mayRead(state, c, homework.student_id)) {
      return c.json({ message: "No such worksheet homework" }, 404);
    }
    if (!sheet || !homework.worksheetIds.includes(sheet.id) || sheet.version_id !== data.version_id) {
      return c.json({ message: "No such worksheet" }, 404);
    }
    return ok(c, worksheetAnswer(sheet, homework, new URL(c.req.url).origin));
  });

  // The writes: only the caller's own students, never through a preview grant.
  const ownHomework = async (
    c: Context<BackendEnv>,
    fields: Record<string, FieldKind>,
  ): Promise<{ data: Json; homework: WorksheetHomeworkSeed } | Response> => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    const data = await readBody(c, fields);
    if (data instanceof Response) return data;
    const refused = refuseOthers(state, c, phone, data.student_id);
    if (refused) return refused;
    const homework = homeworkOf(state, data.student_id as string, data.homework_id as string);
    if (!homework?.progress.has(data.worksheet_id as string)) {
      return c.json({ message: "No such worksheet homework" }, 404);
    }
    return { data, homework };
  };

  routes.post("/v3//startWorksheetHomework/", async (c) => {
    const found = await ownHomework(c, WORKSHEET_CALL);
    if (found instanceof Response) return found;
    const progress = found.homework.progress.get(found.data.worksheet_id as string);
    if (progress && progress.status === "not_started") progress.status = "in_progress";
    return c.json({ status: true, code: 200, error: null, data: null });
  });

  routes.post("/v3//incrementWorksheetAttemptDuration/", async (c) => {
    const found = await ownHomework(c, { ...WORKSHEET_CALL, duration: "number text" });
    if (found instanceof Response) return found;
    const progress = found.homework.progress.get(found.data.worksheet_id as string);
    if (progress) progress.seconds += Number(found.data.duration);
    return c.json({ status: true, code: 200, error: null, data: null });
  });

  routes.post("/v3//submitWorksheetHomework/", async (c) => {
    const found = await ownHomework(c, WORKSHEET_CALL);
    if (found instanceof Response) return found;
    const progress = found.homework.progress.get(found.data.worksheet_id as string);
    if (progress) Object.assign(progress, { status: "submitted", submitted: true });
    return ok(c, {
      submitted_bottoms_up: [
        {
          // A picture the backend draws, and the action that leads back to the homework's list.
          image: `${new URL(c.req.url).origin}/quiz-assets/worksheet-submitted.svg`,
          title: "Worksheet submitted",
          sub_title: "Your teacher will check it soon.",
          cta_text: "Back to worksheets",
          cta_action: "/worksheets",
        },
      ],
    });
  });

  return routes;
}

export const WORKSHEET_ENDPOINTS = [
  "/root2/ts/v3//getWorksheetHomework/",
  "/root2/ts/v3//getWorksheetOne/",
  "/root2/ts/v3//submitWorksheetHomework/",
  "/root2/ts/v3//startWorksheetHomework/",
  "/root2/ts/v3//incrementWorksheetAttemptDuration/",
] as const;

export const worksheetService: BackendService = {
  name: "worksheet homework",
  basePaths: MAIN_BASE_PATHS,
  shownPaths: WORKSHEET_ENDPOINTS,
  routes: worksheetRoutes,
};
