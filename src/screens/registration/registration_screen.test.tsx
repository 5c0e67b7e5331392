/*
 * Drives the registration page and its form rules, mostly through what a user sees. A test opens a
 * route on the local backend, sets the profile list by hand, types and taps by label or role, then
 * checks the alerts, the recorded requests and the resulting path. The harness in `h` is shared by
 * the tests and handed over by `pagesOnLocalBackend`, so `open` can use it only once a test is
 * running. One test calls `verifyInputs` and `registrationVariant` directly, for list order and
 * leftover errors that the page doesn't show.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FieldNames } from "../../data/field_names";
import { Student } from "../../data/student";
import { pagesOnLocalBackend, settle } from "../../testing/backend_pages";
import type { LocalBackendHarness } from "../../testing/local_backend";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { signInSeededUser } from "../../testing/signed_in";
import { INITIAL_FORM, registrationVariant, verifyInputs } from "./registration_form";

let h: LocalBackendHarness;
pagesOnLocalBackend((harness) => {
  h = harness;
});

/** The form for the signed-in seeded user whose profile list is `students` (null: never received). */
async function open(path: string, students: readonly Student[] | null): Promise<RoutesApp> {
  // The list is set after the sign-in, so the test's value is the one that decides the class
  // block.
  const app = openPage(path);
  const { appModel } = app;
  await signInSeededUser(h);
  act(() => {
    appModel.allStudents = students;
  });
  // Lets the page's route-entry timer run, which on a classroom link switches the form and starts
  // the classroom fetch.
  await settle();
  // Requests made while opening are dropped, so a test sees only those its own actions cause.
  h.state.requests.clear();
  return app;
}

const continueButton = () => screen.getByRole("button", { name: "Continue" });
/**
 * Texts come in page order: name, gender, class. `verifyInputs` collects errors in another order,
 * so the two lists can't be compared directly.
 */
const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
/**
 * The box is matched by the start of its name only. The first click must open the listbox, because
 * the option is looked up inside it.
 */
