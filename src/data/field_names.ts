// The student-form inputs that can be in error. `none` stands for a check of every input and is never shown.
export const FieldNames = {
  none: "none",
  name: "name",
  gender: "gender",
  className: "className",
  section: "section",
  classroomCode: "classroomCode",
} as const;

export type FieldName = (typeof FieldNames)[keyof typeof FieldNames];

export interface DropDownOption {
  readonly label: string;
  readonly value: string;
}
