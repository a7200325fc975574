/*
 * Plays the staff side of the door against a test server and compares both the answers and the
 * rows left in the checkins table. A check-in names a sign-up by its number or by its typed code,
 * and brings an MD5 check value made from the number and member, or from the code and the UTC
 * date. The server's clock is set by the tests, so times and dates are exact. Refusals are also
 * checked for leaving the table empty where a wrong row could slip in.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE,
  BOB,
  BOB_CODE,
  BOB_SID,
  EVENT_OPEN,
  FORM_SURVEY,
  SURVEY,
  appPost,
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

const checkIn = (params: Record<string, string | number>) => getJson(s.app, `//json/checkIn.php?${query(params)}`);
/**
 * Reads the table directly, so the tests see what was stored and not what an answer claims.
 */
const checkins = () => s.db.prepare('SELECT sid, act_user, method, checked_at FROM checkins').all();

describe('check-in with a scanned pass (check value A)', () => {
  it('getCheckinInfo → checkIn.php records who and when; the member then sees "已報到"; a second check-in records nothing', async () => {
    // The pass carries FormID = sid; the staff screen asks what it names.
    const info = await appPost(s.app, 'getCheckinInfo', { sid: String(BOB_SID) });
    expect(info.json()).toMatchObject({
      status: 'ok',
      version: '1.0',
      info: { title: '智慧製造講座', userName: '林柏', formId: BOB_SID, uid: BOB },
    });

    // The check value is built from the numbers the server just returned, in the order sign-up
    // then member, as the staff screen would have them.
    const { formId, uid } = info.json().info;
    const first = await checkIn({ FormID: formId, Md5Chk: md5(`${formId}${uid}`), actUser: '門口 小陳' });
    expect(first.json()).toMatchObject({ status: 'ok', msg: '報到成功：林柏\n智慧製造講座', version: '1.0' });
    // The stored time is the test clock in UTC; the refusal further down shows the same moment as
    // 12:00, eight hours ahead.
    expect(checkins()).toEqual([
      { sid: BOB_SID, act_user: '門口 小陳', method: 'pass', checked_at: '2026-06-15T04:00:00.000Z' },
    ]);

    const myForm = await appPost(s.app, 'calendarGetMyForm', { cid: EVENT_OPEN, uid: BOB });
    expect(myForm.json().myForm.checkin).toBe('已報到');

    // A later clock and another staff name make an overwritten row visible: the message and the
    // table must still show the first name and the first time.
    s.setNow(new Date('2026-06-15T04:30:00.000Z'));
    const second = await checkIn({ FormID: formId, Md5Chk: md5(`${formId}${uid}`), actUser: '另一位' });
    const already = {
      status: 'already',
      msg: '林柏 已於 2026-06-15 12:00 完成「智慧製造講座」報到（門口 小陳），無需重複報到',
    };
    expect(second.json()).toMatchObject(already);
    expect(checkins()).toHaveLength(1);

    // Scanning the same pass again is refused before anyone is asked to confirm, with the same words.
    expect((await appPost(s.app, 'getCheckinInfo', { sid: BOB_SID })).json()).toMatchObject(already);
    expect(checkins()).toEqual([
      expect.objectContaining({ act_user: '門口 小陳', checked_at: '2026-06-15T04:00:00.000Z' }),
    ]);
  });

  it('says the same for a pass that was checked in by typed code', async () => {
    // The row comes from the typed-code path this time, so the lookup by sign-up number has to
    // find check-ins of either method.
    await checkIn({ FormIDcode: BOB_CODE, Md5Chk: md5(BOB_CODE + '20260615'), actUser: '櫃台' });
    expect((await appPost(s.app, 'getCheckinInfo', { sid: BOB_SID })).json()).toMatchObject({
      status: 'already',
      msg: '林柏 已於 2026-06-15 12:00 完成「智慧製造講座」報到（櫃台），無需重複報到',
    });
  });

  // What the staff screen sends for scanned texts that are not passes: the FormID it found, or ''.
  it.each([
    ['an empty text', '', '報到條碼無法辨識'],
    ['4 KB of text', 'x'.repeat(4096), '報到條碼無法辨識'],
    ['binary', '\u0000\u00ff\ufffd\u0007', '報到條碼無法辨識'],
    ['a web address', 'https://example.org/?FormID=1', '報到條碼無法辨識'],
    ['a pass of a sign-up that does not exist', '9999', '查無此報名資料，無法報到'],
  ])('refuses %s at getCheckinInfo and records nothing', async (_case, sid, msg) => {
    const res = await appPost(s.app, 'getCheckinInfo', { sid });
    expect(res.json()).toMatchObject({ status: 'error', msg });
    expect(checkins()).toEqual([]);
  });

  // Each digest differs from the right one in a single respect: the member number, the order of
  // the two numbers, or not being a digest at all.
  it.each([
    ['a check value over another member number', () => md5(`${BOB_SID}${ALICE}`)],
    ['a check value in another order', () => md5(`${BOB}${BOB_SID}`)],
    ['a check value that is not a digest', () => 'not-a-digest'],
  ])('refuses %s and records nothing', async (_case, digest) => {
    const res = await checkIn({ FormID: BOB_SID, Md5Chk: digest(), actUser: '門口 小陳' });
    expect(res.json()).toMatchObject({ status: 'error', msg: '報到驗證碼錯誤，無法報到' });
    expect(checkins()).toEqual([]);
  });

  it('takes the check value in upper case letters too', async () => {
    // The right digest with its hex letters raised; a case-sensitive comparison would refuse it.
    const res = await checkIn({ FormID: BOB_SID, Md5Chk: md5(`${BOB_SID}${BOB}`).toUpperCase(), actUser: '門口 小陳' });
    expect(res.json().status).toBe('ok');
  });

  it('refuses an unknown sign-up and a survey answer at getCheckinInfo alike', async () => {
    const unknown = (await appPost(s.app, 'getCheckinInfo', { sid: 9999 })).json();
    expect(unknown).toEqual({ status: 'error', msg: '查無此報名資料，無法報到', version: '1.0' });
    // Sign-up 600 really exists but belongs to a survey, so its refusal cannot come from a missing
    // row.
    s.db
      .prepare(
        "INSERT INTO signups (sid, event_id, fid, member_id, answers_json, code, created_at, updated_at) VALUES (600, ?, ?, ?, '{}', 'SURVEY', 'x', 'x')",
      )
      .run(SURVEY, FORM_SURVEY, ALICE);
    // Surveys have no pass: their numbers tell nothing at the door.
    expect((await appPost(s.app, 'getCheckinInfo', { sid: 600 })).json()).toEqual(unknown);
  });

  it('refuses a check-in without a staff name', async () => {
    // The check value is right here, which leaves the empty staff name as the reason for the
    // refusal.
    const res = await checkIn({ FormID: BOB_SID, Md5Chk: md5(`${BOB_SID}${BOB}`), actUser: '' });
    expect(res.json()).toMatchObject({ status: 'error', msg: '請先以工作人員帳號登入' });
    expect(checkins()).toEqual([]);
  });
});

