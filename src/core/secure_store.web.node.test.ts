/*
 * Runs the browser's sealed store in plain Node, with real WebCrypto keys and a Map standing for
 * localStorage. Tests write through one store, then damage the shelf, change the key or bring in a
 * second store, and check both what a read answers and what is left on the shelf. Later groups add
 * a small lock manager, hand-delivered storage events and missing IndexedDB. The last one signs in
 * through the API client and the auth service against a local HTTP server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, TOKEN_KEY } from './api_client';
import { AuthService, USER_KEY } from './auth_service';
import { biometrics as webBiometrics } from './biometrics.web';
import {
  ChangedElsewhereError,
  pageKey,
  sealedStore,
  sitePages,
  type SitePages,
  type TextShelf,
} from './secure_store.web';

// Plain Node has neither the device store nor the biometric prompt; the web ones are used here.
jest.mock('expo-secure-store', () => ({}));
jest.mock('./biometrics', () => ({}));

/**
 * The Map is exposed so that tests can inspect or damage entries without the store noticing. The
 * methods close over it and do not use `this`, so a spread copy with one method replaced still
 * works on the same entries.
 */
function memoryShelf(): TextShelf & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Each call makes a different key, so a store given a second one cannot open what the first
 * sealed. That is how the tests play a lost key.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

const RECORD = '{"cedula":"1234567","nombre":"Ana Ruiz"}';

async function storeWithShelf() {
  const key = await newKey();
  const shelf = memoryShelf();
  return {
    shelf,
    store: sealedStore(
      async () => key,
      () => shelf,
    ),
  };
}

test('keeps only ciphertext and reads the text back', async () => {
  const { shelf, store } = await storeWithShelf();

  await store.write('tv_patient_user', RECORD);

  const sealed = shelf.items.get('tv_patient_user') ?? '';
  expect(sealed).not.toContain('Ana');
  // Text that was merely base64-encoded would pass the check above, so the bytes are searched too.
  // latin1 turns each byte into one character and loses none.
  expect(Buffer.from(sealed, 'base64').toString('latin1')).not.toContain('Ana');
  expect(await store.read('tv_patient_user')).toBe(RECORD);
  expect(await store.read('tv_patient_token')).toBeNull();
});

test.each<
  [
    string,
    (
      store: ReturnType<typeof sealedStore>,
      shelf: TextShelf & { items: Map<string, string> },
    ) => Promise<unknown>,
    boolean,
  ]
>([
  ['nothing was ever stored', async () => undefined, false],
  ['a value is stored', (store) => store.write('k', 'tok-1'), true],
  ['a damaged value is stored', async (_, shelf) => shelf.items.set('k', '%%%'), true],
  [
    'the value was deleted',
    async (store) => {
      await store.write('k', 'tok-1');
      await store.delete('k');
    },
    false,
  ],
])('when %s, the store can tell at once whether it may hold the key: %s', async (_, arrange, expected) => {
  const { shelf, store } = await storeWithShelf();
  await arrange(store, shelf);
  // Only the presence of an entry counts. The damaged '%%%' gives true although a read would
  // answer null, because mayHold decrypts nothing.
  expect(store.mayHold?.('k')).toBe(expected);
});

test('a shelf that cannot be asked may hold anything', async () => {
  const refusing: TextShelf = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => undefined,
    removeItem: () => undefined,
  };
  // A false would promise that nothing is stored, which a throwing shelf cannot show, so the
  // answer leaves the matter to the read.
  expect(sealedStore(newKey, () => refusing).mayHold?.('k')).toBe(true);
});

test('the same text sealed twice looks different', async () => {
  const { shelf, store } = await storeWithShelf();

  await store.write('a', 'tok-1');
  await store.write('b', 'tok-1');

  // Each write draws a new random IV and stores it in front of the ciphertext, so equal texts do
  // not give equal entries.
  expect(shelf.items.get('a')).not.toBe(shelf.items.get('b'));
});

