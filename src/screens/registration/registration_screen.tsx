// "Let's get to know you better!": a new student profile for the signed-in number, placed in a
// linked classroom, by class and section, or by a teacher's class code.
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoProfilesCommand } from "../../commands/app/profiles/goto_profiles_command";
import type { AppResult } from "../../commands/commands";
import { FetchClassroomInfoCommand } from "../../commands/server/classroom/fetch_classroom_info_command";
import { RegisterWithClassAndSectionCommand } from "../../commands/server/registration/register_with_class_and_section_command";
import { RegisterWithClassroomCodeCommand } from "../../commands/server/registration/register_with_classroom_code_command";
import { RegisterWithClassroomIdCommand } from "../../commands/server/registration/register_with_classroom_id_command";
import { ActionBar } from "../../components/common/action_bar";
import { LargeButton } from "../../components/common/large_button";
import { IndeterminateProgressBar } from "../../components/common/progress_bar";
import { StudentDetails, type TextController } from "../../components/profiles/student_details";
import { type FieldName, FieldNames } from "../../data/field_names";
import { logger } from "../../logger";
import { useAppModel, useAppState } from "../../models/app_state";
import { usePathParam } from "../../routes/paths/path_codec";
import {
  GENDERS,
  INITIAL_FORM,
  type RegistrationFormState,
  RegistrationWith,
  registrationVariant,
  verifyInputs,
} from "./registration_form";
import styles from "./registration_screen.module.css";

/**
 * Holds the form in local state and the user, profile list and classroom in the app model. The
 * variant, worked out from both on each render, picks the class block, the inputs that are
 * required and the command `submit` sends. Inputs change the form through `setForm` and are then
 * judged by `check`, which updates the errors and whether Continue is enabled.
 */
