// The student home: who is signed in, the banner strip, the points and badges, and one row of
// homework cards per classroom. Its data comes from the app model, loaded by the home load.
import { useState } from "react";
import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { LeaveStudentHomeCommand } from "../../commands/app/home/leave_student_home_command";
import { LoadStudentHome } from "../../commands/app/home/load_student_home";
import { CloseNavigatorCommand } from "../../commands/app/navigation/close_navigator_command";
import { GotoCarouselCommand } from "../../commands/app/navigation/goto_carousel_command";
import { GotoProfilesCommand } from "../../commands/app/profiles/goto_profiles_command";
import { ShowGamificationCardsCommand } from "../../commands/app/rewards/show_gamification_cards_command";
import { ClassroomSliderRow } from "../../components/classroom/classroom_slider_row";
import { CarouselView } from "../../components/common/carousel";
import { IndeterminateProgressBar } from "../../components/common/progress_bar";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { BannerCard, ImageBannerCard, PlainBannerCard } from "../../components/home/home_banners";
import { defaultHomeworkBackground } from "../../components/homework/homework_card";
import { RevisionSeriesBannerCard } from "../../components/revision_series/revision_series_banner_card";
import { BadgesComponent, badgeEntries } from "../../components/rewards/badges_component";
import type { Classroom } from "../../data/classroom";
import { drawableRewards } from "../../data/gamification";
import type { Carousel, RemoteConfig } from "../../data/remote_config/remote_config";
import { type RevisionSeries, revisionSeriesEntry } from "../../data/revision_series";
import type { Student } from "../../data/student";
import { mongoToGraphQlIdMap } from "../../interactive_gameplay/domain/di/identity_lookup";
import { logger } from "../../logger";
import type { AppModel } from "../../models/app_model";
import { useAppModel, useAppState } from "../../models/app_state";
import { isJsonObject, type Json, type JsonObject } from "../../models/record";
import { useRemoteConfigArrival } from "../../models/remote_config_arrival";
import { type RouteLoadRun, useRouteLoad } from "../../models/use_route_load";
import { whenBootstrapped } from "../../models/when_bootstrapped";
import { usePageContext } from "../../route_context_provider";
import type { RouteContext } from "../../routes/paths/navigation_util";
import { usePathParam } from "../../routes/paths/path_codec";
import { subjectTone } from "../../styles/subject_colors";
import text from "../../styles/text_styles.module.css";
import { Analytics } from "../../utils/analytics";
import { warmUpPictures } from "../../utils/picture_warm_up";
import { getTeacherName } from "../profiles/profile_rows";
import styles from "./student_home_screen.module.css";

// Only a classroom link handed over, or the join-failure sheet, needs them.
const classroomCommands = () =>
  Promise.all([
    import("../../commands/server/classroom/fetch_student_classrooms_command"),
    import("../../commands/server/classroom/join_classroom_id_command"),
  ]).then(([fetch, join]) => ({ ...fetch, ...join }));

export const RELOAD_SHOW_MS = 90;
const NO_QUIZ_IDS: ReadonlyMap<string, number> = new Map();
export const LOADER_TIMEOUT_MS = 2500;
export const JOIN_FAILED_TEXT = "Failed to join\nyour class";

/**
 * The classroom of a link the host handed over ("/home/<classroomId>"): its own id, or the current
 * classroom's when the link carries none. Null for any other open route, which stays as it is.
 */
export function pendingClassroomId(openRoute: string | null, current: Classroom | null): string | null {
  if (openRoute === null) return null;
  const parts = openRoute.split("/");
  if (parts.length <= 2 || parts[1] !== "home") return null;
  const own = parts[2] ?? "";
  return own !== "" ? own : (current?.info?.classroomId ?? "");
}

/** "Student (8-A)": the class and section, else the first class name, else nothing in brackets. */
function studentSubtitle(student: Student): string {
  if (student.classAndSection !== null) return `Student (${student.classAndSection})`;
  const first = student.classnames?.[0];
  return first !== undefined ? `Student (${first})` : "Student ";
}

type BannerItem =
  | { kind: "plain"; title: string; subTitle: string; target: string; cta: string }
  | { kind: "image"; img: string; redirect: string }
  | { kind: "banner"; image: string; cta: string; text: string; destination: string; redirectType: string }
  | { kind: "revisionSeries" };

const textIn = (map: JsonObject, key: string): string | null => {
  const value: Json | undefined = map[key];
  return typeof value === "string" ? value : null;
};

