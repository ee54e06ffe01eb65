/*
 * Keeps secrets as text by key behind one interface, and picks the implementation once, at module
 * load: the secure storage plugin on phones, encryption in the browser elsewhere. In the browser
 * the AES key sits in IndexedDB and the encrypted values in localStorage, so a read needs both.
 * Either way an absent value reads as undefined.
 */
import { isNativePlatform } from './native';

/** Encrypted storage for secrets (the password and the bearer token). */
export interface CredentialStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'toranvelis-credentials';
const KEY_ID = 'aes-key';
const PREFIX = 'secure.';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Fires when the database is first created, before onsuccess, so the transactions below find
    // their store. It has no key path, which is why put() is given KEY_ID separately.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Shared by reads and writes, so two first calls at once wait for the same key. Were each to
 * generate its own, the later put would replace the earlier key and leave its values
 * undecryptable.
 */
let keyPromise: Promise<CryptoKey> | undefined;

/** A non-extractable AES-GCM key: script can use it but never read its bytes. */
function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openKeyDb();
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction('keys').objectStore('keys').get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Needs a new transaction, as the reading one ends while the key is being generated. The key
    // is handed out only after it is stored, so no value is encrypted under a key that failed to
    // save.
    await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const webCredentialStore: CredentialStore = {
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return undefined;
    try {
      const bytes = fromBase64(stored);
      // GCM authenticates as it decrypts: a wrong key or altered bytes throw here instead of
      // yielding garbled text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await deviceKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that no longer exists (site data partly cleared): treat as absent.
      return undefined;
    }
  },
  async write(key, value) {
    // A fresh IV for each write, since GCM loses its protection when one is reused under the same
    // key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await deviceKey(),
        new TextEncoder().encode(value),
      ),
    );
    // The IV goes first so that read can split it off at byte 12. For 'abc' that is 12 + 3 + a
    // 16-byte tag = 31 bytes, or 44 base64 characters.
    const bytes = new Uint8Array(iv.length + cipher.length);
    bytes.set(iv);
    bytes.set(cipher, iv.length);
    localStorage.setItem(PREFIX + key, toBase64(bytes));
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const nativeCredentialStore: CredentialStore = {
  async read(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // Without `false` the plugin gives a text that reads as an ISO date back as a Date.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : undefined;
  },
  async write(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value, false);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key);
  },
};

export const credentialStore: CredentialStore = isNativePlatform
  ? nativeCredentialStore
  : webCredentialStore;
