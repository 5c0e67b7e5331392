// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiEndPoints } from "../../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../../testing/local_backend";
import { signInSeededUser } from "../../../../testing/signed_in";
import { PractiseAPI } from "../../../data/data_providers/api/practise_api";
import { APIClient } from "../../../data/networking/api_client";
import { PractiseRepositoryImpl } from "../../../data/repositories/practise_repository_impl";
import { NoServiceFoundException } from "../../../data/utils/error_values";
import { statesEqual } from "../bloc";
import {
  CreatedPracticeHomeworkState,
  CreatePracticeHomeworkEvent,
  type CreatePracticeHomeworkFailedState,
  CreatePracticeHomeworkLoadingState,
  type CreatePracticeQuizHomeworkFailedState,
  CreatePracticeQuizHomeworkLoadingState,
  PRACTICE_FAILURE_TEXT,
  PracticeBloc,
  PracticeDocumentBookLoadEvent,
  type PracticeDocumentBookLoadState,
  PracticeDocumentLoadEvent,
  PracticeErrorState,
  type PracticeEvent,
  PracticeLoadEvent,
  PracticeLoadedState,
  PracticeLoadingState,
  PracticeQuizzesBookLoadEvent,
  type PracticeQuizzesBookLoadState,
  type PracticeState,
  PracticeWorksheetBookLoadEvent,
  PracticeWorksheetBookLoadState,
  PracticeWorksheetLoadEvent,
  PracticeWorksheetLoadState,
  TabChangeEvent,
  TileChangeEvent,
  UpdateBlocStateEvent,
} from "./practice_bloc";

const AARAV = "stu-aarav-01";
const v2 = ApiEndPoints.monolithV2Url;
const v3 = ApiEndPoints.monolithV3Url;
/**
 * Faults are matched on the path alone, so the origin and any query are dropped; the slashes stay
 * as they were written.
 */
const pathOf = (url: string) => new URL(url).pathname;

let h: LocalBackendHarness;
/**
 * The bloc gets a callback that reads this variable rather than a copy, so a test can reassign it
 * midway and the next read sees the new student.
 */
let student: { id: string | null; classname: string | null } | null;
let bloc: PracticeBloc;
let states: PracticeState[];

// The backend has to stand before the sign-in, and both before a request is made. The repository,
// API and client are the real classes, so these tests cover the whole way from an event to the URL
// and body sent. A new bloc and repository per test also means empty caches and no leftover
// replaced methods.
beforeEach(async () => {
  h = await setUpLocalBackend();
  await signInSeededUser(h);
  student = { id: AARAV, classname: "8" };
  bloc = new PracticeBloc(new PractiseRepositoryImpl(new PractiseAPI(new APIClient())), () => student);
  states = [];
  // Records what is published from here on, so the state the bloc starts in is not in the list.
  bloc.addListener(() => states.push(bloc.state));
});
afterEach(() => {
  bloc.close();
  h.dispose();
});

/**
 * Adds the events one after another without waiting between them, so their handlers can overlap,
 * then waits for all of them to finish. The result holds just the states published during this
 * call, which is why an empty array means that nothing new was shown.
 */
async function run(...events: PracticeEvent[]): Promise<PracticeState[]> {
  const from = states.length;
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return states.slice(from);
}
const kinds = (list: PracticeState[]) => list.map((s) => s.constructor.name);
const urls = () => h.sent.map((r) => r.url.split("?")[0] ?? "");
/**
 * One use per fault: the next request to the same path gets the backend's normal answer, which the
 * retry tests depend on. With a 200 status it also serves to plant a handmade reply.
 */
const fault = (url: string, status: number, body: unknown = {}) =>
  h.state.faults.add({ path: pathOf(url), status, body, times: 1 });

type HeldMethod =
  | "getWorksheetOne"
  | "checkPractiseHw"
  | "getDocumentOne"
  | "getWorksheets"
  | "getDocuments"
  | "getQuizzes"
  | "getContentGroup";
