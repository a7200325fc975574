/*
 * Draws random requests from a table of endpoints, plays them against a server in the same process
 * and judges each answer. A case is drawn from one family's operations, turned into a query string
 * or a body, sent, and its answer sorted into refused or accepted while its shape is checked. For
 * a refusal, a dump of the database taken just before the request must equal one taken after it.
 * All the cases of a family share one server, so what an accepted request changes is still there
 * for the cases after it.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALICE,
  APP,
  BOB,
  BOB_CODE,
  BOB_SID,
  EVENT_OPEN,
  FORM_OPEN,
  FORM_SMALL,
  databaseDump,
  makeServer,
  type TestServer,
} from './fixture.js';

/**
 * Property tests, per endpoint family, with a fixed seed: for any values in any transport the app
 * or an attacker could use, the server never fails, answers JSON of the endpoint's own shape (or
 * the sign-up page's HTML), and a refusal leaves the data as it was.
 */

const SEED = 20_260_615;
/**
 * Applies per family, so the six families make 6000 requests in one full run. Each family's test
 * must finish within its own timeout, which has to grow with this number.
 */
const RUNS = 1000;
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
// The bookkeeping of the limits changes on refusals too, by design.
const BOOKKEEPING = ['login_failures', 'sign_in_checks', 'registration_attempts', 'health_checks'];

/**
 * Selects the shape that refused() demands. Apart from the array of a list, the special shapes
 * hold for status 200 only; any other answer must be the common JSON object with version and
 * status.
 */
type Kind = 'object' | 'list' | 'register' | 'html';
type Method = 'GET' | 'POST' | 'HEAD';

interface Operation {
  url: string;
  /** The methods the app uses; others are tried too and must change nothing. */
  methods: Method[];
  /**
   * The test finds this again by url alone, so two operations of one family with the same url
   * would have to share one kind.
   */
  kind: Kind;
  /** Values that may be valid, per field; any other value is tried as well. */
  fields: Record<string, fc.Arbitrary<unknown>>;
}

/**
 * Part of text, and so of anyValue, which means these can turn up in any field of any operation.
 * The script and onerror entries are the counterpart of the pattern that refused() looks for in
 * HTML pages.
 */
const INJECTION = [
  "' OR ''='",
  '1; DROP TABLE members; --',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  '../../etc/passwd',
  '%00',
  '__proto__',
  'constructor',
  '{"$gt":""}',
];
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(...INJECTION),
  fc.constantFrom('', ' ', '\u0000', '\u3000', 'x'.repeat(5000), '9'.repeat(400)),
);
/**
 * NaN and the infinities from fc.double have no JSON form and are sent as null by each transport
 * that carries the values.
 */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(text, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 2 }),
);
/**
 * Offers each id both as a number and as a string, since a JSON body keeps 1 and "1" apart. For
 * example id(1, 3) yields 1, 3, "1", "3" or an integer from -3 to 10000, which brings in negative,
 * zero and mostly unknown ids.
 */
const id = (...valid: number[]) =>
  fc.oneof(fc.constantFrom(...valid), fc.constantFrom(...valid.map(String)), fc.integer({ min: -3, max: 10_000 }));
const member = id(1, ALICE, BOB, 4, 5, 6, 999);
const event = id(EVENT_OPEN, 11, 12, 13, 14, 99);
const oneOf = (...words: string[]) => fc.constantFrom(...words);

/**
 * The keys become the names of the test suites, and the keys under fields are the parameter names
 * as sent. A new endpoint is covered once it is listed here with the kind its answers have.
 */
