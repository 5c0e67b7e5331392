/*
 * Checks that the student profile page mirrors the app model's current student and reacts to
 * platform and address. Page tests build a model by hand, open the same path with it and read the
 * rendered DOM, without a local backend. Replacing currentStudent inside act is how they check
 * that an open page follows the model.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadStudentHome } from "../../commands/app/home/load_student_home";
import { badgeEntries } from "../../components/rewards/badges_component";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { DeviceOS, setDevicePlatform } from "../../platform/device_os";
import { openPage } from "../../testing/page_harness";
import { FakeDevicePlatform } from "../../testing/platform_fakes";

/**
 * The id s1 matters to the last group: a current student with another id makes the page load s1,
 * one with the same id loads nothing.
 */
const PATH = "/student/s1/profile";

/**
 * A fresh model for each call, so no student carries over between cases. hasBootstrapped is not
 * touched here; the address tests set it themselves.
 */
function modelWith(student: Student | null): AppModel {
  const model = new AppModel();
  model.currentStudent = student;
  return model;
}

/**
 * findByRole retries until the banner appears, so awaiting this also waits for the page to render.
 */
async function header() {
  return screen.findByRole("banner");
}

/**
 * Elements come in document order, so the expected arrays read name, class, phone number, gender.
 * A missing value still has its element, which gives an empty string.
 */
const headerTexts = async () =>
  Array.from((await header()).querySelectorAll("h1, p")).map((e) => e.textContent);

// The prototype spy and the fake platform sit on shared state that outlives a test, so both are
// undone here.
afterEach(() => {
  vi.restoreAllMocks();
  setDevicePlatform(undefined);
  DeviceOS.resetForTests();
});

describe("the badges panel", () => {
  // The order is badges, points, streak. A missing student, a missing field and a real zero all
  // show "0".
  it.each<[string, Student | null, string[]]>([
    ["no student", null, ["0", "0", "0"]],
    ["badges 12, no points, streak 0", new Student({ id: "s1", badges: 12, streak: 0 }), ["12", "0", "0"]],
    ["all three", new Student({ id: "s1", badges: 1, points: 250, streak: 9 }), ["1", "250", "9"]],
  ])("%s shows %j", (_, student, texts) => {
    expect(badgeEntries(student).map((e) => e.text)).toEqual(texts);
  });

  it("shows a new current student's numbers without any other action", async () => {
    const app = openPage(PATH, modelWith(new Student({ id: "s1", points: 10 })));
    const panel = await screen.findByRole("list", { name: "Points and badges" });
    // Reads the same panel element again after the change, which proves an update in place: 0, 10,
    // 0 becomes 3, 40, 0.
    const shown = () =>
      within(panel)
        .getAllByRole("listitem")
        .map((item) => item.textContent);
    expect(shown()).toEqual(["0", "10", "0"]);
    act(() => {
      app.appModel.currentStudent = new Student({ id: "s1", points: 40, badges: 3 });
    });
    expect(shown()).toEqual(["3", "40", "0"]);
  });
});

describe("the student profile page", () => {
  // The second case pins that the first class name is used, "8th-A" and not "9th-C". The first
  // shows that "male" is displayed as "Male".
  it.each<[string, Student | null, string[]]>([
    [
      "class and section, lower-case gender",
      new Student({
        id: "s1",
        name: "Asha",
        phoneNumber: "9876543210",
        gender: "male",
        classAndSection: "7th-B",
      }),
      ["Asha", "7th-B", "9876543210", "Male"],
    ],
    [
      "class names only, no gender",
      new Student({ id: "s1", name: "Asha", classnames: ["8th-A", "9th-C"] }),
      ["Asha", "8th-A", "", ""],
    ],
    ["neither, an empty class name list", new Student({ id: "s1", classnames: [] }), ["", "", "", ""]],
    ["no current student", null, ["", "", "", ""]],
  ])("header for %s", async (_, student, texts) => {
    openPage(PATH, modelWith(student));
    expect(await headerTexts()).toEqual(texts);
    expect(screen.getByRole("heading", { name: "Your points & badges" })).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ["android", false],
    ["ios", true],
    ["web", false],
  ])("on %s the delete button shows: %s", async (platform, shown) => {
    // The cast only satisfies the parameter type; "ios" and "web" arrive unchanged at run time.
    // The fake must be in place before the page opens.
    setDevicePlatform(new FakeDevicePlatform(platform as "android"));
    DeviceOS.resetForTests();
    const app = openPage(PATH, modelWith(new Student({ id: "s1" })));
    await header();
    // queryByRole returns null where getByRole would throw, and two of the three platforms expect
    // no button. The header is awaited first, since absence on an unrendered page would prove
    // nothing.
    const button = screen.queryByRole("button", { name: "Delete Profile" });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(app.path()).toBe("/profiles/deleteProfile");
    }
  });

  it("the pencil opens the edit page, and the header follows the saved student", async () => {
    const app = openPage(PATH, modelWith(new Student({ id: "s1", name: "Asha" })));
    fireEvent.click(await screen.findByRole("button", { name: "Edit profile" }));
    expect(app.path()).toBe("/profiles/editProfile");
    // Plays the part of a save: the student is replaced while the edit page is open, then history
    // goes back one step.
    await act(async () => {
      app.appModel.currentStudent = new Student({ id: "s1", name: "Asha Rao", classAndSection: "9th-A" });
      await app.router.navigate(-1);
    });
    expect((await headerTexts()).slice(0, 2)).toEqual(["Asha Rao", "9th-A"]);
  });
});

describe("the profile page opened at its own address", () => {
  it.each<[string, Student | null, string[]]>([
    ["loads a student the model does not hold", new Student({ id: "other" }), ["s1"]],
    ["loads nothing for the current student", new Student({ id: "s1" }), []],
  ])("%s", async (_, student, loaded) => {
    // Spied on the prototype because the page creates its own instance; the fake result keeps the
    // real load from running.
    const load = vi.spyOn(LoadStudentHome.prototype, "run").mockResolvedValue(true);
    const model = modelWith(student);
    model.hasBootstrapped = true;
    openPage(PATH, model);
    await header();
    // An empty async act flushes pending effects and promises, so a late load would still be
    // counted. The case that expects none depends on this.
    await act(async () => {});
    expect(load.mock.calls.map((c) => c[0])).toEqual(loaded);
  });
});
