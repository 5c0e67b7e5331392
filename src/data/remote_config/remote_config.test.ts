// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../../models/record";
import { Banner } from "./banner";
import { DailyPractice } from "./daily_practice";
import { PracticeConfig, PracticeDocumentConfig, PracticeWorksheetConfig } from "./practice_config";
import {
  Bot,
  type Carousel,
  checkRemoteConfigSection,
  InteractiveQuestionHeaders,
  NudgeForAppDownload,
  RemoteConfig,
  remoteConfigKeys,
} from "./remote_config";

/**
 * Pins down how a JSON configuration becomes a RemoteConfig and how the result behaves. The first
 * group covers reading: what may be absent, null or unknown, and what makes the whole reading
 * fail. The second mostly works on one shared JSON sample and checks equality, hashing, text form,
 * writing back, copying and immutability; the last checks which header text is chosen. The object
 * here is a complete, valid nudge that several cases spread, so it must stay valid and unchanged.
 */
const nudge = {
  visible: true,
  skippable: false,
  cta: "Get it",
  destination: "https://example.test/app",
  image: "/n.svg",
  text: "Install the app",
};

/** Reads a configuration holding only `key: value`. */
const readOne = (key: string, value: unknown) => RemoteConfig.fromJson({ [key]: value });

describe("RemoteConfig.fromJson", () => {
  it("reads an empty object as the empty configuration", () => {
    const empty = RemoteConfig.fromJson({});
    expect(empty.equals(new RemoteConfig({}))).toBe(true);
    expect(empty.hashCode()).toBe(new RemoteConfig({}).hashCode());
    // Absent sections are written as null keys.
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    // Pins the number of sections, so adding or removing one means changing this number too.
    expect(remoteConfigKeys).toHaveLength(11);
  });

  it("reads a section held as null as absent and keeps the others", () => {
    // The null section and the number under android_practice_v1 must not disturb practice_config,
    // whose empty object still gives a section and not null.
    const c = RemoteConfig.fromJson({ force_update: null, android_practice_v1: 3, practice_config: {} });
    expect(c.forceUpdate).toBeNull();
    expect(c.practiceConfig?.equals(new PracticeConfig({}))).toBe(true);
  });

  // Each row puts one wrong value somewhere in the tree; the whole reading fails.
  const failing: Array<[string, string, unknown]> = [
    ...remoteConfigKeys.map((k): [string, string, unknown] => [`"" under ${k}`, k, ""]),
    ["walkthrough as an object", "walkthrough_details", {}],
    ["force_update as a list", "force_update", []],
    ["walkthrough entry without id", "walkthrough_details", [{ image: "i", text: "t" }]],
    ["walkthrough id with a fraction", "walkthrough_details", [{ id: 1.5, image: "i", text: "t" }]],
    ...Object.keys(nudge).flatMap((k): Array<[string, string, unknown]> => {
      // Works on a copy, because deleting from the shared nudge would spoil the rows built after
      // it. Each nudge field gives two rows, one missing and one null, since both must fail: this
      // class has no optional fields, unlike Banner, which is built elsewhere here from an id and
      // a flag alone.
      const without: Record<string, unknown> = { ...nudge };
      delete without[k];
      return [
        [`nudge without ${k}`, "nudge_for_app_download", without],
        [`nudge with ${k} null`, "nudge_for_app_download", { ...nudge, [k]: null }],
      ];
    }),
    ["visible_on with a null element", "carousel_details", [{ visible_on: ["home", null] }]],
    ["visible_on with a number element", "carousel_details", [{ visible_on: [1] }]],
    ["action with a value that is not text", "carousel_details", [{ action: { destination: 3 } }]],
    ["info as a list", "carousel_details", [{ info: [] }]],
    ["a text where a flag goes", "daily_practice", { isEnabled: "true" }],
    [
      "a fraction where an integer goes",
      "student_pwa_homework",
      { instructions: { config: { default_marks: 2.5 } } },
    ],
    ["a section as a text", "interactive_quiz_bots", { bots: ["Aarav"] }],
    ["a nested section as a list", "explore_config", { app_update: [] }],
    ["Bot images with a number", "interactive_quiz_bots", { bots: [{ images: [1] }] }],
    ["classToSubjects with a null class", "daily_practice", { classToSubjects: { "8": null } }],
    ["classToSubjects with a number subject", "daily_practice", { classToSubjects: { "8": ["Maths", 1] } }],
    [
      "home section classToSubjects with a null class",
      "practice_config",
      { home: { section1: { classToSubjects: { "8": null } } } },
    ],
    ["marks_request value 2.5", "practice_config", { rapid_quiz: { marks_request: [{ marks: 2.5 }] } }],
    ["marks_request value null", "practice_config", { rapid_quiz: { marks_request: [{ marks: null }] } }],
    ["marks_request element a number", "practice_config", { rapid_quiz: { marks_request: [1] } }],
    ["banners value a text", "daily_practice", { banners: { "8": "none" } }],
    ["banners value with a text element", "daily_practice", { banners: { "8": ["b"] } }],
    ["banner with a text id", "practice_config", { home: { banners: { "8": [{ id: "1" }] } } }],
    ["select_subject value an object", "practice_config", { home: { select_subject: { "8": {} } } }],
  ];

  it.each(failing)("fails on %s", (_name, key, value) => {
    // The valid headers section stands beside the wrong one to show that a single bad section
    // fails everything instead of being dropped. When the row's own key is
    // interactive_question_headers, the later computed key replaces the valid value, so the wrong
    // one is still tested.
    expect(() => RemoteConfig.fromJson({ interactive_question_headers: { mcq: "x" }, [key]: value })).toThrow(
      RecordFormatError,
    );
    // The check of a single section must refuse the same value as the full reading does.
    expect(() => checkRemoteConfigSection(key, value)).toThrow(RecordFormatError);
  });

  it("names the key path of the wrong value", () => {
    // toThrow with a text looks for it within the message. The path grows one step per level: the
    // section key, home, banners, the map key 8, the list index [0], then the field id.
    expect(() => readOne("practice_config", { home: { banners: { "8": [{ id: "1" }] } } })).toThrow(
      "practice_config.home.banners.8[0].id",
    );
  });

  it("keeps null map values where they are allowed", () => {
    const dp = readOne("daily_practice", {
      banners: { "8": null, "9": [{ id: 1, showCard: true }] },
    }).dailyPractice;
    // Class "8" must remain as a null entry; dropping the key would fail this comparison.
    expect(dp?.banners).toEqual({ "8": null, "9": [new Banner({ id: 1, showCard: true })] });
    const home = readOne("practice_config", {
      home: { banners: { "7": null }, select_subject: { "7": null } },
    }).practiceConfig?.home;
    expect(home?.banners).toEqual({ "7": null });
    expect(home?.selectSubject).toEqual({ "7": null });
    expect(home?.toString()).toContain("banners: {7: null}");
  });

  it("reads each class's own flag key", () => {
    // Both spellings with opposite values, so reading the wrong key would flip the result: daily
    // practice must give true and practice false.
    const both = { isEnabled: true, is_enabled: false };
    const c = RemoteConfig.fromJson({ daily_practice: both, practice_config: both });
    expect(c.dailyPractice?.isEnabled).toBe(true);
    expect(c.practiceConfig?.isEnabled).toBe(false);
    // The other class's spelling counts as an unknown key, so the flag is null rather than an
    // error.
    expect(readOne("daily_practice", { is_enabled: true }).dailyPractice?.isEnabled).toBeNull();
    expect(readOne("practice_config", { isEnabled: true }).practiceConfig?.isEnabled).toBeNull();
    expect(
      readOne("daily_practice", { isEnabled: true }).dailyPractice?.equals(
        new DailyPractice({ isEnabled: true }),
      ),
    ).toBe(true);
  });

  it("accepts any content in free-form objects and ignores unknown keys at every level", () => {
    // Odd values sit in free-form places and unknown keys at several depths. The text under
    // type.quiz is accepted here, which is why instructionTexts checks for an object before
    // looking up a subject.
    const c = RemoteConfig.fromJson({
      extra: 1,
      carousel_details: [
        { id: 1, revisionSeries: { enabled: [1, { a: null }] }, info: { showCard: "no" }, extra: true },
      ],
      student_pwa_homework: { instructions: { type: { quiz: "not an object" }, extra: [] } },
      practice_config: { home: { section1: { title: "W", extra: 1 }, extra: 2 }, extra: 3 },
      nudge_for_app_download: { ...nudge, extra: null },
    });
    expect(c.carouselDetails?.[0]?.revisionSeries).toEqual({ enabled: [1, { a: null }] });
    expect(c.studentPwaHomework?.instructions?.type).toEqual({ quiz: "not an object" });
    expect(c.practiceConfig?.home?.section1?.title).toBe("W");
    // An unknown key may be null in the nudge, although null in one of its own fields fails.
    expect(c.nudgeForAppDownload?.equals(new NudgeForAppDownload(nudge))).toBe(true);
  });
});

