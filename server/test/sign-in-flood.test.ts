import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import type { FastifyInstance } from 'fastify';
import { APP, seedFixture, testConfig } from './fixture.js';

/**
 * A flood of sign-ins on a real socket, 30 a second, each costing a real password check (scrypt
 * N=2^16, 64 MiB): more than the whole shared thread pool could hash. The pictures must keep
 * coming quickly and memory must stay bounded, since the checks run on threads of their own and
 * what does not fit their queue is refused at once.
 */
const FLOOD_MS = 3000;
const SIGN_INS_PER_SECOND = 30;

let dir: string;
let db: Db;
let app: FastifyInstance;
let url: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'flood-'));
  writeFileSync(join(dir, 'picture.jpg'), Buffer.alloc(100 * 1024, 7));
  db = openDatabase(':memory:');
  seedFixture(db);
  app = buildServer(testConfig({ SCRYPT_N: String(2 ** 16), MEDIA_DIR: dir, LOGIN_FAILURES_PER_ADDRESS: '100000' }), {
    db,
    logTo: { write: () => undefined },
  });
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a flood of sign-ins', () => {
  it('leaves the pictures served within 100 ms (p99) and memory bounded', async () => {
    const rssBefore = process.memoryUsage().rss;
    let peak = rssBefore;
    const deadline = Date.now() + FLOOD_MS;
    const answers = new Map<string, number>();
    const signIn = async (i: number) => {
      const res = await fetch(`${url}${APP}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: JSON.stringify({ LoginID: `flood${i}`, LoginPWD: 'guess' }),
      });
      const { msg } = (await res.json()) as { msg: string };
      answers.set(msg, (answers.get(msg) ?? 0) + 1);
    };
    // Sent at a steady rate, whether the earlier ones were answered or not.
    const flood = async () => {
      const sent: Promise<void>[] = [];
      for (let i = 0; Date.now() < deadline; i++) {
        sent.push(signIn(i));
        await new Promise((resolve) => setTimeout(resolve, 1000 / SIGN_INS_PER_SECOND));
      }
      await Promise.all(sent);
    };
    const times: number[] = [];
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const picture = () =>
      new Promise<number>((resolve, reject) => {
        get(`${url}/media/picture.jpg`, { agent }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => resolve(bytes));
        }).on('error', reject);
      });
    const pictures = async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      while (Date.now() < deadline) {
        const started = performance.now();
        expect(await picture()).toBe(100 * 1024);
        times.push(performance.now() - started);
        peak = Math.max(peak, process.memoryUsage().rss);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      agent.destroy();
    };
    await Promise.all([pictures(), flood()]);

    // The flood did reach the password checks, and what did not fit was refused as "busy".
    expect(app.ctx.hasher.computed).toBeGreaterThan(4);
    expect(answers.get('帳號或密碼錯誤')).toBeGreaterThan(4);
    expect(answers.get('伺服器忙碌中，請稍後再試。')).toBeGreaterThan(0);
    times.sort((a, b) => a - b);
    expect(times.length).toBeGreaterThan(50);
    const p99 = times[Math.floor(times.length * 0.99) - 1] ?? Infinity;
    expect(p99).toBeLessThan(100);
    // Two checks of 64 MiB at a time, whatever the flood.
    expect((peak - rssBefore) / 2 ** 20).toBeLessThan(256);
  }, 20_000);
});
