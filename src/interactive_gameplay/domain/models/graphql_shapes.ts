// The fields of the quiz backend's result rows that the models are converted from, by their
// response keys. The operation records of the data layer fit these shapes; only what a conversion
// reads is named. An optional field may be null (as a record holds it) or absent.

import type { JsonObject } from "../../../models/record";

/**
 * Gives the model conversions their input types; nothing here runs or checks a row, so a wrong
 * value is noticed only if a conversion tests it. Content, HomeworkSummaryCollection and
 * InteractiveBook read such rows and settle absent fields themselves, for example as "" for a
 * cover or 0 for a student id. Nested rows have names that spell out their path with $, and an
 * alias lets a second operation share a shape. TypeScript compares by structure, so a record with
 * further fields still fits, while renaming a field here breaks the match with the response keys.
 */
type Opt<T> = T | null | undefined;

// GetCollections / GetCollection

export interface AggregateCount {
  readonly count: number;
}

/** `content_aggregate` of a collection. */
interface Query$GetCollections$collections$content_aggregate {
  /**
   * May be missing even when the surrounding object is there, so a reader needs a fallback for the
   * count at this level too.
   */
  readonly aggregate?: Opt<AggregateCount>;
}
export type Query$GetCollection$collection$content_aggregate =
  Query$GetCollections$collections$content_aggregate;

/** One case-study entry of a collection's `content` list. */
interface Query$GetCollections$collections$content {
  /**
   * Absent or null for an entry that is no case study, so a reader has to test it before reaching
   * for the inner count.
   */
  readonly case_study?: Opt<{
    readonly contents_aggregate: { readonly aggregate?: Opt<AggregateCount> };
  }>;
}
export type Query$GetCollection$collection$content = Query$GetCollections$collections$content;

export interface Query$GetCollection$collection$submissions$submission {
  readonly status?: Opt<string>;
}

export interface Query$GetCollections$collections$submissions$reOrderSubmission {
  readonly status: string;
}

export interface Query$GetCollection$collection$submissions {
  readonly id: number;
  readonly content_id: number;
  readonly play_count: number;
  readonly type: string;
  readonly submission?: Opt<Query$GetCollection$collection$submissions$submission>;
}

/**
 * Adds the re-order result to the fields of the single-collection submission, so one of these rows
 * can be used wherever the simpler one is accepted, but not the other way round.
 */
export interface Query$GetCollections$collections$submissions
  extends Query$GetCollection$collection$submissions {
  readonly reOrderSubmission?: Opt<Query$GetCollections$collections$submissions$reOrderSubmission>;
}

interface Query$GetCollections$collections$sets {
  readonly order: number;
  readonly id: number;
}
export type Query$GetCollection$collection$sets = Query$GetCollections$collections$sets;

/** The `GetCollection` row (one collection by id). */
export interface Query$GetCollection$collection {
  readonly id: number;
  readonly title: string;
  readonly attempts: number;
  readonly type: string;
  readonly duration: number;
  readonly show_memes: boolean;
  readonly format?: Opt<string>;
  /**
   * Holds only the case-study part of an entry; the steps themselves come as
   * Query$GetContents$contents rows.
   */
  readonly content: readonly Query$GetCollection$collection$content[];
  readonly submissions: readonly Query$GetCollection$collection$submissions[];
  readonly content_aggregate: Query$GetCollection$collection$content_aggregate;
  readonly sets: readonly Query$GetCollection$collection$sets[];
}

/** One `GetCollections` row (the active collections of a set). */
export interface Query$GetCollections$collections extends Query$GetCollection$collection {
  readonly description?: Opt<string>;
  readonly cover: string;
  readonly chapter?: Opt<string>;
  readonly topic?: Opt<string>;
  readonly status: string;
  /**
   * Narrows the inherited list to the richer submission type. This is allowed because the new
   * element type extends the old one, and it keeps a GetCollections row usable as a GetCollection
   * row.
   */
  readonly submissions: readonly Query$GetCollections$collections$submissions[];
}