/** Holds the repository's replies to `method` for calls that pass `id` until released. */
function hold(method: HeldMethod, id: string): () => void {
  // The cast reaches the bloc's repository field so that one method can be replaced on that
  // instance. The original is bound first, because it is later called as a bare function and would
  // otherwise lose its `this`.
  const repository = (bloc as unknown as { repository: Record<string, (...a: unknown[]) => unknown> })
    .repository;
  const real = repository[method]?.bind(repository);
  // A placeholder until the promise below is built. A promise runs its executor at once, so the
  // real resolver is in place before `release` is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  repository[method] = async (...args: unknown[]) => {
    // The wait comes before the real call, so the request itself goes out only after the release.
    // Calls without this exact argument pass straight through, and so do later calls once
    // released, since the promise stays resolved.
    if (args.includes(id)) await held;
    return real?.(...args);
  };
  return release;
}
/** Resolves once the holder publishes a state of the kind (that passes `when`). */
function published<S extends PracticeState>(
  kind: abstract new (...args: never[]) => S,
  when: (state: S) => boolean = () => true,
): Promise<void> {
  // Looks at coming publications and not at the current state, so it must be called before the
  // event that should cause the state is added. If the state never comes, the promise stays open
  // and the test runs into its timeout.
  return new Promise((resolve) => {
    const listener = () => {
      if (!(bloc.state instanceof kind) || !when(bloc.state)) return;
      // Removed on the first match, so that later states do not run the check again.
      bloc.removeListener(listener);
      resolve();
    };
    bloc.addListener(listener);
  });
}

describe("PracticeBloc content groups", () => {
  it("loads both sections together, then serves them from memory, keeping caches over resetDefaults", async () => {
    const got = await run(
      new PracticeLoadEvent("8", AARAV, "worksheet_content", 112),
      new PracticeLoadEvent("8", AARAV, "document_content", 112),
    );
    const last = got.at(-1);
    expect(last).toBeInstanceOf(PracticeLoadedState);
    const loaded = last as PracticeLoadedState;
    // Keys join class and section, as in "8" and "worksheet_content" giving "8_worksheet_content".
    // They are sorted because the order in the map may follow whichever reply came first.
    expect([...loaded.contentGroups.keys()].sort()).toEqual(["8_document_content", "8_worksheet_content"]);
    expect(loaded.contentGroups.get("8_document_content")?.Maths?.children?.map((c) => c.id)).toEqual([
      "book-m8",
    ]);
    expect(loaded.activeTabs.size).toBe(0);

    // The reset clears view state but not loaded sections: the load after it sends no request, and
    // publishes nothing because the resulting state equals the one already shown.
    bloc.resetDefaults();
    const sent = h.sent.length;
    expect(await run(new PracticeLoadEvent("8", AARAV, "worksheet_content", 112))).toEqual([]);
    expect(h.sent.length).toBe(sent);

    // Tabs are kept per section: choosing Maths for worksheets leaves the documents without an
    // active tab.
    await run(new TabChangeEvent("Maths", "worksheet_content"));
    expect(bloc.getActiveTab("worksheet_content")).toBe("Maths");
    expect(bloc.getActiveTab("document_content")).toBe("");
    const [updated] = await run(new UpdateBlocStateEvent());
    // The tab change already published the same loaded state, so nothing new is shown.
    expect(updated).toBeUndefined();
    expect((bloc.state as PracticeLoadedState).activeTabs.get("worksheet_content")).toBe("Maths");
  });

  it("does not cache a reply that is not a success: the error state, and the retry loads", async () => {
    // The fault is used up by the first load. Two requests in the end, one failed and one good,
    // show that the failure was not stored as if it were an answer.
    fault(`${v3}practice/getContentGroup`, 500, "down");
    const failed = await run(new PracticeLoadEvent("8", AARAV, "worksheet_content", 112));
    expect(kinds(failed)).toEqual(["PracticeLoadingState", "PracticeErrorState"]);
    expect((bloc.state as PracticeErrorState).error).toBe(PRACTICE_FAILURE_TEXT);
    const retried = await run(new PracticeLoadEvent("8", AARAV, "worksheet_content", 112));
    expect(retried.at(-1)).toBeInstanceOf(PracticeLoadedState);
    expect(urls().filter((u) => u.endsWith("getContentGroup"))).toHaveLength(2);
  });

  // Equality decides whether a new state is published, so two different errors must differ. An
  // exception and a plain string with the same text count as the same error.
  it("compares error states by their error", () => {
    expect(statesEqual(new PracticeErrorState("a"), new PracticeErrorState("b"))).toBe(false);
    expect(
      statesEqual(
        new PracticeErrorState(new NoServiceFoundException()),
        new PracticeErrorState("No Service Found"),
      ),
    ).toBe(true);
  });

  // A key that was never captured reads as 0. Capturing returns the stored offset, and the reset
  // brings the key back to 0, unlike the section caches, which survive it.
  it("keeps scroll offsets until resetDefaults", () => {
    expect(bloc.getScrollPosition("home")).toBe(0);
    expect(bloc.captureScrollPosition("home", 120)).toBe(120);
    expect(bloc.getScrollPosition("home")).toBe(120);
    bloc.resetDefaults();
    expect(bloc.getScrollPosition("home")).toBe(0);
  });
});

