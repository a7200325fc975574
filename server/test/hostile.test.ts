import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALICE,
  APP,
  BOB,
  BOB_CODE,
  BOB_SID,
  EVENT_OPEN,
  FORM_OPEN,
  NOW,
  databaseDump,
  makeServer,
  type TestServer,
} from './fixture.js';

/**
 * Hostile requests, per endpoint family: missing, wrong-typed, oversized and injection-shaped
 * values, and bodies that are not JSON. None may crash the server, change the data, or answer
 * anything but JSON (the sign-up page answers HTML, with everything escaped).
 */

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const MISSING = Symbol('missing');
type Value = unknown;

const WRONG_TYPED: Value[] = [[], [1, 2], {}, { $gt: '' }, true, null];
const NUMBERS: Value[] = [0, -1, 1.5, 2 ** 60, '1e3', '0x10', ' ', '٣', 'NaN', 'Infinity'];
const INJECTION: Value[] = [
  '1 OR 1=1',
  '2; DROP TABLE members; --',
  "' OR ''='",
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '%00',
  '\u0000',
  '__proto__',
];
const OVERSIZED: Value[] = ['x'.repeat(5000), '9'.repeat(400)];
/** Values no record number, enumeration or patterned text accepts. */
const NOT_AN_ID: Value[] = [MISSING, '', ...WRONG_TYPED, ...NUMBERS, ...INJECTION, ...OVERSIZED];
/** Values no free text of a write may take when it must be given. */
const NOT_A_TEXT: Value[] = [MISSING, '', '   ', ...WRONG_TYPED, 'x'.repeat(5000), '\u0000', 'a\u0007b'];
/** The same for a query text, where true and null arrive as the words "true" and "null". */
const NOT_A_QUERY_TEXT: Value[] = [MISSING, '', '   ', [], [1, 2], 'x'.repeat(5000), '\u0000', 'a\u0007b'];

interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  /** Valid values; each case below replaces one of them. */
  base: Record<string, Value>;
  vary: Record<string, Value[]>;
  /** The answer is the sign-up page (HTML) instead of JSON. */
  html?: boolean;
}

const digestA = md5(`${BOB_SID}${BOB}`);
const today = NOW.toISOString().slice(0, 10).replaceAll('-', '');

