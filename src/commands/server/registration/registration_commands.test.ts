// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RegistrationResponse } from "../../../data/registration_response";
import { Student } from "../../../data/student";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { SEEDED_PHONE, signInSeededUser } from "../../../testing/signed_in";
import type { AppResult } from "../../commands";
import { JoinClassroomIdCommand } from "../classroom/join_classroom_id_command";
import { RegisterWithClassAndSectionCommand } from "./register_with_class_and_section_command";
import { RegisterWithClassroomCodeCommand } from "./register_with_classroom_code_command";
import { RegisterWithClassroomIdCommand } from "./register_with_classroom_id_command";

let h: LocalBackendHarness;
let token: string;
beforeEach(async () => {
  h = await setUpLocalBackend();
  // Every request below carries this token, and the seeded number it belongs to is the one the
  // registrations send.
  token = await signInSeededUser(h);
});
afterEach(() => h.dispose());

const model = () => h.testApp.appModel;
const ids = () => model().allStudents?.map((s) => s.id) ?? null;
/**
 * Toasts are read back from the log, where each is a line starting with "GreyToast: ".
 */
const greyToasts = () => h.logs.map((e) => String(e.message)).filter((m) => m.startsWith("GreyToast: "));

/**
 * Each row holds a name, a call, the path after the base address and the expected body. Later
 * tests pick rows by position, 0 to 3, so a new row belongs at the end. The key order of the
 * bodies matters too, because they are compared as JSON text.
 */
const commands: Array<[string, () => Promise<AppResult>, string, Record<string, unknown>]> = [
  [
    "JoinClassroomIdCommand",
    () => new JoinClassroomIdCommand().run("stu-aarav-01", "cls-social-8a"),
    "prod/studentRegistration",
    {
      phone_number: SEEDED_PHONE,
      student_id: "stu-aarav-01",
      classroom_id: "cls-social-8a",
      is_teacher_app: true,
    },
  ],
  [
    "RegisterWithClassroomCodeCommand",
    () => new RegisterWithClassroomCodeCommand().run(SEEDED_PHONE, "Kabir", "male", "SOCI8A01", ""),
    "prod/studentClassCodeRegistration/",
    {
      phone_number: SEEDED_PHONE,
      name: "Kabir",
      gender: "male",
      classroom_code: "SOCI8A01",
      is_teacher_app: true,
      create_mode: "app_android_frame",
      api_version: "v1",
      roll_number: "",
    },
  ],
  [
    "RegisterWithClassroomIdCommand",
    () => new RegisterWithClassroomIdCommand().run(SEEDED_PHONE, "Kabir", "male", "cls-social-8a", "4"),
    "prod/studentClassroomRegistration/",
    {
      phone_number: SEEDED_PHONE,
      name: "Kabir",
      gender: "male",
      classroom_id: "cls-social-8a",
      is_teacher_app: true,
      create_mode: "app_android_frame",
      api_version: "v1",
      roll_number: "4",
    },
  ],
  [
    "RegisterWithClassAndSectionCommand",
    () => new RegisterWithClassAndSectionCommand().run(SEEDED_PHONE, "Kabir", "male", "4", "6", "C"),
    "/prod/studentProfileRegistration",
    {
      phone_number: SEEDED_PHONE,
      name: "Kabir",
      gender: "male",
      is_teacher_app: true,
      create_mode: "app_android_frame",
      api_version: "v1",
      roll_number: "4",
      email: "",
      parent_phone_number: "",
      isDummy: false,
      class_name: "6",
      section: "C",
    },
  ],
];

