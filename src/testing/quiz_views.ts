// The quiz player's views over a headless play: the play holder of `makeQuizPlay` given to them as
// their route's holder, an audio controller that records its sounds, and a fake network.
import { afterEach, beforeEach, vi } from "vitest";
import type { AudioController } from "../audio/audio_controller";
import type { SfxType } from "../audio/sound_types";
import { ContentBloc } from "../interactive_gameplay/domain/bloc/content/content_bloc";
import type { ContentEvent } from "../interactive_gameplay/domain/bloc/content/content_event";
import { setConnectivity } from "../platform/connectivity";
import { FakeConnectivity } from "./platform_fakes";
import type { QuizPlay } from "./quiz_play";
import type { ViewOptions } from "./view_harness";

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

/** What `renderView` gives a view of the play: its holder as the route's, and an audio controller. */
export function playView(play: QuizPlay, audio = recordingAudio().audio): ViewOptions {
  return { holders: [{ type: ContentBloc, shared: () => play.bloc }], audio };
}

/** An audio controller of which only `playSfx` answers, as a mock that does nothing. */
export function sfxOnlyAudio(): { audio: AudioController; playSfx: ReturnType<typeof vi.fn> } {
  const playSfx = vi.fn(async (_sfx: string) => {});
  return { audio: { playSfx } as unknown as AudioController, playSfx };
}
