import type { KeyValueStore } from './secure_store.types';

export type { KeyValueStore } from './secure_store.types';

const DB_NAME = 'taviron-care';
const KEY_STORE = 'keys';
const KEY_ID = 'values';
const IV_BYTES = 12;
/** Held while a page writes, reads or removes the session, so that no other page sees a half. */
const SESSION_LOCK = 'tv_patient_session';
/** Held, shared, by every page whose key is its own (no IndexedDB), for as long as the page lives. */
const OWN_KEY_LOCK = 'tv_page_key';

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

function openDatabase(databases: IDBFactory): Promise<IDBDatabase> {
  const req = databases.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
  return request(req);
}

// The key never leaves the browser's crypto: it is stored as a non-extractable CryptoKey.
async function loadOrCreateKey(
  databases: () => IDBFactory | undefined,
  ownKey: () => void,
): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  let db: IDBDatabase;
  try {
    const factory = databases();
    if (factory === undefined) throw new Error('No IndexedDB');
    db = await openDatabase(factory);
  } catch {
    // Switched off or refused (locked-down browsers): the key lives as long as this page.
    ownKey();
    return fresh;
  }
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

/**
 * The key of this page: the site's, kept in IndexedDB; without IndexedDB, one of the page's own,
 * so that values sealed with it read as absent after a reload, as under a lost key.
 */
export function pageKey(
  databases: () => IDBFactory | undefined,
  ownKey: () => void = () => undefined,
): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | undefined;
  return () => {
    key ??= loadOrCreateKey(databases, ownKey).catch((failure: unknown) => {
      key = undefined;
      throw failure;
    });
    return key;
  };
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

async function seal(name: string, value: string, key: CryptoKey): Promise<string> {
  const encoder = new TextEncoder();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(cipher), IV_BYTES);
  return toBase64(sealed);
}

/** The other open pages of the site, as far as the store must know them. */
export interface SitePages {
  /** Runs `task` while no other page runs one of theirs. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** True when a value this page cannot open may be that of another open page with a key of its own. */
  othersHoldOwnKeys(): Promise<boolean>;
}

/** The site's pages told apart by the browser's Web Locks; without them, this page's steps only. */
export function sitePages(locks: () => LockManager | undefined): SitePages & { holdOwnKey(): void } {
  let holding: Promise<boolean> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  return {
    exclusive<T>(task: () => Promise<T>): Promise<T> {
      const manager = locks();
      // The lock's promise settles as the task's does.
      if (manager !== undefined) return manager.request(SESSION_LOCK, task) as Promise<T>;
      const run = queue.then(task, task);
      queue = run.catch(() => undefined);
      return run;
    },
    holdOwnKey() {
      holding ??= new Promise<boolean>((granted) => {
        const manager = locks();
        if (manager === undefined) return granted(false);
        manager
          .request(OWN_KEY_LOCK, { mode: 'shared' }, () => {
            granted(true);
            return new Promise<never>(() => undefined);
          })
          .catch(() => granted(false));
      });
    },
    async othersHoldOwnKeys() {
      const manager = locks();
      // Pages of one browser are alike: one without IndexedDB has others without it.
      if (manager === undefined) return holding !== undefined;
      const mine = holding !== undefined && (await holding) ? 1 : 0;
      const { held = [] } = await manager.query();
      return held.filter((lock) => lock.name === OWN_KEY_LOCK).length > mine;
    },
  };
}

/** Tells of changes another page of the site made to the shelf; a null key means all were removed. */
export type ShelfChanges = (listener: (key: string | null) => void) => void;

/** A read of a key that another page changed since this one last saw it. */
export class ChangedElsewhereError extends Error {
  constructor(name: string) {
    super(`${name} was changed by another page`);
    this.name = 'ChangedElsewhereError';
  }
}