export function RegistrationScreen() {
  const { appModel } = useAppState();
  const shows = useAppModel((model) => ({
    signedIn: model.currentUser !== null,
    students: model.allStudents,
    classroom: model.currentClassroom?.info,
  }));
  // Null on the plain registration route, which has no classroom in its path.
  const classroomId = usePathParam("classroomId") ?? null;
  const [form, setForm] = useState<RegistrationFormState>(INITIAL_FORM);
  // A registration is on its way (or has succeeded): no second one from another tap.
  const [submitting, setSubmitting] = useState(false);
  // Tells code that resumes after an await whether the page is still mounted.
  const shown = useRef(true);
  // A ref changes at once, while `submitting` changes only with the next render. Two taps handled
  // before that render are therefore still told apart.
  const busy = useRef(false);

  // Takes the form as an argument so that a state updater can judge the newest form, not the one
  // from the last render.
  const variantOf = (f: RegistrationFormState) =>
    registrationVariant(f.registrationWith, shows.signedIn, shows.students);
  const variant = variantOf(form);

  // The updater runs after any `setForm` queued before it, so a check called right after a change
  // already sees the new value.
  const check = (field: FieldName) => setForm((f) => verifyInputs(f, field, variantOf(f)));
  // Storing a text does not check it. The check comes separately, through `onFieldChanged`.
  const controller = (key: "name" | "classroomCode" | "rollNumber"): TextController => ({
    text: form[key],
    setText: (text) => setForm((f) => ({ ...f, [key]: text })),
  });

  // Route entry, after the first frame.
  useEffect(() => {
    // The cleanup also runs when `classroomId` changes while the page stays mounted, so the flag
    // has to be raised again here.
    shown.current = true;
    const timer = setTimeout(() => {
      if (classroomId === null) return;
      // This switches the variant without running a check. Continue keeps its state until the next
      // input is checked.
      setForm((f) => ({ ...f, registrationWith: RegistrationWith.classroomId }));
      // Not awaited: the form can be filled in meanwhile, and `submit` uses the id from the path,
      // not the fetched classroom.
      void new FetchClassroomInfoCommand().run(classroomId);
    }, 0);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [classroomId]);

  // Passes the linked classroom on, so leaving `/profiles/register/cls-social-8a` leads to
  // `/profiles/cls-social-8a`.
  const back = () => new GotoProfilesCommand().run(classroomId);
  useBackPressStateMixin(back);

  const submit = async () => {
    // Stays set after a success too, so this form registers at most once.
    if (busy.current) return;
    const phoneNumber = appModel.currentUser?.phoneNumber;
    // Without a phone number nothing is sent and the form stays as it is.
    if (!phoneNumber) return;
    let sending: Promise<AppResult>;
    if (variant === "classroomId") {
      if (classroomId === null) return;
      sending = new RegisterWithClassroomIdCommand().run(
        phoneNumber,
        form.name,
        form.gender,
        classroomId,
        form.rollNumber,
      );
    } else if (variant === "classAndSection") {
      // The argument order differs between the three commands: the roll number comes before class
      // and section here, but last in the other two. The values are all strings, so the compiler
      // would not notice a swap.
      sending = new RegisterWithClassAndSectionCommand().run(
        phoneNumber,
        form.name,
        form.gender,
        form.rollNumber,
        form.className,
        form.section,
      );
    } else {
      sending = new RegisterWithClassroomCodeCommand().run(
        phoneNumber,
        form.name,
        form.gender,
        form.classroomCode,
        form.rollNumber,
      );
    }
    // There is no await between the test of `busy` and this line, so no other tap can slip in
    // between.
    busy.current = true;
    setSubmitting(true);
    const result = await sending;
    logger.d(`registration -> ${result.success}`);
    if (!result.success) {
      // Only a refusal releases the guard. The form is left untouched, so the user can correct it
      // and try again.
      busy.current = false;
      if (shown.current) setSubmitting(false);
      return;
    }
    // The profile exists now: the button stays off while the chooser takes over.
    appModel.openRoute = null;
    // The last argument makes the chooser replace the form in the history. Both ids are null, so
    // it opens at `/profiles`.
    await new GotoProfilesCommand().run(null, null, true);
  };

  const classroom = shows.classroom;
  // Class "8th" and section "A" give "8th-A"; the text is empty until a classroom is in the model.
  const fixedClassText = classroom ? `${classroom.classname ?? ""}-${classroom.section ?? ""}` : "";

  return (
    <main className={styles.page} aria-busy={submitting}>
      {submitting && (
        <div className={styles.progress}>
          <IndeterminateProgressBar label="Registering" track="grey" />
        </div>
      )}
      <ActionBar onPressed={() => void back()} dotCount={1} activeDots={[0]} />
      <div className={styles.body}>
        <div className={styles.intro}>
          <div>
            <p className={styles.caption}>Student Profile</p>
            <h1 className={styles.heading}>{"Let's get to know\nyou better!"}</h1>
          </div>
          <img
            className={styles.picture}
            src={assetUrl("assets/logos/onboarding_student.png")}
            alt=""
            width={120}
          />
        </div>
        <StudentDetails
          nameController={controller("name")}
          classroomCodeController={controller("classroomCode")}
          rollNumberController={controller("rollNumber")}
          gender={form.gender}
          genders={GENDERS}
          selectedClass={form.className}
          selectedSection={form.section}
          fixedClassText={fixedClassText}
          showFixedClass={variant === "classroomId"}
          showClassAndSection={variant === "classAndSection"}
          showClassroomCode={form.registrationWith === RegistrationWith.classroomCode}
          fieldErrors={form.fieldErrors}
          onFieldChanged={check}
          onGenderSelected={(index, selected) => {
            // Deselecting stores an empty gender, which the check on the next line then reports as
            // missing.
            setForm((f) => ({ ...f, gender: selected ? (GENDERS[index] ?? "") : "" }));
            check(FieldNames.gender);
          }}
          onClassChanged={(value) => {
            // A cleared choice becomes an empty string, the one value the checks treat as missing.
            setForm((f) => ({ ...f, className: value ?? "" }));
            check(FieldNames.className);
          }}
          onSectionChanged={(value) => {
            setForm((f) => ({ ...f, section: value ?? "" }));
            check(FieldNames.section);
          }}
        />
      </div>
      <div className={styles.bottom}>
        <LargeButton
          text="Continue"
          isDisabled={form.isContinueDisabled || submitting}
          onTap={() => void submit()}
          onDisabledTap={submitting ? undefined : () => check(FieldNames.none)}
        />
      </div>
    </main>
  );
}
