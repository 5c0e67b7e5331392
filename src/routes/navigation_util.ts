import { navigateByPath } from "../commands/commands";

/** The one entry point of in-app navigation by path, as the route groups' builders call it. */
export const NavigationUtil = {
  navigateTo(
    url: string,
    options: { isReplacement?: boolean; historyState?: Record<string, string> } = {},
  ): void {
    navigateByPath(url, { replace: options.isReplacement ?? false, state: options.historyState ?? {} });
  },
};
