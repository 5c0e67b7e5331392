// The page a corrected-worksheet (or worksheet-preview) link opens: the shared loader while the
// homework is fetched and, outside preview mode, the homework's worksheet list starts loading; then
// the worksheet (in preview mode, the list). It moves on once the five-second bar is full and that
// start has finished, so the worksheet never opens before its homework is current.
import { useEffect, useRef, useState } from "react";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { LoadHomeworkCommand } from "../../../../commands/app/homework/load_homework_command";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRouteLoad } from "../../../../models/use_route_load";
import { whenBootstrapped } from "../../../../models/when_bootstrapped";
import { LoadingScreen } from "../../../../screens/common/loading_screen";
import { WorksheetHwBloc } from "../../../domain/bloc/worksheet_hw/worksheet_hw_bloc";
import { WorksheetsHwLoadEvent } from "../../../domain/bloc/worksheet_hw/worksheet_hw_event";
import { WorksheetHwPaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { practiceBuildNumber } from "../practice/practice_support";
import { worksheetHwBackPress } from "./worksheet_hw_screens";

const CORRECTED_LOADING_TITLE = "Please wait";
export const CORRECTED_LOADING_SUBTITLE = "Fetching your worksheet for you!";
export const PREVIEW_LOADING_SUBTITLE = "Creating worksheet preview!";

export function WorksheetCorrectedLoadingScreen() {
  const { appModel } = useAppState();
  const preview = useAppModel((model) => model.homeworkPreview);
  const bloc = useHolder(WorksheetHwBloc);
  const studentHomeworkId = usePathValue("studentHomeworkId") ?? "";
  const studentId = usePathValue("studentId") ?? "";
  const homeworkId = usePathValue("homeworkId") ?? "";
  const worksheetId = usePathValue("worksheetId") ?? "";
  const versionId = usePathValue("versionId") ?? "";

  // The start: the homework made current, then (outside preview) the worksheet list on its way.
  const start = useRouteLoad(
    async (run) => {
      const ids = [studentHomeworkId, studentId, homeworkId, worksheetId, versionId];
      if (ids.some((id) => id === "")) return;
      await whenBootstrapped(appModel);
      // Its failures are the command's to report (its toasts); the page moves on all the same.
      await new LoadHomeworkCommand().run(studentHomeworkId, studentId);
      if (!run.active || appModel.homeworkPreview) return;
      const buildNumber = await practiceBuildNumber(appModel);
      if (run.active) bloc.add(new WorksheetsHwLoadEvent(studentId, homeworkId, buildNumber));
    },
    [studentHomeworkId, studentId, homeworkId, worksheetId, versionId],
  );

  const [barFull, setBarFull] = useState(false);
  const movedOn = useRef(false);
  useEffect(() => {
    if (!barFull || start.status === "loading" || movedOn.current) return;
    movedOn.current = true;
    if (appModel.homeworkPreview) WorksheetHwPaths.toWorksheets(homeworkId);
    else
      WorksheetHwPaths.toWorksheet(versionId, worksheetId, {
        isReplacement: true,
        homework: { studentHomeworkId, studentId, homeworkId },
      });
  }, [barFull, start.status, appModel, homeworkId, versionId, worksheetId, studentHomeworkId, studentId]);

  useBackPressStateMixin(() => worksheetHwBackPress(appModel));

  return (
    <LoadingScreen
      title={CORRECTED_LOADING_TITLE}
      subtitle={preview ? PREVIEW_LOADING_SUBTITLE : CORRECTED_LOADING_SUBTITLE}
      image="assets/images/login-verifying.png"
      onInit={() => {}}
      onComplete={() => setBarFull(true)}
      // The back key is this page's own.
      inPage
    />
  );
}
