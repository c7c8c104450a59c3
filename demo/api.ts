/*
 * Answers the demo's patient API: a sign-in that opens a session, and the lists and pickup codes
 * that need its token. A request is matched to its route and method, waits for the endpoint's
 * delay, and is then given either its scenario's fault or the normal answer. Sign-in finds the
 * scenario by document number and stores it in the session, where later requests find it along
 * with their count per endpoint. Waits and hanging connections go through the shared timers. A bad
 * sign-in body is thrown as BadRequest for the caller of the route to answer.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type * as http from 'node:http';

import { BadRequest, MENSAJES, sendJson, sendMensaje } from './answers';
import { findScenario, type Endpoint, type Fault, type JsonValue, type Scenario } from './patients';
import type { Sessions } from './sessions';
import type { Timers } from './timers';

export interface Delays {
  login?: number;
  formulas?: number;
  dispensadores?: number;
  historial?: number;
  retiro?: number;
}

export interface ApiOptions {
  sessions: Sessions;
  timers: Timers;
  /** Extra wait before every answer of an endpoint, in milliseconds. */
  delays: Delays;
  /** Wait of the "slow" scenarios. */
  slowMs: number;
  /** How long an answer that never comes keeps its connection open. */
  hangMs: number;
  /** Further patients, looked up before the built-in ones. */
  patients?: readonly Scenario[];
}

