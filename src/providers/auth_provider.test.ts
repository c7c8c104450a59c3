/*
 * Exercises session restore, sign-in, sign-out and changes from another tab on a real AuthProvider
 * and AuthService, over a fake backend, key store and biometric device. The fakes are created anew
 * before each test, which then bends them to its case. `provider` wires up whatever they are at
 * the time of the call, so replacing one later has no effect on a provider already built. `watch`
 * records what listeners can read at each notification, letting tests check the number of
 * notifications as well as their content. A second provider over the same store plays the next
 * start of the app.
 */
import { ApiClient, TOKEN_KEY } from '@/core/api_client';
import { AuthService, CRED_KEY, USER_KEY } from '@/core/auth_service';
import type { Biometrics } from '@/core/biometrics';
import { biometrics as webBiometrics } from '@/core/biometrics.web';
import type { JsonObject } from '@/core/json';
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { FakeBiometrics, FakeStore, ShelfStore } from '@/test/fakes';

import { AuthProvider, AuthStatus } from './auth_provider';

const PACIENTE = { nombre: 'Ana Ruiz', cedula: '1234567' };
/**
 * Must equal, character for character, what a login with these two values stores, because tests
 * compare it with the stored text; a different key order would fail them.
 */
const CRED = '{"cedula":"1234567","fn":"1985-03-07"}';

let store: FakeStore;
let device: FakeBiometrics;
let answer: FakeReply;
let sent: number;

/**
 * The default is evaluated at each call, so it picks up the device made for the current test.
 * `answer` is read at each request, so a test may change the reply after building the provider.
 */
function provider(biometrics: Biometrics = device): AuthProvider {
  const api = apiWith(() => {
    sent += 1;
    return answer;
  }, store);
  return new AuthProvider(new AuthService(api, store, biometrics));
}

/** What listeners could read at each notification. */
function watch(auth: AuthProvider) {
  // The fields are copied out at each notification. Keeping the provider itself would show its
  // latest state in every entry, since it changes in place.
  const seen: Pick<AuthProvider, 'status' | 'user' | 'loading' | 'error' | 'biometricAvailable'>[] = [];
  auth.subscribe(() => {
    const { status, user, loading, error, biometricAvailable } = auth;
    seen.push({ status, user, loading, error, biometricAvailable });
  });
  return seen;
}

/**
 * A plain object of the whole store, so that a comparison also fails on a key that should have
 * been deleted.
 */
function entries() {
  return Object.fromEntries(store.entries);
}

// Runs before any `beforeEach` of an inner block, which may then replace the store.
beforeEach(() => {
  store = new FakeStore();
  device = new FakeBiometrics();
  answer = { json: { token: 'tok-1', paciente: PACIENTE } };
  sent = 0;
});

test('starts unknown and touches nothing', () => {
  // With reads, writes and deletes all set to fail, the initial state has to come from
  // construction alone.
  store.fail('read').fail('write').fail('delete');

  const auth = provider();

  expect(auth).toMatchObject({
    status: AuthStatus.unknown,
    user: null,
    loading: false,
    error: null,
    biometricAvailable: false,
  });
});

