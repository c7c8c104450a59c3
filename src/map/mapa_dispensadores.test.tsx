/*
 * Checks what the native map hands to MapLibre and what comes back from it, by rendering
 * `MapaDispensadores` over a fake of the library and reading the props of its host elements. Most
 * tests start with `show`, then look at the `Map`, the `Camera` or the markers, or press a pin and
 * watch `onSelect`. The last group mounts the whole dispensers screen, to follow a press from the
 * pin to the kiosk's sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { Dispensador, estaUbicado, type DispensadorUbicado } from '@/models/dispensador';
import { DataProvider } from '@/providers/data_provider';
import { MapaScreen } from '@/screens/mapa_screen';
import { apiWith } from '@/test/fake_fetch';
import { transformRules } from '@/test/fake_maplibre';
import { renderWithProviders } from '@/test/render_with_providers';
import { Path } from '@/widgets/svg_parts';

import { toMapLibreZoom } from './map_style';
import { MapaDispensadores } from './mapa_dispensadores';

// The one test of the real renderer, over the MapLibre fake.
jest.unmock('./mapa_dispensadores');

// A tile server under a path prefix: the tiles must stay under it.
process.env.EXPO_PUBLIC_TILE_ORIGIN = 'https://tiles.example/osm';

/**
 * Goes through `fromJson` like real data; the guard then narrows the type and stops the test at
 * once if a coordinate was lost on the way.
 */
function ubicado(name: string, status: string, lat: number, lng: number): DispensadorUbicado {
  const dispensador = Dispensador.fromJson({ name, status, lat, lng });
  if (!estaUbicado(dispensador)) throw new Error('a located dispenser was expected');
  return dispensador;
}

// Latitude and longitude far apart, so a swap shows.
const CENTRO = ubicado('Centro', 'active', 4.6, -74.08);
const NORTE = ubicado('Norte', 'offline', 4.7, -74.05);

/**
 * Without arguments it draws both kiosks with a new mock. It returns the view as well, for the
 * tests that rerender or unmount.
 */
function show(ubicados: readonly DispensadorUbicado[] = [CENTRO, NORTE], onSelect = jest.fn()) {
  const view = renderWithProviders(<MapaDispensadores ubicados={ubicados} onSelect={onSelect} />);
  return { view, onSelect };
}

type Element = ReturnType<typeof screen.getByText>;

/** The one host element MapLibre would receive under that name. */
const host = (name: 'Map' | 'Camera'): Element => screen.UNSAFE_root.findByType(name);
const markers = (): Element[] => screen.UNSAFE_root.findAllByType('Marker');
/**
 * The colour is read from the first `Path` inside the pin, so the order in which the drawing's
 * paths are rendered matters here.
 */
const pinFill = (name: string) =>
  screen.getByLabelText(name).findAll((node: { type: unknown }) => node.type === Path)[0].props.fill;

