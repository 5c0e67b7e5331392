// Answer pages picked but not yet stored live as files in the app's storage, listed per question
// (student homework id + question id), so closing the app, a lost network or a failed upload loses
// no page. A file is removed once its page is stored.
import { PdfSubmission, type PickedFile, SubjectiveSubmission, type Submission } from "../data/submission";
import { logger } from "../logger";
import { isJsonObject } from "../models/record";
import { appFiles } from "../platform/app_files";
import type { PickedImage } from "../platform/image_picker";

const DIR = "applicationSupport";
const FOLDER = "answer_pages";
const INDEX = `${FOLDER}/pending.json`;

const EXTENSIONS: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
  "image/heif": "heif",
};

let counter = 0;

/** Keeps a picked photo as a file of its own. */
export async function storePickedImage(image: PickedImage): Promise<PickedFile> {
  counter += 1;
  const ext = EXTENSIONS[image.type] ?? "bin";
  const path = `${FOLDER}/page_${Date.now()}_${counter}_${Math.random().toString(36).slice(2, 8)}.${ext}`;
  await appFiles().writeBytes(DIR, path, image.bytes);
  return { path, type: image.type, size: image.bytes.length };
}

/** The whole contents of a picked page; an error when the file is gone. */
export async function readPickedFile(file: PickedFile): Promise<Uint8Array> {
  const bytes = await appFiles().readBytes(DIR, file.path);
  if (bytes === null) throw new Error("The picked page is no longer on the device");
  return bytes;
}

/** The length of a picked page without reading it when the length is known. */
export async function pickedFileLength(file: PickedFile): Promise<number> {
  if (file.size !== undefined) return file.size;
  return (await appFiles().readBytes(DIR, file.path))?.length ?? 0;
}

const urls = new Map<string, string>();

/** An address the page view can show the picked page from (a blob address, made once per file). */
export async function pickedFileUrl(file: PickedFile): Promise<string | null> {
  const known = urls.get(file.path);
  if (known) return known;
  const bytes = await appFiles().readBytes(DIR, file.path);
  if (bytes === null) return null;
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: file.type ?? "" }));
  urls.set(file.path, url);
  return url;
}

// --- the list of pending pages per question

/** A pending page's file; `url` once the page itself is stored, before the answer is handed in. */
type IndexEntry = { path: string; type?: string; size?: number; url?: string };
type Index = Record<string, IndexEntry[]>;

const ownerKey = (studentHomeworkId: string, questionId: string) =>
  JSON.stringify([studentHomeworkId, questionId]);

// Index writes run one after another, so two quick changes cannot overwrite each other.
let queue: Promise<unknown> = Promise.resolve();

async function readIndex(): Promise<Index> {
  const text = await appFiles().read(DIR, INDEX);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) return {};
    const index: Index = {};
    for (const [key, list] of Object.entries(parsed)) {
      if (!Array.isArray(list)) continue;
      index[key] = list.flatMap((entry) =>
        isJsonObject(entry) && typeof entry.path === "string"
          ? [
              {
                path: entry.path,
                ...(typeof entry.type === "string" ? { type: entry.type } : {}),
                ...(typeof entry.size === "number" ? { size: entry.size } : {}),
                ...(typeof entry.url === "string" ? { url: entry.url } : {}),
              },
            ]
          : [],
      );
    }
    return index;
  } catch {
    logger.w("The list of pending answer pages is unreadable; starting a new one");
    return {};
  }
}

function update(change: (index: Index) => void): Promise<void> {
  const next = queue.then(async () => {
    const index = await readIndex();
    change(index);
    await appFiles().write(DIR, INDEX, JSON.stringify(index));
  });
  queue = next.catch(() => undefined);
  return next;
}

// A page picked on this device and not handed in yet; it may be stored already (it has its address).
const isNewPage = (page: Submission): page is Submission & { submissionImageFile: PickedFile } =>
  page.submissionImageFile !== null;

const entryOf = (file: PickedFile, url: string | null): IndexEntry => ({
  ...file,
  ...(url !== null ? { url } : {}),
});

/**
 * Remembers the pages of a question that are not handed in yet (replacing what was remembered),
 * with the address of each one already stored, so a reload sends only the rest.
 */
export function rememberPendingPages(
  studentHomeworkId: string,
  questionId: string,
  pages: readonly Submission[],
): Promise<void> {
  const files = pages.filter(isNewPage).map((p) => entryOf(p.submissionImageFile, p.submissionImageUrl));
  return update((index) => {
    const key = ownerKey(studentHomeworkId, questionId);
    if (files.length === 0) delete index[key];
    else index[key] = files;
  });
}

/** A pending page is stored: its address is kept with it until the answer is handed in. */
export function rememberStoredPage(
  studentHomeworkId: string,
  questionId: string,
  file: PickedFile,
  url: string,
): Promise<void> {
  return update((index) => {
    for (const entry of index[ownerKey(studentHomeworkId, questionId)] ?? []) {
      if (entry.path === file.path) entry.url = url;
    }
  });
}

/** The question's pending pages whose files are still there, each with its address once stored. */
export async function pendingPageFiles(
  studentHomeworkId: string,
  questionId: string,
): Promise<Array<{ file: PickedFile; url: string | null }>> {
  await queue;
  const list = (await readIndex())[ownerKey(studentHomeworkId, questionId)] ?? [];
  const present: Array<{ file: PickedFile; url: string | null }> = [];
  for (const { url, ...file } of list) {
    if (await appFiles().exists(DIR, file.path)) present.push({ file, url: url ?? null });
  }
  return present;
}

/**
 * The owner's pages followed by the pending pages not among them: what a question card shows after
 * the app was closed with pages still to upload.
 */
export async function withPendingPages(
  studentHomeworkId: string,
  questionId: string,
  pages: readonly Submission[],
  pageImageHomework: boolean,
): Promise<Submission[]> {
  const known = new Set(pages.flatMap((p) => (p.submissionImageFile ? [p.submissionImageFile.path] : [])));
  const pending = (await pendingPageFiles(studentHomeworkId, questionId)).filter(
    ({ file }) => !known.has(file.path),
  );
  return [
    ...pages,
    ...pending.map(({ file, url }) =>
      pageImageHomework
        ? new PdfSubmission({ submissionImageFile: file, submissionImageUrl: url })
        : new SubjectiveSubmission({ submissionImageFile: file, submissionImageUrl: url }),
    ),
  ];
}

/** A stored page's file is no longer needed. */
export async function forgetStoredFile(file: PickedFile): Promise<void> {
  const url = urls.get(file.path);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(file.path);
  }
  await update((index) => {
    for (const [key, list] of Object.entries(index)) {
      const rest = list.filter((f) => f.path !== file.path);
      if (rest.length === 0) delete index[key];
      else index[key] = rest;
    }
  });
  await appFiles().remove(DIR, file.path);
}

/** Pages dropped before their upload: their files go, and the question's list forgets them. */
export async function discardPickedPages(pages: readonly Submission[]): Promise<void> {
  for (const page of pages) if (isNewPage(page)) await forgetStoredFile(page.submissionImageFile);
}

/** The key of a question's saved pages: the question's id, one fixed text for a question without one. */
export const pagesQuestionKey = (questionId: string | null | undefined): string =>
  questionId ?? "unknown-question-id";
