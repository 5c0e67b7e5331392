// The quiz player: plays one collection's concept cards, questions and re-order questions one after
// the other. The play holder runs the play; this screen starts it, picks the view for every state,
// wires the app bar's timer and power-ups to it, plays the music, warms the next pictures, reports
// the play, keeps it going across connection losses and hands the result to the results page.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../asset_url";
import { MusicType, SfxType } from "../../../../audio/sound_types";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { InteractiveQuestionHeaders } from "../../../../data/remote_config/remote_config";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { isOnline } from "../../../../platform/connectivity";
import { appLifecycle } from "../../../../platform/lifecycle";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { clock } from "../../../../utils/clock";
import { ConnectivityHelper } from "../../../../utils/connectivity_helper";
import { nextTask } from "../../../../utils/idle";
import { ImageCacheHelper } from "../../../../utils/image_cache_helper";
import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import { AnalyticsBloc } from "../../../domain/bloc/analytics/analytics_bloc";
import { ContentBloc } from "../../../domain/bloc/content/content_bloc";
import {
  ActivePowerUpChanged,
  EnablePowerUp,
  InitConceptDetailsEvent,
  NextQuestionStep,
  StepChanged,
} from "../../../domain/bloc/content/content_event";
import { LoadedContentState, QuizEndedState } from "../../../domain/bloc/content/content_state";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import type { Content } from "../../../domain/models/content";
import { IndexLabelItem } from "../../../domain/models/index_label_item";
import { QuestionStep } from "../../../domain/models/question_step";
import { PowerupType } from "../../../domain/utils/powerup_type";
import type { QuestionTimer } from "../../../domain/utils/question_timer";
import type { RandomSource } from "../../../domain/utils/random_source";
import { InteractiveQuizAppBar } from "../../components/common/interactive_quiz_app_bar";
import { NoPlayView, stepBackWithoutPlay } from "../../components/common/no_play_view";
import { useQuizConnection } from "../../components/common/quiz_connection";
import { Concept, FillBlankQuestion } from "../../components/concept/concept";
import { Invalid } from "../../components/concept/invalid";
import { Memes } from "../../components/concept/memes";
import { Question } from "../../components/concept/question";
import { Reward } from "../../components/concept/reward";
import { GamePaths } from "../../navigations/interactive_paths";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { ConceptScreenAnalytics, getScreenName, isConceptStep } from "./concept_analytics";
import styles from "./concept_screen.module.css";

/**
 * Walks back from the last position and swaps each with a random one from 0 to i, itself included,
 * so that an item may also stay put. It works on a copy: the content's own list must keep its
 * order, since the indexes on the items refer to it.
 */
function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** A multiple-choice question's options, every one, shuffled. */
export function allOptions(content: Content, random: RandomSource): IndexLabelItem[] {
  const options = content.question?.options ?? [];
  // The index is fixed before the shuffle, so an item still tells its place in the content after
  // it has moved.
  return shuffled(
    options.map((label, index) => new IndexLabelItem({ index, label })),
    random,
  );
}

/** 50:50: the right option and one other picked at random, in random order. */
export function fiftyFiftyOptions(content: Content, random: RandomSource): IndexLabelItem[] | null {
  const question = content.question;
  if (!question || question.options.length === 0) return null;
  // correct_option counts from 1, so 3 reads options[2]. A number outside the list gives
  // undefined, and the null returned then tells the caller to leave its list as it is.
  const correct = question.options[question.correct_option - 1];
  if (correct === undefined) return null;
  // Compares texts, not positions, so an option that repeats the right text is left out too and
  // the pair never shows the same label twice.
  const rest = question.options.filter((text) => text !== correct);
  const other = rest[random.nextInt(rest.length)];
  const texts = other === undefined ? [correct] : [correct, other];
  // The index is looked up again by text; where a text occurs twice, it is that of the first.
  return shuffled(
    texts.map((label) => new IndexLabelItem({ index: question.options.indexOf(label), label })),
    random,
  );
}

