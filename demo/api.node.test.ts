/*
 * Sends real HTTP requests to a running demo server and checks the statuses, headers and bodies
 * that come back. One server, started in beforeAll, serves the whole file; the compression test
 * starts a second one with a patient of its own. Requests for a list first sign in through login
 * or tokenOf and then carry the token as a bearer header. The last group covers patients whose
 * answers are broken on purpose or change from one request to the next.
 */
import * as http from 'node:http';

import type { JsonObject } from '@/core/json';
import { Dispensador } from '@/models/dispensador';

import { DEMO_CEDULA, DEMO_FECHA } from './patients';
import type { DemoServer } from './server';
import { decoders, get, login, serversForFile, tokenOf, type WebAnswer } from './test_support';

const serverWith = serversForFile();
/**
 * Assigned in beforeAll, so it can be read inside a test but not while the test.each tables are
 * being built.
 */
let server: DemoServer;

beforeAll(async () => {
  server = await serverWith();
});

test('a sign-in gives a token that opens the lists', async () => {
  const res = await login(server, DEMO_CEDULA);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { token: string; paciente: Record<string, unknown> };
  expect(body.paciente).toMatchObject({ cedula: DEMO_CEDULA, nombre: expect.any(String) });

  const formulas = await fetch(`${server.url}/api/paciente/formulas`, {
    headers: { Authorization: `Bearer ${body.token}` },
  });
  expect(formulas.status).toBe(200);
  // Other prescriptions may be in the list; one with estado vigente is enough.
  expect((await formulas.json()) as unknown[]).toEqual(
    expect.arrayContaining([expect.objectContaining({ estado: 'vigente' })]),
  );
});

test('every pickup request gives a fresh code', async () => {
  const headers = { Authorization: `Bearer ${await tokenOf(server, DEMO_CEDULA)}` };
  // Hides the imported get inside this test. Both calls send the same token, so a new code can't
  // come from a new sign-in.
  const get = async () => (await fetch(`${server.url}/api/paciente/retiro`, { headers })).json();
  // The array's awaits run in order: the second request leaves only after the first answer is
  // read.
  const [first, second] = [await get(), await get()];
  expect(first).toEqual({
    codigo: expect.stringMatching(/^[A-Z0-9]{6}$/),
    qrPayload: expect.stringMatching(/^TAVIRON:RET:/),
    expiraEnSegundos: 600,
  });
  expect(second.qrPayload).not.toBe(first.qrPayload);
});

test.each([
  ['no token', undefined],
  ['a token never issued', 'Bearer made-up'],
])('a list with %s is refused with a mensaje', async (_, authorization) => {
  // With undefined, no Authorization header is sent at all. "Bearer made-up" fits the pattern in
  // Sessions.of, so it stands for a well-formed token that no session has.
  const res = await fetch(`${server.url}/api/paciente/historial`, {
    headers: authorization ? { Authorization: authorization } : {},
  });
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ mensaje: expect.any(String) });
});

test('a wrong birth date is refused with the sign-in message', async () => {
  const res = await login(server, DEMO_CEDULA, '1990-03-06');
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ mensaje: 'Documento o fecha de nacimiento incorrectos.' });
});

test('the HTML-error scenario answers its lists with a 500 page', async () => {
  const res = await fetch(`${server.url}/api/paciente/formulas`, {
    headers: { Authorization: `Bearer ${await tokenOf(server, '9100000500')}` },
  });
  expect(res.status).toBe(500);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
});

test.each([
  ['invalid JSON', '{"cedula": '],
  ['a missing member', JSON.stringify({ cedula: DEMO_CEDULA })],
])('a sign-in with %s gets a JSON mensaje', async (_, body) => {
  // The first body breaks off after the colon and can't be parsed; the second parses but has no
  // birth date. Both must end in a 400 that is itself JSON.
  const res = await fetch(`${server.url}/api/paciente/login`, { method: 'POST', body });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ mensaje: expect.any(String) });
});

