/*
 * Checks over HTTP how sign-ins and idle time end the demo server's sessions. Tokens come from the
 * login endpoint, and the status of a protected list tells whether one still opens it: 200 or 401.
 * Tests that need a session cap or a hand-moved clock start a server of their own.
 */
import { DEMO_CEDULA } from './patients';
import type { DemoServer } from './server';
import { get, login, serversForFile, tokenOf } from './test_support';

const serverWith = serversForFile();
let server: DemoServer;

beforeAll(async () => {
  server = await serverWith();
});

test("one document's sign-ins end only that document's oldest sessions", async () => {
  const capped = await serverWith({ sessionsPerPatient: 3 });
  const other = await tokenOf(capped, '1000000001');
  const mine: string[] = [];
  for (let i = 0; i < 5; i++) mine.push(await tokenOf(capped, DEMO_CEDULA));

  const statuses = async (tokens: string[]) =>
    Promise.all(tokens.map(async (t) => (await get(capped, '/paciente/historial', t)).status));
  expect(await statuses(mine)).toEqual([401, 401, 200, 200, 200]);
  expect(await statuses([other])).toEqual([200]);
});

test('many sign-ins of one document leave the sessions of others alone', async () => {
  const other = await tokenOf(server, '1000000001');
  for (let batch = 0; batch < 11; batch++) {
    await Promise.all(
      Array.from({ length: 100 }, () => login(server, DEMO_CEDULA).then((r) => r.arrayBuffer())),
    );
  }

  expect((await get(server, '/paciente/historial', other)).status).toBe(200);
});

test('a token expires after it was left unused for the idle time, not while in use', async () => {
  let clock = 0;
  const idle = await serverWith({ sessionIdleMs: 1000, now: () => clock });
  const token = await tokenOf(idle, DEMO_CEDULA);
  const status = async () => (await get(idle, '/paciente/formulas', token)).status;

  clock += 1000;
  expect(await status()).toBe(200);
  clock += 1000;
  expect(await status()).toBe(200);
  // Both earlier requests passed after exactly 1000 ms idle and renewed the token; expiry needs
  // more than idleMs, so 1001 is the first gap that fails.
  clock += 1001;
  expect(await status()).toBe(401);
  // Back at 0 the token would no longer count as idle, so this 401 shows that expiry deleted the
  // session.
  clock = 0;
  expect(await status()).toBe(401);
});
