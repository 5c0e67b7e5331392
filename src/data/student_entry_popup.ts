import { defineRecord, field, K } from "../models/record";

/** The entry pop-up of the current student: the backend path its page calls back. */
export class StudentEntryPopup {
  constructor(readonly callback: string) {}

  equals(other: unknown): boolean {
    return other instanceof StudentEntryPopup && other.callback === this.callback;
  }

  toString(): string {
    return `StudentEntryPopup(callback: ${this.callback})`;
  }
}

class EntryPopupData extends defineRecord("EntryPopupData", {
  url: field("url", K.text).withDefault(""),
  callback: field("callback", K.text).withDefault(""),
}) {}

/** {"data": {"url", "callback"}}: whether a pop-up page is due (an empty address: none). */
export class StudentEntryPopupAnswer extends defineRecord("StudentEntryPopupAnswer", {
  data: field("data", K.record(EntryPopupData)),
}) {}
