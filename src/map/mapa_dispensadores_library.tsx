import type * as MapLibre from 'maplibre-gl';

/**
 * Starts maplibre-gl, whose own start-up is a long task. The web renderer loads this module as a
 * script of its own, which only declares the library; the library runs when this is called, so
 * the script's arrival and the library's start can each wait for a quiet moment.
 */
export function startMapLibrary(): typeof MapLibre {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not when the script arrives
  return require('maplibre-gl') as typeof MapLibre;
}
