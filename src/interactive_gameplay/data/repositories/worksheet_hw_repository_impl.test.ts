// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loggedAuthorization } from "../../../../backend/request_log";
import { ApiEndPoints } from "../../../env";
import { setHttpTransport } from "../../../platform/http_client";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/signed_in";
import { WorksheetHwAPI } from "../data_providers/api/worksheet_hw_api";
import { APIClient } from "../networking/api_client";
import { WorksheetHwRepositoryImpl } from "./worksheet_hw_repository_impl";

let h: LocalBackendHarness;
let token: string;
/**
 * Built once, before any sign-in, and shared by the tests; the token is therefore picked up when a
 * call is made, as the header checks below require.
 */
const repo = new WorksheetHwRepositoryImpl(new WorksheetHwAPI(new APIClient()));
const AARAV = "stu-aarav-01";
const HW = "wshw-aarav-1";
const SHW = "shw-aarav-ws-1";
const WS = "ws-m8-fractions";
const v3 = () => ApiEndPoints.monolithV3Url;
/**
 * The request log and the faults go by path, so the base address keeps its path part here and
 * loses its host.
 */
const pathOf = (path: string) => new URL(`${v3()}${path}`).pathname;

beforeEach(async () => {
  h = await setUpLocalBackend();
  token = await signInSeededUser(h);
});
afterEach(() => h.dispose());

/** Resolves once the request log holds `n` requests to that path. */
async function sentTo(path: string, n = 1): Promise<void> {
  // The reports give no promise to wait on, so this polls the log; setImmediate lets pending
  // requests run between two looks. It has no limit of its own: a report that is not sent ends in
  // the test's timeout.
  while (h.state.requests.list({ path: pathOf(path) }).length < n) await new Promise((r) => setImmediate(r));
}

