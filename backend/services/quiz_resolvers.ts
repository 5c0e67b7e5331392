// The quiz backend's resolvers over the quiz tables: filters, primary-key look-ups, increments and
// inserts as the schema names them, with every student row checked against the caller.
import { GraphQLError } from "graphql";
import {
  type CollectionRow,
  type ContentRow,
  type GroupRow,
  type JsonObject,
  type MemeRow,
  nextId,
  type QuizSeed,
  type StudentPowerupRow,
  type StudentRow,
  type SubmissionRow,
} from "../seed_quiz.ts";
import { summarisePlay } from "./homework_summaries.ts";

/** Who is asking: the signed-in phone number and the main-backend students it may act for. */
export interface QuizCaller {
  readonly phone: string;
  /**
   * The caller's own main-backend students, and those a preview grant of the token or number names,
   * each with its profile's own phone number.
   */
  readonly studentIds: ReadonlyMap<string, string>;
}

export interface QuizContext {
  /**
   * The live tables: mutations push to these arrays and change their rows in place, so later
   * queries see the result.
   */
  readonly quiz: QuizSeed;
  readonly caller: QuizCaller;
  /** The origin picture addresses are answered on ("http://127.0.0.1:8787"). */
  readonly assetsOrigin: string;
}

/**
 * A table row seen as plain columns, so that filters, sorting and increments can read a column by
 * its name.
 */
type Row = Record<string, unknown>;
type Where = Record<string, unknown> | null | undefined;

// ---------------------------------------------------------------------------------------------
// Access

function denied(): never {
  // The `never` return type lets the compiler treat a checked row as present after a call to this,
  // as in `ownStudent`.
  throw new GraphQLError("permission denied for this student", { extensions: { code: "access-denied" } });
}

// A quiz student belongs to the profile its `mongo_id` names, never to the number in `mobile`.
function owns(caller: QuizCaller, student: StudentRow): boolean {
  return caller.studentIds.has(student.mongo_id);
}

/** The caller's quiz-backend student of this id; a missing id or another's student is refused. */
function ownStudent(ctx: QuizContext, id: unknown): StudentRow {
  // The id is compared strictly, so null, undefined or a text finds no row and ends in the
  // refusal.
  const student = ctx.quiz.students.find((s) => s.id === id);
  if (!student || !owns(ctx.caller, student)) denied();
  return student;
}

/**
 * For lists: rows of other students are left out of the answer, where `ownStudent` would raise an
 * error.
 */
function ownStudentIds(ctx: QuizContext): Set<number> {
  return new Set(ctx.quiz.students.filter((s) => owns(ctx.caller, s)).map((s) => s.id));
}

// ---------------------------------------------------------------------------------------------
// Filters

/** Whether `whole` holds every member of `part` (objects by member, arrays by element). */
function jsonContains(whole: unknown, part: unknown): boolean {
  // Order and repeats do not count: [1, 2, 3] contains [3, 1], and [1] contains [1, 1]. An empty
  // array is contained in any array, but not in an object or a plain value.
  if (Array.isArray(part)) {
    return Array.isArray(whole) && part.every((p) => whole.some((w) => jsonContains(w, p)));
  }
  if (typeof part === "object" && part !== null) {
    if (typeof whole !== "object" || whole === null || Array.isArray(whole)) return false;
    // Members that only `whole` has are ignored at each depth: {a: {b: 1, c: 2}, d: 3} contains
    // {a: {b: 1}}.
    return Object.entries(part).every(([k, v]) => jsonContains((whole as Row)[k], v));
  }
  return whole === part;
}

// A comparison with a null operand sets no condition.
function compare(value: unknown, ops: Row): boolean {
  // All operators of one comparison must hold: {_gte: 2, _lt: 5} takes 2 and 4 but not 5. A
  // comparison without operators takes every value.
  return Object.entries(ops).every(([op, operand]) => {
    if (operand === null || operand === undefined) return true;
    switch (op) {
      case "_eq":
        return value === operand;
      case "_neq":
        return value !== operand;
      case "_in":
        return Array.isArray(operand) && operand.includes(value);
      case "_gt":
        // The type test makes a null or missing column fail the four ordering operators, instead
        // of being converted to 0.
        return typeof value === "number" && value > (operand as number);
      case "_gte":
        return typeof value === "number" && value >= (operand as number);
      case "_lt":
        return typeof value === "number" && value < (operand as number);
      case "_lte":
        return typeof value === "number" && value <= (operand as number);
      case "_is_null":
        // The operand picks the side: true takes rows without a value, false takes rows with one.
        return (value === null || value === undefined) === operand;
      case "_contains":
        return jsonContains(value, operand);
      default:
        // An operator unknown here matches no row, so it can never widen an answer.
        return false;
    }
  });
}

