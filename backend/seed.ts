import { randomInt } from "node:crypto";
import { seedDailyPracticeClasses } from "./seed_daily_practice.ts";
import { createHomeworkSeed, type HomeworkSeed } from "./seed_homework.ts";
import { createPracticeSeed, type PracticeSeed } from "./seed_practice.ts";
import { createProfileEditSeed } from "./seed_profile_edit.ts";
import { createProfilesSeed, type ProfilesSeed } from "./seed_profiles.ts";
import { createQuizSeed, type QuizSeed } from "./seed_quiz.ts";
import { createSchoolSeed, type SchoolSeed } from "./seed_school.ts";

/** A student profile as the REST backend sends it (snake_case keys of the app's student record). */
export type StudentJson = {
  student_id: string;
  phone_number: string;
  name?: string | null;
  gender?: string | null;
  class_name?: string | null;
  section?: string | null;
  class_and_section?: string | null;
  roll_number?: string | null;
  classrooms?: string[] | null;
  [key: string]: unknown;
};

/** A signed-up phone number; its profiles are the students with the same phone number. */
interface SeedUser {
  phoneNumber: string;
}

/** Access token → phone number; each token remembers when it was issued, so it can expire. */
class AccessTokens extends Map<string, string> {
  readonly #issuedAt = new Map<string, number>();

  override set(token: string, phoneNumber: string): this {
    this.#issuedAt.set(token, Date.now());
    return super.set(token, phoneNumber);
  }

  override delete(token: string): boolean {
    this.#issuedAt.delete(token);
    return super.delete(token);
  }

  override clear(): void {
    this.#issuedAt.clear();
    super.clear();
  }

  issuedAt(token: string): number | undefined {
    return this.#issuedAt.get(token);
  }

  /** Every token issued so far has run out: its next use is refused as an expired one. */
  expireAll(): number {
    for (const token of this.#issuedAt.keys()) this.#issuedAt.set(token, Number.NEGATIVE_INFINITY);
    return this.size;
  }
}

/** Sign-in state of the auth service; made anew for every backend, so codes and tokens differ per start. */
export interface AuthState {
  /**
   * The seeded number's current one-time code: the one its pending request accepts, else the one
   * its next request sends. For the start-up line, the control API and in-process tests.
   */
  readonly otpCode: string;
  /** Phone number → its pending code request; a new request replaces it. */
  readonly otpRequests: Map<string, { code: string; expiresAt: number }>;
  /** Phone number → the code its next request sends, drawn when someone looked at it first. */
  readonly upcomingCodes: Map<string, string>;
  /** Phone number → when its recent wrong codes were given; only a sign-in clears it, not a new request. */
  readonly wrongCodes: Map<string, number[]>;
  readonly accessTokens: AccessTokens;
  /** Refresh token → the access token issued with it, retired when the refresh token is used. */
  readonly accessOfRefresh: Map<string, string>;
  /** Told the phone number each time a code request gives it a new code (the start-up line's reprint). */
  onCodeSent?: (phoneNumber: string) => void;
  /** Phone number → its valid refresh tokens, newest last. */
  readonly refreshTokens: Map<string, string[]>;
  /** Caller-ID request id → the phone number confirmed for it (written when the caller-ID login completes). */
  readonly truecallerLogins: Map<string, string>;
  /** Phone number → until when it may get tokens after its caller-ID registration answered. */
  readonly truecallerConfirmed: Map<string, number>;
}

/** The data a fresh local backend starts with; services read and change their own part. */
export interface SeedData {
  users: SeedUser[];
  students: StudentJson[];
  auth: AuthState;
  homework: HomeworkSeed;
  profiles: ProfilesSeed;
  school: SchoolSeed;
  practice: PracticeSeed;
  /** The quiz backend's tables. */
  quiz: QuizSeed;
}

/** The seeded user with two student profiles. */
export const SEEDED_PHONE_NUMBER = "9876543210";

/** The code has as many digits as the app's code boxes. */
const OTP_LENGTH = 4;

export function oneTimeCode(): string {
  return String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, "0");
}

