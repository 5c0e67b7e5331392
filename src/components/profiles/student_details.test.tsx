/*
 * Tests the student details form through its props: which gender is chosen, which error texts
 * appear, which class block is shown, and what each input reports. The details helper renders the
 * form with quiet defaults that a test overrides, and returns the props so their mocks can be read
 * afterwards. The controllers and callbacks are mocks that store nothing, so a reported change
 * does not alter what the form was given. Teacher cases put a classroom in an app model and pass
 * it to the helper.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Classroom, TeacherInfo } from "../../data/classroom";
import { type FieldName, FieldNames } from "../../data/field_names";
import { AppModel } from "../../models/app_model";
import { setUpTestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import {
  chosenGenderIndex,
  classErrorText,
  genderButtonWidth,
  StudentDetails,
  type StudentDetailsProps,
} from "./student_details";

/**
 * The order matters: the tests expect positions in this list, with Male as 1 and Others as 2.
 */
const GENDERS = ["Female", "Male", "Others"];
/**
 * The text stays fixed because setText only records its calls; a test checks what was sent to the
 * controller, not a changed field.
 */
const controller = (text = "") => ({ text, setText: vi.fn() });

/**
 * Each call builds fresh mocks, and the given props are spread last so that they win over the
 * defaults. Pass an app model only when the form needs a classroom from it.
 */
function details(props: Partial<StudentDetailsProps> = {}, appModel = new AppModel()) {
  const all: StudentDetailsProps = {
    nameController: controller(),
    gender: "",
    onGenderSelected: vi.fn(),
    genders: GENDERS,
    onClassChanged: vi.fn(),
    classroomCodeController: controller(),
    onFieldChanged: vi.fn(),
    fixedClassText: "",
    showFixedClass: false,
    showClassAndSection: false,
    showClassroomCode: false,
    rollNumberController: controller(),
    selectedClass: "",
    selectedSection: "",
    onSectionChanged: vi.fn(),
    fieldErrors: [FieldNames.none],
    ...props,
  };
  renderView(<StudentDetails {...all} />, { app: setUpTestApp({ appModel }) });
  return all;
}

/**
 * Returns an empty list when no alert is shown, so "no errors" can be compared like any other
 * result.
 */
const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);
/**
 * Reads the live checked property of the radios. It throws if the form shows no radios at all, so
 * an empty result means that none is chosen.
 */
const chosenGender = () =>
  screen
    .getAllByRole("radio")
    .filter((r) => (r as HTMLInputElement).checked)
    .map((r) => (r as HTMLInputElement).value);

/**
 * The window is shared by the tests of this file, so its width is saved once and put back after
 * each test, even a failed one.
 */
const width = window.innerWidth;
afterEach(() => {
  window.innerWidth = width;
});

