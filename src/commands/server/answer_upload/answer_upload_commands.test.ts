// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Homework, PdfSubmissionDetail } from "../../../data/homework";
import { S3Detail, UploadType } from "../../../data/s3_detail";
import { Comment, PdfSubmission, SubjectiveSubmission, type Submission } from "../../../data/submission";
import { setByteUploader } from "../../../platform/photo_services";
import { BackendByteUploader, photo } from "../../../testing/answer_photo_fakes";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { answeringAsAarav } from "../../../testing/school_session";
import {
  pendingPageFiles,
  rememberPendingPages,
  storePickedImage,
  withPendingPages,
} from "../../../utils/answer_page_files";
import { FetchHomeworkQuestionsCommand } from "../homework/fetch_homework_questions_command";
import { UploadAndSubmitAnswerImagesCommand } from "./upload_and_submit_answer_images_command";

const CELLS = "shw-aarav-cells";
const PAGES = "shw-aarav-light-pages";
const QUESTION = "q-ce-1";

let h: LocalBackendHarness;
let uploader: BackendByteUploader;

// The order matters: the session and the uploader both need the harness, and the uploader must be
// installed before a test uploads anything.
beforeEach(async () => {
  h = await setUpLocalBackend();
  await answeringAsAarav(h, { hasuraId: 41, classnames: ["8"] });
  uploader = new BackendByteUploader(h);
  setByteUploader(uploader);
});
afterEach(() => {
  setByteUploader(undefined);
  h.dispose();
});

/**
 * A function and not a constant, because `h` is replaced before each test.
 */
const model = () => h.testApp.appModel;

/**
 * Loads the homework and leaves it as the app model's current one, which the upload command
 * depends on. The returned object is that same current homework.
 */
async function open(studentHomeworkId: string): Promise<Homework> {
  expect((await new FetchHomeworkQuestionsCommand().run(studentHomeworkId)).success).toBe(true);
  return model().currentHomework as Homework;
}

/**
 * The new page has a stored file but no address yet, which is what marks it as still to be
 * uploaded.
 */
async function newPage(type: string, size: number, pdf = false): Promise<Submission> {
  const file = await storePickedImage(photo(type, size));
  return pdf
    ? new PdfSubmission({ submissionImageFile: file })
    : new SubjectiveSubmission({ submissionImageFile: file });
}

/**
 * Matches on the end of the path, so the backend's base path and any query string do not matter.
 */
const requestsTo = (suffix: string) => h.sent.filter((r) => new URL(r.url).pathname.endsWith(suffix));
const bodyOf = (r: { body: string | null }) => JSON.parse(r.body ?? "null");

/**
 * `bytes` collects what the progress callback reports. Passing the same array to two calls adds
 * the second call's numbers after the first's.
 */
function upload(pages: Submission[], questionId = QUESTION, bytes: number[] = []) {
  return new UploadAndSubmitAnswerImagesCommand().run(pages, (n) => bytes.push(n), questionId);
}

