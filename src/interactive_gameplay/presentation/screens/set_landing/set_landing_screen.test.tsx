/*
 * Renders the landing page with a real SetLandingBloc over a fake repository and checks what
 * reaches the quiz set-up holder, the route and the analytics. Each test builds its own page
 * through one helper, which returns the doubles and the list of counted plays. The fake
 * connectivity has to be in place before the page renders, so it is installed before each test and
 * removed after it. The last cases call the subject rule directly, without a page.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppModel } from "../../../../models/app_model";
import { setConnectivity } from "../../../../platform/connectivity";
import { FakeInteractiveSetRepository } from "../../../../testing/fake_interactive_set_repository";
import { FakeConnectivity } from "../../../../testing/platform_fakes";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { quizSet, roadStudent } from "../../../../testing/quiz_road_fakes";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { SetLandingBloc } from "../../../domain/bloc/set_landing/set_landing_bloc";
import { landingSubject, SetLandingScreen } from "./set_landing_screen";

/**
 * The defaults describe the ordinary visit: student 41, set 7, daily practice on, and a backend
 * that answers 5 to a play. A test overrides just the part it is about.
 */
function setUp({
  studentId = "41",
  subject = "no-subject",
  attempt = async () => 5,
  appModel = undefined as AppModel | undefined,
} = {}) {
  const repository = new FakeInteractiveSetRepository();
  repository.getStudnetById = async () => roadStudent(41);
  repository.getInteractiveSetById = async () => quizSet(7, "Science");
  const attempts: number[] = [];
  // The id is recorded before the answer is produced, so attempts also lists the plays that the
  // backend then refuses.
  repository.updateInteractiveSetAttempt = async (id) => {
    attempts.push(id);
    return attempt();
  };
  const bloc = new SetLandingBloc(repository);
  // The same path goes to the app and to the rendered view, so the route context and the path
  // values agree.
  const app = setUpTestApp({
    path: `/interactive_gameplay/set-landing/${studentId}/7/true/${subject}`,
    appModel,
  });
  const doubles = quizPageDoubles({ holder: SetLandingBloc, bloc });
  renderView(<SetLandingScreen />, {
    app,
    at: {
      pattern: "/interactive_gameplay/set-landing/:studentId/:setId/:isDailyPractise/:subject",
      path: `/interactive_gameplay/set-landing/${studentId}/7/true/${subject}`,
    },
    ...doubles.view,
  });
  const harness = { app, ...doubles };
  return { ...harness, bloc, attempts };
}

beforeEach(() => setConnectivity(new FakeConnectivity()));
afterEach(() => setConnectivity(undefined));

describe("the set landing", () => {
  it("shows the set and hands it with its own subject and the daily-practice flag to the play", async () => {
    const { quizInit } = setUp();
    expect(await screen.findByRole("heading", { name: "Set 7" })).toBeTruthy();
    expect(screen.getByText("10 mins")).toBeTruthy();
    // The number comes from a helper, so only its shape is checked.
    expect(screen.getByText(/^\d+ plays$/)).toBeTruthy();
    expect(quizInit.subjecName).toBe("Science");
    expect(quizInit.isDailyPractise).toBe(true);
  });

  it("counts one play for two fast taps and opens the collection list", async () => {
    const { attempts, app } = setUp();
    await userEvent.dblClick(await screen.findByRole("button", { name: "Play" }));
    // An empty async act lets the pending promises and the state updates they cause finish before
    // the expectations.
    await act(async () => {});
    expect(attempts).toEqual([7]);
    expect(app.route.paths).toEqual(["/interactive_gameplay/set-homepage/41/7/set_screen/"]);
  });

  it("stays on the landing when the backend counted no play, and Play can be tapped again", async () => {
    // The -1 stands for a play that was not counted: no navigation follows, so the route list
    // stays empty.
    const { attempts, app, bloc } = setUp({ attempt: async () => -1 });
    await userEvent.click(await screen.findByRole("button", { name: "Play" }));
    // Waiting for the bloc's handler lets the busy flag clear; a second click before that would be
    // ignored and attempts would hold one 7.
    await act(() => bloc.settled());
    await userEvent.click(screen.getByRole("button", { name: "Play" }));
    await act(() => bloc.settled());
    expect(attempts).toEqual([7, 7]);
    expect(app.route.paths).toEqual([]);
  });

  it("shows the error view for a student without a quiz-backend id", async () => {
    setUp({ studentId: "-1" });
    expect(await screen.findByRole("button", { name: "Try again!" })).toBeTruthy();
  });

  it("in preview mode announces the link to teachers only, with the preview values and no phone number", async () => {
    const appModel = new AppModel();
    appModel.homeworkPreview = true;
    const { analytics } = setUp({ appModel });
    await screen.findByRole("heading", { name: "Set 7" });
    const opened = analytics.calls.find((c) => c.kind === "event" && c.name === "set_link_opened");
    // The kind check narrows the recorded call to an event. With no matching call this yields
    // false and fails here, which matters for the last expectation: it would also read false for a
    // missing call.
    expect(opened?.kind === "event" && opened.config).toBe("teacherMixpanel");
    expect(opened?.kind === "event" && opened.params).toMatchObject({ is_preview: true, set_id: 7 });
    expect(opened?.kind === "event" && "phone_number" in opened.params).toBe(false);
  });

  // The last row pins that an empty path subject is kept and does not fall back to the set's own.
  it.each([
    ["no-subject", "Science", "Science"],
    ["Maths", "Science", "Maths"],
    ["", "Science", ""],
  ])("path subject %j with the set's %j plays as %j", (path, own, played) => {
    expect(landingSubject(path, own)).toBe(played);
  });
});
