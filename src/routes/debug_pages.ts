// The debug page, a chunk of its own: only development builds have its route.
export { DebugScreen } from "../screens/common/debug_screen";
