// @vitest-environment node
// Every quiz operation: the variables it sends (keys in order), its document against the local
// quiz backend's schema, and its root record reading what that backend answers.
import { parse } from "graphql";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../../../backend/seed";
import { quizDocumentErrors } from "../../../../../backend/services/quiz_service";
import { ApiEndPoints } from "../../../../env";
import type { JsonObject } from "../../../../models/record";
import { type LocalBackendHarness, signedInLocalBackend } from "../../../../testing/local_backend";
import { PowerupsReq } from "../../models/request/powerups_req";
import { GraphQLClient, GraphQLService } from "../../networking/graphql_service";
import { arrayText, decimalText } from "./graphql_records";
import {
  CREATE_STUDENT_POWERUP,
  Mutation$CreateStudentPowerup,
} from "./mutations/create_student_powerup/create_student_powerup";
import {
  CREATE_USER,
  Mutation$CreateUser,
  Variables$Mutation$CreateUser,
} from "./mutations/create_user/create_user";
import {
  INSERT_SUBMISSION,
  Mutation$InsertSubmission,
  Variables$Mutation$InsertSubmission,
} from "./mutations/insert_submission/insert_submission";
import {
  INSERT_SUBMISSION_RE_ORDER_QUESTION,
  Mutation$InsertSubmissionReOrderQuestion,
  Variables$Mutation$InsertSubmissionReOrderQuestion,
} from "./mutations/insert_submission_re_order_question/insert_submission_re_order_question";
import {
  INSERT_SUBMISSION_STANDALONE,
  Mutation$InsertSubmissionStandalone,
  Variables$Mutation$InsertSubmissionStandalone,
} from "./mutations/insert_submission_standalone/insert_submission_standalone";
import {
  Mutation$UpdateCollectionAttempts,
  UPDATE_COLLECTION_ATTEMPTS,
  Variables$Mutation$UpdateCollectionAttempts,
} from "./mutations/update_collection_attempts/update_collection_attempts";
import {
  Mutation$UpdateSetAttempts,
  UPDATE_SET_ATTEMPTS,
  Variables$Mutation$UpdateSetAttempts,
} from "./mutations/update_set_attempts/update_set_attempts";
import {
  Mutation$UpdateStudentPoints,
  UPDATE_STUDENT_POINTS,
  Variables$Mutation$UpdateStudentPoints,
} from "./mutations/update_student_points/update_student_points";
import {
  Mutation$UpdateStudentPowerUp,
  UPDATE_STUDENT_POWER_UP,
  Variables$Mutation$UpdateStudentPowerUp,
} from "./mutations/update_student_power_up/update_student_power_up";
import {
  Mutation$UpdateStudentTrophies,
  UPDATE_STUDENT_TROPHIES,
  Variables$Mutation$UpdateStudentTrophies,
} from "./mutations/update_student_trophies/update_student_trophies";
import {
  GET_COLLECTION,
  Query$GetCollection,
  Variables$Query$GetCollection,
} from "./queries/get_collection/get_collection";
import {
  GET_COLLECTIONS,
  Query$GetCollections,
  Variables$Query$GetCollections,
} from "./queries/get_collections/get_collections";
import {
  GET_CONTENTS,
  Query$GetContents,
  Variables$Query$GetContents,
} from "./queries/get_contents/get_contents";
import {
  GET_SET_BY_ID,
  Query$GetSetById,
  Variables$Query$GetSetById,
} from "./queries/get_set_by_id/get_set_by_id";
import {
  GET_STUDENT_BY_ID,
  Query$GetStudentById,
  Variables$Query$GetStudentById,
} from "./queries/get_student_by_id/get_student_by_id";
import {
  GET_STUDENT_IDS,
  Query$GetStudentIds,
  Variables$Query$GetStudentIds,
} from "./queries/get_student_ids/get_student_ids";
import {
  GET_STUDENT_IDS_BY_MONGO_ID,
  Query$GetStudentIdsByMongoId,
  Variables$Query$GetStudentIdsByMongoId,
} from "./queries/get_student_ids_by_mongo_id/get_student_ids_by_mongo_id";
import {
  HOMEWORK_SUMMARY_COLLECTION,
  Query$HomeworkSummaryCollection,
  Variables$Query$HomeworkSummaryCollection,
} from "./queries/homework_summary_collection/homework_summary_collection";
import {
  INTERACTIVE_BOOKS,
  Query$InteractiveBooks,
  Variables$Query$InteractiveBooks,
} from "./queries/interactive_books/interactive_books";
import { MEME, Query$Meme, Variables$Query$Meme } from "./queries/meme/meme";
import {
  QUESTION_SETS,
  Query$QuestionSets,
  Variables$Query$QuestionSets,
} from "./queries/question_sets/question_sets";