const FAMILIES: Record<string, Endpoint[]> = {
  'member access': [
    {
      name: 'login',
      method: 'POST',
      url: `${APP}login`,
      base: { LoginID: 'alice', LoginPWD: 'wrong-password' },
      vary: { LoginID: [...NOT_A_TEXT, ...INJECTION], LoginPWD: [...NOT_A_TEXT, ...INJECTION] },
    },
    {
      name: 'staff login',
      method: 'GET',
      url: '/json/checkInActLogin.php',
      base: { userID: 'door', userPW: 'wrong' },
      vary: { userID: [...NOT_A_TEXT, ...INJECTION], userPW: [...NOT_A_TEXT, ...INJECTION] },
    },
    {
      name: 'register, taken account',
      method: 'GET',
      url: '/register.php',
      base: {
        RegCheck: 'y',
        RegID: 'alice',
        RegPWD: 'secret12',
        RegName: '甲',
        RegPhone: '',
        Regcompany: '公司',
        RegTitle: '經理',
      },
      vary: {
        RegCheck: NOT_AN_ID,
        RegPWD: [...NOT_A_TEXT, ...INJECTION],
        RegName: [...NOT_A_TEXT, ...INJECTION],
        RegPhone: [...INJECTION, ...OVERSIZED],
        Regcompany: [...NOT_A_TEXT, ...INJECTION],
        RegTitle: [...NOT_A_TEXT, ...INJECTION],
      },
    },
    {
      name: 'register, free account',
      method: 'GET',
      url: '/register.php',
      base: {
        RegCheck: 'y',
        RegID: 'free01',
        RegPWD: 'secret12',
        RegName: '甲',
        RegPhone: '',
        Regcompany: '公司',
        RegTitle: '經理',
      },
      // A query text carries only texts: true, null or 1.5 arrive as the words, which may be valid accounts.
      vary: {
        RegID: [MISSING, '', [], [1, 2], ...INJECTION, ...OVERSIZED, 'ab', 'a b c', '-lead', '會員'],
        RegPWD: [MISSING, '', '12345', 'x'.repeat(65), [1, 2], true, null],
        RegPhone: ['abc', '1'.repeat(30), [1, 2]],
      },
    },
    {
      name: 'pwdmodify',
      method: 'GET',
      url: '/json/pwdmodify.php',
      base: {
        userID: ALICE,
        act: 'modify',
        oldPWD: 'secret12',
        newPWD: 'another1',
        Email: 'a@example.com',
        CellPhone: '0912-111-222',
        md5chk: md5(`${ALICE}qmV3l0ra`),
      },
      vary: {
        userID: NOT_AN_ID,
        act: NOT_AN_ID,
        md5chk: NOT_AN_ID,
        oldPWD: NOT_A_TEXT,
        // Optional fields: left out they keep the stored value, so only values that are wrong when given.
        newPWD: ['12345', 'x'.repeat(65), [1, 2], true, null],
        Email: [...INJECTION, ...OVERSIZED, [1, 2], true, null],
        CellPhone: [...INJECTION, ...OVERSIZED, [1, 2], true, null],
      },
    },
    {
      name: 'updateToken',
      method: 'POST',
      url: `${APP}updateToken`,
      base: { db_tk: 'token-1', db_uid: ALICE },
      vary: { db_uid: NOT_AN_ID, db_tk: [...NOT_A_TEXT, 'has blank', 'x'.repeat(5000)] },
    },
    {
      name: 'pushTest',
      method: 'POST',
      url: `${APP}pushTest`,
      base: { version: '1.0', uid: ALICE },
      vary: { uid: NOT_AN_ID, version: [...WRONG_TYPED.filter((v) => v !== null), ...INJECTION, ...OVERSIZED] },
    },
  ],
  'events and sign-up': [
    {
      name: 'calendarGetList',
      method: 'GET',
      url: `${APP}calendarGetList`,
      base: { uid: ALICE },
      vary: { uid: NOT_AN_ID },
    },
    { name: 'pollGetList', method: 'GET', url: `${APP}pollGetList`, base: { uid: ALICE }, vary: { uid: NOT_AN_ID } },
    {
      name: 'calendarGetForms',
      method: 'POST',
      url: `${APP}calendarGetForms`,
      base: { cid: EVENT_OPEN, uid: ALICE },
      vary: { cid: NOT_AN_ID, uid: NOT_AN_ID },
    },
    {
      name: 'calendarGetMyForm',
      method: 'POST',
      url: `${APP}calendarGetMyForm`,
      base: { cid: EVENT_OPEN, uid: ALICE },
      vary: { cid: NOT_AN_ID, uid: NOT_AN_ID },
    },
    {
      name: 'toggleInterested',
      method: 'POST',
      url: `${APP}toggleInterested`,
      base: { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: ALICE },
      vary: { db_cat: NOT_AN_ID, db_iid: NOT_AN_ID, db_uid: NOT_AN_ID },
    },
    {
      name: 'setRead',
      method: 'POST',
      url: `${APP}setRead`,
      base: { db_cat: 'news', db_rid: 1, db_uid: ALICE },
      vary: { db_cat: NOT_AN_ID, db_rid: NOT_AN_ID, db_uid: NOT_AN_ID },
    },
    { name: 'getRead', method: 'POST', url: `${APP}getRead`, base: { db_uid: ALICE }, vary: { db_uid: NOT_AN_ID } },
    { name: 'countUnread', method: 'POST', url: `${APP}countUnread`, base: { uid: ALICE }, vary: { uid: NOT_AN_ID } },
  ],
  'check-in': [
    {
      name: 'getCheckinInfo',
      method: 'POST',
      url: `${APP}getCheckinInfo`,
      base: { sid: BOB_SID },
      vary: { sid: NOT_AN_ID },
    },
    {
      name: 'checkIn.php with FormID',
      method: 'GET',
      url: '/json/checkIn.php',
      base: { FormID: BOB_SID, Md5Chk: digestA, actUser: '門口' },
      vary: { FormID: NOT_AN_ID, Md5Chk: NOT_AN_ID, actUser: NOT_A_QUERY_TEXT },
    },
    {
      name: 'checkIn.php with FormID, wrong check value',
      method: 'GET',
      url: '/json/checkIn.php',
      base: { FormID: BOB_SID, Md5Chk: md5('x'), actUser: '門口' },
      vary: { actUser: INJECTION },
    },
    {
      name: 'checkIn.php with FormIDcode',
      method: 'GET',
      url: '/json/checkIn.php',
      base: { FormIDcode: BOB_CODE, Md5Chk: md5(BOB_CODE + today), actUser: '門口' },
      vary: {
        FormIDcode: [...WRONG_TYPED, ...INJECTION, ...OVERSIZED, '   '],
        Md5Chk: NOT_AN_ID,
        actUser: NOT_A_QUERY_TEXT,
      },
    },
  ],
  publications: [
    {
      name: 'news.php',
      method: 'GET',
      url: '/json/news.php',
      base: { getType: 'GetList' },
      vary: { getType: NOT_AN_ID },
    },
    {
      name: 'monthlyReport.php',
      method: 'GET',
      url: '/json/monthlyReport.php',
      base: { userID: ALICE },
      vary: { userID: NOT_AN_ID },
    },
  ],
  'sponsors and banners': [
    {
      name: 'sponsor.php',
      method: 'GET',
      url: '/json/sponsor.php',
      base: { getType: 'GetList' },
      vary: { getType: NOT_AN_ID },
    },
    {
      name: 'Banners.php',
      method: 'GET',
      url: '/json/Banners.php',
      base: { getType: 'home' },
      vary: { getType: NOT_AN_ID },
    },
    {
      name: 'BannersAD.php',
      method: 'GET',
      url: '/json/BannersAD.php',
      base: { getType: 'clickCalc', target: 'youtube', clickID: 3, userID: ALICE },
      vary: { getType: NOT_AN_ID, clickID: NOT_AN_ID, target: NOT_A_TEXT.concat(INJECTION), userID: NOT_AN_ID },
    },
  ],
  'the sign-up page': [
    {
      name: 'custom_form.php',
      method: 'POST',
      url: '/custom_form.php',
      base: {
        appCall: 'y',
        customFormID: FORM_OPEN,
        actID: EVENT_OPEN,
        userID: ALICE,
        actType: 'act1',
        f_attendee: '陳愛麗',
        f_meal: '葷食',
      },
      vary: {
        customFormID: NOT_AN_ID,
        actID: NOT_AN_ID,
        userID: NOT_AN_ID,
        f_attendee: NOT_A_QUERY_TEXT,
        f_meal: [...NOT_A_QUERY_TEXT, ...INJECTION, 'true'],
        actType: [...INJECTION, ...OVERSIZED],
        appCall: [...INJECTION],
      },
      html: true,
    },
  ],
};

