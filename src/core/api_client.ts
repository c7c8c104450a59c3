import axios, {
  AxiosHeaders,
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

/**
 * Time limits. Neither fetch nor the browsers expose the connect phase, so the
 * response header must arrive within connect + receive (15 s + 20 s) of the
 * request leaving, which never fails a request the limits would allow; after
 * that at most 20 s may pass between two pieces of the body (the whole body
 * where the platform does not stream it). Both report a receive time-out, never
 * a connection error. Nothing limits sending.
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
    const failure = (cause: unknown, otherwise: FailureKind) =>
      cause instanceof HttpFailure
        ? cause
        : new HttpFailure(timedOut ? 'receiveTimeout' : otherwise, undefined, { cause });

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
        throw failure(cause, 'connectionError');
      }
      let text: string;
      try {
        text = await readBody(res, () => arm(options.receiveTimeoutMs));
      } catch (cause) {
        throw failure(cause, 'unknown');
      }
      const headers = responseHeaders(res);
      const response: HttpResponse = {
        status: res.status,
        headers,
        data: decodeBody(text, headers['content-type'] ?? ''),
      };
      if (res.status < 200 || res.status > 299) throw new HttpFailure('badResponse', response);
      return {
        data: response.data,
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
  try {
    return JSON.parse(text) as Json;
  } catch (cause) {
    throw new HttpFailure('unknown', undefined, { cause });
  }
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
    this.client = axios.create({
      baseURL: options.baseURL,
      headers: { 'Content-Type': 'application/json' },
      adapter: fetchAdapter(options),
      transformResponse: [],
      // Honoured by adapters that follow redirects themselves; fetch follows
      // them with the platform's own limit.
      maxRedirects: 5,
    });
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
