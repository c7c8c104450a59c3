import { create as createAxios, type AxiosInstance } from 'axios';

import { config } from '../config';
import { fetchAdapter, toFailure, type FetchOptions } from './fetch_adapter';
import { HttpFailure, type HttpResponse } from './http_failure';
import { isJsonObject, type Json, type JsonObject } from './json';
import { secureStore, type KeyValueStore } from './secure_store';

export { HttpFailure, type FailureKind, type HttpResponse } from './http_failure';

export const TOKEN_KEY = 'tv_patient_token';

/** A successful answer: its status and the decoded body. */
export type JsonAnswer = Pick<HttpResponse, 'status' | 'data'>;

/** The backend as the app uses it: JSON sent, the decoded body back. */
export interface JsonClient {
  get(path: string): Promise<JsonAnswer>;
  post(path: string, body: JsonObject): Promise<JsonAnswer>;
}

export interface ApiClientOptions extends FetchOptions {
  storage: KeyValueStore;
}

// Only what the app reads leaves the client, never axios's own response.
function answer({ status, data }: JsonAnswer): JsonAnswer {
  return { status, data };
}

/**
 * The backend's own sentence: a text as sent, a finite number in its text form. Anything else
 * (a structure, true or false, a number too large to hold) is no sentence for the patient.
 */
function backendMessage(body: Json | string | undefined): string | null {
  if (!isJsonObject(body)) return null;
  const mensaje = body['mensaje'];
  if (typeof mensaje === 'string') return mensaje;
  if (typeof mensaje === 'number' && Number.isFinite(mensaje)) return String(mensaje);
  return null;
}

const PRODUCTION_LIMITS = { connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000 };

export class ApiClient {
  private static shared: ApiClient | undefined;

  /** The shared client, created on first access. */
  static get instance(): ApiClient {
    ApiClient.shared ??= ApiClient.internal();
    return ApiClient.shared;
  }

  /** Builds a client; production settings unless a test overrides some. */
  static internal(overrides: Partial<ApiClientOptions> = {}): ApiClient {
    return new ApiClient({
      baseURL: overrides.baseURL ?? config().apiBaseUrl,
      storage: overrides.storage ?? secureStore,
      fetch: overrides.fetch ?? ((input, init) => fetch(input, init)),
      connectTimeoutMs: overrides.connectTimeoutMs ?? PRODUCTION_LIMITS.connectTimeoutMs,
      receiveTimeoutMs: overrides.receiveTimeoutMs ?? PRODUCTION_LIMITS.receiveTimeoutMs,
    });
  }

  readonly client: JsonClient;
  private readonly storage: KeyValueStore;

  private constructor(options: ApiClientOptions) {
    this.storage = options.storage;
    const http = this.createHttp(options);
    this.client = {
      get: async (path) => answer(await http.get<Json | string>(path)),
      post: async (path, body) => answer(await http.post<Json | string>(path, body)),
    };
  }

  private createHttp(options: ApiClientOptions): AxiosInstance {
    const http = createAxios({
      baseURL: options.baseURL,
      headers: { 'Content-Type': 'application/json' },
      adapter: fetchAdapter(options),
      transformResponse: [],
    });
    // The one header of every request is the content type.
    delete http.defaults.headers.common.Accept;
    http.interceptors.request.use(async (request) => {
      let token: string | null;
      try {
        token = await this.storage.read(TOKEN_KEY);
      } catch (cause) {
        throw new HttpFailure('unknown', undefined, { cause });
      }
      if (token) request.headers.set('Authorization', `Bearer ${token}`);
      else request.headers.delete('Authorization');
      return request;
    });
    http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toFailure(error)));
    return http;
  }

  readToken(): Promise<string | null> {
    return this.storage.read(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.storage.write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return this.storage.delete(TOKEN_KEY);
  }

  /** The patient's Spanish sentence for any failure; never throws. */
  static parseError(failure: unknown): string {
    if (!(failure instanceof HttpFailure)) return 'Ocurrió un error inesperado.';
    const mensaje = backendMessage(failure.response?.data);
    if (mensaje !== null) return mensaje;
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
