// The classroom group's pages: one chunk, loaded when the first of them is entered.
export { ClassroomScreen } from "../screens/classroom_screen";
export { PlaceholderPage } from "../screens/placeholder_page";
