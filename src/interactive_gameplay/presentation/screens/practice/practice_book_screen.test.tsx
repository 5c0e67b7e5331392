/*
 * Renders the practice book screen on a PracticeBloc fed by a fake repository, then checks what is
 * drawn and which paths were navigated to. Each rendering test goes through one helper that joins
 * app model, bloc, route and doubles, and replaces single repository methods to delay, fail or
 * empty a reply. The quiz tests wait for the bloc to settle inside act before they read results,
 * because the creation goes on after the click has returned. The last block calls the chapter rule
 * directly, without rendering.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { RemoteConfig } from "../../../../data/remote_config/remote_config";
import { Student } from "../../../../data/student";
import { AppModel } from "../../../../models/app_model";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import {
  homeworkPracticeJson,
  questionDistributionJson,
} from "../../../../testing/worksheet_practice_records";
import { PracticeBloc } from "../../../domain/bloc/practice/practice_bloc";
import {
  GetQuizzes,
  HomeworkPractice,
  QuestionDistribution,
} from "../../../domain/models/practice_rest_records";
import { GetWorksheets, GetWorksheetsAccordion } from "../../../domain/models/worksheet_rest_records";
import type { PractiseRepository } from "../../../domain/repositories/practise_repository";
import { isChapterDistribution, PracticeBookScreen } from "./practice_book_screen";

/**
 * The reply envelope around the data, so that the fixtures pass through the same fromJson readers
 * as the screen's records.
 */
const ok = (data: unknown) => ({ status: true, code: 200, error: null, data });

/** A worksheet book: chapter "c1" with two parts, "p1" holding a card, and "c2" without children. */
const worksheetBook = ok({
  title: "Maths 8",
  accordions: [
    {
      id: "c1",
      title: "Numbers",
      sub_title: "Chapter 1",
      children: ["p1", "p2"].map((id, i) => ({
        id,
        type: "accordion",
        accordion_data: {
          id,
          title: `Part ${i + 1}`,
          children: [
            { type: "card", card_data: { title: `Sheet ${i + 1}`, cta: i === 0 ? "/worksheet/w1" : "" } },
          ],
        },
      })),
    },
    { id: "c2", title: "Shapes", sub_title: "Chapter 2", children: [] },
  ],
});

/** Two chapters, each with a topic "Primes"; the second also with "Squares". */
const quizBook = ok({
  distribution: {
    book: { name: "Maths 8" },
    chapters: [
      { chapter_id: "ch1", chapter_count: 1, chapter_name: "Numbers", topics: [{ topic_name: "Primes" }] },
      {
        chapter_id: "ch2",
        chapter_count: 2,
        chapter_name: "More numbers",
        topics: [{ topic_name: "Primes" }, { topic_name: "Squares" }],
      },
    ],
  },
});

/**
 * The overrides are spread last, so a test's own method replaces the default. The cast lets the
 * object stand in for the whole interface: a method that is not listed here is undefined at run
 * time, and calling it throws.
 */
function repository(over: Partial<PractiseRepository> = {}): PractiseRepository {
  return {
    getWorksheets: async () => GetWorksheets.fromJson(worksheetBook),
    getQuizzes: async () => GetQuizzes.fromJson(quizBook),
    getQuestionDistribution: async () => QuestionDistribution.fromJson(questionDistributionJson),
    previewHomework: async () => HomeworkPractice.fromJson(homeworkPracticeJson),
    ...over,
  } as PractiseRepository;
}

/**
 * The values here return in the expectations: class 8 fills "Worksheets of {class}", and 42 ends
 * the loader's path. No value is supplied for {other} in the loading text, which shows what
 * becomes of an unfilled placeholder.
 */
function model(): AppModel {
  const appModel = new AppModel();
  appModel.currentStudent = new Student({ id: "s1", classname: "8", hasuraId: 42 });
  appModel.remoteConfig = RemoteConfig.fromJson({
    practice_config: {
      worksheet: { title: "Worksheets of {class}", sub_title: "Class {class}" },
      rapid_quiz: {
        title: "{title} quizzes",
        action_text: "Start",
        loading_heading: "Getting ready",
        loading_sub_heading: "Picking {title} {other}",
        marks_request: [{ marks: 1, count: 10 }],
      },
    },
  });
  return appModel;
}

/**
 * The pattern has to fit the path, because the screen reads subject, tabId and childId from the
 * matched route. The bloc gets the student through a function, so it reads the model when it asks
 * and not when it is built.
 */
function open(path: string, repo = repository()) {
  const appModel = model();
  const bloc = new PracticeBloc(repo, () => appModel.currentStudent);
  const pattern = path.startsWith("/practice/quizzes")
    ? "/practice/quizzes/:subject"
    : "/practice/worksheets/:subject/:tabId/:childId";
  const app = setUpTestApp({ path, appModel });
  const doubles = quizPageDoubles({ holder: PracticeBloc, bloc });
  renderView(<PracticeBookScreen />, { app, at: { pattern, path }, ...doubles.view });
  const harness = { app, ...doubles };
  return { ...harness, bloc };
}

/**
 * Gives the attribute's text, "true" or "false", not a boolean. The names are anchored at the
 * start because a button's name also holds its subtitle; /^Numbers/ therefore fits "Numbers
 * Chapter 1" but not "More numbers".
 */
const expanded = (name: RegExp) => screen.getByRole("button", { name }).getAttribute("aria-expanded");