/** The card one carousel entry gets; null for an entry that lacks a text its card needs. */
function bannerItem(item: Carousel): BannerItem | null {
  const info = item.info;
  if (item.type === "plain_banner" && info) {
    const title = textIn(info, "title");
    const subTitle = textIn(info, "subTitle");
    const target = textIn(info, "target");
    const cta = textIn(info, "cta");
    if (title === null || subTitle === null || target === null || cta === null) return null;
    return { kind: "plain", title, subTitle, target, cta };
  }
  if (item.type === "image_banner" && info) {
    const img = textIn(info, "img");
    const redirect = textIn(info, "redirect");
    const type = textIn(info, "type");
    if (img === null || redirect === null || type === null) return null;
    return { kind: "image", img, redirect };
  }
  if (!item.revisionSeries) {
    const destination = item.action?.destination;
    if (destination === undefined) return null;
    return {
      kind: "banner",
      image: item.image ?? "",
      cta: item.cta ?? "",
      text: item.text ?? "",
      destination,
      redirectType: item.action?.redirect_type ?? "",
    };
  }
  return { kind: "revisionSeries" };
}

export interface BannerStrip {
  /** False: the strip is a 1-high gap. */
  shown: boolean;
  items: BannerItem[];
}

/** The strip's cards: entries whose info does not turn the card off, each as its card. */
export function bannerStrip(config: RemoteConfig | null): BannerStrip {
  const all = config?.carouselDetails ?? [];
  const visible = all.filter((item) => item.info?.showCard !== false);
  const items: BannerItem[] = [];
  for (const item of visible) {
    const made = bannerItem(item);
    if (made) items.push(made);
    else logger.w(`Leaving out carousel entry ${item.id ?? "?"}: a text its card needs is missing`);
  }
  const hasSeries = revisionSeriesEntry(config) !== null;
  return { shown: all.length > 0 && (visible.length > 0 || hasSeries), items };
}

/** Whether this student sees the revision-series card. */
export function showRevisionSeriesBanner(
  config: RemoteConfig | null,
  series: RevisionSeries | null,
): boolean {
  const rs = revisionSeriesEntry(config)?.revisionSeries;
  if (rs?.enabled !== true) return false;
  const banners = rs.banners;
  if (!isJsonObject(banners) || Object.keys(banners).length === 0) return false;
  if (!series || series.registrationStatus === null || series.registrationStatus === "cant_register")
    return false;
  const names = rs.enabled_class_names;
  if (series.class_name !== null && Array.isArray(names) && names.includes(series.class_name)) return true;
  return series.bottomsUp ?? false;
}

/** The home load, once start-up has made the commands' scope (a reload of the page comes first). */
async function loadHome(appModel: AppModel, studentId: string): Promise<boolean> {
  await whenBootstrapped(appModel);
  return new LoadStudentHome().run(studentId);
}

/**
 * The entry's load, then the quiz-backend id map of the current student. The map asks only for
 * the current student: when the load has made the route's student current before it waits for
 * the home's data (its profiles are known), the look-up goes beside that request, not after it.
 */
async function loadHomeAndQuizIds(
  appModel: AppModel,
  studentId: string,
): Promise<{ ok: boolean; quizIds: Map<string, number> }> {
  await whenBootstrapped(appModel);
  const loading = new LoadStudentHome().run(studentId);
  const current = appModel.currentStudent;
  const early = current !== null && current.id === studentId ? mongoToGraphQlIdMap(current) : null;
  const ok = await loading;
  const quizIds =
    early && appModel.currentStudent?.id === current?.id
      ? await early
      : await mongoToGraphQlIdMap(appModel.currentStudent);
  return { ok, quizIds };
}

/**
 * The shipped pictures of the home's first screen: the badges and a homework card's picture when
 * its homework names none. Fetched as the home is entered, they are in when its data comes.
 */
const firstScreenPictures = (): string[] => [
  ...badgeEntries(null).map((entry) => assetUrl(entry.icon)),
  defaultHomeworkBackground(),
];

function hasUnrevealedRewards(appModel: AppModel): boolean {
  const cards = drawableRewards(appModel.currentGamifications ?? []);
  return cards.some(({ detail }) => !detail.revealedOnClient);
}

/**
 * Runs the home's load on entry, before the page's first paint: the home's requests go out while
 * its first frame is drawn. A component of its own that draws nothing: the end of the load changes
 * only its state, so the home, drawn with its data already, is not drawn again for it.
 */
function HomeLoad({ load, studentId }: { load: (run: RouteLoadRun) => Promise<void>; studentId: string }) {
  useRouteLoad(load, [studentId], { beforePaint: true });
  return null;
}

const NO_CLASSROOMS: readonly Classroom[] = [];

