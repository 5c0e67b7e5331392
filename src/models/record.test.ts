// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DateTime } from "./date_time";
import { defineEnum, defineRecord, field, K, RecordFormatError } from "./record";

const Colour = defineEnum("Colour", ["red", "green"]);

/**
 * Must be declared before `Sample`, whose field table uses the class as soon as it is evaluated.
 */
class Inner extends defineRecord("Inner", {
  n: field("n", K.int).required(),
}) {}

class Sample extends defineRecord("Sample", {
  name: field("name", K.text).required(),
  count: field("count", K.int),
  ratio: field("ratio", K.double),
  on: field("on", K.bool).withDefault(true),
  at: field("at", K.epochMillis),
  since: field("since", K.isoDateTime),
  choice: field("choice", K.intText),
  tags: field("tags", K.list(K.text)),
  flags: field("flags", K.map(K.bool)),
  inner: field("inner", K.record(Inner)),
  inners: field("inners", K.list(K.record(Inner))),
  colour: field("colour", K.enumOf(Colour)),
  extra: field("extra", K.json),
  secret: field("secret", K.text).notShown(),
  note: field("note", K.text).notCompared(),
}) {
  /**
   * A getter outside the field table, used below to show that `fromJson` and `copyWith` return
   * instances of the subclass and not bare records.
   */
  get tagCount(): number {
    return this.tags?.length ?? 0;
  }
}

/**
 * Values are in their JSON form, and `toJson` must give the same back. The order of the keys in
 * `flags` matters to the printed text, which lists b before a.
 */
const full = {
  name: "a",
  count: 3,
  ratio: 7,
  on: false,
  at: 1709600000000,
  since: "2024-03-05T09:30:00.000Z",
  choice: "12",
  tags: ["x", "y"],
  flags: { b: true, a: false },
  inner: { n: 1 },
  inners: [{ n: 2 }, { n: 3 }],
  colour: "green",
  extra: { k: [1, "two", null, { d: true }] },
  secret: "s3cr3t",
  note: "n",
};

/**
 * An error of another type is thrown on, so that a stack overflow or a TypeError cannot pass for a
 * format error. A read that succeeds fails the test as well.
 */
function errorOf(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordFormatError) return e;
    throw e;
  }
  throw new Error("no error");
}

