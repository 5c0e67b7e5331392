// The inputs that describe one student: name, gender, one class block, roll number. It keeps no
// state: the owning form holds the values, runs the checks and says which fields are in error.
import { type KeyboardEvent, useId } from "react";
import { type FieldName, FieldNames } from "../../data/field_names";
import { useAppModel } from "../../models/app_state";
import { getTeacherName } from "../../screens/profiles/profile_rows";
import { useScreenSize } from "../../styles/app_theme";
import { DropDownField, type DropDownOption } from "../forms/drop_down_field";
import { SingleInputField } from "../forms/single_input_field";
import styles from "./student_details.module.css";

/** A text input's value and its setter, held by the owner. */
export interface TextController {
  /**
   * The inputs show this string as a controlled value, so `setText` has to make the owner render
   * again with the new text. Without that, React puts the old text back.
   */
  readonly text: string;
  setText(text: string): void;
}

/**
 * The three `show…` flags are tested in a fixed order: fixed class, then class and section, then
 * classroom code. The first true one decides the block, so setting two of them shows just the
 * earlier one.
 */
export interface StudentDetailsProps {
  nameController: TextController;
  /** Any case; empty when none is chosen. */
  gender: string;
  /**
   * `index` counts into `genders`. The buttons here pass true for `selected`, and a tap on the
   * chosen button reports the same index again, so the handler has to accept repeats.
   */
  onGenderSelected: (index: number, selected: boolean) => void;
  /**
   * The labels serve as React keys and radio values, so they must be distinct.
   */
  genders: readonly string[];
  /**
   * Choosing "None" stands for an empty string, while the type also admits null; the owner should
   * read both as no choice.
   */
  onClassChanged: (value: string | null) => void;
  classroomCodeController: TextController;
  /**
   * Called for edits of the name and the classroom code. Gender, class and section report through
   * their own callbacks, and the roll number reports nothing beyond its controller.
   */
  onFieldChanged: (field: FieldName) => void;
  fixedClassText: string;
  showFixedClass: boolean;
  showClassAndSection: boolean;
  showClassroomCode: boolean;
  rollNumberController: TextController;
  selectedClass: string;
  selectedSection: string;
  onSectionChanged: (value: string | null) => void;
  fieldErrors: readonly FieldName[];
}

export const CLASSROOM_CODE_LENGTH = 8;

const same = (label: string): DropDownOption => ({ label, value: label });

export const classOptions: readonly DropDownOption[] = [
  { label: "None", value: "" },
  ...["10th", "9th", "8th", "7th", "6th", "5th", "4th", "3rd", "2nd", "1st", "11th", "12th"].map(same),
];

/**
 * Character code 65 is "A", so `i` from 0 to 25 gives "A" to "Z" (65 + 25 = 90).
 */
const sectionOptions: readonly DropDownOption[] = [
  { label: "None", value: "" },
  ...Array.from({ length: 26 }, (_, i) => same(String.fromCharCode(65 + i))),
];

/** The label index of a stored gender: its first character upper-cased must match a label exactly. */
export function chosenGenderIndex(gender: string, genders: readonly string[]): number {
  if (gender === "") return -1;
  // "female" becomes "Female" and yields that label's position. A text that matches no label
  // yields -1, which leaves every radio button unchecked.
  return genders.indexOf(gender.charAt(0).toUpperCase() + gender.slice(1));
}

/**
 * With a 360 wide screen and 3 genders this gives (360 - 66) / 3 = 98. `count` must not be 0; the
 * caller passes at least 1 even for an empty list.
 */
export function genderButtonWidth(screenWidth: number, count: number): number {
  return (screenWidth - 66) / count;
}

/** "Please select class and section", "… class", "… section", or null. */
export function classErrorText(fieldErrors: readonly FieldName[]): string | null {
  // Both constants are flags that say whether the field is in error, not the chosen class or
  // section.
  const className = fieldErrors.includes(FieldNames.className);
  const section = fieldErrors.includes(FieldNames.section);
  if (!className && !section) return null;
  return `Please select ${className && section ? "class and section" : className ? "class" : "section"}`;
}

