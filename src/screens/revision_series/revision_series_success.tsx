/*
 * Shows a loader and then the confirmation, while a clock started on entry waits to return the
 * student home. `startRevisionSeriesSuccess` runs outside the rendering: it takes the student and
 * series from the model once, sends the enrolment and ticks until the time-out and the enrolment
 * are both over. The component reads the same model for display and shares only the loader's end
 * with the clock. Back leaves at once, without waiting for either.
 */
import { useEffect, useState } from "react";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { LoadStudentHome } from "../../commands/app/home/load_student_home";
import { GotoRevisionSeriesDetailsCommand } from "../../commands/app/revision_series/goto_revision_series_details_command";
import { EnrollClassroomForRevisionSeries } from "../../commands/server/revision_series/enroll_classroom_for_revision_series";
import { ActionBar } from "../../components/common/action_bar";
import { revisionSeriesEntry } from "../../data/revision_series";
import { statusTimeoutMs, teacherInvite } from "../../data/revision_series_options";
import type { AppModel } from "../../models/app_model";
import { useAppModel, useAppState } from "../../models/app_state";
import { ProfilesPaths, StudentPaths } from "../../routes/paths/route_paths";
import text from "../../styles/text_styles.module.css";
import { Analytics } from "../../utils/analytics";
import { GroupIcon, SuccessCheckMark } from "./revision_series_art";
import styles from "./revision_series_success.module.css";

const LOADER_MS = 2500;
/**
 * The time-out is compared only on these ticks, so the page leaves on a multiple of 500 ms after
 * entry.
 */
const TICK_MS = 500;

/** Home for a known student; without one, the profiles, so the page is never a dead end. */
function leave(studentId: string | null): void {
  // An empty id counts as no student, just like null.
  if (studentId) StudentPaths.toHome(studentId, { isReplacement: true });
  else ProfilesPaths.toProfiles(null, null, true);
}

/**
 * The page's start: the loader's end, the open event, the enrolment and the waiting clock that
 * returns home once the time-out has passed and the enrolment is over. Returns the stop.
 */
function startRevisionSeriesSuccess(appModel: AppModel, onLoaded: () => void): () => void {
  // Taken once on entry: a student or series that changes later does not alter the enrolment or
  // the destination.
  const studentId = appModel.currentStudent?.id ?? null;
  const series = appModel.revisionSeries;
  let elapsed = 0;
  // Means that the enrolment no longer holds the page back, which is also the case when none was
  // needed.
  let enrolled = false;
  const loader = setTimeout(onLoaded, LOADER_MS);
  void Analytics.sendEvent("revision_series_info_screen_open", { student_id: studentId });
  const entry = revisionSeriesEntry(appModel.remoteConfig);
  // A missing series is treated like one with nothing left to enrol.
  const unenrolled = series?.unenrolledClassroomIds ?? [];
  if (unenrolled.length > 0 && studentId) {
    // The command runs this callback when the enrolment is over, also after a refusal with status
    // 500. The home is loaded again so that it can reflect the new classrooms; the clock, not this
    // callback, does the navigating.
    void new EnrollClassroomForRevisionSeries().run(unenrolled, studentId, () => {
      enrolled = true;
      void new LoadStudentHome().run(studentId);
    });
  } else {
    // Without this the clock would wait forever on an entry that sends no enrolment.
    enrolled = true;
  }
  const timer = setInterval(() => {
    const timeout = statusTimeoutMs(entry?.revisionSeries ?? null);
    // `elapsed` holds the time before the current tick. With a time-out of 1000 the ticks at 500
    // and 1000 ms see 0 and 500 and wait, and the one at 1500 ms sees 1000 and leaves. It keeps
    // growing while the enrolment is open, so a late end is followed by leaving on the next tick.
    if (elapsed < timeout || !enrolled) {
      elapsed += TICK_MS;
      return;
    }
    // Cleared before navigating, so one clock goes home at most once. Without a student it simply
    // stops, and the page stays until Back is pressed.
    clearInterval(timer);
    if (studentId) StudentPaths.toHome(studentId, { isReplacement: true });
  }, TICK_MS);
  // Stops only the two timers. An enrolment already sent goes on, and its callback may still load
  // the home after the page is left.
  return () => {
    clearTimeout(loader);
    clearInterval(timer);
  };
}

/** Confirms the registration, enrols the remaining classrooms and returns home after a while. */
export function RevisionSeriesSuccess() {
  const { appModel } = useAppState();
  const { studentId, series, config } = useAppModel((model) => ({
    studentId: model.currentStudent?.id ?? null,
    series: model.revisionSeries,
    config: revisionSeriesEntry(model.remoteConfig)?.revisionSeries ?? null,
  }));
  const [loading, setLoading] = useState(true);
  // Registered above the loading return, so Back works during the loader too.
  useBackPressStateMixin(() => leave(studentId));

  // Once per entry of the page; leaving it stops the clock, so no earlier clock navigates later.
  useEffect(() => startRevisionSeriesSuccess(appModel, () => setLoading(false)), [appModel]);

  if (loading) {
    return (
      <main className={styles.loading}>
        <div className={styles.spinner} role="progressbar" aria-label="Loading" />
      </main>
    );
  }

  const subjects = series?.registeredSubjectsArr ?? [];
  const invite = teacherInvite(config);
  // Both the configuration and the series must say true; a missing flag on either side hides the
  // block.
  const showInvite = invite?.enabled === true && series?.showInviteTeacher === true;
  // Missing texts become empty strings, and the button is drawn only when both the caption and the
  // target are filled.
  const cta = invite?.button?.cta ?? "";
  const href = invite?.button?.href ?? "";

  // The subject line is left out when no subjects are registered; with class "8" and two subjects
  // it reads "for 8 Mathematics, Science". In the invite block the description lines come above
  // the title, and an empty title is skipped.
  return (
    <main className={styles.page}>
      <ActionBar onPressed={() => leave(studentId)} trailing={<GroupIcon />} />
      <div className={styles.column}>
        <SuccessCheckMark />
        <p className={`${styles.line} ${text.title2}`}>Registration successful for</p>
        <h1 className={`${styles.line} ${text.h1}`}>Velmora Revision Series</h1>
        {subjects.length > 0 && (
          <p className={`${styles.line} ${text.title2}`}>
            {`for ${series?.class_name ?? ""} ${subjects.join(", ")}`}
          </p>
        )}
        {showInvite && invite && (
          <section className={styles.invite} aria-label="Invite your teacher">
            {(invite.description ?? []).map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed texts and may repeat
              <p key={i} className={`${styles.line} ${text.title2}`}>
                {line}
              </p>
            ))}
            {(invite.title ?? "") !== "" && <h2 className={`${styles.line} ${text.h2}`}>{invite.title}</h2>}
            {cta !== "" && href !== "" && (
              <button
                type="button"
                className={styles.inviteButton}
                onClick={() => void new GotoRevisionSeriesDetailsCommand().run(href)}
              >
                {cta}
              </button>
            )}
          </section>
        )}
      </div>
    </main>
  );
}
