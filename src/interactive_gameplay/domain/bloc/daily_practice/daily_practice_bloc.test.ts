// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AARAV_QUIZ_ID } from "../../../../../backend/seed_quiz";
import { ApiEndPoints } from "../../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../../testing/local_backend";
import { signInSeededUser } from "../../../../testing/signed_in";
import { DailyPractiseAPI } from "../../../data/data_providers/api/daily_practise_api";
import { APIClient } from "../../../data/networking/api_client";
import { GraphQLClient, GraphQLService } from "../../../data/networking/graphql_service";
import { DailyPractiseRepositoryImpl } from "../../../data/repositories/daily_practise_repository_impl";
import { NoInternetException } from "../../../data/utils/error_values";
import type { InteractiveBook } from "../../models/interactive_book";
import {
  DailyPracticeAnalyticsQuestionSetsLoadedState,
  DailyPracticeBloc,
  type DailyPracticeErrorState,
  DailyPracticeExit,
  DailyPracticeLoadEvent,
  DailyPracticeLoadedState,
  DailyPracticeQuestionSetsLoadEvent,
  type DailyPracticeQuestionSetsLoadedState,
  DailyPracticeRedirectInteractiveQuizEvent,
  type DailyPracticeState,
  DP_FAILURE_TEXT,
  dpTabSubjects,
} from "./daily_practice_bloc";

// The seeded catalogue: Maths book 10000, its first chapter 10010 with topic 10011 holding
// collections 801 to 803 (daily-practice sets 9001 to 9003); Aarav played 801 and 802.
const CHAPTER = 10_010;
const TOPIC = 10_011;
const GRAPHQL = "/v1/graphql/";
/**
 * Only the path is kept, because the fault list is keyed by path and not by full address.
 */
const SETS_PATH = new URL(`${ApiEndPoints.monolithV1Url}prod/sg/getDailyPractiseSets`).pathname;

let h: LocalBackendHarness;
let repo: DailyPractiseRepositoryImpl;
let bloc: DailyPracticeBloc;
let states: DailyPracticeState[];

beforeEach(async () => {
  // The backend has to stand before the sign-in, and both before the bloc, since every request of
  // a test goes through this harness.
  h = await setUpLocalBackend();
  await signInSeededUser(h);
  repo = new DailyPractiseRepositoryImpl(
    new DailyPractiseAPI(new APIClient()),
    new GraphQLService(new GraphQLClient(ApiEndPoints.graphQlUrl)),
  );
  bloc = new DailyPracticeBloc(repo);
  states = [];
  // Attached after construction, so the initial state is not recorded. The callback looks up
  // `states` at each call, which lets a test assign a fresh array midway and keep recording.
  bloc.addListener(() => states.push(bloc.state));
});
afterEach(() => {
  bloc.close();
  h.dispose();
});

const loadTab = (subject: string) =>
  bloc.add(new DailyPracticeLoadEvent(subject, "8", "daily_practise", "stream", "book"));
/**
 * The bloc remembers the student id of this event, and later tab loads need it to reload open
 * topics. A test that wants an unknown topic passes another id.
 */
const openTopic = (topicId = TOPIC, chapterId = CHAPTER) =>
  bloc.add(
    new DailyPracticeQuestionSetsLoadEvent(chapterId, topicId, "Rational numbers: part 1", AARAV_QUIZ_ID),
  );
/**
 * Names are compared instead of classes because the loading state's class is not exported.
 */
const kinds = () => states.map((s) => s.constructor.name);
/**
 * A missing book, chapter, topic or set list all give an empty list, so a merge that did not reach
 * the books shows up as [] in the expectations.
 */
const topicSets = (books: readonly InteractiveBook[]) =>
  books[0]?.chapters.find((c) => c.id === CHAPTER)?.topics.find((t) => t.id === TOPIC)?.questionSets ?? [];
/**
 * The variables of the GraphQL requests in the order sent: index 0 is the first tab load's, the
 * last one belongs to the latest summaries request.
 */
const graphqlVariables = () =>
  h.sent
    .filter((r) => new URL(r.url).pathname === GRAPHQL)
    .map((r) => JSON.parse(r.body ?? "{}").variables as Record<string, unknown>);

