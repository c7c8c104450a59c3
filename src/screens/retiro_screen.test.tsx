import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { DataProvider } from '../providers/data_provider';
import { deferred } from '../test/deferred';
import { brightness, type BrightnessOperation } from '../test/fake_brightness';
import { apiWith, type FakeReply } from '../test/fake_fetch';
import { awake } from '../test/fake_keep_awake';
import { renderWithProviders } from '../test/render_with_providers';
import { formatCodigo, mmss, RetiroScreen } from './retiro_screen';

jest.mock('expo-keep-awake', () => jest.requireActual('../test/fake_keep_awake'));
jest.mock('expo-brightness', () => jest.requireActual('../test/fake_brightness'));

const VIGENTE = { eps: 'Sanitas EPS', estado: 'vigente', fechaVencimiento: '2025-12-31', medicamentos: [] };
const TEAL = '#0D7D90';
const RED = '#EF4444';

function code(codigo: string, expiraEnSegundos?: number | null): FakeReply {
  return { json: { qrPayload: `TAV:${codigo}`, codigo, ...(expiraEnSegundos === undefined ? {} : { expiraEnSegundos }) } };
}

/** The home shell's part: it keeps the tab mounted and says whether it is the one shown. */
const shell: { show: (visible: boolean) => void } = { show: () => {} };
function Tab() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    shell.show = (next) => act(() => setVisible(next));
  }, []);
  return <RetiroScreen visible={visible} />;
}

/** A tab over a real store whose backend answers "/paciente/retiro" from `retiros`, in order. */
async function setup(retiros: (FakeReply | Promise<FakeReply>)[]) {
  const backend = { formulas: [VIGENTE] as object[] };
  const data = new DataProvider(
    apiWith((_, path) => {
      if (path === '/paciente/formulas') return { json: backend.formulas };
      const next = retiros.shift();
      return next ?? { status: 500 };
    }),
  );
  await data.cargarFormulas();
  const view = renderWithProviders(<Tab />, { data });
  const setFormulas = async (formulas: object[]) => {
    backend.formulas = formulas;
    await act(() => data.cargarFormulas());
  };
  return { data, view, setFormulas };
}