// Each case fails at a different point of unsealing: the flipped byte breaks the authentication
// tag, 'AAAA' decodes to 3 bytes where more than 12 are needed, '%%%' makes atob throw, and the
// moved value was sealed with 'other' as its additional data. All end in the same removal.
test.each<[string, (shelf: Map<string, string>) => void]>([
  ['altered', (items) => items.set('k', flipLastByte(items.get('k') ?? ''))],
  ['cut short', (items) => items.set('k', 'AAAA')],
  ['not base64', (items) => items.set('k', '%%%')],
  ['moved from another key', (items) => items.set('k', items.get('other') ?? '')],
])('a value %s reads as absent and is gone', async (_, damage) => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-1');
  await store.write('other', 'tok-2');
  damage(shelf.items);

  expect(await store.read('k')).toBeNull();
  expect(shelf.items.has('k')).toBe(false);
  expect(await store.read('other')).toBe('tok-2');
});

test('a value under a lost key reads as absent and is gone', async () => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-1');
  const lost = await newKey();

  expect(
    await sealedStore(
      async () => lost,
      () => shelf,
    ).read('k'),
  ).toBeNull();
  expect(shelf.items.size).toBe(0);
});

test('a value written meanwhile by another tab is not deleted with the damaged one', async () => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-new');
  const fresh = shelf.items.get('k') ?? '';
  shelf.items.set('k', flipLastByte(fresh));
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const key = await newKey();
  const slow = sealedStore(
    async () => gate.then(() => key),
    () => shelf,
  );

  // read takes the damaged text off the shelf before it first waits, then hangs on the gated key.
  // The fresh text set next therefore arrives in the middle of the read.
  const reading = slow.read('k');
  shelf.items.set('k', fresh);
  release();

  // The answer still concerns the damaged text. Before removing anything, read compares the shelf
  // with the text it started from, finds another one and leaves it.
  expect(await reading).toBeNull();
  expect(shelf.items.get('k')).toBe(fresh);
});

test.each<[string, (shelf: TextShelf) => TextShelf, () => Promise<CryptoKey>]>([
  ['the key cannot be loaded', (shelf) => shelf, () => Promise.reject(new Error('IndexedDB unavailable'))],
  [
    'the shelf cannot be read',
    (shelf) => ({
      ...shelf,
      getItem: () => {
        throw new Error('localStorage unavailable');
      },
    }),
    newKey,
  ],
])('a read fails and the value stays when %s', async (_, wrap, key) => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-1');
  const sealed = shelf.items.get('k');

  // Both failures happen outside the block that catches a failed unseal, so the error reaches the
  // caller. Treating them as damage would delete a good session over a passing fault.
  await expect(sealedStore(key, () => wrap(shelf)).read('k')).rejects.toThrow(/unavailable/);
  expect(shelf.items.get('k')).toBe(sealed);
});

test('delete removes the entry, and an absent one is no error', async () => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-1');

  await store.delete('k');
  await store.delete('k');

  expect(shelf.items.size).toBe(0);
});

describe('writing a session whole', () => {
  const ENTRIES = [
    [USER_KEY, RECORD],
    [TOKEN_KEY, 'tok-new'],
  ] as const;

  test('writes every entry, each read back', async () => {
    const { store } = await storeWithShelf();

    await store.writeAll?.(ENTRIES);

    expect([await store.read(USER_KEY), await store.read(TOKEN_KEY)]).toEqual([RECORD, 'tok-new']);
  });

  // Takes the spy off encrypt, which the tests after this group need to seal their values.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (shelf: TextShelf & { items: Map<string, string> }) => TextShelf, () => void]>([
    ['the second entry cannot be sealed', (shelf) => shelf, () => failSecondSeal()],
    [
      'the shelf refuses the second entry',
      (shelf) => ({
        ...shelf,
        setItem: (name, value) => {
          // The user record is already on the shelf when this throws. It was absent before, so
          // writeAll has to remove it again.
          if (name === TOKEN_KEY) throw new DOMException('Full', 'QuotaExceededError');
          shelf.setItem(name, value);
        },
      }),
      () => undefined,
    ],
  ])('when %s, nothing is written and what was stored stays as it was', async (_, wrap, arrange) => {
    const { shelf, store: before } = await storeWithShelf();
    const key = await newKey();
    await before.write(TOKEN_KEY, 'tok-old');
    // A copy is needed because the shelf changes its Map in place; comparing that Map with itself
    // would prove nothing.
    const stored = new Map(shelf.items);
    // Runs after 'tok-old' is sealed, so the first two encrypt calls the spy counts are those of
    // writeAll.
    arrange();

    const store = sealedStore(
      async () => key,
      () => wrap(shelf),
    );
    await expect(store.writeAll?.(ENTRIES)).rejects.toThrow();

    expect(shelf.items).toEqual(stored);
  });

  function failSecondSeal() {
    // Taken before the spy goes in, so that calls other than the second reach the real encrypt and
    // not the mock again. The binding keeps the `this` that WebCrypto methods require.
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    let calls = 0;
    jest.spyOn(crypto.subtle, 'encrypt').mockImplementation((...args) => {
      calls += 1;
      return calls === 2 ? Promise.reject(new DOMException('failed', 'OperationError')) : encrypt(...args);
    });
  }
});

