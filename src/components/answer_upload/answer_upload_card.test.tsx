/*
 * Checks the per cent calculation alone, then the whole upload sheet against the local backend.
 * The sheet starts uploading as soon as it is rendered, so pages, faults and holds have to be set
 * up before `renderView`. The tests share one fake uploader per case and hold its transfer to look
 * at the sheet half way.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchHomeworkQuestionsCommand } from "../../commands/server/homework/fetch_homework_questions_command";
import { SubjectiveSubmission, type Submission } from "../../data/submission";
import { setByteUploader } from "../../platform/photo_services";
import { BackendByteUploader, photo } from "../../testing/answer_photo_fakes";
import { type LocalBackendHarness, setUpLocalBackend } from "../../testing/local_backend";
import { answeringAsAarav } from "../../testing/school_session";
import { renderView } from "../../testing/view_harness";
import { storePickedImage } from "../../utils/answer_page_files";
import { AnswerUploadCard, uploadPercent } from "./answer_upload_card";

describe("uploadPercent", () => {
  // Columns are bytes sent, total bytes, page count and expected per cent. 999 of 1000 is 99.9,
  // which is cut to 99, so 100 appears only when every byte is sent.
  it.each([
    [0, 1000, 2, 0],
    [400, 1000, 2, 40],
    [999, 1000, 2, 99],
    [1000, 1000, 2, 100],
    [0, 0, 2, 100], // every page already stored
    [0, 0, 0, 0], // no page at all
  ])("%i of %i bytes over %i pages is %i %%", (sent, total, pages, percent) => {
    expect(uploadPercent(sent, total, pages)).toBe(percent);
  });
});

describe("AnswerUploadCard against the local backend", () => {
  let h: LocalBackendHarness;
  let uploader: BackendByteUploader;

  beforeEach(async () => {
    h = await setUpLocalBackend();
    await answeringAsAarav(h);
    uploader = new BackendByteUploader(h);
    setByteUploader(uploader);
    // The questions must be loaded before the sheet opens; asserting it here makes a broken setup
    // fail at its cause.
    expect((await new FetchHomeworkQuestionsCommand().run("shw-aarav-cells")).success).toBe(true);
  });
  afterEach(() => {
    // The uploader is set globally, so it is cleared to keep it out of later tests.
    setByteUploader(undefined);
    h.dispose();
  });

  it("fails on the second page, and the retry goes on from the first page's bytes to success", async () => {
    const pages: Submission[] = [];
    for (const size of [400, 600]) {
      pages.push(
        new SubjectiveSubmission({ submissionImageFile: await storePickedImage(photo("image/png", size)) }),
      );
    }
    // The second PUT is refused.
    let puts = 0;
    const original = uploader.put.bind(uploader);
    uploader.put = async (request) => {
      puts += 1;
      // The fault holds for one request, so the third PUT, made by the retry, gets through.
      if (puts === 2) h.state.faults.add({ path: "/storage/upload", method: "PUT", status: 403, times: 1 });
      return original(request);
    };
    const onClose = vi.fn();
    const onCloseEditor = vi.fn();
    renderView(
      <AnswerUploadCard images={pages} questionId="q-ce-1" onClose={onClose} onCloseEditor={onCloseEditor} />,
      { app: h.testApp },
    );
    // Shown before the page sizes are summed, while the total is still unknown.
    expect(screen.getByText("0% complete")).toBeTruthy();
    await screen.findByText("Opps! Uploading failed");
    // The first page's address was written into the test's own object; the retry relies on it to
    // skip that page.
    expect(pages[0]?.submissionImageUrl).toMatch(/^http/);
    // The answer itself must not be submitted while a page is missing.
    expect(h.sent.some((r) => r.url.endsWith("/prod/attemptSubjective"))).toBe(false);

    // The hold stays pending until `release` is called, which keeps the 70% on screen long enough
    // to be found.
    let release: () => void = () => {};
    uploader.hold = new Promise((resolve) => {
      release = resolve;
    });
    fireEvent.click(screen.getByRole("button", { name: "Try again!" }));
    // 400 bytes stored before, half of the 600 on their way.
    await screen.findByText("70% complete");
    // Wrapped in `act` so that the state updates set off by the release are applied before the
    // checks.
    await act(async () => release());
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onCloseEditor).toHaveBeenCalledTimes(1);
    expect(pages.every((p) => p.submissionImageUrl !== null)).toBe(true);
  });

  it("pages stored before a reload count as sent and are not sent again", async () => {
    const stored = await storePickedImage(photo("image/png", 400));
    // The first page has both a file and an address, so its 400 bytes count as stored: with half
    // of the other 600 that makes 700 of 1000, or 70%.
    const pages: Submission[] = [
      new SubjectiveSubmission({
        submissionImageFile: stored,
        submissionImageUrl: "http://127.0.0.1/stored/1.png",
      }),
      new SubjectiveSubmission({ submissionImageFile: await storePickedImage(photo("image/png", 600)) }),
    ];
    let release: () => void = () => {};
    uploader.hold = new Promise((resolve) => {
      release = resolve;
    });
    const onClose = vi.fn();
    renderView(
      <AnswerUploadCard images={pages} questionId="q-ce-1" onClose={onClose} onCloseEditor={() => {}} />,
      { app: h.testApp },
    );
    await screen.findByText("70% complete");
    await act(async () => release());
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Only the second page was sent.
    expect(uploader.puts).toHaveLength(1);
  });
});
