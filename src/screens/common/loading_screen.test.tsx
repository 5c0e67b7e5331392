/*
 * Checks that the loading page calls onInit and onComplete once each and at the right time, and
 * that a rebuild does not restart it. Fake timers replace the real clock, so each test moves time
 * by hand inside act and looks at the callbacks and the progress bar between steps.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppModel } from "../../models/app_model";
import { openPage } from "../../testing/page_harness";
import { LOADING_DURATION_MS, LoadingScreen } from "./loading_screen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function loader(onInit: () => void, onComplete: () => void, title = "Fetching your data") {
  return (
    <LoadingScreen
      title={title}
      subtitle="Please wait a moment"
      image="assets/images/login-verifying.png"
      onInit={onInit}
      onComplete={onComplete}
    />
  );
}

/** A page that shows a button first and switches to the loader when it is tapped. */
function Page({ onInit, onComplete }: { onInit: () => void; onComplete: () => void }) {
  // Step 0 shows only the button; steps 1 and 2 draw the loader at the same place in the tree, so
  // React keeps the same instance and only its title changes.
  const [step, setStep] = useState(0);
  return step === 0 ? (
    <button type="button" onClick={() => setStep(1)}>
      load
    </button>
  ) : (
    <>
      {loader(onInit, onComplete, step === 1 ? "First" : "Second")}
      <button type="button" onClick={() => setStep(2)}>
        retitle
      </button>
    </>
  );
}

describe("LoadingScreen", () => {
  it("runs onInit once after it is first shown and onComplete once, five seconds later", async () => {
    const onInit = vi.fn();
    const onComplete = vi.fn();
    openPage("/", new AppModel(), { routes: [{ path: "/", element: loader(onInit, onComplete) }] });
    // Lets pending effects run without moving the clock, so the check below proves that onInit
    // waits for a timer.
    await act(async () => {});
    expect(screen.getByText("Fetching your data")).toBeTruthy();
    expect(screen.getByText("Please wait a moment")).toBeTruthy();
    expect(onInit).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(0));
    expect(onInit).toHaveBeenCalledTimes(1);
    // With five seconds in total this reaches 4900 ms, or 98 percent of the time, just short of
    // completion.
    await act(async () => vi.advanceTimersByTime(LOADING_DURATION_MS - 100));
    expect(onComplete).not.toHaveBeenCalled();
    expect(Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"))).toBeGreaterThan(90);
    await act(async () => vi.advanceTimersByTime(100));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Three more full durations would reveal a timer that repeats.
    await act(async () => vi.advanceTimersByTime(3 * LOADING_DURATION_MS));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("100");
  });

  it("keeps its running bar when rebuilt with other texts, and a page that switches to it later runs onInit once", async () => {
    const onInit = vi.fn();
    const onComplete = vi.fn();
    openPage("/", new AppModel(), {
      routes: [{ path: "/", element: <Page onInit={onInit} onComplete={onComplete} /> }],
    });
    // The loader is not mounted yet, so these two seconds must not count towards its duration.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onInit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("load"));
    await act(async () => vi.advanceTimersByTime(0));
    expect(onInit).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByText("retitle"));
    expect(screen.getByText("Second")).toBeTruthy();
    // 3000 ms before the new title and 2000 after it make up the five seconds. Had the title
    // change restarted the bar, only 2000 would have passed and onComplete would not have run.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onInit).toHaveBeenCalledTimes(1);
  });
});
