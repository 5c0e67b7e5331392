// Input filters of the sign-in fields: each maps typed or pasted text to what the field keeps.

export type TextFilter = (text: string) => string;

export const digitsOnly: TextFilter = (text) => text.replace(/[^0-9]/g, "");

const maxLength =
  (length: number): TextFilter =>
  (text) =>
    [...text].slice(0, length).join("");

/** Runs the filters in order. */
export function applyFilters(text: string, filters: readonly TextFilter[]): string {
  return filters.reduce((value, filter) => filter(value), text);
}

export const PHONE_NUMBER_LENGTH = 10;

/** What the phone field keeps of an entry: its digits, at most ten. */
export function phoneNumberText(text: string): string {
  return applyFilters(text, [digitsOnly, maxLength(PHONE_NUMBER_LENGTH)]);
}
