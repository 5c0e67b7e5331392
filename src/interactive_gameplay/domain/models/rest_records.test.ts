// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type JsonObject, RecordFormatError } from "../../../models/record";
import * as fx from "../../../testing/worksheet_practice_records";
import {
  DistributionQuestions,
  GetContentGroup,
  GetDocumentOne,
  GetQuizzes,
  HomeworkPractice,
  QuestionDistribution,
} from "./practice_rest_records";
import {
  GetWorksheetHomework,
  GetWorksheetOne,
  GetWorksheets,
  GetWorksheetsAccordion,
  GetWorksheetsAccordionChild,
  GetWorksheetsData,
  SubmitWorksheetHomework,
} from "./worksheet_rest_records";

/**
 * This is as much as the shared tests need from a record class, so classes with different fields
 * fit in one table.
 */
type Reader = (json: unknown) => { toJson(): JsonObject };
type Json = unknown;

/**
 * The flag marks answers whose fields below the envelope are required. For those the generator may
 * drop or null only the top-level keys; for the others it may do so at every depth. Each reader is
 * wrapped in an arrow function so that `fromJson` is called on its own class.
 */
const cases: [name: string, read: Reader, full: Record<string, unknown>, onlyEnvelopeOptional?: boolean][] = [
  ["GetWorksheetOne", (j) => GetWorksheetOne.fromJson(j), fx.worksheetOneJson],
  ["GetWorksheets", (j) => GetWorksheets.fromJson(j), fx.worksheetsJson],
  ["GetWorksheetHomework", (j) => GetWorksheetHomework.fromJson(j), fx.worksheetHomeworkJson, true],
  [
    "SubmitWorksheetHomework",
    (j) => SubmitWorksheetHomework.fromJson(j),
    fx.submitWorksheetHomeworkJson,
    true,
  ],
  ["GetContentGroup", (j) => GetContentGroup.fromJson(j), fx.contentGroupJson],
  ["GetQuizzes", (j) => GetQuizzes.fromJson(j), fx.quizzesJson],
  ["QuestionDistribution", (j) => QuestionDistribution.fromJson(j), fx.questionDistributionJson],
  ["HomeworkPractice", (j) => HomeworkPractice.fromJson(j), fx.homeworkPracticeJson],
  ["GetDocumentOne", (j) => GetDocumentOne.fromJson(j), fx.documentOneJson],
];

