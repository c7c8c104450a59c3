/*
 * Runs an AuthProvider and a DataProvider over a fake backend to check when loadListsWithSession
 * asks for the patient's lists. The log of requested paths is the evidence: a test starts a
 * session, flushes the pending work, then compares the list paths logged so far. Both ways into a
 * session are covered, then a start with nothing stored and a second sign-in.
 */
import { TOKEN_KEY } from '@/core/api_client';
import { AuthService, USER_KEY } from '@/core/auth_service';
import { apiWith } from '@/test/fake_fetch';
import { FakeBiometrics, FakeStore } from '@/test/fakes';
import { flush } from '@/test/flush';

import { AuthProvider, AuthStatus } from './auth_provider';
import { DataProvider } from './data_provider';
import { loadListsWithSession } from './session_loads';

const LISTS = ['/paciente/formulas', '/paciente/dispensadores', '/paciente/historial'];
const PACIENTE = { nombre: 'Ana Pérez', cedula: '52123456' };

/** A session over a fake backend, followed by a data store made only when first asked for. */
function follow(store: FakeStore) {
  const requests: string[] = [];
  const api = apiWith((method, path) => {
    requests.push(path);
    // Any POST is answered as a sign-in; other methods get an empty list, whatever the path.
    if (method === 'POST') return { json: { token: 'token-2', paciente: PACIENTE } };
    return { json: [] };
  }, store);
  const auth = new AuthProvider(new AuthService(api, store, new FakeBiometrics({ verified: false })));
  const made: DataProvider[] = [];
  const stop = loadListsWithSession(auth, () => {
    // Each call must give the same store, since its remembered session is what stops a second
    // round of loads.
    made[0] ??= new DataProvider(api);
    return made[0];
  });
  // Duplicates are kept, so a repeated load shows as extra entries; sorting removes the order of
  // arrival.
  const lists = () => requests.filter((path) => LISTS.includes(path)).sort();
  return { auth, made, lists, stop };
}

test.each([
  ['a sign-in', new FakeStore(), (auth: AuthProvider) => auth.login('52123456', '1990-03-05')],
  [
    'a restored session',
    new FakeStore({ [TOKEN_KEY]: 'token-1', [USER_KEY]: JSON.stringify(PACIENTE) }),
    (auth: AuthProvider) => auth.bootstrap(),
  ],
])('%s asks for the three lists at once, without a screen, and once only', async (_, store, start) => {
  const { auth, made, lists } = follow(store);
  expect(made).toHaveLength(0);

  await start(auth);
  expect(auth.status).toBe(AuthStatus.authenticated);
  // The loads were started by the notification itself: their flags are up before anything else runs.
  expect(made[0]?.cargandoFormulas).toBe(true);
  await flush();
  expect(lists()).toEqual([...LISTS].sort());

  // A refused biometric attempt notifies twice and leaves the session as it was.
  await auth.loginBiometrico();
  await flush();
  // Still three paths, not six: cargarAlIngresar returns early for the session object it already
  // holds.
  expect(lists()).toEqual([...LISTS].sort());
});

test('no session, no store and no request; the next session after limpiar loads again', async () => {
  const { auth, made, lists } = follow(new FakeStore());
  await auth.bootstrap();
  expect(auth.status).toBe(AuthStatus.unauthenticated);
  expect(made).toHaveLength(0);

  await auth.login('52123456', '1990-03-05');
  await flush();
  await auth.logout();
  made[0]?.limpiar();
  await auth.login('52123456', '1990-03-05');
  await flush();
  // Two sessions of three loads each give six entries, every path twice.
  expect(lists()).toEqual([...LISTS, ...LISTS].sort());
});
