import { bodyText } from './body_text';
import { HttpFailure, type FailureKind, type HttpResponse } from './http_failure';
import type { Json, JsonObject } from './json';

/** A successful answer: its status and the decoded body. */
export type JsonAnswer = Pick<HttpResponse, 'status' | 'data'>;

/** The backend as the app uses it: JSON sent, the decoded body back. */
export interface JsonClient {
  get(path: string): Promise<JsonAnswer>;
  post(path: string, body: JsonObject): Promise<JsonAnswer>;
}

/** Where requests go, how they leave, and how long each phase may take. */
export interface HttpOptions {
  baseURL: string;
  fetch: typeof fetch;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpClientOptions extends HttpOptions {
  /** Read before each request, so a token saved or cleared meanwhile is honoured. */
  authorization: () => Promise<string | null>;
}

const JSON_MEDIA_TYPE = /^application\/(?:json|[^;\s/]+\+json)\s*(?:;|$)/i;

/** Time-outs that the platform itself reports (OkHttp through React Native, Node's fetch). */
function isPlatformTimeout(cause: unknown): boolean {
  if (!(cause instanceof Error)) return false;
  if (cause.name === 'TimeoutError' || /timed? ?out/i.test(cause.message)) return true;
  const code = (cause.cause as { code?: unknown } | undefined)?.code;
  return code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'ETIMEDOUT';
}

/**
 * JSON over fetch. Time limits: neither fetch nor the browsers expose the connect phase, so the
 * response header must arrive within connect + receive (15 s + 20 s) of the request leaving, which
 * never fails a request the limits would allow; from the header on, the whole body must arrive within
 * the receive limit (on Android, where fetch answers only with the whole body, the first limit covers
 * it all). Both are time-outs, never connection errors.
 * Nothing limits sending. Redirects are followed by fetch itself, with the platform's limit.
 */
export function createHttpClient(options: HttpClientOptions): JsonClient {
  const send = async (method: 'GET' | 'POST', path: string, body?: JsonObject): Promise<JsonAnswer> => {
    let token: string | null;
    try {
      token = await options.authorization();
    } catch (cause) {
      throw new HttpFailure('unknown', undefined, { cause });
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers['Authorization'] = `Bearer ${token}`;
    const { status, data } = await exchange(options, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      url: fullUrl(options.baseURL, path),
    });
    return { status, data };
  };
  return { get: (path) => send('GET', path), post: (path, body) => send('POST', path, body) };
}

interface Outgoing {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

async function exchange(options: HttpOptions, request: Outgoing): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire = () => {};
  // Settles when a limit runs out, whether or not the platform's fetch heeds the abort.
  const expired = new Promise<never>((_, reject) => {
    expire = () => reject(new Error('Receive limit reached'));
  });
  expired.catch(() => undefined);
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      expire();
    }, ms);
  };
  const fail = (kind: FailureKind, cause?: unknown, response?: HttpResponse) =>
    new HttpFailure(kind, response, { cause });

  arm(options.connectTimeoutMs + options.receiveTimeoutMs);
  try {
    let res: Response;
    try {
      res = await options.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        redirect: 'follow',
      });
    } catch (cause) {
      if (timedOut) throw fail('receiveTimeout', cause);
      throw fail(isPlatformTimeout(cause) ? 'connectionTimeout' : 'connectionError', cause);
    }
    // One limit for the whole body from its first byte: a server that drips bytes cannot hold the
    // request open for ever.
    arm(options.receiveTimeoutMs);
    let text: string;
    try {
      // Node's fetch goes on reading a body it cannot decompress after the abort, so the limit
      // itself ends the wait.
      const reading = bodyText(res);
      reading.catch(() => undefined);
      text = await Promise.race([reading, expired]);
    } catch (cause) {
      throw fail(timedOut || isPlatformTimeout(cause) ? 'receiveTimeout' : 'unknown', cause);
    }
    const headers = responseHeaders(res);
    let data: Json | string;
    try {
      data = decodeBody(text, headers['content-type'] ?? '');
    } catch (cause) {
      throw fail('unknown', cause);
    }
    if (res.status < 200 || res.status > 299) {
      throw fail('badResponse', undefined, { status: res.status, headers, data });
    }
    return { status: res.status, headers, data };
  } finally {
    clearTimeout(timer);
  }
}

function fullUrl(baseURL: string, path: string): string {
  // Paths are appended as text; an absolute URL never replaces the backend.
  return `${baseURL.replace(/\/+$/, '')}${path}`;
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function decodeBody(text: string, contentType: string): Json | string {
  if (!JSON_MEDIA_TYPE.test(contentType)) return text;
  if (text.trim() === '') return null;
  return JSON.parse(text) as Json;
}
