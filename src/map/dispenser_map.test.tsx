/*
 * Checks the map component by what it passes to a fake MapLibre: tile style, opening camera, pin
 * colours and names, selection, and the User-Agent rule. Each test mounts the same two dispensers
 * through `show`, then reads props from the fake's elements or fires events at them. The list of
 * tile headers is shared by the whole run, so the last test also covers the maps mounted by the
 * tests before it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { Dispensador } from '../models/dispensador';
import { tileHeaders } from '../test/fake_maplibre';
import { renderWithProviders } from '../test/render_with_providers';
import { DispenserMap } from './dispenser_map';
import { estaUbicado, type DispensadorUbicado } from './dispenser_map.types';
import { toMapLibreZoom } from './map_style';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../test/fake_maplibre'));

// A tile server under a path prefix: the tiles must stay under it.
process.env.EXPO_PUBLIC_TILE_ORIGIN = 'https://tiles.example/osm';

/**
 * Built through the model's JSON reader, so the online flag follows from `status`; the guard gives
 * the type its coordinates and stops on a fixture that lacks them.
 */
function ubicado(name: string, status: string, lat: number, lng: number): DispensadorUbicado {
  const dispensador = Dispensador.fromJson({ name, status, lat, lng });
  if (!estaUbicado(dispensador)) throw new Error('a located dispenser was expected');
  return dispensador;
}

const CENTRO = ubicado('Centro', 'active', 4.6, -74.08);
const NORTE = ubicado('Norte', 'offline', 4.7, -74.05);

function show(onSelect = jest.fn()) {
  const view = renderWithProviders(<DispenserMap ubicados={[CENTRO, NORTE]} onSelect={onSelect} />);
  return { view, onSelect };
}

const map = () => screen.getByTestId('maplibre-map');
/**
 * Reads the fill from the first SVG path under the labelled pin, because the label is on the box
 * around the icon.
 */
const pinFill = (name: string) =>
  screen.getByLabelText(name).findAll((node: { type: unknown }) => node.type === Path)[0].props.fill;

test('tiles are one raster source of 256-px tiles under the tile server, fetched for levels 0 to 19', () => {
  show();
  expect(map().props.mapStyle).toEqual({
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
  const first = map().props.mapStyle;
  view.rerender(<DispenserMap ubicados={[NORTE]} onSelect={onSelect} />);
  // Identity, not equality: a style object made anew with the same content would fail.
  expect(map().props.mapStyle).toBe(first);
});

test('the map opens on level-12 tiles over the first dispenser, facing north', () => {
  show();
  // The centre is longitude first. The zoom is one below the tile level, because MapLibre's scale
  // assumes 512-px tiles and these are 256.
  expect(screen.getByTestId('maplibre-camera').props.initialViewState).toEqual({
    center: [-74.08, 4.6],
    zoom: 11,
    bearing: 0,
  });
});

test.each([
  [12, 11],
  [19, 18],
])('tile level %d at native size is MapLibre zoom %d', (tileZoom, mapLibreZoom) => {
  expect(toMapLibreZoom(tileZoom)).toBe(mapLibreZoom);
});

test('each pin is named after its dispenser, teal when online and slate when not, and a tap selects it', () => {
  const { onSelect } = show();
  expect(pinFill('Centro, En línea')).toBe('#1090A6');
  expect(pinFill('Norte, Fuera de servicio')).toBe('#64748B');

  // Pressing the second pin shows that each marker passes on its own dispenser, not the first in
  // the list.
  fireEvent.press(screen.getByLabelText('Norte, Fuera de servicio'));

  expect(onSelect).toHaveBeenCalledWith(NORTE);
});

test('the map is named in Spanish for screen readers', () => {
  show();
  expect(map().props.accessibilityLabel).toBe('Mapa de dispensadores');
});

test.each([
  [/^Centro, En línea$/, CENTRO],
  [/^Norte, Fuera de servicio$/, NORTE],
])('a screen reader finds the pin %s as a 48-dp button and opens it with a double tap', (name, dispensador) => {
  const { onSelect } = show();
  const pin = screen.getByRole('button', { name });
  expect(pin).toHaveStyle({ width: 48, height: 48 });
  // `activate` is the action a screen reader sends on a double tap; it must select once, without
  // the press handler adding a second call.
  fireEvent(pin, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith(dispensador);
});

test('pins stay upright while the map turns', () => {
  show();
  // The pin turns by the opposite of the map's bearing, so 90 gives -90 degrees.
  fireEvent(map(), 'regionIsChanging', { nativeEvent: { bearing: 90 } });
  expect(StyleSheet.flatten(screen.getByLabelText('Centro, En línea').props.style)).toMatchObject({
    transform: [{ rotate: '-90deg' }],
  });
});

test('the tiles carry the credit in sight and the app in their User-Agent, set up once', () => {
  const { view, onSelect } = show();
  // Removing the first map before showing another proves that the rule is not registered again on
  // a new mount.
  view.unmount();
  show(onSelect);
  expect(screen.getByText('© OpenStreetMap contributors')).toBeOnTheScreen();
  // The doubled backslash is one in the pattern itself, where it makes the dot literal; the
  // closing slash keeps the match under the `/osm` prefix.
  expect(tileHeaders).toEqual([
    {
      id: 'tile-user-agent',
      match: '^https://tiles\\.example/osm/',
      name: 'User-Agent',
      value: 'maplibre-react-native (com.taviron.care)',
    },
  ]);
});