/** Enter (the keyboard's Next) moves to the form's next input. */
function nextOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== "Enter") return;
  // Keeps Enter from submitting a surrounding HTML form, which browsers do by default for a text
  // input.
  event.preventDefault();
  // Finds the root element that `StudentDetails` marks with this attribute, so the search for the
  // next input stays inside it. Without the attribute, Enter moves nowhere.
  const form = event.currentTarget.closest("[data-student-form]");
  if (!form) return;
  // `querySelectorAll` returns elements in document order, which makes the following entry the
  // next one on the page. Disabled elements and those with a negative tab index are passed over; a
  // read-only input still counts.
  const focusable = [...form.querySelectorAll<HTMLElement>("input, button, [tabindex='0']")].filter(
    (el) => !el.hasAttribute("disabled") && el.tabIndex >= 0,
  );
  // On the last element the index runs past the end, the lookup gives undefined and the focus
  // stays where it is.
  focusable[focusable.indexOf(event.currentTarget) + 1]?.focus();
}

export function StudentDetails(props: StudentDetailsProps) {
  const { fieldErrors, onFieldChanged } = props;
  // Prefix for the element ids below, so that two of these forms on one page don't share ids
  // between labels and inputs.
  const id = useId();
  const { width } = useScreenSize();
  const has = (field: FieldName) => fieldErrors.includes(field);

  // The id built here must equal the one from `described`, because `aria-describedby` finds the
  // message by it.
  const error = (field: FieldName, text: string) => (
    <FieldError id={`${id}-${field}`} text={has(field) ? text : null} />
  );
  // Undefined without an error, since the empty placeholder line carries no id to point at.
  const described = (field: FieldName) => (has(field) ? `${id}-${field}` : undefined);

  return (
    <div className={styles.form} data-student-form="">
      <TextRow
        id={`${id}-name`}
        label="Your Name"
        controller={props.nameController}
        enterKeyHint="next"
        invalid={has(FieldNames.name)}
        describedBy={described(FieldNames.name)}
        onEdited={() => onFieldChanged(FieldNames.name)}
        onKeyDown={nextOnEnter}
      />
      {error(FieldNames.name, "Please enter your name")}

      <span className={styles.label} id={`${id}-gender`}>
        Your Gender
      </span>
      <GenderButtons
        labelledBy={`${id}-gender`}
        describedBy={described(FieldNames.gender)}
        invalid={has(FieldNames.gender)}
        genders={props.genders}
        chosen={chosenGenderIndex(props.gender, props.genders)}
        buttonWidth={genderButtonWidth(width, Math.max(1, props.genders.length))}
        onSelected={props.onGenderSelected}
      />
      {error(FieldNames.gender, "Please select your gender")}

      <ClassBlock {...props} id={id} width={width} />

      <TextRow
        id={`${id}-roll`}
        label="Roll No (Optional)"
        controller={props.rollNumberController}
        enterKeyHint="done"
      />
    </div>
  );
}

