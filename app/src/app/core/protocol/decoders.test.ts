/*
 * Checks that the protocol decoders give screens values of a dependable form whatever the server
 * sends. Expected results are written in a small shape language, which problems() compares with a
 * decoded value and sample() turns back into a well-formed answer. The families table ties a
 * decoder to its shape and field names; one test feeds it hostile answers built from those names,
 * another feeds it the sample and expects the same values back. The remaining cases pin single
 * readings such as counts, flags and read markers, and check that stored records decode to
 * themselves.
 */
import { decodeAdminContact, decodeLoginAnswer, decodeRegisterAnswer, decodeUserData } from './account';
import { decodeCheckinInfoAnswer } from './checkin';
import { decodeEnvelope } from './decode';
import {
  decodeCategories,
  decodeEventGroups,
  decodeEventList,
  decodeMySignUpAnswer,
  decodeSignUpForms,
  decodeStoredEvent,
} from './events';
import { decodeReadAnswer, decodeUnreadAnswer, readMarkersOf } from './marks';
import { decodeAdminData, decodeMemberData } from './members';
import { decodeIntroAnswer } from './profile';
import { decodeBanners } from './promotion';
import {
  decodeActivityList,
  decodeMarketNewsList,
  decodeNewsList,
  decodeProceedingsList,
  decodeStoredActivity,
  decodeStoredNews,
} from './publications';
import { decodeSponsorList, decodeStoredSponsor } from './sponsors';

// ---- a small shape language: what a screen may rely on ----

type Leaf = 'text' | 'text?' | 'id?' | 'num' | 'count' | 'bool?' | 'true?';
/**
 * A leaf names a kind of value, an object lists fields, and a pair wraps an inner shape. The
 * question mark lets undefined pass, but not null: ['list', 'text'] must be an array, while
 * ['list?', 'text'] may be missing.
 */
type Shape = Leaf | { readonly [field: string]: Shape } | readonly ['list' | 'list?' | 'record?', Shape];

type Wrapper = readonly ['list' | 'list?' | 'record?', Shape];
/**
 * An array inside a shape can only be a wrapper pair, since leaves are strings and records are
 * plain objects.
 */
const isWrapper = (shape: Shape): shape is Wrapper => Array.isArray(shape);

/**
 * Walks value and shape together and returns one line per mismatch, or [] when everything fits.
 * Fields are looked up from the shape, so extra fields of the value go unreported. For { items: [{
 * title: 3 }] } against { items: ['list', { title: 'text' }] } the single line starts with
 * "$.items[0].title: 3 is not".
 */
function problems(value: unknown, shape: Shape, path = '$'): string[] {
  // The cut at 40 characters keeps the 200,000-character junk text out of a failure message; the
  // ?. is needed because JSON.stringify gives undefined for undefined.
  const wrong = [`${path}: ${JSON.stringify(value)?.slice(0, 40)} is not ${JSON.stringify(shape)}`];
  if (typeof shape === 'string') {
    // All the checks are evaluated and the leaf picks one. The Record type makes a new leaf
    // without a check a compile error. NaN and the infinities fail 'id?', 'num' and 'count' alike.
    const ok: Record<Leaf, boolean> = {
      text: typeof value === 'string',
      'text?': value === undefined || typeof value === 'string',
      'id?': value === undefined || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
      num: typeof value === 'number' && Number.isFinite(value),
      count: typeof value === 'number' && Number.isInteger(value) && value >= 0,
      'bool?': value === undefined || typeof value === 'boolean',
      'true?': value === undefined || value === true,
    };
    return ok[shape] ? [] : wrong;
  }
  if (isWrapper(shape)) {
    const [kind, inner] = shape;
    // Only a plain 'list' has to be present. An empty one passes further down, since flatMap over
    // no elements finds no problems.
    if (value === undefined && kind !== 'list') {
      return [];
    }
    if (kind === 'record?') {
      // The path stays as it is, because 'record?' only makes the inner shape optional and adds no
      // level of its own.
      return problems(value, inner, path);
    }
    if (!Array.isArray(value)) {
      return wrong;
    }
    return value.flatMap((element, i) => problems(element, inner, `${path}[${i}]`));
  }
  // null and arrays are also of type object, so both have to be ruled out by hand.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return wrong;
  }
  const record = value as Record<string, unknown>;
  // A field the value lacks arrives as undefined, and its own shape decides: fine for 'text?', a
  // problem for 'text'.
  return Object.entries(shape).flatMap(([name, inner]) => problems(record[name], inner, `${path}.${name}`));
}

