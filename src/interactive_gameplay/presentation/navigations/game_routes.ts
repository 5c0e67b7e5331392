// Stand-in until the interactive area's routes land; the shared version replaces it.
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { segments } from "../../../routes/paths/path_codec";

export const GameRoutes = {
  toSetLanding(
    setId: number,
    studentId: number,
    { isDailyPractise = false, isReplacement = false, subject = "no-subject" } = {},
  ): void {
    NavigationUtil.navigateTo(
      `/interactive_gameplay/set-landing${segments(String(studentId), String(setId), String(isDailyPractise), subject)}`,
      { replace: isReplacement },
    );
  },
};
