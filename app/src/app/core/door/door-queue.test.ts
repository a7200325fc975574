/*
 * Pins down the rules of the door's queue, tally and repeat check, which are plain functions:
 * state goes in as an argument and comes back as a new value, except for the map of handled codes,
 * which is changed in place. No server, store or clock is needed, since answers, days and times
 * are passed in. The tables follow a kept entry from its look-up to its check-in request, and the
 * later groups cover trimming, counting and reading back stored data.
 */
import {
  type DoorLog,
  type KeptScan,
  KEPT_OFFLINE,
  REPEAT_WINDOW_MS,
  UNREADABLE_INFO,
  addResult,
  afterCheckin,
  afterLookup,
  decodeDoorLog,
  decodeKeptScans,
  isRepeat,
  keep,
  noteHandled,
  replace,
} from './door-queue';
import type { DoorAnswer } from '../operations/checkin';
import type { CheckinInfoAnswer } from '../protocol/models';

const PASS = '"?FormID=7&Md5Chk=e94550c93cd70fe748e6982b3439ad3b"';
const INFO = { title: '智慧製造講座', userName: '林柏', formId: 7, uid: 42 };
const ALREADY = '林柏 已於 2026-12-25 09:00 完成「智慧製造講座」報到（門口 小陳），無需重複報到';

/**
 * Entries of one kind share their text, so two open ones count as duplicates whatever their ids;
 * tests that need distinct entries override the text.
 */
function entry(state: KeptScan['state'], kind: KeptScan['kind'] = 'pass', id = 'a'): KeptScan {
  return {
    id,
    kind,
    text: kind === 'pass' ? PASS : 'AB12CD',
    time: '2026-12-25T01:00:00.000Z',
    actUser: '小陳',
    state,
  };
}

describe('a kept pass, after its look-up', () => {
  // The state before the look-up decides what "already" means: for a waiting entry somebody else
  // was first, for a sending one this phone's own request got through. The rows that close an
  // entry also carry closedAs and msg.
  it.each([
    { name: 'no answer: stays as it is', state: 'waiting', answer: { unreached: true }, step: 'offline' },
    { name: 'ok: the check-in goes', state: 'waiting', answer: { status: 'ok', msg: '', info: INFO }, step: 'checkin' },
    {
      name: 'ok after a restart mid-send: the server has none, so it goes',
      state: 'sending',
      answer: { status: 'ok', info: INFO },
      step: 'checkin',
    },
    {
      name: 'ok naming nobody: refused, in the app’s words',
      state: 'waiting',
      answer: { status: 'ok', info: { title: 'x' } },
      step: 'closed',
      closedAs: 'refused',
      msg: UNREADABLE_INFO,
    },
    {
      name: 'refused pass: refused with the server’s message',
      state: 'waiting',
      answer: { status: 'error', msg: '查無此報名資料，無法報到' },
      step: 'closed',
      closedAs: 'refused',
      msg: '查無此報名資料，無法報到',
    },
    {
      name: 'checked in by someone else meanwhile: refused, listed',
      state: 'waiting',
      answer: { status: 'already', msg: ALREADY },
      step: 'closed',
      closedAs: 'refused',
      msg: ALREADY,
    },
    {
      name: 'sent before a restart and recorded: closed as recorded, nothing sent',
      state: 'sending',
      answer: { status: 'already', msg: ALREADY },
      step: 'closed',
      closedAs: 'recorded',
      msg: ALREADY,
    },
    {
      name: 'sent before a restart, now refused otherwise: refused',
      state: 'sending',
      answer: { status: 'error', msg: '報到驗證碼錯誤' },
      step: 'closed',
      closedAs: 'refused',
      msg: '報到驗證碼錯誤',
    },
  ] as const)('$name', ({ state, answer, step, ...closed }) => {
    const next = afterLookup(entry(state), answer as DoorAnswer<CheckinInfoAnswer>);
    // Checked before the branches below, which only narrow the union: a wrong step fails here and
    // cannot skip their checks unnoticed.
    expect(next.step).toBe(step);
    if (next.step === 'checkin') {
      expect(next.info).toEqual(INFO);
    }
    if (next.step === 'closed' && 'closedAs' in closed) {
      // Compares the whole entry, so the id that replace matches on, the text and the time must
      // come through unchanged.
      expect(next.entry).toEqual({ ...entry(state), state: closed.closedAs, msg: closed.msg });
    }
  });
});

