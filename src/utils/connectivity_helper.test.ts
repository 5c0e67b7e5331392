// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { logger } from "../logger";
import { type ConnectivityResult, setConnectivity } from "../platform/connectivity";
import { FakeConnectivity } from "../testing/platform_fakes";
import { ConnectivityHelper } from "./connectivity_helper";

// The fake is installed for the whole module, so it has to be taken out before another test builds
// a helper.
afterEach(() => {
  setConnectivity(undefined);
});

describe("ConnectivityHelper", () => {
  it("reports the current state at once, then every change until disposed", async () => {
    const fake = new FakeConnectivity();
    fake.current = "mobile";
    setConnectivity(fake);
    const seen: ConnectivityResult[] = [];
    const helper = new ConnectivityHelper((r) => seen.push(r));
    expect(helper.connectivity).toBe(fake);
    // The first report comes through the promise of `check()`, so it lands a microtask after the
    // constructor returns; without this turn `seen` would still be empty.
    await Promise.resolve();
    expect(seen).toEqual(["mobile"]);

    // Changes reach the callback synchronously through the subscription, so no wait is needed
    // here.
    fake.set("none");
    fake.set("wifi");
    expect(seen).toEqual(["mobile", "none", "wifi"]);

    helper.dispose();
    expect(fake.listenerCount).toBe(0);
    fake.set("none");
    expect(seen).toEqual(["mobile", "none", "wifi"]);
  });

  it("still delivers a check answer that arrives after dispose", async () => {
    const fake = new FakeConnectivity();
    setConnectivity(fake);
    const seen: ConnectivityResult[] = [];
    // `dispose` runs in the same turn as the constructor, before the check's handler can run. It
    // ends only the subscription, so the answer still arrives.
    new ConnectivityHelper((r) => seen.push(r)).dispose();
    await Promise.resolve();
    expect(seen).toEqual(["wifi"]);
  });

  it("a check that fails is logged, not left unhandled; the changes still come", async () => {
    const fake = new FakeConnectivity();
    fake.failNextCheck = new Error("Failed to fetch dynamically imported module");
    setConnectivity(fake);
    const seen: ConnectivityResult[] = [];
    const lines: string[] = [];
    const remove = logger.addSink((e) => lines.push(String(e.message)));
    new ConnectivityHelper((r) => seen.push(r));
    // A timer fires after the pending microtasks, so the rejected check has been logged before the
    // sink is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    remove();
    expect(lines).toEqual(["Connectivity check failed: Error: Failed to fetch dynamically imported module"]);
    fake.set("none");
    expect(seen).toEqual(["none"]);
  });
});
