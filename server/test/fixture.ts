/*
 * Builds the seeded server that the tests run against, along with helpers for sending requests and
 * comparing database content. makeServer opens an in-memory database, fills it through seedFixture
 * and hands it to buildServer together with a movable clock and a log that is collected in memory.
 * The exported numbers are the keys of the seeded rows, and the dates in those rows are chosen
 * around NOW, so changing either shifts what the tests expect. appPost and getJson inject requests
 * without a network, while tableCounts and databaseDump let a test show that nothing was written.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { hashPasswordSync } from '../src/domain/passwords.js';

/** A small world for the tests: a few members, events in every sign-up state, one of each publication. */

export const TEST_SCRYPT_N = 1024;
/** 12:00 in Taipei on 2026-06-15. */
export const NOW = new Date('2026-06-15T04:00:00.000Z');
export const APP = '/qmvelora/VeloraApp3/';

/**
 * These numbers are stored explicitly as serial_no, so tests can name a member without looking it
 * up.
 */
export const GUEST = 1;
export const ALICE = 2;
export const BOB = 3;
export const CAROL = 4;
/**
 * This member is approved but not enabled; PENDING is the reverse, enabled but not approved.
 */
export const SWITCHED_OFF = 5;
/** What every member operation answers for member numbers it does not accept. */
export const MEMBER_REFUSED = '您的會員帳號目前無法使用，請重新登入；如有疑問請洽公會辦公室。';
export const PENDING = 6;

export const EVENT_OPEN = 10;
export const EVENT_NOT_OPEN = 11;
export const EVENT_CLOSED = 12;
export const SURVEY = 13;
/**
 * Its can_join is 0 and it has no form.
 */
export const EVENT_NO_SIGNUP = 14;
export const FORM_SMALL = 100; // limit 2, of EVENT_OPEN
export const FORM_OPEN = 101; // no limit, of EVENT_OPEN
export const FORM_NOT_OPEN = 110;
export const FORM_CLOSED = 120;
export const FORM_SURVEY = 130;
/** Bob's sign-up for EVENT_OPEN, in FORM_SMALL. */
export const BOB_SID = 500;
export const BOB_CODE = 'K7M2QX';

/**
 * The overrides come last, so a test can replace any default. Values are strings, as in
 * environment variables, which is why the number is converted.
 */
export function testConfig(overrides: Record<string, string> = {}): Config {
  return loadConfig({
    DB_PATH: ':memory:',
    SCRYPT_N: String(TEST_SCRYPT_N),
    LOG_REQUESTS: 'false',
    APP_DIST: '/nonexistent',
    ...overrides,
  });
}

