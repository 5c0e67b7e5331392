/*
 * Checks the class prompt at two levels: the body built for a save, and the sheet as a student
 * uses it. The sheet tests open the profile page for a student without classes, put the prompt on
 * its overlay and work the drop-downs by their accessible names. Saving and reloading are replaced
 * by spies on the commands' prototypes, so the tests control when each finishes and whether it
 * succeeds. The promise of the open sheet tells whether it has closed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadStudentHome } from "../../commands/app/home/load_student_home";
import { AppResult, routeContext } from "../../commands/commands";
import { UpdateProfileCommand } from "../../commands/server/profiles/update_profile_command";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { openPage } from "../../testing/page_harness";
import { classUpdateData, UpdateBottomsupUserClass } from "./update_bottomsup_user_class";

afterEach(() => {
  // The spies sit on shared prototypes and would otherwise reach into the next test.
  vi.restoreAllMocks();
});

describe("the class prompt's save body", () => {
  it("a bare record: empty texts, consent false, and the class joined to the section", () => {
    expect(classUpdateData(new Student({ id: "s1" }), "12th", "A")).toEqual({
      parent_phone_number: "",
      name: "",
      gender: "",
      class_and_section: "12th-A",
      whatsapp_consent: false,
      student_id: "s1",
      roll_number: "",
    });
  });

  it("keeps the stored profile", () => {
    const student = new Student({
      id: "s1",
      name: "Asha",
      gender: "female",
      parentPhoneNumber: "9123456780",
      whatsappConsent: true,
      rollNumber: "7",
    });
    // Compares just the listed keys; `student_id` is covered by the exact comparison in the test
    // above.
    expect(classUpdateData(student, "5th", "C")).toMatchObject({
      parent_phone_number: "9123456780",
      name: "Asha",
      gender: "female",
      class_and_section: "5th-C",
      whatsapp_consent: true,
      roll_number: "7",
    });
  });
});

async function openSheet() {
  const model = new AppModel();
  model.currentStudent = new Student({ id: "s1", name: "Asha", classnames: [] });
  openPage("/student/s1/profile", model);
  // Waits until the profile page has rendered before a sheet is opened over it.
  await screen.findByRole("button", { name: "Edit profile" });
  let closed = false;
  let sheet!: Promise<unknown>;
  act(() => {
    sheet = routeContext().overlay.openSheet<void>((close) => (
      <UpdateBottomsupUserClass onClose={() => close()} />
    ));
  });
  // A promise can't be asked whether it has settled, so this flag records it for `isClosed`.
  void sheet.then(() => {
    closed = true;
  });
  const dialog = await screen.findByRole("dialog");
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and `openSheet` would not finish until the sheet closed.
  return { dialog: within(dialog), isClosed: () => closed, sheet };
}

/**
 * The promise executor runs at once, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Dialog = Awaited<ReturnType<typeof openSheet>>["dialog"];
/**
 * Matches the start of the name, so the button is still found once its text shows a choice such as
 * "3rd".
 */
const box = (dialog: Dialog, label: string) => dialog.getByRole("button", { name: new RegExp(`^${label}`) });
/** Opens the drop-down and picks the option shown as `option`. */
function pick(dialog: Dialog, label: string, option: string) {
  fireEvent.click(box(dialog, label));
  fireEvent.click(within(dialog.getByRole("listbox")).getByRole("option", { name: option }));
}

describe("the class prompt", () => {
  it("enables Update only while a class and a section are chosen", async () => {
    const { dialog } = await openSheet();
    expect(dialog.getByRole("heading").textContent).toBe("Please tell us which class\n do you study in?");
    // Looked up anew for each check, so it reads the button as currently rendered.
    const update = () => dialog.getByRole("button", { name: "Update" });
    expect(update().getAttribute("aria-disabled")).toBe("true");
    pick(dialog, "Class", "12th");
    expect(update().getAttribute("aria-disabled")).toBe("true");
    pick(dialog, "Section", "A");
    expect(update().getAttribute("aria-disabled")).toBe("false");
    // "None" has an empty value, which takes the section back to not chosen.
    pick(dialog, "Section", "None");
    expect(update().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(box(dialog, "Section"));
    expect(
      within(dialog.getByRole("listbox"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["None", "A", "B", "C"]);
  });

  it("saves once, reloads the home, and closes only after the reload", async () => {
    const update = vi.spyOn(UpdateProfileCommand.prototype, "run").mockResolvedValue(new AppResult());
    // Left pending so that the test can look at the sheet between the save and the end of the
    // reload.
    const loaded = deferred<boolean>();
    const load = vi.spyOn(LoadStudentHome.prototype, "run").mockReturnValue(loaded.promise);
    const { dialog, isClosed, sheet } = await openSheet();
    pick(dialog, "Class", "12th");
    pick(dialog, "Section", "A");
    const button = dialog.getByRole("button", { name: "Update" });
    // Both clicks happen before the first save has finished; the prompt's `saving` ref turns the
    // second one away.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]?.[0].class_and_section).toBe("12th-A");
    expect(load).toHaveBeenCalledWith("s1");
    expect(isClosed()).toBe(false);
    await act(async () => {
      // The prompt ignores what the reload returns, so even false closes the sheet.
      loaded.resolve(false);
      await sheet;
    });
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a failed save keeps the sheet open with its choices, and loads nothing", async () => {
    const failed = new AppResult();
    // One false entry makes the result unsuccessful, while the empty `AppResult` of the previous
    // test counts as a success.
    failed.add(false);
    vi.spyOn(UpdateProfileCommand.prototype, "run").mockResolvedValue(failed);
    const load = vi.spyOn(LoadStudentHome.prototype, "run");
    const { dialog, isClosed } = await openSheet();
    pick(dialog, "Class", "3rd");
    pick(dialog, "Section", "B");
    await act(async () => dialog.getByRole("button", { name: "Update" }).click());
    expect(load).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
    expect(box(dialog, "Class").textContent).toBe("3rd");
  });

  it("the close icon closes it without saving", async () => {
    const update = vi.spyOn(UpdateProfileCommand.prototype, "run");
    const { dialog, sheet } = await openSheet();
    await act(async () => {
      fireEvent.click(dialog.getAllByRole("button", { name: "Close" })[0] as HTMLElement);
      // Waiting for the promise is itself the check that the sheet closes; if it stayed open, the
      // test would time out.
      await sheet;
    });
    expect(update).not.toHaveBeenCalled();
  });
});
