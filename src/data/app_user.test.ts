// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appUserJson, studentJson } from "../testing/school_records";
import { AppUser, ExtraData } from "./app_user";
import { Sound } from "./notification_data";

describe("AppUser", () => {
  it("prints the user without its tokens, phone numbers, names or e-mail addresses", () => {
    const user = AppUser.fromJson(appUserJson);
    const text = user.toString();
    expect(text).not.toContain(appUserJson.accessToken);
    expect(text).not.toContain(appUserJson.refreshToken);
    // These values are written out by hand from the fixture, so a change to the fixture's people
    // has to be repeated here for the check to keep its meaning. The "@" covers every e-mail
    // address at once.
    for (const personal of ["9876543210", "9123456780", "Asha", "Vikram", "Ravi", "9000000001", "@"])
      expect(text).not.toContain(personal);
    // The text must open with `students`, since the phone number and both tokens, declared before
    // it, are not shown.
    expect(text).toMatch(/^AppUser\(students: \[Student\(streak: 3, .*\), Student\(/);
    expect(text).toMatch(/, extraData: ExtraData\(buildVersion: 412\)\)$/);
    // Fields that were not given print as null, except `isAppAlreadyLaunched` with its default of
    // false; the given phone number stays out.
    expect(AppUser.fromJson({ phoneNumber: "9876543210" }).toString()).toBe(
      "AppUser(students: null, route: null, isAppAlreadyLaunched: false, " +
        "notificationData: null, classroomDeeplinkData: null, extraData: null)",
    );
  });

  it("still compares and writes the tokens", () => {
    const user = AppUser.fromJson(appUserJson);
    // Hiding a token from the text must not hide it from `equals`, or a user with a new token
    // would count as unchanged.
    expect(user.copyWith({ accessToken: "new" }).equals(user)).toBe(false);
    expect(user.toJson().accessToken).toBe(appUserJson.accessToken);
  });

  it("reads isAppAlreadyLaunched null as false", () => {
    // The default has to cover an explicit null as well as a missing key.
    expect(AppUser.fromJson({ phoneNumber: "1", isAppAlreadyLaunched: null }).isAppAlreadyLaunched).toBe(
      false,
    );
  });

  it("keeps the student list when the route is cleared", () => {
    const user = AppUser.fromJson(appUserJson);
    // A null passed to `copyWith` clears the field, while a field not named keeps its value, here
    // the very same list.
    const copy = user.copyWith({ route: null });
    expect(copy.route).toBeNull();
    expect(copy.students).toBe(user.students);
  });

  it("differs when only the order of its students differs", () => {
    // Copies the list before `reverse`, which works in place and would otherwise reorder the
    // shared fixture.
    const other = { ...appUserJson, students: [...appUserJson.students].reverse() };
    expect(AppUser.fromJson(other).equals(AppUser.fromJson(appUserJson))).toBe(false);
    expect(AppUser.fromJson({ ...appUserJson, students: [studentJson] }).students).toHaveLength(1);
  });
});

describe("small texts", () => {
  it("ExtraData and Sound", () => {
    expect(new ExtraData({ buildVersion: 412 }).toString()).toBe("ExtraData(buildVersion: 412)");
    expect(new Sound({ type: "custom", url: "u" }).toString()).toBe("Sound(type: custom, url: u)");
  });
});
