/*
 * Shows a class drop-down and a subject list built from the remote configuration, and sends the
 * choice as one registration request. The page waits for the configuration first, then shows
 * either a not-available text or the form. The selected class decides which subjects are offered,
 * which are ticked at first and whether Continue is enabled. Pressing Continue sends the request,
 * or shows a toast when the class has no classroom ids. Both ways end on the student's home,
 * whatever the server answered.
 */
import { useEffect, useState } from "react";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { LoadStudentHome } from "../../commands/app/home/load_student_home";
import { GoBackCommand } from "../../commands/app/navigation/go_back_command";
import { routeContext } from "../../commands/commands";
import {
  RegisterForRevisionSeriesCommand,
  type RevisionSeriesRegistrationBody,
} from "../../commands/server/revision_series/register_for_revision_series_command";
import { ActionBar } from "../../components/common/action_bar";
import { BackgroundContainer } from "../../components/common/background_container";
import { LargeButton } from "../../components/common/large_button";
import { IndeterminateProgressBar } from "../../components/common/progress_bar";
import { DropDownField } from "../../components/forms/drop_down_field";
import { GroupCheckboxField } from "../../components/forms/group_checkbox_field";
import { revisionSeriesEntry } from "../../data/revision_series";
import {
  checkedSubjects,
  classDropDownOptions,
  isClassDisabled,
  registerClassroomIds,
  subjectOptions,
} from "../../data/revision_series_options";
import { logger } from "../../logger";
import type { AppModel } from "../../models/app_model";
import { useAppModel, useAppState } from "../../models/app_state";
import { showToast } from "../../overlay/toasts";
import { StudentPaths } from "../../routes/paths/route_paths";
import text from "../../styles/text_styles.module.css";
import { Analytics } from "../../utils/analytics";
import { GroupIcon } from "./revision_series_art";
import styles from "./revision_series_registration_screen.module.css";

export const NO_REVISION_SERIES = "No revision series available";
export const NOTHING_TO_REGISTER = "There is nothing to register for this class yet.";

/**
 * Sets how long the spinner can outlast the arrival of the configuration, about 200 ms.
 */
const CONFIG_CHECK_MS = 200;

/**
 * True once the remote configuration is in. It is assigned without a notification, so a page opened
 * at its own address (before the start-up fetch ends) looks again until it is there.
 */
function useRemoteConfigArrived(appModel: AppModel): boolean {
  // When the configuration is already there, the state starts as true and no timer is ever
  // started.
  const [arrived, setArrived] = useState(appModel.remoteConfig !== null);
  useEffect(() => {
    // Setting `arrived` runs the effect again: the cleanup clears the old timer and this line
    // keeps a new one from starting.
    if (arrived) return;
    const timer = setInterval(() => {
      if (appModel.remoteConfig !== null) setArrived(true);
    }, CONFIG_CHECK_MS);
    // Also stops the looking when the page is left before the configuration came.
    return () => clearInterval(timer);
  }, [appModel, arrived]);
  // The direct check lets a render that happens between two looks notice the configuration at
  // once.
  return arrived || appModel.remoteConfig !== null;
}