describe("a worksheet book", () => {
  it("shows its header, opens a part alone inside its chapter, and follows a card to an app page only", async () => {
    const { app } = open("/practice/worksheets/Maths/1/b1");
    expect(await screen.findByRole("heading", { name: "Worksheets of 8" })).toBeTruthy();
    expect(screen.getByText("Class 8")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: /^Numbers/ }));
    await userEvent.click(screen.getByRole("button", { name: /^Part 1/ }));
    // Opening the part must leave its chapter open: c1 and p1 are separate tile ids in the same
    // list of open tiles.
    expect([expanded(/^Numbers/), expanded(/^Part 1/), expanded(/^Part 2/)]).toEqual([
      "true",
      "true",
      "false",
    ]);

    // Set before the tap, since a card looks its page up at that moment. Sheet 1's path has a page
    // name and is followed; Sheet 2 has an empty cta, so the list of paths still holds one entry
    // after both taps.
    app.route.pageName = (path) => (path === "/worksheet/w1" ? "worksheet-screen" : undefined);
    await userEvent.click(screen.getByRole("button", { name: /Sheet 1/ }));
    await userEvent.click(screen.getByRole("button", { name: /^Part 2/ }));
    await userEvent.click(screen.getByRole("button", { name: /Sheet 2/ }));
    expect(app.route.paths).toEqual(["/worksheet/w1"]);

    // A chapter without children has nothing yet.
    await userEvent.click(screen.getByRole("button", { name: /^Shapes/ }));
    expect(screen.getByText("Coming soon...")).toBeTruthy();
  });

  it('shows the error view for a failed load, and "Try again!" asks again', async () => {
    // Counts the loads, so that the first fails and the second answers. The final count of 2 also
    // proves that entering the route asked once and the retry once.
    let calls = 0;
    open(
      "/practice/worksheets/Maths/1/b1",
      repository({
        getWorksheets: async () => {
          calls++;
          if (calls === 1) throw new Error("at Object.secret (internal.ts:12)");
          return GetWorksheets.fromJson(worksheetBook);
        },
      }),
    );
    const alert = await screen.findByRole("alert");
    // The error view shows no stack trace.
    expect(alert.textContent).not.toContain("internal.ts");
    await userEvent.click(within(alert).getByRole("button", { name: "Try again!" }));
    expect(await screen.findByRole("button", { name: /^Numbers/ })).toBeTruthy();
    expect(calls).toBe(2);
  });
});

describe("a quiz book", () => {
  it("starts a quick quiz from a topic: every topic of that title busy, then the loader with the texts", async () => {
    // Holds the creation open until reply() is called, so the busy buttons can be looked at in
    // between. The promise's executor runs at once, so reply is assigned before anything uses it.
    let reply!: () => void;
    const created = new Promise<void>((resolve) => {
      reply = resolve;
    });
    const sent: unknown[] = [];
    const { app, bloc } = open(
      "/practice/quizzes/Maths",
      repository({
        previewHomework: async (...args) => {
          sent.push(args);
          await created;
          return HomeworkPractice.fromJson(homeworkPracticeJson);
        },
      }),
    );
    expect(await screen.findByRole("heading", { name: "Maths 8 quizzes" })).toBeTruthy();
    // Both chapters must be open, because a closed accordion draws no topics and the second
    // "Primes" could not be found.
    await userEvent.click(screen.getByRole("button", { name: /^Numbers/ }));
    await userEvent.click(screen.getByRole("button", { name: /^More numbers/ }));
    await userEvent.click(screen.getAllByRole("button", { name: "Start: Primes" })[0] as HTMLElement);
    const primes = screen.getAllByRole("button", { name: "Start: Primes" });
    // The busy topic is matched by title, so one tap disables "Primes" in both chapters while
    // "Squares" stays enabled.
    expect(primes.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    expect((screen.getByRole("button", { name: "Start: Squares" }) as HTMLButtonElement).disabled).toBe(
      false,
    );

    // Releases the held creation; settling inside act lets React draw the resulting states before
    // the path is read.
    reply();
    await act(() => bloc.settled());
    // Class, subject and student from the app; the quiz's set 12, the student's quiz id 42.
    expect(sent[0]).toEqual(["8", expect.anything(), "interactive_rapid_quiz", "s1", "Maths", "Maths 8"]);
    // "Picking {title} {other}" became "Picking Primes " with {other} empty, hence the %20 at the
    // end of that segment.
    expect(app.route.paths).toEqual(["/practice/loading-screen/Getting%20ready/Picking%20Primes%20/12/42"]);
  });

  it("shows a toast for a creation that failed, with the topic's button enabled again", async () => {
    // A null reply stands for a creation that failed without throwing. The book must stay on
    // screen, with no navigation.
    const { app, bloc } = open("/practice/quizzes/Maths", repository({ previewHomework: async () => null }));
    await userEvent.click(await screen.findByRole("button", { name: /^Numbers/ }));
    await userEvent.click(screen.getByRole("button", { name: "Start: Primes" }));
    await act(() => bloc.settled());
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Start: Primes" }) as HTMLButtonElement).disabled).toBe(false);
    expect(app.route.paths).toEqual([]);
  });
});

describe("isChapterDistribution", () => {
  // Builds a chapter from topic titles alone, the one thing besides their number that the rule
  // reads.
  const chapter = (...titles: string[]) =>
    GetWorksheetsAccordion.fromJson({ children: titles.map((title) => ({ accordion_data: { title } })) });
  // Two "Exercise" topics fail on the count and an empty chapter has no first topic, so just the
  // single "Exercise" passes.
  it.each<[string[], boolean]>([
    [["Exercise"], true],
    [["Primes"], false],
    [["Exercise", "Exercise"], false],
    [[], false],
  ])("a chapter with the topics %j asks for the whole chapter: %s", (titles, expected) => {
    expect(isChapterDistribution(chapter(...titles))).toBe(expected);
  });
});