describe("PracticeBloc books", () => {
  it("loads a book once and toggles accordions shared by every book of a kind", async () => {
    const first = await run(new PracticeWorksheetBookLoadEvent("8", "1", "book-m8", "Maths", 112));
    expect(kinds(first)).toEqual(["PracticeLoadingState", "PracticeWorksheetBookLoadState"]);
    const book = (first[1] as PracticeWorksheetBookLoadState).worksheetsBook;
    expect(book?.accordions?.length).toBeGreaterThan(0);

    const sent = h.sent.length;
    // The document book is not in memory and needs a request, while the worksheet book added after
    // it is. The later event decides what is shown, whatever order the replies come in.
    const again = await run(
      new PracticeDocumentBookLoadEvent("8", "1", "book-m8", "Maths", 112),
      new PracticeWorksheetBookLoadEvent("8", "1", "book-m8", "Maths", 112),
    );
    expect(h.sent.length).toBe(sent + 1); // the document book only
    // The cached book shows at once; the document book, overtaken by it, is stored but not shown.
    expect(kinds(again)).toEqual(["PracticeLoadingState", "PracticeWorksheetBookLoadState"]);

    // The same event opens and closes: a tile that is absent from the list for its kind is
    // appended, and one that is present is taken out. With "ch-1" and "ch-2" open, a second toggle
    // of "ch-1" leaves ["ch-2"].
    const toggle = (tile: string, kind = "worksheet_content") =>
      run(new TileChangeEvent("8", "Maths", "book-m8", tile, kind));
    await toggle("ch-1");
    await toggle("ch-2");
    // Taken once and checked again after the next toggle without being read anew, so it is the
    // live map that the bloc keeps updating. Replacing the map on a toggle would break this
    // expectation.
    const opened = (bloc.state as PracticeWorksheetBookLoadState).defaultOpen;
    expect(opened.get("worksheet_content")).toEqual(["ch-1", "ch-2"]);
    await toggle("ch-1");
    expect(opened.get("worksheet_content")).toEqual(["ch-2"]);
    // The kind in the event picks the book to show. This one was stored earlier without being
    // displayed, and the toggle now brings it up with its own list of open tiles, separate from
    // the worksheets' list.
    expect(kinds(await toggle("x", "document_content"))).toEqual([
      "PracticeLoadingState",
      "PracticeDocumentBookLoadState",
    ]);
    expect((bloc.state as PracticeDocumentBookLoadState).defaultOpen.get("document_content")).toEqual(["x"]);
    expect((bloc.state as PracticeDocumentBookLoadState).documentsBook?.accordions?.length).toBeGreaterThan(
      0,
    );
    expect(kinds(await toggle("x", "other"))).toEqual(["PracticeLoadingState"]);
  });

  it("shows a failed book as the error state and asks again on the retry", async () => {
    // A failed book must not be remembered, or the second visit would find an empty entry instead
    // of asking the service again.
    fault(`${v3}getDocuments`, 503);
    const failed = await run(new PracticeDocumentBookLoadEvent("8", "1", "book-m8", "Maths", 112));
    expect(failed.at(-1)).toBeInstanceOf(PracticeErrorState);
    const retried = await run(new PracticeDocumentBookLoadEvent("8", "1", "book-m8", "Maths", 112));
    expect(
      (retried.at(-1) as PracticeDocumentBookLoadState).documentsBook?.accordions?.length,
    ).toBeGreaterThan(0);
  });

  it("turns the quiz distribution into accordions of topics, an Exercise where a chapter has none", async () => {
    // The fault helper plants a successful reply here, to control the chapters: one with three
    // topics and one with none.
    fault(`${v2}marks_distribution/book`, 200, {
      status: true,
      data: {
        distribution: {
          type: "quiz",
          book: { book_id: "b", name: "Maths Quizzes" },
          chapters: [
            {
              chapter_id: "c1",
              chapter_count: 2,
              chapter_name: "Fractions",
              topics: [{ topic_name: "A" }, { topic_name: "B" }, { topic_name: "C" }],
            },
            { chapter_id: "c2", chapter_count: 3, chapter_name: "Ratios", topics: [] },
          ],
        },
      },
    });
    const got = await run(new PracticeQuizzesBookLoadEvent("8", "Maths", 112));
    const book = (got.at(-1) as PracticeQuizzesBookLoadState).quizzesBook;
    expect(book?.title).toBe("Maths Quizzes");
    // The subtitle is built from the chapter's count and the number of children. Chapter 2 has
    // topics A, B and C, so "Chapter 2 | 3 Topics". Chapter 3 has an empty list and gets one
    // stand-alone "Exercise" child, which is counted too, so "1 Topics".
    expect(
      book?.accordions?.map((a) => [
        a.id,
        a.title,
        a.subTitle,
        a.children?.map((c) => c.accordionData?.title),
      ]),
    ).toEqual([
      ["c1", "Fractions", "Chapter 2 | 3 Topics", ["A", "B", "C"]],
      ["c2", "Ratios", "Chapter 3 | 1 Topics", ["Exercise"]],
    ]);
    // The event names no student, so this id can come only from the callback given to the bloc.
    expect(h.sent.at(-1)?.url).toContain(`student_id=${AARAV}`);
    const sent = h.sent.length;
    await run(new PracticeQuizzesBookLoadEvent("8", "Maths", 112));
    expect(h.sent.length).toBe(sent);
  });
});

