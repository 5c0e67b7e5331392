// The tokens (encrypted at rest) and the student-id map between the two backends.
import { isJsonObject } from "./models/record";
import { keyValueStore } from "./platform/key_value_store";
import { secureStore } from "./platform/secure_store";

const ACCESS_TOKEN = "ACCESS_TOKEN";
const REFRESH_TOKEN = "REFRESH_TOKEN";
const MONGO_ID_TO_GRAPHQL_ID_MAP = "MONGO_ID_TO_GRAPHQL_ID_MAP";

// Token writes may run behind the page that needs them: until a write is done, reads give the
// tokens it is writing, without waiting for their encryption; a failed write gives way to the
// tokens on disk again.
const tokenWrites = new Set<Promise<void>>();
let writing: { readonly accessToken: string; readonly refreshToken: string } | null = null;
const afterTokenWrites = (): Promise<unknown> => Promise.allSettled([...tokenWrites]);

export const SharedPref = {
  async getAccessToken(): Promise<string | null> {
    if (writing) return writing.accessToken;
    await afterTokenWrites();
    return secureStore().get(ACCESS_TOKEN);
  },

  async getRefreshToken(): Promise<string | null> {
    if (writing) return writing.refreshToken;
    await afterTokenWrites();
    return secureStore().get(REFRESH_TOKEN);
  },

  /**
   * Access token first; when that write fails the refresh token is left as it was. The write
   * starts once `startAfter` settles (the hand-over's comes after the first page); reads give
   * these tokens from now on.
   */
  setTokens(accessToken: string, refreshToken: string, startAfter?: PromiseLike<unknown>): Promise<void> {
    const tokens = { accessToken, refreshToken };
    writing = tokens;
    const write = (async () => {
      await Promise.resolve(startAfter).catch(() => {});
      await secureStore().set(ACCESS_TOKEN, accessToken);
      await secureStore().set(REFRESH_TOKEN, refreshToken);
    })();
    tokenWrites.add(write);
    const done = () => {
      tokenWrites.delete(write);
      if (writing === tokens) writing = null;
    };
    write.then(done, done);
    return write;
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