test('a long list comes compressed as asked, and decodes to the same records', async () => {
  // Each record takes at least 67 bytes as JSON, so 200 of them pass 13,000 bytes, well over the
  // 1024 from which isCompressible accepts a body.
  const formulas = Array.from({ length: 200 }, (_, i) => ({
    id: `F-${i}`,
    eps: 'EPS Larga',
    estado: 'vencida',
    medicamentos: [],
  }));
  const long = await serverWith({
    patients: [
      {
        cedula: '5550001',
        fechaNacimiento: DEMO_FECHA,
        data: {
          paciente: { nombre: 'Lista Larga', cedula: '5550001' },
          formulas,
          dispensadores: [],
          historial: [],
        },
      },
    ],
  });
  const token = await tokenOf(long, '5550001');
  for (const encoding of ['gzip', 'br']) {
    // Uses http.get because fetch would decompress the body itself, and the test needs the bytes
    // as they were sent.
    const res = await new Promise<WebAnswer>((resolve, reject) => {
      http
        .get(
          {
            host: '127.0.0.1',
            port: long.port,
            path: '/api/paciente/formulas',
            headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding },
          },
          (r) => {
            const chunks: Buffer[] = [];
            r.on('data', (chunk: Buffer) => chunks.push(chunk));
            r.on('end', () =>
              resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }),
            );
          },
        )
        .on('error', reject);
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decoders[encoding](res.body).toString('utf8'))).toEqual(formulas);
  }
});

describe('scenarios for the failure views', () => {
  test('kiosks off the globe are sent as written, and only the two valid ones are located', async () => {
    const res = await get(server, '/paciente/dispensadores', await tokenOf(server, '9100000010'));
    const text = await res.text();
    // Checked on the raw text, since JSON.parse turns 1e400 into Infinity and the written form
    // would be lost.
    expect(text).toContain('"lng":1e400');

    const kiosks = (JSON.parse(text) as JsonObject[]).map((k) => Dispensador.fromJson(k));
    // All six kiosks survive the model; four of them merely lack a full position.
    expect(kiosks).toHaveLength(6);
    expect(kiosks.filter((k) => k.lat !== undefined && k.lng !== undefined).map((k) => k.name)).toEqual([
      'TAVIRON Teusaquillo',
      'TAVIRON Fontibón Centro',
    ]);
  });

  test('the history fails on the first request of each sign-in and works from the second', async () => {
    // The second round proves that the failure belongs to the sign-in: a count kept for the
    // patient would let its first history request through. The prescriptions request before it
    // shows that other lists don't use up the failure.
    for (let signIn = 0; signIn < 2; signIn++) {
      const token = await tokenOf(server, '9100000011');
      expect((await get(server, '/paciente/formulas', token)).status).toBe(200);

      const failed = await get(server, '/paciente/historial', token);
      expect(failed.status).toBe(500);
      expect(await failed.json()).toEqual({ mensaje: 'El historial no está disponible en este momento.' });

      const recovered = await get(server, '/paciente/historial', token);
      expect(recovered.status).toBe(200);
      expect(await recovered.json()).toHaveLength(3);
    }
  });

  test('the prescriptions change from one load to the next', async () => {
    const token = await tokenOf(server, '9100000012');
    const loads: JsonObject[][] = [];
    for (let i = 0; i < 3; i++)
      loads.push((await (await get(server, '/paciente/formulas', token)).json()) as JsonObject[]);

    expect(loads[0]).toHaveLength(2);
    // The second load puts one renewed prescription before the two of the first, making three.
    expect(loads[1]).toEqual([
      expect.objectContaining({ estado: 'vigente', diagnostico: 'Renovada en la carga 2' }),
      ...loads[0],
    ]);
    expect(loads[2][0]).toMatchObject({ diagnostico: 'Renovada en la carga 3' });
    // The third load replaces that renewed entry instead of stacking another, so what follows it
    // is again the first load's two.
    expect(loads[2].slice(1)).toEqual(loads[0]);
  });
});