/** The related rows of a relation key, for filters through it; undefined for a column. */
type Relations = (row: Row, key: string) => { rows: Row[]; relations: Relations } | undefined;

/**
 * Ends a chain of relations: every key is then read as a column of the row itself.
 */
const noRelations: Relations = () => undefined;

function matches(row: Row, where: Where, relations: Relations = noRelations): boolean {
  if (!where) return true;
  // All keys of a filter must hold, so an empty filter takes every row. The logical keys and
  // relations are handled before the rest is read as a column.
  return Object.entries(where).every(([key, condition]) => {
    if (condition === null || condition === undefined) return true;
    // An empty `_and` list holds for every row, and an empty `_or` list for none.
    if (key === "_and") return (condition as Where[]).every((w) => matches(row, w, relations));
    if (key === "_or") return (condition as Where[]).some((w) => matches(row, w, relations));
    if (key === "_not") return !matches(row, condition as Where, relations);
    const related = relations(row, key);
    // One related row must meet the whole condition by itself; two rows that each meet half of it
    // do not count. A row with no related rows fails, even for an empty condition.
    if (related) return related.rows.some((r) => matches(r, condition as Where, related.relations));
    return compare(row[key], condition as Row);
  });
}

type OrderBy =
  Record<string, "asc" | "desc" | null> | Record<string, "asc" | "desc" | null>[] | null | undefined;

function sorted<T extends object>(rows: T[], orderBy: OrderBy): T[] {
  // Flattens one object or a list of them into column and direction pairs. Earlier pairs decide
  // first, and later ones only break ties.
  const keys = (Array.isArray(orderBy) ? orderBy : orderBy ? [orderBy] : []).flatMap((o) =>
    Object.entries(o),
  );
  // Sorts a copy, because the rows may be the table's own array. The sort is stable, so full ties
  // keep their table order.
  return [...rows].sort((a, b) => {
    for (const [key, dir] of keys) {
      // Columns are compared by subtraction, so only number columns can be sorted, as the schema's
      // order inputs allow. A null column counts as 0, and a null direction sorts ascending.
      const d = (((a as Row)[key] as number) ?? 0) - (((b as Row)[key] as number) ?? 0);
      if (d !== 0) return dir === "desc" ? -d : d;
    }
    return 0;
  });
}

/**
 * Changes the type only: the array and its rows stay the same objects.
 */
const asRows = <T>(rows: T[]): Row[] => rows as unknown as Row[];

/**
 * Lets a collection filter look through its set links: {sets: {set_id: {_eq: 4}}} takes the
 * collections linked to set 4.
 */
function collectionRelations(ctx: QuizContext): Relations {
  return (row, key) =>
    key === "sets"
      ? {
          rows: asRows(ctx.quiz.set_collections.filter((l) => l.collection_id === row.id)),
          relations: noRelations,
        }
      : undefined;
}

function groupRelations(ctx: QuizContext): Relations {
  const tagRelations: Relations = (row, key) =>
    key === "tag"
      ? { rows: asRows(ctx.quiz.tags.filter((t) => t.id === row.tag_id)), relations: noRelations }
      : undefined;
  // A group holds bare tag ids, so each becomes a small link row first. A filter {tags: {tag:
  // {name: ...}}} then takes two steps, from group to link row and from link row to tag.
  return (row, key) =>
    key === "tags"
      ? { rows: (row.tag_ids as number[]).map((tag_id) => ({ tag_id })), relations: tagRelations }
      : undefined;
}

// ---------------------------------------------------------------------------------------------
// Pictures: the seed writes "@assets/<name>"; answers carry the backend's own address.

const withAssets = (ctx: QuizContext, text: string | null): string | null =>
  text === null ? null : text.replaceAll("@assets/", `${ctx.assetsOrigin}/quiz-assets/`);

/**
 * Options may be pictures too; a null option stays null and keeps its place, so option numbers
 * still fit.
 */
