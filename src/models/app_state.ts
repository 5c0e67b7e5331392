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
 * The app model, rebuilding the caller on each of its changes; with `select`, the part of it the
 * caller shows, rebuilding the caller only when that part changes (by `isEqual`, else identity).
 */
export function useAppModel(): AppModel;
export function useAppModel<S>(select: (model: AppModel) => S, isEqual?: (a: S, b: S) => boolean): S;
export function useAppModel<S>(
  select?: (model: AppModel) => S,
  isEqual?: (a: S, b: S) => boolean,
): AppModel | S {
  const appModel = useAppState().appModel;
  const picked = useNotifierSelector<AppModel, unknown>(
    appModel,
    select ?? changeCount,
    isEqual as ((a: unknown, b: unknown) => boolean) | undefined,
  );
  return select ? (picked as S) : appModel;
}

// Without a selector every notify is a change.
const changeCount = (model: AppModel) => model.changeCount;

/** The navigation state (not subscribed: the caller reads it when it acts). */
export function useNavigationState(): NavigationState {
  return useAppState().navigationState;
}
