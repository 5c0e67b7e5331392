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

/** Puts the pair under its keys, itself sealed first as one value, so a reload finishes it. */
async function promote(entry: TokenEntry, journalled = false): Promise<void> {
  if (!journalled) await secureStore().set(STAGED_TOKENS, sealedEntry({ ...entry, stamp: null }));
  await secureStore().set(ACCESS_TOKEN, entry.accessToken);
  await secureStore().set(REFRESH_TOKEN, entry.refreshToken);
  if (entry.origin === null) await secureStore().remove(TOKEN_ORIGIN);
  else await secureStore().set(TOKEN_ORIGIN, entry.origin);
  await secureStore().remove(STAGED_TOKENS);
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

/**
 * The tokens of one run of the app over the secure store: what is on disk, what is on its way and
 * in what order. The app has one, behind `SharedPref`; a start on the same disk is a new one.
 */
export class TokenStore {
  // The newest pair asked for and not yet under its keys: reads give it at once, without waiting for
  // its encryption. A failed write gives way to the tokens on disk again.
  private latest: TokenEntry | null = null;
  // The newest pair this run knows of, on disk or on its way (null until the start has read it).
  private known: TokenEntry | null = null;
  private readonly writes = new Set<Promise<void>>();
  // The writes of the tokens' keys, one after another in the order they were asked for.
  private diskTurn: Promise<unknown> = Promise.resolve();
  // The staged pair last written to disk, so a commit that finds it there need not seal it again.
  private stagedOnDisk: TokenEntry | null = null;

  async getAccessToken(): Promise<string | null> {
    if (this.latest) return this.latest.accessToken;
    await this.tokensWritten();
    return secureStore().get(ACCESS_TOKEN);
  }

  async getRefreshToken(): Promise<string | null> {
    if (this.latest) return this.latest.refreshToken;
    await this.tokensWritten();
    return secureStore().get(REFRESH_TOKEN);
  }

  setTokens(accessToken: string, refreshToken: string, startAfter?: PromiseLike<unknown>): Promise<void> {
    // Renewed before a sign-in or hand-over is committed, they are its user's: staged in its place.
    const stamp = this.latest?.stamp ?? null;
    const origin = stamp !== null ? (this.latest?.origin ?? null) : refreshToken;
    return this.storePair({ accessToken, refreshToken, origin, stamp }, startAfter);
  }

  async renewTokens(sentRefreshToken: string, accessToken: string, refreshToken: string): Promise<boolean> {
    const base = this.latest ?? (await this.tokensWritten().then(storedEntry));
    // A pair asked for while the stored one was read is the newer one.
    const current = this.latest ?? base;
    if (current?.refreshToken !== sentRefreshToken) return false;
    await this.storePair({ accessToken, refreshToken, origin: current.origin, stamp: current.stamp });
    return true;
  }

  handedOverPair(accessToken: string, refreshToken: string): TokenPair & { readonly origin: string } {
    const current = this.latest ?? this.known;
    if (
      current &&
      refreshToken !== "" &&
      current.origin === refreshToken &&
      current.refreshToken !== refreshToken
    ) {
      return { accessToken: current.accessToken, refreshToken: current.refreshToken, origin: refreshToken };
    }
    return { accessToken, refreshToken, origin: refreshToken };
  }

  stageTokens(
    accessToken: string,
    refreshToken: string,
    stamp: string,
    startAfter?: PromiseLike<unknown>,
    origin: string = refreshToken,
  ): Promise<void> {
    return this.storePair({ accessToken, refreshToken, origin, stamp }, startAfter);
  }

  commitStagedTokens(stamp: string): Promise<void> {
    return this.onDisk(async () => {
      const entry = this.latest?.stamp === stamp ? this.latest : await readStaged();
      if (entry?.stamp !== stamp) return;
      const committed: TokenEntry = { ...entry, stamp: null };
      // From here a renewal stands on its own; a staged write still queued finds nothing to stage.
      if (this.latest === entry) this.use(committed);
      // The staged value on disk may be an older renewal: then it is sealed again first.
      await promote(committed, this.stagedOnDisk === entry);
      if (this.latest === committed) this.latest = null;
    });
  }

  settleStagedTokens(savedStamp: string | null): Promise<void> {
    return this.onDisk(async () => {
      const entry = await readStaged();
      if (entry !== null) {
        if (entry.stamp === null || entry.stamp === savedStamp) await promote(entry, true);
        else await secureStore().remove(STAGED_TOKENS);
      }
      // From here the disk holds the tokens in use.
      this.latest = null;
      this.known = await storedEntry();
    });
  }

  tokensWritten(): Promise<unknown> {
    return Promise.allSettled([...this.writes]);
  }

  private onDisk<T>(work: () => Promise<T>): Promise<T> {
    const next = this.diskTurn.then(work);
    this.diskTurn = next.catch(() => {});
    return next;
  }

  private use(entry: TokenEntry): void {
    this.latest = entry;
    this.known = entry;
  }

  private track(write: Promise<void>, entry: TokenEntry): Promise<void> {
    this.writes.add(write);
    write.then(
      () => this.writes.delete(write),
      () => {
        this.writes.delete(write);
        if (this.latest === entry) this.latest = null;
      },
    );
    return write;
  }

  /** Brings the disk up to the newest pair asked for, whatever pair this turn was queued for. */
  private async writeLatest(): Promise<void> {
    const entry = this.latest;
    if (entry === null) return;
    if (entry.stamp !== null) {
      await secureStore().set(STAGED_TOKENS, sealedEntry(entry));
      this.stagedOnDisk = entry;
      return;
    }
    await promote(entry);
    if (this.latest === entry) this.latest = null;
  }

  /** A pair on its own (stamp null), or, while a sign-in or hand-over waits for its file, in its place. */
  private storePair(entry: TokenEntry, startAfter?: PromiseLike<unknown>): Promise<void> {
    this.use(entry);
    return this.track(
      (async () => {
        await Promise.resolve(startAfter).catch(() => {});
        await this.onDisk(() => this.writeLatest());
      })(),
      entry,
    );
  }
}

let instance: TokenStore | undefined;

function tokenStore(): TokenStore {
  instance ??= new TokenStore();
  return instance;
}

/** Puts a fresh store behind `SharedPref` (tests: a new test's disk, or a start on the same one). */
export function setTokenStore(next: TokenStore | undefined): void {
  instance = next;
}

export const SharedPref = {
  getAccessToken(): Promise<string | null> {
    return tokenStore().getAccessToken();
  },

  getRefreshToken(): Promise<string | null> {
    return tokenStore().getRefreshToken();
  },

  /**
   * Stores the pair as one step (access token first under the keys; a failed write leaves the
   * stored pair as it was). The write starts once `startAfter` settles; reads give these tokens
   * from now on.
   */
  setTokens(accessToken: string, refreshToken: string, startAfter?: PromiseLike<unknown>): Promise<void> {
    return tokenStore().setTokens(accessToken, refreshToken, startAfter);
  },

  /**
   * A refresh's answer: stored only while the refresh token it was sent with is still the one in
   * use (a sign-in or hand-over may have brought another pair meanwhile). True when stored.
   */
  renewTokens(sentRefreshToken: string, accessToken: string, refreshToken: string): Promise<boolean> {
    return tokenStore().renewTokens(sentRefreshToken, accessToken, refreshToken);
  },

  /**
   * The pair a hand-over should store: the handed one, unless it is the pair this app has since
   * renewed (the service retired it with the renewal), in which case the renewed pair stays.
   */
  handedOverPair(accessToken: string, refreshToken: string): TokenPair & { readonly origin: string } {
    return tokenStore().handedOverPair(accessToken, refreshToken);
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
    return tokenStore().stageTokens(accessToken, refreshToken, stamp, startAfter, origin);
  },

  /** Once the file records `stamp`: the staged tokens (the newest of them) become the stored ones. */
  commitStagedTokens(stamp: string): Promise<void> {
    return tokenStore().commitStagedTokens(stamp);
  },

  /** At start, with the stamp the file records: finishes the pair on its way, or drops an unfinished one. */
  settleStagedTokens(savedStamp: string | null): Promise<void> {
    return tokenStore().settleStagedTokens(savedStamp);
  },

  /** Settles once the token writes under way are done (or failed). */
  tokensWritten(): Promise<unknown> {
    return tokenStore().tokensWritten();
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
