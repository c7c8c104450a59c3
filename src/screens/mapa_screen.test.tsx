import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Modal, StyleSheet } from 'react-native';

import { config } from '@/config';
import type { JsonObject } from '@/core/json';
import { DataProvider } from '@/providers/data_provider';
import { deferred } from '@/test/deferred';
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { fakeMap } from '@/test/fake_mapa_dispensadores';
import { flush } from '@/test/flush';
import { renderWithProviders } from '@/test/render_with_providers';
import { stopsBesidesTexts } from '@/test/screen_reader';
import { Path } from '@/widgets/svg_parts';

import { MapaScreen } from './mapa_screen';

/**
 * Both kiosks have a latitude and a longitude, so each gets a pin. They differ in status, and the
 * decimals of `norte` show up unchanged in the directions link.
 */
const centro = { name: 'Centro', location: 'Cra 7 # 12-40', status: 'active', lat: 4, lng: -74 };
const norte = { name: 'Norte', location: 'Calle 100', status: 'offline', lat: 4.7, lng: -74.05 };

/** A store whose dispenser loads answer from `replies`, one per load, in order. */
function storeAnswering(...replies: (FakeReply | Promise<FakeReply>)[]) {
  // The queue is used up from the front. Once it is empty a load gets a 500, so a request the test
  // did not plan ends in an error instead of hanging.
  return new DataProvider(apiWith(() => replies.shift() ?? { status: 500 }));
}

/**
 * Renders before loading, so the screen is already mounted when the load starts and ends. It waits
 * for the load, so a reply that is still pending would block it; tests that look at progress start
 * the load themselves.
 */
async function shown(data: DataProvider) {
  renderWithProviders(<MapaScreen />, { data });
  await act(() => data.cargarDispensadores());
}

/**
 * Fits only a label that occurs once, since `getByLabelText` throws on several matches. The styles
 * are flattened because the dot gets its colour from a second entry in a style array.
 */
function backgroundOf(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
}

/** Lets the sheet's slide run to its end. */
function settle() {
  // Needs fake timers to be installed already, which the groups that call it do in `beforeEach`.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * The dispenser must have both coordinates, or no pin exists to press. Any spy on the launcher has
 * to be in place before the directions button is pressed, not before this.
 */
async function sheetFor(dispensador: JsonObject) {
  await shown(storeAnswering({ json: [dispensador] }));
  fireEvent.press(screen.getByRole('button', { name: `Pin ${String(dispensador.name)}` }));
  settle();
}

/** The view that a screen reader takes as the dialog named `name`. */
function dialog(name: string) {
  // The name alone may match several views, such as the sheet and others labelled with it, so the
  // role picks out the dialog, and the count makes sure there is just one.
  const found = screen.getAllByLabelText(name).filter((node) => node.props.role === 'dialog');
  expect(found).toHaveLength(1);
  return found[0];
}

/** What covers the window behind the sheet: drawn only, yet it takes a touch. */
function scrim() {
  // A query by props is used because the view is hidden from accessibility and has no label.
  // Keeping only string types leaves host views, so a component that passes the same props down is
  // not counted again.
  const found = screen
    .UNSAFE_getAllByProps({ 'aria-hidden': true })
    .filter((node) => typeof node.type === 'string' && node.props.onResponderRelease !== undefined);
  expect(found).toHaveLength(1);
  return found[0];
}

/** The device's URL launcher, answering as told. */
function launcher(canOpen: () => Promise<boolean>, open: () => Promise<true> = () => Promise.resolve(true)) {
  // Clearing the mocks after a test drops their calls but keeps these implementations, so a test
  // that presses "Cómo llegar" sets its own answers first.
  return {
    canOpen: jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen),
    open: jest.spyOn(Linking, 'openURL').mockImplementation(open),
  };
}

// The preset's Linking is already a mock, so its calls are cleared, not restored.
afterEach(() => jest.clearAllMocks());

