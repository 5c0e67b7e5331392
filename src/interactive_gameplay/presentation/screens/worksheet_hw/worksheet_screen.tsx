// One worksheet of a worksheet homework: its tags and title, then its blocks (text, pictures, and the
// questions, answered through the homework area's question card), and "Submit Worksheet". The
// deadline clock, the submission and what follows it are in worksheet_deadline.tsx. The working time
// is reported when the app pauses, at each submission and when the page is left. Opened without
// its homework (a reload keeps only the history entry), it first loads what it needs, as the
// corrected-worksheet loader does: the homework, then the homework's list in the shared holder.
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useLocation } from "react-router";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { LoadHomeworkCommand } from "../../../../commands/app/homework/load_homework_command";
import { SetCurrentHomeworkCommand } from "../../../../commands/app/homework/set_current_homework_command";
import { GotoProfilesCommand } from "../../../../commands/app/profiles/goto_profiles_command";
import { PanZoomView } from "../../../../components/answer_upload/pan_zoom_view";
import { ActionBar } from "../../../../components/common/action_bar";
import { openFullScreen } from "../../../../components/common/composite_text";
import { CloseIcon, UpArrowIcon } from "../../../../components/common/icons";
import { LargeButton } from "../../../../components/common/large_button";
import { ShimmerView } from "../../../../components/common/shimmer_view";
import { ForceUpdateCard } from "../../../../components/home/force_update_card";
import { QuestionCard } from "../../../../components/homework/question_card";
import { Homework } from "../../../../data/homework";
import { useAppLifecycle } from "../../../../lifecycle/app_lifecycle_observer";
import { logger } from "../../../../logger";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRouteLoad } from "../../../../models/use_route_load";
import { whenBootstrapped } from "../../../../models/when_bootstrapped";
import { showToast } from "../../../../overlay/toasts";
import { usePageContext } from "../../../../route_context_provider";
import text from "../../../../styles/text_styles.module.css";
import { NoServiceFoundException } from "../../../data/utils/error_values";
import {
  WorksheetHWAnalyticsBloc,
  WorksheetHWTrackEvent,
} from "../../../domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { attemptedQuestions } from "../../../domain/bloc/worksheet_hw/worksheet_answers";
import { WorksheetAttemptTime } from "../../../domain/bloc/worksheet_hw/worksheet_attempt_time";
import { NO_WORKSHEET_HOMEWORK, WorksheetHwBloc } from "../../../domain/bloc/worksheet_hw/worksheet_hw_bloc";
import {
  EnableSubmittedBottomsUpEvent,
  TrackWorksheetDurationEvent,
  WorksheetHwLoadEvent,
  WorksheetsHwLoadEvent,
} from "../../../domain/bloc/worksheet_hw/worksheet_hw_event";
import {
  WorksheetHwErrorState,
  WorksheetHwLoadedForceUpdateState,
  WorksheetHwLoadedState,
  WorksheetHwLoadedSubmittedState,
  WorksheetHwLoadingState,
} from "../../../domain/bloc/worksheet_hw/worksheet_hw_state";
import type { WorksheetOneData, WorksheetOneDataBlock } from "../../../domain/models/worksheet_rest_records";
import { CircularProgress } from "../../components/common/circular_progress";
import { WorksheetHwErrorView } from "../../components/worksheet_hw/worksheet_hw_error_view";
import { worksheetHomeworkIds } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useBlocListener } from "../../utils/use_bloc_listener";
import { practiceBuildNumber } from "../practice/practice_support";
import {
  afterSubmission,
  confirmSubmit,
  initTimer,
  isAnswerable,
  type WorksheetFlowState,
  type WorksheetScreenControls,
} from "./worksheet_deadline";
import {
  blockNumber,
  caseStudyHeader,
  caseStudyQuestion,
  mcqQuestion,
  subjectiveQuestion,
} from "./worksheet_questions";
import styles from "./worksheet_screen.module.css";

const SNACK_BAR_MS = 5000;
const EMPTY = new Homework({ id: "" });
/** The homework of a worksheet opened without it could not be loaded (the command told why). */
const HOMEWORK_NOT_LOADED = "Something went wrong";

/** Why the page could not get as far as loading its worksheet; `wayOn`: a retry cannot help. */
interface EntryFailure {
  error: string;
  wayOn: boolean;
}

/**
 * A load the server answered without a worksheet (a refused token among such answers): there is
 * nothing to show, answer or hand in, so the page offers the load again instead of a blank page.
 */
function loadedWithoutWorksheet(state: unknown): boolean {
  return (
    state instanceof WorksheetHwLoadedState &&
    !(state instanceof WorksheetHwLoadedSubmittedState) &&
    state.worksheet === null
  );
}

