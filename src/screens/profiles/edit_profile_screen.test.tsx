/*
 * Covers the profile edit form from its pure helpers up to the whole page. The first two groups
 * check how a stored student becomes form values and how those values become the save body. The
 * page tests then open the form through the app's routes, with the server commands replaced by
 * spies, and follow validation, a save that succeeds or fails, and a reload in which the student
 * arrives late. Small helpers find the controls by their accessible names, so a changed label
 * breaks them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppResult } from "../../commands/commands";
import { FetchStudentProfilesCommand } from "../../commands/server/profiles/fetch_student_profiles_command";
import { UpdateProfileCommand } from "../../commands/server/profiles/update_profile_command";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { openPage } from "../../testing/page_harness";
import { EditProfileScreen, type EditValues, initialEditValues, studentDataOf } from "./edit_profile_screen";

afterEach(() => {
  // The spies sit on command prototypes, which all instances share, so they must be taken off
  // after each test.
  vi.restoreAllMocks();
});

/**
 * A result holding a false entry counts as unsuccessful for the page, while an empty result counts
 * as a success.
 */
const failed = () => {
  const result = new AppResult();
  result.add(false);
  return result;
};

/**
 * A promise the test settles by hand, to hold a save in flight while the page is inspected. The
 * executor runs synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the edit page's start values", () => {
  // Each row lists just the fields it is about. In the row with section C and 7th-B, the missing
  // class comes from the combined value but the stored section C wins over its B. Without a
  // student both numbers are missing, which counts as equal, so isParentNumber is true.
  it.each<[string, Student | null, Partial<EditValues>]>([
    [
      "class name and section",
      new Student({ id: "s", classname: "9th", section: "B" }),
      { className: "9th", section: "B" },
    ],
    [
      "only class and section",
      new Student({ id: "s", classAndSection: "10th-A" }),
      { className: "10th", section: "A" },
    ],
    ["only class names", new Student({ id: "s", classnames: ["8th"] }), { className: "8th", section: "" }],
    [
      "a section without a class",
      new Student({ id: "s", section: "C", classAndSection: "7th-B" }),
      { className: "7th", section: "C" },
    ],
    [
      "no student",
      null,
      {
        name: "",
        gender: "",
        className: "",
        section: "",
        rollNumber: "",
        whatsappConsent: false,
        isParentNumber: true,
      },
    ],
    [
      "parent number equal to the phone",
      new Student({
        id: "s",
        phoneNumber: "9876543210",
        parentPhoneNumber: "9876543210",
        whatsappConsent: true,
      }),
      { isParentNumber: true, whatsappConsent: true },
    ],
    ["no parent number", new Student({ id: "s", phoneNumber: "9876543210" }), { isParentNumber: false }],
  ])("%s", (_, student, expected) => {
    expect(initialEditValues(student)).toMatchObject(expected);
  });
});

describe("the save body", () => {
  // The two numbers differ, so the body shows which of them was chosen.
  const student = new Student({ id: "s1", phoneNumber: "9876543210", parentPhoneNumber: "9123456780" });
  const values: EditValues = {
    name: "Asha",
    gender: "Female",
    className: "10th",
    section: "A",
    rollNumber: "",
    whatsappConsent: false,
    isParentNumber: false,
  };

  it("has the seven keys in order", () => {
    expect(studentDataOf(values, student)).toEqual({
      parent_phone_number: "9123456780",
      name: "Asha",
      gender: "Female",
      class_and_section: "10th-A",
      whatsapp_consent: false,
      student_id: "s1",
      roll_number: "",
    });
    // toEqual ignores key order, so the leading key needs a check of its own.
    expect(Object.keys(studentDataOf(values, student))[0]).toBe("parent_phone_number");
  });

  it.each<[string, Student, boolean, string]>([
    ["unticked keeps the stored parent number", student, false, "9123456780"],
    ["ticked sends the student's own number", student, true, "9876543210"],
    ["no stored parent number, unticked", new Student({ id: "s1", phoneNumber: "9876543210" }), false, ""],
    [
      "the same number, no box",
      new Student({ id: "s1", phoneNumber: "9876543210", parentPhoneNumber: "9876543210" }),
      true,
      "9876543210",
    ],
  ])("parent number: %s", (_, who, isParentNumber, sent) => {
    // The flag alone picks the source: ticked sends the student's phone number, unticked the
    // stored parent number, and an empty string stands in when that one is missing.
    expect(studentDataOf({ ...values, isParentNumber }, who).parent_phone_number).toBe(sent);
  });
});

const asha = new Student({
  id: "s1",
  name: "Asha",
  gender: "female",
  phoneNumber: "9876543210",
  parentPhoneNumber: "9123456780",
  classnames: ["8th"],
});

/**
 * Starts on the profile page and clicks through, so there is a page behind the form for a
 * successful save to go back to. The model needs its student before the page opens, since the form
 * reads its start values from there.
 */
