// The classroom group's pages: one chunk, loaded when the first of them is entered.
export { ClassroomScreen } from "../screens/classroom/classroom_screen";
export { JoinClassroomScreen } from "../screens/classroom/join_classroom_screen";
