// The practice calls of the main service: the practice home's tabs, a book's worksheet, document and
// quiz lists, one document, a quick quiz's questions, and practice homework. Every call needs a
// signed-in caller; a student named in the request must be one of the caller's profiles.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { homework as seededHomework } from "../seed_homework.ts";
import { classNumber, dueOnText, type PracticeBook } from "../seed_practice.ts";
import { nextId, SEEDED_SET_ID } from "../seed_quiz.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { callerPhone, readBody, refuseOthers } from "./worksheet_service.ts";

type Json = Record<string, unknown>;

/**
 * Arrays are left out because typeof calls them objects too, and a list where a record is expected
 * should fail the check.
 */
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const ok = (c: Context<BackendEnv>, data: Json) => c.json({ status: true, code: 200, error: null, data });

const CONTENT_TYPES = ["worksheet_content", "document_content"];

/** A picture the backend draws itself (see quiz_assets_service.ts), on the backend's own origin. */
const picture = (c: Context<BackendEnv>, name: string) =>
  `${new URL(c.req.url).origin}/quiz-assets/${name}.svg`;
/**
 * Subjects other than Maths and Science share the third cover.
 */
const coverOf = (subject: string) =>
  subject === "Maths" ? "cover-maths" : subject === "Science" ? "cover-science" : "cover-compare";

/**
 * contentType must already be one of CONTENT_TYPES: anything but "document_content" is worded as
 * worksheets here.
 */
function bookCard(c: Context<BackendEnv>, book: PracticeBook, contentType: string): Json {
  return {
    id: book.id,
    banner: picture(c, coverOf(book.subject)),
    child_type: "book",
    title: book.title,
    sub_title: contentType === "document_content" ? "Notes and documents" : "Worksheets",
    cta: contentType === "document_content" ? "View documents" : "Practice now",
    parent_type: "tab",
    parent_title: book.subject,
  };
}

/**
 * Seven days in milliseconds, 604,800,000.
 */
const WEEK_MS = 7 * 24 * 3_600_000;

/**
 * A worksheet practice homework the student can open at once: the student's homework copy (as a
 * classroom homework is read) and its list of worksheets.
 */
function assignWorksheets(
  state: BackendState,
  request: Json,
  ids: { homeworkId: string; studentHomeworkId: string; worksheetIds: string[] },
): void {
  // Read once, so the homework copy's dueAt and the worksheet list's deadline text come from the
  // same instant.
  const now = Date.now();
  // The casts rely on the caller having run readBody, which names these members as texts.
  const studentId = request.student_id as string;
  const title = (request.title as string) || "Practice worksheet";
  // The same homework is stored in two places, and both entries must carry the same ids: this one
  // is read as a classroom homework, the one below holds the worksheets with their progress and
  // answers. The question list is empty because the questions belong to the worksheets.
  state.seed.homework.byStudentHomeworkId.set(
    ids.studentHomeworkId,
    seededHomework({
      studentHomeworkId: ids.studentHomeworkId,
      studentId,
      homeworkId: ids.homeworkId,
      classroomId: `practice-${studentId}`,
      subject: request.subject as string,
      className: request.class_name as string,
      title,
      type: "worksheet_homework",
      questions: [],
      createdAt: now,
      dueAt: now + WEEK_MS,
    }),
  );
  // Each worksheet starts with its own progress object. The map is keyed by worksheet id, so an id
  // listed twice shares one progress entry.
  state.seed.practice.worksheetHomework.push({
    homework_id: ids.homeworkId,
    student_homework_id: ids.studentHomeworkId,
    student_id: studentId,
    title,
    deadline: dueOnText(now + WEEK_MS),
    worksheetIds: ids.worksheetIds,
    progress: new Map(
      ids.worksheetIds.map((id) => [
        id,
        { status: "not_started", question_attempted: 0, seconds: 0, submitted: false },
      ]),
    ),
    answers: new Map(),
  });
}

/**
 * A quick quiz is named after what it asks: the topic of its questions, else their chapter, else
 * the homework's title (the app sends the book's).
 */
function quizTitle(homework: Json): string {
  // Only the first chapter and its first topic name the quiz; later ones are ignored. Anything
  // that isn't a list gives undefined here, which leads to the homework's title.
  const [chapter] = Array.isArray(homework.questions_distribution) ? homework.questions_distribution : [];
  if (!isObject(chapter)) return String(homework.title ?? "");
  const [topic] = Array.isArray(chapter.topics) ? chapter.topics : [];
  // Trimming makes a name of blanks empty, so the || chain below passes over it. A topic " " in a
  // chapter "Fractions " gives the title "Fractions".
  const name = (value: unknown) => (typeof value === "string" ? value.trim() : "");
  return (
    (isObject(topic) ? name(topic.topic_name) : "") || name(chapter.chapter_name) || name(homework.title)
  );
}