function ClassBlock(props: StudentDetailsProps & { id: string; width: number }) {
  // Read before the branches although just the fixed class uses it: React hooks must run in the
  // same order on each render.
  const firstTeacher = useAppModel((model) => model.currentClassroom?.teachers?.[0]);
  const { id, fieldErrors } = props;
  if (props.showFixedClass) {
    const teacher = getTeacherName(firstTeacher);
    return (
      <div className={styles.block}>
        <label className={styles.label} htmlFor={`${id}-class`}>
          Class
        </label>
        <input id={`${id}-class`} className={styles.input} readOnly value={props.fixedClassText} />
        <p className={styles.label}>Taught by</p>
        <p className={styles.teacher}>{teacher}</p>
      </div>
    );
  }
  if (props.showClassAndSection) {
    // One message covers both drop-downs, so two missing choices give a single line.
    const text = classErrorText(fieldErrors);
    // Each drop-down takes 40% of the screen width in whole pixels: 393 gives 157.2, rounded to
    // 157.
    const dropWidth = Math.round(props.width * 0.4);
    return (
      <div className={styles.block}>
        <div className={styles.dropDowns}>
          <DropDownField
            label="Class"
            options={classOptions}
            initialValue={props.selectedClass}
            width={dropWidth}
            onChanged={props.onClassChanged}
          />
          <DropDownField
            label="Section"
            options={sectionOptions}
            initialValue={props.selectedSection}
            width={dropWidth}
            onChanged={props.onSectionChanged}
          />
        </div>
        <FieldError text={text} />
      </div>
    );
  }
  if (props.showClassroomCode) {
    const inError = fieldErrors.includes(FieldNames.classroomCode);
    return (
      <div className={styles.block}>
        <p className={styles.label} id={`${id}-code`}>
          Enter classcode shared by teacher
        </p>
        <SingleInputField
          length={CLASSROOM_CODE_LENGTH}
          value={props.classroomCodeController.text}
          onChanged={(text) => {
            props.classroomCodeController.setText(text);
            // Reported after `setText`, the same order as in `TextRow`, so the owner handles the
            // field once the new text has been handed over.
            props.onFieldChanged(FieldNames.classroomCode);
          }}
          inputFormatters={[]}
          keyboardType="numeric"
          label="Class code character"
        />
        <p className={styles.hint}>OR click on the homework link shared by your teacher</p>
        <FieldError text={inError ? "Please enter classcode" : null} />
      </div>
    );
  }
  // With no flag set the form goes straight from gender to roll number.
  return null;
}

interface TextRowProps {
  id: string;
  label: string;
  controller: TextController;
  /**
   * Changes just how the on-screen keyboard's Enter key looks; moving the focus is the work of
   * `onKeyDown`.
   */
  enterKeyHint: "next" | "done";
  invalid?: boolean;
  describedBy?: string;
  /** After the text changed (the controller holds it). */
  onEdited?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** A labelled one-line text input bound to its controller. */
function TextRow({
  id,
  label,
  controller,
  enterKeyHint,
  invalid,
  describedBy,
  onEdited,
  onKeyDown,
}: TextRowProps) {
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="text"
        autoComplete="off"
        enterKeyHint={enterKeyHint}
        value={controller.text}
        aria-invalid={invalid}
        aria-describedby={describedBy}
        onChange={(event) => {
          controller.setText(event.target.value);
          onEdited?.();
        }}
        onKeyDown={onKeyDown}
      />
    </>
  );
}

/** A field's error line; with no error, an empty line that keeps the form from jumping. */
function FieldError({ id, text }: { id?: string; text: string | null }) {
  // Compared with null rather than tested for truth, so an empty string would still count as an
  // error. The alert role lets screen readers announce the message when it appears.
  return text !== null ? (
    <p className={styles.error} id={id} role="alert">
      {text}
    </p>
  ) : (
    <p className={styles.error} aria-hidden="true" />
  );
}

interface GenderButtonsProps {
  labelledBy: string;
  describedBy: string | undefined;
  invalid: boolean;
  genders: readonly string[];
  /**
   * Index into `genders`, or -1 when nothing is chosen.
   */
  chosen: number;
  buttonWidth: number;
  onSelected: (index: number, selected: boolean) => void;
}

/** A single-choice row of buttons (radio inputs underneath, so arrow keys move the choice); a choice never clears. */
function GenderButtons({
  labelledBy,
  describedBy,
  invalid,
  genders,
  chosen,
  buttonWidth,
  onSelected,
}: GenderButtonsProps) {
  // Radio inputs with the same name exclude one another, so the name is shared within this row and
  // unique to it.
  const name = useId();
  return (
    <div
      className={styles.genders}
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      aria-invalid={invalid}
    >
      {genders.map((label, index) => (
        <label
          key={label}
          className={styles.gender}
          data-chosen={index === chosen}
          style={{ width: buttonWidth }}
        >
          <input
            className={styles.radio}
            type="radio"
            name={name}
            value={label}
            checked={index === chosen}
            onChange={() => onSelected(index, true)}
            // A tap on the chosen one chooses it again.
            onClick={() => {
              // A browser fires no change event for a radio that is already checked, so this click
              // handler reports that case. For another button the test fails and `onChange` alone
              // reports, which keeps it to one call per tap.
              if (index === chosen) onSelected(index, true);
            }}
          />
          {label}
        </label>
      ))}
    </div>
  );
}