export function WorksheetScreen() {
  const { appModel } = useAppState();
  const { shown, explore } = useAppModel((model) => ({
    shown: model.currentHomework,
    explore: model.remoteConfig?.exploreConfig?.appUpdate?.studentUpdatePopUp ?? null,
  }));
  const context = usePageContext();
  const lifecycle = useAppLifecycle();
  const bloc = useHolder(WorksheetHwBloc);
  const analytics = useHolder(WorksheetHWAnalyticsBloc);
  const state = useBloc(bloc);
  const worksheetId = usePathValue("worksheetId") ?? "";
  const versionId = usePathValue("versionId") ?? "";

  const [hideScoreBar, setHideScoreBar] = useState(true);
  const [postSubmissionSheetOpen, setPostSubmissionSheetOpen] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flowState = useRef<WorksheetFlowState>({
    warningShown: false,
    timer: null,
    timerRuns: 0,
    handInsUnderWay: 0,
    submitOffers: new Set(),
  });
  // Counted from when the page is made; a report sends only the seconds since the previous one.
  const [attemptTime] = useState(() => new WorksheetAttemptTime());
  const inBackground = useRef(false);

  // The homework of the worksheet, as the list or the corrected-worksheet loader left it in the entry.
  const location = useLocation();
  const handedIds = useMemo(() => worksheetHomeworkIds(location.state), [location.state]);
  // A failure before the worksheet's own load: the homework could not be loaded, or is not known.
  const [entryFailure, setEntryFailure] = useState<EntryFailure | null>(null);
  // Counts of a worksheet opened without the list: they come from the worksheet once it is in.
  const countsFromWorksheet = useRef(false);
  const routeRef = useRef<{ currentRun(): { active: boolean } } | null>(null);

  const homework = shown ?? EMPTY;
  const latest = useRef({
    worksheetId,
    versionId,
    homework,
    hideScoreBar,
    postSubmissionSheetOpen,
    handedIds,
  });
  latest.current = { worksheetId, versionId, homework, hideScoreBar, postSubmissionSheetOpen, handedIds };

  const trackDuration = useCallback(() => {
    // Time in the background is not working time: its stretch was reported when the app paused.
    if (inBackground.current) return;
    if (!isAnswerable(appModel.currentHomework ?? EMPTY)) return;
    bloc.add(new TrackWorksheetDurationEvent(attemptTime.take()));
  }, [appModel, bloc, attemptTime]);

  const load = useCallback(async () => {
    const { worksheetId: id, versionId: version, handedIds: ids } = latest.current;
    if (id === "" || version === "") return;
    const shown = () => routeRef.current?.currentRun().active ?? false;
    setEntryFailure(null);
    const held = appModel.currentHomework?.studentHomeworkId;
    if (!held || (ids !== null && held !== ids.studentHomeworkId)) {
      if (ids === null) {
        setEntryFailure({ error: NO_WORKSHEET_HOMEWORK, wayOn: true });
        return;
      }
      await whenBootstrapped(appModel);
      // Its failures are the command's to tell (its toasts); the page offers the load again.
      const loaded = await new LoadHomeworkCommand().run(ids.studentHomeworkId, ids.studentId);
      if (!shown()) return;
      if (!loaded || appModel.currentHomework?.studentHomeworkId !== ids.studentHomeworkId) {
        setEntryFailure({ error: HOMEWORK_NOT_LOADED, wayOn: false });
        return;
      }
      countsFromWorksheet.current = true;
    }
    if (ids !== null && (bloc.studentId !== ids.studentId || bloc.homeworkId !== ids.homeworkId)) {
      // The shared holder keeps the ids the worksheet's start, time and submission go with.
      const buildNumber = await practiceBuildNumber(appModel);
      if (!shown()) return;
      bloc.add(new WorksheetsHwLoadEvent(ids.studentId, ids.homeworkId, buildNumber));
    }
    const studentHomeworkId = appModel.currentHomework?.studentHomeworkId;
    if (!studentHomeworkId) return;
    bloc.add(new WorksheetHwLoadEvent(appModel, id, version, studentHomeworkId));
  }, [appModel, bloc]);

  const route = useRouteLoad(
    async (run) => {
      run.onEnd(() => {
        trackDuration();
        flowState.current.timer?.cancel();
        flowState.current.timer = null;
      });
      await load();
    },
    [worksheetId, versionId],
  );
  routeRef.current = route;

  // The working time: a pause reports the stretch so far, a return starts a new one.
  const onLifecycle = useRef(() => {});
  onLifecycle.current = () => {
    if (lifecycle.value === "resumed") {
      inBackground.current = false;
      attemptTime.restart();
    } else if (lifecycle.value === "paused") {
      trackDuration();
      inBackground.current = true;
    }
  };
  useEffect(() => {
    const listener = () => onLifecycle.current();
    lifecycle.addListener(listener);
    return () => lifecycle.removeListener(listener);
  }, [lifecycle]);

  const backpressCallback = useCallback(async () => {
    // The post-submission sheet, closed this way, tells the page itself (sheetClosedByBackKey).
    if (context.overlay.closeTop()) return;
    if (context.canGoBack()) context.goBack();
  }, [context]);

  const trackBack = useCallback(() => {
    analytics.add(
      new WorksheetHWTrackEvent("worksheet_back_button_clicked", { clicked_on: "worksheet_homework" }),
    );
  }, [analytics]);

  const onBackPress = useCallback(async () => {
    trackBack();
    await backpressCallback();
  }, [trackBack, backpressCallback]);
  useBackPressStateMixin(onBackPress);

  const controls = useMemo<WorksheetScreenControls>(
    () => ({
      context,
      appModel,
      bloc,
      analytics,
      state: flowState.current,
      routeIds: () => ({ worksheetId: latest.current.worksheetId, versionId: latest.current.versionId }),
      lastBuildHomework: () => latest.current.homework,
      trackDuration,
      load: () => void load(),
      showSnackBar: (message) => showToast(context.overlay, message, "grey", { durationMs: SNACK_BAR_MS }),
      postFrameCallback: (action) => {
        requestAnimationFrame(() => setTimeout(action, 0));
      },
      rebuild,
      backpressCallback,
      isMounted: () => route.currentRun().active,
      setHideScoreBar,
      isPostSubmissionSheetOpen: () => latest.current.postSubmissionSheetOpen,
      setPostSubmissionSheetOpen: (open) => {
        latest.current.postSubmissionSheetOpen = open;
        setPostSubmissionSheetOpen(open);
      },
      sheetClosedByBackKey: () => {
        trackBack();
        if (latest.current.hideScoreBar && latest.current.postSubmissionSheetOpen) {
          latest.current.postSubmissionSheetOpen = false;
          setPostSubmissionSheetOpen(false);
        }
      },
    }),
    [context, appModel, bloc, analytics, trackDuration, load, backpressCallback, trackBack, route.currentRun],
  );

  useBlocListener(bloc, (published) => {
    const hadTimer = flowState.current.timer !== null;
    if (
      countsFromWorksheet.current &&
      published instanceof WorksheetHwLoadedState &&
      !(published instanceof WorksheetHwLoadedSubmittedState) &&
      published.worksheet !== null
    ) {
      // What the list's card would have given: the worksheet's answered and total questions.
      countsFromWorksheet.current = false;
      const current = appModel.currentHomework ?? EMPTY;
      void new SetCurrentHomeworkCommand().run(
        current.copyWith({
          attemptedQuestionsCount: attemptedQuestions(published.worksheet),
          totalQuestionsCount: published.worksheet.questionCount ?? current.totalQuestionsCount,
        }),
      );
    }
    if (published instanceof WorksheetHwLoadedSubmittedState) {
      // Marked as handed in first, so the clock started below finds nothing left to count down.
      afterSubmission(controls, published, hadTimer);
    }
    // No deadline clock for a page that did not load.
    if (published instanceof WorksheetHwLoadedState && !loadedWithoutWorksheet(published)) {
      void initTimer(controls);
    }
  });

  let body: ReactNode;
  if (entryFailure !== null) {
    body = entryFailure.wayOn ? (
      <WorksheetHwErrorView
        error={entryFailure.error}
        actionText="Back to profiles"
        onRetry={() => void new GotoProfilesCommand().run()}
      />
    ) : (
      <WorksheetHwErrorView error={entryFailure.error} onRetry={() => void load()} />
    );
  } else if (loadedWithoutWorksheet(state)) {
    body = <WorksheetHwErrorView error={new NoServiceFoundException()} onRetry={() => void load()} />;
  } else if (state instanceof WorksheetHwLoadedState) {
    body = (
      <WorksheetPage
        worksheet={state.worksheet}
        canSubmit={isAnswerable(homework)}
        onClose={() => void onBackPress()}
        onSubmit={() => confirmSubmit(controls)}
      />
    );
  } else if (state instanceof WorksheetHwLoadedForceUpdateState) {
    body = (
      <div className={styles.centred}>
        <ForceUpdateCard
          title={explore?.title ?? ""}
          description={explore?.subTitle ?? ""}
          imageUrl={explore?.image ?? ""}
          ctaText={explore?.ctaText ?? ""}
          ctaAction={explore?.ctaAction ?? ""}
          elevation={0}
          isDialog={false}
        />
      </div>
    );
  } else if (state instanceof WorksheetHwErrorState) {
    body = <WorksheetHwErrorView error={state.error} onRetry={() => void load()} />;
  } else if (state instanceof WorksheetHwLoadingState) {
    body = <WorksheetScreenShimmer />;
  } else {
    body = <CircularProgress label="Loading the worksheet" />;
  }

  return (
    <main className={styles.page} data-score-bar={!hideScoreBar}>
      {body}
      {!hideScoreBar && (
        <button
          type="button"
          className={styles.scoreBar}
          onClick={() => bloc.add(new EnableSubmittedBottomsUpEvent())}
        >
          <span className={styles.scoreText}>Check score &amp; marks</span>
          <UpArrowIcon size={16} />
        </button>
      )}
    </main>
  );
}

