// @vitest-environment node
// The quiz repository and the student identity mapping, against the local quiz backend.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../../backend/seed";
import { Student } from "../../../data/student";
import { ApiEndPoints } from "../../../env";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, signedInLocalBackend } from "../../../testing/local_backend";
import { PowerupType } from "../../domain/utils/powerup_type";
import { GraphQLClient, GraphQLService } from "../networking/graphql_service";
import { AppRepositoryImpl } from "./app_repository_impl";
import { InteractiveSetRepositoryImpl } from "./interactive_set_repository_impl";

/**
 * Replaced before each test, so a test may change seed rows, queue faults and read the sent
 * requests by position without upsetting the next one.
 */
let harness: LocalBackendHarness;
let repository: InteractiveSetRepositoryImpl;
let mapping: AppRepositoryImpl;

/**
 * The parsed bodies of the quiz requests in the order they went out. Requests to other paths are
 * dropped, so index 0 is the test's first quiz operation whatever else was sent.
 */
const quizBodies = () =>
  harness.sent
    .filter((r) => new URL(r.url).pathname === "/v1/graphql/")
    .map((r) => JSON.parse(r.body ?? "{}") as { variables: Record<string, unknown>; query: string });
/**
 * The name is read off the start of the document: a text opening with "mutation CreateUser" gives
 * "CreateUser", and one that opens otherwise gives undefined.
 */
const operationsSent = () => quizBodies().map((b) => /^(?:query|mutation) (\w+)/.exec(b.query)?.[1]);

beforeEach(async () => {
  harness = await signedInLocalBackend("tok-repo", "rt-repo");
  // Kabir's profile, whose quiz student the look-up creates (only for one of the caller's own).
  harness.state.seed.students.push({ student_id: "stu-kabir-07", phone_number: SEEDED_PHONE_NUMBER });
  vi.spyOn(console, "log").mockImplementation(() => {});
  const service = new GraphQLService(new GraphQLClient(ApiEndPoints.graphQlUrl));
  repository = new InteractiveSetRepositoryImpl(service);
  // The mapping gets the same repository instance the tests hold, so a spy set on `repository` is
  // met by the mapping's own calls; the failure tests at the end depend on it.
  mapping = new AppRepositoryImpl(repository, service);
});

afterEach(() => harness.dispose());

const step = {
  collectionId: 71,
  contentId: 1005,
  setId: 7,
  studentId: 4101,
  type: "re_order",
  timeTaken: 8,
  playCount: 2,
};

