// The inputs that describe one student. The owning page keeps every value and runs the checks;
// this block only shows them and the errors it is given, and reports changes.
import { useId } from "react";
import { CLASS_OPTIONS, type DropDownOption, FieldNames } from "../data/field_names";
import { StringHelpers } from "../utils/extensions";
import { DropDownField } from "./drop_down_field";
import styles from "./student_details.module.css";

/** The section choices of the student forms: "None" (the empty value), then "A" to "Z". */
export const SECTION_OPTIONS: readonly DropDownOption[] = [
  { label: "None", value: "" },
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)).map((s) => ({ label: s, value: s })),
];

/** A text input's value and its setter, kept by the owner. */
export interface TextController {
  readonly text: string;
  set(text: string): void;
}

export interface StudentDetailsProps {
  nameController: TextController;
  gender: string;
  onGenderSelected: (index: number, selected: boolean) => void;
  genders: readonly string[];
  onClassChanged: (value: string | null) => void;
  onSectionChanged: (value: string | null) => void;
  onFieldChanged: (field: FieldNames) => void;
  showClassAndSection: boolean;
  rollNumberController: TextController;
  selectedClass: string;
  selectedSection: string;
  fieldErrors: readonly FieldNames[];
  /** The section choices; all letters unless the owner offers fewer. */
  sectionOptions?: readonly DropDownOption[];
}

/** "class and section", "class" or "section", for the fields in error; null when neither is. */
export function classErrorSubject(fieldErrors: readonly FieldNames[]): string | null {
  const classMissing = fieldErrors.includes(FieldNames.className);
  const sectionMissing = fieldErrors.includes(FieldNames.section);
  if (classMissing && sectionMissing) return "class and section";
  if (classMissing) return "class";
  if (sectionMissing) return "section";
  return null;
}

function ErrorLine({ text }: { text: string | null }) {
  return (
    <p className={styles.error} role={text === null ? undefined : "alert"}>
      {text ?? ""}
    </p>
  );
}

export function StudentDetails(props: StudentDetailsProps) {
  const { nameController, rollNumberController, fieldErrors, genders } = props;
  const nameId = useId();
  const rollId = useId();
  const genderId = useId();
  const chosen = genders.indexOf(StringHelpers.capitalize(props.gender));
  const classError = classErrorSubject(fieldErrors);
  return (
    <div className={styles.form}>
      <label className={styles.label} htmlFor={nameId}>
        Your Name
      </label>
      <input
        id={nameId}
        className={styles.input}
        type="text"
        autoComplete="name"
        enterKeyHint="next"
        value={nameController.text}
        aria-invalid={fieldErrors.includes(FieldNames.name)}
        onChange={(event) => {
          nameController.set(event.target.value);
          props.onFieldChanged(FieldNames.name);
        }}
      />
      <ErrorLine text={fieldErrors.includes(FieldNames.name) ? "Please enter your name" : null} />

      <p className={styles.label} id={genderId}>
        Your Gender
      </p>
      <div className={styles.genders} role="radiogroup" aria-labelledby={genderId}>
        {genders.map((label, index) => (
          // biome-ignore lint/a11y/useSemanticElements: a row of buttons, each one a choice of the group
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={index === chosen}
            className={styles.gender}
            onClick={() => props.onGenderSelected(index, true)}
          >
            {label}
          </button>
        ))}
      </div>
      <ErrorLine text={fieldErrors.includes(FieldNames.gender) ? "Please select your gender" : null} />

      {props.showClassAndSection && (
        <>
          <div className={styles.classRow}>
            <DropDownField
              label="Class"
              options={CLASS_OPTIONS}
              initialValue={props.selectedClass}
              width="40%"
              onChange={(value) => props.onClassChanged(value)}
            />
            <DropDownField
              label="Section"
              options={props.sectionOptions ?? SECTION_OPTIONS}
              initialValue={props.selectedSection}
              width="40%"
              onChange={(value) => props.onSectionChanged(value)}
            />
          </div>
          <ErrorLine text={classError === null ? null : `Please select ${classError}`} />
        </>
      )}

      <label className={styles.label} htmlFor={rollId}>
        Roll No (Optional)
      </label>
      <input
        id={rollId}
        className={styles.input}
        type="text"
        enterKeyHint="done"
        value={rollNumberController.text}
        onChange={(event) => rollNumberController.set(event.target.value)}
      />
    </div>
  );
}
