/*
 * Serves a JSON API under /api, map tiles under /tiles/ and the static web build on other paths,
 * all from one port. A request first starts a timer for its body and is then routed by its path.
 * Signing in picks a scenario and opens a session in memory; the list endpoints look that session
 * up by its token, count their requests in it, and may answer with the scenario's fault instead of
 * its data. Delays, hung answers and body limits share one set of timers, which closing the server
 * clears before it drops the connections.
 */
import { randomBytes, randomInt } from 'node:crypto';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { chooseEncoding, compressAnswer, CompressedCache, isCompressible } from './compression';
import { findScenario, type Endpoint, type Fault, type JsonValue, type Scenario } from './patients';
import { pageHeaders, resolveStatic } from './static_files';
import { tileFor } from './tiles';

/**
 * In milliseconds; a missing entry and 0 both mean no wait.
 */
export interface Delays {
  login?: number;
  formulas?: number;
  dispensadores?: number;
  historial?: number;
  retiro?: number;
}

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Directory of the web build; defaults to dist-web/ at the project root. */
  webRoot?: string;
  /** Extra wait before every answer of an endpoint, in milliseconds. */
  delays?: Delays;
  /** Wait of the "slow" scenarios. */
  slowMs?: number;
  /** How long an answer that never comes keeps its connection open. */
  hangMs?: number;
  /** How long a request body may take to arrive in full before its connection is closed. */
  bodyTimeoutMs?: number;
  /** A token unused for this long no longer opens the lists. */
  sessionIdleMs?: number;
  /** Sessions kept per document number; a further sign-in ends that document's oldest. */
  sessionsPerPatient?: number;
  /** The clock of the session expiry, in milliseconds. */
  now?: () => number;
  /** Further patients, looked up before the built-in ones (the benchmarks seed long lists so). */
  patients?: readonly Scenario[];
}

export interface DemoServer {
  /** Base address, without a trailing slash. */
  url: string;
  /**
   * The port really bound, which is how a caller that asked for port 0 learns it.
   */
  port: number;
  close(): Promise<void>;
}

/**
 * Counted in bytes as they arrive: a body of exactly 16,384 bytes passes, and one more gives a
 * 413.
 */
const MAX_BODY_BYTES = 16 * 1024;
/** Expo names its bundles and assets by their content's hash, so such a name never gets new bytes. */
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
/**
 * Leaves out I, O, 0 and 1, which are easily misread for each other; 32 characters remain.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const EXPIRA_EN_SEGUNDOS = 600;

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

const MENSAJES = {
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

/**
 * The keys lack "/api", which handle has cut off by the time api looks a route up.
 */
const LIST_ROUTES: Record<string, Endpoint> = {
  '/paciente/formulas': 'formulas',
  '/paciente/dispensadores': 'dispensadores',
  '/paciente/historial': 'historial',
  '/paciente/retiro': 'retiro',
};

/** One signed-in visitor. */
interface Session {
  scenario: Scenario;
  /**
   * Read from the now option's clock, as the expiry check is, and renewed whenever the token is
   * accepted.
   */
  lastUsed: number;
  /** Requests seen per endpoint, for the scenarios whose answers change as they go. */
  requests: Partial<Record<Endpoint, number>>;
}

/**
 * Thrown while a sign-in body is read or parsed. The catch in the createServer callback turns it
 * into an answer with this status and mensaje, so the code between need not handle it.
 */
class BadRequest extends Error {
  constructor(
    readonly status: number,
    readonly mensaje: string,
  ) {
    super(mensaje);
  }
}