describe("InteractiveSetRepositoryImpl", () => {
  it("answers a counter's new total, -1 for an unknown id, and fails without data", async () => {
    expect(await repository.updateInteractiveSetAttempt(7)).toBe(5);
    expect(await repository.updateInteractiveSetAttempt(999)).toBe(-1);
    expect(await repository.updateCollectationAttempt(99_999)).toBe(-1);
    // The fault serves one request, so the call below gets the 502 and has no data to read. That
    // must reject, since -1 stands for a request that worked but found no row.
    harness.state.faults.add({ path: "/v1/graphql/", status: 502, times: 1 });
    await expect(repository.updateInteractiveSetAttempt(7)).rejects.toThrow();
  });

  // Each entry is the kind passed, the count passed and the rows expected back. The chosen kind
  // moves to the front with its count and the others follow with 0 in their usual order. With null
  // no kind can carry the count, so the 5 is dropped.
  it.each<[PowerupType | null, number, [string, number][]]>([
    [
      PowerupType.timeTravel,
      1,
      [
        ["time_travel", 1],
        ["50_50", 0],
        ["double_up", 0],
      ],
    ],
    [
      PowerupType.doubleUp,
      2,
      [
        ["double_up", 2],
        ["50_50", 0],
        ["time_travel", 0],
      ],
    ],
    [
      null,
      5,
      [
        ["50_50", 0],
        ["double_up", 0],
        ["time_travel", 0],
      ],
    ],
  ])("creates the three power-up rows for %s with count %d in order", async (type, count, rows) => {
    const created = await repository.createStudentPowerups(4101, type, count);
    expect(created.map((r) => [r.type, r.count])).toEqual(rows);
    // Compared as text because toEqual ignores key order: this pins the order of the rows and of
    // count, student_id and type within a row.
    expect(JSON.stringify(quizBodies()[0]?.variables)).toBe(
      JSON.stringify({ objects: rows.map(([t, c]) => ({ count: c, student_id: 4101, type: t })) }),
    );
  });

  // The play keeps what failed for its retry (ContentBloc); here the refusal must fail the call.
  it("fails the writes the backend refuses, which store nothing", async () => {
    // The whole quiz state is taken as text before the four refused writes, so a row added or a
    // value changed by one of them makes the last comparison fail.
    const before = JSON.stringify(harness.state.seed.quiz);
    await expect(repository.createStudentPowerups(4101, PowerupType.timeTravel, -1)).rejects.toThrow();
    await expect(repository.updateStudentPowerUp(9002, -2)).rejects.toThrow();
    await expect(repository.updateStudentPoints(4101, -500)).rejects.toThrow();
    await expect(repository.updateStudentTrophies(4101, 10)).rejects.toThrow();
    expect(JSON.stringify(harness.state.seed.quiz)).toBe(before);
  });

  it("sends a re-order answer after its step row, linked to the row's id", async () => {
    await repository.insertReOrderSubmission({
      ...step,
      powerups: [],
      option: [2, 1, 3],
      points: "0",
      status: "incorrect",
    });
    // The order is needed because the second mutation carries the id that the first one's answer
    // gives.
    expect(operationsSent()).toEqual(["InsertSubmissionStandalone", "InsertSubmissionReOrderQuestion"]);
    const [first, second] = quizBodies();
    // Lists travel as array text, so an empty list is the two characters {} and not an empty JSON
    // array.
    expect(first?.variables.powerups).toBe("{}");
    const row = harness.state.seed.quiz.submissions.at(-1);
    expect(second?.variables).toEqual({
      submissionId: row?.id,
      option: "{2, 1, 3}",
      points: "0",
      status: "incorrect",
    });
  });

  it("fails a re-order answer whose step row came back without an id, sending no unlinked answer", async () => {
    // A well-formed answer with null in place of the inserted row: a success without an id. The
    // call has to stop there, or the answer would be sent with nothing to link it to.
    harness.state.faults.add({
      path: "/v1/graphql/",
      body: { data: { insert_submission: null, __typename: "mutation_root" } },
      times: 1,
    });
    await expect(
      repository.insertReOrderSubmission({
        ...step,
        powerups: [],
        option: [1],
        points: "0",
        status: "incorrect",
      }),
    ).rejects.toThrow();
    expect(operationsSent()).toEqual(["InsertSubmissionStandalone"]);
  });

  it("stores a question's answer with the power-ups as array text", async () => {
    await repository.insertSubmission({
      ...step,
      contentId: 1002,
      type: "question",
      powerups: ["double_up", "time_travel"],
      option: 2,
      points: "500",
      status: "correct",
    });
    expect(quizBodies()[0]?.variables.powerups).toBe("{double_up, time_travel}");
    expect(harness.state.seed.quiz.submission_questions.at(-1)?.status).toBe("correct");
  });
});

describe("InteractiveSetRepositoryImpl reads", () => {
  it("plays a collection's steps in order, a case study as one question step per sub-question", async () => {
    const steps = await repository.getContents(71);
    expect(steps.map((c) => [c.index, c.type, c.isCaseStudy])).toEqual([
      [0, "concept", false],
      [1, "question", false],
      [2, "question", false],
      [3, "re_order", false],
      [4, "question", true],
      [5, "question", true],
      [6, "question", true],
    ]);
    // Index 5 is the second step of the case study that begins at 4, hence "2 out of 3". The
    // separators are a backslash followed by the letter n, not line breaks.
    expect(steps[5]?.question?.text).toContain("\\n\\nQ.(2 out of 3)\\n\\nWhat fraction is left?");
    expect(steps[3]?.reOrderQuestion?.correctOrder).toEqual([2, 3, 1]);
  });

  it("reads the set, the student and the collections as the quiz values; a missing row fails or is none", async () => {
    expect((await repository.getInteractiveSetById(7)).id).toBe(7);
    await expect(repository.getInteractiveSetById(999)).rejects.toThrow();
    const student = await repository.getStudnetById(4101);
    expect([student.power5050, student.powerDoubleUp, student.powerTimeTravel]).toEqual([2, 1, 3]);
    await expect(repository.getStudnetById(999)).rejects.toThrow();

    const collections = await repository.getCollectionWithSubmissionById(7, 4101);
    expect(collections.map((c) => c.id)).toEqual([71, 72, 73]);
    // Shortens the answered array to two; the next call must still give three, so a caller
    // changing its list does not change what later calls answer.
    collections.pop();
    expect(await repository.getCollectionWithSubmissionById(7, 4101)).toHaveLength(3);
    expect((await repository.getCollectionById(72, 7, 4101))?.id).toBe(72);
    expect(await repository.getCollectionById(99_999, 7, 4101)).toBeNull();

    const before = harness.state.seed.quiz.students.find((s) => s.id === 4101)?.trophies ?? 0;
    expect((await repository.updateStudentTrophies(4101, 1)).trophies).toBe(before + 1);
  });

  it("sends a meme's seed as decimal text, and fails for a group without memes", async () => {
    const meme = await repository.meme("wrong_answer", 0);
    expect(meme.group).toBe("wrong_answer");
    // A whole seed keeps a decimal point: 0 goes out as "0.0", while 0.042 below is sent as it
    // reads.
    expect(quizBodies()[0]?.variables).toEqual({ seed: "0.0", group: "wrong_answer" });
    await repository.meme("no_attempt", 0.042);
    expect(quizBodies()[1]?.variables.seed).toBe("0.042");
    await expect(repository.meme("no_such_group", 0)).rejects.toThrow();
  });
});