const FAMILIES: Record<string, Operation[]> = {
  'member access': [
    {
      url: `${APP}login`,
      methods: ['POST'],
      kind: 'object',
      fields: {
        LoginID: oneOf('alice', 'guest', 'bob', 'off', 'pending'),
        LoginPWD: oneOf('secret12', 'guest1234', 'x'),
      },
    },
    {
      url: '/json/checkInActLogin.php',
      methods: ['GET'],
      kind: 'object',
      fields: { userID: oneOf('door'), userPW: oneOf('staff123', 'nope') },
    },
    {
      url: '/register.php',
      methods: ['GET'],
      kind: 'register',
      fields: {
        RegCheck: oneOf('y'),
        RegID: fc.stringMatching(/^[a-z][a-z0-9]{2,10}$/),
        RegPWD: oneOf('secret12', '12345'),
        RegName: oneOf('甲'),
        RegPhone: oneOf('', '0912-000-000'),
        Regcompany: oneOf('公司'),
        RegTitle: oneOf('經理'),
      },
    },
    {
      url: '/json/pwdmodify.php',
      methods: ['GET'],
      kind: 'object',
      fields: {
        userID: member,
        act: oneOf('get', 'modify'),
        md5chk: oneOf(md5(`${ALICE}qmV3l0ra`), md5(`${BOB}qmV3l0ra`)),
        oldPWD: oneOf('secret12', 'wrong'),
        newPWD: oneOf('', 'another1'),
        Email: oneOf('', 'a@example.com'),
        CellPhone: oneOf('', '0912-111-222'),
      },
    },
    { url: `${APP}updateToken`, methods: ['POST'], kind: 'object', fields: { db_uid: member, db_tk: oneOf('tok-1') } },
    { url: `${APP}pushTest`, methods: ['POST'], kind: 'object', fields: { uid: member, version: oneOf('1.0', '1') } },
    { url: '/json/getMail.php', methods: ['GET'], kind: 'object', fields: {} },
    { url: `${APP}checkVersion`, methods: ['GET'], kind: 'object', fields: {} },
  ],
  'events and surveys': [
    { url: `${APP}calendarGetList`, methods: ['GET'], kind: 'object', fields: { uid: member } },
    { url: `${APP}pollGetList`, methods: ['GET'], kind: 'object', fields: { uid: member } },
    { url: `${APP}calendarGetGroups`, methods: ['GET'], kind: 'object', fields: {} },
    { url: `${APP}calendarGetForms`, methods: ['POST'], kind: 'object', fields: { cid: event, uid: member } },
    { url: `${APP}calendarGetMyForm`, methods: ['POST'], kind: 'object', fields: { cid: event, uid: member } },
    {
      url: `${APP}toggleInterested`,
      methods: ['POST'],
      kind: 'object',
      fields: { db_cat: oneOf('calendar'), db_iid: event, db_uid: member },
    },
    {
      url: `${APP}setRead`,
      methods: ['POST'],
      kind: 'object',
      fields: {
        db_cat: oneOf('news', 'calendar', 'proceedings', 'activity'),
        db_rid: id(1, 2, 7, EVENT_OPEN),
        db_uid: member,
      },
    },
    { url: `${APP}getRead`, methods: ['POST'], kind: 'object', fields: { db_uid: member } },
    { url: `${APP}countUnread`, methods: ['POST'], kind: 'object', fields: { uid: member } },
  ],
  'check-in': [
    { url: `${APP}getCheckinInfo`, methods: ['POST'], kind: 'object', fields: { sid: id(BOB_SID, 1, 600) } },
    {
      url: '/json/checkIn.php',
      methods: ['GET'],
      kind: 'object',
      fields: {
        FormID: id(BOB_SID),
        FormIDcode: oneOf(BOB_CODE, BOB_CODE.toLowerCase()),
        Md5Chk: oneOf(md5(`${BOB_SID}${BOB}`), md5(`${BOB_CODE}20260615`)),
        actUser: oneOf('門口'),
      },
    },
  ],
  publications: [
    { url: '/json/news.php', methods: ['GET'], kind: 'list', fields: { getType: oneOf('GetList', 'GetCats') } },
    { url: '/json/activity.php', methods: ['GET'], kind: 'list', fields: {} },
    { url: '/json/proceedings.php', methods: ['GET'], kind: 'list', fields: {} },
    { url: '/json/introduction.php', methods: ['GET'], kind: 'list', fields: {} },
    { url: '/json/monthlyReport.php', methods: ['GET'], kind: 'list', fields: { userID: member } },
    { url: `${APP}newsGetList`, methods: ['GET'], kind: 'list', fields: {} },
  ],
  'sponsors and banners': [
    { url: '/json/sponsor.php', methods: ['GET'], kind: 'list', fields: { getType: oneOf('GetList', 'GetCats') } },
    { url: '/json/Banners.php', methods: ['GET'], kind: 'list', fields: { getType: oneOf('home', 'page') } },
    {
      url: '/json/BannersAD.php',
      methods: ['GET'],
      kind: 'object',
      fields: { getType: oneOf('clickCalc'), target: oneOf('youtube', 'sponsor'), clickID: id(1, 3), userID: member },
    },
    { url: `${APP}homeGetBanners`, methods: ['GET'], kind: 'list', fields: {} },
    { url: `${APP}sponsorGetList`, methods: ['GET'], kind: 'list', fields: {} },
  ],
  'the sign-up page': [
    {
      url: '/custom_form.php',
      methods: ['GET', 'POST'],
      kind: 'html',
      fields: {
        appCall: oneOf('y'),
        customFormID: id(FORM_OPEN, FORM_SMALL, 130),
        actID: event,
        userID: member,
        actType: oneOf('act1'),
        f_attendee: oneOf('陳愛麗', ''),
        f_meal: oneOf('葷食', '素食'),
        f_note: oneOf('備註'),
        f_score: oneOf('滿意'),
      },
    },
  ],
};