export function StudentHomeScreen() {
  const { appModel } = useAppState();
  const { student, classrooms } = useAppModel((model) => ({
    student: model.currentStudent,
    classrooms: model.allClassrooms ?? NO_CLASSROOMS,
  }));
  const context = usePageContext();
  const studentId = usePathParam("studentId") ?? "";
  // Shown early: a re-entry with classrooms in the model shows the list before the reload ends.
  const [shownEarly, setShownEarly] = useState(false);
  const [loaderTimedOut, setLoaderTimedOut] = useState(false);
  const [loaded, setLoaded] = useState<{ ok: boolean; quizIds: ReadonlyMap<string, number> } | null>(null);

  useBackPressStateMixin(() => new CloseNavigatorCommand().run());

  // Entering the route, and again for another student at the same address.
  const load = async (run: RouteLoadRun) => {
    setShownEarly(false);
    setLoaderTimedOut(false);
    setLoaded(null);
    run.onEnd(() => new LeaveStudentHomeCommand().run());
    if (appModel.allClassrooms === null) warmUpPictures(firstScreenPictures());
    void Analytics.sendEvent("home_opened");
    if (appModel.allClassrooms !== null) run.later(RELOAD_SHOW_MS, () => setShownEarly(true));
    run.later(LOADER_TIMEOUT_MS, () => setLoaderTimedOut(true));
    const { ok, quizIds } = await loadHomeAndQuizIds(appModel, studentId);
    if (!run.active) return;
    setLoaded({ ok, quizIds });
    // Offered only with a card still to reveal: revealed ones alone would make an empty sheet.
    if (hasUnrevealedRewards(appModel)) {
      setTimeout(() => void new ShowGamificationCardsCommand().run(context), 0);
    }
    await completeClassroomLink(appModel, context, studentId);
  };
  const isLoaded = shownEarly || (loaded?.ok ?? false);
  const quizIds = loaded?.quizIds ?? NO_QUIZ_IDS;

  const name = student?.name ?? "...";
  const gap = (key: string, height: number) => (
    <div key={key} className={styles.gap} style={{ height }} aria-hidden="true" />
  );

  const appBar = (
    <button
      key="appBar"
      type="button"
      className={styles.appBar}
      onClick={() => void new GotoProfilesCommand().run(null, null, true)}
      aria-label={`${name}, change profile`}
    >
      <span
        className={`${text.h2} ${styles.avatar}`}
        style={{ backgroundImage: `url(${assetUrl("assets/images/bg_user.png")})` }}
      >
        {[...name][0]?.toUpperCase() ?? ""}
      </span>
      <span className={styles.who}>
        <span className={`${text.h3} ${styles.name}`}>{name}</span>
        {isLoaded && student && <span className={styles.subtitle}>{studentSubtitle(student)}</span>}
      </span>
      <img className={styles.chevron} src={assetUrl("assets/icons/ic_chevron_down.svg")} alt="" />
    </button>
  );

  const items = [appBar];
  items.push(
    !isLoaded && !loaderTimedOut ? (
      <div key="progress" className={styles.progressBox}>
        <div className={styles.progressLine}>
          <IndeterminateProgressBar label="Loading your home" track="grey" />
        </div>
      </div>
    ) : (
      gap("progress", 32)
    ),
  );
  if (isLoaded) {
    items.push(
      <TopBanner key="banners" context={context} />,
      gap("g3", 32),
      <h2 key="badgesTitle" className={`${text.h2} ${styles.padded}`}>
        Your points &amp; badges
      </h2>,
      gap("g5", 0),
      <div key="badges" className={styles.padded}>
        <BadgesComponent />
      </div>,
      gap("g7", 32),
      <h2 key="assignmentsTitle" className={`${text.h2} ${styles.padded}`}>
        Your assignments
      </h2>,
      gap("g9", 0),
      ...classrooms.map((classroom, index) => (
        <div key={`row-${classroom.classroomId ?? index}`} className={styles.padded}>
          {student && <ClassroomSliderRow classroom={classroom} student={student} quizIds={quizIds} />}
        </div>
      )),
      gap("end", 32),
    );
  }

  return (
    <main className={styles.page}>
      <HomeLoad load={load} studentId={studentId} />
      <PullToRefresh label="Student home" onRefresh={() => loadHome(appModel, studentId)}>
        <div className={styles.list} data-count={items.length}>
          {items}
        </div>
      </PullToRefresh>
    </main>
  );
}

