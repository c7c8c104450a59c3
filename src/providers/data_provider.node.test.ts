/*
 * Exercises the data provider's list loads, its reset and its pickup-code request, mostly through
 * real HTTP against a server on the loopback address. The server answers nothing by itself: a
 * request is parked until a test takes it by path and replies or cuts the connection, so each test
 * decides in which order overlapping calls finish. A subscriber set up before each test turns
 * notifications into short strings, which lets tests check the sequence of visible states as well
 * as the final one. The random-sequence test swaps the server for an in-memory backend and
 * compares the provider with a small model after each step.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { ApiClient, HttpFailure, TOKEN_KEY } from '@/core/api_client';
import { RecordFormatError } from '@/models/json_read';
import { deferred } from '@/test/deferred';
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { FakeStore } from '@/test/fakes';

import { DataProvider, type ListName } from './data_provider';

// Plain Node loads neither the bundler's env module nor the native store.
jest.mock('@/config', () => ({}));
jest.mock('@/core/secure_store', () => ({}));

/** A request the server holds until the test answers it. */
interface Held {
  method: string;
  url: string;
  authorization: string | undefined;
  /**
   * A string body goes out exactly as given and anything else is serialised as JSON. The content
   * type is a separate choice, so a test can send JSON text labelled as plain text.
   */
  reply(status: number, body: unknown, contentType?: string): void;
  /**
   * Destroys the socket with no response written, which the client sees as a network failure and
   * not as an HTTP status.
   */
  drop(): void;
}

const JSON_TYPE = 'application/json';

let server: http.Server;
let baseURL: string;
/**
 * Requests that reached the server before a test asked for them, oldest first. A request goes
 * either here or straight to an entry of `waiting`, never to both.
 */
let arrived: Held[] = [];
/**
 * Calls of `next` made before their request arrived. They are served in the order they were made,
 * per path.
 */
let waiting: { path: string; take: (held: Held) => void }[] = [];

/**
 * Pairs an arriving request with the oldest waiter for the same path and removes that waiter, so
 * one request resolves one `next`. With no such waiter the request is queued until a later `next`
 * takes it.
 */
function offer(held: Held): void {
  const i = waiting.findIndex((w) => w.path === held.url);
  if (i < 0) arrived.push(held);
  else waiting.splice(i, 1)[0].take(held);
}

/** The next request for `path`, once it has reached the server. */
function next(path: string): Promise<Held> {
  // The oldest match is removed as it is taken, so two calls for the same path give two different
  // requests, in arrival order.
  const i = arrived.findIndex((held) => held.url === path);
  if (i >= 0) return Promise.resolve(arrived.splice(i, 1)[0]);
  return new Promise((take) => waiting.push({ path, take }));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    offer({
      method: req.method ?? '',
      url: (req.url ?? '').replace(/^\/api/, ''),
      authorization: req.headers.authorization,
      // The default content type also applies when `undefined` is passed explicitly, which is what
      // happens when `answer` is called without one.
      reply(status, body, contentType = JSON_TYPE) {
        res.writeHead(status, { 'content-type': contentType });
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      },
      drop: () => res.socket?.destroy(),
    });
  });
  // Port 0 lets the system pick a free port. The base address can therefore be built only after
  // listening has begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` calls back only once the open connections have ended, so a request still held or a
  // connection kept alive would stall the teardown without this.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

let store: DataProvider;
let seen: string[];

// Both queues are emptied so that a request or waiter left by one test cannot be paired with the
// next. The token put in storage is what later shows up as `Bearer tok-1` in the authorization
// header.
beforeEach(() => {
  arrived = [];
  waiting = [];
  const storage = new FakeStore({ [TOKEN_KEY]: 'tok-1' });
  store = new DataProvider(ApiClient.internal({ baseURL, fetch: globalThis.fetch, storage }));
  seen = [];
  // Each notification as the three flags (C = loading) and the three list lengths.
  store.subscribe(() =>
    seen.push(
      [store.cargandoFormulas, store.cargandoDispensadores, store.cargandoHistorial]
        .map((flag) => (flag ? 'C' : '-'))
        .join('') + ` ${store.formulas.length}/${store.dispensadores.length}/${store.historial.length}`,
    ),
  );
});

