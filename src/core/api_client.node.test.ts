/*
 * Drives `ApiClient` against a real HTTP server on loopback, so headers, encodings, stalls and
 * broken connections cross an actual socket. One server serves the whole run: it logs each request
 * in `seen`, then hands it to the current `route`, which a test replaces before it sends. Both are
 * shared and reset before each test, so the tests must run one after another. Failures are
 * collected by `failureOf`, then checked by kind and by the sentence `parseError` gives. The
 * closing tests pass values straight to `parseError`, without a request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { FakeStore } from '@/test/fakes';

import { ApiClient, HttpFailure, TOKEN_KEY, type FailureKind } from './api_client';
import { isJsonObject, type Json } from './json';

// Plain Node has no device store; every client here gets a FakeStore.
jest.mock('expo-secure-store', () => ({}));

/**
 * Answers one request, whose body has been read by then. A route that does nothing leaves the
 * client waiting.
 */
type Route = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * A request as it reached the server, which shows what was really sent rather than what the client
 * meant to send.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let baseURL: string;
/**
 * Looked up as each request ends, so a new value assigned in a test applies from its next request
 * on.
 */
let route: Route;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decodes across chunks, so a character split between two of them is not garbled in `body`.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // Logged before the route answers: once a test has its response, the entry is already in
    // `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, res);
    });
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the routes that stall leave some open.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // An empty list by default, so tests that look only at the request need no route of their own.
  route = reply(200, 'application/json', '[]');
});

/**
 * Takes a Buffer too, for bodies that are not valid UTF-8 and could not be written as a string.
 */
function reply(status: number, contentType: string, body: string | Buffer): Route {
  return (_, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * `limits` is spread last and so adds to, or overrides, the options before it.
 */
function clientWith(store = new FakeStore(), limits = {}) {
  return ApiClient.internal({ baseURL, fetch: globalThis.fetch, storage: store, ...limits });
}

async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  // A request that succeeds becomes `undefined` and fails the check below, instead of passing
  // unnoticed.
  const failure = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  return failure as HttpFailure;
}

describe('requests', () => {
  test('carry the JSON content type and go to the path under the base URL', async () => {
    const api = clientWith();
    await api.client.get('/paciente/formulas');
    await api.client.post('/paciente/login', { cedula: ' 12 ', fechaNacimiento: '1985-03-07' });

    expect(seen.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
      ['GET', '/api/paciente/formulas', 'application/json'],
      ['POST', '/api/paciente/login', 'application/json'],
    ]);
    // The spaces around the number arrive as typed: the client does not trim what it posts.
    expect(seen[1].body).toBe('{"cedula":" 12 ","fechaNacimiento":"1985-03-07"}');
  });

  test('carry the stored token, read afresh for each request', async () => {
    const store = new FakeStore();
    const api = clientWith(store);
    // Reads the last entry because `seen` keeps growing within the test.
    const authorization = async () => {
      await api.client.get('/paciente/formulas');
      return seen[seen.length - 1].headers.authorization;
    };

    expect(await authorization()).toBeUndefined();
    store.entries.set(TOKEN_KEY, '');
    expect(await authorization()).toBeUndefined();
    // The same client goes on being used, so a token held in memory since the first request would
    // show up here.
    await api.saveToken('tok-1');
    expect(await authorization()).toBe('Bearer tok-1');
    await api.clearToken();
    expect(await authorization()).toBeUndefined();
  });

  test('are never sent when the token cannot be read', async () => {
    const api = clientWith(new FakeStore().fail('read', TOKEN_KEY));

    const failure = await failureOf(api.client.get('/paciente/formulas'));

    expect(failure.kind).toBe('unknown');
    expect(ApiClient.parseError(failure)).toBe('Ocurrió un error. Intenta de nuevo.');
    // An unreadable store must not turn into a request without its token: nothing reaches the
    // server.
    expect(seen).toHaveLength(0);
  });
});

describe('response bodies', () => {
  // The content type alone decides. Its case and parameters do not matter and a `+json` suffix
  // counts, but `application/jsonp` stays text, as does JSON sent as `text/plain`. In the last row
  // the byte 0xff is not valid UTF-8 and becomes U+FFFD rather than an error.
  test.each([
    ['application/json', '{"a":[1,true,null]}', { a: [1, true, null] }],
    ['application/json; charset=utf-8', '{"ñ":"sí"}', { ñ: 'sí' }],
    ['application/problem+json;charset=UTF-8', '{"mensaje":"x"}', { mensaje: 'x' }],
    ['APPLICATION/JSON', '"texto"', 'texto'],
    ['application/json', '', null],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html; charset=utf-8', '<p>hola</p>', '<p>hola</p>'],
    ['application/jsonp', '{"a":1}', '{"a":1}'],
    ['text/plain', Buffer.from([0x6f, 0x6b, 0xff]), 'ok\uFFFD'],
  ])('%s %p decodes to %p', async (contentType, body, expected) => {
    route = reply(200, contentType, body);

    const { data } = await clientWith().client.get('/paciente/formulas');

    expect(data).toEqual(expected);
  });

  test('malformed JSON is a failure, not a text', async () => {
    route = reply(200, 'application/json', '{"a":');

    const failure = await failureOf(clientWith().client.get('/paciente/formulas'));

    // Not `badResponse`, though an answer came: the status was 200 and only the decoding failed.
    expect(failure.kind).toBe('unknown');
  });
});

