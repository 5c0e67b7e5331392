// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PROFILE_EDIT_PHONE_NUMBER } from "../../../../backend/seed_profile_edit";
import { AARAV_QUIZ_ID } from "../../../../backend/seed_quiz";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/signed_in";
import { DailyPractiseAPI } from "../data_providers/api/daily_practise_api";
import { APIClient } from "../networking/api_client";
import { GraphQLClient, GraphQLService } from "../networking/graphql_service";
import { DailyPractiseRepositoryImpl } from "./daily_practise_repository_impl";

/**
 * The suite runs the daily-practice repository through its real API client and GraphQL service
 * against a local backend. Each test gets a new backend, a signed-in user and a repository, kept
 * in these three variables. Ordinary answers come from the seeded data; odd ones are set up as
 * faults that replace a single answer on a path. The tests then compare what the repository
 * returned with the requests that were sent and, for attempts, with what the backend stored.
 */
let h: LocalBackendHarness;
let token: string;
let repo: DailyPractiseRepositoryImpl;
const GRAPHQL = "/v1/graphql/";
const SETS_URL = `${ApiEndPoints.monolithV1Url}prod/sg/getDailyPractiseSets`;
const ATTEMPT_URL = `${ApiEndPoints.monolithV1Url}prod/sg/attemptQuestionSet`;
/**
 * Faults and recorded requests are matched by path, so the host is cut off the full addresses.
 */
const pathOf = (url: string) => new URL(url).pathname;
// The first seeded Maths topic: collections 801 to 803, each with its daily-practice set 9001 to 9003.
const MATHS_TOPIC = 10_011;

// The order matters: the sign-in needs the running backend, and its token is kept to compare with
// the header sent later.
beforeEach(async () => {
  h = await setUpLocalBackend();
  token = await signInSeededUser(h);
  repo = new DailyPractiseRepositoryImpl(
    new DailyPractiseAPI(new APIClient()),
    new GraphQLService(new GraphQLClient(ApiEndPoints.graphQlUrl)),
  );
});
afterEach(() => h.dispose());

const sentTo = (path: string) => h.sent.filter((r) => pathOf(r.url) === path);
/**
 * The variables of each GraphQL request in sending order, so index 0 is the first query of the
 * test.
 */
const variablesSent = () =>
  sentTo(GRAPHQL).map((r) => JSON.parse(r.body ?? "{}").variables as Record<string, unknown>);

/**
 * A complete row as the GraphQL answer holds it. The id is built from both arguments, so two rows
 * of one collection stay distinct: collection 7 gives 73 for order 3 and 72 for order 2.
 */
const questionSetRow = (collectionId: number, order: number) => ({
  collection: {
    id: collectionId,
    type: "practice",
    plays: 0,
    time: 120,
    chapter: null,
    class: null,
    title: `Set ${collectionId}`,
    topic: null,
    status: "active",
    description: null,
    cover: "c.svg",
    format: null,
    show_memes: true,
    tags: [],
    content: [],
    __typename: "collection",
  },
  collection_id: collectionId,
  id: collectionId * 10 + order,
  order,
  group_id: MATHS_TOPIC,
  __typename: "group_collection",
});