const FORMULAS = '/paciente/formulas';
const DISPENSADORES = '/paciente/dispensadores';
const HISTORIAL = '/paciente/historial';

/**
 * The caller has already started the load by the time this runs, since it is passed as an
 * argument. Resolving to undefined is checked for failing answers too: a list load reports failure
 * through the provider's state and does not reject.
 */
async function answer(
  load: Promise<void>,
  path: string,
  status: number,
  body: unknown,
  contentType?: string,
) {
  (await next(path)).reply(status, body, contentType);
  await expect(load).resolves.toBeUndefined();
}

/**
 * One prescription per state given, in order, so the number of arguments is the list length a test
 * expects: `formulas('a', 'b')` makes two records, `EPS 0` and `EPS 1`.
 */
const formulas = (...estados: string[]) =>
  estados.map((estado, i) => ({ eps: `EPS ${i}`, estado, medicamentos: [] }));

// The loads are wrapped in functions because the table is built before `beforeEach` has created a
// provider.
test.each([
  ['formulas', FORMULAS, () => store.cargarFormulas(), 'eps', 'C-- 0/0/0'],
  ['dispensadores', DISPENSADORES, () => store.cargarDispensadores(), 'name', '-C- 0/0/0'],
  ['historial', HISTORIAL, () => store.cargarHistorial(), 'eps', '--C 0/0/0'],
] as const)('loads %s in array order with two notifications', async (member, path, cargar, key, started) => {
  const load = cargar();
  // Checked with no await in between: the flag is raised and listeners are told synchronously,
  // before the request has been answered.
  expect(seen).toEqual([started]);
  const held = await next(path);
  expect([held.method, held.url, held.authorization]).toEqual(['GET', path, 'Bearer tok-1']);
  held.reply(200, [{ [key]: 'A' }, { [key]: 'B' }]);
  await load;
  const list: readonly object[] = store[member];
  expect(list.map((record) => Reflect.get(record, key))).toEqual(['A', 'B']);
  // The list handed out is frozen, so a reader cannot change the provider's state through it.
  expect(Object.isFrozen(list)).toBe(true);
  expect(seen).toHaveLength(2);
  // Only the three flags are compared, because the lengths after them differ by row: `2/0/0`,
  // `0/2/0` or `0/0/2`.
  expect(seen[1].slice(0, 3)).toBe('---');
});

// Several rows answer with status 200 and are still failures, because the body must be an array in
// which each record reads. In the mixed rows the valid prescription is dropped along with the bad
// one; no partial list is shown.
test.each<[string, number, unknown, string]>([
  ['a status outside 2xx with a message', 500, { mensaje: 'Caído' }, JSON_TYPE],
  ['a 401', 401, '', JSON_TYPE],
  ['an object instead of an array', 200, { formulas: formulas('vigente') }, JSON_TYPE],
  ['an array with a non-object', 200, [...formulas('vigente'), 3], JSON_TYPE],
  [
    'an array with a prescription that fails to read',
    200,
    [...formulas('vigente'), { medicamentos: 'x' }],
    JSON_TYPE,
  ],
  ['null', 200, null, JSON_TYPE],
  ['a text body', 200, '[{"eps":"A"}]', 'text/plain'],
])('a refresh answered with %s keeps the list', async (_, status, body, contentType) => {
  await answer(store.cargarFormulas(), FORMULAS, 200, formulas('reclamada', 'vigente'));
  const before = store.formulas;
  seen = [];
  await answer(store.cargarFormulas(), FORMULAS, status, body, contentType);
  // Identity is compared, not contents: a failed refresh leaves the same array in place. The
  // notifications still come in a pair, and the length stays 2 in both, so the old list remains
  // visible during the attempt.
  expect(store.formulas).toBe(before);
  expect(seen).toEqual(['C-- 2/0/0', '--- 2/0/0']);
});

