/*
 * Drives the app's gate from launch through sign-in, sign-out and a failed drawing, with fakes
 * standing in for the device and the backend. Most tests call `start`, which builds its own
 * factories around the store it is given and hands back the requests and data stores to assert on.
 * The `TavironApp` tests instead go through the mocked `secureStore` module and a replaced
 * `global.fetch`, both shared, so they set these up and put `fetch` back themselves. The wrapped
 * screens write to `mockShown`, which proves that no wrong screen was drawn in passing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { TOKEN_KEY } from '@/core/api_client';
import { AuthService, USER_KEY } from '@/core/auth_service';
import { secureStore } from '@/core/secure_store';
import { AuthProvider } from '@/providers/auth_provider';
import { DataProvider } from '@/providers/data_provider';
import { pickDate } from '@/test/date_picker';
import { apiWith, fakeFetch, type FakeHandler } from '@/test/fake_fetch';
import { FakeBiometrics, FakeStore, ShelfStore } from '@/test/fakes';
import { renderWithProviders } from '@/test/render_with_providers';

import { Root, stateFactories, TavironApp } from './main';

// Jest lifts `jest.mock` calls above the imports, so the factory fetches the fake class itself.
// The one instance made here is both what the app uses and what the `TavironApp` tests inspect
// through the imported `secureStore`.
jest.mock('@/core/secure_store', () => {
  const { FakeStore: Store } = jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes');
  return { secureStore: new Store() };
});
jest.mock('@/core/biometrics', () => {
  const { FakeBiometrics: Prompt } = jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes');
  return { biometrics: new Prompt({ supported: false }) };
});
// No native window metrics under Jest; the library's own stand-in provides them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** Which of the two screens the gate has drawn, in order (repeats folded). */
const mockShown: string[] = [];
/**
 * Jest lets a lifted factory use outer names only if they start with `mock`, hence the prefix here
 * and on the variables. As a function declaration it can already be called while the imports load;
 * `mockShown` is touched only when a screen renders, by which time it is initialised.
 */
function mockRecorded(name: string, path: string, exported: string) {
  const actual = jest.requireActual<Record<string, ComponentType<object>>>(path);
  return {
    ...actual,
    [exported]: (props: object) => {
      // Only a change of screen adds an entry: two renders of home, one of login and one of home
      // give home, login, home.
      if (mockShown.at(-1) !== name) mockShown.push(name);
      return createElement(actual[exported], props);
    },
  };
}
jest.mock('@/screens/login_screen', () => mockRecorded('login', '@/screens/login_screen', 'LoginScreen'));
jest.mock('@/screens/home_screen', () => mockRecorded('home', '@/screens/home_screen', 'HomeScreen'));

/** While set, the account menu in the app bar, outside every tab, fails to draw. */
let mockMenuRoto = false;
jest.mock('@/screens/account_menu', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/screens/account_menu')>('@/screens/account_menu');
  return {
    AccountMenu: (props: Parameters<typeof actual.AccountMenu>[0]) => {
      // The message carries the patient's name and document on purpose, so the `Reintentar` test
      // can check that the error screen shows neither.
      if (mockMenuRoto) throw new Error(`Sin menú para ${props.nombre}, CC ${props.cedula}`);
      return createElement(actual.AccountMenu, props);
    },
  };
});

const PACIENTE = { nombre: 'Ana Pérez', cedula: '52123456' };
/**
 * A stored session is two entries, the token and the patient as JSON. Its `token-1` differs from
 * the `token-2` that a sign-in answers, so a test can tell a restored session from a new one.
 */
const SESSION = { [TOKEN_KEY]: 'token-1', [USER_KEY]: JSON.stringify(PACIENTE) };

type Reply = ReturnType<FakeHandler>;
const SIGNED_IN: Reply = { json: { token: 'token-2', paciente: PACIENTE } };

/** The backend in miniature: empty lists, and the sign-in answering `login`; every path asked is logged. */
function backend(requests: string[], login: () => Reply = () => SIGNED_IN): FakeHandler {
  return (method, path) => {
    // Logged before the path is matched, so a request that ends in the 404 below is recorded too.
    requests.push(path);
    if (method === 'POST' && path === '/paciente/login') return login();
    if (
      path === '/paciente/formulas' ||
      path === '/paciente/dispensadores' ||
      path === '/paciente/historial'
    ) {
      return { json: [] };
    }
    return { status: 404, json: { mensaje: 'No existe' } };
  };
}

