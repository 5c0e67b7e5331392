// @vitest-environment node
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { DateTime } from "./date_time";

// Tests run in Asia/Kolkata (+05:30, no daylight saving).
const utc = (...p: [number, number, number, number?, number?, number?, number?]) =>
  Date.UTC(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0);

describe("DateTime.parseIso", () => {
  // Texts without a zone are read at +05:30, so midnight on 5 March is 18:30 UTC on 4 March. For
  // "22:00-0400" the offset is -(4 * 60) = -240 minutes, and taking it away from 22:00 gives 02:00
  // UTC on 6 March.
  it.each([
    // text, epoch ms, micros, offset minutes, written back
    ["2024-03-05", utc(2024, 3, 4, 18, 30), 0, null, "2024-03-05T00:00:00.000"],
    ["2021-09-20 09:58:01.090", utc(2021, 9, 20, 4, 28, 1, 90), 0, null, "2021-09-20T09:58:01.090"],
    ["2024-03-05T09:30:00Z", utc(2024, 3, 5, 9, 30), 0, 0, "2024-03-05T09:30:00.000Z"],
    ["20240305T093000z", utc(2024, 3, 5, 9, 30), 0, 0, "2024-03-05T09:30:00.000Z"],
    ["2024-03-04T10:00:00+05:30", utc(2024, 3, 4, 4, 30), 0, 330, "2024-03-04T10:00:00.000+05:30"],
    ["2024-03-05T22:00-0400", utc(2024, 3, 6, 2), 0, -240, "2024-03-05T22:00:00.000-04:00"],
    ["2024-03-05T09:30:00.123456Z", utc(2024, 3, 5, 9, 30, 0, 123), 456, 0, "2024-03-05T09:30:00.123456Z"],
    ["2024-03-05T09:30:00,1234567Z", utc(2024, 3, 5, 9, 30, 0, 123), 456, 0, "2024-03-05T09:30:00.123456Z"],
    ["2024-03-05T09", utc(2024, 3, 5, 3, 30), 0, null, "2024-03-05T09:00:00.000"],
  ])("%s", (text, ms, micros, offset, iso) => {
    const d = DateTime.parseIso(text);
    expect(d).not.toBeNull();
    expect(d?.epochMillis).toBe(ms);
    // A fraction is cut after six digits, not rounded: ",1234567" keeps 123456, which splits into
    // 123 ms and 456 microseconds.
    expect(d?.micros).toBe(micros);
    expect(d?.offsetMinutes).toBe(offset);
    expect(d?.toIso()).toBe(iso);
    // The written form may differ from the text read, which can lack separators or seconds, but it
    // must read back to an equal value, zone form included.
    expect(DateTime.parseIso(iso)?.equals(d)).toBe(true);
  });

  // Some of these fail the pattern itself, such as a one-digit month, a leading blank or a zone
  // without a time. Others match it and fall at the range checks, such as hour 24, offset hour 24
  // or 30 February.
  it.each([
    "",
    "yesterday",
    "2024-3-5",
    "2024-02-30",
    "2023-02-29",
    "2024-13-01",
    "2024-03-05T24:00",
    "2024-03-05T09:60",
    "2024-03-05T09:30:61",
    "2024-03-05Z",
    "2024-03-05T09:30:00+24:00",
    " 2024-03-05",
  ])("rejects %j", (text) => {
    expect(DateTime.parseIso(text)).toBeNull();
  });

  it("keeps years below 100 (no 19xx)", () => {
    // `Date.UTC` would read 99 as 1999, so the expected instant is built with `setUTCFullYear`,
    // which takes the year as it stands.
    const expected = new Date(0);
    expected.setUTCFullYear(99, 0, 1);
    expect(DateTime.parseIso("0099-01-01T00:00:00Z")?.epochMillis).toBe(expected.getTime());
    // Without a zone the local branch of the parser runs. Only the text is compared, because the
    // device zone's offset for so old a date need not be +05:30.
    expect(DateTime.parseIso("0099-01-01")?.toIso()).toBe("0099-01-01T00:00:00.000");
  });

  it("accepts 29 February of a leap year, year 0 included, and refuses it in 1900", () => {
    expect(DateTime.parseIso("2024-02-29")?.toIso()).toBe("2024-02-29T00:00:00.000");
    expect(DateTime.parseIso("0000-02-29")?.toIso()).toBe("0000-02-29T00:00:00.000");
    expect(DateTime.parseIso("0004-02-29T00:00Z")?.toIso()).toBe("0004-02-29T00:00:00.000Z");
    // 1900 and 100 divide by 100 but not by 400, so they are not leap years; year 0 divides by 400
    // and is one.
    expect(DateTime.parseIso("1900-02-29")).toBeNull();
    expect(DateTime.parseIso("0100-02-29")).toBeNull();
  });
});