describe('bootstrap', () => {
  test('on a fresh install ends signed out with one notification', async () => {
    const auth = provider();
    const seen = watch(auth);

    await auth.bootstrap();

    // A single entry means listeners see no step between unknown and signed out, and no loading
    // state.
    expect(seen).toEqual([
      {
        status: AuthStatus.unauthenticated,
        user: null,
        loading: false,
        error: null,
        biometricAvailable: false,
      },
    ]);
  });

  // The stored record carries an extra `eps` key, which must come back in `user` unchanged.
  test('restores a stored session without asking the backend', async () => {
    store.entries.set(TOKEN_KEY, 'tok-1');
    store.entries.set(USER_KEY, '{"cedula":"1234567","nombre":"Ana Ruiz","eps":"Sura"}');
    store.entries.set(CRED_KEY, CRED);
    const auth = provider();
    const seen = watch(auth);

    await auth.bootstrap();

    expect(seen).toHaveLength(1);
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user).toEqual({ cedula: '1234567', nombre: 'Ana Ruiz', eps: 'Sura' });
    expect(auth.biometricAvailable).toBe(true);
    // The token and the record are enough to open the session; no request confirms them.
    expect(sent).toBe(0);
  });

  // The rows hold functions because the table is built before `beforeEach` has created a device;
  // naming `device` directly would capture undefined.
  test.each<[string, () => Biometrics, boolean]>([
    ['Android keeps', () => device, true],
    ['the web build deletes', () => webBiometrics, false],
  ])('%s the credentials an earlier sign-in left', async (_, biometrics, kept) => {
    store.entries.set(TOKEN_KEY, 'tok-1');
    store.entries.set(USER_KEY, JSON.stringify(PACIENTE));
    store.entries.set(CRED_KEY, CRED);
    const auth = provider(biometrics());
    const seen = watch(auth);

    await auth.bootstrap();

    expect(store.entries.has(CRED_KEY)).toBe(kept);
    expect(seen.map((s) => [s.status, s.biometricAvailable])).toEqual([[AuthStatus.authenticated, kept]]);
  });

  const RECORD = JSON.stringify(PACIENTE);
  // A token and a readable, non-empty record count only as a pair, and half a pair is deleted.
  // When a delete is refused the entry is overwritten with "", which is no session either; when
  // the write is refused too, the entry stays as it was. The last column is what remains besides
  // the credentials.
  test.each<[string, Record<string, string>, (store: FakeStore) => void, Record<string, string>]>([
    ['a token without its record', { [TOKEN_KEY]: 'tok-1' }, () => undefined, {}],
    ['a record without its token', { [USER_KEY]: RECORD }, () => undefined, {}],
    ['an empty token beside a record', { [TOKEN_KEY]: '', [USER_KEY]: RECORD }, () => undefined, {}],
    ['a token beside a damaged record', { [TOKEN_KEY]: 'tok-1', [USER_KEY]: '[' }, () => undefined, {}],
    ['a blanked record', { [TOKEN_KEY]: 'tok-1', [USER_KEY]: '' }, () => undefined, {}],
    [
      'a token without its record, whose delete is refused',
      { [TOKEN_KEY]: 'tok-1' },
      (store) => store.fail('delete', TOKEN_KEY),
      { [TOKEN_KEY]: '' },
    ],
    [
      'a record without its token, which cannot be removed at all',
      { [USER_KEY]: RECORD },
      (store) => store.fail('delete').fail('write'),
      { [USER_KEY]: RECORD },
    ],
  ])('%s: signed out, with what was found deleted', async (_, stored, arrange, left) => {
    for (const [key, value] of Object.entries(stored)) store.entries.set(key, value);
    // Stored in every case to show that clearing half a session leaves the credentials for
    // biometric sign-in alone.
    store.entries.set(CRED_KEY, CRED);
    arrange(store);
    const auth = provider();
    const seen = watch(auth);

    await auth.bootstrap();

    expect(seen.map((s) => [s.status, s.user])).toEqual([[AuthStatus.unauthenticated, null]]);
    expect(entries()).toEqual({ ...left, [CRED_KEY]: CRED });
    // What stays is no session at the next start either, and is tried again there.
    store.failOn.clear();
    store.failOnKey.clear();
    const next = provider();
    await next.bootstrap();
    expect(next.status).toBe(AuthStatus.unauthenticated);
    // With the store working again, the second start removes what the first could not, a blanked
    // entry included.
    expect(entries()).toEqual({ [CRED_KEY]: CRED });
  });

  // A start that cannot read the store must still settle: `bootstrap` resolves and the status
  // leaves unknown, so the app is not left waiting. "[" is unfinished JSON, which cannot be
  // parsed.
  test.each([
    ['the store cannot be read', () => store.fail('read')],
    ['the token cannot be read', () => store.fail('read', TOKEN_KEY)],
    ['the record cannot be read', () => store.fail('read', USER_KEY)],
    ['the record is damaged', () => store.entries.set(USER_KEY, '[')],
  ])('ends signed out with one notification when %s', async (_, arrange) => {
    store.entries.set(TOKEN_KEY, 'tok-1');
    arrange();
    const auth = provider();
    const seen = watch(auth);

    await auth.bootstrap();

    expect(seen.map((s) => s.status)).toEqual([AuthStatus.unauthenticated]);
    expect(auth.user).toBeNull();
  });
});