/**
 * Matters for POST only, where it sets the content type and the body. GET and HEAD carry their
 * values in the query string whatever is drawn here.
 */
type Transport = 'app' | 'form' | 'json' | 'garbage';

interface Case {
  url: string;
  method: Method;
  transport: Transport;
  /**
   * A field may be missing or be present as undefined; both reach the server as an absent
   * parameter.
   */
  values: Record<string, unknown>;
  /**
   * Drawn for each case but sent only by a POST with the garbage transport, in place of the
   * values.
   */
  garbage: string;
}

/**
 * The operation is drawn first because the fields to fill depend on it. Its own methods outweigh
 * the free choice five to one: an operation listing only POST gets POST in 5/6 + 1/18 = 8/9 of the
 * cases. A field's valid values outweigh arbitrary ones four to one, so that many requests get
 * past the first checks, and stray adds a parameter no operation lists.
 */
function caseOf(ops: Operation[]): fc.Arbitrary<Case> {
  return fc.constantFrom(...ops).chain((op) =>
    fc.record({
      url: fc.constant(op.url),
      method: fc.oneof(
        { weight: 5, arbitrary: fc.constantFrom(...op.methods) },
        fc.constantFrom<Method>('GET', 'POST', 'HEAD'),
      ),
      transport: fc.constantFrom<Transport>('app', 'app', 'form', 'json', 'garbage'),
      values: fc.record(
        Object.fromEntries([
          ...Object.entries(op.fields).map(([name, valid]) => [
            name,
            fc.option(fc.oneof({ weight: 4, arbitrary: valid }, anyValue), { nil: undefined, freq: 6 }),
          ]),
          ['stray', fc.option(anyValue, { nil: undefined, freq: 2 })],
        ]),
        { requiredKeys: [] },
      ),
      garbage: fc.string({ unit: 'binary', maxLength: 200 }),
    }),
  );
}

/**
 * Flattens values into form encoding. {a: ["x", "y"]} becomes a=x&a=y, {a: {k: "v"}} becomes
 * a[k]=v with the brackets percent-encoded, and null becomes the word null. An empty list or
 * object leaves no parameter at all.
 */
function formText(values: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    // JSON.stringify drops such keys from an object too, so a field is absent in both encodings.
    // Without this line it would be sent as the word undefined.
    if (value === undefined) continue;
    // Lists must be caught before the object branch, as typeof gives "object" for them too and
    // they would be sent as a[0], a[1].
    if (Array.isArray(value)) for (const entry of value) params.append(key, String(entry));
    else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) params.append(`${key}[${k}]`, String(v));
    } else params.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return params.toString();
}

function send(server: TestServer, c: Case) {
  if (c.method !== 'POST') return server.app.inject({ method: c.method, url: `${c.url}?${formText(c.values)}` });
  // The app transport puts JSON text under the form content type, so the server must cope with a
  // body that does not match its label. The form transport sends real form encoding under that
  // same label.
  const [type, payload] =
    c.transport === 'app'
      ? ['application/x-www-form-urlencoded', JSON.stringify(c.values)]
      : c.transport === 'form'
        ? ['application/x-www-form-urlencoded', formText(c.values)]
        : c.transport === 'json'
          ? ['application/json', JSON.stringify(c.values)]
          : ['application/x-www-form-urlencoded', c.garbage];
  return server.app.inject({ method: 'POST', url: c.url, headers: { 'content-type': type }, payload });
}