describe("AppRepositoryImpl.getMongoIdToGraphQlId", () => {
  const kabir = new Student({
    id: "stu-kabir-07",
    name: "Kabir",
    phoneNumber: SEEDED_PHONE_NUMBER,
    classname: "7th",
  });

  it("answers a stored map holding the student without a request", async () => {
    // The ids 1 and 2 are not the ones the backend gives, so getting them back shows the answer
    // came from storage. The stored map is enough because it holds the student asked for.
    await SharedPref.setMongoToGraphQlIdMapping(
      new Map([
        ["stu-kabir-07", 1],
        ["x", 2],
      ]),
    );
    expect(await mapping.getMongoIdToGraphQlId(SEEDED_PHONE_NUMBER, kabir)).toEqual(
      new Map([
        ["stu-kabir-07", 1],
        ["x", 2],
      ]),
    );
    expect(quizBodies()).toEqual([]);
  });

  it("creates a missing student (class 10 for 7th) with three zero power-up rows, and stores the map", async () => {
    const map = await mapping.getMongoIdToGraphQlId(SEEDED_PHONE_NUMBER, kabir);
    // Look-up, student, power-up rows: the rows come last because they need the id that CreateUser
    // answers.
    expect(operationsSent()).toEqual(["GetStudentIds", "CreateUser", "CreateStudentPowerup"]);
    expect(quizBodies()[1]?.variables).toEqual({
      class: 10,
      mobile: SEEDED_PHONE_NUMBER,
      name: "Kabir",
      type: "student",
      mongo_id: "stu-kabir-07",
    });
    const created = harness.state.seed.quiz.students.find((s) => s.mongo_id === "stu-kabir-07");
    expect(map).toEqual(
      new Map([
        ["stu-aarav-01", 4101],
        ["stu-diya-02", 4102],
        ["stu-kabir-07", created?.id],
      ]),
    );
    expect(await SharedPref.getMongoToGraphQlIdMapping()).toEqual(map);
    const rows = harness.state.seed.quiz.student_powerups.filter((p) => p.student_id === created?.id);
    expect(rows.map((r) => [r.type, r.count])).toEqual([
      ["50_50", 0],
      ["double_up", 0],
      ["time_travel", 0],
    ]);
  });

  it("creates one student for two calls at once", async () => {
    // Neither call is awaited before the other starts, so the second begins before the first has
    // stored a map. If both ran their own look-up and creation, two students could end up with the
    // same mongo_id.
    const [a, b] = await Promise.all([
      mapping.getMongoIdToGraphQlId(SEEDED_PHONE_NUMBER, kabir),
      mapping.getMongoIdToGraphQlId(SEEDED_PHONE_NUMBER, kabir),
    ]);
    expect(a).toEqual(b);
    expect(harness.state.seed.quiz.students.filter((s) => s.mongo_id === "stu-kabir-07")).toHaveLength(1);
  });

  it("answers {} and keeps the stored map when a step fails", async () => {
    await SharedPref.setMongoToGraphQlIdMapping(new Map([["other", 9]]));
    // The look-up, as the first request, gets the 500. The stored map lacks this student and
    // cannot serve as the answer, yet it must survive the failure unchanged.
    harness.state.faults.add({ path: "/v1/graphql/", status: 500, times: 1 });
    expect(await mapping.getMongoIdToGraphQlId(SEEDED_PHONE_NUMBER, kabir)).toEqual(new Map());
    expect(await SharedPref.getMongoToGraphQlIdMapping()).toEqual(new Map([["other", 9]]));
  });

  it("sends nothing for a student with an empty id", async () => {
    expect(await mapping.getMongoIdToGraphQlId("", new Student({ id: "" }))).toEqual(new Map());
    expect(quizBodies()).toEqual([]);
  });

  it("sends a class name outside the table as class 0", async () => {
    // The trailing space is the point: "10th " finds no class in the table, and 0 is sent instead
    // of the creation being given up.
    await mapping.getMongoIdToGraphQlId(SEEDED_PHONE_NUMBER, kabir.copyWith({ classname: "10th " }));
    expect(quizBodies()[1]?.variables.class).toBe(0);
  });
});

