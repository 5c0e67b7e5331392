/*
 * Runs a real OverlayController against the OverlayHost that draws it, checking promises, stack,
 * DOM and focus together. Overlays are opened or closed inside act or through user-event, so the
 * render has settled before the DOM is queried. The promise an open call returned is then awaited
 * to see what the overlay was closed with. The toast tests run on fake timers and stay
 * synchronous, while the focus tests send key presses to a page that sits beside the host. Each
 * test gets its own controller, so no stack carries over.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderView } from "../testing/view_harness";
import { SnackBarHelper } from "../utils/snack_bar_helper";
import { OverlayController } from "./overlay_controller";
import { OverlayHost } from "./overlay_host";

/**
 * Renders the host with no page behind it. Tests that check inert or returned focus render
 * FocusPage instead, because they need elements outside the overlays.
 */
function setUp() {
  const controller = new OverlayController();
  renderView(<OverlayHost controller={controller} />);
  return controller;
}

describe("sheets and dialogs", () => {
  it("stack in order; the top closes first and each settles with the value it was closed with", async () => {
    const controller = setUp();
    // The starting values satisfy TypeScript: the real assignment happens inside the act callback,
    // which the compiler does not count as having run before the reads below.
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    let dialog: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      sheet = controller.openSheet<string>((close) => (
        <button type="button" onClick={() => close("picked")}>
          Pick
        </button>
      ));
      dialog = controller.openDialog<string>(() => <p>Full page</p>);
    });
    // A sheet and a full dialog both carry the dialog role, so the count of two covers one of
    // each.
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    expect(controller.hasOpen()).toBe(true);

    act(() => {
      expect(controller.closeTop()).toBe(true);
    });
    // closeTop passes no value, so this promise settles with undefined, while the sheet's own
    // button later supplies "picked".
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText("Full page")).toBeNull();
    expect(screen.getByText("Pick")).toBeTruthy();

    act(() => fireEvent.click(screen.getByText("Pick")));
    await expect(sheet).resolves.toBe("picked");
    expect(controller.hasOpen()).toBe(false);
    // With an empty stack closeTop reports false, which tells its caller that the key press was
    // not used up here.
    expect(controller.closeTop()).toBe(false);
  });

  it("a builder that closes at once leaves nothing on the stack, so the back key still reaches the page", async () => {
    const controller = setUp();
    let shown: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      shown = controller.openDialog<string>((close) => {
        // Runs while the builder is still working, before it has returned a node. If the entry
        // were put on the stack afterwards, a dialog whose promise has already settled would stay
        // on screen.
        close("at once");
        return <p>Gone</p>;
      });
    });
    await expect(shown).resolves.toBe("at once");
    expect(screen.queryByText("Gone")).toBeNull();
    expect(controller.hasOpen()).toBe(false);
    expect(controller.closeTop()).toBe(false);
  });

  it("draws the error pages commands open by name", async () => {
    const controller = setUp();
    const retry = vi.fn(async () => {});
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = controller.openErrorPage({ page: "offline", retry });
    });
    expect(screen.getByText("Check your internet")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Try again!" })));
    // Settles only once the page has closed, so a retry that left the page open would hang here
    // until the test timed out.
    await shown;
    expect(retry).toHaveBeenCalledTimes(1);
    expect(controller.hasOpen()).toBe(false);
  });

  it("closes a sheet on a tap outside unless it is not dismissible; the back key closes either", async () => {
    const controller = setUp();
    let fixed: Promise<unknown> = Promise.resolve();
    act(() => {
      fixed = controller.openSheet(() => <p>Stays</p>, { dismissible: false, background: 0xfffcf6d7 });
    });
    // A sheet that cannot be dismissed gets a plain div as its barrier, so there is no button
    // named Close to find.
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    // The leading ff of 0xfffcf6d7 does not show in the result; the remaining fc, f6 and d7 form
    // the colour.
    expect(screen.getByRole("dialog").style.background).toBe("#fcf6d7");

    let loose: Promise<unknown> = Promise.resolve();
    act(() => {
      loose = controller.openSheet(() => <p>Goes</p>);
    });
    // The lookup by name throws on two matches; it works with two sheets open because the fixed
    // one has no Close button.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    await loose;
    expect(screen.queryByText("Goes")).toBeNull();
    expect(screen.getByText("Stays")).toBeTruthy();

    act(() => {
      // closeTop disregards the dismissible option; without that, the promise awaited below would
      // never settle.
      controller.closeTop();
    });
    await fixed;
    expect(controller.hasOpen()).toBe(false);
  });
});

