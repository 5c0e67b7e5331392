// A quiz collection of a set, with the student's stored answers and the score summary drawn from them.

import { defineValue, optional, VK } from "../../../models/value_record";
import {
  SetQuestionFormat,
  SetTypes,
  setQuestionFormatFromString,
  setTypesFromString,
} from "../utils/set_types";
import type {
  AggregateCount,
  Query$GetCollection$collection,
  Query$GetCollection$collection$content,
  Query$GetCollection$collection$content_aggregate,
  Query$GetCollection$collection$sets,
  Query$GetCollection$collection$submissions,
  Query$GetCollection$collection$submissions$submission,
  Query$GetCollections$collections,
  Query$GetCollections$collections$submissions,
  Query$GetCollections$collections$submissions$reOrderSubmission,
} from "./graphql_shapes";

/** The outcome of one stored answer (not the answer-photo submission of the school area). */
export class Submission extends defineValue("Submission", { status: VK.text }) {
  /** A question answer; a record without a status reads "not-attempted". */
  static fromQuery$GetCollection$submision(
    record: Query$GetCollection$collection$submissions$submission,
  ): Submission {
    // Only null or undefined is replaced; an empty status text would stay empty.
    return new Submission({ status: record.status ?? "not-attempted" });
  }

  static fromQuery$GetCollectionById$submision(
    record: Query$GetCollection$collection$submissions$submission,
  ): Submission {
    // Both queries give the answer record the same shape, so the fallback for a missing status is
    // kept in one place.
    return Submission.fromQuery$GetCollection$submision(record);
  }

  /** A re-order answer: its status as stored. */
  static fromQuery$GetCollection$reOrderSubmission(
    record: Query$GetCollections$collections$submissions$reOrderSubmission,
  ): Submission {
    // There is no "not-attempted" fallback here, unlike the question answer.
    return new Submission({ status: record.status });
  }
}

/** One stored answer of one play. */
export class SubmissionData extends defineValue("SubmissionData", {
  id: VK.int,
  contentId: VK.int,
  playCount: VK.int,
  submission: optional(VK.record(Submission)),
  type: VK.text,
}) {
  /** A `GetCollections` answer row: the question answer, else the re-order answer, else none. */
  static fromQuery$GetCollection$Submissions(
    row: Query$GetCollections$collections$submissions,
  ): SubmissionData {
    const reOrder = row.reOrderSubmission;
    // The question answer wins whenever its record exists, whatever its status. With "incorrect"
    // there and "correct" in the re-order answer, the result is "incorrect", and the content does
    // not count toward the score.
    return SubmissionData.of(
      row,
      row.submission
        ? Submission.fromQuery$GetCollection$submision(row.submission)
        : reOrder
          ? Submission.fromQuery$GetCollection$reOrderSubmission(reOrder)
          : null,
    );
  }

  /** A `GetCollection` answer row, which carries no re-order answer. */
  static fromQuery$GetCollectionById$Submissions(
    row: Query$GetCollection$collection$submissions,
  ): SubmissionData {
    return SubmissionData.of(
      row,
      row.submission ? Submission.fromQuery$GetCollectionById$submision(row.submission) : null,
    );
  }

  /**
   * Shared last step of both factories. A `GetCollections` row fits this parameter too, because
   * its re-order answer has already been resolved into `submission` by the caller.
   */
  private static of(row: Query$GetCollection$collection$submissions, submission: Submission | null) {
    return new SubmissionData({
      id: row.id,
      contentId: row.content_id,
      playCount: row.play_count,
      submission,
      type: row.type,
    });
  }
}

export class Aggregate extends defineValue("Aggregate", { count: VK.int }) {
  static fromQuery$GetCollection$contentAggregate$aggregate(aggregate: AggregateCount): Aggregate {
    return new Aggregate({ count: aggregate.count });
  }

  static fromQuery$GetCollectionById$contentAggregate$aggregate(aggregate: AggregateCount): Aggregate {
    return Aggregate.fromQuery$GetCollection$contentAggregate$aggregate(aggregate);
  }
}

export class ContentAggregate extends defineValue("ContentAggregate", { aggregate: VK.record(Aggregate) }) {
  /** The question-content count; 0 when the backend gives no aggregate. */
  static fromQuery$GetCollection$contentAggregate(
    row: Query$GetCollection$collection$content_aggregate,
  ): ContentAggregate {
    // Turning a missing aggregate into 0 here means that later code can read `aggregate.count`
    // without a null check.
    return ContentAggregate.ofCount(row.aggregate?.count ?? 0);
  }

