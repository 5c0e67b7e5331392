// What the platform's system back key does once no page of a route group is left to pop.
import { CloseNavigatorCommand } from "../commands/app/navigation/close_navigator_command";
import type { RouteContext } from "../commands/commands";
import type { DeeplinkState } from "../deeplink/deeplink_state";
import type { AppModel } from "../models/app_model";

export interface SystemPopDeps {
  appModel: AppModel;
  deeplinkState: DeeplinkState;
  route: RouteContext;
  /** The name of the first matched route of the page being left. */
  firstRouteName: () => string | undefined;
  /** The deep-link handler's first back press. */
  handleDeeplinkBackPress: () => Promise<void>;
  /** The router's default at the top of the tree. */
  fallback: () => Promise<void>;
}

export async function onSystemPop(deps: SystemPopDeps): Promise<void> {
  try {
    if (!deps.deeplinkState.backNavigationHandledOnce) {
      await deps.handleDeeplinkBackPress();
      return;
    }
    if (deps.appModel.homeworkPreview) {
      void new CloseNavigatorCommand().run();
      return;
    }
    if (deps.route.canGoBack()) {
      const path = deps.route.currentPath();
      const leavesGroup = ["/homework", "/classroom", "/interactive_gameplay"].some((p) =>
        path.startsWith(p),
      );
      if (leavesGroup || deps.firstRouteName() !== "home") {
        deps.route.goBack();
        return;
      }
    }
    await deps.fallback();
  } catch {
    // The system back key must never break the app.
  }
}
