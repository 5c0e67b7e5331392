/*
 * Drives one failure from start to end: a page throws while drawing, the error page takes its
 * place, the crash reporter records the error as non-fatal, and the button leads to the profile
 * chooser. The fake reporter has to be set before the page opens, because the throw comes with the
 * first drawing.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AppResult } from "../../commands/commands";
import { FetchStudentProfilesCommand } from "../../commands/server/profiles/fetch_student_profiles_command";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { setCrashReporter } from "../../platform/crash_reporter";
import { openPage } from "../../testing/page_harness";
import { FakeCrashReporter } from "../../testing/platform_fakes";

// Vitest hoists this call above the imports, so the router gets the throwing component.
vi.mock("./downtime_screen", () => ({
  DowntimeScreen: () => {
    throw new Error("page failed");
  },
}));

afterEach(() => setCrashReporter(undefined));

it("a page that throws while drawing is reported to crash reporting and offers the way back", async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  const reporter = new FakeCrashReporter();
  setCrashReporter(reporter);
  const app = openPage("/s/downtime", new AppModel());
  // Fills the model with one student in place of a request, so the chooser has a profile to show.
  vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockImplementation(async () => {
    app.appModel.allStudents = [new Student({ id: "s-1" })];
    return new AppResult();
  });
  expect(await screen.findByText("Something went wrong")).toBeTruthy();
  // Crash reporting's code loads with the first failure.
  await waitFor(() => expect(reporter.recorded).toEqual([{ error: new Error("page failed"), fatal: false }]));
  await act(async () => {
    screen.getByRole("button", { name: "Back to profiles" }).click();
  });
  // The profile chooser is a lazy page: the router moves once its group's chunk is in.
  await waitFor(() => expect(app.path()).toBe("/profiles"));
});
