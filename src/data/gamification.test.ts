// @vitest-environment node
import { describe, expect, it } from "vitest";
import { gamificationDetailJson } from "../testing/school_records";
import { Gamification, GamificationDetail, GamificationType } from "./gamification";

describe("rewards", () => {
  it("read a date-time with a blank as local time and write it back with T", () => {
    const g = GamificationDetail.fromJson({ create_datetime: "2021-09-20 09:58:01.090" });
    // JavaScript months count from zero, so 8 is September. Building the expected date from local
    // parts makes the check hold in whatever time zone the tests run.
    expect(g.createDatetime?.toDate()).toEqual(new Date(2021, 8, 20, 9, 58, 1, 90));
    expect(g.toJson().create_datetime).toBe("2021-09-20T09:58:01.090");
  });

  it("read rendered_at as that instant and write the same number", () => {
    const g = GamificationDetail.fromJson({ rendered_at: 1632112081090 });
    expect(g.renderedAt?.isLocal).toBe(true);
    expect(g.renderedAt?.toDate().getTime()).toBe(1632112081090);
    expect(g.toJson().rendered_at).toBe(1632112081090);
  });

  it("round-trip a UTC creation time with its Z", () => {
    // The creation time is replaced with a UTC text to cover the `Z` form. Because the whole
    // object is compared, a field lost or renamed on the way through would fail here as well.
    const full = { ...gamificationDetailJson, create_datetime: "2021-09-20T04:28:01.090Z" };
    expect(GamificationDetail.fromJson(full).toJson()).toEqual(full);
  });

  it("differ when only revealedOnClient differs", () => {
    const g = GamificationDetail.fromJson(gamificationDetailJson);
    // The client-side flag takes part in equality, so a reward that was just tapped counts as a
    // changed value.
    expect(g.copyWith({ revealedOnClient: false }).equals(g)).toBe(false);
  });

  it("map their type by exact name", () => {
    expect(GamificationType.byName("points")).toBe(GamificationType.points);
    // The comparison is case-sensitive, and an unknown name gives null instead of throwing, which
    // `drawableRewards` relies on to skip such rewards.
    expect(GamificationType.byName("Points")).toBeNull();
    expect(String(GamificationType.streaks)).toBe("GamificationType.streaks");
  });

  it("come wrapped under details, absent when details is null", () => {
    expect(Gamification.fromJson({ details: null }).details).toBeNull();
    // The anchored pattern pins the first two fields and the last one; the fields between them are
    // left open.
    expect(Gamification.fromJson({ details: [gamificationDetailJson] }).toString()).toMatch(
      /^Gamification\(details: \[GamificationDetail\(gamificationId: g1, studentId: s1, .*, renderedAt: 2021-09-20 09:58:01\.090\)\]\)$/,
    );
  });
});