describe('a store that tells at once whether a session may be stored (the web)', () => {
  // Replaces the store made by the outer `beforeEach`; it works because `provider` is called
  // later, inside the tests.
  beforeEach(() => {
    store = new ShelfStore();
  });

  test('with no token stored starts signed out, and the start keeps it with one notification', async () => {
    const auth = provider();
    // Checked before `bootstrap`: without a token there can be no session, so the answer is ready
    // at construction.
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    const seen = watch(auth);

    await auth.bootstrap();

    // The status does not change here, yet listeners are still told once that the start has
    // finished.
    expect(seen.map((s) => s.status)).toEqual([AuthStatus.unauthenticated]);
  });

  test('with a token stored starts unknown and restores the session', async () => {
    store.entries.set(TOKEN_KEY, 'tok-1');
    store.entries.set(USER_KEY, JSON.stringify(PACIENTE));
    const auth = provider();
    // A token alone does not settle it, because its record still has to be read and may be missing
    // or damaged.
    expect(auth.status).toBe(AuthStatus.unknown);

    await auth.bootstrap();

    expect([auth.status, auth.nombre]).toEqual([AuthStatus.authenticated, 'Ana Ruiz']);
  });
});

describe('login', () => {
  test('notifies at start and end; the second shows the patient and biometrics', async () => {
    const auth = provider();
    await auth.bootstrap();
    const seen = watch(auth);

    expect(await auth.login('1234567', '1985-03-07')).toBe(true);

    // The first notification changes only `loading`; status and user wait for the outcome.
    // Biometrics become available in the second because the sign-in has just stored credentials.
    expect(seen).toEqual([
      {
        status: AuthStatus.unauthenticated,
        user: null,
        loading: true,
        error: null,
        biometricAvailable: false,
      },
      {
        status: AuthStatus.authenticated,
        user: PACIENTE,
        loading: false,
        error: null,
        biometricAvailable: true,
      },
    ]);
    expect([auth.nombre, auth.cedula]).toEqual(['Ana Ruiz', '1234567']);
  });

  // The server's `mensaje` is shown when there is one. A successful reply without a patient is
  // treated as unexpected, and an HTML error page gets a general text, so that its markup does not
  // reach the form.
  test.each<[string, FakeReply, string]>([
    ['a rejection', { status: 401, json: { mensaje: 'Datos incorrectos' } }, 'Datos incorrectos'],
    ['a response without patient', { json: { token: 'tok-1' } }, 'Ocurrió un error inesperado.'],
    [
      'an error page',
      { status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Ocurrió un error. Intenta de nuevo.',
    ],
  ])('%s keeps the status and leaves the message', async (_, reply, message) => {
    const auth = provider();
    await auth.bootstrap();
    answer = reply;
    const seen = watch(auth);

    expect(await auth.login('1234567', '1985-03-07')).toBe(false);

    // One for the start and one for the end: a failed sign-in notifies as often as a successful
    // one.
    expect(seen).toHaveLength(2);
    expect(auth).toMatchObject({
      status: AuthStatus.unauthenticated,
      user: null,
      loading: false,
      error: message,
    });
  });

  test.each<[string, (auth: AuthProvider) => Promise<boolean>]>([
    ['login', (auth) => auth.login('1234567', '1985-03-07')],
    ['loginBiometrico', (auth) => auth.loginBiometrico()],
  ])('a %s while a sign-in runs sends nothing, shares its outcome and leaves it alone', async (_, second) => {
    store.entries.set(CRED_KEY, CRED);
    const auth = provider();
    await auth.bootstrap();
    const seen = watch(auth);

    // Deliberately not awaited, so that the second call arrives while this one is still running.
    const first = auth.login('1234567', '1985-03-07');
    expect(await second(auth)).toBe(true);
    expect(await first).toBe(true);

    expect(sent).toBe(1);
    // One start and one end for two calls: the joining call adds no notification and does not end
    // the loading early.
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
    expect(auth).toMatchObject({ status: AuthStatus.authenticated, error: null });
  });

  test('a new sign-in clears the last message when it starts', async () => {
    const auth = provider();
    await auth.bootstrap();
    answer = { status: 401, json: { mensaje: 'Datos incorrectos' } };
    await auth.login('1234567', '1985-03-07');
    answer = { json: { token: 'tok-1', paciente: PACIENTE } };
    // Watching begins after the failed sign-in, so both entries belong to the new one. The first
    // is already null, which shows that the message goes at the start and not only on success.
    const seen = watch(auth);

    await auth.login('1234567', '1985-03-07');

    expect(seen.map((s) => s.error)).toEqual([null, null]);
  });
});

describe('loginBiometrico', () => {
  // Credentials without a token: the start ends signed out, with what a biometric sign-in needs
  // still in the store.
  async function signedOutWithCredentials() {
    store.entries.set(CRED_KEY, CRED);
    const auth = provider();
    await auth.bootstrap();
    return auth;
  }

  test('signs in with the stored credentials without asking about biometrics again', async () => {
    const auth = await signedOutWithCredentials();
    // Turned off only after the start. The sign-in must still succeed and the offer remain, so
    // neither depends on a new check of the device.
    device.canCheck = false;
    const seen = watch(auth);

    expect(await auth.loginBiometrico()).toBe(true);

    expect(seen.map((s) => [s.status, s.loading])).toEqual([
      [AuthStatus.unauthenticated, true],
      [AuthStatus.authenticated, false],
    ]);
    expect(auth.user).toEqual(PACIENTE);
    expect(auth.biometricAvailable).toBe(true);
  });

  // The changes are made after the start, so the credentials can vanish once the offer has been
  // made. A refusal and missing credentials share one message; a prompt that throws gets the
  // general one.
  test.each<[string, () => void, string]>([
    ['a cancelled prompt', () => (device.verified = false), 'No se pudo verificar tu identidad.'],
    ['missing credentials', () => store.entries.delete(CRED_KEY), 'No se pudo verificar tu identidad.'],
    ['a prompt that fails', () => (device.verified = new Error('lockout')), 'Ocurrió un error inesperado.'],
  ])('%s gives false and the message', async (_, arrange, message) => {
    const auth = await signedOutWithCredentials();
    arrange();
    const seen = watch(auth);

    expect(await auth.loginBiometrico()).toBe(false);

    expect(seen).toHaveLength(2);
    expect(auth).toMatchObject({ status: AuthStatus.unauthenticated, loading: false, error: message });
    // None of these cases gets as far as a request, because the credentials are sent only after
    // the prompt succeeds.
    expect(sent).toBe(0);
  });
});

describe('a sign-in that meets the unexpected still lets the form go', () => {
  // The third element makes that kind of sign-in fail: a 500 reply for the login, a throwing
  // prompt for the biometric one.
  const signIns: [string, (auth: AuthProvider) => Promise<boolean>, () => void][] = [
    ['login', (auth) => auth.login('1234567', '1985-03-07'), () => (answer = { status: 500 })],
    ['loginBiometrico', (auth) => auth.loginBiometrico(), () => (device.verified = new Error('lockout'))],
  ];

  async function signedOut() {
    store.entries.set(CRED_KEY, CRED);
    const auth = provider();
    await auth.bootstrap();
    return auth;
  }

  // `parseError` is a static method shared by the tests, so a mock left in place would break the
  // messages expected further down.
  afterEach(() => jest.restoreAllMocks());

  test.each(signIns)(
    '%s: a listener that throws at the start gives false and the message',
    async (_, signIn) => {
      const auth = await signedOut();
      let calls = 0;
      auth.subscribe(() => {
        calls += 1;
        // Throws only at the start notification. If it threw at the closing one as well, the test
        // could not tell how the first failure was handled.
        if (calls === 1) throw new Error('listener');
      });

      expect(await signIn(auth)).toBe(false);

      expect(auth).toMatchObject({
        status: AuthStatus.unauthenticated,
        loading: false,
        error: 'Ocurrió un error inesperado.',
      });
      // The second call is the closing notification: a listener that threw once is still
      // subscribed and still told.
      expect(calls).toBe(2);
    },
  );

  test.each(signIns)(
    '%s: a failure no message can be made for still ends loading',
    async (_, signIn, fail) => {
      const auth = await signedOut();
      fail();
      // Makes the error handling itself fail. The promise then rejects with that RangeError, but
      // loading must have ended first, or the form would stay locked.
      jest.spyOn(ApiClient, 'parseError').mockImplementation(() => {
        throw new RangeError('no message');
      });
      const seen = watch(auth);

      await expect(signIn(auth)).rejects.toThrow(RangeError);

      expect(seen.map((s) => s.loading)).toEqual([true, false]);
      expect(auth.status).toBe(AuthStatus.unauthenticated);
    },
  );
});

describe('logout', () => {
  test('signs out with one notification and keeps biometrics on offer', async () => {
    const auth = provider();
    await auth.bootstrap();
    await auth.login('1234567', '1985-03-07');
    const seen = watch(auth);

    // Sign-out removes the token and the record but not the credentials, which is why biometrics
    // are still on offer afterwards.
    await auth.logout();

    expect(seen).toEqual([
      {
        status: AuthStatus.unauthenticated,
        user: null,
        loading: false,
        error: null,
        biometricAvailable: true,
      },
    ]);
    expect(store.entries.get(CRED_KEY)).toBe(CRED);
  });

  const NOT_CLEARED =
    'Cerraste sesión, pero no se pudieron borrar tus datos de este dispositivo. Se borrarán al volver a abrir TAVIRON Care.';
  // A refused delete falls back to writing "", and that counts as cleared, so the message is null.
  // NOT_CLEARED appears only when an entry can be neither deleted nor blanked. The third column is
  // what the store holds afterwards, credentials aside.
  test.each<[string, (store: FakeStore) => void, Record<string, string>, string | null]>([
    ['the token delete is refused', (store) => store.fail('delete', TOKEN_KEY), { [TOKEN_KEY]: '' }, null],
    ['the record delete is refused', (store) => store.fail('delete', USER_KEY), { [USER_KEY]: '' }, null],
    [
      'the token can be neither deleted nor blanked',
      (store) => store.fail('delete', TOKEN_KEY).fail('write', TOKEN_KEY),
      { [TOKEN_KEY]: 'tok-1' },
      NOT_CLEARED,
    ],
    [
      'the record can be neither deleted nor blanked',
      (store) => store.fail('delete', USER_KEY).fail('write', USER_KEY),
      { [USER_KEY]: JSON.stringify(PACIENTE) },
      NOT_CLEARED,
    ],
    [
      'nothing can be deleted or written',
      (store) => store.fail('delete').fail('write'),
      { [TOKEN_KEY]: 'tok-1', [USER_KEY]: JSON.stringify(PACIENTE) },
      NOT_CLEARED,
    ],
  ])(
    'when %s the session still ends here and says whether the device kept it; the next start opens no half of it',
    async (_, arrange, left, message) => {
      const auth = provider();
      await auth.bootstrap();
      await auth.login('1234567', '1985-03-07');
      // Set after the login, since a store that refuses writes would have stopped the sign-in.
      arrange(store);
      const seen = watch(auth);

      // Sign-out resolves even when the store fails; the trouble is reported through
      // `logoutError`, not as a rejection.
      await expect(auth.logout()).resolves.toBeUndefined();

      expect(seen.map((s) => [s.status, s.user])).toEqual([[AuthStatus.unauthenticated, null]]);
      expect(auth.logoutError).toBe(message);
      expect(entries()).toEqual({ ...left, [CRED_KEY]: CRED });
      // The store works again for the next start, which can then delete the remaining half.
      store.failOn.clear();
      store.failOnKey.clear();
      const next = provider();
      await next.bootstrap();
      // Only a store that refused every delete and write can keep a whole session for the next start.
      expect(next.status).toBe(
        Object.keys(left).length === 2 ? AuthStatus.authenticated : AuthStatus.unauthenticated,
      );
      // With half a session left, the start also cleans up: a blanked token or a lone record is
      // gone and only the credentials stay.
      if (next.status === AuthStatus.unauthenticated) expect(entries()).toEqual({ [CRED_KEY]: CRED });
    },
  );

  test('a sign-out after one that could not clear the device forgets the message', async () => {
    const auth = provider();
    await auth.bootstrap();
    await auth.login('1234567', '1985-03-07');
    // Without a key, the failure applies to the whole store, so clearing `failOn` below is enough
    // to repair it.
    store.fail('delete').fail('write');
    await auth.logout();
    store.failOn.clear();
    await auth.login('1234567', '1985-03-07');

    await auth.logout();

    expect(auth.logoutError).toBeNull();
    expect(entries()).toEqual({ [CRED_KEY]: CRED });
  });
});

// A null or missing field reads as "", and a numeric `cedula` as its digits, so screens can use
// both getters as text whatever the record holds.
test.each<[JsonObject, string, string]>([
  [{ nombre: 'Ana', cedula: '1234567' }, 'Ana', '1234567'],
  [{ nombre: null, cedula: 12345 }, '', '12345'],
  [{}, '', ''],
])('the record %p reads as nombre %p and cedula %p', async (record, nombre, cedula) => {
  store.entries.set(TOKEN_KEY, 'tok-1');
  store.entries.set(USER_KEY, JSON.stringify(record));
  const auth = provider();

  await auth.bootstrap();

  expect([auth.nombre, auth.cedula]).toEqual([nombre, cedula]);
});

describe('a sign-in is all or nothing', () => {
  const signIns: [string, (auth: AuthProvider) => Promise<boolean>][] = [
    ['login', (auth) => auth.login('1234567', '1985-03-07')],
    ['loginBiometrico', (auth) => auth.loginBiometrico()],
  ];
  const failingWrites = [TOKEN_KEY, USER_KEY, CRED_KEY];
  // Two ways to sign in times three keys gives six cases, one for each write that can fail.
  const cases = signIns.flatMap(([name, signIn]) => failingWrites.map((key) => [name, key, signIn] as const));

  test.each(cases)(
    '%s with %s failing to be written: no session, now or at the next start',
    async (_, key, signIn) => {
      // loginBiometrico needs stored credentials to get as far as the writes.
      store.entries.set(CRED_KEY, CRED);
      const auth = provider();
      await auth.bootstrap();
      store.fail('write', key);
      const seen = watch(auth);

      expect(await signIn(auth)).toBe(false);

      expect(seen.map((s) => s.status)).toEqual([AuthStatus.unauthenticated, AuthStatus.unauthenticated]);
      expect(auth).toMatchObject({ user: null, loading: false, error: 'Ocurrió un error inesperado.' });
      // Whichever write fails, no token may stay behind. A failed credentials write therefore
      // undoes the session too, although the token and record could be stored.
      expect(store.entries.has(TOKEN_KEY)).toBe(false);
      // Built on the same store to show that the failed sign-in is not taken for a session after a
      // restart.
      const restarted = provider();
      await restarted.bootstrap();
      expect(restarted.status).toBe(AuthStatus.unauthenticated);
    },
  );
});

describe('one sign-in at a time', () => {
  test.each<[string, (auth: AuthProvider) => Promise<boolean>]>([
    ['login twice', (auth) => auth.login('1234567', '1985-03-07')],
    ['loginBiometrico during login', (auth) => auth.loginBiometrico()],
  ])('%s: the second call sends nothing and shares the outcome', async (_, second) => {
    store.entries.set(CRED_KEY, CRED);
    const auth = provider();
    await auth.bootstrap();
    const seen = watch(auth);

    // Both calls are made before either is awaited, so the first must mark itself as running
    // synchronously for the second to join it.
    const results = await Promise.all([auth.login('1234567', '1985-03-07'), second(auth)]);

    expect(results).toEqual([true, true]);
    expect(sent).toBe(1);
    // A biometric call that joins a running login must not prompt, since its outcome is already
    // being decided.
    expect(device.prompts).toEqual([]);
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
  });

  // The first sign-in fails on purpose: a rejected one must also release the hold on new calls, or
  // the retry would receive the old result.
  test('a sign-in after the last one ended is sent again', async () => {
    const auth = provider();
    await auth.bootstrap();
    answer = { status: 401, json: { mensaje: 'Datos incorrectos' } };
    await auth.login('1234567', '1985-03-07');
    answer = { json: { token: 'tok-1', paciente: PACIENTE } };

    expect(await auth.login('1234567', '1985-03-07')).toBe(true);
    expect(sent).toBe(2);
  });
});

describe('a session changed by another tab', () => {
  async function signedIn() {
    const auth = provider();
    await auth.bootstrap();
    await auth.login('1234567', '1985-03-07');
    return auth;
  }

  // A null token means that the other tab removed it. A different token signs this tab out as
  // well, instead of continuing with one patient on screen and another's token in the store.
  test.each<[string, string | null]>([
    ['signed out there', null],
    ['signed in there as another patient', 'tok-other'],
  ])('%s: this one is signed out with one notification', async (_, token) => {
    const auth = await signedIn();
    const seen = watch(auth);

    store.changeElsewhere(TOKEN_KEY, token);

    // Checked without awaiting anything after the change, so the sign-out has to happen within the
    // store's own callback.
    expect(seen).toEqual([
      {
        status: AuthStatus.unauthenticated,
        user: null,
        loading: false,
        error: null,
        biometricAvailable: true,
      },
    ]);
    // With no user the getters fall back to "", so nothing of the previous patient can still be
    // read from them.
    expect([auth.nombre, auth.cedula]).toEqual(['', '']);
  });

  // A token that appears in another tab is not adopted here: with no session to end, there is
  // nothing to tell listeners.
  test('a tab on the login screen only stays there', async () => {
    const auth = provider();
    await auth.bootstrap();
    const seen = watch(auth);

    store.changeElsewhere(TOKEN_KEY, 'tok-other');

    expect(seen).toHaveLength(0);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});
