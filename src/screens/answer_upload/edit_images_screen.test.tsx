/*
 * Drives `EditImagesScreen` through its buttons: adding photos, selecting and deleting pages,
 * submitting and closing. Before each case the global file store and image picker are replaced by
 * in-memory fakes. A case queues what the fake picker will return, mounts the screen with stored
 * pages and callback mocks, then reads the page buttons and the recorded calls. The list last
 * passed to `onImagesChanged` shows what the parent would receive.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SubjectiveSubmission, type Submission } from "../../data/submission";
import { setAppFiles } from "../../platform/app_files";
import { setImagePicker } from "../../platform/photo_services";
import { FakeImagePicker, photo } from "../../testing/answer_photo_fakes";
import { MemoryAppFiles } from "../../testing/platform_fakes";
import { setUpTestApp, type TestApp } from "../../testing/route_context";
import { renderView } from "../../testing/view_harness";
import { storePickedImage } from "../../utils/answer_page_files";
import { EditImagesScreen } from "./edit_images_screen";

let app: TestApp;
let picker: FakeImagePicker;

// The file store has to be in place before a case calls `pages`, which stores its images on the
// way.
beforeEach(() => {
  setAppFiles(new MemoryAppFiles());
  app = setUpTestApp();
  picker = new FakeImagePicker();
  setImagePicker(picker);
});
// Both fakes are set globally, so they are cleared here to keep them from reaching other tests.
afterEach(() => {
  setAppFiles(undefined);
  setImagePicker(undefined);
});

/**
 * Stores the images one after another, each with a different second argument to `photo` (10, 11,
 * 12 for three pages).
 */
async function pages(n: number): Promise<Submission[]> {
  const list: Submission[] = [];
  for (let i = 0; i < n; i++) {
    list.push(
      new SubjectiveSubmission({ submissionImageFile: await storePickedImage(photo("image/png", 10 + i)) }),
    );
  }
  return list;
}

/**
 * `close` and `onClose` are separate mocks, so a case can tell a plain close from one confirmed on
 * the card. As `close` does nothing here, the screen stays mounted and can be used further.
 */
function mount(images: Submission[], hasUploadedImage = false) {
  const onImagesChanged = vi.fn();
  const onClose = vi.fn();
  const close = vi.fn();
  renderView(
    <EditImagesScreen
      images={images}
      onImagesChanged={onImagesChanged}
      onClose={onClose}
      questionId="q-1"
      hasUploadedImage={hasUploadedImage}
      close={close}
    />,
    { app },
  );
  return { onImagesChanged, onClose, close };
}

/**
 * The anchored pattern leaves out the "Delete page 2" buttons, so the length of this list is the
 * number of pages.
 */
const pageButtons = () => screen.queryAllByRole("button", { name: /^Page \d+$/ });
/**
 * Returns a list and not a single label, so a second pressed page would fail the comparison. The
 * text has no space: the button named "Page 3" reads "Page3".
 */
const selected = () =>
  pageButtons()
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

/**
 * Picking continues in promises after the click; the async `act` lets them settle so that the new
 * pages are drawn when this returns. The fake's result must be queued beforehand.
 */
async function addFrom(source: "Camera" | "Gallery") {
  fireEvent.click(screen.getByRole("button", { name: /Add\s*Page/ }));
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: source }));
  });
}

