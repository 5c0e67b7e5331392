// One practice book: the worksheet or document book of a practice-home card, or the quiz book of a
// subject, whose topics start a quick quiz. The book comes from the practice holder, which keeps the
// books, the open accordions and the scroll offsets for the run.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useLocation } from "react-router";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { ActionBar } from "../../../../components/common/action_bar";
import type { PracticeConfig } from "../../../../data/remote_config/practice_config";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRemoteConfigArrival } from "../../../../models/remote_config_arrival";
import { hasRouteContext, NavigationUtil, routeContext } from "../../../../routes/paths/navigation_util";
import { Helper } from "../../../../utils/helper";
import { isAppPath } from "../../../../utils/outside_link";
import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import { fillTemplate } from "../../../../utils/text_template";
import {
  CreatedPracticeHomeworkState,
  CreatePracticeHomeworkEvent,
  CreatePracticeQuizHomeworkFailedState,
  CreatePracticeQuizHomeworkLoadingState,
  type OpenTiles,
  PracticeBloc,
  PracticeDocumentBookLoadEvent,
  PracticeDocumentBookLoadState,
  PracticeErrorState,
  PracticeLoadingState,
  PracticeQuizzesBookLoadEvent,
  PracticeQuizzesBookLoadState,
  type PracticeState,
  PracticeWorksheetBookLoadEvent,
  PracticeWorksheetBookLoadState,
  RAPID_QUIZ_HOMEWORK,
  TileChangeEvent,
  UpdateBlocStateEvent,
} from "../../../domain/bloc/practice/practice_bloc";
import type {
  GetWorksheetsAccordion,
  GetWorksheetsAccordionChild,
  GetWorksheetsData,
} from "../../../domain/models/worksheet_rest_records";
import { DpComingSoon } from "../../components/daily_practice/dp_coming_soon";
import { PracticePaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useBlocListener } from "../../utils/use_bloc_listener";
import styles from "./practice_book_screen.module.css";
import {
  PracticeCard,
  PracticeErrorView,
  PracticeSpinner,
  practiceBuildNumber,
  usePracticeScroll,
} from "./practice_support";

/**
 * The kind also serves as a key: open tiles are looked up under it, and the scroll offset is kept
 * under the kind plus the child id, such as worksheet_content_b1.
 */
export type ContentKind = "worksheet_content" | "document_content" | "quiz_content";

/** The book a path names: documents first, then worksheets, then quizzes. */
function contentKindOf(path: string): ContentKind | null {
  if (path.includes("documents")) return "document_content";
  if (path.includes("worksheets")) return "worksheet_content";
  if (path.includes("quizzes")) return "quiz_content";
  // With no kind the screen sends no load event, ignores toggles and has no scroll key.
  return null;
}

/** A quiz chapter is asked for whole when its one topic is the "Exercise" that stands for none. */
export function isChapterDistribution(accordion: GetWorksheetsAccordion): boolean {
  // Missing children count as none. The title is compared exactly, so one topic "Exercise" gives
  // true, while one "Primes" or two "Exercise" topics give false.
  const children = accordion.children ?? [];
  return children.length === 1 && children[0]?.accordionData?.title === "Exercise";
}

// An accordion without an id is named by its place, so that it opens on its own.
const tileIdOf = (accordion: GetWorksheetsAccordion | null, place: string) => accordion?.id || `#${place}`;

/**
 * A null kind falls through to the worksheet entry. Missing config or texts become empty strings,
 * and an empty title later makes way for the book's own.
 */
function headerTexts(config: PracticeConfig | null | undefined, kind: ContentKind | null) {
  const entry =
    kind === "quiz_content"
      ? config?.rapidQuiz
      : kind === "document_content"
        ? config?.document
        : config?.worksheet;
  return { title: entry?.title ?? "", subTitle: entry?.subTitle ?? "" };
}

/**
 * Draws whatever book state the bloc holds and turns taps into bloc events; the book and its open
 * tiles are not kept here. Loading, toggling and starting a quiz all go out through bloc.add, and
 * the answers come back as state for drawing and through the listener for navigation and toasts.
 */
