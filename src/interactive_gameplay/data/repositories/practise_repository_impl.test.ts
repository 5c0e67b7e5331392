// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiEndPoints } from "../../../env";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/signed_in";
import { PractiseAPI } from "../data_providers/api/practise_api";
import { APIClient } from "../networking/api_client";
import { PractiseRepositoryImpl } from "./practise_repository_impl";

/**
 * Both variables are replaced before each test, so requests, faults and seed changes are read from
 * the current harness and not from an earlier one.
 */
let h: LocalBackendHarness;
let token: string;
/**
 * The repository is built once, before any sign-in has happened. The token checks below therefore
 * also show that the client finds its token when it sends a request and not when it is
 * constructed.
 */
const repo = new PractiseRepositoryImpl(new PractiseAPI(new APIClient()));
const AARAV = "stu-aarav-01";
/**
 * Faults are registered by path alone, so the host is cut from the configured address.
 */
const pathOf = (url: string) => new URL(url).pathname;

// The order matters: signing in takes the harness, so the backend has to be set up first.
beforeEach(async () => {
  h = await setUpLocalBackend();
  token = await signInSeededUser(h);
});
afterEach(() => h.dispose());

/**
 * Gives the newest request with its body also parsed as json. A request without a body keeps null
 * there, and a test that has sent nothing fails with a clear error instead of reading undefined.
 */
const lastSent = () => {
  const sent = h.sent.at(-1);
  if (!sent) throw new Error("nothing sent");
  return { ...sent, json: sent.body === null ? null : (JSON.parse(sent.body) as unknown) };
};

