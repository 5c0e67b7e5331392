// @vitest-environment node
// The local quiz backend: who may ask what, and the increments, inserts and look-ups as the app
// relies on them.
import { beforeEach, describe, expect, it } from "vitest";
import { CREATE_STUDENT_POWERUP } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/create_student_powerup/create_student_powerup";
import { CREATE_USER } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/create_user/create_user";
import { INSERT_SUBMISSION } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/insert_submission/insert_submission";
import { INSERT_SUBMISSION_RE_ORDER_QUESTION } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/insert_submission_re_order_question/insert_submission_re_order_question";
import { INSERT_SUBMISSION_STANDALONE } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/insert_submission_standalone/insert_submission_standalone";
import { UPDATE_COLLECTION_ATTEMPTS } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/update_collection_attempts/update_collection_attempts";
import { UPDATE_SET_ATTEMPTS } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/update_set_attempts/update_set_attempts";
import { UPDATE_STUDENT_POINTS } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/update_student_points/update_student_points";
import { UPDATE_STUDENT_POWER_UP } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/update_student_power_up/update_student_power_up";
import { UPDATE_STUDENT_TROPHIES } from "../../src/interactive_gameplay/data/data_providers/graphql/mutations/update_student_trophies/update_student_trophies";
import { GET_COLLECTIONS } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/get_collections/get_collections";
import { GET_CONTENTS } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/get_contents/get_contents";
import { GET_SET_BY_ID } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/get_set_by_id/get_set_by_id";
import { GET_STUDENT_BY_ID } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/get_student_by_id/get_student_by_id";
import { GET_STUDENT_IDS_BY_MONGO_ID } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/get_student_ids_by_mongo_id/get_student_ids_by_mongo_id";
import { HOMEWORK_SUMMARY_COLLECTION } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/homework_summary_collection/homework_summary_collection";
import { INTERACTIVE_BOOKS } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/interactive_books/interactive_books";
import { MEME } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/meme/meme";
import { QUESTION_SETS } from "../../src/interactive_gameplay/data/data_providers/graphql/queries/question_sets/question_sets";
import { type Backend, createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";
import { DP_SET_ID_OFFSET } from "../seed_daily_practice.ts";
import { AARAV_QUIZ_ID, MEME_GROUPS } from "../seed_quiz.ts";
import { quizPicture } from "./quiz_assets_service.ts";
import { grantQuizPreview } from "./quiz_service.ts";

/**
 * Both tokens are planted in the auth seed before each test: this one for the seeded phone number
 * that the quiz student's profile goes by, the next for a different number. Most refusals below
 * come down to which of the two is sent.
 */
const OWN = "at.own";
const OTHER = "at.other";
const OTHER_PHONE = "9000000001";

let backend: Backend;

// The tests write to the store and then expect exact figures, such as 5 attempts after one play of
// set 7. Those hold only from the seeded values, so the backend is made anew and both tokens are
// planted again.
beforeEach(() => {
  backend = createBackend();
  backend.state.seed.auth.accessTokens.set(OWN, SEEDED_PHONE_NUMBER);
  backend.state.seed.auth.accessTokens.set(OTHER, OTHER_PHONE);
});

interface Answer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Posts one GraphQL request to the app in process and hands back the parsed body. Leaving out the
 * token means OWN; passing null drops the Authorization header altogether, which is how the
 * signed-out case is made.
 */
async function ask(
  query: string,
  variables: Record<string, unknown>,
  token: string | null = OWN,
): Promise<Answer> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await backend.app.request("/v1/graphql/", {
    method: "POST",
    headers,
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  // The HTTP status is not looked at and the cast is unchecked, so a test learns of a refusal only
  // from `errors` in the body.
  return (await res.json()) as Answer;
}

/**
 * Gives undefined when `data` is missing or null. Callers cast the result, so an unexpected
 * refusal shows up as a failed property read in the test.
 */
const member = (answer: Answer, key: string): unknown => answer.data?.[key];
/**
 * Reads the first error alone, and gives undefined for an answer without errors.
 */
const code = (answer: Answer) => answer.errors?.[0]?.extensions?.code;
/**
 * Looks the row up in the store at each call, because `backend` is replaced before every test. It
 * returns the stored object itself, so a test can read results past the API or change the row in
 * place.
 */
const aarav = () => backend.state.seed.quiz.students.find((s) => s.id === AARAV_QUIZ_ID);

describe("who may ask", () => {
  it.each([
    ["no token", null],
    ["an unknown token", "at.unknown"],
  ])("refuses %s with the backend's error and no data", async (_, token) => {
    // The null from the table has to reach `ask` as null: undefined would fall back to OWN and the
    // request would succeed.
    const answer = await ask(GET_SET_BY_ID, { id: 7 }, token);
    // Stricter than a null check: `data` must be absent from the body.
    expect(answer.data).toBeUndefined();
    expect(code(answer)).toBe("invalid-jwt");
  });

  // Each case holds the words for the title, the document and its variables, and all are sent with
  // OTHER's token. The power-up row 9001 and the submission 6001 are named by their own ids with
  // no student id beside them, so the refusal has to come from whose row it is.
  it.each<[string, string, Record<string, unknown>]>([
    ["read", GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID }],
    ["give points to", UPDATE_STUDENT_POINTS, { id: AARAV_QUIZ_ID, points: 500 }],
    ["change a power-up row of", UPDATE_STUDENT_POWER_UP, { id: 9001, inc: 5 }],
    [
      "add power-up rows to",
      CREATE_STUDENT_POWERUP,
      { objects: [{ count: 9, student_id: AARAV_QUIZ_ID, type: "50_50" }] },
    ],
    [
      "answer for",
      INSERT_SUBMISSION,
      {
        collectionId: 71,
        contentId: 1002,
        setId: 7,
        studentId: AARAV_QUIZ_ID,
        type: "question",
        playCount: 2,
      },
    ],
    [
      "answer a re-order item of",
      INSERT_SUBMISSION_RE_ORDER_QUESTION,
      { submissionId: 6001, option: "{1}", status: "correct" },
    ],
    [
      "create a quiz student for",
      CREATE_USER,
      { class: 10, mobile: OTHER_PHONE, name: "x", type: "student", mongo_id: "stu-aarav-01" },
    ],
  ])("refuses another user's attempt to %s a student, changing nothing", async (_, query, variables) => {
    // The whole quiz store is compared as text, so a stray write to any of its tables fails the
    // case, not just one to the table the mutation names.
    const before = JSON.stringify(backend.state.seed.quiz);
    const answer = await ask(query, variables, OTHER);
    expect(code(answer)).toBe("access-denied");
    expect(JSON.stringify(backend.state.seed.quiz)).toBe(before);
  });

  it("shows another user none of the student's rows or answers", async () => {
    // A look-up by mongo_id is answered with an empty list, where a read by the quiz id is refused
    // with access-denied. Both forms are part of what callers see, so keep them apart.
    expect((await ask(GET_STUDENT_IDS_BY_MONGO_ID, { mongoId: "stu-aarav-01" }, OTHER)).data).toEqual({
      student: [],
      __typename: "query_root",
    });
    // The collections are catalogue data and stay visible to OTHER; the submissions nested in them
    // are what must be held back.
    const collections = await ask(GET_COLLECTIONS, { id: 7, studentId: AARAV_QUIZ_ID }, OTHER);
    const rows = collections.data?.collections as { submissions: unknown[] }[];
    // Without this length check the next line would also pass on an empty list of collections, and
    // prove nothing about the answers.
    expect(rows).toHaveLength(3);
    expect(rows.flatMap((c) => c.submissions)).toEqual([]);
  });

  it("lets any signed-in user read the catalogue and count plays", async () => {
    // `as const` keeps each pair a tuple, so `query` is typed as a string and `variables` as an
    // object. The last pair is a mutation: counting a play needs a signed-in user but no tie to a
    // student.
    for (const [query, variables] of [
      [GET_SET_BY_ID, { id: 7 }],
      [GET_CONTENTS, { collection_id: 71 }],
      [QUESTION_SETS, { topic_id: 10011 }],
      [MEME, { seed: "0.5", group: "correct_answer" }],
      [UPDATE_SET_ATTEMPTS, { id: 7 }],
    ] as const) {
      const answer = await ask(query, variables, OTHER);
      expect(answer.errors).toBeUndefined();
    }
  });

  it("lets a preview token reach the students its grant names, and no others", async () => {
    // The grant is tied to the token and lists profile ids, not quiz ids. OTHER's phone number
    // still owns nothing here, so the read that follows succeeds through the grant alone.
    grantQuizPreview(backend.state, OTHER, ["stu-aarav-01"]);
    const answer = await ask(GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID }, OTHER);
    expect((member(answer, "student") as { name: string }).name).toBe("Aarav Sharma");
    // Quiz student 4102 is outside the grant, so the same token is refused there: a grant widens
    // access by the named students and no further.
    expect(code(await ask(GET_STUDENT_BY_ID, { id: 4102 }, OTHER))).toBe("access-denied");
  });

  describe("a quiz student belongs to the profile its mongo_id names", () => {
    const NEW_PROFILE = "stu-new-05";
    // Runs after the outer beforeEach, so the profile lands in the new backend's state. It belongs
    // to the seeded number and has no quiz student yet, which the creation cases below need.
    beforeEach(() => {
      backend.state.seed.students.push({ student_id: NEW_PROFILE, phone_number: SEEDED_PHONE_NUMBER });
    });
    // Only the profile and the number vary between cases; everything else is held equal so that a
    // refusal can be put down to those two.
    const create = (mongoId: string, mobile: string) => ({
      class: 8,
      mobile,
      name: "New",
      type: "student",
      mongo_id: mongoId,
    });

    // Each case gets one half right. The first has a profile the caller owns but a foreign number,
    // the second the caller's number but no such profile; neither half is enough by itself.
    it.each<[string, Record<string, unknown>]>([
      ["one's own new profile under another number", create(NEW_PROFILE, OTHER_PHONE)],
      ["a profile that does not exist, under one's own number", create("stu-nobody-99", SEEDED_PHONE_NUMBER)],
    ])("refuses a quiz student for %s, storing nothing", async (_, variables) => {
      const before = JSON.stringify(backend.state.seed.quiz);
      expect(code(await ask(CREATE_USER, variables))).toBe("access-denied");
      expect(JSON.stringify(backend.state.seed.quiz)).toBe(before);
    });

    it.each([
      ["the profile's own number", SEEDED_PHONE_NUMBER],
      ["no number", ""],
    ])("takes a new profile's quiz student under %s", async (_, mobile) => {
      expect((await ask(CREATE_USER, create(NEW_PROFILE, mobile))).errors).toBeUndefined();
    });

    it("gives a row whose mobile names another number to its profile's owner only", async () => {
      // Makes the two hints of ownership disagree: `mobile` now names OTHER while `mongo_id` still
      // names the seeded profile. OTHER must gain nothing from it, and the owner must lose
      // nothing.
      const row = aarav();
      if (row) row.mobile = OTHER_PHONE;
      const asOther = await ask(GET_STUDENT_IDS_BY_MONGO_ID, { mongoId: "stu-aarav-01" }, OTHER);
      expect(asOther.data?.student).toEqual([]);
      expect(code(await ask(UPDATE_STUDENT_POINTS, { id: AARAV_QUIZ_ID, points: 5 }, OTHER))).toBe(
        "access-denied",
      );
      const asOwner = await ask(GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID });
      expect((member(asOwner, "student") as { name: string }).name).toBe("Aarav Sharma");
    });
  });
});