test('a dropped connection on a first load leaves the list empty and the flag down', async () => {
  const load = store.cargarDispensadores();
  (await next(DISPENSADORES)).drop();
  await expect(load).resolves.toBeUndefined();
  expect(store.dispensadores).toEqual([]);
  expect(seen).toEqual(['-C- 0/0/0', '--- 0/0/0']);
});

// The kiosk `B` is valid, but `C` carries a text where `eps` needs another shape. That one record
// rejects the whole answer, so the list with `A` survives.
test('a dispenser whose eps is a text keeps the kiosks list', async () => {
  await answer(store.cargarDispensadores(), DISPENSADORES, 200, [{ name: 'A' }]);
  const before = store.dispensadores;
  await answer(store.cargarDispensadores(), DISPENSADORES, 200, [{ name: 'B' }, { name: 'C', eps: 'Sura' }]);
  expect(store.dispensadores).toBe(before);
});

// An empty array is a successful answer. It must clear the old list, unlike the failures above,
// which keep it.
test('an empty array replaces the list with an empty one', async () => {
  await answer(store.cargarFormulas(), FORMULAS, 200, formulas('vigente'));
  await answer(store.cargarFormulas(), FORMULAS, 200, []);
  expect(store.formulas).toEqual([]);
});

test('the three first loads run side by side; one failing leaves the others alone', async () => {
  const loads = [store.cargarFormulas(), store.cargarDispensadores(), store.cargarHistorial()];
  expect(seen).toEqual(['C-- 0/0/0', 'CC- 0/0/0', 'CCC 0/0/0']);
  const [f, d, h] = await Promise.all([next(FORMULAS), next(DISPENSADORES), next(HISTORIAL)]);
  d.reply(200, [{ name: 'K1' }, { name: 'K2', status: 'active' }]);
  // Each load is awaited before the next reply goes out. Without that, completions could overlap
  // and the order of the recorded states would not be fixed.
  await loads[1];
  h.reply(503, { mensaje: 'Mantenimiento' });
  await loads[2];
  f.reply(200, formulas('vigente'));
  await Promise.all(loads);
  // The three start notifications are skipped. Each completion lowers its own flag alone, and the
  // failed history load in the middle changes no length.
  expect(seen.slice(3)).toEqual(['C-C 0/2/0', 'C-- 0/2/0', '--- 1/2/0']);
  expect(store.historial).toEqual([]);
});

// The columns are the reply that completes first, the reply that completes last, the list length
// and error after the first, and the error after the last. First and last mean order of
// completion, not order of the calls.
test.each<[string, [number, unknown], [number, unknown], number, string | null, string | null]>([
  [
    'both succeed: the last completion wins',
    [200, formulas('a', 'b')],
    [200, formulas('vigente', 'x', 'y')],
    2,
    null,
    null,
  ],
  [
    'the last fails: the first list stays, with the error',
    [200, formulas('a', 'b')],
    [500, { mensaje: 'no' }],
    2,
    null,
    'no',
  ],
  [
    'the first fails, the last succeeds: its list, no error',
    [500, { mensaje: 'no' }],
    [200, formulas('a', 'b', 'c')],
    0,
    'no',
    null,
  ],
])(
  'two overlapping loads, %s',
  async (
    _,
    [firstStatus, firstBody],
    [lastStatus, lastBody],
    afterFirst,
    errorAfterFirst,
    errorAfterLast,
  ) => {
    const first = store.cargarFormulas();
    const second = store.cargarFormulas();
    // Both requests share a path and may arrive in either order, so nothing here says which one
    // belongs to which call. The race below waits for whichever load the first reply finishes.
    const [one, two] = [await next(FORMULAS), await next(FORMULAS)];
    two.reply(firstStatus, firstBody);
    await Promise.race([first, second]);
    // The first to complete drops the flag even while the other still waits.
    expect(store.cargandoFormulas).toBe(false);
    expect([store.formulas.length, store.errorFormulas]).toEqual([afterFirst, errorAfterFirst]);
    one.reply(lastStatus, lastBody);
    await Promise.all([first, second]);
    // A successful last reply sets the length to its own, and a failed one leaves what the first
    // produced. With two records followed by a 500 the result is 2; with a 500 followed by three
    // records it is 3.
    const expected = lastStatus === 200 ? (lastBody as unknown[]).length : afterFirst;
    expect([store.formulas.length, store.errorFormulas]).toEqual([expected, errorAfterLast]);
    // Two starts and two completions. The second start notifies although the flag was already up,
    // and the second completion although it was already down.
    expect(seen).toHaveLength(4);
  },
);