async function openEditPage(student: Student = asha) {
  const model = new AppModel();
  model.currentStudent = student;
  const app = openPage("/student/s1/profile", model);
  fireEvent.click(await screen.findByRole("button", { name: "Edit profile" }));
  await screen.findByRole("heading", { name: "Edit your details" });
  return app;
}

/**
 * The prefix matches both Save and Saving..., so the same lookup works before, during and after a
 * save.
 */
const save = () => screen.getByRole("button", { name: /^Sav/ });
const box = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}`) });
/** Opens the drop-down and picks the option shown as `option`. */
const pick = (label: string, option: string) => {
  fireEvent.click(box(label));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
};
/** What start-up does: it restores the saved student, then says it has run. */
function endStartUp(model: AppModel): void {
  // The student is set before the flag: code waiting for the flag reads the student as soon as it
  // wakes, and in the other order it could still find none.
  model.currentStudent = asha;
  model.hasBootstrapped = true;
}

/** Ends start-up as the page is put in: its layout effect runs before the page's load starts. */
function EndStartUp({ model }: { model: AppModel | null }) {
  useLayoutEffect(() => {
    if (model) endStartUp(model);
  }, [model]);
  return null;
}
/**
 * The query form returns an empty list when there are no alerts, so a test can compare with an
 * empty array instead of handling a thrown error.
 */
const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);

describe("the edit page", () => {
  it("opens with the stored values and says what is missing", async () => {
    await openEditPage();
    expect((screen.getByLabelText("Your Name") as HTMLInputElement).value).toBe("Asha");
    expect((screen.getByRole("radio", { name: "Female" }) as HTMLInputElement).checked).toBe(true);
    // The class comes from the first entry of classnames, 8th, which has no hyphen and so leaves
    // the section empty. That is why the section is the one alert below.
    expect(box("Class").textContent).toBe("8th");
    expect(screen.getByText("9876543210")).toBeTruthy();
    expect(screen.getByLabelText("You can send Whatsapp messages to me")).toBeTruthy();
    expect(screen.getByLabelText("This is my parent’s number")).toBeTruthy();
    expect(save().getAttribute("aria-disabled")).toBe("true");
    expect(alerts()).toEqual(["Please select section"]);
    pick("Section", "B");
    expect(alerts()).toEqual([]);
    expect(save().getAttribute("aria-disabled")).toBe("false");
  });

  it("checks each field as it changes", async () => {
    await openEditPage(new Student({ id: "s1", name: "Asha", gender: "Male", classAndSection: "8th-A" }));
    expect(alerts()).toEqual([]);
    // Choosing None must leave the class empty, not store the word, or the required check would
    // pass.
    pick("Class", "None");
    expect(alerts()).toEqual(["Please select class"]);
    expect(save().getAttribute("aria-disabled")).toBe("true");
    pick("Class", "6th");
    expect(alerts()).toEqual([]);
    fireEvent.input(screen.getByLabelText("Your Name"), { target: { value: "" } });
    expect(alerts()).toEqual(["Please enter your name"]);
    fireEvent.input(screen.getByLabelText("Your Name"), { target: { value: "Asha" } });
    // The roll number is not a required field, so an empty one adds no alert and does not block
    // saving.
    fireEvent.input(screen.getByLabelText("Roll No (Optional)"), { target: { value: "" } });
    expect(alerts()).toEqual([]);
    expect(save().getAttribute("aria-disabled")).toBe("false");
  });

  it("saves once, shows Saving... meanwhile, then goes back with the green toast", async () => {
    const updated = deferred<AppResult>();
    // The update stays pending until the test resolves it, which keeps the Saving... state on
    // screen long enough to check.
    const update = vi.spyOn(UpdateProfileCommand.prototype, "run").mockReturnValue(updated.promise);
    const profiles = vi
      .spyOn(FetchStudentProfilesCommand.prototype, "run")
      .mockResolvedValue(new AppResult());
    const app = await openEditPage(
      new Student({ id: "s1", name: "Asha", gender: "Male", classAndSection: "8th-A" }),
    );
    fireEvent.input(screen.getByLabelText("Your Name"), { target: { value: "Asha Rao" } });
    // Two taps before the page redraws.
    act(() => {
      // Both clicks happen inside one act, before a redraw can disable the button, so the
      // handler's own guard has to stop the second.
      save().click();
      save().click();
    });
    expect(save().textContent).toBe("Saving...");
    expect(save().getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByRole("progressbar", { name: "Saving" })).toBeTruthy();
    // Resolving inside an async act lets the steps after the update run as well: the profile list
    // fetch, the way back and the toast.
    await act(async () => updated.resolve(new AppResult()));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]?.[0]).toMatchObject({ name: "Asha Rao", class_and_section: "8th-A" });
    expect(profiles).toHaveBeenCalledTimes(1);
    expect(app.path()).toBe("/student/s1/profile");
    const toast = await screen.findByRole("status");
    expect([toast.textContent, toast.dataset.style]).toEqual(["Profile successfully updated", "green"]);
  });

  it.each<[string, boolean]>([
    ["a refused save", false],
    ["a save whose profile list fails", true],
  ])("%s keeps the page and its values", async (_, saved) => {
    vi.spyOn(UpdateProfileCommand.prototype, "run").mockResolvedValue(saved ? new AppResult() : failed());
    const profiles = vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockResolvedValue(failed());
    const app = await openEditPage(
      new Student({ id: "s1", name: "Asha", gender: "Male", classAndSection: "8th-A" }),
    );
    await act(async () => save().click());
    // The profile list is fetched after an accepted update and not after a refused one, hence one
    // call or none.
    expect(profiles).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(app.path()).toBe("/profiles/editProfile");
    // The label must return to Save after a failure too, otherwise the user could not try again.
    expect(save().textContent).toBe("Save");
    expect((screen.getByLabelText("Your Name") as HTMLInputElement).value).toBe("Asha");
  });

  it("hides the boxes a student needs no more", async () => {
    await openEditPage(
      new Student({
        id: "s1",
        phoneNumber: "9876543210",
        parentPhoneNumber: "9876543210",
        whatsappConsent: true,
      }),
    );
    // Consent already given hides the first box, and equal phone and parent numbers hide the
    // second.
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it.each<[string, boolean]>([
    ["between the page's first draw and its load", true],
    ["after the page's load has started", false],
  ])("a reload fills the form from the restored student when start-up ends %s", async (_, beforeLoad) => {
    // No student is set yet, so the form is first built with empty values, as on a reload.
    const model = new AppModel();
    const path = "/profiles/editProfile";
    const element = (
      <>
        <EditProfileScreen />
        <EndStartUp model={beforeLoad ? model : null} />
      </>
    );
    // The custom route puts the page beside a helper that can end start-up between the first draw
    // and the load. With a null model the helper does nothing and the next line ends start-up
    // instead.
    openPage(path, model, { routes: [{ path, element }] });
    if (!beforeLoad) await act(async () => endStartUp(model));
    // The form is built afresh then: the field is looked up each time.
    await waitFor(() => expect((screen.getByLabelText("Your Name") as HTMLInputElement).value).toBe("Asha"));
    // The drop-down must show the restored class too, not just the text field.
    expect(box("Class").textContent).toBe("8th");
  });
});
