/*
 * Checks which requests the server carries out at all, judged by method, origin, fetch metadata,
 * Host and forwarded scheme, and which settings it accepts. The table of writes is the backbone:
 * the same operations are sent by a wrong method, then with refused and accepted browser headers.
 * A refusal is checked twice, by its status and by comparing a database dump from before with one
 * from after. Tests that need other settings make a second server and close it themselves, since
 * afterEach closes only s.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, requireDeploymentSettings } from '../src/config.js';
import {
  ALICE,
  APP,
  BOB,
  BOB_SID,
  EVENT_OPEN,
  appPost,
  databaseDump,
  getJson,
  makeServer,
  query,
  type TestServer,
} from './fixture.js';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(() => s.app.close());

/** Every write of the protocol, with values that the app's own method would carry out. */
const WRITES: [string, string, Record<string, string | number>][] = [
  ['pushTest', `${APP}pushTest`, { uid: ALICE, version: '1.0' }],
  ['updateToken', `${APP}updateToken`, { db_uid: ALICE, db_tk: 'token-1' }],
  ['setRead', `${APP}setRead`, { db_cat: 'news', db_rid: 1, db_uid: ALICE }],
  ['toggleInterested', `${APP}toggleInterested`, { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: ALICE }],
  ['login (failures are counted)', `${APP}login`, { LoginID: 'alice', LoginPWD: 'wrong' }],
  ['checkIn.php', '/json/checkIn.php', { FormID: BOB_SID, Md5Chk: md5(`${BOB_SID}${BOB}`), actUser: '門口' }],
  ['BannersAD.php', '/json/BannersAD.php', { getType: 'clickCalc', target: 'youtube', clickID: 3, userID: ALICE }],
  [
    'register.php',
    '/register.php',
    {
      RegCheck: 'y',
      RegID: 'headcase',
      RegPWD: 'secret12',
      RegName: '甲',
      RegPhone: '',
      Regcompany: '公司',
      RegTitle: '經理',
    },
  ],
  [
    'pwdmodify.php',
    '/json/pwdmodify.php',
    { userID: ALICE, act: 'modify', oldPWD: 'wrong', newPWD: 'another1', md5chk: md5(`${ALICE}qmV3l0ra`) },
  ],
  ['checkInActLogin.php', '/json/checkInActLogin.php', { userID: 'door', userPW: 'wrong' }],
];

