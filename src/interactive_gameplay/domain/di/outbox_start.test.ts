// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { setKeyValueStore } from "../../../platform/key_value_store";
import { MemoryKeyValueStore } from "../../../testing/platform_fakes";
import { OUTBOX_KEY } from "../bloc/content/quiz_outbox_store";
import { startWhenOutboxWaits } from "./outbox_start";

/**
 * `vi.mock` is lifted above the imports, so the mock its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const startDependencies = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("./configure_dependencies", () => ({ startDependencies }));

afterEach(() => {
  setKeyValueStore(undefined);
  startDependencies.mockClear();
});

describe("startWhenOutboxWaits", () => {
  // The second row shows that a stored play alone starts nothing: its `entries` is empty though
  // `plays` is not, so no start is expected.
  it.each([
    ["entries wait", JSON.stringify({ version: 1, entries: [{ id: "a" }], plays: [] }), 1],
    ["the list is empty", JSON.stringify({ version: 1, entries: [], plays: [[7, 9, 3, 2]] }), 0],
    ["nothing is stored", null, 0],
    ["the list is unreadable", "{", 0],
  ])("starts the interactive set-up at start-up only while %s", async (_, text, starts) => {
    const store = new MemoryKeyValueStore();
    // For the null row the key is left out of the store altogether, instead of being stored as an
    // empty text.
    if (text !== null) store.data.set(OUTBOX_KEY, text);
    setKeyValueStore(store);
    await startWhenOutboxWaits();
    expect(startDependencies).toHaveBeenCalledTimes(starts);
  });
});
