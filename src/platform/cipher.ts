// Encryption at rest for the tokens and the app-config file: AES-GCM under a key the page can
// use but never read. Web: a non-extractable CryptoKey kept in IndexedDB. Native: a random raw key
// held in the platform key store (secure-storage plugin), imported as non-extractable.
import { Capacitor } from "@capacitor/core";

const PREFIX = "enc:v1:";
const DB_NAME = "qov-keys";
const STORE = "keys";
const KEY_ID = "at-rest";

export interface Cipher {
  /** Starts loading the key (or making the first one) without waiting; a failure is met again at first use. */
  prepare(): void;
  encrypt(plain: string): Promise<string>;
  /** Throws when the text is not ours or was tampered with. */
  decrypt(sealed: string): Promise<string>;
}

export function isSealed(text: string): boolean {
  return text.startsWith(PREFIX);
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class AesGcmCipher implements Cipher {
  private key: Promise<CryptoKey> | undefined;
  constructor(private readonly loadKey: () => Promise<CryptoKey>) {}

  private getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadKey().catch((e) => {
        this.key = undefined;
        throw e;
      });
    }
    return this.key;
  }

  prepare(): void {
    this.getKey().catch(() => {});
  }

  async encrypt(plain: string): Promise<string> {
    const key = await this.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, data));
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv, 0);
    out.set(sealed, iv.length);
    return PREFIX + toBase64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    if (!isSealed(sealed)) throw new Error("not an encrypted value");
    const bytes = fromBase64(sealed.slice(PREFIX.length));
    if (bytes.length < 13) throw new Error("encrypted value too short");
    const key = await this.getKey();
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.slice(0, 12) },
      key,
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE);
  };
  return idbRequest(req);
}

/** A non-extractable key, made once and kept in IndexedDB (structured clone keeps it unreadable). */
async function indexedDbKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await idbRequest(db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID));
    if (
      existing instanceof CryptoKey ||
      (existing && typeof existing === "object" && "algorithm" in existing)
    ) {
      return existing as CryptoKey;
    }
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).put(key, KEY_ID);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    return key;
  } finally {
    db.close();
  }
}

/** Native: the raw key lives in the platform key store; the page only holds a non-extractable copy. */
async function nativeKeyStoreKey(): Promise<CryptoKey> {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  let raw = (await SecureStorage.get(KEY_ID)) as string | null;
  if (typeof raw !== "string" || raw.length === 0) {
    raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
    await SecureStorage.set(KEY_ID, raw);
  }
  return crypto.subtle.importKey("raw", fromBase64(raw), { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
}

let instance: Cipher | undefined;

export function cipher(): Cipher {
  instance ??= new AesGcmCipher(Capacitor.isNativePlatform() ? nativeKeyStoreKey : indexedDbKey);
  return instance;
}

export function setCipher(next: Cipher | undefined): void {
  instance = next;
}
