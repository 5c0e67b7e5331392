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