describe("object keys and targets", () => {
  it("builds both key forms, each id one escaped path level", () => {
    // The fraction shows that the time is cut and not rounded: .9 would round up to ...124, but
    // the key ends in ...123.
    const now = 1_700_000_000_123.9;
    expect(UploadType.subjective.objectKey("shw1", "q7", now)).toBe(
      "submits/student_homework_shw1/question_q7/answers/IMG_1700000000123",
    );
    // In this form the homework id appears twice and the question id "q7" is not used.
    expect(UploadType.pdfQuestion.objectKey("shw1", "q7", now)).toBe(
      "homework_shw1/submission_shw1/originals/IMG_1700000000123",
    );
    // Slashes inside an id are escaped, so "a/../b" stays a single path level and cannot climb to
    // another folder.
    expect(UploadType.subjective.objectKey("a/../b", "q/x", now)).toBe(
      "submits/student_homework_a%2F..%2Fb/question_q%2Fx/answers/IMG_1700000000123",
    );
    expect(UploadType.subjective.context).toBe("homework_attempted_images");
    expect(UploadType.pdfQuestion.context).toBe("file_homework_attempted_images");
  });

  // The kept address is the CDN one, or the bucket one when the CDN address is missing or empty. A
  // target is usable only with both a non-empty upload `url` and such an address, so the last two
  // rows keep "C" but cannot be used.
  it.each([
    [{ url: "u", cdn_url: "C", bucket_url: "B" }, "C", true],
    [{ url: "u", cdn_url: "", bucket_url: "B" }, "B", true],
    [{ url: "u", bucket_url: "B" }, "B", true],
    [{ url: "u", cdn_url: "", bucket_url: "" }, null, false],
    [{ cdn_url: "C" }, "C", false],
    [{ url: "", cdn_url: "C" }, "C", false],
  ])("target %j keeps %s (usable: %s)", (json, address, usable) => {
    const target = S3Detail.fromJson(json);
    expect(target.publicUrl).toBe(address);
    expect(target.isUsable).toBe(usable);
  });

  it("reads and writes the seven members, and fails on a member of the wrong kind", () => {
    // One member is null to show that it is written back as null and not left out.
    const json = {
      comments: ["a"],
      url: "u",
      cdn_url: null,
      bucket_url: "b",
      region: "r",
      bucket: "k",
      accelerate: true,
    };
    expect(S3Detail.fromJson(json).toJson()).toEqual(json);
    expect(String(new S3Detail({ uploadUrl: "u" }))).toBe(
      "S3Detail(comments: null, uploadUrl: u, cdnUrl: null, bucketUrl: null, region: null, bucket: null, accelerate: null)",
    );
    // The error must name the offending member, which the pattern checks.
    expect(() => S3Detail.fromJson({ url: 5 })).toThrow(/url/);
  });
});

