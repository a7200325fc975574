import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE,
  BOB,
  BOB_CODE,
  BOB_SID,
  CAROL,
  EVENT_CLOSED,
  EVENT_NOT_OPEN,
  EVENT_OPEN,
  FORM_CLOSED,
  FORM_NOT_OPEN,
  FORM_OPEN,
  FORM_SMALL,
  FORM_SURVEY,
  GUEST,
  MEMBER_REFUSED,
  SURVEY,
  SWITCHED_OFF,
  appPost,
  makeServer,
  query,
  type TestServer,
} from './fixture.js';

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(() => s.app.close());

const params = (formId: number, eventId: number, userId: number) => ({
  appCall: 'y',
  customFormID: formId,
  actID: eventId,
  userID: userId,
  actType: 'act1',
});
const open = (formId: number, eventId: number, userId: number) =>
  s.app.inject({ method: 'GET', url: `/custom_form.php?${query(params(formId, eventId, userId))}` });
const submit = (formId: number, eventId: number, userId: number, answers: Record<string, string>) =>
  s.app.inject({
    method: 'POST',
    url: '/custom_form.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      ...Object.fromEntries(Object.entries(params(formId, eventId, userId)).map(([k, v]) => [k, String(v)])),
      ...answers,
    }).toString(),
  });
const signUpOf = (member: number, event: number) =>
  s.db
    .prepare('SELECT sid, fid, answers_json, code FROM signups WHERE member_id = ? AND event_id = ?')
    .get(member, event) as { sid: number; fid: number; answers_json: string; code: string } | undefined;

