// The daily-practice landing's subject tabs: the pinned tab bar, whose tap loads that subject, and
// the tab's page: the first book's chapters and topics as tiles that open, the question sets of an
// opened topic as cards, the spinner and the error view, and the scrolls back to where the student
// left the list or to the set a link names.
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { Helper } from "../../../../utils/helper";
import {
  DailyPractiseAnalyticsBloc,
  DailyPractiseTrackEvent,
} from "../../../domain/bloc/analytics_daily_practice/daily_practise_analytics_bloc";
import {
  DailyPracticeAnalyticsQuestionSetsLoadedState,
  DailyPracticeBloc,
  DailyPracticeErrorState,
  DailyPracticeExit,
  DailyPracticeLoadEvent,
  DailyPracticeLoadedState,
  DailyPracticeQuestionSetsLoadEvent,
  DailyPracticeQuestionSetsLoadedState,
  DailyPracticeRedirectInteractiveQuizEvent,
  type DailyPracticeState,
  type DefaultOpen,
} from "../../../domain/bloc/daily_practice/daily_practice_bloc";
import type { Chapter, InteractiveBook, Topic } from "../../../domain/models/interactive_book";
import type { QuestionSet } from "../../../domain/models/question_set";
import { DpComingSoon } from "../../components/daily_practice/dp_coming_soon";
import { QuestionSetCard } from "../../components/daily_practice/question_set_card";
import { GamePaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useBlocListener } from "../../utils/use_bloc_listener";
import { type DpSection, useDpSection } from "./dp_section";
import styles from "./dp_tabs.module.css";

/** The selected tab, shared by the tab bar and the pages. */
export interface TabController {
  readonly index: number;
  setIndex(index: number): void;
}

/** The link's place in the first book, answered by the landing once its header has scrolled away. */
export interface DeepLinkData {
  /**
   * An id of -1 means that the link does not name this level.
   */
  chapterId: number;
  topicId: number;
  /**
   * Compared with a set's collectionId, not with its setId, both for the highlight and for the
   * scroll.
   */
  interactiveSetId: number;
}

/** "1 Topic | 1 Quiz", "3 Topics | 12 Quizzes"; without a whole "set_count" only the topics. */
export function chapterSubtitle(chapter: Chapter): string {
  const topics = chapter.topics.length;
  const topicText = `${topics} Topic${topics === 1 ? "" : "s"}`;
  const count = chapter.other.set_count;
  // The value comes from loosely typed data, so a string such as "5" or a fraction such as 2.5
  // drops the quiz part. A count of 0 is whole and reads "0 Quizzes"; 1 alone takes the singular.
  if (typeof count !== "number" || !Number.isSafeInteger(count)) return topicText;
  return `${topicText} | ${count} Quiz${count === 1 ? "" : "zes"}`;
}

function hasBooks(state: DailyPracticeState): boolean {
  return state instanceof DailyPracticeLoadedState && state.interactiveBooks.length > 0;
}

/** The book filter of the section, each value defaulted on its own. */
export function bookFilter(section: DpSection["section"]) {
  // A section that sets nothing but tagName keeps the other two defaults. The landing's load and
  // the tab bar's tap both take their filter from here, so they ask for the same kind of book.
  const params = section?.bookParams;
  return {
    tagValue: params?.tagValue ?? "daily_practise",
    tagName: params?.tagName ?? "stream",
    groupType: params?.groupType ?? "book",
  };
}

// Taps count once the bar has been up this long: the landing first selects the remembered tab.
const READY_AFTER_MS = 1000;

