// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCipher } from "./platform/cipher";
import { setKeyValueStore } from "./platform/key_value_store";
import { setSecureStore } from "./platform/secure_store";
import { SharedPref, setTokenStore, TokenStore } from "./shared_pref";
import { MemoryKeyValueStore, memoryCipher } from "./testing/platform_fakes";

let store: MemoryKeyValueStore;

// `SharedPref` reads its token store from a module variable, so without a new store and a new disk
// for each test, a pair in memory or a queued write would carry over into the next one.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  setCipher(memoryCipher());
  setSecureStore(undefined);
  setTokenStore(new TokenStore());
});

afterEach(() => {
  setKeyValueStore(undefined);
  setCipher(undefined);
  // With no instance set, the next call on `SharedPref` creates a new `TokenStore` by itself.
  setTokenStore(undefined);
});

describe("SharedPref tokens", () => {
  it("gives no tokens and no id map on a fresh install", async () => {
    expect(await SharedPref.getAccessToken()).toBeNull();
    expect(await SharedPref.getRefreshToken()).toBeNull();
    expect(await SharedPref.getMongoToGraphQlIdMapping()).toBeNull();
  });

  it("writes the pair sealed as one value, then the access token first, all unreadable in the clear", async () => {
    await SharedPref.setTokens("access-secret-1", "refresh-secret-2");
    // The staged value is the journal: it goes down before either key is touched, so a run cut off
    // later can still finish the pair. The origin comes last; its removal from staging is not a
    // write and so is not listed.
    expect(store.writes).toEqual(["STAGED_TOKENS", "ACCESS_TOKEN", "REFRESH_TOKEN", "TOKEN_ORIGIN"]);
    expect(store.data.has("STAGED_TOKENS")).toBe(false);
    // Three values are left: both tokens and the origin. The origin is the refresh token itself,
    // so it must be sealed as well.
    for (const value of store.data.values()) {
      expect(value).not.toContain("secret");
      expect(value.startsWith("enc:v1:")).toBe(true);
    }
    expect(await SharedPref.getAccessToken()).toBe("access-secret-1");
    expect(await SharedPref.getRefreshToken()).toBe("refresh-secret-2");
  });

  it("leaves the refresh token as it was when the access token write fails", async () => {
    await SharedPref.setTokens("a1", "r1");
    // The next write of this call is the staged value, which `promote` seals before it touches the
    // keys, so a failure there leaves a1 and r1 under them.
    store.failNextWrite = new Error("disk full");
    await expect(SharedPref.setTokens("a2", "r2")).rejects.toThrow("disk full");
    // The failed write has cleared the pair held in memory, so this read goes to the disk and
    // gives r1, not r2.
    expect(await SharedPref.getRefreshToken()).toBe("r1");
  });

  it("reads a token an earlier install left in the clear, then seals it", async () => {
    store.data.set("ACCESS_TOKEN", "plain-old-token");
    expect(await SharedPref.getAccessToken()).toBe("plain-old-token");
    // Only the read above has run since the clear value was put there, so the sealing is part of
    // reading.
    expect(store.data.get("ACCESS_TOKEN")).not.toContain("plain-old-token");
    expect(await SharedPref.getAccessToken()).toBe("plain-old-token");
  });

  it("reads a sealed token it can no longer open as signed out", async () => {
    await SharedPref.setTokens("a1", "r1");
    setCipher(memoryCipher()); // the key is gone, e.g. site data cleared
    // The first pair left memory when its write finished. The read therefore depends on the disk,
    // where the value is sealed with the earlier cipher.
    expect(await SharedPref.getAccessToken()).toBeNull();
  });
});

describe("SharedPref id map", () => {
  // One bad entry voids the whole map, since half a mapping could pass for a full one, while `{}`
  // is a valid map with no entries. The list holds integers only, so the object check has to turn
  // it away: by its entries alone it would read as "0" to 1 and "1" to 2.
  it.each([
    [
      "two integer entries",
      '{"m1": 10, "m2": 20}',
      new Map([
        ["m1", 10],
        ["m2", 20],
      ]),
    ],
    ["an empty object", "{}", new Map()],
    ["a text value", '{"m1": "10"}', null],
    ["a fractional value", '{"m1": 1.5}', null],
    ["not JSON", "{m1", null],
    ["a list", "[1, 2]", null],
    ["JSON null", "null", null],
  ])("reads %s", async (_, stored, expected) => {
    store.data.set("MONGO_ID_TO_GRAPHQL_ID_MAP", stored);
    expect(await SharedPref.getMongoToGraphQlIdMapping()).toEqual(expected);
  });

  it("stores an empty map as {} and reads it back as an empty map", async () => {
    await SharedPref.setMongoToGraphQlIdMapping(new Map());
    expect(store.data.get("MONGO_ID_TO_GRAPHQL_ID_MAP")).toBe("{}");
    expect(await SharedPref.getMongoToGraphQlIdMapping()).toEqual(new Map());
  });
});

