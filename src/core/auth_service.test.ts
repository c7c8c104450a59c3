/*
 * Exercises AuthService against a fake store, fake biometrics and a fake backend, with emphasis on
 * what stays stored when a step fails. Before each test the shared variables are rebuilt; a test
 * then changes the answer, the device or the store's failures, calls the service and checks the
 * stored entries and the requests sent. The API client and the service must share one store,
 * because the token goes through the client and the record through the service. The last group
 * builds its own service around the web biometrics.
 */
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { FakeBiometrics, FakeStore } from '@/test/fakes';

import { ApiClient, HttpFailure, TOKEN_KEY } from './api_client';
import { AuthService, CRED_KEY, SessionNotClearedError, USER_KEY } from './auth_service';
import { biometrics as webBiometrics } from './biometrics.web';

/**
 * Compact JSON in a fixed member order, so parsing and serialising it again gives the same text
 * and the stored record can be compared as a string. The null member shows that empty fields are
 * kept.
 */
const PACIENTE = '{"cedula":"1234567","nombre":"Ana Ruiz","eps":{"nombre":"Sura"},"direccion":null}';
const SIGNED_IN = `{"token":"tok-1","paciente":${PACIENTE}}`;

let store: FakeStore;
let device: FakeBiometrics;
let sent: string[];
let answer: FakeReply;
let service: AuthService;

beforeEach(() => {
  store = new FakeStore();
  device = new FakeBiometrics();
  sent = [];
  answer = { text: SIGNED_IN, contentType: 'application/json' };
  // The callback reads `answer` when a request arrives, so a test can replace the reply after the
  // service has been built.
  const api = apiWith((method, path, body) => {
    sent.push(`${method} ${path} ${body}`);
    return answer;
  }, store);
  service = new AuthService(api, store, device);
});

function entries() {
  return Object.fromEntries(store.entries);
}

