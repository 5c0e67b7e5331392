// One way a screen test opens a page: the whole root over a memory router, with an app model that
// start-up has already restored (as after the bootstrap) unless the test gives its own. The test
// app's root scope is set first, so the root's bootstrap (file, remote configuration, host channel)
// is skipped; the root sets the router's route context, as in the app.

import { render } from "@testing-library/react";
import { createMemoryRouter, type RouteObject } from "react-router";
import { appRoutes, Root } from "../app";
import { AudioController } from "../audio/audio_controller";
import { markDependenciesReady } from "../interactive_gameplay/domain/di/configure_dependencies";
import { AppModel } from "../models/app_model";
import { setAudioEngine } from "../platform/audio_player";
import { FakeAudioEngine } from "./platform_fakes";
import { setUpTestApp, type TestApp } from "./route_context";

// The code the app fetches on demand (the route groups' pages, the overlay host, the saved
// records and the commands start-up imports late), loaded with the harness: such an import then
// resolves from the module cache within a few ticks (fake timers do not hold it up), not after a
// cold transform.
import "../commands/app/profiles/goto_profiles_command";
import "../commands/app/bootstrap/open_first_page_command";
import "../commands/server/analytics/proxy_analytics_event_command";
import "../commands/server/auth/refresh_tokens_command";
import "../models/app_config_file";
import "../models/saved_app_model";
import "../overlay/overlay_host";
import "../routes/classroom_pages";
import "../routes/debug_pages";
import "../routes/home_pages";
import "../routes/homework_pages";
import "../routes/profiles_pages";
import "../routes/public_pages";
import "../routes/student_pages";
import "../routes/student_profile_pages";
import "../screens/common/error_screen";
import "../shared_pref";

// The pages of the route table's groups, loaded once per test file: a lazy page route is rendered with
// its loaded element, so a page is on screen as soon as the router is at its path
// (as after its chunk came in), whatever the clock; a route the table does not know stays lazy.
type PageRoute = RouteObject & { lazy?: unknown; handle?: { name?: unknown } };
const pageKey = (route: PageRoute) => route.id ?? `${route.path ?? ""}|${String(route.handle?.name ?? "")}`;

async function loadPages(routes: readonly RouteObject[], into: Map<string, Partial<RouteObject>>) {
  for (const route of routes as readonly PageRoute[]) {
    if (typeof route.lazy === "function") {
      into.set(pageKey(route), (await (route.lazy as () => Promise<Partial<RouteObject>>)()) ?? {});
    }
    if (route.children) await loadPages(route.children, into);
  }
}

// Tests register the locator's entries they need themselves: the pages need not wait for a set-up.
markDependenciesReady();
const loadedPages = new Map<string, Partial<RouteObject>>();
await loadPages(appRoutes(), loadedPages);

function withLoadedPages(routes: readonly RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    const page = route as PageRoute;
    const children = route.children ? { children: withLoadedPages(route.children) } : {};
    const loaded = typeof page.lazy === "function" ? loadedPages.get(pageKey(page)) : undefined;
    if (!loaded) return { ...route, ...children } as RouteObject;
    const { lazy: _lazy, ...rest } = page;
    return { ...rest, ...loaded, ...children } as RouteObject;
  });
}

export interface RoutesApp extends TestApp {
  router: ReturnType<typeof createMemoryRouter>;
  /** The path on screen. */
  path(): string;
  /** How the router got there: "PUSH", "REPLACE" or "POP". */
  historyAction(): string;
}

/** A model as the bootstrap leaves it; `setUp` shapes it before any page reads it. */
function bootstrappedModel(setUp: (model: AppModel) => void = () => {}): AppModel {
  const model = new AppModel();
  model.hasBootstrapped = true;
  setUp(model);
  return model;
}

/**
 * Opens `path` with a bootstrapped model shaped by `setUp`, or with the model given as it is; the
 * router has the app's route table, or `routes` (a view of its own under the root).
 */
export function openPage(
  path: string,
  model: AppModel | ((model: AppModel) => void) = bootstrappedModel(),
  options: { routes?: RouteObject[] } = {},
): RoutesApp {
  const app = setUpTestApp({ appModel: model instanceof AppModel ? model : bootstrappedModel(model) });
  setAudioEngine(new FakeAudioEngine());
  const router = createMemoryRouter(withLoadedPages(options.routes ?? appRoutes()), {
    initialEntries: [path],
  });
  render(
    <Root
      appModel={app.appModel}
      navigationState={app.navigationState}
      deeplinkState={app.deeplinkState}
      audioControllerClass={AudioController}
      router={router}
    />,
  );
  return {
    ...app,
    router,
    path: () => router.state.location.pathname,
    historyAction: () => router.state.historyAction,
  };
}