describe("DateTime.parseIso across the calendar", () => {
  // The instant by Date's own calendar, one field at a time (Date.UTC alone reads years 0 to 99 as 19xx).
  const byDate = (y: number, mo: number, d: number, h = 0, mi = 0, sec = 0, ms = 0): number => {
    const date = new Date(Date.UTC(2000, 0, 1, h, mi, sec, ms));
    date.setUTCFullYear(y, mo - 1, d);
    return date.getTime();
  };
  // Offsets may carry the date over a month or year end: 23:30 at -05:30 is 23:30 + 5:30, or 05:00
  // on 1 January 2025. The last four rows stand on both sides of the ±8.64e15 ms limit, where one
  // millisecond more is refused.
  it.each([
    // text, the UTC wall clock it names, offset minutes; null where the text is refused
    ["0000-01-01T00:00Z", [0, 1, 1], 0],
    ["0099-12-31T23:59:59.999Z", [99, 12, 31, 23, 59, 59, 999], 0],
    ["0100-03-01T00:00+01:00", [100, 2, 28, 23], 60],
    ["-000001-12-31T12:00Z", [-1, 12, 31, 12], 0],
    ["-000004-02-29T00:00Z", [-4, 2, 29], 0],
    ["2000-02-29T00:00Z", [2000, 2, 29], 0],
    ["2100-02-29T00:00Z", null, 0],
    ["1900-02-28T23:00-01:00", [1900, 3, 1], -60],
    ["2024-04-31T00:00Z", null, 0],
    ["2024-12-31T23:30-05:30", [2025, 1, 1, 5], -330],
    ["+275760-09-13T00:00:00Z", [275760, 9, 13], 0],
    ["+275760-09-13T00:00:00.001Z", null, 0],
    ["-271821-04-20T00:00:00Z", [-271821, 4, 20], 0],
    ["-271821-04-19T23:59:59.999Z", null, 0],
  ] as const)("%s", (text, wall, offset) => {
    const d = DateTime.parseIso(text);
    if (wall === null) {
      expect(d).toBeNull();
      return;
    }
    // The parts a row leaves out fall back to the zero defaults of `byDate`.
    expect(d?.epochMillis).toBe(byDate(...(wall as unknown as Parameters<typeof byDate>)));
    expect(d?.offsetMinutes).toBe(offset);
  });
});

describe("DateTime", () => {
  it("reads whole epoch milliseconds within ±8.64e15 as local time", () => {
    expect(DateTime.fromEpochMillis(1709600000000)?.isLocal).toBe(true);
    expect(DateTime.fromEpochMillis(8_640_000_000_000_000)).not.toBeNull();
    expect(DateTime.fromEpochMillis(-8_640_000_000_000_001)).toBeNull();
    expect(DateTime.fromEpochMillis(1.5)).toBeNull();
  });

  it("prints date, blank and time with milliseconds in its own zone form", () => {
    expect(DateTime.fromEpochMillis(utc(2024, 3, 5, 3, 35, 7, 9))?.toString()).toBe(
      "2024-03-05 09:05:07.009",
    );
    // The fraction 009001 is 9 ms and 1 microsecond; both are padded to three digits, or the zeros
    // between them would be lost.
    expect(DateTime.parseIso("2024-03-05T09:05:07.009001Z")?.toString()).toBe("2024-03-05 09:05:07.009001Z");
    expect(DateTime.parseIso("2024-03-05T09:05:07+05:30")?.toString()).toBe("2024-03-05 09:05:07.000+05:30");
  });

  it("compares instant and zone form", () => {
    const z = DateTime.parseIso("2024-03-05T04:30:00Z");
    const offset = DateTime.parseIso("2024-03-05T10:00:00+05:30");
    const local = DateTime.parseIso("2024-03-05T10:00:00");
    expect(z?.epochMillis).toBe(offset?.epochMillis);
    expect(z?.epochMillis).toBe(local?.epochMillis);
    // The three values name one instant, as 10:00 - 5:30 = 04:30, but their offsets are 0, 330 and
    // null, and `equals` compares those too.
    expect(z?.equals(offset)).toBe(false);
    expect(z?.equals(local)).toBe(false);
    expect(z?.equals(DateTime.utc(utc(2024, 3, 5, 4, 30)))).toBe(true);
  });

  it("shows the wall clock of its own zone", () => {
    const d = DateTime.parseIso("2024-03-05T22:00:00-04:00");
    // The instant is 02:00 UTC on 6 March; moved by -240 minutes it reads 22:00 on 5 March, and
    // those fields are copied into a device-zone Date. That Date is for formatting only, since its
    // own instant is a different one.
    expect(d && format(d.wallClockDate(), "MMM dd hh:mm a")).toBe("Mar 05 10:00 PM");
    expect(d && format(d.toDate(), "MMM dd hh:mm a")).toBe("Mar 06 07:30 AM");
    const local = DateTime.fromEpochMillis(utc(2024, 3, 5, 15, 35));
    expect(local && format(local.wallClockDate(), "hh:mm a")).toBe("09:05 PM");
  });
});
