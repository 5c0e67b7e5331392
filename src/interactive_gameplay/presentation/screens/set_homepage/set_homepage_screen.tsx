// A quiz set's home page: the greeting with the count of five-star collections, one card per
// collection, and the quiz app bar with the student's power-ups (not applicable here), trophies and
// points. A card starts its collection: the play is counted and the countdown opens.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../asset_url";
import { MusicType, SfxType } from "../../../../audio/sound_types";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { ShimmerView } from "../../../../components/common/shimmer_view";
import { useAppState } from "../../../../models/app_state";
import { DateTimeHelper } from "../../../../utils/date_time_helper";
import { AnalyticsBloc, TrackEvent } from "../../../domain/bloc/analytics/analytics_bloc";
import { InitQuizInitEvent, QuizInitBloc } from "../../../domain/bloc/quiz_init/quiz_init_bloc";
import {
  CollectionLoadedSetHomepageState,
  ErrorSetHomepageState,
  FetchCollectionSetHomepageEvent,
  LoadingSetHomepageState,
  PlayCollectionSetHomepageEvent,
  PlayCollectionStateHomepageState,
  SetHomepageBloc,
} from "../../../domain/bloc/set_homepage/set_homepage_bloc";
import type { InteractiveCollection } from "../../../domain/models/interactive_collection";
import type { PowerupType } from "../../../domain/utils/powerup_type";
import { useFocusOnShow } from "../../components/common/focus_on_show";
import {
  InteractiveQuizAppBar,
  type MenuToggleMethod,
} from "../../components/common/interactive_quiz_app_bar";
import { PointsBadge, PowerUpIcon } from "../../components/common/quiz_bar_badges";
import { useQuizConnection } from "../../components/common/quiz_connection";
import { QuizErrorView } from "../../components/common/quiz_error_view";
import { ProgressType } from "../../components/common/star_trophy_progress";
import { GamePaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useBlocListener } from "../../utils/use_bloc_listener";
import { powerUpNotApplicable } from "../power_up_outside_play";
import { pathInt } from "../quiz_path_params";
import { CollectionCard } from "./collection_card";
import styles from "./set_homepage_screen.module.css";

/**
 * Stands in for a collection's cover when its cover is the empty string; the other covers are used
 * as they come.
 */
const DEFAULT_COVER = "assets/interactive_quiz/images/default-cover.svg";
const CARD_COLOURS = ["#FBF1F1", "#F1FBF8", "#FCF6D7", "#D7DFF5"];

/** The card colour of list item `index` (the greeting is item 0). */
function cardBackgroundColor(index: number): string {
  // The second modulo keeps the index within 0 to 3 even for a negative input: -1 gives -1, then
  // 3. The list passes i + 1, so the first card has index 1 and starts on "#F1FBF8", and the fifth
  // card (5 % 4 = 1) repeats that colour.
  return CARD_COLOURS[((index % 4) + 4) % 4] as string;
}

/** Whole stars stay; any fraction counts as a half: 2.2 and 2.8 both give 2.5. */
export function roundedStars(stars: number): number {
  // The fraction is cut before the half is added, so 4.9 becomes 4.5 and does not reach 5.
  return Number.isInteger(stars) ? stars : Math.trunc(stars) + 0.5;
}

