import type { KeyValueStore } from './secure_store.types';

export type { KeyValueStore } from './secure_store.types';

const DB_NAME = 'taviron-care';
const KEY_STORE = 'keys';
const KEY_ID = 'values';
const IV_BYTES = 12;

/** Where the sealed texts live: localStorage in the browser. */
export interface TextShelf {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
  return request(req);
}

// The key never leaves the browser's crypto: it is stored as a non-extractable CryptoKey.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await openDatabase();
  try {
    // One transaction, so two tabs starting together end up with the same key.
    const keys = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    const existing = await request<CryptoKey | undefined>(keys.get(KEY_ID));
    if (existing) return existing;
    await request(keys.add(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function unseal(sealed: string, name: string, key: CryptoKey): Promise<string> {
  const bytes = fromBase64(sealed);
  if (bytes.length <= IV_BYTES) throw new Error(`Stored value of ${name} is damaged`);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(name) },
    key,
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/**
 * A store that keeps only AES-GCM ciphertext (random IV per value, bound to its
 * key name). A value that does not decrypt (its key gone with the site's
 * IndexedDB, its bytes damaged) is deleted and read as absent, as the Android
 * store does, so the patient can sign in again. A store that cannot be reached
 * still makes the read fail.
 */
export function sealedStore(key: () => Promise<CryptoKey>, shelf: () => TextShelf): KeyValueStore {
  const encoder = new TextEncoder();
  return {
    async read(name) {
      const sealed = shelf().getItem(name);
      if (sealed === null) {
        // Nothing stored yet: get the key ready now, so the sign-in's writes need not create it.
        key().catch(() => undefined);
        return null;
      }
      const current = await key();
      try {
        return await unseal(sealed, name, current);
      } catch {
        // Another tab may have written a fresh value meanwhile; that one stays.
        if (shelf().getItem(name) === sealed) shelf().removeItem(name);
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      shelf().setItem(name, toBase64(sealed));
    },
    async delete(name) {
      shelf().removeItem(name);
    },
  };
}

let key: Promise<CryptoKey> | undefined;

function sharedKey(): Promise<CryptoKey> {
  key ??= loadOrCreateKey().catch((failure: unknown) => {
    key = undefined;
    throw failure;
  });
  return key;
}

export const secureStore: KeyValueStore = sealedStore(sharedKey, () => localStorage);
