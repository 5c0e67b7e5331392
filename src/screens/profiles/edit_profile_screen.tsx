/*
 * Lets a student change the stored details and saves them to the server. The stored student is
 * turned into flat form values, edits and field checks update values and errors together in one
 * state, and saving turns the values back into a request body. A successful update is followed by
 * a fresh fetch of the profile list, and the page is left only when both succeed. If the page is
 * drawn before start-up has restored the student, the form is built a second time once that is
 * done.
 */
import { useRef, useState } from "react";
import { defaultBackPressAction } from "../../back_press/back_press_state_mixin";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { BaseAppCommand, hasRouteContext, routeContext } from "../../commands/commands";
import { FetchStudentProfilesCommand } from "../../commands/server/profiles/fetch_student_profiles_command";
import {
  type StudentData,
  UpdateProfileCommand,
} from "../../commands/server/profiles/update_profile_command";
import { ActionBar } from "../../components/common/action_bar";
import { BackgroundContainer } from "../../components/common/background_container";
import { LargeButton } from "../../components/common/large_button";
import { IndeterminateProgressBar } from "../../components/common/progress_bar";
import { StudentDetails, type TextController } from "../../components/profiles/student_details";
import { type FieldName, FieldNames } from "../../data/field_names";
import type { Student } from "../../data/student";
import { useAppModel, useAppState } from "../../models/app_state";
import { useRouteLoad } from "../../models/use_route_load";
import { whenBootstrapped } from "../../models/when_bootstrapped";
import { StudentPaths } from "../../routes/paths/route_paths";
import text from "../../styles/text_styles.module.css";
import styles from "./edit_profile_screen.module.css";

/**
 * The details component reports a gender by its index in this list, so the order here decides
 * which word is stored.
 */
const GENDERS = ["Female", "Male", "Others"] as const;

/** The page never shows the classroom code input. */
const NO_CLASSROOM_CODE: TextController = { text: "", setText: () => {} };

/** What the form holds. */
export interface EditValues {
  name: string;
  gender: string;
  /**
   * Kept apart from the section while editing; the two are joined with a hyphen in the save body.
   */
  className: string;
  section: string;
  rollNumber: string;
  whatsappConsent: boolean;
  /**
   * True means the phone number is also the parent's, so the save sends it as the parent number.
   */
  isParentNumber: boolean;
}

/** The form's start values from the stored student; every value empty without one. */
export function initialEditValues(student: Student | null): EditValues {
  let className = student?.classname ?? null;
  let section = student?.section ?? null;
  // The combined value is consulted when either part is missing, but below it fills just the
  // missing part. An empty string counts as present and is kept.
  if (className === null || section === null) {
    const fallback = student?.classAndSection ?? student?.classnames?.[0] ?? "";
    // 10th-A gives 10th and A. 8th has no hyphen, so the section defaults to an empty string and
    // the form then asks for it.
    const [first = "", second = ""] = fallback.split("-");
    className ??= first;
    section ??= second;
  }
  // For isParentNumber, a missing number is treated as null on both sides: two missing numbers
  // compare equal and give true, one missing number gives false.
  return {
    name: student?.name ?? "",
    gender: student?.gender ?? "",
    className,
    section,
    rollNumber: student?.rollNumber ?? "",
    whatsappConsent: student?.whatsappConsent ?? false,
    isParentNumber: (student?.phoneNumber ?? null) === (student?.parentPhoneNumber ?? null),
  };
}

/**
 * The save body. The parent number is the student's own when the box is ticked; otherwise the stored
 * parent number is kept, so saving a name does not clear it.
 */
export function studentDataOf(values: EditValues, student: Student | null): StudentData {
  return {
    parent_phone_number: values.isParentNumber
      ? (student?.phoneNumber ?? "")
      : (student?.parentPhoneNumber ?? ""),
    name: values.name,
    gender: values.gender,
    class_and_section: `${values.className}-${values.section}`,
    whatsapp_consent: values.whatsappConsent,
    student_id: student?.id ?? "",
    roll_number: values.rollNumber,
  };
}

/**
 * The order here is the order in which new errors are added. isIncomplete names the same four
 * fields, so a change to one must be made in the other, or the button and the messages disagree.
 */
const REQUIRED: ReadonlyArray<[FieldName, keyof EditValues]> = [
  [FieldNames.gender, "gender"],
  [FieldNames.name, "name"],
  [FieldNames.className, "className"],
  [FieldNames.section, "section"],
];

/** The errors after a check of `field` (`none`: every field); a filled field's error goes. */
function checkedErrors(values: EditValues, errors: readonly FieldName[], field: FieldName): FieldName[] {
  // Works on a copy, because the list passed in belongs to the current form state.
  const next = [...errors];
  for (const [name, key] of REQUIRED) {
    if (values[key] === "" && (field === name || field === FieldNames.none) && !next.includes(name)) {
      next.push(name);
    }
  }
  // Drops the errors of all required fields that are now filled, whichever field was checked.
  // Names outside the required list stay: starting from none with just the section empty, the
  // result is none and section.
  return next.filter((name) => !REQUIRED.some(([n, key]) => n === name && values[key] !== ""));
}

/**
 * Looks at the values, not the error list, so saving is blocked even for an empty field whose
 * error has not been raised yet.
 */
const isIncomplete = (v: EditValues) =>
  v.name === "" || v.className === "" || v.section === "" || v.gender === "";

/** Goes back to the page the edit was opened from; opened on its own, to the student's profile. */
function leaveAfterSave(studentId: string): void {
  if (hasRouteContext() && routeContext().canGoBack()) routeContext().goBack();
  else StudentPaths.toProfile(studentId, true);
}