describe("RemoteConfig values", () => {
  const json = {
    carousel_details: [
      { id: 1, visible_on: ["home", "classroom"], action: { destination: "/d", redirect_type: "internal" } },
      { id: 2, info: { b: 1, a: [true] } },
    ],
    interactive_quiz_bots: { duration: 4, bots: [{ id: 1, name: "Diya", images: ["a", "b"] }] },
    practice_config: { worksheet: { title: "T" }, document: { title: "T" } },
  };

  it("compares deeply: same JSON equal, swapped list unequal, key order irrelevant", () => {
    const a = RemoteConfig.fromJson(json);
    // Going through JSON text gives a separate object tree, so equality cannot come from shared
    // references.
    const b = RemoteConfig.fromJson(JSON.parse(JSON.stringify(json)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The list is copied before reverse, which works in place and would otherwise reorder the
    // sample for later tests.
    const swapped = RemoteConfig.fromJson({
      ...json,
      carousel_details: [...json.carousel_details].reverse(),
    });
    expect(a.equals(swapped)).toBe(false);
    // Keys change order at the top, inside a carousel entry and inside its free-form objects,
    // while the lists keep theirs.
    const reordered = RemoteConfig.fromJson({
      practice_config: json.practice_config,
      interactive_quiz_bots: json.interactive_quiz_bots,
      carousel_details: [
        {
          action: { redirect_type: "internal", destination: "/d" },
          visible_on: ["home", "classroom"],
          id: 1,
        },
        { info: { a: [true], b: 1 }, id: 2 },
      ],
    });
    expect(a.equals(reordered)).toBe(true);
    // Equal values must have equal hashes, so hashing may not depend on key order either.
    expect(a.hashCode()).toBe(reordered.hashCode());
  });

  it("tells a worksheet entry from a document entry read from the same JSON", () => {
    const p = RemoteConfig.fromJson(json).practiceConfig;
    expect(p?.worksheet).toBeInstanceOf(PracticeWorksheetConfig);
    expect(p?.document).toBeInstanceOf(PracticeDocumentConfig);
    // The contents match, both holding only the title "T", so the class alone makes them unequal.
    expect(p?.worksheet?.equals(p.document)).toBe(false);
  });

  it("prints the text form", () => {
    const c = RemoteConfig.fromJson(json);
    // Null fields are printed too, texts carry no quotes, lists use square brackets and maps use
    // braces.
    expect(c.carouselDetails?.[0]?.toString()).toBe(
      "Carousel(id: 1, cta: null, type: null, image: null, text: null, revisionSeries: null, " +
        "visibleOn: [home, classroom], action: {destination: /d, redirect_type: internal}, info: null)",
    );
    expect(c.interactiveQuizBots?.toString()).toBe(
      "InteractiveQuizBot(enable: null, duration: 4, message: null, " +
        "bots: [Bot(id: 1, name: Diya, gender: null, images: [a, b])])",
    );
    // Only the first and last fields are pinned; because "." does not match a line break, the text
    // must also be a single line.
    expect(new RemoteConfig({}).toString()).toMatch(
      /^RemoteConfig\(walkThroughDetails: null, .*practiceConfig: null\)$/,
    );
  });

  it("writes absent fields as null and reads the written object back equal", () => {
    const c = RemoteConfig.fromJson(json);
    const written = c.toJson();
    // Compares order as well as content: sections are written in the order of remoteConfigKeys.
    expect(Object.keys(written)).toEqual(remoteConfigKeys);
    expect(written.force_update).toBeNull();
    // toMatchObject checks just the listed keys, here an absent field written as null and a
    // free-form value kept.
    expect((written.carousel_details as Array<Record<string, unknown>>)[1]).toMatchObject({
      cta: null,
      info: { b: 1 },
    });
    // The nulls written for absent fields must read back as absent, or the round trip would not be
    // equal.
    expect(RemoteConfig.fromJson(JSON.parse(JSON.stringify(written))).equals(c)).toBe(true);
  });

  it("copies a Bot with new images only", () => {
    const bot = new Bot({ id: 1, name: "Diya", gender: "female", images: ["a", "b"] });
    const one = bot.copyWith({ images: ["b"] });
    expect(one.images).toEqual(["b"]);
    expect(one.name).toBe("Diya");
    expect(bot.images).toEqual(["a", "b"]);
    // Leaving a field out keeps its value, while passing null clears it, as the next line shows;
    // copyWith has to tell the two apart.
    expect(bot.copyWith({}).equals(bot)).toBe(true);
    expect(bot.copyWith({ images: null }).images).toBeNull();
  });

  it("exposes lists, maps and free-form objects read-only", () => {
    // The second entry holds the nested free-form info, the first the list and the map; together
    // they cover the three shapes.
    const entry = RemoteConfig.fromJson(json).carouselDetails?.[1] as Carousel;
    const first = RemoteConfig.fromJson(json).carouselDetails?.[0] as Carousel;
    // The cast only silences the compiler, so the TypeError has to come from the frozen array at
    // run time.
    expect(() => (first.visibleOn as string[]).push("x")).toThrow(TypeError);
    expect(() => {
      (first.action as Record<string, string>).destination = "/x";
    }).toThrow(TypeError);
    // Pushes to an array inside the free-form object, so freezing its outer level alone would not
    // pass.
    expect(() => (entry.info as { a: unknown[] }).a.push(1)).toThrow(TypeError);
    const given = ["a"];
    const bot = new Bot({ images: given });
    // Changes the caller's array after construction; the Bot must hold its own copy and still show
    // one image.
    given.push("b");
    expect(bot.images).toEqual(["a"]);
  });
});

describe("InteractiveQuestionHeaders.get", () => {
  const full = new InteractiveQuestionHeaders({ caseStudy: "C", mcq: "M", reOrder: "R" });
  const none = new InteractiveQuestionHeaders({});
  // With the case study flag set, the type is ignored: "re_order" gives "C", not "R". Without it,
  // "question" gives the mcq text and "re_order" the reOrder text. A missing header or a type
  // without one, such as "learn_question", gives an empty text and never null.
  it.each([
    [full, "question", true, "C"],
    [none, "question", true, ""],
    [full, "re_order", true, "C"],
    [full, "question", false, "M"],
    [full, "re_order", false, "R"],
    [none, "re_order", false, ""],
    [full, "learn_question", false, ""],
  ])("%s with %s, case study %s gives %j", (headers, type, caseStudy, expected) => {
    expect(headers.get(type, caseStudy)).toBe(expected);
  });
});
