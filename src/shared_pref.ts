// The tokens (encrypted at rest) and the student-id map between the two backends.
import { isJsonObject } from "./models/record";
import { keyValueStore } from "./platform/key_value_store";
import { secureStore } from "./platform/secure_store";

const ACCESS_TOKEN = "ACCESS_TOKEN";
const REFRESH_TOKEN = "REFRESH_TOKEN";
// The refresh token the stored pair came in with (a sign-in's or a hand-over's), kept through renewals.
const TOKEN_ORIGIN = "TOKEN_ORIGIN";
const MONGO_ID_TO_GRAPHQL_ID_MAP = "MONGO_ID_TO_GRAPHQL_ID_MAP";
// A pair on its way, sealed as one value: a sign-in's or a hand-over's until the app-config file
// naming their user is written (`stamp`), else one that stands on its own (stamp null) until it is
// under its keys. A start finishes it or drops it, so a pair is never half written.
const STAGED_TOKENS = "STAGED_TOKENS";

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

interface TokenEntry extends TokenPair {
  /** The refresh token the pair came in with; a renewal keeps it. Null when unknown. */
  readonly origin: string | null;
  /** The sign-in or hand-over waiting for its file; null once the pair stands on its own. */
  readonly stamp: string | null;
}

// The newest pair asked for and not yet under its keys: reads give it at once, without waiting for
// its encryption. A failed write gives way to the tokens on disk again.
let latest: TokenEntry | null = null;
// The newest pair this page knows of, on disk or on its way (null until the start has read it).
let known: TokenEntry | null = null;
const tokenWrites = new Set<Promise<void>>();
const afterTokenWrites = (): Promise<unknown> => Promise.allSettled([...tokenWrites]);
// The writes of the tokens' keys, one after another in the order they were asked for.
let diskTurn: Promise<unknown> = Promise.resolve();
function onDisk<T>(work: () => Promise<T>): Promise<T> {
  const next = diskTurn.then(work);
  diskTurn = next.catch(() => {});
  return next;
}

function track(write: Promise<void>, entry: TokenEntry): Promise<void> {
  tokenWrites.add(write);
  write.then(
    () => tokenWrites.delete(write),
    () => {
      tokenWrites.delete(write);
      if (latest === entry) latest = null;
    },
  );
  return write;
}

function use(entry: TokenEntry): void {
  latest = entry;
  known = entry;
}

async function readStaged(): Promise<TokenEntry | null> {
  try {
    const value: unknown = JSON.parse((await secureStore().get(STAGED_TOKENS)) ?? "null");
    if (!isJsonObject(value)) return null;
    const { stamp, accessToken, refreshToken, origin } = value;
    if (typeof accessToken !== "string" || typeof refreshToken !== "string") return null;
    if ((stamp !== null && typeof stamp !== "string") || (origin != null && typeof origin !== "string")) {
      return null;
    }
    return { stamp, accessToken, refreshToken, origin: origin ?? null };
  } catch {
    return null;
  }
}

const sealedEntry = (entry: TokenEntry) => JSON.stringify(entry);
// The staged pair last written to disk, so a commit that finds it there need not seal it again.
let stagedOnDisk: TokenEntry | null = null;

/** Puts the pair under its keys, itself sealed first as one value, so a reload finishes it. */
async function promote(entry: TokenEntry, journalled = false): Promise<void> {
  if (!journalled) await secureStore().set(STAGED_TOKENS, sealedEntry({ ...entry, stamp: null }));
  await secureStore().set(ACCESS_TOKEN, entry.accessToken);
  await secureStore().set(REFRESH_TOKEN, entry.refreshToken);
  if (entry.origin === null) await secureStore().remove(TOKEN_ORIGIN);
  else await secureStore().set(TOKEN_ORIGIN, entry.origin);
  await secureStore().remove(STAGED_TOKENS);
}

/** Brings the disk up to the newest pair asked for, whatever pair this turn was queued for. */
async function writeLatest(): Promise<void> {
  const entry = latest;
  if (entry === null) return;
  if (entry.stamp !== null) {
    await secureStore().set(STAGED_TOKENS, sealedEntry(entry));
    stagedOnDisk = entry;
    return;
  }
  await promote(entry);
  if (latest === entry) latest = null;
}

/** A pair on its own (stamp null), or, while a sign-in or hand-over waits for its file, in its place. */
function storePair(entry: TokenEntry, startAfter?: PromiseLike<unknown>): Promise<void> {
  use(entry);
  return track(
    (async () => {
      await Promise.resolve(startAfter).catch(() => {});
      await onDisk(writeLatest);
    })(),
    entry,
  );
}

async function storedEntry(): Promise<TokenEntry | null> {
  const [accessToken, refreshToken, origin] = await Promise.all([
    secureStore().get(ACCESS_TOKEN),
    secureStore().get(REFRESH_TOKEN),
    secureStore().get(TOKEN_ORIGIN),
  ]);
  if (refreshToken === null) return null;
  return { accessToken: accessToken ?? "", refreshToken, origin, stamp: null };
}

