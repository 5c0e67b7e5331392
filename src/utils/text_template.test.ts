// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fillTemplate } from "./text_template";

describe("fillTemplate", () => {
  // The type arguments let each row hold values of a different shape.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "names, blanks inside the braces and numbers",
      "Hi {name}, { count } left",
      { name: "Asha", count: 3 },
      "Hi Asha, 3 left",
    ],
    [
      "a dotted name looks inside the value",
      "{bot.name} ({ bot.level })",
      { bot: { name: "Zed", level: 2 } },
      "Zed (2)",
    ],
    ["a name without a value gives the empty text", "a{missing}b{bot.none}c", { bot: {} }, "abc"],
    [
      "a value holding placeholders is filled first",
      "{greeting}",
      { greeting: "Hi {name}", name: "Asha" },
      "Hi Asha",
    ],
    [
      "a double quote in a shown text stays as it is",
      "Hello {name}!!",
      { name: 'Jo "JJ"' },
      'Hello Jo "JJ"!!',
    ],
    [
      "a text without placeholders comes back unchanged",
      'plain "text" {not a name}',
      { a: 1 },
      'plain "text" {not a name}',
    ],
    ["an inherited key is no value", "{constructor}{toString}", {}, ""],
  ])("%s", (_, template, values, filled) => {
    expect(fillTemplate(template, values)).toBe(filled);
  });

  it("a JSON template escapes the quotes of its values, filled ones included", () => {
    // The inner fill of "{name}" runs without escaping and the outer one escapes the finished
    // text. Escaping in both would turn O"N into O\\"N, whose bare quote ends the JSON string
    // early.
    const json = fillTemplate('{"msg": "{q}"}', { q: 'say "hi" {name}', name: 'O"N' }, { json: true });
    expect(json).toBe('{"msg": "say \\"hi\\" O\\"N"}');
  });

  it("a value that leads back to itself ends", () => {
    // Depths 0 to 8 each add one "x", which makes nine; at depth 8 the value is no longer filled,
    // so a literal "{a}" follows. The pattern checks just the nine.
    expect(fillTemplate("{a}", { a: "x{a}" })).toMatch(/^x{9}/);
  });
});
