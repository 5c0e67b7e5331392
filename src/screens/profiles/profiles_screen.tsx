// "Who are you?": the profiles of the signed-in number, with the links that lead here: a
// classroom to join, a teacher's daily practice, a daily-practice subject.
import { useRef, useState } from "react";
import { useParams } from "react-router";
import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoAuthCommand } from "../../commands/app/auth/goto_auth_command";
import { CloseNavigatorCommand } from "../../commands/app/navigation/close_navigator_command";
import { GotoAndSetCurrentStudentCommand } from "../../commands/app/profiles/goto_and_set_current_student_command";
import { GoToRegistrationCommand } from "../../commands/app/registration/go_to_registration_command";
import { ProxyAnalyticsEventCommand } from "../../commands/server/analytics/proxy_analytics_event_command";
import { FetchClassroomInfoCommand } from "../../commands/server/classroom/fetch_classroom_info_command";
import { JoinClassroomIdCommand } from "../../commands/server/classroom/join_classroom_id_command";
import { FetchStudentProfilesCommand } from "../../commands/server/profiles/fetch_student_profiles_command";
import { LargeButton } from "../../components/common/large_button";
import { ProgressBar } from "../../components/common/progress_bar";
import { ForceUpdateWidget } from "../../components/home/force_update_widget";
import { StudentCard } from "../../components/profiles/student_card";
import type { Student } from "../../data/student";
import { dailyPracticePath } from "../../interactive_gameplay/presentation/navigations/interactive_paths";
import { logger } from "../../logger";
import { useAppModel, useAppState } from "../../models/app_state";
import { useRouteLoad } from "../../models/use_route_load";
import { whenBootstrapped } from "../../models/when_bootstrapped";
import { usePageContext } from "../../route_context_provider";
import { NavigationUtil } from "../../routes/paths/navigation_util";
import { decodePathSegment } from "../../routes/paths/path_codec";
import { subjectTone } from "../../styles/subject_colors";
import { cardName, cardSubtitle, getTeacherName, watermark } from "./profile_rows";
import styles from "./profiles_screen.module.css";

/** The teacher-link event's properties: the id as a JSON number when it is all digits. */
export function teacherLinkProperties(teacherId: string): Record<string, unknown> {
  // The raw id stays in course_referrer_id in both cases; exactly one of teacher_phone_number and
  // teacher_id joins it.
  const properties: Record<string, unknown> = {
    course_referrer_id: teacherId,
    landing_on: "profile_page",
    log_event_with_teacher_params: true,
  };
  // Digits alone are not enough: above 9007199254740991 a JavaScript number can lose digits, so a
  // longer id stays text. 9123456789 becomes a number, a string of twenty nines goes to
  // teacher_id.
  if (/^\d+$/.test(teacherId) && Number.isSafeInteger(Number(teacherId))) {
    properties.teacher_phone_number = Number(teacherId);
  } else {
    properties.teacher_id = teacherId;
  }
  return properties;
}

/**
 * What the page acts on, as opposed to what the address holds. The load copies route values in
 * only when they apply, so teacherId is null here while daily practice is off.
 */
interface Link {
  classroomId: string | null;
  teacherId: string | null;
  subject: string | null;
  chapterId: string | null;
  topicId: string | null;
  interactiveSetId: string | null;
  /**
   * Set for the reserved teacher id "home", in which case teacherId stays null.
   */
  isDailyPracticeHome: boolean;
}

/**
 * Each load builds its link from a copy of this, so a retry or a changed route keeps no ids from
 * the link before.
 */
const NO_LINK: Link = {
  classroomId: null,
  teacherId: null,
  subject: null,
  chapterId: null,
  topicId: null,
  interactiveSetId: null,
  isDailyPracticeHome: false,
};

/**
 * One shared instance, so the selector returns the same reference while allStudents is absent, not
 * a new array on each call.
 */
const NO_STUDENTS: readonly Student[] = [];

/**
 * Students and classroom come from the shared app model, which the fetch commands fill; the link
 * and the flags belong to this page. The load turns the route into a link and fetches, then tap
 * uses that link to join, select the student and navigate.
 */
