// What the home load opens by itself, kept for the run in the root scope: the class prompt (one at a
// time) and the revision-series success page (once per run, and never after the home was left).

const SUCCESS_PAGE_DELAY_MS = 300;

export class StudentHomePrompts {
  classPromptOpen = false;
  private successPageOpened = false;
  private successTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Opens the success page 300 ms from now, unless it was opened already this run or one is pending;
   * `stillOnPage` is asked when the time is up, so a page left in between opens nothing.
   */
  scheduleSuccessPage(open: () => void, stillOnPage: () => boolean): void {
    if (this.successPageOpened || this.successTimer !== undefined) return;
    this.successTimer = setTimeout(() => {
      this.successTimer = undefined;
      if (!stillOnPage()) return;
      this.successPageOpened = true;
      open();
    }, SUCCESS_PAGE_DELAY_MS);
  }

  /** The home calls this when it is left. */
  cancelSuccessPage(): void {
    clearTimeout(this.successTimer);
    this.successTimer = undefined;
  }
}