describe('writes answer only to the method the app uses for them', () => {
  // Fastify can serve HEAD by running the GET handler, which would carry out the writes that are
  // sent by GET. The 404 shows that no handler is reached that way.
  it.each(WRITES)('HEAD %s changes nothing', async (_name, url, values) => {
    // Comparing dumps spares the test from knowing which table each operation writes to.
    const before = databaseDump(s.db);
    const res = await s.app.inject({ method: 'HEAD', url: `${url}?${query(values)}` });
    expect(res.statusCode).toBe(404);
    expect(databaseDump(s.db)).toBe(before);
  });

  // Only the interface operations are taken, because the .php rows of the table are sent by GET in
  // normal use.
  it.each(WRITES.filter(([, url]) => url.startsWith(APP)))('GET %s changes nothing', async (_name, url, values) => {
    const before = databaseDump(s.db);
    const res = await getJson(s.app, `${url}?${query(values)}`);
    expect(res.statusCode).toBe(404);
    // Unlike the answer to HEAD, this one has a body, so the form of the refusal can be checked
    // too.
    expect(res.json()).toMatchObject({ status: 'error', version: '1.0' });
    expect(databaseDump(s.db)).toBe(before);
  });

  // getRead changes nothing, so GET is allowed beside POST; HEAD is turned away even here.
  it.each([
    ['getRead by POST, as the app asks', 'POST', 'getRead', 200],
    ['getRead by GET', 'GET', 'getRead', 200],
    ['getRead by HEAD', 'HEAD', 'getRead', 404],
  ])('%s', async (_case, method, name, status) => {
    const res = await s.app.inject({
      method: method as 'GET' | 'POST' | 'HEAD',
      url: `${APP}${name}?db_uid=${ALICE}`,
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('requests from other web pages', () => {
  // A browser sends this content type across sites without a preflight request, so the server has
  // to judge the headers of the write itself. The case's headers are spread last and may replace
  // the default.
  const setRead = (headers: Record<string, string>) =>
    appPost(
      s.app,
      'setRead',
      { db_cat: 'news', db_rid: 1, db_uid: ALICE },
      { headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
    );
  const reads = () => s.db.prepare('SELECT COUNT(*) AS n FROM reads').get();

  // The third case shows that a foreign Origin outweighs a Sec-Fetch-Site of same-origin, and the
  // fourth that the port is part of the origin.
  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['a page without an origin of its own', { origin: 'null' }],
    ['another site claiming to be the same one', { origin: 'https://evil.example', 'sec-fetch-site': 'same-origin' }],
    ['another port of the same host', { origin: 'http://localhost:8080' }],
  ])('are refused from %s, and change nothing', async (_case, headers) => {
    const res = await setRead(headers);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ status: 'error', msg: '不接受來自其他網站的請求', version: '1.0' });
    // The status alone would not show that the write was stopped before it reached the table.
    expect(reads()).toEqual({ n: 0 });
  });

  // An Origin of 'null' is accepted only together with same-origin in Sec-Fetch-Site; the same
  // value alone is refused above. The two shell origins belong to the app although they are not
  // the serving origin.
  it.each([
    ['no origin (the app on the phone, a tool)', {}],
    ['the native shell of iOS', { origin: 'capacitor://localhost' }],
    ['the native shell of Android', { origin: 'https://localhost' }],
    ['the serving origin', { origin: 'http://localhost:80' }],
    ['the serving origin, behind a no-referrer policy', { origin: 'null', 'sec-fetch-site': 'same-origin' }],
  ])('are carried out from %s', async (_case, headers) => {
    expect((await setRead(headers)).json().status).toBe('ok');
    expect(reads()).toEqual({ n: 1 });
  });

  it('accepts the origin of PUBLIC_URL, which a proxy in front reaches under another address', async () => {
    // The injected request still has localhost:80 as its host, so the origin can match only
    // through PUBLIC_URL.
    const proxied = makeServer({ PUBLIC_URL: 'https://app.example.org' });
    try {
      const res = await proxied.app.inject({
        method: 'POST',
        url: `${APP}getRead`,
        headers: { origin: 'https://app.example.org', 'content-type': 'application/x-www-form-urlencoded' },
        payload: JSON.stringify({ db_uid: ALICE }),
      });
      expect(res.json().status).toBe('ok');
    } finally {
      // Closed in finally so that a failed expectation does not leave this second server open.
      await proxied.app.close();
    }
  });

  it('refuses a sign-up form posted from another site', async () => {
    // The sign-up form is an HTML page outside the JSON interface, and its posts must pass the
    // same origin check.
    const res = await s.app.inject({
      method: 'POST',
      url: '/custom_form.php',
      headers: { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: query({
        appCall: 'y',
        customFormID: 101,
        actID: EVENT_OPEN,
        userID: ALICE,
        f_attendee: 'x',
        f_meal: '葷食',
      }),
    });
    expect(res.statusCode).toBe(403);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM signups WHERE member_id = ?').get(ALICE)).toEqual({ n: 0 });
  });
});

describe('writes that a browser marks as sent by a page of another site', () => {
  // Sends a write the way the app does: interface operations as a POST with JSON text under a form
  // content type, the .php pages as a GET with the values in the query.
  const send = (server: TestServer, url: string, values: Record<string, string | number>, headers: Headers) =>
    url.startsWith(APP)
      ? server.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: JSON.stringify(values),
        })
      : server.app.inject({ method: 'GET', url: `${url}?${query(values)}`, headers });
  type Headers = Record<string, string>;

  // Pictures and followed links carry no Origin here, so Sec-Fetch-Site must decide. A sibling
  // site counts as foreign too, and a cors request without an Origin gets no benefit of the doubt.
  const REFUSED: [string, Headers][] = [
    [
      'a picture of another site',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
    ],
    ['a link followed from another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }],
    ['a picture of a sibling site', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' }],
    [
      'a script of a sibling site',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: 'https://www.localhost' },
    ],
    [
      'a script of another site',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: 'https://evil.example' },
    ],
    ['a cors request without an origin', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' }],
  ];
  // The iOS and Android shells are marked cross-site just like the refused cases; their known
  // Origin is what lets them through. A client without these headers is accepted, as it is not a
  // browser page that could be misused from elsewhere.
  const CARRIED_OUT: [string, Headers][] = [
    ['a client that sends no such headers', {}],
    [
      'the served app itself',
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', origin: 'http://localhost:80' },
    ],
    ['an address typed by the user', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }],
    ['the iOS shell', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: 'capacitor://localhost' }],
    ['the Android shell', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: 'https://localhost' }],
    [
      'the Android shell over http',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: 'http://localhost' },
    ],
  ];

  // Combines every write with every set of headers: ten writes with six refused and six accepted
  // sets give 60 tests each. A new row in the table is covered by all of them.
  describe.each(WRITES)('%s', (_name, url, values) => {
    it.each(REFUSED)('is refused from %s, and records nothing', async (_case, headers) => {
      const before = databaseDump(s.db);
      const res = await send(s, url, values, headers);
      expect(res.statusCode).toBe(403);
      const msg = '不接受來自其他網站的請求';
      // register.php has its own field names, type and Msg, where the other writes use status and
      // msg.
      expect(res.json()).toEqual(
        url === '/register.php'
          ? { type: 'error', Msg: msg, version: '1.0' }
          : { status: 'error', msg, version: '1.0' },
      );
      expect(databaseDump(s.db)).toBe(before);
    });

    it.each(CARRIED_OUT)('is carried out from %s', async (_case, headers) => {
      // A second server with the same starting rows supplies the expected answer. Sending both
      // requests to s would not do: a banner tap would answer 1 click and then 2.
      const plain = makeServer();
      try {
        // Some rows fail on purpose, such as the wrong passwords, so 'ok' cannot be expected; the
        // headers must simply make no difference to the answer.
        const expected = (await send(plain, url, values, {})).json();
        const res = await send(s, url, values, headers);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual(expected);
      } finally {
        await plain.app.close();
      }
    });
  });

  // Uses the same kind of headers as the refused picture above, so only the difference between
  // reading and writing explains the 200.
  it('leaves reads to other sites: a picture of another site may still show the banners', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/json/Banners.php?getType=home',
      headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(2);
  });
});

