import type { JsonObject } from '../core/json';
import { member, readText } from './json_read';

/** A pickup response checked to make a usable code. */
export interface Retiro {
  qrPayload: string;
  codigo: string;
  expiraEnSegundos: number;
}

export class RetiroInvalido extends Error {
  constructor(key: string) {
    super(`pickup response without a usable "${key}"`);
    this.name = 'RetiroInvalido';
  }
}

const SIN_PLAZO = 600;

function texto(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (value === undefined || value === null) throw new RetiroInvalido(key);
  return readText(json, key);
}

function segundos(json: JsonObject): number {
  const value = member(json, 'expiraEnSegundos');
  if (value === undefined || value === null) return SIN_PLAZO;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RetiroInvalido('expiraEnSegundos');
  // A code that arrives already expired counts as 0: shown at 00:00 for one tick, then dropped.
  return Math.max(0, value);
}

/** Reads the pickup response; throws when it cannot make a code to show. */
export function leerRetiro(json: JsonObject): Retiro {
  return { qrPayload: texto(json, 'qrPayload'), codigo: texto(json, 'codigo'), expiraEnSegundos: segundos(json) };
}