test('tiles are one raster source of 256-px tiles under the tile server, fetched for levels 0 to 19', () => {
  show();
  expect(host('Map').props.mapStyle).toEqual({
    version: 8,
    sources: {
      osm: {
        type: 'raster',
        tiles: ['https://tiles.example/osm/{z}/{x}/{y}.png'],
        tileSize: 256,
        minzoom: 0,
        maxzoom: 19,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#E0E0E0' } },
      { id: 'osm', type: 'raster', source: 'osm', paint: { 'raster-fade-duration': 100 } },
    ],
  });
});

test('the style is built once, so a rebuild never reloads the map', () => {
  const { view, onSelect } = show();
  const first = host('Map').props.mapStyle;
  view.rerender(<MapaDispensadores ubicados={[NORTE]} onSelect={onSelect} />);
  // Compares identity, not content: an equal but newly built style object would fail. `mapStyle`
  // keeps the first one it builds.
  expect(host('Map').props.mapStyle).toBe(first);
});

test('the map opens on level-12 tiles over the first dispenser, facing north', () => {
  show();
  // The centre is longitude first, the reverse of the order in `CENTRO`, and tile level 12 becomes
  // MapLibre zoom 12 − 1 = 11.
  expect(host('Camera').props.initialViewState).toEqual({
    center: [-74.08, 4.6],
    zoom: 11,
    bearing: 0,
  });
});

test('a later list leaves the first view where it was', () => {
  const { view, onSelect } = show();
  // `NORTE` now comes first, so a centre worked out again from the new list would move to -74.05,
  // 4.7.
  view.rerender(<MapaDispensadores ubicados={[NORTE, CENTRO]} onSelect={onSelect} />);
  expect(host('Camera').props.initialViewState.center).toEqual([-74.08, 4.6]);
});

test.each([
  [12, 11],
  [19, 18],
])('tile level %d at native size is MapLibre zoom %d', (tileZoom, mapLibreZoom) => {
  expect(toMapLibreZoom(tileZoom)).toBe(mapLibreZoom);
});

test('every dispenser gets one marker at [longitude, latitude], centred on its point, in list order', () => {
  const sur = ubicado('Sur', 'active', -33.45, -70.66);
  show([CENTRO, NORTE, sur]);
  expect(markers().map((marker) => [marker.props.lngLat, marker.props.anchor])).toEqual([
    [[-74.08, 4.6], 'center'],
    [[-74.05, 4.7], 'center'],
    [[-70.66, -33.45], 'center'],
  ]);
});

// Web Mercator ends at atan(sinh π), about 85.0511 degrees. Latitudes of 90 and 89.9 are pulled
// back to that edge, while -85.05 lies just inside and stays as it is.
test.each([
  ['at the North Pole', 90, 85.0511],
  ['near the North Pole', 89.9, 85.0511],
  ['at the South Pole', -90, -85.0511],
  ['just inside the edge', -85.05, -85.05],
])('a kiosk %s is drawn at latitude %p → %p, on the map and never past its edge', (_, lat, drawn) => {
  // The polar kiosk comes first in the list, so it also sets the camera's starting centre, checked
  // below against the pin.
  show([ubicado('Polar', 'active', lat, 12.5), CENTRO]);
  const [pin] = markers();
  expect(pin.props.lngLat[0]).toBe(12.5);
  expect(pin.props.lngLat[1]).toBeCloseTo(drawn, 4);
  expect(host('Camera').props.initialViewState.center).toEqual(pin.props.lngLat);
});

test('each pin is named after its dispenser, teal when online and slate when not, and a tap selects it', () => {
  const { onSelect } = show();
  expect(pinFill('Centro, En línea')).toBe('#1090A6');
  expect(pinFill('Norte, Fuera de servicio')).toBe('#64748B');

  fireEvent.press(screen.getByLabelText('Norte, Fuera de servicio'));

  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith(NORTE);
});

test('the map is named in Spanish for screen readers', () => {
  show();
  expect(host('Map').props.accessibilityLabel).toBe('Mapa de dispensadores');
});

test.each([
  [/^Centro, En línea$/, CENTRO],
  [/^Norte, Fuera de servicio$/, NORTE],
])(
  'a screen reader finds the pin %s as a 48-dp button and opens it with a double tap',
  (name, dispensador) => {
    const { onSelect } = show();
    const pin = screen.getByRole('button', { name });
    expect(pin).toHaveStyle({ width: 48, height: 48 });
    // A screen reader's double tap arrives as the `activate` accessibility action and not as a
    // touch, so it needs its own path to `onSelect`.
    fireEvent(pin, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(dispensador);
  },
);

test('pins stay upright while the map turns', () => {
  show();
  // The pins turn by the opposite of the map's bearing: at 90 degrees they are rotated by -90,
  // which leaves them upright on screen.
  fireEvent(host('Map'), 'regionIsChanging', { nativeEvent: { bearing: 90 } });
  expect(StyleSheet.flatten(screen.getByLabelText('Centro, En línea').props.style)).toMatchObject({
    transform: [{ rotate: '-90deg' }],
  });
});

test("MapLibre's own credit, logo and compass are off; our credit is drawn in sight", () => {
  show();
  expect(host('Map').props).toMatchObject({ attribution: false, logo: false, compass: false });
  expect(screen.getByText('© colaboradores de OpenStreetMap')).toBeOnTheScreen();
});

describe('the User-Agent of tile requests', () => {
  // Mounts a map, unmounts it and mounts another, then expects exactly one rule, so a header added
  // once per map would fail. It returns the rule's pattern as a regular expression and leaves the
  // second map mounted for the caller.
  function userAgentRule() {
    const { view, onSelect } = show();
    view.unmount();
    show(undefined, onSelect);
    expect(transformRules).toEqual([
      {
        method: 'addHeader',
        options: {
          id: 'tile-user-agent',
          match: expect.any(String),
          name: 'User-Agent',
          value: 'maplibre-react-native (com.taviron.care)',
        },
      },
    ]);
    return new RegExp(String(transformRules[0].options.match));
  }

  test('is set once, however many maps are made', () => {
    userAgentRule();
  });

  test('names the app on every tile the style asks for', () => {
    const match = userAgentRule();
    // Read from the map that `userAgentRule` left on screen, so that call has to come first.
    const [template] = host('Map').props.mapStyle.sources.osm.tiles as string[];
    // Real addresses are built from the style's own template, from the single tile of level 0 to
    // the deepest level, 19, so the pattern and the template cannot drift apart.
    for (const [z, x, y] of [
      [0, 0, 0],
      [12, 1205, 1980],
      [19, 154321, 253000],
    ]) {
      const tile = template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
      expect(tile).toMatch(match);
    }
  });

  // The pattern has to hold the scheme, the whole host and the prefix up to its slash, and match
  // from the start of the address: `osmosis` begins like `osm`, and one row carries a tile address
  // only inside its query. The addresses are functions, so `config()` is read when a test runs and
  // not while the table is built.
  test.each([
    ['the backend', () => `${config().apiBaseUrl}/paciente/formulas`],
    ['the directions site', () => `${config().mapsOrigin}/maps/dir/?api=1&destination=4.6,-74.08`],
    ['the tile host outside its prefix', () => 'https://tiles.example/1/2/3.png'],
    ['a prefix that only starts alike', () => 'https://tiles.example/osmosis/1/2/3.png'],
    ['a host that only starts alike', () => 'https://tiles.example.evil/osm/1/2/3.png'],
    ['a URL quoting a tile URL', () => 'https://evil.example/?u=https://tiles.example/osm/1/2/3.png'],
    ['the tile server over plain http', () => 'http://tiles.example/osm/1/2/3.png'],
  ])('leaves %s alone', (_, url) => {
    expect(url()).not.toMatch(userAgentRule());
  });
});

describe('on the dispensers tab', () => {
  // Fake timers let the test below move the clock forward itself instead of waiting for the sheet.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("a press on a pin opens that kiosk's sheet", async () => {
    const data = new DataProvider(
      apiWith(() => ({
        json: [
          { name: 'Centro', location: 'Cra 7 # 12-40', status: 'active', lat: 4.6, lng: -74.08 },
          { name: 'Norte', location: 'Calle 100', status: 'offline', lat: 4.7, lng: -74.05 },
        ],
      })),
    );
    renderWithProviders(<MapaScreen />, { data });
    // The pins exist only once the list has loaded, so the load is awaited before one is pressed.
    await act(() => data.cargarDispensadores());

    fireEvent.press(screen.getByLabelText('Norte, Fuera de servicio'));
    // Gives the sheet a full second of fake time to open before its content is read.
    act(() => jest.advanceTimersByTime(1000));

    expect(screen.getByText('Calle 100')).toBeOnTheScreen();
    expect(screen.getByText('Fuera de servicio')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cómo llegar' })).toBeOnTheScreen();
    // The other kiosk's address must be absent: the sheet belongs to the pressed pin and not to
    // the first in the list.
    expect(screen.queryByText('Cra 7 # 12-40')).toBeNull();
  });
});