describe("PracticeBloc practice homework", () => {
  it("previews a worksheet for the current student and assigns it", async () => {
    // The worksheet event carries no subject, yet the check below is sent with `subject=Maths`.
    // Opening the book first is what supplies it.
    await run(new PracticeWorksheetBookLoadEvent("8", "1", "book-m8", "Maths", 112));
    // A link that wrote no student gives "0": the current student is asked about.
    const preview = await run(new PracticeWorksheetLoadEvent("ws-m8-decimals", 112, "0"));
    expect(kinds(preview)).toEqual(["PracticeLoadingState", "PracticeWorksheetLoadState"]);
    expect((preview[1] as PracticeWorksheetLoadState).checkPractiseHw).toBe(false);
    expect(h.sent.find((r) => r.url.includes("checkPractiseHw"))?.url).toBe(
      `${v3}preview/checkPractiseHw?class_name=8&subject=Maths&student_id=${AARAV}&worksheet_id=ws-m8-decimals`,
    );

    // The event gives only the homework type. The worksheet to assign is the one previewed just
    // before, so a preview has to come first.
    const made = await run(new CreatePracticeHomeworkEvent("worksheet_homework"));
    expect(made[0]).toBeInstanceOf(CreatePracticeHomeworkLoadingState);
    const created = made[1] as CreatedPracticeHomeworkState;
    expect(created).toBeInstanceOf(CreatedPracticeHomeworkState);
    expect([created.studentHomeworkId, created.homeworkId, created.setId]).toEqual([
      "practice-shw-1",
      "practice-hw-1",
      "",
    ]);
    const body = JSON.parse(h.sent.at(-1)?.body ?? "{}").data.homework;
    expect(body).toMatchObject({ class_name: "8", subject: "Maths", student_id: AARAV });
    expect(body.worksheets_distribution[0].worksheet_id).toBe("ws-m8-decimals");

    // Previewing the same worksheet again asks the check anew, and it now answers true because the
    // homework was created above. A remembered false would offer the assignment twice.
    await run(new PracticeWorksheetLoadEvent("ws-m8-decimals", 112, AARAV));
    expect((bloc.state as PracticeWorksheetLoadState).checkPractiseHw).toBe(true);
  });

  // The second row is a 200 reply whose homework is null. It must end in the same failure state as
  // the 500, since there is no id to open the homework with.
  it.each([
    ["a refused creation", 500, "down"],
    [
      "a reply without the student's homework",
      200,
      { status: true, data: { message: "ok", homework: null } },
    ],
  ])("publishes a failure the screen can show after %s", async (_name, status, reply) => {
    // The preview is loaded before the fault is set. The failure state still carries this
    // worksheet, so the screen has something to draw beneath the message.
    await run(new PracticeWorksheetLoadEvent("ws-m8-decimals", 112, AARAV));
    fault(`${v2}homework/preview`, status, reply);
    const got = await run(new CreatePracticeHomeworkEvent("worksheet_homework"));
    expect(kinds(got)).toEqual(["CreatePracticeHomeworkLoadingState", "CreatePracticeHomeworkFailedState"]);
    const failed = got[1] as CreatePracticeHomeworkFailedState;
    expect(failed.message).toBe(PRACTICE_FAILURE_TEXT);
    expect(failed.worksheetOne?.id).toBe("ws-m8-decimals");
    // The next try runs again in full.
    expect((await run(new CreatePracticeHomeworkEvent("worksheet_homework"))).at(-1)).toBeInstanceOf(
      CreatedPracticeHomeworkState,
    );
  });

  it("makes a rapid quiz on one topic with the current student and the event's subject", async () => {
    // The quiz book is put in memory first, under the class and subject that the event repeats
    // below.
    await run(new PracticeQuizzesBookLoadEvent("8", "Maths", 112));
    // The chosen student's class is sent; the event's class name only finds the book.
    student = { id: AARAV, classname: "8 A" };
    const got = await run(
      new CreatePracticeHomeworkEvent("interactive_rapid_quiz", {
        className: "8",
        subject: "Maths",
        chapterId: "ch-m8-1",
        chapterTitle: "Numbers",
        topicTitle: "Decimals",
        title: "Decimals",
        marksRequest: [{ mcq: 3 }],
        isChapterDist: false,
      }),
    );
    expect(got[0]).toBeInstanceOf(CreatePracticeQuizHomeworkLoadingState);
    // The loading state names the topic, so that a screen listing many topics can mark the one
    // being made.
    expect((got[0] as CreatePracticeQuizHomeworkLoadingState).loadingTopic).toBe("Decimals");
    const created = got[1] as CreatedPracticeHomeworkState;
    // A set the quiz backend made for the quiz.
    expect(created.setId).toMatch(/^[1-9]\d*$/);
    expect(created.title).toBe("Decimals");
    // Two requests make a quiz: the one before last asks for questions by distribution, and the
    // last creates the homework from them.
    const asked = JSON.parse(h.sent.at(-2)?.body ?? "{}");
    // With `isChapterDist` false the request goes by topic: the iterator is "topics_request", and
    // the marks request sits inside the single chosen topic, not on the chapter.
    expect(asked.data.distribution.chapters_request).toEqual([
      {
        chapter_id: "ch-m8-1",
        iterator: "topics_request",
        topics_request: [{ marks_request: [{ mcq: 3 }], topic_name: "Decimals" }],
      },
    ]);
    const body = JSON.parse(h.sent.at(-1)?.body ?? "{}").data.homework;
    expect(body).toMatchObject({
      homework_type: "interactive_rapid_quiz",
      subject: "Maths",
      student_id: AARAV,
    });
    // The questions returned by the first request are sent twice in the second, as a flat list and
    // under their topic, and the two must match.
    expect(body.questions_with_type.length).toBeGreaterThan(0);
    expect(body.questions_distribution[0].topics[0].questions).toEqual(body.questions_with_type);
  });

  it("stays on the quiz book with a failure when the quiz gets no set", async () => {
    await run(new PracticeQuizzesBookLoadEvent("8", "Maths", 112));
    // The reply is a success with a homework id, but its set id is 0. That counts as no set, so
    // the creation is treated as failed.
    fault(`${v2}homework/preview`, 200, {
      status: true,
      data: { homework: { homework_id: "h", metadata: { set_id: 0 } } },
    });
    const got = await run(
      new CreatePracticeHomeworkEvent("interactive_rapid_quiz", { className: "8", subject: "Maths" }),
    );
    expect(kinds(got)).toEqual([
      "CreatePracticeQuizHomeworkLoadingState",
      "CreatePracticeQuizHomeworkFailedState",
    ]);
    // The failure state brings the loaded book along, so the list of quizzes stays on screen.
    expect((got[1] as CreatePracticeQuizHomeworkFailedState).quizzesBook?.accordions?.length).toBeGreaterThan(
      0,
    );
  });

  it("shows the error value when a preview answers in another format", async () => {
    // A 200 status with a body that is not the expected structure. The error kept in the state is
    // the value with its own message, not the general failure text seen for a refused request.
    fault(`${v3}/getWorksheetOne/`, 200, "<html>");
    const got = await run(new PracticeWorksheetLoadEvent("ws-m8-decimals", 112, AARAV));
    expect((got.at(-1) as PracticeErrorState).error).toMatchObject({ message: "Invalid Response format" });
    // The loading state is one shared object, so identity can be checked here and not just
    // equality.
    expect(PracticeLoadingState.instance).toBe(got[0]);
  });
});