// Each row reads the error and the list through functions, so the values are those of the current
// test's provider at the moment of the check.
describe('the message of the last failed load', () => {
  const lists = [
    ['formulas', FORMULAS, () => store.cargarFormulas(), () => store.errorFormulas, () => store.formulas],
    [
      'dispensadores',
      DISPENSADORES,
      () => store.cargarDispensadores(),
      () => store.errorDispensadores,
      () => store.dispensadores,
    ],
    [
      'historial',
      HISTORIAL,
      () => store.cargarHistorial(),
      () => store.errorHistorial,
      () => store.historial,
    ],
  ] as const;

  test.each(lists)(
    '%s: none before any load; a failed first load keeps the empty list and says why',
    async (_, path, cargar, error, list) => {
      expect(error()).toBeNull();
      await answer(cargar(), path, 500, { mensaje: 'El servicio no responde.' });
      expect([list(), error()]).toEqual([[], 'El servicio no responde.']);
      // Only that list is marked.
      const others = lists.filter(([, other]) => other !== path).map(([, , , otherError]) => otherError());
      // A failure is recorded for its own list only; the other two still have no message.
      expect(others).toEqual([null, null]);
    },
  );

  // A message sent by the server is shown as it is. Without one, a failed status and an unreadable
  // body each get their own fallback text, so a 200 with a wrong body is told apart from an HTTP
  // error.
  test.each<[string, number, unknown, string | undefined, string]>([
    [
      'an expired session',
      401,
      { mensaje: 'Tu sesión expiró. Vuelve a ingresar.' },
      undefined,
      'Tu sesión expiró. Vuelve a ingresar.',
    ],
    [
      'a 500 page without a message',
      500,
      '<html></html>',
      'text/html',
      'Ocurrió un error. Intenta de nuevo.',
    ],
    ['a body that is not an array', 200, { formulas: [] }, undefined, 'Ocurrió un error inesperado.'],
    [
      'one prescription that fails to read',
      200,
      [...formulas('vigente'), { medicamentos: 'x' }],
      undefined,
      'Ocurrió un error inesperado.',
    ],
  ])('%s gives its own message', async (_, status, body, contentType, message) => {
    await answer(store.cargarFormulas(), FORMULAS, status, body, contentType);
    expect(store.errorFormulas).toBe(message);
  });

  test('a dropped connection says so', async () => {
    const load = store.cargarHistorial();
    (await next(HISTORIAL)).drop();
    await load;
    expect(store.errorHistorial).toBe('No se pudo conectar con TAVIRON. Revisa tu internet.');
  });

  test.each(lists)(
    '%s: a refresh that fails keeps the list and sets the message; the next success clears it',
    async (_, path, cargar, error, list) => {
      // An object without any fields is enough for a valid record in all three lists, which lets
      // one body serve each row.
      await answer(cargar(), path, 200, [{}]);
      const before = list();
      await answer(cargar(), path, 503, { mensaje: 'Mantenimiento' });
      expect([list(), error()]).toEqual([before, 'Mantenimiento']);
      seen = [];
      await answer(cargar(), path, 200, []);
      expect([list(), error()]).toEqual([[], null]);
      expect(seen).toHaveLength(2);
    },
  );

  test('stays while a reload runs, until that reload succeeds', async () => {
    await answer(store.cargarFormulas(), FORMULAS, 500, { mensaje: 'no' });
    const load = store.cargarFormulas();
    const held = await next(FORMULAS);
    // Starting a reload does not clear the previous message. It goes only when a load succeeds, so
    // the reason stays visible meanwhile.
    expect([store.cargandoFormulas, store.errorFormulas]).toEqual([true, 'no']);
    held.reply(200, formulas('vigente'));
    await load;
    expect(store.errorFormulas).toBeNull();
  });

  test('limpiar forgets every message, and a failure that arrives after it is not kept', async () => {
    await answer(store.cargarFormulas(), FORMULAS, 500, { mensaje: 'a' });
    await answer(store.cargarDispensadores(), DISPENSADORES, 500, { mensaje: 'b' });
    const late = store.cargarHistorial();
    // Waiting until the server holds the request makes sure that the reset happens while the load
    // is really under way.
    const held = await next(HISTORIAL);
    store.limpiar();
    expect([store.errorFormulas, store.errorDispensadores, store.errorHistorial]).toEqual([null, null, null]);
    held.reply(500, { mensaje: 'c' });
    await late;
    expect(store.errorHistorial).toBeNull();
  });
});

