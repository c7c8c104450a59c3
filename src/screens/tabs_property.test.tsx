/*
 * Feeds random and deliberately awkward JSON through the real `DataProvider` into three list tabs
 * and checks that they still render. The generators build a body for each path, `jsonText` turns
 * it into reply text, and the three loads run against those replies. What the screens show is then
 * compared with what the provider kept, and a kiosk's sheet is opened. Runs share a single test,
 * so each one has to unmount its own tree before the next begins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { View } from 'react-native';

import { DataProvider } from '@/providers/data_provider';
import { apiWith } from '@/test/fake_fetch';
import { renderWithProviders } from '@/test/render_with_providers';

import { FormulasScreen } from './formulas_screen';
import { HistorialScreen } from './historial_screen';
import { MapaScreen } from './mapa_screen';

type Sent = string | number | boolean | null | Sent[] | { [key: string]: Sent };

/** JSON text that also carries what JSON.stringify cannot: 1e400 decodes to Infinity. */
function jsonText(value: Sent): string {
  // `JSON.stringify` would write Infinity as null, so the overflow reaches the parser as an
  // oversized literal instead. NaN has no such spelling and is sent as null.
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'null';
    if (!Number.isFinite(value)) return value > 0 ? '1e400' : '-1e400';
    return JSON.stringify(value);
  }
  // Arrays are objects to `typeof` as well, so they are handled first. Null is kept out of the
  // object branch and falls through to the last line with strings and booleans.
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * These are texts that strain layout and readers: blank, very long, joined emoji, right-to-left
 * scripts, a direction override, stacked accents and control characters.
 */
const TEXTS = [
  '',
  ' ',
  'x'.repeat(20_000),
  '💊👩🏽‍⚕️🏥🇨🇴',
  'مستشفى الشفاء للأدوية',
  'קופת חולים',
  '\u202Eevitnegiv',
  'e\u0301\u0301\u0301',
  '\u0000\n\t',
];
/**
 * Besides overflow and precision limits, the list has the ends of latitude and longitude, 90 and
 * 180 either way, and 90.000001 just beyond.
 */
const NUMBERS = [
  Infinity,
  -Infinity,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  -0,
  2 ** 53 + 2,
  1e300,
  90,
  -90,
  180,
  -180,
  90.000001,
];

/**
 * Random strings would seldom hit the awkward cases, so the fixed ones are mixed in.
 */
const text = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 30 }), fc.constantFrom(...TEXTS));
const number = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(...NUMBERS));
const value: fc.Arbitrary<Sent> = fc.oneof(
  { weight: 4, arbitrary: text },
  { weight: 2, arbitrary: number },
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Sent>,
);
/**
 * Each key draws from `special` if it is listed there and otherwise from `value`, which can be of
 * any JSON type. With no required keys, a field may also be missing altogether.
 */
const record = <K extends string>(keys: readonly K[], special: Partial<Record<K, fc.Arbitrary<Sent>>> = {}) =>
  fc.record(
    Object.fromEntries(keys.map((key) => [key, special[key] ?? value])) as Record<K, fc.Arbitrary<Sent>>,
    {
      requiredKeys: [],
    },
  );

const medicamento = record(['name', 'format', 'qty'], { qty: number });
const formula = record(['eps', 'estado', 'fechaVencimiento', 'diagnostico', 'medicamentos'], {
  estado: fc.oneof(text, fc.constantFrom('vigente', 'VIGENTE', 'reclamada', 'vencida')),
  medicamentos: fc.oneof({ weight: 5, arbitrary: fc.array(medicamento, { maxLength: 4 }) }, value),
});
const entrega = record(['fecha', 'medicamentos', 'tipo', 'canal', 'eps'], {
  canal: fc.oneof(text, fc.constant('IoT')),
});
/**
 * Coordinates also come as strings: a plain decimal, an overflowing one, a decimal comma and text
 * that is no number.
 */
const coordinate = fc.oneof(number, fc.constantFrom('4.6', '1e400', 'NaN', '-74,05', ''));
const dispensador = record(['name', 'location', 'status', 'lat', 'lng'], {
  status: fc.oneof(text, fc.constant('active')),
  lat: coordinate,
  lng: coordinate,
});
// One kiosk that lies on the globe, so most runs also open a sheet.
const ubicado = record(['name', 'location', 'status'], { status: fc.oneof(text, fc.constant('active')) }).map(
  (d) => ({
    ...d,
    lat: 4.6,
    lng: -74.05,
  }),
);

const list = <T extends Sent>(element: fc.Arbitrary<T>) => fc.array(element, { maxLength: 8 });

/**
 * The keys are the request paths, which the fake server later uses to look up its reply. The
 * well-placed kiosk is appended to the random ones, so its list is never empty.
 */
const bodies = fc.record({
  '/paciente/formulas': list(formula),
  '/paciente/historial': list(entrega),
  '/paciente/dispensadores': fc.tuple(list(dispensador), ubicado).map(([rest, one]) => [...rest, one]),
});

/** What a tab must show for the outcome of its load. */
function expectOutcome(
  loaded: readonly unknown[],
  error: string | null,
  titles: { error: string; empty: string },
) {
  // An error takes precedence: with one, only the error title may show, even if nothing was
  // loaded. Without one, the empty title shows exactly when the list is empty, so a filled list
  // expects neither.
  const shown = (title: string) => screen.queryByText(title) !== null;
  expect([shown(titles.error), shown(titles.empty)]).toEqual([
    error !== null,
    error === null && loaded.length === 0,
  ]);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('any JSON the readers are given renders the three list tabs and a kiosk sheet without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(bodies, async (sent) => {
      const texts = Object.fromEntries(Object.entries(sent).map(([path, body]) => [path, jsonText(body)]));
      const data = new DataProvider(
        apiWith((_, path) => ({ text: texts[path] ?? '[]', contentType: 'application/json' })),
      );
      const view = renderWithProviders(
        <View style={{ flex: 1 }}>
          <FormulasScreen />
          <HistorialScreen />
          <MapaScreen />
        </View>,
        { data },
      );
      // The three loads finish inside one `act`, so their state updates are rendered before
      // anything is compared.
      await act(async () => {
        await Promise.all([data.cargarFormulas(), data.cargarHistorial(), data.cargarDispensadores()]);
      });

      expectOutcome(data.formulas, data.errorFormulas, {
        error: 'No pudimos cargar tus fórmulas',
        empty: 'No tienes fórmulas activas',
      });
      expectOutcome(data.historial, data.errorHistorial, {
        error: 'No pudimos cargar tu historial',
        empty: 'Aún no tienes entregas',
      });
      expectOutcome(data.dispensadores, data.errorDispensadores, {
        error: 'No pudimos cargar los dispensadores',
        empty: 'Sin dispensadores por ahora',
      });

      const pins = screen.queryAllByRole('button', { name: /^Pin/ });
      // The kiosk with fixed coordinates guarantees at least one pin whenever the load succeeded.
      // After a failed load no pin is demanded, and the sheet is checked only if there is one.
      if (data.errorDispensadores === null) expect(pins.length).toBeGreaterThan(0);
      if (pins.length > 0) {
        fireEvent.press(pins[pins.length - 1]);
        expect(screen.getByRole('button', { name: 'Cómo llegar' })).toBeOnTheScreen();
      }
      // Automatic cleanup comes between tests, not between runs. Without this, the next run's
      // queries would meet the previous screens, and timers left over could fire into it.
      view.unmount();
      jest.clearAllTimers();
    }),
    { numRuns: 30 },
  );
});
