import { setImmediate as nextMacrotask } from 'node:timers';

import * as fc from 'fast-check';

import { TOKEN_KEY } from '@/core/api_client';
import { AuthService, USER_KEY } from '@/core/auth_service';
import { biometrics as webBiometrics } from '@/core/biometrics.web';
import { sealedStore, sitePages, type TextShelf } from '@/core/secure_store.web';
import { apiWith } from '@/test/fake_fetch';

import { AuthProvider, AuthStatus } from './auth_provider';

// Plain Node has neither the device store nor the biometric prompt; the web ones are used here.
jest.mock('expo-secure-store', () => ({}));
jest.mock('@/core/biometrics', () => ({}));

const PATIENTS = ['1020304050', '1000000001'] as const;
const FECHA = '1990-03-05';

/** A fault of one page's storage while one of its steps runs: the shelf refuses it, or the key is gone. */
type Fault = { op: 'set' | 'remove' | 'get'; key: string } | { op: 'key' } | null;
type Action = 'signIn' | 'signOut' | 'reload';
interface Step {
  tab: 0 | 1;
  action: Action;
  patient: 0 | 1;
  fault: Fault;
  /** Scheduled tasks let run before the next step starts. */
  pause: number;
  /** Whether everything is let run to its end after this step, and the tabs checked. */
  quiet: boolean;
}

const KEYS = [TOKEN_KEY, USER_KEY];
const fault: fc.Arbitrary<Fault> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  fc.record({
    op: fc.constantFrom('set' as const, 'remove' as const, 'get' as const),
    key: fc.constantFrom(...KEYS),
  }),
  fc.constant({ op: 'key' as const }),
);
const step: fc.Arbitrary<Step> = fc.record({
  tab: fc.constantFrom(0 as const, 1 as const),
  action: fc.constantFrom<Action>('signIn', 'signIn', 'signOut', 'reload'),
  patient: fc.constantFrom(0 as const, 1 as const),
  fault,
  pause: fc.nat({ max: 6 }),
  quiet: fc.boolean(),
});

