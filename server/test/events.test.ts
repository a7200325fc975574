/*
 * Tests the operations on events, surveys, sign-up forms, read markers and unread counts as the
 * app calls them. Each test gets a new server on its own seeded in-memory database, so marks
 * written by one test never reach the next. Requests go in through appPost or getJson, and the
 * JSON body is compared with values that follow from the fixture's rows and its fixed clock. Where
 * an operation must leave no trace, the test also counts rows directly in the database. Many
 * refusals are read from the status field of the body, not from the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALICE,
  APP,
  BOB,
  BOB_SID,
  EVENT_CLOSED,
  EVENT_OPEN,
  FORM_OPEN,
  FORM_SMALL,
  GUEST,
  MEMBER_REFUSED,
  PENDING,
  SURVEY,
  SWITCHED_OFF,
  appPost,
  getJson,
  makeServer,
  type TestServer,
} from './fixture.js';

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(() => s.app.close());

type Item = Record<string, unknown>;
/**
 * A missing item gives an empty object, so the test fails on the compared value instead of on
 * reading a property of undefined.
 */
const byId = (items: Item[], id: number): Item => items.find((item) => item.id === id) ?? {};

describe('calendarGetList', () => {
  it('lists events newest first with the member’s interest and sign-up, and absolute addresses', async () => {
    const res = await getJson(s.app, `${APP}calendarGetList?uid=${BOB}`);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    const body = res.json();
    expect(body).toMatchObject({ status: 'ok', version: '1.0' });
    const items = body.items as Item[];
    const dates = items.map((item) => item.date as string);
    // Dates written as year-month-day sort as text in calendar order, so 2026-09-01 comes before
    // 2026-07-10 here. The list is copied first because sort works in place and would reorder the
    // very array under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // The stored can_join of 1 comes back as text, and the stored path /media/talk.pdf gains the
    // scheme, host and port of the request. Bob has the seeded sign-up, so joined holds the number
    // of his form.
    expect(byId(items, EVENT_OPEN)).toEqual({
      id: EVENT_OPEN,
      cat: 1,
      title: '智慧製造講座',
      date: '2026-06-20',
      time: '14:00',
      location: '台中',
      description: '<p>說明</p>',
      canJoin: '是',
      bdate: '2026-06-01',
      edate: '2026-06-18',
      pdf: 'http://localhost:80/media/talk.pdf',
      pics: ['http://localhost:80/media/talk.jpg'],
      interested: null,
      joined: FORM_SMALL,
    });
    // A member without a sign-up gets -1 in joined, while missing interest is null.
    expect(byId(items, EVENT_CLOSED).joined).toBe(-1);
  });

  it('follows interest toggles of this member only', async () => {
    const on = await appPost(s.app, 'toggleInterested', { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: ALICE });
    expect(on.json()).toMatchObject({ status: 'ok', interested: true });
    const alice = (await getJson(s.app, `${APP}calendarGetList?uid=${ALICE}`)).json().items as Item[];
    expect(byId(alice, EVENT_OPEN).interested).toBe(1);
    const bob = (await getJson(s.app, `${APP}calendarGetList?uid=${BOB}`)).json().items as Item[];
    expect(byId(bob, EVENT_OPEN).interested).toBeNull();

    // The numbers are sent as text this time. They must match the mark stored from real numbers
    // above, or the toggle would switch interest on a second time instead of off.
    const off = await appPost(s.app, 'toggleInterested', {
      db_cat: 'calendar',
      db_iid: String(EVENT_OPEN),
      db_uid: String(ALICE),
    });
    expect(off.json()).toMatchObject({ status: 'ok', interested: false });
    const again = (await getJson(s.app, `${APP}calendarGetList?uid=${ALICE}`)).json().items as Item[];
    expect(byId(again, EVENT_OPEN).interested).toBeNull();
  });

  it('gives the guest the events without marks, and refuses the guest an interest mark', async () => {
    const items = (await getJson(s.app, `${APP}calendarGetList?uid=${GUEST}`)).json().items as Item[];
    expect(items.every((item) => item.interested === null && item.joined === -1)).toBe(true);
    const toggle = await appPost(s.app, 'toggleInterested', { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: GUEST });
    expect(toggle.json().status).toBe('error');
    // The fixture seeds no interests, so counting the whole table shows a row stored under any
    // member.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM interests').get()).toEqual({ n: 0 });
  });

  // Some operations take the member number as uid and others as db_uid. toggleInterested and
  // setRead would write a row if the member were accepted, which is why both tables are counted
  // afterwards.
  it.each([
    ['calendarGetList', { uid: SWITCHED_OFF }],
    ['pollGetList', { uid: SWITCHED_OFF }],
    ['countUnread', { uid: SWITCHED_OFF }],
    ['calendarGetForms', { cid: EVENT_OPEN, uid: SWITCHED_OFF }],
    ['calendarGetMyForm', { cid: EVENT_OPEN, uid: SWITCHED_OFF }],
    ['toggleInterested', { db_cat: 'calendar', db_iid: EVENT_OPEN, db_uid: SWITCHED_OFF }],
    ['setRead', { db_cat: 'news', db_rid: 1, db_uid: SWITCHED_OFF }],
    ['getRead', { db_uid: SWITCHED_OFF }],
  ])('%s answers noAuth for a switched-off member and changes nothing', async (name, body) => {
    const res = await appPost(s.app, name, body);
    expect(res.json()).toMatchObject({ status: 'noAuth', msg: MEMBER_REFUSED, version: '1.0' });
    expect(s.db.prepare('SELECT (SELECT COUNT(*) FROM reads) + (SELECT COUNT(*) FROM interests) AS n').get()).toEqual({
      n: 0,
    });
  });

  it.each(['calendarGetList', 'getRead', 'countUnread', 'setRead'])(
    '%s answers alike for member numbers that are unknown, switched off or waiting for approval',
    async (name) => {
      // One body serves all four operations: calendarGetList and countUnread are called with uid
      // elsewhere, getRead and setRead with db_uid.
      const body = (uid: number) => ({ uid, db_uid: uid, db_cat: 'news', db_rid: 1 });
      const answers = await Promise.all(
        [999, SWITCHED_OFF, PENDING].map(async (uid) => (await appPost(s.app, name, body(uid))).json()),
      );
      // Number 999 belongs to no member. The other two answers must equal this one in full, so the
      // answer does not tell whether a number exists or why it was refused.
      expect(answers[0]).toEqual({ status: 'noAuth', msg: MEMBER_REFUSED, version: '1.0' });
      expect(answers[1]).toEqual(answers[0]);
      expect(answers[2]).toEqual(answers[0]);
    },
  );
});