describe('MapaScreen body', () => {
  test('the map is created only once the tab is first shown, and then kept', async () => {
    const data = storeAnswering({ json: [centro] });
    const view = renderWithProviders(<MapaScreen visible={false} />, { data });
    await act(() => data.cargarDispensadores());
    // The data is in by now, so the pin is missing only because the screen has not been visible
    // yet.
    expect(screen.queryByRole('button', { name: 'Pin Centro' })).toBeNull();
    view.rerender(<MapaScreen visible />);
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
    view.rerender(<MapaScreen visible={false} />);
    // Hiding the tab does not unmount the map: `mostrado` goes from false to true and is not set
    // back.
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
  });

  test('shows progress during the first load, then the map', async () => {
    const reply = deferred<FakeReply>();
    const data = storeAnswering(reply.promise);
    renderWithProviders(<MapaScreen />, { data });
    let load!: Promise<void>;
    // This `act` is synchronous and keeps the promise aside. Awaiting the load here would never
    // end, as its reply is resolved further down.
    act(() => {
      load = data.cargarDispensadores();
    });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    // Resolving and awaiting inside one `act` lets the state updates that follow the reply be
    // applied before the checks.
    await act(async () => {
      reply.resolve({ json: [centro] });
      await load;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
  });

  test('keeps the map without progress while a reload runs', async () => {
    const reload = deferred<FakeReply>();
    // The first reply fills the list through `shown`; the second stays open so that the screen can
    // be checked in the middle of the reload.
    const data = storeAnswering({ json: [centro] }, reload.promise);
    await shown(data);
    let load!: Promise<void>;
    act(() => {
      load = data.cargarDispensadores();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
    await act(async () => {
      // A failed reload must leave the earlier dispensers in place, so the pin is still expected
      // afterwards.
      reload.resolve({ status: 500 });
      await load;
    });
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
  });

  test('shows the empty state after an empty list', async () => {
    await shown(storeAnswering({ json: [] }));
    expect(screen.getByText('Sin dispensadores por ahora')).toBeOnTheScreen();
    expect(screen.getByText('Pronto verás aquí los dispensadores TAVIRON cercanos a ti.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-map-outlined', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('after a failed first load shows why; "Reintentar" shows progress, then the map', async () => {
    const retry = deferred<FakeReply>();
    const data = storeAnswering(
      { status: 503, json: { mensaje: 'Servicio en mantenimiento.' } },
      retry.promise,
    );
    await shown(data);
    expect(screen.getByText('No pudimos cargar los dispensadores')).toBeOnTheScreen();
    expect(screen.getByText('Servicio en mantenimiento.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-cloud_off-outlined', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Sin dispensadores por ahora')).toBeNull();

    // The retry's reply is still pending, so this `act` ends with the load under way and the
    // progress bar can be seen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    retry.resolve({ json: [centro] });
    await flush();
    expect(data.cargandoDispensadores).toBe(false);
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos cargar los dispensadores')).toBeNull();
  });

  test('lists every dispenser in order, with status colours, when none is located', async () => {
    // "Dos" has only a latitude and "Tres" only a longitude, so neither counts as located and the
    // screen falls back to the plain list. "Dos" also has no status, which must read as out of
    // service.
    await shown(
      storeAnswering({
        json: [
          { name: 'Uno', location: 'Sede 1', status: 'active' },
          { name: 'Dos', location: 'Sede 2', lat: 4.6 },
          { name: 'Tres', location: 'Sede 3', status: 'offline', lng: -74 },
        ],
      }),
    );
    expect(screen.queryByTestId('dispenser-map')).toBeNull();
    expect(screen.getAllByText(/^(Uno|Dos|Tres)$/).map((t) => t.props.children)).toEqual([
      'Uno',
      'Dos',
      'Tres',
    ]);
    expect(screen.getByText('Sede 2')).toBeOnTheScreen();
    expect(backgroundOf('En línea')).toBe('#10B981');
    expect(
      screen
        .getAllByLabelText('Fuera de servicio')
        .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor),
    ).toEqual(['#64748B', '#64748B']);
    // The badge icons are decoration and hidden from accessibility, hence the option. Their colour
    // is read from the `fill` of the first path drawn inside each icon.
    const badgeColors = screen
      .getAllByTestId('icon-local_pharmacy-filled', { includeHiddenElements: true })
      .map((icon) => icon.findAll((node: { type: unknown }) => node.type === Path)[0].props.fill);
    expect(badgeColors).toEqual(['#1090A6', '#64748B', '#64748B']);

    // Without `onSelect` a row gets no press handler, so pressing it must not open a sheet.
    fireEvent.press(screen.getByText('Uno'));
    expect(screen.queryByText('Cómo llegar')).toBeNull();
    // The rows do nothing: a screen reader reads their texts and the status of each dot.
    expect(stopsBesidesTexts()).toEqual(
      ['En línea', 'Fuera de servicio', 'Fuera de servicio'].map((name) => ({ role: 'image', name })),
    );
  });

  test('leaves off a dispenser with only one coordinate while another is located', async () => {
    // One located kiosk is enough for the map to be chosen over the list, and the map is given
    // located ones only. So "Solo lat" appears neither as a pin nor as a row.
    await shown(storeAnswering({ json: [{ name: 'Solo lat', location: 'Sin lng', lat: 4 }, norte] }));
    expect(screen.getByRole('button', { name: 'Pin Norte' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pin Solo lat' })).toBeNull();
    expect(screen.queryByText('Solo lat')).toBeNull();
  });
});

describe('detail sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['"active"', 'En línea', 'active'],
    ['"ACTIVE"', 'Fuera de servicio', 'ACTIVE'],
    ['no status', 'Fuera de servicio', undefined],
  ])('with %s shows %s', async (_, texto, status) => {
    // JSON has no undefined, so the "no status" case travels as null. The match is exact: "ACTIVE"
    // in capitals counts as out of service.
    await sheetFor({ ...centro, status: status ?? null });
    expect(dialog('Centro')).toHaveProp('aria-modal', true);
    expect(screen.getByRole('header', { name: 'Centro' })).toBeOnTheScreen();
    expect(screen.getByText('Cra 7 # 12-40')).toBeOnTheScreen();
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cómo llegar' })).toBeEnabled();
  });

  test('opens directions for an offline kiosk and stays open', async () => {
    const { canOpen, open } = launcher(() => Promise.resolve(true));
    await sheetFor(norte);
    // The async `act` gives the handler time for both of its awaits, first asking whether the link
    // can be opened and then opening it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' })));
    const link = `${config().mapsOrigin}/maps/dir/?api=1&destination=4.7,-74.05`;
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
    expect(screen.getByText('Fuera de servicio')).toBeOnTheScreen();
  });

  test('does nothing when no app can open the link, and stays open', async () => {
    const { open } = launcher(() => Promise.resolve(false));
    await sheetFor(centro);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' })));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cómo llegar' })).toBeOnTheScreen();
  });

  // The two rows fail at different awaits: in the first, asking rejects and opening is not
  // reached; in the second, asking succeeds and opening rejects. Both must be swallowed, with the
  // sheet left as it was.
  test.each([
    ['asking', () => Promise.reject(new Error('no launcher')), () => Promise.resolve(true as const)],
    ['opening', () => Promise.resolve(true), () => Promise.reject(new Error('no activity'))],
  ])('a launcher failing when %s shows nothing', async (_, canOpen, open) => {
    launcher(canOpen, open);
    await sheetFor(centro);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' })));
    expect(screen.getByText('En línea')).toBeOnTheScreen();
    expect(screen.queryByText(/no launcher|no activity/)).toBeNull();
  });

  test('is a modal window whose title takes the focus, and Back closes it', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await sheetFor(centro);
    // A Modal is a window of its own: TalkBack cannot reach the map and the tabs behind it.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getAllByLabelText('Centro')).toContain(dialog('Centro'));
    // Opening sends exactly one focus event; a second one would make this list longer and fail the
    // test.
    expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus']);
    // React Native calls `onRequestClose` when Android's Back is pressed on a modal, so this event
    // stands for the button.
    fireEvent(modal, 'requestClose');
    settle();
    expect(screen.queryByLabelText('Centro')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
  });

  /** The views TalkBack's focus was sent to, by the name they carry. */
  const focusedNames = (focus: jest.SpyInstance) =>
    focus.mock.calls.map(
      ([target]) => (target as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel,
    );

  // The ways of closing are functions because the table is built before any sheet has been
  // rendered; each looks up its view when it is called.
  test.each([
    ['Back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['its "Cerrar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['a tap outside', () => fireEvent(scrim(), 'responderRelease')],
  ])('closed by %s, it gives TalkBack’s focus back to the pin that opened it', async (_, close) => {
    await sheetFor(centro);
    // The spy is cleared after the sheet has opened, so the focus given to its title is not
    // counted and only what closing sends remains.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    close();
    settle();
    expect(screen.queryByText('Cómo llegar')).toBeNull();
    // Once the sheet's window has gone.
    act(() => jest.runOnlyPendingTimers());
    expect(focusedNames(focus)).toEqual(['Pin Centro']);
  });

  test('closes on a tap outside', async () => {
    await sheetFor(centro);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    settle();
    expect(screen.queryByText('Cómo llegar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pin Centro' })).toBeOnTheScreen();
  });
});

describe('where the map cannot be drawn', () => {
  beforeEach(() => {
    fakeMap.drawable = false;
    jest.useFakeTimers();
  });
  // The flag lives on an imported object, so leaving it false would take the map away from
  // whatever test ran next in this file.
  afterEach(() => {
    fakeMap.drawable = true;
    jest.useRealTimers();
  });

  test('the located kiosks are a list whose rows open their sheet with "Cómo llegar"', async () => {
    const { open } = launcher(() => Promise.resolve(true));
    // The fallback list receives the located kiosks only, unlike the list shown when none is
    // located, so the middle one is left out.
    await shown(storeAnswering({ json: [centro, { name: 'Sin coordenadas', location: 'Sede 9' }, norte] }));
    expect(screen.getAllByText(/^(Centro|Norte)$/).map((t) => t.props.children)).toEqual(['Centro', 'Norte']);
    expect(screen.queryByText('Sin coordenadas')).toBeNull();

    // A pattern is used because the row's accessible name may hold more than the kiosk's name.
    fireEvent.press(screen.getByRole('button', { name: /Norte/ }));
    settle();
    expect(dialog('Norte')).toHaveProp('role', 'dialog');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' })));
    expect(open).toHaveBeenCalledWith(`${config().mapsOrigin}/maps/dir/?api=1&destination=4.7,-74.05`);
  });
});
