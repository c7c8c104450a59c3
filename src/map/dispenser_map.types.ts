import type { ReactNode } from 'react';

import type { Dispensador } from '../models/dispensador';

/** A dispenser with both coordinates: the only kind the map can place. */
export type DispensadorUbicado = Dispensador & { readonly lat: number; readonly lng: number };

export function estaUbicado(dispensador: Dispensador): dispensador is DispensadorUbicado {
  return dispensador.lat !== undefined && dispensador.lng !== undefined;
}

export interface DispenserMapProps {
  /** In list order; the first is the initial centre. Never empty. */
  ubicados: readonly DispensadorUbicado[];
  onSelect: (dispensador: DispensadorUbicado) => void;
  /** Drawn instead where the map cannot be: no WebGL, its library not downloaded, a map that fails to start. */
  sinMapa?: ReactNode;
}