describe('parseError for answers outside 2xx', () => {
  // A number is turned into text, so 42 gives "42". A `mensaje` of nothing but white space counts
  // as none, yet one with other characters keeps the spaces around it. An HTML page has no such
  // field and gets the fixed sentence.
  test.each([
    [404, 'application/json', '{"mensaje":"Paciente no encontrado"}', 'Paciente no encontrado'],
    [500, 'application/json', '{"mensaje":"Servicio caído"}', 'Servicio caído'],
    [400, 'application/json', '{"mensaje":42}', '42'],
    [500, 'application/json', '{"mensaje":null}', 'Ocurrió un error. Intenta de nuevo.'],
    [401, 'application/json', '{"mensaje":""}', 'Ocurrió un error. Intenta de nuevo.'],
    [401, 'application/json', '{"mensaje":"   "}', 'Ocurrió un error. Intenta de nuevo.'],
    [400, 'application/json', '{"mensaje":" \\n\\t "}', 'Ocurrió un error. Intenta de nuevo.'],
    [400, 'application/json', '{"mensaje":" Cédula inválida "}', ' Cédula inválida '],
    [
      500,
      'text/html',
      '<html><body>Internal Server Error</body></html>',
      'Ocurrió un error. Intenta de nuevo.',
    ],
  ])('%i %s %s gives %p', async (status, contentType, body, message) => {
    route = reply(status, contentType, body);

    const failure = await failureOf(clientWith().client.get('/paciente/formulas'));

    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(status);
    expect(ApiClient.parseError(failure)).toBe(message);
  });

  const FALLBACK = 'Ocurrió un error. Intenta de nuevo.';
  // 16 characters repeated 100,000 times. It ends in a space, so a trimmed or shortened result
  // would fail as well.
  const LONG = 'Servicio caído. '.repeat(100_000);

  // `1e400` is valid JSON but exceeds what a double holds and parses to Infinity, which is no
  // finite number. The nested list would exhaust the stack if it were converted with `String`,
  // which joins lists recursively.
  test.each([
    ['a fraction', '-0.5', '-0.5'],
    ['a number too large to hold (Infinity)', '1e400', FALLBACK],
    ['true', 'true', FALLBACK],
    ['an object holding a text', '{"texto":"Servicio caído"}', FALLBACK],
    ['a list nested 100,000 levels deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`, FALLBACK],
    ['a text of 1.6 million characters', JSON.stringify(LONG), LONG],
  ])(
    'a "mensaje" that is %s gives its own text or falls through to the kind',
    async (_, mensaje, message) => {
      // Pasted in as raw JSON: `JSON.stringify` would write Infinity as null, and the case would
      // be lost.
      route = reply(500, 'application/json', `{"mensaje":${mensaje}}`);

      const failure = await failureOf(clientWith().client.get('/paciente/formulas'));

      expect(ApiClient.parseError(failure)).toBe(message);
    },
  );

  test('the failure keeps the decoded body and headers as received', async () => {
    route = reply(404, 'application/json', '{"mensaje":"No","codigo":7}');

    const failure = await failureOf(clientWith().client.get('/paciente/formulas'));

    expect(failure.response?.data).toEqual({ mensaje: 'No', codigo: 7 });
    expect(failure.response?.headers['content-type']).toBe('application/json');
  });
});

describe('connection failures', () => {
  test('a refused connection is a connection error', async () => {
    // Opened and closed only to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = ApiClient.internal({
      baseURL: `http://127.0.0.1:${port}/api`,
      fetch: globalThis.fetch,
      storage: new FakeStore(),
    });

    const failure = await failureOf(api.client.get('/paciente/formulas'));

    expect(failure.kind).toBe('connectionError');
    expect(ApiClient.parseError(failure)).toBe('No se pudo conectar con TAVIRON. Revisa tu internet.');
  });

  // Short, so that each time-out is reached in a fraction of a second.
  const shortLimits = { connectTimeoutMs: 50, receiveTimeoutMs: 100 };

  test.each<[string, Route]>([
    ['a server that accepts and stays silent', () => {}],
    [
      'a body that stalls after its first piece',
      (_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Written but never ended: status, headers and a first piece arrive, and the body stays
        // open.
        res.write('{"formulas":');
      },
    ],
  ])('%s is a time-out', async (_, silent) => {
    route = silent;

    const failure = await failureOf(
      clientWith(new FakeStore(), shortLimits).client.get('/paciente/formulas'),
    );

    // Holds for the silent server too: once the connection is accepted, waiting for the first
    // header is not a `connectionTimeout`.
    expect(failure.kind).toBe('receiveTimeout');
    expect(ApiClient.parseError(failure)).toBe('La conexión tardó demasiado. Revisa tu internet.');
  });

  /** A server that sends `pieces` of the body `everyMs` apart, then ends it. */
  const dripping =
    (pieces: number, everyMs: number): Route =>
    (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sent at once, ahead of the timer, so the first byte comes without delay.
      res.write('[');
      let sent = 0;
      const timer = setInterval(() => {
        sent += 1;
        // With 3 pieces, two ticks write `0,` and the third ends with `0]`, which makes `[0,0,0]`.
        if (sent < pieces) res.write('0,');
        else {
          clearInterval(timer);
          res.end('0]');
        }
      }, everyMs);
      // A client that gives up closes the response early; the timer would otherwise go on writing
      // to it.
      res.on('close', () => clearInterval(timer));
    };

  test('a body that keeps dripping past the receive limit after its first byte is a time-out', async () => {
    // Each piece comes well within the limit; the whole body never does.
    route = dripping(100, 20);
    // 100 pieces 20 ms apart take about 2,000 ms, ten times the limit, with gaps far below it. A
    // limit that started over at each piece would never run out.
    const limits = { connectTimeoutMs: 50, receiveTimeoutMs: 200 };

    const failure = await failureOf(clientWith(new FakeStore(), limits).client.get('/paciente/formulas'));

    expect(failure.kind).toBe('receiveTimeout');
    expect(ApiClient.parseError(failure)).toBe('La conexión tardó demasiado. Revisa tu internet.');
  });

  /** A platform's fetch that goes on reading a body after the abort, as Node's does with some encodings. */
  const deafFetch: typeof fetch = (input, init) => globalThis.fetch(input, { ...init, signal: null });

  test.each<[string, Route]>([
    [
      'a body marked gzip that is not gzip, left open',
      (_, res) => {
        // The header promises gzip while the bytes are plain JSON, so decompression fails inside
        // fetch, with the response still open.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.write('{"formulas":[]}');
      },
    ],
    [
      'a body that stalls after its first piece',
      (_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"formulas":');
      },
    ],
  ])('%s ends within the receive limit, even where fetch ignores the abort', async (_, broken) => {
    route = broken;
    const api = ApiClient.internal({
      baseURL,
      storage: new FakeStore(),
      fetch: deafFetch,
      connectTimeoutMs: 200,
      receiveTimeoutMs: 400,
    });
    // Three seconds, far beyond both limits together. If the request hangs, this settles the race
    // with a text that fails the check below; `unref` keeps the leftover timer from holding the
    // process open.
    const guard = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 3_000).unref());

    const failure = await Promise.race([
      api.client.get('/paciente/formulas').catch((e: unknown) => e),
      guard,
    ]);

    expect(failure).toBeInstanceOf(HttpFailure);
    // Either kind will do: a decoding error may surface before the limit runs out. What matters is
    // that the request ends, and as an HttpFailure.
    expect(['receiveTimeout', 'unknown']).toContain((failure as HttpFailure).kind);
    expect(ApiClient.parseError(failure)).not.toBe('Ocurrió un error inesperado.');
  });

  test('a body that arrives in pieces within the receive limit is read whole', async () => {
    // About 30 ms in all, against a limit of 5,000.
    route = dripping(3, 10);
    const api = clientWith(new FakeStore(), { receiveTimeoutMs: 5_000 });

    const { data } = await api.client.get('/paciente/formulas');

    expect(data).toEqual([0, 0, 0]);
  });

  test('a body whose pieces split a character in two reads as sent; one cut short is a failure', async () => {
    const whole = Buffer.from(JSON.stringify([{ diagnostico: 'Diabetes tipo 2 — ñandú 💊' }]));
    // Every piece boundary falls inside a multi-byte sequence somewhere along the body.
    route = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Pieces of three bytes. The pill emoji takes four in UTF-8, so at least one boundary must
      // cut through it, and decoding each piece by itself would yield replacement characters.
      for (let at = 0; at < whole.length; at += 3) res.write(whole.subarray(at, at + 3));
      res.end();
    };
    const { data } = await clientWith().client.get('/paciente/formulas');
    expect(data).toEqual([{ diagnostico: 'Diabetes tipo 2 — ñandú 💊' }]);

    route = (_, res) => {
      // Announces the full length but sends 20 bytes, so the client can tell that the body was cut
      // short.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(whole.length) });
      res.write(whole.subarray(0, 20));
      // The pause lets the first piece go out before the connection is destroyed.
      setTimeout(() => res.destroy(), 20);
    };
    const failure = await failureOf(clientWith().client.get('/paciente/formulas'));
    expect(failure.kind).toBe('unknown');
    // Status and headers did arrive, but a body cut short leaves no response on the failure, so no
    // half-read data can be taken for an answer.
    expect(failure.response).toBeUndefined();
  });

  test('where fetch gives the whole body only, as on Android, it is decoded in one pass', async () => {
    const api = ApiClient.internal({
      baseURL,
      storage: new FakeStore(),
      fetch: async (input, init) => {
        const real = await fetch(input, init);
        // Status and headers are carried over, since the content type still has to select JSON
        // decoding.
        const whole = new Response(await real.text(), { status: real.status, headers: real.headers });
        // An own property hides the inherited `body` getter, so there is no stream to read from,
        // while `text()` and the like still work.
        return Object.defineProperty(whole, 'body', { value: null });
      },
    });
    route = reply(200, 'application/json', '{"ñ":"sí"}');

    const { data } = await api.client.get('/paciente/formulas');

    expect(data).toEqual({ ñ: 'sí' });
  });

  test('a time-out the platform reports is a time-out too', async () => {
    const api = ApiClient.internal({
      baseURL,
      storage: new FakeStore(),
      // fetch rejects with a TypeError for other network failures too, so only the message marks
      // this one as a time-out.
      fetch: () => Promise.reject(new TypeError('Network request timed out')),
    });

    const failure = await failureOf(api.client.get('/paciente/formulas'));

    expect(ApiClient.parseError(failure)).toBe('La conexión tardó demasiado. Revisa tu internet.');
  });
});

