// The registration form's values and its one check, kept apart from the page so the rules read plainly.

import { CLASSROOM_CODE_LENGTH } from "../../components/profiles/student_details";
import { type FieldName, FieldNames } from "../../data/field_names";

export const RegistrationWith = {
  classroomCode: "classroomCode",
  classroomId: "classroomId",
} as const;
export type RegistrationWithValue = (typeof RegistrationWith)[keyof typeof RegistrationWith];

/** Which class block the form shows, and which registration it sends. */
export type RegistrationVariant = "classroomId" | "classAndSection" | "classroomCode";

export const GENDERS: readonly string[] = ["Female", "Male", "Others"];

export interface RegistrationFormState {
  readonly registrationWith: RegistrationWithValue;
  readonly name: string;
  readonly classroomCode: string;
  readonly rollNumber: string;
  readonly gender: string;
  readonly className: string;
  readonly section: string;
  readonly isContinueDisabled: boolean;
  readonly fieldErrors: readonly FieldName[];
}

export const INITIAL_FORM: RegistrationFormState = {
  registrationWith: RegistrationWith.classroomCode,
  name: "",
  classroomCode: "",
  rollNumber: "",
  gender: "",
  className: "",
  section: "",
  isContinueDisabled: true,
  fieldErrors: [FieldNames.none],
};

/**
 * A classroom link places the student in that classroom. Class and section are for a signed-in
 * user for whom no profile list was ever received (the first fetch failed); once a list has come,
 * from the server or the app-config file and even an empty one, registration is by class code.
 */
export function registrationVariant(
  registrationWith: RegistrationWithValue,
  hasUser: boolean,
  allStudents: readonly unknown[] | null,
): RegistrationVariant {
  if (registrationWith === RegistrationWith.classroomId) return "classroomId";
  if (hasUser && allStudents === null) return "classAndSection";
  return "classroomCode";
}

/** One check: `field` alone, or every input for `none`. Texts count as typed, untrimmed. */
export function verifyInputs(
  form: RegistrationFormState,
  field: FieldName,
  variant: RegistrationVariant,
): RegistrationFormState {
  let errors: FieldName[] = field === FieldNames.none ? [] : [...form.fieldErrors];
  const filled = (text: string) => text !== "";
  const isContinueDisabled = !(
    filled(form.name) &&
    filled(form.gender) &&
    (variant !== "classroomCode" || form.classroomCode.length >= CLASSROOM_CODE_LENGTH) &&
    (variant !== "classAndSection" || (filled(form.className) && filled(form.section)))
  );
  const add = (input: FieldName, isEmpty: boolean) => {
    if (isEmpty && (field === input || field === FieldNames.none) && !errors.includes(input)) {
      errors.push(input);
    }
  };
  if (variant === "classroomCode") add(FieldNames.classroomCode, !filled(form.classroomCode));
  if (variant === "classAndSection") {
    add(FieldNames.className, !filled(form.className));
    add(FieldNames.section, !filled(form.section));
  }
  add(FieldNames.gender, !filled(form.gender));
  add(FieldNames.name, !filled(form.name));
  const values: Partial<Record<FieldName, string>> = {
    name: form.name,
    gender: form.gender,
    className: form.className,
    section: form.section,
    classroomCode: form.classroomCode,
  };
  errors = errors.filter((e) => {
    const value = values[e];
    return value === undefined || !filled(value);
  });
  return { ...form, isContinueDisabled, fieldErrors: errors };
}