export function DpTabHeader({
  tabController,
  onDefaultOpen,
  onTabChanged,
}: {
  tabController: TabController;
  onDefaultOpen: (defaultOpen: DefaultOpen) => void;
  /** Called after a tap that loads another subject. */
  onTabChanged?: () => void;
}) {
  const bloc = useHolder(DailyPracticeBloc);
  const analytics = useHolder(DailyPractiseAnalyticsBloc);
  const state = useBloc(bloc);
  const { className, section, subjects } = useDpSection();
  const [isReady, setReady] = useState(false);

  useEffect(() => {
    // The wait runs until it has succeeded once. onDefaultOpen is a dependency, so the caller must
    // keep its identity stable: a new function on each draw would cancel the timer and begin the
    // wait again.
    if (isReady) return;
    const timer = setTimeout(() => {
      // The remembered tab is selected before taps are let through, so this late selection cannot
      // override a subject the student has already loaded.
      onDefaultOpen(bloc.state.defaultOpen);
      setReady(true);
    }, READY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isReady, bloc, onDefaultOpen]);

  const onTap = (position: number) => {
    // Kept so that a tap on the empty tab can be undone.
    const before = tabController.index;
    tabController.setIndex(position);
    // An early tap moves the selection but loads nothing. When the timer fires, onDefaultOpen goes
    // back to the bloc's active tab if the class has it.
    if (!isReady) return;
    const subject = subjects[position] ?? "";
    // The blank second tab of a one-subject class has nothing to load, so the selection returns to
    // where it was; from tab 0, a tap on tab 1 ends at 0 again.
    if (subject === "") {
      tabController.setIndex(before);
      return;
    }
    const filter = bookFilter(section);
    bloc.add(
      new DailyPracticeLoadEvent(subject, className, filter.tagValue, filter.tagName, filter.groupType),
    );
    analytics.add(
      new DailyPractiseTrackEvent("daily_practice_subject_tab_selected", {
        subject,
        position,
        is_content_available: hasBooks(state),
      }),
    );
    // Called after the load has been requested, and not for early taps or the blank tab, so those
    // leave the list where it is scrolled.
    onTabChanged?.();
  };

  // The bloc's tab drives data-active, while aria-selected follows the controller. The two can
  // differ for a moment, for instance after an early tap.
  const active = bloc.getActiveTab();
  return (
    <div className={styles.tabBar} role="tablist" aria-label="Subjects" aria-disabled={!isReady}>
      {subjects.map((subject, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab's place is its identity
          key={i}
          type="button"
          role="tab"
          id={`dp-tab-${i}`}
          aria-selected={i === tabController.index}
          aria-controls="dp-tab-page"
          aria-label={subject === "" ? "No other subject" : undefined}
          className={styles.tab}
          data-empty={subject === ""}
          data-active={subject !== "" && subject === active}
          onClick={() => onTap(i)}
        >
          {subject}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws one of four things, tested in this order: the error with its retry button, a spinner while
 * nothing is loaded, the coming-soon panel when there is no book, or the tiles of the first book.
 * The open tiles and the scroll position live in the bloc, so they outlast this component when the
 * student goes to a quiz and returns.
 */
export function DpTabBody({
  tabController,
  onRetry,
  studentId,
  handleScroll,
  scroller,
}: {
  tabController: TabController;
  onRetry: () => void;
  studentId: number;
  handleScroll: () => Promise<DeepLinkData>;
  /** The landing's scrolling page, which holds the tab bar and this body. */
  scroller: RefObject<HTMLElement | null>;
}) {
  const bloc = useHolder(DailyPracticeBloc);
  const analytics = useHolder(DailyPractiseAnalyticsBloc);
  const state = useBloc(bloc);
  const { section } = useDpSection();
  const difficultyTagName = section?.tagNames?.difficultyTagName ?? "";
  // Kept as text and compared with the collection id as text; "-1" stands for a path that names no
  // set.
  const linkedSetId = usePathValue("interactiveSetId") ?? "-1";
  // The holder keeps the open tiles in a map it changes in place: a tap draws the tiles again.
  const [, setTileVersion] = useState(0);
  // One tap action for every card, so a card is drawn again only when its own inputs change.
  const onSetTapRef = useRef<(set: QuestionSet) => void>(() => {});
  // The cards receive this unchanging function, which looks up the current action at the time of
  // the tap. Passing onSetTap itself would hand the cards a new function on every draw and defeat
  // the memo of SetRow.
  const onSetTapStable = useCallback((set: QuestionSet) => onSetTapRef.current(set), []);

  useBlocListener(bloc, (s) => {
    // Opening a set takes two steps: the tap adds a redirect event, and the bloc answers with this
    // state once the quiz can be shown. The active subject travels along to the set's landing.
    if (s instanceof DailyPracticeExit) {
      GamePaths.toSetLanding(s.setId, studentId, {
        isDailyPractise: true,
        subject: bloc.getActiveTab(),
      });
    }
    if (s instanceof DailyPracticeAnalyticsQuestionSetsLoadedState) {
      analytics.add(
        new DailyPractiseTrackEvent("daily_practice_list_item_opened", {
          name: s.topicName,
          type: "Topic",
          subject: s.subject,
          is_content_available: s.isContentAvailable,
        }),
      );
    }
    // Runs for loaded states as they arrive. It is not awaited, so the waits inside it hold up
    // neither the listener nor the drawing.
    if (s instanceof DailyPracticeLoadedState) void scrollFor(s);
  });

  const scrollFor = async (s: DailyPracticeLoadedState) => {
    if (bloc.isDeepLink) {
      // handleScroll waits 500 ms of its own, so with the next line about a second passes before
      // the link's target is looked for. The target can only be found once its tile has been
      // drawn.
      const link = await handleScroll();
      await Helper.delayedByMilli(500);
      const book = s.interactiveBooks[0];
      if (!book) return;
      scrollToLink(scroller.current, book, link);
      return;
    }
    const p = bloc.currentDefaultOpen.headScrollPosition;
    // Small offsets are not restored: in a window 800 pixels high a saved position of 150 is
    // ignored, as it is below 160, while 400 is brought back.
    if (p > 0.2 * window.innerHeight) {
      // A scroll cannot go beyond the present height of the content, so the jump waits for the
      // list to be drawn.
      await Helper.delayedBy(1);
      scroller.current?.scrollTo({ top: p, behavior: "instant" });
    }
  };

  // Each outcome goes through this wrapper, so the id that the tabs name in aria-controls exists
  // while loading and after an error too.
  const panel = (content: ReactNode) => (
    <div id="dp-tab-page" role="tabpanel" aria-labelledby={`dp-tab-${tabController.index}`}>
      {content}
    </div>
  );

  if (state instanceof DailyPracticeErrorState) {
    // The error may be plain text or an object with a message; both end up as the text shown.
    const text = typeof state.error === "string" ? state.error : state.error.message;
    return panel(
      <div className={styles.error} role="alert">
        <p className={styles.errorText}>{text}</p>
        <button type="button" className={styles.retry} onClick={() => onRetry()}>
          Try again!
        </button>
      </div>,
    );
  }
  if (!(state instanceof DailyPracticeLoadedState)) return panel(<Spinner />);

  // Further books in the answer are not shown; the link's scroll looks in the first one as well.
  const book = state.interactiveBooks[0];
  if (!book) return panel(<DpComingSoon />);
  // Maps a chapter's id, as text, to the ids of its open topics. A missing key is a closed
  // chapter; an empty list is an open chapter whose topics are all closed.
  const openTiles = bloc.currentDefaultOpen.openTiles;
  const subject = bloc.getActiveTab();

  const toggleChapter = (chapter: Chapter) => {
    // Has to be read before the toggle, which changes this same map in place; afterwards the
    // answer would be reversed.
    const opening = !openTiles.has(String(chapter.id));
    bloc.toggleActiveChapterTile(chapter.id);
    setTileVersion((v) => v + 1);
    if (opening) {
      analytics.add(
        new DailyPractiseTrackEvent("daily_practice_list_item_opened", {
          name: chapter.title,
          type: "Chapter",
          subject,
          is_content_available: chapter.topics.length > 0,
        }),
      );
    }
  };

  const toggleTopic = (chapter: Chapter, topic: Topic) => {
    // Read before the toggle for the same reason. A chapter without an entry counts as having no
    // open topics.
    const opening = !(openTiles.get(String(chapter.id)) ?? []).includes(topic.id);
    bloc.toggleActiveTopicTile(chapter.id, topic.id);
    setTileVersion((v) => v + 1);
    if (opening) {
      // Opening a topic asks for its sets, and the tile shows a spinner until the topic is listed
      // as loaded. Its analytics event is sent by the listener above, when the bloc reports
      // whether there was content. Closing asks for nothing.
      bloc.add(new DailyPracticeQuestionSetsLoadEvent(chapter.id, topic.id, topic.title, studentId));
    }
  };

  const onSetTap = (set: QuestionSet) => {
    // A set without an id cannot be opened, so the tap does nothing. The test names null and
    // undefined so that an id of 0 would still pass.
    if (set.setId === null || set.setId === undefined) return;
    // Saved before the redirect, while the list is still on the page; scrollFor reads it when the
    // student comes back.
    bloc.setScrollPosition(scroller.current?.scrollTop ?? 0);
    bloc.add(new DailyPracticeRedirectInteractiveQuizEvent(set.setId));
    // A summary means that the set has been played: 7 right of 10 is reported as "Replay" with "7
    // / 10 Correct", and a set without one as "Play" with "None".
    const summary = set.homeworkSummaryCollection;
    analytics.add(
      new DailyPractiseTrackEvent("daily_practice_quiz_clicked", {
        name: set.collection.title,
        state: summary ? "Replay" : "Play",
        score: summary ? `${summary.countCorrect} / ${summary.countTotal} Correct` : "None",
        subject,
        set_id: set.setId,
        collection_id: set.collectionId,
      }),
    );
  };

  // Renewed on each draw that shows tiles, so a tap through the stable function uses the current
  // subject.
  onSetTapRef.current = onSetTap;

  // Null until a state that carries loaded topics arrives. An open topic then shows its spinner,
  // which keeps "not loaded yet" apart from "loaded, but without sets".
  const loadedTopics = state instanceof DailyPracticeQuestionSetsLoadedState ? state.loadedTopicIds : null;
  const openingSetId = state instanceof DailyPracticeQuestionSetsLoadedState ? state.openingSetId : null;

  return panel(
    <div className={styles.page}>
      {book.chapters.map((chapter) => {
        const openTopics = openTiles.get(String(chapter.id));
        // Tests for undefined rather than for length, because an open chapter may have an empty
        // list.
        const chapterOpen = openTopics !== undefined;
        return (
          <section key={chapter.id} data-chapter-id={chapter.id}>
            <TileButton
              open={chapterOpen}
              onToggle={() => toggleChapter(chapter)}
              title={chapter.title}
              subtitle={chapterSubtitle(chapter)}
              level="chapter"
            />
            {chapterOpen && (
              <div>
                {chapter.topics.map((topic) => {
                  const topicOpen = openTopics.includes(topic.id);
                  return (
                    <div key={topic.id} data-topic-id={topic.id}>
                      <TileButton
                        open={topicOpen}
                        onToggle={() => toggleTopic(chapter, topic)}
                        title={topic.title}
                        level="topic"
                      />
                      {topicOpen &&
                        (loadedTopics?.includes(topic.id) ? (
                          <TopicSets
                            sets={topic.questionSets}
                            render={(set) => (
                              <SetRow
                                key={set.id}
                                set={set}
                                difficultyTagName={difficultyTagName}
                                isLoading={
                                  openingSetId !== null &&
                                  set.setId !== null &&
                                  set.setId !== undefined &&
                                  openingSetId === set.setId
                                }
                                isHighlighted={bloc.isDeepLink && linkedSetId === String(set.collectionId)}
                                onSetTap={onSetTapStable}
                              />
                            )}
                          />
                        ) : (
                          <Spinner boxed />
                        ))}
                    </div>
                  );
                })}
                {chapter.topics.length === 0 && <ComingSoonBox />}
              </div>
            )}
          </section>
        );
      })}
      {book.chapters.length === 0 && <ComingSoonBox />}
    </div>,
  );
}

/**
 * The memo compares the props one by one, so when a tap sets openingSetId, the rows whose
 * isLoading stays the same are not drawn again. This relies on onSetTap keeping its identity and
 * on the set objects being reused.
 */
const SetRow = memo(function SetRow({
  set,
  difficultyTagName,
  isLoading,
  isHighlighted,
  onSetTap,
}: {
  set: QuestionSet;
  difficultyTagName: string;
  isLoading: boolean;
  isHighlighted: boolean;
  onSetTap: (set: QuestionSet) => void;
}) {
  return (
    <div data-collection-id={set.collectionId}>
      <QuestionSetCard
        questionSet={set}
        difficultyTagName={difficultyTagName}
        isLoading={isLoading}
        isHighlighted={isHighlighted}
        onTap={() => onSetTap(set)}
      />
    </div>
  );
});

// A topic can hold hundreds of sets: the first cards come at once, the rest a batch per frame, so
// opening it never holds the page up for long.
const FIRST_CARDS = 8;
const CARDS_PER_FRAME = 8;

function TopicSets({
  sets,
  render,
}: {
  sets: readonly QuestionSet[];
  render: (set: QuestionSet) => ReactNode;
}) {
  // A closed topic is unmounted, so opening it again starts from the first batch.
  const [shown, setShown] = useState(FIRST_CARDS);
  useEffect(() => {
    // With 20 sets the count goes 8, 16, 24 over two frames and then stops; slice ends at the 20
    // there are, so overshooting does no harm.
    if (shown >= sets.length) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + CARDS_PER_FRAME));
    // Cancels a pending batch when the topic is closed or the number of sets changes.
    return () => cancelAnimationFrame(frame);
  }, [shown, sets.length]);
  return (
    <div className={styles.sets}>
      {sets.slice(0, shown).map(render)}
      {sets.length === 0 && <ComingSoonBox />}
    </div>
  );
}

/**
 * Holds no state of its own: open comes from the bloc's map, and a tap changes nothing here until
 * the parent has toggled the tile and drawn again.
 */
function TileButton({
  open,
  onToggle,
  title,
  subtitle,
  level,
}: {
  open: boolean;
  onToggle: () => void;
  title: string;
  subtitle?: string;
  level: "chapter" | "topic";
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-level={level}
      aria-expanded={open}
      onClick={() => onToggle()}
    >
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
      <svg className={styles.expand} data-open={open} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function ComingSoonBox() {
  return (
    <div className={styles.box}>
      <DpComingSoon />
    </div>
  );
}

function Spinner({ boxed = false }: { boxed?: boolean }) {
  return (
    <div className={boxed ? styles.box : styles.centre} role="status" aria-label="Loading">
      <span className={styles.spinner} />
    </div>
  );
}

/**
 * Brings the linked set (else its topic, else its chapter) to the top of the list, under the pinned
 * tab bar. A chapter the first book lacks leaves the list at its start.
 */
function scrollToLink(scroller: HTMLElement | null, book: InteractiveBook, link: DeepLinkData): void {
  if (!scroller) return;
  // Each level is searched within the one before, so a topic that belongs to another chapter is
  // not found. A set whose topic has not received its sets yet is not found either, and the scroll
  // then goes to the topic.
  const chapter = book.chapters.find((c) => c.id === link.chapterId);
  const topic = chapter?.topics.find((t) => t.id === link.topicId);
  const set = topic?.questionSets.find((s) => s.collectionId === link.interactiveSetId);
  const selector = set
    ? `[data-collection-id="${set.collectionId}"]`
    : topic
      ? `[data-topic-id="${topic.id}"]`
      : chapter
        ? `[data-chapter-id="${chapter.id}"]`
        : null;
  // The data may name an element that is not drawn, such as a topic in a closed chapter; the list
  // then stays where it is.
  const target = selector ? scroller.querySelector<HTMLElement>(selector) : null;
  if (!target) return;
  const bar = scroller.querySelector<HTMLElement>("[role=tablist]");
  // Turns a place in the window into a scroll offset. A target at 900 in a scroller that starts at
  // 50 and is scrolled by 300, under a bar of 60, gives 900 - 50 + 300 - 60 = 1090. Without the
  // bar's height the target would end up hidden behind it.
  const top =
    target.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top +
    scroller.scrollTop -
    (bar?.offsetHeight ?? 0);
  // A target close to the top can give a negative offset, which is raised to 0.
  scroller.scrollTo({ top: Math.max(0, top), behavior: "smooth" });
}
