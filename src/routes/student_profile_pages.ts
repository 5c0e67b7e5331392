// The student shell's profile tab with the shell around it: a chunk of its own, loaded when the tab
// is entered (the home's chunk leaves it out).
export { StudentProfileScreen } from "../screens/profiles/student_profile_screen";
export { MatchedStudentShell } from "./student_shell";