  static fromQuery$GetCollectionById$contentAggregate(
    row: Query$GetCollection$collection$content_aggregate,
  ): ContentAggregate {
    return ContentAggregate.fromQuery$GetCollection$contentAggregate(row);
  }

  /** The sub-question count summed over the case studies; an entry without one adds 0. */
  static fromQuery$GetCollections$contentCaseStudyAggregate(
    content: readonly Query$GetCollection$collection$content[],
  ): ContentAggregate {
    // The start value 0 makes an empty list sum to 0. Entries with counts 2 and null give 2 + 0 =
    // 2, and an entry with no case study also adds 0.
    return ContentAggregate.ofCount(
      content.reduce((sum, entry) => sum + (entry.case_study?.contents_aggregate.aggregate?.count ?? 0), 0),
    );
  }

  static fromQuery$GetCollection$contentCaseStudyAggregate(
    content: readonly Query$GetCollection$collection$content[],
  ): ContentAggregate {
    return ContentAggregate.fromQuery$GetCollections$contentCaseStudyAggregate(content);
  }

  private static ofCount(count: number): ContentAggregate {
    return new ContentAggregate({ aggregate: new Aggregate({ count }) });
  }
}

/** The collection's membership in a set. */
export class Sets extends defineValue("Sets", { order: VK.int, id: VK.int }) {
  static fromQuery$GetCollection$set(row: Query$GetCollection$collection$sets): Sets {
    return new Sets({ order: row.order, id: row.id });
  }

  static fromQuery$GetCollectionById$set(row: Query$GetCollection$collection$sets): Sets {
    return Sets.fromQuery$GetCollection$set(row);
  }
}

/**
 * Serves both as the scale of the star formula and as its upper limit.
 */
const MAX_STARS = 5;

interface ScoreSummary {
  /**
   * From 0 to 5, and not rounded: 3 of 4 gives 3.75.
   */
  readonly stars: number;
  /**
   * Distinct correct contents in the best single play, not summed over plays; it may exceed the
   * total.
   */
  readonly correctQuestionCount: number;
  /**
   * The lowest count of any play, or -1 when there are no plays, which keeps "never played" apart
   * from a play with 0 correct.
   */
  readonly currMinScore: number;
  /**
   * How many plays reached the total, not how many share the best score.
   */
  readonly maxScoreFrequency: number;
  /**
   * The play number of the best play, or 0 when no play has a correct answer.
   */
  readonly attemptWithMaxScore: number;
}

/**
 * Per play (in the order plays are first met), the number of distinct contents answered "correct";
 * a repeated row for one content counts once, and the stars never pass 5.
 */
function scoreSummary(submissions: readonly SubmissionData[], total: number): ScoreSummary {
  // A `Map` iterates in insertion order, and the tie rule below relies on that: the play met first
  // comes first.
  const correctByPlay = new Map<number, Set<number>>();
  for (const s of submissions) {
    let correct = correctByPlay.get(s.playCount);
    // The set is stored before the status is looked at, so a play with no correct answer still has
    // an entry. Without it such a play would be missing from the minimum, which should drop to 0.
    if (correct === undefined) {
      correct = new Set();
      correctByPlay.set(s.playCount, correct);
    }
    // The match is exact, so "Correct" does not count. Adding a content id twice leaves the set's
    // size unchanged.
    if (s.submission?.status === "correct") correct.add(s.contentId);
  }
  let best = 0;
  let bestPlay = 0;
  let fullScorePlays = 0;
  // -1 stands for "no play seen yet"; a real count cannot be negative.
  let minimum = -1;
  for (const [play, correct] of correctByPlay) {
    const c = correct.size;
    // The strict comparison keeps the earlier play on a tie: plays 2 and 1 with 2 correct each,
    // met in that order, give play 2. A count of 0 never passes, so `bestPlay` then stays 0.
    if (c > best) {
      best = c;
      bestPlay = play;
    }
    // Uses >= because the correct contents can outnumber the total. With a total of 0 each play
    // counts as a full score.
    if (c >= total) fullScorePlays += 1;
    // The first play must replace the marker, since `Math.min(-1, c)` would stay at -1 for good.
    minimum = minimum === -1 ? c : Math.min(minimum, c);
  }
  // A total below 1 gives 0 stars, which avoids dividing by zero. Otherwise the share is scaled
  // and capped: 7 correct over 5 questions gives 7 before the cap and 5 after it.
  return {
    stars: total < 1 ? 0 : Math.min(MAX_STARS, (best / total) * MAX_STARS),
    correctQuestionCount: best,
    currMinScore: minimum,
    maxScoreFrequency: fullScorePlays,
    attemptWithMaxScore: bestPlay,
  };
}