export function PracticeBookScreen() {
  const { appModel } = useAppState();
  useRemoteConfigArrival();
  const { className, config } = useAppModel((model) => ({
    className: Helper.getClassNameFromAppModel(model),
    config: model.remoteConfig?.practiceConfig,
  }));
  const bloc = useHolder(PracticeBloc);
  const state = useBloc(bloc);
  const { pathname } = useLocation();
  const subject = usePathValue("subject") ?? "";
  const tabId = usePathValue("tabId") ?? "";
  const childId = usePathValue("childId") ?? "";
  const kind = contentKindOf(pathname);
  const restoreScroll = usePracticeScroll(bloc, kind === null ? null : `${kind}_${childId}`);
  // A ref, as changing it must not draw again. load sets it and the layout effect below clears it,
  // which gives one scroll restore for each load.
  const pendingRestore = useRef(false);
  // Set by this screen's own topic tap: only that quiz's creation opens the loader.
  const startedQuiz = useRef(false);

  useBackPressStateMixin();

  // The build number is awaited first because each load event carries it. The restore is marked
  // before the event is added, so the book state that follows finds it set. Its identity changes
  // with class, kind or path values, and that change is what makes the effect below load another
  // book.
  const load = useCallback(async () => {
    const buildNumber = await practiceBuildNumber(appModel);
    pendingRestore.current = true;
    if (kind === "document_content") {
      bloc.add(new PracticeDocumentBookLoadEvent(className, tabId, childId, subject, buildNumber));
    } else if (kind === "worksheet_content") {
      bloc.add(new PracticeWorksheetBookLoadEvent(className, tabId, childId, subject, buildNumber));
    } else if (kind === "quiz_content") {
      bloc.add(new PracticeQuizzesBookLoadEvent(className, subject, buildNumber));
    }
  }, [appModel, bloc, kind, className, tabId, childId, subject]);

  // Entering the route (and another book at the same route).
  useEffect(() => {
    // Without this return, load would still mark a restore as pending on the practice home's path,
    // although that path has no kind and so sends no event.
    if (pathname === "/practice/practice-home") return;
    void load();
  }, [load, pathname]);

  // Leaving it: the practice home finds its sections' state again.
  useEffect(() => () => bloc.add(new UpdateBlocStateEvent()), [bloc]);

  // Back to where the student left this book, once it is drawn.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every render, so it waits through the
    // loading states until a book is there. Being a layout effect, it scrolls before the browser
    // paints, and the student does not see the book jump.
    if (pendingRestore.current && bookOf(state) !== undefined) {
      pendingRestore.current = false;
      restoreScroll();
    }
  });

  useBlocListener(bloc, (next) => {
    // Outcomes are passed over unless a topic was tapped here. Each branch below clears the flag
    // as it handles its outcome, so a later state of the same kind cannot open a second loader or
    // repeat the toast.
    if (!startedQuiz.current) return;
    if (next instanceof CreatedPracticeHomeworkState) {
      startedQuiz.current = false;
      const quiz = config?.rapidQuiz;
      // The student's id comes first here but last in the path: heading "Getting ready", text
      // "Picking {title}" and title "Primes", set 12 and student 42 end in
      // /Getting%20ready/Picking%20Primes/12/42. The title is taken from the state, so it belongs
      // to the quiz that was created.
      PracticePaths.toLoadingScreen(
        String(appModel.currentStudent?.hasuraId ?? ""),
        quiz?.loadingHeading ?? "",
        next.setId,
        fillTemplate(quiz?.loadingSubHeading ?? "", { title: next.title }),
      );
    } else if (next instanceof CreatePracticeQuizHomeworkFailedState) {
      startedQuiz.current = false;
      new SnackBarHelper(hasRouteContext() ? routeContext().overlay : null).showToast(next.message);
    } else if (next instanceof PracticeErrorState) {
      // Only the flag is dropped: the error view is drawn from the state itself.
      startedQuiz.current = false;
    }
  });

  // Chapters and the parts nested in them share this function and one flat list of tile ids, so a
  // toggle needs no knowledge of the level.
  const toggle = (tileId: string) => {
    if (kind === null) return;
    bloc.add(new TileChangeEvent(className, subject, childId, tileId, kind));
  };

  // The flag must be set before the event is added, or the listener would pass over the outcome.
  // The topic's title goes out twice: topicTitle names the topic asked for, and title is the text
  // for the loader. Marks stay null when the config has none.
  const startQuiz = (chapter: GetWorksheetsAccordion, chapterId: string, topicTitle: string) => {
    startedQuiz.current = true;
    bloc.add(
      new CreatePracticeHomeworkEvent(RAPID_QUIZ_HOMEWORK, {
        subject,
        className,
        chapterId,
        topicTitle,
        chapterTitle: chapter.title ?? "",
        title: topicTitle,
        marksRequest: config?.rapidQuiz?.marksRequest ?? null,
        isChapterDist: isChapterDistribution(chapter),
      }),
    );
  };

  let view: ReactNode;
  // Books are tested before errors because the creating and failed quiz states are book states
  // too: the accordions stay in place while a quiz is made. A failed creation is no loading state,
  // so busyTopic falls back to null and the button is enabled again.
  const book = bookOf(state);
  if (book !== undefined) {
    view = (
      <BookView
        {...headerTexts(config, kind)}
        className={className}
        subject={subject}
        book={book.book}
        open={book.defaultOpen.get(kind ?? "") ?? []}
        onToggle={toggle}
        quiz={
          state instanceof PracticeQuizzesBookLoadState
            ? {
                actionText: config?.rapidQuiz?.actionText ?? "",
                busyTopic:
                  state instanceof CreatePracticeQuizHomeworkLoadingState ? state.loadingTopic : null,
                onStart: startQuiz,
              }
            : null
        }
      />
    );
  } else if (state instanceof PracticeErrorState) {
    // A retry runs the whole load, so it reads the build number again and also restores the scroll
    // offset.
    view = <PracticeErrorView state={state} onRetry={() => void load()} />;
  } else {
    view = <PracticeSpinner label={state instanceof PracticeLoadingState ? "Loading the book" : "Loading"} />;
  }

  return (
    <main className={styles.page}>
      <ActionBar onPressed={() => goBack()} />
      <div className={styles.body}>{view}</div>
    </main>
  );
}

