import { useAppState } from "../models/app_state";
import { useBackPress } from "./back_press_state_mixin";

/**
 * What a screen mixes in: the host's back key runs `onBackPress` (default: back, else pop) while it
 * is on top. A view that is `enabled` false takes no back press (its page does).
 */
export function useBackPressStateMixin(onBackPress?: () => Promise<void> | void, enabled = true): void {
  useBackPress(useAppState().navigationState, onBackPress, enabled);
}
