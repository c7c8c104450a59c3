import type { Json, JsonObject } from '@/core/json';

import { member, readText, RecordFormatError, requireObject } from './json_read';

/** A pickup response checked to make a usable code. */
export interface Retiro {
  qrPayload: string;
  codigo: string;
  expiraEnSegundos: number;
}

const SIN_PLAZO = 600;

/** The most bytes a QR symbol holds in byte mode at level L (version 40); more cannot be scanned. */
export const QR_MAX_BYTES = 2953;

/** A member that must be there: a code or QR content that is empty or blank cannot be used at a kiosk. */
function texto(json: JsonObject, key: string): string {
  const value = member(json, key);
  const text = value === undefined || value === null ? '' : readText(json, key);
  if (text.trim() === '') throw new RecordFormatError(`retiro without a usable "${key}"`);
  return text;
}

function segundos(json: JsonObject): number {
  const value = member(json, 'expiraEnSegundos');
  if (value === undefined || value === null) return SIN_PLAZO;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordFormatError('retiro without a usable "expiraEnSegundos"');
  }
  // A code that arrives already expired counts as 0: shown at 00:00 for one tick, then dropped.
  return Math.max(0, value);
}

function contenidoQr(json: JsonObject): string {
  const text = texto(json, 'qrPayload');
  if (new TextEncoder().encode(text).length > QR_MAX_BYTES) {
    throw new RecordFormatError('retiro with a "qrPayload" too long for a QR code');
  }
  return text;
}

/** Reads the pickup response body; throws when it cannot make a code to show. */
export function leerRetiro(body: Json | string): Retiro {
  const json = requireObject(body, 'retiro');
  return {
    qrPayload: contenidoQr(json),
    codigo: texto(json, 'codigo'),
    expiraEnSegundos: segundos(json),
  };
}