/**
 * Does nothing when there is no route context or no earlier page to return to.
 */
function goBack(): void {
  if (!hasRouteContext()) return;
  const context = routeContext();
  if (context.canGoBack()) context.goBack();
}

/** The book of a book state (the creating and failed quiz states among them). */
function bookOf(
  state: PracticeState,
): { book: GetWorksheetsData | null; defaultOpen: OpenTiles } | undefined {
  // instanceof also accepts subclasses, which is how the quiz creation states get through here
  // with their book.
  if (state instanceof PracticeQuizzesBookLoadState)
    return { book: state.quizzesBook, defaultOpen: state.defaultOpen };
  if (state instanceof PracticeDocumentBookLoadState)
    return { book: state.documentsBook, defaultOpen: state.defaultOpen };
  if (state instanceof PracticeWorksheetBookLoadState)
    return { book: state.worksheetsBook, defaultOpen: state.defaultOpen };
  // undefined means that the state carries no book at all, whereas an object whose book is null
  // counts as loaded and is drawn as coming soon.
  return undefined;
}

/**
 * Its presence, not the book's content, makes the accordions list topics with start buttons;
 * worksheet and document books pass null.
 */
interface QuizMode {
  actionText: string;
  /**
   * A topic's title, not an id, or null while no quiz is being created.
   */
  busyTopic: string | null;
  onStart: (chapter: GetWorksheetsAccordion, chapterId: string, topicTitle: string) => void;
}

/**
 * Fills the header templates and lists the chapters. With an empty configured title, the template
 * "{title}" takes the book's title; a null book leaves the heading empty. Null, missing and empty
 * accordions all show the coming soon view.
 */
