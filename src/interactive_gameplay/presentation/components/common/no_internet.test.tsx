/*
 * Runs NoInternet against a fake network and fake timers, and judges it by how many sheet titles
 * are on screen. A test mounts the view with `open`, sends later connection results with `report`,
 * closes a sheet with `retry` and moves the clock with `wait`. These helpers share the `app` and
 * `network` that are rebuilt before each test, and they act inside `act`, so React has caught up
 * before the next check.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectivity } from "../../../../platform/connectivity";
import { FakeConnectivity } from "../../../../testing/platform_fakes";
import { setUpTestApp, type TestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { NoInternet } from "./no_internet";

let app: TestApp;
let network: FakeConnectivity;
beforeEach(() => {
  vi.useFakeTimers();
  app = setUpTestApp();
  network = new FakeConnectivity();
  setConnectivity(network);
});
afterEach(() => {
  setConnectivity(undefined);
  vi.useRealTimers();
});

const sheets = () => screen.queryAllByText("Oops! No Internet").length;
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const report = (result: "none" | "wifi" | "mobile" | "other") => act(() => network.set(result));
/**
 * Several sheets can be open at once, each with its own Retry button, so this presses the last one
 * in the document.
 */
const retry = () =>
  act(() => fireEvent.click(screen.getAllByRole("button", { name: "Retry" }).at(-1) as HTMLElement));

async function open(initially: "none" | "wifi" | "other" = "wifi") {
  // The starting result has to be in place before the render, because the watch is created in the
  // mount effect.
  network.current = initially;
  const view = renderView(
    <NoInternet imagePath="assets/images/ic_quiz.png">
      <p>the screen</p>
    </NoInternet>,
    { app },
  );
  // Advancing by 0 ms lets pending promises settle, so the first result has reached the watch
  // before a test looks.
  await wait(0);
  return view;
}

describe("NoInternet", () => {
  it("shows the sheet at once over a screen opened offline; Retry still offline brings it back 250 ms later", async () => {
    await open("none");
    expect(screen.getByText("the screen")).toBeTruthy();
    expect(sheets()).toBe(1);
    expect(
      screen.getByText("Please check your internet connection and click on retry to resume playing."),
    ).toBeTruthy();
    await retry();
    expect(sheets()).toBe(0);
    // 249 ms and then 1 ms more pin the reopening to exactly 250 ms after the close.
    await wait(249);
    expect(sheets()).toBe(0);
    await wait(1);
    expect(sheets()).toBe(1);
  });

  it("stays open when the connection is back, and after Retry does not return", async () => {
    await open("none");
    await report("wifi");
    expect(sheets()).toBe(1);
    await retry();
    await wait(1000);
    expect(sheets()).toBe(0);
  });

  it("opens a sheet for each report of no connection", async () => {
    await open();
    expect(sheets()).toBe(0);
    await report("none");
    // The watch keeps no record of an open sheet, and a "none" result skips its connected check,
    // so two reports stack two sheets.
    await report("none");
    expect(sheets()).toBe(2);
  });

  it("another kind of connection opens nothing but counts as offline", async () => {
    await open("none");
    // "other" is not "none", so it opens no sheet, but `isOnline` is false for it; the close after
    // Retry therefore still finds the watch offline and reopens.
    await report("other");
    expect(sheets()).toBe(1);
    await retry();
    await wait(250);
    expect(sheets()).toBe(1);
  });

  it("Wi-Fi or mobile data hides the toast on screen", async () => {
    await open();
    app.overlay.showToast({
      message: "No Internet. Please try again later.",
      background: 0,
      textColor: 0,
      style: "grey",
      durationMs: 60_000,
    });
    await report("mobile");
    expect(screen.queryByText("No Internet. Please try again later.")).toBeNull();
  });

  it("opens nothing once the screen is gone", async () => {
    const view = await open("none");
    await retry();
    // The unmount falls inside the 250 ms wait: the sheet is closed and its reopening is pending.
    // `dispose` sets `removed`, which makes that late call return without opening anything.
    act(() => view.unmount());
    await wait(1000);
    expect(app.overlay.hasOpen()).toBe(false);
    expect(network.listenerCount).toBe(0);
  });
});
