// What the local backend's services share: refusals as JSON answers, JSON bodies read once and
// checked, and the ownership check of a student homework against the signed-in number.
import type { Context, Env } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import type { SeededHomework } from "../seed_homework.ts";
import { phoneForBearer } from "./auth_service.ts";

export type Json = Record<string, unknown>;

export const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
export const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export type RefusalStatus = 400 | 403 | 404 | 413;

/** A request refused: `answer` turns it into `{ message }` with its status. */
class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(status: RefusalStatus, message: string): never {
  throw new Refusal(status, message);
}

/** A route handler whose refusals become answers; any other error passes on. */
export const answer =
  (handle: (c: Context<BackendEnv>) => Promise<Response> | Response) => async (c: Context<BackendEnv>) => {
    try {
      return await handle(c);
    } catch (error) {
      if (error instanceof Refusal) return c.json({ message: error.message }, error.status);
      throw error;
    }
  };

/** The request's body as any JSON value, else the 400 answer for a body that is not JSON. */
export async function jsonValue<E extends Env>(c: Context<E>): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return c.json({ message: "The body must be JSON" }, 400);
  }
}

/** The request's body as a JSON object, else a 400 refusal. */
export async function jsonBody(c: Context<BackendEnv>): Promise<Json> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    refuse(400, "The body must be JSON");
  }
  return isObject(body) ? body : refuse(400, "The body must be a JSON object");
}

/** A non-empty text field, else a 400 refusal naming it. */
export function text(value: unknown, name: string): string {
  return typeof value === "string" && value !== "" ? value : refuse(400, `${name} must be a text`);
}

/** The student homework of one of the signed-in number's students, or a refusal (403 signed out, else 404). */
export function ownedHomework(
  state: BackendState,
  c: Context<BackendEnv>,
  studentHomeworkId: unknown,
): SeededHomework {
  const phone = phoneForBearer(state, c.req.header("authorization"));
  if (phone === null) refuse(403, "Not signed in");
  const found = state.seed.homework.byStudentHomeworkId.get(text(studentHomeworkId, "student_homework_id"));
  const student = found && state.seed.students.find((s) => s.student_id === found.studentId);
  if (!found || !student || student.phone_number !== phone) refuse(404, "No such homework");
  return found;
}

/** The homework's student, when the request names that student; else a 400 refusal. */
export function homeworkStudent(state: BackendState, found: SeededHomework, studentId: unknown): Json {
  if (text(studentId, "student_id") !== found.studentId) refuse(400, "The homework is not this student's");
  return state.seed.students.find((s) => s.student_id === found.studentId) as Json;
}
