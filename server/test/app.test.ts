/*
 * Drives the whole server through Fastify's `inject`, without opening a port, and checks what a
 * client, the log and the database see. Most tests share the server `s`, built afresh before each
 * one; those that need other settings, a captured log or a second process's view build their own
 * and close it themselves. Where an answer alone would not prove the effect, a test reads or
 * changes the database directly. The last groups check the settings loader and the migrations.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { listMigrations, migrate, openDatabase } from '../src/db/database.js';
import {
  ALICE,
  APP,
  EVENT_OPEN,
  NOW,
  appPost,
  getJson,
  makeServer,
  query,
  seedFixture,
  testConfig,
  type TestServer,
} from './fixture.js';

/**
 * Assigned before each test, so it must be read inside a test and not while the test tables are
 * being built.
 */
let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
// Returns the promise of `close`, so the runner waits for the shutdown before it goes on.
afterEach(() => s.app.close());

describe('addresses and bodies as the app sends them', () => {
  it.each(['/json/news.php?getType=GetCats', '//json/news.php?getType=GetCats'])(
    'reaches the page at %s',
    async (url) => {
      const res = await getJson(s.app, url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toHaveLength(2);
    },
  );

  it('reads a JSON body under the form content type, a form body under it, and a JSON body as JSON', async () => {
    const asApp = await appPost(s.app, 'login', { LoginID: 'alice', LoginPWD: 'secret12' });
    // A real form body under the type that the app also uses for JSON: the header alone cannot
    // tell the parser which of the two it has.
    const asForm = await s.app.inject({
      method: 'POST',
      url: `${APP}login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: 'LoginID=alice&LoginPWD=secret12',
    });
    const asJson = await s.app.inject({
      method: 'POST',
      url: `/${APP}login`,
      headers: { 'content-type': 'application/json' },
      payload: { LoginID: 'alice', LoginPWD: 'secret12' },
    });
    for (const res of [asApp, asForm, asJson]) {
      expect(res.json()).toMatchObject({ status: 'ok', memberData: { serial_no: ALICE } });
    }
  });

  it('keeps a "&" inside a percent-encoded value as part of it', async () => {
    // The company's `&` travels as `%26`. A server that decoded the query before splitting it
    // would end the value at `A` and take the rest for another parameter.
    const res = await getJson(
      s.app,
      `/register.php?${query({ RegCheck: 'y', RegID: 'amp01', RegPWD: 'secret12', RegName: '甲', RegPhone: '', Regcompany: 'A&B 有限公司', RegTitle: '經理' })}`,
    );
    expect(res.json().type).toBe('ok');
    // Reads the stored row, because an `ok` would also come back for a company name that was cut
    // short.
    expect(s.db.prepare("SELECT company FROM members WHERE account = 'amp01'").get()).toEqual({
      company: 'A&B 有限公司',
    });
  });
});

describe('every JSON object answer carries version', () => {
  // Each row holds a function, not a request: the table is built while tests are collected, when
  // `s` has no server yet. The refusal keeps status 200, while faults in the request itself get
  // 4xx codes.
  it.each([
    ['an answer', () => getJson(s.app, `${APP}checkVersion`), 200],
    ['a refusal', () => appPost(s.app, 'countUnread', {}), 200],
    ['an unknown address', () => getJson(s.app, '/json/nothing.php'), 404],
    [
      'a body that is not JSON under the JSON type',
      () =>
        s.app.inject({
          method: 'POST',
          url: `${APP}login`,
          headers: { 'content-type': 'application/json' },
          payload: '{oops',
        }),
      400,
    ],
    [
      'an unsupported content type',
      () =>
        s.app.inject({ method: 'POST', url: `${APP}login`, headers: { 'content-type': 'text/plain' }, payload: 'x' }),
      415,
    ],
  ])('%s', async (_case, send, status) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    // Compares `version` alone, since the other fields differ from case to case.
    expect(res.json()).toMatchObject({ version: '1.0' });
  });
});

describe('long lists', () => {
  const url = '/json/news.php?getType=GetList';

  it('come gzip-compressed to a client that accepts it, with the same content', async () => {
    const add = s.db.prepare(
      "INSERT INTO news (record_id, cat, title, date, content) VALUES (?, 1, ?, '2026/06/01', '<p>內容</p>')",
    );
    // Adds thirty rows, ids 100 to 129, so that the list is long enough to be worth compressing.
    for (let id = 100; id < 130; id++) add.run(id, `公告 ${id}`);
    const plain = await s.app.inject({ method: 'GET', url });
    const zipped = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    // This request named no accepted encoding, so it has to get the plain bytes.
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The client offers brotli as well, yet gzip is the encoding expected for these lists.
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Without this header a cache could hand the gzip form to a client that cannot read it.
    expect(zipped.headers['vary']).toContain('Accept-Encoding');
    // Unpacks the raw bytes; reading the compressed body as text first would damage them.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('answer "304 Not Modified" to the tag of an unchanged list, and a new tag once it changed', async () => {
    const first = await s.app.inject({ method: 'GET', url });
    const tag = first.headers['etag'] as string;
    // The pattern wants a quote as the first character, so a weak tag (`W/"…"`) would fail.
    expect(tag).toMatch(/^".+"$/);
    const again = await s.app.inject({ method: 'GET', url, headers: { 'if-none-match': tag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Changes the row behind the server's back, so the new tag cannot depend on a write that came
    // through one of its routes.
    s.db.prepare("UPDATE news SET title = '新標題' WHERE record_id = 1").run();
    // Sends the old tag on purpose: a stale cache would answer 304 here.
    const changed = await s.app.inject({ method: 'GET', url, headers: { 'if-none-match': tag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers['etag']).not.toBe(tag);
  });

  it('keep each member’s own event list apart', async () => {
    // Marks event 10 for one member only; the two lists then differ in that member's own field.
    await appPost(s.app, 'toggleInterested', { db_cat: 'calendar', db_iid: 10, db_uid: ALICE });
    const alice = await getJson(s.app, `${APP}calendarGetList?uid=${ALICE}`);
    const bob = await getJson(s.app, `${APP}calendarGetList?uid=3`);
    // With equal tags, a 304 could confirm one member's list to the other.
    expect(alice.headers['etag']).not.toBe(bob.headers['etag']);
    expect(alice.json().items.find((item: { id: number }) => item.id === 10).interested).toBe(1);
    // No interest is written as null, not as 0 or false.
    expect(bob.json().items.find((item: { id: number }) => item.id === 10).interested).toBeNull();
  });

  it('carry addresses on PUBLIC_URL when it is set', async () => {
    // The setting ends in a slash, yet the address expected below has a single slash before
    // `media`.
    const behindProxy = makeServer({ PUBLIC_URL: 'https://app.example.org/' });
    // `afterEach` closes only `s`, so a server built inside a test needs its own `finally`.
    try {
      const [first] = (await getJson(behindProxy.app, '/json/proceedings.php')).json();
      expect(first.pdf).toBe('https://app.example.org/media/p1.pdf');
    } finally {
      await behindProxy.app.close();
    }
  });
});

describe('a fault inside the server', () => {
  it('answers 500 with a JSON message and no details, and logs the path without the query text', async () => {
    // Removing the table makes the next read fail inside SQLite, a genuine fault instead of a
    // simulated one.
    s.db.exec('DROP TABLE proceedings');
    const res = await getJson(s.app, '/json/proceedings.php?secret=abc');
    expect(res.statusCode).toBe(500);
    // An exact comparison: an extra field, such as the error's text, would fail it.
    expect(res.json()).toEqual({ status: 'error', msg: '伺服器發生錯誤，請稍後再試', version: '1.0' });
    // The log is one JSON object per line; the fault is found by its message, as other lines may
    // stand around it.
    const fault = s.logs
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .find((line) => line.msg === 'fault');
    expect(fault).toMatchObject({ level: 50, method: 'GET', path: '/json/proceedings.php' });
    // The detail kept from the client has to reach the log, or nobody could trace the fault.
    expect(s.logs.join('')).toContain('no such table: proceedings');
    expect(s.logs.join('')).not.toContain('secret=abc');
  });
});

describe('size limit', () => {
  it('refuses a body over 64 KB with a JSON answer and changes nothing', async () => {
    // 70 × 1024 is 71,680 characters, past the limit of 65,536 bytes before the other field is
    // counted.
    const res = await appPost(s.app, 'updateToken', { db_tk: 'x'.repeat(70 * 1024), db_uid: ALICE });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ status: 'error', msg: '傳送的資料過大', version: '1.0' });
    // The stored token shows that the refusal came before the update could run.
    expect(s.db.prepare('SELECT push_token FROM members WHERE serial_no = ?').get(ALICE)).toEqual({ push_token: '' });
  });
});

describe('CORS', () => {
  // The last origin is the text `null`, which browsers send for pages without an origin of their
  // own, such as sandboxed frames. It must not pass as a missing header.
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['http://localhost:80', true], // the serving origin of inject's requests
    ['https://evil.example', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await s.app.inject({ method: 'GET', url: `${APP}checkVersion`, headers: { origin } });
    // An allowed origin is echoed exactly; for others the header is absent, which makes the
    // browser withhold the answer from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('answers a preflight of an allowed origin', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: `${APP}login`,
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // A preflight is answered by itself, with no body; the login does not run.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('lets no other origin through a preflight', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: `${APP}login`,
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('takes its origins from ALLOWED_ORIGINS', async () => {
    // The setting replaces the default origins instead of adding to them, which the second request
    // below proves.
    const custom = makeServer({ ALLOWED_ORIGINS: 'https://app.example.org' });
    try {
      const ok = await custom.app.inject({
        method: 'GET',
        url: `${APP}checkVersion`,
        headers: { origin: 'https://app.example.org' },
      });
      expect(ok.headers['access-control-allow-origin']).toBe('https://app.example.org');
      const capacitor = await custom.app.inject({
        method: 'GET',
        url: `${APP}checkVersion`,
        headers: { origin: 'capacitor://localhost' },
      });
      expect(capacitor.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await custom.app.close();
    }
  });
});

describe('request log', () => {
  it('names method, path and status, never the query text or the body', async () => {
    // Needs a server of its own, with request logging switched on and its lines collected in an
    // array.
    const db = openDatabase(':memory:');
    seedFixture(db);
    const lines: string[] = [];
    const app = buildServer(testConfig({ LOG_REQUESTS: 'true' }), { db, logTo: { write: (line) => lines.push(line) } });
    try {
      await app.inject({ method: 'GET', url: `/json/checkInActLogin.php?userID=door&userPW=TopSecret99` });
      // This is not the password that signs alice in above, so the login is refused; the log still
      // shows 200, because refusals keep that status.
      await appPost(app, 'login', { LoginID: 'alice', LoginPWD: 'TopSecret98' });
    } finally {
      await app.close();
    }
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Comparing the whole array also fixes the count and the order: one line per request and
    // nothing else.
    expect(entries).toEqual([
      expect.objectContaining({ msg: 'request', method: 'GET', path: '/json/checkInActLogin.php', status: 200 }),
      expect.objectContaining({ msg: 'request', method: 'POST', path: '/qmvelora/VeloraApp3/login', status: 200 }),
    ]);
    // The duration changes from run to run, so only its type can be checked.
    expect(typeof entries[0]?.ms).toBe('number');
    // Looks for the parameter name and the account too, not just the two passwords.
    expect(lines.join('')).not.toMatch(/TopSecret|userPW|door/);
  });
});

describe('serving the app and the media', () => {
  let dir: string;
  // Runs after the outer `beforeEach`. Each test gets a new directory with the media beside the
  // build, not inside it, so `/media/` has to be served from its own setting.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'app-dist-'));
    mkdirSync(join(dir, 'dist'));
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'dist', 'main.js'), 'console.log(1)');
    writeFileSync(join(dir, 'media', 'pic.jpg'), 'jpeg');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the build at "/", its files, the index for a reload of an app route, and media at /media/', async () => {
    const served = makeServer({ APP_DIST: join(dir, 'dist'), MEDIA_DIR: join(dir, 'media') });
    try {
      const root = await served.app.inject({ method: 'GET', url: '/' });
      expect(root.body).toContain('<title>app</title>');
      expect((await served.app.inject({ method: 'GET', url: '/main.js' })).body).toBe('console.log(1)');
      // No file has this name. The `accept` header asks for HTML, as a browser's reload does, and
      // that earns the index page.
      const reload = await served.app.inject({
        method: 'GET',
        url: '/calendar/calendarDetails',
        headers: { accept: 'text/html,application/xhtml+xml' },
      });
      expect(reload.statusCode).toBe(200);
      expect(reload.body).toContain('<title>app</title>');
      // A script request accepts anything, not HTML in particular. It must get a 404, or the
      // browser would try to run the index page as code.
      const missing = await served.app.inject({ method: 'GET', url: '/missing.js', headers: { accept: '*/*' } });
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toMatchObject({ status: 'error' });
      expect((await served.app.inject({ method: 'GET', url: '/media/pic.jpg' })).body).toBe('jpeg');
      // The protocol stays reachable beside the app.
      expect((await served.app.inject({ method: 'GET', url: `${APP}checkVersion` })).json().status).toBe('ok');
    } finally {
      await served.app.close();
    }
  });
});

describe('settings', () => {
  it('has safe defaults', () => {
    // The settings come in as an argument, so the machine's own environment cannot change the
    // result.
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      newestVersion: '1.0',
      checkSecret: 'qmV3l0ra',
      guestId: 'guest',
      guestPassword: 'guest1234',
      allowedOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
      scryptN: 2 ** 17,
      autoApprove: false,
      loginFreeFailures: 5,
      loginFailuresPerAddress: 500,
      registrationsPerAddress: 10,
      workers: 1,
      mode: 'production',
      trustProxy: false,
      allowedHosts: [],
    });
    // Only the end of the path is compared, because its start depends on where the project lies.
    expect(config.dbPath).toMatch(/server\/data\/demo\.sqlite$/);
    expect(config.appDist).toMatch(/app\/dist\/browser$/);
  });

  // Each row breaks one rule: 70000 is above the highest port, 65535, and 1000 is not a power of
  // two, which scrypt demands of its cost.
  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ CHECK_SECRET: 'short' }],
    [{ SCRYPT_N: '1000' }],
    [{ ALLOWED_ORIGINS: '*' }],
    [{ AUTO_APPROVE: 'maybe' }],
    [{ TIME_ZONE: 'Mars/Olympus' }],
    [{ PUBLIC_URL: 'ftp://example.org' }],
    [{ WORKERS: '0' }],
    [{ WORKERS: 'many' }],
  ])('refuses %o', (env) => {
    // The class matters: an error of another kind, thrown by accident while reading the value,
    // would not count as a refusal.
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('keeps the guest password exactly as set', () => {
    // The spaces at both ends are part of the password; trimming them would lock out a guest who
    // types it as set.
    expect(loadConfig({ GUEST_PASSWORD: ' pass ' }).guestPassword).toBe(' pass ');
  });
});

describe('several server processes on one database', () => {
  it('each answers from what the others wrote, caches included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qm-processes-'));
    // A real file is needed, since every `:memory:` connection opens a database of its own.
    const path = join(dir, 'shared.sqlite');
    const first = openDatabase(path);
    seedFixture(first);
    const second = openDatabase(path);
    // Two servers, each with its own connection, stand in for two processes. The fixed clock keeps
    // time from changing the answers between calls.
    const a = buildServer(testConfig(), { db: first, now: () => NOW });
    const b = buildServer(testConfig(), { db: second, now: () => NOW });
    const interestIn = async (app: typeof a) => {
      const answer = (await getJson(app, `${APP}calendarGetList?uid=${ALICE}`)).json<{
        items: { id: unknown; interested: unknown }[];
      }>();
      // Gives undefined when the event is not in the list; ids are turned into numbers before they
      // are compared.
      return answer.items.find((item) => Number(item.id) === EVENT_OPEN)?.interested;
    };
    try {
      // Asking `b` before the write gives it the chance to cache the old list. Without this call
      // the test could pass even if `b` never noticed what `a` wrote.
      const before = await interestIn(b);
      await appPost(a, 'toggleInterested', { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: ALICE });
      const after = await interestIn(b);
      expect(after).not.toEqual(before);
      // The writer has to agree with the other server, so its own cached list may not be stale
      // either.
      expect(await interestIn(a)).toEqual(after);
    } finally {
      // Order matters: the servers stop first, then the connections they use, and the files go
      // last.
      await a.close();
      await b.close();
      first.close();
      second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  it('are applied once and recorded', () => {
    const db = openDatabase(':memory:');
    // `openDatabase` has already run the migrations, so the table is filled without a call to
    // `migrate` here.
    const recorded = db.prepare('SELECT version, name FROM schema_migrations').all();
    expect(recorded).toEqual(listMigrations().map((m) => ({ version: m.version, name: m.name })));
    // The result lists what this run applied; an empty one means that the recorded versions were
    // skipped.
    expect(migrate(db)).toEqual([]);
    db.close();
  });
});
