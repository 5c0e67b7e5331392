/** The student-form inputs that can be in error; `none` stands for a check of all of them and is never shown. */
export enum FieldNames {
  none = "none",
  name = "name",
  gender = "gender",
  className = "className",
  section = "section",
  classroomCode = "classroomCode",
}

/** A drop-down choice: "label" is shown, "value" reported. */
export interface DropDownOption {
  readonly label: string;
  readonly value: string;
}

/** The class choices of the student forms: "None" (the empty value), then the classes. */
export const CLASS_OPTIONS: readonly DropDownOption[] = [
  { label: "None", value: "" },
  ...["10th", "9th", "8th", "7th", "6th", "5th", "4th", "3rd", "2nd", "1st", "11th", "12th"].map((c) => ({
    label: c,
    value: c,
  })),
];