// GetContents

export interface Query$GetContents$contents$question {
  readonly correct_option: number;
  readonly id: number;
  /**
   * A null option becomes "" in its own place: [null, "b", "c"] gives ["", "b", "c"]. Dropping it
   * would shift the others and make correct_option point at the wrong one.
   */
  readonly options: readonly Opt<string>[];
  readonly text: string;
  readonly format?: Opt<string>;
}
/**
 * The same shape as a plain question, but its text is not used alone: the conversion puts the case
 * text and the "Q.(k out of n)" mark before it.
 */
export type Query$GetContents$contents$case_study$sub_question$content$question =
  Query$GetContents$contents$question;

export interface Query$GetContents$contents$re_order_question {
  /**
   * Positions arrive as texts. The conversion reads "2" as 2 and null as 0, and throws a
   * RecordFormatError for a text such as "2.5".
   */
  readonly correct_order: readonly Opt<string>[];
  readonly id: number;
  readonly options: readonly Opt<string>[];
  readonly text: string;
  readonly format?: Opt<string>;
}

export interface Query$GetContents$contents$case_study$sub_question {
  readonly content: {
    readonly id: number;
    readonly duration: number;
    /**
     * Without a question the step is still made, with id and correct option 0, no options, and a
     * text that ends after the second break.
     */
    readonly question?: Opt<Query$GetContents$contents$case_study$sub_question$content$question>;
  };
}

interface Query$GetContents$contents$case_study {
  readonly text: string;
  /**
   * The order matters: an entry's place here, from 0, becomes the k of "Q.(k out of n)" after
   * adding 1.
   */
  readonly sub_question: readonly Query$GetContents$contents$case_study$sub_question[];
}

export interface Query$GetContents$contents$concept$images {
  readonly image: string;
  readonly id: number;
}

export interface Query$GetContents$contents$concept {
  readonly title: string;
  readonly id: number;
  readonly images: readonly Query$GetContents$contents$concept$images[];
}

/**
 * The kinds are not exclusive in this type. Content.fromQuery$GetContents$contents converts
 * whichever of question, re_order_question and concept is present and copies type unchanged, so
 * type and the filled fields can disagree.
 */
export interface Query$GetContents$contents {
  readonly duration: number;
  readonly id: number;
  readonly type: string;
  readonly question?: Opt<Query$GetContents$contents$question>;
  readonly re_order_question?: Opt<Query$GetContents$contents$re_order_question>;
  /**
   * Read only by the sub-question conversion, which takes this row as the parent and uses "" when
   * it is absent.
   */
  readonly case_study?: Opt<Query$GetContents$contents$case_study>;
  readonly concept?: Opt<Query$GetContents$contents$concept>;
}

// Meme

export interface Query$Meme$meme {
  readonly asset_url: string;
  readonly id: number;
  readonly group: string;
}

// Students and power-ups (GetStudentById, UpdateStudentTrophies, CreateUser, CreateStudentPowerup)

/** A power-up row; the rows of all four operations have these fields. */
export interface Query$GetStudentById$student$powerups {
  readonly id: number;
  readonly type: string;
  readonly count: number;
}
/**
 * Aliases keep the power-up rows of the four operations interchangeable, so one conversion can
 * accept them all. A field added for a single operation would have to leave the shared shape.
 */
export type Mutation$UpdateStudentTrophies$update_student_by_pk$powerups =
  Query$GetStudentById$student$powerups;
export type Mutation$CreateUser$insert_student$returning$powerups = Query$GetStudentById$student$powerups;
export type Mutation$CreateStudentPowerup$insert_student_powerup$returning =
  Query$GetStudentById$student$powerups;

/** A student row as `UpdateStudentTrophies` and `CreateUser` return it (no `mongo_id`). */
export interface Mutation$UpdateStudentTrophies$update_student_by_pk {
  readonly id: number;
  readonly mobile: string;
  readonly name: string;
  readonly streak: number;
  readonly trophies: number;
  readonly points: number;
  readonly attempts: number;
  readonly stars: number;
  readonly powerups: readonly Query$GetStudentById$student$powerups[];
}
export type Mutation$CreateUser$insert_student$returning =
  Mutation$UpdateStudentTrophies$update_student_by_pk;