describe("InteractiveSetRepositoryImpl.getContents over an answer out of order", () => {
  // A backend row with its four parts null unless `parts` sets one. The id is 100 + index, so a
  // step with id 103 can be traced to the row with index 3.
  const row = (index: number, type: string, parts: Record<string, unknown>) => ({
    duration: 30,
    id: 100 + index,
    index,
    type,
    question: null,
    re_order_question: null,
    case_study: null,
    concept: null,
    ...parts,
    __typename: "collection_content",
  });
  const sub = (id: number, text: string) => ({
    content: {
      id,
      duration: 20,
      question: { correct_option: 1, id, options: ["a", "b"], text, format: "mcq", __typename: "question" },
      __typename: "content",
    },
    __typename: "case_study_content",
  });
  const caseStudy = (subs: unknown[]) => ({
    id: 9,
    text: "Read this.",
    sub_question: subs,
    __typename: "case_study",
  });

  it("sorts by the backend index, expands case studies into labelled steps and skips empty ones", async () => {
    // The rows come as 3, 1, 5, 2, 4 and the case-study type is spelled in three letter cases, so
    // the result depends on sorting and on a match that ignores case.
    const contents = [
      row(3, "concept", { concept: { title: "Fractions", id: 3, images: [], __typename: "concept" } }),
      row(1, "question", {
        question: {
          correct_option: 2,
          id: 1,
          options: ["x", "y"],
          text: "Q1",
          format: "mcq",
          __typename: "question",
        },
      }),
      row(5, "case_study", { case_study: null }),
      row(2, "Case_Study", { case_study: caseStudy([sub(21, "A"), sub(22, "B"), sub(23, "C")]) }),
      row(4, "CASE_STUDY", { case_study: caseStudy([]) }),
    ];
    harness.state.faults.add({
      path: "/v1/graphql/",
      body: { data: { contents, __typename: "query_root" } },
      times: 1,
    });
    const steps = await repository.getContents(71);
    expect(quizBodies()[0]?.variables).toEqual({ collection_id: 71 });
    // Sorted, row 1 becomes step 0, row 2 spreads over steps 1 to 3 and row 3 becomes step 4; rows
    // 4 and 5 give none. Indexes are counted anew, and a case-study step takes its sub-question's
    // id, 21 to 23, not the row's 102.
    expect(steps.map((c) => [c.index, c.id, c.type, c.isCaseStudy])).toEqual([
      [0, 101, "question", false],
      [1, 21, "question", true],
      [2, 22, "question", true],
      [3, 23, "question", true],
      [4, 103, "concept", false],
    ]);
    expect(steps.slice(1, 4).map((c) => c.question?.text)).toEqual([
      "Read this.\\n\\nQ.(1 out of 3)\\n\\nA",
      "Read this.\\n\\nQ.(2 out of 3)\\n\\nB",
      "Read this.\\n\\nQ.(3 out of 3)\\n\\nC",
    ]);
  });

  it("fails without data instead of answering no steps", async () => {
    harness.state.faults.add({ path: "/v1/graphql/", body: { errors: [{ message: "x" }] }, times: 1 });
    await expect(repository.getContents(71)).rejects.toThrow();
  });
});

describe("AppRepositoryImpl.getMongoIdToGraphQlId when a later step fails", () => {
  const ira = new Student({
    id: "stu-ira-09",
    name: "Ira",
    phoneNumber: SEEDED_PHONE_NUMBER,
    classname: "9th",
  });

  // The names are repository methods, one per case; inside the test `step` is that name and hides
  // the submission fixture declared above.
  it.each<["createNewStudent" | "createStudentPowerups"]>([["createNewStudent"], ["createStudentPowerups"]])(
    "answers {} and keeps the stored map when %s fails",
    async (step) => {
      await SharedPref.setMongoToGraphQlIdMapping(new Map([["other", 9]]));
      // Rejects one call made through the shared repository. A failure in either step must come
      // before the new map is stored, so the old one stays.
      vi.spyOn(repository, step).mockRejectedValueOnce(new Error("refused"));
      expect(await mapping.getMongoIdToGraphQlId(SEEDED_PHONE_NUMBER, ira)).toEqual(new Map());
      expect(await SharedPref.getMongoToGraphQlIdMapping()).toEqual(new Map([["other", 9]]));
    },
  );
});