describe('groups and surveys', () => {
  it('calendarGetGroups names the survey group "問卷"; pollGetGroups gives it alone', async () => {
    const groups = (await getJson(s.app, `${APP}calendarGetGroups`)).json();
    expect(groups.items).toEqual([
      { value: 1, label: '講座研習' },
      { value: 9, label: '問卷' },
    ]);
    expect((await getJson(s.app, `${APP}pollGetGroups`)).json().items).toEqual([{ value: 9, label: '問卷' }]);
  });

  it('pollGetList lists only the surveys', async () => {
    const items = (await getJson(s.app, `${APP}pollGetList?uid=${ALICE}`)).json().items as Item[];
    // SURVEY is the only seeded event whose category has is_survey set; the other four must be
    // left out.
    expect(items.map((item) => item.id)).toEqual([SURVEY]);
  });
});

describe('sign-up forms', () => {
  it('calendarGetForms gives limit and counted per form and the event total', async () => {
    const res = await appPost(s.app, 'calendarGetForms', { cid: EVENT_OPEN, uid: ALICE });
    // Bob's seeded sign-up is the 1 counted against the limit of 2. A limit of 0 stands for no
    // limit, and total adds up the forms: 1 + 0 = 1.
    expect(res.json()).toEqual({
      status: 'ok',
      msg: '',
      total: 1,
      forms: [
        { fid: FORM_SMALL, name: '上午場', limit: 2, counted: 1 },
        { fid: FORM_OPEN, name: '下午場', limit: 0, counted: 0 },
      ],
      version: '1.0',
    });
  });

  it('calendarGetMyForm gives fid, sid and the check-in state', async () => {
    const none = await appPost(s.app, 'calendarGetMyForm', { cid: EVENT_OPEN, uid: ALICE });
    // Without a sign-up the two numbers are null, but checkin is an empty string.
    expect(none.json().myForm).toEqual({ fid: null, sid: null, checkin: '' });
    const bob = await appPost(s.app, 'calendarGetMyForm', { cid: String(EVENT_OPEN), uid: String(BOB) });
    expect(bob.json().myForm).toMatchObject({ fid: FORM_SMALL, sid: BOB_SID, checkin: '' });
    // The check-in is written straight into the table, since only the reading of it is tested
    // here. It hangs on the sign-up number, not on the member or the event.
    s.db
      .prepare(
        "INSERT INTO checkins (sid, act_user, method, checked_at) VALUES (?, 'x', 'pass', '2026-06-15T04:00:00.000Z')",
      )
      .run(BOB_SID);
    const checked = await appPost(s.app, 'calendarGetMyForm', { cid: EVENT_OPEN, uid: BOB });
    expect(checked.json().myForm.checkin).toBe('已報到');
  });

  it('refuses an unknown event', async () => {
    const res = await appPost(s.app, 'calendarGetForms', { cid: 999, uid: ALICE });
    expect(res.json()).toMatchObject({ status: 'error', msg: '查無此活動' });
  });
});