describe("the site's other pages", () => {
  /** The browser's lock manager as far as the store uses it: one holder of a name at a time, and who holds what. */
  function lockManager() {
    const held: { name: string }[] = [];
    let tail: Promise<unknown> = Promise.resolve();
    const manager = {
      request: (name: string, ...rest: unknown[]) => {
        // Locks are requested with or without an options object in the middle, so the task is the
        // last argument either way.
        const task = rest[rest.length - 1] as () => Promise<unknown>;
        const run = tail.then(() => {
          const lock = { name };
          held.push(lock);
          // A lock stays listed until its task settles. The task behind holdOwnKey never does, so
          // its entry remains for query to count.
          return Promise.resolve(task()).finally(() => held.splice(held.indexOf(lock), 1));
        });
        // A shared lock does not hold up others.
        if (typeof rest[0] !== 'object') tail = run.catch(() => undefined);
        return run;
      },
      query: async () => ({ held: [...held] }),
    };
    return manager as unknown as LockManager;
  }

  test.each<[string, () => LockManager | undefined]>([
    [
      'with the Web Locks API',
      (() => {
        // Made once, outside the returned function: with a new manager for each call, the two
        // steps would share no queue.
        const manager = lockManager();
        return () => manager;
      })(),
    ],
    ['without it, within the page', () => undefined],
  ])('%s, one session step runs at a time, each to its end', async (_, locks) => {
    const pages = sitePages(locks);
    const steps: string[] = [];
    const step = (name: string) => async () => {
      steps.push(`${name} starts`);
      // The pause gives the second step time to start too early, which would show as 'b starts'
      // before 'a ends'.
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push(`${name} ends`);
      return name;
    };

    const results = await Promise.all([pages.exclusive(step('a')), pages.exclusive(step('b'))]);

    expect(results).toEqual(['a', 'b']);
    expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
  });

  test('a page tells whether another page with a key of its own is open', async () => {
    const manager = lockManager();
    const mine = sitePages(() => manager);
    const other = sitePages(() => manager);

    expect(await mine.othersHoldOwnKeys()).toBe(false);
    mine.holdOwnKey();
    // A page's own lock is left out of the count: one held and one mine gives false, while two
    // held and one mine, after the other page joins, gives true.
    expect(await mine.othersHoldOwnKeys()).toBe(false);
    other.holdOwnKey();
    expect(await mine.othersHoldOwnKeys()).toBe(true);
  });

  test.each<[string, boolean, boolean]>([
    ['is open', true, true],
    ['is gone', false, false],
  ])(
    'a value this page cannot open, when a page with a key of its own %s: absent, and kept %s',
    async (_, open, kept) => {
      const { shelf, store: sealer } = await storeWithShelf();
      await sealer.write(TOKEN_KEY, 'tok-other-page');
      // Fixes the answer about other pages. The value is sealed under a different key, so
      // unsealing fails either way and this answer alone decides whether the entry is removed.
      const pages: SitePages = { exclusive: (task) => task(), othersHoldOwnKeys: async () => open };
      const key = await newKey();

      const store = sealedStore(
        async () => key,
        () => shelf,
        undefined,
        pages,
      );

      expect(await store.read(TOKEN_KEY)).toBeNull();
      expect(shelf.items.has(TOKEN_KEY)).toBe(kept);
    },
  );
});

