/*
 * Renders the subject picker for a given kind of practice, taps its four tiles in turn and
 * compares the paths the app was sent to. The kind travels in the route, as the screen reads it
 * from there, and the tiles come from the remote configuration for class 8. The cases vary the
 * kind and the student's hasuraId, the two inputs that decide whether a tap navigates.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { RemoteConfig } from "../../../../data/remote_config/remote_config";
import { Student } from "../../../../data/student";
import { AppModel } from "../../../../models/app_model";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { PracticeBloc } from "../../../domain/bloc/practice/practice_bloc";
import type { PractiseRepository } from "../../../domain/repositories/practise_repository";
import { SelectSubjectScreen } from "./select_subject_screen";

const tile = (subject_name: string | null, cta_action = "/practice/quizzes/{subject}") => ({
  subject_name,
  subject_image: "/assets/maths.svg",
  cta_action,
  cta_type: "internal",
});

function open(type: string, hasuraId: number | null = 42) {
  const appModel = new AppModel();
  appModel.currentStudent = new Student({ id: "s1", classname: "8", hasuraId });
  appModel.remoteConfig = RemoteConfig.fromJson({
    practice_config: {
      home: {
        select_subject_title: "Pick a subject",
        select_subject: {
          "8": [
            tile("Maths"),
            tile("Social Science"),
            tile("English", "/practice/quizzes/{subject}{studentId}{flow}"),
            tile(null),
          ],
        },
      },
    },
  });
  const app = setUpTestApp({ path: `/practice/select-subject/${type}`, appModel });
  // The tiles need no request, so a repository without methods is enough.
  const doubles = quizPageDoubles({ holder: PracticeBloc, bloc: new PracticeBloc({} as PractiseRepository) });
  renderView(<SelectSubjectScreen />, {
    app,
    at: { pattern: "/practice/select-subject/:type", path: `/practice/select-subject/${type}` },
    ...doubles.view,
  });
  const harness = { app, ...doubles };
  // The tiles' paths are pages of the app.
  harness.app.route.pageName = (path) => (path.startsWith("/practice/quizzes/") ? "quizzes" : undefined);
  return harness;
}

async function tapAll() {
  for (const name of ["Maths", "Social Science", "English"]) {
    await userEvent.click(screen.getByRole("button", { name }));
  }
  // The tile without a name has an empty label.
  const buttons = screen.getAllByRole("button").filter((b) => b.textContent === "");
  // The nameless tile is last in the list, and the list follows the action bar, so the last button
  // without text is that tile even if an earlier one has none either.
  await userEvent.click(buttons.at(-1) as HTMLElement);
  // A tap starts its command without awaiting it; flushing here keeps a late navigation from
  // slipping past the check for no paths.
  await act(async () => {});
}

describe("the subject picker", () => {
  it("opens the quiz book of a tapped subject, each subject one path segment and other placeholders empty", async () => {
    const { app } = open("interactive_rapid_quiz");
    expect(screen.getByRole("heading", { name: "Pick a subject" })).toBeTruthy();
    await tapAll();
    // Four taps give three paths, as the nameless tile adds none. For English, {studentId} and
    // {flow} are emptied, leaving just the subject.
    expect(app.route.paths).toEqual([
      "/practice/quizzes/Maths",
      "/practice/quizzes/Social%20Science",
      "/practice/quizzes/English",
    ]);
  });

  it.each<[string, string, number | null]>([
    ["another kind of practice", "worksheet_homework", 42],
    ["a student without a quiz-backend id", "interactive_rapid_quiz", null],
  ])("does nothing on a tap for %s", async (_, type, hasuraId) => {
    // The other kind stops in the tap handler itself, whereas the missing id gets as far as the
    // command, which receives 0 in its place.
    const { app } = open(type, hasuraId);
    await tapAll();
    expect(app.route.paths).toEqual([]);
  });
});