describe("what the backend does", () => {
  it("counts a set's plays and answers null for an unknown id", async () => {
    // The answer carries the count after the increment. The exact 5 holds for a single call on a
    // fresh store, so a second play added above this line would break it.
    expect((await ask(UPDATE_SET_ATTEMPTS, { id: 7 })).data?.update_set_by_pk).toEqual({
      attempts: 5,
      id: 7,
      __typename: "set",
    });
    // An id without a row is not an error: the mutation and the query both give null in `data`.
    expect((await ask(UPDATE_SET_ATTEMPTS, { id: 999 })).data?.update_set_by_pk).toBeNull();
    expect((await ask(GET_SET_BY_ID, { id: 999 })).data?.set).toBeNull();
  });

  it("adds points and trophies by increments", async () => {
    // The starting value is read from the store, so the test does not depend on the seeded number
    // of points.
    const points = aarav()?.points ?? 0;
    await ask(UPDATE_STUDENT_POINTS, { id: AARAV_QUIZ_ID, points: 5 });
    await ask(UPDATE_STUDENT_POINTS, { id: AARAV_QUIZ_ID, points: 5 });
    // Two equal calls tell adding from setting: from p the points go to p + 5 and then p + 10,
    // whereas a mutation that set the value would leave 5.
    expect(aarav()?.points).toBe(points + 10);
    const trophies = aarav()?.trophies ?? 0;
    const answer = await ask(UPDATE_STUDENT_TROPHIES, { id: AARAV_QUIZ_ID, trophies: 1 });
    expect((member(answer, "update_student_by_pk") as { trophies: number }).trophies).toBe(trophies + 1);
  });

  it("inserts new power-up rows on every call", async () => {
    const objects = [
      { count: 0, student_id: AARAV_QUIZ_ID, type: "50_50" },
      { count: 0, student_id: AARAV_QUIZ_ID, type: "double_up" },
      { count: 0, student_id: AARAV_QUIZ_ID, type: "time_travel" },
    ];
    const first = await ask(CREATE_STUDENT_POWERUP, { objects });
    const second = await ask(CREATE_STUDENT_POWERUP, { objects });
    const ids = (a: Answer) =>
      (member(a, "insert_student_powerup") as { returning: { id: number }[] }).returning.map((r) => r.id);
    // The same three objects sent twice must yield six different ids, so rows of an equal type are
    // neither merged nor replaced.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(6);
    const student = await ask(GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID });
    // Nine is the six rows just inserted plus three the student had before, which also shows that
    // the new rows are linked to the student.
    expect((member(student, "student") as { powerups: unknown[] }).powerups).toHaveLength(9);
  });

  it("inserts an answer with its detail in one call", async () => {
    // One mutation writes the submission and its question detail together. The id it returns is
    // then looked for through a separate query, so the test covers storage and not just the echo.
    const answer = await ask(INSERT_SUBMISSION, {
      collectionId: 73,
      contentId: 1030,
      setId: 7,
      studentId: AARAV_QUIZ_ID,
      type: "question",
      timeTaken: 9,
      powerups: "{double_up}",
      playCount: 1,
      option: 2,
      points: "500",
      status: "correct",
    });
    const id = (member(answer, "insert_submission_one") as { id: number }).id;
    const collections = await ask(GET_COLLECTIONS, { id: 7, studentId: AARAV_QUIZ_ID });
    // The query returns the collections of the whole set, so the one played has to be picked out
    // by its id.
    const compare = (member(collections, "collections") as { id: number; submissions: unknown[] }[]).find(
      (c) => c.id === 73,
    );
    // An exact match on the full list: the student has no earlier answer in collection 73, and the
    // detail of the other kind, `reOrderSubmission`, stays null for a question.
    expect(compare?.submissions).toEqual([
      {
        id,
        content_id: 1030,
        play_count: 1,
        type: "question",
        submission: { status: "correct", __typename: "submission_question" },
        reOrderSubmission: null,
        __typename: "submission",
      },
    ]);
  });

  it("picks a meme by the seed, the same one for the same seed, none for an empty group", async () => {
    // Returns the `meme` list as it comes: one entry for a known group, an empty list for an
    // unknown one.
    const pick = async (seed: string, group: string) => (await ask(MEME, { seed, group })).data?.meme;
    for (const group of MEME_GROUPS) expect(await pick("0.042", group)).toHaveLength(1);
    expect(await pick("0.042", "wrong_answer")).toEqual(await pick("0.042", "wrong_answer"));
    // Collects the ids that five seeds pick from one group. At least two must differ, which rules
    // out a pick that ignores the seed, without fixing which seed leads to which meme.
    const seen = new Set<number>();
    for (const seed of ["0.0", "0.011", "0.042", "0.07", "0.099"]) {
      seen.add(((await pick(seed, "wrong_answer")) as { id: number }[])[0]?.id ?? 0);
    }
    expect(seen.size).toBeGreaterThan(1);
    expect(await pick("0.0", "no_such_group")).toEqual([]);
  });

  it("filters books by containment, status and tag", async () => {
    // Fixes the tag name and the group type, and leaves the contained members and the tag value to
    // vary. Only titles are returned, in the order of the answer.
    const books = async (contains: object, tagValue: string | null) => {
      const answer = await ask(INTERACTIVE_BOOKS, {
        _contains: contains,
        tagValue,
        tagName: "stream",
        groupType: "book",
      });
      return (member(answer, "groups") as { title: string }[]).map((b) => b.title);
    };
    expect(await books({ subject: "Maths", class: "8" }, "daily_practise")).toEqual(["Maths daily practice"]);
    // Containment means that fewer members match more books: class 8 alone finds two, and adding
    // the subject Maths in the line above narrows them to one. The two lines after this each
    // change one condition and find none.
    expect(await books({ class: "8" }, "daily_practise")).toHaveLength(2);
    expect(await books({ subject: "Maths", class: "9" }, "daily_practise")).toEqual([]);
    expect(await books({ subject: "Maths" }, "other_stream")).toEqual([]);
  });
});