describe('a kept entry, after its check-in request', () => {
  // The two resumed rows answered "already" differ by kind. A pass was looked up just before and
  // was still free then, so "already" means another phone got in between. A code has no look-up,
  // so after a resumed send "already" is taken as this phone's own check-in.
  it.each([
    {
      name: 'pass, no answer: stays sending',
      kind: 'pass',
      resumed: false,
      answer: { unreached: true },
      result: 'offline',
    },
    {
      name: 'pass, ok',
      kind: 'pass',
      resumed: false,
      answer: { status: 'ok', msg: '報到成功：林柏' },
      result: 'recorded',
    },
    {
      name: 'pass, checked in by another phone between look-up and check-in',
      kind: 'pass',
      resumed: true,
      answer: { status: 'already', msg: ALREADY },
      result: 'refused',
    },
    { name: 'code, ok', kind: 'code', resumed: false, answer: { status: 'ok', msg: '報到成功' }, result: 'recorded' },
    {
      name: 'code, wrong',
      kind: 'code',
      resumed: false,
      answer: { status: 'error', msg: '查無此報到代碼' },
      result: 'refused',
    },
    {
      name: 'code, already, first try: someone else checked it in',
      kind: 'code',
      resumed: false,
      answer: { status: 'already', msg: ALREADY },
      result: 'refused',
    },
    {
      name: 'code, already, sent before a restart: ours',
      kind: 'code',
      resumed: true,
      answer: { status: 'already', msg: ALREADY },
      result: 'recorded',
    },
    { name: 'code, no answer', kind: 'code', resumed: true, answer: { unreached: true }, result: 'offline' },
  ] as const)('$name → $result', ({ kind, resumed, answer, result }) => {
    // The entry is sending in each row, because DoorDesk marks it so before the request goes out.
    const next = afterCheckin(entry('sending', kind), answer, resumed);
    if (result === 'offline') {
      // No entry comes back, so the queue keeps the one marked sending, and the next round treats
      // it as resumed.
      expect(next).toEqual({ step: 'offline' });
    } else {
      expect(next).toEqual({ step: 'closed', entry: { ...entry('sending', kind), state: result, msg: answer.msg } });
    }
  });
});

describe('the queue', () => {
  it('keeps in order, once per waiting text; a closed one may be kept anew', () => {
    let queue = keep([], entry('waiting', 'pass', 'a'));
    queue = keep(queue, entry('waiting', 'code', 'b'));
    queue = keep(queue, entry('waiting', 'pass', 'c'));
    // The entry c has the kind and text of a, which is still open, so it is not added.
    expect(queue.map((e) => e.id)).toEqual(['a', 'b']);
    queue = replace(queue, { ...entry('waiting', 'pass', 'a'), state: 'refused', msg: 'x' });
    queue = keep(queue, entry('waiting', 'pass', 'd'));
    // Once a is refused it no longer blocks its text, so d gets in. The refused entry keeps its
    // place, as replace swaps it where it stands.
    expect(queue.map((e) => `${e.id}:${e.state}`)).toEqual(['a:refused', 'b:waiting', 'd:waiting']);
  });

  it('drops the oldest finished entries past fifty, never an open one', () => {
    let queue: KeptScan[] = [{ ...entry('waiting'), id: 'open', text: 'open' }];
    for (let i = 0; i < 60; i++) {
      // Trimming goes by id, so each finished entry needs its own; with a shared id, dropping one
      // would drop them all.
      queue = keep(queue, { ...entry('recorded'), id: `r${i}`, text: `t${i}` });
    }
    // Of r0 to r59 the first ten go, which leaves r10 to r59, fifty entries, plus the open one:
    // 51. The open entry is the oldest of all, yet it stays at the front.
    expect(queue).toHaveLength(51);
    expect(queue[0]?.id).toBe('open');
    expect(queue[1]?.id).toBe('r10');
  });
});