/**
 * The record classes themselves fit this shape through a static fromJson, so a table row holds the
 * class and not an instance of it.
 */
interface RootRecord {
  /**
   * The parameter is unknown because the answer's data is passed in unchecked; fromJson has to do
   * the checking itself.
   */
  fromJson(json: unknown): { toJson(): JsonObject };
}

/**
 * The order of the elements matters: it.each spreads a row over the test's parameters by position,
 * and the name comes first because the %s in the test titles takes the first one.
 */
type Operation = [name: string, document: string, variables: JsonObject, keys: string[], root: RootRecord];

/**
 * One student id shared by the rows that read a student, change one or insert something for one,
 * so they all address the same quiz student.
 */
const AARAV = 4101;

/**
 * The variables are built once, when the module loads, and both table tests below use the same
 * objects, so no test may change them. The key lists are written by hand rather than taken from
 * toJson, which makes them an independent statement of what is sent. CreateStudentPowerup passes a
 * plain object whose entries come from toMap, since PowerupsReq.toJson returns text and would put
 * strings in the list. A new operation needs its row here and a higher count in the first test.
 */
const operations: Operation[] = [
  ["GetSetById", GET_SET_BY_ID, new Variables$Query$GetSetById({ id: 7 }).toJson(), ["id"], Query$GetSetById],
  [
    "UpdateSetAttempts",
    UPDATE_SET_ATTEMPTS,
    new Variables$Mutation$UpdateSetAttempts({ id: 7 }).toJson(),
    ["id"],
    Mutation$UpdateSetAttempts,
  ],
  [
    "UpdateCollectionAttempts",
    UPDATE_COLLECTION_ATTEMPTS,
    new Variables$Mutation$UpdateCollectionAttempts({ id: 71 }).toJson(),
    ["id"],
    Mutation$UpdateCollectionAttempts,
  ],
  [
    "GetCollections",
    GET_COLLECTIONS,
    new Variables$Query$GetCollections({ id: 7, studentId: AARAV }).toJson(),
    ["id", "studentId"],
    Query$GetCollections,
  ],
  [
    "GetCollection",
    GET_COLLECTION,
    new Variables$Query$GetCollection({ collectionId: 71, setId: 7, studentId: AARAV }).toJson(),
    ["collectionId", "setId", "studentId"],
    Query$GetCollection,
  ],
  [
    "GetContents",
    GET_CONTENTS,
    new Variables$Query$GetContents({ collection_id: 71 }).toJson(),
    ["collection_id"],
    Query$GetContents,
  ],
  [
    "GetStudentById",
    GET_STUDENT_BY_ID,
    new Variables$Query$GetStudentById({ id: AARAV }).toJson(),
    ["id"],
    Query$GetStudentById,
  ],
  [
    "GetStudentIds",
    GET_STUDENT_IDS,
    new Variables$Query$GetStudentIds({ mobile: SEEDED_PHONE_NUMBER }).toJson(),
    ["mobile"],
    Query$GetStudentIds,
  ],
  [
    "GetStudentIdsByMongoId",
    GET_STUDENT_IDS_BY_MONGO_ID,
    new Variables$Query$GetStudentIdsByMongoId({ mongoId: "stu-aarav-01" }).toJson(),
    ["mongoId"],
    Query$GetStudentIdsByMongoId,
  ],
  [
    "CreateUser",
    CREATE_USER,
    new Variables$Mutation$CreateUser({
      class: 10,
      mobile: SEEDED_PHONE_NUMBER,
      // A profile without a quiz student yet: the backend keeps one per profile.
      name: "Meera Sharma",
      type: "student",
      mongo_id: "stu-meera-05",
    }).toJson(),
    ["class", "mobile", "name", "type", "mongo_id"],
    Mutation$CreateUser,
  ],
  [
    "UpdateStudentPoints",
    UPDATE_STUDENT_POINTS,
    new Variables$Mutation$UpdateStudentPoints({ id: AARAV, points: 5 }).toJson(),
    ["id", "points"],
    Mutation$UpdateStudentPoints,
  ],
  [
    "UpdateStudentTrophies",
    UPDATE_STUDENT_TROPHIES,
    new Variables$Mutation$UpdateStudentTrophies({ id: AARAV, trophies: 1 }).toJson(),
    ["id", "trophies"],
    Mutation$UpdateStudentTrophies,
  ],
  [
    "UpdateStudentPowerUp",
    UPDATE_STUDENT_POWER_UP,
    new Variables$Mutation$UpdateStudentPowerUp({ id: 9001, inc: -1 }).toJson(),
    ["id", "inc"],
    Mutation$UpdateStudentPowerUp,
  ],
  [
    "CreateStudentPowerup",
    CREATE_STUDENT_POWERUP,
    {
      objects: [new PowerupsReq(1, AARAV, "time_travel").toMap(), new PowerupsReq(0, AARAV, "50_50").toMap()],
    },
    ["objects"],
    Mutation$CreateStudentPowerup,
  ],
  [
    "InsertSubmission",
    INSERT_SUBMISSION,
    new Variables$Mutation$InsertSubmission({
      collectionId: 73,
      contentId: 1030,
      setId: 7,
      studentId: AARAV,
      type: "question",
      timeTaken: 9,
      powerups: arrayText(["double_up", "time_travel"]),
      playCount: 1,
      option: 2,
      points: "500",
      status: "correct",
    }).toJson(),
    [
      "collectionId",
      "contentId",
      "setId",
      "studentId",
      "type",
      "timeTaken",
      "powerups",
      "playCount",
      "option",
      "points",
      "status",
    ],
    Mutation$InsertSubmission,
  ],
  [
    "InsertSubmissionStandalone",
    INSERT_SUBMISSION_STANDALONE,
    new Variables$Mutation$InsertSubmissionStandalone({
      collectionId: 73,
      contentId: 1029,
      setId: 7,
      studentId: AARAV,
      type: "concept",
      timeTaken: 20,
      powerups: arrayText([]),
      playCount: 1,
    }).toJson(),
    ["collectionId", "contentId", "setId", "studentId", "type", "timeTaken", "powerups", "playCount"],
    Mutation$InsertSubmissionStandalone,
  ],
  [
    "InsertSubmissionReOrderQuestion",
    INSERT_SUBMISSION_RE_ORDER_QUESTION,
    new Variables$Mutation$InsertSubmissionReOrderQuestion({
      submissionId: 6001,
      option: arrayText([2, 1, 3]),
      points: "0",
      status: "incorrect",
    }).toJson(),
    ["submissionId", "option", "points", "status"],
    Mutation$InsertSubmissionReOrderQuestion,
  ],
  [
    "Meme",
    MEME,
    new Variables$Query$Meme({ seed: decimalText(0), group: "wrong_answer" }).toJson(),
    ["seed", "group"],
    Query$Meme,
  ],
  [
    "InteractiveBooks",
    INTERACTIVE_BOOKS,
    new Variables$Query$InteractiveBooks({
      _contains: { subject: "Maths", class: "8" },
      tagValue: "daily_practise",
      tagName: "stream",
      groupType: "book",
    }).toJson(),
    ["_contains", "tagValue", "tagName", "groupType"],
    Query$InteractiveBooks,
  ],
  [
    "QuestionSets",
    QUESTION_SETS,
    new Variables$Query$QuestionSets({ topic_id: 10011 }).toJson(),
    ["topic_id"],
    Query$QuestionSets,
  ],
  [
    "HomeworkSummaryCollection",
    HOMEWORK_SUMMARY_COLLECTION,
    new Variables$Query$HomeworkSummaryCollection({
      collection_ids: [801, 802],
      student_id: AARAV,
      set_ids: [9001, 9002],
    }).toJson(),
    ["collection_ids", "student_id", "set_ids"],
    Query$HomeworkSummaryCollection,
  ],
];

