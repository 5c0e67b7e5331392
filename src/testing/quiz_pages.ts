// The doubles of a quiz page's test: an audio controller whose calls are mocks, recording analytics
// and the route's holders (the quiz start-up, the page's own holder and the analytics holder), for
// `renderView`.
import { vi } from "vitest";
import type { AudioController } from "../audio/audio_controller";
import { AnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics/analytics_bloc";
import { QuizInitBloc } from "../interactive_gameplay/domain/bloc/quiz_init/quiz_init_bloc";
import type { TypeKey } from "../interactive_gameplay/domain/di/get_it";
import type { RouteHolder } from "../interactive_gameplay/presentation/utils/route_holders";
import { RecordingAnalyticsRepository } from "./recording_analytics_repository";

export interface QuizPageDoubles {
  audio: {
    playSfx: ReturnType<typeof vi.fn>;
    playOrResume: ReturnType<typeof vi.fn>;
    pauseMusic: ReturnType<typeof vi.fn>;
  };
  analytics: RecordingAnalyticsRepository;
  quizInit: QuizInitBloc;
  /** The holders and the audio controller to hand `renderView`. */
  view: { holders: RouteHolder[]; audio: AudioController };
  /** The names of the analytics events sent, in order. */
  eventNames(): string[];
}

export function quizPageDoubles<T>(options: {
  holder: TypeKey<T>;
  bloc: T;
  quizInit?: QuizInitBloc;
}): QuizPageDoubles {
  const audio = { playSfx: vi.fn(async () => {}), playOrResume: vi.fn(), pauseMusic: vi.fn() };
  const analytics = new RecordingAnalyticsRepository();
  const analyticsBloc = new AnalyticsBloc(analytics);
  const quizInit = options.quizInit ?? new QuizInitBloc();
  return {
    audio,
    analytics,
    quizInit,
    view: {
      holders: [
        { type: QuizInitBloc, shared: () => quizInit },
        { type: options.holder as TypeKey<unknown>, shared: () => options.bloc },
        { type: AnalyticsBloc, shared: () => analyticsBloc },
      ],
      audio: audio as unknown as AudioController,
    },
    eventNames: () => analytics.calls.flatMap((c) => (c.kind === "event" ? [c.name] : [])),
  };
}
