import { Dispensador } from '@/models/dispensador';
import { Formula } from '@/models/formula';
import { EntregaHistorial } from '@/models/historial';
import { readList } from '@/models/json_read';
import { leerRetiro, type Retiro } from '@/models/retiro';

import type { JsonClient } from './http';
import type { Json, JsonObject } from './json';

/** One backend call: where it goes, and what its successful answer is read as. */
export interface Endpoint<R> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Throws where the answer is not what the call promises. */
  readonly read: (data: Json | string) => R;
}

function list<T>(path: string, read: (json: JsonObject) => T): Endpoint<readonly T[]> {
  return { method: 'GET', path, read: (data) => readList(data, read, path) };
}

/** The five calls the app makes; the backend knows the patient by the bearer token alone. */
export const ENDPOINTS = {
  // The auth service reads the sign-in result itself, since what it keeps of it is the session.
  login: { method: 'POST', path: '/paciente/login', read: (data) => data } satisfies Endpoint<Json | string>,
  formulas: list('/paciente/formulas', Formula.fromJson),
  dispensadores: list('/paciente/dispensadores', Dispensador.fromJson),
  historial: list('/paciente/historial', EntregaHistorial.fromJson),
  retiro: { method: 'GET', path: '/paciente/retiro', read: leerRetiro } satisfies Endpoint<Retiro>,
} as const;

/** Sends the call (with its body, for a POST) and reads the answer; every failure reaches the caller. */
export async function request<R>(client: JsonClient, endpoint: Endpoint<R>, body?: JsonObject): Promise<R> {
  const { data } =
    endpoint.method === 'GET'
      ? await client.get(endpoint.path)
      : await client.post(endpoint.path, body ?? {});
  return endpoint.read(data);
}