describe("the rules the tables keep", () => {
  // The app's own document is called with an id alone, so an amount such as -1000 or 2 has to be
  // written into the mutation text.
  const setInc = (amount: number) =>
    `mutation { update_set_by_pk(pk_columns: {id: 7}, _inc: {attempts: ${amount}}) { attempts } }`;
  const collectionInc = (amount: number) =>
    `mutation { update_collection_by_pk(pk_columns: {id: 71}, _inc: {attempts: ${amount}}) { attempts } }`;
  // The column is a parameter too, so that counters such as `streak` can be tried with the same
  // text.
  const studentInc = (column: string, amount: number) =>
    `mutation { update_student_by_pk(pk_columns: {id: ${AARAV_QUIZ_ID}}, _inc: {${column}: ${amount}}) { id } }`;
  // A valid answer by the student for himself. `members` is spread last and so overrides the
  // defaults, which lets a case spoil exactly one value.
  const play = (members: Record<string, unknown>) => ({
    collectionId: 71,
    contentId: 1002,
    setId: 7,
    studentId: AARAV_QUIZ_ID,
    type: "question",
    timeTaken: 4,
    powerups: "{}",
    playCount: 2,
    ...members,
  });
  // `more` goes after the first row, so that a bad row can follow a good one within a single
  // insert.
  const powerups = (count: number, more: object[] = []) => ({
    objects: [{ count, student_id: AARAV_QUIZ_ID, type: "50_50" }, ...more],
  });
  // The profile already has a quiz student and the number is its owner's, so permission is not in
  // question and only the rule of one per profile can refuse it.
  const createAarav = {
    class: 10,
    mobile: SEEDED_PHONE_NUMBER,
    name: "Aarav",
    type: "student",
    mongo_id: "stu-aarav-01",
  };

  // The last column is the expected code. An amount the caller may not send gives
  // permission-error, as with -1 trophy. A sum past the Int range gives data-exception: 2147483647
  // is itself the largest Int, so the overflow depends on the stored value being above 0. A row
  // that would break a table's rule gives constraint-violation. Power-up counts may go down, since
  // using one sends -1, so -7 is refused for the negative result and not for its sign.
  it.each<[string, string, Record<string, unknown>, string]>([
    // Catalogue counters: one play at a time, by any signed-in user.
    ["a set's plays counted by -1,000", setInc(-1000), {}, "permission-error"],
    ["a set's plays counted by 2", setInc(2), {}, "permission-error"],
    ["a collection's plays counted by -1", collectionInc(-1), {}, "permission-error"],
    ["a collection's plays counted by 0", collectionInc(0), {}, "permission-error"],
    // A student's counters: gains only, trophies one at a time, all within the Int column.
    [
      "2147483647 points added",
      UPDATE_STUDENT_POINTS,
      { id: AARAV_QUIZ_ID, points: 2147483647 },
      "data-exception",
    ],
    ["negative points", UPDATE_STUDENT_POINTS, { id: AARAV_QUIZ_ID, points: -500 }, "permission-error"],
    ["10 trophies at once", UPDATE_STUDENT_TROPHIES, { id: AARAV_QUIZ_ID, trophies: 10 }, "permission-error"],
    ["a trophy taken away", UPDATE_STUDENT_TROPHIES, { id: AARAV_QUIZ_ID, trophies: -1 }, "permission-error"],
    ["a streak taken below 0", studentInc("streak", -100), {}, "permission-error"],
    [
      "a power-up count taken below 0",
      UPDATE_STUDENT_POWER_UP,
      { id: 9001, inc: -7 },
      "constraint-violation",
    ],
    [
      "a power-up count past the Int range",
      UPDATE_STUDENT_POWER_UP,
      { id: 9001, inc: 2147483647 },
      "data-exception",
    ],
    ["power-up rows made with a count of -1", CREATE_STUDENT_POWERUP, powerups(-1), "constraint-violation"],
    [
      "power-up rows of which the last is -7",
      CREATE_STUDENT_POWERUP,
      powerups(1, [{ count: -7, student_id: AARAV_QUIZ_ID, type: "double_up" }]),
      "constraint-violation",
    ],
    // One quiz student per main-service student.
    ["a second quiz student for a profile", CREATE_USER, createAarav, "constraint-violation"],
    // Answers: plays and times are not negative.
    ["an answer with a play count of -1", INSERT_SUBMISSION, play({ playCount: -1 }), "constraint-violation"],
    ["an answer that took -5 s", INSERT_SUBMISSION, play({ timeTaken: -5 }), "constraint-violation"],
    [
      "a concept step that took -1 s",
      INSERT_SUBMISSION_STANDALONE,
      play({ timeTaken: -1 }),
      "constraint-violation",
    ],
  ])("refuses %s, storing nothing", async (_, query, variables, expected) => {
    // The snapshot matters most for the insert whose last row is -7: its first row is valid by
    // itself and must not stay behind when the second is refused.
    const before = JSON.stringify(backend.state.seed.quiz);
    const answer = await ask(query, variables);
    expect(code(answer)).toBe(expected);
    expect(JSON.stringify(backend.state.seed.quiz)).toBe(before);
  });

  it("keeps a student readable after a refused overflow", async () => {
    // The refusal itself is checked in the table above; here the point is what a later read gives.
    // A GraphQL Int cannot carry a value beyond 32 bits, so an overflowed total in the store would
    // make the student's points unreadable.
    await ask(UPDATE_STUDENT_POINTS, { id: AARAV_QUIZ_ID, points: 2147483647 });
    const answer = await ask(GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID });
    expect(answer.errors).toBeUndefined();
    expect((member(answer, "student") as { points: number }).points).toBe(aarav()?.points);
  });

  it("refuses two quiz students for one new profile in one insert, and takes one", async () => {
    backend.state.seed.students.push({ student_id: "stu-new-05", phone_number: SEEDED_PHONE_NUMBER });
    const row = `{class: 8, mobile: "${SEEDED_PHONE_NUMBER}", name: "New", type: "student", mongo_id: "stu-new-05"}`;
    // Neither row is in the store when the insert begins, so the duplicate can only be found by
    // comparing the rows of the same insert with each other.
    const twice = await ask(`mutation { insert_student(objects: [${row}, ${row}]) { affected_rows } }`, {});
    expect(code(twice)).toBe("constraint-violation");
    // Nothing of the pair is kept, not even the first row. That leaves the profile free for the
    // single insert that follows.
    expect(backend.state.seed.quiz.students.filter((s) => s.mongo_id === "stu-new-05")).toEqual([]);
    const once = { ...createAarav, mongo_id: "stu-new-05", name: "New" };
    expect((await ask(CREATE_USER, once)).errors).toBeUndefined();
    // The same variables succeed once and then fail, because the profile is now taken by a stored
    // row.
    expect(code(await ask(CREATE_USER, once))).toBe("constraint-violation");
    expect(backend.state.seed.quiz.students.filter((s) => s.mongo_id === "stu-new-05")).toHaveLength(1);
  });

  it("takes what the app sends: one play, one trophy, points, a power-up down to 0 and up again", async () => {
    // The order counts for power-up row 9002: it goes from 1 to 0 and back to 1. Zero is the
    // lowest value accepted, as the power-up row with count 0 and the concept step with no time
    // and no plays show too.
    for (const [query, variables] of [
      [UPDATE_SET_ATTEMPTS, { id: 7 }],
      [UPDATE_COLLECTION_ATTEMPTS, { id: 71 }],
      [UPDATE_STUDENT_TROPHIES, { id: AARAV_QUIZ_ID, trophies: 1 }],
      [UPDATE_STUDENT_POINTS, { id: AARAV_QUIZ_ID, points: 1000 }],
      [UPDATE_STUDENT_POWER_UP, { id: 9002, inc: -1 }],
      [UPDATE_STUDENT_POWER_UP, { id: 9002, inc: 1 }],
      [CREATE_STUDENT_POWERUP, powerups(0)],
      [INSERT_SUBMISSION_STANDALONE, play({ type: "concept", timeTaken: 0, playCount: 0 })],
    ] as const) {
      // The document is passed as the message, so a failure inside the loop names the mutation
      // that caused it.
      expect((await ask(query, variables)).errors, query).toBeUndefined();
    }
    expect(backend.state.seed.quiz.student_powerups.find((p) => p.id === 9002)?.count).toBe(1);
  });
});

