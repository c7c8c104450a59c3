/*
 * Drives the whole home shell over a fake backend, store and biometrics: the tabs, the account
 * menu, signing out and what happens when a list or a tab fails. Most tests start from setup,
 * which signs a patient in, draws the shell and returns once the three lists have settled. From
 * there they press tabs and menu entries as a patient would, then compare the screen with the auth
 * and data providers and the log of requested paths. Sign-out tests check two sides, since the
 * session and the lists live in separate providers and both must end up empty.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { TOKEN_KEY } from '@/core/api_client';
import { AuthService, USER_KEY } from '@/core/auth_service';
import type { JsonObject } from '@/core/json';
import { AuthProvider, AuthStatus } from '@/providers/auth_provider';
import { DataProvider } from '@/providers/data_provider';
import { deferred } from '@/test/deferred';
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { awake } from '@/test/fake_keep_awake';
import { FakeBiometrics, FakeStore } from '@/test/fakes';
import { renderWithProviders } from '@/test/render_with_providers';

import { HomeScreen } from './home_screen';

/** While set, the history tab fails to draw. */
let mockHistorialRoto = false;
// Jest lifts this call above the imports, so the factory loads React and the real screen itself,
// and may use an outer variable only because its name starts with "mock". The flag is read at each
// draw, not when the module loads, which lets a test break the tab and mend it again while the
// shell stays mounted.
jest.mock('./historial_screen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./historial_screen')>('./historial_screen');
  return {
    HistorialScreen: (props: Parameters<typeof actual.HistorialScreen>[0]) => {
      // The message carries medicine and patient text on purpose: the test can then show that none
      // of it reaches the notice.
      if (mockHistorialRoto) throw new Error('Metformina x60 para Ana Pérez');
      return createElement(actual.HistorialScreen, props);
    },
  };
});

/**
 * Replies by path, with one record in each list and a text unique to each tab, so finding
 * "Hipertensión" or "Metformina x60" tells which tab was drawn.
 */
const BACKEND: Record<string, unknown> = {
  '/paciente/formulas': [
    {
      eps: 'Sanitas EPS',
      estado: 'vigente',
      fechaVencimiento: '2026-12-31',
      diagnostico: 'Hipertensión',
      medicamentos: [{ name: 'Losartán', format: 'Tableta 50 mg', qty: 30 }],
    },
  ],
  '/paciente/dispensadores': [
    { name: 'Centro', location: 'Cra 7 # 12-40', status: 'active', lat: 4.6, lng: -74 },
  ],
  '/paciente/historial': [
    {
      fecha: '2026-05-02',
      medicamentos: 'Metformina x60',
      tipo: 'IoT',
      canal: 'Dispensador Norte',
      eps: 'Sanitas EPS',
    },
  ],
  '/paciente/retiro': { codigo: 'ABC123', qrPayload: 'TAV:ABC123', expiraEnSegundos: 600 },
};

/**
 * Pairs of tab label and screen heading, in the order of the tab bar. Tests use the position as an
 * index, so a new tab must take the same place here and in the bodies array below.
 */
const TABS = [
  ['Fórmulas', 'Mis Fórmulas'],
  ['Retiro', 'Retiro'],
  ['Mapa', 'Dispensadores'],
  ['Historial', 'Historial'],
] as const;

/** A signed-in home shell over a fake backend that logs the path of every request. */
async function setup(
  paciente: JsonObject = { nombre: 'Ana Pérez', cedula: '52123456' },
  answer: (path: string) => FakeReply = (path) =>
    path in BACKEND ? { json: BACKEND[path] } : { status: 404, json: { mensaje: 'No existe' } },
) {
  // The token and the record must be in the store before bootstrap, which reads the session from
  // there; the shell is drawn only after it.
  const store = new FakeStore({ [TOKEN_KEY]: 'token-1', [USER_KEY]: JSON.stringify(paciente) });
  const requests: string[] = [];
  const api = apiWith((_, path) => {
    // Logged before answering, so requests that fail are counted too.
    requests.push(path);
    return answer(path);
  }, store);
  const auth = new AuthProvider(new AuthService(api, store, new FakeBiometrics({ verified: false })));
  await auth.bootstrap();
  const data = new DataProvider(api);
  renderWithProviders(<HomeScreen />, { auth, data });
  // A list that failed also counts as settled, which is why the tests with 401 and 500 replies can
  // share this setup.
  await waitFor(() =>
    expect(data.cargandoFormulas || data.cargandoDispensadores || data.cargandoHistorial).toBe(false),
  );
  return { store, requests, auth, data };
}

