import {
  AxiosHeaders,
  create as createAxios,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '../config';
import { isJsonObject, type Json } from './json';
import { secureStore, type KeyValueStore } from './secure_store';

export const TOKEN_KEY = 'tv_patient_token';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A response as the client decoded it: JSON for a JSON media type, else text. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  data: Json | string;
}

/** The one failure type of the HTTP client; nothing outside this module sees axios errors. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(`HTTP failure: ${kind}${response ? ` (${response.status})` : ''}`, options);
    this.name = 'HttpFailure';
  }
}

export interface ApiClientOptions {
  baseURL: string;
  storage: KeyValueStore;
  fetch: typeof fetch;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const PRODUCTION_LIMITS = { connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000 };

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
function fetchAdapter(options: ApiClientOptions): AxiosAdapter {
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
function toFailure(error: unknown): HttpFailure {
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

export class ApiClient {
  private static _instance: ApiClient | undefined;

  /** The shared client, created on first access. */
  static get instance(): ApiClient {
    ApiClient._instance ??= ApiClient._internal();
    return ApiClient._instance;
  }

  /** Builds a client; production settings unless a test overrides some. */
  static _internal(overrides: Partial<ApiClientOptions> = {}): ApiClient {
    return new ApiClient({
      baseURL: overrides.baseURL ?? config().apiBaseUrl,
      storage: overrides.storage ?? secureStore,
      fetch: overrides.fetch ?? ((input, init) => fetch(input, init)),
      connectTimeoutMs: overrides.connectTimeoutMs ?? PRODUCTION_LIMITS.connectTimeoutMs,
      receiveTimeoutMs: overrides.receiveTimeoutMs ?? PRODUCTION_LIMITS.receiveTimeoutMs,
    });
  }

  readonly client: AxiosInstance;
  private readonly _storage: KeyValueStore;

  private constructor(options: ApiClientOptions) {
    this._storage = options.storage;
    this.client = createAxios({
      baseURL: options.baseURL,
      headers: { 'Content-Type': 'application/json' },
      adapter: fetchAdapter(options),
      transformResponse: [],
    });
    // The one header of every request is the content type.
    delete this.client.defaults.headers.common.Accept;
    this.client.interceptors.request.use(async (request) => {
      let token: string | null;
      try {
        token = await this._storage.read(TOKEN_KEY);
      } catch (cause) {
        throw new HttpFailure('unknown', undefined, { cause });
      }
      if (token) request.headers.set('Authorization', `Bearer ${token}`);
      else request.headers.delete('Authorization');
      return request;
    });
    this.client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toFailure(error)));
  }

  readToken(): Promise<string | null> {
    return this._storage.read(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this._storage.write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return this._storage.delete(TOKEN_KEY);
  }

  /** The patient's Spanish sentence for any failure; never throws. */
  static parseError(failure: unknown): string {
    if (!(failure instanceof HttpFailure)) return 'Ocurrió un error inesperado.';
    const body = failure.response?.data;
    if (isJsonObject(body)) {
      const mensaje = body['mensaje'];
      if (mensaje !== undefined && mensaje !== null) {
        return typeof mensaje === 'string' ? mensaje : JSON.stringify(mensaje);
      }
    }
    switch (failure.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'La conexión tardó demasiado. Revisa tu internet.';
      case 'connectionError':
        return 'No se pudo conectar con TAVIRON. Revisa tu internet.';
      default:
        return 'Ocurrió un error. Intenta de nuevo.';
    }
  }
}
