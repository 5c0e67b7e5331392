// @vitest-environment node
import { describe, expect, it } from "vitest";
import { logger } from "../logger";
import {
  DateHelpers,
  DynamicHelpers,
  ExtendedIterable,
  ListHelpers,
  MyIterable,
  ObjectOptionalListHelpers,
  StringHelpers,
  shuffle,
} from "./extensions";

describe("DynamicHelpers", () => {
  // A number that is not an integer goes on as text, so 12.5 fails the integer pattern just as
  // "12.5" does. The twenty-digit text matches the pattern but lies beyond the safe integers, so
  // it gives null rather than a rounded value.
  it.each<[unknown, number | null]>([
    ["12", 12],
    [" -12 ", -12],
    ["0x1F", 31],
    [7, 7],
    ["12.5", null],
    ["3.0", null],
    [12.5, null],
    ["", null],
    [null, null],
    [undefined, null],
    ["abc", null],
    ["1e3", null],
    ["99999999999999999999", null],
  ])("tryInt(%j) = %j", (value, expected) => {
    expect(DynamicHelpers.tryInt(value)).toBe(expected);
    expect(DynamicHelpers.forceInt(value)).toBe(expected ?? 0);
  });

  // The empty text gives null before the type is looked at, even for "String" and "bool". Other
  // texts for "bool" are true only as "true" or "yes" in either case, and false otherwise. Blanks
  // alone are not the empty text; they fail the number pattern after trimming.
  it.each<[unknown, Parameters<typeof DynamicHelpers.coerce>[1], unknown]>([
    [12, "String", "12"],
    ["", "String", null],
    ["x", "String", "x"],
    ["yes", "bool", true],
    ["TRUE", "bool", true],
    ["no", "bool", false],
    [false, "bool", false],
    ["", "bool", null],
    ["1.5", "double", 1.5],
    [" -2e3 ", "double", -2000],
    [4, "double", 4],
    ["1.5x", "double", null],
    ["   ", "double", null],
  ])("coerce(%j, %s) = %j", (value, type, expected) => {
    expect(DynamicHelpers.coerce(value, type)).toBe(expected);
  });

  it("reads ISO 8601 date-times and rejects other texts", () => {
    expect(DynamicHelpers.coerce("2024-03-05T21:05:00Z", "DateTime")?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 21, 5),
    );
    // A date without a time or zone is read as local midnight, while the "Z" above fixes the
    // instant in UTC.
    expect(DynamicHelpers.coerce("2024-03-05", "DateTime")?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(DynamicHelpers.coerce("5 March", "DateTime")).toBeNull();
    const date = new Date();
    // A valid `Date` is handed back as the same object, so the caller shares it rather than
    // getting a copy.
    expect(DynamicHelpers.coerce(date, "DateTime")).toBe(date);
  });

  it("warns about an unsupported target type and gives nothing", () => {
    const lines: unknown[] = [];
    const remove = logger.addSink((entry) => {
      if (entry.level === "warning") lines.push(entry.message);
    });
    // The value must be neither null nor empty here, since those return before the type check and
    // would log no warning.
    expect(DynamicHelpers.coerce(5, "Map")).toBeNull();
    remove();
    expect(lines).toEqual(["attempted to coerce 5 as Map, returning null"]);
  });
});

