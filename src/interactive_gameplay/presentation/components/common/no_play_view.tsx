// A quiz page past the collection list opened with no play in progress (a reload, a link to it):
// it goes one step back, where a play starts, when the history allows; else it shows this view,
// whose button leads home.
import { useAppState } from "../../../../models/app_state";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { ProfilesPaths, StudentPaths } from "../../../../routes/paths/route_paths";
import { QuizErrorView } from "./quiz_error_view";

export const NO_PLAY_MESSAGE = "This quiz is not being played now. Open it again from its set.";

/** Steps back when the history allows; false when the page is to show `NoPlayView` instead. */
export function stepBackWithoutPlay(): boolean {
  if (!hasRouteContext() || !routeContext().canGoBack()) return false;
  routeContext().goBack();
  return true;
}

export function NoPlayView() {
  const { appModel } = useAppState();
  return (
    <QuizErrorView
      message={NO_PLAY_MESSAGE}
      actionText="Go to home"
      onRetry={() => {
        const id = appModel.currentStudent?.id;
        if (id) StudentPaths.toHome(id, { isReplacement: true });
        else ProfilesPaths.toProfiles();
      }}
    />
  );
}
