// An instant with the zone form it was read in, for the records' date-time fields.
//
// The backend sends two forms: epoch milliseconds (read as local time) and ISO-8601 texts with or
// without a zone. A `DateTime` keeps the instant (milliseconds plus the sub-millisecond
// microseconds an ISO fraction may carry) and its zone form: `offsetMinutes` null for local time,
// 0 for "Z", or the fixed offset of a text such as "+05:30". The zone form decides how the value is
// written back and in which zone it is shown, so a value goes out in the form it came in.

const MAX_EPOCH_MS = 8_640_000_000_000_000;

// Date, then an optional time with optional zone (hyphens and colons optional, "T" or a blank).
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width: number): string => String(Math.abs(n)).padStart(width, "0");

const yearText = (year: number): string =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(year, 6)}`;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The proleptic Gregorian calendar, as Date's.
const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const daysInMonth = (year: number, month: number): number =>
  month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);

/** Milliseconds of a UTC wall-clock time; Date.UTC alone reads years 0 to 99 as 1900 to 1999. */
function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  if (year < 0 || year > 99) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

/** Wall-clock parts of an instant in a zone form. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export class DateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMillis: number;
  /** Microseconds below the millisecond (0 to 999). */
  readonly micros: number;
  /** Null: local time; a number: a fixed offset from UTC in minutes (0 for "Z"). */
  readonly offsetMinutes: number | null;

  private constructor(epochMillis: number, micros: number, offsetMinutes: number | null) {
    this.epochMillis = epochMillis;
    this.micros = micros;
    this.offsetMinutes = offsetMinutes;
    Object.freeze(this);
  }

  /** Whole milliseconds since the epoch as a local date-time; null when out of range or not whole. */
  static fromEpochMillis(ms: number): DateTime | null {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
    return new DateTime(ms, 0, null);
  }

  /** An instant in UTC ("Z" form). */
  static utc(ms: number): DateTime | null {
    const local = DateTime.fromEpochMillis(ms);
    return local && new DateTime(local.epochMillis, 0, 0);
  }

  /**
   * Reads an ISO-8601 text: a date alone (local midnight), or a date and a time joined by "T" or a
   * blank, with an optional fraction and an optional "Z" or numeric offset. Null when the text is
   * not such a date-time or names a day or time that does not exist.
   */
  static parseIso(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
    const year = num(1);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    const minute = num(5);
    const second = num(6);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const micros6 = Number(fraction);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const millisecond = Math.floor(micros6 / 1000);
    const micros = micros6 % 1000;
    let offset: number | null = null;
    if (m[8] !== undefined) offset = 0;
    else if (m[9] !== undefined) {
      const oh = num(10);
      const om = num(11);
      if (oh > 23 || om > 59) return null;
      offset = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
    }
    let ms: number;
    if (offset === null) {
      const d = new Date(2000, 0, 1, hour, minute, second, millisecond);
      d.setFullYear(year, month - 1, day);
      ms = d.getTime();
    } else {
      ms = utcMillis(year, month, day, hour, minute, second, millisecond) - offset * 60_000;
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
    return new DateTime(ms, micros, offset);
  }

  get isLocal(): boolean {
    return this.offsetMinutes === null;
  }

  get isUtc(): boolean {
    return this.offsetMinutes === 0;
  }

  /** The same zone form, moved by a number of milliseconds. */
  plusMillis(ms: number): DateTime {
    return new DateTime(this.epochMillis + ms, this.micros, this.offsetMinutes);
  }

  /** The instant as a JS Date. */
  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /**
   * A Date whose local fields show this value's wall-clock time in its own zone, for formatting
   * with date-fns (which formats in the device zone).
   */
  wallClockDate(): Date {
    if (this.offsetMinutes === null) return this.toDate();
    const w = this.wallClock();
    const d = new Date(2000, 0, 1, w.hour, w.minute, w.second, w.millisecond);
    d.setFullYear(w.year, w.month - 1, w.day);
    return d;
  }

  private wallClock(): WallClock {
    if (this.offsetMinutes === null) {
      const d = this.toDate();
      return {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        millisecond: d.getMilliseconds(),
      };
    }
    const d = new Date(this.epochMillis + this.offsetMinutes * 60_000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
    };
  }

  private zoneSuffix(): string {
    const o = this.offsetMinutes;
    if (o === null) return "";
    if (o === 0) return "Z";
    return `${o < 0 ? "-" : "+"}${pad(Math.trunc(Math.abs(o) / 60), 2)}:${pad(Math.abs(o) % 60, 2)}`;
  }

  private format(separator: string): string {
    const w = this.wallClock();
    const fraction = `${pad(w.millisecond, 3)}${this.micros === 0 ? "" : pad(this.micros, 3)}`;
    return (
      `${yearText(w.year)}-${pad(w.month, 2)}-${pad(w.day, 2)}${separator}` +
      `${pad(w.hour, 2)}:${pad(w.minute, 2)}:${pad(w.second, 2)}.${fraction}${this.zoneSuffix()}`
    );
  }

  /** ISO-8601 extended form in the value's zone form: "2024-03-05T09:05:00.000", "…Z" or "…+05:30". */
  toIso(): string {
    return this.format("T");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMillis === this.epochMillis &&
      other.micros === this.micros &&
      other.offsetMinutes === this.offsetMinutes
    );
  }

  /** Text form for logs: date, a blank, the time with milliseconds ("2024-03-05 09:05:00.000Z"). */
  toString(): string {
    return this.format(" ");
  }
}
