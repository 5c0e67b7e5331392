// The first page of a quiz set: over the looping video, "Quiz", the set's title, its play count and
// minutes, and "Play", which counts a play and opens the set's collection list. It hands the set,
// its subject and the daily-practice flag to the quiz set-up holder.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../asset_url";
import { MusicType, SfxType } from "../../../../audio/sound_types";
import { defaultBackPressAction } from "../../../../back_press/back_press_state_mixin";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { ShimmerView } from "../../../../components/common/shimmer_view";
import { ButtonType, SolidButton } from "../../../../components/common/solid_button";
import { useAppState } from "../../../../models/app_state";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { setLandingVideo, VidPlayer } from "../../../../screens/common/vid_player";
import { DateTimeHelper } from "../../../../utils/date_time_helper";
import {
  AnalyticsBloc,
  TrackEvent,
  TrackInteractiveQuizTeacherEvent,
} from "../../../domain/bloc/analytics/analytics_bloc";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import {
  ErrorSetLandingState,
  FetchSetDetailsEvent,
  LoadedSetLandingState,
  PlayInteractiveSetEvent,
  PlayInteractiveSetSetLandingState,
  SetLandingBloc,
} from "../../../domain/bloc/set_landing/set_landing_bloc";
import { InteractiveContentHelper } from "../../../domain/utils/interactive_content_helper";
import { useQuizConnection } from "../../components/common/quiz_connection";
import { QuizErrorView } from "../../components/common/quiz_error_view";
import { useReducedMotion } from "../../components/common/reduced_motion";
import { GamePaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useBlocListener } from "../../utils/use_bloc_listener";
import { pathInt } from "../quiz_path_params";
import styles from "./set_landing_screen.module.css";

/** The subject the play carries: the set's own for "no-subject", else the path's, even empty. */
/** A line of the landing: a 16-pixel icon before its text. */
function IconLine({ icon, text }: { icon: string; text: string }) {
  // The image has an empty alt because the text beside it carries the meaning.
  return (
    <p className={styles.line}>
      <img src={assetUrl(`assets/interactive_quiz/images/${icon}`)} alt="" width={16} height={16} />
      <span>{text}</span>
    </p>
  );
}

/**
 * Only the exact text "no-subject" selects the set's own subject: with a "Science" set,
 * "no-subject" gives "Science", "Maths" stays "Maths" and "" stays "".
 */
export function landingSubject(pathSubject: string, setSubject: string): string {
  return pathSubject === "no-subject" ? setSubject : pathSubject;
}

/**
 * Entering the route starts the music and asks the bloc for the set. When it loads, the listener
 * fills the analytics holder and the quiz set-up holder; when a play is counted, it opens the
 * collection list. The rendered content depends on the bloc's state alone, over a video that stays
 * mounted through those changes.
 */
