// The main service's answers for the practice area: the home's subject tabs and cards, a book's
// quiz chapters, the questions picked for a quiz, the practice homework created, and one document.
// Read and written by the rules of the worksheet records.

import { restEnvelope } from "../../../data/rest_envelope";
import {
  combineHash,
  defineRecord,
  describeJson,
  field,
  hashString,
  isJsonObject,
  type Json,
  joinPath,
  K,
  type Kind,
  RecordFormatError,
} from "../../../models/record";

/**
 * Describes the main service's JSON answers for the practice area as records that can be read,
 * written and compared. Each field ties a property to its JSON key and to a kind that handles the
 * value. Answers nest from the inside out, so a class must be declared before the one that refers
 * to it, and the outermost record of each answer wraps its data class with `restEnvelope`. The
 * tabs have no fixed keys, so they get a hand-written kind in place of a record.
 */
export class GetContentGroupTabChild extends defineRecord("GetContentGroupTabChild", {
  id: field("id", K.text),
  banner: field("banner", K.text),
  childType: field("child_type", K.text),
  title: field("title", K.text),
  subTitle: field("sub_title", K.text),
  cta: field("cta", K.text),
  parentType: field("parent_type", K.text),
  parentTitle: field("parent_title", K.text),
}) {}

export class GetContentGroupTabs extends defineRecord("GetContentGroupTabs", {
  subject: field("subject", K.text),
  className: field("class_name", K.text),
  children: field("children", K.list(K.record(GetContentGroupTabChild))),
  supportedBuildNumber: field("supported_build_number", K.int),
  tabSlug: field("tab_slug", K.text),
  tabId: field("tab_id", K.int),
}) {}

/**
 * Null means that the service sent the key without a tab, which is different from the key being
 * absent.
 */
type Tabs = { readonly [key: string]: GetContentGroupTabs | null };

// Tab key to tab; a key whose value is null keeps its key, with no tab.
const tabsKind: Kind<Tabs> = (() => {
  const tab = K.record(GetContentGroupTabs);
  // Builds a new object and freezes it, so neither the map nor its set of keys can be changed
  // afterwards.
  const freeze = (entries: [string, GetContentGroupTabs | null][]): Tabs =>
    Object.freeze(Object.fromEntries(entries));
  return {
    expected: "an object",
    read: (v, path) => {
      // Anything but a JSON object is refused, with the path and a description of what was found.
      if (!isJsonObject(v)) throw new RecordFormatError(path, "an object", describeJson(v));
      // The key is joined to the path, so an error inside a tab says which tab it came from.
      return freeze(
        Object.entries(v).map(([k, e]) => [k, e === null ? null : tab.read(e, joinPath(path, k))]),
      );
    },
    // Null tabs are written as null and not dropped, so reading the result again gives the same
    // keys.
    write: (v) =>
      Object.fromEntries(
        Object.entries(v).map(([k, e]): [string, Json] => [k, e === null ? null : e.toJson()]),
      ),
    equals: (a, b) => {
      const keys = Object.keys(a);
      // The check below walks only the keys of `a`, so without this an extra key in `b` would go
      // unnoticed.
      if (keys.length !== Object.keys(b).length) return false;
      return keys.every((k) => {
        const x = a[k] ?? null;
        // `undefined` marks a key that `b` lacks, and null a key without a tab. So {x: null} and
        // {y: null} are unequal, although both have one key and no tab.
        const y = Object.hasOwn(b, k) ? (b[k] ?? null) : undefined;
        return y !== undefined && (x === null || y === null ? x === y : x.equals(y));
      });
    },
    // Adding the entry hashes makes the order of keys irrelevant, as it is in `equals`: entries
    // hashing to 5 and 7 give 19 + 5 + 7 = 31 either way. `| 0` keeps the sum a 32-bit integer,
    // and a null tab enters as 0.
    hash: (v) =>
      Object.entries(v).reduce((h, [k, e]) => (h + combineHash(hashString(k), e?.hashCode() ?? 0)) | 0, 19),
    // A null tab is shown as "null" after its key, and an empty map as "{}".
    show: (v) =>
      `{${Object.entries(v)
        .map(([k, e]) => `${k}: ${e === null ? "null" : e.toString()}`)
        .join(", ")}}`,
    // Copies the map before freezing it, so the caller's object stays unfrozen and later changes
    // to it do not show here. The tabs themselves are shared, not copied.
    own: (v) => freeze(Object.entries(v)),
  };
})();

class GetContentGroupData extends defineRecord("GetContentGroupData", {
  tabs: field("tabs", tabsKind),
}) {}