function sendJson(res: http.ServerResponse, status: number, body: JsonValue, extra: http.OutgoingHttpHeaders = {}) {
  const type = 'application/json; charset=utf-8';
  let bytes: Buffer = Buffer.from(JSON.stringify(body), 'utf8');
  const headers: http.OutgoingHttpHeaders = { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra };
  // Small answers skip compression and also Vary, since for them the request's Accept-Encoding
  // makes no difference.
  if (isCompressible(type, bytes.length)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(res.req.headers['accept-encoding']);
    if (encoding !== null) {
      bytes = compressAnswer(bytes, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  // Must come after compression, because it counts the bytes sent: the length of the plain JSON
  // would leave the client waiting for more.
  headers['Content-Length'] = bytes.length;
  res.writeHead(status, headers);
  res.end(bytes);
}

function sendMensaje(res: http.ServerResponse, status: number, mensaje: string, extra?: http.OutgoingHttpHeaders) {
  sendJson(res, status, { mensaje }, extra);
}

/**
 * Set before routing, and writeHead merges its own headers into these, so error answers carry them
 * too. Without them a page from another origin could not read the mensaje of a 401.
 */
function setCors(res: http.ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** An answer written straight to the socket, for requests Node could not even parse. */
function sendRawMensaje(socket: Socket, status: number, reason: string, mensaje: string) {
  // Accented letters take two bytes in UTF-8, so the length below is taken in bytes, not
  // characters.
  const body = JSON.stringify({ mensaje });
  const head = [
    `HTTP/1.1 ${status} ${reason}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'Access-Control-Allow-Origin: *',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
  ];
  // The socket is destroyed in the callback of end, after the answer has been written out; doing
  // it at once could lose the text.
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}

function onClientError(error: NodeJS.ErrnoException, socket: Socket) {
  // Node keeps the response in flight on the socket; once its head is out, nothing more can be said.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent: boolean } | null })._httpMessage;
  // A reset or unwritable socket cannot carry an answer, and a second status line after a head
  // already sent would be read as part of the first answer's body.
  if (error.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
    socket.destroy();
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    sendRawMensaje(socket, 431, 'Request Header Fields Too Large', MENSAJES.encabezados);
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    // Raised by Node's own limits on how long a request may take to arrive, which run apart from
    // bodyTimeoutMs.
    sendRawMensaje(socket, 408, 'Request Timeout', MENSAJES.incompleta);
  } else {
    sendRawMensaje(socket, 400, 'Bad Request', MENSAJES.malformada);
  }
}

/**
 * Resolves with the whole body as text, or rejects with a 413 as soon as the limit is passed,
 * without waiting for the end.
 */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Drop the rest; the answer closes the connection.
        req.removeAllListeners('data');
        // Keeps the stream flowing with no listener, so the remaining bytes are read and dropped.
        // The end event may still call resolve later, which does nothing on a promise already
        // rejected.
        req.resume();
        reject(new BadRequest(413, MENSAJES.muyGrande));
        return;
      }
      chunks.push(chunk);
    });
    // Decoding after joining keeps a letter whole when its bytes fall into two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Text that does not parse, an empty body included, gets jsonInvalido; valid JSON of the wrong
 * shape gets faltanDatos. Examples of the latter are null, [] and a cedula sent as a number. Empty
 * strings pass here and are left for login to refuse.
 */
function parseLogin(text: string): { cedula: string; fechaNacimiento: string } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest(400, MENSAJES.jsonInvalido);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest(400, MENSAJES.faltanDatos);
  const { cedula, fechaNacimiento } = body as Record<string, unknown>;
  if (typeof cedula !== 'string' || typeof fechaNacimiento !== 'string') throw new BadRequest(400, MENSAJES.faltanDatos);
  return { cedula, fechaNacimiento };
}

/**
 * Makes a new code for each call and stores nothing, so the 600 seconds are only told to the
 * client and asking again gives a different code.
 */
function pickupCode(): JsonValue {
  let codigo = '';
  // The upper bound of randomInt is exclusive, so the index runs from 0 to 31.
  for (let i = 0; i < 6; i++) codigo += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return {
    codigo,
    qrPayload: `TAVIRON:RET:${randomBytes(12).toString('base64url')}`,
    expiraEnSegundos: EXPIRA_EN_SEGUNDOS,
  };
}

/**
 * Ignores case, so "VIGENTE" counts too. It goes by estado alone: fechaVencimiento is not looked
 * at.
 */
function tieneVigente(scenario: Scenario): boolean {
  return scenario.data.formulas.some((f) => typeof f.estado === 'string' && f.estado.toLowerCase() === 'vigente');
}

/** Starts the demo backend; it also serves the web build and placeholder map tiles. */
export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const webRoot = path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist-web'));
  const delays = options.delays ?? {};
  const slowMs = options.slowMs ?? 3000;
  const hangMs = options.hangMs ?? 60_000;
  const bodyTimeoutMs = options.bodyTimeoutMs ?? 5000;
  const sessionIdleMs = options.sessionIdleMs ?? 30 * 60_000;
  const sessionsPerPatient = options.sessionsPerPatient ?? 100;
  const now = options.now ?? Date.now;
  // In sign-in order, so the first of a document is its oldest.
  const sessions = new Map<string, Session>();
  // Holds the pending timers so that close can clear them; one that fires or is cancelled takes
  // itself out.
  const timers = new Set<NodeJS.Timeout>();
  const compressed = new CompressedCache();

  // If close clears the timer, the promise stays pending and the request's code never goes on, so
  // nothing is written to a connection already dropped.
  function wait(ms: number | undefined): Promise<void> {
    if (!ms) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  // Writes nothing, so the client sees silence until hangMs have passed and the connection is cut.
  // If the client leaves sooner, the close event drops the timer.
  function hang(req: http.IncomingMessage) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      req.socket.destroy();
    }, hangMs);
    timers.add(timer);
    req.socket.once('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  /** Closes the connection of a request whose body stops short of its Content-Length. */
  function limitBodyWait(req: http.IncomingMessage, res: http.ServerResponse) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The limit is on the body's arrival, not on the answer: a request received in full is left
      // alone, so a hang of 60 s outlives the 5 s limit.
      if (req.complete || req.socket.destroyed) return;
      if (res.headersSent) {
        req.socket.destroy();
        return;
      }
      // Waits for the 408 to be written before cutting the connection, which would otherwise stay
      // open for the missing bytes.
      res.once('finish', () => req.socket.destroy());
      sendMensaje(res, 408, MENSAJES.incompleta, { Connection: 'close' });
    }, bodyTimeoutMs);
    timers.add(timer);
    res.once('finish', () => {
      // A body still missing after the answer keeps the timer, to close the connection.
      if (!req.complete) return;
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  /** Answers with the fault; false when the request goes on normally after it. */
  async function applyFault(
    fault: Fault | undefined,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    request = 1,
  ): Promise<boolean> {
    // True tells the caller that the response is taken care of, which for a hang means left open;
    // the caller must then write nothing.
    if (!fault) return false;
    switch (fault.kind) {
      case 'slow':
        await wait(slowMs);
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
        // The status and type look like success and the text breaks off inside an object, so the
        // client fails only when it parses.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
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
        res.end(fault.text);
        return true;
      case 'firstRequests':
        // With a count of 1, request 1 gets the inner fault and request 2 goes on normally. Login
        // passes no number, so there each request would count as the first.
        if (request > fault.count) return false;
        return applyFault(fault.fault, req, res, request);
      case 'perRequest':
        sendJson(res, 200, fault.body(request));
        return true;
    }
  }

  function isIdle(session: Session, at: number): boolean {
    // Strictly greater: a token unused for exactly sessionIdleMs still works.
    return at - session.lastUsed > sessionIdleMs;
  }

  /**
   * Idle sessions expire, and each document keeps only its newest ones, so one
   * visitor signing in again and again ends nobody else's session.
   */
  function openSession(scenario: Scenario): string {
    const at = now();
    // Tokens are gathered oldest first. With a limit of 100 and 100 live sessions, the splice
    // below takes 100 + 1 - 100 = 1, the oldest; with 40 sessions its count is -59 and none goes.
    const ofPatient: string[] = [];
    for (const [token, session] of sessions) {
      if (isIdle(session, at)) sessions.delete(token);
      else if (session.scenario.cedula === scenario.cedula) ofPatient.push(token);
    }
    // Room for the new one; a negative count removes nothing.
    for (const token of ofPatient.splice(0, ofPatient.length + 1 - sessionsPerPatient)) sessions.delete(token);
    // 24 random bytes become 32 base64url characters, all of them within the set that the pattern
    // in sessionOf accepts.
    const token = randomBytes(24).toString('base64url');
    sessions.set(token, { scenario, lastUsed: at, requests: {} });
    return token;
  }

  // Gives undefined alike for a missing or misshapen header, an unknown token and an expired one,
  // so the caller answers all of them with the same 401.
  function sessionOf(req: http.IncomingMessage): Session | undefined {
    const token = /^Bearer ([A-Za-z0-9_-]+)$/.exec(req.headers.authorization ?? '')?.[1];
    const session = token === undefined ? undefined : sessions.get(token);
    if (token === undefined || session === undefined) return undefined;
    const at = now();
    if (isIdle(session, at)) {
      sessions.delete(token);
      return undefined;
    }
    // Changes the session in place and leaves its position in the map, so the order stays that of
    // sign-in: a further sign-in can end an older session that is still in use.
    session.lastUsed = at;
    return session;
  }

  async function login(req: http.IncomingMessage, res: http.ServerResponse) {
    const { cedula, fechaNacimiento } = parseLogin(await readBody(req));
    await wait(delays.login);
    // Patients from the options come first, so one with a built-in document number replaces that
    // scenario.
    const scenario = options.patients?.find((p) => p.cedula === cedula) ?? findScenario(cedula);
    // The fault comes before the date check. After a slow one, which returns false, the date is
    // still compared.
    if (scenario && (await applyFault(scenario.login, req, res))) return;
    if (!scenario || scenario.fechaNacimiento !== fechaNacimiento) {
      sendMensaje(res, 401, MENSAJES.credenciales);
      return;
    }
    sendJson(res, 200, { token: openSession(scenario), paciente: scenario.data.paciente });
  }

  async function list(endpoint: Endpoint, req: http.IncomingMessage, res: http.ServerResponse) {
    const session = sessionOf(req);
    if (!session) {
      sendMensaje(res, 401, MENSAJES.sesion);
      return;
    }
    const { scenario, requests } = session;
    // Counted before the wait, so two overlapping requests get different numbers in the order they
    // arrived.
    const request = (requests[endpoint] ?? 0) + 1;
    requests[endpoint] = request;
    await wait(delays[endpoint]);
    if (await applyFault(scenario.endpoints?.[endpoint], req, res, request)) return;
    if (endpoint !== 'retiro') {
      sendJson(res, 200, scenario.data[endpoint]);
    } else if (tieneVigente(scenario)) {
      sendJson(res, 200, pickupCode());
    } else {
      sendMensaje(res, 404, MENSAJES.sinVigente);
    }
  }

  // For "/api" itself the route is empty, matches nothing and ends in the 404.
  async function api(route: string, req: http.IncomingMessage, res: http.ServerResponse) {
    const endpoint = LIST_ROUTES[route];
    if (route === '/paciente/login') {
      if (req.method !== 'POST') return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'POST, OPTIONS' });
      return login(req, res);
    }
    if (endpoint) {
      if (req.method !== 'GET') return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'GET, OPTIONS' });
      return list(endpoint, req, res);
    }
    sendMensaje(res, 404, MENSAJES.noEncontrado);
  }

  async function web(rawPath: string, req: http.IncomingMessage, res: http.ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'GET, HEAD, OPTIONS' });
    }
    const found = await resolveStatic(webRoot, rawPath);
    if (found.kind === 'forbidden') return sendMensaje(res, 403, MENSAJES.prohibido);
    if (found.kind === 'notFound') {
      return sendMensaje(res, 404, rawPath === '/' ? MENSAJES.sinBuild : MENSAJES.noEncontrado);
    }
    // The page's own headers are spread first, so the type and cache rules below win. The index
    // keeps its name when its content changes, so it is revalidated on each use; names with a hash
    // may be kept for 31,536,000 s, or 365 days, and other files for 5 minutes.
    const headers: http.OutgoingHttpHeaders = {
      ...(found.isIndex ? pageHeaders(found.body) : {}),
      'Content-Type': found.contentType,
      'Cache-Control': found.isIndex
        ? 'no-cache'
        : HASHED.test(rawPath)
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=300',
    };
    let body = found.body;
    if (isCompressible(found.contentType, body.length)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding !== null) {
        // Keyed by file, but the cache also compares the bytes, so a rebuilt file is compressed
        // anew while the server runs.
        body = await compressed.get(found.file, body, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    // HEAD gets the same headers as GET, with the length of the body that is held back.
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function tiles(rawPath: string, req: http.IncomingMessage, res: http.ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'GET, HEAD, OPTIONS' });
    }
    const tile = tileFor(rawPath);
    if (!tile) return sendMensaje(res, 404, MENSAJES.noEncontrado);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': tile.length, 'Cache-Control': 'public, max-age=86400' });
    res.end(req.method === 'HEAD' ? undefined : tile);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    setCors(res);
    // Answered for any path and before the session check, because a browser sends its preflight
    // without the Authorization header.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    // Drops the query but leaves percent escapes as they came; the functions below get the path
    // undecoded.
    const rawPath = (req.url ?? '/').split('?')[0];
    // Catches request targets in other forms, such as a full address in the request line.
    if (!rawPath.startsWith('/')) return sendMensaje(res, 400, MENSAJES.noEncontrado);
    // The slice keeps the next slash, so "/api/paciente/login" becomes "/paciente/login", while
    // "/apix" is treated as a web path.
    if (rawPath === '/api' || rawPath.startsWith('/api/')) return api(rawPath.slice('/api'.length), req, res);
    if (rawPath.startsWith('/tiles/')) return tiles(rawPath.slice('/tiles'.length), req, res);
    return web(rawPath, req, res);
  }

  const server = http.createServer((req, res) => {
    // Started before routing, so it also covers requests whose body no handler reads.
    limitBodyWait(req, res);
    handle(req, res).catch((error: unknown) => {
      // Once the head is out the status cannot change; cutting the connection shows the client
      // that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BadRequest) {
        // Closing matters after a 413, when the rest of the body may still be on its way.
        sendMensaje(res, error.status, error.mensaje, { Connection: 'close' });
      } else {
        sendMensaje(res, 500, MENSAJES.interno);
      }
    });
  });
  server.on('clientError', onClientError);

  return new Promise((resolve, reject) => {
    // Makes a failed start, such as a port in use, reject the promise; it is taken off once the
    // server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const host = options.host ?? '127.0.0.1';
      // An IPv6 address needs brackets in a URL: "::1" is shown as "[::1]".
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shown}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            // Stops new connections and calls back only when the open ones have ended, so the next
            // line ends them at once; a hung answer would otherwise hold up the close.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