test('limpiar during a load drops the flag; the late response changes nothing', async () => {
  await answer(store.cargarFormulas(), FORMULAS, 200, formulas('vigente'));
  const late = store.cargarFormulas();
  const held = await next(FORMULAS);
  seen = [];
  store.limpiar();
  expect(seen).toEqual(['--- 0/0/0']);
  // The snapshot is kept to compare by identity later. `lista` must return the same object while
  // nothing has changed, so even an equal but rebuilt snapshot would fail the check.
  const left = store.lista('formulas');
  held.reply(200, formulas('vigente', 'vigente'));
  await late;
  expect(store.lista('formulas')).toBe(left);
  expect(store.formulaVigente).toBeNull();
  // The late answer causes no notification either; the single entry comes from the reset itself.
  expect(seen).toEqual(['--- 0/0/0']);
});

test.each<[string, number, unknown]>([
  ['a list', 200, formulas('a', 'b', 'c')],
  ['a failure', 500, { mensaje: 'viejo' }],
])('a load of the old session ending with %s leaves the new session loading', async (_, status, body) => {
  const old = store.cargarFormulas();
  // The old request is taken from the queue before the new load starts, so the next one taken can
  // only be the new session's.
  const oldHeld = await next(FORMULAS);
  store.limpiar();
  const fresh = store.cargarFormulas();
  const freshHeld = await next(FORMULAS);
  seen = [];
  oldHeld.reply(status, body);
  await old;
  // The flag now belongs to the newer load. If the old completion lowered it, the new session
  // would look finished with an empty list.
  expect([store.cargandoFormulas, store.formulas, store.errorFormulas]).toEqual([true, [], null]);
  expect(seen).toEqual([]);
  freshHeld.reply(200, formulas('vigente'));
  await fresh;
  expect([store.cargandoFormulas, store.formulas.length, store.errorFormulas]).toEqual([false, 1, null]);
});

