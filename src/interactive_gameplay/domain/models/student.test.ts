// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PowerupType } from "../utils/powerup_type";
import type { Query$GetStudentById$student } from "./graphql_shapes";
import { Powerups, Student } from "./student";

/**
 * Only the power-ups vary between tests. The row carries no class, which is why the expected
 * `className` is 0 throughout.
 */
const row = (powerups: Query$GetStudentById$student["powerups"]): Query$GetStudentById$student => ({
  id: 42,
  mobile: "9876543210",
  name: "Asha Rao",
  streak: 3,
  trophies: 1,
  points: 120,
  attempts: 9,
  stars: 14,
  mongo_id: "5f1c-aa",
  powerups,
});

describe("quiz-backend Student", () => {
  it("takes each power count from the first row of its kind", () => {
    // Two rows share the kind "double_up", with counts 2 and 5: the expected 2 rules out both a
    // sum of 7 and the last row winning. "Time_Travel" differs in case from the text that is
    // recognised, so its 4 is not counted and the row stays in the list as `noPower`.
    const s = Student.fromQuery$GetStudentById$student(
      row([
        { id: 1, type: "double_up", count: 2 },
        { id: 2, type: "double_up", count: 5 },
        { id: 3, type: "Time_Travel", count: 4 },
        { id: 4, type: "50_50", count: 1 },
      ]),
    );
    expect([s.powerDoubleUp, s.power5050, s.powerTimeTravel]).toEqual([2, 1, 0]);
    expect(s.powerups.map((p) => p.powerupType)).toEqual([
      PowerupType.doubleUp,
      PowerupType.doubleUp,
      PowerupType.noPower,
      PowerupType.type50_50,
    ]);
    expect([s.className, s.mongoId]).toEqual([0, "5f1c-aa"]);

    // Without rows there is nothing to find, and each count falls back to 0 instead of being
    // undefined.
    const none = Student.fromQuery$GetStudentById$student(row([]));
    expect([none.powerDoubleUp, none.power5050, none.powerTimeTravel, none.powerups.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it("has no main-backend id when it comes from the trophy update or the creation", () => {
    // Removing `mongo_id` gives the row the shape that the two mutations return.
    const { mongo_id: _, ...mutationRow } = row([{ id: 1, type: "time_travel", count: 3 }]);
    // Both mutation readers have to give the same result for the same row, so they share one set
    // of expectations.
    for (const s of [
      Student.fromMutation$UpdateStudentTrophies$updateStudentByPk(mutationRow),
      Student.fromMutation$CreateUser$insertStudent$returning(mutationRow),
    ]) {
      expect([s.mongoId, s.className, s.powerTimeTravel]).toEqual(["", 0, 3]);
    }
  });

  it('keeps the phone number and name out of its text form and writes the class as "class"', () => {
    const s = Student.fromQuery$GetStudentById$student(row([{ id: 1, type: "50_50", count: 1 }]));
    const text = s.toString();
    // The phone number and the name are masked in the text form only; the JSON form below still
    // has both keys.
    expect(text).not.toContain("9876543210");
    expect(text).not.toContain("Asha");
    // The text form uses the property name `className`, while the JSON form uses the key "class".
    expect(text).toContain("Student(id: 42, className: 0, streak: 3,");
    expect(text).toContain(
      "powerups: [Powerups(id: 1, type: 50_50, powerupType: PowerupType.type50_50, count: 1)]",
    );
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "mobile",
      "class",
      "name",
      "streak",
      "trophies",
      "points",
      "attempts",
      "stars",
      "power5050",
      "powerTimeTravel",
      "powerDoubleUp",
      "powerups",
      "mongoId",
    ]);
    // Comparing entry lists makes the key order count. It also shows that the enumeration is
    // written by its bare name, "type50_50", whereas the text form above puts the enumeration's
    // name in front.
    expect(Object.entries((json.powerups as unknown[])[0] ?? {})).toEqual(
      Object.entries({
        id: 1,
        type: "50_50",
        powerupType: "type50_50",
        count: 1,
      }),
    );
  });

  it("changes through copy-with-changes only the fields given", () => {
    const s = Student.fromQuery$GetStudentById$student(row([]));
    const more = s.copyWith({
      points: 130,
      powerups: [Powerups.fromQuery$GetStudentById$powerups({ id: 9, type: "double_up", count: 1 })],
    });
    // Two fields were given and have changed; `trophies` and `mongoId` stand for those that were
    // not.
    expect([more.points, more.powerups.length, more.trophies, more.mongoId]).toEqual([130, 1, 1, "5f1c-aa"]);
    // The source record still has its 120 points, so a copy was made and nothing was changed in
    // place.
    expect(s.points).toBe(120);
  });
});