describe("play summaries", () => {
  // "Fractions 1.3": one question, never played by Aarav.
  const COLLECTION = 3004;
  // A daily practice set has the id of its collection plus a fixed offset, so the pair is derived
  // and not looked up.
  const SET = COLLECTION + DP_SET_ID_OFFSET;
  // A function and not a constant, because `backend` is not yet assigned when the describe body
  // runs, and each test gets a new one.
  const content = () => backend.state.seed.quiz.contents.find((c) => c.collection_id === COLLECTION)?.id;
  // Sends one answer to the collection's question. `option` follows `status`, 2 for correct and 1
  // otherwise, so a change of status changes two stored values.
  const play = (playCount: number, status: string, timeTaken: number) =>
    ask(INSERT_SUBMISSION, {
      collectionId: COLLECTION,
      contentId: content(),
      setId: SET,
      studentId: AARAV_QUIZ_ID,
      type: "question",
      timeTaken,
      powerups: "{}",
      playCount,
      option: status === "correct" ? 2 : 1,
      points: "100",
      status,
    });
  // Asks as the owner and takes lists of ids on both sides. A read as someone else has to call
  // `ask` directly, as the first test below does.
  const summaries = async (collectionIds: number[], setIds: number[]) =>
    member(
      await ask(HOMEWORK_SUMMARY_COLLECTION, {
        collection_ids: collectionIds,
        student_id: AARAV_QUIZ_ID,
        set_ids: setIds,
      }),
      "homework_summary_collection",
    ) as { count_correct: number; count_total: number; play_count: number; time: number }[];

  it("keeps one row per student, set and collection: the plays so far, the latest play's score and time", async () => {
    expect(await summaries([COLLECTION], [SET])).toEqual([]);
    await play(1, "correct", 12);
    // Matching a list this way still checks its length, so it proves there is one row, while
    // members not named here are left open.
    expect(await summaries([COLLECTION], [SET])).toMatchObject([
      { count_correct: 1, count_total: 1, play_count: 1, set_id: SET, collection_id: COLLECTION, time: 12 },
    ]);
    // The second play takes the place of the first in score and time: 1 right becomes 0, and 12
    // becomes 20, not 32. Only `play_count` moves on, from 1 to 2.
    await play(2, "incorrect", 20);
    expect(await summaries([COLLECTION], [SET])).toMatchObject([
      { count_correct: 0, count_total: 1, play_count: 2, time: 20 },
    ]);
    // No row for a set not played, and another user sees none of his.
    expect(await summaries([COLLECTION], [SET + 1])).toEqual([]);
    const others = await ask(
      HOMEWORK_SUMMARY_COLLECTION,
      {
        collection_ids: [COLLECTION],
        student_id: AARAV_QUIZ_ID,
        set_ids: [SET],
      },
      OTHER,
    );
    expect(member(others, "homework_summary_collection")).toEqual([]);
  });

  it("answers an insert repeated with all its values with the row it holds, storing nothing", async () => {
    const { quiz } = backend.state.seed;
    const first = member(await play(1, "correct", 12), "insert_submission_one") as { id: number };
    // Counts both tables, because one insert writes a submission and its detail, and a repeat must
    // add to neither.
    const stored = () => [quiz.submissions.length, quiz.submission_questions.length] as const;
    const [rows, details] = stored();
    const again = member(await play(1, "correct", 12), "insert_submission_one") as { id: number };
    expect(again.id).toBe(first.id);
    expect(stored()).toEqual([rows, details]);
    // The repeat must not count as a play either: the summary still shows one play of 12.
    expect(await summaries([COLLECTION], [SET])).toMatchObject([{ play_count: 1, time: 12 }]);

    // One value apart is another answer, stored as ever.
    for (const [playCount, status, time] of [
      [1, "correct", 13],
      [1, "incorrect", 12],
      [2, "correct", 12],
    ] as const) {
      const other = member(await play(playCount, status, time), "insert_submission_one") as { id: number };
      expect(other.id).not.toBe(first.id);
    }
    // Each of the three differs from the first answer in one argument of `play`: the time, the
    // status or the play count. Each is therefore stored with a detail of its own, which gives
    // three more rows in both tables.
    expect(stored()).toEqual([rows + 3, details + 3]);
  });

  it("keeps one re-order answer per submission row and answers a repeat with it", async () => {
    const { quiz } = backend.state.seed;
    // The submission and the order stay the same, so the status is the one thing that can tell two
    // calls apart.
    const reOrder = (status: string) =>
      ask(INSERT_SUBMISSION_RE_ORDER_QUESTION, { submissionId: 6001, option: "{2,1}", status });
    const idOf = async (status: string) =>
      (member(await reOrder(status), "insert_submission_re_order_question") as { id: number }).id;
    const first = await idOf("correct");
    // Read after the first call, so the test holds whether that call stored a new answer or found
    // one.
    const count = quiz.submission_re_order_questions.length;
    expect(await idOf("correct")).toBe(first);
    // A changed status gets the first row's id as well. This is looser than for whole submissions,
    // where one differing value makes a new answer: here the submission id alone decides, and the
    // stored status stays "correct".
    expect(await idOf("incorrect")).toBe(first);
    expect(quiz.submission_re_order_questions.find((q) => q.id === first)?.status).toBe("correct");
    expect(quiz.submission_re_order_questions).toHaveLength(count);
  });

  it("goes on from a seeded row: a new play adds one to its plays", async () => {
    // Aarav's seeded plays of "Fractions 1.1": two, all five right.
    const seeded = 3002;
    const before = await summaries([seeded], [seeded + DP_SET_ID_OFFSET]);
    expect(before).toMatchObject([{ play_count: 2, count_correct: 5 }]);
    const contentId = backend.state.seed.quiz.contents.find((c) => c.collection_id === seeded)?.id;
    await ask(INSERT_SUBMISSION, {
      collectionId: seeded,
      contentId,
      setId: seeded + DP_SET_ID_OFFSET,
      studentId: AARAV_QUIZ_ID,
      type: "question",
      timeTaken: 7,
      playCount: 3,
      option: 2,
      points: "100",
      status: "correct",
    });
    // The plays go on from the seeded 2 to 3, but the score starts over with the new play. One
    // right answer has been sent for it, so 5 right becomes 1 of 1.
    expect(await summaries([seeded], [seeded + DP_SET_ID_OFFSET])).toMatchObject([
      { play_count: 3, count_correct: 1, count_total: 1, time: 7 },
    ]);
  });
});