describe("PractiseRepositoryImpl", () => {
  it("fetches one worksheet from the version-3 address with two slashes, the token and the body in order", async () => {
    const answer = await repo.getWorksheetOne(112, "ws-m8-fractions");
    const sent = lastSent();
    // The configured base address already ends in a slash, so the extra one here gives the doubled
    // slash that the test expects. The other endpoints are appended directly to the base.
    expect(sent.url).toBe(`${ApiEndPoints.monolithV3Url}/getWorksheetOne/`);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // The raw text is compared because key order is part of the check; comparing parsed objects
    // would not notice a changed order.
    expect(sent.body).toBe(
      '{"data":{"build_number":112,"worksheet_id":"ws-m8-fractions","platform":"android"}}',
    );
    const kinds = answer?.data?.blocks?.map((b) => b.type);
    expect(kinds).toEqual(["text", "image", "mcq", "subjective", "case_study"]);
    // The block at index 4 is the case study, whose own questions sit one level down in children.
    expect(answer?.data?.blocks?.[4]?.children?.map((b) => b.type)).toEqual(["mcq", "mcq"]);
  });

  it("gives nothing for any status but 200 without reading the body, and an envelope without data for null data", async () => {
    const path = pathOf(`${ApiEndPoints.monolithV3Url}/getWorksheetOne/`);
    // Each fault is used once, so the three calls meet 500, 201 and 200 in turn. The body "not
    // json" would make a parse fail, so a null result shows that it was never read.
    h.state.faults.add({ path, status: 500, body: "not json", times: 1 });
    h.state.faults.add({ path, status: 201, body: { data: {} }, times: 1 });
    h.state.faults.add({ path, status: 200, body: { status: true, code: 200, data: null }, times: 1 });
    expect(await repo.getWorksheetOne(112, "w1")).toBeNull();
    expect(await repo.getWorksheetOne(112, "w1")).toBeNull();
    // A 200 with null data still gives the envelope object, which sets it apart from the plain
    // null of a failed status.
    const empty = await repo.getWorksheetOne(112, "w1");
    expect(empty?.status).toBe(true);
    expect(empty?.data).toBeNull();
  });

  it("fails on a 200 answer that is not JSON or holds a wrong kind", async () => {
    const path = pathOf(`${ApiEndPoints.monolithV3Url}getDocumentOne/`);
    h.state.faults.add({ path, status: 200, body: "<html>", times: 1 });
    h.state.faults.add({ path, status: 200, body: { data: { preview_images: "p.png" } }, times: 1 });
    // The first fault fails in JSON parsing, the second in the record's type check, whose message
    // names the path of the offending field.
    await expect(repo.getDocumentOne(112, "d1")).rejects.toThrow(SyntaxError);
    await expect(repo.getDocumentOne(112, "d1")).rejects.toThrow("data.preview_images: expected a list");
  });

  it("sends every call with the token, the keys in order and the build number as the Part's kinds", async () => {
    await repo.getContentGroup(112, "8", "worksheet_content", AARAV);
    // The child type "anything" is passed on purpose: the expected bodies below still say "book",
    // so this argument doesn't reach the request.
    await repo.getWorksheets(112, "book-m8", "anything", "8", "Maths", "1");
    await repo.getDocuments(112, "book-m8", "anything", "8", "Maths", "1");
    await repo.getQuizzes(112, "8", AARAV, "Maths");
    await repo.getDocumentOne(112, "doc-m8-formulas");
    await repo.getQuestionDistribution([
      { chapter_id: "ch-m8-1", iterator: "marks_request", marks_request: 5 },
    ]);
    await repo.checkPractiseHw("8", AARAV, "Maths", "ws-m8-fractions");
    const v2 = ApiEndPoints.monolithV2Url;
    const v3 = ApiEndPoints.monolithV3Url;
    // The whole list is compared, so the order of the calls and their number are checked too. It
    // also shows that the sign-in in beforeEach leaves no entry in h.sent. The GET calls carry
    // their values in the query string and have a null body.
    expect(h.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        "POST",
        `${v3}practice/getContentGroup`,
        `{"data":{"build_number":112,"class_name":"8","platform":"android","student_id":"${AARAV}","content_type":"worksheet_content"}}`,
      ],
      [
        "POST",
        `${v3}getWorksheets`,
        '{"data":{"build_number":112,"class_name":"8","subject":"Maths","platform":"android","tab_id":"1","child_id":"book-m8","child_type":"book"}}',
      ],
      [
        "POST",
        `${v3}getDocuments`,
        '{"data":{"build_number":112,"class_name":"8","subject":"Maths","platform":"android","tab_id":"1","child_id":"book-m8","child_type":"book"}}',
      ],
      [
        "GET",
        `${v2}marks_distribution/book?build_number=112&class_name=8&subject=Maths&app=android&type=quiz&student_id=${AARAV}`,
        null,
      ],
      [
        "POST",
        `${v3}getDocumentOne/`,
        '{"data":{"build_number":112,"document_id":"doc-m8-formulas","platform":"android"}}',
      ],
      [
        "POST",
        `${v2}marks_distribution/questions`,
        '{"data":{"distribution":{"type":"quiz","chapters_request":[{"chapter_id":"ch-m8-1","iterator":"marks_request","marks_request":5}]}}}',
      ],
      [
        "GET",
        `${v3}preview/checkPractiseHw?class_name=8&subject=Maths&student_id=${AARAV}&worksheet_id=ws-m8-fractions`,
        null,
      ],
    ]);
    // The set folds equal headers together, so a single element means that all the calls carried
    // the same token.
    expect(new Set(h.sent.map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${token}`]));
  });

  it("reads the seeded practice home, books, quizzes and a picked question list", async () => {
    const group = await repo.getContentGroup(112, "8", "document_content", AARAV);
    expect(group?.data?.tabs?.Maths?.children?.map((c) => c.id)).toEqual(["book-m8"]);
    // A subject tab can be present in the answer type and still be null.
    expect(group?.data?.tabs?.English).toBeNull();
    const docs = await repo.getDocuments(112, "book-m8", "book", "8", "Maths", "1");
    expect(docs?.data?.accordions?.[0]?.children?.[0]?.cardData?.id).toBe("doc-m8-formulas");
    const quizzes = await repo.getQuizzes(112, "8", "", "Science");
    expect(quizzes?.data?.distribution?.chapters?.map((c) => [c.chapterCount, c.chapterName])).toEqual([
      [1, "Light"],
    ]);
    // With the topics_request iterator the marks are given per topic instead of for the whole
    // chapter. Asking for 3 in "Decimals" picks the three questions listed below.
    const picked = await repo.getQuestionDistribution([
      {
        chapter_id: "ch-m8-1",
        iterator: "topics_request",
        topics_request: [{ marks_request: 3, topic_name: "Decimals" }],
      },
    ]);
    // toJson turns the records into plain objects, so the comparison also covers the wire names of
    // the keys.
    expect(picked?.data?.distribution?.questions?.map((q) => q.toJson())).toEqual([
      { question_id: "m8-1-t2-q1", type: "mcq" },
      { question_id: "m8-1-t2-q2", type: "mcq" },
      { question_id: "m8-1-t2-q3", type: "case_study" },
    ]);
  });

  it("creates a worksheet practice homework (answered 200), with an extra key in the fixed key's place", async () => {
    // The check is false before the homework is created and true at the end, so the change must
    // come from previewHomework.
    expect(await repo.checkPractiseHw("8", AARAV, "Maths", "ws-m8-decimals")).toBe(false);
    const created = await repo.previewHomework(
      "8",
      { title: "X", worksheets_distribution: [{ question_count: "5", worksheet_id: "ws-m8-decimals" }] },
      "worksheet_homework",
      AARAV,
      "Maths",
      "Decimals",
    );
    const sent = lastSent();
    expect(sent.url).toBe(`${ApiEndPoints.monolithV2Url}homework/preview`);
    // The title "X" from the extra object replaces the topic "Decimals" but stays where the fixed
    // title stood, between subject and student_id. A key that is new to the body,
    // worksheets_distribution, goes to the end.
    expect(sent.body).toBe(
      `{"data":{"homework":{"class_name":"8","homework_type":"worksheet_homework","subject":"Maths","title":"X","student_id":"${AARAV}","worksheets_distribution":[{"question_count":"5","worksheet_id":"ws-m8-decimals"}]}}}`,
    );
    expect(created?.data?.studentHomework?.studentHomeworkId).toMatch(/^practice-shw-/);
    expect(created?.data?.homework?.metadata?.setId).toBeNull();
    expect(await repo.checkPractiseHw("8", AARAV, "Maths", "ws-m8-decimals")).toBe(true);
  });

  // The third column decides the kind of check: a boolean or null is the expected result, while a
  // string is the expected error message. Absent and null values count as false, but a value of
  // the wrong type is an error.
  it.each([
    [200, { data: { homework_found: true } }, true],
    [200, { data: { homework_found: false } }, false],
    [200, { data: { homework_found: null } }, false],
    [200, { data: {} }, false],
    [200, { data: null }, false],
    [200, {}, false],
    [404, { data: { homework_found: true } }, null],
    [200, { data: { homework_found: "yes" } }, "data.homework_found: expected a boolean"],
    [200, [], "expected an object"],
  ])("checkPractiseHw answered %i with %j gives %j", async (status, body, expected) => {
    h.state.faults.add({
      path: pathOf(`${ApiEndPoints.monolithV3Url}preview/checkPractiseHw`),
      status,
      body,
    });
    // The promise is left without await here, because the rejects check needs the promise itself.
    const result = repo.checkPractiseHw("8", AARAV, "Maths", "w1");
    if (typeof expected === "string") await expect(result).rejects.toThrow(expected);
    else expect(await result).toBe(expected);
  });

  it("is refused another user's student", async () => {
    // Picks a seeded student whose phone number differs from the given one, so that the student
    // belongs to someone other than the signed-in user.
    const other = h.state.seed.students.find((s) => s.phone_number !== "9876543210")?.student_id;
    expect(other).toBeDefined();
    // The expect above fails the test on undefined but doesn't narrow the type, hence the cast.
    const who = other as string;
    expect(await repo.getContentGroup(112, "8", "worksheet_content", who)).toBeNull();
    expect(await repo.getQuizzes(112, "8", who, "Maths")).toBeNull();
    expect(await repo.checkPractiseHw("8", who, "Maths", "ws-m8-fractions")).toBeNull();
    const worksheet = { worksheets_distribution: [{ question_count: "5", worksheet_id: "ws-m8-fractions" }] };
    expect(await repo.previewHomework("8", worksheet, "worksheet_homework", who, "Maths", "T")).toBeNull();
    // Reading the backend's own store shows that the refused preview wrote nothing, which the null
    // result alone would not prove.
    expect(h.state.seed.practice.practiceHomework).toEqual([]);
  });
});
