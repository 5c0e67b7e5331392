import { randomInt } from "node:crypto";
import { createHomeworkSeed, type HomeworkSeed } from "./seed_homework.ts";
import { createPracticeSeed, type PracticeSeed } from "./seed_practice.ts";
import { createProfileEditSeed } from "./seed_profile_edit.ts";
import { createProfilesSeed, type ProfilesSeed } from "./seed_profiles.ts";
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
export interface SeedUser {
  phoneNumber: string;
}

/** Sign-in state of the auth service; made anew for every backend, so codes and tokens differ per start. */
export interface AuthState {
  /** The one-time code this backend accepts after a code request, the same for every phone number. */
  readonly otpCode: string;
  /** Phone number → the pending code request. */
  readonly otpRequests: Map<string, { expiresAt: number; wrongTries: number }>;
  /** Access token → phone number. */
  readonly accessTokens: Map<string, string>;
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
}

/** The seeded user with two student profiles. */
export const SEEDED_PHONE_NUMBER = "9876543210";

/** The code has as many digits as the app's code boxes. */
export const OTP_LENGTH = 4;

function oneTimeCode(): string {
  return String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, "0");
}

/** A new copy each time, so every backend (and every test) has data of its own. */
export function createSeed(): SeedData {
  return {
    users: [{ phoneNumber: SEEDED_PHONE_NUMBER }],
    students: [
      {
        student_id: "stu-aarav-01",
        phone_number: SEEDED_PHONE_NUMBER,
        name: "Aarav Sharma",
        gender: "male",
        class_name: "8",
        section: "A",
        class_and_section: "8-A",
        roll_number: "12",
        classrooms: [],
      },
      {
        student_id: "stu-diya-02",
        phone_number: SEEDED_PHONE_NUMBER,
        name: "Diya Sharma",
        gender: "female",
        class_name: "5",
        section: "B",
        class_and_section: "5-B",
        roll_number: "7",
        classrooms: [],
      },
      ...createProfileEditSeed(),
    ],
    auth: {
      otpCode: oneTimeCode(),
      otpRequests: new Map(),
      accessTokens: new Map(),
      refreshTokens: new Map(),
      truecallerLogins: new Map(),
      truecallerConfirmed: new Map(),
    },
    homework: createHomeworkSeed(),
    profiles: createProfilesSeed(),
    school: createSchoolSeed(),
    practice: createPracticeSeed(),
  };
}

/** The profiles of one phone number, in seed order. */
export function studentsOf(seed: SeedData, phoneNumber: string): StudentJson[] {
  return seed.students.filter((s) => s.phone_number === phoneNumber);
}

/** The start-up line that tells a developer how to sign in. */
export function signInHint(seed: SeedData): string {
  const user = seed.users[0];
  return user
    ? `Sign in with phone ${user.phoneNumber} and one-time code ${seed.auth.otpCode}`
    : "No seeded user to sign in with";
}