/**
 * Both variables are assigned in beforeEach, so they can be used inside a test but not while the
 * operations table above is being built.
 */
let harness: LocalBackendHarness;
let service: GraphQLService;

// The order counts: the harness has to exist before its seed can be extended, and the sign-in
// comes before any request that reads the token.
beforeEach(async () => {
  // The first argument is the access token that requests carry as their bearer, the second the
  // refresh token.
  harness = await signedInLocalBackend("tok-quiz", "rt-quiz");
  // The profile CreateUser makes a quiz student for: the quiz backend takes one of the caller's own.
  harness.state.seed.students.push({ student_id: "stu-meera-05", phone_number: SEEDED_PHONE_NUMBER });
  // The empty implementation keeps console.log output out of the test report.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // With no second argument the client uses its default auth, which reads the access token from
  // SharedPref at each send. The tests therefore go through the same token path as the app, not
  // through a stub.
  service = new GraphQLService(new GraphQLClient(ApiEndPoints.graphQlUrl));
});

// The arrow hands back what dispose returns, so if that is a promise the runner waits for it
// before the next test starts.
afterEach(() => harness.dispose());

// The two table tests split the work: the first looks at the document and its variables without
// sending anything, the second sends them and reads the answer.
describe("the quiz operations", () => {
  it("are 21, each named once", () => {
    // The set drops repeated names, so a row copied over another without a new name leaves 20 here
    // and fails.
    expect(new Set(operations.map(([name]) => name)).size).toBe(21);
  });

  // The callback takes the first four elements of a row; the fifth, the record class, is needed
  // only where an answer is read.
  it.each(operations)(
    "%s is a valid document of the local schema with its variables",
    (name, document, variables, keys) => {
      // A syntax error throws here, so the checks that follow can rely on a parsed document.
      const parsed = parse(document);
      // Comparing with an empty list, not just its length, makes a failing run print the schema
      // errors themselves.
      expect(quizDocumentErrors(document)).toEqual([]);
      // The operation has to come first in the document, because a fragment placed before it would
      // be picked up here instead.
      const [definition] = parsed.definitions;
      // For a definition of another kind the && gives false, and for an operation without a name
      // it gives undefined. Neither equals the expected name, so both cases fail.
      expect(definition?.kind === "OperationDefinition" && definition.name?.value).toBe(name);
      // The keys are compared as arrays because toEqual on two objects ignores the order of their
      // keys.
      expect(Object.keys(variables)).toEqual(keys);
      // variableDefinitions is optional in the parsed tree; the empty list stands for an operation
      // that declares no variables.
      const declared =
        definition?.kind === "OperationDefinition" ? (definition.variableDefinitions ?? []) : [];
      // The same list is checked against both sides, which ties them together. For GetCollection,
      // toJson and the document's header must both give collectionId, setId, studentId in that
      // order; a variable added to just one of them fails one of the two checks.
      expect(declared.map((v) => v.variable.name.value)).toEqual(keys);
    },
  );

  it.each(operations)(
    "%s is answered by the local backend and read by its record",
    async (_, document, variables, __, root) => {
      // The choice rests on the first characters of the text, so a mutation document must begin
      // with that very word: a leading space or comment would send it down the query path. Both
      // paths post the same request through GraphQLClient.send and differ in the event reported on
      // failure.
      const mutation = document.startsWith("mutation");
      const result = mutation
        ? await service.performMutationWithDocument(document, variables)
        : await service.performQueryWithDocument(document, variables);
      // This check comes before the record is read, so a refused operation shows its exception
      // here. Without it the run would fail later in fromJson on undefined data, which says
      // nothing about the cause.
      expect(result.exception).toBeUndefined();
      // A key that fromJson requires and the answer lacks ends the test at this point, before the
      // comparison.
      const record = root.fromJson(result.data);
      // Read strictly and written back unchanged: the record names exactly what the answer holds.
      expect(record.toJson()).toEqual(result.data);
    },
  );
});

