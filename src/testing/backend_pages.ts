// The set-up of a screen test whose pages talk to the local backend: a fresh backend before each
// test, a cipher that settles at once (WebCrypto settles out of reach of fake timers) and the fake
// clock; the page is opened with `openPage` and moved on with `settle`.
import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { setCipher } from "../platform/cipher";
import { clearCipher } from "./clear_cipher";
import { type LocalBackendHarness, setUpLocalBackend } from "./local_backend";

/** Registers the set-up; `use` receives each test's backend before the test runs. */
export function pagesOnLocalBackend(use: (h: LocalBackendHarness) => void): void {
  let h: LocalBackendHarness | undefined;
  beforeEach(async () => {
    h = await setUpLocalBackend();
    use(h);
    setCipher(clearCipher());
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    h?.dispose();
  });
}

/** Advances the clock, then lets the pages' after-first-frame steps and their requests settle. */
export async function settle(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}
