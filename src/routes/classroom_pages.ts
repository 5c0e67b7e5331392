// The classroom group's pages: one chunk, loaded when the first of them is entered.
export { ClassroomLoadingPage } from "../screens/classroom_loading_page";
export { PlaceholderPage } from "../screens/placeholder_page";