describe("DailyPractiseRepositoryImpl GraphQL reads", () => {
  it("keeps one question set per collection, the one of lowest order, in ascending order", async () => {
    // Collection 7 comes twice, the higher order first, so keeping the first row met would give 3.
    // The expected result keeps order 2 and puts collection 5, with order 1, in front.
    const rows = [questionSetRow(7, 3), questionSetRow(5, 1), questionSetRow(7, 2)];
    h.state.faults.add({
      path: GRAPHQL,
      body: { data: { question_sets: rows, __typename: "query_root" } },
      times: 1,
    });
    const sets = await repo.questionSets(MATHS_TOPIC);
    expect(sets.map((s) => [s.collectionId, s.order])).toEqual([
      [5, 1],
      [7, 2],
    ]);
    expect(variablesSent()).toEqual([{ topic_id: MATHS_TOPIC }]);

    // The fault was good for one answer, so this second read gets the seeded rows.
    const seeded = await repo.questionSets(MATHS_TOPIC);
    expect(seeded.map((s) => [s.collectionId, s.order])).toEqual([
      [801, 1],
      [802, 2],
      [803, 3],
    ]);
    // A topic without rows is an empty list, not a failure.
    expect(await repo.questionSets(99_999)).toEqual([]);
  });

  it("reads a subject's books and a student's summaries, lists travelling as JSON arrays", async () => {
    const books = await repo.interactiveBooks(
      { subject: "Maths", class: "8" },
      "book",
      "stream",
      "daily_practise",
    );
    expect(books.map((b) => b.title)).toEqual(["Maths daily practice"]);
    expect(books[0]?.chapters.length).toBeGreaterThan(0);
    // Compared as text, which also fixes the order of the variables; toEqual would accept them in
    // any order.
    expect(JSON.stringify(variablesSent()[0])).toBe(
      '{"_contains":{"subject":"Maths","class":"8"},"tagValue":"daily_practise","tagName":"stream","groupType":"book"}',
    );

    // The lists pair up by position: 801 with 9001, 802 with 9002. Collection 803 goes with set 0,
    // and no summary comes back for it.
    const summaries = await repo.homeworkSummaryCollection([801, 802, 803], [9001, 9002, 0], AARAV_QUIZ_ID);
    expect(summaries.map((s) => [s.collectionId, s.setId, s.countCorrect])).toEqual([
      [801, 9001, 2],
      [802, 9002, 1],
    ]);
    // Index 1, because the books query was the first request. The set id 0 is sent on as it is.
    expect(variablesSent()[1]).toEqual({
      collection_ids: [801, 802, 803],
      student_id: AARAV_QUIZ_ID,
      set_ids: [9001, 9002, 0],
    });
  });

  it.each<[string, (r: DailyPractiseRepositoryImpl) => Promise<unknown>]>([
    ["questionSets", (r) => r.questionSets(MATHS_TOPIC)],
    ["interactiveBooks", (r) => r.interactiveBooks({}, "book", "stream", "daily_practise")],
    ["homeworkSummaryCollection", (r) => r.homeworkSummaryCollection([801], [9001], AARAV_QUIZ_ID)],
  ])("%s fails on an answer without data instead of answering an empty list", async (_, call) => {
    // An answer with errors and no data has to reject: an empty list would look the same as a
    // subject or student with nothing to show.
    h.state.faults.add({ path: GRAPHQL, body: { errors: [{ message: "boom" }] }, times: 1 });
    await expect(call(repo)).rejects.toThrow();
  });
});

describe("DailyPractiseRepositoryImpl.getDailyPractiseSet", () => {
  it("posts the ids without a token and maps each collection to its daily-practice set", async () => {
    // Collection 5 has no daily-practice set and is simply absent from the map. The keys are texts
    // although the ids were passed as numbers.
    expect(await repo.getDailyPractiseSet([801, 802, 5])).toEqual(
      new Map([
        ["801", 9001],
        ["802", 9002],
      ]),
    );
    const [sent] = sentTo(pathOf(SETS_URL));
    expect(sent?.body).toBe('{"data":{"collection_ids":[801,802,5]}}');
    expect(sent?.headers.authorization).toBeUndefined();

    // An empty list still sends a request, which is why a second one is found at index 1.
    expect(await repo.getDailyPractiseSet([])).toEqual(new Map());
    expect(sentTo(pathOf(SETS_URL))[1]?.body).toBe('{"data":{"collection_ids":[]}}');
  });

  // The rule behind the rows: any failure status here, and a 200 whose data is null or absent,
  // give an empty map, while data of the wrong shape rejects. The 404 row carries a usable body to
  // show that the status is looked at first.
  it.each<[string, number, unknown, Map<string, number> | "fails"]>([
    ["a 404", 404, { data: { "12": 345 } }, new Map()],
    ["a 200 with null data", 200, { data: null }, new Map()],
    ["a 200 without data", 200, { status: true }, new Map()],
    ["a 200 with integer sets", 200, { data: { "12": 345 } }, new Map([["12", 345]])],
    ["a set id as text", 200, { data: { "12": "345" } }, "fails"],
    ["a set id that is no whole number", 200, { data: { "12": 3.5 } }, "fails"],
    ["data that is a list", 200, { data: [345] }, "fails"],
    ["a body that is no JSON object", 200, [1], "fails"],
    ["a body that is no JSON", 200, "<html>", "fails"],
  ])("%s", async (_, status, body, expected) => {
    h.state.faults.add({ path: pathOf(SETS_URL), status, body, times: 1 });
    const call = repo.getDailyPractiseSet([12]);
    if (expected === "fails") await expect(call).rejects.toThrow();
    else expect(await call).toEqual(expected);
  });
});

