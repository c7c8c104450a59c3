import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Fonts in TrueType or OpenType shrink by about a third; WOFF2 and images are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml|font\/(ttf|otf))/;
/** Below this, the headers weigh more than what compression saves. */
const MIN_BYTES = 1024;

export function isCompressible(contentType: string, bytes: number): boolean {
  return bytes >= MIN_BYTES && COMPRESSIBLE.test(contentType);
}

/** The encoding to answer with, from a request's Accept-Encoding: brotli if taken, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '' && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/** An answer made on the fly, compressed at the quick levels a server uses for those. */
export function compressAnswer(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
    : zlib.gzipSync(body, { level: 6 });
}

/**
 * Compressed copies of files, each made once and kept while the file's bytes stay the same.
 * Brotli's level 9 is within a tenth of its strongest at a twentieth of the time, so a first
 * request for a megabyte bundle waits about 0.1 s, not 2.
 */
export class CompressedCache {
  private readonly entries = new Map<string, { source: Buffer; body: Promise<Buffer> }>();

  get(key: string, source: Buffer, encoding: Encoding): Promise<Buffer> {
    const id = `${encoding}:${key}`;
    const cached = this.entries.get(id);
    if (cached !== undefined && cached.source.equals(source)) return cached.body;
    const body =
      encoding === 'br'
        ? brotli(source, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
            },
          })
        : gzip(source, { level: 9 });
    this.entries.set(id, { source, body });
    body.catch(() => this.entries.delete(id));
    return body;
  }
}
