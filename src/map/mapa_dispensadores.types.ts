import type { FunctionComponent, ReactNode } from 'react';

import type { DispensadorUbicado } from '@/models/dispensador';

export interface MapaDispensadoresProps {
  /** In list order; the first is the initial centre. Never empty. */
  ubicados: readonly DispensadorUbicado[];
  onSelect: (dispensador: DispensadorUbicado) => void;
  /** Drawn instead where the map cannot be: no WebGL, its library not downloaded, a map that fails to start. */
  sinMapa?: ReactNode;
}

/** What each renderer exports. */
export interface MapaDispensadoresModule {
  MapaDispensadores: FunctionComponent<MapaDispensadoresProps>;
  /**
   * Gets the map library ready ahead of the first map, where it is loaded apart from the app: at the
   * first idle moment with no scrolling. Gives the function that calls it off if it has not started.
   */
  prefetchMapLibrary: () => () => void;
  /**
   * True once a library loaded apart from the app is in and a quiet moment has come since, so the map
   * can be built out of sight before its tab is first shown.
   */
  useMapLibraryIn: () => boolean;
}