describe('login', () => {
  test('posts the credentials as given and stores the three entries byte for byte', async () => {
    const record = await service.login(' 1234567 ', '1985-03-07');

    // The spaces around the number must survive: login neither trims nor reformats, and the stored
    // credentials have to repeat the same request later.
    expect(sent).toEqual(['POST /paciente/login {"cedula":" 1234567 ","fechaNacimiento":"1985-03-07"}']);
    expect(entries()).toEqual({
      [TOKEN_KEY]: 'tok-1',
      [USER_KEY]: PACIENTE,
      [CRED_KEY]: '{"cedula":" 1234567 ","fn":"1985-03-07"}',
    });
    expect(Object.keys(record)).toEqual(['cedula', 'nombre', 'eps', 'direccion']);
  });

  test.each([
    ['no token', `{"paciente":${PACIENTE}}`],
    ['a numeric token', `{"token":7,"paciente":${PACIENTE}}`],
    ['no paciente', '{"token":"tok-1"}'],
    ['a null paciente', '{"token":"tok-1","paciente":null}'],
    ['a list as paciente', '{"token":"tok-1","paciente":[]}'],
    ['a text as paciente', '{"token":"tok-1","paciente":"Ana"}'],
    ['a list as body', '[]'],
    ['an empty body', ''],
  ])('a response with %s stores nothing and is unexpected', async (_, text) => {
    // An earlier token makes a premature clear visible: login checks the shape of the response
    // before saveSession deletes or writes anything, so 'old' must still be there.
    store.entries.set(TOKEN_KEY, 'old');
    answer = { text, contentType: 'application/json' };

    const failure = await service.login('1234567', '1985-03-07').catch((e: unknown) => e);

    expect(failure).not.toBeInstanceOf(HttpFailure);
    expect(ApiClient.parseError(failure)).toBe('Ocurrió un error inesperado.');
    expect(entries()).toEqual({ [TOKEN_KEY]: 'old' });
  });

  test('a rejected sign-in stores nothing and carries the backend message', async () => {
    answer = { status: 401, json: { mensaje: 'Datos incorrectos' } };

    const failure = await service.login('1234567', '1985-03-07').catch((e: unknown) => e);

    expect(ApiClient.parseError(failure)).toBe('Datos incorrectos');
    expect(store.entries.size).toBe(0);
  });

  // 100,000 arrays inside one another, deep enough to exhaust the stack of a recursive serialiser.
  // Login serialises the record before it touches the store, so a failure there has nothing to
  // undo.
  const DEEP = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  test.each<[string, () => void]>([
    ['the token cannot be written', () => store.fail('write', TOKEN_KEY)],
    ['the record cannot be written', () => store.fail('write', USER_KEY)],
    ['the credentials cannot be written', () => store.fail('write', CRED_KEY)],
    [
      'the record cannot be serialised',
      () =>
        (answer = { text: `{"token":"tok-1","paciente":{"a":${DEEP}}}`, contentType: 'application/json' }),
    ],
    ['a written entry cannot be removed again', () => store.fail('write', CRED_KEY).fail('delete', USER_KEY)],
  ])('when %s the sign-in fails and leaves no session', async (_, arrange) => {
    // Credentials from an earlier sign-in must outlive a failed one. They are written last, and a
    // key joins the rollback list only after its write succeeded, so a refused write never leads
    // to their deletion.
    store.entries.set(CRED_KEY, 'earlier');
    arrange();

    await expect(service.login('1234567', '1985-03-07')).rejects.toThrow();

    expect(store.entries.has(TOKEN_KEY)).toBe(false);
    expect(await service.isLoggedIn()).toBe(false);
    expect(store.entries.get(CRED_KEY)).toBe('earlier');
  });

  // Token and record both differ from those of the new sign-in, so a mix of the two sessions can
  // be recognised.
  const EARLIER = { [TOKEN_KEY]: 'tok-0', [USER_KEY]: '{"cedula":"7654321","nombre":"Luis Pardo"}' };
  // Where entries are saved one at a time, the old token is deleted first, outside the rollback. A
  // refused token delete therefore ends the sign-in before any write and leaves the earlier
  // session whole, while a refused record write happens with the old token already gone.
  const failures: [string, (store: FakeStore) => void][] = [
    ['the record write fails', (store) => store.fail('write', USER_KEY)],
    ['the token write fails', (store) => store.fail('write', TOKEN_KEY)],
    ['the record write and every delete fail', (store) => store.fail('write', USER_KEY).fail('delete')],
    [
      'the credentials write and the token delete fail',
      (store) => store.fail('write', CRED_KEY).fail('delete', TOKEN_KEY),
    ],
    [
      'the credentials write, every delete and the token blanking fail',
      (store) => store.fail('write', CRED_KEY).fail('delete').fail('write', TOKEN_KEY),
    ],
  ];
  const starts: [string, Record<string, string>][] = [
    ['an empty store', {}],
    ["an earlier patient's session a sign-out could not clear", EARLIER],
  ];
  // Crosses the two starting states with the five failures, giving ten cases.
  test.each(
    starts.flatMap(([start, stored]) => failures.map(([f, arrange]) => [start, f, stored, arrange] as const)),
  )(
    "from %s, when %s: the store holds a whole session or none, never a token beside another sign-in's record",
    async (_, __, stored, arrange) => {
      for (const [key, value] of Object.entries(stored)) store.entries.set(key, value);
      arrange(store);

      await expect(service.login('1234567', '1985-03-07')).rejects.toThrow();

      const token = store.entries.get(TOKEN_KEY);
      const user = store.entries.get(USER_KEY);
      // A blanked entry counts as absent, since an empty string is what the service writes where a
      // delete is refused.
      if (token && user !== undefined && user !== '') {
        expect(user).toBe(token === 'tok-1' ? PACIENTE : EARLIER[USER_KEY]);
      }
      // Lifts the failures to imitate the next start on a working store, where storedSession can
      // delete what the failed sign-in left behind.
      store.failOn.clear();
      store.failOnKey.clear();
      const record = await service.storedSession();
      expect([null, 'Ana Ruiz', 'Luis Pardo']).toContain(record?.['nombre'] ?? null);
      // No half session may remain. For example, a failed record write over the earlier session
      // leaves Luis Pardo's record without a token; storedSession returns null and deletes it.
      if (record === null) expect([...store.entries.keys()].filter((key) => key !== CRED_KEY)).toEqual([]);
    },
  );

  test('a biometric sign-in whose record cannot be written leaves no session and keeps the credentials', async () => {
    const cred = '{"cedula":"1234567","fn":"1985-03-07"}';
    store.entries.set(CRED_KEY, cred);
    store.fail('write', USER_KEY);

    await expect(service.loginWithBiometrics()).rejects.toThrow();

    // The record is the first entry written, so its failure comes before the credentials are
    // rewritten and there is nothing to roll back.
    expect(entries()).toEqual({ [CRED_KEY]: cred });
  });
});

