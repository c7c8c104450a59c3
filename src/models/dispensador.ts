import type { JsonObject } from '@/core/json';

import { member, readOptionalDouble, readText, RecordFormatError, requireObject } from './json_read';

// The map cannot place a point off the globe (1e400 decodes to Infinity), so such a kiosk is not located.
function withinDegrees(value: number | undefined, limit: number): number | undefined {
  // The bounds are inclusive: with a limit of 90, -90 is kept and 91 gives undefined.
  return value !== undefined && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export class Dispensador {
  private constructor(
    readonly name: string,
    readonly location: string,
    readonly status: string,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Exactly "active": no case folding. */
  get enLinea(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: JsonObject): Dispensador {
    requireObject(json, 'dispensador');
    const status = member(json, 'status');
    const eps = member(json, 'eps');
    // eps is validated but not stored; missing and null are accepted.
    if (eps !== undefined && eps !== null && !Array.isArray(eps)) {
      throw new RecordFormatError('dispensador eps is not an array');
    }
    return new Dispensador(
      readText(json, 'name'),
      readText(json, 'location'),
      status === undefined || status === null ? 'offline' : readText(json, 'status'),
      withinDegrees(readOptionalDouble(json, 'lat'), 90),
      withinDegrees(readOptionalDouble(json, 'lng'), 180),
    );
  }
}

/** A dispenser with both coordinates: the only kind the map can place. */
export type DispensadorUbicado = Dispensador & { readonly lat: number; readonly lng: number };

export function estaUbicado(dispensador: Dispensador): dispensador is DispensadorUbicado {
  return dispensador.lat !== undefined && dispensador.lng !== undefined;
}
