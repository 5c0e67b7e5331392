/*
 * Checks that subjects map to their tones, with unlisted, differently cased and missing ones
 * giving "other", and that one theme rule per tone names the badge, row and header variables in
 * that order.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { subjectTone } from "./subject_colors";

describe("subjectTone", () => {
  // The "toString" row covers the own-property check: a name inherited from Object.prototype must
  // not count as a subject.
  it.each<[string | null | undefined, string]>([
    ["Maths", "maths"],
    ["Environmental Studies", "science"],
    ["Social Studies", "social"],
    ["maths", "other"],
    [null, "other"],
    [undefined, "other"],
    ["toString", "other"],
  ])("%s is %s", (subject, tone) => {
    expect(subjectTone(subject)).toBe(tone);
  });

  it("every tone has its colours in the theme", () => {
    const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
    for (const tone of ["maths", "science", "english", "social", "other"])
      expect(css).toMatch(
        new RegExp(
          `\\[data-subject="${tone}"\\] \\{[^}]*--subject-badge[^}]*--subject-row[^}]*--subject-header`,
        ),
      );
  });
});
