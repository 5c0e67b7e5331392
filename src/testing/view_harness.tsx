// One way a test mounts a lone view: under the app's providers, without the root. With a test app
// the view gets its state objects, its route context and the overlay host beside it, as the root
// gives a page; without one, fresh state objects only. Rerenders keep the providers.
import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { AudioController } from "../audio/audio_controller";
import { DeeplinkState } from "../deeplink/deeplink_state";
import { type RouteHolder, RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import { AppModel } from "../models/app_model";
import { type AppState, AppStateContext } from "../models/app_state";
import { NavigationState } from "../models/navigation_state";
import { OverlayHost } from "../overlay/overlay_host";
import { RouteContextProvider } from "../route_context_provider";
import type { TestApp } from "./route_context";

export interface ViewOptions {
  /** The app the view runs in (`setUpTestApp`). */
  app?: TestApp;
  /** The app model the view reads when no app is given; by default a fresh one. */
  model?: AppModel;
  /** The audio controller views get; by default a real one, made when a view first asks for it. */
  audio?: AudioController;
  /** The route's holders the view reads. */
  holders?: readonly RouteHolder[];
  /** Shows the view as the page at `path`, matched by `pattern`; any other path shows "elsewhere". */
  at?: { pattern: string; path: string };
}

function ViewProviders(props: {
  state: AppState;
  app?: TestApp;
  holders?: readonly RouteHolder[];
  children: ReactNode;
}) {
  const { state, app, holders } = props;
  const children = holders ? <RouteHolders holders={holders}>{props.children}</RouteHolders> : props.children;
  return (
    <AppStateContext.Provider value={state}>
      {app ? (
        <RouteContextProvider value={app.route}>
          {children}
          <OverlayHost controller={app.overlay} />
        </RouteContextProvider>
      ) : (
        children
      )}
    </AppStateContext.Provider>
  );
}

export function renderView(ui: ReactNode, options: ViewOptions = {}): RenderResult {
  const { app, at } = options;
  let audio = options.audio;
  const state: AppState = {
    appModel: app?.appModel ?? options.model ?? new AppModel(),
    navigationState: app?.navigationState ?? new NavigationState(),
    deeplinkState: app?.deeplinkState ?? new DeeplinkState(),
    get audio() {
      audio ??= new AudioController();
      return audio;
    },
  };
  if (!at) {
    const holders = options.holders;
    return render(ui, {
      wrapper: ({ children }) => <ViewProviders {...{ state, app, holders, children }} />,
    });
  }
  // The holders sit inside the route, as a route's do.
  const page = options.holders ? <RouteHolders holders={options.holders}>{ui}</RouteHolders> : ui;
  const router = createMemoryRouter(
    [
      { path: at.pattern, element: page },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [at.path] },
  );
  return render(<RouterProvider router={router} />, {
    wrapper: ({ children }) => <ViewProviders {...{ state, app, children }} />,
  });
}
