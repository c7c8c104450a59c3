import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { BadRequest, MENSAJES, sendMensaje } from './answers';
import { apiRoutes, type Delays } from './api';
import type { Scenario } from './patients';
import { Sessions } from './sessions';
import { webFiles } from './static_files';
import { serveTile } from './tiles';
import { Timers } from './timers';

export type { Delays } from './api';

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
  port: number;
  close(): Promise<void>;
}

function setCors(res: http.ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** An answer written straight to the socket, for requests Node could not even parse. */
function sendRawMensaje(socket: Socket, status: number, reason: string, mensaje: string) {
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
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}

function onClientError(error: NodeJS.ErrnoException, socket: Socket) {
  // Node keeps the response in flight on the socket; once its head is out, nothing more can be said.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent: boolean } | null })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
    socket.destroy();
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    sendRawMensaje(socket, 431, 'Request Header Fields Too Large', MENSAJES.encabezados);
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    sendRawMensaje(socket, 408, 'Request Timeout', MENSAJES.incompleta);
  } else {
    sendRawMensaje(socket, 400, 'Bad Request', MENSAJES.malformada);
  }
}

/** Starts the demo backend; it also serves the web build and placeholder map tiles. */
export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const bodyTimeoutMs = options.bodyTimeoutMs ?? 5000;
  const timers = new Timers();
  const api = apiRoutes({
    sessions: new Sessions({
      idleMs: options.sessionIdleMs ?? 30 * 60_000,
      perPatient: options.sessionsPerPatient ?? 100,
      now: options.now ?? Date.now,
    }),
    timers,
    delays: options.delays ?? {},
    slowMs: options.slowMs ?? 3000,
    hangMs: options.hangMs ?? 60_000,
    patients: options.patients,
  });
  const web = webFiles(path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist-web')));

  /** Closes the connection of a request whose body stops short of its Content-Length. */
  function limitBodyWait(req: http.IncomingMessage, res: http.ServerResponse) {
    const cancel = timers.start(bodyTimeoutMs, () => {
      if (req.complete || req.socket.destroyed) return;
      if (res.headersSent) {
        req.socket.destroy();
        return;
      }
      res.once('finish', () => req.socket.destroy());
      sendMensaje(res, 408, MENSAJES.incompleta, { Connection: 'close' });
    });
    res.once('finish', () => {
      // A body still missing after the answer keeps the timer, to close the connection.
      if (req.complete) cancel();
    });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    setCors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    const rawPath = (req.url ?? '/').split('?')[0];
    if (!rawPath.startsWith('/')) return sendMensaje(res, 400, MENSAJES.noEncontrado);
    if (rawPath === '/api' || rawPath.startsWith('/api/')) return api(rawPath.slice('/api'.length), req, res);
    if (rawPath.startsWith('/tiles/')) return serveTile(rawPath.slice('/tiles'.length), req, res);
    return web(rawPath, req, res);
  }

  const server = http.createServer((req, res) => {
    limitBodyWait(req, res);
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BadRequest) {
        sendMensaje(res, error.status, error.mensaje, { Connection: 'close' });
      } else {
        sendMensaje(res, 500, MENSAJES.interno);
      }
    });
  });
  server.on('clientError', onClientError);

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const host = options.host ?? '127.0.0.1';
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shown}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            timers.clearAll();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