describe("a hand-over's tokens in one step with the file", () => {
  /** A fresh start on the same disk: what the last run held in memory is gone. */
  function reloaded(): TokenStore {
    const again = new TokenStore();
    // Only the instance behind `SharedPref` changes. Writes the former store has under way carry
    // on over the same disk.
    setTokenStore(again);
    return again;
  }

  // With null saved, the staged "stamp-1" matches nothing and is removed, so a0 and r0 stay under
  // the keys. With "stamp-1" saved, the staged pair is promoted to them.
  it.each([
    ["before the file recorded the hand-over, the old tokens whole", null, ["a0", "r0"]],
    ["after it, the new ones", "stamp-1", ["a1", "r1"]],
  ])("a reload %s", async (_, savedStamp, tokens) => {
    await SharedPref.setTokens("a0", "r0");
    await SharedPref.stageTokens("a1", "r1", "stamp-1");
    // A staged pair is in use at once, although the key on disk still holds a0 until the commit.
    expect(await SharedPref.getAccessToken()).toBe("a1");

    const again = reloaded();
    await again.settleStagedTokens(savedStamp);
    expect([await again.getAccessToken(), await again.getRefreshToken()]).toEqual(tokens);
    expect(store.data.has("STAGED_TOKENS")).toBe(false);
  });

  it("tokens renewed before the commit are the ones committed", async () => {
    await SharedPref.setTokens("a0", "r0");
    await SharedPref.stageTokens("a1", "r1", "stamp-3");
    // `setTokens` takes over "stamp-3" from the pair in memory, so a2 and r2 replace the staged
    // pair and the commit finds them under that stamp.
    await SharedPref.setTokens("a2", "r2");
    await SharedPref.commitStagedTokens("stamp-3");
    expect([await SharedPref.getAccessToken(), await SharedPref.getRefreshToken()]).toEqual(["a2", "r2"]);
    expect(store.data.has("STAGED_TOKENS")).toBe(false);
  });

  it("tokens renewed while the commit is queued do not stay staged for a later start", async () => {
    await SharedPref.setTokens("a0", "r0");
    await SharedPref.stageTokens("a1", "r1", "stamp-4");
    // The renewal is asked for just before the file's commit; both are under way at once.
    const renewed = SharedPref.setTokens("a2", "r2");
    // The commit takes its disk turn at once, while the renewal first waits for its `startAfter`,
    // so the commit runs first. It already finds a2 in memory and stores it; the renewal's own
    // turn then has nothing left to write.
    const committed = SharedPref.commitStagedTokens("stamp-4");
    await Promise.all([renewed, committed]);
    // A later renewal retires the pair above.
    await SharedPref.setTokens("a3", "r3");

    const again = reloaded();
    // A value still staged under "stamp-4" would be promoted here and put the retired a2 and r2
    // over a3 and r3.
    await again.settleStagedTokens("stamp-4");
    expect([await again.getAccessToken(), await again.getRefreshToken()]).toEqual(["a3", "r3"]);
  });

  it("a reload between the two keys' writes finds one whole pair", async () => {
    await SharedPref.setTokens("a0", "r0");
    // The page goes away while the refresh token is being written: that write never lands.
    const set = store.set.bind(store);
    let release = () => {};
    const cut = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the refresh token's write is held back; the staged value and the access token still
    // reach the disk.
    store.set = (key, value) => (key === "REFRESH_TOKEN" ? cut : set(key, value));
    const written = SharedPref.setTokens("a1", "r1");
    // The first access token write came from a0, so the second one shows that a1 is on disk while
    // the refresh token there is still r0.
    await vi.waitFor(() => expect(store.writes.filter((k) => k === "ACCESS_TOKEN")).toHaveLength(2));
    // The reloaded store needs the real `set` to write the refresh token when it finishes the
    // pair.
    store.set = set;

    try {
      const again = reloaded();
      // The journalled pair has a null stamp and is promoted whatever the file recorded. What must
      // not come out is a1 together with r0.
      await again.settleStagedTokens(null);
      expect([
        ["a0", "r0"],
        ["a1", "r1"],
      ]).toContainEqual([await again.getAccessToken(), await again.getRefreshToken()]);
    } finally {
      // Lets the first store's held write run to its end, so that none of its work outlives the
      // test.
      release();
      await written;
    }
  });

  it("a commit makes the staged tokens the stored ones", async () => {
    await SharedPref.setTokens("a0", "r0");
    await SharedPref.stageTokens("a1", "r1", "stamp-2");
    await SharedPref.commitStagedTokens("stamp-2");
    expect([await SharedPref.getAccessToken(), store.data.has("STAGED_TOKENS")]).toEqual(["a1", false]);
    // Nothing is staged after the commit, so a start with no saved stamp has nothing to drop and
    // a1 stays.
    await SharedPref.settleStagedTokens(null);
    expect(await SharedPref.getAccessToken()).toBe("a1");
  });
});
