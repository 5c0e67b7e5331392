// The page a student works through a homework on: loaded when its route is entered, then the header,
// the pinned progress bar, one card per question (or the page-image card) and "Submit". Screenshots
// are blocked while it is open, and the working time is reported when the app pauses and when the
// page is left.

import { dequal } from "dequal";
import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { assetUrl } from "../../asset_url";
import { defaultBackPressAction } from "../../back_press/back_press_state_mixin";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { HomeworkEventManager } from "../../commands/app/homework/homework_event_manager";
import { LoadHomeworkCommand } from "../../commands/app/homework/load_homework_command";
import { CloseNavigatorCommand } from "../../commands/app/navigation/close_navigator_command";
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { GotoInstructionCommand } from "../../commands/app/navigation/goto_instruction_command";
import {
  submissionDurationText,
  UpdateSubmissionDuration,
} from "../../commands/server/homework/update_submission_duration";
import { ActionBar } from "../../components/common/action_bar";
import { CloseIcon } from "../../components/common/icons";
import { LargeButton } from "../../components/common/large_button";
import { ProgressBar } from "../../components/common/progress_bar";
import { HomeworkInfo } from "../../components/homework/homework_info";
import { PdfQuestionCard } from "../../components/homework/pdf_question_card";
import { QuestionCard } from "../../components/homework/question_card";
import { type QuestionRules, questionRules } from "../../components/homework/question_rules";
import { Homework } from "../../data/homework";
import type { Question } from "../../data/question";
import { showsInstructionButton } from "../../data/remote_config/instruction_texts";
import { useAppLifecycle } from "../../lifecycle/app_lifecycle_observer";
import { logger } from "../../logger";
import { useAppModel, useAppState } from "../../models/app_state";
import { useRouteLoad } from "../../models/use_route_load";
import { whenBootstrapped } from "../../models/when_bootstrapped";
import { showToast } from "../../overlay/toasts";
import { screenProtection } from "../../platform/screen_protection";
import { usePageContext } from "../../route_context_provider";
import { usePathParam } from "../../routes/paths/path_codec";
import { clock } from "../../utils/clock";
import { LoadingScreen } from "../common/loading_screen";
import type { HomeworkFlowState, HomeworkScreenControls } from "./homework_flow";
import { HomeworkFlowContext } from "./homework_flow_context";
import styles from "./homework_screen.module.css";

export const PREVIEW_LOADER_MS = 3000;
const SNACK_BAR_MS = 5000;
const EMPTY = new Homework({ id: "" });

// An empty homework has no due time to judge it by: it counts as not answerable.
function isEnabled(homework: Homework): boolean {
  try {
    return homework.isEnabled;
  } catch {
    return false;
  }
}