// These cases pin the exact form of values whose type or absence is easy to get wrong: numbers
// that travel as text, lists that travel as text, and nulls that must stay present.
describe("variables as they are sent", () => {
  // Each row holds a title, the variables as built and the expected object, whose keys must be
  // listed in the order they are sent.
  it.each<[string, JsonObject, JsonObject]>([
    [
      "CreateUser names the type 'student'",
      new Variables$Mutation$CreateUser({
        class: 10,
        mobile: "98",
        name: "A",
        type: "student",
        mongo_id: "m",
      }).toJson(),
      { class: 10, mobile: "98", name: "A", type: "student", mongo_id: "m" },
    ],
    [
      "Meme sends the seed as text",
      new Variables$Query$Meme({ seed: decimalText(0), group: "wrong_answer" }).toJson(),
      { seed: "0.0", group: "wrong_answer" },
    ],
    [
      "the re-order insert writes a null submission id as a present key",
      new Variables$Mutation$InsertSubmissionReOrderQuestion({
        option: "{1, 2}",
        points: "0",
        status: "incorrect",
      }).toJson(),
      { submissionId: null, option: "{1, 2}", points: "0", status: "incorrect" },
    ],
    [
      "InteractiveBooks sends unset tags as null",
      new Variables$Query$InteractiveBooks({ _contains: { subject: "Maths" } }).toJson(),
      { _contains: { subject: "Maths" }, tagValue: null, tagName: null, groupType: null },
    ],
  ])("%s", (_, json, expected) => {
    // Comparing the JSON text checks the key order too, and it separates null from undefined. With
    // submissionId left out, the text must start with {"submissionId":null; an undefined value
    // would be dropped by JSON.stringify and the two texts would differ.
    expect(JSON.stringify(json)).toBe(JSON.stringify(expected));
  });

  // A whole number gains ".0", so 3 becomes "3.0", while a number with a fraction keeps its
  // digits, so 0.042 stays "0.042". Plain String(3) would give "3" and fail the last row.
  it.each<[number, string]>([
    [0, "0.0"],
    [0.042, "0.042"],
    [0.1, "0.1"],
    [3, "3.0"],
  ])("the seed %d travels as %s", (seed, text) => {
    expect(decimalText(seed)).toBe(text);
  });

  // The elements are joined by a comma and a space inside braces, without quotes, and numbers and
  // texts are treated alike: 2, 1, 3 becomes "{2, 1, 3}". An empty list still gives "{}" and not
  // an empty text.
  it.each<[ReadonlyArray<string | number>, string]>([
    [[], "{}"],
    [["double_up"], "{double_up}"],
    [["double_up", "50_50"], "{double_up, 50_50}"],
    [[2, 1, 3], "{2, 1, 3}"],
    // A power-up of no kind has the empty text: it is left out, not sent as "{, double_up}".
    [["", "double_up"], "{double_up}"],
  ])("the array %j travels as %s", (elements, text) => {
    // The result is one string, so the order of the elements and the space after each comma are
    // part of what is checked.
    expect(arrayText(elements)).toBe(text);
  });
});
