import { mainContext, routeContext } from "../commands/commands";
import { NavigationState } from "../models/navigation_state";

/**
 * The one entry point of in-app navigation by path: push (or replace) `url`, then drop a back press
 * that arrived before the change so it is not applied to the new page.
 */
export const NavigationUtil = {
  navigateTo(
    url: string,
    options: { isReplacement?: boolean; historyState?: Record<string, string> } = {},
  ): void {
    routeContext().navigate(url, {
      replace: options.isReplacement ?? false,
      state: options.historyState ?? {},
    });
    mainContext()?.get(NavigationState).disablePendingBackPress();
  },
};
