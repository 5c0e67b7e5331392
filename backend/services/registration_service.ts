// Profiles and classrooms of the main service: registering a new profile, joining a classroom,
// a classroom's public details, the entry pop-up and its callback, and the proxied analytics
// events. Every call acts for the phone number of the bearer token only.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { profilesOf, type StudentJson, studentsOf } from "../seed.ts";
import { quizStudentIdOf } from "../seed_quiz.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { bearerPhone } from "./profiles_service.ts";

type Members = Record<string, unknown>;
const isObject = (v: unknown): v is Members => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): v is string => typeof v === "string";

async function jsonBody(c: Context<BackendEnv>): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/** The school data's memberships are the one list of a student's classrooms: the home reads them. */
function join(state: BackendState, studentId: string, classroomId: string): void {
  const { memberships } = state.seed.school;
  const member = memberships.get(studentId) ?? [];
  if (!member.includes(classroomId)) memberships.set(studentId, [...member, classroomId]);
}

function registrationAnswer(state: BackendState, phone: string, studentId: string) {
  return {
    student_id: studentId,
    profile_data: { student_to_classroom: profilesOf(state.seed, phone) },
    phone_number: phone,
  };
}

function registrationRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const { profiles } = state.seed;
  const bad = (c: Context<BackendEnv>, message: string) => c.json({ message }, 400);

  /** The bearer's phone and the body, when the body names the same phone number. */
  async function signedInBody(c: Context<BackendEnv>): Promise<{ phone: string; body: Members } | Response> {
    const phone = bearerPhone(state, c);
    if (phone instanceof Response) return phone;
    const body = await jsonBody(c);
    if (!isObject(body)) return bad(c, "The body must be a JSON object");
    if (body.phone_number !== phone) return c.json({ message: "Not your phone number" }, 403);
    if (body.is_teacher_app !== true) return bad(c, "is_teacher_app must be true");
    return { phone, body };
  }

  const classroomByCode = (code: unknown) =>
    [...profiles.classrooms.values()].find(
      (room) => text(code) && room.classroom_code === code.toUpperCase(),
    );

  // Adds a classroom to an existing profile, by its id or its class code.
  routes.post("/prod/studentRegistration", async (c) => {
    const signed = await signedInBody(c);
    if (signed instanceof Response) return signed;
    const { phone, body } = signed;
    const student = studentsOf(state.seed, phone).find((s) => s.student_id === body.student_id);
    if (!student) return c.json({ message: "Student not found" }, 404);
    const byId = text(body.classroom_id);
    const room = byId
      ? profiles.classrooms.get(body.classroom_id as string)
      : classroomByCode(body.classroom_code);
    // A mistyped class code is the student's error, an unknown id a stale link.
    if (!room) return byId ? c.json({ message: "Classroom not found" }, 404) : bad(c, "Invalid class code");
    join(state, student.student_id, room.classroom_id);
    return c.json(registrationAnswer(state, phone, student.student_id));
  });

  // A new profile: placed by class code, by classroom id, or by class and section alone.
  const register = (placement: "code" | "id" | "class") => async (c: Context<BackendEnv>) => {
    const signed = await signedInBody(c);
    if (signed instanceof Response) return signed;
    const { phone, body } = signed;
    if (!text(body.name) || body.name.trim() === "") return bad(c, "A name is needed");
    if (!text(body.gender) || !text(body.roll_number)) return bad(c, "gender and roll_number must be texts");
    if (body.create_mode !== "app_android_frame" || body.api_version !== "v1")
      return bad(c, "Unknown client");
    let className: string;
    let section: string;
    let classroomId: string | null = null;
    if (placement === "class") {
      if (!text(body.class_name) || !text(body.section) || body.class_name === "") {
        return bad(c, "class_name and section must be texts");
      }
      className = body.class_name;
      section = body.section;
    } else {
      const room =
        placement === "code"
          ? classroomByCode(body.classroom_code)
          : profiles.classrooms.get(String(body.classroom_id));
      if (!room) return bad(c, placement === "code" ? "Invalid class code" : "Classroom not found");
      // The class as the class choices name it ("8th"), so the edit page shows it.
      className = room.class_name;
      section = room.section;
      classroomId = room.classroom_id;
    }
    const student: StudentJson = {
      student_id: `stu-new-${state.seed.students.length + 1}`,
      phone_number: phone,
      name: body.name.trim(),
      gender: body.gender,
      class_name: className,
      section,
      class_and_section: section === "" ? className : `${className}-${section}`,
      roll_number: body.roll_number,
    };
    state.seed.students.push(student);
    if (classroomId) join(state, student.student_id, classroomId);
    return c.json(registrationAnswer(state, phone, student.student_id));
  };
  routes.post("/prod/studentClassCodeRegistration/", register("code"));
  routes.post("/prod/studentClassroomRegistration/", register("id"));
  // The path begins with "/" after a base ending in "/".
  routes.post("//prod/studentProfileRegistration", register("class"));

  routes.get("/prod/classroom", (c) => {
    const phone = bearerPhone(state, c);
    if (phone instanceof Response) return phone;
    const room = profiles.classrooms.get(c.req.query("classroom_id") ?? "");
    if (!room) return c.json({ message: "Classroom not found" }, 404);
    const { teachers, ...classroom } = room;
    return c.json({ classroom, teachers });
  });

  /** The bearer's student with this quiz-backend id, or the refusal. */
  async function ownStudent(c: Context<BackendEnv>): Promise<number | Response> {
    const phone = bearerPhone(state, c);
    if (phone instanceof Response) return phone;
    const body = await jsonBody(c);
    const id = isObject(body) && isObject(body.data) ? body.data.student_id : undefined;
    if (typeof id !== "number" || !Number.isInteger(id)) return bad(c, "Expected {data: {student_id}}");
    const own = studentsOf(state.seed, phone).some(
      (s) => quizStudentIdOf(state.seed.quiz, s.student_id) === id,
    );
    return own ? id : c.json({ message: "Student not found" }, 404);
  }

  routes.post("//prod/sg/getStudentEntryPopup", async (c) => {
    const id = await ownStudent(c);
    if (id instanceof Response) return id;
    return c.json({ data: profiles.entryPopups.get(id) ?? { url: "", callback: "", type: null } });
  });

  routes.post("/prod/sg/popupDone", async (c) => {
    const id = await ownStudent(c);
    if (id instanceof Response) return id;
    return c.json({ message: "Thank you! We have noted it." });
  });

  routes.post("/prod/sg/proxyAnalyticsEvent/", async (c) => {
    const phone = bearerPhone(state, c);
    if (phone instanceof Response) return phone;
    const body = await jsonBody(c);
    const data = isObject(body) ? body.data : undefined;
    if (!isObject(data) || !text(data.event_name) || !isObject(data.properties)) {
      return bad(c, "Expected {data: {event_name, properties, plugins}}");
    }
    profiles.proxiedEvents.push({
      event_name: data.event_name,
      properties: data.properties,
      plugins: data.plugins,
    });
    return c.json({ message: "Event accepted" });
  });

  return routes;
}

export const registrationService: BackendService = {
  name: "main-registration",
  basePaths: MAIN_BASE_PATHS,
  routes: registrationRoutes,
};
