// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Student } from "../../../data/student";
import { ApiEndPoints } from "../../../env";
import { decodeUrlFromPath } from "../../../routes/paths/path_codec";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/signed_in";
import { FetchStudentEntryPopupCommand } from "./fetch_student_entry_popup_command";

let h: LocalBackendHarness;
let token: string;
beforeEach(async () => {
  h = await setUpLocalBackend();
  token = await signInSeededUser(h);
  // The seeded pop-up and the expected request body below use this same 4101; the test about a
  // missing id puts another student in its place.
  h.testApp.appModel.currentStudent = new Student({ id: "stu-aarav-01", hasuraId: 4101 });
});
afterEach(() => h.dispose());

/**
 * The double slash is part of the path the command requests, because its base address already ends
 * in a slash; the faults below have to carry it too.
 */
const POPUP = "/root2/ts//prod/sg/getStudentEntryPopup";

/**
 * Returns the callback count along with the opened paths, since a run should end in one or the
 * other: a page opened, or `onDone` run once.
 */
async function fetchPopup() {
  const onDone = vi.fn();
  const result = await new FetchStudentEntryPopupCommand().run(onDone);
  return { result, done: onDone.mock.calls.length, paths: h.testApp.route.paths };
}

describe("FetchStudentEntryPopupCommand", () => {
  it("opens a due pop-up in the web view with its address URL-safe encoded, and never runs onDone", async () => {
    // The segment pattern below refuses `:`, `/`, `?`, `&`, `=` and `~`, so this address can't
    // pass unencoded.
    const url = "https://pages.example.com/offer?student=4101&x=~~~";
    h.state.seed.profiles.entryPopups.set(4101, { url, callback: "prod/sg/popupDone", type: "offer" });
    const { result, done, paths } = await fetchPopup();
    expect([result?.success, done]).toEqual([true, 0]);
    expect(paths).toHaveLength(1);
    const segment = paths[0]?.replace("/profiles/webview/", "") ?? "";
    expect(segment).toMatch(/^[A-Za-z0-9_-]+$/);
    // The pattern alone would accept other text too; decoding back to `url` proves that nothing
    // was lost.
    expect(decodeUrlFromPath(segment)).toBe(url);
    expect(h.testApp.appModel.studentEntryPopup?.callback).toBe("prod/sg/popupDone");
    expect(h.sent[0]?.url).toBe(`${ApiEndPoints.monolithV1Url}/prod/sg/getStudentEntryPopup`);
    expect(h.sent[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(h.sent[0]?.body).toBe('{"data":{"student_id":4101}}');
  });

  it.each<[string, { status?: number; body?: unknown; drop?: true } | null]>([
    ["no pop-up due (empty url)", null],
    ["a null url", { status: 200, body: { data: { url: null, callback: "cb" } } }],
    ["an answer without data", { status: 200, body: {} }],
    ["a url that is not a text", { status: 200, body: { data: { url: 7, callback: "cb" } } }],
    ["a failure status", { status: 500, body: { message: "down" } }],
    ["a 404", { status: 404 }],
    ["an answer that is not JSON", { status: 200, body: "<html>" }],
  ])("after %s it runs onDone once and opens nothing", async (_, fault) => {
    // A null row adds no fault, so the local backend's own answer is what gets tested.
    if (fault) h.state.faults.add({ path: POPUP, ...fault });
    const { done, paths } = await fetchPopup();
    // The command can reach its finish step from `onError` and again after the request, so the
    // exact count of 1 catches a second `onDone` as well as a missing one.
    expect([done, paths]).toEqual([1, []]);
  });

  it.each<[string, number | null]>([
    ["none", null],
    ["0, which the id fetch writes when the main service has none", 0],
  ])("runs onDone without asking for a student whose quiz-backend id is %s", async (_, hasuraId) => {
    h.testApp.appModel.currentStudent = new Student({ id: "stu-aarav-01", hasuraId });
    const { result, done } = await fetchPopup();
    // The null result sets this apart from a request that failed, and the 0 sent requests show
    // that an id of 0 is treated like no id at all.
    expect([result, done, h.sent.length]).toEqual([null, 1, 0]);
  });
});