describe("defineRecord", () => {
  it("reads, writes and prints every kind", () => {
    const s = Sample.fromJson(full);
    // `choice` is held as a number and `at` as a `DateTime`, so this also proves that both are
    // turned back into the text "12" and the epoch number.
    expect(s.toJson()).toEqual(full);
    expect(s.tagCount).toBe(2);
    expect(s.colour).toBe(Colour.green);
    expect(s.at?.equals(DateTime.fromEpochMillis(1709600000000))).toBe(true);
    // `secret` is missing because it is marked `notShown`, and the double 7 prints as 7.0. `at` is
    // 00:53:20 UTC, shown as local time at +05:30: 06:23:20.
    expect(s.toString()).toBe(
      "Sample(name: a, count: 3, ratio: 7.0, on: false, at: 2024-03-05 06:23:20.000, " +
        "since: 2024-03-05 09:30:00.000Z, choice: 12, tags: [x, y], flags: {b: true, a: false}, " +
        "inner: Inner(n: 1), inners: [Inner(n: 2), Inner(n: 3)], colour: Colour.green, " +
        "extra: {k: [1, two, null, {d: true}]}, note: n)",
    );
  });

  it("makes instances that cannot be changed", () => {
    const s = Sample.fromJson(full);
    expect(() => {
      // The cast only gets the write past the type checker. Modules run in strict mode, where a
      // refused write throws instead of being ignored.
      (s as unknown as { count: number }).count = 4;
    }).toThrow(TypeError);
    expect(() => (s.extra as { k: unknown[] }).k.push(1)).toThrow(TypeError);
    expect(Object.isFrozen(s.flags)).toBe(true);
  });

  it("needs required fields and fills defaults in the constructor", () => {
    expect(() => new Sample({} as never)).toThrow("Sample: name is required");
    const s = new Sample({ name: "a" });
    expect(s.on).toBe(true);
    expect(s.count).toBeNull();
  });

  it("tells a field not given from one given as none in copyWith", () => {
    const s = Sample.fromJson(full);
    // Undefined, as for a key left out, keeps the old value, while null clears an optional field.
    // The zero case guards against a test for truthiness, which would drop it.
    expect(s.copyWith({ count: undefined }).count).toBe(3);
    expect(s.copyWith({ count: null }).count).toBeNull();
    expect(s.copyWith({ count: 0 }).count).toBe(0);
    // `full` has `on` as false, so true here is the default coming back, not the old value kept.
    expect(s.copyWith({ on: null as never }).on).toBe(true);
    expect(() => s.copyWith({ name: null as never })).toThrow(TypeError);
    const copy = s.copyWith({ tags: ["z"] });
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.tagCount).toBe(1);
    // A field that is not replaced passes on the same object, which works because records cannot
    // be changed.
    expect(copy.inners).toBe(s.inners);
  });

  it("compares by value: maps without order, lists in order, skipping fields not compared", () => {
    const s = Sample.fromJson(full);
    const same = Sample.fromJson({
      ...full,
      flags: { a: false, b: true },
      extra: { k: [1, "two", null, { d: true }] },
    });
    expect(same.equals(s)).toBe(true);
    // Equal records must have equal hashes, so the hash may not depend on the key order of a map,
    // nor below on a field marked `notCompared`.
    expect(same.hashCode()).toBe(s.hashCode());
    const otherNote = s.copyWith({ note: "other" });
    expect(otherNote.equals(s)).toBe(true);
    expect(otherNote.hashCode()).toBe(s.hashCode());
    expect(s.copyWith({ tags: ["y", "x"] }).equals(s)).toBe(false);
    // A field that is not shown still counts in the comparison.
    expect(s.copyWith({ secret: "t" }).equals(s)).toBe(false);
    expect(s.copyWith({ ratio: 7.5 }).equals(s)).toBe(false);
    expect(s.equals(full)).toBe(false);
  });

  it("is a different record from another class with the same fields", () => {
    // Both classes share one table, so the class is the only difference left between the two
    // records.
    const table = { n: field("n", K.int).required() };
    class A extends defineRecord("A", table) {}
    class B extends defineRecord("B", table) {}
    expect(new A({ n: 1 }).equals(new B({ n: 1 }))).toBe(false);
  });

  it("reserves the names of its own methods", () => {
    // The clash is reported when the record is defined, before there is any data to read.
    expect(() => defineRecord("Bad", { toJson: field("x", K.text) })).toThrow(/reserved/);
  });
});

