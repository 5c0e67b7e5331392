// The student group's pages and the shell with the tab bar around them: one chunk, loaded when
// the first of them is entered.
export { ComingSoonScreen } from "../screens/common/coming_soon_screen";
export { StudentHomeScreen } from "../screens/home/student_home_screen";
export { MatchedStudentShell } from "./student_shell";
