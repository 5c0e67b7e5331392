// Profile saves: the bearer's own students only; the change is kept, so a later profile list shows it.
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { profileJson, studentsOf } from "../seed.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { bearerPhone } from "./profiles_service.ts";
import { jsonValue } from "./service_helpers.ts";

/**
 * Takes a profile save, checks it and writes it into the student's row in the shared seed state.
 * The order is the token first, then the JSON and its fields, then ownership, and the row is
 * touched only after all of them pass, so a refused save leaves it as it was. The answer is built
 * from the changed row. The names in this list are the members that must arrive as text.
 */
const TEXT_FIELDS = ["parent_phone_number", "name", "gender", "class_and_section", "roll_number"] as const;

type Fields = Record<(typeof TEXT_FIELDS)[number], string> & {
  whatsapp_consent: boolean;
  student_id: string;
};

/**
 * typeof gives "object" for null and arrays as well, so both are ruled out before a member is
 * read.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The save's fields, or the reason they cannot be taken. */
function readFields(body: unknown): Fields | string {
  // Each level falls back to undefined instead of throwing, so a body that is a list, a missing
  // data and a missing student end in the same message.
  const data = isObject(body) ? body.data : undefined;
  const student = isObject(data) ? data.student : undefined;
  if (!isObject(student)) return "data.student must be an object";
  if (typeof student.student_id !== "string") return "student_id must be a text";
  // Must come before the checks below, which cast these members to string; trim would throw on a
  // number.
  for (const key of TEXT_FIELDS) if (typeof student[key] !== "string") return `${key} must be a text`;
  if (typeof student.whatsapp_consent !== "boolean") return "whatsapp_consent must be true or false";
  if ((student.name as string).trim() === "") return "name must not be empty";
  // Asks for exactly one hyphen with text on both sides: "6th-C" passes, "6th-" and "6-A-B" do
  // not. The route's split therefore yields exactly two parts.
  if (!/^[^-]+-[^-]+$/.test(student.class_and_section as string)) {
    return "class_and_section must be a class and a section joined by -";
  }
  const parent = student.parent_phone_number as string;
  // An empty number is accepted; otherwise "9123456780" passes and "91234x" does not.
  if (parent !== "" && !/^\d{10}$/.test(parent)) return "parent_phone_number must be 10 digits or empty";
  return student as unknown as Fields;
}

function profileRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  routes.post("/v2/student/profile", async (c) => {
    const phone = bearerPhone(state, c);
    // bearerPhone returns either the phone number or a finished refusal, which is passed on. As
    // this precedes reading the body, a bad token is answered before a bad body.
    if (phone instanceof Response) return phone;
    const body = await jsonValue(c);
    if (body instanceof Response) return body;
    const fields = readFields(body);
    if (typeof fields === "string") return c.json({ message: fields }, 400);
    // The search covers just the students of the bearer's phone, so an unknown id and another
    // user's student get the same 403.
    const student = studentsOf(state.seed, phone).find((s) => s.student_id === fields.student_id);
    if (!student) return c.json({ message: "Not your student" }, 403);
    const [className, section] = fields.class_and_section.split("-");
    // Changes the found row in place, which is how a later profile list sees it. The members are
    // named one by one so that extra ones in the body are not stored, and class_name and section
    // are set with the joined text so the three agree.
    Object.assign(student, {
      name: fields.name,
      gender: fields.gender,
      parent_phone_number: fields.parent_phone_number,
      whatsapp_consent: fields.whatsapp_consent,
      roll_number: fields.roll_number,
      class_and_section: fields.class_and_section,
      class_name: className,
      section,
    });
    // The saved profile with its score, as the real service answers: the app takes it as the current student.
    return c.json({ status: true, code: 200, data: { student: profileJson(state.seed, student) } });
  });
  return routes;
}

export const profileService: BackendService = {
  name: "profile",
  basePaths: MAIN_BASE_PATHS,
  routes: profileRoutes,
};