/**
 * A store that keeps only AES-GCM ciphertext (random IV per value, bound to its
 * key name). A value that does not decrypt (its key gone with the site's
 * IndexedDB, its bytes damaged) is deleted and read as absent, as the Android
 * store does, so the patient can sign in again. A store that cannot be reached
 * still makes the read fail.
 *
 * Every tab of the site shares the shelf. A watched key that another tab changed
 * is reported at once (the browser's storage event), and, should a read find the
 * change before the event came, that read fails after reporting it: a request
 * composed for this tab's session never leaves with another one's token. A value
 * that another open page sealed with a key of its own is left to that page.
 */
export function sealedStore(
  key: () => Promise<CryptoKey>,
  shelf: () => TextShelf,
  changes?: ShelfChanges,
  pages?: SitePages,
): KeyValueStore {
  // The sealed text this page last read or wrote, by key.
  const seen = new Map<string, string | null>();
  const watchers: { keys: readonly string[]; listener: () => void }[] = [];
  let listening = false;

  /** Reports a watched key whose text is no longer the one this page saw; true when it was. */
  const changedElsewhere = (name: string, now: string | null | undefined): boolean => {
    if (!seen.has(name) || seen.get(name) === now) return false;
    seen.set(name, now ?? null);
    for (const { keys, listener } of watchers) if (keys.includes(name)) listener();
    return true;
  };
  const watched = (name: string) => watchers.some(({ keys }) => keys.includes(name));
  // A shelf that cannot be read just then counts as changed: the session this page saw is not sure.
  const shelfText = (name: string): string | null | undefined => {
    try {
      return shelf().getItem(name);
    } catch {
      return undefined;
    }
  };

  return {
    async read(name) {
      const sealed = shelf().getItem(name);
      if (watched(name) && changedElsewhere(name, sealed)) throw new ChangedElsewhereError(name);
      seen.set(name, sealed);
      if (sealed === null) {
        // Nothing stored yet: get the key ready now, so the sign-in's writes need not create it.
        key().catch(() => undefined);
        return null;
      }
      const current = await key();
      try {
        return await unseal(sealed, name, current);
      } catch {
        if (pages !== undefined && (await pages.othersHoldOwnKeys().catch(() => true))) return null;
        // Another tab may have written a fresh value meanwhile; that one stays.
        if (shelf().getItem(name) === sealed) {
          shelf().removeItem(name);
          seen.set(name, null);
        }
        return null;
      }
    },
    async write(name, value) {
      const text = await seal(name, value, await key());
      shelf().setItem(name, text);
      seen.set(name, text);
    },
    async writeAll(entries) {
      const current = await key();
      const sealed = await Promise.all(
        entries.map(async ([name, value]) => [name, await seal(name, value, current)]),
      );
      // Sealed first and set in one task: a failure leaves the shelf as it was, and no page sees a half.
      const before = sealed.map(([name]) => [name, shelf().getItem(name)] as const);
      try {
        for (const [name, text] of sealed) shelf().setItem(name, text);
      } catch (failure) {
        for (const [name, text] of before) {
          if (text === null) shelf().removeItem(name);
          else shelf().setItem(name, text);
        }
        throw failure;
      }
      for (const [name, text] of sealed) seen.set(name, text);
    },
    ...(pages !== undefined && { exclusive: (task) => pages.exclusive(task) }),
    mark: (name) => shelf().getItem(name),
    async delete(name) {
      shelf().removeItem(name);
      seen.set(name, null);
    },
    mayHold(name) {
      try {
        return shelf().getItem(name) !== null;
      } catch {
        // A shelf that cannot be asked may hold anything: the read will tell.
        return true;
      }
    },
    watch(keys, listener) {
      watchers.push({ keys, listener });
      if (!listening && changes !== undefined) {
        listening = true;
        changes((name) => {
          const names = name === null ? [...seen.keys()] : [name];
          for (const each of names) if (watched(each)) changedElsewhere(each, shelfText(each));
        });
      }
    },
  };
}

function storageEvents(listener: (key: string | null) => void): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea === localStorage) listener(event.key);
  });
}

const pages = sitePages(() => globalThis.navigator?.locks);

export const secureStore: KeyValueStore = sealedStore(
  pageKey(() => globalThis.indexedDB, pages.holdOwnKey),
  () => localStorage,
  storageEvents,
  pages,
);