/** Taps a button and lets the fake backend answer. */
async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function settle(reply: { resolve: (r: FakeReply) => void }, value: FakeReply) {
  await act(async () => {
    reply.resolve(value);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function tick(seconds = 1) {
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

const chip = (tiempo: string) => screen.getByText(`Válido por ${tiempo}`);

let countdowns: () => number;

const appListeners = new Set<(state: AppStateStatus) => void>();

function moveApp(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  act(() => {
    for (const listener of [...appListeners]) listener(state);
  });
}

/** Lets the device calls started by the last change run to their end. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  awake.clear();
  brightness.reset();
  appListeners.clear();
  moveApp('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appListeners.add(listener);
    return { remove: () => appListeners.delete(listener) };
  });
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  countdowns = () => {
    const cleared = new Set(stopped.mock.calls.map(([id]) => id));
    return started.mock.results.filter(({ value }) => !cleared.has(value)).length;
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [600, '10:00'],
  [59, '00:59'],
  [6000, '100:00'],
  [0, '00:00'],
])('mmss(%i) is %s', (segundos, text) => {
  expect(mmss(segundos)).toBe(text);
});

test.each([
  ['ABC123', 'ABC 123'],
  ['12345', '12345'],
  ['1234567', '1234567'],
])('formatCodigo(%s) is %s', (text, shown) => {
  expect(formatCodigo(text)).toBe(shown);
});

test('a numeric code of six digits shows in two groups', async () => {
  await setup([{ json: { qrPayload: 'x', codigo: 123456, expiraEnSegundos: 90 } }]);
  await tap('Generar código');
  expect(screen.getByText('123 456')).toBeTruthy();
});

test.each([
  ['600', '10:00', TEAL, code('ABC123', 600)],
  ['no expiraEnSegundos', '10:00', TEAL, code('ABC123')],
  ['null', '10:00', TEAL, code('ABC123', null)],
  ['600.0 as sent', '10:00', TEAL, { text: '{"qrPayload":"q","codigo":"ABC123","expiraEnSegundos":600.0}', contentType: 'application/json' }],
  ['60', '01:00', TEAL, code('ABC123', 60)],
  ['59', '00:59', RED, code('ABC123', 59)],
  ['0', '00:00', RED, code('ABC123', 0)],
  ['a negative value', '00:00', RED, code('ABC123', -30)],
])('%s starts the chip at %s in %s', async (_, tiempo, color, reply: FakeReply) => {
  await setup([reply]);
  await tap('Generar código');
  expect(screen.getByText('Sanitas EPS')).toBeTruthy();
  expect(screen.getByText('ABC 123')).toBeTruthy();
  expect(chip(tiempo)).toHaveStyle({ color });
});

test('90 seconds count down one per tick to 00:00, then the code is dropped', async () => {
  await setup([code('ABC123', 90)]);
  await tap('Generar código');
  for (let left = 90; left >= 0; left--) {
    expect(chip(`${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`)).toBeTruthy();
    tick();
  }
  expect(screen.queryByText('ABC 123')).toBeNull();
  expect(screen.getByText('Generar código')).toBeTruthy();
  expect(countdowns()).toBe(0);
});

test('the chip turns red from 01:00 to 00:59', async () => {
  await setup([code('ABC123', 61)]);
  await tap('Generar código');
  tick();
  expect(chip('01:00')).toHaveStyle({ color: TEAL });
  tick();
  expect(chip('00:59')).toHaveStyle({ color: RED });
});

test('0 is shown for one second, then dropped', async () => {
  await setup([code('ABC123', 0)]);
  await tap('Generar código');
  expect(chip('00:00')).toBeTruthy();
  tick();
  expect(screen.queryByText('ABC 123')).toBeNull();
});

test.each([
  ['two minutes in the background', 120_000, '07:59'],
  ['past the deadline', 700_000, null],
])('time spent with timers stopped counts on the next tick: %s', async (_, jump, tiempo) => {
  await setup([code('ABC123', 600)]);
  await tap('Generar código');
  jest.setSystemTime(Date.now() + jump);
  tick();
  if (tiempo === null) expect(screen.getByText('Generar código')).toBeTruthy();
  else expect(chip(tiempo)).toBeTruthy();
});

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

test.each([
  ['a failed request', { status: 500, json: { mensaje: 'No hay códigos disponibles' } }, 'No hay códigos disponibles'],
  ['a text expiraEnSegundos', { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: '600' } }, 'Ocurrió un error inesperado.'],
  ['a fractional expiraEnSegundos', { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: 600.5 } }, 'Ocurrió un error inesperado.'],
  ['an expiraEnSegundos of 1e300', { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: 1e300 } }, 'Ocurrió un error inesperado.'],
  ['an expiraEnSegundos past the safe integers', { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: 2 ** 53 } }, 'Ocurrió un error inesperado.'],
  ['an expiraEnSegundos read as Infinity', { text: '{"qrPayload":"q","codigo":"XYZ789","expiraEnSegundos":1e400}', contentType: 'application/json' }, 'Ocurrió un error inesperado.'],
  ['no codigo', { json: { qrPayload: 'q', expiraEnSegundos: 600 } }, 'Ocurrió un error inesperado.'],
  ['a null qrPayload', { json: { qrPayload: null, codigo: 'XYZ789' } }, 'Ocurrió un error inesperado.'],
])('"Generar uno nuevo" answered by %s keeps the code and its countdown', async (_, reply: FakeReply, mensaje) => {
  await setup([code('ABC123', 3), reply]);
  await tap('Generar código');
  tick();
  await tap('Generar uno nuevo');
  expect(screen.getByText('ABC 123')).toBeTruthy();
  expect(screen.queryByText(mensaje)).toBeNull();
  tick();
  expect(chip('00:01')).toBeTruthy();
  tick(2);
  expect(screen.getByText(mensaje)).toBeTruthy();
});

test('an unusable first response shows the message under the button', async () => {
  await setup([{ json: { codigo: 'XYZ789' } }]);
  await tap('Generar código');
  expect(screen.getByText('Ocurrió un error inesperado.')).toBeTruthy();
  expect(screen.queryByText('Código de respaldo')).toBeNull();
});

test('taps while a generation runs join it: one request, one new code', async () => {
  const pending = deferred<FakeReply>();
  await setup([code('CODE01', 90), pending.promise, code('CCCCCC', 90)]);
  await tap('Generar código');
  await tap('Generar uno nuevo');
  await tap('Generar uno nuevo');

  await settle(pending, code('BBBBBB', 90));
  expect(screen.getByText('BBB BBB')).toBeTruthy();
  expect(chip('01:30')).toBeTruthy();

  // The next reply is still unused: the second tap sent nothing.
  await tap('Generar uno nuevo');
  expect(screen.getByText('CCC CCC')).toBeTruthy();
});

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

test('the screen stays awake only while the code is shown on the visible tab', async () => {
  await setup([code('ABC123', 5)]);
  expect(screen.getByText('Genera tu código de retiro')).toBeTruthy();
  expect(
    screen.getByText('Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.'),
  ).toBeTruthy();
  expect(awake.size).toBe(0);
  await tap('Generar código');
  await act(async () => {});
  expect(awake.size).toBe(1);

  shell.show(false);
  await act(async () => {});
  expect(awake.size).toBe(0);
  tick(2);
  shell.show(true);
  await act(async () => {});
  expect(chip('00:03')).toBeTruthy();
  expect(awake.size).toBe(1);

  tick(4);
  await act(async () => {});
  expect(awake.size).toBe(0);
});

test('leaving during a fetch starts no countdown', async () => {
  const reply = deferred<FakeReply>();
  const { view } = await setup([reply.promise]);
  await tap('Generar código');
  view.unmount();
  await settle(reply, code('ABC123', 90));
  expect(countdowns()).toBe(0);
});

test('leaving with a code shown stops its countdown and releases the screen', async () => {
  const { view } = await setup([code('ABC123', 90)]);
  await tap('Generar código');
  expect(countdowns()).toBe(1);
  view.unmount();
  await act(async () => {});
  expect(countdowns()).toBe(0);
  expect(awake.size).toBe(0);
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

  test.each<[string, FakeReply[], string, string | null]>([
    ['a failed first load', [CAIDO], 'No pudimos cargar tus fórmulas', MENSAJE],
    ['a failed reload with none current', [{ json: [{ ...VIGENTE, estado: 'reclamada' }] }, CAIDO], 'No pudimos cargar tus fórmulas', MENSAJE],
    ['a failed reload while one is current', [{ json: [VIGENTE] }, CAIDO], 'Genera tu código de retiro', null],
    ['a reload that worked with none current', [CAIDO, { json: [] }], 'Sin fórmulas para retirar', null],
  ])('after %s the tab shows "%s"', async (_, replies, titulo, mensaje) => {
    const data = loaded([...replies]);
    for (let i = 0; i < replies.length; i++) await act(() => data.cargarFormulas());
    expect(screen.getByText(titulo)).toBeOnTheScreen();
    expect(screen.queryByText(MENSAJE)?.props.children ?? null).toBe(mensaje);
  });

  test('"Reintentar" reloads the prescriptions with progress, then offers the code', async () => {
    const retry = deferred<FakeReply>();
    const data = loaded([CAIDO, retry.promise]);
    await act(() => data.cargarFormulas());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(data.cargandoFormulas).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await settle(retry, { json: [VIGENTE] });
    expect(screen.getByText('Genera tu código de retiro')).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos cargar tus fórmulas')).toBeNull();
  });
});

describe('for screen readers', () => {
  /** The preset's AccessibilityInfo is a mock already, shared by every test: start its record afresh. */
  function listenToAnnouncements() {
    return jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockClear();
  }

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

  test('the time left is announced politely each minute and at 00:30, while the chip itself is no live region', async () => {
    const announce = listenToAnnouncements();
    await setup([code('ABC123', 125)]);
    await tap('Generar código');
    let node: { props: { accessibilityLiveRegion?: string }; parent: unknown } | null = chip('02:05');
    while (node !== null) {
      expect(node.props.accessibilityLiveRegion ?? 'none').toBe('none');
      node = node.parent as typeof node;
    }
    const heard: [number, string][] = [];
    for (let left = 124; left >= 0; left--) {
      tick();
      for (const [text, options] of announce.mock.calls.splice(0)) {
        expect(options).toEqual({ queue: true });
        heard.push([left, text]);
      }
    }
    expect(heard).toEqual([
      [120, 'Código válido por 2 minutos'],
      [60, 'Código válido por 1 minuto'],
      [30, 'Código válido por 30 segundos'],
    ]);
  });

  const jumpTwoMinutes = async () => {
    jest.setSystemTime(Date.now() + 120_000);
    tick();
  };

  // The code starts at 400 s and has had one tick.
  test.each([
    ['a new code', () => tap('Generar uno nuevo'), 'Código válido por 10 minutos'],
    ['two minutes with timers stopped', jumpTwoMinutes, 'Código válido por 5 minutos'],
  ])('after %s the time left is announced once', async (_, change, aviso) => {
    const announce = listenToAnnouncements();
    await setup([code('ABC123', 400), code('DEF456', 600)]);
    await tap('Generar código');
    tick();
    expect(announce).not.toHaveBeenCalled();
    await change();
    expect(announce.mock.calls.map(([text]) => text)).toEqual([aviso]);
  });

  test.each([
    [400, 220],
    [126, 100],
  ])('in a card %i wide the QR box is %i square, its quiet zone in proportion', async (ancho, lado) => {
    await setup([code('ABC123', 90)]);
    await tap('Generar código');
    const qr = screen.getByRole('image', { name: 'qr code' });
    fireEvent(qr, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 300 } } });
    expect(screen.getByRole('image', { name: 'qr code' })).toHaveStyle({ width: lado, height: lado, padding: lado / 22 });
  });
});

