// The worksheets of one worksheet homework: its deadline and title, then a card per worksheet. A
// tap marks the worksheet started (while the homework may still be worked on), makes the
// worksheet's counts the current homework's and opens it. The list is loaded again on every entry.
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { SetCurrentHomeworkCommand } from "../../../../commands/app/homework/set_current_homework_command";
import { SelectLinkedStudent } from "../../../../commands/app/profiles/select_linked_student";
import { ActionBar } from "../../../../components/common/action_bar";
import { ShimmerView } from "../../../../components/common/shimmer_view";
import { Homework } from "../../../../data/homework";
import { useAppState } from "../../../../models/app_state";
import { useRouteLoad } from "../../../../models/use_route_load";
import { whenBootstrapped } from "../../../../models/when_bootstrapped";
import {
  WorksheetHWAnalyticsBloc,
  WorksheetHWTrackEvent,
} from "../../../domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { WorksheetHwBloc } from "../../../domain/bloc/worksheet_hw/worksheet_hw_bloc";
import { WorksheetsHwLoadEvent } from "../../../domain/bloc/worksheet_hw/worksheet_hw_event";
import {
  WorksheetHwErrorState,
  WorksheetHwLoadingState,
  WorksheetsHwLoadedState,
} from "../../../domain/bloc/worksheet_hw/worksheet_hw_state";
import { mongoToGraphQlIdMap } from "../../../domain/di/identity_lookup";
import type { WorksheetHomeworkWorksheet } from "../../../domain/models/worksheet_rest_records";
import { CircularProgress } from "../../components/common/circular_progress";
import { WorksheetHwErrorView } from "../../components/worksheet_hw/worksheet_hw_error_view";
import { WorksheetHwPaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { practiceBuildNumber } from "../practice/practice_support";
import { WorksheetCard } from "./worksheet_card";
import { worksheetHwBackPress } from "./worksheet_hw_screens";
import styles from "./worksheets_screen.module.css";

/**
 * Loading runs in two stages: the route load settles who the student is and finds their numeric
 * id, then `load` fills in the analytics holder and asks the bloc for the list. The bloc's state
 * alone decides which body is drawn. Taps and back presses read the app model at that moment, so
 * they use the current homework and student rather than those of the last draw.
 */
export function WorksheetsScreen() {
  // Shows nothing of the app model: read when the list loads or a card is tapped.
  const { appModel } = useAppState();
  const bloc = useHolder(WorksheetHwBloc);
  const analytics = useHolder(WorksheetHWAnalyticsBloc);
  const state = useBloc(bloc);
  const hwId = usePathValue("hwId");
  // What the holder showed before this entry (another homework's list, a worksheet) is not shown.
  const [entryState] = useState(() => bloc.state);
  // Kept in a ref because it is never drawn and only the retry reads it later. It stays -1 until
  // the lookup finds an id.
  const graphQlId = useRef(-1);

  const load = useCallback(
    async (quizId: number) => {
      // The student and homework are read after this wait, so a change made meanwhile is picked
      // up.
      const buildNumber = await practiceBuildNumber(appModel);
      const student = appModel.currentStudent;
      analytics.studentId = quizId;
      analytics.student = student;
      analytics.studentHomeworkId = appModel.currentHomework?.studentHomeworkId ?? null;
      // Without a homework id in the path or a student, no request is made and the shown state
      // stays as it is.
      if (hwId && student) bloc.add(new WorksheetsHwLoadEvent(student.id, hwId, buildNumber));
    },
    [appModel, analytics, bloc, hwId],
  );

  useRouteLoad(
    async (run) => {
      // The steps depend on each other: the profiles are needed to choose a student, and the
      // student to look up the id.
      await whenBootstrapped(appModel);
      // Opened without a student (a handed-over address): the only profile, else the chooser.
      if (!appModel.currentStudent) {
        const chosen = await new SelectLinkedStudent().run(null, {
          preview: appModel.homeworkPreview,
          selectOnlyProfile: true,
        });
        // Ends the load when no profile was chosen, or when this run stopped being active during
        // the choice, so that a stale run does not go on to fill the shared holders.
        if (chosen.kind === "refused" || !run.active) return;
      }
      const ids = await mongoToGraphQlIdMap(appModel.currentStudent);
      if (!run.active) return;
      // A student missing from the map gives -1, and the list is still loaded: the number goes
      // only to analytics, while the request uses the student's own id.
      graphQlId.current = ids.get(appModel.currentStudent?.id ?? "") ?? -1;
      await load(graphQlId.current);
    },
    [hwId],
  );

  // The device's back key goes through the same function as the top bar's button, but sends no
  // analytics event.
  useBackPressStateMixin(() => worksheetHwBackPress(appModel));

  const open = (worksheet: WorksheetHomeworkWorksheet) => {
    // With no current homework an empty one stands in, so the counts still have a place to go. It
    // is not enabled, so no start is sent for it.
    const homework = appModel.currentHomework ?? new Homework({ id: "" });
    if (homework.isEnabled) bloc.handleWorksheetHwStartEvent(worksheet.id);
    // Filled in before navigating, so the holder already describes the tapped worksheet when the
    // next page opens.
    analytics.worksheetId = worksheet.id;
    analytics.title = worksheet.title;
    analytics.versionId = worksheet.versionId;
    analytics.status = worksheet.status;
    // Stores a copy with the new counts: tapping a sheet with 3 of 12 attempted makes the current
    // homework read 3 and 12. The result is not awaited, and navigation follows at once.
    void new SetCurrentHomeworkCommand().run(
      homework.copyWith({
        attemptedQuestionsCount: worksheet.questionAttempted,
        totalQuestionsCount: worksheet.questionCount,
      }),
    );
    const studentHomeworkId = homework.studentHomeworkId;
    const studentId = appModel.currentStudent?.id;
    // The version id goes first and the worksheet id second, though the path has them the other
    // way round: /worksheet/ws1/ws1-v1. The homework's ids are passed only when all three are
    // known, otherwise null.
    WorksheetHwPaths.toWorksheet(worksheet.versionId, worksheet.id, {
      homework:
        studentHomeworkId && studentId && hwId ? { studentHomeworkId, studentId, homeworkId: hwId } : null,
    });
  };

  const onBackButton = () => {
    analytics.add(
      new WorksheetHWTrackEvent("worksheet_back_button_clicked", { clicked_on: "worksheet_list" }),
    );
    worksheetHwBackPress(appModel);
  };

  let body: ReactNode;
  if (state instanceof WorksheetHwLoadingState) {
    body = <WorksheetsScreenShimmer />;
  } else if (state instanceof WorksheetHwErrorState) {
    // Retrying repeats only the request, with the id already found; waiting for bootstrap,
    // choosing a student and the lookup are not run again.
    body = <WorksheetHwErrorView error={state.error} onRetry={() => void load(graphQlId.current)} />;
  } else if (state instanceof WorksheetsHwLoadedState && state !== entryState) {
    // The data may be null, in which case the deadline and title are empty and the list has no
    // cards. Progress is a plain ratio, 3 / 12 = 0.25; 0 / 0 gives NaN, which the card draws as an
    // empty bar.
    const data = state.worksheetHomework;
    body = (
      <>
        <ActionBar onPressed={onBackButton} />
        <header className={styles.header}>
          <p className={styles.deadline}>{data?.deadline ?? ""}</p>
          <h1 className={styles.title}>{data?.title ?? ""}</h1>
        </header>
        <ul className={styles.grid} aria-label="Worksheets">
          {(data?.worksheets ?? []).map((worksheet) => (
            <li key={worksheet.id}>
              <WorksheetCard
                banner={worksheet.banner}
                title={worksheet.title}
                status={worksheet.status}
                progress={worksheet.questionAttempted / worksheet.questionCount}
                onTap={() => open(worksheet)}
              />
            </li>
          ))}
        </ul>
      </>
    );
  } else {
    // Reached before this entry's load begins, and also while the holder still has the state it
    // had on entry, so an old list never flashes up.
    body = <CircularProgress label="Loading the worksheets" />;
  }

  return <main className={styles.page}>{body}</main>;
}

/** The list's placeholder while it loads: a bar, three text lines and three card blocks. */
function WorksheetsScreenShimmer() {
  // The blocks hold no text, so the label tells assistive technology what is happening, in the
  // same words as the spinner shown before it.
  return (
    <div className={styles.shimmer} role="status" aria-busy="true" aria-label="Loading the worksheets">
      <ShimmerView width={Number.POSITIVE_INFINITY} height={56} />
      <div className={styles.lines}>
        <span className={styles.line} data-line="1">
          <ShimmerView width={Number.POSITIVE_INFINITY} height={16} />
        </span>
        <span className={styles.line} data-line="2">
          <ShimmerView width={Number.POSITIVE_INFINITY} height={32} />
        </span>
        <span className={styles.line} data-line="3">
          <ShimmerView width={Number.POSITIVE_INFINITY} height={32} />
        </span>
      </div>
      <div className={styles.blocks}>
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.block}>
            <ShimmerView width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} />
          </span>
        ))}
      </div>
    </div>
  );
}
