import { promises as fs } from 'node:fs';
import type * as http from 'node:http';
import * as path from 'node:path';

import { MENSAJES, sendMensaje } from './answers';
import { chooseEncoding, CompressedCache, isCompressible } from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Expo names its bundles and assets by their content's hash, so such a name never gets new bytes. */
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

type StaticResult =
  | { kind: 'file'; file: string; body: Buffer; contentType: string; isIndex: boolean }
  | { kind: 'forbidden' }
  | { kind: 'notFound' };

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

async function readRegularFile(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

/**
 * The file of the web build for a request path (still percent-encoded).
 * Paths without an extension that name no file get index.html, so the app's
 * own routes survive a reload. Anything resolving outside the root, symbolic
 * links included, is refused.
 */
async function resolveStatic(webRoot: string, rawPath: string): Promise<StaticResult> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'forbidden' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'forbidden' };

  let root: string;
  try {
    root = await fs.realpath(path.resolve(webRoot));
  } catch {
    return { kind: 'notFound' };
  }
  const target = path.resolve(root, `.${decoded}`);
  if (!inside(root, target)) return { kind: 'forbidden' };

  const candidate = decoded.endsWith('/') ? path.join(target, 'index.html') : target;
  const real = await fs.realpath(candidate).catch(() => null);
  if (real !== null) {
    if (!inside(root, real)) return { kind: 'forbidden' };
    const body = await readRegularFile(real);
    if (body)
      return {
        kind: 'file',
        file: real,
        body,
        contentType: contentType(real),
        isIndex: real === path.join(root, 'index.html'),
      };
  }

  if (path.extname(decoded) !== '') return { kind: 'notFound' };
  const indexFile = path.join(root, 'index.html');
  const index = await readRegularFile(indexFile);
  return index
    ? { kind: 'file', file: indexFile, body: index, contentType: CONTENT_TYPES['.html'], isIndex: true }
    : { kind: 'notFound' };
}

/** Answers one request for the web build with its file. */
export type WebFiles = (
  rawPath: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
) => Promise<void>;

/** Serves the web build in `webRoot` as a production server would: cached by name, compressed where it gains. */
export function webFiles(webRoot: string): WebFiles {
  const compressed = new CompressedCache();

  return async function web(rawPath, req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'GET, HEAD, OPTIONS' });
    }
    const found = await resolveStatic(webRoot, rawPath);
    if (found.kind === 'forbidden') return sendMensaje(res, 403, MENSAJES.prohibido);
    if (found.kind === 'notFound') {
      return sendMensaje(res, 404, rawPath === '/' ? MENSAJES.sinBuild : MENSAJES.noEncontrado);
    }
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
        body = await compressed.get(found.file, body, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/**
 * The headers of the app's page: the policy its meta tag sets, and what only a header can say,
 * that no other site may show the app in a frame.
 */
export function pageHeaders(index: Buffer): Record<string, string> {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"%]*)"/i.exec(
    index.toString('utf8'),
  )?.[1];
  return {
    'Content-Security-Policy': policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
  };
}