describe("upload and attempt", () => {
  it("stores two new pages with their real types and no token, sends the attempt, and shows them after a reload", async () => {
    await open(CELLS);
    // Different types and sizes make a swapped or repeated page visible in the assertions below.
    const pages = [await newPage("image/png", 300), await newPage("image/jpeg", 500)];
    const bytes: number[] = [];
    const result = await upload(pages, QUESTION, bytes);
    expect(result.success).toBe(true);
    // The callback gets one number per stored page, that page's size, in page order.
    expect(bytes).toEqual([300, 500]);

    const signed = requestsTo("/prod/hw/getSignedUrlForUpload").map(bodyOf);
    expect(signed).toHaveLength(2);
    expect(signed[0].key).toMatch(
      /^submits\/student_homework_shw-aarav-cells\/question_q-ce-1\/answers\/IMG_\d+$/,
    );
    expect(signed[0].context).toBe("homework_attempted_images");
    // The headers are compared whole, so an authorization header sent to the storage address would
    // fail here.
    expect(uploader.puts.map((p) => [p.headers, p.size, p.status])).toEqual([
      [{ "Content-Type": "image/png" }, 300, 200],
      [{ "Content-Type": "image/jpeg" }, 500, 200],
    ]);

    // The command writes each address onto the page object it was given, so the addresses are read
    // from the caller's own list.
    const addresses = pages.map((p) => p.submissionImageUrl);
    expect(addresses.every((a) => a?.startsWith("http"))).toBe(true);
    const [attempt] = requestsTo("/prod/attemptSubjective").map(bodyOf);
    expect(attempt).toEqual({
      answer_images: addresses.map((a) => ({
        comments: [],
        feedback_image: "",
        answer_image: a,
        submissionImageFile: null,
        runtimeType: "subjective",
      })),
      student_id: "stu-aarav-01",
      student_homework_id: CELLS,
      question_id: QUESTION,
    });
    expect(h.events("image_upload")).toEqual(addresses.map((url) => ({ url })));

    // The stored bytes come back from the page address.
    const served = await h.app.request(addresses[1] as string);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect((await served.arrayBuffer()).byteLength).toBe(500);

    // The homework on screen and a fresh load both have the pages; no page file is left behind.
    const shown = model().currentHomework?.questions?.find((q) => q.id === QUESTION);
    expect(shown?.submissions?.map((s) => s.submissionImageUrl)).toEqual(addresses);
    // The current homework is cleared first, so the pages seen after `open` come from the backend
    // and not from the object updated on screen.
    model().currentHomework = null;
    const reloaded = await open(CELLS);
    expect(
      reloaded.questions?.find((q) => q.id === QUESTION)?.submissions?.map((s) => s.submissionImageUrl),
    ).toEqual(addresses);
    expect(await pendingPageFiles(CELLS, QUESTION)).toEqual([]);
  });

  it.each([
    ["the same list", false],
    ["the list read back after a reload", true],
  ])(
    "second PUT refused: page 1 keeps its address, no attempt; a retry with %s sends page 2 only",
    async (_, reload) => {
      await open(CELLS);
      const pages = [await newPage("image/png", 400), await newPage("image/png", 600)];
      // Records the pages as pending before the upload, as the variant with a reload has nothing
      // but this record to rebuild its list from.
      await rememberPendingPages(CELLS, QUESTION, pages);
      const bytes: number[] = [];
      const first = await new UploadAndSubmitAnswerImagesCommand().run(
        pages,
        (n) => {
          bytes.push(n);
          // The fault is added from inside the callback, once the first page has been stored, so
          // it hits the second PUT. With `times: 1` it is used up there and the retry goes
          // through.
          if (bytes.length === 1)
            h.state.faults.add({ path: "/storage/upload", method: "PUT", status: 403, times: 1 });
        },
        QUESTION,
      );
      expect(first.success).toBe(false);
      expect(pages[0]?.submissionImageUrl).toMatch(/^http/);
      expect(pages[1]?.submissionImageUrl).toBeNull();
      // The attempt is sent only when the pages are stored, so a half-uploaded answer never
      // reaches the backend.
      expect(requestsTo("/prod/attemptSubjective")).toHaveLength(0);
      expect(bytes).toEqual([400]);
      // Both files stay on the device until the answer is in, the first with its address.
      expect(await pendingPageFiles(CELLS, QUESTION)).toEqual(
        pages.map((p) => ({ file: p.submissionImageFile, url: p.submissionImageUrl })),
      );

      const before = requestsTo("/prod/hw/getSignedUrlForUpload").length;
      // With a reload the list starts empty and is rebuilt from the pending record, address of
      // page 1 included. Without one, the same page objects are used again.
      const retried = reload ? await withPendingPages(CELLS, QUESTION, [], false) : pages;
      expect(retried.map((p) => p.submissionImageUrl)).toEqual(pages.map((p) => p.submissionImageUrl));
      const second = await upload(retried, QUESTION, bytes);
      expect(second.success).toBe(true);
      // Page 1 already has an address, so the retry asks for a single new signed target.
      expect(requestsTo("/prod/hw/getSignedUrlForUpload").length - before).toBe(1);
      // The array still holds 400 from the first try; the retry adds just 600, so page 1 was not
      // reported a second time.
      expect(bytes).toEqual([400, 600]);
      expect(uploader.puts.map((p) => p.status)).toEqual([200, 403, 200]);
      expect(await pendingPageFiles(CELLS, QUESTION)).toEqual([]);
    },
  );

  // The faults strike at different steps. In the third case the answer is 200 and has an upload
  // `url`, but no address to keep, so the target is not usable. In the last one the page is
  // already stored when the attempt fails.
  it.each([
    [
      "a lost connection during the PUT",
      { path: "/storage/upload", method: "PUT", drop: true as const, times: 1 },
    ],
    [
      "a signed-address request answered 500",
      { path: "/root2/ts/prod/hw/getSignedUrlForUpload", status: 500, times: 1 },
    ],
    [
      "a target whose addresses are both empty",
      {
        path: "/root2/ts/prod/hw/getSignedUrlForUpload",
        status: 200,
        body: { url: "http://x/u", cdn_url: "", bucket_url: "" },
      },
    ],
    ["an attempt answered 500", { path: "/root2/ts/prod/attemptSubjective", status: 500, times: 1 }],
  ])("%s fails the try and leaves the homework's pages as they were", async (_, fault) => {
    await open(CELLS);
    h.state.faults.add(fault);
    const pages = [await newPage("image/webp", 100)];
    const result = await upload(pages);
    expect(result.success).toBe(false);
    // The homework's pages change only after the attempt is accepted; until then the list stays
    // empty, even if the file itself was stored.
    expect(model().currentHomework?.questions?.find((q) => q.id === QUESTION)?.submissions).toEqual([]);
  });

  it("sends pages already stored as they are, the teacher's comments and corrected image included", async () => {
    await open(CELLS);
    const comment = new Comment({ x: 3, y: 4, comment: "Label the nucleus" });
    // A page with an address and no file needs no upload, so it goes into the attempt exactly as
    // it is.
    const stored = new SubjectiveSubmission({
      submissionImageUrl: "http://cdn/p1",
      feedbackImageUrl: "http://cdn/p1-marked",
      comments: [comment],
    });
    // A page with neither file nor address is not dropped: it is sent with a null image, "" as its
    // corrected image and no comments.
    const empty = new SubjectiveSubmission({});
    expect((await upload([stored, empty])).success).toBe(true);
    expect(uploader.puts).toEqual([]);
    const [attempt] = requestsTo("/prod/attemptSubjective").map(bodyOf);
    expect(
      attempt.answer_images.map((a: Record<string, unknown>) => [
        a.answer_image,
        a.feedback_image,
        a.comments,
      ]),
    ).toEqual([
      ["http://cdn/p1", "http://cdn/p1-marked", [comment.toJson()]],
      [null, "", []],
    ]);
  });

  it("a page-image homework: key form, the attempt body, and the homework's pages afterwards", async () => {
    const homework = await open(PAGES);
    const pages = [await newPage("image/jpeg", 200, true)];
    // For this kind of homework the homework's own id is passed as the question id, which is why
    // the event below carries it as `question_id`.
    expect((await upload(pages, homework.id as string)).success).toBe(true);
    const [signed] = requestsTo("/prod/hw/getSignedUrlForUpload").map(bodyOf);
    expect(signed.key).toMatch(
      /^homework_shw-aarav-light-pages\/submission_shw-aarav-light-pages\/originals\/IMG_\d+$/,
    );
    expect(signed.context).toBe("file_homework_attempted_images");
    const [attempt] = requestsTo("/v2/fileHomework/submission/attempt").map(bodyOf);
    expect(attempt).toEqual({
      data: {
        attempt: {
          student_homework_id: PAGES,
          student_id: "stu-aarav-01",
          images: [{ original_url: pages[0]?.submissionImageUrl, corrected_url: "", comments: [] }],
        },
      },
    });
    // These pages live in the homework's `submission` and not under a question, so that is where
    // the stored address has to show up.
    const submission = model().currentHomework?.submission as PdfSubmissionDetail;
    expect(submission.images?.map((p) => p.submissionImageUrl)).toEqual([pages[0]?.submissionImageUrl]);
    expect(h.events("question_attempt")).toEqual([
      { question_id: PAGES, type: "pdf_question", homework_id: homework.id },
    ]);
  });

  // No homework is opened in this test. The click event is still recorded, with a fixed text in
  // place of the homework id, because it is logged before the command gives up.
  it("without a current homework it fails before any request", async () => {
    const result = await upload([await newPage("image/png", 10)]);
    expect(result.success).toBe(false);
    expect(h.sent).toEqual([]);
    expect(h.events("upload_answer_click")).toEqual([
      { question_id: QUESTION, homework_id: "unknown-homework-id" },
    ]);
    expect(h.logs.some((l) => String(l.message).includes("studentHomeworkId null"))).toBe(true);
  });

  // An empty list is not an error: nothing is uploaded, and the attempt still goes out with an
  // empty `answer_images`.
  it("an empty page list sends the attempt with no pages", async () => {
    await open(CELLS);
    expect((await upload([])).success).toBe(true);
    expect(requestsTo("/prod/attemptSubjective").map(bodyOf)[0].answer_images).toEqual([]);
  });
});