describe("EditImagesScreen", () => {
  it("opened with no pages: no page shown, only the add tile, and Submit still opens the answer sheet", () => {
    mount([]);
    expect(pageButtons()).toEqual([]);
    expect(screen.queryByRole("img", { name: "Selected page" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(screen.getByText("Uploading your answer...")).toBeTruthy();
  });

  it("appends gallery photos in the picker's order after the existing pages and selects the last", async () => {
    const { onImagesChanged } = mount(await pages(1));
    picker.gallery.push([photo("image/png", 1), photo("image/jpeg", 2), photo("image/webp", 3)]);
    await addFrom("Gallery");
    expect(pageButtons().map((b) => b.textContent)).toEqual(["Page1", "Page2", "Page3", "Page4"]);
    expect(selected()).toEqual(["Page4"]);
    // The last call holds the whole list, not just the additions: the first "image/png" is the
    // page that was there from the start.
    const list = onImagesChanged.mock.calls.at(-1)?.[0] as Submission[];
    expect(list.map((p) => p.submissionImageFile?.type)).toEqual([
      "image/png",
      "image/png",
      "image/jpeg",
      "image/webp",
    ]);
    expect(app.overlay.hasOpen()).toBe(false);
  });

  // A cancelled camera gives null and makes the one expected `onImagesChanged` call; the count
  // staying at 1 later shows that the failing pick did not report.
  it("a cancelled camera keeps the pages but still reports the list; a picker error changes nothing", async () => {
    const { onImagesChanged, close } = mount(await pages(2));
    picker.camera.push(null);
    await addFrom("Camera");
    expect(pageButtons()).toHaveLength(2);
    expect(onImagesChanged).toHaveBeenCalledTimes(1);
    // Nothing changed: closing does not ask.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledTimes(1);

    const failing = new Error("camera permission refused");
    picker.camera.push(failing);
    // Listening starts before the tap, because the rejection is raised while `addFrom` runs and
    // would otherwise be missed.
    const unhandled = new Promise<unknown>((resolve) => process.once("unhandledRejection", resolve));
    await addFrom("Camera");
    expect(await unhandled).toBe(failing);
    expect(onImagesChanged).toHaveBeenCalledTimes(1);
  });

  it("delete card of page 2; deleting the selected last page selects the first, the only page leaves none", async () => {
    const { onImagesChanged } = mount(await pages(3));
    fireEvent.click(screen.getByRole("button", { name: "Delete page 2" }));
    expect(screen.getByText("Delete Page 2?")).toBeTruthy();
    expect(screen.getByText("Deleting will remove page 2")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(pageButtons()).toHaveLength(3);

    fireEvent.click(screen.getByRole("button", { name: "Page 3" }));
    expect(selected()).toEqual(["Page3"]);
    fireEvent.click(screen.getByRole("button", { name: "Delete page 3" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete now!" }));
    expect(pageButtons()).toHaveLength(2);
    // The selection moves to the first page, not to the neighbour: with page 3 of 3 deleted, page
    // 1 is selected and not page 2.
    expect(selected()).toEqual(["Page1"]);
    expect(onImagesChanged.mock.calls.at(-1)?.[0]).toHaveLength(2);

    // Two pages are left. Deleting page 1 renumbers the other one to page 1, so the same button
    // name works in both rounds.
    for (const _ of [1, 2]) {
      fireEvent.click(screen.getByRole("button", { name: "Delete page 1" }));
      fireEvent.click(screen.getByRole("button", { name: "Delete now!" }));
    }
    expect(pageButtons()).toEqual([]);
    expect(screen.queryByRole("img", { name: "Selected page" })).toBeNull();
  });

  // Either reason alone brings up the question. An empty gallery list counts as a change, unlike
  // the null of a cancelled camera in the case above.
  it.each([
    ["opened with new photos", true, false],
    ["after an empty gallery pick", false, true],
  ])(
    "asks before closing %s; Cancel keeps it, Close now! runs onClose",
    async (_, hasUploadedImage, pickEmpty) => {
      const { onClose, close } = mount(await pages(1), hasUploadedImage);
      if (pickEmpty) {
        picker.gallery.push([]);
        await addFrom("Gallery");
      }
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      // Narrows the search to the card around the title, so the warning text has to stand in that
      // same card.
      const card = screen.getByText("Answer will not be saved").closest("div") as HTMLElement;
      expect(within(card).getByText("If you close this page without submission")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      expect(close).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      fireEvent.click(screen.getByRole("button", { name: "Close now!" }));
      // The counts cover both attempts, so exactly one call each shows that the cancelled attempt
      // added none.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(close).toHaveBeenCalledTimes(1);
    },
  );
});
