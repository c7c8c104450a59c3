import type { FunctionComponent, ReactNode } from 'react';

import type { DispensadorUbicado } from '../models/dispensador';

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
  /** Gets the map library ready ahead of the first map, where it is loaded apart from the app. */
  prefetchMapLibrary: () => void;
}