describe("DailyPracticeBloc loads", () => {
  it("loads a tab's books, then a topic's sets merged with set ids and the student's summaries", async () => {
    loadTab("maths");
    await bloc.settled();
    expect(kinds()).toEqual(["DailyPracticeLoadingState", "DailyPracticeLoadedState"]);
    // The loading state still names the tab shown before.
    expect(states[0]?.defaultOpen.openTab).toBe("");
    // The memory is replaced by a copy after the loading state went out, so the earlier state
    // keeps its own object with the empty tab while this one names maths.
    expect(states[1]?.defaultOpen.openTab).toBe("maths");
    expect(bloc.getActiveTab()).toBe("maths");
    expect((states[1] as DailyPracticeLoadedState).interactiveBooks.map((b) => b.title)).toEqual([
      "Maths daily practice",
    ]);
    // The bloc capitalises the subject and lowercases the class for the request only; its own
    // memory keeps "maths" as given.
    expect(graphqlVariables()[0]?._contains).toEqual({ subject: "Maths", class: "8" });

    openTopic();
    await bloc.settled();
    // The first two states belong to the tab load. A topic load then publishes two more, the
    // analytics state before the sets.
    const [analytics, loaded] = states.slice(2) as [
      DailyPracticeAnalyticsQuestionSetsLoadedState,
      DailyPracticeQuestionSetsLoadedState,
    ];
    expect(analytics).toBeInstanceOf(DailyPracticeAnalyticsQuestionSetsLoadedState);
    expect([analytics.subject, analytics.isContentAvailable]).toEqual(["maths", true]);
    // The state's own list is the service's, bare; the books carry the merged sets.
    expect(loaded.questionSets.map((s) => [s.collectionId, s.setId])).toEqual([
      [801, null],
      [802, null],
      [803, null],
    ]);
    expect(loaded.loadedTopicIds).toEqual([TOPIC]);
    // Summaries are matched by collection id, not by position. Collection 803 was not played, so
    // its set 9003 is merged without a summary and gives null.
    expect(
      topicSets(loaded.interactiveBooks).map((s) => [
        s.setId,
        s.homeworkSummaryCollection?.countCorrect ?? null,
      ]),
    ).toEqual([
      [9001, 2],
      [9002, 1],
      [9003, null],
    ]);
  });

  it("asks for summaries with set id 0 when the set-id service knows no collection", async () => {
    // A single 404 leaves the id map empty instead of failing the topic load. Each of the three
    // collections then falls back to 0 in the summaries request, while the merged sets keep null:
    // the 0 must not leak into the books as a real set id.
    h.state.faults.add({ path: SETS_PATH, status: 404, body: {}, times: 1 });
    loadTab("maths");
    await bloc.settled();
    openTopic();
    await bloc.settled();
    const loaded = bloc.state as DailyPracticeQuestionSetsLoadedState;
    expect(topicSets(loaded.interactiveBooks).map((s) => s.setId)).toEqual([null, null, null]);
    expect(graphqlVariables().at(-1)?.set_ids).toEqual([0, 0, 0]);
  });

  it("reports a topic without sets as without content, and still counts it as loaded", async () => {
    loadTab("maths");
    await bloc.settled();
    // No sets means empty id lists and an empty merge, yet the topic id is recorded before the
    // result is looked at, so an empty topic counts as loaded too.
    openTopic(99_999);
    await bloc.settled();
    const analytics = states.find((s) => s instanceof DailyPracticeAnalyticsQuestionSetsLoadedState);
    expect(analytics?.isContentAvailable).toBe(false);
    const loaded = bloc.state as DailyPracticeQuestionSetsLoadedState;
    expect([loaded.questionSets, loaded.loadedTopicIds]).toEqual([[], [99_999]]);
  });

  it("reloads the open topics on a tab load once a student is known, never on a fresh holder", async () => {
    // The chapter must be opened first: a topic toggle under a closed chapter is ignored, and
    // there would be no open topic to reload.
    bloc.toggleActiveChapterTile(CHAPTER);
    bloc.toggleActiveTopicTile(CHAPTER, TOPIC);
    loadTab("maths");
    await bloc.settled();
    expect(kinds()).toEqual(["DailyPracticeLoadingState", "DailyPracticeLoadedState"]);

    // This event supplies the student id that the first tab load lacked; without it the open tile
    // alone does not trigger a reload.
    openTopic();
    await bloc.settled();
    // Loading science replaces the books and with them the merged sets. The open tiles survive the
    // switch, so the next maths load can find the topic again.
    loadTab("science");
    await bloc.settled();
    states = [];
    loadTab("maths");
    await bloc.settled();
    expect(kinds()).toEqual(["DailyPracticeLoadingState", "DailyPracticeQuestionSetsLoadedState"]);
    const loaded = bloc.state as DailyPracticeQuestionSetsLoadedState;
    expect(topicSets(loaded.interactiveBooks).map((s) => s.setId)).toEqual([9001, 9002, 9003]);
    // One entry comes from opening the topic and one from the reload on returning to maths. The
    // list is appended to without a check for duplicates.
    expect(loaded.loadedTopicIds).toEqual([TOPIC, TOPIC]);
  });

  it("keeps a linked topic's sets, asked for before the tab load of the linked subject starts", async () => {
    // A link: the tab and its tiles are chosen, then the topic and the tab are loaded together.
    bloc.setDefaultActiveTab("maths");
    bloc.toggleActiveChapterTile(CHAPTER);
    bloc.toggleActiveTopicTile(CHAPTER, TOPIC);
    // The topic handler takes the open tab as its subject, which is already "maths" here, so the
    // tab load that follows does not make its reply stale. It also stores the student id, so the
    // tab load reloads the open topic into the books it brings.
    openTopic();
    loadTab("maths");
    await bloc.settled();
    expect(kinds()).toContain("DailyPracticeAnalyticsQuestionSetsLoadedState");
    const loaded = bloc.state as DailyPracticeQuestionSetsLoadedState;
    // Tested with toContain because both the topic load and the tab load's reload may record the
    // same id.
    expect(loaded.loadedTopicIds).toContain(TOPIC);
    expect(topicSets(loaded.interactiveBooks).map((s) => s.setId)).toEqual([9001, 9002, 9003]);
  });

  it("drops the books of a tab that is no longer the open one", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The bound original is taken before the method is replaced; otherwise the replacement would
    // call itself.
    const books = repo.interactiveBooks.bind(repo);
    // The first tab's reply is held back until the second tab has loaded.
    repo.interactiveBooks = async (...args) => {
      const reply = await books(...args);
      // The repository gets the capitalised subject, so the comparison is with "Maths" although
      // the event says "maths".
      if (args[0].subject === "Maths") await held;
      return reply;
    };
    loadTab("maths");
    loadTab("science");
    // The wait listens for the loaded state itself, as the maths handler is still held at this
    // point. The listener removes itself so that later states do not reach it.
    await new Promise<void>((resolve) => {
      const onState = () => {
        if (bloc.state instanceof DailyPracticeLoadedState) {
          bloc.removeListener(onState);
          resolve();
        }
      };
      bloc.addListener(onState);
    });
    release();
    await bloc.settled();
    // Two loads show one loading state, because the second equals the first and an equal state is
    // not published. The late maths reply adds nothing: the active subject is science by then, so
    // the handler returns before touching the books.
    expect(kinds()).toEqual(["DailyPracticeLoadingState", "DailyPracticeLoadedState"]);
    expect((bloc.state as DailyPracticeLoadedState).interactiveBooks.map((b) => b.title)).toEqual([
      "Science daily practice",
    ]);
    expect(bloc.state.defaultOpen.openTab).toBe("science");
  });
});