function WorksheetPage({
  worksheet,
  canSubmit,
  onClose,
  onSubmit,
}: {
  worksheet: WorksheetOneData | null;
  canSubmit: boolean;
  onClose: () => void;
  onSubmit: () => void;
}) {
  const tags = (worksheet?.tags ?? []).join(",");
  return (
    <div className={styles.scroll}>
      <ActionBar icon={<CloseIcon />} iconLabel="Close" onPressed={onClose} dotCount={0} />
      <header className={styles.header}>
        <p className={styles.tags}>{tags}</p>
        <h1 className={styles.title}>{worksheet?.title ?? ""}</h1>
      </header>
      <div className={styles.blocks}>
        {(worksheet?.blocks ?? []).map((block, i) => (
          <Block key={block.id ?? `at-${i}`} block={block} />
        ))}
      </div>
      {canSubmit ? (
        <div className={styles.submit}>
          <LargeButton text="Submit Worksheet" onTap={onSubmit} />
        </div>
      ) : (
        <div className={styles.noSubmit} />
      )}
    </div>
  );
}

function Block({ block }: { block: WorksheetOneDataBlock }) {
  switch (block.type) {
    case "image": {
      const address = block.data?.image ?? "";
      return address === "" ? null : (
        <div className={styles.block}>
          <WorksheetImage url={address} />
        </div>
      );
    }
    case "text":
      return <p className={`${styles.block} ${styles.text} ${text.body2}`}>{block.data?.text ?? ""}</p>;
    case "mcq":
      return (
        <div className={styles.block}>
          <QuestionCard question={mcqQuestion(block)} questionNumber={blockNumber(block)} />
        </div>
      );
    case "case_study":
      return (
        <div className={styles.block}>
          <QuestionCard
            question={caseStudyQuestion(block)}
            questionNumber={blockNumber(block) - 1}
            caseStudyTitle={caseStudyHeader(block)}
          />
        </div>
      );
    case "subjective":
      return (
        <div className={styles.block}>
          <QuestionCard question={subjectiveQuestion(block)} questionNumber={blockNumber(block)} />
        </div>
      );
    default:
      return null;
  }
}