describe('the sign-up page', () => {
  it('is a phone-sized page in Traditional Chinese with the form’s fields, prefilled from the profile', async () => {
    const res = await open(FORM_OPEN, EVENT_OPEN, ALICE);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const html = res.body;
    expect(html).toContain('<html lang="zh-Hant-TW">');
    expect(html).toContain('name="viewport" content="width=device-width');
    expect(html).toContain('智慧製造講座');
    expect(html).toContain('下午場');
    expect(html).toMatch(/name="f_attendee" value="陳愛麗"/);
    expect(html).toMatch(/type="radio" name="f_meal" value="葷食"/);
    expect(html).toContain('<textarea id="field_note" name="f_note"');
    expect(html).toContain('送出報名');
    expect(html).toContain('href="closeInAppBrowser.php"');
    expect(html).not.toContain('<script');
  });

  it('stores the member’s sign-up and ends at an address containing "closeInAppBrowser", showing the check-in code', async () => {
    const res = await submit(FORM_OPEN, EVENT_OPEN, ALICE, {
      f_attendee: '陳愛麗',
      f_meal: '素食',
      f_note: '第一行\r\n第二行',
    });
    const stored = signUpOf(ALICE, EVENT_OPEN);
    if (!stored) throw new Error('no sign-up stored');
    expect(stored.fid).toBe(FORM_OPEN);
    expect(JSON.parse(stored.answers_json)).toEqual({ attendee: '陳愛麗', meal: '素食', note: '第一行\n第二行' });
    expect(stored.code).toMatch(/^[23456789A-HJ-NP-Z]{6}$/);
    expect(res.body).toContain('報名完成');
    expect(res.body).toContain(`<strong>${stored.code}</strong>`);
    expect(res.body).toMatch(/href="[^"]*closeInAppBrowser[^"]*"/);

    const myForm = await appPost(s.app, 'calendarGetMyForm', { cid: EVENT_OPEN, uid: ALICE });
    expect(myForm.json().myForm).toMatchObject({ fid: FORM_OPEN, sid: stored.sid, checkin: '' });
  });

  it('has a closing page of its own, so the address the app waits for loads', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/closeInAppBrowser.php' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('已完成');
  });

  it('updates the one sign-up per member and event, keeping its number and code, also into another form', async () => {
    const page = await open(FORM_SMALL, EVENT_OPEN, BOB);
    expect(page.body).toContain('您已報名此活動，可修改報名資料');
    expect(page.body).toContain(`<strong>${BOB_CODE}</strong>`);
    expect(page.body).toMatch(/value="素食" checked/);

    await submit(FORM_SMALL, EVENT_OPEN, BOB, { f_attendee: '林柏', f_meal: '葷食' });
    await submit(FORM_OPEN, EVENT_OPEN, BOB, { f_attendee: '林柏二', f_meal: '葷食' });
    const rows = s.db.prepare('SELECT sid, fid, code, answers_json FROM signups WHERE member_id = ?').all(BOB) as {
      sid: number;
      fid: number;
      code: string;
      answers_json: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ sid: BOB_SID, fid: FORM_OPEN, code: BOB_CODE });
    expect(JSON.parse(rows[0]?.answers_json ?? '{}').attendee).toBe('林柏二');
  });

  it('refuses a full form clearly, on the page and on submission, and keeps its own member in it', async () => {
    await submit(FORM_SMALL, EVENT_OPEN, ALICE, { f_attendee: '陳愛麗', f_meal: '葷食' });
    // Bob and Alice fill the two places of FORM_SMALL.
    const page = await open(FORM_SMALL, EVENT_OPEN, CAROL);
    expect(page.body).toContain('「上午場」已額滿（名額 2 人），無法再報名');
    expect(page.body).not.toContain('<form');
    const post = await submit(FORM_SMALL, EVENT_OPEN, CAROL, { f_attendee: '王卡洛', f_meal: '葷食' });
    expect(post.body).toContain('已額滿');
    expect(signUpOf(CAROL, EVENT_OPEN)).toBeUndefined();
    // Bob, already in the full form, may still change his answers.
    const bob = await submit(FORM_SMALL, EVENT_OPEN, BOB, { f_attendee: '林柏', f_meal: '葷食' });
    expect(bob.body).toContain('報名資料已更新');
  });

  it('shows the refused fields again with their messages and the typed values escaped, and stores nothing', async () => {
    const hostile = '"><script>alert(1)</script>';
    const res = await submit(FORM_OPEN, EVENT_OPEN, ALICE, { f_attendee: hostile, f_meal: '牛排' });
    expect(res.body).toContain('資料有誤，請依下方提示修正後再送出。');
    expect(res.body).toContain('請從選項中選擇');
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(signUpOf(ALICE, EVENT_OPEN)).toBeUndefined();
    const missing = await submit(FORM_OPEN, EVENT_OPEN, ALICE, { f_meal: '葷食' });
    expect(missing.body).toContain('必填');
    expect(signUpOf(ALICE, EVENT_OPEN)).toBeUndefined();
  });

  // The browser's own checks would speak the phone's language ("Please select an item in the list.").
  it.each([
    ['the event form', FORM_OPEN, EVENT_OPEN, {}, ['attendee', 'meal']],
    ['the survey form', FORM_SURVEY, SURVEY, {}, ['score']],
  ] as const)(
    '%s leaves every check to the server, which answers in Traditional Chinese',
    async (_name, form, event, answers, fields) => {
      const page = await open(form, event, ALICE);
      expect(page.body).toMatch(/<form [^>]*novalidate>/);
      expect(page.body).not.toMatch(/\srequired[\s>=]/);
      const res = await submit(form, event, ALICE, answers);
      expect(res.body).toContain('資料有誤，請依下方提示修正後再送出。');
      for (const field of fields) {
        expect(res.body).toMatch(new RegExp(`aria-invalid="true" aria-describedby="error_${field}"`));
        expect(res.body).toMatch(
          new RegExp(`<div class="error" id="error_${field}">(此欄為必填，請填寫|請選擇一個選項)</div>`),
        );
      }
      expect(res.body).not.toMatch(/[A-Za-z]{4,} (field|item|list)/);
    },
  );

  it('escapes what it echoes from the database', async () => {
    s.db.prepare('UPDATE events SET title = ? WHERE id = ?').run('<img src=x onerror=alert(1)>', EVENT_OPEN);
    const res = await open(FORM_OPEN, EVENT_OPEN, ALICE);
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(res.body).not.toContain('<img');
  });

  it('works for surveys: no check-in code, its own wording', async () => {
    const page = await open(FORM_SURVEY, SURVEY, ALICE);
    expect(page.body).toContain('送出問卷');
    expect(page.body).toContain('<option value="滿意">');
    const done = await submit(FORM_SURVEY, SURVEY, ALICE, { f_score: '普通' });
    expect(done.body).toContain('感謝您的填答');
    expect(done.body).not.toContain('您的報到代碼');
    expect(JSON.parse(signUpOf(ALICE, SURVEY)?.answers_json ?? '{}')).toEqual({ score: '普通' });
  });

  it('refuses changes after check-in', async () => {
    s.db.prepare("INSERT INTO checkins (sid, act_user, method, checked_at) VALUES (?, 'x', 'pass', 'x')").run(BOB_SID);
    const res = await submit(FORM_SMALL, EVENT_OPEN, BOB, { f_attendee: '改名', f_meal: '葷食' });
    expect(res.body).toContain('您已完成報到，報名資料無法再修改');
    expect(JSON.parse(signUpOf(BOB, EVENT_OPEN)?.answers_json ?? '{}').attendee).toBe('林柏');
  });

  it.each([
    ['before the sign-up period', FORM_NOT_OPEN, EVENT_NOT_OPEN, ALICE, '報名將於 2026-07-01 開始'],
    ['after the sign-up period', FORM_CLOSED, EVENT_CLOSED, ALICE, '報名已結束'],
    ['a form of another event', FORM_CLOSED, EVENT_OPEN, ALICE, '查無此報名表'],
    ['the guest', FORM_OPEN, EVENT_OPEN, GUEST, '遊客身份無法使用此功能'],
    ['a switched-off member', FORM_OPEN, EVENT_OPEN, SWITCHED_OFF, MEMBER_REFUSED],
    ['an unknown member', FORM_OPEN, EVENT_OPEN, 999, MEMBER_REFUSED],
  ])('refuses %s with a message page and stores nothing', async (_case, formId, eventId, userId, message) => {
    const page = await open(formId, eventId, userId);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(message);
    expect(page.body).toContain('closeInAppBrowser.php');
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM signups').get();
    const post = await submit(formId, eventId, userId, { f_attendee: 'x', f_meal: '葷食' });
    expect(post.body).toContain(message);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM signups').get()).toEqual(before);
  });

  it('refuses a page address without its numbers', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/custom_form.php?appCall=y&customFormID=abc' });
    expect(res.body).toContain('customFormID 必須是正整數');
    expect(res.body).not.toContain('<form');
  });
});