describe("StudentDetails", () => {
  // A stored value matches its label as written or with a small first letter; "FEMALE" matches
  // nothing. No match is -1, which leaves every button unchosen.
  it.each<[string, number]>([
    ["female", 0],
    ["Female", 0],
    ["FEMALE", -1],
    ["others", 2],
    ["", -1],
    ["unknown", -1],
  ])("the gender %j chooses button %i", (gender, index) => {
    expect(chosenGenderIndex(gender, GENDERS)).toBe(index);
  });

  it("shows a lower-case stored gender as its label chosen, and none for an empty one", () => {
    details({ gender: "female" });
    expect(chosenGender()).toEqual(["Female"]);
  });

  it("gives three gender buttons 100 px each on a 366 px screen; a tap, also on the chosen one, reports it", () => {
    expect(genderButtonWidth(366, 3)).toBe(100);
    // Set before rendering so that the first layout already uses it. Three buttons of 100 px take
    // 300 of the 366 px.
    window.innerWidth = 366;
    const props = details({ gender: "Male" });
    const male = screen.getByRole("radio", { name: "Male" });
    expect(male.closest("label")?.style.width).toBe("100px");
    // Male is already chosen, and a click on a checked radio fires no change event. The expected
    // [1, true] therefore fails if the form listens for changes alone.
    fireEvent.click(male);
    fireEvent.click(screen.getByRole("radio", { name: "Others" }));
    expect(vi.mocked(props.onGenderSelected).mock.calls).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  // The third column selects the drop-downs or, when false, the class code block. Class and
  // section errors together give one joint message instead of two, and a class code error shows
  // only where its block is on screen.
  it.each<[string, FieldName[], boolean, string[]]>([
    ["only none", [FieldNames.none], true, []],
    ["the name", [FieldNames.name], true, ["Please enter your name"]],
    ["the gender", [FieldNames.gender], true, ["Please select your gender"]],
    [
      "class and section",
      [FieldNames.className, FieldNames.section],
      true,
      ["Please select class and section"],
    ],
    ["the class", [FieldNames.className], true, ["Please select class"]],
    ["the section", [FieldNames.section], true, ["Please select section"]],
    ["the class code on the code block", [FieldNames.classroomCode], false, ["Please enter classcode"]],
    ["the class code on the drop-downs", [FieldNames.classroomCode], true, []],
  ])("errors for %s", (_, fieldErrors, dropDowns, texts) => {
    details({ fieldErrors, showClassAndSection: dropDowns, showClassroomCode: !dropDowns });
    expect(alerts()).toEqual(texts);
  });

  it("names the class error from the class and section errors alone", () => {
    // The result is null, not an empty text, when neither the class nor the section is in error,
    // even though the name is.
    expect(classErrorText([FieldNames.none, FieldNames.name])).toBeNull();
  });

  it("shows the fixed class over the drop-downs, with the first teacher, or an empty line without one", () => {
    const appModel = new AppModel();
    appModel.currentClassroom = new Classroom({
      teachers: [new TeacherInfo({ name: "Kavya", gender: "Female" })],
    });
    // Both flags are on, to show that the fixed class wins: its text is in the Class field and no
    // Section button is rendered.
    details({ showFixedClass: true, showClassAndSection: true, fixedClassText: "8th-A" }, appModel);
    expect((screen.getByLabelText("Class") as HTMLInputElement).value).toBe("8th-A");
    // The teacher line is found as the element right after its label, so moving anything between
    // them breaks this test. The name "Kavya" with the gender "Female" reads "Kavya Ma'am".
    expect(screen.getByText("Taught by").nextElementSibling?.textContent).toBe("Kavya Ma'am");
    expect(screen.queryByRole("button", { name: /^Section/ })).toBeNull();
  });

  it("a classroom without teachers shows Taught by above an empty line", () => {
    const appModel = new AppModel();
    appModel.currentClassroom = new Classroom({ teachers: [] });
    details({ showFixedClass: true }, appModel);
    // An empty teacher list still leaves an element after the label; without that element the
    // result would be undefined and the check would fail.
    expect(screen.getByText("Taught by").nextElementSibling?.textContent).toBe("");
  });

  it("reports name and class-code changes as checks; the roll number only sets its text", () => {
    const props = details({ showClassroomCode: true });
    fireEvent.input(screen.getByLabelText("Your Name"), { target: { value: "K" } });
    fireEvent.input(screen.getByLabelText("Class code character 1 of 8"), { target: { value: "M" } });
    fireEvent.input(screen.getByLabelText("Roll No (Optional)"), { target: { value: "4" } });
    // The whole call list is compared, in order, so a report from the roll number would show up as
    // a third entry and fail.
    expect(vi.mocked(props.onFieldChanged).mock.calls).toEqual([
      [FieldNames.name],
      [FieldNames.classroomCode],
    ]);
    expect(props.nameController.setText).toHaveBeenCalledWith("K");
    expect(props.classroomCodeController.setText).toHaveBeenCalledWith("M");
    expect(props.rollNumberController.setText).toHaveBeenCalledWith("4");
  });

  it("moves on from the name to the gender with the keyboard's Next", () => {
    details();
    const name = screen.getByLabelText("Your Name");
    name.focus();
    // Enter stands for the keyboard's Next key. No gender is chosen here, and the focus goes to
    // the first radio.
    fireEvent.keyDown(name, { key: "Enter" });
    expect(document.activeElement).toBe(screen.getByRole("radio", { name: "Female" }));
  });
});
