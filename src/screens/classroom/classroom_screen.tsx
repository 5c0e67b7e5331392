/*
 * Loads one classroom for one student and shows its homework, either page by page or, for a link
 * to a single homework, as a whole list that scrolls to that card and blinks it. Entering the page
 * resets all list state, then calls `fetchPage`, which every later page and retry also goes
 * through. Its status drives the rest: "idle" attaches an observer at the list's end, which asks
 * for the next key. Work is tied to a run, and results of a run that is no longer active are
 * dropped, so one classroom's items do not land in another's list.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../asset_url";
import { defaultBackPressAction } from "../../back_press/back_press_state_mixin";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoAndSetCurrentClassroomByIdCommand } from "../../commands/app/classroom/goto_and_set_current_classroom_by_id_command";
import { LoadClassroomHome } from "../../commands/app/classroom/load_classroom_home";
import { handleDeeplinkBackPressOnce } from "../../commands/app/deeplink/deeplink_handler";
import { OpenHomeworkCardCommand } from "../../commands/app/homework/open_homework_card_command";
import { GotoProfilesCommand } from "../../commands/app/profiles/goto_profiles_command";
import { FetchStudentHomeworksCommand } from "../../commands/server/homework/fetch_student_homeworks_command";
import { ActionBar } from "../../components/common/action_bar";
import { BackgroundContainer } from "../../components/common/background_container";
import { LargeButton } from "../../components/common/large_button";
import { HomeworkCard, homeworkCardFields } from "../../components/homework/homework_card";
import type { Homework } from "../../data/homework";
import { resetDeeplink } from "../../deeplink/deeplink_updates";
import { settings } from "../../env";
import { mongoToGraphQlIdMap } from "../../interactive_gameplay/domain/di/identity_lookup";
import { logger } from "../../logger";
import { useAppModel, useAppState } from "../../models/app_state";
import { type RouteLoadRun, useRouteLoad } from "../../models/use_route_load";
import { whenBootstrapped } from "../../models/when_bootstrapped";
import { shareSheet } from "../../platform/share";
import { usePageContext } from "../../route_context_provider";
import { usePathParam } from "../../routes/paths/path_codec";
import { type SubjectTone, subjectTone } from "../../styles/subject_colors";
import { Analytics } from "../../utils/analytics";
import { scrollToOffset } from "../../utils/smooth_scroll";
import { LoadingScreen } from "../common/loading_screen";
import styles from "./classroom_screen.module.css";

const CLASSROOM_TABS = ["Homework", "Games", "Notes"] as const;
const PAGE_SIZE = 10;
const BLINK_HALF_CYCLES = 15;
const BLINK_HALF_CYCLE_MS = 500;
const SCROLL_DELAY_MS = 1000;
// The list draws only the cards near its viewport: each card is 255 high with 24 between them.
const CARD_HEIGHT = 255;
const CARD_GAP = 24;
const LIST_PADDING = 30;
/**
 * 255 + 24 = 279 from one card's top to the next. Positions are calculated, not measured, so a
 * card drawn at another height would overlap its neighbour or leave a gap.
 */
const STRIDE = CARD_HEIGHT + CARD_GAP;
const OVERSCAN = 4;

/** The top of the card at `index` within the list's content. */
const cardOffset = (index: number): number => LIST_PADDING + index * STRIDE;

/** The cards to draw for a viewport; every card when the list has not been laid out. */
export function visibleRange(count: number, scrollTop: number, height: number): [number, number] {
  if (height <= 0) return [0, count];
  // At the top this is floor(-30 / 279) - 4 = -5, held at 0. With a height of 780 the other end is
  // ceil(750 / 279) + 4 = 7, so cards 0 to 6 are drawn.
  const first = Math.max(0, Math.floor((scrollTop - LIST_PADDING) / STRIDE) - OVERSCAN);
  const last = Math.min(count, Math.ceil((scrollTop + height - LIST_PADDING) / STRIDE) + OVERSCAN);
  // If the list shrinks while the old scroll position is still held, `first` can exceed `count`.
  // With 5 cards and a top of 27900 this gives [95, 95], an empty range, not a reversed one.
  return [first, Math.max(first, last)];
}

/** The page key after a page: none once a page brings fewer than a full page (or nothing new). */
function nextPageKey(pageKey: number, itemsRead: number, limit: number): number | null {
  // With a limit of 10, key 10 and 10 items read give 20, while key 20 and 3 items give null. A
  // full last page therefore costs one more request, which comes back empty.
  return itemsRead === 0 || itemsRead < limit ? null : pageKey + itemsRead;
}

