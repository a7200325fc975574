/*
 * Checks the limits that are counted per network address, both through the server and on RateLimit
 * directly. Requests are injected with a chosen remoteAddress, and setNow moves the server's clock
 * so that a window can pass without waiting. Tests that need a server make their own, because the
 * limits are settings given at creation.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { RateLimit } from '../src/domain/rate-limit.js';
import { ALICE, BOB_CODE, BOB_SID, NOW, appPost, makeServer, query, type TestServer } from './fixture.js';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const TOO_FREQUENT = '操作過於頻繁，請稍後再試。';
const later = (ms: number) => new Date(NOW.getTime() + ms);

/**
 * Stays undefined until a test makes a server, since the RateLimit tests need none; hence the
 * optional call in afterEach.
 */
let s: TestServer | undefined;
afterEach(() => s?.app.close());

/**
 * Each row gives a name, settings that lower the limit to 3, and a sender. The index i lets a
 * sender vary its request from one try to the next.
 */
const OPERATIONS: [
  string,
  Record<string, string>,
  (server: TestServer, address: string, i: number) => Promise<{ status: string; msg: string }>,
][] = [
  [
    'getCheckinInfo',
    { CHECKIN_LOOKUPS_PER_MINUTE: '3' },
    async (server, remoteAddress, i) =>
      (await appPost(server.app, 'getCheckinInfo', { sid: BOB_SID + i }, { remoteAddress })).json(),
  ],
  [
    'a typed check-in code',
    { CHECKIN_CODES_PER_MINUTE: '3' },
    async (server, remoteAddress, i) => {
      // Only try 0 uses a real code; later ones are made up, such as ZZZZ13 for i = 3. Wrong
      // guesses must use up the limit too.
      const code = i === 0 ? BOB_CODE : `ZZZZ${10 + i}`;
      // The digest covers the code as well as the fixed digits, so it is worked out anew for every
      // code.
      const digest = md5(`${code}20260615`);
      return (
        await server.app.inject({
          method: 'GET',
          url: `/json/checkIn.php?${query({ FormIDcode: code, Md5Chk: digest, actUser: '門口' })}`,
          remoteAddress,
        })
      ).json();
    },
  ],
  [
    'pushTest',
    { PUSH_TESTS_PER_HOUR: '3', SERVER_MODE: 'demo' },
    async (server, remoteAddress) =>
      (await appPost(server.app, 'pushTest', { uid: ALICE, version: '1.0' }, { remoteAddress })).json(),
  ],
];

describe('per-address limits of operations that could be used to search', () => {
  it.each(OPERATIONS)('%s: a few per address, then a refusal that changes nothing', async (_name, settings, send) => {
    s = makeServer(settings);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await send(s, '10.0.0.1', i));
    // Only the frequency refusal is ruled out, since a made-up code may be refused for other
    // reasons.
    expect(answers.map((answer) => answer.msg)).not.toContain(TOO_FREQUENT);
    // Taken after the three allowed tries, which may add rows themselves; only the fourth must
    // leave the counts alone.
    const before = JSON.stringify([
      s.db.prepare('SELECT COUNT(*) FROM checkins').get(),
      s.db.prepare('SELECT COUNT(*) FROM push_outbox').get(),
    ]);
    expect(await send(s, '10.0.0.1', 3)).toEqual({ status: 'error', msg: TOO_FREQUENT, version: '1.0' });
    expect(
      JSON.stringify([
        s.db.prepare('SELECT COUNT(*) FROM checkins').get(),
        s.db.prepare('SELECT COUNT(*) FROM push_outbox').get(),
      ]),
    ).toBe(before);
    expect((await send(s, '10.0.0.2', 4)).msg).not.toBe(TOO_FREQUENT);
    // Two hours also clear the hourly limit of pushTest, including what a sliding window still
    // carries over from the hour before.
    s.setNow(later(2 * 60 * 60 * 1000));
    expect((await send(s, '10.0.0.1', 5)).msg).not.toBe(TOO_FREQUENT);
  });

  it('slide over time rather than reset all at once', () => {
    const limit = new RateLimit(10, 60_000);
    for (let i = 0; i < 10; i++) expect(limit.take('a', 0)).toBe(true);
    expect(limit.take('a', 59_000)).toBe(false);
    // Half-way into the next minute, half of the last minute's count still weighs: 5 more, not 10.
    for (let i = 0; i < 5; i++) expect(limit.take('a', 90_000)).toBe(true);
    // At 90 000 ms the earlier 10 weigh 10 × 0.5 = 5, and with the 5 just taken the limit of 10 is
    // reached.
    expect(limit.take('a', 90_000)).toBe(false);
  });

  it('remember a bounded number of addresses', () => {
    const limit = new RateLimit(1, 60_000, 100);
    for (let i = 0; i < 1000; i++) limit.take(`10.0.${Math.floor(i / 256)}.${i % 256}`, 0);
    // The first addresses were forgotten: they may ask again.
    expect(limit.take('10.0.0.0', 1)).toBe(true);
    // The newest address is still remembered and has spent its single request.
    expect(limit.take('10.0.3.231', 1)).toBe(false);
  });
});

describe('registrations per address', () => {
  const form = (account: string) => ({
    RegCheck: 'y',
    RegID: account,
    RegPWD: 'secret12',
    RegName: '甲',
    RegPhone: '',
    Regcompany: '公司',
    RegTitle: '經理',
  });
  const register = async (server: TestServer, account: string, remoteAddress: string) =>
    (await server.app.inject({ method: 'GET', url: `/register.php?${query(form(account))}`, remoteAddress })).json();

  it('are limited per hour, and counted before the password is hashed', async () => {
    s = makeServer({ REGISTRATIONS_PER_ADDRESS: '3' });
    const server = s;
    // All eight start together. If a registration were counted only after the slow hashing, more
    // than three could pass the check before the first was counted.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => register(server, `junk${i}`, '10.0.0.1')));
    expect(answers.filter((answer) => answer.type === 'ok')).toHaveLength(3);
    expect(answers.filter((answer) => answer.Msg === '此網路位址的註冊申請過多，請於一小時後再試。')).toHaveLength(5);
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM members WHERE account LIKE 'junk%'").get()).toEqual({ n: 3 });
    expect((await register(s, 'elsewhere', '10.0.0.2')).type).toBe('ok');
    s.setNow(later(61 * 60 * 1000));
    expect((await register(s, 'nexthour', '10.0.0.1')).type).toBe('ok');
  });

  it('refuses to register on a database that takes no writes, without hashing', async () => {
    s = makeServer();
    // SQLite then refuses writes on this connection but still answers reads.
    s.db.exec('PRAGMA query_only = ON');
    // The counter is compared before and after, as the answer alone cannot tell whether a hash was
    // computed.
    const before = s.app.ctx.hasher.computed;
    expect(await register(s, 'nowrite', '10.0.0.1')).toEqual({
      type: 'error',
      Msg: '目前無法受理註冊，請稍後再試。',
      version: '1.0',
    });
    expect(s.app.ctx.hasher.computed).toBe(before);
  });
});