describe('the Host header', () => {
  // This page suits the Host tests because its records contain absolute addresses, which show the
  // host that the server used.
  const proceedings = (server: TestServer, host: string) =>
    server.app.inject({ method: 'GET', url: '/json/proceedings.php', headers: { host } });

  it('does not set the addresses in answers when PUBLIC_URL is set', async () => {
    const server = makeServer({ PUBLIC_URL: 'https://app.example.org' });
    try {
      // The request names a foreign host, yet the address in the answer must come from PUBLIC_URL.
      const [first] = (await proceedings(server, 'attacker.example')).json();
      expect(first.pdf).toBe('https://app.example.org/media/p1.pdf');
    } finally {
      await server.app.close();
    }
  });

  // Names match without regard to case, and :80 equals no port over http. Port 8100 is listed only
  // for the IP address, so the name with 8100 gets 421, the status for a misdirected request.
  it.each([
    ['app.example.org', 200],
    ['APP.example.org', 200],
    ['app.example.org:80', 200],
    ['app.example.org:8100', 421],
    ['app.example.org:6666', 421],
    ['10.0.0.5:8100', 200],
    ['10.0.0.5:9999', 421],
    ['attacker.example', 421],
  ])('is checked against ALLOWED_HOSTS: %s answers %i', async (host, status) => {
    // The space after the comma must not become part of the second entry.
    const server = makeServer({ ALLOWED_HOSTS: 'app.example.org, 10.0.0.5:8100' });
    try {
      const res = await proceedings(server, host);
      expect(res.statusCode).toBe(status);
      // The address repeats the host as it was sent, so APP.example.org keeps its capitals and :80
      // stays in place.
      if (status === 200) expect(res.json()[0].pdf).toBe(`http://${host}/media/p1.pdf`);
      else expect(res.json()).toEqual({ status: 'error', msg: '此伺服器不服務這個網址', version: '1.0' });
    } finally {
      await server.app.close();
    }
  });

  // The scheme ends up at the front of the addresses in answers, so any other value is refused
  // with 400, even inside a list such as 'https, javascript'. With TRUST_PROXY=false the header is
  // ignored, and the same 'javascript' gives plain http addresses.
  it.each([
    ['https', 'true', 200, 'https://localhost:80/media/p1.pdf'],
    ['http', 'true', 200, 'http://localhost:80/media/p1.pdf'],
    ['javascript', 'true', 400, ''],
    ['data', 'true', 400, ''],
    ['https, javascript', 'true', 400, ''],
    ['javascript', 'false', 200, 'http://localhost:80/media/p1.pdf'],
  ])('takes X-Forwarded-Proto %s (TRUST_PROXY=%s) only as http or https: %i', async (proto, trust, status, pdf) => {
    const server = makeServer({ TRUST_PROXY: trust });
    try {
      const res = await server.app.inject({
        method: 'GET',
        url: '/json/proceedings.php',
        headers: { 'x-forwarded-proto': proto },
      });
      expect(res.statusCode).toBe(status);
      if (status === 200) expect(res.json()[0].pdf).toBe(pdf);
      else expect(res.json()).toEqual({ status: 'error', msg: '傳送的資料格式不正確', version: '1.0' });
    } finally {
      await server.app.close();
    }
  });

  // The entry has no port, so it stands for 80 under http and 443 under https. Thus
  // app.example.org:443 is accepted over https but gets 421 over http.
  it.each([
    ['http', 'app.example.org', 200],
    ['http', 'app.example.org:80', 200],
    ['http', 'app.example.org:443', 421],
    ['https', 'app.example.org', 200],
    ['https', 'app.example.org:443', 200],
    ['https', 'app.example.org:80', 421],
    ['https', 'app.example.org:6666', 421],
  ])('takes a name without a port for the default port of %s only: %s answers %i', async (proto, host, status) => {
    // TRUST_PROXY is needed for the forwarded scheme to count; without it each case would be
    // judged as http.
    const server = makeServer({ ALLOWED_HOSTS: 'app.example.org', TRUST_PROXY: 'true' });
    try {
      const res = await server.app.inject({
        method: 'GET',
        url: '/json/proceedings.php',
        headers: { host, 'x-forwarded-proto': proto },
      });
      expect(res.statusCode).toBe(status);
      if (status === 200) expect(res.json()[0].pdf).toBe(`${proto}://${host}/media/p1.pdf`);
    } finally {
      await server.app.close();
    }
  });

  // With no settings at all the mode counts as production, and one of PUBLIC_URL or ALLOWED_HOSTS
  // is then required. The demo and test modes start without either.
  it.each([
    [{}, false],
    [{ PUBLIC_URL: 'https://app.example.org' }, true],
    [{ ALLOWED_HOSTS: 'app.example.org' }, true],
    [{ SERVER_MODE: 'demo' }, true],
    [{ SERVER_MODE: 'test' }, true],
  ])('must be pinned before a production server starts: %o starts %s', (env, starts) => {
    // Wrapped in a function because toThrow has to call it. loadConfig accepts the empty settings,
    // as the TRUST_PROXY cases below show, so the error there comes from
    // requireDeploymentSettings.
    const check = () => requireDeploymentSettings(loadConfig(env));
    if (starts) expect(check).not.toThrow();
    else expect(check).toThrow(ConfigError);
  });
});