describe('two tabs on one shelf', () => {
  /** Two pages of the site: one shelf and key, and the storage events that reach the first. */
  async function twoTabs() {
    const key = await newKey();
    const shelf = memoryShelf();
    // The store hands over its listener only at the first watch call, so deliver does nothing
    // until then.
    let deliver: (name: string | null) => void = () => {};
    const first = sealedStore(
      async () => key,
      () => shelf,
      (listener) => (deliver = listener),
    );
    const second = sealedStore(
      async () => key,
      () => shelf,
    );
    let reported = 0;
    first.watch?.([TOKEN_KEY, USER_KEY], () => (reported += 1));
    return {
      shelf,
      first,
      second,
      deliver: (name: string | null) => deliver(name),
      // A function, because the plain number would be copied as 0 when the object is built.
      reported: () => reported,
    };
  }

  test.each<[string, (second: ReturnType<typeof sealedStore>) => Promise<void>]>([
    ['signs out', (second) => second.delete(TOKEN_KEY)],
    ['signs in as another patient', (second) => second.write(TOKEN_KEY, 'tok-b')],
  ])('the other tab %s: its storage event is reported once, and reads go on', async (_, change) => {
    const tabs = await twoTabs();
    await tabs.first.write(TOKEN_KEY, 'tok-a');

    await change(tabs.second);
    tabs.deliver(TOKEN_KEY);
    // The first delivery recorded the text now on the shelf as seen, so the second finds no
    // difference and stays silent.
    tabs.deliver(TOKEN_KEY);

    expect(tabs.reported()).toBe(1);
    expect(await tabs.first.read(TOKEN_KEY)).toBe(await tabs.second.read(TOKEN_KEY));
  });

  test('a read that finds the change before its event reports it and fails, so no request leaves with it', async () => {
    const tabs = await twoTabs();
    await tabs.first.write(TOKEN_KEY, 'tok-a');
    expect(await tabs.first.read(TOKEN_KEY)).toBe('tok-a');

    // No event is delivered here, so the read itself must notice that the shelf differs from the
    // text this tab last saw.
    await tabs.second.write(TOKEN_KEY, 'tok-b');

    await expect(tabs.first.read(TOKEN_KEY)).rejects.toThrow(ChangedElsewhereError);
    expect(tabs.reported()).toBe(1);
    // The failed read already recorded the new text. The late event therefore adds no second
    // report, and the next read succeeds.
    tabs.deliver(TOKEN_KEY);
    expect(tabs.reported()).toBe(1);
    expect(await tabs.first.read(TOKEN_KEY)).toBe('tok-b');
  });

  test.each<[string, (store: ReturnType<typeof sealedStore>) => Promise<unknown>]>([
    ['writes', (store) => store.write(TOKEN_KEY, 'tok-a2')],
    ['deletes', (store) => store.delete(TOKEN_KEY)],
  ])("the tab's own %s are no change, nor are keys it does not watch", async (_, own) => {
    const tabs = await twoTabs();
    await tabs.first.write(TOKEN_KEY, 'tok-a');

    await own(tabs.first);
    tabs.deliver(TOKEN_KEY);
    await tabs.second.write('tv_patient_cred', '{}');
    tabs.deliver('tv_patient_cred');
    // A null name makes the store compare every key it has seen. The token still matches what this
    // tab wrote or deleted, so nothing is reported.
    tabs.deliver(null);

    expect(tabs.reported()).toBe(0);
    // The value may be 'tok-a2' or null, depending on the case; what counts is that the read does
    // not reject.
    await expect(tabs.first.read(TOKEN_KEY)).resolves.not.toBeUndefined();
  });

  test('a storage event while the shelf cannot be read is reported as a change, and throws nothing', async () => {
    const tabs = await twoTabs();
    await tabs.first.write(TOKEN_KEY, 'tok-a');
    const getItem = tabs.shelf.getItem;
    // Both stores fetch this same shelf object on each access, so the replaced method takes effect
    // at once. The unreadable text comes back as undefined, which differs from the one seen.
    tabs.shelf.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };

    expect(() => tabs.deliver(TOKEN_KEY)).not.toThrow();

    tabs.shelf.getItem = getItem;
    expect(tabs.reported()).toBe(1);
  });

  test('the site storage cleared elsewhere is reported', async () => {
    const tabs = await twoTabs();
    await tabs.first.write(USER_KEY, RECORD);

    tabs.shelf.items.clear();
    tabs.deliver(null);

    // Only the user record counts: the token is watched too, but this tab never read or wrote it,
    // so there is no earlier text to compare.
    expect(tabs.reported()).toBe(1);
  });
});

