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

/** "FieldNames.className" and the like. */
export function fieldNameText(field: FieldName): string {
  return `FieldNames.${field}`;
}

export interface DropDownOption {
  readonly label: string;
  readonly value: string;
}
