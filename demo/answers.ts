/*
 * Holds the demo server's Spanish error texts and writes its JSON answers. An error text goes
 * through sendMensaje, which wraps it as { mensaje }, to sendJson, which serialises the body,
 * compresses it if its type, its size and the request allow, and sends it whole. BadRequest
 * carries a status and a text through a throw, for code that has no response at hand.
 */
import type * as http from 'node:http';

import { chooseEncoding, compressAnswer, isCompressible } from './compression';
import type { JsonValue } from './patients';

export const MENSAJES = {
  credenciales: 'Documento o fecha de nacimiento incorrectos.',
  faltanDatos: 'Escribe tu documento y tu fecha de nacimiento.',
  jsonInvalido: 'La solicitud no es un JSON válido.',
  muyGrande: 'La solicitud es demasiado grande.',
  malformada: 'La solicitud no es una petición HTTP válida.',
  encabezados: 'Los encabezados de la solicitud son demasiado grandes.',
  incompleta: 'La solicitud llegó incompleta.',
  sesion: 'Tu sesión no es válida. Vuelve a ingresar.',
  sinVigente: 'No tienes una fórmula vigente para retirar.',
  noEncontrado: 'No encontramos lo que buscas.',
  metodo: 'Método no permitido.',
  prohibido: 'Ruta no permitida.',
  sinBuild: 'No hay compilación web. Ejecuta npm run demo.',
  interno: 'Error interno del servidor de demostración.',
} as const;

/** A request refused with its status and mensaje; the answer closes the connection. */
export class BadRequest extends Error {
  constructor(
    readonly status: number,
    readonly mensaje: string,
  ) {
    super(mensaje);
  }
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: JsonValue,
  extra: http.OutgoingHttpHeaders = {},
) {
  const type = 'application/json; charset=utf-8';
  let bytes: Buffer = Buffer.from(JSON.stringify(body), 'utf8');
  // extra comes last, so a caller's header replaces a default of the same name.
  const headers: http.OutgoingHttpHeaders = { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra };
  if (isCompressible(type, bytes.length)) {
    // Set even when no encoding is chosen, because the answer still depends on that request header
    // and a cache must keep the variants apart.
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(res.req.headers['accept-encoding']);
    if (encoding !== null) {
      bytes = compressAnswer(bytes, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  // Measured after compression, as the length must be that of the bytes sent.
  headers['Content-Length'] = bytes.length;
  res.writeHead(status, headers);
  res.end(bytes);
}

export function sendMensaje(
  res: http.ServerResponse,
  status: number,
  mensaje: string,
  extra?: http.OutgoingHttpHeaders,
) {
  sendJson(res, status, { mensaje }, extra);
}
