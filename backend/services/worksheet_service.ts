// Worksheet homework and worksheet previews of the main service (version 3; the app joins the base
// and paths that begin with "/", so they arrive with two slashes). Every call needs a signed-in
// caller, and a student named in the body must be one of the caller's profiles; a teacher's preview
// token may read the worksheet homework of the students it was granted.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import type { WorksheetHomeworkSeed, WorksheetJson } from "../seed_practice.ts";
import { phoneForBearer } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";
import { ownStudent } from "./school_service.ts";

type Json = Record<string, unknown>;
type FieldKind = "text" | "int" | "number text";

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

const KIND_CHECKS: Record<FieldKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === "string",
  int: (v) => typeof v === "number" && Number.isInteger(v),
  "number text": (v) => typeof v === "string" && /^\d+(\.\d+)?$/.test(v),
};

/** The fields of the body's "data" (or of `key`) with the kinds given, or a 400 answer. */
export async function readBody(
  c: Context<BackendEnv>,
  fields: Record<string, FieldKind>,
  key = "data",
): Promise<Json | Response> {
  const body: unknown = await c.req.json().catch(() => null);
  const data = isObject(body) ? body[key] : undefined;
  if (!isObject(data)) return c.json({ message: `${key} must be an object` }, 400);
  for (const [name, kind] of Object.entries(fields)) {
    if (!KIND_CHECKS[kind](data[name])) return c.json({ message: `${key}.${name} must be a ${kind}` }, 400);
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
  return token !== null && (state.seed.practice.previewGrants.get(token)?.includes(studentId) ?? false);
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

const ok = (c: Context<BackendEnv>, data: Json) => c.json({ status: true, code: 200, error: null, data });

const WORKSHEET_CALL = {
  worksheet_id: "text",
  student_id: "text",
  homework_id: "text",
  build_number: "int",
  platform: "text",
} as const;

export function worksheetRoutes(state: BackendState): Hono<BackendEnv> {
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
            banner: sheet.banner,
            title: sheet.title,
            status: progress.status,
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
          image: "https://cdn.example.in/practice/submitted.png",
          title: "Worksheet submitted",
          sub_title: "Your teacher will check it soon.",
          cta_text: "Back to worksheets",
          cta_action: "back",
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
  basePaths: ["/root2/ts", "/test/ts"],
  shownPaths: WORKSHEET_ENDPOINTS,
  routes: worksheetRoutes,
};
