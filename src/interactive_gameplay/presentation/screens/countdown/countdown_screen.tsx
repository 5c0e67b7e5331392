// The countdown between choosing a collection and the player: loads the collection's steps and the
// student, counts "3", "2", "1", "Go!" in large figures that shrink into place, warms the pictures
// of the first step, and then puts the player in its place.
import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from "react";
import { SfxType } from "../../../../audio/sound_types";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { useAppState } from "../../../../models/app_state";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { ImageCacheHelper } from "../../../../utils/image_cache_helper";
import {
  AnalyticsBloc,
  TrackEvent,
  TrackInteractiveQuizTeacherEvent,
} from "../../../domain/bloc/analytics/analytics_bloc";
import {
  ContentsFetchedGamplayBlockState,
  ErrorGameplayBlocState,
  GameplayBloc,
  GameplayDetailsFetchEvent,
  LaunchCountDownGameplayBlocEvent,
  StartGamplayBlocState,
  UpdateCountDownGamplayBlocState,
} from "../../../domain/bloc/game_play/gameplay_bloc";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import { InteractiveContentHelper } from "../../../domain/utils/interactive_content_helper";
import { useFocusOnShow } from "../../components/common/focus_on_show";
import { NoPlayView, stepBackWithoutPlay } from "../../components/common/no_play_view";
import { useQuizConnection } from "../../components/common/quiz_connection";
import { QuizErrorView } from "../../components/common/quiz_error_view";
import { useReducedMotion } from "../../components/common/reduced_motion";
import { GamePaths } from "../../navigations/interactive_paths";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useBlocListener } from "../../utils/use_bloc_listener";
import styles from "./countdown_screen.module.css";

/** The figure for a count: "Go!" below 1, never "0". */
function countdownFigure(counter: number): string {
  return counter < 1 ? "Go!" : String(counter);
}

export function GamePlayScreen() {
  const { audio } = useAppState();
  const bloc = useHolder(GameplayBloc);
  const quizInit = useHolder(QuizInitBloc);
  const analytics = useHolder(AnalyticsBloc);
  const state = useBloc(bloc);
  const reducedMotion = useReducedMotion();
  const headingRef = useFocusOnShow<HTMLHeadingElement>();
  const [counter, setCounter] = useState(3);
  // Each count starts the shrink again.
  const [beat, setBeat] = useState(0);
  const resume = useRef(() => {});
  const connection = useQuizConnection(() => resume.current());

  const fetchData = useCallback(() => {
    if (!connection.connected) return;
    // The list hands the chosen collection over just before it navigates; once this page's code is
    // loaded the page can open before that hand-over has run, and would load the last collection.
    void quizInit.settled().then(() => {
      bloc.add(new GameplayDetailsFetchEvent(quizInit.collectionId, quizInit.studentId));
    });
  }, [bloc, quizInit, connection]);

  resume.current = () => {
    if (bloc.state instanceof ErrorGameplayBlocState) fetchData();
    else if (bloc.state instanceof ContentsFetchedGamplayBlockState)
      bloc.add(new LaunchCountDownGameplayBlocEvent());
  };

  // Opened with no collection handed over (a reload, a link to this page): nothing to count down to.
  const [noPlay, setNoPlay] = useState(false);
  useLayoutEffect(() => {
    let entered = true;
    void quizInit.settled().then(() => {
      if (!entered) return;
      if (quizInit.collectionId < 0) {
        if (!stepBackWithoutPlay()) setNoPlay(true);
        return;
      }
      analytics.add(new TrackEvent("countdown_screen_opened", {}));
      fetchData();
    });
    return () => {
      entered = false;
    };
  }, [analytics, quizInit, fetchData]);

  // Leaving the page takes the snack bar along (the offline sheet goes with its watcher).
  useLayoutEffect(
    () => () => {
      if (hasRouteContext()) routeContext().overlay.clearToasts();
    },
    [],
  );

  useBlocListener(bloc, (state) => {
    if (state instanceof UpdateCountDownGamplayBlocState) {
      setCounter(state.count);
      setBeat((n) => n + 1);
    } else if (state instanceof ContentsFetchedGamplayBlockState) {
      bloc.add(new LaunchCountDownGameplayBlocEvent());
      void audio.playSfx(SfxType.countDown);
      const first = state.contents[0];
      if (first) {
        for (const url of InteractiveContentHelper.getListOfImageFromContent(first)) {
          void ImageCacheHelper.cacheNetworkImage(url);
        }
      }
      analytics.learnTime = bloc.learnTime;
      analytics.questionTime = bloc.questionTime;
      analytics.add(new TrackInteractiveQuizTeacherEvent("collection_play_started", {}));
    } else if (state instanceof StartGamplayBlocState) {
      quizInit.add(new InitQuizInitEvent({ contents: bloc.contents, student: bloc.getStudent() }));
      GamePaths.toSetGameplayConcepts();
    }
  });

  useBackPressStateMixin();

  if (noPlay) {
    return (
      <main className={styles.page}>
        <NoPlayView />
      </main>
    );
  }
  if (state instanceof ErrorGameplayBlocState) {
    return (
      <main className={styles.page}>
        <QuizErrorView onRetry={fetchData} />
      </main>
    );
  }
  const figure = countdownFigure(counter);
  return (
    <main className={styles.page}>
      <h1 className={styles.srOnly} ref={headingRef} tabIndex={-1}>
        Get ready
      </h1>
      <div className={styles.stage} role="timer" aria-live="polite" aria-atomic="true">
        <span
          key={beat}
          className={`${styles.figure} ${beat > 0 && !reducedMotion ? styles.shrink : ""} ${beat === 0 && !reducedMotion ? styles.large : ""}`}
          style={{ "--start-size": "55vmin" } as CSSProperties}
        >
          {figure}
        </span>
      </div>
    </main>
  );
}
