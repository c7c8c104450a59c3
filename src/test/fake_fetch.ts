import { ApiClient } from '@/core/api_client';
import type { KeyValueStore } from '@/core/secure_store';

import { FakeStore } from './fakes';

export interface FakeReply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
}

/** Answers a request; `path` is the part after "/api", e.g. "/paciente/formulas". */
export type FakeHandler = (
  method: string,
  path: string,
  body: string | undefined,
) => FakeReply | Promise<FakeReply>;

/** A fetch that never leaves the process: each request is answered by `handler`. */
export function fakeFetch(handler: FakeHandler): typeof fetch {
  return async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const path = url.pathname.replace(/^\/api(?=\/|$)/, '') + url.search;
    const method = (init?.method ?? 'GET').toUpperCase();
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const reply = await handler(method, path, body);
    const isJson = reply.json !== undefined;
    const text = isJson ? JSON.stringify(reply.json) : (reply.text ?? '');
    const contentType = reply.contentType ?? (isJson ? 'application/json' : 'text/plain');
    const status = reply.status ?? 200;
    const noBody = status === 204 || status === 205 || status === 304;
    return new Response(noBody ? null : text, {
      status,
      headers: new Headers({ 'content-type': contentType }),
    });
  };
}

/** A client whose backend is `handler` and whose token lives in memory. */
export function apiWith(handler: FakeHandler, storage?: KeyValueStore): ApiClient {
  return ApiClient.internal({
    baseURL: 'http://127.0.0.1:1/api',
    fetch: fakeFetch(handler),
    storage: storage ?? new FakeStore(),
  });
}
