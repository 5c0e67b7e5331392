// @vitest-environment node
import { describe, expect, it } from "vitest";
import { classroomJson, gamificationDetailJson, revisionSeriesJson } from "../testing/school_records";
import { AllClassroomsResponse } from "./all_classrooms_response";

/**
 * The keys stand in the order the records write them. The first test compares text, so moving a
 * key here makes it fail.
 */
const full = {
  status: true,
  code: 200,
  error: "none",
  data: {
    home: {
      classes: [classroomJson],
      score: { points: 5, badges: 2, streak: 1 },
      gamification: [gamificationDetailJson],
      revisionSeries: revisionSeriesJson,
    },
  },
};

describe("AllClassroomsResponse", () => {
  it("writes back what it read, every record's keys in order", () => {
    const json = AllClassroomsResponse.fromJson(full).toJson();
    // Compared as strings because `toEqual` ignores the order of keys.
    expect(JSON.stringify(json)).toBe(JSON.stringify(full));
    // Unset envelope fields are written as null, not left out.
    expect(new AllClassroomsResponse({}).toJson()).toEqual({
      status: null,
      code: null,
      error: null,
      data: null,
    });
  });

  it.each<[string, unknown, string]>([
    ["classes as an object", { data: { home: { classes: {} } } }, "data.home.classes: expected a list"],
    ["a text score", { data: { home: { score: "5" } } }, "data.home.score: expected an object (Score)"],
    ["data as a list", { data: [] }, "data: expected an object (ApiData)"],
  ])("fails on %s", (_, json, message) => {
    // `toThrow` with a string accepts a message that contains it, so each row pins the path and
    // the expected kind.
    expect(() => AllClassroomsResponse.fromJson(json)).toThrow(message);
  });
});