describe('read markers', () => {
  it('setRead answers the whole set of the member’s markers, getRead the same', async () => {
    await appPost(s.app, 'setRead', { db_cat: 'news', db_rid: 3, db_uid: ALICE });
    const res = await appPost(s.app, 'setRead', { db_cat: 'calendar', db_rid: String(EVENT_OPEN), db_uid: ALICE });
    // News was marked first, yet calendar is expected first: the list does not come in the order
    // of marking.
    const expected = [
      { cat: 'calendar', rid: EVENT_OPEN },
      { cat: 'news', rid: 3 },
    ];
    expect(res.json()).toMatchObject({ status: 'ok', items: expected });
    // Reading twice keeps one marker.
    await appPost(s.app, 'setRead', { db_cat: 'news', db_rid: 3, db_uid: ALICE });
    expect((await appPost(s.app, 'getRead', { db_uid: ALICE })).json().items).toEqual(expected);
    // Bob has marked nothing, so Alice's markers must not show up in his list.
    expect((await appPost(s.app, 'getRead', { db_uid: BOB })).json().items).toEqual([]);
  });

  // Sponsor 12 does exist in the fixture, so the first case is refused for its section name and
  // not for a missing entry. The second turns this round: a known section with a number that no
  // news entry has.
  it.each([
    ['an unknown section', { db_cat: 'sponsor', db_rid: 12, db_uid: ALICE }],
    ['an entry that does not exist', { db_cat: 'news', db_rid: 999, db_uid: ALICE }],
  ])('refuses %s', async (_case, body) => {
    expect((await appPost(s.app, 'setRead', body)).json().status).toBe('error');
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM reads').get()).toEqual({ n: 0 });
  });

  it('keeps no markers for the shared guest account', async () => {
    const res = await appPost(s.app, 'setRead', { db_cat: 'news', db_rid: 1, db_uid: GUEST });
    // The guest gets an ordinary ok with an empty list, whereas toggleInterested answers the guest
    // with an error.
    expect(res.json()).toMatchObject({ status: 'ok', items: [] });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM reads').get()).toEqual({ n: 0 });
  });
});

describe('countUnread', () => {
  // The clock stands at 2026-06-15. Events 10, 11 and 14 lie ahead and make calendar 3; event 12
  // was on 2026-06-12 and drops out, and the survey counts under poll instead. The one activity
  // dates from 2026-06-01, two weeks back, so activity is 0, while the entries of 10 and 12 June
  // still count.
  it('counts the week’s unread publications, coming events and open surveys, and follows read markers', async () => {
    const before = (await appPost(s.app, 'countUnread', { uid: ALICE })).json();
    // news 1 and 2 are of this week, 3 is older; events from today: open, not open, no sign-up; one open survey.
    expect(before).toMatchObject({
      status: 'ok',
      news: 2,
      calendar: 3,
      proceedings: 1,
      activity: 0,
      sponsor: 1,
      poll: 1,
      marketNews: 1,
    });
    await appPost(s.app, 'setRead', { db_cat: 'news', db_rid: 1, db_uid: ALICE });
    // A survey is marked under the calendar section because it is stored as an event. The marker
    // lowers poll from 1 to 0 and leaves calendar at 3.
    await appPost(s.app, 'setRead', { db_cat: 'calendar', db_rid: SURVEY, db_uid: ALICE });
    const after = (await appPost(s.app, 'countUnread', { uid: ALICE })).json();
    expect(after).toMatchObject({ news: 1, poll: 0, calendar: 3 });
  });
});