function BookView({
  title,
  subTitle,
  className,
  subject,
  book,
  open,
  onToggle,
  quiz,
}: {
  title: string;
  subTitle: string;
  className: string;
  subject: string;
  book: GetWorksheetsData | null;
  open: readonly string[];
  onToggle: (tileId: string) => void;
  quiz: QuizMode | null;
}) {
  const accordions = book?.accordions ?? [];
  return (
    <>
      <p className={styles.subTitle}>{fillTemplate(subTitle, { class: className })}</p>
      <h1 className={styles.title}>
        {/* Without a configured title, the book's own. */}
        {fillTemplate(title || "{title}", { class: className, subject, title: book?.title ?? "" })}
      </h1>
      {accordions.length === 0 ? (
        <div className={styles.comingSoon}>
          <DpComingSoon />
        </div>
      ) : (
        <div className={styles.accordions}>
          {accordions.map((accordion, i) => (
            <Accordion
              // biome-ignore lint/suspicious/noArrayIndexKey: an accordion's place is its identity
              key={i}
              accordion={accordion}
              tileId={tileIdOf(accordion, String(i))}
              open={open}
              onToggle={onToggle}
              quiz={quiz}
              level={2}
            />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Used for chapters at level 2 and for the parts inside them at level 3, which sets h2 or h3 and
 * the data-level attribute. The content is mounted only while open, so a closed chapter's parts
 * are not in the page, though their ids can stay in the open list.
 */
function Accordion({
  accordion,
  tileId,
  open,
  onToggle,
  quiz,
  level,
}: {
  accordion: GetWorksheetsAccordion;
  tileId: string;
  open: readonly string[];
  onToggle: (tileId: string) => void;
  quiz: QuizMode | null;
  level: 2 | 3;
}) {
  // Open is decided by tile id alone, so ids must differ within a book: two accordions sharing one
  // would open and close together.
  const isOpen = open.includes(tileId);
  const children = accordion.children ?? [];
  // Encoded because aria-controls is a list split at spaces, so a raw id holding a space would be
  // read as two. The tile "#0/1" becomes accordion-%230%2F1.
  const panelId = `accordion-${encodeURIComponent(tileId)}`;
  const Heading = level === 2 ? "h2" : "h3";
  return (
    <section className={styles.accordion} data-level={level}>
      <Heading className={styles.accordionHeading}>
        <button
          type="button"
          className={styles.accordionButton}
          aria-expanded={isOpen}
          aria-controls={panelId}
          onClick={() => onToggle(tileId)}
        >
          <span className={styles.accordionTexts}>
            <span className={styles.accordionTitle}>{accordion.title ?? ""}</span>
            <span className={styles.accordionSubTitle}>{accordion.subTitle ?? ""}</span>
          </span>
          <span className={styles.arrow} data-open={isOpen} aria-hidden="true" />
        </button>
      </Heading>
      {isOpen && (
        <div id={panelId} className={styles.panel}>
          <AccordionContent
            accordion={accordion}
            tileId={tileId}
            items={children}
            open={open}
            onToggle={onToggle}
            quiz={quiz}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Chooses the content in a fixed order: nothing to show, quiz topics, nested parts, cards. The
 * quiz test comes before any look at a child's type, so the types in a quiz book do not matter.
 */
function AccordionContent({
  accordion,
  tileId,
  items: children,
  open,
  onToggle,
  quiz,
}: {
  accordion: GetWorksheetsAccordion;
  tileId: string;
  items: readonly GetWorksheetsAccordionChild[];
  open: readonly string[];
  onToggle: (tileId: string) => void;
  quiz: QuizMode | null;
}) {
  if (children.length === 0) return <DpComingSoon />;
  if (quiz !== null) {
    return (
      <ul className={styles.topics}>
        {children.map((child, i) => {
          const topic = child.accordionData?.title ?? "";
          // Compared by title, so topics of the same name in several chapters are disabled
          // together while one of them is being created.
          const busy = quiz.busyTopic !== null && quiz.busyTopic === topic;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a topic's place is its identity
            <li key={i} className={styles.topic}>
              <span className={styles.topicTitle}>{topic}</span>
              <button
                type="button"
                className={styles.topicButton}
                data-busy={busy}
                disabled={busy}
                aria-busy={busy}
                aria-label={`${quiz.actionText || "Start"}: ${topic}`}
                onClick={() => quiz.onStart(accordion, accordion.id ?? "", topic)}
              >
                {busy && <span className={styles.buttonSpinner} aria-hidden="true" />}
                <span>{quiz.actionText}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  // The first child's type decides for the whole list. In a list of parts, a child without
  // accordion data is left out; one without any id is named after its parent and place, so the
  // second child of "#0" becomes "#0/1".
  const first = children[0];
  if (first?.type === "accordion") {
    return (
      <div className={styles.nested}>
        {children.map((child, i) =>
          child.accordionData ? (
            <Accordion
              // biome-ignore lint/suspicious/noArrayIndexKey: an accordion's place is its identity
              key={i}
              accordion={child.accordionData}
              // Its own id: opening it leaves the accordion around it as it is.
              tileId={child.accordionData.id || child.id || `${tileId}/${i}`}
              open={open}
              onToggle={onToggle}
              quiz={null}
              level={3}
            />
          ) : null,
        )}
      </div>
    );
  }
  if (first?.type === "card") {
    return (
      <ul className={styles.cards}>
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card's place is its identity
          <li key={i}>
            <BookCard child={child} />
          </li>
        ))}
      </ul>
    );
  }
  // A first child of any other type leaves the open panel empty.
  return null;
}

/**
 * A child without card data still gives a card, with empty texts and a tap that does nothing.
 */
function BookCard({ child }: { child: GetWorksheetsAccordionChild }) {
  const card = child.cardData;
  const cta = card?.cta ?? "";
  const onTap = () => {
    // The server names an in-app page; anything else is not followed.
    if (cta === "" || !isAppPath(cta) || !hasRouteContext()) return;
    // The path must also belong to a page the app can name. A context without pageName gives
    // undefined as well, so the tap then ends here and no navigation takes place.
    if (routeContext().pageName?.(cta) === undefined) return;
    NavigationUtil.navigateTo(cta);
  };
  return (
    <PracticeCard
      banner={card?.banner ?? ""}
      title={card?.title ?? ""}
      subTitle={card?.subTitle ?? ""}
      onTap={onTap}
    />
  );
}