/** Answers one request under /api, given its path without that prefix. */
export type ApiRoutes = (route: string, req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;

const MAX_BODY_BYTES = 16 * 1024;
/**
 * Leaves out I, O, 0 and 1, which are easily confused when read, so 32 characters remain.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const EXPIRA_EN_SEGUNDOS = 600;

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

const LIST_ROUTES: Record<string, Endpoint> = {
  '/paciente/formulas': 'formulas',
  '/paciente/dispensadores': 'dispensadores',
  '/paciente/historial': 'historial',
  '/paciente/retiro': 'retiro',
};

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly 16,384 bytes still pass; one more is refused, before the chunk is stored.
      if (size > MAX_BODY_BYTES) {
        // Drop the rest; the answer closes the connection.
        req.removeAllListeners('data');
        // Keeps the stream flowing with no listener, so what still arrives is read and discarded.
        req.resume();
        reject(new BadRequest(413, MENSAJES.muyGrande));
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, so a character split between two of them comes out whole.
    // After a refusal this may still run, but the promise is already settled.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseLogin(text: string): { cedula: string; fechaNacimiento: string } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest(400, MENSAJES.jsonInvalido);
  }
  // null and arrays have typeof "object" too, so they are ruled out by name; destructuring null
  // would throw a TypeError instead of giving a 400.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest(400, MENSAJES.faltanDatos);
  const { cedula, fechaNacimiento } = body as Record<string, unknown>;
  if (typeof cedula !== 'string' || typeof fechaNacimiento !== 'string')
    throw new BadRequest(400, MENSAJES.faltanDatos);
  return { cedula, fechaNacimiento };
}

function pickupCode(): JsonValue {
  let codigo = '';
  // randomInt excludes its upper bound, so the index runs from 0 to 31.
  for (let i = 0; i < 6; i++) codigo += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return {
    codigo,
    qrPayload: `TAVIRON:RET:${randomBytes(12).toString('base64url')}`,
    expiraEnSegundos: EXPIRA_EN_SEGUNDOS,
  };
}

function tieneVigente(scenario: Scenario): boolean {
  // The records are loose JSON, so the type is tested before toLowerCase; "Vigente" counts as
  // well.
  return scenario.data.formulas.some(
    (f) => typeof f.estado === 'string' && f.estado.toLowerCase() === 'vigente',
  );
}

/** The sign-in and the patient's lists, each answered as its scenario says, faults included. */
export function apiRoutes({ sessions, timers, delays, slowMs, hangMs, patients }: ApiOptions): ApiRoutes {
  function hang(req: http.IncomingMessage) {
    // Nothing is written, so the client waits until the socket is destroyed after hangMs. If the
    // connection closes sooner, the timer is cancelled.
    const cancel = timers.start(hangMs, () => req.socket.destroy());
    req.socket.once('close', cancel);
  }

  /** Answers with the fault; false when the request goes on normally after it. */
  async function applyFault(
    fault: Fault | undefined,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    request = 1,
  ): Promise<boolean> {
    if (!fault) return false;
    switch (fault.kind) {
      case 'slow':
        await timers.wait(slowMs);
        // false lets the caller go on to the normal answer, now late.
        return false;
      case 'html500':
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(HTML_500);
        return true;
      case 'unauthorized':
        sendMensaje(res, 401, fault.mensaje);
        return true;
      case 'error':
        sendMensaje(res, fault.status, fault.mensaje);
        return true;
      case 'hang':
        hang(req);
        return true;
      case 'malformed':
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        // Cut off in the middle of an object under a 200 status, so the client fails at parsing,
        // not at the status.
        res.end('[{"eps": "Sanitas EPS", "estado": ');
        return true;
      case 'body':
        sendJson(res, 200, fault.body);
        return true;
      case 'rawJson':
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(fault.text),
          'Cache-Control': 'no-store',
        });
        // Sent as written, because JSON.stringify can't produce numbers such as 1e400: it writes
        // Infinity as null.
        res.end(fault.text);
        return true;
      case 'firstRequests':
        // With a count of 1, request 1 gets the inner fault and request 2 goes on to the normal
        // answer.
        if (request > fault.count) return false;
        return applyFault(fault.fault, req, res, request);
      case 'perRequest':
        sendJson(res, 200, fault.body(request));
        return true;
    }
  }

  async function login(req: http.IncomingMessage, res: http.ServerResponse) {
    const { cedula, fechaNacimiento } = parseLogin(await readBody(req));
    await timers.wait(delays.login);
    // Patients passed in the options come first, so one with a built-in document number replaces
    // it.
    const scenario = patients?.find((p) => p.cedula === cedula) ?? findScenario(cedula);
    // The fault is applied before the birth date is compared, so it shows even when the date is
    // wrong.
    if (scenario && (await applyFault(scenario.login, req, res))) return;
    // An unknown document and a wrong date get the same answer.
    if (!scenario || scenario.fechaNacimiento !== fechaNacimiento) {
      sendMensaje(res, 401, MENSAJES.credenciales);
      return;
    }
    sendJson(res, 200, { token: sessions.open(scenario), paciente: scenario.data.paciente });
  }

  async function list(endpoint: Endpoint, req: http.IncomingMessage, res: http.ServerResponse) {
    const session = sessions.of(req.headers.authorization);
    if (!session) {
      sendMensaje(res, 401, MENSAJES.sesion);
      return;
    }
    const { scenario, requests } = session;
    const request = (requests[endpoint] ?? 0) + 1;
    // Counted before the first await, so two overlapping requests get different numbers.
    requests[endpoint] = request;
    await timers.wait(delays[endpoint]);
    // A fault takes precedence over the normal answer, including the 404 for a patient with no
    // current prescription.
    if (await applyFault(scenario.endpoints?.[endpoint], req, res, request)) return;
    // A pickup has no stored data to send: its code is made anew for each request.
    if (endpoint !== 'retiro') {
      sendJson(res, 200, scenario.data[endpoint]);
    } else if (tieneVigente(scenario)) {
      sendJson(res, 200, pickupCode());
    } else {
      sendMensaje(res, 404, MENSAJES.sinVigente);
    }
  }

  return async function api(route, req, res) {
    const endpoint = LIST_ROUTES[route];
    // Sign-in is handled apart from LIST_ROUTES because it takes a POST and needs no session.
    if (route === '/paciente/login') {
      if (req.method !== 'POST') return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'POST, OPTIONS' });
      return login(req, res);
    }
    if (endpoint) {
      if (req.method !== 'GET') return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'GET, OPTIONS' });
      return list(endpoint, req, res);
    }
    sendMensaje(res, 404, MENSAJES.noEncontrado);
  };
}