describe('a browser without IndexedDB', () => {
  const refusing = {
    open: () => {
      throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
    },
  } as unknown as IDBFactory;

  // All three cases end in the same fallback, a fresh key held in memory for as long as the page's
  // key function lives.
  test.each<[string, () => IDBFactory | undefined]>([
    ['absent', () => undefined],
    ['refusing to open', () => refusing],
    [
      'throwing when asked for',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])(
    'IndexedDB %s: values read back for the life of the page, and are forgotten at the next',
    async (_, databases) => {
      const shelf = memoryShelf();
      const page = sealedStore(pageKey(databases), () => shelf);

      await page.write(TOKEN_KEY, 'tok-1');
      await page.write(USER_KEY, RECORD);
      expect(await page.read(TOKEN_KEY)).toBe('tok-1');
      expect(await page.read(USER_KEY)).toBe(RECORD);

      // A second pageKey call stands for the reload: the shelf survives but the key does not, so
      // each read fails to decrypt and removes its entry.
      const reloaded = sealedStore(pageKey(databases), () => shelf);
      expect(await reloaded.read(TOKEN_KEY)).toBeNull();
      expect(await reloaded.read(USER_KEY)).toBeNull();
      expect(shelf.items.size).toBe(0);
    },
  );
});

describe('signing in after the key was lost', () => {
  let server: Server;
  let baseURL: string;
  let seen: { path: string; authorization: string | undefined }[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ path: req.url ?? '', authorization: req.headers.authorization });
      // Discards the request body. Unless it is consumed, 'end' does not fire and the reply is
      // never sent.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(`{"token":"tok-new","paciente":${RECORD}}`);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    // fetch may keep connections open for reuse, and close would wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  /** A session stored under one key, and the service of a restart that had to make a new key. */
  async function restartedWithNewKey() {
    // The server is shared by the tests of this group, so its list of requests starts anew for
    // each.
    seen = [];
    const { shelf, store: before } = await storeWithShelf();
    await before.write(TOKEN_KEY, 'tok-old');
    await before.write(USER_KEY, RECORD);
    const key = await newKey();
    const store = sealedStore(
      async () => key,
      () => shelf,
    );
    const api = ApiClient.internal({ baseURL, fetch: globalThis.fetch, storage: store });
    return { shelf, store, service: new AuthService(api, store, webBiometrics) };
  }

  test('the start finds no session and forgets the unreadable one', async () => {
    const { shelf, service } = await restartedWithNewKey();

    expect(await service.isLoggedIn()).toBe(false);
    expect(await service.currentUser()).toBeNull();
    expect(shelf.items.size).toBe(0);
  });

  test('the sign-in is sent, without the lost token, and its session reads back', async () => {
    const { store, service } = await restartedWithNewKey();

    expect(await service.login('1234567', '1985-03-07')).toEqual(JSON.parse(RECORD));

    // The old token reads as absent instead of raising an error, so the login goes out, once, with
    // no authorization header.
    expect(seen).toEqual([{ path: '/api/paciente/login', authorization: undefined }]);
    expect(await store.read(TOKEN_KEY)).toBe('tok-new');
    expect(await service.currentUser()).toEqual(JSON.parse(RECORD));
  });
});

function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  // WebCrypto puts the authentication tag at the end of the ciphertext, so changing one bit there
  // makes decryption fail while the length stays the same.
  bytes[bytes.length - 1] ^= 1;
  return bytes.toString('base64');
}