// A small seeded generator, so a failing answer can be made again.
function random(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer, and each generator has its own, so two of
  // them do not disturb each other.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits. The mixing below works on the copy
    // `t`, so the sequence depends on the seed alone.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations can leave a negative number; `>>> 0` makes it unsigned before the
    // division by 2 to the power 32. The result is at least 0 and below 1, so `Math.floor(next() *
    // n)` is a valid index for a list of n elements.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Texts that a careless reader or writer could damage: the empty one, letters outside ASCII, a
 * line break, quotation marks and a long run.
 */
const TEXTS = ["", "a", "Ünïcode ✓ 漢字", "line\nbreak", '"quoted"', "x".repeat(300)];

/**
 * An answer shaped like `like`: each key kept with a new value of its kind, made null or left out
 * (`depth` 0 only, where every deeper key is required); lists of 0 to 3 elements shaped like its own.
 */
function generate(like: Json, next: () => number, optionalBelow: number, depth = 0): Json {
  if (typeof like === "string") {
    // A text of digits stays a text of digits, from "-1000" to "999". A roll of 0.25, for example,
    // gives 500 - 1000, so "-500".
    if (/^-?\d+$/.test(like)) return String(Math.floor(next() * 2000) - 1000);
    // A text that starts like a date and time is kept as it is, since one of the free texts would
    // not have that form.
    if (/^\d{4}-\d{2}-\d{2}T/.test(like)) return like;
    return TEXTS[Math.floor(next() * TEXTS.length)] as string;
  }
  if (typeof like === "number") {
    // The range runs from minus 2 to the power 52 up to just below 2 to the power 52, where a
    // double holds each integer exactly, so the round trip can be compared without rounding. A
    // roll of 0.75 gives 2 to the power 51.
    const n = Math.floor((next() - 0.5) * 2 ** 53);
    // A whole-number sample must yield whole numbers, because integer fields refuse a fraction.
    // Other samples get a seventh of `n`, which usually has one.
    return Number.isInteger(like) ? n : n / 7;
  }
  if (typeof like === "boolean") return next() < 0.5;
  if (Array.isArray(like)) {
    // An empty sample shows no element to imitate, and picking from it would pass undefined on.
    if (like.length === 0) return [];
    // Each new element picks its own sample from the list, so blocks or accordion children of
    // different shapes get mixed. A list adds a level of depth, just as an object does.
    return Array.from({ length: Math.floor(next() * 4) }, () =>
      generate(like[Math.floor(next() * like.length)], next, optionalBelow, depth + 1),
    );
  }
  if (like !== null && typeof like === "object") {
    const out: Record<string, Json> = {};
    for (const [key, value] of Object.entries(like)) {
      // One roll decides the fate of the key. Where keys are optional, below 0.15 it is left out,
      // from 0.15 to below 0.3 it is null, and otherwise it gets a generated value. With
      // `optionalBelow` 1 that choice exists only at depth 0.
      const roll = next();
      if (depth < optionalBelow && roll < 0.15) continue;
      // A saved answer is the school's homework question, whose reading is tested with the school records.
      if (key === "submission") {
        // A saved answer is either null or the sample itself, unchanged, so its inner fields are
        // not varied here.
        out[key] = roll < 0.6 ? null : value;
        continue;
      }
      out[key] = depth < optionalBelow && roll < 0.3 ? null : generate(value, next, optionalBelow, depth + 1);
    }
    return out;
  }
  // For JSON input only null gets this far, and a null sample stays null.
  return like;
}

/** The written form holds every generated value; keys the answer lacked are written as null. */
function expectWritten(written: Json, given: Json, path = "$"): void {
  if (Array.isArray(given)) {
    expect(Array.isArray(written), path).toBe(true);
    // The loop below walks only the given elements, so without this check extra written ones would
    // go unnoticed.
    expect((written as Json[]).length, path).toBe(given.length);
    given.forEach((e, i) => {
      expectWritten((written as Json[])[i], e, `${path}[${i}]`);
    });
  } else if (given !== null && typeof given === "object") {
    expect(written !== null && typeof written === "object", path).toBe(true);
    const out = written as Record<string, Json>;
    // The check runs both ways: a given key must come back with its value, and a written key that
    // was not given must be null. A dropped field and an invented value are both caught, and the
    // path names the place.
    for (const [k, v] of Object.entries(given)) expectWritten(out[k], v, `${path}.${k}`);
    for (const k of Object.keys(out)) if (!Object.hasOwn(given, k)) expect(out[k], `${path}.${k}`).toBeNull();
  } else {
    expect(written, path).toEqual(given);
  }
}

describe.each(cases)("%s", (_name, read, full, onlyEnvelopeOptional) => {
  it("writes the full answer back as read, every key in its order", () => {
    // Comparing the JSON text makes the order of the keys count, which `toEqual` on objects would
    // ignore.
    expect(JSON.stringify(read(full).toJson())).toBe(JSON.stringify(full));
  });

  it("reads back what it wrote over generated answers", () => {
    // The seed depends only on the length of the name, so a failing run repeats exactly.
    // "GetQuizzes" has 10 characters and gives 79190.
    const next = random(_name.length * 7919);
    for (let i = 0; i < 200; i++) {
      const given = generate(full, next, onlyEnvelopeOptional ? 1 : Number.POSITIVE_INFINITY);
      const written = read(given).toJson();
      expectWritten(written, given);
      // The written form has null where the answer lacked a key, so this second reading also shows
      // that null and a missing key end up the same.
      expect(read(written).toJson()).toEqual(written);
    }
  });

  it("reads an answer without data, and fails on data of another kind", () => {
    // `code` and `error` are not in the input at all, yet they are written, as null.
    expect(read({ status: false, data: null }).toJson()).toEqual({
      status: false,
      code: null,
      error: null,
      data: null,
    });
    expect(() => read({ data: [] })).toThrow(RecordFormatError);
    // "200" is not converted to a number; the message begins with the key at fault.
    expect(() => read({ code: "200" })).toThrow("code: expected an integer");
  });
});

const worksheet = fx.worksheetOneJson.data;
const [mcqBlock] = worksheet.blocks;
/**
 * Only `data` is replaced and the envelope stays valid, so a failure can come from the data alone.
 */
const withData = (data: unknown) => ({ ...fx.worksheetOneJson, data });

describe("worksheet answers", () => {
  it("leave a missing block list and a missing children list absent, not empty", () => {
    // Taking the key out by destructuring makes it truly missing, which is a different input from
    // a null value.
    const { blocks: _, ...noBlocks } = worksheet;
    expect(GetWorksheetOne.fromJson(withData(noBlocks)).data?.blocks).toBeNull();
    const { children: __, ...noChildren } = mcqBlock as NonNullable<typeof mcqBlock>;
    const read = GetWorksheetOne.fromJson(withData({ ...worksheet, blocks: [noChildren] }));
    expect(read.data?.blocks?.[0]?.children).toBeNull();
  });

  it("read a saved answer as a homework question, and a null one as none", () => {
    const blocks = GetWorksheetOne.fromJson(fx.worksheetOneJson).data?.blocks ?? [];
    expect(blocks[0]?.submission?.id).toBe("q1");
    expect(blocks[1]?.submission).toBeNull();
    expect(blocks[1]?.children?.[0]?.id).toBe("b3.1");
  });

  // Each case breaks one value and gives the path expected in the message. List positions count
  // from 0, so in `["maths", 8]` the wrong element is `data.tags[1]`. The deeper cases show that a
  // path runs through nested blocks and into the saved answer.
  it.each([
    ["a question count given as text", { ...worksheet, question_count: "3" }, "data.question_count"],
    ["a question count with a fraction", { ...worksheet, question_count: 3.5 }, "data.question_count"],
    ["a tag that is not text", { ...worksheet, tags: ["maths", 8] }, "data.tags[1]"],
    [
      "a wrong kind deep in a case study",
      { ...worksheet, blocks: [{ ...mcqBlock, children: [{ ...mcqBlock, data: { index: "2" } }] }] },
      "data.blocks[0].children[0].data.index",
    ],
    [
      "a saved answer of the wrong kind",
      { ...worksheet, blocks: [{ ...mcqBlock, submission: { index: "1" } }] },
      "data.blocks[0].submission.index",
    ],
  ])("fail as a whole on %s", (_case, data, path) => {
    // A string given to `toThrow` has to occur in the message. The colon right after the path
    // marks its end, so an error reported for the enclosing object does not pass.
    expect(() => GetWorksheetOne.fromJson(withData(data))).toThrow(`${path}: expected`);
  });

  it("read nested accordions at any depth and can be made in code from some fields", () => {
    const read = GetWorksheets.fromJson(fx.worksheetsJson);
    // The second child of the first accordion is itself an accordion, with a card inside. Reading
    // it exercises the kind that is resolved on first use.
    const nested = read.data?.accordions?.[0]?.children?.[1]?.accordionData;
    expect(nested?.children?.[0]?.cardData?.questionCount).toBe(10);
    // Fields left out of the constructor call are written as null. The properties are given in
    // camel case, while the JSON keys come out as the service spells them.
    const made = new GetWorksheetsData({
      title: "Quizzes",
      accordions: [
        new GetWorksheetsAccordion({ id: "ch1", children: [new GetWorksheetsAccordionChild({ id: "x" })] }),
      ],
    });
    expect(made.toJson()).toEqual({
      title: "Quizzes",
      sub_title: null,
      create_homework_flow: null,
      accordions: [
        {
          id: "ch1",
          title: null,
          sub_title: null,
          children: [{ id: "x", type: null, accordion_data: null, card_data: null }],
        },
      ],
    });
  });

  it("read a practice card without a question count as having none", () => {
    // The card is rebuilt without the key, inside an answer reduced to the path that leads to it.
    // The other missing keys are accepted too, as these fields are optional.
    const { question_count: _, ...card } = fx.worksheetsJson.data.accordions[0]?.children[0]?.card_data ?? {};
    const answer = { data: { accordions: [{ children: [{ type: "card", card_data: card }] }] } };
    expect(
      GetWorksheets.fromJson(answer).data?.accordions?.[0]?.children?.[0]?.cardData?.questionCount,
    ).toBeNull();
  });

  const [hwWorksheet] = fx.worksheetHomeworkJson.data.worksheets;
  // A required field refuses an undefined value as well as a null one, and a single bad worksheet
  // in the list fails the entire answer.
  it.each([
    ["without a version id", { ...hwWorksheet, version_id: undefined }, "data.worksheets[0].version_id"],
    [
      "with a null attempt count",
      { ...hwWorksheet, question_attempted: null },
      "data.worksheets[0].question_attempted",
    ],
  ])("fail as a whole for a homework worksheet %s", (_case, ws, path) => {
    const answer = { data: { ...fx.worksheetHomeworkJson.data, worksheets: [ws] } };
    expect(() => GetWorksheetHomework.fromJson(answer)).toThrow(`${path}: expected`);
  });

  it("need the after-submission list when there is data", () => {
    // An empty object counts as data, so its required list is missed. With `data: null` there is
    // no object to check, and the answer is read.
    expect(() => SubmitWorksheetHomework.fromJson({ data: {} })).toThrow(
      "data.submitted_bottoms_up: expected a list",
    );
    expect(SubmitWorksheetHomework.fromJson({ data: null }).data).toBeNull();
  });
});

describe("practice answers", () => {
  it("keep a tab key whose value is null, and leave a tab without cards absent", () => {
    const { children: _, ...noCards } = fx.contentGroupJson.data.tabs.Maths;
    const read = GetContentGroup.fromJson({ data: { tabs: { Science: null, Maths: noCards } } });
    const tabs = read.data?.tabs ?? {};
    // The tab names are data and not declared fields, so both the names and their order have to
    // come through as received.
    expect(Object.keys(tabs)).toEqual(["Science", "Maths"]);
    expect(tabs.Science).toBeNull();
    expect(tabs.Maths?.subject).toBe("Maths");
    expect(tabs.Maths?.children).toBeNull();
    expect(read.data?.toJson()).toMatchObject({ tabs: { Science: null } });
    expect(() => GetContentGroup.fromJson({ data: { tabs: { Maths: "x" } } })).toThrow(
      "data.tabs.Maths: expected",
    );
  });

  it("fail on a chapter number given as text", () => {
    // The fixture is shared by the tests, so a deep copy is changed in its place.
    const data = structuredClone(fx.quizzesJson.data) as {
      distribution: { chapters: { chapter_count: unknown }[] };
    };
    (data.distribution.chapters[0] as { chapter_count: unknown }).chapter_count = "1";
    expect(() => GetQuizzes.fromJson({ data })).toThrow(
      "data.distribution.chapters[0].chapter_count: expected an integer",
    );
  });

  it("read a null set id as none and fail on one given as text", () => {
    const answer = (setId: unknown) => {
      const data = structuredClone(fx.homeworkPracticeJson.data);
      (data.homework.metadata as { set_id: unknown }).set_id = setId;
      return { data };
    };
    // An optional number may be null, but a text of digits is still of the wrong kind; 12 and "12"
    // are not interchangeable.
    expect(HomeworkPractice.fromJson(answer(null)).data?.homework?.metadata?.setId).toBeNull();
    expect(() => HomeworkPractice.fromJson(answer("12"))).toThrow("data.homework.metadata.set_id");
  });

  it("find the created student homework only under its camel-case key", () => {
    // The value is moved to the snake-case spelling that the neighbouring fields would suggest.
    // The reader raises no error for the unknown key; the field is simply absent.
    const { studentHomework, ...rest } = fx.homeworkPracticeJson.data;
    const read = HomeworkPractice.fromJson({ data: { ...rest, student_homework: studentHomework } });
    expect(read.data?.studentHomework).toBeNull();
  });

  it("write a picked question back with both keys, as received", () => {
    expect(DistributionQuestions.fromJson({ question_id: "q1" }).toJson()).toEqual({
      question_id: "q1",
      type: null,
    });
    // The input has the keys in the opposite order, which shows that the written order is that of
    // the declaration.
    expect(Object.keys(DistributionQuestions.fromJson({ type: "mcq", question_id: "q1" }).toJson())).toEqual([
      "question_id",
      "type",
    ]);
  });
});