const ENVELOPE = { version: 'id?', status: 'text?', msg: 'text?' } as const;
const CATEGORY = { value: 'id?', label: 'text', disabled: 'text?' } as const;
/**
 * Only id, cat, interested, joined and pics may be absent; the other fields must be texts, though
 * possibly empty.
 */
const EVENT = {
  id: 'id?',
  cat: 'id?',
  title: 'text',
  date: 'text',
  time: 'text',
  location: 'text',
  description: 'text',
  canJoin: 'text',
  interested: 'true?',
  joined: 'id?',
  bdate: 'text',
  edate: 'text',
  pdf: 'text',
  pics: ['list?', 'text'],
} as const;
const BANNER = { pic: 'text', target: 'text', targetID: 'text', clickID: 'id?', title: 'text', name: 'text' } as const;
const NEWS = {
  recordID: 'id?',
  cat: 'id?',
  title: 'text',
  date: 'text',
  tpic: 'text',
  top: 'text',
  content: 'text?',
  pdf: 'text',
  pics: ['list?', 'text'],
  title_no: 'text?',
  title_location: 'text?',
  title_deadline: 'text?',
  read: 'text?',
  downloaded: 'bool?',
} as const;
const PROCEEDINGS = {
  recordID: 'id?',
  title: 'text',
  date: 'text',
  thumb: 'text',
  pdf: 'text',
  read: 'text?',
  downloaded: 'bool?',
} as const;
/**
 * pics holds records with a picture and a title here, not bare texts as in EVENT and NEWS, and the
 * list must be there even when it is empty.
 */
const ACTIVITY = {
  recordID: 'id?',
  title: 'text',
  date: 'text',
  tpic: 'text',
  content: 'text',
  pics: ['list', { pic: 'text', title: 'text' }],
  read: 'text?',
} as const;
/**
 * Both kinds of list meet in this record: pics may be absent, while productImgs and catalogs must
 * be lists even if the server sent none.
 */
const SPONSOR = {
  recordID: 'id?',
  cat: 'id?',
  title: 'text',
  logo: 'text',
  pics: ['list?', 'text'],
  address: 'text',
  tel: 'text',
  web: 'text',
  contact: 'text',
  description: 'text',
  productImgs: ['list', { pic: 'text', title: 'text' }],
  catalogs: ['list', { pdf: 'text', thumb: 'text', title: 'text', downloaded: 'bool?' }],
} as const;
const INTRO = {
  title: 'text',
  pics: ['list?', 'text'],
  tel: 'text',
  address: 'text',
  email: 'text',
  subject: 'text',
  description: 'text',
} as const;
/**
 * No counter is optional: one the server leaves out has to read as 0.
 */
const COUNTS = {
  news: 'count',
  calendar: 'count',
  proceedings: 'count',
  activity: 'count',
  sponsor: 'count',
  poll: 'count',
  marketNews: 'count',
} as const;

// ---- hostile answers ----

const HUGE_TEXT = '長'.repeat(200_000);
/** Values of every wrong (and a few right) kinds, for whole answers, fields and list elements. */
const JUNK: unknown[] = [
  undefined,
  null,
  true,
  0,
  -1,
  1e308,
  -1e308,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '',
  ' ',
  'text',
  '12',
  HUGE_TEXT,
  [],
  {},
  [null, 1, 'x', [], {}, true],
  { x: { y: [1] } },
  Object.create(null) as unknown,
];

/** Whole answers: the junk itself, records whose every field is one kind of junk, lists of those. */
function hostileAnswers(fields: readonly string[]): unknown[] {
  const records = JUNK.map((junk) => Object.fromEntries(fields.map((name) => [name, junk])));
  // Each field holds a list of two: the junk itself and a record with that junk in every field.
  // This carries junk past the list readers and into the fields of list elements.
  const nested = JUNK.map((junk) =>
    Object.fromEntries(fields.map((name) => [name, [junk, Object.fromEntries(fields.map((f) => [f, junk]))]])),
  );
  // With the 19 values of JUNK this gives 19 + 19 + 19 answers and three lists (the records, the
  // nested ones, and junk mixed with records), 60 in all.
  return [...JUNK, ...records, ...nested, records, nested, [...JUNK, ...records]];
}

