// The public group's pages: one chunk, loaded when the first of them is entered.
export { AuthScreen } from "../screens/auth/auth_screen";
export { CircularLoaderScreen } from "../screens/common/circular_loader_screen";
export { DowntimeScreen } from "../screens/common/downtime_screen";
export { NudgeScreen } from "../screens/common/nudge_screen";
