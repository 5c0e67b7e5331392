/*
 * Drives the lifecycle observer with a fake platform and checks what the holder below it
 * publishes. The fake must be installed before rendering, since the observer subscribes in an
 * effect; a probe component passes the holder out to the test.
 */
import { act } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { setAppLifecycle } from "../platform/lifecycle";
import { FakeAppLifecycle } from "../testing/platform_fakes";
import { renderView } from "../testing/view_harness";
import { AppLifecycleObserver, type LifecycleValue, useAppLifecycle } from "./app_lifecycle_observer";

afterEach(() => setAppLifecycle(undefined));

let holder: LifecycleValue | undefined;
function Probe() {
  holder = useAppLifecycle();
  return null;
}

it("publishes each change once, starting inactive, and unsubscribes on unmount", () => {
  const platform = new FakeAppLifecycle();
  setAppLifecycle(platform);
  const view = renderView(
    <AppLifecycleObserver>
      <Probe />
    </AppLifecycleObserver>,
  );
  expect(holder?.value).toBe("inactive");
  // Reads the holder during the call, so the recorded results show the new value is already in
  // place when listeners run.
  const listener = vi.fn(() => holder?.value);
  holder?.addListener(listener);
  act(() => {
    platform.report("paused");
    platform.report("paused");
    platform.report("resumed");
  });
  expect(listener.mock.results.map((r) => r.value)).toEqual(["paused", "resumed"]);
  view.unmount();
  expect(platform.listenerCount).toBe(0);
});
