// The public group's pages: one chunk, loaded when the first of them is entered.
export { DowntimeScreen } from "../screens/downtime_screen";
export { NudgeScreen } from "../screens/nudge_screen";
export { PlaceholderPage } from "../screens/placeholder_page";
