import { config } from '@/config';
import { colors } from '@/theme';

// A style both renderers accept: type aliases, not interfaces, so the
// libraries' index-signature types take them.
export type RasterTileSource = {
  type: 'raster';
  tiles: string[];
  tileSize: number;
  minzoom: number;
  maxzoom: number;
};

export type MapStyle = {
  version: 8;
  sources: { osm: RasterTileSource };
  layers: [
    { id: 'background'; type: 'background'; paint: { 'background-color': string } },
    { id: 'osm'; type: 'raster'; source: 'osm'; paint: { 'raster-fade-duration': number } },
  ];
};

/** The tile levels we plan in are those of a 256-px tile map. */
const TILE_SIZE = 256;
const MAX_TILE_ZOOM = 19;
const INITIAL_TILE_ZOOM = 12;

/**
 * MapLibre measures zoom for 512-px tiles: at its zoom z a 256-px source is drawn
 * from level z + 1, so level-z tiles at their native size need MapLibre zoom z − 1.
 */
export function toMapLibreZoom(tileZoom: number): number {
  return tileZoom - 1;
}

export const INITIAL_ZOOM = toMapLibreZoom(INITIAL_TILE_ZOOM);

/** Web Mercator ends at this latitude (north and south); beyond it a point has no place on the map. */
const MERCATOR_LIMIT = (Math.atan(Math.sinh(Math.PI)) * 180) / Math.PI;

/** Where MapLibre draws a dispenser, [longitude, latitude]: a pole-side kiosk sits on the map's edge. */
export function mapPosition({ lat, lng }: { lat: number; lng: number }): [number, number] {
  return [lng, Math.min(MERCATOR_LIMIT, Math.max(-MERCATOR_LIMIT, lat))];
}

export const ATTRIBUTION = '© colaboradores de OpenStreetMap';

export const PIN_SIZE = 44;
/** The pin's touch target, a little larger than its drawing. */
export const PIN_TARGET = 48;

export const MAP_LABEL = 'Mapa de dispensadores';

/** What a screen reader says for a pin: the kiosk and whether it works. */
export function pinLabel(dispensador: { name: string; enLinea: boolean }): string {
  return `${dispensador.name}, ${dispensador.enLinea ? 'En línea' : 'Fuera de servicio'}`;
}

export function pinColor(enLinea: boolean): string {
  return enLinea ? colors.primary : colors.grey;
}

function buildMapStyle(tileOrigin: string): MapStyle {
  return {
    version: 8,
    sources: {
      osm: {
        type: 'raster',
        tiles: [`${tileOrigin}/{z}/{x}/{y}.png`],
        tileSize: TILE_SIZE,
        minzoom: 0,
        // A source's maxzoom counts tile levels, so this is level 19 itself.
        maxzoom: MAX_TILE_ZOOM,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': colors.mapBackground } },
      { id: 'osm', type: 'raster', source: 'osm', paint: { 'raster-fade-duration': 100 } },
    ],
  };
}

let cached: MapStyle | undefined;

/** The one style of the app's map, from the configured tile server. */
export function mapStyle(): MapStyle {
  cached ??= buildMapStyle(config().tileOrigin);
  return cached;
}
