// The daily-practice catalogue of the seeded students' own classes ("8th" for Aarav, "5th" for Diya):
// books whose chapters carry their quiz counts, question sets that are quiz sets of their own (so a
// tapped set opens its set landing and plays), a few of Aarav's plays, and an English topic of 300
// sets for the list benchmark. Diya's class has one subject.

import { bankQuestion } from "./seed_question_bank.ts";
import type { ContentRow, GroupRow, QuizSeed } from "./seed_quiz.ts";
import { AARAV_QUIZ_ID } from "./seed_quiz.ts";

/** A daily-practice question set's quiz set id: its collection id plus this. */
export const DP_SET_ID_OFFSET = 10_000;

/**
 * One entry in `topics` is one topic: [4, 4, 4] means three topics of four sets each, and an empty
 * list gives a chapter without topics.
 */
interface ChapterPlan {
  title: string;
  /** Sets per topic. */
  topics: number[];
}

/**
 * Book ids lie 1,000 apart to leave room for their chapters (steps of 10) and topics (steps of 1).
 * A chapter can hold at most 9 topics before their ids run into the next chapter's.
 */
interface BookPlan {
  id: number;
  subject: string;
  className: string;
  chapters: ChapterPlan[];
}

/**
 * Order matters: collection ids are handed out in sequence through this list. Number play takes
 * 3001 and the Fractions sets 3002 to 3013, so a set added ahead of them shifts every later id,
 * including those named in the plays at the end.
 */
const DP_CLASS_BOOKS: readonly BookPlan[] = [
  {
    id: 30_000,
    subject: "Maths",
    className: "8th",
    chapters: [
      { title: "Number play", topics: [1] },
      { title: "Fractions", topics: [4, 4, 4] },
      { title: "Geometry", topics: [2, 2] },
      { title: "Data handling", topics: [] },
      { title: "Algebra", topics: [3, 3] },
      { title: "Mensuration", topics: [2] },
      { title: "Ratio and proportion", topics: [2, 2] },
      { title: "Integers", topics: [3] },
    ],
  },
  {
    id: 31_000,
    subject: "Science",
    className: "8th",
    chapters: [
      { title: "Light", topics: [2, 2] },
      { title: "Sound", topics: [3] },
    ],
  },
  {
    id: 32_000,
    subject: "English",
    className: "8th",
    chapters: [{ title: "Grammar", topics: [300] }],
  },
  {
    id: 33_000,
    subject: "Maths",
    className: "5th",
    chapters: [{ title: "Shapes", topics: [2] }],
  },
];

/**
 * A subject without an entry, such as English, falls back to "cover-compare".
 */
const COVERS: Record<string, string> = { Maths: "cover-maths", Science: "cover-science" };
const DIFFICULTIES = ["easy", "medium", "hard"] as const;

/**
 * Gives 0 for an empty table, so its first new id is 1.
 */