describe('settings of the deployment', () => {
  // The text becomes the type that Fastify's trustProxy option expects: a boolean, a number of
  // proxy hops, or a list of addresses and ranges with the spaces trimmed. When it is absent, no
  // proxy is trusted.
  it.each([
    [{ TRUST_PROXY: 'true' }, true],
    [{ TRUST_PROXY: '2' }, 2],
    [{ TRUST_PROXY: '10.0.0.1, 192.168.0.0/16' }, ['10.0.0.1', '192.168.0.0/16']],
    [{}, false],
  ])('TRUST_PROXY %o', (env, expected) => {
    expect(loadConfig(env).trustProxy).toEqual(expected);
  });

  // Bad values must stop the start instead of falling back to a default: free text for the proxy,
  // a host given with its scheme, and a pool of zero threads.
  it.each([[{ TRUST_PROXY: 'the proxy' }], [{ ALLOWED_HOSTS: 'https://app.example.org' }], [{ HASH_THREADS: '0' }]])(
    'refuses %o',
    (env) => {
      expect(() => loadConfig(env)).toThrow(ConfigError);
    },
  );

  it('turns pushTest off in production mode', async () => {
    const production = makeServer({ PUBLIC_URL: 'https://app.example.org' });
    try {
      const res = await appPost(production.app, 'pushTest', { uid: ALICE, version: '1.0' });
      expect(res.json()).toEqual({ status: 'error', msg: '此功能未開放', version: '1.0' });
      // The refusal must come before anything is queued, so the outbox stays empty.
      expect(production.db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get()).toEqual({ n: 0 });
    } finally {
      await production.app.close();
    }
  });
});
