/*
 * Builds a small web build in a temporary directory, serves it with a demo server and checks the
 * answers byte by byte and header by header. The requests go through node:http, because the exact
 * path, the exact Accept-Encoding and the undecoded body matter here. The tests cover paths that
 * try to leave the root, the index.html fallback, compression, caching and HEAD. They share one
 * server and never change the files, so their order does not matter. The last group calls
 * pageHeaders directly, without a server.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import type { DemoServer } from './server';
import { pageHeaders } from './static_files';
import { decoders, serversForFile, type WebAnswer } from './test_support';

const serverWith = serversForFile();
let server: DemoServer;
let dir: string;
/**
 * 32 hexadecimal digits, the length the hashed-name pattern asks for after a dot or dash; a
 * shorter value would turn the logo into a file cached for five minutes.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
/**
 * 2000 nearly equal entries, long enough to be worth compressing and repetitive enough to shrink
 * below a third of their size.
 */
const SCRIPT = `globalThis.app = [${Array.from({ length: 2000 }, (_, i) => `'pieza ${i}'`).join(', ')}];\n`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-'));
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'web', 'index.html'), '<!DOCTYPE html><title>app</title>');
  // Lies next to the web root, not in it, so a request can reach it only by climbing out of the
  // root.
  writeFileSync(path.join(dir, 'secret.txt'), 'not for the browser');
  mkdirSync(path.join(dir, 'web', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'web', BUNDLE), SCRIPT);
  mkdirSync(path.join(dir, 'web', 'assets'));
  // 4096 equal bytes would shrink well, so if this file arrives uncompressed the reason is its
  // type and not its size.
  writeFileSync(path.join(dir, 'web', 'assets', `logo.${HASH}.png`), Buffer.alloc(4096, 7));
  writeFileSync(path.join(dir, 'web', 'assets', 'tiny.js'), 'globalThis.tiny = 1;');
  server = await serverWith({ webRoot: path.join(dir, 'web') });
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A request sent with its path exactly as written, as fetch would normalise dot segments. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
        let body = '';
        // Decodes across chunk borders, so that joining the chunks as strings cannot split a
        // character.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
  'the web root cannot be left through %s',
  async (rawPath) => {
    const res = await rawGet(rawPath);
    // The path is decoded once before it is resolved, so all three forms become /../secret.txt,
    // which lands beside the root and is refused.
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('not for the browser');
  },
);

test('an app route falls back to index.html', async () => {
  // The path has no extension and names no file, which is the case that gets index.html; a missing
  // /retiro.js would get a 404.
  const res = await fetch(`${server.url}/retiro`);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await res.text()).toContain('<title>app</title>');
});

function webGet(rawPath: string, acceptEncoding?: string, method = 'GET'): Promise<WebAnswer> {
  return new Promise((resolve, reject) => {
    // With no value the header is left out altogether, which fetch would not do: it adds its own
    // Accept-Encoding and also decompresses the body.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .request({ host: '127.0.0.1', port: server.port, path: rawPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body stays a Buffer, since compressed bytes would be damaged by decoding them as
        // text.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

describe('the web build is served like a production server would', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])(
    'a script asked for with Accept-Encoding %p comes as %s, and decodes to the file',
    async (accept, encoding) => {
      const res = await webGet(`/${BUNDLE}`, accept);
      expect(res.status).toBe(200);
      // An uncompressed answer carries no Content-Encoding, so its absence is read as identity,
      // which is also a key of decoders.
      expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
      // Expected on the identity rows too: a cache that stored the plain answer without it could
      // hand that one to clients asking for another encoding.
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length has to count the bytes sent, not those of the file on disk.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decoders[encoding](res.body).toString('utf8')).toBe(SCRIPT);
      if (encoding !== 'identity') expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 3);
    },
  );

  test.each([
    ['a bundle Expo named by its hash', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['an asset Expo named by its hash', `/assets/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/assets/tiny.js', 'public, max-age=300'],
    ['index.html', '/', 'no-cache'],
    ['an app route', '/retiro', 'no-cache'],
  ])('%s (%s) is cached with %p', async (_what, rawPath, cacheControl) => {
    // The hash is looked for in the request path, but index.html is decided first, so both / and
    // /retiro give no-cache.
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

  test('a HEAD request gets the headers of the compressed answer and no body', async () => {
    const get = await webGet(`/${BUNDLE}`, 'br');
    const head = await webGet(`/${BUNDLE}`, 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    // The server compresses for HEAD as well, because the length of the compressed body is known
    // only afterwards.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});

const page = (meta: string) =>
  Buffer.from(`<!DOCTYPE html><html><head>${meta}<title>TAVIRON Care</title></head></html>`);

test.each([
  [
    'the policy of its meta tag, and no framing',
    page(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'" />`),
    "default-src 'none'; script-src 'self'; frame-ancestors 'none'",
  ],
  ['no framing where the page has no policy', page(''), "frame-ancestors 'none'"],
  [
    'no framing where the build left the placeholder',
    page('<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%" />'),
    "frame-ancestors 'none'",
  ],
])('the app page is sent with %s', (_, index, policy) => {
  // The policy pattern accepts no percent sign in the content, so the unreplaced placeholder
  // counts as no policy and just the framing rule remains.
  expect(pageHeaders(index)).toEqual({ 'Content-Security-Policy': policy });
});