describe('brightness', () => {
  type View = Awaited<ReturnType<typeof setup>>['view'];
  const waysOut: [string, (view: View) => void][] = [
    ['the code runs out', () => tick(6)],
    ['another tab is shown', () => shell.show(false)],
    ['the app goes to the background', () => moveApp('background')],
    ['the patient signs out', (view) => view.unmount()],
  ];
  const cases = waysOut.flatMap(([way, leave]) => [
    [way, 'following the system', null, leave] as const,
    [way, 'set to 0.3', 0.3, leave] as const,
  ]);

  test.each(cases)('full while the code is shown, given back when %s (window %s)', async (_, __, before, leave) => {
    brightness.reset(before);
    const { view } = await setup([code('ABC123', 5)]);
    await flush();
    expect(brightness.window).toBe(before);
    await tap('Generar código');
    await flush();
    expect(brightness.window).toBe(1);
    leave(view);
    await flush();
    expect(brightness.window).toBe(before);
    expect(brightness.system).toBe(0.4);
  });

  test('coming back to the tab or the app raises it again, and quick switches end as they began', async () => {
    await setup([code('ABC123', 90)]);
    await tap('Generar código');
    await flush();
    shell.show(false);
    await flush();
    shell.show(true);
    await flush();
    expect(brightness.window).toBe(1);
    moveApp('background');
    await flush();
    moveApp('active');
    await flush();
    expect(brightness.window).toBe(1);

    for (let i = 0; i < 3; i++) {
      shell.show(false);
      shell.show(true);
    }
    shell.show(false);
    await flush();
    expect(brightness.window).toBeNull();
  });

  test.each([
    ['isUsingSystemBrightnessAsync', null],
    ['getBrightnessAsync', 0.3],
    ['setBrightnessAsync', null],
    ['setBrightnessAsync', 0.3],
  ] as const)('when %s fails, the window stays at %s and the code shows', async (operation: BrightnessOperation, before) => {
    brightness.reset(before);
    brightness.failing.add(operation);
    await setup([code('ABC123', 2)]);
    await tap('Generar código');
    await flush();
    expect(screen.getByText('ABC 123')).toBeOnTheScreen();
    expect(brightness.window).toBe(before);
    tick(3);
    await flush();
    expect(brightness.window).toBe(before);
    expect(screen.getByText('Generar código')).toBeOnTheScreen();
  });
});
