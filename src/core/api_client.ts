/*
 * Ties a JSON HTTP client to a key-value store that holds the patient's token under one key. The
 * token methods read, write and delete that entry, and the HTTP client is given a function that
 * reads the same entry, so this class keeps no copy of the token.
 */
import { config } from '@/config';

import { createHttpClient, type HttpOptions, type JsonClient } from './http';
import { parseError } from './parse_error';
import { secureStore, type KeyValueStore } from './secure_store';

export { HttpFailure, type FailureKind, type HttpResponse } from './http_failure';
export type { JsonAnswer, JsonClient } from './http';

export const TOKEN_KEY = 'tv_patient_token';

export interface ApiClientOptions extends HttpOptions {
  storage: KeyValueStore;
}

const PRODUCTION_LIMITS = { connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000 };

export class ApiClient {
  private static shared: ApiClient | undefined;

  /** The shared client, created on first access. */
  static get instance(): ApiClient {
    // Built on first access, so importing the module does not yet call config().
    ApiClient.shared ??= ApiClient.internal();
    return ApiClient.shared;
  }

  /** Builds a client; production settings unless a test overrides some. */
  static internal(overrides: Partial<ApiClientOptions> = {}): ApiClient {
    // Each option falls back on its own: overriding just receiveTimeoutMs with 50 keeps 15,000 for
    // connecting, and an explicit 0 is kept because ?? replaces only null and undefined.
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
    // A function, not a value read once here, so a token saved after construction can still be
    // picked up.
    this.client = createHttpClient({ ...options, authorization: () => this.storage.read(TOKEN_KEY) });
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
  static readonly parseError = parseError;
}