export function ProfilesScreen() {
  const { appModel } = useAppState();
  const { students, classroom } = useAppModel((model) => ({
    students: model.allStudents ?? NO_STUDENTS,
    classroom: model.currentClassroom,
  }));
  const page = usePageContext();
  const params = useParams();
  // Turns true when the first load gets going and stays so; until then no progress bar is drawn.
  const [hasStartedLoading, setStarted] = useState(false);
  const [isLoaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [link, setLink] = useState<Link>(NO_LINK);
  // Kept apart from link.classroomId: it drives the header and watermark, and tap clears it once
  // the join is over.
  const [isClassroomLink, setClassroomLink] = useState(false);
  // A card tap is running: no second join or registration meanwhile.
  const [busy, setBusy] = useState(false);
  useBackPressStateMixin(() => new CloseNavigatorCommand().run());

  // Absent parameters become null and present ones are decoded, so the code below needs to compare
  // with null only.
  const param = (name: string): string | null => {
    const value = params[name];
    return value === undefined ? null : decodePathSegment(value);
  };
  const routeIds = {
    classroomId: param("classroomId"),
    teacherId: param("teacherId"),
    subject: param("subject"),
    chapterId: param("chapterId"),
    topicId: param("topicId"),
    interactiveSetId: param("interactiveSetId"),
  };
  const ids = useRef(routeIds);
  // Refreshed on each render, because the load reads the ids only after its first wait and should
  // then see the latest ones.
  ids.current = routeIds;

  // The loading sequence, after the first frame of the page (and again for a retry).
  const route = useRouteLoad(
    async (run) => {
      await new Promise<void>((resolve) => run.later(0, resolve));
      setStarted(true);
      setLoaded(false);
      setLoadFailed(false);
      // Only an exact true enables daily practice; a missing config or section counts as off.
      const enabled = appModel.remoteConfig?.dailyPractice?.isEnabled === true;
      const { classroomId, teacherId, subject, chapterId, topicId, interactiveSetId } = ids.current;
      const next: Link = { ...NO_LINK, classroomId };
      if (classroomId !== null) setClassroomLink(true);
      // "home" is a reserved word in the teacher position. It must not reach the event or
      // next.teacherId, and has its own branch below.
      if (teacherId !== null && teacherId !== "home" && enabled) {
        next.teacherId = teacherId;
        // Cleared only when the link is honoured; with daily practice off, openRoute keeps its
        // value.
        appModel.openRoute = null;
        // A retry runs this whole load again, and without the check it would send the opening
        // event a second time. The event is not awaited, so it cannot delay the profiles.
        if (run.attempt === 0) {
          void new ProxyAnalyticsEventCommand().run(
            "teacher_recommended_course_link_opened",
            teacherLinkProperties(teacherId),
            ["mixpanel"],
          );
        }
      }
      // Unlike the teacher and subject branches, this one does not depend on the remote flag.
      if (teacherId === "home") {
        next.isDailyPracticeHome = true;
        appModel.openRoute = null;
      }
      // The chapter, topic and set ids count only under a subject; without one they stay null in
      // the link.
      if (subject !== null && enabled) {
        Object.assign(next, { subject, chapterId, topicId, interactiveSetId });
        appModel.openRoute = null;
      }
      // Set before the waits below, so the label and the hidden add card are right while the
      // profiles still load.
      setLink(next);
      // The stored user is restored by the bootstrap: a reload must not look signed out.
      await whenBootstrapped(appModel);
      // The run may have ended during the wait. A stale one must not start the fetch, and the same
      // check after the fetch keeps it from navigating.
      if (!run.active) return;
      const result = await new FetchStudentProfilesCommand().run();
      if (!run.active) return;
      if (!result.success) {
        // Signed out: sign in again. Signed in: stay with a retry; the profiles may well exist.
        if (appModel.currentUser === null) void new GotoAuthCommand().run(classroomId);
        else setLoadFailed(true);
      } else if ((appModel.allStudents ?? []).length === 0) {
        // Success with an empty or null list: there is nothing to choose, so the form opens and
        // takes the link's classroom along.
        void new GoToRegistrationCommand().run(classroomId, page);
      }
      // Runs after a failed profile fetch too, so the classroom header can fill in beside the
      // failure notice.
      if (classroomId !== null) await new FetchClassroomInfoCommand().run(classroomId);
      // Also reached after a failure, which takes the progress bar away and leaves the notice with
      // its retry.
      if (run.active) setLoaded(true);
    },
    [appModel, page, ...Object.values(routeIds)],
  );

  // The order matters: the join must end before the student is selected, so that the selection
  // works with the updated classrooms.
  const tap = async (student: Student) => {
    if (busy) return;
    setBusy(true);
    try {
      // Null once an earlier tap has cleared the classroom link, so a later tap on the same page
      // joins nothing.
      const classroomId = isClassroomLink ? link.classroomId : null;
      // A student without classroomIds counts as not in the classroom, so the join is tried.
      const inClassroom = classroomId !== null && (student.classroomIds ?? []).includes(classroomId);
      let chosen = student;
      if (classroomId !== null && !inClassroom) {
        const joined = await new JoinClassroomIdCommand().run(student.id, classroomId);
        logger.d(`join classroom by link -> ${joined.success}`);
        // The join can put new student objects into the model, and the tapped one would then lack
        // the new classroom. It is looked up again by id, with the tapped object as the fallback.
        chosen = (appModel.allStudents ?? []).find((s) => s.id === student.id) ?? student;
      }
      // This flag and link.classroomId are cleared together, so header, watermark and the add
      // row's registration all return to the plain chooser.
      setClassroomLink(false);
      setLink((l) => ({ ...l, classroomId: null }));
      // Started here but awaited at the end: a daily-practice link navigates without waiting for
      // it, while busy still holds until it settles.
      const going = new GotoAndSetCurrentStudentCommand().run(chosen, page, true);
      // link is still the value from the render that took the tap; the setLink above does not
      // change it here.
      if (link.teacherId !== null || link.isDailyPracticeHome || link.subject !== null) {
        // The current history entry becomes the plain chooser and the practice is pushed on top,
        // so going back lands on /profiles and not on the link again.
        NavigationUtil.navigateTo("/profiles", { replace: true });
        // The home link passes no ids. Otherwise link supplies them: teacherId "t-42" gives
        // /interactive_gameplay/daily-practice/t-42.
        NavigationUtil.navigateTo(dailyPracticePath(link.isDailyPracticeHome ? {} : link));
      }
      await going;
    } finally {
      // In a finally block, so a command that throws does not leave the rows locked.
      setBusy(false);
    }
  };

  // A classroom link outranks the daily-practice kinds.
  const label = isClassroomLink
    ? "Opened via link for"
    : link.teacherId !== null || link.subject !== null || link.isDailyPracticeHome
      ? "Opened via daily practise link"
      : "Select your profile";
  // currentClassroom lives in the shared model, so the link flag decides whether it is drawn here.
  const mark = isClassroomLink ? watermark(classroom) : null;

  // The click handler sits on the row, so the arrow button and the rest of the card both reach tap
  // by bubbling. The card's own onTap stays empty; calling tap there as well would run it twice
  // for one click.
  return (
    <main className={styles.page}>
      <ForceUpdateWidget />
      {mark !== null && (
        <span className={styles.watermark} aria-hidden="true">
          {mark}
        </span>
      )}
      {hasStartedLoading && !isLoaded && (
        <div className={styles.progress} role="progressbar" aria-label="Loading profiles">
          <ProgressBar value={0.6} tone="primary" track="grey" />
        </div>
      )}
      <header className={styles.header}>
        <div className={styles.headerText}>
          <p className={styles.label}>{label}</p>
          {isClassroomLink &&
            (classroom ? (
              <div className={styles.classroom}>
                <span className={styles.badge} data-subject={subjectTone(classroom.subject)}>
                  {`${classroom.info?.classname ?? ""} - ${classroom.info?.section ?? ""}`}
                </span>
                <div>
                  <p className={styles.subject}>{classroom.info?.subject ?? "---"}</p>
                  <p className={styles.teacher}>{getTeacherName(classroom.teachers?.[0])}</p>
                </div>
              </div>
            ) : (
              <div className={styles.gap} />
            ))}
          <h1 className={styles.heading}>Who are you?</h1>
        </div>
        <img className={styles.picture} src={assetUrl("assets/logos/onboarding_student.png")} alt="" />
      </header>
      {loadFailed && (
        <div className={styles.failure} role="alert">
          <p>Could not load the profiles.</p>
          <LargeButton text="Try again" onTap={route.retry} />
        </div>
      )}
      <ul className={styles.list} aria-label="Profiles" aria-busy={busy}>
        {students.map((student, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two profiles may share an id
          <li key={`${student.id}-${index}`}>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the card's arrow button is the keyboard path */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the card, as on its arrow */}
            <div className={styles.row} data-busy={busy} onClick={() => void tap(student)}>
              <StudentCard name={cardName(student)} subtitle={cardSubtitle(student)} onTap={() => {}} />
            </div>
          </li>
        ))}
        {link.teacherId === null && (
          <li>
            <button
              type="button"
              className={styles.addRow}
              disabled={busy}
              onClick={() =>
                void new GoToRegistrationCommand().run(isClassroomLink ? link.classroomId : null, page)
              }
            >
              <StudentCard
                isAddCard
                name="Add new student"
                subtitle="Only if you don't have a profile"
                onTap={() => {}}
              />
            </button>
          </li>
        )}
      </ul>
    </main>
  );
}