/** The number's current code: its pending request's, or the one its next request will send. */
export function currentOtpCode(auth: AuthState, phoneNumber: string, now = Date.now()): string {
  const pending = auth.otpRequests.get(phoneNumber);
  if (pending && pending.expiresAt > now) return pending.code;
  let upcoming = auth.upcomingCodes.get(phoneNumber);
  if (upcoming === undefined) {
    upcoming = oneTimeCode();
    auth.upcomingCodes.set(phoneNumber, upcoming);
  }
  return upcoming;
}

function createAuthState(): AuthState {
  const auth: AuthState = {
    get otpCode() {
      return currentOtpCode(auth, SEEDED_PHONE_NUMBER);
    },
    otpRequests: new Map(),
    upcomingCodes: new Map(),
    wrongCodes: new Map(),
    accessTokens: new AccessTokens(),
    accessOfRefresh: new Map(),
    refreshTokens: new Map(),
    truecallerLogins: new Map(),
    truecallerConfirmed: new Map(),
  };
  return auth;
}

/**
 * A copy of a seed's data with new sign-in state, as a new backend starts: no pending codes, wrong
 * codes or tokens of the original. (The sign-in state holds a live getter and token clocks, which a
 * plain clone would freeze or drop.)
 */
export function copySeed(seed: SeedData): SeedData {
  const { auth: _, ...data } = seed;
  return { ...structuredClone(data), auth: createAuthState() };
}

/** A new copy each time, so every backend (and every test) has data of its own. */
export function createSeed(): SeedData {
  const homework = createHomeworkSeed();
  return {
    users: [{ phoneNumber: SEEDED_PHONE_NUMBER }],
    students: [
      {
        student_id: "stu-aarav-01",
        phone_number: SEEDED_PHONE_NUMBER,
        name: "Aarav Sharma",
        gender: "male",
        class_name: "8th",
        section: "A",
        class_and_section: "8th-A",
        roll_number: "12",
      },
      {
        student_id: "stu-diya-02",
        phone_number: SEEDED_PHONE_NUMBER,
        name: "Diya Sharma",
        gender: "female",
        class_name: "5th",
        section: "B",
        class_and_section: "5th-B",
        roll_number: "7",
      },
      ...createProfileEditSeed(),
    ],
    auth: createAuthState(),
    homework,
    profiles: createProfilesSeed(),
    school: createSchoolSeed(),
    practice: createPracticeSeed((id) => {
      const due = homework.byStudentHomeworkId.get(id)?.homework.due_timestamp;
      return typeof due === "number" ? due : undefined;
    }),
    quiz: seedDailyPracticeClasses(createQuizSeed()),
  };
}

/** The profiles of one phone number, in seed order. */
export function studentsOf(seed: SeedData, phoneNumber: string): StudentJson[] {
  return seed.students.filter((s) => s.phone_number === phoneNumber);
}

/**
 * A profile as the services answer it, as the real service does: with its score, and its classrooms
 * from the school data's memberships, the one list of them.
 */
export function profileJson(seed: SeedData, student: StudentJson): StudentJson {
  const score = seed.school.scores.get(student.student_id) ?? { points: 0, badges: 0, streak: 0 };
  return { ...student, ...score, classrooms: seed.school.memberships.get(student.student_id) ?? [] };
}

/** The answered profiles of one phone number. */
export function profilesOf(seed: SeedData, phoneNumber: string): StudentJson[] {
  return studentsOf(seed, phoneNumber).map((s) => profileJson(seed, s));
}

/** The line that tells a developer how to sign in, with the number's code as it is now. */
export function signInHint(seed: SeedData): string {
  const user = seed.users[0];
  return user
    ? `Sign in with phone ${user.phoneNumber} and one-time code ${currentOtpCode(seed.auth, user.phoneNumber)}`
    : "No seeded user to sign in with";
}
