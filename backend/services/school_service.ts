// The student home, classroom and reward calls of the main service, over the seeded school data.
// Every call needs a signed-in phone number, and a student id must be one of that number's profiles.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { profileJson, type StudentJson } from "../seed.ts";
import { homeworksOfClassroom } from "../seed_homework.ts";
import { applyReveal, HOME_HOMEWORKS_PER_CLASSROOM } from "../seed_school.ts";
import { phoneForBearer } from "./auth_service.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";

type Json = Record<string, unknown>;

/**
 * Null and arrays are excluded by hand because typeof reports "object" for both.
 */
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * An empty list passes, so a caller that needs at least one entry has to check the length itself.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === "string");

function denied(c: Context<BackendEnv>, status: 403 | 404, message: string): Response {
  return c.json({ message }, status);
}

/** The caller's phone number, or null (answered 403, so the app refreshes its token). */
function caller(state: BackendState, c: Context<BackendEnv>): string | null {
  return phoneForBearer(state, c.req.header("authorization"));
}

/** The student with that id among the caller's profiles. */
export function ownStudent(state: BackendState, phone: string, studentId: unknown): StudentJson | null {
  // The id comes straight from a query or a JSON body, so it may be missing or of another type.
  // Such values end as null, just like an unknown student.
  if (typeof studentId !== "string") return null;
  return state.seed.students.find((s) => s.student_id === studentId && s.phone_number === phone) ?? null;
}

/**
 * Only a literal true takes a homework off the pending count; a missing field leaves it pending.
 */
function isPending(homework: Json): boolean {
  return homework.submitted !== true && homework.deleted !== true;
}

/**
 * Gives null for a membership whose classroom is not stored; the home route filters those out.
 */
function homeClassroom(state: BackendState, classroomId: string, studentId: string): Json | null {
  const classroom = state.seed.school.classrooms.get(classroomId);
  if (!classroom) return null;
  const all = homeworksOfClassroom(state.seed.homework, classroomId, studentId);
  const listed = all.slice(0, HOME_HOMEWORKS_PER_CLASSROOM);
  // The classroom is spread first so that the paging fields win over members of the same name.
  // With 9 homeworks and a cap of 5, length is 5 and count is 9, and the pending total is taken
  // over all 9, not just the listed ones.
  return {
    ...classroom,
    homeworks: listed,
    limit: HOME_HOMEWORKS_PER_CLASSROOM,
    length: listed.length,
    count: all.length,
    skip: 0,
    total_pending_homework_count: all.filter(isPending).length,
  };
}

function schoolRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  // The same object that the state holds, not a copy: what one handler writes here is seen by the
  // next request to any other.
  const school = state.seed.school;

  routes.get("/v2/student/home/", (c) => {
    const phone = caller(state, c);
    if (!phone) return denied(c, 403, "Sign in again");
    const student = ownStudent(state, phone, c.req.query("student_id"));
    if (!student) return denied(c, 404, "No such student");
    const id = student.student_id;
    // Classrooms keep the order of the membership list, and a student without memberships gets an
    // empty list.
    const classes = (school.memberships.get(id) ?? [])
      .map((classroomId) => homeClassroom(state, classroomId, id))
      .filter((classroom) => classroom !== null);
    // The body is turned into text at this point, while the flag still has its old value. Building
    // the answer after the update below would mean the app never sees the announcement.
    const answer = c.json({
      status: true,
      code: 200,
      data: {
        home: {
          classes,
          score: school.scores.get(id) ?? { points: 0, badges: 0, streak: 0 },
          gamification: school.rewards.filter((r) => r.student_id === id),
          revisionSeries: school.revisionSeries.get(id) ?? null,
        },
      },
    });
    // The success page is announced once after a registration.
    const series = school.revisionSeries.get(id);
    if (series?.showRevisionSeriesStatus === true) {
      // Stores a changed copy instead of editing the series in place. This makes the GET a call
      // with a side effect: a second load answers false.
      school.revisionSeries.set(id, { ...series, showRevisionSeriesStatus: false });
    }
    return answer;
  });

  routes.post("/prod/renderGamification/", async (c) => {
    const phone = caller(state, c);
    if (!phone) return denied(c, 403, "Sign in again");
    // A body that is not JSON becomes null, which then fails the list check below and gets the
    // same 400 as a missing list.
    const body: unknown = await c.req.json().catch(() => null);
    const ids = (body as { gamification_ids?: unknown } | null)?.gamification_ids;
    // An empty list is accepted: it passes the ownership check, stamps nothing and answers 200.
    if (!Array.isArray(ids)) return c.json({ message: "gamification_ids must be a list" }, 400);
    // Every id must be one of the caller's rewards, as for a reveal; otherwise nothing is marked.
    const rewards = ids.map((id) => school.rewards.find((r) => r.gamification_id === id));
    if (rewards.some((r) => !r || !ownStudent(state, phone, r.student_id))) {
      return denied(c, 404, "No such reward");
    }
    const now = Date.now();
    // The whole batch shares one clock reading, and a reward shown again gets the newer time. The
    // inner test only narrows the type, since missing rewards were refused above. The assignment
    // changes the stored reward itself.
    for (const reward of rewards) if (reward) reward.rendered_at = now;
    return c.json({ status: true });
  });

  // Unlike the render call, this one takes its id from the query and ignores the body. Without an
  // id no reward matches, and the answer is 404.
  routes.post("/prod/revealGamification", (c) => {
    const phone = caller(state, c);
    if (!phone) return denied(c, 403, "Sign in again");
    const id = c.req.query("gamification_id");
    const reward = school.rewards.find((r) => r.gamification_id === id);
    const student = reward ? ownStudent(state, phone, reward.student_id) : null;
    if (!reward || !student) return denied(c, 404, "No such reward");
    // A second reveal of the same card adds nothing.
    if (reward.revealed !== true) {
      // This flag is what makes the call repeatable: applyReveal runs only on the change from
      // unrevealed to revealed.
      reward.revealed = true;
      applyReveal(school, reward);
    }
    // The profile has to be built after applyReveal, so that it carries the new totals.
    return c.json({ status: true, student_profile: profileJson(state.seed, student) });
  });

  // One page of a student's homework in their classrooms; limit 0 answers every homework.
  routes.post("/v2/student/homeworks/list", async (c) => {
    const phone = caller(state, c);
    if (!phone) return denied(c, 403, "Sign in again");
    const body: unknown = await c.req.json().catch(() => null);
    const ask = (body as { data?: { student_homeworks?: Json } } | null)?.data?.student_homeworks;
    const student = ownStudent(state, phone, ask?.student_id);
    // A broken body or one without student_homeworks leaves ask undefined, so it is answered here
    // with 404 and not with a 400.
    if (!ask || !student) return denied(c, 404, "No such student");
    const { skip, limit, classroom_ids: ids } = ask;
    // Number.isInteger refuses numbers sent as text as well as missing values. It does not narrow
    // the type, hence the casts here and below.
    if (
      !Number.isInteger(skip) ||
      !Number.isInteger(limit) ||
      (skip as number) < 0 ||
      (limit as number) < 0
    ) {
      return c.json({ message: "skip and limit must be whole numbers" }, 400);
    }
    if (!Array.isArray(ids)) return c.json({ message: "classroom_ids must be a list" }, 400);
    const member = school.memberships.get(student.student_id) ?? [];
    // Classrooms the student is not in are dropped silently, not refused. The rest are joined in
    // the order the request names them, and paging runs over that joined list, not per classroom.
    const all = ids
      .filter((id): id is string => typeof id === "string" && member.includes(id))
      .flatMap((id) => homeworksOfClassroom(state.seed.homework, id, student.student_id));
    const from = skip as number;
    // With 9 homeworks, skip 5 and limit 5, the slice from 5 to 10 gives the last 4, so length is
    // 4 while count stays 9. A skip past the end gives an empty page.
    const page = limit === 0 ? all.slice(from) : all.slice(from, from + (limit as number));
    return c.json({
      status: true,
      code: 200,
      data: { limit, length: page.length, count: all.length, skip: from, student_homeworks: page },
    });
  });

  // A revision-series registration: the series status now names the subjects, and the classrooms
  // the student is not in yet wait for the success page's enrolment.
  routes.post("/prod/studentRegistration/", async (c) => {
    const phone = caller(state, c);
    if (!phone) return denied(c, 403, "Sign in again");
    const body: unknown = await c.req.json().catch(() => null);
    if (!isObject(body)) return c.json({ message: "The body must be a JSON object" }, 400);
    const student = ownStudent(state, phone, body.student_id);
    if (!student) return denied(c, 404, "No such student");
    const { classroom_ids: ids, subjects } = body;
    // The text check must come first, so that the lookup only sees strings. One unknown classroom
    // refuses the whole registration before anything is stored.
    if (!isTextList(ids) || ids.length === 0 || !ids.every((id) => school.classrooms.has(id))) {
      return c.json({ message: "classroom_ids must name known classrooms" }, 400);
    }
    if (!isTextList(subjects) || subjects.length === 0) {
      return c.json({ message: "Choose at least one subject" }, 400);
    }
    const id = student.student_id;
    const member = school.memberships.get(id) ?? [];
    // A student without a series starts from an empty one. It supports no subjects, so the status
    // below becomes "registered" whatever was chosen.
    const previous = school.revisionSeries.get(id) ?? {};
    const supported = Object.keys((previous.supportedSubjects as Json | undefined) ?? {});
    // Repeated subjects are removed, and the first mention keeps its place.
    const registered = [...new Set(subjects)];
    // Each registration is appended, so this list is a history, while the series below holds only
    // the latest choice.
    school.revisionRegistrations.push({ student_id: id, classroom_ids: [...ids], subjects: registered });
    // Spreading the previous series first keeps its other members, such as supportedSubjects,
    // which the next registration needs. The subjects are replaced, not merged. If Mathematics,
    // Science and English were supported and the first two chosen, the status would be
    // "partial_registered". Raising the flag makes the next home load announce the success page.
    school.revisionSeries.set(id, {
      ...previous,
      class_name: previous.class_name ?? student.class_name ?? null,
      registrationStatus:
        supported.length > 0 && supported.some((s) => !registered.includes(s))
          ? "partial_registered"
          : "registered",
      registeredSubjectsArr: registered,
      registeredSubjectsObj: Object.fromEntries(registered.map((s) => [s, true])),
      unenrolledClassroomIds: ids.filter((classroomId) => !member.includes(classroomId)),
      showRevisionSeriesStatus: true,
    });
    return c.json({ status: true, student_id: id, classroom_ids: ids });
  });

  // The base address ends in "/" and the app's path starts with one.
  routes.post("//v2/student/revisionSeries/enroll", async (c) => {
    const phone = caller(state, c);
    if (!phone) return denied(c, 403, "Sign in again");
    const body: unknown = await c.req.json().catch(() => null);
    // Each level is checked before the next is read, so a body without data ends in the 400 below
    // and not in an exception.
    const enroll = isObject(body) && isObject(body.data) ? body.data.enroll : undefined;
    if (!isObject(enroll)) return c.json({ message: "data.enroll must be an object" }, 400);
    const student = ownStudent(state, phone, enroll.student_id);
    if (!student) return denied(c, 404, "No such student");
    const ids = enroll.classroom_ids;
    // An empty list passes here, unlike in a registration. It adds no membership but still lowers
    // the announcement flag of an existing series.
    if (!isTextList(ids) || !ids.every((id) => school.classrooms.has(id))) {
      return c.json({ message: "classroom_ids must name known classrooms" }, 400);
    }
    const id = student.student_id;
    const member = school.memberships.get(id) ?? [];
    // Present memberships keep their order and only new ids are appended: [A, B] with a request
    // for [B, C] becomes [A, B, C]. Sending the same enrolment again changes nothing.
    school.memberships.set(id, [...member, ...ids.filter((classroomId) => !member.includes(classroomId))]);
    const series = school.revisionSeries.get(id);
    // Enrolling does not depend on a registration; without a series only the memberships change.
    if (series) {
      // Series members have no fixed type, so a waiting list that is missing or not an array
      // counts as empty.
      const left = Array.isArray(series.unenrolledClassroomIds) ? series.unenrolledClassroomIds : [];
      // Only the classrooms just enrolled leave the waiting list; others stay for a later call.
      school.revisionSeries.set(id, {
        ...series,
        unenrolledClassroomIds: left.filter((classroomId) => !ids.includes(classroomId as string)),
        showRevisionSeriesStatus: false,
      });
    }
    return c.json({ status: true });
  });

  routes.get("/prod/studentClasses", (c) => {
    const phone = caller(state, c);
    if (!phone) return denied(c, 403, "Sign in again");
    const student = ownStudent(state, phone, c.req.query("student_id"));
    if (!student) return denied(c, 404, "No such student");
    // Gives the stored classrooms as they are, without the homework lists and counts that the home
    // adds. Ids with no stored classroom are left out.
    const classrooms = (school.memberships.get(student.student_id) ?? [])
      .map((id) => school.classrooms.get(id))
      .filter((classroom) => classroom !== undefined);
    return c.json({ status: true, classrooms });
  });

  return routes;
}

export const schoolService: BackendService = {
  name: "school",
  basePaths: MAIN_BASE_PATHS,
  routes: schoolRoutes,
};