export class GetContentGroup extends defineRecord("GetContentGroup", restEnvelope(GetContentGroupData)) {}

// ---------------------------------------------------------------------------------------------
// The chapters and topics of a book for which quizzes can be made

class GetQuizzesDistributionTopics extends defineRecord("GetQuizzesDistributionTopics", {
  topicName: field("topic_name", K.text),
}) {}

/**
 * `chapterId` is text while `chapterCount` is an integer, so the two are read by different kinds.
 */
class GetQuizzesDistributionChapters extends defineRecord("GetQuizzesDistributionChapters", {
  chapterId: field("chapter_id", K.text),
  chapterCount: field("chapter_count", K.int),
  chapterName: field("chapter_name", K.text),
  topics: field("topics", K.list(K.record(GetQuizzesDistributionTopics))),
}) {}

class GetQuizzesDistributionBook extends defineRecord("GetQuizzesDistributionBook", {
  bookId: field("book_id", K.text),
  name: field("name", K.text),
}) {}

class GetQuizzesDistribution extends defineRecord("GetQuizzesDistribution", {
  type: field("type", K.text),
  book: field("book", K.record(GetQuizzesDistributionBook)),
  chapters: field("chapters", K.list(K.record(GetQuizzesDistributionChapters))),
}) {}

class GetQuizzesData extends defineRecord("GetQuizzesData", {
  distribution: field("distribution", K.record(GetQuizzesDistribution)),
}) {}

export class GetQuizzes extends defineRecord("GetQuizzes", restEnvelope(GetQuizzesData)) {}

// ---------------------------------------------------------------------------------------------
// The questions picked for a practice quiz

/** Its writer builds the question list of the request that creates a practice quiz. */
export class DistributionQuestions extends defineRecord("DistributionQuestions", {
  questionId: field("question_id", K.text),
  type: field("type", K.text),
}) {}

/**
 * Groups the picked questions under one `type`, and each question also has a `type` of its own.
 */
class QuestionDistributionResponse extends defineRecord("QuestionDistributionResponse", {
  type: field("type", K.text),
  questions: field("questions", K.list(K.record(DistributionQuestions))),
}) {}

class QuestionDistributionData extends defineRecord("QuestionDistributionData", {
  distribution: field("distribution", K.record(QuestionDistributionResponse)),
}) {}

export class QuestionDistribution extends defineRecord(
  "QuestionDistribution",
  restEnvelope(QuestionDistributionData),
) {}

// ---------------------------------------------------------------------------------------------
// The practice homework the service creates

class HomeworkPracticeHomeworkMetadata extends defineRecord("HomeworkPracticeHomeworkMetadata", {
  worksheetHomeworkId: field("worksheet_homework_id", K.int),
  setId: field("set_id", K.int),
}) {}

/**
 * `homeworkId` is text, whereas the ids inside `metadata` are integers, so they cannot be compared
 * directly.
 */
class HomeworkPracticeHomework extends defineRecord("HomeworkPracticeHomework", {
  homeworkId: field("homework_id", K.text),
  classroomId: field("classroom_id", K.text),
  teacherId: field("teacher_id", K.text),
  metadata: field("metadata", K.record(HomeworkPracticeHomeworkMetadata)),
}) {}

class HomeworkPracticeStudentHomework extends defineRecord("HomeworkPracticeStudentHomework", {
  studentHomeworkId: field("student_homework_id", K.text),
}) {}

/**
 * The JSON key `studentHomework` is in camel case, unlike the snake-case keys around it; changing
 * it to match them would make reading look for a different key.
 */
class HomeworkPracticeData extends defineRecord("HomeworkPracticeData", {
  message: field("message", K.text),
  studentHomework: field("studentHomework", K.record(HomeworkPracticeStudentHomework)),
  homework: field("homework", K.record(HomeworkPracticeHomework)),
}) {}

export class HomeworkPractice extends defineRecord("HomeworkPractice", restEnvelope(HomeworkPracticeData)) {}

// ---------------------------------------------------------------------------------------------
// One document

export class GetDocumentOneData extends defineRecord("GetDocumentOneData", {
  id: field("id", K.text),
  fileName: field("file_name", K.text),
  previewImages: field("preview_images", K.list(K.text)),
  url: field("url", K.text),
  type: field("type", K.text),
  ctaAction: field("cta_action", K.text),
  ctaText: field("cta_text", K.text),
}) {}

/**
 * The document's fields sit in the envelope's data record itself, with no `distribution` level
 * between as in the quiz answers.
 */
export class GetDocumentOne extends defineRecord("GetDocumentOne", restEnvelope(GetDocumentOneData)) {}