const maxId = (rows: readonly { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0);

/** Adds the catalogue to `quiz` (ids past the seed's own) and gives it back. */
export function seedDailyPracticeClasses(quiz: QuizSeed): QuizSeed {
  // Each counter holds the last id in use and is raised before it is read.
  let contentId = maxId(quiz.contents);
  let questionId = maxId(quiz.contents.flatMap((c) => (c.question ? [c.question] : [])));
  // Group links and tag links draw from this one counter, so it starts past the larger of the two
  // tables. Each table then has gaps in its ids but no repeats.
  let linkId = Math.max(maxId(quiz.group_collections), maxId(quiz.collection_tags));
  let setLinkId = maxId(quiz.set_collections);
  let tagId = maxId(quiz.tags);
  // Looked up before anything is added, so a seed without the tag fails with its tables untouched.
  const stream = quiz.tags.find((t) => t.name === "stream" && t.value === "daily_practise");
  if (!stream) throw new Error("the quiz seed has no daily-practice stream tag");
  const difficulty = DIFFICULTIES.map((value) => {
    const tag = { id: ++tagId, name: "difficulty", value };
    quiz.tags.push(tag);
    return tag;
  });
  // A fixed start, unlike the other counters, because the plays below name collections by number.
  let collectionId = 3000;

  // The row is spread last, so whatever it gives replaces these defaults, as the book's "active_1"
  // status does.
  const group = (row: Omit<GroupRow, "status" | "cover" | "description" | "tag_ids"> & Partial<GroupRow>) =>
    quiz.groups.push({ status: "active", cover: null, description: null, tag_ids: [], ...row });

  for (const book of DP_CLASS_BOOKS) {
    const cover = `@assets/${COVERS[book.subject] ?? "cover-compare"}.svg`;
    group({
      id: book.id,
      title: `${book.subject} for class ${book.className}`,
      type: "book",
      status: "active_1",
      parent_id: null,
      other: { subject: book.subject, class: book.className },
      cover,
      description: `Daily questions of class ${book.className} ${book.subject}.`,
      tag_ids: [stream.id],
    });
    book.chapters.forEach((chapter, c) => {
      // Chapter 2 of book 30000 is 30020, and its topics are 30021 to 30023.
      const chapterId = book.id + (c + 1) * 10;
      // Counts through the whole chapter and is not reset per topic, so the twelve Fractions sets
      // ask the bank for questions 0 to 11.
      let asked = 0;
      group({
        id: chapterId,
        title: chapter.title,
        type: "chapter",
        parent_id: book.id,
        other: { chapter_number: c + 1, set_count: chapter.topics.reduce((n, sets) => n + sets, 0) },
      });
      chapter.topics.forEach((sets, t) => {
        const topicId = chapterId + t + 1;
        const topicTitle = `${chapter.title}: part ${t + 1}`;
        group({
          id: topicId,
          title: topicTitle,
          type: "topic",
          parent_id: chapterId,
          other: { order: t + 1 },
          description: `Topic ${t + 1} of ${chapter.title}`,
        });
        for (let q = 1; q <= sets; q++) {
          collectionId += 1;
          const title = `${chapter.title} ${t + 1}.${q}`;
          // The duration cycles with the set's place in its topic: 120 for the first, 180 for the
          // second, 60 for the third. The quiz set below repeats the same formula, so change both
          // together.
          quiz.collections.push({
            id: collectionId,
            title,
            description: q === 1 ? `Warm up on ${chapter.title.toLowerCase()}.` : null,
            cover,
            chapter: chapter.title,
            topic: topicTitle,
            class: book.className,
            attempts: 40 + q,
            type: "practice",
            status: "active",
            duration: 60 * (1 + (q % 3)),
            show_memes: true,
            format: "rapid_quiz",
          });
          // One question, its right answer the second option.
          const question = bankQuestion(chapter.title, asked++, 2);
          const content: ContentRow = {
            id: ++contentId,
            collection_id: collectionId,
            index: 1,
            type: "question",
            duration: 30,
            question: {
              id: ++questionId,
              correct_option: question.correct,
              options: question.options,
              text: question.text,
              format: "mcq",
            },
            re_order_question: null,
            case_study: null,
            concept: null,
          };
          quiz.contents.push(content);
          quiz.group_collections.push({
            id: ++linkId,
            group_id: topicId,
            collection_id: collectionId,
            order: q,
          });
          // The remainder starts at 1, so the first set is medium, the second hard and the third
          // easy.
          const level = difficulty[q % difficulty.length];
          if (level)
            quiz.collection_tags.push({ id: ++linkId, collection_id: collectionId, tag_id: level.id });
          // Each question set is also a quiz set of one collection, as the set landing opens it.
          const setId = collectionId + DP_SET_ID_OFFSET;
          // Collection 3002 becomes set 13002.
          quiz.sets.push({
            id: setId,
            title,
            class: book.className,
            subject: book.subject,
            description: `Daily practice: ${topicTitle}.`,
            attempts: 40 + q,
            duration: 60 * (1 + (q % 3)),
            type: "daily_practice",
          });
          quiz.set_collections.push({
            id: ++setLinkId,
            set_id: setId,
            collection_id: collectionId,
            order: 1,
          });
          // Records the pair, so the set can be found from its collection without the offset.
          quiz.daily_practice_sets.push({ collection_id: collectionId, set_id: setId });
        }
      });
    });
  }

  // Aarav's plays of the first two Fractions sets: all right, and three of five.
  let summaryId = maxId(quiz.homework_summaries);
  // 3002 and 3003 are Fractions 1.1 and 1.2, as long as Number play before them keeps its single
  // set.
  const played = [
    { collection: 3002, correct: 5, total: 5, plays: 2, duration: 45 },
    { collection: 3003, correct: 3, total: 5, plays: 1, duration: 150 },
  ];
  for (const p of played) {
    quiz.homework_summaries.push({
      id: ++summaryId,
      count_correct: p.correct,
      count_total: p.total,
      set_id: p.collection + DP_SET_ID_OFFSET,
      play_count: p.plays,
      collection_id: p.collection,
      student_id: AARAV_QUIZ_ID,
      duration: p.duration,
    });
  }
  // The same object, changed in place. Run it once per seed: group, collection and set ids are
  // fixed, so a second run would add them all again.
  return quiz;
}