describe("PracticeBloc previews that were left", () => {
  // Factories, so a test that visits the book twice adds a fresh event for each visit.
  const book = () => new PracticeWorksheetBookLoadEvent("8", "1", "book-m8", "Maths", 112);
  const worksheet = (id = "ws-m8-decimals") => new PracticeWorksheetLoadEvent(id, 112, AARAV);

  // Columns after the name: the repository method to hold, whether its reply fails, and the
  // preview to open. Holding the worksheet and its check separately covers leaving at either of
  // the two waits in one preview.
  it.each([
    ["a worksheet's reply", "getWorksheetOne", false, () => worksheet()],
    ["a worksheet's check", "checkPractiseHw", false, () => worksheet()],
    ["a worksheet's failure", "getWorksheetOne", true, () => worksheet()],
    [
      "a document's reply",
      "getDocumentOne",
      false,
      () => new PracticeDocumentLoadEvent("doc-m8-formulas", 112),
    ],
  ] as const)(
    "keeps the book when %s lands after going back to it",
    async (_name, method, fails, preview) => {
      // Loaded up front, so that the return to it below is served from memory and can overtake the
      // held preview.
      await run(book());
      // Set before the release. As the held call has not reached the backend yet, the failure
      // arrives after the user is back on the book.
      if (fails) fault(`${v3}/getWorksheetOne/`, 500);
      // The id must be an argument of the held method, or the call would slip through without
      // waiting.
      const release = hold(method, method === "getDocumentOne" ? "doc-m8-formulas" : "ws-m8-decimals");
      bloc.add(preview());
      // Back to the book before the preview's reply: served from memory.
      const backOnBook = published(PracticeWorksheetBookLoadState);
      bloc.add(book());
      await backOnBook;
      // Marks the point where the book is back on screen. Whatever is published after the release
      // would be the abandoned preview covering it, so the slice from here has to be empty.
      const shown = states.length;
      release();
      await bloc.settled();
      expect(kinds(states.slice(shown))).toEqual([]);
      expect(bloc.state).toBeInstanceOf(PracticeWorksheetBookLoadState);
    },
  );

  it("assigns the worksheet now previewed, not one left before its reply came", async () => {
    // Only the call for the fractions worksheet waits. The decimals preview uses the same method
    // with another id and completes first.
    const release = hold("getWorksheetOne", "ws-m8-fractions");
    bloc.add(worksheet("ws-m8-fractions"));
    // A second preview overtakes the first, whose reply lands last.
    const second = published(PracticeWorksheetLoadState);
    bloc.add(worksheet("ws-m8-decimals"));
    await second;
    release();
    await bloc.settled();
    expect((bloc.state as PracticeWorksheetLoadState).worksheetOne?.id).toBe("ws-m8-decimals");
    // Checks more than the screen: a late reply that replaced the remembered worksheet without
    // publishing would still assign the wrong one, and the body sent would show it.
    await run(new CreatePracticeHomeworkEvent("worksheet_homework"));
    const body = JSON.parse(h.sent.at(-1)?.body ?? "{}").data.homework;
    expect(body.worksheets_distribution[0].worksheet_id).toBe("ws-m8-decimals");
  });
});

