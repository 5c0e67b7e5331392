// The writes of a deep link to the state: recording a newly opened link and resetting it.
import {
  type DeeplinkPayload,
  type DeeplinkScrollToType,
  type DeeplinkState,
  type DeeplinkTypes,
  emptyDeeplinkPayload,
} from "./deeplink_state";

/** Records a newly opened link in one notify; the link owns the next system back press. */
export function recordDeeplink(state: DeeplinkState, type: DeeplinkTypes, payload: DeeplinkPayload): void {
  state.notify(() => {
    state.currentPayload = payload;
    state.backNavigationHandledOnce = false;
    state.currentDeeplinkType = type;
    state.scrollToType = scrollToTypeOf(payload.scrollTo);
  });
}

/** Back to the initial values in one notify; the notification that opened the app stays. */
export function resetDeeplink(state: DeeplinkState): void {
  state.notify(() => {
    state.currentPayload = emptyDeeplinkPayload;
    state.backNavigationHandledOnce = true;
    state.currentDeeplinkType = "invalid";
    state.scrollToType = "none";
  });
}

function scrollToTypeOf(text: string): DeeplinkScrollToType {
  if (text === "homework") return "homework";
  if (text === "classroom") return "classroom";
  return "none";
}

/** The text form of the scroll-to enumeration. */
export const scrollToTypeText = (type: DeeplinkScrollToType): string => `DeeplinkScrollToType.${type}`;