/** Finishes a classroom link handed over by the host: check membership, join, or offer to try again. */
async function completeClassroomLink(appModel: AppModel, context: RouteContext, studentId: string) {
  const classroomId = pendingClassroomId(appModel.openRoute, appModel.currentClassroom);
  if (classroomId === null) return;
  const { FetchStudentClassroomsCommand, JoinClassroomIdCommand } = await classroomCommands();
  const member = await new FetchStudentClassroomsCommand().run(studentId, classroomId);
  if (!member.success) {
    const joined = await new JoinClassroomIdCommand().run(studentId, classroomId);
    if (joined.success) await new LoadStudentHome().run(studentId);
    else void openJoinFailureSheet(context, appModel.currentClassroom, studentId, classroomId);
  }
  appModel.openRoute = null;
}

function openJoinFailureSheet(
  context: RouteContext,
  classroom: Classroom | null,
  studentId: string,
  classroomId: string,
) {
  return context.overlay.openSheet<void>((close) => (
    <JoinFailureSheet classroom={classroom} studentId={studentId} classroomId={classroomId} close={close} />
  ));
}

interface JoinFailureSheetProps {
  classroom: Classroom | null;
  studentId: string;
  classroomId: string;
  close: () => void;
}

function JoinFailureSheet({ classroom, studentId, classroomId, close }: JoinFailureSheetProps) {
  const [joining, setJoining] = useState(false);
  const info = classroom?.info ?? null;
  const tryAgain = async () => {
    setJoining(true);
    const { JoinClassroomIdCommand } = await classroomCommands();
    const joined = await new JoinClassroomIdCommand().run(studentId, classroomId);
    if (joined.success) {
      await new LoadStudentHome().run(studentId);
      close();
    }
    setJoining(false);
  };
  return (
    <section className={styles.sheet} aria-label="Failed to join your class">
      <button type="button" className={styles.sheetClose} aria-label="Close" onClick={() => close()}>
        <img src={assetUrl("assets/icons/ic_cancel.svg")} alt="" />
      </button>
      {joining ? (
        <div className={styles.spinner} role="progressbar" aria-label="Joining" />
      ) : (
        <>
          <h2 className={`${text.h2} ${styles.sheetTitle}`}>{JOIN_FAILED_TEXT}</h2>
          {classroom?.subject && (
            <div className={styles.sheetClass}>
              <span className={styles.classBadge} data-subject={subjectTone(classroom.subject)}>
                {`${info?.classname ?? ""} - ${info?.section ?? ""}`}
              </span>
              <span className={styles.sheetClassText}>
                <span className={text.h3}>{info?.subject ?? "---"}</span>
                <span className={styles.teacher}>{getTeacherName(classroom.teachers?.[0])}</span>
              </span>
            </div>
          )}
        </>
      )}
      <button type="button" className={styles.tryAgain} onClick={() => void tryAgain()} disabled={joining}>
        Try joining again
      </button>
    </section>
  );
}

/** The banner strip: one card per carousel entry, over a grey backdrop; swipes sideways. */
function TopBanner({ context }: { context: RouteContext }) {
  // The home is often drawn before the configuration is in, which tells no model listener: the
  // strip comes when it does.
  useRemoteConfigArrival();
  const { config, series, studentId } = useAppModel((model) => ({
    config: model.remoteConfig,
    series: model.revisionSeries,
    studentId: model.currentStudent?.id ?? "",
  }));
  const strip = bannerStrip(config);
  if (!strip.shown) return <div className={styles.noBanners} aria-hidden="true" />;
  const rsEntry = revisionSeriesEntry(config);
  const rsBanners = rsEntry?.revisionSeries?.banners;
  return (
    <div className={styles.bannerBox}>
      <div className={styles.backdrop} aria-hidden="true" />
      <CarouselView
        label="Banners"
        className={styles.strip}
        items={strip.items.map((item, index) => {
          const key = `${item.kind}-${index}`;
          switch (item.kind) {
            case "plain":
              return <PlainBannerCard key={key} {...item} />;
            case "image":
              return <ImageBannerCard key={key} img={item.img} redirect={item.redirect} />;
            case "banner":
              return (
                <BannerCard
                  key={key}
                  image={item.image}
                  cta={item.cta}
                  text={item.text}
                  onTap={() =>
                    void new GotoCarouselCommand().run(context, item.destination, item.redirectType)
                  }
                />
              );
            default:
              return showRevisionSeriesBanner(config, series) ? (
                <RevisionSeriesBannerCard
                  key={key}
                  banners={isJsonObject(rsBanners) ? rsBanners : null}
                  revisionSeries={series}
                  studentId={studentId}
                />
              ) : null;
          }
        })}
      />
    </div>
  );
}
