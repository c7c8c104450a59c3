import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import type { JsonObject } from '../src/core/json';
import { Dispensador } from '../src/models/dispensador';
import { DEMO_CEDULA, DEMO_FECHA } from './patients';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

let server: DemoServer;
let dir: string;
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const SCRIPT = `globalThis.app = [${Array.from({ length: 2000 }, (_, i) => `'pieza ${i}'`).join(', ')}];\n`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-'));
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'web', 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dir, 'secret.txt'), 'not for the browser');
  mkdirSync(path.join(dir, 'web', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'web', BUNDLE), SCRIPT);
  mkdirSync(path.join(dir, 'web', 'assets'));
  writeFileSync(path.join(dir, 'web', 'assets', `logo.${HASH}.png`), Buffer.alloc(4096, 7));
  writeFileSync(path.join(dir, 'web', 'assets', 'tiny.js'), 'globalThis.tiny = 1;');
  server = await startDemoServer({ webRoot: path.join(dir, 'web') });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function login(cedula: string, fechaNacimiento = DEMO_FECHA, on = server) {
  return fetch(`${on.url}/api/paciente/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cedula, fechaNacimiento }),
  });
}

async function tokenOf(cedula: string, on = server): Promise<string> {
  const body = (await (await login(cedula, DEMO_FECHA, on)).json()) as { token: string };
  return body.token;
}

function get(route: string, token: string, on = server) {
  return fetch(`${on.url}/api${route}`, { headers: { Authorization: `Bearer ${token}` } });
}

/** Another server for the tests that change its settings; closed after the file's tests. */
const others: DemoServer[] = [];
afterAll(() => Promise.all(others.map((s) => s.close())));
async function serverWith(options: DemoServerOptions): Promise<DemoServer> {
  const started = await startDemoServer({ webRoot: path.join(dir, 'web'), ...options });
  others.push(started);
  return started;
}

interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/** Sends `text` exactly as written on a new connection; resolves once the server has closed it. */
function rawExchange(text: string, on = server): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(on.port, '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // A server that stops reading mid-request may reset the connection after its answer.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? undefined : reject(error)));
    socket.on('close', () => {
      const at = received.indexOf('\r\n\r\n');
      const head = at < 0 ? received : received.slice(0, at);
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head, body: received.slice(at + 4) });
    });
  });
}

/** A request sent with its path exactly as written, as fetch would normalise dot segments. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

test('a sign-in gives a token that opens the lists', async () => {
  const res = await login(DEMO_CEDULA);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { token: string; paciente: Record<string, unknown> };
  expect(body.paciente).toMatchObject({ cedula: DEMO_CEDULA, nombre: expect.any(String) });

  const formulas = await fetch(`${server.url}/api/paciente/formulas`, {
    headers: { Authorization: `Bearer ${body.token}` },
  });
  expect(formulas.status).toBe(200);
  expect((await formulas.json()) as unknown[]).toEqual(
    expect.arrayContaining([expect.objectContaining({ estado: 'vigente' })]),
  );
});

test('every pickup request gives a fresh code', async () => {
  const headers = { Authorization: `Bearer ${await tokenOf(DEMO_CEDULA)}` };
  const get = async () => (await fetch(`${server.url}/api/paciente/retiro`, { headers })).json();
  const [first, second] = [await get(), await get()];
  expect(first).toEqual({ codigo: expect.stringMatching(/^[A-Z0-9]{6}$/), qrPayload: expect.stringMatching(/^TAVIRON:RET:/), expiraEnSegundos: 600 });
  expect(second.qrPayload).not.toBe(first.qrPayload);
});

test.each([
  ['no token', undefined],
  ['a token never issued', 'Bearer made-up'],
])('a list with %s is refused with a mensaje', async (_, authorization) => {
  const res = await fetch(`${server.url}/api/paciente/historial`, {
    headers: authorization ? { Authorization: authorization } : {},
  });
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ mensaje: expect.any(String) });
});

test('a wrong birth date is refused with the sign-in message', async () => {
  const res = await login(DEMO_CEDULA, '1990-03-06');
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ mensaje: 'Documento o fecha de nacimiento incorrectos.' });
});

test('the HTML-error scenario answers its lists with a 500 page', async () => {
  const res = await fetch(`${server.url}/api/paciente/formulas`, {
    headers: { Authorization: `Bearer ${await tokenOf('9100000500')}` },
  });
  expect(res.status).toBe(500);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
});

test.each([
  ['invalid JSON', '{"cedula": '],
  ['a missing member', JSON.stringify({ cedula: DEMO_CEDULA })],
])('a sign-in with %s gets a JSON mensaje', async (_, body) => {
  const res = await fetch(`${server.url}/api/paciente/login`, { method: 'POST', body });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ mensaje: expect.any(String) });
});

test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
  'the web root cannot be left through %s',
  async (rawPath) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('not for the browser');
  },
);

test('an app route falls back to index.html', async () => {
  const res = await fetch(`${server.url}/retiro`);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await res.text()).toContain('<title>app</title>');
});

interface WebAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  body: Buffer;
}

function webGet(rawPath: string, acceptEncoding?: string, method = 'GET'): Promise<WebAnswer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .request({ host: '127.0.0.1', port: server.port, path: rawPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject)
      .end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

describe('the web build is served like a production server would', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('a script asked for with Accept-Encoding %p comes as %s, and decodes to the file', async (accept, encoding) => {
    const res = await webGet(`/${BUNDLE}`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoders[encoding](res.body).toString('utf8')).toBe(SCRIPT);
    if (encoding !== 'identity') expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 3);
  });

  test.each([
    ['a bundle Expo named by its hash', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['an asset Expo named by its hash', `/assets/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/assets/tiny.js', 'public, max-age=300'],
    ['index.html', '/', 'no-cache'],
    ['an app route', '/retiro', 'no-cache'],
  ])('%s (%s) is cached with %p', async (_what, rawPath, cacheControl) => {
    const res = await webGet(rawPath, 'gzip');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test.each([
    ['an image', `/assets/logo.${HASH}.png`],
    ['a text file too small to gain', '/assets/tiny.js'],
  ])('%s is sent as it is', async (_what, rawPath) => {
    const res = await webGet(rawPath, 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  test('a long list comes compressed as asked, and decodes to the same records', async () => {
    const formulas = Array.from({ length: 200 }, (_, i) => ({ id: `F-${i}`, eps: 'EPS Larga', estado: 'vencida', medicamentos: [] }));
    const long = await serverWith({
      patients: [{ cedula: '5550001', fechaNacimiento: DEMO_FECHA, data: { paciente: { nombre: 'Lista Larga', cedula: '5550001' }, formulas, dispensadores: [], historial: [] } }],
    });
    const token = await tokenOf('5550001', long);
    for (const encoding of ['gzip', 'br']) {
      const res = await new Promise<WebAnswer>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: long.port, path: '/api/paciente/formulas', headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding } }, (r) => {
            const chunks: Buffer[] = [];
            r.on('data', (chunk: Buffer) => chunks.push(chunk));
            r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(JSON.parse(decoders[encoding](res.body).toString('utf8'))).toEqual(formulas);
    }
  });

  test('a HEAD request gets the headers of the compressed answer and no body', async () => {
    const get = await webGet(`/${BUNDLE}`, 'br');
    const head = await webGet(`/${BUNDLE}`, 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});

describe('requests that are not well formed', () => {
  test.each([
    ['request line', 'NOT A REQUEST\r\n\r\n', 400],
    ['header', 'GET /api/paciente/formulas HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400],
    ['header block too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('a malformed %s gets a JSON mensaje and the connection closes', async (_, text, status) => {
    const answer = await rawExchange(text);

    expect(answer.status).toBe(status);
    expect(answer.head).toMatch(/^content-type: application\/json/im);
    expect(JSON.parse(answer.body)).toEqual({ mensaje: expect.any(String) });
  });

  test('a sign-in whose body stops short gets a JSON mensaje after the wait and is closed', async () => {
    const patient = await serverWith({ bodyTimeoutMs: 200 });

    const answer = await rawExchange(
      'POST /api/paciente/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"cedula":',
      patient,
    );

    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ mensaje: 'La solicitud llegó incompleta.' });
  });
});

describe('sessions', () => {
  test("one document's sign-ins end only that document's oldest sessions", async () => {
    const capped = await serverWith({ sessionsPerPatient: 3 });
    const other = await tokenOf('1000000001', capped);
    const mine: string[] = [];
    for (let i = 0; i < 5; i++) mine.push(await tokenOf(DEMO_CEDULA, capped));

    const statuses = async (tokens: string[]) =>
      Promise.all(tokens.map(async (t) => (await get('/paciente/historial', t, capped)).status));
    expect(await statuses(mine)).toEqual([401, 401, 200, 200, 200]);
    expect(await statuses([other])).toEqual([200]);
  });

  test('many sign-ins of one document leave the sessions of others alone', async () => {
    const other = await tokenOf('1000000001');
    for (let batch = 0; batch < 11; batch++) {
      await Promise.all(Array.from({ length: 100 }, () => login(DEMO_CEDULA).then((r) => r.arrayBuffer())));
    }

    expect((await get('/paciente/historial', other)).status).toBe(200);
  });

  test('a token expires after it was left unused for the idle time, not while in use', async () => {
    let clock = 0;
    const idle = await serverWith({ sessionIdleMs: 1000, now: () => clock });
    const token = await tokenOf(DEMO_CEDULA, idle);
    const status = async () => (await get('/paciente/formulas', token, idle)).status;

    clock += 1000;
    expect(await status()).toBe(200);
    clock += 1000;
    expect(await status()).toBe(200);
    clock += 1001;
    expect(await status()).toBe(401);
    clock = 0;
    expect(await status()).toBe(401);
  });
});

describe('scenarios for the failure views', () => {
  test('kiosks off the globe are sent as written, and only the two valid ones are located', async () => {
    const res = await get('/paciente/dispensadores', await tokenOf('9100000010'));
    const text = await res.text();
    expect(text).toContain('"lng":1e400');

    const kiosks = (JSON.parse(text) as JsonObject[]).map((k) => Dispensador.fromJson(k));
    expect(kiosks).toHaveLength(6);
    expect(kiosks.filter((k) => k.lat !== undefined && k.lng !== undefined).map((k) => k.name)).toEqual([
      'TAVIRON Teusaquillo',
      'TAVIRON Fontibón Centro',
    ]);
  });

  test('the history fails on the first request of each sign-in and works from the second', async () => {
    for (let signIn = 0; signIn < 2; signIn++) {
      const token = await tokenOf('9100000011');
      expect((await get('/paciente/formulas', token)).status).toBe(200);

      const failed = await get('/paciente/historial', token);
      expect(failed.status).toBe(500);
      expect(await failed.json()).toEqual({ mensaje: 'El historial no está disponible en este momento.' });

      const recovered = await get('/paciente/historial', token);
      expect(recovered.status).toBe(200);
      expect(await recovered.json()).toHaveLength(3);
    }
  });

  test('the prescriptions change from one load to the next', async () => {
    const token = await tokenOf('9100000012');
    const loads: JsonObject[][] = [];
    for (let i = 0; i < 3; i++) loads.push((await (await get('/paciente/formulas', token)).json()) as JsonObject[]);

    expect(loads[0]).toHaveLength(2);
    expect(loads[1]).toEqual([expect.objectContaining({ estado: 'vigente', diagnostico: 'Renovada en la carga 2' }), ...loads[0]]);
    expect(loads[2][0]).toMatchObject({ diagnostico: 'Renovada en la carga 3' });
    expect(loads[2].slice(1)).toEqual(loads[0]);
  });
});