/** At least one digit after the point: 3 as "3.0", 2.5 as "2.5". */
export function starCountText(stars: number): string {
  const value = roundedStars(stars);
  // toFixed is needed just for whole values; the others end in .5 and already print one digit.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The menu and power-up events below share these fields. Each spreads them into a fresh object,
 * which lets the closing event add its method without changing this one.
 */
const MENU = { via: "collection_list", question_no: -1, total_questions: -1 } as const;

/**
 * The bloc's state picks the view: error, shimmer, spinner or the list. Entering the route asks
 * for the collections; a card tap asks the bloc to count a play, and the listener opens the
 * gameplay once the bloc publishes the play state. The quiz set-up holder carries the student and
 * the chosen collection across that step.
 */
export function SetHomePageScreen() {
  const { audio } = useAppState();
  const bloc = useHolder(SetHomepageBloc);
  const quizInit = useHolder(QuizInitBloc);
  const analytics = useHolder(AnalyticsBloc);
  const state = useBloc(bloc);
  const headingRef = useFocusOnShow<HTMLHeadingElement>();
  const studentId = pathInt(usePathValue("studentId"));
  const setId = pathInt(usePathValue("setId"));
  const via = usePathValue("via") ?? "";
  // Holds the id of the collection whose play is being counted, or null. One id serves the whole
  // list: while it is set, taps on every card are ignored, but just the matching card shows as
  // busy.
  const [busyId, setBusyId] = useState<number | null>(null);
  // The connection callback needs fetchSetDetails, which itself needs the connection. The ref
  // breaks that circle: it starts as a no-op and gets the real function further down.
  const retry = useRef(() => {});
  const connection = useQuizConnection(() => {
    // Reads the bloc's state at the moment of the call instead of the rendered copy, and fetches
    // again only after an error, so a loaded list is not requested twice.
    if (bloc.state instanceof ErrorSetHomepageState) retry.current();
  });

  const fetchSetDetails = useCallback(() => {
    // Without a connection no event is added, so the page keeps the state it already shows. This
    // also holds for the retry button of the error view.
    if (!connection.connected) return;
    bloc.add(new FetchCollectionSetHomepageEvent(setId, studentId));
  }, [bloc, connection, setId, studentId]);
  // Assigned on each render, so the connection callback uses the current set and student after the
  // path changes.
  retry.current = fetchSetDetails;

  // Kept apart from the fetch below because it depends on the audio object alone: a new set id in
  // the path refetches without pausing the music. Unmounting pauses it.
  useEffect(() => {
    audio.playOrResume(MusicType.landing);
    return () => audio.pauseMusic();
  }, [audio]);

  // Entering the route: also on the way back from the results, so the stars show the new play.
  useLayoutEffect(() => {
    analytics.add(new TrackEvent("collection_list_opened", { via }));
    // Resets the counters for a fresh quiz and hands over the student and set. It has to come
    // before any card tap, as onCardTap takes the student id from this holder and not from the
    // path.
    quizInit.add(new InitQuizInitEvent({ setId, studentId, botId: 0, playCount: 1, totalQ: 0, correctQ: 0 }));
    fetchSetDetails();
  }, [analytics, quizInit, setId, studentId, via, fetchSetDetails]);

  // Runs for the states the bloc publishes, whatever their kind, so a failed play frees the cards
  // just as a counted one does.
  useBlocListener(bloc, (state) => {
    setBusyId(null);
    if (state instanceof PlayCollectionStateHomepageState) {
      // The collection and its play count go to the set-up holder before the path changes, so the
      // event is already added when the gameplay opens.
      quizInit.add(
        new InitQuizInitEvent({
          collection: bloc.getCollectionById(state.collectionId),
          collectionId: state.collectionId,
          botId: 0,
          playCount: state.playCount,
          totalQ: 0,
          correctQ: 0,
        }),
      );
      GamePaths.toSetGameplay();
    }
  });

  useBackPressStateMixin();

  const onCardTap = (collection: InteractiveCollection) => {
    // A second tap during the wait ends here, before the sound, the play request and the analytics
    // events, so a double tap counts one play.
    if (busyId !== null) return;
    void audio.playSfx(SfxType.click);
    // Only the play request depends on the connection. The click sound above and the two analytics
    // events below go out either way.
    if (connection.connected) {
      // Set before the event is added, so a listener call that follows can clear it again.
      setBusyId(collection.id);
      bloc.add(
        new PlayCollectionSetHomepageEvent(collection.id, setId, quizInit.studentId, quizInit.subjecName),
      );
      // An attempt the backend did not count publishes nothing: the wait ends with the handler.
      void bloc.settled().then(() => setBusyId(null));
    }
    // The same test chooses the button text, so the event's type matches the "Replay" or "Play"
    // the student saw.
    const type = collection.submissions.length > 0 ? "replay" : "play";
    // Assigned before the two events are added, so the holder already has the tapped collection
    // when they arrive.
    analytics.collection = collection;
    // Here the star count is text, while the event below sends a number: 3 stars go out as "3.0"
    // and then as 3, and 2.2 as "2.5" and then as 2.5.
    analytics.add(
      new TrackEvent("collection_card_clicked", {
        star_count: starCountText(collection.stars),
        state: type,
        order: collection.attempts,
      }),
    );
    analytics.add(
      new TrackEvent("collection_play_started", {
        referrer: "collection_list",
        type,
        previous_star_count: roundedStars(collection.stars),
        previous_question_count: collection.correctQuestionCount,
        total_questions: collection.contentAggregate.aggregate.count,
        order: collection.attempts,
      }),
    );
  };

  const onPowerUpSelected = (type: PowerupType) => powerUpNotApplicable(analytics, type, "learn_screen");

  // Only the closing event carries the method; on opening, the argument is dropped.
  const onMenuToggled = (opened: boolean, method: MenuToggleMethod) => {
    if (opened) analytics.add(new TrackEvent("powerups_menu_opened", { ...MENU }));
    else analytics.add(new TrackEvent("powerups_menu_closed", { ...MENU, method }));
  };

  if (state instanceof ErrorSetHomepageState) {
    return (
      <main className={styles.page}>
        <QuizErrorView onRetry={fetchSetDetails} />
      </main>
    );
  }
  if (state instanceof LoadingSetHomepageState) return <SetHomepageShimmerScreen />;
  // Catches the states that are neither error, loading nor loaded, and narrows the type so that
  // state.collections can be read below.
  if (!(state instanceof CollectionLoadedSetHomepageState)) {
    return (
      <main className={styles.page}>
        <div className={styles.spinnerBox} role="progressbar" aria-label="Loading">
          <div className={styles.spinner} />
        </div>
      </main>
    );
  }

  // The student comes from the bloc, not from the state, and may be absent; the bar then shows
  // zeros and the greeting has no name.
  const student = bloc.student;
  const collections = state.collections;
  // Compares the raw stars, not the rounded ones. Collections with 5, 4.9 and 3 stars give 1,
  // shown as "1/3"; the 4.9 rounds to 4.5, so both readings agree that it is not complete.
  const fiveStars = collections.filter((c) => c.stars >= 5).length;
  return (
    <main className={styles.page}>
      <InteractiveQuizAppBar
        height={70}
        timeTravelCount={student?.powerTimeTravel ?? 0}
        fiftyFiftyCount={student?.power5050 ?? 0}
        doubleUpCount={student?.powerDoubleUp ?? 0}
        powerUpIcon={<PowerUpIcon />}
        centerView={
          <span className={styles.trophy} role="img" aria-label={`${student?.trophies ?? 0} trophies`}>
            <img
              src={assetUrl("assets/interactive_quiz/images/trophy-round-bottom-full.svg")}
              alt=""
              width={64}
              height={64}
            />
            <span className={styles.trophyCount} aria-hidden="true">
              {student?.trophies ?? 0}
            </span>
          </span>
        }
        trailingView={<PointsBadge points={student?.points ?? 0} className={styles.points} />}
        onPowerUpButtonTap={() => analytics.add(new TrackEvent("powerup_clicked", { ...MENU }))}
        onPowerUpSelected={onPowerUpSelected}
        onMenuToggled={onMenuToggled}
        body={
          <div className={styles.list}>
            <header className={styles.greeting}>
              <h1
                className={styles.hello}
                ref={headingRef}
                tabIndex={-1}
              >{`Hello ${student?.name ?? ""}`}</h1>
              <p className={styles.count}>
                <span className={styles.countNumber}>{`${fiveStars}/${collections.length} `}</span>
                <span>🏆 trophies earned</span>
              </p>
              <p className={styles.reach}>Reach 5 stars to win all!</p>
            </header>
            <div className={styles.cards}>
              {collections.map((collection, i) => (
                <CollectionCard
                  key={collection.id}
                  title={collection.title}
                  image={
                    <img
                      className={styles.cover}
                      src={collection.cover === "" ? assetUrl(DEFAULT_COVER) : collection.cover}
                      alt=""
                      width={92}
                      height={92}
                    />
                  }
                  description={collection.description === "" ? "Play Rapid Quiz" : collection.description}
                  duration={`${DateTimeHelper.getTimeInMinRounded(collection.duration)} mins`}
                  progressType={ProgressType.starTrophy}
                  stars={collection.stars}
                  buttonText={collection.submissions.length > 0 ? "Replay" : "Play"}
                  onTap={() => onCardTap(collection)}
                  color={cardBackgroundColor(i + 1)}
                  busy={busyId === collection.id}
                />
              ))}
            </div>
          </div>
        }
      />
    </main>
  );
}

/** The page's loading placeholder: the bar, the greeting and three cards. */
function SetHomepageShimmerScreen() {
  const wide = Number.POSITIVE_INFINITY;
  // The shapes hold no text, so the label on the main element is what tells a screen reader that
  // the page is loading. The three cards are a fixed list, which makes their index a stable key.
  return (
    <main className={styles.page} aria-busy="true" aria-label="Loading the collections">
      <div className={styles.shimmer}>
        <div className={styles.shimmerBar}>
          <ShimmerView width={64} height={64} shape="circle" />
          <ShimmerView width={64} height={70} />
          <ShimmerView width={64} height={20} />
        </div>
        <div className={styles.shimmerHeader}>
          <ShimmerView width={100} height={20} />
          <ShimmerView width={wide} height={60} />
          <ShimmerView width={120} height={20} />
        </div>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.shimmerCard}>
            <div className={styles.shimmerHead}>
              <ShimmerView width={wide} height={64} />
              <ShimmerView width={80} height={80} shape="circle" />
            </div>
            <ShimmerView width={wide} height={24} />
            <ShimmerView width={wide} height={64} />
            <ShimmerView width={80} height={24} />
            <ShimmerView width={wide} height={64} />
          </div>
        ))}
      </div>
    </main>
  );
}