describe("the quiz seed", () => {
  it("draws every picture it names, on the backend's own address", async () => {
    // Searches the whole store as text, so a picture is found in whichever table or nested value
    // names it. `match` gives null when nothing is found, hence the empty list.
    const names = JSON.stringify(backend.state.seed.quiz).match(/@assets\/[a-z0-9_-]+\.svg/g) ?? [];
    for (const name of new Set(names)) {
      expect(quizPicture(name.slice("@assets/".length, -".svg".length)), name).not.toBeNull();
    }
    const contents = await ask(GET_CONTENTS, { collection_id: 71 });
    const text = JSON.stringify(contents.data);
    expect(text).not.toContain("@assets/");
    const picture = await backend.app.request(
      new URL("/quiz-assets/pizza-half.svg", "http://127.0.0.1:8787"),
    );
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(text).toContain("http://localhost/quiz-assets/pizza-half.svg");
  });

  it("plays a case study of three sub-questions and keeps items in order", async () => {
    const contents = member(await ask(GET_CONTENTS, { collection_id: 71 }), "contents") as {
      index: number;
      type: string;
      case_study: { sub_question: unknown[] } | null;
    }[];
    // The exact list checks the order as well as the types, and it is what makes the last entry
    // the case study in the check that follows.
    expect(contents.map((c) => c.type)).toEqual([
      "concept",
      "question",
      "question",
      "re_order",
      "case_study",
    ]);
    expect(contents.at(-1)?.case_study?.sub_question).toHaveLength(3);
  });
});