// Anything can be thrown, null included. A bare TypeError gets this sentence here because it did
// not pass through the client, which would have wrapped it in an HttpFailure.
test.each([new TypeError('wrong shape'), new Error('store'), 'texto', null])(
  'a failure from outside the client (%p) is unexpected',
  (failure) => {
    expect(ApiClient.parseError(failure)).toBe('Ocurrió un error inesperado.');
  },
);

/**
 * The type rejects a misspelled kind but does not notice a new one, which has to be added by hand
 * to be covered.
 */
const KINDS: FailureKind[] = [
  'connectionTimeout',
  'receiveTimeout',
  'badResponse',
  'connectionError',
  'unknown',
];
const SENTENCES = [
  'Ocurrió un error inesperado.',
  'La conexión tardó demasiado. Revisa tu internet.',
  'No se pudo conectar con TAVIRON. Revisa tu internet.',
  'Ocurrió un error. Intenta de nuevo.',
];

test("any failure gives the backend's non-blank text, the text of a finite number, or one of the fixed sentences", () => {
  // The record makes `mensaje` frequent, as random JSON would seldom have that key. `fc.double`
  // adds NaN and the infinities, which JSON cannot carry.
  const body = fc.oneof(
    fc.jsonValue() as fc.Arbitrary<Json>,
    fc.string(),
    fc.record({ mensaje: fc.oneof(fc.jsonValue() as fc.Arbitrary<Json>, fc.double()) }),
  );
  // Kind, status and body are drawn independently, so a time-out with a body occurs as well: the
  // backend's text must win over the kind's sentence there too.
  const failure = fc.oneof(
    fc.anything(),
    fc
      .record({ kind: fc.constantFrom(...KINDS), status: fc.integer({ min: 100, max: 599 }), body })
      .map(({ kind, status, body: data }) => new HttpFailure(kind, { status, headers: {}, data })),
  );
  fc.assert(
    fc.property(failure, (value) => {
      const message = ApiClient.parseError(value);
      // For a value that is no HttpFailure this stays undefined, which leads to the last branch:
      // one of the fixed sentences.
      const data = value instanceof HttpFailure ? value.response?.data : undefined;
      const mensaje = isJsonObject(data) ? data['mensaje'] : undefined;
      // The text is compared untrimmed; trimming serves only to decide whether it is blank.
      if (typeof mensaje === 'string' && mensaje.trim() !== '') expect(message).toBe(mensaje);
      else if (typeof mensaje === 'number' && Number.isFinite(mensaje)) expect(message).toBe(String(mensaje));
      else expect(SENTENCES).toContain(message);
    }),
  );
});