/** The current student picks a class and subjects and registers for the revision series. */
export function RevisionSeriesRegistrationScreen() {
  // Back, or the profile chooser when the page was opened with no history behind it.
  useBackPressStateMixin(() => new GoBackCommand().run());
  const { appModel } = useAppState();
  const configArrived = useRemoteConfigArrived(appModel);
  // A missing student or a missing series entry becomes null here, so the code below has one empty
  // case for each.
  const { student, config } = useAppModel((model) => ({
    student: model.currentStudent,
    config: revisionSeriesEntry(model.remoteConfig)?.revisionSeries ?? null,
  }));
  // An empty id stands for "no student yet"; it keeps Continue disabled through `canContinue`.
  const studentId = student?.id ?? "";
  const studentClass = student?.classname ?? "";

  // Until a class is picked the student's own is selected (the student may arrive after the first build).
  const [pickedClass, setPickedClass] = useState<string | null>(null);
  // `??` falls back only on null, so a picked empty value stays selected and blocks Continue
  // instead of quietly becoming the student's class.
  const selectedClass = pickedClass ?? studentClass;
  // The subjects ticked for one class; for any other class its checked subjects count as ticked.
  const [tickedSubjects, setTickedSubjects] = useState<{ forClass: string; values: string[] } | null>(null);
  // True from the press on Continue until the answer; it locks the class drop-down and the button
  // and shows the progress bar.
  const [registering, setRegistering] = useState(false);

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!configArrived) {
    return (
      <main className={styles.empty}>
        <div className={styles.spinner} role="progressbar" aria-label="Loading" />
      </main>
    );
  }
  // Reached only once the configuration is in, so a slow start shows the spinner and not this
  // text.
  if (!config) {
    return (
      <main className={styles.empty}>
        <p className={text.title1}>{NO_REVISION_SERIES}</p>
      </main>
    );
  }

  // With an empty selection the subjects of the student's own class are shown, although Continue
  // stays disabled.
  const lookedUpClass = selectedClass === "" ? studentClass : selectedClass;
  const subjects = subjectOptions(config, lookedUpClass);
  // The class stored with the ticks decides whether they still apply. For a student of "8th" who
  // has touched nothing, the ticks come from the options marked as checked. Once a box is changed,
  // the stored list counts, even when it is empty.
  const selectedSubjects =
    tickedSubjects?.forClass === lookedUpClass ? tickedSubjects.values : checkedSubjects(subjects);
  // An empty selection is not reported as unavailable, so no error text with a blank class name
  // appears.
  const classUnavailable = selectedClass !== "" && isClassDisabled(config, selectedClass);
  // Requires a known student, a selected and available class, and at least one ticked subject.
  // `onJoinPress` relies on these conditions when it builds the request.
  const canContinue =
    studentId !== "" && selectedClass !== "" && !classUnavailable && selectedSubjects.length > 0;

  // Navigates first and does not wait for the home data, so a slow load cannot hold the student on
  // this page.
  const goHome = () => {
    StudentPaths.toHome(studentId, { isReplacement: true });
    void new LoadStudentHome().run(studentId);
  };

  // Sets the class and its ticks together. Picking a class again restores its default ticks and
  // drops earlier changes made to it.
  const onClassPicked = (value: string) => {
    setPickedClass(value);
    setTickedSubjects({ forClass: value, values: checkedSubjects(subjectOptions(config, value)) });
  };

  const onJoinPress = () => {
    // Guards against a second press while a request is running and repeats the button's own
    // disabled condition.
    if (registering || !canContinue) return;
    setRegistering(true);
    // Sent before the classroom ids are looked up, so presses for a class with nothing to register
    // are counted as well.
    void Analytics.sendEvent("revision_series_registration_button_click", { student_id: studentId });
    const classroomIds = registerClassroomIds(config, selectedClass);
    // Without ids there is nothing to send: the student gets a toast and goes home, and the
    // command is never run.
    if (classroomIds.length === 0) {
      logger.i(`GreyToast: ${NOTHING_TO_REGISTER}`);
      showToast(routeContext().overlay, NOTHING_TO_REGISTER, "grey");
      goHome();
      return;
    }
    // The subjects are the ones currently shown as ticked, including defaults the student never
    // touched. An unknown phone number is sent as null.
    const body: RevisionSeriesRegistrationBody = {
      phone_number: student?.phoneNumber ?? null,
      student_id: studentId,
      classroom_ids: classroomIds,
      subjects: selectedSubjects,
      is_teacher_app: false,
      whatsapp_consent: false,
    };
    // The callback leaves for home on success and on failure; the result changes only the log line
    // written here.
    void new RegisterForRevisionSeriesCommand().run(body, (succeeded) => {
      setRegistering(false);
      logger.i(succeeded ? "Revision series registration success" : "Revision series registration failed");
      goHome();
    });
  };

  // The drop-down is keyed by the student's class because it takes only an initial value: when the
  // student arrives later, the new key mounts it afresh with the right class. The subject list is
  // keyed by the class looked up, so each class gets its own instance, and it is left out when the
  // class has no subjects. Comparing `checked` and `disabled` with true turns missing flags into
  // false.
  return (
    <BackgroundContainer tone="white">
      <div className={styles.page}>
        <ActionBar onPressed={() => void new GoBackCommand().run()} trailing={<GroupIcon />} />
        <div className={styles.strip}>
          {registering && <IndeterminateProgressBar label="Registering" track="white" />}
        </div>
        <div className={styles.content}>
          <h1 className={`${styles.title} ${text.h1}`}>{"Velmora Revision\nSeries Registration"}</h1>
          <DropDownField
            // Keyed apart from the subjects below: both follow a class, and siblings need keys of their own.
            key={`class-${studentClass}`}
            label="Class"
            options={classDropDownOptions(config)}
            initialValue={studentClass}
            width="85%"
            isDisabled={registering}
            onChanged={onClassPicked}
            showError={classUnavailable}
            errorText={`Revision series is not available for ${selectedClass}`}
          />
          {subjects.length > 0 && (
            <GroupCheckboxField
              key={`subjects-${lookedUpClass}`}
              label="Subjects"
              options={subjects.map((o) => ({
                label: o.label,
                value: o.value,
                checked: o.checked === true,
                disabled: o.disabled === true,
              }))}
              selectedValues={[...selectedSubjects]}
              errorText="Please select at least one subject"
              onChanged={(values) => setTickedSubjects({ forClass: lookedUpClass, values: [...values] })}
            />
          )}
        </div>
        <div className={styles.bottom}>
          <LargeButton
            text={registering ? "Registering..." : "Continue"}
            isDisabled={registering || !canContinue}
            onTap={onJoinPress}
          />
        </div>
      </div>
    </BackgroundContainer>
  );
}
