// The quiz player's views over a headless play: the play holder of `makeQuizPlay` given to them as
// their route's holder, an audio controller that records its sounds, and a fake network.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import type { AudioController } from "../audio/audio_controller";
import type { SfxType } from "../audio/sound_types";
import { DeeplinkState } from "../deeplink/deeplink_state";
import { ContentBloc } from "../interactive_gameplay/domain/bloc/content/content_bloc";
import type { ContentEvent } from "../interactive_gameplay/domain/bloc/content/content_event";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import { AppModel } from "../models/app_model";
import { type AppState, AppStateContext } from "../models/app_state";
import { NavigationState } from "../models/navigation_state";
import { setConnectivity } from "../platform/connectivity";
import { FakeConnectivity } from "./platform_fakes";
import type { QuizPlay } from "./quiz_play";

export interface RecordingAudio {
  audio: AudioController;
  sounds: SfxType[];
}

export function recordingAudio(): RecordingAudio {
  const sounds: SfxType[] = [];
  const audio = {
    playSfx: vi.fn(async (sfx: SfxType, options?: { onComplete?: () => void }) => {
      sounds.push(sfx);
      options?.onComplete?.();
    }),
    playOrResume: vi.fn(),
    pauseMusic: vi.fn(),
  } as unknown as AudioController;
  return { audio, sounds };
}

/** Every event added to the play's holder from now on. */
export function addedEvents(play: QuizPlay): ContentEvent[] {
  const events: ContentEvent[] = [];
  const add = play.bloc.add.bind(play.bloc);
  vi.spyOn(play.bloc, "add").mockImplementation((event: ContentEvent) => {
    events.push(event);
    add(event);
  });
  return events;
}

/**
 * Before each test fake timers and a fresh fake network, after it the real timers and no network;
 * `network` is the current test's.
 */
export function fakeTimersAndNetwork(): { readonly network: FakeConnectivity } {
  let network: FakeConnectivity;
  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeConnectivity();
    setConnectivity(network);
  });
  afterEach(() => {
    vi.useRealTimers();
    setConnectivity(undefined);
  });
  return {
    get network() {
      return network;
    },
  };
}

export function renderQuizView(play: QuizPlay, view: ReactNode, audio = recordingAudio().audio) {
  const appState = { appModel: new AppModel(), audio } as AppState;
  return render(
    <AppStateContext.Provider value={appState}>
      <RouteHolders holders={[{ type: ContentBloc, shared: () => play.bloc }]}>{view}</RouteHolders>
    </AppStateContext.Provider>,
  );
}

/** Renders `ui` under fresh app-wide state objects; the audio controller only records `playSfx`. */
export function renderWithSounds(ui: ReactNode) {
  const audio = { playSfx: vi.fn(async (_sfx: string) => {}) };
  render(
    <AppStateContext.Provider
      value={{
        appModel: new AppModel(),
        navigationState: new NavigationState(),
        deeplinkState: new DeeplinkState(),
        audio: audio as unknown as AudioController,
      }}
    >
      {ui}
    </AppStateContext.Provider>,
  );
  return audio;
}
