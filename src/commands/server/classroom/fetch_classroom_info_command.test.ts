// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Classroom, ClassroomInfo, TeacherInfo } from "../../../data/classroom";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/signed_in";
import { FetchClassroomInfoCommand } from "./fetch_classroom_info_command";

let h: LocalBackendHarness;
/**
 * The access token of the signed-in user, kept to check the header of the request.
 */
let token: string;
beforeEach(async () => {
  h = await setUpLocalBackend();
  token = await signInSeededUser(h);
});
afterEach(() => h.dispose());

/**
 * A function because the harness is replaced before each test; a value read at load time would
 * come before any harness exists.
 */
const model = () => h.testApp.appModel;
const teacherNames = () => model().currentClassroom?.teachers?.map((t) => t.name) ?? null;
/**
 * The teacher's name does not occur in the backend's answer, so seeing it later proves that the
 * teachers were carried over.
 */
const previous = (classroomId: string) =>
  new Classroom({
    classroomIds: [classroomId],
    info: new ClassroomInfo({ classroomId }),
    teachers: [new TeacherInfo({ name: "Previous Teacher" })],
  });

describe("FetchClassroomInfoCommand", () => {
  it("asks with the bearer token and makes a bare classroom of the answer, with the answer's teachers", async () => {
    model().currentClassroom = previous("cls-maths-8a");
    expect((await new FetchClassroomInfoCommand().run("cls-social-8a")).success).toBe(true);
    expect(h.sent.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ["GET", `${ApiEndPoints.monolithV1Url}prod/classroom?classroom_id=cls-social-8a`, `Bearer ${token}`],
    ]);
    // The new classroom has no ids of its own, hence the null id, although its info is filled from
    // the answer.
    const room = model().currentClassroom;
    expect([room?.id, room?.info?.subject, room?.info?.classname, room?.info?.section]).toEqual([
      null,
      "Social Studies",
      "8th",
      "A",
    ]);
    expect(teacherNames()).toEqual(["Kavya Menon"]);
  });

  // The requested classroom is the same in both rows; the previous one decides. Equal ids keep its
  // teachers, while a different id gives an empty list, so teachers never move between classrooms.
  it.each<[string, string, string[]]>([
    ["keeps the teachers of the same classroom", "cls-social-8a", ["Previous Teacher"]],
    ["takes none from another classroom", "cls-maths-8a", []],
  ])("for an answer without teachers it %s", async (_, previousId, expected) => {
    model().currentClassroom = previous(previousId);
    // The answer has a subject but no teachers member, which is what triggers the fallback to the
    // previous classroom.
    h.state.faults.add({
      path: "/root2/ts/prod/classroom",
      status: 200,
      body: { classroom: { subject: "Art" } },
    });
    await new FetchClassroomInfoCommand().run("cls-social-8a");
    expect(teacherNames()).toEqual(expected);
  });

  // Both failures leave the model alone and differ in the toast: one text for a bad status,
  // another for a 200 whose classroom is a string and cannot be read.
  it.each<[string, { status: number; body?: unknown }, string]>([
    [
      "a failure status",
      { status: 500, body: { message: "down" } },
      "GreyToast: Failed to fetch classroom info",
    ],
    ["an unreadable answer", { status: 200, body: { classroom: "x" } }, "GreyToast: Exception loading data"],
  ])("on %s keeps the current classroom and toasts", async (_, fault, toast) => {
    const kept = previous("cls-maths-8a");
    model().currentClassroom = kept;
    h.state.faults.add({ path: "/root2/ts/prod/classroom", ...fault });
    expect((await new FetchClassroomInfoCommand().run("cls-social-8a")).success).toBe(false);
    // Identity is checked, so replacing the classroom with an equal copy would fail too.
    expect(model().currentClassroom).toBe(kept);
    expect(h.logs.map((e) => String(e.message)).filter((m) => m.startsWith("GreyToast"))).toEqual([toast]);
  });
});
