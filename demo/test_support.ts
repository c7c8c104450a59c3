/*
 * Starts demo servers for test files and wraps the requests that several of them send. A test file
 * calls serversForFile once at its top level, which registers the closing hook, and then starts as
 * many servers as it needs; the request helpers take the server as their first argument.
 */
import type * as http from 'node:http';
import * as zlib from 'node:zlib';

import { DEMO_FECHA } from './patients';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

/** Gives a starter of demo servers for the calling test file; every one started is closed after its tests. */
export function serversForFile(): (options?: DemoServerOptions) => Promise<DemoServer> {
  const started: DemoServer[] = [];
  // Reads the list when the hook runs, so servers started later, inside single tests, are closed
  // too.
  afterAll(() => Promise.all(started.map((s) => s.close())));
  return async (options = {}) => {
    const server = await startDemoServer(options);
    started.push(server);
    return server;
  };
}

export function login(on: DemoServer, cedula: string, fechaNacimiento = DEMO_FECHA) {
  return fetch(`${on.url}/api/paciente/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cedula, fechaNacimiento }),
  });
}

export async function tokenOf(on: DemoServer, cedula: string): Promise<string> {
  const body = (await (await login(on, cedula, DEMO_FECHA)).json()) as { token: string };
  return body.token;
}

/**
 * Gives back the whole response without checking it, so a test can expect a 401 as well as a 200.
 */
export function get(on: DemoServer, route: string, token: string) {
  return fetch(`${on.url}/api${route}`, { headers: { Authorization: `Bearer ${token}` } });
}

export interface WebAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  body: Buffer;
}

/**
 * Keyed by Content-Encoding value; identity serves answers sent without that header.
 */
export const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};