describe("bars of the interactive area", () => {
  let controller: OverlayController;
  beforeEach(() => {
    // Must come before a toast is shown: a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    controller = setUp();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps the offline bar until its Retry is pressed, which dismisses it and then retries", () => {
    const barWhenRetried: unknown[] = [];
    // Reads the snapshot at the moment of the call, so the array shows whether the bar was already
    // gone when the retry ran.
    const onRetry = vi.fn(() => barWhenRetried.push(controller.getSnapshot().toast));
    act(() => new SnackBarHelper(controller).showSnackBar(onRetry));
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a setTimeout delay can
    // hold, so a bar with any valid timer would have gone by now.
    act(() => vi.advanceTimersByTime(30 * 24 * 3600 * 1000));
    expect(screen.getByRole("status").textContent).toContain("No Internet. Please try again later.");

    act(() => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(barWhenRetried).toEqual([null]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows a toast for its own duration in the same slot as the app's toasts", () => {
    act(() => new SnackBarHelper(controller).showToast("Shield is not applicable.", { durationMs: 5000 }));
    // 4999 ms leaves the toast up and one more reaches its 5000, which pins the duration to the
    // millisecond.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByRole("status").textContent).toBe("Shield is not applicable.");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

/**
 * A page with main and the host as siblings, so main can turn inert without taking the overlays
 * with it. Submit opens a sheet whose second button opens another, giving two levels of openers.
 * Setting withOpener to false removes Submit while its sheet is still open.
 */
function FocusPage({
  controller,
  withOpener = true,
}: {
  controller: OverlayController;
  withOpener?: boolean;
}) {
  return (
    <>
      <main>
        <h1>Homework</h1>
        {withOpener && (
          <button
            type="button"
            onClick={() =>
              void controller.openSheet((close) => (
                <>
                  <h2>Want to submit?</h2>
                  <button type="button" onClick={() => close()}>
                    Cancel
                  </button>
                  <button
                    type="button"
                    onClick={() =>
                      void controller.openSheet((closeInner) => (
                        <button type="button" onClick={() => closeInner()}>
                          Inner
                        </button>
                      ))
                    }
                  >
                    Submit now!
                  </button>
                </>
              ))
            }
          >
            Submit
          </button>
        )}
        <button type="button">Below</button>
      </main>
      <OverlayHost controller={controller} />
    </>
  );
}

describe("focus and the keyboard", () => {
  const focused = () => document.activeElement?.textContent;

  it("moves focus in, holds Tab inside, shuts the page out, and hands focus back on Escape", async () => {
    const controller = new OverlayController();
    renderView(<FocusPage controller={controller} />);
    const user = userEvent.setup();
    const submit = screen.getByRole("button", { name: "Submit" });
    submit.focus();
    // Enter clicks the focused button, so Submit holds the focus at the moment the sheet opens and
    // is the element to return to.
    await user.keyboard("{Enter}");
    expect(focused()).toBe("Cancel");
    await user.tab();
    expect(focused()).toBe("Submit now!");
    // The sheet has two tab stops, so the second Tab wraps round to the first. The barrier button
    // is no stop, as its tabIndex is -1.
    await user.tab();
    expect(focused()).toBe("Cancel");
    await user.tab({ shift: true });
    expect(focused()).toBe("Submit now!");
    expect(document.querySelector("main")?.hasAttribute("inert")).toBe(true);
    act(() =>
      controller.showToast({
        message: "Saved",
        background: 0,
        textColor: 0,
        style: "grey",
        durationMs: 5000,
      }),
    );
    // The toast is drawn beside the sheet, not in it, yet has to stay usable while the page is
    // shut out.
    expect(screen.getByRole("status").closest("[inert]")).toBeNull();

    await user.keyboard("{Escape}");
    expect(controller.hasOpen()).toBe(false);
    expect(document.activeElement).toBe(submit);
    expect(document.querySelector("[inert]")).toBeNull();
  });

  it("with sheets stacked only the top one is live; each close returns to its own opener", async () => {
    const controller = new OverlayController();
    renderView(<FocusPage controller={controller} />);
    const user = userEvent.setup();
    screen.getByRole("button", { name: "Submit" }).focus();
    await user.keyboard("{Enter}");
    await user.click(screen.getByRole("button", { name: "Submit now!" }));
    expect(focused()).toBe("Inner");
    // The lower sheet stays mounted and is only made inert, so its button still exists to take the
    // focus back when the upper one closes.
    expect(screen.getByText("Cancel").closest("[inert]")).not.toBeNull();
    await user.tab();
    expect(focused()).toBe("Inner");

    await user.keyboard("{Escape}");
    expect(focused()).toBe("Submit now!");
    await user.keyboard("{Escape}");
    expect(focused()).toBe("Submit");
  });

  it("a control gone with its sheet hands on to that sheet's opener, else to the page's heading", async () => {
    const controller = new OverlayController();
    const { rerender } = renderView(<FocusPage controller={controller} />);
    const user = userEvent.setup();
    screen.getByRole("button", { name: "Submit" }).focus();
    await user.keyboard("{Enter}");
    // The next sheet takes the first one's place (the card that follows a hand-in).
    act(() => {
      controller.closeTop();
      void controller.openSheet((close) => (
        <button type="button" onClick={() => close()}>
          Ok
        </button>
      ));
    });
    // Cancel held the focus before and left with its sheet, so Escape cannot return there and goes
    // on to Submit, which opened the first sheet.
    expect(focused()).toBe("Ok");
    await user.keyboard("{Escape}");
    expect(focused()).toBe("Submit");

    await user.keyboard("{Enter}");
    // Takes Submit out of the page while its sheet is open, leaving the heading as the last place
    // for the focus to go.
    rerender(<FocusPage controller={controller} withOpener={false} />);
    await user.keyboard("{Escape}");
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Homework" }));
  });

  it("a sheet that cannot be dismissed ignores Escape and, with nothing to focus, holds the focus itself", async () => {
    const controller = new OverlayController();
    renderView(<FocusPage controller={controller} />);
    const user = userEvent.setup();
    screen.getByRole("button", { name: "Below" }).focus();
    act(() => {
      void controller.openSheet(() => <h2>Auto submitting...</h2>, {
        dismissible: false,
        closesOnEscape: false,
      });
    });
    const sheet = screen.getByRole("dialog", { name: "Auto submitting..." });
    // The sheet holds only a heading, so its own box takes the focus, which its tabIndex of -1
    // permits.
    expect(document.activeElement).toBe(sheet);
    await user.tab();
    expect(document.activeElement).toBe(sheet);
    await user.keyboard("{Escape}");
    expect(controller.hasOpen()).toBe(true);
    act(() => {
      // closesOnEscape stops the key only; a call from code still closes the sheet.
      controller.closeTop();
    });
    expect(focused()).toBe("Below");
  });
});
