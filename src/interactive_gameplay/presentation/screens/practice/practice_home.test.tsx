/*
 * Renders the practice home on a PracticeBloc whose repository replies through a function the test
 * supplies, then checks what the student sees and where a card leads. The helper open builds the
 * model, configuration and holder, so the rendered cases differ in how getContentGroup answers.
 * Both sections load through that one holder and read its state, which is why lookups are scoped
 * to a section's region. The second group calls the exported helpers directly, without rendering.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { RemoteConfig } from "../../../../data/remote_config/remote_config";
import { Student } from "../../../../data/student";
import { AppModel } from "../../../../models/app_model";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { PracticeBloc } from "../../../domain/bloc/practice/practice_bloc";
import { GetContentGroup } from "../../../domain/models/practice_rest_records";
import type { PractiseRepository } from "../../../domain/repositories/practise_repository";
import { fillClass, PracticeHome } from "./practice_home";
import { cameFromShellTab, sectionTabs } from "./practice_section";

/**
 * The content type goes into the id and title so that a card tells which request produced it:
 * "worksheet_content" gives the id "worksheet_content-m". The key "Maths" must equal the
 * configured subject, because the section looks up its tab by that name.
 */
const groups = (contentType: string) => ({
  status: true,
  code: 200,
  error: null,
  data: {
    tabs: {
      Maths: {
        subject: "Maths",
        tab_id: 3,
        children: [{ id: `${contentType}-m`, title: `Maths ${contentType}`, sub_title: "Chapter-wise" }],
      },
    },
  },
});

function open(getContentGroup: PractiseRepository["getContentGroup"]) {
  const appModel = new AppModel();
  // Without a current student the sections show the coming-soon box and send no request.
  appModel.currentStudent = new Student({ id: "s1", classname: "8", hasuraId: 42 });
  // One subject in the first section, none for the class in the second.
  const subjects = { "8": ["Maths"] };
  appModel.remoteConfig = RemoteConfig.fromJson({
    practice_config: {
      home: {
        title: "Practice {class}",
        subTitle: "For class {class}, {name}",
        section1: { title: "Worksheets", contentType: "worksheet_content", classToSubjects: subjects },
        section2: { title: "Notes", contentType: "document_content", classToSubjects: { "9": ["Maths"] } },
      },
    },
  });
  const bloc = new PracticeBloc({ getContentGroup } as PractiseRepository);
  const app = setUpTestApp({ path: "/practice/practice-home", appModel });
  const doubles = quizPageDoubles({ holder: PracticeBloc, bloc });
  renderView(<PracticeHome />, {
    app,
    at: { pattern: "/practice/practice-home", path: "/practice/practice-home" },
    ...doubles.view,
  });
  const harness = { app, ...doubles };
  return { ...harness, appModel, subjects };
}

describe("the practice home", () => {
  it("shows both sections; one subject gets an empty second tab, and a card opens its book", async () => {
    const { app, subjects } = open(async (_b, _c, contentType) =>
      GetContentGroup.fromJson(groups(contentType)),
    );
    // Only the class placeholder of the sub-title is filled; the title is shown as written.
    expect(screen.getByText("For class 8, {name}")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Practice {class}" })).toBeTruthy();

    const worksheets = screen.getByRole("region", { name: "Worksheets" });
    // The card exists only after the asynchronous load, hence the waiting query. Its tab id 3 and
    // child id become the last two path segments.
    await userEvent.click(await within(worksheets).findByRole("button", { name: /Maths worksheet_content/ }));
    expect(app.route.paths).toEqual(["/practice/worksheets/Maths/3/worksheet_content-m"]);
    // Compared by text, since the padded tab's accessible name is "More subjects" while its text
    // is empty.
    expect(
      within(worksheets)
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(["Maths", ""]);
    // The configuration's own list is not padded.
    expect(subjects["8"]).toEqual(["Maths"]);
    await userEvent.click(within(worksheets).getByRole("tab", { name: "More subjects" }));
    expect(within(worksheets).getByText("Coming soon...")).toBeTruthy();

    // No subjects for the class: the heading and, once loaded, the coming-soon box.
    const notes = screen.getByRole("region", { name: "Notes" });
    // An empty subject list is not padded: the index stays 0, the subject falls back to "" and no
    // cards are found, which leaves the box.
    expect(within(notes).queryAllByRole("tab")).toEqual([]);
    expect(within(notes).getByText("Coming soon...")).toBeTruthy();
  });

  it('shows a failed load with "Try again!", which asks again', async () => {
    let calls = 0;
    // The two sections load once each on entry, so calls 1 and 2 fail and the retry, call 3, is
    // the first to succeed.
    open(async (_b, _c, contentType) => {
      calls++;
      if (calls <= 2) throw new Error("boom");
      return GetContentGroup.fromJson(groups(contentType));
    });
    const worksheets = screen.getByRole("region", { name: "Worksheets" });
    await userEvent.click(await within(worksheets).findByRole("button", { name: "Try again!" }));
    expect(await within(worksheets).findByRole("button", { name: /Maths worksheet_content/ })).toBeTruthy();
  });
});

describe("the sections' rules", () => {
  it("pad a single subject with an empty tab in a copy", () => {
    const configured = ["Maths"];
    expect(sectionTabs(configured)).toEqual(["Maths", ""]);
    expect(configured).toEqual(["Maths"]);
    expect(sectionTabs(["Maths", "Science"])).toEqual(["Maths", "Science"]);
  });

  it.each<[string, boolean]>([
    ["/student/s1/", true],
    ["/student/s1/profile", true],
    ["/student/s1/help", true],
    ["/interactive_gameplay/daily-practice", true],
    ["/student/s2/", false],
    ["/practice/worksheets/Maths/3/b1", false],
    ["", false],
  ])("count %j as another tab of the shell: %s", (path, expected) => {
    // Daily practice matches by prefix, the student's own pages by exact path including the id:
    // "/student/s2/" fails because "s1" is asked for.
    expect(cameFromShellTab(path, "s1")).toBe(expected);
  });

  it("fill only the class placeholder", () => {
    // Spaces inside the braces are tolerated and both occurrences are replaced, while {other}
    // survives untouched.
    expect(fillClass("Class { class } of {class}: {other}", "8")).toBe("Class 8 of 8: {other}");
  });
});