describe('cargarAlIngresar', () => {
  /** The prescriptions given, and empty kiosks and history. */
  const replyAll = async (body: unknown) => {
    // The paths are answered one after another; requests for the later ones wait in the queue
    // until their turn.
    for (const path of [FORMULAS, DISPENSADORES, HISTORIAL])
      (await next(path)).reply(200, path === FORMULAS ? body : []);
  };

  test('starts the three loads once per session, and again for the same record after limpiar', async () => {
    const sesion = { nombre: 'Ana' };
    const first = store.cargarAlIngresar(sesion);
    const again = store.cargarAlIngresar(sesion);
    expect(seen).toEqual(['C-- 0/0/0', 'CC- 0/0/0', 'CCC 0/0/0']);
    await replyAll(formulas('vigente'));
    await Promise.all([first, again]);
    // The second call with the same record sent no further requests, yet its promise also settled.
    expect(arrived).toEqual([]);
    expect(seen.at(-1)).toBe('--- 1/0/0');

    store.limpiar();
    // This local `next` hides the helper of that name within this test. `replyAll` still uses the
    // helper, since it was defined outside.
    const next = store.cargarAlIngresar(sesion);
    await replyAll([]);
    await next;
    expect(seen.at(-1)).toBe('--- 0/0/0');
  });

  test("another session's start drops the lists and the late answers of the one before", async () => {
    const old = store.cargarAlIngresar({ nombre: 'Ana' });
    // All three old requests are taken out before the second session starts. Otherwise `replyAll`,
    // which takes the oldest match, would answer those instead of the new ones.
    const oldHeld = await Promise.all([FORMULAS, DISPENSADORES, HISTORIAL].map(next));
    // No reset is called here: a different session record is enough to discard the earlier lists
    // and loads.
    const fresh = store.cargarAlIngresar({ nombre: 'Luis' });
    await replyAll(formulas('reclamada'));
    await fresh;
    // The old answers come after the new ones and hold two prescriptions, so a provider that
    // accepted them would show two instead of the single `reclamada`.
    for (const held of oldHeld) held.reply(200, held.url === FORMULAS ? formulas('vigente', 'vigente') : []);
    await old;
    expect(store.formulas.map((formula) => formula.estado)).toEqual(['reclamada']);
  });
});

test('a load started after limpiar shows its list even while an older one is late', async () => {
  const old = store.cargarFormulas();
  const oldHeld = await next(FORMULAS);
  store.limpiar();
  const fresh = store.cargarFormulas();
  (await next(FORMULAS)).reply(200, formulas('vigente'));
  await fresh;
  oldHeld.reply(200, formulas('a', 'b', 'c'));
  await old;
  expect(store.formulas.map((f) => f.estado)).toEqual(['vigente']);
});

describe('random sequences of loads, their answers and limpiar', () => {
  type Step =
    | { op: 'cargar'; list: ListName }
    | { op: 'answer'; pick: number; ok: boolean; size: number }
    | { op: 'limpiar' };
  const LIST_NAMES: ListName[] = ['formulas', 'dispensadores', 'historial'];
  // `pick` is unbounded here and is reduced to a valid index only when the step runs, because the
  // number of unanswered loads is not known when the sequence is generated.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constant('cargar' as const), list: fc.constantFrom(...LIST_NAMES) }),
    fc.record({ op: fc.constant('answer' as const), pick: fc.nat(), ok: fc.boolean(), size: fc.nat(3) }),
    fc.constant({ op: 'limpiar' as const }),
  );

  test('show only what loads of the current session brought, with their flag', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        // Requests of one path reach the fake backend in the order they were sent.
        const replies = new Map<string, ((reply: FakeReply) => void)[]>();
        const data = new DataProvider(
          apiWith((_, path) => {
            const reply = deferred<FakeReply>();
            // `push` returns the new length, which is never null or undefined, so the `set` runs
            // only for the first request of a path, when there is no array yet.
            replies.get(path)?.push(reply.resolve) ?? replies.set(path, [reply.resolve]);
            return reply.promise;
          }),
        );
        const cargar = {
          formulas: () => data.cargarFormulas(),
          dispensadores: () => data.cargarDispensadores(),
          historial: () => data.cargarHistorial(),
        };
        const paths = { formulas: FORMULAS, dispensadores: DISPENSADORES, historial: HISTORIAL };
        const empty = () => ({ loading: false, size: 0, error: null as string | null });
        let model = { formulas: empty(), dispensadores: empty(), historial: empty() };
        // Counts the resets. A load remembers the value it started under, and its answer may
        // change the model only if that value is still current.
        let generation = 0;
        // Loads that have not been answered. `order` is the load's position among the requests of
        // its path, which is also its index in that path's `replies`.
        const running: { list: ListName; generation: number; load: Promise<void>; order: number }[] = [];
        // These counters are not reset by `limpiar`, because the backend's arrays keep the
        // requests sent before it.
        const sent = { formulas: 0, dispensadores: 0, historial: 0 };

        const answer = async (index: number, ok: boolean, size: number) => {
          const [load] = running.splice(index, 1);
          // Let the request reach the backend before answering it.
          const path = paths[load.list];
          // A load returns before its request gets to the backend. The load with order 2 needs
          // three entries for its path, so the loop gives other work a turn until the third
          // appears.
          while ((replies.get(path)?.length ?? 0) <= load.order) await new Promise(setImmediate);
          const records = Array.from({ length: size }, () => ({}));
          const failed = { status: 500, json: { mensaje: 'Caído' } };
          replies.get(path)![load.order](ok ? { json: records } : failed);
          await load.load;
          // The answer of an earlier session is still delivered and awaited, but the model stays
          // as it was. The comparison after the step then proves that the provider ignored it.
          if (load.generation !== generation) return;
          const before = model[load.list];
          // A completed load lowers the flag even when another of the same list is unanswered, as
          // in the overlapping test above. Success replaces size and error; failure keeps the
          // size.
          model[load.list] = ok
            ? { loading: false, size, error: null }
            : { ...before, loading: false, error: 'Caído' };
        };

        for (const s of steps) {
          if (s.op === 'cargar') {
            // The object's properties are evaluated in order, and the counter is read before it
            // grows, so the first load of a list gets order 0.
            running.push({ list: s.list, generation, load: cargar[s.list](), order: sent[s.list]++ });
            // Size and error are carried over, since a reload hides neither the old list nor the
            // old message.
            model[s.list] = { ...model[s.list], loading: true };
          } else if (s.op === 'limpiar') {
            data.limpiar();
            generation += 1;
            model = { formulas: empty(), dispensadores: empty(), historial: empty() };
          } else if (running.length > 0) {
            // The remainder selects one of the unanswered loads: with `pick` 7 and three running
            // it is index 1. Answers can thus come in another order than the calls. With none
            // running the step does nothing.
            await answer(s.pick % running.length, s.ok, s.size);
          }
          for (const list of LIST_NAMES) {
            const { items, loading, error } = data.lista(list);
            // All three lists are compared after each step, so a change that leaks into another
            // list is caught. The name is included to show which list differed.
            expect({ list, loading, size: items.length, error }).toEqual({ list, ...model[list] });
          }
        }
        // The remaining loads are answered so that none is still pending when the next generated
        // sequence begins.
        while (running.length > 0) await answer(0, true, 0);
      }),
      { numRuns: 150 },
    );
  });
});

