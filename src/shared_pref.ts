// The tokens (encrypted at rest) and the student-id map between the two backends.
import { isJsonObject } from "./models/record";
import { keyValueStore } from "./platform/key_value_store";
import { secureStore } from "./platform/secure_store";

const ACCESS_TOKEN = "ACCESS_TOKEN";
const REFRESH_TOKEN = "REFRESH_TOKEN";
const MONGO_ID_TO_GRAPHQL_ID_MAP = "MONGO_ID_TO_GRAPHQL_ID_MAP";
// A hand-over's tokens, sealed as one value, until the app-config file naming their user is written.
const STAGED_TOKENS = "STAGED_TOKENS";

interface StagedTokens {
  readonly stamp: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

// Token writes may run behind the page that needs them: until a write is done, reads give the
// tokens it is writing, without waiting for their encryption; a failed write gives way to the
// tokens on disk again.
const tokenWrites = new Set<Promise<void>>();
let writing: { readonly accessToken: string; readonly refreshToken: string } | null = null;
const afterTokenWrites = (): Promise<unknown> => Promise.allSettled([...tokenWrites]);
// Staged tokens are the ones in use until they are committed or given up.
let staged: StagedTokens | null = null;
// The writes of the tokens' keys, one after another in the order they were asked for.
let diskTurn: Promise<unknown> = Promise.resolve();
function onDisk<T>(work: () => Promise<T>): Promise<T> {
  const next = diskTurn.then(work);
  diskTurn = next.catch(() => {});
  return next;
}

async function readStaged(): Promise<StagedTokens | null> {
  try {
    const value: unknown = JSON.parse((await secureStore().get(STAGED_TOKENS)) ?? "null");
    if (!isJsonObject(value)) return null;
    const { stamp, accessToken, refreshToken } = value;
    if (typeof stamp !== "string" || typeof accessToken !== "string" || typeof refreshToken !== "string") {
      return null;
    }
    return { stamp, accessToken, refreshToken };
  } catch {
    return null;
  }
}

async function promote(tokens: StagedTokens): Promise<void> {
  await secureStore().set(ACCESS_TOKEN, tokens.accessToken);
  await secureStore().set(REFRESH_TOKEN, tokens.refreshToken);
  await secureStore().remove(STAGED_TOKENS);
}

export const SharedPref = {
  async getAccessToken(): Promise<string | null> {
    if (writing) return writing.accessToken;
    if (staged) return staged.accessToken;
    await afterTokenWrites();
    return secureStore().get(ACCESS_TOKEN);
  },

  async getRefreshToken(): Promise<string | null> {
    if (writing) return writing.refreshToken;
    if (staged) return staged.refreshToken;
    await afterTokenWrites();
    return secureStore().get(REFRESH_TOKEN);
  },

  /**
   * Access token first; when that write fails the refresh token is left as it was. The write
   * starts once `startAfter` settles (the hand-over's comes after the first page); reads give
   * these tokens from now on.
   */
  setTokens(accessToken: string, refreshToken: string, startAfter?: PromiseLike<unknown>): Promise<void> {
    // Renewed before a hand-over is committed, they are the handed-over user's: staged in its place.
    if (staged) return SharedPref.stageTokens(accessToken, refreshToken, staged.stamp, startAfter);
    const tokens = { accessToken, refreshToken };
    writing = tokens;
    const write = (async () => {
      await Promise.resolve(startAfter).catch(() => {});
      await onDisk(async () => {
        await secureStore().set(ACCESS_TOKEN, accessToken);
        await secureStore().set(REFRESH_TOKEN, refreshToken);
      });
    })();
    tokenWrites.add(write);
    const done = () => {
      tokenWrites.delete(write);
      if (writing === tokens) writing = null;
    };
    write.then(done, done);
    return write;
  },

  /**
   * The first half of a hand-over's one step: the tokens go to disk as one sealed value under
   * `stamp`, in use from now on. The app-config file that records the same stamp commits them
   * (`commitStagedTokens`); a start that finds the file without it drops them (`settleStagedTokens`),
   * so a reload sees the new user with their tokens or the old state whole.
   */
  stageTokens(
    accessToken: string,
    refreshToken: string,
    stamp: string,
    startAfter?: PromiseLike<unknown>,
  ): Promise<void> {
    const tokens: StagedTokens = { stamp, accessToken, refreshToken };
    writing = tokens;
    staged = tokens;
    const write = (async () => {
      await Promise.resolve(startAfter).catch(() => {});
      await onDisk(() => secureStore().set(STAGED_TOKENS, JSON.stringify(tokens)));
    })();
    tokenWrites.add(write);
    const done = () => {
      tokenWrites.delete(write);
      if (writing === tokens) writing = null;
    };
    write.then(done, () => {
      done();
      if (staged === tokens) staged = null;
    });
    return write;
  },

  /** Once the file records `stamp`: the staged tokens become the stored ones. */
  commitStagedTokens(stamp: string): Promise<void> {
    return onDisk(async () => {
      // The newest tokens of this hand-over (a renewal may have replaced the first ones).
      const tokens = staged?.stamp === stamp ? staged : await readStaged();
      if (tokens?.stamp !== stamp) return;
      await promote(tokens);
      if (staged === tokens) staged = null;
    });
  },

  /** At start, with the stamp the file records: finishes the hand-over it names, or drops an unfinished one. */
  settleStagedTokens(savedStamp: string | null): Promise<void> {
    return onDisk(async () => {
      const tokens = await readStaged();
      if (tokens !== null) {
        if (tokens.stamp === savedStamp) await promote(tokens);
        else await secureStore().remove(STAGED_TOKENS);
      }
      // From here the disk holds the tokens in use.
      staged = null;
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