describe("DailyPractiseRepositoryImpl.attemptQuestionSet", () => {
  it("records the start for the caller's own student with the bearer token, the subject as given", async () => {
    // The spaces around the subject are deliberate: they must reach the request and the stored
    // attempt untrimmed.
    expect(await repo.attemptQuestionSet(AARAV_QUIZ_ID, 801, 9001, " maths ")).toBe(true);
    const [sent] = sentTo(pathOf(ATTEMPT_URL));
    expect(sent?.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent?.body).toBe(
      '{"data":{"student_id":4101,"collection_id":801,"set_id":9001,"subject":" maths "}}',
    );
    expect(h.state.seed.quiz.daily_practice_attempts).toEqual([
      { student_id: AARAV_QUIZ_ID, collection_id: 801, set_id: 9001, subject: " maths " },
    ]);
  });

  it("answers false for any status but 200; the backend refuses another user's student and an unknown caller", async () => {
    const quiz = h.state.seed.quiz;
    const [aarav] = quiz.students;
    if (!aarav) throw new Error("no seeded quiz student");
    // A copy of the seeded student under another id, main-backend id and phone number, so 4201
    // exists but belongs to someone else.
    quiz.students.push({ ...aarav, id: 4201, mongo_id: "stu-kabir-03", mobile: PROFILE_EDIT_PHONE_NUMBER });
    expect(await repo.attemptQuestionSet(4201, 801, 9001, "Maths")).toBe(false);
    // Asks the API object directly, since the repository turns the status into a plain false and
    // the 403 could not be seen through it.
    expect((await repo.dailyPractiseAPI.attemptQuestionSet(4201, 801, 9001, "Maths")).statusCode).toBe(403);

    // Even a 201 whose body reports success counts as false: only status 200 means recorded.
    h.state.faults.add({ path: pathOf(ATTEMPT_URL), status: 201, body: { status: true }, times: 1 });
    expect(await repo.attemptQuestionSet(AARAV_QUIZ_ID, 801, 9001, "Maths")).toBe(false);
    // With its token removed, the backend no longer knows the caller, though the app still sends
    // the request.
    h.state.seed.auth.accessTokens.delete(token);
    expect(await repo.attemptQuestionSet(AARAV_QUIZ_ID, 801, 9001, "Maths")).toBe(false);
    // None of the four attempts above may have left a record.
    expect(quiz.daily_practice_attempts).toEqual([]);
  });

  it("fails when the request itself fails", async () => {
    // The connection is dropped without an answer. That rejects, so a caller can tell it from
    // false, which means the backend did answer.
    h.state.faults.add({ path: pathOf(ATTEMPT_URL), drop: true, times: 1 });
    await expect(repo.attemptQuestionSet(AARAV_QUIZ_ID, 801, 9001, "Maths")).rejects.toThrow();
  });
});
