// Photo answers: the signed upload target of a page (only under a key of the signed-in student's
// own homework), the object store the app PUTs the bytes to and reads them back from, and the two
// attempts that record the page addresses.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { declaresMoreThan, readUpTo } from "../body_limits.ts";
import type { SeededHomework } from "../seed_homework.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import {
  answerable,
  markStarted,
  openAttempt,
  questionOfType,
  recount,
  studentView,
} from "./homework_service.ts";
import {
  answer,
  homeworkStudent,
  isObject,
  type Json,
  jsonBody,
  ownedHomework,
  refuse,
  text,
} from "./service_helpers.ts";

const STORAGE_PREFIX = "/storage";
/** The one route that takes a body past the backend's body limit: picture bytes, up to its own. */
export const UPLOAD_PATH = `${STORAGE_PREFIX}/upload`;
/** A signed target is good for this long. */
const SIGNED_FOR_MS = 15 * 60_000;
/** The largest page the store takes. */
const MAX_PAGE_BYTES = 20 * 1024 * 1024;

interface StoredObject {
  readonly bytes: Uint8Array;
  readonly type: PageType;
  /** The app's key, for the file name it is saved under. */
  readonly key: string;
}

interface UploadStore {
  readonly secret: Buffer;
  /** By the store's own object name, which only the address it issued carries. */
  readonly objects: Map<string, StoredObject>;
}

type PageType = "image/jpeg" | "image/png" | "image/webp";

const EXTENSION: Record<PageType, string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp" };

