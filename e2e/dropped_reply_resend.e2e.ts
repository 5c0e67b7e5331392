// A connection dropped after the quiz backend acted, in the browser itself: Chromium sends the
// request again on its own and the page sees only the second reply. A repeated submission is that
// same insert, answered with the row it holds; nothing is stored twice.
import { AARAV_QUIZ_ID } from "../backend/seed_quiz";
import { INSERT_SUBMISSION } from "../src/interactive_gameplay/data/data_providers/graphql/mutations/insert_submission/insert_submission";
import { INSERT_SUBMISSION_RE_ORDER_QUESTION } from "../src/interactive_gameplay/data/data_providers/graphql/mutations/insert_submission_re_order_question/insert_submission_re_order_question";
import { addFault, backendUrl, requests } from "./backend_control";
import { expect, takeConsoleLines, test } from "./fixtures";
import { issueTokens } from "./sign_in";

const submission = {
  collectionId: 73,
  contentId: 1030,
  setId: 7,
  studentId: AARAV_QUIZ_ID,
  type: "question",
  timeTaken: 9,
  powerups: "{}",
  playCount: 1,
  option: 2,
  points: "500",
  status: "correct",
};

test("a submission and a re-order answer whose connection drops after the insert are stored once", async ({
  page,
  consoleErrors,
}) => {
  const { accessToken } = await issueTokens();
  // A bare page of the backend's own origin: no app, only the browser's fetch.
  await page.goto(backendUrl("/"));
  const post = (operationName: string, query: string, variables: object) =>
    page.evaluate(
      async ([token, body]) => {
        // The connection is in use already, so the browser may send the request again on it dying.
        await fetch("/health");
        const res = await fetch("/v1/graphql/", {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body,
        });
        return (await res.json()) as { data: Record<string, { id: number }> };
      },
      [accessToken, JSON.stringify({ operationName, query, variables })] as const,
    );
  const sends = async (operationName: string) =>
    (await requests("/v1/graphql*", "POST")).filter(
      (r) => (r.body as { operationName?: string }).operationName === operationName,
    ).length;
  const rowsOf = async (submissionId?: number) => {
    const answer = await page.request.post(backendUrl("/v1/graphql"), {
      headers: { authorization: `Bearer ${accessToken}` },
      data: {
        query: `query Rows { collection_by_pk(id: 73) { submissions { id submission_re_order_question { id } } } }`,
      },
    });
    const rows = (await answer.json()).data.collection_by_pk.submissions as {
      id: number;
      submission_re_order_question: { id: number } | null;
    }[];
    return submissionId === undefined ? rows : rows.filter((r) => r.id === submissionId);
  };

  const before = (await rowsOf()).length;
  await addFault({
    path: "/v1/graphql*",
    operationName: "InsertSubmission",
    drop: true,
    afterHandler: true,
    times: 1,
  });
  const inserted = await post("InsertSubmission", INSERT_SUBMISSION, submission);
  // The browser's own resend reached the backend, and got the row the first insert stored.
  expect(await sends("InsertSubmission")).toBe(2);
  const id = inserted.data.insert_submission_one?.id;
  expect(await rowsOf()).toHaveLength(before + 1);
  expect((await rowsOf(id)).map((r) => r.id)).toEqual([id]);

  await addFault({
    path: "/v1/graphql*",
    operationName: "InsertSubmissionReOrderQuestion",
    drop: true,
    afterHandler: true,
    times: 1,
  });
  const answered = await post("InsertSubmissionReOrderQuestion", INSERT_SUBMISSION_RE_ORDER_QUESTION, {
    submissionId: id,
    option: "{2,1}",
    status: "correct",
  });
  expect(await sends("InsertSubmissionReOrderQuestion")).toBe(2);
  const [row] = await rowsOf(id);
  expect(row?.submission_re_order_question?.id).toBe(answered.data.insert_submission_re_order_question?.id);
  // The backend's own page has no icon.
  takeConsoleLines(consoleErrors, "status of 404");
});
