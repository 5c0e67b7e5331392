// A signed-in seeded user for server-command tests: a token the local backend knows, stored where
// the request core reads it, and the seeded student profiles in the app model.
import { AppUser } from "../data/app_user";
import { Student } from "../data/student";
import { SharedPref } from "../shared_pref";
import type { LocalBackendHarness } from "./local_backend";

const SEEDED_PHONE = "9876543210";

export async function signInSeededUser(
  h: LocalBackendHarness,
  currentStudentId: string | null = "stu-aarav-01",
): Promise<{ accessToken: string; students: Student[] }> {
  const accessToken = "at.school-test";
  h.state.seed.auth.accessTokens.set(accessToken, SEEDED_PHONE);
  await SharedPref.setTokens(accessToken, "rt.school-test");
  const students = h.state.seed.students
    .filter((s) => s.phone_number === SEEDED_PHONE)
    .map((s) => Student.fromJson(s));
  const model = h.testApp.appModel;
  model.hasBootstrapped = true;
  model.currentUser = new AppUser({ phoneNumber: SEEDED_PHONE });
  model.allStudents = students;
  model.currentStudent = students.find((s) => s.id === currentStudentId) ?? null;
  return { accessToken, students };
}

/**
 * The seeded user's token stored and Aarav the current student, as the homework answer commands
 * read them (no user record or profile list); `changes` shape the student.
 */
export async function answeringAsAarav(
  h: LocalBackendHarness,
  changes: Parameters<Student["copyWith"]>[0] = {},
): Promise<Student> {
  const accessToken = "at.answers-test";
  h.state.seed.auth.accessTokens.set(accessToken, SEEDED_PHONE);
  await SharedPref.setTokens(accessToken, "rt.answers-test");
  const aarav = Student.fromJson(h.state.seed.students.find((s) => s.student_id === "stu-aarav-01")).copyWith(
    changes,
  );
  h.testApp.appModel.currentStudent = aarav;
  return aarav;
}
