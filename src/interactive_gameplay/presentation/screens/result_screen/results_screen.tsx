// The results of a played collection, revealed in the result holder's timed steps: the score, the
// stars and the trophy over a curved panel, a comment, "Replay"/"Next" buttons and, below five
// stars, a bot's challenge to play again. It tells the teacher about trophies and improvements,
// reports what the student taps, and sends an earned trophy again when the connection returns.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../asset_url";
import { SfxType } from "../../../../audio/sound_types";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { CurvedWidget } from "../../../../components/common/curved_widget";
import { ButtonType, SolidButton } from "../../../../components/common/solid_button";
import type { Bot } from "../../../../data/remote_config/remote_config";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { type ConnectivityResult, isOnline } from "../../../../platform/connectivity";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { ConnectivityHelper } from "../../../../utils/connectivity_helper";
import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import {
  AnalyticsBloc,
  SendInteractiveQuizNotification,
  TrackEvent,
} from "../../../domain/bloc/analytics/analytics_bloc";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import {
  AnimateStarsAndTrophyResultScreenState,
  ErrorResultScreenState,
  FetchCollectionEvent,
  GameResultType,
  InitStudentDetailsResultEvent,
  ResultBloc,
  type ResultState,
  SendTeacherNotificationState,
  ShowChallengeResultScreenState,
  ShowCommentResultScreenState,
  ShowNextStepsResultScreenState,
  ShowResultEvent,
  ShowScoretResultScreenState,
  StudentDetailsFetchedResultScreenState,
  UpdatetrophyCountEvent,
} from "../../../domain/bloc/result_screen/result_bloc";
import type { PowerupType } from "../../../domain/utils/powerup_type";
import { BouncyText } from "../../components/common/bouncy_text";
import { ChallengeCard } from "../../components/common/challenge_card";
import { useCoveredControls } from "../../components/common/covered_controls";
import { useFocusOnShow } from "../../components/common/focus_on_show";
import { InteractiveQuizAppBar } from "../../components/common/interactive_quiz_app_bar";
import { NoPlayView, stepBackWithoutPlay } from "../../components/common/no_play_view";
import { PointsBadge, PowerUpIcon } from "../../components/common/quiz_bar_badges";
import { QuizErrorView } from "../../components/common/quiz_error_view";
import { OrientationType, StarTrophyProgress } from "../../components/common/star_trophy_progress";
import { GamePaths } from "../../navigations/interactive_paths";
import { useHolder } from "../../utils/route_holders";
import { useBlocListener } from "../../utils/use_bloc_listener";
import { powerUpNotApplicable } from "../power_up_outside_play";
import styles from "./results_screen.module.css";
import { halfStars, playStars, resultComment, teacherNotices } from "./results_text";

const IMAGES = "assets/interactive_quiz/images/";
const OFFLINE_TOAST = "No Internet connection";
/**
 * 365 days in milliseconds, 31,536,000,000. The connectivity listener clears the toast when the
 * connection returns, and the effect's cleanup clears it when the page goes.
 */
const OFFLINE_TOAST_MS = 31_536_000 * 1000;
const MENU = { via: "score_screen", question_no: -1, total_questions: -1 } as const;

/**
 * What the render reads. The bloc's states switch the show flags on one after another and nothing
 * here switches them off again, so parts already revealed come back at once when an error view is
 * retried.
 */
interface Reveal {
  loading: boolean;
  showScore: boolean;
  showStars: boolean;
  showComment: boolean;
  showNextSteps: boolean;
  error: boolean;
  stars: number;
  resultType: GameResultType;
  comment: string;
  points: number;
  powerTimeTravel: number;
  power5050: number;
  powerDoubleUp: number;
}

const START: Reveal = {
  loading: true,
  showScore: false,
  showStars: false,
  showComment: false,
  showNextSteps: false,
  error: false,
  stars: 0,
  resultType: GameResultType.resultPending,
  comment: "",
  points: 0,
  powerTimeTravel: 0,
  power5050: 0,
  powerDoubleUp: 0,
};

/**
 * The open card. A null bot still gives a card, for when the remote config lists no bots;
 * accepting it then starts a play with bot id 0.
 */
interface Challenge {
  bot: Bot | null;
  playCount: number;
}

function snackBar(): SnackBarHelper {
  return new SnackBarHelper(hasRouteContext() ? routeContext().overlay : null);
}

/**
 * Clears the overlay's toasts without telling them apart, which is why the connectivity listener
 * checks offlineToastUp before calling it.
 */
function hideSnackBar(): void {
  if (hasRouteContext()) routeContext().overlay.clearToasts();
}