/** Changes the current student's details and saves them. */
export function EditProfileScreen() {
  const { appModel } = useAppState();
  // This subscription keeps the phone number and the two conditional boxes in step with the model;
  // the form values do not follow it.
  const student = useAppModel((model) => model.currentStudent);
  useBackPressStateMixin();
  // Read once: later changes of the student do not reset what is being typed.
  const startForm = () => {
    // Reads the model at call time. The load calls this again after a wait, when the student
    // captured by the first render would be out of date.
    const start = initialEditValues(appModel.currentStudent);
    return { values: start, errors: checkedErrors(start, [FieldNames.none], FieldNames.none) };
  };
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [form, setForm] = useState(startForm);
  // Opened by a reload, the page is built before start-up has restored the student: start again then.
  // Start-up may end between that first draw and this load, so the key (what the form was built
  // from) decides, not the model as it is now.
  const [formKey, setFormKey] = useState(appModel.hasBootstrapped ? 1 : 0);
  useRouteLoad(async () => {
    // A form built after start-up already has its student, and rebuilding it would throw away what
    // has been typed.
    if (formKey !== 0) return;
    await whenBootstrapped(appModel);
    setForm(startForm());
    // The new key remounts StudentDetails, so state held inside it starts again from the restored
    // values.
    setFormKey(1);
  }, [appModel]);
  const { values, errors: fieldErrors } = form;
  const [isSaving, setIsSaving] = useState(false);
  // A ref changes at once, while isSaving changes for the handler only after a redraw. The ref
  // guards against repeats; the state drives the label and the progress bar.
  const saving = useRef(false);

  const update = (change: Partial<EditValues>, field?: FieldName) =>
    setForm((f) => {
      // Errors are checked against the new values: when the section goes from empty to B, its
      // error disappears in the same update. Without a field the errors stay as they are.
      const next = { ...f.values, ...change };
      return { values: next, errors: field === undefined ? f.errors : checkedErrors(next, f.errors, field) };
    });
  // Builds on the queued state, so a check that follows an update in the same event sees the new
  // value.
  const check = (field: FieldName) =>
    setForm((f) => ({ ...f, errors: checkedErrors(f.values, f.errors, field) }));

  const onJoinPress = async () => {
    // A second tap before the page has redrawn must not send a second save.
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    // Taken once before the waits, so the body and the page to return to use the same student even
    // if the fetch changes the current one.
    const current = appModel.currentStudent;
    try {
      const updated = await new UpdateProfileCommand().run(studentDataOf(values, current));
      // A refused update stands in for the list result, so the single success test below covers
      // both steps and no list is fetched in vain.
      const profiles = updated.success ? await new FetchStudentProfilesCommand().run() : updated;
      if (profiles.success) {
        leaveAfterSave(current?.id ?? "");
        new BaseAppCommand().showGreenToast();
      }
    } finally {
      // Runs after success, refusal or a thrown error alike; without it one failed save would
      // block all later ones on this page.
      saving.current = false;
      setIsSaving(false);
    }
  };

  const isDisabled = isIncomplete(values);
  return (
    <BackgroundContainer tone="white">
      <div className={styles.page}>
        <ActionBar onPressed={() => defaultBackPressAction()} />
        <div className={styles.strip}>{isSaving && <IndeterminateProgressBar label="Saving" />}</div>
        <div className={styles.scroll}>
          <p className={`${styles.kicker} ${text.title2}`}>Student Profile</p>
          <h1 className={text.h1}>Edit your details</h1>
          <p className={`${styles.phoneLabel} ${text.title2}`}>Phone number</p>
          <p className={`${styles.phone} ${text.h3}`}>{student?.phoneNumber ?? ""}</p>
          {student?.whatsappConsent !== true && (
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={values.whatsappConsent}
                onChange={() => update({ whatsappConsent: !values.whatsappConsent })}
              />
              <span className={text.body2}>You can send Whatsapp messages to me</span>
            </label>
          )}
          {(student?.phoneNumber ?? null) !== (student?.parentPhoneNumber ?? null) && (
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={values.isParentNumber}
                onChange={() => update({ isParentNumber: !values.isParentNumber })}
              />
              <span className={text.body2}>This is my parent’s number</span>
            </label>
          )}
          <StudentDetails
            key={formKey}
            nameController={{ text: values.name, setText: (name) => update({ name }) }}
            rollNumberController={{
              text: values.rollNumber,
              setText: (rollNumber) => update({ rollNumber }),
            }}
            gender={values.gender}
            genders={GENDERS}
            onGenderSelected={(index, selected) =>
              update({ gender: selected ? (GENDERS[index] ?? "") : "" }, FieldNames.gender)
            }
            onClassChanged={(value) => update({ className: value ?? "" }, FieldNames.className)}
            onSectionChanged={(value) => update({ section: value ?? "" }, FieldNames.section)}
            onFieldChanged={check}
            classroomCodeController={NO_CLASSROOM_CODE}
            fixedClassText=""
            showFixedClass={false}
            showClassAndSection
            showClassroomCode={false}
            selectedClass={values.className}
            selectedSection={values.section}
            fieldErrors={fieldErrors}
          />
        </div>
        <div className={styles.bottom}>
          <LargeButton
            text={isSaving ? "Saving..." : "Save"}
            isDisabled={isSaving || isDisabled}
            onTap={() => void onJoinPress()}
          />
        </div>
      </div>
    </BackgroundContainer>
  );
}
