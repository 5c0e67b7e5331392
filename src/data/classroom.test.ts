// @vitest-environment node
import { describe, expect, it } from "vitest";
import { classroomJson } from "../testing/school_records";
import { Classroom, ClassroomDeeplinkData } from "./classroom";

describe("Classroom", () => {
  it.each([
    [["c1", "c2"], "c1"],
    [[], null],
    [null, null],
  ])("with classroom_ids %j has id %j", (ids, id) => {
    // An empty list gives null just as a null list does: index 0 of an empty array is undefined,
    // and the getter turns that into null, so callers have one absent value to test for.
    expect(Classroom.fromJson({ classroom_ids: ids }).id).toBe(id);
  });

  it("writes dates back in the zone form they were read in", () => {
    const info = Classroom.fromJson(classroomJson).info;
    expect(info?.firstHomeworkDate?.isUtc).toBe(true);
    expect(info?.createDateTime?.isLocal).toBe(true);
    expect(info?.toJson().first_homework_date).toBe("2024-01-10T04:30:00.000Z");
    expect(info?.toJson().create_datetime).toBe("2023-12-01T09:00:00.000");
  });

  it("differs when the same homework come in another order", () => {
    const a = Classroom.fromJson(classroomJson);
    const b = Classroom.fromJson({ ...classroomJson, homeworks: [...classroomJson.homeworks].reverse() });
    // Equality depends on list position. The fixture needs at least two differing homeworks, since
    // reversing a single one would change nothing and this check would fail.
    expect(b.equals(a)).toBe(false);
    // The deep clone shares no objects with the first input, so an equal hash has to come from
    // content and not from identity.
    expect(Classroom.fromJson(structuredClone(classroomJson)).hashCode()).toBe(a.hashCode());
  });

  it("keeps its homework page when only skip is replaced", () => {
    const a = Classroom.fromJson(classroomJson);
    const next = a.copyWith({ skip: 10 });
    expect(next.skip).toBe(10);
    // `toBe` compares references: the copy has to carry the same array over, not a rebuilt one
    // with equal items.
    expect(next.homeworks).toBe(a.homeworks);
    expect(next.copyWith({ skip: 0 }).equals(a)).toBe(true);
  });

  it("prints the deep-link data with camelCase names, without the teacher's name and number", () => {
    expect(new ClassroomDeeplinkData({ className: "8", teacherGender: "Male" }).toString()).toBe(
      "ClassroomDeeplinkData(section: null, subject: null, classroomId: null, classroomCode: null, " +
        "className: 8, teacherId: null, teacherGender: Male)",
    );
  });
});
