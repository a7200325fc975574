import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { hashPasswordSync } from '../src/domain/passwords.js';
import {
  ALICE,
  APP,
  BOB,
  EVENT_OPEN,
  MEMBER_REFUSED,
  NOW,
  PENDING,
  TEST_SCRYPT_N,
  getJson,
  query,
  seedFixture,
  testConfig,
} from './fixture.js';

/**
 * The server keeps members and the tables' change counters in memory. Another server process, or
 * the approve command, writes the same database file through a connection of its own: each such
 * write must show in the server's very next answer, as must the server's own writes.
 */

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const C = (uid: number) => md5(`${uid}qmV3l0ra`);

let dir: string;
let serverDb: Db;
let otherDb: Db;
let app: FastifyInstance;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shared-db-'));
  const path = join(dir, 'server.sqlite');
  serverDb = openDatabase(path);
  seedFixture(serverDb);
  app = buildServer(testConfig({ DB_PATH: path }), { db: serverDb, now: () => NOW, logTo: { write: () => {} } });
  // What another process has: a connection of its own to the same file.
  otherDb = new Database(path);
  otherDb.pragma('busy_timeout = 5000');
});

afterEach(async () => {
  await app.close();
  otherDb.close();
  serverDb.close();
  rmSync(dir, { recursive: true, force: true });
});

interface EventItem {
  id: number;
  title: string;
  interested: number | null;
  joined: number;
}
const calendar = async (uid: number) => (await getJson(app, `${APP}calendarGetList?uid=${uid}`)).json();
const eventOf = async (uid: number, id: number) =>
  ((await calendar(uid)) as { items?: EventItem[] }).items?.find((item) => item.id === id);
const news = async () => (await getJson(app, '/json/news.php?getType=GetList')).json<{ title: string }[]>();
/** The profile saved again with the password given as the old one (and kept as the new one). */
const saveProfile = async (password: string) =>
  (
    await getJson(
      app,
      `/json/pwdmodify.php?${query({ userID: ALICE, act: 'modify', oldPWD: password, newPWD: password, md5chk: C(ALICE) })}`,
    )
  ).json();

interface Case {
  what: string;
  /** What the answer is before the write: asking it also fills the caches. */
  ask: () => Promise<unknown>;
  before: unknown;
  write: (db: Db) => unknown;
  after: unknown;
}

const CASES: Case[] = [
  {
    what: 'a member switched off',
    ask: async () => (await calendar(ALICE)).status,
    before: 'ok',
    write: (db) => db.prepare('UPDATE members SET enabled = 0 WHERE serial_no = ?').run(ALICE),
    after: 'noAuth',
  },
  {
    what: 'an approval taken back',
    ask: async () => (await calendar(ALICE)).msg,
    before: '',
    write: (db) => db.prepare('UPDATE members SET approved = 0 WHERE serial_no = ?').run(ALICE),
    after: MEMBER_REFUSED,
  },
  {
    what: 'a registration approved (the approve command)',
    ask: async () => (await calendar(PENDING)).status,
    before: 'noAuth',
    write: (db) => db.prepare('UPDATE members SET approved = 1 WHERE serial_no = ?').run(PENDING),
    after: 'ok',
  },
  {
    what: 'a password changed',
    // The old password is what the server checks against: refused once another one is set.
    ask: async () => (await saveProfile('secret12')).msg,
    before: '資料已更新',
    write: (db) =>
      db
        .prepare('UPDATE members SET password_hash = ? WHERE serial_no = ?')
        .run(hashPasswordSync('changed88', TEST_SCRYPT_N), ALICE),
    after: '舊密碼錯誤',
  },
  {
    what: 'an event renamed',
    ask: async () => (await eventOf(ALICE, EVENT_OPEN))?.title,
    before: '智慧製造講座',
    write: (db) => db.prepare("UPDATE events SET title = '改名的大會' WHERE id = ?").run(EVENT_OPEN),
    after: '改名的大會',
  },
  {
    what: "an interest mark of the member's",
    ask: async () => (await eventOf(ALICE, EVENT_OPEN))?.interested,
    before: null,
    write: (db) =>
      db
        .prepare("INSERT INTO interests (member_id, cat, iid, created_at) VALUES (?, 'calendar', ?, ?)")
        .run(ALICE, EVENT_OPEN, NOW.toISOString()),
    after: 1,
  },
  {
    what: 'a sign-up taken away',
    ask: async () => (await eventOf(BOB, EVENT_OPEN))?.joined,
    before: 100,
    write: (db) => db.prepare('DELETE FROM signups WHERE member_id = ?').run(BOB),
    after: -1,
  },
  {
    what: 'an announcement added',
    ask: async () => (await news()).some((item) => item.title === '臨時公告'),
    before: false,
    write: (db) =>
      db
        .prepare(
          `INSERT INTO news (record_id, cat, title, date, tpic, top, content, pdf, pics_json, title_no, title_location, title_deadline)
           VALUES (99, 1, '臨時公告', '2026/06/15', '', 0, '', '', '[]', '', '', '')`,
        )
        .run(),
    after: true,
  },
];

describe('a write to the database file is seen on the next request', () => {
  const writers: [string, () => Db][] = [
    ['another connection (another process)', () => otherDb],
    ["the server's own connection", () => serverDb],
  ];
  describe.each(writers)('written through %s', (_writer, db) => {
    it.each(CASES)('$what', async ({ ask, before, write, after }) => {
      expect(await ask()).toEqual(before);
      // Asked twice: the second answer comes from what the server keeps.
      expect(await ask()).toEqual(before);
      write(db());
      expect(await ask()).toEqual(after);
    });
  });

  it('reads neither the member nor the counters again while nothing was written', async () => {
    const members = vi.spyOn(app.ctx.repos.members, 'byId');
    const events = vi.spyOn(app.ctx.repos.events, 'all');
    await calendar(ALICE);
    const after = members.mock.calls.length;
    expect(after).toBe(1);
    for (let i = 0; i < 3; i++) await calendar(ALICE);
    expect(members.mock.calls.length).toBe(after);
    // A write elsewhere to a table no answer is made from: the member and the events stay kept.
    otherDb.prepare("INSERT INTO reads (member_id, cat, rid, read_at) VALUES (?, 'news', 1, ?)").run(BOB, 'x');
    await calendar(ALICE);
    expect(members.mock.calls.length).toBe(after);
    expect(events).toHaveBeenCalledTimes(1);
  });
});
