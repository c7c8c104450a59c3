/*
 * Drives the pickup-code tab with scripted server replies and checks what it shows, sends and
 * announces. Most tests hand `setup` the replies in the order the requests will use them; those
 * that count requests or steer the prescription load build their own `DataProvider` and render
 * `Tab` over it. A `deferred` reply keeps a request open, so the state in between can be checked
 * before `settle` delivers it. The countdown moves only by fake time through `tick`, one second
 * unless a number is given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { formatCodigo } from '@/models/format_retiro';
import { DataProvider } from '@/providers/data_provider';
import { deferred } from '@/test/deferred';
import { moveApp } from '@/test/fake_app_state';
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { awake } from '@/test/fake_keep_awake';
import { flush } from '@/test/flush';
import { renderWithProviders } from '@/test/render_with_providers';
import {
  chip,
  code,
  RED,
  resetRetiroTab,
  settle,
  setup,
  shell,
  tap,
  Tab,
  TEAL,
  tick,
  VIGENTE,
} from '@/test/retiro_tab';
import { politeTexts } from '@/test/screen_reader';

beforeEach(resetRetiroTab);

// The spies sit on `AccessibilityInfo`, which the tests share, so each is undone before the next
// test starts.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The first tick takes 61 to 60, still teal because the screen is urgent only below 60; the second
// gives 59 and red.
test('the chip turns red from 01:00 to 00:59', async () => {
  await setup([code('ABC123', 61)]);
  await tap('Generar código');
  tick();
  expect(chip('01:00')).toHaveStyle({ color: TEAL });
  tick();
  expect(chip('00:59')).toHaveStyle({ color: RED });
});

// The second reply is held back, so the middle assertions see the request in flight: the old
// message must go when the attempt starts, not when it succeeds.
test('a failed first generation shows the message, and the next attempt clears it at once', async () => {
  const second = deferred<FakeReply>();
  await setup([{ status: 503, json: { mensaje: 'Servicio en mantenimiento' } }, second.promise]);
  await tap('Generar código');
  expect(screen.getByText('Servicio en mantenimiento')).toBeTruthy();
  expect(screen.getByRole('button', { name: /Generar código/ })).toBeEnabled();

  await tap('Generar código');
  expect(screen.queryByText('Servicio en mantenimiento')).toBeNull();
  expect(screen.getByRole('button', { name: /Generando…/ })).toBeDisabled();

  await settle(second, code('ABC123', 90));
  expect(screen.getByText('ABC 123')).toBeTruthy();
});

test('while a new code is fetched its button is busy, more taps send nothing, and the code stays until the new one', async () => {
  const newer = deferred<FakeReply>();
  // The prescription load is logged first, so a length of 2 marks the first code request, answered
  // with CODE01. A later code request gets the held reply and still lands in the log, which the
  // final count of 2 checks.
  const requests: string[] = [];
  const data = new DataProvider(
    apiWith((_, path) => {
      requests.push(path);
      if (path === '/paciente/formulas') return { json: [VIGENTE] };
      return requests.length === 2 ? code('CODE01', 90) : newer.promise;
    }),
  );
  await data.cargarFormulas();
  renderWithProviders(<Tab />, { data });
  await tap('Generar código');
  fireEvent.press(screen.getByText('Generar uno nuevo'));
  // The second press finds the button by its busy label, so the busy state has already been
  // rendered when it lands.
  fireEvent.press(screen.getByText('Generando…'));
  await flush();
  expect(screen.getByRole('button', { name: /Generando…/ })).toBeDisabled();
  expect(screen.getByText('COD E01')).toBeTruthy();
  // The old code keeps counting while its successor is fetched: 90 becomes 01:29. The new code
  // then starts from its own 600 seconds, 10:00.
  tick();
  expect(chip('01:29')).toBeTruthy();
  expect(requests.filter((path) => path === '/paciente/retiro')).toHaveLength(2);

  await settle(newer, code('BBBBBB', 600));
  expect(screen.getByText('BBB BBB')).toBeTruthy();
  expect(chip('10:00')).toBeTruthy();
  expect(screen.getByRole('button', { name: /Generar uno nuevo/ })).toBeEnabled();
});

test('two taps within one task on "Generar código" send one request', async () => {
  const requests: string[] = [];
  const data = new DataProvider(
    apiWith((_, path) => {
      requests.push(path);
      return path === '/paciente/formulas' ? { json: [VIGENTE] } : code('ABC123', 90);
    }),
  );
  await data.cargarFormulas();
  renderWithProviders(<Tab />, { data });
  const button = screen.getByText('Generar código');
  // React renders the state updates when `act` ends, so both presses reach the same button, not
  // yet drawn as busy. A guard that relied on the rendered busy state would let the second one
  // through.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await flush();
  expect(requests.filter((path) => path === '/paciente/retiro')).toHaveLength(1);
});

// Hiding the code does not pause it: 90 seconds less the 10 spent in the empty state leaves 01:20.
// The keep-awake entry is dropped while the code is hidden and taken again when it returns.
test('the empty state hides a running code, which returns with the time left', async () => {
  const { setFormulas } = await setup([code('ABC123', 90)]);
  await tap('Generar código');
  await setFormulas([{ ...VIGENTE, estado: 'reclamada' }]);
  expect(screen.getByText('Sin fórmulas para retirar')).toBeTruthy();
  expect(
    screen.getByText('Necesitas una fórmula vigente de tu EPS para generar el código de retiro.'),
  ).toBeTruthy();
  expect(awake.size).toBe(0);
  tick(10);
  await setFormulas([VIGENTE]);
  expect(chip('01:20')).toBeTruthy();
  expect(awake.size).toBe(1);
});

test('while the prescriptions load with none current, the tab shows progress, not "Sin fórmulas para retirar"', async () => {
  const first = deferred<FakeReply>();
  const reload = deferred<FakeReply>();
  const loads = [first.promise, reload.promise];
  // Each load takes the next held reply, so the first load and the reload can be stopped and
  // released separately.
  const data = new DataProvider(apiWith(() => loads.shift() ?? { status: 500 }));
  renderWithProviders(<Tab />, { data });
  // `void` keeps the callback from returning the load's promise. Awaiting it here would hang,
  // because its reply is released only further down.
  act(() => void data.cargarFormulas());
  await flush();
  expect(screen.getByRole('progressbar', { name: 'Cargando tus fórmulas' })).toBeOnTheScreen();
  expect(screen.queryByText('Sin fórmulas para retirar')).toBeNull();
  await settle(first, { json: [{ ...VIGENTE, estado: 'reclamada' }] });
  expect(screen.getByText('Sin fórmulas para retirar')).toBeOnTheScreen();

  // A reload with none current waits the same way; one with a current prescription keeps its view.
  act(() => void data.cargarFormulas());
  await flush();
  expect(screen.getByRole('progressbar', { name: 'Cargando tus fórmulas' })).toBeOnTheScreen();
  await settle(reload, { json: [VIGENTE] });
  expect(screen.getByText('Genera tu código de retiro')).toBeOnTheScreen();
});

describe('when the prescriptions could not be loaded', () => {
  const MENSAJE = 'Las fórmulas no están disponibles.';
  const CAIDO: FakeReply = { status: 500, json: { mensaje: MENSAJE } };

  /** The tab over a store whose prescription loads answer from `loads`, one per load, in order. */
  function loaded(loads: (FakeReply | Promise<FakeReply>)[]) {
    const data = new DataProvider(apiWith(() => loads.shift() ?? { status: 500 }));
    renderWithProviders(<Tab />, { data });
    return data;
  }

  // The columns are the case, the replies in load order, the title expected after the last load,
  // and the server message expected with it. Null means the message must be absent: a failed
  // reload leaves a current prescription's view in place without an error.
  test.each<[string, FakeReply[], string, string | null]>([
    ['a failed first load', [CAIDO], 'No pudimos cargar tus fórmulas', MENSAJE],
    [
      'a failed reload with none current',
      [{ json: [{ ...VIGENTE, estado: 'reclamada' }] }, CAIDO],
      'No pudimos cargar tus fórmulas',
      MENSAJE,
    ],
    [
      'a failed reload while one is current',
      [{ json: [VIGENTE] }, CAIDO],
      'Genera tu código de retiro',
      null,
    ],
    ['a reload that worked with none current', [CAIDO, { json: [] }], 'Sin fórmulas para retirar', null],
  ])('after %s the tab shows "%s"', async (_, replies, titulo, mensaje) => {
    // `loaded` removes replies from the array it is given, so it gets a copy. With the row's own
    // array, the loop below would see a length of 1 after the first of two loads and stop early.
    const data = loaded([...replies]);
    for (let i = 0; i < replies.length; i++) await act(() => data.cargarFormulas());
    expect(screen.getByText(titulo)).toBeOnTheScreen();
    expect(screen.queryByText(MENSAJE)?.props.children ?? null).toBe(mensaje);
  });

  test('"Reintentar" reloads the prescriptions with progress, then offers the code', async () => {
    const retry = deferred<FakeReply>();
    const data = loaded([CAIDO, retry.promise]);
    await act(() => data.cargarFormulas());
    // The screen's retry handler does not return the load's promise, so this `act` ends while the
    // reply is still held and the progress can be checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(data.cargandoFormulas).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await settle(retry, { json: [VIGENTE] });
    expect(screen.getByText('Genera tu código de retiro')).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos cargar tus fórmulas')).toBeNull();
  });
});

