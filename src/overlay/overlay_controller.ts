// The one overlay stack of the app: a toast, and sheets and dialogs that settle their promise when
// they close. The back key closes the top sheet or dialog first.
import type { ReactNode } from "react";
import type { GamificationDetail } from "../data/gamification";
import { EasyNotifier } from "../models/easy_notifier";

export interface Toast {
  message: string;
  /** ARGB colours. */
  background: number;
  textColor: number;
  style: "primary" | "green" | "grey";
  /** Insets around the bar, in pixels; the host's default when absent. */
  margin?: { left: number; top: number; right: number; bottom: number };
  durationMs: number;
  action?: { label: string; textColor: number; onPress: () => void };
}

export interface SheetOptions {
  /** Off: a tap outside the sheet leaves it open (the back key still closes it). */
  dismissible?: boolean;
  /** ARGB; white when absent. */
  background?: number;
  /** Off: Escape leaves it open (a sheet the student cannot dismiss, such as an auto hand-in). */
  closesOnEscape?: boolean;
}

/** Toasts, bottom sheets and full-page dialogs, as one stack the back key pops from the top. */
export interface OverlayHost {
  /** Removes the visible toast and any waiting one. */
  clearToasts(): void;
  /** Shows one floating toast (callers clear first). */
  showToast(toast: Toast): void;
  /** Opens a bottom sheet; settles with the value it was closed with (undefined when dismissed). */
  openSheet<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Opens a full-page dialog; settles when it is closed. */
  openDialog<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Opens one of the full-page error pages; settles when it is closed. */
  openErrorPage(request: ErrorPageRequest): Promise<void>;
  /** Opens one of the named sheets; settles with the value it was closed with. */
  openSheetView<T>(request: SheetViewRequest, options?: SheetOptions): Promise<T | undefined>;
  hasOpen(): boolean;
  /** Closes the top sheet or dialog; false when none is open. */
  closeTop(): boolean;
}

/** The error pages commands open by name; the overlay host draws them. */
export type ErrorPageRequest =
  { readonly page: "offline"; readonly retry: () => Promise<void> } | { readonly page: "somethingWentWrong" };

/** The sheets commands open by name (commands hold no views); the overlay host draws them. */
export type SheetViewRequest =
  | {
      readonly view: "rewardCards";
      readonly cards: readonly GamificationDetail[];
      readonly endWidget?: ReactNode;
      readonly isPostSubmission?: boolean;
      readonly isbottomsheetVisible?: boolean;
    }
  /** A notice with a picture and one "ok" button that closes it. */
  | {
      readonly view: "notice";
      readonly title: string;
      readonly subtitle: string;
      readonly imageAsset: string;
      readonly plainImage?: boolean;
    }
  /** The prompt to set the student's class. */
  | { readonly view: "updateClass" };

export interface DialogOptions {
  /** The dialog draws its own scrim: the page stays in sight under it (no opaque layer). */
  overPage?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: "sheet" | "dialog";
  readonly node: ReactNode;
  /** Dialogs opened by `openErrorPage`: the page the host draws in place of `node`. */
  readonly errorPage?: ErrorPageRequest;
  /** Sheets opened by `openSheetView`: the view the host draws in place of `node`. */
  readonly sheetView?: SheetViewRequest;
  readonly close: (value?: unknown) => void;
  /** Sheets: whether a tap outside closes them. */
  readonly dismissible: boolean;
  /** Sheets: ARGB background. */
  readonly background?: number;
  /** Dialogs: drawn over the page, which shows through. */
  readonly overPage?: boolean;
  /** Whether Escape closes it as the back key does. */
  readonly closesOnEscape: boolean;
  /** What had the focus when it opened: the focus goes back there when it closes. */
  readonly opener: Element | null;
}

// Timers cannot wait longer than this; a longer bar stays until it is cleared or replaced.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface OverlaySnapshot {
  readonly toast: (Toast & { readonly id: number }) | null;
  readonly stack: readonly OverlayEntry[];
}

export class OverlayController extends EasyNotifier implements OverlayHost {
  private snapshot: OverlaySnapshot = { toast: null, stack: [] };
  private nextId = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  /** The toast and the stack as they are now; a new object after every change. */
  getSnapshot = (): OverlaySnapshot => this.snapshot;

  private set(next: OverlaySnapshot): void {
    this.notify(() => {
      this.snapshot = next;
    });
  }

  clearToasts(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    if (this.snapshot.toast) this.set({ ...this.snapshot, toast: null });
  }

  showToast(toast: Toast): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    const id = ++this.nextId;
    const hide = () => {
      if (this.snapshot.toast?.id === id) this.set({ ...this.snapshot, toast: null });
    };
    const shown: Toast & { id: number } = { ...toast, id };
    const action = toast.action;
    if (action) {
      // Pressing the action dismisses the bar before the action runs.
      shown.action = {
        ...action,
        onPress: () => {
          if (this.snapshot.toast?.id === id) this.clearToasts();
          action.onPress();
        },
      };
    }
    this.set({ ...this.snapshot, toast: shown });
    if (toast.durationMs <= MAX_TIMER_MS) this.toastTimer = setTimeout(hide, toast.durationMs);
  }

  private open<T>(
    kind: OverlayEntry["kind"],
    build: (close: (value?: T) => void) => ReactNode,
    options: SheetOptions = {},
    named: { errorPage?: ErrorPageRequest; sheetView?: SheetViewRequest; overPage?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = ++this.nextId;
      let closed = false;
      const close = (value?: unknown) => {
        if (closed) return;
        closed = true;
        const stack = this.snapshot.stack.filter((e) => e.id !== id);
        if (stack.length !== this.snapshot.stack.length) this.set({ ...this.snapshot, stack });
        resolve(value as T | undefined);
      };
      const node = build(close as (value?: T) => void);
      // A builder may close at once: then nothing is left on the stack for the back key to hit.
      if (closed) return;
      const dismissible = options.dismissible ?? true;
      const entry: OverlayEntry = {
        id,
        kind,
        node,
        close,
        dismissible,
        background: options.background,
        closesOnEscape: options.closesOnEscape ?? true,
        opener: typeof document === "undefined" ? null : document.activeElement,
        ...named,
      };
      this.set({ ...this.snapshot, stack: [...this.snapshot.stack, entry] });
    });
  }

  openSheet<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined> {
    return this.open("sheet", build, options);
  }

  openDialog<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open("dialog", build, {}, options.overPage ? { overPage: true } : {});
  }

  openErrorPage(request: ErrorPageRequest): Promise<void> {
    return this.open<void>("dialog", () => null, {}, { errorPage: request }).then(() => {});
  }

  openSheetView<T>(request: SheetViewRequest, options?: SheetOptions): Promise<T | undefined> {
    return this.open<T>("sheet", () => null, options, { sheetView: request });
  }

  hasOpen(): boolean {
    return this.snapshot.stack.length > 0;
  }

  closeTop(): boolean {
    const top = this.snapshot.stack.at(-1);
    if (!top) return false;
    top.close();
    return true;
  }

  /** Closes every sheet and dialog (a navigation removes the pages beneath them). */
  closeAll(): void {
    for (const entry of [...this.snapshot.stack].reverse()) entry.close();
  }
}
