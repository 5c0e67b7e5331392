// The plain key-value preference store (Capacitor Preferences: localStorage on the web).
import { Preferences } from "@capacitor/preferences";

export interface KeyValueStore {
  /**
   * Null means nothing is stored under the key, which differs from a stored empty string.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * Created on the first `keyValueStore()` call and then shared, unless a setter call has put
 * another store here.
 */
let instance: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  instance ??= new CapacitorKeyValueStore();
  return instance;
}

/**
 * Passing undefined drops the current store, so the next `keyValueStore()` call builds a new
 * Capacitor one.
 */
export function setKeyValueStore(next: KeyValueStore | undefined): void {
  instance = next;
}