/** The browser's lock manager as far as the store uses it: one holder at a time, in order. */
function locks(): LockManager {
  let tail: Promise<unknown> = Promise.resolve();
  const request = (_: string, ...rest: unknown[]) => {
    const task = rest[rest.length - 1] as () => Promise<unknown>;
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
  return { request, query: async () => ({ held: [], pending: [] }) } as unknown as LockManager;
}

/** One site's storage, two pages on it, each page reloadable; every wait goes through `s`. */
async function site(s: fc.Scheduler) {
  const items = new Map<string, string>();
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const manager = locks();
  let issued = 0;
  /** The pages' operations still running. */
  const running = new Set<Promise<unknown>>();
  const track = (operation: Promise<unknown>) => {
    running.add(operation);
    void operation.finally(() => running.delete(operation)).catch(() => undefined);
    return operation;
  };

  interface Page {
    alive: boolean;
    fault: Fault;
    auth: AuthProvider;
    listener: (name: string | null) => void;
  }
  const pages: Page[] = [];

  function refuse(page: Page, op: 'set' | 'remove' | 'get', name: string) {
    if (!page.alive) throw new Error('The page is gone');
    const f = page.fault;
    if (f !== null && f.op === op && f.key === name) throw new DOMException('Refused', 'QuotaExceededError');
  }

  function open(index: number): Page {
    const page = { alive: true, fault: null, listener: () => {} } as unknown as Page;
    const tell = (name: string) => {
      // The storage event reaches the other pages later, in any order with their own steps.
      for (const other of pages) {
        if (other !== page && other.alive) {
          void s.schedule(Promise.resolve(), 'event').then(() => {
            if (other.alive) other.listener(name);
          });
        }
      }
    };
    const shelf: TextShelf = {
      getItem: (name) => {
        refuse(page, 'get', name);
        return items.get(name) ?? null;
      },
      setItem: (name, value) => {
        refuse(page, 'set', name);
        items.set(name, value);
        tell(name);
      },
      removeItem: (name) => {
        refuse(page, 'remove', name);
        items.delete(name);
        tell(name);
      },
    };
    const store = sealedStore(
      () => {
        if (page.fault?.op === 'key') return Promise.reject(new Error('IndexedDB refused'));
        return s.schedule(Promise.resolve(key), 'key');
      },
      () => shelf,
      (listener) => (page.listener = listener),
      sitePages(() => manager),
    );
    const api = apiWith(async (_, path, body) => {
      await s.schedule(Promise.resolve(), 'backend');
      const { cedula } = JSON.parse(body ?? '{}') as { cedula: string };
      issued += 1;
      return {
        json: { token: `tok:${cedula}:${issued}`, paciente: { nombre: `Paciente ${cedula}`, cedula } },
      };
    }, store);
    page.auth = new AuthProvider(new AuthService(api, store, webBiometrics));
    pages[index] = page;
    void track(page.auth.bootstrap());
    return page;
  }

  /** The stored session as plain text, read by an onlooker with the site's key. */
  async function stored(): Promise<[string | null, string | null]> {
    const onlooker = sealedStore(
      async () => key,
      () => ({
        getItem: (name) => items.get(name) ?? null,
        setItem: () => undefined,
        removeItem: () => undefined,
      }),
    );
    return [await onlooker.read(TOKEN_KEY), await onlooker.read(USER_KEY)];
  }

  /** Lets every scheduled task run until no operation of a page is left running. */
  async function settle(): Promise<void> {
    while (s.count() > 0 || running.size > 0) {
      if (s.count() > 0) await s.waitOne();
      // What runs outside the scheduler (decryption, the response's body) comes back on its own.
      else await new Promise((resolve) => nextMacrotask(resolve));
    }
  }

  open(0);
  open(1);
  return { pages, open, stored, items, track, settle };
}

const patientOf = (token: string | null) => token?.split(':')[1] ?? null;

/** Everything at rest: a tab that shows a patient sends that patient's own token; where nothing failed, no tab signed in means no session stored. */
async function checkQuiet(world: Awaited<ReturnType<typeof site>>, faulted: boolean): Promise<void> {
  await world.settle();
  const [token, record] = await world.stored();
  const live = world.pages.filter((page) => page.alive);
  for (const page of live) {
    if (page.auth.status === AuthStatus.authenticated) expect(patientOf(token)).toBe(page.auth.cedula);
  }
  if (!faulted && live.every((page) => page.auth.status !== AuthStatus.authenticated)) {
    expect([token, record]).toEqual([null, null]);
  }
}

test("no interleaving of two tabs shows one patient with another one's session, or leaves a signed-out session behind", async () => {
  const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.array(step, { minLength: 1, maxLength: 8 }), async (s, steps) => {
      jest
        .spyOn(crypto.subtle, 'encrypt')
        .mockImplementation((...args) => s.schedule(encrypt(...args), 'seal'));
      const world = await site(s);
      await world.settle();

      let faulted = false;
      for (const { tab, action, patient, fault: f, pause, quiet } of steps) {
        const page = world.pages[tab];
        if (page === undefined) continue;
        const run = async () => {
          if (action === 'reload') {
            page.alive = false;
            world.open(tab);
            return;
          }
          // What the page offers: the form while signed out, the menu while signed in.
          const { status, loading } = page.auth;
          if (action === 'signIn' && status === AuthStatus.unauthenticated && !loading) {
            page.fault = f;
            faulted ||= f !== null;
            await world.track(page.auth.login(PATIENTS[patient], FECHA));
          } else if (action === 'signOut' && status === AuthStatus.authenticated) {
            page.fault = f;
            faulted ||= f !== null;
            await world.track(page.auth.logout());
          }
          page.fault = null;
        };
        void run();
        for (let i = 0; i < pause && s.count() > 0; i++) await s.waitOne();
        if (quiet) await checkQuiet(world, faulted);
      }
      await checkQuiet(world, faulted);

      // A fresh start of both finds a whole session or none, and both show the same.
      for (const index of [0, 1]) {
        const page = world.pages[index];
        if (page !== undefined) page.alive = false;
        world.open(index);
      }
      await world.settle();
      const [afterToken, afterRecord] = await world.stored();
      const record =
        afterRecord === null || afterRecord === '' ? null : (JSON.parse(afterRecord) as { cedula: string });
      const whole = afterToken !== null && afterToken !== '' && record !== null;
      if (whole) expect(patientOf(afterToken)).toBe(record.cedula);
      for (const page of world.pages) {
        expect(page.auth.status).toBe(whole ? AuthStatus.authenticated : AuthStatus.unauthenticated);
        if (whole) expect(page.auth.cedula).toBe(record.cedula);
      }

      // A sign-out with nothing failing leaves nothing behind, and ends the session in both tabs.
      const signedIn = world.pages.find((page) => page.auth.status === AuthStatus.authenticated);
      if (signedIn !== undefined) {
        void world.track(signedIn.auth.logout());
        await world.settle();
        expect([...world.items.keys()]).toEqual([]);
        for (const page of world.pages) expect(page.auth.status).toBe(AuthStatus.unauthenticated);
      } else {
        // None whole: what a start found was removed, blanks included.
        expect([...world.items.keys()].filter((name) => KEYS.includes(name))).toEqual([]);
      }
    }),
    { numRuns: 500 },
  );
});
