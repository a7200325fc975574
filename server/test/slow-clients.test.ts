/*
 * Speaks HTTP by hand over raw TCP sockets, because these tests need requests that stall halfway
 * and connections that stay open. A test starts its own server through `listen`, which leaves it
 * in `app`, and the helpers record their sockets in `sockets`. The hook after each test tears both
 * down, so connections of one test do not count in the next. The first group checks how a request
 * that takes too long is cut, the second how many connections one address may hold.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { seedFixture, testConfig } from './fixture.js';

/** Clients that send their request slowly, or hold many connections, on a real socket. */

let app: FastifyInstance | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // Clients go before the server, whose close could otherwise wait on connections still held open.
  // `splice(0)` also empties the shared list.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
  app = undefined;
});

/**
 * Port 0 lets the system pick a free port, which is returned. Without `requestTimeoutMs` the
 * option is left out entirely, so the server's default applies.
 */
async function listen(settings: Record<string, string> = {}, requestTimeoutMs?: number): Promise<number> {
  const db = openDatabase(':memory:');
  seedFixture(db);
  app = buildServer(testConfig(settings), {
    db,
    logTo: { write: () => undefined },
    ...(requestTimeoutMs ? { requestTimeoutMs } : {}),
  });
  app.addHook('onClose', () => db.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Opens a connection, sends `start`, then `drip` every 100 ms; gives what came back once it closed. */
function dripping(port: number, start: string, drip: string): Promise<{ answer: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let answer = '';
    // Bytes keep arriving, so the connection is never idle: a limit on idle time would not end it,
    // only one on the whole request.
    const timer = setInterval(() => {
      if (!socket.destroyed && socket.writable) socket.write(drip);
    }, 100);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    // A drip that crosses the server's close can raise an error, and an 'error' event without a
    // listener would be thrown. 'close' still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, ms: Date.now() - started });
    });
    socket.write(start);
  });
}

describe('a request that arrives too slowly', () => {
  it.each([
    [
      'a body that never completes',
      'POST /qmvelora/VeloraApp3/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n{',
      'a',
    ],
    ['headers that never end', 'GET /json/proceedings.php HTTP/1.1\r\nHost: localhost\r\n', 'X-Slow: 1\r\n'],
  ])("is cut with 408 in the app's own shape: %s", async (_case, start, drip) => {
    const port = await listen({}, 1000);
    // The body case declares 1000 bytes, sends one and adds one each 100 ms, so it would need
    // about 100 s to complete: far beyond the 1 s allowed.
    const { answer, ms } = await dripping(port, start, drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(
      JSON.stringify({ status: 'error', msg: '傳送逾時，請重新再試。', version: '1.0' }),
    );
    // The time-out, Node's next look at the connections, and the second the answer is given to be read.
    expect(ms).toBeGreaterThanOrEqual(1000);
    expect(ms).toBeLessThan(4500);
  });

  it('has 30 s by default, for the headers and for the whole request', async () => {
    await listen();
    expect(app?.server.requestTimeout).toBe(30_000);
    expect(app?.server.headersTimeout).toBe(30_000);
  });
});

describe('connections from one address', () => {
  const open = (port: number) =>
    new Promise<Socket>((resolve) => {
      // Resolves once TCP has connected, which can happen for a connection over the cap too; its
      // refusal shows only as a close afterwards.
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      sockets.push(socket);
      socket.on('error', () => undefined);
    });
  const closed = (socket: Socket) =>
    new Promise<boolean>((resolve) => {
      // A socket already destroyed may have had its 'close' event, so waiting for another would
      // wrongly end in false.
      if (socket.destroyed) resolve(true);
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 1000);
    });
  const proceedings = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString('utf8');
        if (answer.includes('\r\n\r\n')) resolve(answer.slice(0, 12));
      });
      socket.write('GET /json/proceedings.php HTTP/1.1\r\nHost: localhost\r\n\r\n');
    });

  it('are capped: one more is closed at once, and a place comes free when one closes', async () => {
    const port = await listen({ CONNECTIONS_PER_ADDRESS: '3' });
    const first = await open(port);
    const second = await open(port);
    await open(port);
    const fourth = await open(port);
    expect(await closed(fourth)).toBe(true);
    expect(await proceedings(first)).toBe('HTTP/1.1 200');
    second.destroy();
    // Gives the server time to notice the close; until then the place still counts as taken.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await open(port);
    expect(await proceedings(again)).toBe('HTTP/1.1 200');
  });

  it('are not capped for a trusted proxy, which carries many clients', async () => {
    const port = await listen({ CONNECTIONS_PER_ADDRESS: '3', TRUST_PROXY: '127.0.0.1' });
    // Six connections, twice the cap, are all open before the first request is sent.
    const held = await Promise.all(Array.from({ length: 6 }, () => open(port)));
    const answers = await Promise.all(held.map(proceedings));
    expect(answers).toEqual(Array(6).fill('HTTP/1.1 200'));
  });
});
