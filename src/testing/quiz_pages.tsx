// Test wiring for one quiz page: the app state with a recording audio controller, the route's
// holders, a memory router at the page's path and the overlay host, over the test route context.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { vi } from "vitest";
import type { AudioController } from "../audio/audio_controller";
import { AnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics/analytics_bloc";
import { QuizInitBloc } from "../interactive_gameplay/domain/bloc/quiz_init/quiz_init_bloc";
import type { TypeKey } from "../interactive_gameplay/domain/di/get_it";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import type { AppModel } from "../models/app_model";
import { AppStateContext } from "../models/app_state";
import { OverlayHost } from "../overlay/overlay_host";
import { RouteContextProvider } from "../route_context_provider";
import { RecordingAnalyticsRepository } from "./recording_analytics_repository";
import { setUpTestApp, type TestApp } from "./route_context";

export interface QuizPageHarness {
  app: TestApp;
  audio: {
    playSfx: ReturnType<typeof vi.fn>;
    playOrResume: ReturnType<typeof vi.fn>;
    pauseMusic: ReturnType<typeof vi.fn>;
  };
  analytics: RecordingAnalyticsRepository;
  quizInit: QuizInitBloc;
  /** The names of the analytics events sent, in order. */
  eventNames(): string[];
}

export function renderQuizPage<T>(options: {
  pattern: string;
  path: string;
  holder: TypeKey<T>;
  bloc: T;
  page: ReactNode;
  quizInit?: QuizInitBloc;
  appModel?: AppModel;
  /** The history before the page's own entry, oldest first. */
  before?: readonly string[];
}): QuizPageHarness {
  const app = setUpTestApp({ path: options.path, appModel: options.appModel });
  app.route.history.unshift(...(options.before ?? []));
  const audio = { playSfx: vi.fn(async () => {}), playOrResume: vi.fn(), pauseMusic: vi.fn() };
  const analytics = new RecordingAnalyticsRepository();
  const analyticsBloc = new AnalyticsBloc(analytics);
  const quizInit = options.quizInit ?? new QuizInitBloc();
  renderRoutePage(app, {
    pattern: options.pattern,
    path: options.path,
    audio: audio as unknown as AudioController,
    page: (
      <RouteHolders
        holders={[
          { type: QuizInitBloc, shared: () => quizInit },
          { type: options.holder as TypeKey<unknown>, shared: () => options.bloc },
          { type: AnalyticsBloc, shared: () => analyticsBloc },
        ]}
      >
        {options.page}
      </RouteHolders>
    ),
  });
  return {
    app,
    audio,
    analytics,
    quizInit,
    eventNames: () => analytics.calls.flatMap((c) => (c.kind === "event" ? [c.name] : [])),
  };
}

/** Renders `page` at `path` (matched by `pattern`, any other path shows "elsewhere") with the app's state. */
export function renderRoutePage(
  app: TestApp,
  options: { pattern: string; path: string; page: ReactNode; audio: AudioController },
): void {
  const router = createMemoryRouter(
    [
      { path: options.pattern, element: options.page },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [options.path] },
  );
  render(
    <AppStateContext.Provider
      value={{
        appModel: app.appModel,
        navigationState: app.navigationState,
        deeplinkState: app.deeplinkState,
        audio: options.audio,
      }}
    >
      <RouteContextProvider value={app.route}>
        <RouterProvider router={router} />
        <OverlayHost controller={app.overlay} />
      </RouteContextProvider>
    </AppStateContext.Provider>,
  );
}
