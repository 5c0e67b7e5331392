/*
 * Checks how the classroom and homework commands turn backend answers into a result and into the
 * model's current classroom. A test signs in the seeded student, optionally plants a fault for a
 * path, runs a command, and then looks at the requests sent, the model and the log. The sign-in
 * leaves the list of sent requests empty, so position 0 is the command's first request. The
 * homework command depends on a current classroom being set beforehand, while the lookup by id
 * sets it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Classroom } from "../../../data/classroom";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/school_session";
import { GotoAndSetCurrentClassroomByIdCommand } from "../../app/classroom/goto_and_set_current_classroom_by_id_command";
import { FetchStudentHomeworksCommand } from "../homework/fetch_student_homeworks_command";
import { FetchStudentClassroomsCommand } from "./fetch_student_classrooms_command";

const LIST_PATH = "/root2/ts/v2/student/homeworks/list";
const CLASSES_PATH = "/root2/ts/prod/studentClasses";
let h: LocalBackendHarness;

beforeEach(async () => {
  h = await setUpLocalBackend();
  await signInSeededUser(h);
});
afterEach(() => h.dispose());

/**
 * A function, so that each test gets its own object. The id is that of a seeded classroom of the
 * signed-in student, which lets the backend answer with real homework.
 */
const science = () => new Classroom({ classroomIds: ["cls-science-8a"], subject: "Science" });
/**
 * A request without a body becomes null here instead of making the parser throw.
 */
const bodies = () => h.sent.map((r) => JSON.parse(r.body ?? "null"));