describe('for screen readers', () => {
  /**
   * What TalkBack is told, from now on: each change of the tab's polite live regions, which it
   * reads after what it is saying.
   */
  function listenToAnnouncements() {
    // The starting text is the baseline, so whatever the regions already hold is not reported as
    // news.
    let last = politeTexts().join('\n');
    return {
      take(): string[] {
        const now = politeTexts().join('\n');
        // Unchanged text yields nothing. A region going blank is remembered but also yields
        // nothing, so the same sentence put back later counts as a new announcement.
        if (now === last) return [];
        last = now;
        return now === '' ? [] : [now];
      },
    };
  }

  // The code may arrive as a JSON number, as in the last row, and must read like a string. The
  // spoken label separates the characters and puts a comma between groups, while the visible text
  // stays as `formatCodigo` writes it.
  test.each([
    ['ABC123', 'A B C, 1 2 3'],
    ['12345', '1 2 3 4 5'],
    [123456, '1 2 3, 4 5 6'],
  ])('the QR is an image named "qr code", and the backup code %s is read %s', async (codigo, leido) => {
    await setup([{ json: { qrPayload: 'TAV:x', codigo, expiraEnSegundos: 90 } }]);
    await tap('Generar código');
    expect(screen.getByRole('image', { name: 'qr code' })).toBeOnTheScreen();
    expect(screen.getByLabelText(leido)).toHaveTextContent(formatCodigo(String(codigo)));
    expect(screen.getByRole('button', { name: 'Generar uno nuevo' })).toBeEnabled();
  });

  // Minutes are rounded up when a code is new: 125 seconds are announced as 3 minutes, and 120
  // then as 2. The expiry is heard at -1, one tick after the count reaches zero.
  test('a new code is announced spelled with its time, then the time left each minute and at 00:30, then the expiry', async () => {
    await setup([code('ABC123', 125)]);
    const announce = listenToAnnouncements();
    await tap('Generar código');
    let node: { props: { accessibilityLiveRegion?: string }; parent: unknown } | null = chip('02:05');
    // The chip changes every second, so a live region on it or on an ancestor would have each
    // second read out. The walk goes up to the root to rule that out.
    while (node !== null) {
      expect(node.props.accessibilityLiveRegion ?? 'none').toBe('none');
      node = node.parent as typeof node;
    }
    const heard: [number, string][] = [];
    for (let left = 125; left >= -1; left--) {
      for (const text of announce.take()) heard.push([left, text]);
      tick();
    }
    expect(heard).toEqual([
      [125, 'Código A B C, 1 2 3, válido por 3 minutos'],
      [120, 'Código válido por 2 minutos'],
      [60, 'Código válido por 1 minuto'],
      [30, 'Código válido por 30 segundos'],
      [-1, 'Tu código venció. Genera uno nuevo.'],
    ]);
  });

  // Moving the clock fires no timer, so the tab finds out at the next tick. From 400, one tick,
  // the 120-second jump and this tick leave 278 seconds, which round up to 5 minutes; the 6-minute
  // mark was passed unseen and must not be announced late.
  const jumpTwoMinutes = async () => {
    jest.setSystemTime(Date.now() + 120_000);
    tick();
  };

  // The code starts at 400 s and has had one tick.
  test.each([
    ['a new code', () => tap('Generar uno nuevo'), 'Código D E F, 4 5 6, válido por 10 minutos'],
    ['two minutes with timers stopped', jumpTwoMinutes, 'Código válido por 5 minutos'],
  ])('after %s the change is announced once', async (_, change, aviso) => {
    await setup([code('ABC123', 400), code('DEF456', 600)]);
    await tap('Generar código');
    tick();
    const announce = listenToAnnouncements();
    await change();
    // Taking the changes both before and after a further tick shows a second, belated announcement
    // as an extra entry.
    const heard = announce.take();
    tick();
    expect([...heard, ...announce.take()]).toEqual([aviso]);
  });

  test.each<[string, () => void, () => void]>([
    ['another tab is shown', () => shell.show(false), () => shell.show(true)],
    [
      'the app is in the background',
      () => act(() => moveApp('background')),
      () => act(() => moveApp('active')),
    ],
  ])('nothing is announced while %s, the expiry included, nor on coming back', async (_, away, back) => {
    // The reply is held so that the code arrives while the tab is away. Its 65 seconds and the 67
    // ticks then cross the 60 and 30 second marks and the expiry, each of which would speak if the
    // tab were active.
    const reply = deferred<FakeReply>();
    await setup([reply.promise]);
    await tap('Generar código');
    const announce = listenToAnnouncements();
    away();
    await settle(reply, code('ABC123', 65));
    tick(67);
    back();
    await flush();
    expect(screen.getByText('Tu código venció. Genera uno nuevo.')).toBeOnTheScreen();
    expect(announce.take()).toEqual([]);
  });

  test('no announcement interrupts: what changes goes through a polite live region, which TalkBack queues', async () => {
    // `spyOn` hands back a function that is already mocked along with its recorded calls, so
    // `mockClear` starts the count from here.
    const interrupting = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const dropped = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockClear();
    // Even 1 second left is worded as 30 seconds; two ticks then carry the code past zero to its
    // expiry.
    await setup([code('ABC123', 1)]);
    await tap('Generar código');
    expect(politeTexts()).toEqual(['Código A B C, 1 2 3, válido por 30 segundos']);
    tick(2);
    expect(politeTexts()).toEqual(['Tu código venció. Genera uno nuevo.']);
    expect([...interrupting.mock.calls, ...dropped.mock.calls]).toEqual([]);
  });

  test('a code refused with 401 offers "Volver a ingresar" under the message', async () => {
    await setup([{ status: 401, json: { mensaje: 'Tu sesión expiró. Vuelve a ingresar.' } }]);
    await tap('Generar código');
    expect(screen.getByText('Tu sesión expiró. Vuelve a ingresar.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Volver a ingresar' })).toBeEnabled();
  });

  test('at expiry the generate view says so above "Generar código", which takes the focus', async () => {
    await setup([code('ABC123', 1)]);
    await tap('Generar código');
    // The spy is cleared after the code is generated, so only focus moved by the expiry is
    // counted.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    tick(2);
    // Matches come back in tree order, so comparing the list proves the expiry text stands above
    // the button's label.
    const shown = screen.getAllByText(/^(Tu código venció\. Genera uno nuevo\.|Generar código)$/);
    expect(shown.map((text) => text.props.children)).toEqual([
      'Tu código venció. Genera uno nuevo.',
      'Generar código',
    ]);
    expect(screen.getByRole('button', { name: /Generar código/ })).toBeEnabled();
    expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus']);
  });

  test.each([
    [400, 220],
    [126, 100],
  ])('in a card %i wide the QR box is %i square, its quiet zone in proportion', async (ancho, lado) => {
    await setup([code('ABC123', 90)]);
    await tap('Generar código');
    const qr = screen.getByRole('image', { name: 'qr code' });
    // The test renderer does no layout, so the card's width is sent by hand. At 400 the box is 220
    // with a padding of 10; at 126 it is 100 with about 4.5.
    fireEvent(qr, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 300 } } });
    expect(screen.getByRole('image', { name: 'qr code' })).toHaveStyle({
      width: lado,
      height: lado,
      padding: lado / 22,
    });
  });
});