/**
 * Added to the field names of families whose records hold lists. A name that comes up twice does
 * no harm, as Object.fromEntries keeps one entry per name.
 */
const LIST_FIELDS = ['items', 'forms', 'pics', 'productImgs', 'catalogs'];
const envelopeFields = ['version', 'status', 'msg'];

// [family, decoder, shape, the fields its answers carry]
const families: [string, (answer: unknown) => unknown, Shape, string[]][] = [
  ['envelope', decodeEnvelope, ENVELOPE, envelopeFields],
  [
    'doLogin',
    decodeLoginAnswer,
    { ...ENVELOPE, memberData: ['record?', { serial_no: 'id?', C_1_1: 'text?' }] },
    [...envelopeFields, 'memberData', 'serial_no', 'C_1_1'],
  ],
  ['doAdminLogin', decodeAdminData, { ...ENVELOPE, actUser: 'text?' }, [...envelopeFields, 'actUser']],
  ['doRegister', decodeRegisterAnswer, { type: 'text?', Msg: 'text?' }, ['type', 'Msg']],
  [
    'doGetUserData',
    decodeUserData,
    {
      ...ENVELOPE,
      LoginID: 'text?',
      Name: 'text?',
      Company: 'text?',
      Title: 'text?',
      Email: 'text?',
      CellPhone: 'text?',
    },
    [...envelopeFields, 'LoginID', 'Name', 'Company', 'Title', 'Email', 'CellPhone'],
  ],
  ['getAdminEmail', decodeAdminContact, { ...ENVELOPE, TEL: 'text?', Email: 'text?' }, ['TEL', 'Email']],
  [
    'setRead, getRead',
    decodeReadAnswer,
    { ...ENVELOPE, items: ['list?', { cat: 'text', rid: 'text' }] },
    [...envelopeFields, 'items', 'cat', 'rid'],
  ],
  ['countUnread', decodeUnreadAnswer, { ...ENVELOPE, ...COUNTS }, [...envelopeFields, ...Object.keys(COUNTS)]],
  [
    'calendarGetList, pollGetList',
    decodeEventList,
    { ...ENVELOPE, items: ['list', EVENT] },
    [...envelopeFields, ...Object.keys(EVENT), ...LIST_FIELDS],
  ],
  [
    'calendarGetGroups, pollGetGroups',
    decodeEventGroups,
    { ...ENVELOPE, items: ['list', CATEGORY] },
    ['items', ...Object.keys(CATEGORY)],
  ],
  [
    'calendarGetForms',
    decodeSignUpForms,
    { ...ENVELOPE, total: 'num', forms: ['list', { fid: 'id?', name: 'text', limit: 'num', counted: 'num' }] },
    [...envelopeFields, 'total', 'forms', 'fid', 'name', 'limit', 'counted'],
  ],
  [
    'calendarGetMyForm',
    decodeMySignUpAnswer,
    { ...ENVELOPE, myForm: ['record?', { fid: 'id?', sid: 'id?', checkin: 'text' }] },
    [...envelopeFields, 'myForm', 'fid', 'sid', 'checkin'],
  ],
  ['homeGetBanners, pageGetBanners', decodeBanners, ['list', BANNER], Object.keys(BANNER)],
  ['newsGetCats, sponsorGetCats', decodeCategories, ['list', CATEGORY], Object.keys(CATEGORY)],
  ['newsGetList', decodeNewsList, ['list', NEWS], [...Object.keys(NEWS), ...LIST_FIELDS]],
  ['proceedingsGetList', decodeProceedingsList, ['list', PROCEEDINGS], Object.keys(PROCEEDINGS)],
  ['activityGetList', decodeActivityList, ['list', ACTIVITY], [...Object.keys(ACTIVITY), ...LIST_FIELDS]],
  [
    'marketNewsGetList',
    decodeMarketNewsList,
    ['list', { recordID: 'id?', title: 'text', date: 'text', content: 'text', pdf: 'text' }],
    ['recordID', 'title', 'date', 'content', 'pdf'],
  ],
  ['introGetRecord', decodeIntroAnswer, ['record?', INTRO], Object.keys(INTRO)],
  ['sponsorGetList', decodeSponsorList, ['list', SPONSOR], [...Object.keys(SPONSOR), ...LIST_FIELDS]],
  [
    'getCheckinInfo',
    decodeCheckinInfoAnswer,
    { ...ENVELOPE, info: ['record?', { title: 'text', userName: 'text', formId: 'id?', uid: 'id?' }] },
    [...envelopeFields, 'info', 'title', 'userName', 'formId', 'uid'],
  ],
];

