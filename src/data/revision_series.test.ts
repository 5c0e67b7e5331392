// @vitest-environment node
import { describe, expect, it } from "vitest";
import { revisionSeriesJson } from "../testing/school_records";
import { RevisionSeries } from "./revision_series";

describe("RevisionSeries", () => {
  // A key the record does not declare is passed over without an error, so a misspelt key shows up
  // only as a null field.
  it("reads class_name only under that key", () => {
    expect(RevisionSeries.fromJson({ className: "10" }).class_name).toBeNull();
  });

  it("compares lists in order and maps without order", () => {
    // Both records come from the same fixture and differ in one map's key order. As they count as
    // equal, their hash codes must match too.
    const a = RevisionSeries.fromJson(revisionSeriesJson);
    const reordered = RevisionSeries.fromJson({
      ...revisionSeriesJson,
      registeredSubjectsObj: { Science: false, Maths: true },
    });
    expect(reordered.equals(a)).toBe(true);
    expect(reordered.hashCode()).toBe(a.hashCode());
    const listReordered = RevisionSeries.fromJson({
      ...revisionSeriesJson,
      unenrolledClassroomIds: ["c4", "c3"],
    });
    expect(listReordered.equals(a)).toBe(false);
  });

  it("exposes its maps read-only", () => {
    const a = RevisionSeries.fromJson(revisionSeriesJson);
    // The cast gets the write past the type checker, so the refusal has to come at run time. ES
    // modules run in strict mode, where a refused write throws instead of being ignored.
    expect(() => {
      (a.supportedSubjects as Record<string, boolean>).English = true;
    }).toThrow(TypeError);
  });

  it("prints its fields in order", () => {
    // Texts print without quotes, so the text "10" looks like a number here.
    expect(RevisionSeries.fromJson(revisionSeriesJson).toString()).toBe(
      "RevisionSeries(bottomsUp: true, class10th: false, class_name: 10, unenrolledClassroomIds: [c3, c4], " +
        "showInviteTeacher: true, showRevisionSeriesStatus: false, registeredSubjectsObj: {Maths: true, Science: false}, " +
        "supportedSubjects: {Maths: true, Science: true}, registeredSubjectsArr: [Maths], registrationStatus: partial_registered)",
    );
  });
});
