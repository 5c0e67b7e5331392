// Stand-in until the interactive area's routes land; the shared version replaces it.
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { segments } from "../../../routes/paths/path_codec";

export const WorksheetHwRoutes = {
  toWorksheets(homeworkId: string, isReplacement = false): void {
    NavigationUtil.navigateTo(`/worksheet_hw/worksheets${segments(homeworkId)}`, { replace: isReplacement });
  },
};
