/*
 * Counts how often the repositories' list methods run to tell whether an answer was built from the
 * tables or came from a cache. A test installs its spies, reads a list, writes something or reads
 * as another member, then reads again: an unchanged count means the earlier work was reused.
 * Further tests compare the answers themselves, their tags and their compressed form. The last
 * block tries the size-limited cache on its own, without a server.
 */
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SizedLru } from '../src/domain/answer-cache.js';
import {
  ALICE,
  APP,
  BOB,
  BOB_SID,
  CAROL,
  EVENT_OPEN,
  appPost,
  getJson,
  makeServer,
  type TestServer,
} from './fixture.js';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

let s: TestServer;
// The counts below rely on a cold cache: had an earlier test filled it, the first read would not
// reach the repository and the count would be 0 instead of 1.
beforeEach(() => {
  s = makeServer();
});
afterEach(() => s.app.close());

/** Writes that no list reads from. */
const UNRELATED_WRITES: [string, (server: TestServer) => Promise<unknown>][] = [
  ['a failed sign-in', (server) => appPost(server.app, 'login', { LoginID: 'alice', LoginPWD: 'wrong' })],
  [
    'a check-in at the door',
    (server) => getJson(server.app, `/json/checkIn.php?FormID=${BOB_SID}&Md5Chk=${md5(`${BOB_SID}${BOB}`)}&actUser=x`),
  ],
  ['a read marker', (server) => appPost(server.app, 'setRead', { db_cat: 'news', db_rid: 1, db_uid: ALICE })],
  ['a push token', (server) => appPost(server.app, 'updateToken', { db_tk: 'tok', db_uid: ALICE })],
  [
    'a banner tap',
    (server) => getJson(server.app, `/json/BannersAD.php?getType=clickCalc&target=youtube&clickID=3&userID=${ALICE}`),
  ],
  ['a health check', (server) => getJson(server.app, '/healthz')],
];

describe('the answer caches follow the tables they read', () => {
  it.each(UNRELATED_WRITES)('keep the announcements and events after %s', async (_case, write) => {
    // The spy still calls the real method, so the answers stay genuine while the calls are
    // counted.
    const news = vi.spyOn(s.app.ctx.repos.news, 'list');
    const events = vi.spyOn(s.app.ctx.repos.events, 'all');
    await getJson(s.app, '/json/news.php?getType=GetList');
    await getJson(s.app, `${APP}calendarGetList?uid=${CAROL}`);
    await write(s);
    await getJson(s.app, '/json/news.php?getType=GetList');
    await getJson(s.app, `${APP}calendarGetList?uid=${CAROL}`);
    expect(news).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('build a list again once its own table changed', async () => {
    const news = vi.spyOn(s.app.ctx.repos.news, 'list');
    await getJson(s.app, '/json/news.php?getType=GetList');
    // Written straight to the database, past the app's routes, so the second read must notice the
    // table change itself.
    s.db.prepare("UPDATE news SET title = '新' WHERE record_id = 1").run();
    // The first element of the answer is skipped; the title is looked for in the remaining ones.
    const [, ...rest] = (await getJson(s.app, '/json/news.php?getType=GetList')).json();
    expect(news).toHaveBeenCalledTimes(2);
    expect(rest.some((item: { title: string }) => item.title === '新')).toBe(true);
  });

  it('build the events once for every member, and lay each member’s own marks over them', async () => {
    const events = vi.spyOn(s.app.ctx.repos.events, 'all');
    await appPost(s.app, 'toggleInterested', { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: ALICE });
    const answers = await Promise.all(
      [ALICE, BOB, CAROL, 1].map(async (uid) => (await getJson(s.app, `${APP}calendarGetList?uid=${uid}`)).json()),
    );
    expect(events).toHaveBeenCalledTimes(1);
    const open = answers.map((answer) => answer.items.find((item: { id: number }) => item.id === EVENT_OPEN));
    // Pairs follow the order of the numbers requested: Alice carries the interest mark set above,
    // Bob is the one with 100 for joined, and the other two have no marks.
    expect(open.map((item) => [item.interested, item.joined])).toEqual([
      [1, -1],
      [null, 100],
      [null, -1],
      [null, -1],
    ]);
    // Another member's mark changes nobody else's answer, nor its tag.
    const carolTag = (await getJson(s.app, `${APP}calendarGetList?uid=${CAROL}`)).headers['etag'];
    await appPost(s.app, 'toggleInterested', { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: BOB });
    const carol = await getJson(s.app, `${APP}calendarGetList?uid=${CAROL}`);
    // An equal tag means Carol's client may keep its copy although Bob's mark was written in
    // between.
    expect(carol.headers['etag']).toBe(carolTag);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('send the same member list plain and compressed, and only the surveys to pollGetList', async () => {
    const plain = await getJson(s.app, `${APP}calendarGetList?uid=${BOB}`);
    const zipped = await s.app.inject({
      method: 'GET',
      url: `${APP}calendarGetList?uid=${BOB}`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
    expect(zipped.headers['etag']).toBe(plain.headers['etag']);
    const polls = (await getJson(s.app, `${APP}pollGetList?uid=${BOB}`)).json();
    expect(polls.items.map((item: { id: number }) => item.id)).toEqual([13]);
    expect(polls).toMatchObject({ status: 'ok', msg: '', version: '1.0' });
  });
});

describe('the cache of each member’s answers', () => {
  it('holds at most its budget of bytes, dropping the least recently used', () => {
    // Sizes are string lengths here. With a and b the cache holds 8 of 10; reading a leaves b the
    // least recently used, so adding c, which would make 12, drops b and returns to 8.
    const lru = new SizedLru<string>(10, (value) => value.length);
    lru.set('a', 'xxxx');
    lru.set('b', 'xxxx');
    expect(lru.get('a')).toBe('xxxx');
    lru.set('c', 'xxxx');
    expect(lru.get('b')).toBeUndefined();
    expect(lru.get('a')).toBe('xxxx');
    expect(lru.bytes).toBe(8);
    // A value of 11 exceeds the whole budget of 10, so it is not kept, and it must not push out a
    // and c either.
    lru.set('huge', 'x'.repeat(11));
    expect(lru.get('huge')).toBeUndefined();
    expect(lru.bytes).toBe(8);
  });
});