/**
 * Counts without regard to order: two requests for one path and one for another give 2 and 1. A
 * path never requested has no key, so an exact comparison also catches an unexpected request.
 */
function countByPath(requests: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const path of requests) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}

/**
 * Found by role because "Retiro" and "Historial" are each both a tab's label and a heading.
 */
const title = (text: string) => screen.getByRole('header', { name: text });
/**
 * The name starts with the patient's initials, so only its fixed ending is matched.
 */
const avatar = () => screen.getByRole('button', { name: /, cuenta$/ });

function chooseTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

async function openMenu() {
  fireEvent.press(avatar());
  await screen.findByText('Cerrar sesión');
}

async function cerrarSesion() {
  await openMenu();
  // The async act lets the sign-out and the updates after it finish before a test looks at the
  // store or the lists.
  await act(async () => fireEvent.press(screen.getByText('Cerrar sesión')));
}

// With fake timers a test decides when delayed work runs, as the focus test does for each move of
// the focus.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A name of three words gives the letters of the first two. With no name the avatar falls back to
// the first digit of the cédula, 5 for 52123456, and with neither to "?", while the menu says
// "Paciente" in both cases.
test.each([
  [{ nombre: 'María del Carmen', cedula: '52123456' }, 'MD', 'María del Carmen', 'CC 52123456'],
  [{ cedula: '52123456' }, '5', 'Paciente', 'CC 52123456'],
  [{}, '?', 'Paciente', 'CC '],
])('record %j: avatar %j, menu header %j over %j', async (paciente, iniciales, nombre, cc) => {
  await setup(paciente);
  expect(within(avatar()).getByText(iniciales)).toBeOnTheScreen();
  await openMenu();
  expect(screen.getByText(nombre)).toBeOnTheScreen();
  // Trimming is turned off for the empty record, whose line is "CC " with its trailing space.
  expect(screen.getByText(cc, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeOnTheScreen();
});

test('the three lists load once per home shell, not on tab switches or rebuilds', async () => {
  const { requests, auth } = await setup();
  expect(countByPath(requests)).toEqual({
    '/paciente/formulas': 1,
    '/paciente/dispensadores': 1,
    '/paciente/historial': 1,
  });
  // Visits the second, third and fourth tabs and comes back to the first, so each tab is chosen
  // once after the initial load.
  for (const [label] of [...TABS.slice(1), TABS[0]]) chooseTab(label);
  // A refused biometric attempt notifies twice and leaves the patient signed in: two rebuilds.
  await act(async () => void (await auth.loginBiometrico()));
  // Had the attempt ended the session, the counts below would say nothing about rebuilds of a home
  // still in use.
  expect(auth.status).toBe(AuthStatus.authenticated);
  expect(countByPath(requests)).toEqual({
    '/paciente/formulas': 1,
    '/paciente/dispensadores': 1,
    '/paciente/historial': 1,
  });
});

test('each tab is drawn when first chosen and stays mounted; only the chosen one is visible', async () => {
  await setup();
  // Nothing of a tab not yet chosen is drawn, spinners included.
  expect(screen.queryByText('Generar código', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('Metformina x60', { includeHiddenElements: true })).toBeNull();
  chooseTab('Retiro');
  chooseTab('Historial');
  chooseTab('Fórmulas');
  // Functions rather than elements, so each check looks the body up afresh after a switch. Hidden
  // ones are included because three of the four are hidden at any time, and they must be mounted
  // all the same.
  const bodies = [
    () => screen.getByText('Hipertensión', { includeHiddenElements: true }),
    () => screen.getByText('Generar código', { includeHiddenElements: true }),
    () => screen.getByTestId('dispenser-map', { includeHiddenElements: true }),
    () => screen.getByText('Metformina x60', { includeHiddenElements: true }),
  ];
  expect(title('Mis Fórmulas')).toBeOnTheScreen();
  // The map is created when its tab is first shown.
  expect(screen.queryByTestId('dispenser-map', { includeHiddenElements: true })).toBeNull();
  chooseTab('Mapa');
  // The entries are numbered before they are reversed, so Historial comes first but keeps index 3
  // and still matches its body.
  for (const [index, [label, heading]] of [...TABS.entries()].reverse()) {
    chooseTab(label);
    expect(title(heading)).toBeOnTheScreen();
    // Selected for TalkBack (the browser's aria-selected is checked in e2e); one tab stop, the selected tab.
    for (const [other] of TABS) {
      const tab = screen.getByRole('tab', { name: other });
      if (other === label) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
      // Only the selected tab can be reached with the Tab key; the other three are taken out of
      // that order with -1.
      expect(tab).toHaveProp('tabIndex', other === label ? 0 : -1);
    }
    bodies.forEach((body, other) => {
      if (other === index) expect(body()).toBeVisible();
      else expect(body()).not.toBeVisible();
    });
  }
});

test('a spinner animates only while its tab is shown', async () => {
  // The providers are built by hand here, as setup waits for the three lists and this test holds
  // the history reply back.
  const store = new FakeStore({ [TOKEN_KEY]: 'token-1', [USER_KEY]: JSON.stringify({ nombre: 'Ana' }) });
  const historial = deferred<FakeReply>();
  const api = apiWith(
    (_, path) => (path === '/paciente/historial' ? historial.promise : { json: BACKEND[path] }),
    store,
  );
  const auth = new AuthProvider(new AuthService(api, store, new FakeBiometrics({ verified: false })));
  await auth.bootstrap();
  const data = new DataProvider(api);
  renderWithProviders(<HomeScreen />, { auth, data });
  await waitFor(() => expect(data.cargandoFormulas).toBe(false));
  // Looked up among hidden elements too, since it must be found, and found idle, while another tab
  // covers it.
  const spinner = () => screen.getByRole('progressbar', { includeHiddenElements: true });

  chooseTab('Historial');
  expect(spinner()).toBeBusy();
  chooseTab('Fórmulas');
  expect(spinner()).not.toBeBusy();
  chooseTab('Historial');
  expect(spinner()).toBeBusy();

  await act(async () => historial.resolve({ json: BACKEND['/paciente/historial'] }));
  expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
});

test('a pickup code survives tab switches and keeps the screen awake only while its tab is shown', async () => {
  const { requests } = await setup();
  chooseTab('Retiro');
  await act(async () => fireEvent.press(screen.getByText('Generar código')));
  // The backend sent "ABC123"; the screen splits it into two groups of three.
  expect(await screen.findByText('ABC 123')).toBeVisible();
  expect(awake.has('retiro')).toBe(true);

  chooseTab('Mapa');
  // An empty async act gives the effects of the tab switch time to run, so the wake lock is
  // released, or taken again below, before it is read.
  await act(async () => undefined);
  expect(awake.has('retiro')).toBe(false);

  chooseTab('Retiro');
  await act(async () => undefined);
  expect(screen.getByText('ABC 123')).toBeVisible();
  expect(awake.has('retiro')).toBe(true);
  // Still one request after leaving and coming back: the code was kept, not generated a second
  // time.
  expect(countByPath(requests)['/paciente/retiro']).toBe(1);
});

test('"Cerrar sesión" signs out first, then empties the lists', async () => {
  const { store, auth, data } = await setup();
  // The real method is bound before the spy takes its place. Calling data.limpiar inside the
  // replacement would call the replacement again without end.
  const limpiar = data.limpiar.bind(data);
  const statusAtLimpiar: AuthStatus[] = [];
  jest.spyOn(data, 'limpiar').mockImplementation(() => {
    statusAtLimpiar.push(auth.status);
    limpiar();
  });

  await cerrarSesion();

  // One entry shows that the lists were emptied once, and its value that the session had already
  // ended by then. In the other order the home would still be on screen with its lists gone.
  expect(statusAtLimpiar).toEqual([AuthStatus.unauthenticated]);
  expect(store.entries.has(TOKEN_KEY)).toBe(false);
  expect(store.entries.has(USER_KEY)).toBe(false);
  expect([data.formulas, data.dispensadores, data.historial]).toEqual([[], [], []]);
});

// Each row makes the store refuse something different. Signing out must not depend on the deletes
// working, or a patient could be stuck in the home with the lists on screen.
test.each<[string, (store: FakeStore) => void]>([
  ['the token delete is refused', (store) => store.fail('delete', TOKEN_KEY)],
  ['the record delete is refused', (store) => store.fail('delete', USER_KEY)],
  ['every delete and write is refused', (store) => store.fail('delete').fail('write')],
])('when %s, "Cerrar sesión" still leaves the home and empties the lists', async (_, arrange) => {
  const { store, auth, data } = await setup();
  // This spy has no replacement, so the real method still runs and the lists can be checked below.
  const limpiar = jest.spyOn(data, 'limpiar');
  // The refusals start only after setup, so that signing in is not disturbed by them.
  arrange(store);

  await cerrarSesion();

  expect(auth.status).toBe(AuthStatus.unauthenticated);
  expect(limpiar).toHaveBeenCalledTimes(1);
  expect([data.formulas, data.dispensadores, data.historial]).toEqual([[], [], []]);
});

test('a session ended by another tab empties the lists at once', async () => {
  const { store, auth, data } = await setup();

  // Another value under the token key means a different session took over, so this one ends
  // without anyone pressing "Cerrar sesión".
  await act(async () => store.changeElsewhere(TOKEN_KEY, 'tok-other'));

  expect(auth.status).toBe(AuthStatus.unauthenticated);
  expect([data.formulas, data.dispensadores, data.historial]).toEqual([[], [], []]);
});

test('a tab that fails to draw shows the notice in its place only; "Reintentar" draws it again from the kept list', async () => {
  // React reports the caught error on the console; the app shows none of it.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Set before the shell is drawn, though it takes effect only when Historial is first chosen,
  // since a tab is not drawn before that.
  mockHistorialRoto = true;
  try {
    const { requests, auth, data } = await setup();
    chooseTab('Historial');
    expect(title('Historial')).toBeOnTheScreen();
    expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
    expect(screen.queryByText(/Metformina|Ana Pérez/)).toBeNull();
    chooseTab('Fórmulas');
    expect(screen.getByText('Hipertensión')).toBeOnTheScreen();

    // The cause is gone, but the notice stays until "Reintentar" is pressed, so the press below is
    // what brings the list back.
    mockHistorialRoto = false;
    chooseTab('Historial');
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    expect(screen.getByText('Metformina x60')).toBeOnTheScreen();
    expect(screen.queryByText('Algo salió mal')).toBeNull();
    // Retrying draws the tab again from the data already held: no second request, same session,
    // same single record.
    expect(countByPath(requests)['/paciente/historial']).toBe(1);
    expect([auth.status, data.historial.length]).toEqual([AuthStatus.authenticated, 1]);
  } finally {
    // Both the flag and the console spy outlive a test, so they are reset even when an assertion
    // throws; otherwise the history tab would stay broken for the tests that follow.
    mockHistorialRoto = false;
    consoleError.mockRestore();
  }
});

test.each(TABS.map(([label], index) => [label, index] as const))(
  'choosing %s makes it the one selected tab, named once, under a heading',
  async (label, index) => {
    await setup();
    chooseTab(label);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(
      TABS.map(([name]) => name),
    );
    for (const [name, heading] of TABS) {
      expect(screen.getByRole('tab', { name, selected: name === label })).toBeOnTheScreen();
      // True for exactly one heading: with Mapa chosen, "Dispensadores" must be there and the
      // other three must not.
      expect(screen.queryByRole('header', { name: heading }) !== null).toBe(heading === TABS[index][1]);
    }
  },
);

test.each([
  [{ nombre: 'María del Carmen', cedula: '52123456' }, 'MD, cuenta'],
  [{ cedula: '52123456' }, '5, cuenta'],
  [{}, '?, cuenta'],
])('record %j: the avatar is the button %j, with a 48 × 48 target', async (paciente, name) => {
  await setup(paciente);
  const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
  // The smaller of the two sides is compared, so a target 60 wide and 40 high would fail.
  expect(Math.min(style.minWidth, style.minHeight)).toBeGreaterThanOrEqual(48);
});

test('the account menu is a named menu: the patient as a disabled entry, then "Cerrar sesión", and a way out', async () => {
  await setup({ nombre: 'María del Carmen', cedula: '52123456' });
  await openMenu();
  // A container, not a stop of its own: found by its name.
  const menu = screen.getByLabelText('Menú de la cuenta');
  expect(menu).toHaveProp('accessibilityRole', 'menu');
  // The order matters: the patient's entry comes first and is disabled, and the one that acts
  // comes second.
  const [header, salir] = within(menu).getAllByRole('menuitem');
  expect(header).toBeDisabled();
  expect(within(header).getByText('María del Carmen')).toBeOnTheScreen();
  expect(within(header).getByText('CC 52123456')).toBeOnTheScreen();
  expect(salir).toBeEnabled();
  expect(within(salir).getByText('Cerrar sesión')).toBeOnTheScreen();
  expect(StyleSheet.flatten(salir.props.style).minHeight).toBeGreaterThanOrEqual(48);

  fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
  await waitFor(() => expect(screen.queryByLabelText('Menú de la cuenta')).toBeNull());
});

describe('a session the backend no longer takes', () => {
  const EXPIRED: FakeReply = { status: 401, json: { mensaje: 'Tu sesión expiró. Vuelve a ingresar.' } };

  // Retiro expects the same title as Fórmulas: when the prescriptions could not be loaded, that
  // tab shows their error too.
  test.each([
    ['Fórmulas', 'No pudimos cargar tus fórmulas'],
    ['Retiro', 'No pudimos cargar tus fórmulas'],
    ['Mapa', 'No pudimos cargar los dispensadores'],
    ['Historial', 'No pudimos cargar tu historial'],
  ])(
    'on %s offers "Volver a ingresar" beside "Reintentar", which signs out and empties the lists',
    async (label, titulo) => {
      // Passing undefined keeps the default patient, while every path answers 401.
      const { store, auth, data } = await setup(undefined, () => EXPIRED);
      chooseTab(label);
      // Hidden tabs are left out: these are the shown tab's.
      expect(screen.getByText(titulo)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
      // The 401 replies alone do not end the session; the patient stays in the home until the
      // button is pressed.
      expect(auth.status).toBe(AuthStatus.authenticated);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver a ingresar' })));
      expect(auth.status).toBe(AuthStatus.unauthenticated);
      expect(store.entries.has(TOKEN_KEY)).toBe(false);
      // The error goes along with the lists, so the next patient to sign in does not start with
      // the old failure.
      expect([data.formulas, data.dispensadores, data.historial, data.errorFormulas]).toEqual([
        [],
        [],
        [],
        null,
      ]);
    },
  );

  test('any other failure offers "Reintentar" alone', async () => {
    await setup(undefined, () => ({ status: 500, json: { mensaje: 'El servicio no responde.' } }));
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Volver a ingresar' })).toBeNull();
  });
});

test('for TalkBack the avatar says whether its menu is open; the focus goes to "Cerrar sesión" and back to the avatar', async () => {
  await setup({ nombre: 'María del Carmen', cedula: '52123456' });
  expect(avatar()).toBeCollapsed();
  // Calls recorded before this point are dropped, so only the focus moves made by the menu are
  // counted.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
  // Taking the calls out with splice empties the record, so each reading holds only the moves
  // since the previous one.
  const focused = () =>
    focus.mock.calls.splice(0).map(([target]) => {
      const { accessibilityRole, accessibilityLabel } = (
        target as unknown as { props: Record<string, unknown> }
      ).props;
      return [accessibilityRole, accessibilityLabel];
    });
  await openMenu();
  // While the menu is open the avatar behind it is hidden from screen readers, so the query has to
  // ask for hidden elements.
  expect(screen.getByRole('button', { name: /, cuenta$/, hidden: true })).toBeExpanded();
  // The focus moves from a timer, so nothing is recorded until the pending ones are run.
  act(() => jest.runOnlyPendingTimers());
  // The entry has a role but no label of its own; it is read by the text inside it, which the next
  // check looks at.
  expect(focused()).toEqual([['menuitem', undefined]]);
  expect(within(screen.getByLabelText('Menú de la cuenta')).getAllByRole('menuitem')[1]).toHaveTextContent(
    'Cerrar sesión',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
  await waitFor(() => expect(screen.queryByLabelText('Menú de la cuenta')).toBeNull());
  act(() => jest.runOnlyPendingTimers());
  // Exactly one move after closing, back to the button that opened the menu, so a TalkBack user
  // does not lose their place.
  expect(focused()).toEqual([['button', 'MD, cuenta']]);
  expect(avatar()).toBeCollapsed();
});

test('the account menu says its name as it opens, where the Android window has none', async () => {
  await setup();
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  await openMenu();
  // The window's show event is sent by hand, and the announcement is expected once it has arrived.
  fireEvent(screen.UNSAFE_getByProps({ 'aria-label': 'Cuenta' }), 'show');
  expect(announce).toHaveBeenCalledWith('Menú de la cuenta');
});
