import { HttpFailure } from './http_failure';
import { isJsonObject, type Json } from './json';

/**
 * The backend's own sentence: a text as sent, a finite number in its text form. Anything else
 * (a blank text, a structure, true or false, a number too large to hold) is no sentence for the patient.
 */
function backendMessage(body: Json | string | undefined): string | null {
  if (!isJsonObject(body)) return null;
  const mensaje = body['mensaje'];
  if (typeof mensaje === 'string') return mensaje.trim() === '' ? null : mensaje;
  if (typeof mensaje === 'number' && Number.isFinite(mensaje)) return String(mensaje);
  return null;
}

/** The patient's Spanish sentence for any failure; never throws. */
export function parseError(failure: unknown): string {
  if (!(failure instanceof HttpFailure)) return 'Ocurrió un error inesperado.';
  const mensaje = backendMessage(failure.response?.data);
  if (mensaje !== null) return mensaje;
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return 'La conexión tardó demasiado. Revisa tu internet.';
    case 'connectionError':
      return 'No se pudo conectar con TAVIRON. Revisa tu internet.';
    default:
      return 'Ocurrió un error. Intenta de nuevo.';
  }
}