describe("PracticeBloc books that were left", () => {
  // The home needs both sections, so it adds two events. Each call builds new ones, because some
  // tests enter the home twice.
  const home = () => [
    new PracticeLoadEvent("8", AARAV, "worksheet_content", 112),
    new PracticeLoadEvent("8", AARAV, "document_content", 112),
  ];
  const worksheets = () => new PracticeWorksheetBookLoadEvent("8", "1", "book-m8", "Maths", 112);
  const documents = () => new PracticeDocumentBookLoadEvent("8", "1", "book-m8", "Maths", 112);
  const quizzes = () => new PracticeQuizzesBookLoadEvent("8", "Maths", 112);
  /** Enters the book with its reply held, and leaves it as the book screen does. */
  function leaveWhileLoading(method: "getWorksheets" | "getDocuments" | "getQuizzes", book: PracticeEvent) {
    // The quiz call is recognised by its subject, as its event has no book id; the other two are
    // recognised by the book.
    const release = hold(method, method === "getQuizzes" ? "Maths" : "book-m8");
    bloc.add(book);
    // Added while the book's reply is still held. It makes the home current again, so the late
    // book is no longer the one awaited.
    bloc.add(new UpdateBlocStateEvent());
    return release;
  }
  // Both sections must be in the state, not merely the right class: a loaded state with one
  // section missing would leave part of the home blank.
  function expectHome() {
    expect(bloc.state).toBeInstanceOf(PracticeLoadedState);
    expect([...(bloc.state as PracticeLoadedState).contentGroups.keys()].sort()).toEqual([
      "8_document_content",
      "8_worksheet_content",
    ]);
  }

  // Three kinds of book, with the sections in memory or not. The uncached rows are the harder
  // ones, because section replies and a late book reply are then under way together.
  it.each([
    ["worksheet book", true, "getWorksheets", worksheets, "PracticeWorksheetBookLoadState"],
    ["worksheet book", false, "getWorksheets", worksheets, "PracticeWorksheetBookLoadState"],
    ["document book", true, "getDocuments", documents, "PracticeDocumentBookLoadState"],
    ["document book", false, "getDocuments", documents, "PracticeDocumentBookLoadState"],
    ["quiz book", true, "getQuizzes", quizzes, "PracticeQuizzesBookLoadState"],
    ["quiz book", false, "getQuizzes", quizzes, "PracticeQuizzesBookLoadState"],
  ] as const)(
    "back home from a %s before its reply (sections cached: %s) keeps the sections, and keeps the book for the next visit",
    async (_name, cached, method, book, bookState) => {
      if (cached) await run(...home());
      const release = leaveWhileLoading(method, book());
      // The home asks for its sections again: from memory, or both at once from the service.
      const sections = cached
        ? Promise.resolve()
        : published(PracticeLoadedState, (state) => state.contentGroups.size === 2);
      for (const e of home()) bloc.add(e);
      await sections;
      const shown = states.length;
      release();
      await bloc.settled();
      expect(kinds(states.slice(shown))).toEqual([]);
      expectHome();

      const sent = h.sent.length;
      // One state with no loading before it, and no request: the reply that was too late to be
      // shown was still stored for this visit.
      expect(kinds(await run(book()))).toEqual([bookState]);
      expect(h.sent.length).toBe(sent);
    },
  );

  it("back home from a book whose late reply fails shows the sections, not the failure", async () => {
    await run(...home());
    // The fault stays unused while the call is held and is met on release, so the 503 comes back
    // when the home is already current. It must not replace the sections with the error state.
    fault(`${v3}getWorksheets`, 503);
    const release = leaveWhileLoading("getWorksheets", worksheets());
    for (const e of home()) bloc.add(e);
    release();
    await bloc.settled();
    expectHome();
  });

  it("a section that answers after a book was opened stays cached and does not cover the book", async () => {
    // Holds the document section alone. The worksheet section then gives a loaded state by itself,
    // which is what `first` waits for.
    const release = hold("getContentGroup", "document_content");
    const first = published(PracticeLoadedState, (state) => state.contentGroups.has("8_worksheet_content"));
    for (const e of home()) bloc.add(e);
    await first;
    // The book has to be published before the release, so that the section's reply finds the home
    // already left.
    const book = published(PracticeWorksheetBookLoadState);
    bloc.add(worksheets());
    await book;
    const shown = states.length;
    release();
    await bloc.settled();
    expect(kinds(states.slice(shown))).toEqual([]);
    // Back on the home, both sections are drawn from memory.
    bloc.add(new UpdateBlocStateEvent());
    await bloc.settled();
    expectHome();
  });

  it("a book left for a screen outside the practice area does not cover the sections it comes back to", async () => {
    await run(...home());
    // Unlike the cases above, the reply lands before the home asks for its sections again. Leaving
    // the book must be enough on its own to keep the quiz book from being shown.
    const release = leaveWhileLoading("getQuizzes", quizzes());
    release();
    await bloc.settled();
    // The sections are cached, so coming back publishes nothing: what is current must be the home's.
    expect(await run(...home())).toEqual([]);
    expectHome();
  });
});