/** A picture block: zoomable in the page, full screen on a tap, a placeholder while it loads. */
function WorksheetImage({ url }: { url: string }) {
  const [status, setStatus] = useState<"loading" | "shown" | "failed">("loading");
  if (status === "failed") return null;
  return (
    <div className={styles.picture}>
      {status === "loading" && renderImage()}
      <PanZoomView>
        <button
          type="button"
          className={styles.pictureButton}
          aria-label="Open the picture"
          hidden={status !== "shown"}
          onClick={() => openFullScreen(url)}
        >
          <img
            src={url}
            alt=""
            onLoad={() => setStatus("shown")}
            onError={() => {
              logger.w("A worksheet picture did not load");
              setStatus("failed");
            }}
          />
        </button>
      </PanZoomView>
    </div>
  );
}

/** The picture's loading view: two thirds of the screen high, as wide as the screen. */
function renderImage() {
  return (
    <div className={styles.pictureShimmer}>
      <ShimmerView width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} />
    </div>
  );
}

/** The worksheet's loading view, in the places of its parts. */
function WorksheetScreenShimmer() {
  return (
    <div className={styles.shimmer} role="status" aria-busy="true" aria-label="Loading the worksheet">
      <ShimmerView width={Number.POSITIVE_INFINITY} height={56} />
      <div className={styles.shimmerHalf}>
        <ShimmerView width={100} height={16} />
      </div>
      <div className={styles.shimmerThird}>
        <ShimmerView width={100} height={32} />
      </div>
      <div className={styles.shimmerBlock}>
        <ShimmerView width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} />
      </div>
      <div className={styles.shimmerBlockShort}>
        <ShimmerView width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} />
      </div>
      <div className={styles.shimmerButton}>
        <ShimmerView width={Number.POSITIVE_INFINITY} height={56} />
      </div>
    </div>
  );
}