describe('hostile answers through the decoders', () => {
  it.each(families)(
    '%s: every hostile answer decodes to its shape, without a throw',
    (_name, decode, shape, fields) => {
      // Junk reaches only the fields named in the table. When a decoder starts reading a new
      // field, its name has to be added there, or the generated records test it only as absent.
      const answers = hostileAnswers(fields);
      for (const answer of answers) {
        expect(problems(decode(answer), shape)).toEqual([]);
      }
    },
  );

  it.each(families)('%s: a well-formed answer keeps its values', (_name, decode, shape) => {
    // A value of the right kind for every leaf of the shape, so the decoder drops nothing.
    const sample = (s: Shape): unknown => {
      if (typeof s === 'string') {
        // Optional leaves are filled in too, so a decoder that loses an optional field fails the
        // comparison.
        return { text: 'a', 'text?': 'b', 'id?': 7, num: 3, count: 2, 'bool?': true, 'true?': true }[s];
      }
      if (isWrapper(s)) {
        // Two elements per list, so that a decoder keeping only the first one is noticed.
        return s[0] === 'record?' ? sample(s[1]) : [sample(s[1]), sample(s[1])];
      }
      return Object.fromEntries(Object.entries(s).map(([name, inner]) => [name, sample(inner)]));
    };
    const answer = sample(shape);
    // The introduction arrives as a list whose first entry is the record, so a shape that is
    // 'record?' at the top gets its sample wrapped. A nested one, such as memberData, stays as it
    // is.
    const wrapped = isWrapper(shape) && shape[0] === 'record?' ? [answer] : answer;
    const decoded = decode(wrapped);
    expect(decoded).toEqual(answer);
  });
});