describe("the registration and join requests", () => {
  it.each(commands)(
    "%s posts its body in order with the bearer token and takes the answer's profiles",
    async (_, run, path, body) => {
      expect((await run()).success).toBe(true);
      // Exactly one request per command. The body is compared as a string, so a reordered, missing
      // or extra key fails the test.
      expect(h.sent.map((r) => [r.method, r.url, r.headers.authorization, r.body])).toEqual([
        ["POST", `${ApiEndPoints.monolithV1Url}${path}`, `Bearer ${token}`, JSON.stringify(body)],
      ]);
      // Only the first two ids are compared, so a profile that a registration adds behind them
      // does not matter.
      expect(ids()?.slice(0, 2)).toEqual(["stu-aarav-01", "stu-diya-02"]);
    },
  );

  it("joins the classroom in the backend: the profile's classrooms then hold it", async () => {
    // Row 0 is the join of stu-aarav-01 to cls-social-8a; that student comes first in the list,
    // hence the index 0 below.
    await commands[0]?.[1]();
    expect(model().allStudents?.[0]?.classroomIds).toContain("cls-social-8a");
  });

  it.each<[string, unknown, string[] | null]>([
    ["without profile_data keeps the list", { student_id: "x" }, ["kept"]],
    ["with profile_data but no list keeps the list", { profile_data: {} }, ["kept"]],
    ["with an empty list empties it", { profile_data: { student_to_classroom: [] } }, []],
  ])("an answer %s", async (_, answer, expected) => {
    model().allStudents = [new Student({ id: "kept" })];
    for (const [, run, path] of commands) {
      // The path is appended as the row spells it, so the last row, which starts with a slash,
      // gives two slashes in a row. With times set to 1, each fault answers a single request.
      h.state.faults.add({
        path: `/root2/ts/${path}`,
        status: 200,
        body: answer,
        times: 1,
      });
      // Refilled for each command, because in the empty-list case the command before has just
      // emptied it.
      model().allStudents = [new Student({ id: "kept" })];
      expect((await run()).success).toBe(true);
      expect(ids()).toEqual(expected);
    }
  });

  it("no user: nothing is sent and the join fails quietly", async () => {
    // The join takes no phone number argument, so without a current user it has none to send and
    // stops before the request.
    model().currentUser = null;
    const result = await new JoinClassroomIdCommand().run("stu-aarav-01", "cls-social-8a");
    expect([result.success, result.toast, h.sent.length, greyToasts()]).toEqual([
      false,
      "Phone number not found",
      0,
      [],
    ]);
  });

  it.each<[string, number, string[], string[]]>([
    ["JoinClassroomIdCommand", 0, ["student_api_failed"], []],
    [
      "RegisterWithClassroomCodeCommand",
      1,
      ["student_api_failed"],
      ["GreyToast: Registration failed. Please check your details."],
    ],
    ["RegisterWithClassroomIdCommand", 2, [], []],
    [
      "RegisterWithClassAndSectionCommand",
      3,
      ["student_api_failed"],
      ["GreyToast: Registration failed. Please check your details."],
    ],
  ])(
    "%s on a refused request: its event and toast only, no phone number in the event",
    async (_, index, events, toasts) => {
      // The index has to match the row's position in commands; the name beside it only serves the
      // test title. The cast is needed because the index is a plain number, not a known position.
      const [, run, path] = commands[index] as (typeof commands)[number];
      h.state.faults.add({
        path: `/root2/ts/${path}`,
        status: 400,
        body: { message: "no" },
      });
      model().allStudents = [new Student({ id: "kept" })];
      expect((await run()).success).toBe(false);
      // A refusal must not touch the profiles already loaded.
      expect(ids()).toEqual(["kept"]);
      // Compares the complete list of event names, so an unexpected extra event fails as well. For
      // row 2 both lists are empty, since that command only logs its errors.
      expect(h.analytics.events.map((e) => e.name)).toEqual(events);
      // The number is part of every request body here, so an event that copied the body would be
      // caught.
      expect(JSON.stringify(h.analytics.events)).not.toContain(SEEDED_PHONE);
      expect(greyToasts()).toEqual(toasts);
    },
  );

  it.each<[string, number, string[]]>([
    ["JoinClassroomIdCommand", 0, ["GreyToast: An exception occured while joining the classroom."]],
    ["RegisterWithClassroomCodeCommand", 1, ["GreyToast: Exception registering."]],
    ["RegisterWithClassroomIdCommand", 2, []],
  ])("%s on an unreadable answer: fails with its toast and keeps the list", async (_, index, toasts) => {
    const [, run, path] = commands[index] as (typeof commands)[number];
    // The list is an object here, which makes the answer unreadable. That differs from a missing
    // list, which counts as a success and merely keeps the old profiles.
    h.state.faults.add({
      path: `/root2/ts/${path}`,
      status: 200,
      body: { profile_data: { student_to_classroom: {} } },
    });
    model().allStudents = [new Student({ id: "kept" })];
    // The status was 200, so the failure comes from reading the answer and not from a refusal.
    // That is why these toasts differ from the ones above.
    expect((await run()).success).toBe(false);
    expect(ids()).toEqual(["kept"]);
    expect(greyToasts()).toEqual(toasts);
  });
});

describe("RegistrationResponse", () => {
  it("writes its three keys in order, null when absent", () => {
    // JSON.stringify drops keys whose value is undefined, so this text appears only if toJson
    // turns absent fields into explicit nulls.
    expect(JSON.stringify(new RegistrationResponse({}).toJson())).toBe(
      '{"student_id":null,"profile_data":null,"phone_number":null}',
    );
  });
});