/**
 * Gives 0 to length - 1, and also 0 for a length of 0, so callers picking from a list must test
 * for an empty one first.
 */
function randomIndex(length: number): number {
  return Math.floor(Math.random() * length);
}

/**
 * Control runs in a loop: load puts events into the result bloc, the bloc answers with states, and
 * the listener turns these into Reveal changes. The play's own figures stay in quizInit and are
 * read from it at the moment of use, not copied into React state, except for the points.
 */
export function ResultsScreen() {
  const { audio } = useAppState();
  const bloc = useHolder(ResultBloc);
  const quizInit = useHolder(QuizInitBloc);
  const analytics = useHolder(AnalyticsBloc);
  const [reveal, setReveal] = useState<Reveal>(START);
  const [challenge, setChallenge] = useState<Challenge | null>(null);
  const [noPlay, setNoPlay] = useState(false);
  // The score is read out as it appears: it takes the focus.
  const scoreRef = useFocusOnShow<HTMLParagraphElement>();
  const page = useRef<HTMLElement>(null);
  const card = useRef<HTMLElement>(null);
  // Looks the heading up when called, since the score is not in the page before its step; until
  // then it gives null. The empty dependency list keeps the function's identity the same between
  // renders.
  const scoreHeading = useCallback(
    () => page.current?.querySelector<HTMLElement>('[role="heading"]') ?? null,
    [],
  );
  useCoveredControls(challenge !== null, card, page, scoreHeading);
  // A ref, not state: callbacks that run long after their render, such as an offline bar's
  // "Retry", read the latest value, and a change causes no render. It starts as true, so the
  // buttons act normally until a first report says otherwise.
  const connected = useRef(true);
  // The teacher hears of a play once, however often the reveal is tried again after an error.
  const notified = useRef(false);
  // Which bar is up: the offline toast goes when the connection returns; a "Retry" bar stays for its tap.
  const offlineToastUp = useRef(false);
  // The flag is cleared so that a returning connection does not take this bar away together with
  // the action its "Retry" carries.
  const showOfflineBar = (onRetry: () => void) => {
    offlineToastUp.current = false;
    snackBar().showSnackBar(onRetry);
  };

  const bots = useAppModel((model) => model.remoteConfig?.interactiveQuizBots ?? null);
  // Merges into the latest state through the updater form, so two changes made before the next
  // render both count. Its identity is stable; otherwise load would change with each render and
  // the entry effect would run again.
  const update = useCallback((change: Partial<Reveal>) => {
    setReveal((r) => ({ ...r, ...change }));
  }, []);

  useEffect(() => {
    let wasOffline = false;
    // A report that is neither "none" nor online shows no toast, but still counts as offline for
    // the buttons and for the next report.
    const onChange = (result: ConnectivityResult) => {
      const online = isOnline(result);
      if (result === "none") {
        snackBar().showToast(OFFLINE_TOAST, { durationMs: OFFLINE_TOAST_MS });
        offlineToastUp.current = true;
      } else if (online) {
        if (offlineToastUp.current) hideSnackBar();
        offlineToastUp.current = false;
        // The trophy is sent again only on a change from offline to online. A first report of
        // online sends nothing, as wasOffline starts false; "none" followed by an online report
        // does, if a trophy was won and its count is not yet updated.
        if (wasOffline && bloc.isTrophyWon && !bloc.isTrophyCountUpdated)
          bloc.add(new UpdatetrophyCountEvent());
      }
      // Set after the check above, which needs the value of the previous report.
      wasOffline = !online;
      connected.current = online;
    };
    const helper = new ConnectivityHelper(onChange);
    return () => {
      helper.dispose();
      hideSnackBar();
    };
  }, [bloc]);

  // Asks the bloc to work out the result from the play's totals. It is called once the student's
  // details have arrived, and again by retry when only this later part failed.
  const showResult = useCallback(() => {
    bloc.add(
      new ShowResultEvent(
        quizInit.totalQ,
        quizInit.correctQ,
        quizInit.setId,
        quizInit.collectionId,
        quizInit.studentId,
      ),
    );
  }, [bloc, quizInit]);

  // The stars are rounded to halves for the report: 2 correct of 3 gives 3.33, sent as 3.5.
  const trackResultScreenOpened = useCallback(() => {
    analytics.add(
      new TrackEvent("score_screen_opened", {
        star_count: playStars(quizInit.correctQ, quizInit.totalQ),
        total_questions: quizInit.totalQ,
        correct_questions: quizInit.correctQ,
        order: quizInit.playCount,
      }),
    );
  }, [analytics, quizInit]);

  // Route entry: the collection's load starts first, the report goes, then the student's details.
  const load = useCallback(
    (opened: () => void = () => {}) => {
      const student = quizInit.student;
      if (student !== undefined)
        bloc.add(new FetchCollectionEvent(quizInit.collectionId, quizInit.setId, student.id));
      // Only the route entry passes a callback here. A retry calls load without one, so the
      // opening of the screen is not reported a second time.
      opened();
      if (student === undefined) update({ error: true });
      else bloc.add(new InitStudentDetailsResultEvent(student));
    },
    [bloc, quizInit, update],
  );

  // While loading is still true the student's details never arrived, so the whole load runs again.
  // Otherwise they are in place and only the result is asked for.
  const retry = () => {
    update({ error: false });
    if (reveal.loading) load();
    else showResult();
  };

  const sendTeacherNotification = () => {
    const student = quizInit.student;
    // Without a student or a mongoId nothing is marked as sent, so a later notification state can
    // still get through.
    if (notified.current || !student?.mongoId) return;
    notified.current = true;
    // The score to beat falls back to 0 when the collection is not loaded. With a previous 4, a
    // second play of 7 out of 10 is an improvement of 30 and is reported; 5 out of 10 gives
    // exactly 10 and is not.
    const notices = teacherNotices({
      correctQ: quizInit.correctQ,
      totalQ: quizInit.totalQ,
      playCount: quizInit.playCount,
      previous: bloc.collection?.currMinScore ?? 0,
      allCollectionsFiveStars: bloc.isAllCollectionsFiveStars,
      trophiesTotal: bloc.getTrophiesTotal(),
    });
    for (const { eventName, data } of notices) {
      analytics.add(
        new SendInteractiveQuizNotification(
          eventName,
          student.mongoId,
          quizInit.setId,
          quizInit.interactiveSet?.type ?? "",
          quizInit.collection?.title ?? "",
          data,
        ),
      );
    }
  };

  // The bot this play was against. Bot id 0 means a play without one; an id missing from the
  // config, or a config not there yet, also gives undefined, and the comment then takes its
  // wording without a bot.
  const botInPlay = (): Bot | undefined => {
    if (quizInit.botId === 0) return undefined;
    return (bots?.bots ?? []).find((b) => b.id === quizInit.botId);
  };

  // Sets up the next play: the count goes up by one and the correct answers start at 0. With
  // resetTotal false the totalQ key is left out of the event altogether, not passed as undefined.
  const startReplay = (botId: number, resetTotal: boolean) => {
    quizInit.add(
      new InitQuizInitEvent({
        botId,
        playCount: quizInit.playCount + 1,
        correctQ: 0,
        ...(resetTotal ? { totalQ: 0 } : {}),
      }),
    );
  };

  // Describes the collection as it was loaded: it is a "replay" if that data holds submissions,
  // whatever this screen's own play count says. Without a collection no event goes out.
  const trackCollectionPlayStarted = () => {
    const collection = quizInit.collection;
    if (collection === undefined) return;
    analytics.add(
      new TrackEvent("collection_play_started", {
        referrer: "collection_end",
        type: collection.submissions.length > 0 ? "replay" : "play",
        previous_star_count: halfStars(collection.stars),
        previous_question_count: collection.correctQuestionCount,
        total_questions: collection.contentAggregate.aggregate.count,
        order: collection.attempts,
      }),
    );
  };

  // A button acts once per tap: the page is left when its action runs, and a second tap (or a
  // second press of the offline bar's "Retry") while that is under way is ignored.
  const acting = useRef(false);
  // Tests and sets the lock in one step; the caller goes on only if it gets true. After an action
  // has run the lock is not released, as the page is being left. Only the offline branch of
  // whenOnline frees it.
  const startActing = (): boolean => {
    if (acting.current) return false;
    acting.current = true;
    return true;
  };

  // Runs the action now or hands it to the offline bar. Each "Retry" takes the lock again and
  // checks the connection anew, so a tap while still offline just brings up another bar, and the
  // action runs once a check finds the connection back.
  const whenOnline = (action: () => void) => {
    const run = () => {
      if (connected.current) {
        action();
        return;
      }
      // The tap ends with the bar; its "Retry" carries the action.
      acting.current = false;
      showOfflineBar(() => {
        if (startActing()) run();
      });
    };
    run();
  };

  // The new play's values go to quizInit before the navigation, so the event is already queued
  // when the gameplay page takes over.
  const replay = (botId: number) =>
    whenOnline(() => {
      startReplay(botId, true);
      GamePaths.toSetGameplay({ isReplacement: true });
      trackCollectionPlayStarted();
    });

  const nextCollection = () =>
    whenOnline(() => {
      GamePaths.toSetHomePage(quizInit.setId, quizInit.studentId, "collection_end", {
        popLastEntryInHistory: true,
        isReplacement: true,
      });
      analytics.add(new TrackEvent("next_collection_started", {}));
    });

  const fiveStars = reveal.resultType === GameResultType.won5stars;
  const onButton = (primary: boolean) => {
    if (!startActing()) return;
    // With five stars the primary button means next and the secondary replay; below that they
    // swap. The equality covers all four cases: primary without five stars is true === false,
    // hence a replay. The labels and icons in the render follow the same rule and must change with
    // it.
    const next = primary === fiveStars;
    analytics.add(
      new TrackEvent(primary ? "score_screen_button1_clicked" : "score_screen_button2_clicked", {
        state: next ? "next" : "replay",
      }),
    );
    void audio.playSfx(SfxType.click);
    if (next) nextCollection();
    else replay(primary ? quizInit.botId : 0);
  };

  const showChallengeDialog = () => {
    try {
      const list = bots?.bots ?? [];
      const bot = list.length > 0 ? list[randomIndex(list.length)] : undefined;
      // randomIndex(2) is 0 or 1, so the card names 2 or 3 plays.
      const replays = randomIndex(2) + 2;
      const images = bot?.images ?? [];
      // One picture is drawn here and stored with the card; drawing it in the render could change
      // it with each update. A bot without images gets an empty string.
      const picture = images.length > 0 ? (images[randomIndex(images.length)] ?? "") : "";
      setChallenge({ bot: bot ? bot.copyWith({ images: [picture] }) : null, playCount: replays });
      void audio.playSfx(SfxType.message);
    } catch {
      // A card that cannot be made is no loss: the buttons stay.
    }
  };

  const acceptChallenge = () => {
    if (!connected.current) {
      // The retry only closes the bar: the card has gone by the time the connection is back.
      showOfflineBar(() => hideSnackBar());
      return;
    }
    // The total is left out of this event, whereas the "Replay" button sends it as 0.
    startReplay(challenge?.bot?.id ?? 0, false);
    setChallenge(null);
    GamePaths.toSetGameplay({ isReplacement: true });
  };

  // Turns one bloc state into its change on the screen. The bloc sets the order and timing of the
  // steps; nothing here waits or checks that an earlier step has come.
  const updateState = (state: ResultState) => {
    if (state instanceof StudentDetailsFetchedResultScreenState) {
      const { student } = state;
      update({
        loading: false,
        points: quizInit.points,
        powerTimeTravel: student.powerTimeTravel,
        power5050: student.power5050,
        powerDoubleUp: student.powerDoubleUp,
      });
    } else if (state instanceof ShowScoretResultScreenState) {
      void audio.playSfx(SfxType.pop);
      update({ showScore: true });
    } else if (state instanceof SendTeacherNotificationState) {
      sendTeacherNotification();
    } else if (state instanceof AnimateStarsAndTrophyResultScreenState) {
      // Used by the comment for three or more stars: 8 correct of 10 leaves 2, "just 2 correct
      // questions away".
      const remaining = quizInit.totalQ - quizInit.correctQ;
      // The comment is worked out together with the stars but stays hidden until its own state
      // arrives. Stars that are not a finite number, such as the NaN of 0 / 0, become 0 so that
      // the star row gets a usable value.
      update({
        showStars: true,
        stars: Number.isFinite(state.stars) ? state.stars : 0,
        resultType: state.resultType,
        comment: resultComment(state.resultType, remaining, botInPlay()),
      });
      void audio.playSfx(SfxType.pop);
    } else if (state instanceof ShowCommentResultScreenState) {
      update({ showComment: true });
    } else if (state instanceof ShowNextStepsResultScreenState) {
      update({ showNextSteps: true });
    } else if (state instanceof ShowChallengeResultScreenState) {
      // A play that was already against a bot is not followed by another challenge.
      if (quizInit.botId === 0) showChallengeDialog();
    } else if (state instanceof ErrorResultScreenState) {
      update({ error: true });
    }
  };

  // Removed when the page goes, so no state arrives after leave.
  useBlocListener(bloc, (state) => {
    // The details lead straight on to the result request, both on entry and after a retried load,
    // so load itself never has to ask for the result.
    if (state instanceof StudentDetailsFetchedResultScreenState) showResult();
    updateState(state);
  });

  // The player hands its totals over just before it navigates here; with this page's code already
  // loaded (a replay) the page can open before that hand-over has run.
  useLayoutEffect(() => {
    // The wait for quizInit can outlast the page. The cleanup sets this to false, and the late
    // answer then neither loads nor navigates.
    let entered = true;
    void quizInit.settled().then(() => {
      if (!entered) return;
      // No play handed over (a reload, a link to this page): nothing to show here.
      if (quizInit.student === undefined) {
        // If there is no page to step back to, the false result leaves the student here with the
        // no-play view.
        if (!stepBackWithoutPlay()) setNoPlay(true);
      } else load(trackResultScreenOpened);
    });
    return () => {
      entered = false;
    };
  }, [quizInit, load, trackResultScreenOpened]);

  useBackPressStateMixin();

  const onPowerUpSelected = (type: PowerupType) => powerUpNotApplicable(analytics, type, "score_screen");

  const onMenuToggled = (opened: boolean) => {
    analytics.add(new TrackEvent(opened ? "powerups_menu_opened" : "powerups_menu_closed", { ...MENU }));
  };

  // The order of these early returns matters: loading is still true when there is no play or the
  // load failed, so testing it first would leave the spinner up. They also stand below all the
  // hooks, which React needs to run in the same order on every render.
  if (noPlay) {
    return (
      <main className={styles.page}>
        <NoPlayView />
      </main>
    );
  }
  if (reveal.error) {
    return (
      <main className={styles.page}>
        <QuizErrorView
          onRetry={retry}
          message="We could not show your results. Check your connection and try again."
        />
      </main>
    );
  }
  if (reveal.loading) {
    return (
      <main className={styles.page}>
        <div className={styles.spinnerBox} role="progressbar" aria-label="Loading">
          <div className={styles.spinner} />
        </div>
      </main>
    );
  }

  // Both buttons use these, swapped by fiveStars. The alt text is empty because the button's own
  // text already says what it does.
  const replayIcon = <img src={assetUrl(`${IMAGES}collection-replay.svg`)} alt="" height={32} />;
  const nextIcon = <img src={assetUrl(`${IMAGES}collection-next.svg`)} alt="" height={32} />;
  return (
    <main className={styles.page} ref={page}>
      {reveal.showStars && (
        <div className={styles.background}>
          <CurvedWidget height={Math.round(0.7 * Math.min(window.innerWidth, 800))} />
        </div>
      )}
      <div className={styles.front}>
        <InteractiveQuizAppBar
          height={70}
          timeTravelCount={reveal.powerTimeTravel}
          fiftyFiftyCount={reveal.power5050}
          doubleUpCount={reveal.powerDoubleUp}
          powerUpIcon={<PowerUpIcon />}
          centerView={null}
          trailingView={<PointsBadge points={reveal.points} className={styles.points} />}
          onPowerUpButtonTap={() => analytics.add(new TrackEvent("powerup_clicked", { ...MENU }))}
          onPowerUpSelected={onPowerUpSelected}
          onMenuToggled={onMenuToggled}
          body={
            <div className={styles.body}>
              {reveal.showScore && (
                <div className={styles.score}>
                  <BouncyText
                    text={`${quizInit.correctQ}/${quizInit.totalQ}\ncorrect!`}
                    headingRef={scoreRef}
                  />
                </div>
              )}
              {reveal.showStars && (
                <div className={styles.stars}>
                  <StarTrophyProgress
                    totalStars={5}
                    stars={reveal.stars}
                    orientation={OrientationType.vertical}
                    starSize={32}
                    trophySize={56}
                    spacing={32}
                    animate
                  />
                </div>
              )}
              {reveal.showComment && reveal.comment !== "" && (
                <p className={styles.comment}>{reveal.comment}</p>
              )}
              {reveal.showNextSteps && (
                <div className={styles.buttons}>
                  <SolidButton
                    type={ButtonType.primary}
                    text={fiveStars ? "Play next!" : "Replay now!"}
                    icon={fiveStars ? nextIcon : replayIcon}
                    onPressed={() => onButton(true)}
                  />
                  <SolidButton
                    type={ButtonType.secondary}
                    text={fiveStars ? "Replay" : "Next"}
                    icon={fiveStars ? replayIcon : nextIcon}
                    onPressed={() => onButton(false)}
                  />
                </div>
              )}
            </div>
          }
        />
      </div>
      {challenge && (
        <div className={styles.challenge}>
          <ChallengeCard
            seconds={bots?.duration ?? 3}
            onClose={() => setChallenge(null)}
            onAccept={acceptChallenge}
            playCount={challenge.playCount}
            message={bots?.message ?? null}
            bot={challenge.bot}
            cardRef={card}
          />
        </div>
      )}
    </main>
  );
}