export function SetLandingScreen() {
  const { appModel, audio } = useAppState();
  const bloc = useHolder(SetLandingBloc);
  const quizInit = useHolder(QuizInitBloc);
  const analytics = useHolder(AnalyticsBloc);
  const state = useBloc(bloc);

  const studentId = pathInt(usePathValue("studentId"));
  const setId = pathInt(usePathValue("setId"));
  const pathSubject = usePathValue("subject") ?? "";
  // Anything but the exact text "true", a missing value included, counts as false.
  const isDailyPractise = usePathValue("isDailyPractise") === "true";
  // Copied once, when the page is made.
  const [preview] = useState(() => appModel.homeworkPreview);
  const [busy, setBusy] = useState(false);
  const reducedMotion = useReducedMotion();
  // Lets the connection callback reach load, which is defined later and itself depends on the
  // connection.
  const reload = useRef(() => {});
  const connection = useQuizConnection(() => {
    // Checks the bloc's present state, so a connection change reloads the page only when the last
    // load failed.
    if (bloc.state instanceof ErrorSetLandingState) reload.current();
  });

  const fetchSetDetails = useCallback(() => {
    // Returns before the tracking as well, so a link opened without a connection sends no event
    // until a later load goes through.
    if (!connection.connected) return;
    // The phone number stays out of analytics events.
    const params: Record<string, string | number | boolean> = preview
      ? { is_preview: true, student_mongo_id: appModel.currentStudent?.id ?? "", set_id: setId }
      : {};
    // The details are filled in for a preview only; otherwise the event goes out with empty
    // parameters. The last argument passes the preview flag along with it.
    analytics.add(new TrackEvent("set_link_opened", params, preview));
    bloc.add(new FetchSetDetailsEvent(setId, studentId));
  }, [analytics, bloc, preview, appModel, setId, studentId, connection]);

  // Its identity changes with the set and the student, and that change is what makes the layout
  // effect below run again.
  const load = useCallback(() => {
    audio.playOrResume(MusicType.landing);
    fetchSetDetails();
  }, [audio, fetchSetDetails]);

  reload.current = load;

  // Entering the route (and a new set or student in its path).
  useLayoutEffect(() => {
    load();
  }, [load]);

  // Leaving it: the music pauses; a way out to the student home ends the quiz for the teacher.
  useEffect(
    () => () => {
      audio.pauseMusic();
      // The path is read while the page is being torn down, to tell where the visitor is going.
      // The check for a route context comes first, because the page can also unmount when none is
      // set.
      if (hasRouteContext() && routeContext().currentPath().includes("/student/")) {
        analytics.add(new TrackInteractiveQuizTeacherEvent("collection_quiz_finished", {}));
      }
    },
    [audio, analytics],
  );

  useBlocListener(bloc, (state) => {
    // Any later state ends the wait of a "Play" tap.
    setBusy(false);
    if (state instanceof LoadedSetLandingState) {
      // Computed once, so the analytics holder and the quiz set-up holder get the same subject.
      const subject = landingSubject(pathSubject, state.set.subject);
      // The ids fall back to the empty string when no classroom, homework or student is current.
      analytics.classroomId = appModel.currentClassroom?.id ?? "";
      analytics.homeworkId = appModel.currentHomework?.id ?? "";
      analytics.studentId = appModel.currentStudent?.id ?? "";
      analytics.isPreview = preview;
      analytics.set = state.set;
      analytics.className = state.set.className;
      analytics.subject = subject;
      analytics.student = state.student;
      quizInit.add(
        new InitQuizInitEvent({ interactiveSet: state.set, subjecName: subject, isDailyPractise }),
      );
    } else if (state instanceof PlayInteractiveSetSetLandingState) {
      // Reached only through the published play state, so the list does not open for a play the
      // backend refused. The last argument is the value the list page reads as its via.
      GamePaths.toSetHomePage(setId, studentId, "set_screen");
    }
  });

  useBackPressStateMixin(() => {
    // Outside a preview the default back action decides. This reads the live flag, whereas the
    // tracking uses the copy made when the page was created.
    if (!appModel.homeworkPreview) return defaultBackPressAction();
    const context = routeContext();
    // A successful pop is enough. Only when there is nothing to pop does the page go back and then
    // close the navigator, with a command that is loaded on demand.
    if (context.pop()) return;
    context.goBack();
    void import("../../../../commands/app/navigation/close_navigator_command").then(
      ({ CloseNavigatorCommand }) => new CloseNavigatorCommand().run(),
    );
  });

  const onPlay = () => {
    // Stops the second of two fast taps before the sound, the request and the event, so one play
    // is counted.
    if (busy) return;
    void audio.playSfx(SfxType.click);
    // Without a connection the tap requests no play and leaves the button free; the click event
    // below is still added.
    if (connection.connected) {
      setBusy(true);
      bloc.add(new PlayInteractiveSetEvent(setId));
      // A -2 answer publishes nothing: the wait ends with the handler.
      void bloc.settled().then(() => setBusy(false));
    }
    analytics.add(new TrackEvent("set_landing_play_clicked", {}));
  };

  let content: ReactNode;
  if (state instanceof LoadedSetLandingState) {
    const { set } = state;
    content = (
      <div className={styles.content}>
        <div className={styles.centre}>
          <p className={styles.quiz}>Quiz</p>
          <h1 className={styles.title}>{set.title}</h1>
          <IconLine
            icon="play-icon.svg"
            text={`${InteractiveContentHelper.getPlayCount(set.plays, set.id)} plays`}
          />
        </div>
        <div className={styles.bottom}>
          <IconLine
            icon="timer-with-play-icon.svg"
            text={`${DateTimeHelper.getTimeInMinRounded(set.time)} mins`}
          />
          <div aria-busy={busy}>
            <SolidButton type={ButtonType.primary} text="Play" onPressed={onPlay} />
          </div>
        </div>
      </div>
    );
  } else if (state instanceof ErrorSetLandingState) {
    // Retrying runs the whole load, so it also resumes the music.
    content = <QuizErrorView onRetry={load} />;
  } else {
    // Covers the states that are neither loaded nor failed, including the time before the first
    // answer.
    content = <SetLandingShimmerScreen />;
  }

  // With reduced motion the player is not mounted at all. The video layer is decoration and stays
  // hidden from screen readers.
  return (
    <main className={styles.page}>
      <div className={styles.video} aria-hidden="true">
        {!reducedMotion && <VidPlayer {...setLandingVideo} />}
      </div>
      <div className={styles.layer}>{content}</div>
    </main>
  );
}

/** The landing's loading placeholder, in the places of the content. */
function SetLandingShimmerScreen() {
  // The status role and the label announce the loading, since the shimmer shapes have no text of
  // their own.
  return (
    <div className={styles.content} role="status" aria-busy="true" aria-label="Loading the quiz">
      <div className={`${styles.centre} ${styles.shimmerColumn}`}>
        <ShimmerView width={80} height={48} />
        <ShimmerView width={Number.POSITIVE_INFINITY} height={80} />
        <ShimmerView width={80} height={24} />
      </div>
      <div className={`${styles.bottom} ${styles.shimmerColumn}`}>
        <ShimmerView width={80} height={24} />
        <ShimmerView width={Number.POSITIVE_INFINITY} height={64} />
      </div>
    </div>
  );
}