describe("reading", () => {
  // Each row puts one bad value into the otherwise valid `full`. List positions appear in the path
  // as [1], map keys and nested fields after a dot. A missing required field is found as
  // "nothing", an explicit null as "null", and null is refused inside a list.
  it.each([
    ["count", 1.5, "count", "an integer", "a number"],
    ["count", "3", "count", "an integer", "a text"],
    ["ratio", "7", "ratio", "a number", "a text"],
    ["on", 1, "on", "a boolean", "a number"],
    ["at", -8_640_000_000_000_001, "at", "epoch milliseconds within ±8640000000000000", "a number"],
    ["since", "05/03/2024", "since", "an ISO-8601 date-time text", "a text that is not one"],
    ["choice", 12, "choice", "a text", "a number"],
    ["tags", ["x", 2], "tags[1]", "a text", "a number"],
    ["tags", ["x", null], "tags[1]", "a text", "null"],
    ["flags", { a: "yes" }, "flags.a", "a boolean", "a text"],
    ["flags", [], "flags", "an object", "a list"],
    ["inner", { n: "1" }, "inner.n", "an integer", "a text"],
    ["inner", {}, "inner.n", "an integer", "nothing"],
    ["inners", [{ n: 1 }, 5], "inners[1]", "an object (Inner)", "a number"],
    ["inners", [{ n: 1 }, { n: 2.5 }], "inners[1].n", "an integer", "a number"],
    ["inners", [{ n: 1 }, {}], "inners[1].n", "an integer", "nothing"],
    ["colour", "blue", "colour", 'one of "red", "green"', "a text"],
    ["name", null, "name", "a text", "null"],
  ])("%s = %j fails at %s", (key, value, path, expected, found) => {
    const e = errorOf(() => Sample.fromJson({ ...full, [key]: value }));
    expect(e.path).toBe(path);
    expect(e.expected).toBe(expected);
    expect(e.found).toBe(found);
    expect(e.message).toBe(`${path}: expected ${expected}, found ${found}`);
  });

  it("refuses free-form JSON nested too deep with a format error, and reads a sane depth", () => {
    // Wraps the leaf from the inside out with a loop, so building 20,000 levels does not itself
    // exhaust the stack. Odd steps add an object and even steps a list; with an even depth the
    // outermost is an object, hence the path `extra.k[0]`.
    const nest = (depth: number, leaf: unknown): unknown =>
      Array.from({ length: depth }).reduce<unknown>((inner, _, i) => (i % 2 ? { k: inner } : [inner]), leaf);
    const e = errorOf(() => Sample.fromJson({ ...full, extra: nest(20_000, 1) }));
    expect(e.expected).toMatch(/^a JSON value nested at most \d+ deep$/);
    expect(e.path).toMatch(/^extra(\.k\[0\])+/);
    expect(Sample.fromJson({ ...full, extra: nest(100, 1) }).extra).toEqual(nest(100, 1));
  });

  // Ordinary objects inherit members with these names, so a comparison that looks keys up without
  // asking for own ones could take an inherited function for data.
  it.each<Record<string, unknown>>([
    { constructor: {} },
    { constructor: { prototype: 1 }, toString: "x", hasOwnProperty: [] },
    { valueOf: null, a: [{ constructor: [] }] },
  ])("free-form JSON %j equals its own round trip", (extra) => {
    const s = Sample.fromJson({ ...full, extra });
    expect(s.equals(Sample.fromJson(s.toJson()))).toBe(true);
    // One key more on the other side must break equality, so checking only the keys of one side is
    // not enough.
    expect(s.equals(Sample.fromJson({ ...full, extra: { ...extra, more: 1 } }))).toBe(false);
  });

  it("names the whole path below the one it is given", () => {
    const e = errorOf(() => Sample.fromJson({ ...full, inners: [{ n: "1" }] }, "data.home[2]"));
    expect(e.path).toBe("data.home[2].inners[0].n");
    expect(errorOf(() => Sample.fromJson({ ...full, since: "x" }, "data")).path).toBe("data.since");
  });

  // The value read must win over the getter, so it has to be defined as the instance's own
  // property. A plain assignment would meet an accessor without a setter and throw.
  it("reads a record whose class has a getter named like one of its fields", () => {
    class Shadowed extends defineRecord("Shadowed", { n: field("n", K.int) }) {
      override get n(): number {
        return -1;
      }
    }
    expect(Shadowed.fromJson({ n: 4 }).n).toBe(4);
    expect(Object.isFrozen(Shadowed.fromJson({ n: 4 }))).toBe(true);
  });

  // The message names only the kind of value found, here "a text", so the contents of a record do
  // not reach whatever prints the error.
  it("never quotes a text value in its error", () => {
    expect(errorOf(() => Sample.fromJson({ ...full, count: "9876543210" })).message).not.toContain(
      "9876543210",
    );
  });

  it("reads absent and null alike, and a text that is no whole number as absent", () => {
    const s = Sample.fromJson({ name: "a", count: null, on: null, choice: " x " });
    expect([s.count, s.on, s.choice, s.tags]).toEqual([null, true, null, null]);
    // Blanks around the number are dropped and hexadecimal is accepted with a sign: 0x1F is 31, so
    // the result is -31. An empty list, next, stays a list and does not become null.
    expect(Sample.fromJson({ name: "a", choice: " -0x1F " }).choice).toBe(-31);
    expect(Sample.fromJson({ name: "a", tags: [] }).tags).toEqual([]);
  });
});

describe("defineEnum", () => {
  it("prints as Name.value and finds values by exact name", () => {
    expect(String(Colour.red)).toBe("Colour.red");
    expect(Colour.byName("green")).toBe(Colour.green);
    // The match is case-sensitive, and an unknown name gives null here, whereas reading a record
    // with one is a format error.
    expect(Colour.byName("Green")).toBeNull();
    expect(Colour.values).toEqual([Colour.red, Colour.green]);
  });
});