export function HomeworkScreen() {
  const { appModel } = useAppState();
  // The page shows the homework and the preview flag; a new student or new reward cards alone do
  // not redraw it.
  const { shown, preview, config } = useAppModel((model) => ({
    shown: model.currentHomework,
    preview: model.homeworkPreview,
    config: model.remoteConfig,
  }));
  const context = usePageContext();
  const lifecycle = useAppLifecycle();
  const flow = useContext(HomeworkFlowContext);
  const studentHomeworkId = usePathParam("studentHomeworkId") ?? "";
  const studentId = usePathParam("studentId") ?? null;

  const [isLoaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [hideScoreBar, setHideScoreBar] = useState(true);
  const [gamificationOpen, setGamificationOpen] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flowState = useRef<HomeworkFlowState>({
    warningShown: false,
    lateSubmissionActive: false,
    gamificationWidget: null,
    handInFailed: false,
    autoSubmitPending: false,
    handInsUnderWay: 0,
    submitOffers: new Set(),
  });
  const sessionStart = useRef(clock.now());
  const latest = useRef({ studentHomeworkId, studentId, hideScoreBar, gamificationOpen });
  latest.current = { studentHomeworkId, studentId, hideScoreBar, gamificationOpen };

  const homework = shown ?? EMPTY;

  const trackDuration = useCallback(async () => {
    const current = appModel.currentHomework ?? EMPTY;
    if (appModel.homeworkPreview) return;
    if (!isEnabled(current)) return;
    const elapsed = clock.now() - sessionStart.current;
    await new UpdateSubmissionDuration().run(
      latest.current.studentHomeworkId,
      submissionDurationText(elapsed),
    );
  }, [appModel]);

  // Route entry: load, then the countdown and the reward cards' set-up; leaving reports the time.
  const route = useRouteLoad(
    async (run) => {
      run.onEnd(() => void trackDuration());
      const settle = (loaded: boolean) => {
        setLoaded(loaded);
        setLoadFailed(!loaded);
      };
      setLoading(true);
      let loaded = false;
      try {
        // A page opened at its own address mounts before start-up has set up the commands' scope.
        await whenBootstrapped(appModel);
        loaded = await new LoadHomeworkCommand().run(studentHomeworkId, studentId);
      } catch (error) {
        // A load that throws has failed: the page must not wait on it for ever.
        logger.w("Loading the homework failed", error);
        loaded = false;
      }
      logger.d(`loaded homework: ${loaded}`);
      if (!run.active) return;
      if (loaded) {
        const current = appModel.currentHomework;
        flowState.current.lateSubmissionActive = current?.allowLateSubmission === true && isEnabled(current);
      }
      if (appModel.homeworkPreview) {
        run.later(PREVIEW_LOADER_MS, () => {
          settle(loaded);
          if (appModel.homeworkPreview) void new HomeworkEventManager().homeworkPreviewLoading();
        });
      } else {
        settle(loaded);
      }
      const stopTimer = flow.initTimer(controls);
      if (stopTimer) run.onEnd(stopTimer);
      flow.configureGamification(controls);
    },
    [studentHomeworkId, studentId],
  );

  const backPress = useRef<() => Promise<void>>(async () => {});
  const controls = useMemo<HomeworkScreenControls>(
    () => ({
      context,
      appModel,
      state: flowState.current,
      trackDuration: async () => {
        await trackDuration();
        // Reported up to the submission: a try that fails must not count this stretch again.
        sessionStart.current = clock.now();
      },
      showSnackBar: (text) => showToast(context.overlay, text, "grey", { durationMs: SNACK_BAR_MS }),
      postFrameCallback: (action) => {
        requestAnimationFrame(() => setTimeout(action, 0));
      },
      setHideScoreBar,
      setGamificationOpen,
      isGamificationOpen: () => latest.current.gamificationOpen,
      rebuild,
      backPress: () => backPress.current(),
      routeParams: () => ({
        studentHomeworkId: latest.current.studentHomeworkId,
        studentId: latest.current.studentId,
      }),
      // The countdown's ticks stop with the page's entry (left, or another homework entered).
      isMounted: () => route.currentRun().active,
    }),
    [trackDuration, context, appModel, route.currentRun],
  );

  // Screen protection while the page is open.
  useEffect(() => {
    const guard = screenProtection();
    void guard.preventScreenshotOn();
    void guard.protectDataLeakageOn();
    return () => {
      void guard.preventScreenshotOff();
      void guard.protectDataLeakageOff();
    };
  }, []);

  // The working time: a resume starts a new stretch, a pause reports the current one.
  useEffect(() => {
    const listener = () => {
      if (lifecycle.value === "resumed") sessionStart.current = clock.now();
      else if (lifecycle.value === "paused") void trackDuration();
    };
    lifecycle.addListener(listener);
    return () => lifecycle.removeListener(listener);
  }, [lifecycle, trackDuration]);

  const onBackPress = useCallback(async () => {
    const preview = appModel.homeworkPreview;
    if (context.overlay.hasOpen()) {
      context.overlay.closeTop();
      if (latest.current.hideScoreBar && latest.current.gamificationOpen) {
        setGamificationOpen(false);
        if (preview) context.overlay.closeTop();
      }
      return;
    }
    if (preview) {
      void new HomeworkEventManager().homeworkPreviewClosed();
      context.goBack();
      void new CloseNavigatorCommand().run();
      return;
    }
    // One step back; the first page, with nothing to go back to, asks the host to close the module.
    defaultBackPressAction(context);
  }, [appModel, context]);
  backPress.current = onBackPress;
  useBackPressStateMixin(onBackPress);

  if (loadFailed) {
    return (
      <main className={styles.page}>
        <img className={styles.decor} src={assetUrl("assets/images/background_asset.png")} alt="" />
        <ActionBar onPressed={() => void new GoBackCommand().run()} />
        <HomeworkInfo />
        <h2 className={styles.failed}>Error loading homework.</h2>
      </main>
    );
  }
  if (!isLoaded) {
    if (!isLoading) return null;
    return (
      <LoadingScreen
        inPage
        title="Please wait"
        subtitle={preview ? "Creating homework preview!" : "Fetching your homework for you!"}
        image="assets/images/login-verifying.png"
        onInit={() => {}}
        onComplete={() => {}}
      />
    );
  }

  return (
    <main className={styles.page}>
      {preview ? (
        <header className={styles.previewHeader}>
          <ActionBar icon={<CloseIcon />} iconLabel="Close preview" onPressed={() => void onBackPress()} />
          <h1 className={styles.previewTitle}>Preview as student</h1>
          <p className={styles.previewLine}>This is how your students will see it</p>
          <hr className={styles.rule} />
        </header>
      ) : (
        <header className={styles.header}>
          <img className={styles.decor} src={assetUrl("assets/images/background_asset.png")} alt="" />
          <ActionBar onPressed={() => void onBackPress()} />
          <HomeworkInfo />
        </header>
      )}
      <div className={styles.progress}>
        <ProgressBar value={homework.progressBarValue} tone="mint" track="grey" label="Questions answered" />
      </div>
      {homework.isPdfAssignment ? (
        <section className={styles.questions}>
          <PdfQuestionCard />
        </section>
      ) : (
        <QuestionList homework={homework} preview={preview} rules={safeRules(shown)} />
      )}
      {(homework.isEnabled || (flowState.current.autoSubmitPending && homework.didSubmit !== true)) && (
        <div className={styles.submit}>
          <LargeButton text="Submit" onTap={() => flow.confirmSubmit(controls)} />
        </div>
      )}
      <div className={styles.endSpace} />
      {showsInstructionButton(config, homework) && (
        <button
          type="button"
          className={styles.instructions}
          aria-label="Instructions"
          title={"You can access the\n instructions from here 👉"}
          onClick={() => void new GotoInstructionCommand().run(homework)}
        >
          <ClipboardIcon />
        </button>
      )}
      {!hideScoreBar && flow.scoreBar(controls)}
    </main>
  );
}

// An empty homework has no due time to judge it by: its cards show no rules.
function safeRules(homework: Homework | null): QuestionRules | null {
  try {
    return questionRules(homework);
  } catch {
    return null;
  }
}

function QuestionList({
  homework,
  preview,
  rules,
}: {
  homework: Homework;
  preview: boolean;
  rules: QuestionRules | null;
}) {
  const questions = homework.questions ?? [];
  return (
    <section className={styles.questions}>
      <h2 className={styles.meta}>
        {preview ? homework.homeworkScreenMetaForPreview : homework.homeworkScreenMeta}
      </h2>
      {questions.map((question, i) => (
        <QuestionRow
          key={question.id ?? `at-${i}`}
          question={question}
          questionNumber={i + 1}
          rules={rules}
        />
      ))}
    </section>
  );
}

interface QuestionRowProps {
  question: Question;
  questionNumber: number;
  /** The homework's rules as of this drawing of the page (its clock ticks redraw it). */
  rules: QuestionRules | null;
}

// An answer stored in the app model replaces every question record of the homework, and the
// countdown redraws the page each second: a row is drawn again only when its question changed in
// value, or when the clock turned the homework's rules (the card reads them itself).
const QuestionRow = memo(
  function QuestionRow({ question, questionNumber }: QuestionRowProps) {
    return (
      <LazyRow>
        <QuestionCard question={question} questionNumber={questionNumber} />
      </LazyRow>
    );
  },
  (before, after) =>
    before.questionNumber === after.questionNumber &&
    (before.question === after.question || before.question.equals(after.question)) &&
    dequal(before.rules, after.rules),
);

// Cards are drawn once they come near the screen (and kept after), so a long homework opens and
// scrolls without drawing every card at once.
const NEAR_SCREEN = "1200px 0px";

function LazyRow({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = box.current;
    if (shown || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setShown(true);
          observer.disconnect();
        }
      },
      { rootMargin: NEAR_SCREEN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={box} className={shown ? styles.row : `${styles.row} ${styles.placeholder}`}>
      {shown ? children : null}
    </div>
  );
}

function ClipboardIcon() {
  return (
    <svg
      width="26"
      height="26"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 4V3h6v1M9 10h6M9 14h6M9 18h3" strokeLinecap="round" />
    </svg>
  );
}