/** The picture type the bytes begin with; only these three are pages, whatever the header says. */
function pageTypeOf(bytes: Uint8Array): PageType | null {
  const starts = (offset: number, ...expected: number[]) => expected.every((b, i) => bytes[offset + i] === b);
  if (starts(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) return "image/webp";
  return null;
}

const OBJECT_NAME = /^[0-9a-f]{32}$/;

// One store per backend; its signing secret is made when the backend starts and never leaves it.
const stores = new WeakMap<BackendState, UploadStore>();
function uploadStoreOf(state: BackendState): UploadStore {
  let store = stores.get(state);
  if (!store) {
    store = { secret: randomBytes(32), objects: new Map() };
    stores.set(state, store);
  }
  return store;
}

/** What an object key names; each id is one escaped path level. */
interface KeyOwner {
  kind: "subjective" | "pdf";
  studentHomeworkId: string;
  questionId: string | null;
}

const SEGMENT = "([A-Za-z0-9._~!$&'()*+,;=:@%-]+)";
const SUBJECTIVE_KEY = new RegExp(
  `^submits/student_homework_${SEGMENT}/question_${SEGMENT}/answers/IMG_\\d+$`,
);
const PDF_KEY = new RegExp(`^homework_${SEGMENT}/submission_${SEGMENT}/originals/IMG_\\d+$`);

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The owner of a key in one of the two forms, or null. */
function parseObjectKey(key: string): KeyOwner | null {
  const subjective = SUBJECTIVE_KEY.exec(key);
  if (subjective) {
    const shw = decoded(subjective[1] ?? "");
    const question = decoded(subjective[2] ?? "");
    return shw && question ? { kind: "subjective", studentHomeworkId: shw, questionId: question } : null;
  }
  const pdf = PDF_KEY.exec(key);
  if (pdf && pdf[1] === pdf[2]) {
    const shw = decoded(pdf[1] ?? "");
    return shw ? { kind: "pdf", studentHomeworkId: shw, questionId: null } : null;
  }
  return null;
}

const CONTEXT_OF = { subjective: "homework_attempted_images", pdf: "file_homework_attempted_images" };

function sign(store: UploadStore, name: string, key: string, expires: number): string {
  return createHmac("sha256", store.secret).update(`${name}\n${key}\n${expires}`).digest("hex");
}

function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const questionsOf = (hw: Json): Json[] =>
  Array.isArray(hw.questions_with_type) ? (hw.questions_with_type as Json[]) : [];

function pageBase(c: Context<BackendEnv>): string {
  const path = c.req.path;
  const at = path.search(/\/(prod|v2)\//);
  return `${new URL(c.req.url).origin}${at < 0 ? "" : path.slice(0, at)}`;
}

function answerUploadRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const store = uploadStoreOf(state);

  const owned = (c: Context<BackendEnv>, id: unknown) => ownedHomework(state, c, id);
  const studentOf = (found: SeededHomework, studentId: unknown) => homeworkStudent(state, found, studentId);

  routes.post(
    "/prod/hw/getSignedUrlForUpload",
    answer(async (c) => {
      const body = await jsonBody(c);
      const key = text(body.key, "key");
      const owner = parseObjectKey(key) ?? refuse(400, "The key is not an answer-page key");
      if (body.context !== CONTEXT_OF[owner.kind]) refuse(400, "The context does not fit the key");
      const found = owned(c, owner.studentHomeworkId);
      const hw = found.homework;
      if (owner.kind === "pdf" && hw.homework_type !== "pdf_assignment") {
        refuse(400, "The homework takes no page images");
      }
      if (owner.kind === "subjective") {
        const question = questionsOf(hw).find((q) => q.question_id === owner.questionId);
        if (question?.type !== "subjective") refuse(404, "No such subjective question");
      }
      if (!answerable(hw, Date.now())) refuse(400, "This homework takes no more answers");
      const origin = new URL(c.req.url).origin;
      const expires = Date.now() + SIGNED_FOR_MS;
      // The key is the app's; the store keeps the page under a name of its own, unguessable from the key.
      const name = randomBytes(16).toString("hex");
      const query = new URLSearchParams({
        name,
        key,
        expires: String(expires),
        signature: sign(store, name, key, expires),
      });
      const publicUrl = `${origin}${STORAGE_PREFIX}/objects/${name}`;
      return c.json({
        comments: null,
        url: `${origin}${STORAGE_PREFIX}/upload?${query}`,
        cdn_url: publicUrl,
        bucket_url: publicUrl,
        region: "local",
        bucket: "answer-pages",
        accelerate: false,
      });
    }),
  );

  routes.post(
    "/prod/attemptSubjective",
    answer(async (c) => {
      const body = await jsonBody(c);
      const { student, hw, now } = openAttempt(state, c, body);
      const question = questionOfType(hw, body.question_id, "subjective", "No such subjective question");
      if (!Array.isArray(body.answer_images)) refuse(400, "answer_images must be a list");
      const pages = (body.answer_images as unknown[]).map((page) => {
        if (!isObject(page)) return refuse(400, "Each answer image is an object");
        const address = page.answer_image;
        if (address !== null && typeof address !== "string")
          refuse(400, "answer_image must be a text or null");
        return {
          comments: Array.isArray(page.comments) ? page.comments : [],
          feedback_image: typeof page.feedback_image === "string" ? page.feedback_image : "",
          answer_image: address,
          runtimeType: "subjective",
        };
      });
      Object.assign(question as Json, { answer_images: pages, attempted: pages.length > 0, viewed: true });
      markStarted(hw, now);
      hw.last_attempt_timestamp = now;
      recount(hw);
      return c.json({ ...studentView(hw, pageBase(c), now), student_profile: student, gamifications: [] });
    }),
  );

  routes.post(
    "/v2/fileHomework/submission/attempt",
    answer(async (c) => {
      const body = await jsonBody(c);
      const attempt = isObject(body.data) && isObject(body.data.attempt) ? body.data.attempt : null;
      if (!attempt) return refuse(400, "The body must be {data: {attempt: {...}}}");
      const found = owned(c, attempt.student_homework_id);
      const student = studentOf(found, attempt.student_id);
      const now = Date.now();
      const hw = found.homework;
      if (hw.homework_type !== "pdf_assignment") refuse(400, "The homework takes no page images");
      if (!answerable(hw, now)) refuse(400, "This homework takes no more answers");
      if (!Array.isArray(attempt.images)) refuse(400, "images must be a list");
      const images = (attempt.images as unknown[]).map((image) => {
        if (!isObject(image)) return refuse(400, "Each image is an object");
        if (image.original_url !== null && typeof image.original_url !== "string") {
          refuse(400, "original_url must be a text or null");
        }
        return {
          original_url: image.original_url,
          corrected_url: typeof image.corrected_url === "string" ? image.corrected_url : "",
          comments: Array.isArray(image.comments) ? image.comments : [],
          runtimeType: "pdf",
        };
      });
      hw.submission = { attempted: images.length > 0, corrected: false, images };
      markStarted(hw, now);
      hw.last_attempt_timestamp = now;
      return c.json({ data: { student_profile: student, gamifications: [] } });
    }),
  );

  return routes;
}

/** The object store: PUT under a signed key (no bearer token: the signature is the permission), GET back. */
function objectStorageRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const store = uploadStoreOf(state);

  routes.put(
    "/upload",
    answer(async (c) => {
      const name = c.req.query("name") ?? "";
      const key = c.req.query("key") ?? "";
      const expires = Number(c.req.query("expires"));
      const signature = c.req.query("signature") ?? "";
      if (!OBJECT_NAME.test(name) || !parseObjectKey(key) || !Number.isInteger(expires)) {
        refuse(400, "Not a signed upload address");
      }
      if (!sameSignature(signature, sign(store, name, key, expires))) {
        refuse(403, "The signature does not match");
      }
      if (expires < Date.now()) refuse(403, "The signed address has expired");
      const owner = parseObjectKey(key) as KeyOwner;
      if (!state.seed.homework.byStudentHomeworkId.has(owner.studentHomeworkId))
        refuse(404, "No such homework");
      const declared = (c.req.header("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
      if (!(declared && declared in EXTENSION)) refuse(400, "A page is a JPEG, PNG or WebP picture");
      // Past the limit by its declared length, or once that much has come: never read whole.
      if (declaresMoreThan(c.req.raw, MAX_PAGE_BYTES)) refuse(413, "The picture is too large");
      const bytes = await readUpTo(c.req.raw.body, MAX_PAGE_BYTES);
      if (bytes === null) refuse(413, "The picture is too large");
      if (bytes.length === 0) refuse(400, "The body is empty");
      // The bytes decide, so an SVG or an HTML page sent as "image/png" is refused.
      const type = pageTypeOf(bytes);
      if (type !== declared) refuse(400, "The body is not the JPEG, PNG or WebP picture it says it is");
      store.objects.set(name, { bytes, type: type as PageType, key });
      return c.body(null, 200);
    }),
  );

  routes.get("/objects/:name", (c) => {
    const found = store.objects.get(c.req.param("name"));
    if (!found) return c.json({ message: "Not found" }, 404);
    const file = `${found.key.split("/").at(-1) ?? "page"}.${EXTENSION[found.type]}`;
    return c.body(found.bytes.slice().buffer, 200, {
      "Content-Type": found.type,
      "Cache-Control": "private, max-age=3600",
      "X-Content-Type-Options": "nosniff",
      // Served from the backend's own origin: whatever it holds runs nothing and reads nothing.
      "Content-Security-Policy": "sandbox; default-src 'none'",
      "Content-Disposition": `attachment; filename="${file}"`,
    });
  });

  return routes;
}

export const answerUploadService: BackendService = {
  name: "answer-upload",
  basePaths: MAIN_BASE_PATHS,
  routes: answerUploadRoutes,
};

export const objectStorageService: BackendService = {
  name: "object-storage",
  basePaths: [STORAGE_PREFIX],
  routes: objectStorageRoutes,
};