test('limpiar puts new empty lists, notifies once and sends nothing', async () => {
  await answer(store.cargarHistorial(), HISTORIAL, 200, [{ eps: 'A' }]);
  const before = [store.formulas, store.dispensadores, store.historial];
  seen = [];
  store.limpiar();
  const after = [store.formulas, store.dispensadores, store.historial];
  expect(after).toEqual([[], [], []]);
  // Even lists that were already empty are replaced by new arrays, so a reader comparing by
  // identity sees a change in all three.
  after.forEach((list, i) => expect(list).not.toBe(before[i]));
  expect(seen).toEqual(['--- 0/0/0']);
  expect(arrived).toEqual([]);
});

test('formulaVigente is the first current prescription of the list now held', async () => {
  await answer(store.cargarFormulas(), FORMULAS, 200, formulas('reclamada', 'VIGENTE', 'vigente'));
  // The state is matched without regard to case: `VIGENTE` at index 1 wins over `vigente` at index
  // 2. The result is the very object in the list, not a copy.
  expect(store.formulaVigente).toBe(store.formulas[1]);
  await answer(store.cargarFormulas(), FORMULAS, 200, formulas('reclamada', 'vencida'));
  // The value follows the list now held, so after a refresh with no current prescription the
  // earlier one is no longer returned.
  expect(store.formulaVigente).toBeNull();
});

