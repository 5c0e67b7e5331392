// The daily-practice landing behind all six daily-practice paths: banners, the section's title, the
// pinned subject tabs and the tab's chapters, topics and question sets. It forgets what was open
// when entered from the student shell, keeps it when the student comes back from a quiz, takes the
// links the profile chooser hands on, and greets a teacher's link with the gift page.
import { useCallback, useEffect, useRef, useState } from "react";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { GotoDpCtaCommand } from "../../../../commands/app/practice/goto_dp_cta_command";
import { GotoAndSetCurrentStudentCommand } from "../../../../commands/app/profiles/goto_and_set_current_student_command";
import { GotoProfilesCommand } from "../../../../commands/app/profiles/goto_profiles_command";
import { ActionBar } from "../../../../components/common/action_bar";
import type { Banner } from "../../../../data/remote_config/banner";
import type { AcceptGift } from "../../../../data/remote_config/daily_practice";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRouteLoad } from "../../../../models/use_route_load";
import { showToast } from "../../../../overlay/toasts";
import { DeviceOS } from "../../../../platform/device_os";
import { previousPagePath, routeContext } from "../../../../routes/paths/navigation_util";
import { segments } from "../../../../routes/paths/path_codec";
import { Helper } from "../../../../utils/helper";
import {
  DailyPractiseAnalyticsBloc,
  DailyPractiseTrackEvent,
} from "../../../domain/bloc/analytics_daily_practice/daily_practise_analytics_bloc";
import {
  DailyPracticeBloc,
  DailyPracticeLoadEvent,
  DailyPracticeQuestionSetsLoadEvent,
} from "../../../domain/bloc/daily_practice/daily_practice_bloc";
import { mongoToGraphQlIdMap } from "../../../domain/di/identity_lookup";
import { DpBanner } from "../../components/daily_practice/dp_banner";
import { DpComingSoon } from "../../components/daily_practice/dp_coming_soon";
import { DailyPracticePaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { pathInt } from "../quiz_path_params";
import styles from "./dp_landing_screen.module.css";
import { useDpSection } from "./dp_section";
import { bookFilter, type DeepLinkData, DpTabBody, DpTabHeader, type TabController } from "./dp_tabs";

const SUBJECT_NOT_FOUND = "Subject not found.";

/** The entry of every daily-practice path: without a chosen student, the profile chooser first. */
export function SafeDpLandingScreen() {
  const { appModel } = useAppState();
  const teacherId = usePathValue("teacherId");
  // Read once, when the component mounts. A student chosen while this page is still up therefore
  // does not swap the empty page for the landing, and a redraw does not send the visitor to the
  // chooser again.
  const [hasStudent] = useState(() => appModel.currentStudent !== null);
  // Once, after the first draw: the chooser replaces this page.
  useEffect(() => {
    // The teacher's id goes along so that the chooser knows which link was opened; a path without
    // one passes null.
    if (!hasStudent) void new GotoProfilesCommand().run(null, teacherId ?? null);
  }, [hasStudent, teacherId]);
  if (!hasStudent) return <div />;
  return <DpLandingScreen isIos={DeviceOS.isIOS} />;
}

/** The welcome page of a teacher's daily-practice link. */
function DpGift({ acceptGift, onAccept }: { acceptGift: AcceptGift; onAccept: () => void }) {
  return (
    <main className={styles.gift}>
      <div className={styles.giftPicture}>
        <img src={acceptGift.image ?? ""} alt="A gift of daily practice from your teacher" />
      </div>
      <div className={styles.giftBar}>
        <button type="button" className={styles.giftButton} onClick={() => onAccept()}>
          {acceptGift.ctaText ?? ""}
        </button>
      </div>
    </main>
  );
}

function DpLandingScreen({ isIos }: { isIos: boolean }) {
  const { section } = useDpSection();
  const teacherId = usePathValue("teacherId");
  const gift = section?.acceptGift;
  // The gift needs a device other than iOS, a non-empty teacher id and a configured gift, all
  // three. Accepting it goes to the plain daily-practice path as a replacement. When the
  // configuration has not arrived yet, section is null and the ordinary landing is drawn until it
  // does.
  if (!isIos && teacherId !== undefined && teacherId !== "" && gift) {
    return (
      <DpGift
        acceptGift={gift}
        onAccept={() => DailyPracticePaths.toDailyPractice({ isReplacement: true })}
      />
    );
  }
  return <DpLandingPage isIos={isIos} />;
}

const trimmed = (path: string) => path.replace(/\/+$/, "");

/** The student shell's pages, coming from which the landing starts afresh. */
export function isShellPath(path: string, studentId: string): boolean {
  // Both sides lose their trailing slashes before they are compared, so for "stu-1" the path
  // "/student/stu-1/" and the page "" both become "/student/stu-1" and match. The comparison is of
  // whole paths, not prefixes: "/student/stu-1/rewards" is no shell page here and keeps the open
  // tiles.
  const from = trimmed(path);
  return (
    ["", "profile", "help"].some((page) => from === trimmed(`/student${segments(studentId)}/${page}`)) ||
    from === "/practice/practice-home"
  );
}

function DpLandingPage({ isIos }: { isIos: boolean }) {
  const student = useAppModel((model) => model.currentStudent);
  const bloc = useHolder(DailyPracticeBloc);
  const analytics = useHolder(DailyPractiseAnalyticsBloc);
  const { className, section, subjects } = useDpSection();
  // Back from a quiz the remembered tab shows at once, not only when the tab bar is ready.
  const [tabIndex, setTabIndex] = useState(() => {
    const active = bloc.getActiveTab();
    // The empty name is tested first because a one-subject class has an empty second entry: in
    // ["Maths", ""] a search for "" would answer 1 and select the blank tab. A remembered subject
    // that is not in the list gives -1, which Math.max turns into the first tab.
    return active === "" ? 0 : Math.max(0, subjects.indexOf(active));
  });
  const tabController: TabController = { index: tabIndex, setIndex: setTabIndex };
  // Empty until the lookup in the route load has finished, so studentId is -1 for the first draws.
  const [idMap, setIdMap] = useState<ReadonlyMap<string, number>>(new Map());
  const scroller = useRef<HTMLDivElement | null>(null);
  // The header's height is also the scroll offset at which the tab bar reaches the top, which is
  // how handleScroll and onTabChanged use it.
  const header = useRef<HTMLDivElement | null>(null);

  const pathSubject = usePathValue("subject");
  const pathChapter = usePathValue("chapterId");
  const pathTopic = usePathValue("topicId");
  const pathSet = usePathValue("interactiveSetId");

  // Takes the map as an argument because setIdMap does not change idMap within the running
  // closure: the route load has to pass the map it has just received.
  const studentIdOf = (map: ReadonlyMap<string, number>) => (student ? (map.get(student.id) ?? -1) : -1);
  const studentId = studentIdOf(idMap);
  const banners = section?.banners?.[className] ?? [];
  const showBanner = !isIos && banners.length > 0;

  // What the reads below need at the time they run, not at the time they were made.
  const latest = useRef({ subjects, className, section, student, idMap });
  // Renewed on every draw. It lets load keep one identity and lets code that resumes after an
  // await see the present subjects and student.
  latest.current = { subjects, className, section, student, idMap };

  const load = useCallback(
    (map: ReadonlyMap<string, number>) => {
      const now = latest.current;
      // The double bar also passes over an empty openTab, so a landing with no remembered subject
      // loads the first one of the class.
      const openTab = bloc.currentDefaultOpen.openTab || (now.subjects[0] ?? "");
      const filter = bookFilter(now.section);
      const id = now.student ? (map.get(now.student.id) ?? -1) : -1;
      // The student is put on the analytics holder before the event is added, so the event is not
      // handled with an earlier student's id. A student the map lacks counts as -1.
      analytics.studentId = id;
      analytics.student = now.student;
      analytics.add(new DailyPractiseTrackEvent("daily_practice_opened", {}));
      bloc.add(
        new DailyPracticeLoadEvent(openTab, now.className, filter.tagValue, filter.tagName, filter.groupType),
      );
    },
    [bloc, analytics],
  );

  const handleDeepLink = (list: readonly string[], id: number) => {
    const subject = pathSubject;
    // "home" stands for the landing itself, so it counts as no subject and leaves the default tab
    // in place.
    if (subject === undefined || subject === "" || subject === "home") return;
    // A subject the class does not have ends the link here, before anything is changed in the
    // bloc; the caller then still loads the default subject.
    if (!list.includes(subject)) {
      // Shown once the page is up.
      setTimeout(() => showToast(routeContext().overlay, SUBJECT_NOT_FOUND, "grey"), 0.5);
      return;
    }
    bloc.setDefaultActiveTab(subject);
    // Ids that are not whole numbers count as not given.
    const chapterId = pathChapter === undefined || pathChapter === "" ? -1 : pathInt(pathChapter);
    // A topic is used only together with its chapter, since a topic tile is opened inside a
    // chapter. With chapter -1 and topic 7, neither tile is opened.
    const topicId = pathTopic === undefined || pathTopic === "" ? -1 : pathInt(pathTopic);
    if (chapterId !== -1) bloc.toggleActiveChapterTile(chapterId);
    if (chapterId !== -1 && topicId !== -1) {
      bloc.toggleActiveTopicTile(chapterId, topicId);
      // The topic's title is not known from the path, so an empty name is sent with the request.
      bloc.add(new DailyPracticeQuestionSetsLoadEvent(chapterId, topicId, "", id));
    }
    // Reached for a subject of the class even without a chapter. The flag makes the tab body
    // scroll to the link instead of to the saved position, and lets the linked set be highlighted.
    bloc.setDeepLink(true);
  };

  const updateMongoToGraphQlIdMap = async (): Promise<ReadonlyMap<string, number>> => {
    const current = latest.current.student;
    if (!current) return new Map();
    return mongoToGraphQlIdMap(current);
  };

  // A landing opened before the configuration came in has no subjects to load yet: it loads once
  // they come.
  const hasSubjects = subjects.length > 0;
  // Entering the route; leaving it ends the link's scrolling.
  useRouteLoad(
    async (run) => {
      // Registered before the first await, so the flag is cleared even when the student leaves
      // during the id lookup.
      run.onEnd(() => bloc.setDeepLink(false));
      // Taken before the await as well: a navigation during the lookup could otherwise change the
      // answer.
      const from = previousPagePath();
      const id = latest.current.student?.id ?? "";
      if (isShellPath(from, id)) bloc.resetDefaultOpen();
      const map = await updateMongoToGraphQlIdMap();
      // The page may have been left while the ids were looked up; nothing may be set or loaded for
      // it then.
      if (!run.active) return;
      setIdMap(map);
      const list = latest.current.subjects;
      // No subjects means no configuration yet. The load is not lost: hasSubjects turns true when
      // they arrive and runs this whole function again.
      if (list.length === 0) return;
      if (from.includes("/profiles")) {
        // The reset has to come before the link is applied, because the link opens its tiles by
        // toggling and a toggle would close a tile that was still open.
        bloc.resetDefaultOpen();
        handleDeepLink(list, studentIdOf(map));
      }
      // Comes after the link, since load asks the bloc which tab is open.
      load(map);
    },
    [hasSubjects],
  );

  const onDefaultOpen = useCallback(() => {
    const active = bloc.getActiveTab();
    // Nothing loaded yet: the empty entry of a one-subject class is no tab to select.
    const i = active === "" ? -1 : latest.current.subjects.indexOf(active);
    if (i !== -1) setTabIndex(i);
  }, [bloc]);

  const handleScroll = async (): Promise<DeepLinkData> => {
    // Without an active link, -1 in all three places means there is nothing to scroll to.
    if (!bloc.isDeepLink) return { chapterId: -1, topicId: -1, interactiveSetId: -1 };
    const read = (v: string | undefined) => (v === undefined || v === "" ? -1 : pathInt(v));
    const link = {
      chapterId: read(pathChapter),
      topicId: read(pathTopic),
      interactiveSetId: read(pathSet),
    };
    // Scrolls the header out of view first, so that the tab bar is pinned. The pause gives the
    // smooth scroll time to run before the caller measures and scrolls again.
    scroller.current?.scrollTo({ top: header.current?.offsetHeight ?? 0, behavior: "smooth" });
    await Helper.delayedByMilli(500);
    return link;
  };

  const onBackPress = () => {
    if (!student) return;
    void new GotoAndSetCurrentStudentCommand().run(student, routeContext(), true);
  };
  useBackPressStateMixin(onBackPress);

  const onBannerTap = (banner: Banner, index: number) => {
    void new GotoDpCtaCommand().run(
      routeContext(),
      banner,
      "Top Banner",
      false,
      studentId,
      subjects[tabIndex] ?? "",
    );
    // Positions are reported from 1, so the first banner, index 0, is sent as 1.
    analytics.add(
      new DailyPractiseTrackEvent("daily_practice_top_banner_clicked", {
        image: banner.image ?? "",
        position: index + 1,
        cta_type: banner.ctaType ?? "",
        cta_action: banner.ctaAction ?? "",
      }),
    );
  };

  // A newly chosen tab starts at its top, the tab bar still pinned.
  const onTabChanged = () => {
    const top = header.current?.offsetHeight ?? 0;
    const el = scroller.current;
    // With a header of 300 pixels, a list scrolled to 1200 jumps back to 300, where the bar is
    // just pinned. A list at 120 stays put, because the header is still in view and a jump would
    // hide it.
    if (el && el.scrollTop > top) el.scrollTo({ top, behavior: "instant" });
  };

  // On iOS the tabs are left out whatever the configuration holds, and the coming-soon panel takes
  // their place.
  const showTabs = !isIos && subjects.length > 0;
  const actionBar = <ActionBar onPressed={onBackPress} />;
  return (
    <main className={styles.page} ref={scroller}>
      <div className={styles.header} ref={header}>
        {showBanner ? (
          <div className={styles.bannerArea}>
            <DpBanner banners={banners} changeTime={section?.bannerChangeTime} onTap={onBannerTap} />
            <div className={styles.overBanner}>{actionBar}</div>
          </div>
        ) : (
          actionBar
        )}
        {showBanner && <div className={styles.gap32} />}
        {section?.title != null && <h1 className={styles.title}>{section.title}</h1>}
        <div className={styles.gap8} />
        {className !== "" && (
          <p className={styles.subtitle}>
            {(section?.subTitle ?? "").replace(/\{\s*class\s*\}/g, className)}
          </p>
        )}
        <div className={styles.gap10} />
      </div>
      {showTabs && (
        <div className={styles.pinned}>
          <DpTabHeader
            tabController={tabController}
            onDefaultOpen={onDefaultOpen}
            onTabChanged={onTabChanged}
          />
        </div>
      )}
      <div className={styles.body}>
        {showTabs ? (
          <DpTabBody
            tabController={tabController}
            onRetry={() => load(latest.current.idMap)}
            studentId={studentId}
            handleScroll={handleScroll}
            scroller={scroller}
          />
        ) : (
          <div className={styles.comingSoon}>
            <DpComingSoon />
          </div>
        )}
      </div>
    </main>
  );
}