/** `Root` in the app's container, over a real session and store whose device and backend are fakes. */
function start(store: FakeStore, login?: () => Reply) {
  const requests: string[] = [];
  const api = apiWith(backend(requests, login), store);
  // Collects every data store the factory makes. `stateFactories` keeps the first one, so the
  // length is 0 until something needs the data and stays at 1 afterwards.
  const made: DataProvider[] = [];
  const factories = stateFactories(
    () => new AuthProvider(new AuthService(api, store, new FakeBiometrics({ supported: false }))),
    () => {
      const data = new DataProvider(api);
      made.push(data);
      return data;
    },
  );
  renderWithProviders(<Root />, factories);
  return { made, requests };
}

/**
 * A query rather than a find: it answers at once and gives null when the splash is absent, so a
 * test can check the very first frame. The two below wait for their screen to arrive.
 */
const splash = () => screen.queryByLabelText('Cargando');
const loginShown = () => screen.findByRole('button', { name: 'Ingresar' });
const homeShown = () => screen.findByRole('header', { name: 'Mis Fórmulas' });

function countOf(requests: readonly string[], path: string): number {
  return requests.filter((request) => request === path).length;
}

/** Fills the form: the document, then 5 March 1990 typed in the picker and saved. */
async function fillLogin(cedula: string) {
  fireEvent.changeText(screen.getByLabelText('Número de documento'), cedula);
  await pickDate(new Date(1990, 2, 5));
}

async function ingresar() {
  // The asynchronous `act` lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ingresar' })));
}

beforeEach(() => {
  // Emptied in place, because the screen wrappers hold on to this same array.
  mockShown.length = 0;
  // The clock stands at 15 June 2026, 10:00 local time (months count from zero), so nothing on
  // screen depends on the day the tests run.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 10, 0) });
});
afterEach(() => jest.useRealTimers());

// Only a readable token together with a readable patient leads home. The third row holds a full
// session behind a failing read, and the last has a good token beside `{`, which is not valid
// JSON; both must end at the login.
test.each([
  ['a stored session', 'home', () => new FakeStore(SESSION)],
  ['no session', 'login', () => new FakeStore()],
  ['a store that cannot be read', 'login', () => new FakeStore(SESSION).fail('read')],
  [
    'a token with an unreadable patient record',
    'login',
    () => new FakeStore({ ...SESSION, [USER_KEY]: '{' }),
  ],
])('with %s the first frame is the splash, then only the %s screen', async (_, expected, makeStore) => {
  start(makeStore());
  expect(splash()).toBeOnTheScreen();
  // Still in the same tick as the render: the status is unknown until the store has answered, so
  // neither screen may have been drawn.
  expect(mockShown).toEqual([]);

  await (expected === 'home' ? homeShown() : loginShown());
  expect(splash()).toBeNull();
  expect(mockShown).toEqual([expected]);
});

test.each([
  ['no session', 'login', () => new ShelfStore(), false],
  ['a stored session', 'home', () => new ShelfStore(SESSION), true],
])(
  'with a store that tells at once whether it holds a session, %s opens the %s screen, a splash first only for a session',
  async (_, expected, makeStore, splashFirst) => {
    start(makeStore());
    // Checked with no wait after rendering, so without a session the login itself must be in the
    // first frame.
    expect(splash() !== null).toBe(splashFirst);

    await (expected === 'home' ? homeShown() : loginShown());
    expect(splash()).toBeNull();
    expect(mockShown).toEqual([expected]);
  },
);