describe("DailyPracticeBloc failures", () => {
  it("shows a second, different failure, and the fixed text for an unknown one with the trace in the log", async () => {
    loadTab("maths");
    await bloc.settled();
    // A dropped request becomes one of the known error values, which goes into the state as it is
    // instead of being swapped for the fixed text.
    h.state.faults.add({ path: SETS_PATH, drop: true, times: 1 });
    openTopic();
    await bloc.settled();
    expect((bloc.state as DailyPracticeErrorState).error).toBeInstanceOf(NoInternetException);

    // A GraphQL answer without data: its text stays in the log, the student sees the fixed text.
    h.state.faults.add({ path: GRAPHQL, body: { errors: [{ message: "boom at row 7" }] }, times: 1 });
    loadTab("maths");
    await bloc.settled();
    expect(kinds()).toEqual([
      "DailyPracticeLoadingState",
      "DailyPracticeLoadedState",
      "DailyPracticeErrorState",
      "DailyPracticeLoadingState",
      "DailyPracticeErrorState",
    ]);
    expect((bloc.state as DailyPracticeErrorState).error).toBe(DP_FAILURE_TEXT);
    const logged = h.logs.find(
      (l) => l.level === "error" && String(l.message).startsWith("DailyPracticeBloc"),
    );
    expect(logged?.stack).toEqual(expect.any(String));

    // The same failure again, from the topic handler, is not published twice.
    h.state.faults.add({ path: GRAPHQL, body: { errors: [{ message: "again" }] }, times: 1 });
    const before = states.length;
    openTopic();
    await bloc.settled();
    // Error states compare by their text. "boom at row 7" and "again" both become the fixed text,
    // so the second state equals the one on screen.
    expect(states.length).toBe(before);
  });
});