/**
 * Headings of the pages that confirm a stored sign-up, an updated one and a completed survey. Any
 * other page with status 200, such as the blank form, counts as a refusal and so must leave the
 * data alone.
 */
const DONE_PAGES = ['報名完成', '報名資料已更新', '感謝您的填答'];

/** Checks one answer's shape; true when it is a refusal (which must have changed nothing). */
function refused(c: Case, kind: Kind, status: number, type: string, body: string): boolean {
  expect(status).toBeLessThan(500);
  // No operation lists HEAD, so it must get 404 everywhere. The body is not looked at, and the
  // case still goes through the comparison of the data.
  if (c.method === 'HEAD') {
    expect(status).toBe(404);
    return true;
  }
  if (kind === 'html' && status === 200) {
    expect(type).toMatch(/^text\/html; charset=utf-8/);
    // Markup escaped to &lt;script passes, while a raw tag fails. The page itself can therefore
    // hold no script element either.
    expect(body).not.toMatch(/<script|onerror=/i);
    return !DONE_PAGES.some((heading) => body.includes(`<h1>${heading}</h1>`));
  }
  expect(type).toMatch(/^application\/json/);
  const answer = JSON.parse(body) as unknown;
  // An array is the success of a list and skips the data comparison. A list endpoint that answers
  // an object instead is held to the common shape below.
  if (kind === 'list' && Array.isArray(answer)) return false;
  // null passes this line, but reading version from it then throws, which fails the case as well.
  // An array from another kind fails on the missing version.
  expect(typeof answer).toBe('object');
  const record = answer as Record<string, unknown>;
  expect(record.version).toBe('1.0');
  // Registration reports its outcome in type and Msg instead of status and msg, so it has to leave
  // before the common checks.
  if (kind === 'register' && status === 200) {
    expect(typeof record.Msg).toBe('string');
    return record.type !== 'ok';
  }
  expect(typeof record.status).toBe('string');
  if (record.status !== 'ok') expect(typeof record.msg).toBe('string');
  // "already" counts as accepted, though it must carry a msg like a refusal. A status code other
  // than 200 is a refusal even if the body says ok.
  return status !== 200 || (record.status !== 'ok' && record.status !== 'already');
}

describe.each(Object.keys(FAMILIES))('properties of %s', (family) => {
  let server: TestServer;
  beforeAll(() => {
    // The per-address limits are tested on their own; here they would only hide deeper paths.
    server = makeServer({
      SERVER_MODE: 'test',
      CHECKIN_LOOKUPS_PER_MINUTE: '1000000000',
      CHECKIN_CODES_PER_MINUTE: '1000000000',
      PUSH_TESTS_PER_HOUR: '1000000000',
      REGISTRATIONS_PER_ADDRESS: '1000000',
      LOGIN_FREE_FAILURES: '1000',
    });
  });
  afterAll(() => server.app.close());

  it(`no failure, the right shape, and nothing changed by a refusal (${RUNS} cases)`, async () => {
    const ops = FAMILIES[family] ?? [];
    // A case carries only its url, so the kind is looked up here once the answer is in.
    const kinds = new Map(ops.map((op) => [op.url, op.kind]));
    // Cases run one after another, so the two dumps enclose a single request. endOnFailure stops
    // at the first failing case without shrinking it; smaller variants would meet data that
    // earlier cases had already changed.
    await fc.assert(
      fc.asyncProperty(caseOf(ops), async (c) => {
        // Has to be taken anew for each case, since accepted requests before it may have changed
        // the data.
        const before = databaseDump(server.db, BOOKKEEPING);
        const res = await send(server, c);
        // A missing header becomes an empty string, which matches neither expected type and so
        // fails the case.
        const type = String(res.headers['content-type'] ?? '');
        const wasRefused = refused(c, kinds.get(c.url) ?? 'object', res.statusCode, type, res.body);
        if (wasRefused) expect(databaseDump(server.db, BOOKKEEPING)).toBe(before);
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
  }, 60_000);
});
