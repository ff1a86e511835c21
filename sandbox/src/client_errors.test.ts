/*
 * Checks how the server answers requests that arrive too slowly or cannot be parsed, working at
 * the level of raw bytes. A fresh server with a short request timeout is started for each test,
 * and its log lines are collected in `logged`. `trickle` plays the client and hands back the raw
 * answer with the time until the connection closed. The tests then split status line from JSON
 * body by hand, and look at the stored telemetry and the log for side effects.
 */
import net from 'node:net';

import { postJson, testServer, type TestServer } from './__fixtures__/test_server';
import { telemetryEvents } from './data/telemetry';

/**
 * Short enough to keep the tests quick; the sending intervals and the time bounds below are all
 * fractions or multiples of it.
 */
const TIMEOUT_MS = 400;

let server: TestServer;
let logged: string[];

beforeEach(async () => {
  logged = [];
  server = await testServer({ requestTimeoutMs: TIMEOUT_MS, log: (line) => logged.push(line) });
});

afterEach(async () => {
  await server.close();
});

type Exchange = { answer: string; closedAfterMs: number };

/**
 * Sends `opening` at once and then each of `pieces` every `everyMs` over a raw socket, as a
 * slow or hostile client does, and reads what comes back until the server closes.
 */
function trickle(opening: string, pieces: string[], everyMs: number): Promise<Exchange> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(Number(port), '127.0.0.1');
    const waiting = [...pieces];
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may close while a piece is on its way; the answer read so far counts.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    // The only place the promise resolves, so a server that answers but keeps the connection open
    // leaves the test waiting until it fails. A reset also ends here, with whatever was read
    // before it.
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', () => {
      socket.write(opening);
      timer = setInterval(() => {
        const piece = waiting.shift();
        // Once the pieces run out the client falls silent but does not hang up: closing is left to
        // the server.
        if (piece === undefined) clearInterval(timer);
        else if (socket.writable) socket.write(piece);
      }, everyMs);
    });
  });
}

/**
 * Plain ASCII, so its string length is also the byte count that Content-Length needs.
 */
const EVENT = JSON.stringify({
  event_type: 'install',
  device_id: 'slow-device',
  platform: 'android',
});

/**
 * Ends without the blank line that closes the headers, so `extra` or a later piece has to supply
 * it.
 */
function head(path: string, extra: string): string {
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${extra}`;
}

describe('a request that arrives too slowly', () => {
  it.each([
    [
      'a body trickled in',
      head('/api/mobile/v1/telemetry/event', `Content-Length: ${EVENT.length}\r\n\r\n`),
      [...EVENT],
    ],
    [
      'headers trickled in',
      head('/api/mobile/v1/telemetry/event', ''),
      [...`X-Padding: ${'a'.repeat(200)}\r\nContent-Length: ${EVENT.length}\r\n\r\n${EVENT}`],
    ],
    ['nothing is sent at all', '', []],
  ])('is cut off with a JSON 408 when %s', async (_case, opening, rest) => {
    // A character every eighth of the limit keeps the line busy, so an idle timeout never fires:
    // only a bound on the whole request cuts these off.
    const { answer, closedAfterMs } = await trickle(opening, rest, TIMEOUT_MS / 8);

    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      ok: false,
      message: 'The request took too long to arrive.',
    });
    expect(closedAfterMs).toBeGreaterThanOrEqual(TIMEOUT_MS);
    // Sending the whole body would take 71 characters * 50 ms = 3550 ms, so a close before 1600 ms
    // proves that the server did not wait for the rest.
    expect(closedAfterMs).toBeLessThan(TIMEOUT_MS * 4);
    expect(telemetryEvents(server.db)).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('leaves a request that arrives in time, and the next clients, alone', async () => {
    const half = Math.floor(EVENT.length / 2);
    // The pieces leave at 100 and 200 ms, inside the 400 ms limit. `Connection: close` makes the
    // server hang up after answering, which `trickle` waits for.
    const { answer } = await trickle(
      head('/api/mobile/v1/telemetry/event', `Content-Length: ${EVENT.length}\r\n`),
      [`Connection: close\r\n\r\n${EVENT.slice(0, half)}`, EVENT.slice(half)],
      // All of it in half the limit.
      TIMEOUT_MS / 4,
    );
    const next = await postJson(server, '/telemetry/event', { event_type: 'login' });

    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(next.status).toBe(200);
    expect(telemetryEvents(server.db).map((event) => event.event_type)).toEqual([
      'install',
      'login',
    ]);
  });
});

describe('a request the HTTP parser cannot read', () => {
  it.each([
    [
      'headers over the size a server reads',
      `GET /api/mobile/v1/app/version HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Request headers are too large.',
    ],
    ['bytes that are not HTTP', 'HELLO THERE\r\n\r\n', 400, 'Bad request.'],
  ])('answers %s in the API shape and closes', async (_case, bytes, status, message) => {
    // There are no pieces to send, so the answer and the close must both follow from the opening
    // bytes alone.
    const { answer } = await trickle(bytes, [], TIMEOUT_MS);

    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      ok: false,
      message,
    });
    expect(logged).toEqual([]);
  });
});
