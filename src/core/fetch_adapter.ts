import {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { HttpFailure, type FailureKind, type HttpResponse } from './http_failure';
import type { Json } from './json';

/** Where requests go, how they leave, and how long each phase may take. */
export interface FetchOptions {
  baseURL: string;
  fetch: typeof fetch;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const JSON_MEDIA_TYPE = /^application\/(?:json|[^;\s/]+\+json)\s*(?:;|$)/i;

// Carries a failure past axios, which would otherwise rewrite the `response` of
// whatever an adapter rejects with.
class AdapterRejection extends Error {
  constructor(readonly failure: HttpFailure) {
    super(failure.message);
  }
}

/** Time-outs that the platform itself reports (OkHttp through React Native, Node's fetch). */
function isPlatformTimeout(cause: unknown): boolean {
  if (!(cause instanceof Error)) return false;
  if (cause.name === 'TimeoutError' || /timed? ?out/i.test(cause.message)) return true;
  const code = (cause.cause as { code?: unknown } | undefined)?.code;
  return code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'ETIMEDOUT';
}

/**
 * Time limits. Neither fetch nor the browsers expose the connect phase, so the
 * response header must arrive within connect + receive (15 s + 20 s) of the
 * request leaving, which never fails a request the limits would allow; after
 * that at most 20 s may pass between two pieces of the body (the whole body
 * where the platform does not stream it). Both are time-outs, never connection
 * errors. Nothing limits sending. Redirects are followed by fetch itself, with
 * the platform's limit.
 */
export function fetchAdapter(options: FetchOptions): AxiosAdapter {
  const headerDeadlineMs = options.connectTimeoutMs + options.receiveTimeoutMs;
  return async (request) => {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const reject = (kind: FailureKind, cause?: unknown, response?: HttpResponse) =>
      new AdapterRejection(new HttpFailure(kind, response, { cause }));

    arm(headerDeadlineMs);
    try {
      let res: Response;
      try {
        res = await options.fetch(fullUrl(options.baseURL, request), {
          method: (request.method ?? 'get').toUpperCase(),
          headers: plainHeaders(request),
          body: typeof request.data === 'string' ? request.data : undefined,
          signal: controller.signal,
          redirect: 'follow',
        });
      } catch (cause) {
        if (timedOut) throw reject('receiveTimeout', cause);
        throw reject(isPlatformTimeout(cause) ? 'connectionTimeout' : 'connectionError', cause);
      }
      let text: string;
      try {
        text = await readBody(res, () => arm(options.receiveTimeoutMs));
      } catch (cause) {
        throw reject(timedOut || isPlatformTimeout(cause) ? 'receiveTimeout' : 'unknown', cause);
      }
      const headers = responseHeaders(res);
      let data: Json | string;
      try {
        data = decodeBody(text, headers['content-type'] ?? '');
      } catch (cause) {
        throw reject('unknown', cause);
      }
      if (res.status < 200 || res.status > 299) {
        throw reject('badResponse', undefined, { status: res.status, headers, data });
      }
      return {
        data,
        status: res.status,
        statusText: res.statusText,
        headers,
        config: request,
        request: null,
      } satisfies AxiosResponse;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Whatever the request chain raised, as our own failure. */
export function toFailure(error: unknown): HttpFailure {
  if (error instanceof AdapterRejection) return error.failure;
  if (error instanceof HttpFailure) return error;
  return new HttpFailure('unknown', undefined, { cause: error });
}

function fullUrl(baseURL: string, request: InternalAxiosRequestConfig): string {
  // Paths are appended as text; an absolute URL never replaces the backend.
  return `${baseURL.replace(/\/+$/, '')}${request.url ?? ''}`;
}

function plainHeaders(request: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(request.headers).toJSON())) {
    if (typeof value === 'string') out[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[name] = String(value);
  }
  return out;
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function readBody(res: Response, onPiece: () => void): Promise<string> {
  onPiece();
  const reader = res.body?.getReader?.();
  if (!reader) return res.text();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function decodeBody(text: string, contentType: string): Json | string {
  if (!JSON_MEDIA_TYPE.test(contentType)) return text;
  if (text.trim() === '') return null;
  return JSON.parse(text) as Json;
}
