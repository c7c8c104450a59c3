/*
 * Checks what happens to one stored session when two tabs of a site sign in, sign out or fail to
 * store around each other. The tabs share a Map of items and one key, while each has its own
 * store, service, provider and queue of replies, so a change made in one reaches the other through
 * the stored items. Each test drives the providers in a fixed order, then compares the items or
 * reads them back through a tab's store.
 */
import { AuthProvider, AuthStatus } from '@/providers/auth_provider';
import { deferred } from '@/test/deferred';
import { apiWith, type FakeReply } from '@/test/fake_fetch';

import { TOKEN_KEY } from './api_client';
import { AuthService, USER_KEY } from './auth_service';
import { biometrics as webBiometrics } from './biometrics.web';
import { sealedStore, sitePages, type TextShelf } from './secure_store.web';

// Plain Node has neither the device store nor the biometric prompt; the web ones are used here.
jest.mock('expo-secure-store', () => ({}));
jest.mock('./biometrics', () => ({}));

const signedIn = (cedula: string): FakeReply => ({
  json: { token: `tok-${cedula}`, paciente: { nombre: `Paciente ${cedula}`, cedula } },
});

/** Two tabs of one site: one shelf and key, each tab's sign-in answered when the test says. */
async function twoTabs() {
  const items = new Map<string, string>();
  const shelf: TextShelf = {
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
    removeItem: (name) => void items.delete(name),
  };
  // Generated once for both tabs: AES-GCM decrypts only with the key that encrypted, so with a key
  // each, neither could read the other's items.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tab = () => {
    const replies: Promise<FakeReply>[] = [];
    const store = sealedStore(
      async () => key,
      () => shelf,
      undefined,
      sitePages(() => undefined),
    );
    // A queued reply goes first; with none left, the answer is built from the request body, so
    // cedula 1020304050 gets the token tok-1020304050.
    const api = apiWith(
      (_, __, body) => replies.shift() ?? signedIn((JSON.parse(body ?? '{}') as { cedula: string }).cedula),
      store,
    );
    const service = new AuthService(api, store, webBiometrics);
    return { store, service, auth: new AuthProvider(service), replies };
  };
  return { items, first: tab(), second: tab() };
}

test('a sign-in during which another tab signed in is superseded: it stores nothing and says why', async () => {
  const { items, first, second } = await twoTabs();
  await Promise.all([first.auth.bootstrap(), second.auth.bootstrap()]);
  // Queued before the login starts, so that the second tab's request takes this pending reply and
  // stays open while the first tab signs in.
  const held = deferred<FakeReply>();
  second.replies.push(held.promise);

  const late = second.auth.login('1000000001', '1990-03-05');
  expect(await first.auth.login('1020304050', '1990-03-05')).toBe(true);
  // A copy, because comparing the live Map with itself would pass whatever the late sign-in wrote.
  const stored = new Map(items);
  held.resolve(signedIn('1000000001'));

  expect(await late).toBe(false);
  expect(second.auth).toMatchObject({
    status: AuthStatus.unauthenticated,
    error: 'La sesión cambió en otra pestaña mientras ingresabas. Intenta de nuevo.',
  });
  expect(items).toEqual(stored);
  expect(await first.store.read(TOKEN_KEY)).toBe('tok-1020304050');
});

test("a sign-out in a tab that has not yet heard of another tab's newer session leaves that session whole", async () => {
  const { first, second } = await twoTabs();
  await first.auth.bootstrap();
  await first.auth.login('1020304050', '1990-03-05');
  // The second tab starts on the first one's session, then replaces it; the first tab makes no
  // call until its own logout below.
  await second.auth.bootstrap();
  await second.auth.logout();
  await second.auth.login('1000000001', '1990-03-05');

  await first.auth.logout();

  expect(first.auth.status).toBe(AuthStatus.unauthenticated);
  expect(first.auth.logoutError).toBeNull();
  expect([await second.store.read(TOKEN_KEY), await second.store.read(USER_KEY)]).toEqual([
    'tok-1000000001',
    '{"nombre":"Paciente 1000000001","cedula":"1000000001"}',
  ]);
});

test("a sign-in that fails to store in one tab leaves the other tab's session as it was", async () => {
  const { items, first, second } = await twoTabs();
  await first.auth.bootstrap();
  await first.auth.login('1020304050', '1990-03-05');
  const stored = new Map(items);
  // Taken before the spy replaces it, or the first mock would call itself; bound, because encrypt
  // rejects a call without its SubtleCrypto receiver.
  const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
  // The second tab's record is sealed, its token is not.
  jest
    .spyOn(crypto.subtle, 'encrypt')
    .mockImplementationOnce((...args) => encrypt(...args))
    .mockImplementationOnce(() => Promise.reject(new DOMException('failed', 'OperationError')));

  expect(await second.auth.login('1000000001', '1990-03-05')).toBe(false);

  // The whole Map is compared, so a newly sealed record left beside the old token would fail here
  // too.
  expect(items).toEqual(stored);
  expect(await first.store.read(TOKEN_KEY)).toBe('tok-1020304050');
  jest.restoreAllMocks();
});