const optionsWithAssets = (ctx: QuizContext, options: (string | null)[]) =>
  options.map((o) => withAssets(ctx, o));

/** A seed number's order of the memes: the same seed always gives the same order. */
function seededOrder(memes: MemeRow[], seed: string): MemeRow[] {
  // Hashes seed and id together, so another seed gives each meme another rank. The shift by 0
  // keeps the hash an unsigned 32-bit number, which makes the subtraction below order correctly.
  const rank = (id: number) => {
    let h = 0x811c9dc5;
    // `Math.imul` keeps the low 32 bits of the product exactly; an ordinary multiplication would
    // round a product this large.
    for (const ch of `${seed}#${id}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
    return h;
  };
  // Equal ranks fall back to the id, so the order does not depend on the table's order.
  return [...memes].sort((a, b) => rank(a.id) - rank(b.id) || a.id - b.id);
}

type Args = Record<string, unknown>;
type Inc = Record<string, number | null> | null | undefined;

// ---------------------------------------------------------------------------------------------
// Constraints: what the tables' checks and the update permissions of a real backend refuse. A
// refused write changes nothing.

const INT_MIN = -(2 ** 31);
/**
 * Both ends are allowed values: 2147483647 passes `checkCounter`, and one more is refused.
 */
const INT_MAX = 2 ** 31 - 1;

function refused(
  message: string,
  code: "constraint-violation" | "data-exception" | "permission-error",
): never {
  throw new GraphQLError(message, { extensions: { code } });
}

/** A column value no counter may take: outside the `Int` column's range, or below 0. */
function checkCounter(table: string, column: string, value: number): void {
  // The range is tested first, so a value below the smallest integer is a data exception, while -1
  // is a constraint violation.
  if (value < INT_MIN || value > INT_MAX) refused("integer out of range", "data-exception");
  if (value < 0) {
    refused(
      `new row for relation "${table}" violates check constraint "${table}_${column}_not_negative"`,
      "constraint-violation",
    );
  }
}

/** Which increments an update permission lets through; the amounts are the caller's, not yet added. */
type IncRule = (column: string, amount: number) => boolean;

/** The catalogue's play counters count one play at a time. */
const onePlay: IncRule = (_, amount) => amount === 1;
/** A student's counters only grow, and trophies come one at a time. */
const studentGains: IncRule = (column, amount) => (column === "trophies" ? amount === 1 : amount >= 0);
/**
 * Power-ups may be spent as well as gained, so negative amounts pass. The counter check still
 * stops an overdraft: 2 held and -3 added gives -1, which is refused.
 */
const anyAmount: IncRule = () => true;

/** Adds the increments once every one passes `rule` and leaves its counter in range and not negative. */
function increment<T extends object>(table: string, row: T, inc: Inc, rule: IncRule): T {
  // New values are collected first and written only when all have passed. For a student's {points:
  // 10, trophies: 2}, the points pass but the trophies are refused, and the points must not have
  // been added by then.
  const next: [string, number][] = [];
  for (const [column, amount] of Object.entries(inc ?? {})) {
    // A null amount leaves its column alone and is not put to the rule.
    if (typeof amount !== "number") continue;
    if (!rule(column, amount)) {
      refused(`check constraint of an update permission has failed: ${table}.${column}`, "permission-error");
    }
    const value = ((row as Row)[column] as number) + amount;
    checkCounter(table, column, value);
    next.push([column, value]);
  }
  // Writes to the table's own row, which is also the row returned.
  for (const [column, value] of next) (row as Row)[column] = value;
  return row;
}

/**
 * The nested answer of a submission insert, before it has an id or a submission to belong to.
 */
type AnswerDetail = { points: string | null; option: number | null; status: string | null };

/**
 * Whether an insert's values all equal a held row's (its answer detail included): the keys that
 * tell one play's answer apart (student, set, collection, content, play number) and the rest.
 */
function isRepeat(
  quiz: QuizSeed,
  held: SubmissionRow,
  values: Omit<SubmissionRow, "id">,
  detail: AnswerDetail | undefined,
): boolean {
  // The columns come from the insert's own values, so a column added there is compared too. The
  // held row's id is not among them.
  const keys = Object.keys(values) as (keyof typeof values)[];
  if (!keys.every((key) => held[key] === values[key])) return false;
  const heldDetail = quiz.submission_questions.find((q) => q.submission_id === held.id);
  // With a detail on one side only, the two differ; with none on either side, equal columns are
  // enough for a repeat.
  if (!heldDetail || !detail) return !heldDetail && !detail;
  return (
    heldDetail.points === detail.points &&
    heldDetail.option === detail.option &&
    heldDetail.status === detail.status
  );
}

/**
 * The schema requires `pk_columns` and its id on each update, so the cast holds.
 */
const byPk = (args: Args) => (args.pk_columns as { id: number }).id;

/**
 * Outer keys are schema types and inner keys their fields. A field without a resolver here, such
 * as a collection's title, is read from the row by GraphQL's default. Catalogue rows are found
 * without looking at the caller; student rows are tied to it.
 */
export const quizResolvers = {
  query_root: {
    set_by_pk: (_: unknown, args: { id: number }, ctx: QuizContext) =>
      ctx.quiz.sets.find((s) => s.id === args.id) ?? null,
    collection: (_: unknown, args: { where?: Where }, ctx: QuizContext) =>
      ctx.quiz.collections.filter((c) => matches(c as unknown as Row, args.where, collectionRelations(ctx))),
    collection_by_pk: (_: unknown, args: { id: number }, ctx: QuizContext) =>
      ctx.quiz.collections.find((c) => c.id === args.id) ?? null,
    collection_content: (_: unknown, args: { where?: Where; order_by?: OrderBy }, ctx: QuizContext) =>
      sorted(
        ctx.quiz.contents.filter((c) => matches(c as unknown as Row, args.where)),
        args.order_by,
      ),
    // Other callers' students are left out before the filter is applied, so a filter cannot reach
    // them.
    student: (_: unknown, args: { where?: Where }, ctx: QuizContext) =>
      ctx.quiz.students.filter((s) => owns(ctx.caller, s) && matches(s as unknown as Row, args.where)),
    // An id that no student has answers null; an existing student of somebody else raises the
    // refusal.
    student_by_pk: (_: unknown, args: { id: number }, ctx: QuizContext) =>
      ctx.quiz.students.some((s) => s.id === args.id) ? ownStudent(ctx, args.id) : null,
    get_meme_random: (
      _: unknown,
      args: { args: { seed?: unknown }; limit?: number | null; where?: Where },
      ctx: QuizContext,
    ) => {
      const memes = ctx.quiz.memes.filter((m) => matches(m as unknown as Row, args.where));
      // The seed is turned into text, so the number 0.5 and the text "0.5" give the same order.
      // Filtering comes before ordering, and the limit cuts last.
      const ordered = seededOrder(memes, String(args.args.seed ?? ""));
      // A negative limit becomes 0, because `slice` would read -1 as "all but the last". Without a
      // limit, all matching memes are returned.
      return typeof args.limit === "number" ? ordered.slice(0, Math.max(0, args.limit)) : ordered;
    },
    group: (_: unknown, args: { where?: Where }, ctx: QuizContext) =>
      ctx.quiz.groups.filter((g) => matches(g as unknown as Row, args.where, groupRelations(ctx))),
    group_collection: (_: unknown, args: { where?: Where; order_by?: OrderBy }, ctx: QuizContext) => {
      // Follows a link to its collection and hands on that collection's own relations, so a filter
      // can go from the link through the collection to its sets.
      const relations: Relations = (row, key) =>
        key === "collection"
          ? {
              rows: asRows(ctx.quiz.collections.filter((c) => c.id === row.collection_id)),
              relations: collectionRelations(ctx),
            }
          : undefined;
      return sorted(
        ctx.quiz.group_collections.filter((l) => matches(l as unknown as Row, args.where, relations)),
        args.order_by,
      );
    },
    homework_summary_collection: (_: unknown, args: { where?: Where }, ctx: QuizContext) => {
      const own = ownStudentIds(ctx);
      // A summary without a student belongs to nobody and is never returned.
      return ctx.quiz.homework_summaries.filter(
        (h) => h.student_id !== null && own.has(h.student_id) && matches(h as unknown as Row, args.where),
      );
    },
  },

  mutation_root: {
    update_set_by_pk: (_: unknown, args: Args, ctx: QuizContext) => {
      const row = ctx.quiz.sets.find((s) => s.id === byPk(args));
      // An unknown id answers null and changes nothing, as in the other updates by key.
      return row ? increment("set", row, args._inc as Inc, onePlay) : null;
    },
    update_collection_by_pk: (_: unknown, args: Args, ctx: QuizContext) => {
      const row = ctx.quiz.collections.find((c) => c.id === byPk(args));
      return row ? increment("collection", row, args._inc as Inc, onePlay) : null;
    },
    update_student_by_pk: (_: unknown, args: Args, ctx: QuizContext) => {
      const id = byPk(args);
      // Tested before `ownStudent`, which would answer an unknown id with a refusal instead of
      // null.
      if (!ctx.quiz.students.some((s) => s.id === id)) return null;
      return increment("student", ownStudent(ctx, id), args._inc as Inc, studentGains);
    },
    update_student_powerup_by_pk: (_: unknown, args: Args, ctx: QuizContext) => {
      const row = ctx.quiz.student_powerups.find((p) => p.id === byPk(args));
      if (!row) return null;
      // Called for its refusal only, and it must come before the increment, which writes at once.
      ownStudent(ctx, row.student_id);
      return increment("student_powerup", row, args._inc as Inc, anyAmount);
    },
    insert_student: (_: unknown, args: { objects: Args[] }, ctx: QuizContext) => {
      const { caller } = ctx;
      // The new rows reach the table only after the whole list is built, so the table alone could
      // not show two objects of one insert naming the same profile.
      const claimed = new Set<string>();
      const rows: StudentRow[] = args.objects.map((o) => {
        const mongoId = typeof o.mongo_id === "string" ? o.mongo_id : "";
        const mobile = typeof o.mobile === "string" ? o.mobile : "";
        // Only for a profile the caller may act for, under that profile's own number (or none).
        const profilePhone = caller.studentIds.get(mongoId);
        if (profilePhone === undefined || (mobile !== "" && mobile !== profilePhone)) denied();
        // One quiz student per main-service student, also within one insert.
        if (ctx.quiz.students.some((s) => s.mongo_id === mongoId) || claimed.has(mongoId)) {
          refused(
            'Uniqueness violation. duplicate key value violates unique constraint "student_mongo_id_key"',
            "constraint-violation",
          );
        }
        claimed.add(mongoId);
        // The five counters start at 0; the insert input has no fields for them.
        return {
          id: nextId(ctx.quiz, "student"),
          mobile,
          class: typeof o.class === "number" ? o.class : 0,
          name: typeof o.name === "string" ? o.name : "",
          type: typeof o.type === "string" ? o.type : "student",
          streak: 0,
          trophies: 0,
          points: 0,
          attempts: 0,
          stars: 0,
          mongo_id: mongoId,
        };
      });
      // Stored in one go at the end: a refusal for any object has already thrown by now, so an
      // insert adds all its students or none.
      ctx.quiz.students.push(...rows);
      return { affected_rows: rows.length, returning: rows };
    },
    insert_student_powerup: (_: unknown, args: { objects: Args[] }, ctx: QuizContext) => {
      const rows: StudentPowerupRow[] = args.objects.map((o) => {
        // Checked for each object, since one insert may name several students.
        const student = ownStudent(ctx, o.student_id);
        if (typeof o.type !== "string")
          throw new GraphQLError("type is required", { extensions: { code: "constraint-violation" } });
        const count = typeof o.count === "number" ? o.count : 0;
        // The starting count keeps the same limits as later increments, so the stored count is
        // never negative.
        checkCounter("student_powerup", "count", count);
        return {
          id: nextId(ctx.quiz, "student_powerup"),
          student_id: student.id,
          type: o.type,
          count,
        };
      });
      // As with students, nothing is stored until every object has passed.
      ctx.quiz.student_powerups.push(...rows);
      return { affected_rows: rows.length, returning: rows };
    },
    insert_submission_one: (_: unknown, args: { object: Args }, ctx: QuizContext) => {
      const o = args.object;
      const student = ownStudent(ctx, o.student_id);
      // An absent value becomes null rather than undefined, so that a resent insert compares equal
      // to the stored row.
      const int = (v: unknown) => (typeof v === "number" ? v : null);
      // A `play_count` or `content_id` of 0 counts as given, because the test is for null.
      // Collection, set and time may be left out.
      if (int(o.content_id) === null || typeof o.type !== "string" || int(o.play_count) === null) {
        throw new GraphQLError("content_id, type and play_count are required", {
          extensions: { code: "constraint-violation" },
        });
      }
      checkCounter("submission", "play_count", o.play_count as number);
      if (int(o.time_taken) !== null) checkCounter("submission", "time_taken", o.time_taken as number);
      const values: Omit<SubmissionRow, "id"> = {
        collection_id: int(o.collection_id),
        content_id: int(o.content_id),
        set_id: int(o.set_id),
        student_id: student.id,
        time_taken: int(o.time_taken),
        type: o.type,
        play_count: int(o.play_count),
        powerups: typeof o.powerups === "string" ? o.powerups : null,
      };
      const data = (o.submission_question as { data?: Args } | null | undefined)?.data;
      // Stays undefined when the insert carries no nested answer, and then no answer row is
      // stored.
      const detail = data && {
        points: typeof data.points === "string" ? data.points : null,
        option: int(data.option),
        status: typeof data.status === "string" ? data.status : null,
      };
      // A connection dropped after the insert is resent by the browser itself: the same values
      // again are that insert, answered with its row.
      const repeat = ctx.quiz.submissions.find((s) => isRepeat(ctx.quiz, s, values, detail));
      // Returns before any write, so a resent insert adds no second row and is not summarised
      // twice. The same answer with `play_count` 2 instead of 1 differs and is stored as a new
      // play.
      if (repeat) return repeat;
      const row: SubmissionRow = { id: nextId(ctx.quiz, "submission"), ...values };
      ctx.quiz.submissions.push(row);
      if (detail) {
        ctx.quiz.submission_questions.push({
          id: nextId(ctx.quiz, "submission_question"),
          submission_id: row.id,
          ...detail,
        });
      }
      // Called last, when both the submission and its answer are in the tables.
      summarisePlay(ctx.quiz, row, true);
      return row;
    },
    insert_submission_re_order_question_one: (_: unknown, args: { object: Args }, ctx: QuizContext) => {
      const o = args.object;
      // The answer detail is traced back to its submission's student; an unlinked one has none.
      const submission = ctx.quiz.submissions.find((s) => s.id === o.submission_id);
      if (!submission) denied();
      // A submission without a student is refused here too, since no student has a null id.
      ownStudent(ctx, submission.student_id);
      if (typeof o.status !== "string") {
        throw new GraphQLError("status is required", { extensions: { code: "constraint-violation" } });
      }
      // One re-order answer per submission row: a repeat (a resent insert) gets the one it holds.
      const held = ctx.quiz.submission_re_order_questions.find((q) => q.submission_id === submission.id);
      // The first answer stays even if the new values differ, unlike a submission, where only
      // equal values count as a repeat.
      if (held) return held;
      const row = {
        id: nextId(ctx.quiz, "submission_re_order_question"),
        submission_id: submission.id,
        points: typeof o.points === "string" ? o.points : null,
        options_order: typeof o.options_order === "string" ? o.options_order : null,
        status: o.status,
      };
      ctx.quiz.submission_re_order_questions.push(row);
      // Passes the submission the answer belongs to, not the new answer row, once that row is
      // stored.
      summarisePlay(ctx.quiz, submission, false);
      return row;
    },
  },

  collection: {
    cover: (row: CollectionRow, _: Args, ctx: QuizContext) => withAssets(ctx, row.cover),
    // The filter only narrows the collection's own links; it cannot bring in those of another
    // collection.
    sets: (row: CollectionRow, args: { where?: Where }, ctx: QuizContext) =>
      ctx.quiz.set_collections.filter(
        (l) => l.collection_id === row.id && matches(l as unknown as Row, args.where),
      ),
    content: (row: CollectionRow, args: { where?: Where; order_by?: OrderBy }, ctx: QuizContext) =>
      sorted(
        ctx.quiz.contents.filter(
          (c) => c.collection_id === row.id && matches(c as unknown as Row, args.where),
        ),
        args.order_by,
      ),
    // Counts the contents that `content` would list for the same filter.
    content_aggregate: (row: CollectionRow, args: { where?: Where }, ctx: QuizContext) => ({
      aggregate: {
        count: ctx.quiz.contents.filter(
          (c) => c.collection_id === row.id && matches(c as unknown as Row, args.where),
        ).length,
      },
    }),
    // Only the caller's own students' answers.
    submissions: (row: CollectionRow, args: { where?: Where }, ctx: QuizContext) => {
      // The ids are gathered once per collection, before its submissions are filtered.
      const own = ownStudentIds(ctx);
      return ctx.quiz.submissions.filter(
        (s) =>
          s.collection_id === row.id &&
          s.student_id !== null &&
          own.has(s.student_id) &&
          matches(s as unknown as Row, args.where),
      );
    },
    // The id here is the link's, not the tag's. The schema requires the tag, so a link to a tag
    // that is not in the table makes the query fail.
    tags: (row: CollectionRow, _: Args, ctx: QuizContext) =>
      ctx.quiz.collection_tags
        .filter((l) => l.collection_id === row.id)
        .map((l) => ({ id: l.id, tag: ctx.quiz.tags.find((t) => t.id === l.tag_id) })),
  },

  aggregate_count: {
    // The parent resolver has already counted; this only hands its number on.
    count: (row: { count: number }) => row.count,
  },

  collection_content: {
    case_study: (row: ContentRow, _: Args, ctx: QuizContext) => {
      const study = row.case_study;
      if (!study) return null;
      // Keeps the order of `content_ids`, and each entry reuses the content's id as its own. Each
      // id must name an existing content, because the schema does not allow null there.
      const contents = study.content_ids.map((id) => ({
        id,
        content: ctx.quiz.contents.find((c) => c.id === id),
      }));
      return {
        id: study.id,
        text: withAssets(ctx, study.text),
        contents,
        contents_aggregate: { aggregate: { count: contents.length } },
      };
    },
    question: (row: ContentRow, _: Args, ctx: QuizContext) =>
      row.question && {
        ...row.question,
        text: withAssets(ctx, row.question.text),
        options: optionsWithAssets(ctx, row.question.options),
      },
    re_order_question: (row: ContentRow, _: Args, ctx: QuizContext) =>
      row.re_order_question && {
        ...row.re_order_question,
        text: withAssets(ctx, row.re_order_question.text),
        options: optionsWithAssets(ctx, row.re_order_question.options),
      },
    concept: (row: ContentRow, _: Args, ctx: QuizContext) =>
      row.concept && {
        ...row.concept,
        images: row.concept.images.map((i) => ({ id: i.id, url: withAssets(ctx, i.url) })),
      },
  },

  submission: {
    // Needs no check of the caller: submissions come only from the collection's filtered list or
    // from the caller's own insert.
    submission_question: (row: SubmissionRow, _: Args, ctx: QuizContext) =>
      ctx.quiz.submission_questions.find((q) => q.submission_id === row.id) ?? null,
    submission_re_order_question: (row: SubmissionRow, _: Args, ctx: QuizContext) =>
      ctx.quiz.submission_re_order_questions.find((q) => q.submission_id === row.id) ?? null,
  },

  student: {
    // The student row has passed the caller check in the query or mutation that returned it, so
    // matching the id is enough.
    powerups: (row: StudentRow, _: Args, ctx: QuizContext) =>
      ctx.quiz.student_powerups.filter((p) => p.student_id === row.id),
  },

  meme: {
    asset_url: (row: MemeRow, _: Args, ctx: QuizContext) => withAssets(ctx, row.asset_url),
  },

  group: {
    cover: (row: GroupRow, _: Args, ctx: QuizContext) => withAssets(ctx, row.cover),
    other: (row: GroupRow): JsonObject => row.other,
    // Gives one level of children; deeper levels come from nesting the field in the query. The
    // filter may use tags, as at the top level.
    children: (row: GroupRow, args: { where?: Where }, ctx: QuizContext) =>
      ctx.quiz.groups.filter(
        (g) => g.parent_id === row.id && matches(g as unknown as Row, args.where, groupRelations(ctx)),
      ),
    // A group stores no link rows, so the tag's own id serves as the link's id as well.
    tags: (row: GroupRow, _: Args, ctx: QuizContext) =>
      row.tag_ids.map((id) => ({ id, tag: ctx.quiz.tags.find((t) => t.id === id) })),
  },

  group_collection: {
    // The schema requires the collection, so each link must point to one that exists.
    collection: (row: { collection_id: number }, _: Args, ctx: QuizContext) =>
      ctx.quiz.collections.find((c) => c.id === row.collection_id),
  },
};