test('a failed sign-in keeps the login screen with its form, and no data store is made', async () => {
  const { made } = start(new FakeStore(), () => ({ status: 401, json: { mensaje: 'Datos incorrectos' } }));
  await loginShown();
  await fillLogin('52123456');
  await ingresar();

  expect(await screen.findByText('Datos incorrectos')).toBeOnTheScreen();
  expect(screen.getByLabelText('Número de documento')).toHaveDisplayValue('52123456');
  // The birth date sits in an element hidden from accessibility, which queries skip unless told
  // otherwise.
  expect(screen.getByDisplayValue('1990-03-05', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(mockShown).toEqual(['login']);
  // A data store is made only when something first needs it, and a refused sign-in creates no
  // session whose lists could be loaded.
  expect(made).toHaveLength(0);
});

test('signing out from the map and in again gives a fresh home shell on its first tab, over the same data store', async () => {
  const { made, requests } = start(new FakeStore(SESSION));
  await homeShown();
  expect(made).toHaveLength(1);
  fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
  expect(screen.getByRole('header', { name: 'Dispensadores' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: /, cuenta$/ }));
  await act(async () => fireEvent.press(await screen.findByText('Cerrar sesión')));
  await loginShown();
  // The form is empty, so nothing of the patient who signed out is left in it.
  expect(screen.getByLabelText('Número de documento')).toHaveDisplayValue('');

  await fillLogin('52123456');
  await ingresar();
  // This waits for the first tab's header although the sign-out happened on the map tab, so a
  // shell kept from the earlier session would not pass.
  await homeShown();
  expect(mockShown).toEqual(['home', 'login', 'home']);
  expect(made).toHaveLength(1);
  // One request for the restored session and one for the new sign-in. The data store is reused,
  // yet its lists must be asked for again.
  await waitFor(() => expect(countOf(requests, '/paciente/historial')).toBe(2));
  expect(countOf(requests, '/paciente/formulas')).toBe(2);
  expect(countOf(requests, '/paciente/dispensadores')).toBe(2);
});

// The rows go from a device that obeys to one that refuses everything. In the middle one the token
// can be neither deleted nor overwritten, so it stays behind and the login has to say so.
test.each<[string, (store: FakeStore) => void, boolean]>([
  ['clears the device', () => undefined, false],
  [
    'is refused the token blanked too',
    (store) => store.fail('delete', TOKEN_KEY).fail('write', TOKEN_KEY),
    true,
  ],
  ['is refused every delete and write', (store) => store.fail('delete').fail('write'), true],
])(
  'a sign-out that %s reaches the login, which says whether the device kept the session',
  async (_, arrange, said) => {
    const store = new FakeStore(SESSION);
    start(store);
    await homeShown();
    // The failures are switched on only now, after the session was restored, so that only the
    // sign-out runs into them.
    arrange(store);

    fireEvent.press(screen.getByRole('button', { name: /, cuenta$/ }));
    await act(async () => fireEvent.press(await screen.findByText('Cerrar sesión')));
    await loginShown();
    // Runs timers already due, so a message put off by a zero delay would be on screen before its
    // absence is asserted.
    await act(async () => jest.advanceTimersByTime(0));

    expect(screen.queryByText(/no se pudieron borrar tus datos de este dispositivo/) !== null).toBe(said);
    expect(mockShown).toEqual(['home', 'login']);
  },
);

test('TavironApp restores nothing on a fresh device, shows the date picker in Spanish on an English device, and signs in', async () => {
  // Kept aside because the spy below replaces the constructor; calling it by its global name from
  // the mock would recurse without end.
  const DateTimeFormat = Intl.DateTimeFormat;
  // A device set to English: anything that asks Intl for the default locale gets English.
  const english = jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locales, options) => new DateTimeFormat(locales ?? 'en-US', options));
  const requests: string[] = [];
  const fetchBefore = global.fetch;
  global.fetch = fakeFetch(backend(requests));
  try {
    render(<TavironApp />);
    await loginShown();

    fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento/ }));
    expect(await screen.findByText('Guardar')).toBeOnTheScreen();
    expect(screen.getByText('1 de enero de 1996')).toBeOnTheScreen();
    expect(screen.getByText('enero de 1996')).toBeOnTheScreen();
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

    await fillLogin('52123456');
    await ingresar();
    await homeShown();
    expect(screen.getByText('AP')).toBeOnTheScreen();
    // The token reached the store the app itself uses, and it is the one from the sign-in answer.
    expect((secureStore as FakeStore).entries.get(TOKEN_KEY)).toBe('token-2');
    await waitFor(() => expect(countOf(requests, '/paciente/historial')).toBe(1));
    expect(requests).toEqual(
      expect.arrayContaining(['/paciente/login', '/paciente/formulas', '/paciente/dispensadores']),
    );
  } finally {
    global.fetch = fetchBefore;
    english.mockRestore();
  }
});

test('TavironApp: a failure to draw the signed-in screen keeps the session, and "Reintentar" draws it again', async () => {
  const store = secureStore as FakeStore;
  // The store is shared by the whole module and the sign-in test above leaves its session there,
  // so it is emptied before this one is laid in.
  store.entries.clear();
  for (const [key, value] of Object.entries(SESSION)) store.entries.set(key, value);
  // React reports the caught error on the console; the app shows none of it.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  const requests: string[] = [];
  const fetchBefore = global.fetch;
  global.fetch = fakeFetch(backend(requests));
  mockMenuRoto = true;
  try {
    render(<TavironApp />);
    expect(await screen.findByText('Algo salió mal')).toBeOnTheScreen();
    expect(screen.queryByText(/Ana Pérez|52123456/)).toBeNull();

    // The menu has to be able to draw again before the press, or the retry would fail in the same
    // way.
    mockMenuRoto = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    await homeShown();
    expect(screen.getByText('AP')).toBeOnTheScreen();
    // A detour through the login would have added entries, so the retry went straight back to the
    // home screen.
    expect(mockShown).toEqual(['home']);
    expect(Object.fromEntries(store.entries)).toEqual(SESSION);
    expect(requests).not.toContain('/paciente/login');
  } finally {
    // Repeated here for the case where an assertion fails before the reset above.
    mockMenuRoto = false;
    global.fetch = fetchBefore;
    consoleError.mockRestore();
    store.entries.clear();
  }
});