describe('the stored session', () => {
  // The empty token matters because forget writes '' where a delete is refused; it must read as
  // signed out.
  test.each([
    [undefined, false],
    ['', false],
    ['tok-1', true],
  ])('a stored token %p means signed in: %p', async (token, expected) => {
    if (token !== undefined) store.entries.set(TOKEN_KEY, token);

    expect(await service.isLoggedIn()).toBe(expected);
  });

  test('currentUser gives the record with its members in their stored order', async () => {
    expect(await service.currentUser()).toBeNull();
    store.entries.set(USER_KEY, PACIENTE);

    expect(Object.keys((await service.currentUser()) ?? {})).toEqual([
      'cedula',
      'nombre',
      'eps',
      'direccion',
    ]);
  });

  // The first three are valid JSON but not objects, and the last does not parse. The stored text
  // null is also an error, unlike a missing entry, which gives null.
  test.each(['[1]', '"Ana"', 'null', '{'])('currentUser fails on a stored %s', async (stored) => {
    store.entries.set(USER_KEY, stored);

    await expect(service.currentUser()).rejects.toThrow();
  });

  // Neither method catches the failure, so a broken store is not mistaken for a signed-out
  // patient.
  test('store failures reach the caller', async () => {
    store.fail('read');

    await expect(service.isLoggedIn()).rejects.toThrow();
    await expect(service.currentUser()).rejects.toThrow();
  });

  test('logout removes token and record but keeps the credentials', async () => {
    await service.login('1234567', '1985-03-07');

    await service.logout();

    expect(entries()).toEqual({ [CRED_KEY]: '{"cedula":"1234567","fn":"1985-03-07"}' });
    expect(await service.isLoggedIn()).toBe(false);
    expect(await service.currentUser()).toBeNull();
  });

  // Both delete and write must fail for an entry to stay, because a refused delete alone is
  // answered by blanking. The third column lists the key left behind.
  test.each<[string, (store: FakeStore) => void, string[]]>([
    [
      'the token cannot be deleted',
      (store) => store.fail('delete', TOKEN_KEY).fail('write', TOKEN_KEY),
      [TOKEN_KEY],
    ],
    [
      'the record cannot be deleted',
      (store) => store.fail('delete', USER_KEY).fail('write', USER_KEY),
      [USER_KEY],
    ],
  ])('logout goes on when %s, removes the rest and fails, naming no patient', async (_, arrange, left) => {
    await service.login('1234567', '1985-03-07');
    arrange(store);

    const failure = await service.logout().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(SessionNotClearedError);
    // The error text is fixed and the underlying failure travels as its cause, which String() does
    // not print.
    expect(String(failure)).not.toMatch(/Ana|tok-1/);
    expect([...store.entries.keys()].filter((key) => key !== CRED_KEY)).toEqual(left);
  });

  test.each<[string, string]>([
    ['the token', TOKEN_KEY],
    ['the record', USER_KEY],
  ])('logout blanks %s where its delete is refused, and succeeds', async (_, key) => {
    await service.login('1234567', '1985-03-07');
    store.fail('delete', key);

    await service.logout();

    expect(store.entries.get(key)).toBe('');
    store.failOnKey.clear();
    // A blank entry is still an entry, so storedSession deletes it once deletes work again,
    // whether it was the token or the record.
    expect(await service.storedSession()).toBeNull();
    expect(store.entries.has(key)).toBe(false);
  });
});

describe('biometricAvailable', () => {
  test('follows the credentials: false before the first sign-in, true after it and after logout', async () => {
    expect(await service.biometricAvailable()).toBe(false);
    await service.login('1234567', '1985-03-07');
    expect(await service.biometricAvailable()).toBe(true);
    await service.logout();
    expect(await service.biometricAvailable()).toBe(true);
  });

  test.each([
    ['the device lacks support', () => (device.supported = false)],
    ['biometrics cannot be checked', () => (device.canCheck = false)],
    ['the support question fails', () => (device.supported = new Error('platform'))],
    ['the biometrics question fails', () => (device.canCheck = new Error('platform'))],
    ['the credentials cannot be read', () => store.fail('read', CRED_KEY)],
  ])('is false when %s', async (_, arrange) => {
    // Stored credentials are in place first, so the arranged fault alone explains the false. Empty
    // text is enough, because biometricAvailable checks for null and does not parse.
    store.entries.set(CRED_KEY, '');
    arrange();

    expect(await service.biometricAvailable()).toBe(false);
  });
});

