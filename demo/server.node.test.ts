/*
 * Checks what the demo server answers to requests that are broken as HTTP or stop short. The tests
 * write raw text to a TCP socket, collect what comes back until the connection closes, and split
 * it into status, head and body. They share one server started beforehand, except the timeout
 * test, which asks for one with a short wait.
 */
import * as net from 'node:net';

import type { DemoServer } from './server';
import { serversForFile } from './test_support';

const serverWith = serversForFile();
let server: DemoServer;

beforeAll(async () => {
  server = await serverWith();
});

interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/** Sends `text` exactly as written on a new connection; resolves once the server has closed it. */
function rawExchange(text: string, on = server): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(on.port, '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // A server that stops reading mid-request may reset the connection after its answer.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    // Waiting for the close, not just for a full answer, also tests the closing: a server that
    // kept the connection open would make the test time out.
    socket.on('close', () => {
      // Without a blank line everything received counts as head, and without a status line the
      // status is 0, which no test expects.
      const at = received.indexOf('\r\n\r\n');
      const head = at < 0 ? received : received.slice(0, at);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: received.slice(at + 4),
      });
    });
  });
}

describe('requests that are not well formed', () => {
  test.each([
    ['request line', 'NOT A REQUEST\r\n\r\n', 400],
    ['header', 'GET /api/paciente/formulas HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400],
    ['header block too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('a malformed %s gets a JSON mensaje and the connection closes', async (_, text, status) => {
    const answer = await rawExchange(text);

    expect(answer.status).toBe(status);
    expect(answer.head).toMatch(/^content-type: application\/json/im);
    expect(JSON.parse(answer.body)).toEqual({ mensaje: expect.any(String) });
  });

  test('a sign-in whose body stops short gets a JSON mensaje after the wait and is closed', async () => {
    const patient = await serverWith({ bodyTimeoutMs: 200 });

    // The head promises 100 bytes but 10 follow, so the server keeps waiting until its 200 ms are
    // over.
    const answer = await rawExchange(
      'POST /api/paciente/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"cedula":',
      patient,
    );

    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ mensaje: 'La solicitud llegó incompleta.' });
  });
});
