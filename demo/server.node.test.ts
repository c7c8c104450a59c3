import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { DEMO_CEDULA, DEMO_FECHA } from './patients';
import { startDemoServer, type DemoServer } from './server';

let server: DemoServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-'));
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'web', 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dir, 'secret.txt'), 'not for the browser');
  server = await startDemoServer({ webRoot: path.join(dir, 'web') });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function login(cedula: string, fechaNacimiento = DEMO_FECHA) {
  return fetch(`${server.url}/api/paciente/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cedula, fechaNacimiento }),
  });
}

async function tokenOf(cedula: string): Promise<string> {
  const body = (await (await login(cedula)).json()) as { token: string };
  return body.token;
}

/** A request sent with its path exactly as written, as fetch would normalise dot segments. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

test('a sign-in gives a token that opens the lists', async () => {
  const res = await login(DEMO_CEDULA);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { token: string; paciente: Record<string, unknown> };
  expect(body.paciente).toMatchObject({ cedula: DEMO_CEDULA, nombre: expect.any(String) });

  const formulas = await fetch(`${server.url}/api/paciente/formulas`, {
    headers: { Authorization: `Bearer ${body.token}` },
  });
  expect(formulas.status).toBe(200);
  expect((await formulas.json()) as unknown[]).toEqual(
    expect.arrayContaining([expect.objectContaining({ estado: 'vigente' })]),
  );
});

test('every pickup request gives a fresh code', async () => {
  const headers = { Authorization: `Bearer ${await tokenOf(DEMO_CEDULA)}` };
  const get = async () => (await fetch(`${server.url}/api/paciente/retiro`, { headers })).json();
  const [first, second] = [await get(), await get()];
  expect(first).toEqual({ codigo: expect.stringMatching(/^[A-Z0-9]{6}$/), qrPayload: expect.stringMatching(/^TAVIRON:RET:/), expiraEnSegundos: 600 });
  expect(second.qrPayload).not.toBe(first.qrPayload);
});

test.each([
  ['no token', undefined],
  ['a token never issued', 'Bearer made-up'],
])('a list with %s is refused with a mensaje', async (_, authorization) => {
  const res = await fetch(`${server.url}/api/paciente/historial`, {
    headers: authorization ? { Authorization: authorization } : {},
  });
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ mensaje: expect.any(String) });
});

test('a wrong birth date is refused with the sign-in message', async () => {
  const res = await login(DEMO_CEDULA, '1990-03-06');
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ mensaje: 'Documento o fecha de nacimiento incorrectos.' });
});

test('the HTML-error scenario answers its lists with a 500 page', async () => {
  const res = await fetch(`${server.url}/api/paciente/formulas`, {
    headers: { Authorization: `Bearer ${await tokenOf('9100000500')}` },
  });
  expect(res.status).toBe(500);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
});

test.each([
  ['invalid JSON', '{"cedula": '],
  ['a missing member', JSON.stringify({ cedula: DEMO_CEDULA })],
])('a sign-in with %s gets a JSON mensaje', async (_, body) => {
  const res = await fetch(`${server.url}/api/paciente/login`, { method: 'POST', body });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ mensaje: expect.any(String) });
});

test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
  'the web root cannot be left through %s',
  async (rawPath) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('not for the browser');
  },
);

test('an app route falls back to index.html', async () => {
  const res = await fetch(`${server.url}/retiro`);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await res.text()).toContain('<title>app</title>');
});