function describeValue(value: Value): string {
  if (value === MISSING) return 'missing';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 30 ? `${text.slice(0, 20)}… (${text.length} chars)` : text;
}

function queryText(values: Record<string, Value>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (Array.isArray(value)) for (const entry of value) params.append(key, String(entry));
    else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) params.append(`${key}[${k}]`, String(v));
    } else params.append(key, String(value));
  }
  return params.toString();
}

interface Case {
  family: string;
  endpoint: Endpoint;
  label: string;
  values: Record<string, Value>;
}

function cases(): Case[] {
  const list: Case[] = [];
  for (const [family, endpoints] of Object.entries(FAMILIES)) {
    for (const endpoint of endpoints) {
      for (const [field, values] of Object.entries(endpoint.vary)) {
        for (const value of values) {
          const changed: Record<string, Value> = { ...endpoint.base };
          if (value === MISSING) delete changed[field];
          else changed[field] = value;
          list.push({ family, endpoint, label: `${endpoint.name}: ${field} ${describeValue(value)}`, values: changed });
        }
      }
    }
  }
  return list;
}

let s: TestServer;
let before: string;
beforeAll(() => {
  s = makeServer();
  before = databaseDump(s.db, ['login_failures']);
});
afterAll(() => s.app.close());

function send(endpoint: Endpoint, values: Record<string, Value>) {
  if (endpoint.method === 'GET') return s.app.inject({ method: 'GET', url: `${endpoint.url}?${queryText(values)}` });
  // The app's own form of a POST for the protocol; real form data for the sign-up page.
  const payload = endpoint.html ? queryText(values) : JSON.stringify(values);
  return s.app.inject({
    method: 'POST',
    url: endpoint.url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
}

describe.each(Object.keys(FAMILIES))('hostile values: %s', (family) => {
  it.each(
    cases()
      .filter((c) => c.family === family)
      .map((c) => [c.label, c] as const),
  )('%s', async (_label, c) => {
    const res = await send(c.endpoint, c.values);
    expect(res.statusCode).toBeLessThan(500);
    if (c.endpoint.html) {
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).not.toContain('<script>');
    } else {
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const body = res.json();
      if (!Array.isArray(body)) {
        expect(body.version).toBe('1.0');
        expect(body.status ?? body.type).not.toBe('ok');
        expect(typeof (body.msg ?? body.Msg)).toBe('string');
      }
    }
    expect(databaseDump(s.db, ['login_failures'])).toBe(before);
  });
});

const BAD_BODIES: [string, string, string][] = [
  ['text that is not JSON', 'application/x-www-form-urlencoded', 'not json at all'],
  ['a JSON list', 'application/x-www-form-urlencoded', '[1,2,3]'],
  ['JSON null', 'application/x-www-form-urlencoded', 'null'],
  ['cut-off JSON', 'application/x-www-form-urlencoded', '{"uid":'],
  ['control characters', 'application/x-www-form-urlencoded', '\u0000\u0001\u0002'],
  ['a repeated field', 'application/x-www-form-urlencoded', 'db_uid=2&db_uid=3&db_cat=news&db_rid=1'],
  ['a prototype field', 'application/x-www-form-urlencoded', '{"__proto__":{"db_uid":2,"db_cat":"news","db_rid":1}}'],
  ['broken JSON under the JSON type', 'application/json', '{"db_uid":2,'],
  ['an empty JSON body', 'application/json', ''],
  ['XML', 'application/xml', '<a/>'],
  ['multipart', 'multipart/form-data; boundary=x', '--x\r\n\r\n--x--'],
];
const POST_ENDPOINTS = [
  'login',
  'getCheckinInfo',
  'toggleInterested',
  'setRead',
  'getRead',
  'updateToken',
  'countUnread',
  'calendarGetForms',
  'calendarGetMyForm',
  'pushTest',
];

describe('bodies that are not a JSON object', () => {
  it.each(
    POST_ENDPOINTS.flatMap((name) =>
      BAD_BODIES.map(([label, type, body]) => [`${name}: ${label}`, name, type, body] as const),
    ),
  )('%s', async (_label, name, type, payload) => {
    const res = await s.app.inject({ method: 'POST', url: APP + name, headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBeLessThan(500);
    const body = res.json();
    expect(body).toMatchObject({ version: '1.0' });
    expect(body.status).not.toBe('ok');
    expect(databaseDump(s.db, ['login_failures'])).toBe(before);
    expect(({} as Record<string, unknown>)['db_uid']).toBeUndefined();
  });
});
