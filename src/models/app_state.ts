// The app-wide state objects and the audio controller, as one React context made at start-up.
import { createContext, useContext } from "react";
import type { AudioController } from "../audio/audio_controller";
import type { DeeplinkState } from "../deeplink/deeplink_state";
import type { AppModel } from "./app_model";
import { useNotifierSelector } from "./easy_notifier";
import type { NavigationState } from "./navigation_state";

export interface AppState {
  appModel: AppModel;
  navigationState: NavigationState;
  deeplinkState: DeeplinkState;
  audio: AudioController;
}

export const AppStateContext = createContext<AppState | null>(null);

/** The app-wide state objects and the audio controller, for screens. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("useAppState needs the app root above it");
  return state;
}

/**
 * The part of the app model the caller shows, rebuilding the caller only when that part changes:
 * compared by `isEqual`, else by `sameParts` (so a selector may return a new array or plain object
 * of the values it picks; one that builds any other new object on each call needs an `isEqual`,
 * or the caller is drawn without end). Handlers and effects act on `useAppState().appModel`.
 */
export function useAppModel<S>(select: (model: AppModel) => S, isEqual?: (a: S, b: S) => boolean): S {
  return useNotifierSelector(useAppState().appModel, select, isEqual);
}

/** The navigation state (not subscribed: the caller reads it when it acts). */
export function useNavigationState(): NavigationState {
  return useAppState().navigationState;
}