const pick = (box: string, option: string) => {
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${box}`) }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
};
/**
 * The whole code goes into the first of the eight boxes, as a paste would.
 */
const typeCode = (code: string) =>
  fireEvent.input(screen.getByLabelText("Class code character 1 of 8"), { target: { value: code } });
const registrations = () => h.state.requests.list().filter((r) => r.path.includes("Registration"));

describe("the class block and the registration it sends", () => {
  it.each<[string, string, readonly Student[] | null, string]>([
    [
      "a list never received (a failed load) registers by class and section",
      "/profiles/register",
      null,
      "class",
    ],
    ["a received empty list registers by class code", "/profiles/register", [], "code"],
    [
      "a user with profiles registers by class code",
      "/profiles/register",
      [new Student({ id: "s" })],
      "code",
    ],
    [
      "a classroom link shows that classroom, also without a list",
      "/profiles/register/cls-social-8a",
      null,
      "fixed",
    ],
  ])("%s", async (_, path, students, block) => {
    await open(path, students);
    // Each block is recognised by one element of its own. Comparing all three flags also proves
    // that the other two blocks are absent.
    const shown = {
      code: screen.queryByText("Enter classcode shared by teacher") !== null,
      class: screen.queryByRole("button", { name: /^Section/ }) !== null,
      fixed: screen.queryByText("Taught by") !== null,
    };
    expect(shown).toEqual({ code: block === "code", class: block === "class", fixed: block === "fixed" });
  });

  it("a classroom link needs only a name and a gender, and shows the fetched classroom and teacher", async () => {
    const app = await open("/profiles/register/cls-social-8a", []);
    // The fetched class name "8th" and section "A", joined by the screen with a hyphen.
    expect((screen.getByLabelText("Class") as HTMLInputElement).value).toBe("8th-A");
    expect(screen.getByText("Kavya Menon Ma'am")).toBeTruthy();
    type("Your Name", "Kabir");
    fireEvent.click(screen.getByRole("radio", { name: "Male" }));
    fireEvent.click(continueButton());
    await settle();
    expect(registrations().map((r) => [r.path, r.body])).toEqual([
      [
        "/root2/ts/prod/studentClassroomRegistration/",
        expect.objectContaining({
          classroom_id: "cls-social-8a",
          name: "Kabir",
          gender: "Male",
          roll_number: "",
        }),
      ],
    ]);
    // After a success the path carries no classroom id, unlike the path Back leads to from the
    // same link.
    expect(app.path()).toBe("/profiles");
  });
});

describe("checks", () => {
  it("a tap on the disabled Continue shows every empty required error at once; typing removes its own", async () => {
    // A null list for a signed-in user selects the class and section block.
    await open("/profiles/register", null);
    expect(alerts()).toEqual([]);
    fireEvent.click(continueButton());
    // Four inputs are empty but three alerts show: missing class and section share one message.
    expect(alerts()).toEqual([
      "Please enter your name",
      "Please select your gender",
      "Please select class and section",
    ]);
    type("Your Name", "K");
    expect(alerts()).toEqual(["Please select your gender", "Please select class and section"]);
    // Only the class error goes, so the shared message narrows to the section.
    pick("Class", "8th");
    expect(alerts()).toEqual(["Please select your gender", "Please select section"]);
    // Choosing "None" empties the class again, and the check of that one field brings its error
    // back.
    pick("Class", "None");
    expect(alerts()).toEqual(["Please select your gender", "Please select class and section"]);
    type("Your Name", "");
    fireEvent.click(continueButton());
    expect(alerts()).toEqual([
      "Please enter your name",
      "Please select your gender",
      "Please select class and section",
    ]);
    expect(registrations()).toEqual([]);
  });

  it("a class code of 1 to 7 characters keeps Continue off without an error; an empty one shows it", async () => {
    await open("/profiles/register", []);
    type("Your Name", "Kabir");
    fireEvent.click(screen.getByRole("radio", { name: "Female" }));
    // Seven characters are too few for Continue but not empty, and only an empty code is an error.
    typeCode("SOCI8A0");
    fireEvent.click(continueButton());
    expect(alerts()).toEqual([]);
    expect(continueButton().getAttribute("aria-disabled")).toBe("true");
    typeCode("SOCI8A01");
    expect(continueButton().getAttribute("aria-disabled")).toBe("false");
  });

  it("never lets an error outlive its input's fix, and keeps the roll number out of the checks", () => {
    let form = verifyInputs(INITIAL_FORM, FieldNames.none, "classroomCode");
    // The initial `none` entry is gone because a full check starts from an empty list. The order
    // is that of the `add` calls.
    expect(form.fieldErrors).toEqual([FieldNames.classroomCode, FieldNames.gender, FieldNames.name]);
    // The check is for the gender, yet the name error goes too: every check drops errors whose
    // input is filled, and a single space counts as filled.
    form = verifyInputs({ ...form, name: " ", rollNumber: "12" }, FieldNames.gender, "classroomCode");
    expect(form.fieldErrors).toEqual([FieldNames.classroomCode, FieldNames.gender]);
    // A single-field check keeps the earlier list, so `none` stays in front of the new name error.
    // The roll number is carried along unchanged.
    expect(verifyInputs({ ...INITIAL_FORM, rollNumber: "4" }, FieldNames.name, "classroomId")).toEqual({
      ...INITIAL_FORM,
      rollNumber: "4",
      fieldErrors: [FieldNames.none, FieldNames.name],
    });
    expect(registrationVariant("classroomCode", false, [])).toBe("classroomCode");
  });
});

describe("submitting", () => {
  it("registers once for a double tap, shows progress meanwhile, then the chooser replaces the form", async () => {
    const app = await open("/profiles/register", null);
    // Set only so that the test can see a successful registration clear it.
    app.appModel.openRoute = "/home/cls-maths-8a";
    type("Your Name", "Kabir");
    fireEvent.click(screen.getByRole("radio", { name: "Male" }));
    pick("Class", "7th");
    pick("Section", "C");
    // The delay holds the reply back, so that the second tap and the progress bar fall within the
    // running request.
    h.state.faults.add({ path: "/root2/ts//prod/studentProfileRegistration", delayMs: 500 });
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    await settle();
    expect(screen.getByRole("progressbar", { name: "Registering" })).toBeTruthy();
    expect(continueButton().getAttribute("aria-disabled")).toBe("true");
    // Moves past the 500 ms delay, after which the reply arrives and the chooser opens.
    await settle(500);
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]?.body).toEqual(
      expect.objectContaining({
        name: "Kabir",
        gender: "Male",
        class_name: "7th",
        section: "C",
        roll_number: "",
      }),
    );
    expect(app.appModel.openRoute).toBeNull();
    // REPLACE means the finished form is no longer in the history for Back to return to.
    expect([app.path(), app.historyAction()]).toEqual(["/profiles", "REPLACE"]);
    expect(screen.getByText("Kabir")).toBeTruthy();
  });

  it("a refused registration keeps every input and lets the user try again", async () => {
    await open("/profiles/register", []);
    type("Your Name", "Kabir");
    type("Roll No (Optional)", "7");
    fireEvent.click(screen.getByRole("radio", { name: "Others" }));
    // Eight characters satisfy the form's length check, so the request is sent and the refusal
    // comes from the backend.
    typeCode("00000000");
    fireEvent.click(continueButton());
    await settle();
    expect(screen.getByText("Registration failed. Please check your details.")).toBeTruthy();
    expect((screen.getByLabelText("Your Name") as HTMLInputElement).value).toBe("Kabir");
    expect((screen.getByLabelText("Roll No (Optional)") as HTMLInputElement).value).toBe("7");
    expect(continueButton().getAttribute("aria-disabled")).toBe("false");
    expect(registrations()[0]?.body).toEqual(
      expect.objectContaining({ classroom_code: "00000000", roll_number: "7" }),
    );
  });

  it("back opens the profiles with the form's classroom id", async () => {
    const app = await open("/profiles/register/cls-social-8a", null);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(app.path()).toBe("/profiles/cls-social-8a");
  });
});