describe('check-in with a typed code (check value B)', () => {
  // The day of the test clock, written without separators as the check value needs it.
  const today = '20260615';

  it('records the check-in for the code hashed with today’s UTC date', async () => {
    const res = await checkIn({ FormIDcode: BOB_CODE, Md5Chk: md5(BOB_CODE + today), actUser: '門口 小陳' });
    expect(res.json()).toMatchObject({ status: 'ok', msg: '報到成功：林柏\n智慧製造講座' });
    // The method column tells a typed code from a scanned pass, which is stored as 'pass'.
    expect(checkins()).toEqual([expect.objectContaining({ sid: BOB_SID, method: 'code' })]);
    const again = await checkIn({ FormIDcode: BOB_CODE, Md5Chk: md5(BOB_CODE + today), actUser: '門口 小陳' });
    expect(again.json().status).toBe('already');
    expect(checkins()).toHaveLength(1);
  });

  it('uses the UTC date, not the association’s local one', async () => {
    // 07:30 in Taipei on the 16th is still the 15th in UTC.
    s.setNow(new Date('2026-06-15T23:30:00.000Z'));
    // The refused try comes first on purpose: it records nothing, so the second one can still
    // answer 'ok' and not 'already'.
    const local = await checkIn({ FormIDcode: BOB_CODE, Md5Chk: md5(BOB_CODE + '20260616'), actUser: '門口 小陳' });
    expect(local.json().status).toBe('error');
    const utc = await checkIn({ FormIDcode: BOB_CODE, Md5Chk: md5(BOB_CODE + today), actUser: '門口 小陳' });
    expect(utc.json().status).toBe('ok');
  });

  it('digests the code exactly as typed, and finds the sign-up with blanks and letter case set aside', async () => {
    // Lower case with a blank at either end. The digest covers these exact characters, so tidying
    // the code before hashing would make the check value fail, while the lookup has to tidy it to
    // find the sign-up.
    const typed = ` ${BOB_CODE.toLowerCase()} `;
    const asTyped = await checkIn({ FormIDcode: typed, Md5Chk: md5(typed + today), actUser: '門口 小陳' });
    expect(asTyped.json().status).toBe('ok');
  });

  it.each([
    ['yesterday’s date', () => md5(BOB_CODE + '20260614')],
    ['the code without a date', () => md5(BOB_CODE)],
    ['the check value of another code', () => md5('ZZZZZZ' + '20260615')],
  ])('refuses %s', async (_case, digest) => {
    const res = await checkIn({ FormIDcode: BOB_CODE, Md5Chk: digest(), actUser: '門口 小陳' });
    expect(res.json()).toMatchObject({ status: 'error', msg: '報到驗證碼錯誤，無法報到' });
    expect(checkins()).toEqual([]);
  });

  it('refuses an unknown code with a right check value', async () => {
    // The digest matches the code that was sent, so the request passes the check value and fails
    // at the lookup, with a message of its own.
    const res = await checkIn({ FormIDcode: 'ZZZZZZ', Md5Chk: md5('ZZZZZZ' + today), actUser: '門口 小陳' });
    expect(res.json()).toMatchObject({ status: 'error', msg: '查無此報到代碼' });
  });
});
