// Test wiring: a root scope with fresh state objects and a route context over a real overlay
// controller (`renderView` puts its host on screen).
// Like the app's, its navigation closes the open sheets and dialogs.
import {
  RootScope,
  type RouteContext,
  resetCommandContextsForTests,
  setMainContext,
  setRouteContext,
} from "../commands/commands";
import { RefreshTokensCommand } from "../commands/server/auth/refresh_tokens_command";
import { TokenRefresher } from "../data/remote/token_refresher";
import { DeeplinkState } from "../deeplink/deeplink_state";
import { setGraphQLTokenRefresh } from "../interactive_gameplay/data/networking/graphql_service";
import { AppModel } from "../models/app_model";
import { NavigationState } from "../models/navigation_state";
import { OverlayController } from "../overlay/overlay_controller";

export interface TestApp {
  appModel: AppModel;
  navigationState: NavigationState;
  deeplinkState: DeeplinkState;
  overlay: OverlayController;
  route: RouteContext & { paths: string[]; history: string[]; params: Record<string, string> };
  scope: RootScope;
}

/**
 * Each call starts over: the contexts of the call before are reset, then the new scope and the new
 * route take their place, so commands run after it see only the objects returned here.
 */
export function setUpTestApp(options: { appModel?: AppModel; path?: string } = {}): TestApp {
  resetCommandContextsForTests();
  const appModel = options.appModel ?? new AppModel();
  const navigationState = new NavigationState();
  const deeplinkState = new DeeplinkState();
  // The refresh command is made inside the closure, once per refresh, so it is not constructed
  // until after `setMainContext` below has registered the scope.
  const refresher = new TokenRefresher(() => new RefreshTokensCommand().run());
  const scope = new RootScope()
    .provide(AppModel, appModel)
    .provide(NavigationState, navigationState)
    .provide(DeeplinkState, deeplinkState)
    .provide(TokenRefresher, refresher);
  // GraphQL requests and commands that take the refresher from the scope share this one instance.
  setGraphQLTokenRefresh(() => refresher.run());
  setMainContext(scope);
  const overlay = new OverlayController();
  // One entry to begin with, so `canGoBack` is false until something is pushed. From "/a",
  // `navigate("/b")` gives ["/a", "/b"]; `goBack` then leaves ["/a"] and `previousPath` answers
  // "/b".
  const history = [options.path ?? "/"];
  const paths: string[] = [];
  let before = "";
  const route: TestApp["route"] = {
    overlay,
    paths,
    history,
    navigate(path, opts) {
      overlay.closeAll();
      navigationState.disablePendingBackPress();
      // `paths` logs the `navigate` calls, with replacements marked, and never shrinks; `history`
      // is the stack as it stands now.
      paths.push(opts?.replace ? `replace:${path}` : path);
      before = history.at(-1) ?? "";
      if (opts?.replace) history[history.length - 1] = path;
      else history.push(path);
    },
    canGoBack: () => history.length > 1,
    goBack: () => {
      overlay.closeAll();
      before = history.pop() ?? "";
    },
    pop: () => overlay.closeTop(),
    // The fallback answers once `goBack` has popped the last entry.
    currentPath: () => history.at(-1) ?? "/",
    previousPath: () => before,
    params: {},
    // Looks in `route.params` at call time, so a test may fill or swap `params` after set-up.
    pathParam: (name) => route.params[name],
  };
  setRouteContext(route);
  return { appModel, navigationState, deeplinkState, overlay, route, scope };
}