/** A re-order question's options as the answer list shows them. */
export function reOrderOptions(content: Content, hasOrderAttempt: boolean): IndexLabelItem[] {
  const question = content.reOrderQuestion;
  if (!question) return [];
  return question.options.map((text, i) => {
    if (hasOrderAttempt) return new IndexLabelItem({ index: i, label: text });
    // Entry i holds the one-based place of the text for row i: with options x, y, z and order 2,
    // 3, 1 the rows read y, z, x. The index is the row, not the text's place in options. A missing
    // entry counts as 1, and a place outside the list gives an empty label, which is filtered out
    // before the question is drawn.
    const position = question.correctOrder[i] ?? 1;
    return new IndexLabelItem({ index: i, label: question.options[(position ?? 1) - 1] ?? "" });
  });
}

/**
 * Works as a loop: taps, timeouts and power-ups go to the bloc as events, and each new state comes
 * back through useBloc and is drawn. Refs hold what effects and callbacks must share without
 * causing a draw; useState holds only what changes the view.
 */
export function ConceptScreen() {
  const { audio } = useAppState();
  // The player shows only the configured headers of the model; other changes of it do not redraw it.
  const remoteConfig = useAppModel((model) => model.remoteConfig);
  const bloc = useHolder(ContentBloc);
  const quizInit = useHolder(QuizInitBloc);
  const analyticsBloc = useHolder(AnalyticsBloc);
  const state = useBloc(bloc);
  // Made in the state initialiser so that one object lasts as long as the page. The effects depend
  // on it, and a new one on each draw would tear down and rerun them, starting the play again.
  const [analytics] = useState(() => new ConceptScreenAnalytics(bloc, quizInit, analyticsBloc));
  // Without a remote config the headers are built from an empty object, so the code below can ask
  // for one without a null check.
  const headers = remoteConfig?.interactiveQuestionHeaders ?? InteractiveQuestionHeaders.fromJson({});

  // Null means that the list is to be built on the next draw. It lives in a ref because it is
  // filled while drawing, and later draws must reuse it: a fresh shuffle would move the options
  // under the player's finger.
  const optionItems = useRef<IndexLabelItem[] | null>(null);
  const isQuestionStep = useRef(false);
  // Both times are saved when a power-up is chosen and read again when a later state says that it
  // was applied.
  const elapsedTime = useRef(0);
  const totalTime = useRef(0);
  // A ref, so that callbacks made in an earlier draw still read the latest value. It counts as
  // connected until the helper reports otherwise.
  const isConnected = useRef(true);
  const lastResumedAt = useRef(clock.now());
  const [isPlayResumed, setIsPlayResumed] = useState(true);
  // The last state whose power-up was dealt with, compared by identity, so that redrawing the same
  // state neither picks a new pair nor refills the timer twice.
  const handledPowerUp = useRef<LoadedContentState | null>(null);

  // Passed along inside the step events and not called on the tap itself: clearing the list early
  // would reshuffle the old question if it were drawn once more before the step changes.
  const resetOptions = useCallback(() => {
    optionItems.current = null;
  }, []);

  // Opened with no play handed over (a reload, a link to this page): nothing to play here.
  const [noPlay, setNoPlay] = useState(false);
  // Stays false while there is nothing to play or the start still waits for a connection; the
  // cleanup on leaving reads it.
  const playStarted = useRef(false);

  const initGameplay = useCallback(() => {
    const student = quizInit.student;
    if (!student || quizInit.contents.length === 0) {
      // Back where the play was started (the set home page, before the countdown), else the
      // error view with its way on.
      if (!stepBackWithoutPlay()) setNoPlay(true);
      return;
    }
    // Offline, nothing goes to the bloc. The snack bar gets this same function as its callback,
    // which runs all the checks again.
    if (!isConnected.current) {
      const host = hasRouteContext() ? routeContext().overlay : null;
      new SnackBarHelper(host).showSnackBar(() => initGameplay());
      return;
    }
    playStarted.current = true;
    bloc.add(
      new InitConceptDetailsEvent(
        quizInit.contents,
        student,
        quizInit.collectionId,
        quizInit.collection?.showMemes ?? false,
        quizInit.setId,
        quizInit.playCount,
        quizInit.botId,
      ),
    );
  }, [bloc, quizInit]);

  // Back online with the sheet closed: retries, then the parked event or the timer.
  const connection = useQuizConnection(() => {
    // Two sources have to agree: even when the hook reports a return, the play stays paused while
    // the helper's last result was offline.
    if (!isConnected.current) return;
    setIsPlayResumed(true);
    void bloc.resumeAfterReconnect();
  });

  useEffect(() => {
    const helper = new ConnectivityHelper((result) => {
      const connected = isOnline(result);
      // Stops the timer at once, so that the player does not lose answering time to a lost
      // connection.
      if (result === "none") {
        bloc.setIsNoInternetBottomSheetVisible(true);
        bloc.stopTimer();
      }
      bloc.setIsConnectedToInternet(connected);
      isConnected.current = connected;
      // Only the pause is set here. Resuming is left to the reconnect callback above, so a
      // returning connection alone does not restart the play.
      if (!connected) setIsPlayResumed(false);
    });
    return () => helper.dispose();
  }, [bloc]);

  // Route entry starts the play; leaving it counts the active time and sends the end-of-play reports.
  useEffect(() => {
    initGameplay();
    lastResumedAt.current = clock.now();
    // Hands over the seconds since the last mark, then moves the mark so that no stretch is
    // counted twice. The clock runs in milliseconds: marks at 10000 and 25000 give 15.
    const trackDuration = () => {
      bloc.setQuizStartNow((clock.now() - lastResumedAt.current) / 1000);
      lastResumedAt.current = clock.now();
    };
    // Pausing closes a stretch and resuming only moves the mark, which keeps the time spent in the
    // background out of the total.
    const offLifecycle = appLifecycle().subscribe((lifecycle) => {
      if (lifecycle === "resumed") lastResumedAt.current = clock.now();
      else if (lifecycle === "paused") trackDuration();
    });
    return () => {
      offLifecycle();
      // No play, no end-of-play reports.
      if (!playStarted.current) return;
      // The last stretch has to reach the bloc before the closing report, because the analytics
      // object was built on that same bloc.
      trackDuration();
      analytics.collectionPlayEnded();
    };
  }, [bloc, analytics, initGameplay]);

  // The listener: the end of the play, and for every shown state its music, pictures and reports.
  useEffect(() => {
    // The result is handed to quizInit before the page changes, so that it is already on its way
    // when the results page opens. The return keeps the code for loaded states from running.
    if (state instanceof QuizEndedState) {
      quizInit.add(
        new InitQuizInitEvent({
          studentId: state.studentId,
          student: state.student,
          setId: state.setId,
          collectionId: state.collectionId,
          totalQ: state.totalQuestions,
          correctQ: state.correctQuestions,
          playCount: state.playCount,
          points: state.points,
          botId: state.botId,
        }),
      );
      GamePaths.toResult();
      return;
    }
    if (!(state instanceof LoadedContentState)) return;
    // Arms the countdown sound again for each question state; onProgress disarms it once the sound
    // has started.
    isQuestionStep.current = state.questionStep === QuestionStep.question;
    const content = state.contents[state.step];
    // Reports the times saved at the moment of choice, as the timer may have moved on or been
    // refilled since.
    if (state.isPowerupSuccessfullyApplied) {
      void audio.playSfx(SfxType.powerAppliedSuccesfully);
      analytics.powerUpApplied(state, elapsedTime.current, totalTime.current);
    }
    // Music restarts only at the initial step, so going on to question or answer keeps the track
    // running. Steps not named here, such as meme and the two reward steps, leave the music as it
    // is.
    const step = state.questionStep;
    if (step === QuestionStep.initial || step === QuestionStep.question || step === QuestionStep.answer) {
      const music = content?.type === "concept" ? MusicType.concept : MusicType.question;
      audio.playOrResume(music, { restart: step === QuestionStep.initial });
    } else if (step === QuestionStep.incorrect || step === QuestionStep.noAttempt) {
      audio.pauseMusic();
      void audio.playSfx(SfxType.pointsIncorrect);
    } else if (step === QuestionStep.kickstart || step === QuestionStep.speedyKickstart) {
      audio.pauseMusic();
    }
    // The bloc gets a new array instead of having its list emptied in place, so urls stays whole
    // even if both names refer to the same list.
    if (state.imagesToCache.length > 0) {
      const urls = state.imagesToCache;
      bloc.imagesToCache = [];
      for (const url of urls) void ImageCacheHelper.cacheNetworkImage(url);
    }
    analytics.trackEvent(state);
  }, [state, bloc, quizInit, audio, analytics]);

  // Applied power-ups: time travel refills the timer, 50:50 leaves two options; both are then cleared.
  useEffect(() => {
    // Effects run after drawing, so for 50:50 the pair has already been put into optionItems when
    // the state is marked as handled here. Marking during the draw would be too early, since the
    // draw itself checks the mark.
    if (!(state instanceof LoadedContentState) || handledPowerUp.current === state) return;
    const content = state.contents[state.step];
    if (!content) return;
    if (state.activePowerUp === PowerupType.timeTravel) {
      handledPowerUp.current = state;
      void bloc.restartTimer(content.duration);
      bloc.add(new ActivePowerUpChanged(null));
    } else if (state.activePowerUp === PowerupType.type50_50 && optionItems.current !== null) {
      handledPowerUp.current = state;
      bloc.add(new ActivePowerUpChanged(null));
    }
  }, [state, bloc]);

  useBackPressStateMixin();

  // The early returns stand below the last hook, since React needs the same hooks in the same
  // order on every draw.
  if (noPlay) {
    return (
      <main className={styles.page}>
        <NoPlayView />
      </main>
    );
  }

  if (!(state instanceof LoadedContentState)) {
    return (
      <main className={styles.page}>
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading the quiz" />
        </div>
      </main>
    );
  }

  // Holds the narrowed type for bodyView: inside a hoisted function TypeScript no longer knows
  // that state is a loaded one. The repeated check of content in there has the same reason.
  const shown = state;
  const content = state.contents[state.step];
  const step = state.questionStep;
  // The options of the content, kept until a step change resets them.
  if (content) {
    // Comes first because it replaces a list already on show, while the two blocks after it fill
    // only an empty one. A, B, C, D may thus become C, A, and that pair stays once the power-up is
    // cleared, until a step change.
    if (state.activePowerUp === PowerupType.type50_50 && handledPowerUp.current !== state) {
      const two = fiftyFiftyOptions(content, bloc.random);
      if (two) optionItems.current = two;
    }
    if (
      content.type === "question" &&
      (content.question?.options.length ?? 0) > 0 &&
      optionItems.current === null
    ) {
      optionItems.current = allOptions(content, bloc.random);
    }
    if (
      content.type === "re_order" &&
      (content.reOrderQuestion?.options.length ?? 0) > 0 &&
      optionItems.current === null
    ) {
      // The attempt is looked at only when the list is built, so an order sent later does not
      // rearrange rows already on show.
      optionItems.current = reOrderOptions(content, state.orderAttempt !== null);
    }
  }

  const nextStep = () => bloc.add(new NextQuestionStep(resetOptions));
  const body = content ? bodyView() : null;

  function bodyView(): ReactNode {
    if (!content) return null;
    const type = content.type;
    // The step in the key gives every card fresh component state. The suffixes do the same between
    // the phases of one question, while initial, question and answer share a key, so the question
    // view stays mounted through all three.
    const key = `${shown.step}`;
    if (type === "concept") {
      // Only the first card of a revision collection gets the other button text.
      const revision = quizInit.collection?.type === "revision" && shown.step === 0;
      return (
        <Concept
          key={key}
          buttonText={revision ? "Go to solved examples" : "Got it. Go to questions"}
          images={content.concept?.images.map((image) => image.image) ?? []}
          onImageLoaded={() => {
            // Reading time starts when a picture has loaded; the check keeps a further call from
            // setting a running timer back to the full duration.
            if (!bloc.hasTimerStarted()) void bloc.restartTimer(content.duration);
          }}
          onNext={() => {
            analytics.learnNextClicked();
            // The first question is drawn in a task after the tap's own (its sound, its reports),
            // so that neither runs long.
            void nextTask().then(nextStep);
          }}
        />
      );
    }
    // Has to come before the next check, because this type contains the word question as well and
    // would otherwise be drawn as a multiple-choice card.
    if (type === "learn_question") return <FillBlankQuestion key={key} />;
    if (!type.includes("question") && !type.includes("re_order")) return null;
    // With memes switched off, this step falls through to the feedback view at the end.
    if (step === QuestionStep.meme && bloc.showMemes) {
      return (
        <Memes
          key={`${key}:meme`}
          group={bloc.getGroup()}
          onSkip={() => bloc.add(new StepChanged(resetOptions))}
        />
      );
    }
    if (step === QuestionStep.rewardGift || step === QuestionStep.rewardReveal) {
      return <Reward key={`${key}:reward`} audio={audio} isPlayResumed={isPlayResumed} />;
    }
    // Empty labels are dropped here, and the remaining items keep their index, so the numbers
    // passed on may have gaps.
    if (step === QuestionStep.initial || step === QuestionStep.question || step === QuestionStep.answer) {
      return (
        <Question
          key={`${key}:question`}
          options={(optionItems.current ?? []).filter((item) => item.label !== "")}
          onAttempted={() => nextStep()}
          audio={audio}
          questionHeader={headers.get(type, content.isCaseStudy)}
        />
      );
    }
    // Reached by the steps left over: incorrect, noAttempt and the kickstart ones, besides meme
    // when memes are off.
    return <Invalid key={`${key}:feedback`} contentState={shown} />;
  }

  // At the initial step only a concept card shows points and power-ups; a question gets them from
  // its next step on.
  const showPowerups = step === QuestionStep.initial ? content?.type === "concept" : true;
  const via = getScreenName(step, content);
  const counted = content?.type === "question" || content?.type === "re_order";

  // The app bar makes the timer and the bloc receives it, so the stop and refill calls in this
  // screen go through the bloc.
  const onTimerCreated = (timer: QuestionTimer, closeMenu: () => void) => bloc.initTimer(timer, closeMenu);
  const onTimeUp = () => {
    // Reported before the step moves on, while state is still the concept card that ran out of
    // time.
    if (isConceptStep(state)) analytics.conceptReadingFinished();
    nextStep();
  };
  const onProgress = (percent: number) => {
    // Either of two neighbouring values will do, in case one is skipped. Clearing the ref at once
    // keeps the second from starting the sound again, and the no-attempt sound follows only when
    // the countdown sound completes.
    if ((percent === 85 || percent === 86) && isQuestionStep.current) {
      isQuestionStep.current = false;
      void audio.playSfx(SfxType.countDown, {
        onComplete: () => void audio.playSfx(SfxType.pointsNoAttempt),
      });
    }
  };
  const onPowerUpSelected = (type: PowerupType, timerValue: number) => {
    if (!connection.connected || !isConnected.current) {
      // The shared sheet opens on the connection change; a choice made offline is not applied.
      return;
    }
    // timerValue is the share of time left: with a duration of 30 and 0.75 left, 0.25 × 30 = 7.5
    // is cut to 7. Without content both times are 0.
    const duration = content?.duration ?? 0;
    elapsedTime.current = Math.trunc((1 - timerValue) * duration);
    totalTime.current = duration;
    bloc.add(new EnablePowerUp(type));
    analytics.powerUpChosen(type, via, elapsedTime.current, totalTime.current);
  };

  // The title falls back with || and not ??, so an empty title also reads Quiz.
  return (
    <main className={styles.page}>
      <h1 className={styles.srOnly}>{quizInit.collection?.title || "Quiz"}</h1>
      <InteractiveQuizAppBar
        timeLimit={content?.type === "concept" ? content.duration : 5}
        progressColor={showPowerups ? "var(--color-yellow-tint)" : undefined}
        onTimerCreated={onTimerCreated}
        onTimeUp={onTimeUp}
        onProgress={onProgress}
        timeTravelCount={state.powerTimeTravel}
        fiftyFiftyCount={state.power5050}
        doubleUpCount={state.powerDoubleUp}
        onPowerUpButtonTap={() => analytics.powerUpButtonTapped(via)}
        onPowerUpSelected={onPowerUpSelected}
        powerUpIcon={
          showPowerups ? (
            <img src={assetUrl("assets/interactive_quiz/images/powerup-ellipse.svg")} width={40} alt="" />
          ) : undefined
        }
        centerView={
          <span className={styles.counter}>
            {counted ? (
              <>
                <span className={styles.srOnly}>Question </span>
                {bloc.questionNo}/{bloc.totalQuestions}
              </>
            ) : null}
          </span>
        }
        trailingView={
          showPowerups ? (
            <span className={styles.points}>
              <img src={assetUrl("assets/interactive_quiz/images/points-coin.svg")} width={22} alt="" />
              <span>
                {state.points}
                <span className={styles.srOnly}> points</span>
              </span>
            </span>
          ) : undefined
        }
        body={<div className={styles.body}>{body}</div>}
        height={56}
        onMenuToggled={(opened) => analytics.menuToggled(opened, via)}
      />
    </main>
  );
}