describe('loose values', () => {
  it('reads numbers as texts, numeric texts as numbers, and keeps record numbers as sent', () => {
    const [event] = decodeEventList({
      items: [{ id: '31', cat: 4, title: 2024, date: '2024-05-13', joined: '-1', pics: ['a.jpg', 5, null, {}] }],
    }).items;
    // The title 2024 turns into text, while '31' and 4 keep the type they were sent in. Of the
    // four pics, 5 becomes '5' and null and {} are dropped, which leaves two.
    expect(event).toMatchObject({ id: '31', cat: 4, title: '2024', joined: '-1', pics: ['a.jpg', '5'] });
    const forms = decodeSignUpForms({ total: '12', forms: [{ fid: 3, name: '一般', limit: '10', counted: 'many' }] });
    // 'many' is not numeric, so counted falls back to 0, while '12' and '10' become numbers.
    expect(forms).toMatchObject({ total: 12, forms: [{ fid: 3, limit: 10, counted: 0 }] });
  });

  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['0', 0, true],
    ['an empty text', '', true],
    ['false', false, true],
    ['a record', {}, true],
  ])('interested %s reads as %j', (_name, interested, expected) => {
    // Presence decides, not truth: 0, an empty text and even false read as true, and only
    // undefined and null read as absent.
    expect(decodeEventList({ items: [{ interested }] }).items[0]?.interested).toBe(expected);
  });

  it('counts: whole numbers of at least 0, from numbers or numeric texts', () => {
    // 2.9 is rounded down to 2, -4 and 'x' become 0, and 1e308 stays because it is finite. sponsor
    // and marketNews were not sent and still read as 0.
    expect(
      decodeUnreadAnswer({ status: 'ok', news: '3', calendar: 2.9, proceedings: -4, activity: 1e308, poll: 'x' }),
    ).toEqual({
      status: 'ok',
      news: 3,
      calendar: 2,
      proceedings: 0,
      activity: 1e308,
      sponsor: 0,
      poll: 0,
      marketNews: 0,
    });
  });

  it('a member number must read as a number; the member record keeps its other fields', () => {
    const raw = { serial_no: '25', C_1_1: '王小明', C_2_1: '大文公司', extra: { a: 1 } };
    // serial_no stays the text '25', and a field the app does not know, such as extra, passes
    // through untouched.
    expect(decodeMemberData(raw)).toEqual(raw);
    // A serial_no that is no number is lost on its own and the member record survives; a value
    // that is not a record, as in the last line, gives no member at all.
    expect(decodeMemberData({ serial_no: 'abc' })?.serial_no).toBeUndefined();
    expect(decodeMemberData({ serial_no: [1] })?.serial_no).toBeUndefined();
    expect(decodeMemberData('25')).toBeUndefined();
  });

  it('the staff record is the whole answer', () => {
    const raw = { status: 'ok', msg: '', actUser: '李工作', station: 'A' };
    // station is in no shape above and still comes through, because the staff record keeps the
    // fields of the answer.
    expect(decodeAdminData(raw)).toEqual(raw);
    expect(decodeAdminData({ status: 'ok', actUser: { name: 'x' } }).actUser).toBeUndefined();
  });

  it('picker options without a value are dropped; only text marks one disabled', () => {
    // Two of the five options go: the one without a value and the one whose value is a record. The
    // label 4 becomes '4', and the boolean disabled of the last option is ignored, so that option
    // stays selectable.
    expect(
      decodeCategories([
        { value: '*', label: '不分類' },
        { label: 'no value' },
        { value: { v: 1 }, label: 'bad value' },
        { value: 3, label: 4, disabled: 'true' },
        { value: 5, label: '五', disabled: true },
      ]),
    ).toEqual([
      { value: '*', label: '不分類' },
      { value: 3, label: '4', disabled: 'true' },
      { value: 5, label: '五' },
    ]);
  });

  it('the introduction is the first entry; no entry gives no record', () => {
    expect(decodeIntroAnswer([{ title: '公會' }, { title: 'second' }])?.title).toBe('公會');
    expect(decodeIntroAnswer([])).toBeUndefined();
    // The first entry counts by position: 'x' is not a record, and the decoder does not move on to
    // the second.
    expect(decodeIntroAnswer(['x', { title: 'second' }])).toBeUndefined();
    expect(decodeIntroAnswer({ title: 'not in a list' })).toBeUndefined();
  });

  it('read markers come only from entries with a section and a record number', () => {
    const answer = decodeReadAnswer({ items: [{ cat: 'news', rid: 3 }, { cat: 'news' }, { cat: '', rid: 1 }, 'x'] });
    // A marker's key joins section and record number, so news and 3 give news_3. The entry without
    // rid, the one with an empty cat and the bare text give none.
    expect(readMarkersOf(answer)).toEqual({ news_3: 'T' });
    // Without a list of items the result is undefined and not an empty set of markers, so callers
    // must check it before reading.
    expect(readMarkersOf(decodeReadAnswer({ items: 'news_3' }))).toBeUndefined();
  });

  it('fields inherited from the prototype read as absent', () => {
    // status sits on the prototype here, and only own fields are read. toEqual treats undefined
    // fields as missing, so {} matches an envelope with nothing in it.
    expect(decodeEnvelope(Object.create({ status: 'ok' }) as unknown)).toEqual({});
  });
});

describe('records handed to a details screen through the store', () => {
  // What the list stores is decoded again by the details screen: the second reading changes nothing.
  it.each<[string, (answer: unknown) => unknown[], (stored: unknown) => unknown]>([
    ['an event', (a) => decodeEventList({ items: a }).items, decodeStoredEvent],
    ['an announcement', decodeNewsList, decodeStoredNews],
    ['a highlight', decodeActivityList, decodeStoredActivity],
    ['a sponsor', decodeSponsorList, decodeStoredSponsor],
  ])('%s reads back as it was stored', (_name, decodeList, decodeStored) => {
    // One union of field names serves all four decoders, so each also meets records carrying the
    // fields of the others.
    const hostile = hostileAnswers([...Object.keys({ ...EVENT, ...NEWS, ...ACTIVITY, ...SPONSOR }), ...LIST_FIELDS]);
    for (const answer of hostile) {
      for (const record of decodeList(answer)) {
        // The JSON round trip drops fields that are undefined, so the second decoding must cope
        // with their absence. A decoder therefore has to accept its own output: a default it fills
        // in must read back as the same default.
        const stored: unknown = JSON.parse(JSON.stringify(record));
        expect(decodeStored(stored)).toEqual(record);
      }
    }
  });

  it.each([decodeStoredEvent, decodeStoredNews, decodeStoredActivity, decodeStoredSponsor])(
    'an empty store gives no record',
    (decodeStored) => {
      // A missing entry and a stored value that is not a record give the same undefined, which
      // leaves a details screen one case to handle.
      expect(decodeStored(undefined)).toBeUndefined();
      expect(decodeStored('x')).toBeUndefined();
    },
  );
});
