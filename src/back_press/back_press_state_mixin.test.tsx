/*
 * Follows a raised `NavigationState.backPress` to whatever takes it: an open drop-down list, then
 * the top overlay, then the screen rendered last. A second group runs `defaultBackPressAction`
 * against a fake navigator and host channel. The registrations and the order counter live in the
 * tested module and outlast a single test, so each test draws fresh, higher orders that place its
 * own screens above earlier ones. Screen actions start in a microtask, which is why the tests
 * flush before they check them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DropDownField } from "../components/forms/drop_down_field";
import { type LogEntry, logger } from "../logger";
import { NavigationState } from "../models/navigation_state";
import { setHostChannel } from "../platform/host_channel";
import { setRouteContext } from "../routes/paths/navigation_util";
import { FakeHostChannel } from "../testing/platform_fakes";
import { setUpTestApp } from "../testing/route_context";
import { renderView } from "../testing/view_harness";
import {
  type BackNavigator,
  defaultBackPressAction,
  newBackPressOrder,
  registerBackPress,
  useBackPress,
} from "./back_press_state_mixin";

// The back key asks the route context for an overlay before it reaches a screen, so a context left
// behind could take the next test's press.
afterEach(() => {
  setRouteContext(null);
  setHostChannel(undefined);
});

/**
 * The smallest screen that listens: it draws its order on first render and keeps it through later
 * ones.
 */
function Page({ nav, onBack }: { nav: NavigationState; onBack: () => void }) {
  useBackPress(nav, onBack);
  return null;
}

/**
 * A zero timeout fires after the pending microtasks, so the queued `onBackPress` has been called
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("host back key", () => {
  it("goes to the screen on top, once, and ends with the flag lowered", async () => {
    const nav = new NavigationState();
    const below = vi.fn();
    const onTop = vi.fn();
    // The pushed page renders after the one beneath it.
    const view = renderView(<Page nav={nav} onBack={below} />);
    view.rerender(
      <>
        <Page nav={nav} onBack={below} />
        <Page nav={nav} onBack={onTop} />
      </>,
    );
    // Raising the flag notifies both pages. The lower one finds that it is not the target and
    // returns with the flag untouched; the top one lowers it and queues its action.
    nav.backPress = true;
    await flush();
    expect(onTop).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    expect(nav.backPress).toBe(false);
  });

  it("closes an open drop-down list first and leaves the page (and its edits) alone", async () => {
    const nav = new NavigationState();
    const onBack = vi.fn();
    renderView(
      <>
        <Page nav={nav} onBack={onBack} />
        <DropDownField
          label="Class"
          options={[{ label: "8th", value: "8th" }]}
          width={120}
          onChanged={vi.fn()}
        />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: /^Class/ }));
    expect(screen.getByRole("listbox")).toBeTruthy();
    // Closing the list updates React state outside a React event, so the press and the flush both
    // go inside `act` to have the DOM settled before the query.
    await act(async () => {
      nav.backPress = true;
      await flush();
    });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    // The first press used up the list's closer, so this one finds nothing open and reaches the
    // page.
    nav.backPress = true;
    await flush();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("passes to the next screen once the top one is gone", async () => {
    const nav = new NavigationState();
    const a = vi.fn();
    const b = vi.fn();
    registerBackPress(nav, { order: newBackPressOrder(), onBackPress: a });
    const removeB = registerBackPress(nav, { order: newBackPressOrder(), onBackPress: b });
    // b has the higher order, but its removal takes it out of the shared list, which leaves a as
    // the highest one registered.
    removeB();
    nav.backPress = true;
    await flush();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it("leaves a press raised when no screen listens, and a route change drops it", async () => {
    const nav = new NavigationState();
    // Nothing listens to this `nav` yet, so the flag stays up; registering later does not replay
    // it, since a listener acts only on a notification.
    nav.backPress = true;
    const a = vi.fn();
    registerBackPress(nav, { order: newBackPressOrder(), onBackPress: a });
    nav.disablePendingBackPress();
    await flush();
    expect(a).not.toHaveBeenCalled();
    // A new press after the drop arrives as usual, so only the stale one was lost.
    nav.backPress = true;
    await flush();
    expect(a).toHaveBeenCalledTimes(1);
  });

  it("closes the top overlay instead of the screen's back action", async () => {
    const nav = new NavigationState();
    const a = vi.fn();
    registerBackPress(nav, { order: newBackPressOrder(), onBackPress: a });
    // Supplies the route context whose overlay the back key closes; without a context that step is
    // skipped and a would run.
    const { overlay } = setUpTestApp();
    const sheet = overlay.openSheet(() => null);
    nav.backPress = true;
    await flush();
    // A sheet closed by the back key resolves with undefined, so its opener is not left waiting.
    await expect(sheet).resolves.toBeUndefined();
    expect(overlay.hasOpen()).toBe(false);
    expect(a).not.toHaveBeenCalled();
    // The flag is lowered before the overlay is asked, so the press counts as used even though no
    // screen action ran.
    expect(nav.backPress).toBe(false);
  });
});

describe("defaultBackPressAction", () => {
  // Records the calls in `log`. `popped` is what `pop` reports, and `fail` makes the first
  // question, `canGoBack`, throw.
  const navigator = (canGoBack: boolean, fail = false, popped = true): BackNavigator & { log: string[] } => {
    const log: string[] = [];
    return {
      log,
      canGoBack: () => {
        if (fail) throw new Error("router gone");
        return canGoBack;
      },
      goBack: () => {
        log.push("back");
      },
      pop: () => {
        log.push("pop");
        return popped;
      },
    };
  };

  // Columns are `canGoBack`, the result of `pop`, the expected calls and the host closes. With
  // false and false, `pop` is tried, reports nothing to pop, and the host is asked to close once.
  it.each([
    [true, true, ["back"], 0],
    [false, true, ["pop"], 0],
    [false, false, ["pop"], 1],
  ])(
    "with history %s and something to pop %s: %j, host asked to close %d times",
    (canGoBack, popped, expected, closes) => {
      const host = new FakeHostChannel();
      setHostChannel(host);
      const n = navigator(canGoBack, false, popped);
      defaultBackPressAction(n);
      expect(n.log).toEqual(expected);
      // No flush is needed: the host is asked within the call itself, and only a failure of that
      // request is handled later.
      expect(host.closes).toBe(closes);
    },
  );

  it("logs an error and does not throw", () => {
    const entries: LogEntry[] = [];
    const detach = logger.addSink((e) => entries.push(e));
    // The error thrown in `canGoBack` is caught inside the action and logged as its message after
    // "Error -> ".
    expect(() => defaultBackPressAction(navigator(true, true))).not.toThrow();
    detach();
    expect(entries).toContainEqual(
      expect.objectContaining({ level: "error", message: "Error -> router gone" }),
    );
  });
});