/**
 * A quick quiz as the quiz backend's set: a new set that plays the seeded set's collections, so the
 * set landing it leads to is a real one.
 */
function rapidQuizSet(state: BackendState, title: string): number {
  const quiz = state.seed.quiz;
  // The new set's id is taken first because the copied links below have to point to it.
  const id = nextId(quiz, "sets");
  quiz.sets.push({
    id,
    title: title || "Quick quiz",
    class: "8th",
    subject: "Mathematics",
    description: "A quick quiz",
    attempts: 0,
    duration: 600,
    type: "practice",
  });
  // filter makes a separate list, so the links pushed inside the loop aren't visited by it.
  for (const link of quiz.set_collections.filter((l) => l.set_id === SEEDED_SET_ID)) {
    // The new id and set_id come after the spread in order to replace the copied ones. The
    // collections themselves are shared with the seeded set, not duplicated.
    quiz.set_collections.push({ ...link, id: nextId(quiz, "set_collections"), set_id: id });
  }
  return id;
}

function practiceRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  // The same object as in the state, so homework pushed by one call is seen by the next.
  const { practice } = state.seed;

  routes.post("/v3/practice/getContentGroup", async (c) => {
    // callerPhone, readBody and refuseOthers each may give a finished refusal, which has to be
    // returned at once. The casts further down hold only after these checks.
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    const data = await readBody(c, {
      build_number: "int",
      class_name: "text",
      platform: "text",
      student_id: "text",
      content_type: "text",
    });
    if (data instanceof Response) return data;
    const refused = refuseOthers(state, c, phone, data.student_id);
    if (refused) return refused;
    const contentType = data.content_type as string;
    if (!CONTENT_TYPES.includes(contentType)) return c.json({ message: "Unknown content_type" }, 400);
    // Books are compared by what classNumber makes of the text, while the tab sends class_name
    // back just as it was received.
    const className = classNumber(data.class_name as string);
    const books = practice.books.filter((b) => b.class_name === className);
    const tabs: Record<string, Json | null> = {};
    // Every subject gets a key, with null where the class has no book. tab_id follows this list
    // and not the tabs found, so Science stays 2 even when Maths is null.
    for (const [i, subject] of ["Maths", "Science", "English"].entries()) {
      const own = books.filter((b) => b.subject === subject);
      tabs[subject] =
        own.length === 0
          ? null
          : {
              subject,
              class_name: data.class_name,
              children: own.map((b) => bookCard(c, b, contentType)),
              supported_build_number: 1,
              tab_slug: subject.toLowerCase(),
              tab_id: i + 1,
            };
    }
    return ok(c, { tabs });
  });

  // Builds the handler for one kind of list. Worksheets and documents share the walk through the
  // book and differ in the ids taken, the wording and the page a card leads to.
  const bookList = (kind: "worksheets" | "documents") => async (c: Context<BackendEnv>) => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    const data = await readBody(c, {
      build_number: "int",
      class_name: "text",
      subject: "text",
      platform: "text",
      tab_id: "text",
      child_id: "text",
      child_type: "text",
    });
    if (data instanceof Response) return data;
    // The book is found by child_id alone; class_name and subject must be sent but don't narrow
    // the search.
    const book = practice.books.find((b) => b.id === data.child_id);
    if (!book) return c.json({ message: "No such book" }, 404);
    const card = (id: string) => {
      // The id is looked up in both stores, and the title falls back from the worksheet's to the
      // document's file name to the id itself, so an id found in neither still gives a card. A
      // worksheet's duration is multiplied by 60 for quiz_duration: "15" becomes 900.
      const sheet = practice.worksheets.get(id);
      const doc = practice.documents.get(id);
      return {
        id,
        type: "card",
        accordion_data: null,
        card_data: {
          id,
          child_type: kind === "worksheets" ? "worksheet" : "document",
          parent_type: "book",
          parent_title: book.title,
          banner: picture(c, kind === "worksheets" ? "cover-fractions" : "cover-decimals"),
          title: sheet?.title ?? (doc?.file_name as string | undefined) ?? id,
          sub_title: sheet ? `${sheet.question_count} questions` : "PDF",
          question_count: sheet?.question_count ?? null,
          quiz_duration: sheet ? Number(sheet.duration) * 60 : null,
          // The preview pages of the app.
          cta: kind === "worksheets" ? `/worksheet/${id}` : `/document/${id}`,
        },
      };
    };
    const ids = (part: { worksheetIds: string[]; documentIds: string[] }) =>
      kind === "worksheets" ? part.worksheetIds : part.documentIds;
    const accordions = book.chapters.map((chapter, i) => {
      // Ids are built from positions: the third part of a book's second chapter ends in "-ch2-p3".
      // Reordering chapters or parts in the seed therefore changes them.
      const id = `${book.id}-ch${i + 1}`;
      // A chapter with parts becomes an accordion of accordions, and ids placed directly on that
      // chapter aren't shown. Without parts its cards hang right below it.
      const children = chapter.parts
        ? chapter.parts.map((part, j) => ({
            id: `${id}-p${j + 1}`,
            type: "accordion",
            card_data: null,
            accordion_data: {
              id: `${id}-p${j + 1}`,
              title: part.title,
              sub_title: `Part ${j + 1}`,
              children: ids(part).map(card),
            },
          }))
        : ids(chapter).map(card);
      return { id, title: chapter.title, sub_title: `Chapter ${i + 1}`, children };
    });
    return ok(c, {
      title: book.title,
      sub_title: kind === "worksheets" ? "Worksheets" : "Documents",
      create_homework_flow: kind === "worksheets",
      accordions,
    });
  };
  routes.post("/v3/getWorksheets", bookList("worksheets"));
  routes.post("/v3/getDocuments", bookList("documents"));

  routes.get("/v2/marks_distribution/book", (c) => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    const q = c.req.query();
    // Query values arrive as text, so the build number is tested for digits only; a missing one
    // becomes an empty text and fails the same test.
    if (!/^\d+$/.test(q.build_number ?? "") || q.type !== "quiz" || !q.class_name || !q.subject) {
      return c.json({ message: "build_number, class_name, subject and type=quiz are needed" }, 400);
    }
    // The student id may be empty when the app knows none; a named student must be the caller's.
    if (q.student_id) {
      const refused = refuseOthers(state, c, phone, q.student_id);
      if (refused) return refused;
    }
    const className = classNumber(q.class_name);
    // Quiz chapters are stored under class and subject joined by a colon. Chapters and book are
    // looked up separately, so either may be absent: no chapters gives an empty list, no book
    // gives null.
    const chapters = practice.quizChapters.get(`${className}:${q.subject}`) ?? [];
    const book = practice.books.find((b) => b.class_name === className && b.subject === q.subject);
    return ok(c, {
      distribution: {
        type: "quiz",
        book: book ? { book_id: book.id, name: book.title } : null,
        chapters: chapters.map((ch, i) => ({
          chapter_id: ch.chapter_id,
          chapter_count: i + 1,
          chapter_name: ch.chapter_name,
          topics: ch.topics.map((t) => ({ topic_name: t.topic_name })),
        })),
      },
    });
  });

  routes.post("/v3/getDocumentOne/", async (c) => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    const data = await readBody(c, { build_number: "int", document_id: "text", platform: "text" });
    if (data instanceof Response) return data;
    const doc = practice.documents.get(data.document_id as string);
    if (!doc) return c.json({ message: "No such document" }, 404);
    // Pages the backend draws itself ("/quiz-assets/…") are sent as addresses on its own origin.
    const pages = Array.isArray(doc.preview_images) ? (doc.preview_images as unknown[]) : [];
    const origin = new URL(c.req.url).origin;
    // preview_images follows the spread so that the completed addresses replace the stored ones.
    // The document itself isn't changed, so the next request can use another origin.
    return ok(c, {
      ...doc,
      preview_images: pages.map((p) => (typeof p === "string" && p.startsWith("/") ? `${origin}${p}` : p)),
    });
  });

  routes.post("/v2/marks_distribution/questions", async (c) => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    // A body that isn't JSON becomes null and falls through the isObject steps to the 400 below,
    // instead of throwing.
    const body: unknown = await c.req.json().catch(() => null);
    const data = isObject(body) ? body.data : undefined;
    const distribution = isObject(data) ? data.distribution : undefined;
    const requests = isObject(distribution) ? distribution.chapters_request : undefined;
    if (!Array.isArray(requests) || !requests.every(isObject)) {
      return c.json({ message: "data.distribution.chapters_request must be a list of objects" }, 400);
    }
    // Chapters of all classes and subjects are searched together, since the request names a
    // chapter only by its id.
    const chapters = [...practice.quizChapters.values()].flat();
    const questions = requests.flatMap((request) => {
      const chapter = chapters.find((ch) => ch.chapter_id === request.chapter_id);
      // An unknown chapter adds no questions and doesn't fail the request, so the answer may be
      // shorter than asked for, or empty.
      if (!chapter) return [];
      // null stands for no topic list and takes the whole chapter. An empty list is a choice of no
      // topics and gives no questions.
      const asked = Array.isArray(request.topics_request)
        ? new Set(request.topics_request.filter(isObject).map((t) => t.topic_name))
        : null;
      return chapter.topics
        .filter((t) => asked === null || asked.has(t.topic_name))
        .flatMap((t) =>
          t.question_ids.map((question_id, i) => ({ question_id, type: i === 2 ? "case_study" : "mcq" })),
        );
    });
    return ok(c, { distribution: { type: "quiz", questions } });
  });

  // Answers 200 (not 201): the app reads only a 200 answer as a created homework.
  routes.post("/v2/homework/preview", async (c) => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    // The path tells readBody that the checked members lie under data.homework. The lists that
    // depend on the homework type are checked by hand below.
    const homework = await readBody(
      c,
      { class_name: "text", homework_type: "text", subject: "text", title: "text", student_id: "text" },
      ["data", "homework"],
    );
    if (homework instanceof Response) return homework;
    const refused = refuseOthers(state, c, phone, homework.student_id);
    if (refused) return refused;
    const type = homework.homework_type as string;
    // Stays empty for a quick quiz, which is why checkPractiseHw can't match one.
    let worksheetIds: string[] = [];
    if (type === "worksheet_homework") {
      const list = homework.worksheets_distribution;
      // An empty list passes, as every is true for it, and gives a homework without worksheets.
      if (!Array.isArray(list) || !list.every((w) => isObject(w) && typeof w.worksheet_id === "string")) {
        return c.json({ message: "data.homework.worksheets_distribution must list worksheet ids" }, 400);
      }
      worksheetIds = list.map((w) => (w as Json).worksheet_id as string);
      // One unknown id refuses the whole request. All checks lie before the first write below, so
      // a refused request leaves nothing behind.
      if (!worksheetIds.every((id) => practice.worksheets.has(id)))
        return c.json({ message: "No such worksheet" }, 404);
    } else if (type === "interactive_rapid_quiz") {
      if (!Array.isArray(homework.questions_with_type)) {
        return c.json({ message: "data.homework.questions_with_type must be a list" }, 400);
      }
    } else {
      return c.json({ message: "Unknown homework_type" }, 400);
    }
    // Both homework types share this numbering, and it has to be read before the push below. With
    // two entries stored, n is 3, which gives "practice-hw-3", "practice-shw-3" and, for
    // worksheets, 9003.
    const n = practice.practiceHomework.length + 1;
    const homeworkId = `practice-hw-${n}`;
    // Creates the set as a side effect, so it runs for quick quizzes only; worksheet homework
    // reports a null set_id.
    const setId = type === "interactive_rapid_quiz" ? rapidQuizSet(state, quizTitle(homework)) : null;
    practice.practiceHomework.push({
      student_id: homework.student_id as string,
      homework_type: type,
      worksheet_ids: worksheetIds,
      homework_id: homeworkId,
    });
    // Only worksheet homework is stored as a homework of the student; a quick quiz is opened
    // through its set_id.
    if (type === "worksheet_homework") {
      assignWorksheets(state, homework, { homeworkId, studentHomeworkId: `practice-shw-${n}`, worksheetIds });
    }
    return ok(c, {
      message: "Homework created",
      studentHomework: { student_homework_id: `practice-shw-${n}` },
      homework: {
        homework_id: homeworkId,
        classroom_id: `practice-${homework.student_id as string}`,
        teacher_id: "practice",
        metadata: {
          worksheet_homework_id: type === "worksheet_homework" ? 9000 + n : null,
          set_id: setId,
        },
      },
    });
  });

  routes.get("/v3/preview/checkPractiseHw", (c) => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    const { student_id: studentId, worksheet_id: worksheetId } = c.req.query();
    const refused = refuseOthers(state, c, phone, studentId);
    if (refused) return refused;
    // True as soon as one practice homework of this student holds the worksheet, whether or not it
    // has been worked on.
    const found = practice.practiceHomework.some(
      (h) => h.student_id === studentId && h.worksheet_ids.includes(worksheetId ?? ""),
    );
    return ok(c, { homework_found: found });
  });

  return routes;
}

/**
 * Registers nothing: the routes come from practiceRoutes. The paths are written out under the
 * "/root2/ts" prefix alone, so a renamed or added route has to be changed here by hand too.
 */
export const PRACTICE_ENDPOINTS = [
  "/root2/ts/v3/practice/getContentGroup",
  "/root2/ts/v3/getWorksheets",
  "/root2/ts/v3/getDocuments",
  "/root2/ts/v2/marks_distribution/book",
  "/root2/ts/v3/getDocumentOne/",
  "/root2/ts/v2/homework/preview",
  "/root2/ts/v2/marks_distribution/questions",
  "/root2/ts/v3/preview/checkPractiseHw",
] as const;

/**
 * The routes are relative to MAIN_BASE_PATHS, while shownPaths holds full paths with their prefix.
 */
export const practiceService: BackendService = {
  name: "practice",
  basePaths: MAIN_BASE_PATHS,
  shownPaths: PRACTICE_ENDPOINTS,
  routes: practiceRoutes,
};