describe('obtenerRetiro', () => {
  test('returns the pickup code as read, without touching the store', async () => {
    const retiro = store.obtenerRetiro();
    const held = await next('/paciente/retiro');
    expect([held.method, held.authorization]).toEqual(['GET', 'Bearer tok-1']);
    held.reply(200, { qrPayload: 'QR', codigo: 'ABC123', expiraEnSegundos: 90, extra: { a: [1] } });
    // The unknown `extra` field is left out of the result; only the fields the reader knows are
    // passed on.
    await expect(retiro).resolves.toEqual({ qrPayload: 'QR', codigo: 'ABC123', expiraEnSegundos: 90 });
    expect(seen).toEqual([]);
  });

  test.each<[string, unknown, string]>([
    ['an array', [{ codigo: 'ABC123' }], JSON_TYPE],
    ['null', null, JSON_TYPE],
    ['a text', 'ABC123', 'text/plain'],
    ['an object without a code', { qrPayload: 'QR' }, JSON_TYPE],
    ['an empty code and QR content', { qrPayload: '', codigo: '' }, JSON_TYPE],
  ])('a body that is %s fails towards the caller', async (_, body, contentType) => {
    const retiro = store.obtenerRetiro();
    (await next('/paciente/retiro')).reply(200, body, contentType);
    // Turns the rejection into a value that can be inspected. Had the call succeeded, the value
    // would be a pickup code and the type check below would fail.
    const failure = await retiro.catch((e: unknown) => e);
    // Unlike the list loads, this call rejects, and the error goes to the caller without any
    // notification or stored message.
    expect(failure).toBeInstanceOf(RecordFormatError);
    expect(ApiClient.parseError(failure)).toBe('Ocurrió un error inesperado.');
    expect(seen).toEqual([]);
  });

  test.each<[string, number, unknown, string]>([
    ['a code', 200, { qrPayload: 'QR', codigo: 'ABC123' }, 'ABC123'],
    ['a failure', 409, { mensaje: 'Ya tienes un código activo' }, 'Ya tienes un código activo'],
  ])(
    'a call while one runs joins it; answered with %s, the next call sends anew',
    async (_, status, body, outcome) => {
      const first = store.obtenerRetiro();
      const held = await next('/paciente/retiro');
      const joined = store.obtenerRetiro();
      held.reply(status, body);
      // Each outcome becomes one text, the code or the error message, so the same comparison
      // covers the row that succeeds and the row that fails.
      const outcomes = await Promise.all(
        [first, joined].map((call) =>
          call.then(
            (r) => r.codigo,
            (e: unknown) => ApiClient.parseError(e),
          ),
        ),
      );
      expect(outcomes).toEqual([outcome, outcome]);
      expect(arrived).toEqual([]);

      // Joining lasts only while the request runs. After a failure too, a new call must reach the
      // server, or the old error would be repeated.
      const again = store.obtenerRetiro();
      (await next('/paciente/retiro')).reply(200, { qrPayload: 'QR', codigo: 'NEW999' });
      await expect(again).resolves.toMatchObject({ codigo: 'NEW999' });
    },
  );

  test('after limpiar a call sends its own request, while the old one still answers its caller', async () => {
    const old = store.obtenerRetiro();
    const oldHeld = await next('/paciente/retiro');
    store.limpiar();
    const fresh = store.obtenerRetiro();
    // This resolves only if the second call sent a request of its own; joining the old one would
    // leave it waiting.
    const freshHeld = await next('/paciente/retiro');
    freshHeld.reply(200, { qrPayload: 'QR-B', codigo: 'BBBBBB' });
    oldHeld.reply(200, { qrPayload: 'QR-A', codigo: 'AAAAAA' });
    // The replies went out in reverse order, and still each caller gets the code of its own
    // request. The reset separates the calls but does not cancel the old one.
    expect([(await old).codigo, (await fresh).codigo]).toEqual(['AAAAAA', 'BBBBBB']);
  });

  test('a failed request reaches the caller unchanged', async () => {
    const retiro = store.obtenerRetiro();
    (await next('/paciente/retiro')).reply(409, { mensaje: 'Ya tienes un código activo' });
    const failure = await retiro.catch((e: unknown) => e);
    // The HTTP error arrives with its own type, so the caller can still get the server's message
    // from it through `parseError`.
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(ApiClient.parseError(failure)).toBe('Ya tienes un código activo');
  });
});