describe("list helpers", () => {
  it.each<[ReadonlyArray<number> | null | undefined, boolean]>([
    [null, false],
    [undefined, false],
    [[], false],
    [[0], true],
  ])("isIterable(%j) = %s", (list, expected) => {
    expect(ObjectOptionalListHelpers.isIterable(list)).toBe(expected);
  });

  it("max and firstOrNull give nothing for an empty list", () => {
    expect(ListHelpers.max([])).toBeNull();
    expect(ListHelpers.max([3, -1, 9.5, 2])).toBe(9.5);
    expect(ExtendedIterable.firstOrNull([])).toBeNull();
    // A `Set` has no index access, so this shows that iteration alone is enough.
    expect(ExtendedIterable.firstOrNull(new Set([4, 5]))).toBe(4);
  });

  it("firstWhereOrNull finds the first match", () => {
    // Two items share the id 2, and `toBe` compares identity, so returning the later one would
    // fail.
    const items = [{ id: 1 }, { id: 2 }, { id: 2, second: true }];
    expect(ExtendedIterable.firstWhereOrNull(items, (i) => i.id === 2)).toBe(items[1]);
    expect(ExtendedIterable.firstWhereOrNull(items, (i) => i.id === 3)).toBeNull();
  });

  it("mapWithIndex passes 0, 1, 2 and maps lazily", () => {
    const calls: Array<[string, number]> = [];
    const mapped = ExtendedIterable.mapWithIndex(["a", "b", "c"], (e, i) => {
      calls.push([e, i]);
      return `${e}${i}`;
    });
    // Making the sequence must not call the function yet; the spread below does the one read. The
    // counter lives outside the generator, so a second read would go on from 3.
    expect(calls).toEqual([]);
    expect([...mapped]).toEqual(["a0", "b1", "c2"]);
    expect(calls).toEqual([
      ["a", 0],
      ["b", 1],
      ["c", 2],
    ]);
  });

  it("sortedBy returns a sorted copy and leaves the input alone", () => {
    const input = [{ n: 3 }, { n: 1 }, { n: 2 }];
    const sorted = MyIterable.sortedBy(input, (x) => x.n);
    expect(sorted.map((x) => x.n)).toEqual([1, 2, 3]);
    expect(input.map((x) => x.n)).toEqual([3, 1, 2]);
    expect(MyIterable.sortedBy(["b", "a"], (x) => x)).toEqual(["a", "b"]);
    const empty: number[] = [];
    const sortedEmpty = MyIterable.sortedBy(empty, (x) => x);
    expect(sortedEmpty).toEqual([]);
    // Even an empty input gives a new array, so a caller may change the result without touching
    // the input.
    expect(sortedEmpty).not.toBe(empty);
  });

  it("shuffle keeps the items and leaves the input alone", () => {
    const input = Array.from({ length: 50 }, (_, i) => i);
    const shuffled = shuffle(input);
    expect(shuffled).not.toBe(input);
    // Sorting the result back shows that nothing was lost or doubled. The shuffled order itself is
    // not checked, because it is random.
    expect([...shuffled].sort((a, b) => a - b)).toEqual(input);
    expect(input).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

describe("DateHelpers", () => {
  // The dates are built from local parts and the helpers read local parts, so the texts do not
  // hang on one time zone. Hours 0 and 12 both leave 0 after `% 12` and must print as 12, with AM
  // and PM telling them apart.
  it.each([
    [new Date(2024, 2, 5, 21, 5), "Mar 05", "Tuesday", "09:05 PM"],
    [new Date(2024, 11, 29, 0, 30), "Dec 29", "Sunday", "12:30 AM"],
    [new Date(2024, 0, 1, 12, 0), "Jan 01", "Monday", "12:00 PM"],
  ])("%s", (date, mmmdd, day, time) => {
    expect(DateHelpers.asMMMdd(date)).toBe(mmmdd);
    expect(DateHelpers.dayOfWeek(date)).toBe(day);
    expect(DateHelpers.as12hTime(date)).toBe(time);
  });

  it("refuses an invalid date, as a formatter would", () => {
    const invalid = new Date(Number.NaN);
    // Without the check for validity the parts would be NaN, and `asMMMdd` would return "undefined
    // NaN" instead of failing.
    for (const f of [DateHelpers.asMMMdd, DateHelpers.dayOfWeek, DateHelpers.as12hTime])
      expect(() => f(invalid)).toThrow(RangeError);
  });
});

describe("StringHelpers.capitalize", () => {
  // Only the first character changes, so "ABC" is not lowered to "Abc". The empty text needs no
  // special case, since `charAt(0)` and `slice(1)` both give an empty text.
  it.each([
    ["maths", "Maths"],
    ["ABC", "ABC"],
    ["x", "X"],
    ["", ""],
    ["élan vital", "Élan vital"],
  ])("%j -> %j", (text, expected) => {
    expect(StringHelpers.capitalize(text)).toBe(expected);
  });
});