describe("FetchStudentClassroomsCommand", () => {
  // Success means that the asked id "c1" is in the list, compared exactly: "C1" does not count,
  // and a 200 with other ids is still a failure.
  it.each<[string, unknown, boolean]>([
    ["an empty list", { classrooms: [] }, false],
    ["the classroom among others", { classrooms: [{ classroom_id: "c0" }, { classroom_id: "c1" }] }, true],
    ["only an id differing in case", { classrooms: [{ classroom_id: "C1" }] }, false],
  ])("with %s: success is %s", async (_, body, success) => {
    h.state.faults.add({ path: CLASSES_PATH, status: 200, body, times: 1 });
    expect((await new FetchStudentClassroomsCommand().run("stu-aarav-01", "c1")).success).toBe(success);
    expect(h.logs.some((e) => String(e.message).startsWith("GreyToast"))).toBe(false);
  });

  it("asks the backend with both ids and finds a seeded classroom", async () => {
    const result = await new FetchStudentClassroomsCommand().run("stu-aarav-01", "cls-english-8a");
    expect(result.success).toBe(true);
    // The arguments are student first, then classroom, but the query has them the other way round.
    expect(h.sent[0]?.url).toBe(
      `${ApiEndPoints.monolithV1Url}prod/studentClasses?classroom_id=cls-english-8a&student_id=stu-aarav-01`,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ["a 502", { status: 502 }],
    ["an answer without a classrooms list", { status: 200, body: { classrooms: {} } }],
  ])("counts %s as not found", async (_, fault) => {
    h.state.faults.add({ path: CLASSES_PATH, times: 1, ...fault });
    expect((await new FetchStudentClassroomsCommand().run("stu-aarav-01", "cls-maths-8a")).success).toBe(
      false,
    );
  });

  it("counts a lost connection as not found when the offline page is left", async () => {
    h.state.faults.add({ path: CLASSES_PATH, drop: true, times: 1 });
    // Not awaited yet: the command stays pending while the offline page is open, and awaiting it
    // here would block the test before the page can be closed.
    const pending = new FetchStudentClassroomsCommand().run("stu-aarav-01", "cls-maths-8a");
    // The page opens some time after the call, so the test polls until it is on the stack.
    await vi.waitFor(() => expect(h.testApp.overlay.getSnapshot().stack).toHaveLength(1));
    h.testApp.overlay.closeTop();
    expect((await pending).success).toBe(false);
  });
});

describe("FetchStudentHomeworksCommand", () => {
  it.each<[string, Classroom | null, string]>([
    ["no current classroom", null, "classroom id null"],
    ["a classroom without ids", new Classroom({ classroomIds: [] }), "classroom id null"],
  ])("sends nothing with %s", async (_, classroom, debug) => {
    h.testApp.appModel.currentClassroom = classroom;
    expect((await new FetchStudentHomeworksCommand().run(0, 10)).success).toBe(false);
    expect(h.sent).toEqual([]);
    expect(h.logs.some((e) => String(e.message).includes(debug))).toBe(true);
  });

  it("sends the page request and replaces the classroom's homework with the page; limit 0 is every homework", async () => {
    const m = h.testApp.appModel;
    // The seeded classroom has 23 homeworks, so skipping 20 with a limit of 10 leaves 3. The
    // length kept on the classroom is the 3 received, not the 10 asked for.
    m.currentClassroom = science().copyWith({ homeworks: [] });
    const command = new FetchStudentHomeworksCommand();
    await command.run(20, 10);
    expect(h.sent[0]?.url).toBe(`${ApiEndPoints.monolithV2Url}student/homeworks/list`);
    expect(h.sent[0]?.body).toBe(
      '{"data":{"student_homeworks":{"student_id":"stu-aarav-01","classroom_ids":["cls-science-8a"],"skip":20,"limit":10}}}',
    );
    expect(command.page?.length).toBe(3);
    expect([
      m.currentClassroom?.homeworks?.length,
      m.currentClassroom?.skip,
      m.currentClassroom?.length,
    ]).toEqual([3, 20, 3]);
    // Expecting 23 and not 26 shows that the second page replaces the first instead of being
    // appended.
    await new FetchStudentHomeworksCommand().run(0, 0);
    expect(bodies()[1].data.student_homeworks.limit).toBe(0);
    expect(m.currentClassroom?.homeworks?.length).toBe(23);
  });

  it("empties the page fields for an answer without data", async () => {
    const m = h.testApp.appModel;
    // The fields start filled with 5, so the nulls below prove that they were cleared and not just
    // never set.
    m.currentClassroom = science().copyWith({ homeworks: [], skip: 5, length: 5, limit: 5, count: 5 });
    h.state.faults.add({ path: LIST_PATH, status: 200, body: { status: true }, times: 1 });
    const command = new FetchStudentHomeworksCommand();
    await command.run(0, 10);
    const c = m.currentClassroom;
    expect([c?.homeworks, c?.limit, c?.length, c?.count, c?.skip]).toEqual([null, null, null, null, null]);
    // An answer without data counts as an empty page, whereas the page stays null when the answer
    // cannot be read.
    expect(command.page).toEqual([]);
  });

  it("reports an unreadable page as an exception of the request, with its toast", async () => {
    h.testApp.appModel.currentClassroom = science();
    // The status is fine but the homework is an object where a list is expected, so the failure
    // arises while reading. That is why the exception event is sent and the failed-request event
    // is not.
    h.state.faults.add({ path: LIST_PATH, status: 200, body: { data: { student_homeworks: {} } }, times: 1 });
    const command = new FetchStudentHomeworksCommand();
    expect((await command.run(0, 10)).success).toBe(false);
    expect(command.page).toBeNull();
    expect(h.events("student_api_exception")).toHaveLength(1);
    expect(h.events("student_api_failed")).toEqual([]);
    expect(h.logs.map((e) => String(e.message))).toContain("GreyToast: Exception loading data.");
  });
});

describe("GotoAndSetCurrentClassroomByIdCommand", () => {
  // The last column counts loads of the student home. An unknown student is turned down before any
  // load; a classroom of another student is found to be missing only after one.
  it.each<[string, string, string, boolean, number]>([
    ["a classroom of the student", "cls-science-8a", "stu-aarav-01", true, 1],
    ["an unknown student", "cls-science-8a", "stu-nobody", false, 0],
    ["a classroom of another student", "cls-maths-5b", "stu-aarav-01", false, 1],
  ])("%s", async (_, classroomId, studentId, answer, homeLoads) => {
    const model = h.testApp.appModel;
    model.currentClassroom = null;
    expect(await new GotoAndSetCurrentClassroomByIdCommand().run(classroomId, studentId)).toBe(answer);
    expect(h.sent.filter((r) => r.url.includes("student/home/"))).toHaveLength(homeLoads);
    // The cast is needed because the compiler still takes the field for null after the assignment
    // above; it does not see that the command changes it.
    expect((model.currentClassroom as Classroom | null)?.id ?? null).toBe(answer ? classroomId : null);
  });
});
