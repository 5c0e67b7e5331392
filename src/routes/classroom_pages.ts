// The classroom group's pages: one chunk, loaded when the first of them is entered.
export { ClassroomScreen } from "../screens/classroom_screen";
export { JoinClassroomScreen } from "../screens/join_classroom/join_classroom_screen";
