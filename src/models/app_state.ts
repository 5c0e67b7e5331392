// The app-wide state objects and the audio controller, as one React context made at start-up.
import { createContext, useContext } from "react";
import type { AudioController } from "../audio/audio_controller";
import type { DeeplinkState } from "../deeplink/deeplink_state";
import type { AppModel } from "./app_model";
import { useNotifier } from "./easy_notifier";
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

/** The app model, rebuilding the caller on each of its changes. */
export function useAppModel(): AppModel {
  return useNotifier(useAppState().appModel);
}

/** The navigation state (not subscribed: the caller reads it when it acts). */
export function useNavigationState(): NavigationState {
  return useAppState().navigationState;
}