export function seedFixture(db: Db): void {
  // The hash is computed once and stored for the five members besides the guest, so they share one
  // password. The cost matches the SCRYPT_N given by testConfig, low enough to seed a database
  // before each test.
  const hash = hashPasswordSync('secret12', TEST_SCRYPT_N);
  const at = NOW.toISOString();
  // The last three values are enabled, approved and created_at; the job title and both phone
  // numbers are the same for everyone.
  const member = db.prepare(
    `INSERT INTO members (serial_no, account, password_hash, name, company, title, phone, cell_phone, email, enabled, approved, created_at)
     VALUES (?, ?, ?, ?, ?, '經理', '04-1234-5678', '0912-000-000', ?, ?, ?, ?)`,
  );
  member.run(GUEST, 'guest', hashPasswordSync('guest1234', TEST_SCRYPT_N), '訪客', '', '', 1, 1, at);
  member.run(ALICE, 'alice', hash, '陳愛麗', '愛麗精機', 'alice@example.com', 1, 1, at);
  member.run(BOB, 'bob', hash, '林柏', '柏林五金', 'bob@example.com', 1, 1, at);
  member.run(CAROL, 'carol', hash, '王卡洛', '卡洛機械', 'carol@example.com', 1, 1, at);
  member.run(SWITCHED_OFF, 'off', hash, '周停', '停業公司', '', 0, 1, at);
  member.run(PENDING, 'pending', hash, '張待', '待審公司', '', 1, 0, at);
  db.prepare('INSERT INTO staff (account, password_hash, act_user) VALUES (?, ?, ?)').run(
    'door',
    hashPasswordSync('staff123', TEST_SCRYPT_N),
    '門口 小陳',
  );

  db.prepare('INSERT INTO event_categories (value, label, sort, is_survey) VALUES (?, ?, ?, ?)').run(
    1,
    '講座研習',
    1,
    0,
  );
  db.prepare('INSERT INTO event_categories (value, label, sort, is_survey) VALUES (?, ?, ?, ?)').run(9, '問卷', 2, 1);
  // After the title and date, the values are can_join, the first and last day of sign-up, the PDF
  // and the pictures as JSON.
  const event = db.prepare(
    `INSERT INTO events (id, cat, title, date, time, location, description, can_join, bdate, edate, pdf, pics_json)
     VALUES (?, ?, ?, ?, '14:00', '台中', '<p>說明</p>', ?, ?, ?, ?, ?)`,
  );
  // Sign-up runs from 2026-06-01 to 2026-06-18, and NOW, 2026-06-15, falls inside it.
  event.run(
    EVENT_OPEN,
    1,
    '智慧製造講座',
    '2026-06-20',
    1,
    '2026-06-01',
    '2026-06-18',
    '/media/talk.pdf',
    JSON.stringify(['/media/talk.jpg']),
  );
  // Sign-up begins on 2026-07-01, after NOW.
  event.run(EVENT_NOT_OPEN, 1, '秋季參訪', '2026-09-01', 1, '2026-07-01', '2026-08-20', '', '[]');
  // Sign-up ended on 2026-06-10 and the event itself was on 2026-06-12, so it is also past and
  // left out of the unread count.
  event.run(EVENT_CLOSED, 1, '春季講座', '2026-06-12', 1, '2026-05-01', '2026-06-10', '', '[]');
  // Both sign-up dates are empty, and countUnread still counts the survey as open.
  event.run(SURVEY, 9, '會員滿意度調查', '2026-06-30', 1, '', '', '', '[]');
  event.run(EVENT_NO_SIGNUP, 1, '理監事會議', '2026-07-10', 0, '', '', '', '[]');

  // Four of the five forms share these fields. The form page posts each name with f_ in front, so
  // attendee arrives as f_attendee.
  const fields = JSON.stringify([
    { name: 'attendee', label: '參加人姓名', type: 'text', required: true },
    { name: 'meal', label: '用餐', type: 'radio', required: true, options: ['葷食', '素食'] },
    { name: 'note', label: '備註', type: 'textarea', required: false },
  ]);
  const form = db.prepare(
    'INSERT INTO forms (fid, event_id, name, limit_count, sort, fields_json) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // With Bob's sign-up below, one of the two places is taken, so a single further sign-up fills
  // this form.
  form.run(FORM_SMALL, EVENT_OPEN, '上午場', 2, 1, fields);
  form.run(FORM_OPEN, EVENT_OPEN, '下午場', 0, 2, fields);
  form.run(FORM_NOT_OPEN, EVENT_NOT_OPEN, '一般報名', 0, 1, fields);
  form.run(FORM_CLOSED, EVENT_CLOSED, '一般報名', 0, 1, fields);
  form.run(
    FORM_SURVEY,
    SURVEY,
    '問卷',
    0,
    1,
    JSON.stringify([
      { name: 'score', label: '滿意度', type: 'select', required: true, options: ['滿意', '普通', '不滿意'] },
    ]),
  );
  // The answers are stored under the plain field names, without the f_ that the form page posts.
  db.prepare(
    'INSERT INTO signups (sid, event_id, fid, member_id, answers_json, code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(BOB_SID, EVENT_OPEN, FORM_SMALL, BOB, JSON.stringify({ attendee: '林柏', meal: '素食' }), BOB_CODE, at, at);

  db.prepare('INSERT INTO news_categories (value, label, sort) VALUES (?, ?, ?)').run(1, '公會公告', 1);
  db.prepare('INSERT INTO news_categories (value, label, sort) VALUES (?, ?, ?)').run(2, '標案資訊', 2);
  // The last three columns are filled only for the entry in category 2 and are empty strings in
  // the others.
  const news = db.prepare(
    `INSERT INTO news (record_id, cat, title, date, tpic, top, content, pdf, pics_json, title_no, title_location, title_deadline)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Publication dates use slashes, while event dates use hyphens, so the two kinds cannot be
  // compared as text.
  news.run(1, 1, '年會通知', '2026/06/14', '/media/n1.jpg', 0, '<p>年會</p>', '/media/n1.pdf', '[]', '', '', '');
  news.run(
    2,
    2,
    '標案公告',
    '2026/06/13',
    '',
    1,
    '',
    '',
    JSON.stringify(['/media/n2.jpg']),
    '中工字第1號',
    '台中市政府',
    '2026/07/01',
  );
  // This entry is 45 days older than NOW and so stays out of the week's unread news.
  news.run(3, 1, '舊公告', '2026/05/01', '', 0, '<p>舊</p>', '', '[]', '', '', '');
  db.prepare('INSERT INTO proceedings (record_id, title, date, thumb, pdf) VALUES (?, ?, ?, ?, ?)').run(
    1,
    '會刊第1期',
    '2026/06/10',
    '/media/p1.jpg',
    '/media/p1.pdf',
  );
  // Record 7 is what the second banner points to, so the two numbers must change together.
  db.prepare('INSERT INTO activities (record_id, title, date, tpic, content, pics_json) VALUES (?, ?, ?, ?, ?, ?)').run(
    7,
    '年會花絮',
    '2026/06/01',
    '/media/a.jpg',
    '花絮\n第二行',
    JSON.stringify([{ pic: '/media/a1.jpg', title: '合照' }]),
  );
  // The id is fixed at 1 in the statement, so a second call on the same database would fail if the
  // id is unique.
  db.prepare(
    'INSERT INTO introduction (id, title, pics_json, tel, address, email, subject, description) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    '本會簡介',
    JSON.stringify(['/media/i.jpg']),
    '04-2222-3333',
    '台中市西屯區',
    'office@example.org',
    '宗旨',
    '<p>服務會員</p>',
  );
  db.prepare('INSERT INTO sponsor_categories (value, label, sort) VALUES (?, ?, ?)').run(1, '工具機', 1);
  // Record 12 is the target of the first banner and also serves the test that refuses sponsor as a
  // section for read markers.
  db.prepare(
    `INSERT INTO sponsors (record_id, cat, title, logo, pics_json, address, tel, web, contact, description, product_imgs_json, catalogs_json, date, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    12,
    1,
    '豐岳精機',
    '/media/logo.jpg',
    '[]',
    '台中市',
    '04-1111',
    'http://example.com',
    '李先生',
    '<p>五軸</p>',
    JSON.stringify([{ pic: '/media/prod.jpg', title: '五軸機' }]),
    JSON.stringify([{ pdf: '/media/cat.pdf', thumb: '/media/cat.jpg', title: '型錄' }]),
    '2026/06/12',
    1,
  );
  // The meaning of target_id depends on target: a record number for sponsor and activity, a video
  // key for youtube, a full address for urllink. It is passed as text for that reason, so sponsor
  // 12 is written '12'.
  const banner = db.prepare(
    'INSERT INTO banners (click_id, placement, pic, target, target_id, title, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  banner.run(1, 'home', '/media/b1.jpg', 'sponsor', '12', '豐岳', 1);
  banner.run(2, 'home', '/media/b2.jpg', 'activity', '7', '花絮', 2);
  banner.run(3, 'page', '/media/b3.jpg', 'youtube', 'dQw4w9WgXcQ', '影片', 1);
  // This picture already has a full address, unlike the others, which are paths on the server.
  banner.run(4, 'page', 'https://cdn.example.com/b4.jpg', 'urllink', 'https://example.org', '網站', 2);
  // An empty target covers a banner that leads nowhere.
  banner.run(5, 'page', '/media/b5.jpg', '', '', '公告', 3);
  db.prepare('INSERT INTO monthly_reports (record_id, title, date, content, pdf) VALUES (?, ?, ?, ?, ?)').run(
    1,
    '六月市場報告',
    '2026/06/12',
    '<p>報告</p>',
    '/media/r.pdf',
  );
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  /** Moves the server's clock. */
  setNow(at: Date): void;
  /** The server's log lines, as written. */
  logs: string[];
}

/**
 * Seeding comes before buildServer, so the app never sees empty tables. The caller has to close
 * the app.
 */
export function makeServer(overrides: Record<string, string> = {}): TestServer {
  const db = openDatabase(':memory:');
  seedFixture(db);
  let now = NOW;
  const logs: string[] = [];
  // The clock is passed as a function that reads the variable on each call, so setNow also takes
  // effect on a server already built. The log lines go into the same array that is returned.
  const app = buildServer(testConfig(overrides), { db, now: () => now, logTo: { write: (line) => logs.push(line) } });
  return { app, db, setNow: (at) => (now = at), logs };
}

/** A POST as the app sends it: a JSON body under the form content type. */
export function appPost(
  app: FastifyInstance,
  name: string,
  body: Record<string, unknown>,
  extra: Partial<InjectOptions> = {},
): Promise<LightMyRequestResponse> {
  // The extra options are spread last and replace whole entries. Passing headers there drops the
  // content type set here unless it is given again.
  return app.inject({
    method: 'POST',
    url: APP + name,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: JSON.stringify(body),
    ...extra,
  });
}

/**
 * The address is used as it stands; unlike appPost, nothing puts APP in front.
 */
export function getJson(app: FastifyInstance, url: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url });
}

/** Query text as the app builds it: each value percent-encoded. */
export function query(params: Record<string, string | number>): string {
  // Pairs keep the order of the object, so { cid: 10, uid: 2 } becomes cid=10&uid=2. Keys are not
  // encoded and must be plain names; a space in a value becomes %20, not a plus sign.
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Every table's row count: a hostile request must leave all of them as they were. */
export function tableCounts(db: Db): Record<string, number> {
  // The names come from the database itself, so a table added later is counted without a change
  // here. SQLite's own sqlite_ tables are left out.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // A freshly seeded database gives, among others, 6 for members and 5 each for events and forms.
  return Object.fromEntries(
    tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]),
  );
}

/** A digest of the whole database's content, for "nothing changed". */
export function databaseDump(db: Db, except: string[] = []): string {
  // Tables are sorted by name so that two dumps of equal content give equal text. The except list
  // takes out tables that a test expects to change.
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[]
  ).filter(({ name }) => !except.includes(name));
  // Rows are sorted by their first column, so the order in which they were stored does not matter
  // as long as its values are distinct. The text holds the full rows, which catches a changed
  // value that tableCounts would miss.
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all()]));
}