/**
 * Extends the mutation row, so a queried student fits where a returned one is expected; the
 * reverse fails for lack of mongo_id.
 */
export interface Query$GetStudentById$student extends Mutation$UpdateStudentTrophies$update_student_by_pk {
  readonly mongo_id: string;
}

// GetSetById

export interface Query$GetSetById$set {
  readonly id: number;
  readonly title: string;
  readonly class?: Opt<string>;
  readonly subject?: Opt<string>;
  readonly plays: number;
  readonly time: number;
  readonly type?: Opt<string>;
}

// HomeworkSummaryCollection

export interface Query$HomeworkSummaryCollection$homework_summary_collection {
  readonly id: number;
  readonly count_correct: number;
  readonly count_total: number;
  readonly set_id: number;
  readonly play_count: number;
  readonly collection_id: number;
  /**
   * Becomes 0 in HomeworkSummaryCollection when null or absent, so 0 there can mean that no
   * student was given.
   */
  readonly student_id?: Opt<number>;
  readonly time: number;
}

// QuestionSets

export interface Query$QuestionSets$question_sets$collection$content {
  readonly id: number;
  readonly time: number;
  readonly type: string;
}

export interface Query$QuestionSets$question_sets$collection$tags {
  readonly id: number;
  /**
   * The label sits one level down, in a nested object that is required; the outer id belongs to
   * the row around it.
   */
  readonly tag: { readonly name: string; readonly value: string };
}

export interface Query$QuestionSets$question_sets$collection {
  readonly id: number;
  readonly type: string;
  readonly plays: number;
  readonly time: number;
  readonly chapter?: Opt<string>;
  readonly title: string;
  readonly topic?: Opt<string>;
  readonly status: string;
  readonly description?: Opt<string>;
  readonly cover: string;
  readonly format?: Opt<string>;
  readonly show_memes: boolean;
  readonly tags: readonly Query$QuestionSets$question_sets$collection$tags[];
  readonly content: readonly Query$QuestionSets$question_sets$collection$content[];
}

export interface Query$QuestionSets$question_sets {
  readonly collection: Query$QuestionSets$question_sets$collection;
  readonly collection_id: number;
  readonly id: number;
  readonly order: number;
  readonly group_id: number;
}

// InteractiveBooks

/** A topic. */
export interface Query$InteractiveBooks$groups$children$children {
  readonly id: number;
  readonly title: string;
  readonly type: string;
  readonly status: string;
  /**
   * Free JSON to the type checker, but InteractiveBook needs an integer under "order" here: 2 is
   * accepted, while "2", 2.5 or a missing key fails the whole book.
   */
  readonly other: JsonObject;
  readonly cover?: Opt<string>;
  readonly description?: Opt<string>;
}

/** A chapter. */
export interface Query$InteractiveBooks$groups$children {
  readonly id: number;
  /**
   * Must hold an integer under "chapter_number", which decides the chapter's place in the book.
   */
  readonly other: JsonObject;
  readonly title: string;
  readonly type: string;
  /**
   * Need not arrive sorted: the conversion puts topics in ascending "order", and an empty list
   * gives a chapter without topics.
   */
  readonly children: readonly Query$InteractiveBooks$groups$children$children[];
  readonly status: string;
}

/** A book. */
export interface Query$InteractiveBooks$groups {
  readonly id: number;
  /**
   * Copied to the book as it is; no sort key is read from it, unlike the same field of chapters
   * and topics.
   */
  readonly other: JsonObject;
  readonly cover?: Opt<string>;
  readonly description?: Opt<string>;
  readonly title: string;
  readonly type: string;
  readonly children: readonly Query$InteractiveBooks$groups$children[];
  readonly status: string;
}