/** "waiting" until the classroom is known; "idle" when another page may be asked for. */
type ListStatus = "waiting" | "idle" | "loading" | "error" | "done";

/** The classroom page: its header, tabs, and the student's homework of it, paged or led by a link. */
export function ClassroomScreen() {
  const { appModel, deeplinkState } = useAppState();
  const classroom = useAppModel((model) => model.currentClassroom);
  const context = usePageContext();
  const classroomId = usePathParam("classroomId") ?? "";
  const studentId = usePathParam("studentId");

  // Read once on mount, so a later change of the remote config does not alter how cards open while
  // the page is up.
  const [pwa] = useState(() => appModel.remoteConfig?.studentPwaHomework ?? null);
  const [tab, setTab] = useState(0);
  const [quizIds, setQuizIds] = useState<ReadonlyMap<string, number>>(new Map());
  const [isPaginated, setPaginated] = useState(true);
  const [isClassroomLoaded, setClassroomLoaded] = useState(false);
  const [showLoadingScreen, setShowLoadingScreen] = useState(false);
  const [isHomeworkLoading, setHomeworkLoading] = useState(true);
  const [hasNoHomework, setHasNoHomework] = useState(false);
  const [scrollToIndex, setScrollToIndex] = useState(-1);
  const [blinkStep, setBlinkStep] = useState(0);
  const [items, setItems] = useState<readonly Homework[]>([]);
  const [status, setStatus] = useState<ListStatus>("waiting");
  const [blinkFrom, setBlinkFrom] = useState<SubjectTone>(subjectTone(""));

  // These refs are for code that runs between renders. A state value set in the same run would
  // still read as the old one inside a callback already created; `isPaginated` is the copy used
  // for drawing.
  const paginatedRef = useRef(true);
  // The key of the next page to ask for; null once the list is complete.
  const nextKey = useRef<number | null>(0);
  const fetching = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const sentinelRef = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });

  // The student whose quiz-backend ids were looked up last.
  const quizIdsOf = useRef<string | null>(null);
  const updateQuizIds = useCallback(
    async (run: RouteLoadRun) => {
      // A page opened at its own address mounts before start-up has restored the current student.
      await whenBootstrapped(appModel);
      const student = appModel.currentStudent;
      // Noted before the lookup is awaited, so the route load can compare it with the student it
      // ends up with. No student is kept as "", which differs from null, the value before any
      // lookup.
      quizIdsOf.current = student?.id ?? "";
      const map = await mongoToGraphQlIdMap(student);
      if (run.active) setQuizIds(map);
    },
    [appModel],
  );

  const startBlink = useCallback((run: RouteLoadRun) => {
    let step = 0;
    // The first step happens at once and each later one 500 ms after the last, so step 15 comes 14
    // * 500 = 7000 ms after the scroll starts, and the count then stays there.
    const tick = () => {
      step += 1;
      setBlinkStep(step);
      if (step < BLINK_HALF_CYCLES) run.later(BLINK_HALF_CYCLE_MS, tick);
    };
    tick();
  }, []);

  const scrollToHomeworkIfRequired = useCallback(
    (run: RouteLoadRun, index: number) => {
      // -1 means the page holds no card to scroll to, so neither the scroll nor the blink is
      // scheduled.
      if (index < 0) return;
      run.later(SCROLL_DELAY_MS, () => {
        const list = listRef.current;
        if (list) {
          try {
            scrollToOffset(list, cardOffset(index), { durationMs: 500, alignment: 0.3 });
            startBlink(run);
          } catch (error) {
            logger.e(String(error));
          }
        }
        // Cleared even when the list is absent or the scroll throws, so the link's scroll is not
        // tried again by a later load.
        deeplinkState.scrollToType = "none";
      });
    },
    [deeplinkState, startBlink],
  );

  // Reads one page and moves the list's state along. For a classroom link it first makes the
  // linked classroom and student current, because the fetch command is given only a key and a
  // limit and the checks after it read the current ones.
  const fetchPage = useCallback(
    async (run: RouteLoadRun, pageKey: number) => {
      if (!run.active) return;
      // The observer may report more than once before React has drawn the "loading" status. The
      // ref is set in the same turn, so a second call stops here instead of adding the same page
      // twice.
      if (fetching.current) return;
      fetching.current = true;
      setHomeworkLoading(true);
      setStatus("loading");
      try {
        // Kept from the start of the call, because the link may be ended while the requests below
        // are awaited.
        const link = deeplinkState.currentDeeplinkType === "studentClassroom";
        if (link) {
          const payload = deeplinkState.currentPayload;
          const ok = await new GotoAndSetCurrentClassroomByIdCommand().run(
            payload.classroomId,
            payload.studentId,
          );
          if (!ok) {
            await new GotoProfilesCommand().run();
            return;
          }
          await updateQuizIds(run);
        }
        const limit = paginatedRef.current ? PAGE_SIZE : 0;
        const command = new FetchStudentHomeworksCommand();
        const result = await command.run(pageKey, limit);
        // The user may have gone to another classroom during the request; this page must not be
        // added to that list.
        if (!run.active) return;
        if (!appModel.currentStudent || !appModel.currentClassroom?.classroomIds?.length) {
          void new GotoProfilesCommand().run();
          return;
        }
        // Only this run's own reading counts as the page.
        const page = command.page;
        // `nextKey` is left as it was, so the retry row asks for the very page that failed.
        if (!result.success || page === null) {
          setStatus("error");
          return;
        }
        if (deeplinkState.scrollToType === "homework") {
          setBlinkFrom(subjectTone(appModel.currentClassroom?.subject ?? ""));
        }
        // A link to a homework loads the whole list as one page, so the index within `page` is
        // also the index within the list. `findIndex` gives -1 when the linked homework is not
        // there.
        const target =
          deeplinkState.scrollToType === "homework"
            ? page.findIndex((h) => h.studentHomeworkId === deeplinkState.currentPayload.studentHomeworkId)
            : -1;
        setScrollToIndex(target);
        setClassroomLoaded(true);
        if (paginatedRef.current) {
          // Must be set before the status below, which is derived from it.
          nextKey.current = nextPageKey(pageKey, page.length, limit);
          setItems((before) => [...before, ...page]);
        } else {
          nextKey.current = null;
          setItems(page);
        }
        if (link) {
          setHasNoHomework(page.length === 0);
          scrollToHomeworkIfRequired(run, target);
        }
        // "idle" makes the observer effect run again with the new key. A new observer reports its
        // first state by itself, so if the end is still near the viewport the next page follows
        // without a scroll.
        setStatus(nextKey.current === null ? "done" : "idle");
      } catch (error) {
        logger.w(`Failed to load a homework page: ${String(error)}`);
        if (run.active) setStatus("error");
      } finally {
        // An inactive run leaves the flag alone: the newer load has already released it and may
        // have set it again for its own request.
        if (run.active) {
          fetching.current = false;
          setHomeworkLoading(false);
        }
      }
    },
    [appModel, deeplinkState, scrollToHomeworkIfRequired, updateQuizIds],
  );

  // Entering the page, and again for another classroom or student at the same address.
  const route = useRouteLoad(
    async (run) => {
      // The same component can serve the next classroom, so everything from the last one is
      // cleared here. The flag is included because a replaced run skips its own release.
      fetching.current = false;
      nextKey.current = 0;
      setItems([]);
      setStatus("waiting");
      setClassroomLoaded(false);
      setShowLoadingScreen(false);
      setHomeworkLoading(true);
      setHasNoHomework(false);
      setScrollToIndex(-1);
      setBlinkStep(0);
      void Analytics.sendEvent("classroom_open");
      // With homeworks already loaded in the model, the list area is shown after 90 ms without
      // waiting for the classroom load below.
      if (appModel.allHomeworksLoaded) run.later(90, () => setClassroomLoaded(true));
      // Only a link that leads to one homework turns paging off. A plain classroom link still
      // loads 10 at a time.
      const paginated = deeplinkState.isNotDeeplinkFLow || deeplinkState.scrollToType !== "homework";
      paginatedRef.current = paginated;
      setPaginated(paginated);
      await updateQuizIds(run);
      // Until this fires a blank space stands in for the list, so a quick load shows no loading
      // screen. The 3 s count from here, after the quiz id lookup.
      run.later(3000, () => setShowLoadingScreen(true));
      if (deeplinkState.isNotDeeplinkFLow) {
        // A page opened at its own address mounts before start-up has restored the model.
        await whenBootstrapped(appModel);
        const ok = await new LoadClassroomHome().run(classroomId, studentId);
        if (ok && run.active) {
          setClassroomLoaded(true);
          // Not awaited, so the first page loads while the quiz ids are looked up again if the
          // student changed.
          void fetchPage(run, 0);
          // The load made another student current: its ids, not the last one's.
          if ((appModel.currentStudent?.id ?? "") !== quizIdsOf.current) await updateQuizIds(run);
        }
      } else if (deeplinkState.currentDeeplinkType === "studentClassroom") {
        // No classroom load is needed first: for a link, `fetchPage` sets the current classroom
        // and student itself.
        void fetchPage(run, 0);
      }
    },
    [classroomId, studentId],
  );
  // Gives the observer and the retry button the run in force when they fire, so their pages belong
  // to the classroom then shown.
  const { currentRun } = route;

  // Leaving for the student home ends the link that opened this page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the page leaves
  useEffect(
    () => () => {
      // Runs on unmount only, when the path is already that of the destination. Moving between
      // classrooms does not unmount the page and so keeps the link.
      if (context.currentPath().startsWith("/student")) resetDeeplink(deeplinkState);
    },
    [],
  );

  // The paged list asks for the next page as its end comes near.
  useEffect(() => {
    const sentinel = sentinelRef.current;
    // Observing only while "idle" means that a loading, failed or finished list asks for nothing
    // on its own. After an error the next request comes from the retry button.
    if (!sentinel || !isPaginated || status !== "idle" || typeof IntersectionObserver === "undefined") return;
    // The margin extends the list's lower edge by 600, a little over two cards of 279, so the
    // request starts before the user reaches the end.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && nextKey.current !== null)
          void fetchPage(currentRun(), nextKey.current);
      },
      { root: listRef.current, rootMargin: "0px 0px 600px 0px" },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [fetchPage, isPaginated, status, currentRun]);

  // Which cards are near the viewport, read once a frame while the list scrolls or resizes.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      // Returning the same object when nothing moved lets React skip the redraw.
      setViewport((v) =>
        v.top === list.scrollTop && v.height === list.clientHeight
          ? v
          : { top: list.scrollTop, height: list.clientHeight },
      );
    };
    const onScroll = () => {
      // A non-zero `frame` means a read is already booked. Many scroll events within one frame
      // therefore lead to one read, and `read` sets it back to 0.
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    // The first read is made directly, since no scroll event comes until the user moves. Before
    // it, the height is 0 and every card would be drawn.
    read();
    list.addEventListener("scroll", onScroll, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(onScroll);
    resize?.observe(list);
    return () => {
      list.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      // A read still booked at unmount is cancelled, so it cannot set state afterwards.
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  // Once each time the homework list comes into view.
  const homeworkTabShown = tab === 0 && isClassroomLoaded;
  // The effect depends on the combined flag, so further pages do not report again, but leaving the
  // tab and returning does.
  useEffect(() => {
    if (homeworkTabShown) void Analytics.sendEvent("homeworks_tab_open");
  }, [homeworkTabShown]);

  const onBackPress = async () => {
    // The first back press of the link that opened this page is the link's (a classroom link: the student home).
    if (handleDeeplinkBackPressOnce(deeplinkState)) return;
    defaultBackPressAction(context);
  };
  useBackPressStateMixin(onBackPress);

  const selectTab = (index: number) => {
    setTab(index);
    void Analytics.sendEvent("tab_select", { context: "classroom", target_tab: CLASSROOM_TABS[index] });
  };

  const subject = classroom?.subject ?? null;
  const openHomework = (hw: Homework) =>
    void new OpenHomeworkCardCommand().run(hw, {
      student: appModel.currentStudent,
      studentPwaHomework: pwa,
      quizIds,
    });

  const card = (hw: Homework, index: number) => {
    // `scrollToIndex` is -1 without a target, which matches no card, so ordinary cards get no
    // blink attributes. Odd blink steps are lit and even ones are not.
    const blinking = index === scrollToIndex;
    return (
      <li
        key={`${hw.studentHomeworkId ?? "hw"}-${index}`}
        className={blinking ? styles.blinkItem : styles.item}
        style={{ top: cardOffset(index) }}
        data-blink={blinking ? blinkStep : undefined}
        // The outline blinks between the subject's header colour and the page colour.
        data-subject={blinking ? blinkFrom : undefined}
        data-lit={blinking ? blinkStep % 2 === 1 : undefined}
        data-index={index}
      >
        <HomeworkCard wide onTap={() => openHomework(hw)} {...homeworkCardFields(hw, subject)} />
      </li>
    );
  };

  const noHomework = (
    <div className={styles.empty}>
      <img src={assetUrl("assets/images/homework_asset.png")} alt="" width={157} />
      <h2 className={styles.h2}>No active homework</h2>
      <p className={styles.emptyText}>{"Ask your teacher to assign\nhomework"}</p>
      <div className={styles.emptyButton}>
        <LargeButton
          text="Ask teacher"
          onTap={() =>
            void shareSheet().shareText(
              `Check this app out! *Tesselo* - ${settings.get("VITE_STORE_LISTING_URL") ?? ""}`,
            )
          }
        />
      </div>
    </div>
  );

  // The order of these branches matters. A whole-list load shows its spinner first, an unknown
  // classroom comes next, and the empty message is reached only after both, so it does not flash
  // up while loading.
  let homeworkTab: React.ReactNode;
  if (isHomeworkLoading && !isPaginated) {
    homeworkTab = <div className={styles.spinner} role="progressbar" aria-label="Loading homework" />;
  } else if (!isClassroomLoaded) {
    homeworkTab = showLoadingScreen ? (
      <LoadingScreen
        inPage
        title="Please wait"
        subtitle="Fetching your classrooms for you!"
        image="assets/images/login-verifying.png"
        onInit={() => {}}
        onComplete={() => {}}
      />
    ) : (
      <div className={styles.gap100} />
    );
  } else if ((isPaginated && status === "done" && items.length === 0) || (!isPaginated && hasNoHomework)) {
    // A paged list is empty only once its status is "done"; a list loaded whole relies on the flag
    // set by the link's load.
    homeworkTab = noHomework;
  } else {
    const [first, last] = visibleRange(items.length, viewport.top, viewport.height);
    const extraRow = isPaginated && (status === "loading" || status === "error");
    // The cards are placed absolutely, so the list needs an explicit height to scroll. For 23
    // cards: 30 + 23 * 279 = 6447, less the last gap of 24, plus 30 of padding, is 6453. The
    // spinner or retry row adds 80.
    const height = cardOffset(items.length) + (extraRow ? 80 : 0) - CARD_GAP + LIST_PADDING;
    // `first + i` turns the position in the slice back into the position in the whole list, which
    // sets the card's top and tells whether it blinks.
    homeworkTab = (
      <ul className={styles.list} aria-label="Homework" data-count={items.length} style={{ height }}>
        {items.slice(first, last).map((hw, i) => card(hw, first + i))}
        {isPaginated && status === "loading" && (
          <li
            className={styles.pageSpinner}
            style={{ top: cardOffset(items.length) }}
            role="progressbar"
            aria-label="Loading more homework"
          />
        )}
        {isPaginated && status === "error" && (
          <li className={styles.retry} style={{ top: cardOffset(items.length) }}>
            <span>Could not load more homework.</span>
            <button
              type="button"
              onClick={() => nextKey.current !== null && void fetchPage(currentRun(), nextKey.current)}
            >
              Try again
            </button>
          </li>
        )}
      </ul>
    );
  }

  // The scrolling element that holds `listRef` stays mounted for all tabs, with only its contents
  // changing, so the scroll listener attached once on mount keeps working after a tab switch.
  return (
    <div className={styles.page}>
      <BackgroundContainer imageAsset="assets/images/background_asset.png">
        <div className={styles.column}>
          <ActionBar onPressed={() => void onBackPress()} trailing={null} />
          <header className={styles.header}>
            <span className={styles.badge} data-subject={subjectTone(subject)}>
              {`${classroom?.classname ?? ""} - ${classroom?.section ?? ""}`}
            </span>
            <h1 className={styles.subject}>{subject ?? "---"}</h1>
          </header>
          <div className={styles.tabs} role="tablist">
            {CLASSROOM_TABS.map((name, i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={styles.tab}
                onClick={() => selectTab(i)}
              >
                {name}
              </button>
            ))}
          </div>
          <div className={styles.body} ref={listRef}>
            {tab === 0 ? (
              <>
                {homeworkTab}
                <div ref={sentinelRef} className={styles.sentinel} />
              </>
            ) : (
              <div className={styles.comingSoon}>
                <img src={assetUrl("assets/images/rewards.png")} alt="" width={160} />
                <h2 className={styles.h2}>Coming soon...</h2>
                <p />
              </div>
            )}
          </div>
        </div>
      </BackgroundContainer>
    </div>
  );
}