export const SharedPref = {
  async getAccessToken(): Promise<string | null> {
    if (latest) return latest.accessToken;
    await afterTokenWrites();
    return secureStore().get(ACCESS_TOKEN);
  },

  async getRefreshToken(): Promise<string | null> {
    if (latest) return latest.refreshToken;
    await afterTokenWrites();
    return secureStore().get(REFRESH_TOKEN);
  },

  /**
   * Stores the pair as one step (access token first under the keys; a failed write leaves the
   * stored pair as it was). The write starts once `startAfter` settles; reads give these tokens
   * from now on.
   */
  setTokens(accessToken: string, refreshToken: string, startAfter?: PromiseLike<unknown>): Promise<void> {
    // Renewed before a sign-in or hand-over is committed, they are its user's: staged in its place.
    const stamp = latest?.stamp ?? null;
    const origin = stamp !== null ? (latest?.origin ?? null) : refreshToken;
    return storePair({ accessToken, refreshToken, origin, stamp }, startAfter);
  },

  /**
   * A refresh's answer: stored only while the refresh token it was sent with is still the one in
   * use (a sign-in or hand-over may have brought another pair meanwhile). True when stored.
   */
  async renewTokens(sentRefreshToken: string, accessToken: string, refreshToken: string): Promise<boolean> {
    const base = latest ?? (await afterTokenWrites().then(storedEntry));
    // A pair asked for while the stored one was read is the newer one.
    const current = latest ?? base;
    if (current?.refreshToken !== sentRefreshToken) return false;
    await storePair({ accessToken, refreshToken, origin: current.origin, stamp: current.stamp });
    return true;
  },

  /**
   * The pair a hand-over should store: the handed one, unless it is the pair this module has since
   * renewed (the service retired it with the renewal), in which case the renewed pair stays.
   */
  handedOverPair(accessToken: string, refreshToken: string): TokenPair & { readonly origin: string } {
    const current = latest ?? known;
    if (
      current &&
      refreshToken !== "" &&
      current.origin === refreshToken &&
      current.refreshToken !== refreshToken
    ) {
      return { accessToken: current.accessToken, refreshToken: current.refreshToken, origin: refreshToken };
    }
    return { accessToken, refreshToken, origin: refreshToken };
  },

  /**
   * The first half of a sign-in's or hand-over's one step: the tokens go to disk as one sealed
   * value under `stamp`, in use from now on. The app-config file that records the same stamp
   * commits them (`commitStagedTokens`); a start that finds the file without it drops them
   * (`settleStagedTokens`), so a reload sees the new user with their tokens or the old state whole.
   */
  stageTokens(
    accessToken: string,
    refreshToken: string,
    stamp: string,
    startAfter?: PromiseLike<unknown>,
    origin: string = refreshToken,
  ): Promise<void> {
    return storePair({ accessToken, refreshToken, origin, stamp }, startAfter);
  },

  /** Once the file records `stamp`: the staged tokens (the newest of them) become the stored ones. */
  commitStagedTokens(stamp: string): Promise<void> {
    return onDisk(async () => {
      const entry = latest?.stamp === stamp ? latest : await readStaged();
      if (entry?.stamp !== stamp) return;
      const committed: TokenEntry = { ...entry, stamp: null };
      // From here a renewal stands on its own; a staged write still queued finds nothing to stage.
      if (latest === entry) use(committed);
      // The staged value on disk may be an older renewal: then it is sealed again first.
      await promote(committed, stagedOnDisk === entry);
      if (latest === committed) latest = null;
    });
  },

  /** At start, with the stamp the file records: finishes the pair on its way, or drops an unfinished one. */
  settleStagedTokens(savedStamp: string | null): Promise<void> {
    return onDisk(async () => {
      const entry = await readStaged();
      if (entry !== null) {
        if (entry.stamp === null || entry.stamp === savedStamp) await promote(entry, true);
        else await secureStore().remove(STAGED_TOKENS);
      }
      // From here the disk holds the tokens in use.
      latest = null;
      known = await storedEntry();
    });
  },

  /** Settles once the token writes under way are done (or failed). */
  tokensWritten(): Promise<unknown> {
    return afterTokenWrites();
  },

  /** Null for a missing or damaged map; never throws. */
  async getMongoToGraphQlIdMapping(): Promise<Map<string, number> | null> {
    try {
      const text = (await keyValueStore().get(MONGO_ID_TO_GRAPHQL_ID_MAP)) ?? "";
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) return null;
      const map = new Map<string, number>();
      for (const [k, v] of Object.entries(value)) {
        if (typeof v !== "number" || !Number.isInteger(v)) return null;
        map.set(k, v);
      }
      return map;
    } catch {
      return null;
    }
  },

  async setMongoToGraphQlIdMapping(map: ReadonlyMap<string, number>): Promise<void> {
    await keyValueStore().set(MONGO_ID_TO_GRAPHQL_ID_MAP, JSON.stringify(Object.fromEntries(map)));
  },
};
