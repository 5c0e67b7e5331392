// @vitest-environment node
import { describe, expect, it } from "vitest";
import { defineEnum } from "./record";
import { defineValue, optional, required, VK } from "./value_record";

const Colour = defineEnum("Colour", ["red", "green"]);

class Inner extends defineValue("Inner", { n: VK.int }) {}

/**
 * Takes one field of each sort: bare kinds, a masked one, one under another JSON key, optional
 * ones, and a list whose elements may be null.
 */
class Sample extends defineValue("Sample", {
  id: VK.int,
  mobile: required(VK.text).masked(),
  className: required(VK.int).as("class"),
  ratio: VK.double,
  colour: VK.enumOf(Colour),
  note: optional(VK.text),
  tags: VK.list(VK.text),
  order: VK.list(VK.orNull(VK.int)),
  inner: optional(VK.record(Inner)),
  other: VK.jsonObject,
}) {}

class Copyable extends defineValue("Copyable", { a: VK.int, b: optional(VK.text) }, { copyWith: true }) {}

/**
 * Leaves `note` out, so it reads as null. The changes are spread last and win over the defaults.
 */
const sample = (changes: Partial<ConstructorParameters<typeof Sample>[0]> = {}) =>
  new Sample({
    id: 1,
    mobile: "9876543210",
    className: 0,
    ratio: 3.75,
    colour: Colour.green,
    tags: ["x", "y"],
    order: [2, null],
    inner: new Inner({ n: 4 }),
    other: { b: 1, a: [true] },
    ...changes,
  });

describe("value records", () => {
  it("compare and hash by type and every field in order", () => {
    expect(sample().equals(sample())).toBe(true);
    expect(sample().hashCode()).toBe(sample().hashCode());
    // The free-form object compares by content, whatever its key order.
    expect(sample().equals(sample({ other: { a: [true], b: 1 } }))).toBe(true);
    // Each value differs from the default in one field. The order [2, 0] against [2, null] matters
    // because null hashes as 0, so equality itself must tell them apart. The masked mobile still
    // counts: masking affects the text form only.
    for (const changed of [
      sample({ id: 2 }),
      sample({ tags: ["y", "x"] }),
      sample({ order: [2, 0] }),
      sample({ inner: new Inner({ n: 5 }) }),
      sample({ inner: null }),
      sample({ mobile: "9000000000" }),
    ]) {
      expect(changed.equals(sample())).toBe(false);
    }
    // Same record name, same field and same number, yet unequal: the class decides the type, not
    // its name.
    class Twin extends defineValue("Inner", { n: VK.int }) {}
    expect(new Twin({ n: 4 }).equals(new Inner({ n: 4 }))).toBe(false);
  });

  // A double prints with its decimal, so 5 becomes "5.0". The mobile is missing from the text but
  // present in the JSON, and `className` is written under "class".
  it("print every field but the masked ones, and write every key in order", () => {
    expect(sample({ ratio: 5 }).toString()).toBe(
      "Sample(id: 1, className: 0, ratio: 5.0, colour: Colour.green, note: null, tags: [x, y], " +
        "order: [2, null], inner: Inner(n: 4), other: {b: 1, a: [true]})",
    );
    const json = sample().toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "mobile",
      "class",
      "ratio",
      "colour",
      "note",
      "tags",
      "order",
      "inner",
      "other",
    ]);
    expect(json).toMatchObject({ mobile: "9876543210", colour: "green", note: null, inner: { n: 4 } });
  });

  // The record keeps its own frozen list, so a later push to the caller's array does not reach it,
  // and a push to the record's list throws. The reader is shadowed by undefined rather than
  // removed, hence the check of its value and not just of its presence.
  it("hold read-only lists and have no reader, and copy only where asked", () => {
    const given = ["x"];
    const s = sample({ tags: given });
    given.push("y");
    expect(s.tags).toEqual(["x"]);
    expect(() => (s.tags as string[]).push("z")).toThrow(TypeError);
    expect("fromJson" in Sample && (Sample as unknown as { fromJson?: unknown }).fromJson).toBeFalsy();
    expect((s as unknown as { copyWith?: unknown }).copyWith).toBeUndefined();

    // A key left out keeps its value, while an explicit null clears the optional `b`.
    const c = new Copyable({ a: 1, b: "t" });
    expect(c.copyWith({ a: 2 }).toString()).toBe("Copyable(a: 2, b: t)");
    expect(c.copyWith({ b: null }).b).toBeNull();
    expect(c.copyWith({}).equals(c)).toBe(true);
  });

  // The first construction freezes the object and remembers it; the second recognises it and keeps
  // the same reference, which `toBe` checks by identity.
  it("share a free-form object between a value and the values built from it", () => {
    const s = sample();
    const again = new Sample({ ...s, tags: s.tags, order: s.order });
    expect(again.other).toBe(s.other);
    expect(Object.isFrozen(s.other)).toBe(true);
  });
});