describe("DailyPracticeBloc memory and exit", () => {
  it("toggles tiles in the shared map and resets the memory but not the books", async () => {
    bloc.toggleActiveTopicTile(CHAPTER, TOPIC);
    expect(bloc.currentDefaultOpen.openTiles.size).toBe(0);
    bloc.toggleActiveChapterTile(CHAPTER);
    const map = bloc.currentDefaultOpen.openTiles;
    // The chapter's list goes from [10011] to [10011, 10012], and the third toggle takes 10011 out
    // again, leaving [10012].
    bloc.toggleActiveTopicTile(CHAPTER, TOPIC);
    bloc.toggleActiveTopicTile(CHAPTER, 10_012);
    bloc.toggleActiveTopicTile(CHAPTER, TOPIC);
    bloc.setScrollPosition(120);
    bloc.setDefaultActiveTab("science");
    // The scroll and tab setters replace the memory object but hand on the same map, so a
    // reference taken earlier still sees later toggles.
    expect(bloc.currentDefaultOpen.openTiles).toBe(map);
    expect(map.get(String(CHAPTER))).toEqual([10_012]);
    // Closing deletes the chapter's entry together with its topics, and opening again starts from
    // an empty list.
    bloc.toggleActiveChapterTile(CHAPTER);
    bloc.toggleActiveChapterTile(CHAPTER);
    expect(map.get(String(CHAPTER))).toEqual([]);
    expect(bloc.currentDefaultOpen.headScrollPosition).toBe(120);

    loadTab("maths");
    await bloc.settled();
    bloc.resetDefaultOpen();
    expect(bloc.currentDefaultOpen.openTiles).not.toBe(map);
    expect([bloc.getActiveTab(), bloc.currentDefaultOpen.headScrollPosition]).toEqual(["", 0]);
    // The reset publishes nothing, so the current state is still the loaded one with its single
    // book.
    expect((bloc.state as DailyPracticeLoadedState).interactiveBooks).toHaveLength(1);
  });

  it("publishes the opening set and the exit on every tap, twice in a row included", async () => {
    bloc.add(new DailyPracticeRedirectInteractiveQuizEvent(9001));
    bloc.add(new DailyPracticeRedirectInteractiveQuizEvent(9001));
    await bloc.settled();
    // Each tap publishes the opening set and then the exit. As the two alternate, no state equals
    // the one just before it, and the second tap on set 9001 gets through as well.
    expect(
      states.map((s) =>
        s instanceof DailyPracticeExit
          ? `exit ${s.setId}`
          : (s as DailyPracticeQuestionSetsLoadedState).openingSetId,
      ),
    ).toEqual([9001, "exit 9001", 9001, "exit 9001"]);
  });
});

describe("dpTabSubjects", () => {
  it("gives a one-subject class an empty second tab without touching the configuration's list", () => {
    const configured = ["maths"];
    // The filler tab is added only at a length of exactly one: two subjects stay as they are, and
    // a missing list gives no tabs at all.
    expect(dpTabSubjects(configured)).toEqual(["maths", ""]);
    expect(configured).toEqual(["maths"]);
    expect(dpTabSubjects(["maths", "science"])).toEqual(["maths", "science"]);
    expect(dpTabSubjects(undefined)).toEqual([]);
  });
});