describe('the day’s tally', () => {
  // The day is passed in and compared with the log's day; the time inside a result plays no part
  // in choosing the day.
  const today = '2026-12-25';
  const at = (outcome: 'recorded' | 'refused' | 'notice', msg = 'm') => ({
    time: '2026-12-25T02:00:00Z',
    outcome,
    msg,
  });

  // In the last row the log is from the day before, so its 9 is discarded and the count is 0 + 1 =
  // 1.
  it.each([
    { name: 'a recorded check-in counts', log: { day: today, count: 2, recent: [] }, result: at('recorded'), count: 3 },
    {
      name: 'a refusal is listed, not counted',
      log: { day: today, count: 2, recent: [] },
      result: at('refused'),
      count: 2,
    },
    {
      name: 'a kept scan is listed, not counted',
      log: { day: today, count: 2, recent: [] },
      result: at('notice', KEPT_OFFLINE),
      count: 2,
    },
    {
      name: 'a new day starts at nought',
      log: { day: '2026-12-24', count: 9, recent: [at('recorded')] },
      result: at('recorded'),
      count: 1,
    },
  ])('$name', ({ log, result, count }) => {
    const next = addResult(log as DoorLog, result, today);
    expect(next.count).toBe(count);
    expect(next.day).toBe(today);
    expect(next.recent[0]).toEqual(result);
  });

  it('lists the last ten, newest first', () => {
    let log: DoorLog = { day: today, count: 0, recent: [] };
    for (let i = 1; i <= 12; i++) {
      log = addResult(log, at('recorded', `第${i}位`), today);
    }
    // Cutting the list must not touch the count: all twelve are counted although the first two are
    // no longer listed.
    expect(log.count).toBe(12);
    expect(log.recent.map((r) => r.msg)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((i) => `第${i}位`));
  });
});

describe('repeated reads', () => {
  // The window is open at its end. Handled at 1,000 ms, the code is a repeat at 10,900, as 9,900
  // is below 10,000, but not at 11,000, where the difference is exactly 10,000.
  it.each([
    { name: 'the same code 9.9 s after it was handled', code: PASS, after: REPEAT_WINDOW_MS - 100, repeat: true },
    { name: 'the same code 10 s after', code: PASS, after: REPEAT_WINDOW_MS, repeat: false },
    { name: 'another code at once', code: '"?FormID=8&Md5Chk=x"', after: 0, repeat: false },
  ])('$name: repeat $repeat', ({ code, after, repeat }) => {
    const handled = new Map<string, number>();
    noteHandled(handled, PASS, 1_000);
    expect(isRepeat(handled, code, 1_000 + after)).toBe(repeat);
  });

  it('forgets codes once their window has passed', () => {
    const handled = new Map<string, number>();
    noteHandled(handled, 'a', 0);
    // Noting a code first clears out the expired ones: a is 10,001 ms old here and goes, so the
    // map does not grow with each pass of the day.
    noteHandled(handled, 'b', REPEAT_WINDOW_MS + 1);
    expect([...handled.keys()]).toEqual(['b']);
  });
});

describe('what the store gives back', () => {
  it('keeps well-formed entries and drops the rest; wrong types read as absent', () => {
    // A sending entry, because that state has to survive a restart: replay reads from it that a
    // request may already have gone out.
    const good = entry('sending');
    // An unknown state or kind costs the whole entry, while the number in time is turned into the
    // text "5" and d is kept.
    expect(
      decodeKeptScans([
        good,
        { ...good, id: 'b', state: 'lost' },
        { ...good, id: 'c', kind: 'x' },
        'text',
        null,
        { ...good, id: 'd', time: 5 },
      ]),
    ).toEqual([good, { ...good, id: 'd', time: '5' }]);
    // Something that is no list gives undefined rather than an empty list; DoorDesk.load falls
    // back to an empty queue when its read gives undefined.
    expect(decodeKeptScans({ not: 'a list' })).toBeUndefined();
    expect(decodeKeptScans(null)).toBeUndefined();
  });

  it('reads a tally with a bad count as nought and skips unknown outcomes', () => {
    // Damage is handled piece by piece: the count of -3 becomes 0 and the odd result is left out,
    // but the day and the good result stay.
    expect(
      decodeDoorLog({
        day: '2026-12-25',
        count: -3,
        recent: [{ time: 't', outcome: 'recorded', msg: 'ok' }, { outcome: 'boom' }],
      }),
    ).toEqual({ day: '2026-12-25', count: 0, recent: [{ time: 't', outcome: 'recorded', msg: 'ok' }] });
    // An array is an object too, so it has to be turned away explicitly and not read as a tally
    // without fields.
    expect(decodeDoorLog([1, 2])).toBeUndefined();
  });
});
