/*
 * Drives the join page against a local backend and checks the requests, toasts, invalid mark and
 * route that follow. A test calls open() first: it shows the page, signs the seeded user in, sets
 * or clears the current student, and empties the request list last, so later lists hold only what
 * the test itself causes. Failures are planted as faults on the join path before the button is
 * tapped.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Student } from "../../data/student";
import { pagesOnLocalBackend, settle } from "../../testing/backend_pages";
import type { LocalBackendHarness } from "../../testing/local_backend";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { SEEDED_PHONE, signInSeededUser } from "../../testing/signed_in";

let h: LocalBackendHarness;
pagesOnLocalBackend((harness) => {
  h = harness;
});

/**
 * Request lists and planted faults both match on this path. If it differed from the path the
 * command calls, the checks for an empty list would pass without proving anything.
 */
const JOIN = "/root2/ts/prod/studentRegistration";

/**
 * The default applies only to undefined, so open(null) runs without a current student while open()
 * uses stu-aarav-01.
 */
async function open(student: string | null = "stu-aarav-01"): Promise<RoutesApp> {
  const app = openPage("/classroom/join");
  const { appModel } = app;
  await signInSeededUser(h);
  act(() => {
    appModel.currentStudent = student === null ? null : new Student({ id: student, name: "Aarav Sharma" });
  });
  await settle();
  h.state.requests.clear();
  return app;
}

const joinButton = () => screen.getByRole("button", { name: "Join now!" });
/**
 * The whole code goes into the first box in one input event, as a paste would.
 */
const typeCode = (code: string) =>
  fireEvent.input(screen.getByLabelText("Class code character 1 of 8"), { target: { value: code } });
/**
 * Toasts are read back from the log in the order shown; open() does not empty that log.
 */
const toasts = () => h.logs.map((l) => String(l.message)).filter((m) => /^(Grey|Primary)Toast: /.test(m));
const invalidMark = () => screen.queryByText("*Invalid class code");

describe("the join page", () => {
  it("enables Join at the eighth character and sends the code as typed; the student's home opens", async () => {
    const app = await open();
    // The longest of these has seven characters, one short of the eight needed, so all three taps
    // must send nothing.
    for (const code of ["", "s", "soci8a0"]) {
      typeCode(code);
      fireEvent.click(joinButton());
      expect(joinButton().getAttribute("aria-disabled")).toBe("true");
    }
    expect(h.state.requests.list({ path: JOIN })).toEqual([]);
    typeCode("soci8a01");
    expect(joinButton().getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(joinButton());
    await settle(100);
    expect(h.state.requests.list({ path: JOIN }).map((r) => r.body)).toEqual([
      {
        phone_number: SEEDED_PHONE,
        student_id: "stu-aarav-01",
        classroom_code: "soci8a01",
        is_teacher_app: true,
      },
    ]);
    expect(h.events("join_now_click")).toEqual([
      { context: "join_class_screen", classroom_code: "soci8a01" },
    ]);
    expect(toasts()).toEqual(["PrimaryToast: Classroom joined successfully."]);
    expect(app.path()).toBe("/student/stu-aarav-01/");
    expect(app.appModel.currentStudent?.classroomIds).toContain("cls-social-8a");
  });

  // Each row holds a name, a function that plants the fault, and the exact toasts in order. The
  // first row plants nothing, since the backend itself refuses 00000000. The exact match also
  // proves that server wording, such as the 500 answer's message, never reaches a toast. The
  // faults are functions so that h is read when the test runs, not when the table is built.
  it.each<[string, () => void, string[]]>([
    [
      "a wrong code",
      () => {},
      [
        "GreyToast: Failed to join class. Please check your details.",
        "PrimaryToast: Failed to join class. Please check your details.",
      ],
    ],
    [
      "a server error with its own words",
      () => h.state.faults.add({ path: JOIN, status: 500, body: { message: "shard 3 down for 9876543210" } }),
      [
        "GreyToast: Failed to join class. Please check your details.",
        "PrimaryToast: Failed to join class. Please check your details.",
      ],
    ],
    [
      "a refusal with a message",
      () => h.state.faults.add({ path: JOIN, status: 401, body: { message: "token of 9876543210 expired" } }),
      ["PrimaryToast: Something went wrong"],
    ],
    [
      "an answer that is not JSON",
      () => h.state.faults.add({ path: JOIN, status: 200, body: "<html>" }),
      [
        "GreyToast: An exception occured while joining the classroom.",
        "PrimaryToast: An exception occured while joining the classroom.",
      ],
    ],
  ])(
    "%s: our own texts, then the invalid mark, which stays while a new code is typed",
    async (_, fault, shown) => {
      await open();
      fault();
      typeCode("00000000");
      fireEvent.click(joinButton());
      await settle();
      expect(toasts()).toEqual(shown);
      expect(invalidMark()).toBeTruthy();
      typeCode("SOCI");
      expect(invalidMark()).toBeTruthy();
    },
  );

  it("without a current student sends nothing and marks the code", async () => {
    await open(null);
    // Eight characters enable the button, so it is the command, not the button, that stops the
    // request.
    typeCode("SOCI8A01");
    fireEvent.click(joinButton());
    await settle();
    expect(h.state.requests.list({ path: JOIN })).toEqual([]);
    expect(toasts()).toEqual(["PrimaryToast: Something went wrong"]);
    expect(invalidMark()).toBeTruthy();
  });

  it("offline is a failure: leaving the offline page never reports a join", async () => {
    const app = await open();
    // Only the first request is dropped, so a retry would get through to the backend; the failure
    // toast below shows that closing the page did not join.
    h.state.faults.add({ path: JOIN, drop: true, times: 1 });
    typeCode("SOCI8A01");
    fireEvent.click(joinButton());
    await settle();
    expect(screen.getByText("Check your internet")).toBeTruthy();
    // The back key closes the offline page without a retry.
    act(() => {
      app.navigationState.backPress = true;
    });
    await settle();
    expect(screen.queryByText("Check your internet")).toBeNull();
    expect(toasts()).toEqual(["PrimaryToast: Something went wrong"]);
    expect(invalidMark()).toBeTruthy();
    expect(app.path()).toBe("/classroom/join");
  });

  it("back without history opens the profiles", async () => {
    const app = await open();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle(10);
    expect(app.path()).toBe("/profiles");
  });
});