describe("WorksheetHwRepositoryImpl", () => {
  it("lists, opens and submits the student's own worksheet, each call with the token and text ids", async () => {
    const list = await repo.getWorksheetHomework(AARAV, HW, 112);
    expect(list?.data?.title).toBe("Rational numbers worksheets");
    expect(list?.data?.worksheets.map((w) => [w.id, w.versionId, w.status])).toEqual([
      [WS, `${WS}-v1`, "In progress"],
      ["ws-m8-decimals", "ws-m8-decimals-v1", "Not started"],
    ]);
    const open = await repo.getWorksheetOne(WS, `${WS}-v1`, SHW, 112);
    expect(open?.data?.submitted).toBe(false);
    expect(open?.data?.blocks?.[2]?.submission?.selectedOption).toBe(2);
    const submitted = await repo.submitWorksheetHomework(WS, AARAV, HW, 112);
    expect(submitted?.data?.submittedBottomsUp[0]?.title).toBe("Worksheet submitted");
    expect((await repo.getWorksheetOne(WS, `${WS}-v1`, SHW, 112))?.data?.submitted).toBe(true);

    // The list, the open and the submit; the second open is left out. Bodies are compared as text,
    // which pins key order and shows the build number going as a number and the ids as strings.
    expect(h.sent.slice(0, 3).map((r) => [r.url, r.body])).toEqual([
      [
        `${v3()}/getWorksheetHomework/`,
        `{"data":{"student_id":"${AARAV}","homework_id":"${HW}","build_number":112,"platform":"android"}}`,
      ],
      [
        `${v3()}/getWorksheetOne/`,
        `{"data":{"worksheet_id":"${WS}","version_id":"${WS}-v1","build_number":112,"platform":"android","student_homework_id":"${SHW}"}}`,
      ],
      [
        `${v3()}/submitWorksheetHomework/`,
        `{"data":{"worksheet_id":"${WS}","student_id":"${AARAV}","homework_id":"${HW}","build_number":112,"platform":"android"}}`,
      ],
    ]);
    // One member means the calls agree; a request without the header would add undefined as a
    // second.
    expect(new Set(h.sent.map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${token}`]));
  });

  it("gives nothing for a 404 and an envelope without data for null data", async () => {
    h.state.faults.add({
      path: pathOf("/getWorksheetHomework/"),
      status: 200,
      body: { data: null },
      times: 1,
    });
    // The optional chaining matters: for a null record it gives undefined, which toBeNull refuses,
    // so the envelope itself has to be there.
    expect((await repo.getWorksheetHomework(AARAV, HW, 112))?.data).toBeNull();
    expect(await repo.getWorksheetHomework(AARAV, "no-such-homework", 112)).toBeNull();
  });

  it("sends the reports without waiting: digits-only ids and the duration stay text", async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so release is the real resolver before the first
    // request is made.
    const held = new Promise<void>((r) => (release = r));
    // Requests wait here until release is called, so the two reports can return and the empty log
    // be checked while neither has got through.
    setHttpTransport(async (url, init) => {
      await held;
      return h.app.request(url, init);
    });
    expect(repo.incrementWorksheetAttemptDuration(WS, AARAV, HW, "12.5", 112)).toBeUndefined();
    expect(repo.startWorksheetHomework("123", AARAV, "456", 112)).toBeUndefined();
    expect(h.state.requests.list({ path: pathOf("/*") })).toEqual([]);
    release();
    await sentTo("/startWorksheetHomework/");
    await sentTo("/incrementWorksheetAttemptDuration/");
    const [duration] = h.state.requests.list({ path: pathOf("/incrementWorksheetAttemptDuration/") });
    expect(duration?.body).toEqual({
      data: {
        worksheet_id: WS,
        student_id: AARAV,
        homework_id: HW,
        duration: "12.5",
        build_number: 112,
        platform: "android",
      },
    });
    expect(h.state.requests.list({ path: pathOf("/startWorksheetHomework/") })[0]?.body).toMatchObject({
      data: { worksheet_id: "123", homework_id: "456" },
    });
    expect(duration?.headers.authorization).toBe(loggedAuthorization(`Bearer ${token}`));
  });

  it("logs a refused or lost report as a warning and passes nothing on", async () => {
    h.state.faults.add({ path: pathOf("/startWorksheetHomework/"), status: 500, times: 1 });
    h.state.faults.add({ path: pathOf("/incrementWorksheetAttemptDuration/"), drop: true, times: 1 });
    repo.startWorksheetHomework(WS, AARAV, HW, 112);
    repo.incrementWorksheetAttemptDuration(WS, AARAV, HW, "3", 112);
    // Both methods return nothing, so the warnings are the sign that the two failures were
    // handled: one by the status, one by the lost connection.
    while (h.logs.filter((l) => l.level === "warning").length < 2) await new Promise((r) => setImmediate(r));
    const lines = h.logs.filter((l) => l.level === "warning").map((l) => String(l.message));
    // Sorted because either report may fail first.
    expect(lines.sort()).toEqual([
      "Worksheet start not taken: status 500",
      expect.stringMatching(/^Worksheet working time not sent: /),
    ]);
    expect(lines.join(" ")).not.toContain(AARAV);
  });

  it("is refused another user's student and homework, in reads and writes", async () => {
    const other = h.state.seed.students.find((s) => s.phone_number !== "9876543210")?.student_id as string;
    // This student belongs to the signed-in user too, which shows that the refusals below come
    // from ownership and not from naming a student other than AARAV.
    expect(await repo.getWorksheetHomework("stu-diya-02", "wshw-diya-1", 112)).not.toBeNull();
    expect(await repo.getWorksheetHomework(other, HW, 112)).toBeNull();
    expect(await repo.submitWorksheetHomework(WS, other, HW, 112)).toBeNull();
    // Another user's student homework, opened with this user's token.
    const [homework] = h.state.seed.practice.worksheetHomework;
    // getWorksheetOne takes no student id, so the owner is changed in the seeded row instead; the
    // same call as in the first test is now refused.
    if (homework) homework.student_id = other;
    expect(await repo.getWorksheetOne(WS, `${WS}-v1`, SHW, 112)).toBeNull();
  });
});