/**
 * The score fields are worked out once, when a factory builds the value, and then stored beside
 * the submissions they came from. `type` and `format` keep the backend's text, while `setType` and
 * `questionFormat` hold the enumeration members read from it. The order of the fields here is the
 * order of the keys in `toJson`.
 */
export class InteractiveCollection extends defineValue("InteractiveCollection", {
  id: VK.int,
  title: VK.text,
  description: VK.text,
  cover: VK.text,
  chapter: VK.text,
  topic: VK.text,
  attempts: VK.int,
  type: VK.text,
  setType: VK.enumOf(SetTypes),
  status: VK.text,
  duration: VK.int,
  showMemes: VK.bool,
  format: VK.text,
  stars: VK.double,
  correctQuestionCount: VK.int,
  currMinScore: VK.int,
  maxScoreFrequency: VK.int,
  attemptWithMaxScore: VK.int,
  questionFormat: VK.enumOf(SetQuestionFormat),
  submissions: VK.list(VK.record(SubmissionData)),
  contentAggregate: VK.record(ContentAggregate),
  sets: VK.list(VK.record(Sets)),
}) {
  /** One `GetCollections` row. */
  static fromQuery$GetCollection$collection(row: Query$GetCollections$collections): InteractiveCollection {
    // The static factories are handed to `map` unbound, which works because they refer to their
    // class by name. Using `this` inside them would break these calls.
    return InteractiveCollection.of(
      row,
      {
        description: row.description ?? "",
        cover: row.cover,
        chapter: row.chapter ?? "",
        topic: row.topic ?? "",
        status: row.status,
      },
      row.submissions.map(SubmissionData.fromQuery$GetCollection$Submissions),
      ContentAggregate.fromQuery$GetCollection$contentAggregate(row.content_aggregate),
      ContentAggregate.fromQuery$GetCollections$contentCaseStudyAggregate(row.content),
      row.sets.map(Sets.fromQuery$GetCollection$set),
    );
  }

  /** The `GetCollection` row, which fetches no description, cover, chapter, topic or status. */
  static fromQuery$GetCollectionById$collection(row: Query$GetCollection$collection): InteractiveCollection {
    return InteractiveCollection.of(
      row,
      { description: "", cover: "", chapter: "", topic: "", status: "" },
      row.submissions.map(SubmissionData.fromQuery$GetCollectionById$Submissions),
      ContentAggregate.fromQuery$GetCollectionById$contentAggregate(row.content_aggregate),
      ContentAggregate.fromQuery$GetCollection$contentCaseStudyAggregate(row.content),
      row.sets.map(Sets.fromQuery$GetCollectionById$set),
    );
  }

  /**
   * Both factories end here, so scoring and enumeration parsing are the same for either query.
   * `labels` is spread into the constructor argument, so its keys must match the field names.
   */
  private static of(
    row: Query$GetCollection$collection,
    labels: { description: string; cover: string; chapter: string; topic: string; status: string },
    submissions: SubmissionData[],
    questions: ContentAggregate,
    caseStudyQuestions: ContentAggregate,
    sets: Sets[],
  ): InteractiveCollection {
    // Null becomes empty text first, so the stored `format` and the parsed `questionFormat` come
    // from the same value.
    const format = row.format ?? "";
    // This sum is used for scoring only: 2 questions and 2 case-study questions score out of 4,
    // while `contentAggregate` keeps 2.
    const total = questions.aggregate.count + caseStudyQuestions.aggregate.count;
    return new InteractiveCollection({
      id: row.id,
      title: row.title,
      ...labels,
      attempts: row.attempts,
      type: row.type,
      setType: setTypesFromString(row.type),
      duration: row.duration,
      showMemes: row.show_memes,
      format,
      ...scoreSummary(submissions, total),
      questionFormat: setQuestionFormatFromString(format),
      submissions,
      contentAggregate: questions,
      sets,
    });
  }
}
