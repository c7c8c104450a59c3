/*
 * Checks the map's style and its small helpers: the raster source and layers, the cached style
 * against the configured tile server, the shift of one between tile levels and MapLibre zoom, and
 * the two pin colours. Zooms and colours are written as literals, so changing a constant in the
 * module fails here.
 */
import { config } from '../config';
import { buildMapStyle, INITIAL_ZOOM, mapStyle, pinColor, toMapLibreZoom } from './map_style';

describe('map style', () => {
  test('one raster source of 256-px tiles under the tile server, fetched for levels 0 to 19', () => {
    expect(buildMapStyle('https://tiles.example/osm')).toEqual({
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

  test('is built once, from the configured tile server', () => {
    // toBe compares references, so a style rebuilt on each call would fail even with equal
    // contents.
    expect(mapStyle()).toBe(mapStyle());
    expect(mapStyle().sources.osm.tiles).toEqual([`${config().tileOrigin}/{z}/{x}/{y}.png`]);
  });

  test.each([
    [12, 11],
    [19, 18],
  ])('tile level %d at native size is MapLibre zoom %d', (tileZoom, mapLibreZoom) => {
    expect(toMapLibreZoom(tileZoom)).toBe(mapLibreZoom);
  });

  test('the map opens on level-12 tiles', () => {
    expect(INITIAL_ZOOM).toBe(11);
  });

  test.each([
    [true, '#1090A6'],
    [false, '#64748B'],
  ])('a pin of a dispenser online=%s is %s', (enLinea, color) => {
    expect(pinColor(enLinea)).toBe(color);
  });
});
