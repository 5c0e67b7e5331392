// Secret values (the tokens) kept encrypted at rest in the plain key-value store, under the
// same keys. A plain value left there by an earlier install is still read, then sealed.
import { type Cipher, cipher, isSealed } from "./cipher";
import { type KeyValueStore, keyValueStore } from "./key_value_store";

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class EncryptedSecureStore implements SecureStore {
  constructor(
    private readonly store: () => KeyValueStore = keyValueStore,
    private readonly seal: () => Cipher = cipher,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.store().get(key);
    if (stored === null) return null;
    if (isSealed(stored)) {
      try {
        return await this.seal().decrypt(stored);
      } catch {
        // The key is gone (storage cleared) or the value was damaged: signed out, not broken.
        return null;
      }
    }
    // Left in the clear by an earlier install: move it into the encrypted form.
    try {
      await this.store().set(key, await this.seal().encrypt(stored));
    } catch {
      // Still readable as it is; the next write seals it.
    }
    return stored;
  }

  async set(key: string, value: string): Promise<void> {
    await this.store().set(key, await this.seal().encrypt(value));
  }

  async remove(key: string): Promise<void> {
    await this.store().remove(key);
  }
}

let instance: SecureStore | undefined;

export function secureStore(): SecureStore {
  instance ??= new EncryptedSecureStore();
  return instance;
}

export function setSecureStore(next: SecureStore | undefined): void {
  instance = next;
}