describe('loginWithBiometrics', () => {
  beforeEach(() => {
    store.entries.set(CRED_KEY, '{"cedula":" 1234567 ","fn":"1985-03-07"}');
  });

  test('signs in again with the stored credentials after the prompt', async () => {
    const record = await service.loginWithBiometrics();

    expect(device.prompts).toEqual(['Verifica tu identidad para entrar a TAVIRON Care']);
    expect(sent).toEqual(['POST /paciente/login {"cedula":" 1234567 ","fechaNacimiento":"1985-03-07"}']);
    expect(record?.['nombre']).toBe('Ana Ruiz');
    expect(store.entries.get(TOKEN_KEY)).toBe('tok-1');
  });

  test('a cancelled prompt reads nothing and sends nothing', async () => {
    device.verified = false;
    // Would turn any read of the credentials into a rejection, so a null result shows that the
    // refused prompt returned before reading.
    store.fail('read', CRED_KEY);

    expect(await service.loginWithBiometrics()).toBeNull();
    expect(sent).toEqual([]);
  });

  test('without stored credentials nothing is sent', async () => {
    store.entries.delete(CRED_KEY);

    expect(await service.loginWithBiometrics()).toBeNull();
    expect(sent).toEqual([]);
  });

  // Empty text is not null, so it passes the missing-entry check and fails in JSON.parse. The
  // others fail to parse or fail the check that both cedula and fn are strings.
  test.each(['', '{', '[]', '{"cedula":1234567,"fn":"1985-03-07"}', '{"cedula":"1234567"}'])(
    'stored credentials %p fail before anything is sent',
    async (stored) => {
      store.entries.set(CRED_KEY, stored);

      await expect(service.loginWithBiometrics()).rejects.toThrow();
      expect(sent).toEqual([]);
    },
  );

  test('a prompt that fails ends the operation with its failure', async () => {
    device.verified = new Error('lockout');

    await expect(service.loginWithBiometrics()).rejects.toThrow('lockout');
    expect(sent).toEqual([]);
  });

  test('credentials the backend rejects stay as they were', async () => {
    answer = { status: 401, json: { mensaje: 'Datos incorrectos' } };

    await expect(service.loginWithBiometrics()).rejects.toBeInstanceOf(HttpFailure);
    // The request rejects before saveSession starts, so a refused sign-in neither deletes nor
    // rewrites the credentials.
    expect(entries()).toEqual({ [CRED_KEY]: '{"cedula":" 1234567 ","fn":"1985-03-07"}' });
  });
});

describe('credentials follow the platform', () => {
  const CRED = '{"cedula":"1234567","fn":"1985-03-07"}';

  test("the web build keeps none: not at sign-in, and an older build's are deleted", async () => {
    const web = new AuthService(
      apiWith(() => answer, store),
      store,
      webBiometrics,
    );
    store.entries.set(CRED_KEY, CRED);

    await web.forgetUnusableCredentials();
    // Emptied before the sign-in below, so credentials found after it could only have been written
    // by that login.
    expect(entries()).toEqual({});

    await web.login('1234567', '1985-03-07');
    await web.logout();
    expect(entries()).toEqual({});
    expect(await web.biometricAvailable()).toBe(false);
  });

  test('Android keeps them at start-up and across sign-out', async () => {
    // Another patient's credentials, so the final check can tell that the sign-in replaced them
    // and the sign-out kept the new ones.
    store.entries.set(CRED_KEY, '{"cedula":"7654321","fn":"1970-01-01"}');

    await service.forgetUnusableCredentials();
    expect(entries()).toEqual({ [CRED_KEY]: '{"cedula":"7654321","fn":"1970-01-01"}' });

    await service.login('1234567', '1985-03-07');
    await service.logout();
    expect(entries()).toEqual({ [CRED_KEY]: CRED });
  });

  test('a delete that fails on the web leaves the start-up going', async () => {
    store.entries.set(CRED_KEY, CRED);
    store.fail('delete', CRED_KEY);

    // The service swallows this failure: nothing on the web reads the entry, so its removal can
    // wait for a later start.
    await expect(
      new AuthService(
        apiWith(() => answer, store),
        store,
        webBiometrics,
      ).forgetUnusableCredentials(),
    ).resolves.toBeUndefined();
  });
});
