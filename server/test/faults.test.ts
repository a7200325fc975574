/*
 * Checks what the server answers when its database refuses writes and when a request is too broken
 * to reach a route. The first group switches the running server's own connection to read-only and
 * looks at the form page, the app protocol and the health check. One test there calls checkHealth
 * directly on two connections to the same file. The second group listens on a real port and sends
 * raw bytes, because injected requests do not pass through Node's HTTP parser.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { openRepositories } from '../src/db/repositories/index.js';
import { checkHealth } from '../src/domain/health.js';
import {
  ALICE,
  EVENT_OPEN,
  FORM_OPEN,
  getJson,
  makeServer,
  query,
  seedFixture,
  testConfig,
  type TestServer,
} from './fixture.js';

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(() => s.app.close());

/** A database that takes no more writes, as on a full disk or a file made read-only. */
const stopWrites = (server: TestServer) => server.db.exec('PRAGMA query_only = ON');

describe('a database that takes no writes', () => {
  it('shows the sign-up page’s own error page, not raw JSON, when the form cannot be stored', async () => {
    stopWrites(s);
    // The form is open and has no limit, Alice has no sign-up yet and both required fields are
    // filled, so storing is the step left to fail.
    const res = await s.app.inject({
      method: 'POST',
      url: '//custom_form.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: query({
        appCall: 'y',
        customFormID: FORM_OPEN,
        actID: EVENT_OPEN,
        userID: ALICE,
        f_attendee: '陳愛麗',
        f_meal: '葷食',
      }),
    });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<html lang="zh-Hant-TW">');
    expect(res.body).toContain('伺服器暫時無法儲存資料，請稍後再試。');
    expect(res.body).toContain('href="closeInAppBrowser.php"');
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    // The SQLite code goes to the log, while the visitor's page carries only the general message.
    expect(s.logs.join('')).toContain('SQLITE_READONLY');
  });

  it('answers a write of the protocol with 503 in the app’s own shape', async () => {
    stopWrites(s);
    const res = await s.app.inject({
      method: 'POST',
      url: '/qmvelora/VeloraApp3/setRead',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: JSON.stringify({ db_cat: 'news', db_rid: 1, db_uid: ALICE }),
    });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ status: 'error', msg: '伺服器暫時無法儲存資料，請稍後再試。', version: '1.0' });
  });

  it('is reported by GET /healthz, which writes to prove it can', async () => {
    // The healthy answer is taken first from the same server, so the later 503 can only come from
    // the switch to read-only.
    const healthy = await getJson(s.app, '/healthz');
    expect(healthy.statusCode).toBe(200);
    expect(healthy.json()).toEqual({ status: 'ok', msg: '', version: '1.0' });
    // A cached answer could go on reporting a state that has passed.
    expect(healthy.headers['cache-control']).toBe('no-store');
    stopWrites(s);
    const sick = await getJson(s.app, '/healthz');
    expect(sick.statusCode).toBe(503);
    expect(sick.json()).toEqual({ status: 'error', msg: '資料庫無法寫入', version: '1.0' });
  });

  it('is found by the check the server makes before it starts, on a file opened read-only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'health-'));
    try {
      const path = join(dir, 'db.sqlite');
      // This creates the file with its tables; a read-only connection cannot create a missing
      // file.
      openDatabase(path).close();
      const readOnly = new Database(path, { readonly: true });
      const writable = openDatabase(path);
      try {
        // Both connections look at the same file, so the differing results come from how each was
        // opened and not from the content.
        expect(checkHealth(openRepositories(readOnly), new Date()).ok).toBe(false);
        expect(checkHealth(openRepositories(writable), new Date()).ok).toBe(true);
      } finally {
        // Both handles are released before the outer block deletes the directory, as some systems
        // refuse to remove open files.
        readOnly.close();
        writable.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('requests that Node or the router refuse before any route', () => {
  let url: URL;
  let close: () => Promise<void>;
  beforeEach(async () => {
    const db = openDatabase(':memory:');
    seedFixture(db);
    const app = buildServer(testConfig(), { db, logTo: { write: () => undefined } });
    // Port 0 lets the system pick a free port, and listen returns the address with the port it
    // chose.
    url = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    // The database was opened here and is closed here, after the app, so that no request still
    // running meets a closed connection.
    close = async () => {
      await app.close();
      db.close();
    };
  });
  afterEach(() => close());

  /** Sends raw bytes and gives back the whole answer. */
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      // The server ending its side marks the answer as complete, so the length header need not be
      // read.
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
      socket.end(request);
    });

  // The 20,000 letters exceed Node's default header limit of 16 KiB. The first three requests fail
  // in Node's parser; the last is valid HTTP and is refused only when the router decodes %zz. It
  // asks for the connection to be closed, so the server ends the socket after answering.
  it.each([
    [
      'headers over the size limit',
      `GET /json/getMail.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '傳送的標頭過大',
    ],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, '傳送的資料格式不正確'],
    ['a broken header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, '傳送的資料格式不正確'],
    [
      'an address that is not percent-encoded right',
      'GET /json/%zz.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      '傳送的資料格式不正確',
    ],
  ])('answer %s in the app’s own shape', async (_case, request, status, msg) => {
    const answer = await raw(request);
    expect(answer.split('\r\n', 1)[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // The first empty line ends the headers; adding 4 skips its two line breaks, and the rest must
    // be pure JSON.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;
    expect(body).toEqual({ status: 'error', msg, version: '1.0' });
    // These are field names of Fastify's default error body. The value "error" in the status field
    // does not match, since no colon follows it.
    expect(answer).not.toMatch(/"statusCode"|"error":/);
  });
});
